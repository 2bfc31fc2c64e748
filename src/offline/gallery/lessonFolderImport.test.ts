/*
 * Exercises the lesson-folder import against the test platform: its file system, key-value store,
 * volumes, HTTP handler and toasts. The first group checks which list lines and host names are
 * accepted, the second how the course list is gathered and the volumes are offered, the third the
 * whole import with its inserts, delays and callbacks. The import cases run on a fake clock that
 * moves only after pending work has settled, so the recorded times reflect the import's own waits.
 * Tables, the volume and the recorded callbacks are set up again before each import case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform, type HttpRequest } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { workSettled } from '../../testing/work';
import { createDatabaseTables } from '../../app/database/schema';
import { OfflineActivityTableAccess } from '../../app/database/tables';
import { KvKeys } from '../../app/kvKeys';
import { importQueries } from '../backup/importQueries';
import { _course_call, addCourseToOffline, folderNotFoundToast, storageChooserRows, type AddCourseDeps } from './lessonFolderImport';
import { hostFolderName, listedLessons, type EnrolledCourseRecord } from './lessonFolderRules';

const CARD = '/storage/1A2B-3C4D/';
const HOST = 'sepidar.sandbox';
/**
 * Paths are joined by plain concatenation, so the trailing slashes on the volume and on the folder
 * matter.
 */
const FOLDER = CARD + HOST + '/';
const GB = 1073741824;

/**
 * The id and the enrolment flag take numbers or text, because the lookup has to accept both forms.
 */
const enrolled = (id: number | string, enroll: unknown = 1): EnrolledCourseRecord => ({ course_id: id, course: { id, is_enroll: enroll } });
/**
 * Courses 7 and 8 count as enrolled, 8 with both values as text; 9 is listed but not enrolled, so
 * its lines must be dropped.
 */
const MYCOURSE = [enrolled(7), enrolled('8', '1'), enrolled(9, 0)];

/** A list-file line of the newer form. */
function line(course: number | string, activity: number | string, opts: { title?: string; hash?: string } = {}): string {
  // The form has 14 fields, with the activity id in eighth place and the hash in twelfth.
  const fields = [String(course), opts.title ?? 'دوره', 'زیر', 'عنوان', 'img.png', '4', 'url', String(activity), 'جلسه ' + String(activity), 'aurl', 'v1', opts.hash ?? 'h' + String(activity), '480', '12.50'];
  // The course id stays bare and the other fields get single quotes. Nothing is escaped, so a
  // comma in a title really does produce a fifteenth field.
  return [fields[0], ...fields.slice(1).map((f) => `'${f}'`)].join(',');
}

describe('which lines of a list file count', () => {
  // Each rejected line yields no lesson and no error. The activity id and hash must not carry path
  // parts, and a wrong field count drops the line instead of shifting its values into other
  // columns.
  it.each([
    ['a line of an enrolled course', line(7, 11), ['11']],
    ['is_enroll given as text, course_id as text', line(8, 12), ['12']],
    ['is_enroll 0', line(9, 13), []],
    ['a course not in the list', line(99, 14), []],
    ['a comma in the title (15 fields)', line(7, 15, { title: 'دوره, دوم' }), []],
    ['the older 12-field form', line(7, 16).split(',').slice(0, 12).join(','), []],
    ['an activity id that is not digits', line(7, '1/../x'), []],
    ['a hash that would leave the folder', line(7, 17, { hash: '../x' }), []],
    ['an empty last line', line(7, 18) + '\n', ['18']],
  ])('%s', (_case, text, ids) => {
    // Ids are still text at this stage; the rows read back from the database further down hold
    // numbers.
    expect(listedLessons(text, MYCOURSE).map((l) => l.ActivityID)).toEqual(ids);
  });

  it('a single quote in a title is dropped', () => {
    expect(listedLessons(line(7, 11, { title: "دوره 'ویژه'" }), MYCOURSE)[0]!.Title).toBe('دوره ویژه');
  });

  // A port is kept as part of the folder name. Anything that would change the path, such as a
  // slash or a dot name, gives null, and so does an empty or absent host.
  it.each([
    ['sepidar.sandbox', 'sepidar.sandbox'],
    ['127.0.0.1:4173', '127.0.0.1:4173'],
    ['..', null],
    ['.', null],
    ['a/b', null],
    ['https://site.ir', null],
    ['', null],
    [undefined, null],
  ])('the host name %s as a folder: %s', (host, folder) => {
    expect(hostFolderName(host)).toBe(folder);
  });
});

