/*
 * Compares the calendar arithmetic with the platform's own Persian calendar in Intl, then pins
 * down behaviour Intl cannot answer for. Conversions are walked month by month and day by day, so
 * an error of a single day shows at the date where it starts. Month bounds depend on the time zone
 * and are computed in child processes, which print their results as JSON. Month steps, formatting
 * and parsing are checked against fixed examples, mostly at month ends and leap days.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  addDays,
  addGregorianMonths,
  addSolarHijriMonths,
  formatDate,
  fromSolarHijri,
  isSolarHijriLeapYear,
  parseDate,
  setCalendarYearMonth,
  solarHijriMonthLength,
  toSolarHijri,
} from './solarHijriDate';

/**
 * Latin digits are requested so that `Number` can read the parts. No time zone is given, so Intl
 * uses the local one, matching the local dates under test.
 */
const persian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', month: 'numeric', day: 'numeric' });

/** The Solar Hijri day of a local date as the platform's Intl reads it. */
function intlDay(date: Date) {
  const parts = Object.fromEntries(persian.formatToParts(date).map((p) => [p.type, p.value]));
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

describe('Solar Hijri conversion agrees with Intl', () => {
  it('month lengths and leap years of 1300 to 1500', () => {
    for (let year = 1300; year <= 1500; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        const first = fromSolarHijri(year, month, 1);
        expect(intlDay(first)).toEqual({ year, month, day: 1 });
        // Adding the length to the first day must land on day 1 again: a length one day short
        // would give the month's last day, one too long would give day 2.
        const length = solarHijriMonthLength(year, month);
        const dayAfter = intlDay(addDays(first, length));
        expect(dayAfter.day, `${year}/${month}`).toBe(1);
      }
      // Month 12 has 30 days exactly in the leap years.
      expect(solarHijriMonthLength(year, 12)).toBe(isSolarHijriLeapYear(year) ? 30 : 29);
    }
    // Fixed years, so that the leap rule is also checked without going through Intl or the month
    // lengths.
    expect([1399, 1403, 1408].map(isSolarHijriLeapYear)).toEqual([true, true, true]);
    expect([1400, 1401, 1402, 1404].map(isSolarHijriLeapYear)).toEqual([false, false, false, false]);
  });

  it('every day of 1395 to 1410, both ways', () => {
    let date = fromSolarHijri(1395, 1, 1);
    const end = fromSolarHijri(1411, 1, 1).getTime();
    while (date.getTime() < end) {
      const day = toSolarHijri(date);
      expect(day).toEqual(intlDay(date));
      // Comparing timestamps rather than day fields also catches a date that comes back at another
      // time of day.
      expect(fromSolarHijri(day.year, day.month, day.day).getTime()).toBe(date.getTime());
      date = addDays(date, 1);
    }
  });
});

describe('bounds of a Solar Hijri month in UTC', () => {
  // The time zone is read once per thread, so each zone runs in a process of its own.
  function boundsIn(tz: string, months: [number, number][]): string[][] {
    // The child runs code from a string, which has no file of its own to resolve a relative import
    // against, so the module is passed as an absolute file URL.
    const moduleUrl = pathToFileURL(fileURLToPath(new URL('./solarHijriDate.ts', import.meta.url))).href;
    // Starts from the 17th at 13:45, so both bounds have to move the day as well as the time. The
    // JSON line must be all the child prints, since its whole output is parsed.
    const code = `
      const m = await import(${JSON.stringify(moduleUrl)});
      const months = ${JSON.stringify(months)};
      console.log(JSON.stringify(months.map(([y, mo]) => {
        const inside = m.fromSolarHijri(y, mo, 17, 13, 45);
        return [m.toUtcIsoSeconds(m.startOfSolarHijriMonth(inside)), m.toUtcIsoSeconds(m.endOfSolarHijriMonth(inside))];
      })));`;
    const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
    const out = execFileSync(tsx, ['--input-type=module', '--eval', code], { env: { ...process.env, TZ: tz }, encoding: 'utf8' });
    return JSON.parse(out) as string[][];
  }

  it('at Asia/Tehran and at UTC, whole seconds, the last one truncated', () => {
    // Local midnight on 23 July 2023 at UTC+03:30 is 20:30 UTC the day before, which is why the
    // starts appear to fall one day early.
    expect(boundsIn('Asia/Tehran', [[1402, 5], [1400, 1], [1399, 12]])).toEqual([
      ['2023-07-22T20:30:00Z', '2023-08-22T20:29:59Z'],
      // 1400 still had summer time in Iran: the month ends at UTC+04:30.
      ['2021-03-20T20:30:00Z', '2021-04-20T19:29:59Z'],
      ['2021-02-18T20:30:00Z', '2021-03-20T20:29:59Z'],
    ]);
    expect(boundsIn('UTC', [[1402, 5], [1403, 12]])).toEqual([
      ['2023-07-23T00:00:00Z', '2023-08-22T23:59:59Z'],
      ['2025-02-19T00:00:00Z', '2025-03-20T23:59:59Z'],
    ]);
  });
});

