/**
 * What the home tab decides without drawing: which app-update entry applies
 * to this build, whether the force or the update alert is due, and the five
 * widget columns of a home answer.
 */
import { fetchText } from '../../app/api/apiCore';
import { checkEnvelope, isRecord } from '../shared/catalogueRules';

/** One app-update entry of the server's configuration. */
export interface VersionEntry {
  store_name?: string;
  ver?: string;
  url?: string;
}

const STORES = ['direct_download', 'play_store', 'bazaar'];

/**
 * The first entry of a version list for the build's distribution channel;
 * null for a list without one, for anything but a list (the built-in single
 * objects) and for a channel other than the three known ones.
 */
export function pickVersionEntry(list: unknown, storeName: string): VersionEntry | null {
  if (!Array.isArray(list) || !STORES.includes(storeName)) return null;
  const entry = list.find((e) => isRecord(e) && e.store_name === storeName);
  return (entry as VersionEntry | undefined) ?? null;
}

export type UpdateDecision =
  | { kind: 'force'; entry: VersionEntry }
  | { kind: 'update'; entry: VersionEntry }
  | { kind: 'none' };

/**
 * Whether the app must or may be updated. Only an Android build whose
 * `force_version` is a list is asked; a force entry that names a newer
 * version wins over an update entry. `isNewer` compares a version text with
 * the installed one (`AppUtils.checkVersion`).
 */
export function updateDecision(
  android: unknown,
  storeName: string,
  os: string,
  isNewer: (version: unknown) => boolean,
): UpdateDecision {
  if (os !== 'android' || !isRecord(android) || !Array.isArray(android.force_version)) return { kind: 'none' };
  const force = pickVersionEntry(android.force_version, storeName);
  const update = pickVersionEntry(android.last_version, storeName);
  if (force && force.ver !== undefined && isNewer(force.ver)) return { kind: 'force', entry: force };
  if (update && update.ver !== undefined && isNewer(update.ver)) return { kind: 'update', entry: update };
  return { kind: 'none' };
}

export const HOME_COLUMNS = ['top', 'right', 'center', 'left', 'bottom'] as const;

/**
 * The five widget lists of a home answer, in the order they are shown.
 * Throws (the failure alert's text) for an absent or refused answer and for
 * one whose `widgets` lacks a list.
 */
export function homeColumns(answer: unknown): unknown[][] {
  const checked = checkEnvelope(answer);
  const widgets = checked.widgets;
  if (!isRecord(widgets)) throw new Error(fetchText('false_body'));
  return HOME_COLUMNS.map((column) => {
    const list = widgets[column];
    if (!Array.isArray(list)) throw new Error(fetchText('false_body'));
    return list;
  });
}
