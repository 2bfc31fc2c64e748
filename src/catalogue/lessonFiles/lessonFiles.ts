/**
 * The rules every module applies to downloaded lessons: the names and places
 * of lesson files, which file belongs to which row, when a file is complete,
 * the download-state list's entries, the task ids, addresses and headers of
 * lesson downloads, the pick of a quality link, and the download notices.
 * Plain functions; the row statements are in ../data/offlineActivityQueries.
 *
 * Server values become file names only when they pass the checks below; a
 * caller that gets `null` starts nothing (and shows the empty-link alert).
 */
import { fileBelongsTo } from '../../app/utils/AppUtils';
import type { SDownState } from '../../app/constants/AppConstants';
import { isDownloadAddress, type DownloadRequest, type LocalNotification } from '../../platform';

/** One entry of the syllabus's download-state list. */
export interface DownloadStateEntry {
  /** The activity id as decimal text (the task id). */
  id: string;
  state: SDownState;
  /** 0 to 1. */
  progress: number;
  /** The complete file lies in the external lesson folder. */
  external?: boolean;
}

/** One downloadable quality of a video, lowest first in its list. */
export interface QualityLinkRecord {
  url: string;
  /** "12.5 MB", "300 KB", "1.2 GB". */
  size: string;
  quality: string;
}

export type LessonQuality = 'LOW' | 'MEDIUM' | 'HIGH';

const ID_RE = /^[1-9][0-9]{0,15}$/;
const HASH_RE = /^[A-Za-z0-9_-]{1,128}$/;
const EXT_RE = /^[A-Za-z0-9]{1,10}$/;

/** An activity id as decimal text, or null unless it is a positive whole number. */
export function activityIdText(id: unknown): string | null {
  const text = typeof id === 'number' ? (Number.isSafeInteger(id) ? String(id) : '') : typeof id === 'string' ? id.trim() : '';
  return ID_RE.test(text) ? text : null;
}

/** The task id (and notice id, and entry id) of an activity. */
export function taskIdOf(activityId: unknown): string | null {
  return activityIdText(activityId);
}

export function isValidHash(hash: unknown): hash is string {
  return typeof hash === 'string' && HASH_RE.test(hash);
}

export function isValidExtension(ext: unknown): ext is string {
  return typeof ext === 'string' && EXT_RE.test(ext);
}

/** A video's file name: its hash and ".mp4". */
export function videoFileName(hash: unknown): string | null {
  return isValidHash(hash) ? `${hash}.mp4` : null;
}

/** A file activity's file name: its id, "." and the first file's extension. */
export function fileActivityName(activityId: unknown, ext: unknown): string | null {
  const id = activityIdText(activityId);
  return id && isValidExtension(ext) ? `${id}.${ext}` : null;
}

/** Where a download writes: the storage root, "/" and the (checked) name. */
export function lessonDestination(storageRoot: string, name: string | null): string | null {
  if (!name || name.includes('/') || name === '.' || name === '..') return null;
  const root = storageRoot.replace(/\/+$/, '');
  if (!root.startsWith('/')) return null;
  return `${root}/${name}`;
}

/** A name found in the external lesson folder: the folder's path (ending with "/") followed by the name. */
export function externalLessonPath(externalFolder: string, name: string): string {
  return externalFolder.endsWith('/') ? externalFolder + name : `${externalFolder}/${name}`;
}

/** The owners a row's files are named by: its activity id and its video hash. */
export interface LessonOwner {
  ActivityID?: unknown;
  ActivityVideoHash?: unknown;
}

/**
 * Whether a file name belongs to a row: it is the row's id or hash, or that
 * followed by "." and an extension. Empty owners match nothing.
 */
export function isOwnedName(name: string, owner: LessonOwner): boolean {
  const id = activityIdText(owner.ActivityID);
  const hash = typeof owner.ActivityVideoHash === 'string' ? owner.ActivityVideoHash : '';
  return (id !== null && fileBelongsTo(name, id)) || (hash !== '' && fileBelongsTo(name, hash));
}

/**
 * The first (or last) name of a folder listing that belongs to the row.
 * Every reader that looks for a row's file uses this.
 */
export function ownedName(names: readonly string[], owner: LessonOwner, which: 'first' | 'last' = 'first'): string | null {
  if (which === 'last') {
    for (let i = names.length - 1; i >= 0; i -= 1) if (isOwnedName(names[i]!, owner)) return names[i]!;
    return null;
  }
  return names.find((n) => isOwnedName(n, owner)) ?? null;
}

/**
 * A row's file across the storage root and the external folder: the root's
 * names are searched first. `external` tells where the name was found.
 */
export function findLessonFile(
  owner: LessonOwner,
  rootNames: readonly string[],
  externalNames: readonly string[] | null,
): { name: string; external: boolean } | null {
  const inRoot = ownedName(rootNames, owner);
  if (inRoot) return { name: inRoot, external: false };
  const outside = externalNames ? ownedName(externalNames, owner) : null;
  return outside ? { name: outside, external: true } : null;
}

/** Whole hundredths of a megabyte of a byte count. */
function hundredthsOfBytes(bytes: number): number {
  return Math.round((bytes / 1048576) * 100);
}

