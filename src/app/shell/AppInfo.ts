/** The app's name record; the root component is registered under `name`. */
export const AppInfo = {
  name: 'Kestovani',
  displayName: 'Kestovani',
} as const;
