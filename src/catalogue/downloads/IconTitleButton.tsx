/** A small glyph above a one-line title: the section's and the course's download and cancel buttons. */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';
import { Icon } from '../../app/widgets/Icon';
import { courseColors } from '../course/CourseStyles';

export interface IconTitleButtonProps {
  iconName: string;
  title: string;
  onPress(): void;
  color?: string;
  /**
   * Applied after the button's own style, so a caller can override its centring or padding.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Glyph and title share one tint and one press area, so they cannot end up in different colours.
 */
export function IconTitleButton({ iconName, title, onPress, color, style, testID }: IconTitleButtonProps) {
  // Read during render, not at module load, so a later render picks up what courseColors() returns
  // then. Only null or undefined falls back to it.
  const tint = color ?? courseColors().inner_texts;
  return (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={6} style={[styles.button, style]} onPress={onPress}>
      <Icon name={iconName} set="fa" size={16} color={tint} />
      <Text numberOfLines={1} style={[styles.title, { color: tint, fontFamily: Fonts.font.medium }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  title: { fontSize: 10, marginTop: 2 },
});
