/*
 * Feeds state texts and a few `Date` values through `DatePickerUtils` and compares the texts,
 * booleans or grid places that come back. Two instances without bounds, one per calendar, are
 * shared between the tests, which works because the constructor settles their calendar, texts and
 * bounds for good. Tests that need bounds or other month names build an instance of their own.
 * Expected values are fixed days, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../src/platform/solarHijriDate';
import { DatePickerUtils, toEnglish, toPersianNumber } from './utils';

const solar = new DatePickerUtils();
const gregorian = new DatePickerUtils({ isGregorian: true });

/** The month's places as a compact text: "_" for an empty place, the day's Latin number, "*" marked, "x" disabled. */
function grid(utils: DatePickerUtils, month: string, marked: string[] = []) {
  // The mark is written before the disabled sign, so a day 3 with both reads "3*x". One text for
  // the whole month lets a test match neighbouring days as a substring.
  return utils
    .getMonthDays(month, marked)
    .map((p) => (p ? toEnglish(p.dayString) + (p.isMarked ? '*' : '') + (p.disabled ? 'x' : '') : '_'))
    .join(' ');
}

describe('the month grid', () => {
  // Each row holds the instance, a state text, the empty places and the month length. The empty
  // count is (getDay of day 1 + 1) % 7: Sunday gives (0 + 1) % 7 = 1, Saturday (6 + 1) % 7 = 0.
  // The two rows of month 12 set a 29-day year end against the 30 days of leap year 1403.
  it.each([
    // 1402/05/01 is a Sunday: one empty place for Saturday.
    [solar, '1402/05/17', 1, 31],
    // 1402/07/01 is a Saturday: no empty place.
    [solar, '1402/07/01', 0, 30],
    [solar, '1402/12/10', 3, 29],
    [solar, '1403/12/10', 4, 30],
    // 2024-09-01 is a Sunday.
    [gregorian, '2024/09/15', 1, 30],
    [gregorian, '2024/02/01', 5, 29],
  ])('%#: empty places before day 1 and the month length', (utils, month, empty, length) => {
    const places = utils.getMonthDays(month, []);
    // `every` is true for an empty slice, so in the row with 0 empty places the next line carries
    // the check.
    expect(places.slice(0, empty).every((p) => p === null)).toBe(true);
    expect(places[empty]).not.toBeNull();
    // The grid is not padded after the last day, so what follows the empty places is the month
    // itself.
    expect(places.length - empty).toBe(length);
  });

  it('marks only the days of the shown month, and days as state texts with Persian day numbers', () => {
    // Marks are matched as whole day texts. Three of these share day number 3, and only the one in
    // month 05 may count; the unreadable last entry simply equals no day.
    const places = solar.getMonthDays('1402/05/17', ['1402/05/03', '1402/04/03', '1402/06/03', '1402/05/31', 'رمز']);
    const marked = places.filter((p) => p?.isMarked).map((p) => p?.date);
    expect(marked).toEqual(['1402/05/03', '1402/05/31']);
    expect(places[1]).toEqual({ date: '1402/05/01', dayString: '۱', disabled: false, isMarked: false });
    // Day n sits at index empty + n - 1, here 1 + 16 for day 17.
    expect(places[1 + 16]?.dayString).toBe('۱۷');
    expect(solar.getMonthDays('1402/05/17', []).some((p) => p?.isMarked || p?.disabled)).toBe(false);
  });

  it('disables the days outside the bounds, the bounds themselves choosable', () => {
    // Bounds are read as midnight, like the grid's days, and compared strictly, so days 10 and 20
    // equal their bounds and stay enabled.
    const bounded = new DatePickerUtils({ minimumDate: '1402/05/10', maximumDate: '1402/05/20' });
    const row = grid(bounded, '1402/05/01');
    expect(row).toContain('9x 10 11');
    expect(row).toContain('20 21x');
    // The whole month lies after the maximum; empty places are filtered out because they never
    // carry the "x".
    expect(grid(bounded, '1402/06/01').split(' ').filter((p) => p !== '_').every((p) => p.endsWith('x'))).toBe(true);
  });
});

describe('month steps and years', () => {
  const step = (text: string, months: number) => solar.getFormated(solar.addMonths(solar.getDate(text), months));
  // The rows cross the year in both directions, then test the day limit: 31 becomes 30 in month 07
  // but stays 31 in month 05, and twelve months from leap day 1403/12/30 end on 1404/12/29.
  it.each([
    ['1402/12/17', 1, '1403/01/17'],
    ['1403/01/05', -1, '1402/12/05'],
    ['1402/06/31', 1, '1402/07/30'],
    ['1402/06/31', -1, '1402/05/31'],
    ['1403/12/30', 12, '1404/12/29'],
  ])('%s by %i month is %s', (from, months, to) => {
    expect(step(from, months)).toBe(to);
  });

  // Only the year is replaced. Day 31 survives where month 06 also has 31 days, and year 5 is
  // padded to four digits so that the text keeps the state form.
  it.each([
    ['1403/12/30', 1404, '1404/12/29'],
    ['1402/06/31', 1350, '1350/06/31'],
    // Typed years go in unclamped, except beyond the years the calendar covers.
    ['1402/05/17', 5, '0005/05/17'],
    ['1402/05/17', 9999, '3177/05/17'],
  ])('validYear(%s, %i) is %s', (text, year, out) => {
    expect(solar.validYear(text, year)).toBe(out);
  });

  it('Gregorian years reach 9999 and keep February inside itself', () => {
    expect(gregorian.validYear('2024/02/29', 2023)).toBe('2023/02/28');
    expect(gregorian.validYear('2024/02/29', 9999)).toBe('9999/02/28');
  });
});

