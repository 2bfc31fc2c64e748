/**
 * The decisions of the bottom tabs, kept apart from the screen so they can be
 * tested without rendering.
 */
import type { PermissionRationale, PermissionService } from '../../platform';
import type { IconSet } from '../widgets/icons/iconSets';
import type { TabRouteName } from '../navigation/routeNames';
import { createLogger } from '../../platform';

const log = createLogger('shell');

export interface TabDefinition {
  route: TabRouteName;
  /** Key of the label in the string group "bottom_tabs". */
  labelKey: 'home' | 'search' | 'my_course' | 'cart' | 'account';
  set: IconSet;
  activeGlyph: string;
  inactiveGlyph: string;
  /** Glyph size as a multiple of the size the tab bar offers. */
  sizeFactor: number;
}

/** The tabs from the start of the bar (the right side, in right-to-left layout). */
export const TAB_DEFINITIONS: readonly TabDefinition[] = [
  { route: 'Home', labelKey: 'home', set: 'mci', activeGlyph: 'home-variant', inactiveGlyph: 'home-variant-outline', sizeFactor: 1.1 },
  { route: 'Search', labelKey: 'search', set: 'ion', activeGlyph: 'search', inactiveGlyph: 'search-outline', sizeFactor: 1.1 },
  { route: 'MyCourse', labelKey: 'my_course', set: 'ion', activeGlyph: 'book', inactiveGlyph: 'book-outline', sizeFactor: 1.1 },
  { route: 'Cart', labelKey: 'cart', set: 'mci', activeGlyph: 'cart', inactiveGlyph: 'cart-outline', sizeFactor: 1.1 },
  { route: 'AccountTab', labelKey: 'account', set: 'mi', activeGlyph: 'person', inactiveGlyph: 'person-outline', sizeFactor: 1.2 },
];

export const INACTIVE_TINT = '#999';

/** The tabs a build shows, in bar order: the cart tab only where the shop is shown. */
export function visibleTabs(shopShown: boolean): TabDefinition[] {
  return TAB_DEFINITIONS.filter((tab) => tab.route !== 'Cart' || shopShown);
}

/** Online at first render: "Home"; offline or not known yet: "MyCourse". */
export function firstTabRoute(isConnected: boolean | null | undefined): TabRouteName {
  return isConnected === true ? 'Home' : 'MyCourse';
}

/** The badge shows a count; nothing for 0, "0", an empty text or no count. */
export function basketBadgeText(count: string | number | null | undefined): string | null {
  if (count === null || count === undefined || count === 0 || count === '0' || count === '') return null;
  return String(count);
}

/** A tab draws its filled glyph while its tint is the active colour. */
export function tabGlyph(tab: TabDefinition, tint: string, activeTint: string): string {
  return tint === activeTint ? tab.activeGlyph : tab.inactiveGlyph;
}

/**
 * Whether a tab's screen is thrown away when the user leaves it: "MyCourse"
 * and "Cart" always, "Home" while the theme has changed since it was built.
 */
export function discardedOnLeave(route: TabRouteName, unmountDarkMoodHome: boolean): boolean {
  if (route === 'Home') return unmountDarkMoodHome;
  return route === 'MyCourse' || route === 'Cart';
}

export const STORAGE_RATIONALE: PermissionRationale = {
  title: 'دسترسی به حافظه',
  message: 'برنامه برای ذخیره ویدئوها و انجام آزمون ها به حافظه دستگاه نیاز دارد آیا اجازه میدهید؟ ',
  buttonNeutral: 'بعدا سوال شود',
  buttonNegative: 'خیر',
  buttonPositive: 'بله',
};

/**
 * Asks once for the storage permissions: when reading is not granted yet,
 * requests it with the rationale and then, whatever the answer, requests
 * writing. Failures are logged; they never stop the tabs.
 */
export async function requestStoragePermissions(permissions: PermissionService): Promise<void> {
  let granted: boolean;
  try {
    granted = await permissions.check('READ_EXTERNAL_STORAGE');
  } catch (error) {
    log.warn('storage permission check failed', error);
    return;
  }
  if (granted) return;
  try {
    await permissions.request('READ_EXTERNAL_STORAGE', STORAGE_RATIONALE);
  } catch (error) {
    log.warn('storage read permission request failed', error);
  }
  try {
    await permissions.request('WRITE_EXTERNAL_STORAGE');
  } catch (error) {
    log.warn('storage write permission request failed', error);
  }
}
