/**
 * The light and dark navigation themes with the app's six theme colours.
 * Screens read the colours through `useAppTheme()`, which follows the
 * store's `darkMode`, so a switch recolours every screen at once.
 */
import { DarkTheme as NavDarkTheme, DefaultTheme as NavLightTheme, type Theme } from '@react-navigation/native';
import { useDarkMode } from './useDarkMode';

export interface AppThemeColors {
  background: string;
  background2: string;
  background3: string;
  text: string;
  text2: string;
  text3: string;
}

export type AppNavigationTheme = Theme & { colors: Theme['colors'] & AppThemeColors };

export const lightColors: AppThemeColors = Object.freeze({
  background: '#FFF',
  background2: '#F1F1F1',
  background3: '#ccc',
  text: '#000',
  text2: '#333',
  text3: '#666',
});

export const darkColors: AppThemeColors = Object.freeze({
  background: '#000',
  background2: '#333',
  background3: '#666',
  text: '#FFF',
  text2: '#ccc',
  text3: '#999',
});

export const LightTheme: AppNavigationTheme = {
  ...NavLightTheme,
  dark: false,
  colors: { ...NavLightTheme.colors, ...lightColors },
};

export const DarkTheme: AppNavigationTheme = {
  ...NavDarkTheme,
  dark: true,
  colors: { ...NavDarkTheme.colors, ...darkColors },
};

export function themeFor(darkMode: boolean): AppNavigationTheme {
  return darkMode ? DarkTheme : LightTheme;
}

/** The six theme colours of the theme in force. */
export function useAppTheme(): AppThemeColors {
  return useDarkMode() ? darkColors : lightColors;
}
