/*
 * Checks the pure decisions of the lesson-folder import by calling each rule with literal values,
 * with no mock, file or server. The cases follow the import's own path: naming the folder on a
 * volume, reading the course pages and the enrolment in them, then building the pending row and
 * the chooser row.
 */
import { describe, expect, it } from 'vitest';
import type { BackupLesson } from '../backup/backupDbLine';
import {
  hostFolderName,
  isEnrolledIn,
  laterPages,
  lessonFolderOf,
  listedRowValues,
  readCoursePage,
  storageVolumeItem,
} from './lessonFolderRules';

// Which lines of a list file count, and the plain host names, are held by
// lessonFolderImport.test.ts beside the import that reads the files.

describe('the lesson folder of a volume', () => {
  // The allowed characters include dots, so "..:8080" matches the pattern and is refused only once
  // the port is cut off and ".." is left. Six port digits, a colon without digits and a backslash
  // fail the pattern itself. "site..ir" stays, as dots inside a longer name do not climb to a
  // parent folder.
  it.each([
    ['..:8080', null],
    ['.:1', null],
    ['site.ir:123456', null],
    ['site.ir:', null],
    ['site.ir\\..', null],
    ['site..ir', 'site..ir'],
  ])('the host name %j as a folder: %j', (host, folder) => {
    expect(hostFolderName(host)).toBe(folder);
  });

  it.each([
    ['/storage/1A2B-3C4D/', '/storage/1A2B-3C4D/sepidar.test/'],
    ['/storage/1A2B-3C4D', '/storage/1A2B-3C4D/sepidar.test/'],
  ])('under the root %j: %j', (root, folder) => {
    expect(lessonFolderOf(root, 'sepidar.test')).toBe(folder);
  });
});

describe("the learner's course pages", () => {
  // Only the outer `data` decides between a page and null; an inner list of the wrong type still
  // gives a page, with no items. A missing count becomes NaN through `Number(undefined)` and falls
  // back to 1.
  it.each([
    ['a page with its records', { data: { data: [{ course_id: 7 }], last_page: 3 } }, { items: [{ course_id: 7 }], lastPage: 3 }],
    ['a page count as text', { data: { data: [], last_page: '4' } }, { items: [], lastPage: 4 }],
    ['no page count: one page', { data: { data: [] } }, { items: [], lastPage: 1 }],
    ['records that are no list', { data: { data: 'x', last_page: 2 } }, { items: [], lastPage: 2 }],
    ['no data', { action: true }, null],
    ['data that is no record', { data: 'x' }, null],
    ['no answer', null, null],
  ])('%s', (_name, answer, page) => {
    expect(readCoursePage(answer)).toEqual(page);
  });

  // A fraction is rounded down, so 3.7 gives pages 2 and 3. NaN fails the "greater than 1" test
  // and asks nothing.
  it.each([
    [1, []],
    [0, []],
    [-5, []],
    [Number.NaN, []],
    [3, [2, 3]],
    [3.7, [2, 3]],
  ])('after page 1 of %j asks %j', (last, pages) => {
    expect(laterPages(last)).toEqual(pages);
  });

  // Pages 2 to 1000 make 999 entries; without the cap a wrong count from the server would build a
  // list of a billion.
  it('asks at most a thousand pages', () => {
    const pages = laterPages(1e9);
    expect(pages).toHaveLength(999);
    expect(pages[pages.length - 1]).toBe(1000);
  });

  // Ids are compared as whole text, so 70 does not match "7", and `course.id` is not consulted.
  it.each([
    ['a number id and is_enroll 1', [{ course_id: 7, course: { is_enroll: 1 } }], true],
    ['a text id and is_enroll "1"', [{ course_id: '7', course: { is_enroll: '1' } }], true],
    ['is_enroll 0', [{ course_id: 7, course: { is_enroll: 0 } }], false],
    ['no course record', [{ course_id: 7, course: null }], false],
    ['another course', [{ course_id: 70, course: { is_enroll: 1 } }], false],
    ['no course id', [{ course: { id: 7, is_enroll: 1 } }], false],
    ['an empty list', [], false],
  ])('course 7 with %s is enrolled: %s', (_name, list, enrolled) => {
    expect(isEnrolledIn(list, '7')).toBe(enrolled);
  });
});

describe('the rows the import makes', () => {
  // The subtitles and the rate are filled in here so that the expected row proves they are
  // replaced, not copied.
  const lesson = {
    CourseID: '7',
    ActivityID: '11',
    ActivityTitle: 'جلسه 11',
    ActivityUrl: 'aurl',
    Title: 'دوره',
    SubTitle1: 'زیر',
    SubTitle2: 'عنوان',
    Image: 'img.png',
    Rate: '4',
    Url: 'url',
    ActivityVideoID: 'v1',
    ActivityVideoHash: 'h11',
  } as unknown as BackupLesson;

  it('makes a pending row with numbers for ids, no subtitles, rate 5.0 and empty quality and size when the line has none', () => {
    expect(listedRowValues(lesson)).toEqual({
      CourseID: 7,
      ActivityID: 11,
      ActivityTitle: 'جلسه 11',
      ActivityUrl: 'aurl',
      Title: 'دوره',
      SubTitle1: '',
      SubTitle2: '',
      Image: 'img.png',
      Rate: 5.0,
      Url: 'url',
      Status: 'false',
      ActivityVideoID: 'v1',
      ActivityVideoHash: 'h11',
      ActivityVideoQuality: '',
      ActivityFileSize: '',
    });
    // Both values stay text: "12.50" keeps its last zero.
    const sized = listedRowValues({ ...lesson, ActivityVideoQuality: '480', ActivityFileSize: '12.50' } as BackupLesson);
    expect([sized.ActivityVideoQuality, sized.ActivityFileSize]).toEqual(['480', '12.50']);
  });

  it("writes a chooser row's sizes in GB to two decimals", () => {
    const GB = 1073741824;
    expect(storageVolumeItem(1, '/storage/1A2B-3C4D/', 'کارت حافظه', { available: 0.104 * GB, total: 0.3 * GB })).toEqual({
      id: 1,
      path: '/storage/1A2B-3C4D/',
      title: 'کارت حافظه',
      availableSize: 0.1,
      totalSize: 0.3,
      // 0.3 - 0.1 is 0.19999999999999998 in floating point.
      usedSize: 0.2,
    });
  });
});
