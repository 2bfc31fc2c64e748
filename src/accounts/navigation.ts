/** What the accounts screens ask of their navigation handle, and the moves they share. */
import { openRoute } from '../app/navigation/navigateTo';

export interface AccountsNavigation {
  navigate(name: string, params?: object): void;
  navigate(route: { name: string; params?: object; pop?: boolean }): void;
  replace(name: string, params?: object): void;
  goBack(): void;
  canGoBack?(): boolean;
  getState?(): { routes?: { name: string }[] } | undefined;
  reset?(state: { index: number; routes: { name: string }[] }): void;
}

/** Back to the tabs already on the stack (what lies above them goes), not a second copy of them. */
export function backToTabs(navigation: AccountsNavigation): void {
  navigation.navigate({ name: 'BottomTabs', pop: true });
}

/** The home tab, reached through the tabs on the stack. */
export function openHomeTab(navigation: AccountsNavigation): void {
  openRoute(navigation, 'Home');
}

/**
 * Replaces the screen by the tabs after the signed-in account changed. When
 * tabs already lie below it on the stack, the stack starts over with a fresh
 * tab set instead of stacking a second copy, so no tab keeps showing what
 * the previous account's instance sent (content, colours).
 */
export function replaceByTabs(navigation: AccountsNavigation): void {
  let routes: { name: string }[];
  try {
    routes = navigation.getState?.()?.routes ?? [];
  } catch {
    routes = [];
  }
  if (routes.some((r) => r.name === 'BottomTabs') && navigation.reset) navigation.reset({ index: 0, routes: [{ name: 'BottomTabs' }] });
  else navigation.replace('BottomTabs');
}
