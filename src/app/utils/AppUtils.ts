/**
 * Small shared services: sizes and free space, the look-up of a stored file
 * by its owner's id or hash, server size texts, server messages, server HTML
 * links, digits, the app-update comparison, the permission prompt and the
 * turning of server objects into lists. Holds no state; everything is read
 * when called.
 */
import { getPlatform, type PermissionName } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { settings } from '../settings';
import { Translator } from '../i18n/Translator';
import { StorageLocation } from '../storage/StorageLocation';

const MB = 1048576;
const GB = 1073741824;

export interface ApiMessage {
  type: string;
  text: string;
}

/** The link router: opens a screen for a site link, or the browser tab for another web link. */
export type UrlRouter = (navigation: unknown, link: string) => void;

let urlRouter: UrlRouter | null = null;

/** The link router module registers itself here when it loads. */
export function setUrlRouter(router: UrlRouter | null): void {
  urlRouter = router;
}

function twoDecimals(value: number): number {
  return Number(value.toFixed(2));
}

/**
 * True when a file name belongs to an activity id or video hash: the name is
 * that id or hash exactly, or it followed by "." and an extension. A bare
 * prefix never matches ("12" does not own "123.pdf").
 */
export function fileBelongsTo(name: string, owner: string | number): boolean {
  const id = String(owner);
  if (id === '') return false;
  return name === id || (name.startsWith(id + '.') && name.length > id.length + 1);
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** Each ASCII digit of a text replaced by the Persian digit of the same value. */
export function toPersianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}

function convertToEnglishNumber<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  return value.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_ZERO);
  });
}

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

function sizeText(value: number, unit: string): string | undefined {
  switch (unit.toUpperCase()) {
    case 'KB':
      return (value / 1024).toFixed(2);
    case 'MB':
      return value.toFixed(2);
    case 'GB':
      return (value * 1024).toFixed(2);
    default:
      return undefined;
  }
}

function toEntries(value: unknown): [string, unknown][] | null {
  if (value === null || typeof value !== 'object') return null;
  return Object.entries(value as Record<string, unknown>);
}

export const AppUtils = {
  byteToMb(bytes: number): number {
    return twoDecimals(bytes / MB);
  },

  byteToGb(bytes: number): number {
    return twoDecimals(bytes / GB);
  },

  /** Free and total MB of the current storage root (of the device on iOS); 0 and 0 when unknown. */
  async getStorageSizeMb(callback?: (freeMb: number, totalMb: number) => void): Promise<[number, number]> {
    let free = 0;
    let total = 0;
    try {
      if (getPlatform().device.getOS() === 'ios') {
        const info = await getPlatform().fs.getFSInfo();
        free = AppUtils.byteToMb(info.freeSpace);
        total = AppUtils.byteToMb(info.totalSpace);
      } else {
        const size = await StorageLocation.getPathSize(StorageLocation.storagePath);
        free = AppUtils.byteToMb(size.available);
        total = AppUtils.byteToMb(size.total);
      }
    } catch (error) {
      console.warn('getStorageSizeMb failed', error);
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
      console.warn('isFileExists: cannot list ' + folder, error);
    }
    callback?.(result[0], result[1]);
    return result;
  },

  /** MB of a download link's size text ("12.5 MB"); undefined for another unit or no unit. */
  getVideoSize(text: unknown): string | undefined {
    if (typeof text !== 'string') return undefined;
    const parts = text.trim().split(/\s+/);
    if (parts.length < 2) return undefined;
    const numberText = parts[0] ?? '';
    const unit = (parts[parts.length - 1] ?? '').toUpperCase();
    const value = Number(numberText);
    if (numberText === '' || !Number.isFinite(value)) return undefined;
    if (unit === 'MB') return numberText;
    return sizeText(value, unit);
  },

  /** MB of a file record {size, size_type} with two decimals; undefined for another unit. */
  getFileSize(file: { size?: unknown; size_type?: unknown } | null | undefined): string | undefined {
    if (!file || typeof file.size_type !== 'string') return undefined;
    const value = Number(file.size);
    if (file.size === null || file.size === '' || !Number.isFinite(value)) return undefined;
    return sizeText(value, file.size_type);
  },

  /** The texts of the most severe message type present, each followed by a line break. */
  getTextApiMessages(messages: unknown): string | undefined {
    if (!Array.isArray(messages) || messages.length === 0) return undefined;
    const buckets: Record<string, string> = { error: '', warning: '', info: '', success: '' };
    for (const message of messages as Partial<ApiMessage>[]) {
      const type = String(message?.type ?? '').toLowerCase();
      if (type in buckets) buckets[type] += String(message?.text ?? '') + '\n';
    }
    for (const type of ['error', 'warning', 'info', 'success']) {
      if (buckets[type]) return buckets[type];
    }
    return undefined;
  },

  /** Server HTML with every site-relative "/storage" attribute value made absolute. */
  handleHtml(html: unknown): string {
    if (typeof html !== 'string' || html === '') return '<p></p>';
    const base = String(AppConfig.data?.base_url ?? '');
    return html.split('"/storage').join('"' + base + '/storage');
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
      console.warn('checkPermission: unknown permission ' + name);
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
                console.warn('permission request failed', error);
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

  /** Opens the screen of a site link, or the browser tab for another web link (the link router). */
  parseUrl(navigation: unknown, link: string): void {
    if (urlRouter) {
      urlRouter(navigation, link);
      return;
    }
    void import('../links/parseUrl')
      .then((mod: Record<string, unknown>) => {
        const router = (mod.parseUrl ?? mod.default) as UrlRouter | undefined;
        if (typeof router !== 'function') throw new Error('link router not found');
        urlRouter = router;
        router(navigation, link);
      })
      .catch((error: unknown) => console.warn('parseUrl unavailable', error));
  },
};
