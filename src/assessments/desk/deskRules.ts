/**
 * Pure decisions of the desk: the Gregorian day of a chosen Solar Hijri day,
 * the UTC bounds of a Solar Hijri month, the marked days of a tracker
 * answer, the records, and the feature switches.
 */
import {
  addDays,
  endOfSolarHijriMonth,
  formatDate,
  fromGregorian,
  parseDate,
  startOfSolarHijriMonth,
  toUtcIsoSeconds,
} from '../../platform/solarHijriDate';
import type { ServerRecord } from '../exam/examRules';
import { isRecord } from '../../app/utils/records';

export const DAY_FORMAT = 'jYYYY/jMM/jDD';
export const MONTH_FORMAT = 'jYYYY jMM';

/** `day_of_year` counts from 0 on 1 January: the server's counting is its contract. */
export const FIRST_DAY_OF_YEAR = 0;

/** The chosen Solar Hijri day as its local Gregorian day, in a pattern ("YYYY/MM/DD" for the query, "YYYY-MM-DD" for the answer's key). */
export function gregorianDayOf(day: string, pattern: 'YYYY/MM/DD' | 'YYYY-MM-DD'): string {
  const date = parseDate(day, DAY_FORMAT);
  return date ? formatDate(date, pattern) : '';
}

/** The query of a day's activities. */
export function activitiesQuery(day: string, wsToken: string): string {
  const g = gregorianDayOf(day, 'YYYY/MM/DD');
  return '?from=' + g + '&to=' + g + '&wstoken=' + encodeURIComponent(wsToken);
}

/** The first and last local instants of a Solar Hijri month, in UTC with whole seconds and "Z". */
export function monthBounds(month: string): { from: string; to: string } | null {
  const date = parseDate(month, MONTH_FORMAT);
  if (!date) return null;
  return { from: toUtcIsoSeconds(startOfSolarHijriMonth(date)), to: toUtcIsoSeconds(endOfSolarHijriMonth(date)) };
}

export function trackerQuery(month: string, wsToken: string): string {
  const b = monthBounds(month);
  return b ? '?from=' + b.from + '&to=' + b.to + '&wstoken=' + encodeURIComponent(wsToken) : '';
}

/** The marked Solar Hijri days of a tracker answer's `result`, in order. */
export function markedDaysOf(result: unknown): string[] {
  const list: unknown = isRecord(result) ? result.aggregated_tracker_day_events : undefined;
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const year = Number(entry.year);
    const day = Number(entry.day_of_year);
    if (!Number.isInteger(year) || !Number.isInteger(day)) continue;
    out.push(formatDate(addDays(fromGregorian(year, 1, 1), day - FIRST_DAY_OF_YEAR), DAY_FORMAT));
  }
  return out;
}

export interface DeskRecords {
  all_day_count?: unknown;
  max_day?: unknown;
  max_month?: unknown;
  max_week?: unknown;
}

export function recordsOf(result: unknown): DeskRecords {
  const r = isRecord(result) ? result : {};
  const runs = isRecord(r.aggregated_tracker_events) ? r.aggregated_tracker_events : {};
  return { all_day_count: r.all_day_count, max_day: runs.max_day, max_month: runs.max_month, max_week: runs.max_week };
}

/** A record as shown: "-" for a missing value or 0. */
export function recordText(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 || value === '0' ? '-' : String(value);
}

/** The activities of a day's answer under its Gregorian key. */
export function activitiesOf(result: unknown, day: string): ServerRecord[] {
  const all = isRecord(result) && isRecord(result.activities) ? result.activities : {};
  const list: unknown = all[gregorianDayOf(day, 'YYYY-MM-DD')];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The two feature switches, read once when the screen is made; missing counts as off. */
export function deskSwitches(features: unknown): { isTaskEnable: boolean; isTrackerEnable: boolean } {
  const f = isRecord(features) ? features : {};
  const on = (v: unknown) => v === true || v === 1 || v === '1';
  return { isTaskEnable: on(f.is_enabled_course_activities_dashboard), isTrackerEnable: on(f.is_enabled_aggregated_tracker_events) };
}
