/** A two-colour progress bar: the filled part from the start edge, the rest unfilled. */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ProgressBarProps {
  /** 0 to 1; values outside are brought into it. */
  progress: number;
  filledColor: string;
  unfilledColor: string;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ProgressBar({ progress, filledColor, unfilledColor, height = 6, style, testID }: ProgressBarProps) {
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: unfilledColor }, style]}
    >
      <View style={[styles.fill, { width: `${share * 100}%`, borderRadius: height / 2, backgroundColor: filledColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', flexDirection: 'row' },
  fill: { height: '100%' },
});
