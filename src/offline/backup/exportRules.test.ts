/*
 * Pins the decisions of the backup export with plain values: no storage, clock or platform is
 * touched. Rows made by `row` become course entries through `courseEntry`, and these entries feed
 * the selection, copy and verification cases, while the recovery takes bare pending rows. Root
 * listings are arrays of names and measured sizes are maps from name to bytes, so a case controls
 * exactly which files seem to exist and how large they are.
 */
import { describe, expect, it } from 'vitest';
import {
  backupNameProblem,
  courseEntry,
  defaultExportName,
  exportPairs,
  exportStartProblem,
  lessonSizeLine,
  recoverySteps,
  selectAll,
  toggleSelection,
  verificationRepairs,
  type ExportCourse,
  type ExportRow,
} from './exportRules';

/**
 * Measured sizes are bytes, while a row keeps its expected size as text in megabytes: "10.00" in a
 * row stands against 10 * MB in a size map.
 */
const MB = 1048576;

/**
 * `extra` is spread last, so it overrides the defaults. An empty `hash` makes a lesson whose file
 * is named by its id, such as 12.pdf.
 */
function row(id: number, hash: string, courseId = 1, extra: Partial<ExportRow> = {}): ExportRow {
  return {
    CourseID: courseId, Title: 'دوره ' + courseId, ActivityID: id, ActivityTitle: 'جلسه ' + id, ActivityUrl: '', ActivityVideoID: '',
    ActivityVideoHash: hash, ActivityVideoQuality: '480', ActivityFileSize: '10.00', ...extra,
  };
}

/**
 * `courseEntry` gives null for no rows, so the `!` holds as long as at least one row is passed.
 */
const course = (...rows: ExportRow[]): ExportCourse => courseEntry(rows)!;

describe('the default name', () => {
  it('is "export_" and the local date and time, zero-padded, in Latin digits', () => {
    // The month argument counts from 0, so 0 must come out as 01 and 11 as 12. Both dates are
    // built from local parts, which keeps the result the same in any time zone.
    expect(defaultExportName(new Date(2027, 0, 5, 7, 3, 9))).toBe('export_2027-01-05_07-03-09');
    expect(defaultExportName(new Date(2026, 11, 31, 23, 59, 58))).toBe('export_2026-12-31_23-59-58');
  });
});

describe('the name checks', () => {
  it.each([
    ['nothing selected comes first, whatever the name', [], '', [], 'export_select'],
    ['an empty name', [1], '', [], 'export_name'],
    ['a blank name counts as empty', [1], '   ', [], 'export_name'],
    ...['a\\b', 'a/b', 'a:b', 'a*b', 'a?b', 'a"b', 'a<b', 'a>b', 'a|b'].map((name) => [`"${name}"`, [1], name, [], 'export_name_illegal'] as const),
    ['"."', [1], '.', [], 'export_name_illegal'],
    ['".."', [1], '..', [], 'export_name_illegal'],
    ['a leading "."', [1], '.hidden', [], 'export_name_illegal'],
    ['a control character', [1], 'a\u0007b', [], 'export_name_illegal'],
    ['a line break', [1], 'a\nb', [], 'export_name_illegal'],
    ['the illegal check comes before the existing one', [1], 'a/b', ['a/b.zip'], 'export_name_illegal'],
    ['an existing archive of that name', [1], 'old', ['old.zip'], 'export_repeat'],
    ['an existing plain name (a lesson file or a folder)', [1], '34.pdf', ['34.pdf'], 'export_repeat'],
    ['a Persian name with spaces and inner dots', [1], 'پشتیبان مهر 1405.نسخه', ['other.zip'], null],
  ] as const)('%s', (_case, selected, name, names, expected) => {
    expect(exportStartProblem([...selected], name, names)).toBe(expected);
  });

  it('a rename uses the same checks', () => {
    expect(backupNameProblem('..', [])).toBe('export_name_illegal');
    expect(backupNameProblem('new', ['new.zip'])).toBe('export_repeat');
  });
});

