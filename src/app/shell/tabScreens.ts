/**
 * Which component shows each tab of "BottomTabs"; a feature replaces its
 * line with its screen (see screens.ts).
 */
import type React from 'react';
import type { TabRouteName } from '../navigation/routeNames';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own props; the navigator hands them what the navigating screen gave
type ScreenComponent = React.ComponentType<any>;

/** The cart: the tab "Cart" and the stack route "Cart" show this one screen. */
export const CartScreen = lazyScreen(() => import('../../shop/cart/CartScreen'), 'CartScreen', { early: true });

/** The screens of the bottom tabs, loaded first ahead of use. The stack route "Cart" and the tab "Cart" show the same screen. */
export const tabScreens: Record<TabRouteName, ScreenComponent> = {
  Home: lazyScreen(() => import('../../catalogue/HomeScreen/HomeScreen'), 'HomeScreen', { early: true }),
  Search: lazyScreen(() => import('../../catalogue/SearchScreen/SearchScreen'), 'SearchScreen', { early: true }),
  MyCourse: lazyScreen(() => import('../../offline/myCourses/MyCourseScreen'), 'MyCourseScreen', { early: true }),
  Cart: CartScreen,
  AccountTab: lazyScreen(() => import('../../accounts/AccountTabScreen/AccountTabScreen'), 'AccountTabScreen', { early: true }),
};

/**
 * Starts loading the screen of the first tab, so that its code is in by the
 * time the splash's timer ends and the tabs show without a blank pause.
 */
export function preloadTabScreen(route: TabRouteName): void {
  const screen = tabScreens[route] as Partial<LazyScreen>;
  // A failed load is retried when the tab is shown.
  screen.preload?.().catch(() => undefined);
}

/**
 * Sends the first tab's own request during the splash, where the tab has
 * one (the home blocks); the tab takes the answer when it mounts.
 */
export function prefetchTabData(route: TabRouteName): void {
  if (route !== 'Home') return;
  void import('../../catalogue/HomeScreen/homePrefetch').then(
    (module) => module.prefetchHome(),
    // Without the module the tab asks for itself.
    () => undefined,
  );
}
