/**
 * An audio lesson (route "Voice"): the background picture over the whole
 * screen, the audio engine with its own controls over it, and a back button.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { goBack, type NavigationHandle } from '../../app/navigation/navigateTo';
import { settings } from '../../app/settings';
import { Icon } from '../../app/widgets/Icon';
import { getPlatform } from '../../platform';
import { voiceAddress } from './lessonScreenRules';

export interface VoiceScreenProps {
  navigation?: NavigationHandle;
  route?: { params?: { title?: unknown; audio?: unknown } };
}

export function VoiceScreen({ navigation, route }: VoiceScreenProps) {
  const address = voiceAddress(AppConfig.data?.instance, route?.params?.audio);
  const Audio = getPlatform().audioView;
  const background = settings.voice_background_url;
  return (
    <View style={styles.screen} testID="voice-screen">
      {background ? <Image source={{ uri: background }} resizeMode="stretch" style={StyleSheet.absoluteFill} /> : null}
      <View style={styles.player}>
        {address ? (
          <Audio src={address} testID="voice-audio" />
        ) : (
          <Text style={[styles.none, { fontFamily: Fonts.font.medium }]} testID="voice-none">
            فایل صوتی برای پخش وجود ندارد
          </Text>
        )}
      </View>
      <Pressable testID="voice-back" accessibilityRole="button" style={styles.back} onPress={() => goBack(navigation)}>
        <Icon name="navigate-before" set="mi" size={40} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#263238' },
  player: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.5, justifyContent: 'center', paddingHorizontal: 20 },
  none: { color: '#fff', textAlign: 'center', writingDirection: 'rtl' },
  // The back button stands at the top left (the end edge in the right-to-left layout).
  back: { position: 'absolute', top: 20, end: 5, opacity: 0.7 },
});

export default VoiceScreen;
