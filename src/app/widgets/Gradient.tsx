/**
 * A linear gradient drawn by the view's own background. Horizontal runs from
 * the first colour at the physical left, as gradients of the native toolkit
 * do; vertical from the top.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface GradientProps extends ViewProps {
  colors: string[];
  /** true: left to right (default); false: top to bottom. */
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function gradientStyle(colors: string[], horizontal = true): ViewStyle {
  const list = colors.filter((c) => typeof c === 'string' && c !== '');
  if (list.length === 0) return {};
  if (list.length === 1) return { backgroundColor: list[0] };
  const image = `linear-gradient(${horizontal ? 'to right' : 'to bottom'}, ${list.join(', ')})`;
  return { backgroundColor: list[0], backgroundImage: image } as ViewStyle;
}

export function LinearGradient({ colors, horizontal = true, style, children, ...rest }: GradientProps) {
  return (
    <View {...rest} style={[gradientStyle(colors, horizontal), style]}>
      {children}
    </View>
  );
}
