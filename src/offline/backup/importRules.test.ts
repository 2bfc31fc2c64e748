/*
 * Exercises the backup import's rules on plain values, with no platform or database. `line` builds
 * `DB` text, `readImportDb` parses it, and the lessons it yields feed the checks on file names,
 * moves, columns and cards. The later groups therefore depend on the reader accepting those lines
 * and on the fixed field values in `line`.
 */
import { describe, expect, it } from 'vitest';
import type { BackupLesson } from './backupDbLine';
import { importedColumns, importedEntry, importMoves, isUsableLesson, neededMb, ownsName, permittedCourses, readImportDb } from './importRules';

/** A `DB` line of the newer form (fourteen fields), or of the older one (twelve). */
function line(course: string, activity: string, hash: string, older = false): string {
  // Position matters: index 7 is the activity id, 11 the hash, 12 the quality and 13 the size, so
  // keeping twelve fields drops just the last two.
  const fields = [course, 'دوره', 'زیر', 'عنوان', 'img.png', '4', 'url', activity, 'جلسه ' + activity, 'aurl', 'v' + activity, hash, '480', '12.50'];
  return (older ? fields.slice(0, 12) : fields).map((f, i) => (i === 0 ? f : `'${f}'`)).join(',');
}

const lesson = (course: string, activity: string, hash: string) => readImportDb(line(course, activity, hash)).lessons[0]!;

describe('which DB lines an import uses', () => {
  it.each([
    ['digits and a hash', '7', '11', 'a1B2_c-3', true],
    ['no hash', '7', '11', '', true],
    ['a course id that is no digits', '7a', '11', 'h', false],
    ['an activity id that climbs out', '7', '../11', 'h', false],
    ['activity 0', '7', '0', 'h', false],
    ['an id of seventeen digits', '7', '12345678901234567', 'h', false],
    ['a hash that climbs out', '7', '11', '../x', false],
    ['a hash with a dot', '7', '11', 'h.mp4', false],
  ])('%s: %s', (_name, course, activity, hash, usable) => {
    const read = readImportDb(line(course, activity, hash)).lessons;
    // The length test comes first because the reader may already have dropped the line, leaving no
    // `read[0]` to check.
    expect(read.length === 1 && isUsableLesson(read[0]!)).toBe(usable);
  });

  it('reads the usable lines in order, the course ids once each, and the form', () => {
    // Activity 12 is dropped for its hash, while 14 stays although its hash is empty; the final
    // empty string ends the text with a newline.
    const text = [line('7', '11', 'h11'), line('7', '12', '../x'), line('9', '13', 'h13'), line('7', '14', ''), ''].join('\n');
    const read = readImportDb(text);
    expect(read.older).toBe(false);
    expect(read.lessons.map((l) => l.ActivityID)).toEqual(['11', '13', '14']);
    expect(read.courseIds).toEqual(['7', '9']);
  });

  it('puts the whole file in the older form when one line has twelve fields', () => {
    // The twelve-field line comes second, so the form cannot be settled from the first line alone.
    const read = readImportDb([line('7', '11', 'h11'), line('8', '12', 'h12', true)].join('\n'));
    expect(read.older).toBe(true);
    expect(read.courseIds).toEqual(['7', '8']);
  });
});

describe('the names a line owns', () => {
  const owner = lesson('7', '11', 'abc');
  it.each([
    ['11', true],
    ['11.mp4', true],
    ['11.pdf', true],
    ['abc.mp4', true],
    ['abc', true],
    ['111.mp4', false],
    ['11.', false],
    ['abcd.mp4', false],
    ['DB', false],
    ['11.zip', false],
    ['abc.ZIP', false],
  ])('%j: %s', (name, owned) => {
    expect(ownsName(name, owner)).toBe(owned);
  });

  it('owns by id alone when the line has no hash', () => {
    const noHash = lesson('7', '12', '');
    expect(ownsName('12.pdf', noHash)).toBe(true);
    // An empty hash must not count as a stem, or `.pdf` would match it as nothing plus an
    // extension.
    expect(ownsName('.pdf', noHash)).toBe(false);
  });

  it('never owns the DB member, even by a hash of that name', () => {
    expect(ownsName('DB', lesson('7', '13', 'DB'))).toBe(false);
    expect(ownsName('DB.mp4', lesson('7', '13', 'DB'))).toBe(true);
  });
});

describe('the courses the server permits and the moves', () => {
  it.each([
    [[7, '9', 'x', 1.5, undefined], [7, 9]],
    [[], []],
  ])('permits %j as %j', (data, ids) => {
    // An empty list gives an empty set, not null: `_course_check_response` goes on to the moves
    // for a set but shows the no-access alert for null.
    expect([...permittedCourses(data)!]).toEqual(ids);
  });

  it.each([[null], [{ 0: 7 }], ['7'], [undefined]])('permits nothing for %j', (data) => {
    expect(permittedCourses(data)).toBeNull();
  });

  it('moves each name to the permitted lines that own it, names in listing order', () => {
    const a = lesson('7', '11', 'shared');
    const b = lesson('7', '12', 'shared');
    const c = lesson('9', '13', 'h13');
    // `shared.mp4` appears once with both lessons, since a file can be moved only once but needs a
    // row for each; `13.mp4` stays behind because course 9 is not permitted.
    const moves = importMoves(['13.mp4', 'shared.mp4', '11.pdf', 'stray.bin', 'DB'], [a, b, c], new Set([7]));
    expect(moves.map((m) => [m.name, m.lessons.map((l) => l.ActivityID)])).toEqual([
      ['shared.mp4', ['11', '12']],
      ['11.pdf', ['11']],
    ]);
  });
});

describe('what an imported line gives', () => {
  const newer = lesson('7', '11', 'h11') as BackupLesson;

  it('writes fields 0 to 11, and quality and size in the newer form only', () => {
    const columns = importedColumns(newer, false);
    expect(columns).toMatchObject({ CourseID: 7, ActivityID: 11, Title: 'دوره', ActivityVideoHash: 'h11', ActivityVideoQuality: '480', ActivityFileSize: '12.50' });
    const older = importedColumns(newer, true);
    // Tests for the keys themselves, as an undefined value would still leave a column present. The
    // flag decides, even for a lesson read from a fourteen-field line.
    expect('ActivityVideoQuality' in older || 'ActivityFileSize' in older).toBe(false);
    expect(older.Rate).toBe('4');
  });

  it.each([
    [false, { title: 'دوره _ جلسه 11', quality: '480', size: '12.50' }],
    [true, { title: 'دوره _ جلسه 11', quality: '', size: '' }],
  ])('lists the line (older form %s) as %j', (older, entry) => {
    expect(importedEntry(newer, older)).toEqual(entry);
  });

  it.each([
    [1048576, 2],
    [0, 0],
    [1234567, 2.35],
  ])('asks room for %i bytes: %d MB', (bytes, mb) => {
    // Twice the archive's size in units of 1048576 bytes: 1234567 gives 1.177, doubled 2.355, kept
    // as 2.35. Rounding to 1.18 before doubling would give 2.36.
    expect(neededMb(bytes)).toBe(mb);
  });
});