/**
 * The 5 MB rule: a file is complete when its size and the row's expected
 * size differ by at most 5.00 MB, compared in whole hundredths. `null`: the
 * row has no usable expected size, so only its `Status` speaks for it.
 */
export function isCompleteFile(bytes: number, expectedMb: unknown): boolean | null {
  const text = typeof expectedMb === 'number' ? String(expectedMb) : typeof expectedMb === 'string' ? expectedMb.trim() : '';
  if (text === '') return null;
  const expected = Number(text);
  if (!Number.isFinite(expected)) return null;
  return Math.abs(hundredthsOfBytes(bytes) - Math.round(expected * 100)) <= 500;
}

/** Outside the queue: no entry, or one that is stopped or paused. */
export function isNotInQueueTasks(list: readonly DownloadStateEntry[] | null | undefined, activityId: unknown): boolean {
  const id = activityIdText(activityId) ?? String(activityId);
  const entry = list?.find((e) => e.id === id);
  return !entry || entry.state === 'STOPPED' || entry.state === 'PAUSED';
}

/** A video activity can be downloaded: its first link has an address. */
export function isLinkValid(activity: { download_links?: { links?: unknown } | null } | null | undefined): boolean {
  const links = activity?.download_links?.links;
  if (!Array.isArray(links) || links.length === 0) return false;
  const first = links[0] as { url?: unknown } | null;
  return typeof first?.url === 'string' && first.url !== '';
}

/** LOW: the first link; HIGH: the last; MEDIUM: the one at index n/2 rounded down. */
export function filterVideoLink<T>(links: readonly T[], quality: LessonQuality | string): T | undefined {
  if (links.length === 0) return undefined;
  if (quality === 'LOW') return links[0];
  if (quality === 'HIGH') return links[links.length - 1];
  return links[Math.floor(links.length / 2)];
}

/** Web addresses only, the ones the downloader fetches: a lesson's token goes nowhere else. */
export const isWebAddress = isDownloadAddress;

/** A file link with the web-service token: "&wstoken=" after a query, "?wstoken=" without one. */
export function fileDownloadAddress(url: string, wsToken: string): string {
  const [beforeHash, ...hash] = url.split('#');
  const base = beforeHash ?? '';
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}wstoken=${encodeURIComponent(wsToken)}${hash.length ? '#' + hash.join('#') : ''}`;
}

/** A video task: the chosen link to the storage root's hash + ".mp4". */
export function videoDownloadRequest(args: {
  activityId: unknown;
  hash: unknown;
  url: unknown;
  storageRoot: string;
  /** The `Auth` header: "bearer " + the user's token. */
  auth: string;
  referer: string;
  wsToken: string;
}): DownloadRequest | null {
  const id = taskIdOf(args.activityId);
  const destination = lessonDestination(args.storageRoot, videoFileName(args.hash));
  if (!id || !destination || !isWebAddress(args.url)) return null;
  return {
    id,
    url: args.url,
    destination,
    headers: { Auth: args.auth, Referer: args.referer, WS: args.wsToken },
  };
}

/** A file task: the link with the web-service token to the storage root's id + "." + extension. */
export function fileDownloadRequest(args: {
  activityId: unknown;
  ext: unknown;
  url: unknown;
  storageRoot: string;
  /** The `Authorization` header: "bearer " + the user's token. */
  authorization: string;
  wsToken: string;
}): DownloadRequest | null {
  const id = taskIdOf(args.activityId);
  const destination = lessonDestination(args.storageRoot, fileActivityName(args.activityId, args.ext));
  if (!id || !destination || !isWebAddress(args.url)) return null;
  return {
    id,
    url: fileDownloadAddress(args.url, args.wsToken),
    destination,
    headers: { Authorization: args.authorization },
  };
}

/** The whole percent of a fraction for a notice; "0" for a negative one. */
export function percentText(fraction: number): string {
  if (!(fraction >= 0)) return '0';
  return String(Math.floor(Math.min(1, fraction) * 100));
}

const NOTICE_ICONS = { largeIcon: 'ic_launcher', smallIcon: 'ic_notification' };

/** A start or progress notice: quiet, kept until the download ends. */
export function progressNotice(id: string, title: string, message: string, onlyAlertOnce = true): LocalNotification {
  return {
    id,
    channelId: 'channel11',
    title,
    message,
    vibrate: false,
    vibration: 0,
    playSound: false,
    autoCancel: false,
    onlyAlertOnce,
    ...NOTICE_ICONS,
  };
}

/** The message of a progress notice: the whole percent, "%" and the writer's text; "0" for a negative progress. */
export function progressMessage(fraction: number, text: string): string {
  return fraction < 0 ? '0' : `${percentText(fraction)}%${text}`;
}

/** A done notice: vibrates 300 ms, no sound. */
export function doneNotice(id: string, title: string, message: string): LocalNotification {
  return {
    id,
    channelId: 'channel22',
    title,
    message,
    vibrate: true,
    vibration: 300,
    playSound: false,
    autoCancel: false,
    ...NOTICE_ICONS,
  };
}
