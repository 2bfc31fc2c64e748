/** What the accounts screens ask of their navigation handle, and the moves they share. */
import { openRoute } from '../app/navigation/navigateTo';

export interface AccountsNavigation {
  navigate(name: string, params?: object): void;
  navigate(route: { name: string; params?: object; pop?: boolean }): void;
  replace(name: string, params?: object): void;
  goBack(): void;
  canGoBack?(): boolean;
}

/** Back to the tabs already on the stack (what lies above them goes), not a second copy of them. */
export function backToTabs(navigation: AccountsNavigation): void {
  navigation.navigate({ name: 'BottomTabs', pop: true });
}

/** The home tab, reached through the tabs on the stack. */
export function openHomeTab(navigation: AccountsNavigation): void {
  openRoute(navigation, 'Home');
}
