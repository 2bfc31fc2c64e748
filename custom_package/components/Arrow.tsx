import { Pressable, StyleSheet, View } from 'react-native';

interface ArrowProps {
  testID: string;
  color: string;
  /** Turned by 180 degrees (the previous-month and previous-year arrows). */
  flipped?: boolean;
  /** A disabled arrow keeps its place, invisible, and ignores taps. */
  disabled: boolean;
  onPress: () => void;
}

/** The picker's arrow: an 18 by 18 chevron pointing to the right, in the given colour. */
export function Arrow({ testID, color, flipped, disabled, onPress }: ArrowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.box, { opacity: disabled ? 0 : 1 }]}
    >
      <View style={[styles.image, flipped && styles.flipped]}>
        <View style={[styles.chevron, { borderColor: color }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 8 },
  image: { width: 18, height: 18, opacity: 0.9, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ rotate: '180deg' }] },
  // A square's top and right edges, turned to point right; nudged left to sit centred.
  chevron: {
    width: 10,
    height: 10,
    borderTopWidth: 2.2,
    borderRightWidth: 2.2,
    borderRadius: 1,
    marginRight: 4,
    transform: [{ rotate: '45deg' }],
  },
});
