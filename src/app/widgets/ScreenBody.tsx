/**
 * Screen bodies: one view filling the screen with the screen's children,
 * white (`ScreenBody`) or grey (`GreyScreenBody`); while `showNothing` is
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
}

export function ScreenBody({ children, showNothing, pointerEvents = 'auto', testID }: ScreenBodyProps) {
  return (
    <View
      testID={testID}
      pointerEvents={pointerEvents}
      style={showNothing ? ScreenBodyStyles.baseNothing2 : ScreenBodyStyles.base2}
    >
      {children}
    </View>
  );
}

export function GreyScreenBody({ children, showNothing, pointerEvents = 'auto', testID }: ScreenBodyProps) {
  return (
    <View
      testID={testID}
      pointerEvents={pointerEvents}
      style={showNothing ? ScreenBodyStyles.baseNothing : ScreenBodyStyles.baseS}
    >
      {children}
    </View>
  );
}
