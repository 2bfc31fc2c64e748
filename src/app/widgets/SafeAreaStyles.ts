/**
 * Sizes of the header, the bottom bars and the body that depend on the
 * device's notch, and the two font styles of the interface. They are worked
 * out once, on first use (the platform is installed by then), from the
 * operating system, the notch test and the window size.
 */
import { Dimensions, type TextStyle } from 'react-native';
import { getPlatform, isPlatformInstalled } from '../../platform';
import { fontFamilyName } from '../i18n/Fonts';

export interface SafeAreaSizes {
  /** Top inset of the header. */
  safeAreaTopPadding: number;
  /** Header height. */
  safeAreaTopHeight: number;
  /** Body offset below the header. */
  safeAreaTopMargin: number;
  /** Bottom inset of bottom bars. */
  safeAreaBottomPadding: number;
  /** Bottom bar height. */
  safeAreaBottomHeight: number;
  /** Window height less the header. */
  safeAreaBodyHeight: number;
  safeAreaBodyWidth: number;
  font: TextStyle;
  /** Draws digits as Persian digits. */
  fontFaNum: TextStyle;
}

type Row = [topPadding: number, topHeight: number, topMargin: number, bottomPadding: number, bottomHeight: number, bodyLess: number];

const TABLE: Record<'android' | 'ios', { plain: Row; notch: Row }> = {
  android: { plain: [0, 60, 60, 0, 50, 60], notch: [35, 95, 95, 0, 50, 95] },
  ios: { plain: [20, 80, 75, 0, 50, 75], notch: [35, 95, 95, 15, 65, 95] },
};

export function computeSafeAreaSizes(os: 'android' | 'ios', notch: boolean, window: { width: number; height: number }): SafeAreaSizes {
  const rows = TABLE[os === 'ios' ? 'ios' : 'android'];
  const [topPadding, topHeight, topMargin, bottomPadding, bottomHeight, bodyLess] = notch ? rows.notch : rows.plain;
  return {
    safeAreaTopPadding: topPadding,
    safeAreaTopHeight: topHeight,
    safeAreaTopMargin: topMargin,
    safeAreaBottomPadding: bottomPadding,
    safeAreaBottomHeight: bottomHeight,
    safeAreaBodyHeight: window.height - bodyLess,
    safeAreaBodyWidth: window.width,
    font: { fontFamily: fontFamilyName('medium', false) },
    fontFaNum: { fontFamily: fontFamilyName('medium', true) },
  };
}

let computed: SafeAreaSizes | null = null;

function sizes(): SafeAreaSizes {
  if (!computed) {
    let os: 'android' | 'ios' = 'android';
    let notch = false;
    if (isPlatformInstalled()) {
      const device = getPlatform().device;
      os = device.getOS();
      notch = device.hasNotch();
    }
    computed = computeSafeAreaSizes(os, notch, Dimensions.get('window'));
  }
  return computed;
}

/** Forgets the worked-out sizes (tests that change the device). */
export function resetSafeAreaStyles(): void {
  computed = null;
}

export const SafeAreaStyles: Readonly<SafeAreaSizes> = new Proxy({} as SafeAreaSizes, {
  get: (_target, key) => sizes()[key as keyof SafeAreaSizes],
  has: (_target, key) => key in sizes(),
  ownKeys: () => Reflect.ownKeys(sizes()),
  getOwnPropertyDescriptor: (_target, key) => ({
    value: sizes()[key as keyof SafeAreaSizes],
    enumerable: true,
    configurable: true,
  }),
});
