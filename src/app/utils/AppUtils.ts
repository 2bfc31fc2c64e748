/**
 * Small shared services: sizes and free space, the look-up of a stored file
 * by its owner's id or hash, server size texts, server messages, server HTML
 * links, digits, the app-update comparison, the permission prompt and the
 * turning of server objects into lists. Holds no state; everything is read
 * when called.
 */
import { getPlatform, type PermissionName, createLogger } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { settings } from '../settings';
import { Translator } from '../i18n/Translator';
import { StorageLocation } from '../storage/StorageLocation';
import type { NavigationHandle } from '../navigation/navigateTo';
import { byteToGb, byteToMb, getFileSize, getVideoSize } from './sizes';
import { convertToEnglishNumber, toPersianDigits } from './digits';
import { getTextApiMessages } from './serverMessages';
import { fileBelongsTo } from './fileOwner';

export type { ApiMessage } from './serverMessages';
export { fileBelongsTo } from './fileOwner';
export { toPersianDigits } from './digits';

const log = createLogger('utils');

function versionParts(text: unknown): number[] | null {
  if (typeof text !== 'string' || !text.includes('.')) return null;
  const parts = text.split('.');
  if (parts.length !== 3) return null;
  return parts.map((p) => parseInt(p, 10));
}

const permissionNames: Record<string, PermissionName[]> = {
  storage: ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
  camera: ['CAMERA'],
  record_audio: ['RECORD_AUDIO'],
};

function toEntries(value: unknown): [string, unknown][] | null {
  if (value === null || typeof value !== 'object') return null;
  return Object.entries(value as Record<string, unknown>);
}

/** Server HTML with `base_url` put before every quoted address that starts with "/storage", so its pictures load. */
export function withStorageBase(html: string): string {
  const base = String(AppConfig.data?.base_url ?? '');
  return html.split('"/storage').join('"' + base + '/storage');
}

export const AppUtils = {
  byteToMb,

  byteToGb,

  /** Free and total MB of the current storage root (of the device on iOS); 0 and 0 when unknown. */
  async getStorageSizeMb(callback?: (freeMb: number, totalMb: number) => void): Promise<[number, number]> {
    let free: number;
    let total: number;
    try {
      if (getPlatform().device.getOS() === 'ios') {
        const info = await getPlatform().fs.getFSInfo();
        free = byteToMb(info.freeSpace);
        total = byteToMb(info.totalSpace);
      } else {
        const size = await StorageLocation.getPathSize(StorageLocation.storagePath);
        free = byteToMb(size.available);
        total = byteToMb(size.total);
      }
    } catch (error) {
      log.warn('getStorageSizeMb failed', error);
      free = 0;
      total = 0;
    }
    callback?.(free, total);
    return [free, total];
  },

  /** Enough when the free MB are strictly more than the needed MB plus the margin (5 MB). */
  async isSpaceEnough(
    neededMb: number | string,
    callback?: (enough: boolean, freeMb: number, totalMb: number) => void,
    marginMb = 5,
  ): Promise<boolean> {
    const [free, total] = await AppUtils.getStorageSizeMb();
    const needed = Number(neededMb);
    const enough = Number.isFinite(needed) && free > needed + marginMb;
    callback?.(enough, free, total);
    return enough;
  },

  /**
   * Finds the first file of a folder that belongs to the id or hash (see
   * `fileBelongsTo`) and calls back with (true, its path), else with
   * (false, folder + "/"), also when the folder cannot be listed.
   */
  async isFileExists(
    _unused: string,
    folder: string,
    owner: string | number,
    callback?: (found: boolean, path: string) => void,
  ): Promise<[boolean, string]> {
    let result: [boolean, string] = [false, folder + '/'];
    try {
      if (String(owner) !== '') {
        const names = await getPlatform().fs.readDir(folder);
        const hit = names.find((entry) => fileBelongsTo(entry.name, owner));
        if (hit) result = [true, folder + '/' + hit.name];
      }
    } catch (error) {
      log.warn('cannot list ' + folder, error);
    }
    callback?.(result[0], result[1]);
    return result;
  },

  getVideoSize,

  getFileSize,

  getTextApiMessages,

  /** Server HTML with every site-relative "/storage" attribute value made absolute. */
  handleHtml(html: unknown): string {
    if (typeof html !== 'string' || html === '') return '<p></p>';
    return withStorageBase(html);
  },

  convertToEnglishNumber,

  toPersianDigits,

  /** True when the version text (three parts) is newer than the installed app. */
  checkVersion(version: unknown): boolean {
    const given = versionParts(version);
    const installed = versionParts(getPlatform().device.getVersion());
    if (!given || !installed) return false;
    const [gMajor, gMinor, gPatch] = given as [number, number, number];
    const [iMajor, iMinor, iPatch] = installed as [number, number, number];
    if (gMajor > iMajor) return true;
    if (gMajor === iMajor && gMinor > iMinor) return true;
    return gMajor === iMajor && gMinor === iMinor && gPatch > iPatch;
  },

  /**
   * Runs `onGranted` when the permission is granted; otherwise shows the
   * permission prompt, whose grant button asks the platform for it (the
   * caller repeats its own action after a grant).
   */
  async checkPermission(name: string, onGranted?: () => void): Promise<void> {
    const platform = getPlatform();
    const wanted = permissionNames[name];
    if (!wanted) {
      log.warn('unknown permission ' + name);
      return;
    }
    const states = await Promise.all(wanted.map((p) => platform.permissions.check(p).catch(() => false)));
    if (states.every(Boolean)) {
      onGranted?.();
      return;
    }
    const permissions = AppConfig.data?.configs?.permissions as Record<string, unknown> | undefined;
    const body = name === 'storage' || name === 'camera' ? String(permissions?.[name] ?? '') : '';
    const title = Translator.text('permissions', name, 'title');
    platform.dialog.alert(title, body, [
      { text: Translator.text('permissions', name, 'nbtn'), style: 'cancel' },
      {
        text: Translator.text('permissions', name, 'pbtn'),
        onPress: () => {
          void (async () => {
            for (const p of wanted) {
              try {
                await platform.permissions.request(p);
              } catch (error) {
                log.warn('permission request failed', error);
              }
            }
          })();
        },
      },
    ]);
  },

  /** A list unchanged; an object's values in key order; undefined for anything else. */
  objectToArray(value: unknown): unknown[] | undefined {
    if (Array.isArray(value)) return value;
    const entries = toEntries(value);
    if (!entries) return undefined;
    const dropSessions = AppConfig.Android_Package_Name === settings.velquin_package_name;
    return entries.filter(([key]) => !(dropSessions && key === 'sessions')).map(([, v]) => v);
  },

  /** A list unchanged; an object's entries as {key, value} in key order; undefined for anything else. */
  objectToKeyValueArray(value: unknown): unknown[] | undefined {
    if (Array.isArray(value)) return value;
    const entries = toEntries(value);
    if (!entries) return undefined;
    return entries.map(([key, v]) => ({ key, value: v }));
  },

  /**
   * Opens the screen of a site link, or the browser tab for another web link
   * (the link router, loaded when first used so that screens which never
   * open a link do not load it).
   */
  parseUrl(navigation: unknown, link: string): void {
    void import('../links/parseUrl')
      .then((mod) => mod.parseUrl(navigation as NavigationHandle | undefined, link))
      .catch((error: unknown) => log.warn('parseUrl unavailable', error));
  },
};
