/**
 * What the settings screen decides without drawing: the version entry that
 * applies to this build, whether a newer version is published, the link the
 * share button hands out, and the hidden request-log switch's tap count.
 */
import { pickVersionEntry, type VersionEntry } from '../../catalogue';

/** Taps past this count switch the request log on. */
const LOG_TAPS = 10;
/** A pause longer than this between taps starts the count again. */
export const LOG_TAP_WINDOW_MS = 2000;

export interface VersionSources {
  os: 'android' | 'ios' | string;
  storeName: string;
  /** `data.android` of the configuration. */
  android: unknown;
  /** `data.ios` of the configuration. */
  ios: unknown;
}

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The version entry of this build: iOS's single entry, or Android's first entry for the build's store. */
export function applicableVersionEntry(src: VersionSources): VersionEntry | null {
  if (src.os === 'ios') {
    const entry = record(record(src.ios)?.last_version);
    return entry ? (entry as VersionEntry) : null;
  }
  return pickVersionEntry(record(src.android)?.last_version, src.storeName);
}

/** Whether the download button shows: the entry's version is newer than the running app's. */
export function showUpdate(src: VersionSources, isNewer: (version: unknown) => boolean): boolean {
  const entry = applicableVersionEntry(src);
  return !!entry && entry.ver !== undefined && isNewer(entry.ver);
}

/**
 * The link the share sheet gets: the store page in a "bazaar" build, else the
 * applicable entry's address; undefined when there is none (the message goes alone).
 */
export function shareLink(src: VersionSources, bazaarPage: string): string | undefined {
  if (src.os !== 'ios' && src.storeName === 'bazaar') return bazaarPage;
  const url = applicableVersionEntry(src)?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** One tap on the version label: the next count, and whether this tap switches the log on. */
export function versionTap(count: number): { count: number; enable: boolean } {
  if (count > LOG_TAPS - 1) return { count: 0, enable: true };
  return { count: count + 1, enable: false };
}
