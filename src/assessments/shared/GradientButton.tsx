/** The wide forward and backward buttons of the assessment pages, and the small gradient button. */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';
import { LinearGradient } from '../../app/widgets/Gradient';

/**
 * `colors` goes to the gradient as given; `textColor` is white when left out.
 */
export interface GradientButtonProps {
  text: string;
  colors: string[];
  textColor?: string;
  onPress: () => void;
  small?: boolean;
  testID?: string;
}

/**
 * The wide form has `flex: 1`, so two of them in a row share its width equally; with `small` the
 * button is only as wide as its text and padding.
 */
export function GradientButton({ text, colors, textColor = '#ffffff', onPress, small, testID }: GradientButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={small ? styles.smallBox : styles.box}>
      <LinearGradient colors={colors} style={[styles.fill, small && styles.smallFill]}>
        <Text numberOfLines={1} style={[small ? styles.smallText : styles.text, { color: textColor, fontFamily: Fonts.font.medium }]}>
          {text}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `smallFill` is laid over `fill`: it replaces the height, radius and side padding and keeps the
 * centring.
 */
const styles = StyleSheet.create({
  box: { flex: 1, marginHorizontal: 6 },
  smallBox: {},
  fill: { height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  smallFill: { height: 30, borderRadius: 6, paddingHorizontal: 12 },
  text: { fontSize: 14, writingDirection: 'rtl' },
  smallText: { fontSize: 12, writingDirection: 'rtl' },
});
