/**
 * The back arrow of screens that draw their own top area. In the
 * right-to-left layout an arrow pointing right means back.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { goBack, type NavigationHandle } from '../navigation/navigateTo';
import { Icon } from './Icon';

export interface BackButtonProps {
  color?: string;
  /** The screen's navigation; taken from the screen it is drawn on when absent. */
  navigation?: NavigationHandle;
}

export function BackButton({ color = '#fff', navigation }: BackButtonProps) {
  const fromScreen = useContext(NavigationContext) as NavigationHandle | undefined;
  const nav = navigation ?? fromScreen;
  return (
    <Pressable testID="back-button" accessibilityRole="button" onPress={() => goBack(nav)} style={styles.area}>
      <Icon name="arrow-forward" size={30} color={color} set="ion" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
