/*
 * Checks the lesson-file rules with literal tables and then the row statements against the
 * platform's SQLite database. The groups on file names, sizes, links, requests and messages call
 * plain functions and share no state, so their cases can run in any order. The last group is one
 * long scenario: it creates the tables, inserts four rows and changes them step by step, reading
 * the table back with its own SQL. Each expectation there depends on the statements before it.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform } from '../../platform';
import { createDatabaseTables } from '../../app/database/schema';
import { offlineActivityQueries as q } from '../data/offlineActivityQueries';
import {
  fileDownloadAddress,
  fileDownloadRequest,
  filterVideoLink,
  findLessonFile,
  isCompleteFile,
  isOwnedName,
  ownedName,
  progressMessage,
  videoDownloadRequest,
} from './lessonFiles';

describe('which file belongs to a row', () => {
  // The near misses matter most: '123.pdf' starts with the id 12 but belongs to another activity,
  // and '12.' has a dot with no extension. Two empty owners must match nothing, or a row without
  // id and hash would claim every file.
  it.each([
    ['12', { ActivityID: 12 }, true],
    ['12.pdf', { ActivityID: '12' }, true],
    ['123.pdf', { ActivityID: 12 }, false],
    ['12.', { ActivityID: 12 }, false],
    ['a12.pdf', { ActivityID: 12 }, false],
    ['h4sh.mp4', { ActivityID: 12, ActivityVideoHash: 'h4sh' }, true],
    ['h4sh', { ActivityVideoHash: 'h4sh' }, true],
    ['h4shx.mp4', { ActivityVideoHash: 'h4sh' }, false],
    ['anything', { ActivityID: '', ActivityVideoHash: '' }, false],
    ['12.pdf', { ActivityID: 12, ActivityVideoHash: '' }, true],
  ])('%s owned by %o: %s', (name, owner, expected) => {
    expect(isOwnedName(name, owner)).toBe(expected);
  });

  // '123.pdf' stands first to prove that a shared prefix is skipped. In the third check the root
  // holds only '70.mp4', which is not owned by 7, so the search moves on to the external folder;
  // null there means no such folder to search.
  it('finds the first or last owned name, the storage root before the external folder', () => {
    const names = ['123.pdf', '12.pdf', '12.zip'];
    expect(ownedName(names, { ActivityID: 12 })).toBe('12.pdf');
    expect(ownedName(names, { ActivityID: 12 }, 'last')).toBe('12.zip');
    expect(findLessonFile({ ActivityID: 7 }, ['70.mp4'], ['7.pdf'])).toEqual({ name: '7.pdf', external: true });
    expect(findLessonFile({ ActivityID: 7 }, ['7.mp4'], ['7.pdf'])).toEqual({ name: '7.mp4', external: false });
    expect(findLessonFile({ ActivityID: 7 }, [], null)).toBeNull();
  });
});

describe('the 5 MB rule', () => {
  const MB = 1048576;
  // The limit is inclusive and counted in hundredths: 95 MB against 100 is 9500 to 10000, a
  // difference of 500, which passes, while 94.99 MB gives 501 and fails. The rule works both ways,
  // so a file that is too large fails as well. A size that is empty or not a number gives null,
  // not false.
  it.each([
    [105 * MB, '100', true],
    [Math.round(105.01 * MB), '100', false],
    [Math.round(94.99 * MB), '100', false],
    [95 * MB, '100', true],
    [12 * MB, '12.30', true],
    [1, '', null],
    [1, 'about 5', null],
  ])('%i bytes against %s MB: %s', (bytes, expected, complete) => {
    expect(isCompleteFile(bytes, expected)).toBe(complete);
  });
});

describe('download links and tasks', () => {
  // MEDIUM takes index n/2 rounded down, so four links give index 2, 'c', and two links give index
  // 1, the same link as HIGH.
  it.each([
    [1, ['a', 'a', 'a']],
    [2, ['a', 'b', 'b']],
    [3, ['a', 'b', 'c']],
    [4, ['a', 'c', 'd']],
    [5, ['a', 'c', 'e']],
  ])('with %i links LOW, MEDIUM, HIGH pick %o', (n, expected) => {
    const links = ['a', 'b', 'c', 'd', 'e'].slice(0, n);
    expect(['LOW', 'MEDIUM', 'HIGH'].map((q) => filterVideoLink(links, q))).toEqual(expected);
  });

  it.each([
    ['https://s.test/f/1?download=1', 'https://s.test/f/1?download=1&wstoken=ws'],
    ['https://s.test/f/1', 'https://s.test/f/1?wstoken=ws'],
  ])('the file address %s becomes %s', (url, expected) => {
    expect(fileDownloadAddress(url, 'ws')).toBe(expected);
  });

  // The storage root is given once with a trailing slash and once without, and both must yield a
  // single slash before the name. The web-service token travels in the `WS` header for a video but
  // in the address for a file.
  it('builds a video and a file task from valid server values', () => {
    expect(
      videoDownloadRequest({ activityId: 12, hash: 'ab_C-9', url: 'https://s.test/v.mp4', storageRoot: '/root/', auth: 'bearer t', referer: 'https://site.test', wsToken: 'w' }),
    ).toEqual({ id: '12', url: 'https://s.test/v.mp4', destination: '/root/ab_C-9.mp4', headers: { Auth: 'bearer t', Referer: 'https://site.test', WS: 'w' } });
    expect(fileDownloadRequest({ activityId: '40', ext: 'pdf', url: 'https://s.test/f?x=1', storageRoot: '/root', authorization: 'bearer t', wsToken: 'w' })).toEqual({
      id: '40',
      url: 'https://s.test/f?x=1&wstoken=w',
      destination: '/root/40.pdf',
      headers: { Authorization: 'bearer t' },
    });
  });

  // `over` is spread last and replaces one value of an otherwise valid request, so the null can be
  // put down to that value alone.
  it.each([
    ['a hash that climbs out', { hash: '../../x' }],
    ['a hash with a slash', { hash: 'a/b' }],
    ['an empty hash', { hash: '' }],
    ['an id that is not a number', { activityId: '12;DROP' }],
    ['a negative id', { activityId: -3 }],
    ['a mail address', { url: 'mailto:x@y.test' }],
    ['a script address', { url: 'javascript:alert(1)' }],
  ])('starts no video task for %s', (_name, over) => {
    expect(
      videoDownloadRequest({ activityId: 12, hash: 'h', url: 'https://s.test/v', storageRoot: '/root', auth: 'bearer t', referer: '', wsToken: 'w', ...over }),
    ).toBeNull();
  });

  // An extension may have 1 to 10 letters or digits; 'toolongextension' has 16.
  it.each([['../x'], ['p/f'], ['toolongextension'], ['']])('starts no file task for the extension %o', (ext) => {
    expect(fileDownloadRequest({ activityId: 1, ext, url: 'https://s.test/f', storageRoot: '/root', authorization: 'bearer t', wsToken: 'w' })).toBeNull();
  });

  // The percent is rounded down, so 0.567 reads 56 and 100 appears only at the full fraction. A
  // negative progress drops the percent sign and the text too.
  it.each([
    [0.567, '56% دانلود شده '],
    [1, '100% دانلود شده '],
    [-1, '0'],
  ])('a progress of %d reads %s', (fraction, text) => {
    expect(progressMessage(fraction, ' دانلود شده ')).toBe(text);
  });
});

describe('row statements', () => {
  // The cast lets a guest's null pass where the row type wants a number. `over` comes last, so a
  // test can replace any default column.
  const row = (userId: number | null, activityId: number, over = {}) => ({
    UserID: userId as number,
    CourseID: 3,
    ActivityID: activityId,
    ActivityTitle: `lesson ${activityId}`,
    ActivityUrl: '',
    Title: 'course',
    SubTitle1: '',
    SubTitle2: '',
    Image: '',
    Rate: 5,
    Url: '/course/view/3',
    Status: 'false',
    ActivityVideoID: '',
    ActivityVideoHash: '',
    ...over,
  });
  // Reads the table directly instead of through `q`, so a wrong statement cannot hide behind a
  // matching wrong query. Sorting by ID keeps the order of the compared arrays fixed.
  const all = async () =>
    (await getPlatform().sqlite.open('Kestovani_Online_DB').execute('SELECT UserID, ActivityID, Status, ActivityFileSize FROM OfflineActivity ORDER BY ID')).rows;

  it('acts on one user\'s rows (a guest\'s through NULL) or on every user\'s rows of an activity', async () => {
    await createDatabaseTables();
    await q.insertFileRow(row(5, 12));
    await q.insertFileRow(row(6, 12));
    await q.insertFileRow(row(null, 12));
    await q.insertFileRow(row(5, 13));

    // In SQL a comparison with NULL by "=" is never true, so a guest's row needs its own test; one
    // match of the three rows for activity 12 shows that null selects the guest and not everybody.
    expect(await q.findForUser(12, null)).toHaveLength(1);
    expect(await q.findForUser(12, '7')).toHaveLength(0);
    await q.setCompleteForUser(12, null);
    await q.updateFileSizeForActivity(12, '1.50');
    expect(await all()).toEqual([
      { UserID: 5, ActivityID: 12, Status: 'false', ActivityFileSize: '1.50' },
      { UserID: 6, ActivityID: 12, Status: 'false', ActivityFileSize: '1.50' },
      { UserID: null, ActivityID: 12, Status: 'true', ActivityFileSize: '1.50' },
      { UserID: 5, ActivityID: 13, Status: 'false', ActivityFileSize: null },
    ]);
    // All three rows of activity 12 already hold '1.50', so no row counts as changed.
    expect(await q.updateChangedFileSizeForActivity(12, '1.50')).toBe(0);
    await q.deleteForUser(12, '5');
    expect((await all()).map((r) => [r.UserID, r.ActivityID])).toEqual([
      [6, 12],
      [null, 12],
      [5, 13],
    ]);
    // User 6's row is the one still at 'false' here, as the guest's was completed earlier. With
    // activity 13 deleted next, two rows remain and both read 'true'.
    await q.setCompleteForActivity(12);
    await q.deleteForActivity(13);
    expect((await all()).map((r) => r.Status)).toEqual(['true', 'true']);
    expect(await q.courseRowsForUser('6', 3)).toEqual([{ ActivityID: 12, ActivityVideoHash: '', ActivityFileSize: '1.50', Status: 'true' }]);
  });
});
