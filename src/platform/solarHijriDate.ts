/**
 * Solar Hijri and Gregorian date arithmetic on plain `Date` values in the
 * device's time zone: reading and writing dates with patterns, moving them
 * by days and by months of either calendar, the bounds of a Solar Hijri
 * month, and UTC in ISO 8601. Pure, the same in the browser and in Node.
 *
 * Pattern fields: `jYYYY`, `jMM`, `jM`, `jDD`, `jD` (Solar Hijri year, month,
 * day), `YYYY`, `MM`, `M`, `DD`, `D` (Gregorian), `HH`, `H`, `mm`, `ss`,
 * `SSS`. Everything else in a pattern is written and read as it stands.
 * Digits are Latin digits both ways.
 */
import { isLeapJalaaliYear, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

/** The Solar Hijri years the conversion covers; year arithmetic stays inside them. */
export const SOLAR_HIJRI_MIN_YEAR = 1;
export const SOLAR_HIJRI_MAX_YEAR = 3177;
/** The Gregorian years a four-digit pattern field writes. */
export const GREGORIAN_MIN_YEAR = 1;
export const GREGORIAN_MAX_YEAR = 9999;

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function clampSolarHijriYear(year: number): number {
  return Math.min(SOLAR_HIJRI_MAX_YEAR, Math.max(SOLAR_HIJRI_MIN_YEAR, Math.trunc(year)));
}

export function clampGregorianYear(year: number): number {
  return Math.min(GREGORIAN_MAX_YEAR, Math.max(GREGORIAN_MIN_YEAR, Math.trunc(year)));
}

export function isSolarHijriLeapYear(year: number): boolean {
  return isLeapJalaaliYear(year);
}

/** Months 1 to 6 have 31 days, 7 to 11 have 30, month 12 has 29 or 30 in a leap year. */
export function solarHijriMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

export function gregorianMonthLength(year: number, month: number): number {
  const d = new Date(0);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

/** The Solar Hijri day of a date, read in local time. */
export function toSolarHijri(date: Date): CalendarDay {
  const j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: j.jy, month: j.jm, day: j.jd };
}

/** A local date from Gregorian fields; years below 100 stay as given. */
export function fromGregorian(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hours, minutes, seconds, ms);
  return d;
}

/** A local date from Solar Hijri fields. */
export function fromSolarHijri(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  const g = toGregorian(year, month, day);
  return fromGregorian(g.gy, g.gm, g.gd, hours, minutes, seconds, ms);
}

