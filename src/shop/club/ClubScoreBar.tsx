/**
 * The header of the club's score screens: back and the title at the start
 * side, the learner's club score with an award icon at the end side.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';
import { goBack, type NavigationHandle } from '../../app/navigation/navigateTo';
import { LinearGradient } from '../../app/widgets/Gradient';
import { Icon } from '../../app/widgets/Icon';
import { brandColors, headerLook } from '../../app/widgets/widgetConfig';

/**
 * `title` and `myScore` come from the screen that draws the bar; the bar holds no state of its
 * own, so a changed score shows only when that parent renders again.
 */
export interface ClubScoreBarProps {
  title: string;
  /**
   * Typed `unknown` because the score is shown as it arrives, without a numeric check. Null and
   * undefined show as '0', while anything else goes through `String`, so both 100 and '100' show
   * 100 and an empty string shows nothing.
   */
  myScore: unknown;
  navigation?: NavigationHandle;
}

export function ClubScoreBar({ title, myScore, navigation }: ClubScoreBarProps) {
  // Colours and header look are read on every render rather than once at module load, so a render
  // picks up whatever the configuration holds then.
  const colors = brandColors();
  const look = headerLook();
  return (
    <LinearGradient testID="club-score-bar" colors={[colors.primary_gradient_start, colors.primary_gradient_end]} style={styles.bar}>
      <View style={styles.start}>
        <Pressable testID="club-score-back" accessibilityRole="button" onPress={() => goBack(navigation)} style={styles.back}>
          <Icon name={look.backIcon} size={30} color={colors.primary_text} />
        </Pressable>
        <Text numberOfLines={look.titleMaxLines} style={[styles.title, { color: colors.primary_text, fontSize: look.titleSize }]}>
          {title}
        </Text>
      </View>
      <View style={styles.end}>
        <Text testID="club-score" style={styles.score}>
          {myScore === null || myScore === undefined ? '0' : String(myScore)}
        </Text>
        <Icon name="trophy" size={18} color="#ffffff" />
      </View>
    </LinearGradient>
  );
}

/**
 * The start side takes the free width and its title may shrink, so a long title gives way before
 * the score does.
 */
const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  start: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  back: { padding: 4 },
  title: { marginStart: 8, fontFamily: Fonts.font.bold, writingDirection: 'rtl', flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center' },
  score: { color: '#ffffff', fontSize: 17, fontFamily: Fonts.font.bold, marginEnd: 6 },
});