describe('the export list and the selection', () => {
  it('a course entry keeps its rows in table order, with the course on every lesson', () => {
    // The null quality must stay null here, unlike url, video id and hash, which become empty
    // strings.
    const entry = course(row(9, 'h9', 3), row(2, '', 3, { ActivityVideoQuality: null }));
    expect(entry.Activities.map((a) => [a.Id, a.CourseID, a.CourseTitle, a.VideoQuality])).toEqual([
      [9, 3, 'دوره 3', '480'],
      [2, 3, 'دوره 3', null],
    ]);
  });

  it('a tap appends or removes; select all appends the rest course by course', () => {
    const courses = [course(row(1, 'a'), row(2, 'b')), course(row(5, 'e', 2))];
    expect(toggleSelection([5, 1], 1)).toEqual([5]);
    expect(toggleSelection([5], 2)).toEqual([5, 2]);
    // The 5 stays in front although its course is listed second; 1 and 2 follow in list order.
    expect(selectAll([5], courses)).toEqual([5, 1, 2]);
  });

  // An empty part is dropped together with the separator, but null or the text "null" on either
  // side blanks the whole line.
  it.each([
    ['480', '12.50', '480 / 12.50 MB'],
    ['', '12.50', '12.50 MB'],
    ['480', '', '480'],
    [null, '1.20', ''],
    ['null', '1.20', ''],
    ['480', 'null', ''],
  ])('the lesson line of %s and %s is "%s"', (quality, size, line) => {
    expect(lessonSizeLine(quality, size)).toBe(line);
  });
});

describe('the copies', () => {
  const names = ['12.pdf', '123.pdf', 'abc.mp4', 'abcd.mp4', 'abc', 'export_1.zip'];
  const courses = [course(row(12, '')), course(row(7, 'abc', 2))];

  it('take exactly the names a lesson owns, in selection order; a bare prefix is not owned', () => {
    // Lesson 7 comes first because it was tapped first; within a lesson the order is that of the
    // root listing. Hash "abc" owns abc.mp4 and the bare abc but not abcd.mp4, and id 12 does not
    // own 123.pdf.
    expect(exportPairs([7, 12], courses, names, '/root', '/root/.export-1')).toEqual([
      { from: '/root/abc.mp4', to: '/root/.export-1/abc.mp4' },
      { from: '/root/abc', to: '/root/.export-1/abc' },
      { from: '/root/12.pdf', to: '/root/.export-1/12.pdf' },
    ]);
  });

  it('a lesson owning nothing adds no copy', () => {
    expect(exportPairs([12], courses, ['123.pdf'], '/root', '/w')).toEqual([]);
  });
});

describe('the repairs', () => {
  it('the verification sets a lesson without a file back, and deletes a lesson with a file more than 5 MB off, file lessons too', () => {
    const courses = [course(row(1, 'ok'), row(2, 'big'), row(3, 'gone'), row(4, '', 1, { ActivityFileSize: '1.00' }), row(5, 'n', 1, { ActivityFileSize: null }))];
    const sizes = new Map([
      ['ok.mp4', 15 * MB],
      ['big.mp4', 15 * MB + MB / 100],
      ['4.pdf', 7 * MB],
      ['n.mp4', 1],
    ]);
    // Expected size is 10 MB by default. Lesson 1 at 15 MB is exactly 5 off and stays; lesson 2 at
    // 15.01 goes; 3 owns no file; 4 is 7 against 1, so 6 off; 5 has no expected size, so its
    // single byte is not judged.
    expect(verificationRepairs(courses, [...sizes.keys()], sizes)).toEqual({ deleteIds: [2, 4], missingIds: [3], unlink: ['big.mp4', '4.pdf'] });
  });

  it('the recovery promotes complete pending rows, deletes off ones with their files, leaves rows without a size or a file', () => {
    const pending = [
      { ActivityID: 1, ActivityVideoHash: 'a', ActivityFileSize: '10' },
      { ActivityID: 2, ActivityVideoHash: 'b', ActivityFileSize: '10' },
      { ActivityID: 3, ActivityVideoHash: 'c', ActivityFileSize: '' },
      { ActivityID: 4, ActivityVideoHash: 'd', ActivityFileSize: '10' },
    ];
    const sizes = new Map([
      ['a.mp4', 12 * MB],
      ['b.mp4', 2 * MB],
      ['c.mp4', 1],
    ]);
    // Row 1 is 2 MB off and promoted, row 2 is 8 MB off and deleted. Ids come out as text although
    // the pending rows hold numbers.
    expect(recoverySteps(pending, [...sizes.keys()], sizes)).toEqual([
      { kind: 'promote', id: '1' },
      { kind: 'delete', id: '2', unlink: ['b.mp4'] },
    ]);
  });
});