function withDay(date: Date, day: CalendarDay, solarHijri: boolean): Date {
  const make = solarHijri ? fromSolarHijri : fromGregorian;
  return make(day.year, day.month, day.day, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/**
 * Moves a date by whole Solar Hijri months, keeping its time and keeping its
 * day inside the target month (the 31st of month 6 plus one month is the
 * 30th of month 7). Beyond the covered years it stops at their edge.
 */
export function addSolarHijriMonths(date: Date, months: number): Date {
  const j = toSolarHijri(date);
  const total = j.year * 12 + (j.month - 1) + Math.trunc(months);
  const year = clampSolarHijriYear(Math.floor(total / 12));
  const month = year === Math.floor(total / 12) ? (((total % 12) + 12) % 12) + 1 : j.month;
  return withDay(date, { year, month, day: Math.min(j.day, solarHijriMonthLength(year, month)) }, true);
}

/** Moves a date by whole Gregorian months, keeping its day inside the target month. */
export function addGregorianMonths(date: Date, months: number): Date {
  const total = date.getFullYear() * 12 + date.getMonth() + Math.trunc(months);
  const year = clampGregorianYear(Math.floor(total / 12));
  const month = year === Math.floor(total / 12) ? (((total % 12) + 12) % 12) + 1 : date.getMonth() + 1;
  const day = Math.min(date.getDate(), gregorianMonthLength(year, month));
  return withDay(date, { year, month, day }, false);
}

/**
 * The same date in another year and (optionally) another month of the
 * calendar, its day kept inside the month, its time kept. The year is
 * clamped to the years the calendar covers.
 */
export function setCalendarYearMonth(date: Date, solarHijri: boolean, year: number, month?: number): Date {
  if (solarHijri) {
    const j = toSolarHijri(date);
    const y = clampSolarHijriYear(year);
    const m = month ?? j.month;
    return withDay(date, { year: y, month: m, day: Math.min(j.day, solarHijriMonthLength(y, m)) }, true);
  }
  const y = clampGregorianYear(year);
  const m = month ?? date.getMonth() + 1;
  return withDay(date, { year: y, month: m, day: Math.min(date.getDate(), gregorianMonthLength(y, m)) }, false);
}

/** Day 1 of the date's Solar Hijri month at 00:00:00.000 local time. */
export function startOfSolarHijriMonth(date: Date): Date {
  const j = toSolarHijri(date);
  return fromSolarHijri(j.year, j.month, 1);
}

/** The last day of the date's Solar Hijri month at 23:59:59.999 local time. */
export function endOfSolarHijriMonth(date: Date): Date {
  const j = toSolarHijri(date);
  return fromSolarHijri(j.year, j.month, solarHijriMonthLength(j.year, j.month), 23, 59, 59, 999);
}

/** ISO 8601 in UTC with whole seconds (milliseconds dropped, not rounded), e.g. 2023-08-22T20:29:59Z. */
export function toUtcIsoSeconds(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

const TOKEN = /jYYYY|jMM|jDD|jM|jD|YYYY|MM|DD|HH|mm|ss|SSS|M|D|H/g;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Writes a date with a pattern (see the module comment). */
export function formatDate(date: Date, pattern: string): string {
  let j: CalendarDay | null = null;
  const solar = () => (j ??= toSolarHijri(date));
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'jYYYY':
        return pad(solar().year, 4);
      case 'jMM':
        return pad(solar().month, 2);
      case 'jM':
        return String(solar().month);
      case 'jDD':
        return pad(solar().day, 2);
      case 'jD':
        return String(solar().day);
      case 'YYYY':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'M':
        return String(date.getMonth() + 1);
      case 'DD':
        return pad(date.getDate(), 2);
      case 'D':
        return String(date.getDate());
      case 'HH':
        return pad(date.getHours(), 2);
      case 'H':
        return String(date.getHours());
      case 'mm':
        return pad(date.getMinutes(), 2);
      case 'ss':
        return pad(date.getSeconds(), 2);
      default:
        return pad(date.getMilliseconds(), 3);
    }
  });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Reads a text written with a pattern. Returns null when the text does not
 * have the pattern's shape or names no real day or time. Fields the pattern
 * lacks default to the first month, the first day and midnight.
 */
export function parseDate(text: string, pattern: string): Date | null {
  const tokens: string[] = [];
  let source = '^';
  let last = 0;
  for (const m of pattern.matchAll(TOKEN)) {
    source += escapeRegExp(pattern.slice(last, m.index)) + (m[0].length === 1 || m[0] === 'jM' || m[0] === 'jD' ? '(\\d{1,2})' : `(\\d{${m[0].replace(/^j/, '').length}})`);
    tokens.push(m[0]);
    last = m.index + m[0].length;
  }
  source += escapeRegExp(pattern.slice(last)) + '$';
  const match = new RegExp(source).exec(text.trim());
  if (!match) return null;

  const f: Record<string, number> = {};
  tokens.forEach((t, i) => {
    f[t.replace(/^(j?)(Y+|M+|D+)$/, (_, j: string, k: string) => j + k[0]).replace(/^H+$/, 'H')] = Number(match[i + 1]);
  });
  const hours = f.H ?? 0;
  const minutes = f.mm ?? 0;
  const seconds = f.ss ?? 0;
  const ms = f.SSS ?? 0;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;

  if (f.jY !== undefined) {
    const year = f.jY;
    const month = f.jM ?? 1;
    const day = f.jD ?? 1;
    if (year < SOLAR_HIJRI_MIN_YEAR || year > SOLAR_HIJRI_MAX_YEAR || month < 1 || month > 12) return null;
    if (day < 1 || day > solarHijriMonthLength(year, month)) return null;
    return fromSolarHijri(year, month, day, hours, minutes, seconds, ms);
  }
  const year = f.Y ?? 1970;
  const month = f.M ?? 1;
  const day = f.D ?? 1;
  if (year < GREGORIAN_MIN_YEAR || month < 1 || month > 12 || day < 1 || day > gregorianMonthLength(year, month)) return null;
  return fromGregorian(year, month, day, hours, minutes, seconds, ms);
}