describe('bounds', () => {
  // Both bounds name a day, yet the arrow and month checks compare year * 12 + month, so the day
  // within the bound's month plays no part.
  const bounded = new DatePickerUtils({ minimumDate: '1402/03/15', maximumDate: '1403/08/01' });
  // One step back from 1402/04 reaches 1402/03, the minimum's own month, and is allowed; from
  // 1402/03 it would reach 1402/02 and is not. The maximum works the same way around 1403/08.
  it.each([
    ['1402/04/10', true, false],
    ['1402/03/20', true, true],
    ['1403/07/01', false, false],
    ['1403/08/01', false, true],
  ])('the arrow from %s, back=%s, is disabled: %s', (text, back, disabled) => {
    expect(bounded.checkArrowMonthDisabled(text, back)).toBe(disabled);
  });

  // Only years count here: 1403 + 1 passes the maximum's year 1403, while 1402 + 1 just reaches
  // it.
  it.each([
    [1403, true, true],
    [1402, true, false],
    [1402, false, true],
    [1403, false, false],
  ])('the year step from %i, next=%s, is disabled: %s', (year, next, disabled) => {
    expect(bounded.checkYearDisabled(year, next)).toBe(disabled);
  });

  it('months of the text year outside the bounds', () => {
    // The check takes indexes from 0; the final step turns them into month numbers, so index 0 is
    // listed as 1.
    const months = (text: string) => [...Array(12).keys()].filter((i) => bounded.checkSelectMonthDisabled(text, i)).map((i) => i + 1);
    expect(months('1402/01/01')).toEqual([1, 2]);
    expect(months('1403/01/01')).toEqual([9, 10, 11, 12]);
    expect(months('1401/01/01')).toHaveLength(12);
  });

  it('without bounds nothing is disabled', () => {
    expect(solar.checkArrowMonthDisabled('1402/01/01', true)).toBe(false);
    expect(solar.checkArrowMonthDisabled('1402/01/01', false)).toBe(false);
    expect(solar.checkYearDisabled(1402, true) || solar.checkYearDisabled(1402, false)).toBe(false);
    expect([...Array(12).keys()].some((i) => solar.checkSelectMonthDisabled('1402/01/01', i))).toBe(false);
  });
});

describe('texts', () => {
  it('digits both ways', () => {
    expect(toPersianNumber(1402)).toBe('۱۴۰۲');
    expect(toPersianNumber('1402/05/07 ab')).toBe('۱۴۰۲/۰۵/۰۷ ab');
    expect(toEnglish('۱۴۰۲')).toBe('1402');
    expect(Number(toEnglish('۱۴۰۲'))).toBe(1402);
    // The round trip through a number works because a year has no leading zero to lose.
    expect(toPersianNumber(Number(toEnglish('۱۴۰۲')))).toBe('۱۴۰۲');
    expect(toEnglish('سال ۱۴۰۲ و 5')).toBe('سال 1402 و 5');
  });

  it('month and year text, month names from the configs', () => {
    expect(solar.getMonthYearText('1402/05/17')).toBe('مرداد ۱۴۰۲');
    expect(gregorian.getMonthYearText('2024/09/15')).toBe('سپتامبر ۲۰۲۴');
    // The list needs exactly 12 names; with any other length the constructor falls back to the
    // calendar's own.
    const names = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm11', 'm12'];
    const named = new DatePickerUtils({ configs: { monthNames: names } });
    expect(named.getMonthYearText('1402/12/01').split(' ')).toEqual(['m12', '۱۴۰۲']);
    expect(named.getMonthName(0)).toBe('m1');
  });

  it('state texts, day and month forms, times', () => {
    const date = solar.getDate('1402/05/17');
    expect(formatDate(date, 'YYYY-MM-DD HH:mm')).toBe('2023-08-08 00:00');
    expect(solar.getFormated(date)).toBe('1402/05/17');
    expect(solar.getFormated(date, 'dateFormat')).toBe('1402/05/17');
    expect(solar.getFormated(date, 'monthYearFormat')).toBe('1402 05');
    // `setTime` changes a copy, so `date` stays at midnight, and only `timed` gains the " 09:05"
    // part.
    const timed = solar.setTime(date, 9, 5);
    expect(solar.getFormated(timed)).toBe('1402/05/17 09:05');
    expect(solar.getTime(solar.getFormated(timed))).toBe('09:05');
    expect(solar.getFormated(solar.getDate('1402/05/17 09:05'), 'timeFormat')).toBe('09:05');
    expect(gregorian.getFormated(gregorian.getDate('2024/09/15'), 'monthYearFormat')).toBe('2024 09');
  });

  it('getFormatedDate writes with a library pattern', () => {
    const date = new Date(2023, 7, 8, 10, 0);
    // The pattern, not the instance, decides the calendar: a Gregorian instance still writes a
    // Solar Hijri day for "j" tokens.
    expect(gregorian.getFormatedDate(date, 'jYYYY/jMM/jDD')).toBe('1402/05/17');
    expect(gregorian.getFormatedDate(date, 'YYYY-MM-DD')).toBe('2023-08-08');
  });
});
