/**
 * Pure decisions of the my-courses list: reading a page answer, the facts a
 * card shows, the rating prompt's page counter, and what the list does on
 * the two signals the response cache sends after a cached answer.
 */
import { Translator } from '../../app/i18n/Translator';
import type { PageContent } from '../../app/lists/pagedList';

/** One enrolled course of the list (the fields the card and the course page use). */
export interface MyCourseRecord {
  course?: {
    id?: number | string;
    title?: string;
    image?: string;
    is_enroll?: boolean;
    info_course?: {
      sessions?: { value?: unknown };
      duration?: { value?: unknown };
      count_students?: { value?: unknown };
    } | null;
  } | null;
  expire_date_by_mini_format?: string | null;
}

/**
 * A page answer's course list, or null when the answer holds no `data`
 * (nothing changes then). A missing answer or a refusal throws with the
 * text the error alert shows.
 */
export function readMyCoursePage(answer: unknown): PageContent<MyCourseRecord> | null {
  if (answer === null || answer === undefined || answer === '') {
    throw new Error(Translator.text('fetch', 'response_invalid', 'nodata_body'));
  }
  const record = answer as { action?: unknown; message?: unknown; data?: unknown };
  if (record.action === false) {
    const message = typeof record.message === 'string' && record.message !== '' ? record.message : Translator.text('fetch', 'response_invalid', 'false_body');
    throw new Error(message);
  }
  if (!record.data || typeof record.data !== 'object') return null;
  const data = record.data as { data?: unknown; next_page_url?: unknown };
  const items = Array.isArray(data.data) ? (data.data as MyCourseRecord[]) : [];
  const next = typeof data.next_page_url === 'string' ? data.next_page_url : '';
  return { items, nextPageUrl: next };
}

export type CourseFactKind = 'sessions' | 'duration' | 'students';

/** The card's facts in order, each only when its value is a number above 0. */
export function courseFacts(record: MyCourseRecord): { kind: CourseFactKind; text: string }[] {
  const info = record.course?.info_course ?? undefined;
  const facts: [CourseFactKind, unknown, string][] = [
    ['sessions', info?.sessions?.value, 'session'],
    ['duration', info?.duration?.value, 'duration'],
    ['students', info?.count_students?.value, 'students'],
  ];
  const shown: { kind: CourseFactKind; text: string }[] = [];
  for (const [kind, value, label] of facts) {
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    if (Number.isFinite(n) && n > 0) shown.push({ kind, text: String(value) + ' ' + Translator.text('my_course', label) });
  }
  return shown;
}

/** The membership end line, or null when the server gave no date. */
export function expireLine(record: MyCourseRecord): string | null {
  const date = record.expire_date_by_mini_format;
  if (typeof date !== 'string' || date === '') return null;
  return Translator.text('my_course', 'expire_date') + ' : ' + date;
}

/**
 * One step of the rating prompt's counter after an appended page: the
 * value to store and whether this step is the one that may prompt (the
 * prompt still needs `RateApp` not "1" and the switch on).
 */
export function rateCounterStep(stored: string | null): { next: string; prompt: boolean } {
  if (stored === null || stored === '') return { next: '1', prompt: false };
  const value = Number.parseInt(stored, 10);
  if (value === 10) return { next: '1', prompt: true };
  // A value that is not a number starts the count again.
  if (!Number.isFinite(value)) return { next: '1', prompt: false };
  return { next: String(value + 1), prompt: false };
}

/**
 * What the list does on a cache signal. "Reload": ask the current next page
 * again (nothing at the end of the list). "ServerReload": start over at the
 * first page, with cache clearing flipped from the call that got it.
 */
export type CacheSignalStep = { kind: 'none' } | { kind: 'askNext' } | { kind: 'startOver'; clearCache: boolean };

export function cacheSignalStep(signal: 'Reload' | 'ServerReload', nextUrl: string, callClearedCache: boolean): CacheSignalStep {
  if (signal === 'Reload') return nextUrl === '' ? { kind: 'none' } : { kind: 'askNext' };
  return { kind: 'startOver', clearCache: !callClearedCache };
}

export type InnerTab = 'OnlineView' | 'OfflineView';

/** The inner tab shown first: the online list only when the network is known to be up. */
export function firstInnerTab(isConnected: boolean | null | undefined): InnerTab {
  return isConnected === true ? 'OnlineView' : 'OfflineView';
}
