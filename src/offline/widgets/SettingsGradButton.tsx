/** A gradient button of the settings boxes (also the scan screen's band): 200 by 35 with its title centred. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { LinearGradient } from '../../app/widgets/Gradient';

export interface SettingsGradButtonProps {
  onPress: () => void;
  title: string;
  testID?: string;
  /**
   * In layout units; 200 when left out.
   */
  width?: number;
}

/**
 * The one `width` goes to the card, the gradient and the pressable alike, so the painted band and
 * the touch area stay the same size. While pressed, only the pressable with its title fades to
 * half opacity; the gradient behind it keeps its full colour.
 */
export function SettingsGradButton({ onPress, title, testID, width = 200 }: SettingsGradButtonProps) {
  const colors = AppConfig.data.configs.colors;
  return (
    <View style={styles.outer}>
      <View style={[styles.card, { width, backgroundColor: colors.secondary_gradient_end }]}>
        <LinearGradient horizontal={false} colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={[styles.gradient, { width }]}>
          <Pressable
            testID={testID}
            accessibilityRole="button"
            onPress={onPress}
            style={({ pressed }) => [styles.touch, { width, opacity: pressed ? 0.5 : 1 }]}
          >
            <Text style={[styles.title, { color: colors.secondary_text }]}>{title}</Text>
          </Pressable>
        </LinearGradient>
      </View>
    </View>
  );
}

/**
 * The height 35 stands in three styles and must be changed in all of them together. `elevation`
 * draws the shadow on Android, the `shadow` values on iOS.
 */
const styles = StyleSheet.create({
  outer: { margin: 10, alignItems: 'center' },
  card: { height: 35, borderRadius: 5, elevation: 2, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  gradient: { height: 35, borderRadius: 5 },
  touch: { height: 35, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center' },
});