describe('month steps keep the day inside the target month', () => {
  // Tries the pattern with a time first; `parseDate` answers null when the text has none, and the
  // date-only pattern takes over.
  const j = (text: string) => parseDate(text, 'jYYYY/jMM/jDD HH:mm') ?? parseDate(text, 'jYYYY/jMM/jDD');
  const write = (d: Date) => formatDate(d, 'jYYYY/jMM/jDD HH:mm');
  // A day the target month lacks drops to that month's last day: month 7 has 30 days, and month 12
  // has 29 outside leap years. Thirteen months back from 1402/01 crosses two year ends, to
  // 1400/12.
  it.each([
    ['1402/06/31 09:15', 1, '1402/07/30 09:15'],
    ['1402/12/15 00:00', 1, '1403/01/15 00:00'],
    ['1403/01/31 00:00', -1, '1402/12/29 00:00'],
    ['1403/12/30 00:00', 12, '1404/12/29 00:00'],
    ['1403/12/30 00:00', -12, '1402/12/29 00:00'],
    ['1402/01/10 00:00', -13, '1400/12/10 00:00'],
  ])('%s moved by %i Solar Hijri months is %s', (from, months, to) => {
    expect(write(addSolarHijriMonths(j(from)!, months))).toBe(to);
  });

  it('Gregorian months and calendar years too', () => {
    const jan31 = parseDate('2024-01-31', 'YYYY-MM-DD')!;
    expect(formatDate(addGregorianMonths(jan31, 1), 'YYYY-MM-DD')).toBe('2024-02-29');
    expect(formatDate(addGregorianMonths(jan31, -2), 'YYYY-MM-DD')).toBe('2023-11-30');
    // `true` selects the Solar Hijri calendar. Without a month argument the month stays, and day
    // 30 becomes 29 because 1404 is not a leap year.
    expect(formatDate(setCalendarYearMonth(j('1403/12/30')!, true, 1404), 'jYYYY/jMM/jDD')).toBe('1404/12/29');
    expect(formatDate(setCalendarYearMonth(j('1402/06/31')!, true, 1402, 7), 'jYYYY/jMM/jDD')).toBe('1402/07/30');
    // Beyond the covered years the year stops at their edge.
    expect(formatDate(setCalendarYearMonth(j('1402/06/31')!, true, 9999), 'jYYYY')).toBe('3177');
    // JavaScript's `Date` constructor reads years 0 to 99 as 1900 to 1999, so year 50 shows that
    // the year is set literally.
    expect(formatDate(setCalendarYearMonth(jan31, false, 50), 'YYYY-MM-DD')).toBe('0050-01-31');
  });
});

describe('patterns', () => {
  it('writes Solar Hijri and Gregorian fields side by side', () => {
    const date = fromSolarHijri(1402, 5, 7, 8, 5, 9, 42);
    expect(formatDate(date, 'jYYYY/jMM/jDD')).toBe('1402/05/07');
    expect(formatDate(date, 'jYYYY jMM')).toBe('1402 05');
    // Single-letter fields are written without padding, and fields of both calendars can share one
    // pattern.
    expect(formatDate(date, 'jD jM YYYY/M/D')).toBe('7 5 2023/7/29');
    expect(formatDate(date, 'YYYY-MM-DD HH:mm:ss.SSS')).toBe('2023-07-29 08:05:09.042');
  });

  // Fields the pattern leaves out take their lowest value: `1402 05` is read as the first of the
  // month at midnight.
  it.each([
    ['1402/05/17', 'jYYYY/jMM/jDD', '2023-08-08 00:00'],
    ['1402 05', 'jYYYY jMM', '2023-07-23 00:00'],
    ['1403/12/30', 'jYYYY/jMM/jDD', '2025-03-20 00:00'],
    ['2023/08/08 14:30', 'YYYY/MM/DD HH:mm', '2023-08-08 14:30'],
  ])('reads %s with %s', (text, pattern, gregorian) => {
    expect(formatDate(parseDate(text, pattern)!, 'YYYY-MM-DD HH:mm')).toBe(gregorian);
  });

  // Parsing is strict: a day or month out of range is refused rather than rolled over, so
  // 1402/12/30 does not become 1403/01/01. Other separators, Persian digits and hour 24 are
  // refused too.
  it.each([
    ['1402/12/30', 'jYYYY/jMM/jDD'],
    ['1402/13/01', 'jYYYY/jMM/jDD'],
    ['1402/00/10', 'jYYYY/jMM/jDD'],
    ['1402-05-17', 'jYYYY/jMM/jDD'],
    ['۱۴۰۲/۰۵/۱۷', 'jYYYY/jMM/jDD'],
    ['', 'jYYYY/jMM/jDD'],
    ['2023/02/29', 'YYYY/MM/DD'],
    ['2023/02/20 24:00', 'YYYY/MM/DD HH:mm'],
  ])('refuses %s for %s', (text, pattern) => {
    expect(parseDate(text, pattern)).toBeNull();
  });
});
