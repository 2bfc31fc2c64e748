/**
 * Screen bodies: one view filling the screen with the screen's children,
 * white or grey (`tone`, or `GreyScreenBody` for short); while `showNothing` is
 * set the children are centred, so that a `NothingView` stands in the middle.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export const ScreenBodyStyles = StyleSheet.create({
  baseS: { flex: 1, backgroundColor: '#f1f1f1' },
  baseNothing: { flex: 1, backgroundColor: '#f1f1f1', alignItems: 'center', justifyContent: 'center' },
  base2: { flex: 1, backgroundColor: '#fff' },
  baseNothing2: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

export interface ScreenBodyProps {
  children?: ReactNode;
  showNothing?: boolean;
  pointerEvents?: ViewProps['pointerEvents'];
  testID?: string;
  /** The background: white (default) or grey. */
  tone?: 'white' | 'grey';
}

export function ScreenBody({ children, showNothing, pointerEvents = 'auto', testID, tone = 'white' }: ScreenBodyProps) {
  const grey = tone === 'grey';
  const style = showNothing
    ? grey
      ? ScreenBodyStyles.baseNothing
      : ScreenBodyStyles.baseNothing2
    : grey
      ? ScreenBodyStyles.baseS
      : ScreenBodyStyles.base2;
  return (
    <View testID={testID} pointerEvents={pointerEvents} style={style}>
      {children}
    </View>
  );
}

/** The grey body: `ScreenBody` with `tone="grey"`. */
export function GreyScreenBody(props: Omit<ScreenBodyProps, 'tone'>) {
  return <ScreenBody {...props} tone="grey" />;
}