describe('the course check and the chooser', () => {
  it('asks pages 2 up to last_page once page 1 told it, and gathers every record', async () => {
    // Both keys are set because the call returns null before any request unless the signed-in flag
    // is "1".
    await getPlatform().kv.multiSet([[KvKeys.LoggedIn, '1'], [KvKeys.Token, 'tok']]);
    // Each page answers with one course numbered ten times the page, so a missing or repeated page
    // shows up in the gathered ids.
    getTestHooks().httpHandler = (req: HttpRequest) => {
      const page = Number(new URL(req.url, 'http://x').searchParams.get('page') ?? 1);
      return { json: { action: true, data: { last_page: 3, data: [enrolled(page * 10)] } } };
    };
    const courses = await _course_call();
    expect(courses?.map((c) => c.course_id).sort()).toEqual([10, 20, 30]);
    const asked = getTestHooks().httpRequests.filter((r) => new URL(r.url, 'http://x').pathname.endsWith('/course/user'));
    // Page 1 first; the later pages go out together, in no set order.
    const pages = asked.map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
    // The first request carries no page parameter, hence the null; it stays outside the sort so
    // that its place in front is really checked.
    expect([pages[0], ...pages.slice(1).sort()]).toEqual([null, '2', '3']);
    expect(Object.entries(asked[0]!.headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1]).toBe('bearer tok');
  });

  // Page 1 succeeds in the first case and page 2 fails, yet the result is null and not a shorter
  // list: a partial list would make lines of enrolled courses look foreign.
  it.each([
    ['a later page fails', (page: number) => (page === 2 ? { status: 500, json: { action: false } } : { json: { action: true, data: { last_page: 2, data: [] } } })],
    ['the answer has no data', () => ({ json: { action: true } })],
  ])('ends without a list when %s', async (_case, answer) => {
    await getPlatform().kv.multiSet([[KvKeys.LoggedIn, '1'], [KvKeys.Token, 'tok']]);
    getTestHooks().httpHandler = (req: HttpRequest) => answer(Number(new URL(req.url, 'http://x').searchParams.get('page') ?? 1));
    expect(await _course_call()).toBeNull();
  });

  it('lists the volumes by their place among the roots, leaving out one whose size cannot be read', async () => {
    const hooks = getTestHooks();
    hooks.addVolume('/storage/AAAA-0001/', { available: 1 * GB, total: 4 * GB });
    hooks.addVolume(CARD, { available: 2.5 * GB, total: 8 * GB });
    hooks.failVolumeSize('/storage/AAAA-0001/', true);
    const rows = await storageChooserRows();
    // The id is the position among all roots, so the unreadable volume at 1 leaves a gap instead
    // of moving the card from 2 to 1.
    expect(rows.map((r) => [r.id, r.title])).toEqual([
      [0, 'حافظه اصلی'],
      [2, 'حافظه جانبی'],
    ]);
    // Sizes come out in gigabytes, and the used part is derived: 8 - 2.5 = 5.5.
    expect(rows[1]).toMatchObject({ availableSize: 2.5, totalSize: 8, usedSize: 5.5 });
  });
});

