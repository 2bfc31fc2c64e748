/**
 * Named constants shared by several subsystems: window sizes, the platform
 * flag, the device id, download states and qualities, database constants and
 * the key of the storage choice.
 */
import { Dimensions } from 'react-native';
import { getPlatform, isPlatformInstalled } from '../../platform';
import { SDown, TQuality, ASKey, DBC } from './coreConstants';

const windowSize = Dimensions.get('window');

export { SDown, TQuality, ASKey, DBC } from './coreConstants';
export type { SDownState, TQualityValue } from './coreConstants';

let imeiValue = '';
let imeiPromise: Promise<string> | null = null;

/** The device's unique id (not a telephone IMEI), read once from the device information. */
export function getImei(): Promise<string> {
  if (!imeiPromise) {
    imeiPromise = getPlatform()
      .device.getUniqueId()
      .then((id) => {
        imeiValue = id;
        return id;
      })
      .catch((error: unknown) => {
        imeiPromise = null;
        throw error;
      });
  }
  return imeiPromise;
}

export function modalMax(size: number): number {
  return Math.floor((9 * size) / 10);
}

export const AppConstants = {
  screenW: windowSize.width,
  screenH: windowSize.height,
  modalMaxWidth: modalMax(windowSize.width),
  modalMaxHeight: modalMax(windowSize.height),
  get isIos(): boolean {
    return isPlatformInstalled() && getPlatform().device.getOS() === 'ios';
  },
  /** The device id once read (`getImei`); '' before that. */
  get imei(): string {
    return imeiValue;
  },
  SDown,
  TQuality,
  DBC,
  ASKey,
};

/** Forgets the device id read (tests install a new platform each time). */
export function resetAppConstants(): void {
  imeiValue = '';
  imeiPromise = null;
}
