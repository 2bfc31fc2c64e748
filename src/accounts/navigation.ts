/** What the accounts screens ask of their navigation handle. */
export interface AccountsNavigation {
  navigate(name: string, params?: object): void;
  replace(name: string, params?: object): void;
  goBack(): void;
  canGoBack?(): boolean;
}