describe('the import from a lesson folder', () => {
  let scans: number[];
  let closed: boolean;
  let spinner: boolean[];

  function deps(over: Partial<AddCourseDeps> = {}): AddCourseDeps {
    return {
      selected: { id: 1, path: CARD, title: 'حافظه جانبی', availableSize: 1, totalSize: 2, usedSize: 1 },
      host: HOST,
      mycourse: MYCOURSE,
      userId: '101',
      // The import asks for this folder after it has started the scan, and this value, not the
      // path it built itself, is what gets remembered.
      storeFolder: () => FOLDER,
      setLoadingOkAddExternal: (on) => void spinner.push(on),
      closeChooser: () => void (closed = true),
      // Stores the fake time of each scan, so that both the number of scans and their delay can be
      // checked.
      runScan: () => void scans.push(Date.now()),
      ...over,
    };
  }

  /** Runs an import to its end on the fake clock: each step of 50 ms once the file system and database have answered. */
  async function run(d: AddCourseDeps): Promise<void> {
    // Work is settled before each step; moving the clock first would let the gates expire while
    // file or database calls were still open and spoil the measured gaps. The loop covers at most
    // 200 * 50 ms = 10 s of fake time, and the last await lets a failed import fail the test.
    let done = false;
    const work = addCourseToOffline(d).then(() => void (done = true));
    for (let i = 0; i < 200 && !done; i += 1) {
      await workSettled();
      if (!done) await vi.advanceTimersByTimeAsync(50);
    }
    await work;
  }

  beforeEach(async () => {
    await createDatabaseTables();
    getTestHooks().addVolume(CARD);
    scans = [];
    closed = false;
    spinner = [];
    // Faked only after the tables exist, and limited to the timeout functions and the date, so
    // other scheduling goes on for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('inserts pending rows of enrolled courses no sooner than 1000 ms after the listing, and scans no sooner than 2000 ms after the folder was found', async () => {
    const { fs } = getPlatform();
    // Of these lines only activity 11 qualifies: 12 has an extra comma, 13 belongs to the course
    // that is not enrolled, 14 has the 12-field form, and the last line is empty. DB_2 adds 21 and
    // repeats 11.
    await fs.writeText(FOLDER + 'DB_1', [line(7, 11), line(7, 12, { title: 'دوره, دوم' }), line(9, 13), line(7, 14).split(',').slice(0, 12).join(','), ''].join('\n'));
    await fs.writeText(FOLDER + 'DB_2', line(8, 21) + '\n' + line(7, 11) + '\n');
    // Lies beside the lists without the "DB_" prefix, so it must not be read as one.
    await fs.writeText(FOLDER + 'h11.mp4', 'video');
    const listedAt: number[] = [];
    const realReadDir = fs.readDir.bind(fs);
    // The time is taken after the real listing has answered, since the import starts its gates at
    // that point. The first entry is the volume, the second the lesson folder.
    vi.spyOn(fs, 'readDir').mockImplementation(async (path) => {
      const result = await realReadDir(path);
      listedAt.push(Date.now());
      return result;
    });
    const insertedAt: number[] = [];
    const realInsert = importQueries.insertListedLesson.bind(importQueries);
    vi.spyOn(importQueries, 'insertListedLesson').mockImplementation((values, user) => {
      insertedAt.push(Date.now());
      return realInsert(values, user);
    });

    await run(deps());

    const [foundAt, folderListedAt] = listedAt as [number, number];
    // Three calls for two rows: the repeated activity 11 is not filtered beforehand, and the
    // insert itself has to leave the existing row alone.
    expect(insertedAt).toHaveLength(3);
    expect(Math.min(...insertedAt) - folderListedAt).toBeGreaterThanOrEqual(1000);
    expect(scans).toHaveLength(1);
    expect(scans[0]! - foundAt).toBeGreaterThanOrEqual(2000);
    // The two gates overlap. Waiting 1000 ms and then a further 2000 ms would end near 3000 and
    // break this bound, which leaves room for a few 50 ms steps.
    expect(scans[0]! - foundAt).toBeLessThan(2200);
    expect(spinner).toEqual([true, false]);
    expect(closed).toBe(true);
    expect(await getPlatform().kv.getItem(KvKeys.ExternalStoragePath)).toBe(FOLDER);

    const rows = await OfflineActivityTableAccess.select({}, { orderBy: 'ActivityID' });
    expect(rows.map((r) => [r.ActivityID, r.CourseID])).toEqual([
      [11, 7],
      [21, 8],
    ]);
    // The user id is passed as text and stored as a number. A status of "false" marks the row as
    // pending, so it is left to the scan to promote it.
    expect(rows[0]).toMatchObject({ UserID: 101, SubTitle1: '', SubTitle2: '', Rate: 5, Status: 'false', ActivityVideoHash: 'h11', ActivityVideoQuality: '480', ActivityFileSize: '12.50', Title: 'دوره' });

    // A second import finds every row and adds nothing.
    await run(deps());
    expect(await OfflineActivityTableAccess.count()).toBe(2);
  });

  it.each([
    ['no volume chosen', { selected: null }, 'یکی از حافظه ها را برای افزودن درس به گالری آفلاین انتخاب کنید'],
    ['no folder named by the host', { host: 'other.site' }, folderNotFoundToast('other.site')],
    ['a volume that cannot be listed', { selected: { id: 3, path: '/storage/GONE-0000/', title: '', availableSize: 0, totalSize: 0, usedSize: 0 } }, folderNotFoundToast(HOST)],
  ])('%s: a long centred toast and nothing written', async (_case, over, text) => {
    // A valid list is in place, so an empty table proves that the import stopped early and not
    // that it had nothing to read.
    await getPlatform().fs.writeText(FOLDER + 'DB_1', line(7, 11));
    await run(deps(over as Partial<AddCourseDeps>));
    expect(getTestHooks().toasts.map((t) => [t.text, t.position])).toEqual([[text, 'center']]);
    expect(getTestHooks().toasts[0]!.durationMs).toBeGreaterThan(2000);
    expect(await OfflineActivityTableAccess.count()).toBe(0);
    // These ends come before the spinner is switched on, so the list may be empty; the chooser
    // stays open for another choice.
    expect(spinner.at(-1) ?? false).toBe(false);
    expect(closed).toBe(false);
    expect(scans).toEqual([]);
  });

  it('a host folder that cannot be listed ends with the toast and the spinner off; an unreadable list file is skipped', async () => {
    const { fs } = getPlatform();
    await fs.writeText(FOLDER + 'DB_1', line(7, 11));
    await fs.writeText(FOLDER + 'DB_2', line(7, 12));
    const realRead = fs.readText.bind(fs);
    // Just one list is made to fail; its error becomes an empty result, so the other list is still
    // imported.
    vi.spyOn(fs, 'readText').mockImplementation((path) => (path.endsWith('DB_2') ? Promise.reject(new Error('unreadable')) : realRead(path)));
    await run(deps());
    expect((await OfflineActivityTableAccess.select({})).map((r) => r.ActivityID)).toEqual([11]);
    expect(spinner).toEqual([true, false]);

    const realReadDir = fs.readDir.bind(fs);
    // The volume itself still lists and contains the host's name, so the failure comes after the
    // spinner went on, and the import has to switch it off again.
    vi.spyOn(fs, 'readDir').mockImplementation((path) => (path === FOLDER ? Promise.reject(new Error('gone')) : realReadDir(path)));
    spinner = [];
    await run(deps());
    expect(spinner).toEqual([true, false]);
    expect(getTestHooks().toasts.at(-1)!.text).toBe(folderNotFoundToast(HOST));
  });
});
