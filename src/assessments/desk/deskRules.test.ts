/*
 * Checks the desk's decisions against fixed Solar Hijri and Gregorian pairs, from the query
 * strings sent out to the values taken from answers. The query test starts a child process per
 * time zone, which imports the rules module, prints its results as JSON and exits; the parent
 * parses that output and compares it. The remaining tests call the functions directly in the test
 * process with small hand-made answers, many of them incomplete on purpose, and share no state.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { user_activities_response } from './CalendarApi';
import { activitiesOf, activitiesQuery, deskSwitches, markedDaysOf, recordsOf, recordText } from './deskRules';

describe('the queries in a time zone', () => {
  // The time zone is read once per thread, so each zone runs in a process of its own.
  function queriesIn(tz: string): string[] {
    // Evaluated code has no file of its own in this folder, so a relative import would not resolve
    // here. The module is therefore named by its absolute file URL.
    const moduleUrl = pathToFileURL(fileURLToPath(new URL('./deskRules.ts', import.meta.url))).href;
    // `JSON.stringify` turns the URL into a quoted and escaped string literal. The script must
    // print nothing but its one JSON line, because the whole output is parsed.
    const code = `
      const m = await import(${JSON.stringify(moduleUrl)});
      console.log(JSON.stringify([m.activitiesQuery('1402/05/17', 'ws'), m.trackerQuery('1402 05', 'ws'), m.trackerQuery('1402 12', 'ws')]));`;
    // The imported module is TypeScript, so the child runs under tsx. The path climbs from
    // `src/assessments/desk` to the project root.
    const tsx = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));
    // `TZ` comes after the spread so that it overrides an inherited value. A child that exits with
    // an error makes `execFileSync` throw, which fails the test.
    return JSON.parse(execFileSync(tsx, ['--input-type=module', '--eval', code], { env: { ...process.env, TZ: tz }, encoding: 'utf8' })) as string[];
  }

  // The day query is equal in both zones because it carries a plain calendar date. The month
  // bounds move: local midnight on 23 July 2023 in Tehran, at UTC+3:30, is 20:30 UTC on 22 July.
  // Month 12 of 1402 has 29 days, 20 February to 19 March 2024, so it also covers a month shorter
  // than the 31 days of month 05.
  it('a chosen day and month at Asia/Tehran and at UTC', () => {
    expect(queriesIn('Asia/Tehran')).toEqual([
      '?from=2023/08/08&to=2023/08/08&wstoken=ws',
      '?from=2023-07-22T20:30:00Z&to=2023-08-22T20:29:59Z&wstoken=ws',
      '?from=2024-02-19T20:30:00Z&to=2024-03-19T20:29:59Z&wstoken=ws',
    ]);
    expect(queriesIn('UTC')).toEqual([
      '?from=2023/08/08&to=2023/08/08&wstoken=ws',
      '?from=2023-07-23T00:00:00Z&to=2023-08-22T23:59:59Z&wstoken=ws',
      '?from=2024-02-20T00:00:00Z&to=2024-03-19T23:59:59Z&wstoken=ws',
    ]);
    // An unreadable day keeps both parameters with empty values.
    expect(activitiesQuery('nonsense', 'ws')).toBe('?from=&to=&wstoken=ws');
  });
});

describe('answers', () => {
  it('marks from day_of_year, counted from 0 on 1 January', () => {
    // Day 219 after 1 January 2023 is 8 August, which is 1402/05/17. Day 59 of the leap year 2024
    // is 29 February, which is 1402/12/10. The year 'x' becomes NaN and its entry is dropped
    // without disturbing the others.
    expect(
      markedDaysOf({
        aggregated_tracker_day_events: [
          { year: 2023, day_of_year: 0 },
          { year: 2023, day_of_year: 219 },
          { year: 2024, day_of_year: 59 },
          { year: 'x', day_of_year: 1 },
        ],
      }),
    ).toEqual(['1401/10/11', '1402/05/17', '1402/12/10']);
    expect(markedDaysOf(undefined)).toEqual([]);
  });

  it('records show "-" for 0 and for a missing value', () => {
    // `max_month` is left out and `max_week` is 0, so both routes to "-" are covered. The total
    // sits beside the nested object, not inside it.
    const r = recordsOf({ all_day_count: 14, aggregated_tracker_events: { max_day: 4, max_week: 0 } });
    expect([r.max_month, r.max_week, r.max_day, r.all_day_count].map(recordText)).toEqual(['-', '-', '4', '14']);
  });

  it('the day list under its Gregorian key, or none', () => {
    const result = { activities: { '2023-08-08': [{ id: 1 }, { id: 2 }] } };
    expect(activitiesOf(result, '1402/05/17')).toHaveLength(2);
    expect(activitiesOf(result, '1402/05/18')).toEqual([]);
  });

  it.each([
    ['has_error without messages', { has_error: true }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
    ['has_error with other types only', { has_error: true, massages: [{ type: 'note', text: 'x' }] }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
    ['an error and a warning', { has_error: true, massages: [{ type: 'warning', text: 'w' }, { type: 'error', text: 'e' }] }, 'e\n'],
    ['no answer', null, 'پاسخی از سرور دریافت نشد.'],
  ])('the calendar check: %s', (_name, answer, text) => {
    // `toThrow` with a string passes when the message contains it, so these rows do not pin the
    // complete message.
    expect(() => user_activities_response(answer, vi.fn())).toThrow(text);
  });

  it('the switches: missing counts as off', () => {
    expect(deskSwitches({ is_enabled_course_activities_dashboard: true })).toEqual({ isTaskEnable: true, isTrackerEnable: false });
    expect(deskSwitches(undefined)).toEqual({ isTaskEnable: false, isTrackerEnable: false });
  });
});
