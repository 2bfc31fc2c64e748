/** Which entries the account menu lists, and the small choices of its header. */
import type { MenuItem } from '../../app/config/menus';

export interface MenuBuild {
  appType: string;
  storeName: string;
  shopFlags: boolean;
  /** `data.club.show_referral_code_in_register` as configured. */
  showReferral: unknown;
}

/** The club entry hides when the setting converts to the number 0 (0, false, "0", ""). */
function clubShown(value: unknown): boolean {
  if (value === undefined) return true;
  return Number(value) !== 0;
}

/** Whether an entry of the signed-in (`loggedIn`) or the guest list is listed in this build. */
export function isEntryShown(key: string, loggedIn: boolean, b: MenuBuild): boolean {
  const org = b.appType === 'org';
  switch (key) {
    case 'accounts':
      return loggedIn ? org : true;
    case 'wallet':
      return b.storeName !== 'bazaar' && b.shopFlags;
    case 'club':
      return clubShown(b.showReferral);
    case 'orders':
      return loggedIn ? b.shopFlags : true;
    case 'support':
      return false;
    case 'logout':
      return loggedIn ? !org : true;
    case 'basket':
      return b.shopFlags;
    default:
      return true;
  }
}

export function shownEntries(items: unknown, loggedIn: boolean, b: MenuBuild): MenuItem[] {
  if (!Array.isArray(items)) return [];
  return items.filter(
    (i): i is MenuItem => !!i && typeof i === 'object' && typeof (i as MenuItem).key === 'string' && isEntryShown((i as MenuItem).key, loggedIn, b),
  );
}

const PERSIAN_DIGITS = '۱۲۳۴۵۶۷۸۹۰';
const LATIN_DIGITS = '1234567890';

/** The connector with the first of each Persian digit turned Latin, as the icon test reads it. */
export function connectorForIcon(connector: string): string {
  let out = connector;
  for (let i = 0; i < PERSIAN_DIGITS.length; i++) out = out.replace(PERSIAN_DIGITS[i]!, LATIN_DIGITS[i]!);
  return out;
}

export function connectorIcon(connector: string, icons: { icon_mobile: string; icon_email: string; icon_default: string }): string {
  if (connector === '') return icons.icon_default;
  return /^[0-9]/.test(connectorForIcon(connector)) ? icons.icon_mobile : icons.icon_email;
}

/** The red confirmation bar: an unconfirmed account (also an absent `Confirm`), except in one organisation's build. */
export function showsConfirmBar(confirm: string | null, packageName: string, dorvinalPackage: string): boolean {
  return (confirm ?? '0') === '0' && packageName !== dorvinalPackage;
}

/** The icon font of an entry's glyph: wallet and desk of the signed-in list have their own. */
export function entryIconSet(key: string, loggedIn: boolean): 'fa' | 'ion' | 'mci' {
  if (loggedIn && key === 'wallet') return 'ion';
  if (loggedIn && key === 'desk') return 'mci';
  return 'fa';
}
