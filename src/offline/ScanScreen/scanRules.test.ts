/*
 * Checks the pure scan rules with plain values, with no screen, database or platform set up. A
 * table of texts goes through the parser and covers both the accepted shape and the refusals that
 * give null. A separate case checks how a downloaded lesson and the scanned ids merge into the
 * course page's parameters.
 */
import { describe, expect, it } from 'vitest';
import { offlineCourseParams, parseActivityCode } from './scanRules';

describe('parseActivityCode', () => {
  // In the "//x/y" row the text is cut at the second "//", leaving "h/course/view/5/activity/6",
  // so element 5 is "6". The row ending in "activity/" does have an element 5, but it is empty and
  // therefore refused.
  it.each([
    ['the site address of course 12 and activity 34', 'https://www.example.ir/course/view/12/activity/34', { course_id: '12', activity_id: '34' }],
    ['a query text stays in the activity id', 'https://www.example.ir/course/view/12/activity/34?src=print', { course_id: '12', activity_id: '34?src=print' }],
    ['the text ends at a second "//"', 'https://h/course/view/5/activity/6//x/y', { course_id: '5', activity_id: '6' }],
    ['no "//"', 'www.example.ir/course/view/12/activity/34', null],
    ['too few elements', 'https://www.example.ir/course/view/12', null],
    ['an empty activity element', 'https://www.example.ir/course/view/12/activity/', null],
    ['"." as the course', 'https://www.example.ir/course/view/./activity/34', null],
    ['".." as the activity', 'https://www.example.ir/course/view/12/activity/..', null],
  ])('%s', (_name, text, expected) => {
    expect(parseActivityCode(text)).toEqual(expected);
  });
});

describe('offlineCourseParams', () => {
  it('hands the course page the lesson as the gallery would', () => {
    const params = offlineCourseParams(
      { course_id: '12', activity_id: '34' },
      { ActivityTitle: 'درس اول', Title: 'دوره نمونه', ActivityVideoQuality: '480', ActivityFileSize: '12.50' },
    );
    // The ids and both titles appear twice, at the top level and inside `item`.
    expect(params).toEqual({
      id: '12',
      title: 'دوره نمونه',
      activityid: '34',
      videotitle: 'درس اول',
      offline: true,
      item: { Id: '34', Title: 'درس اول', CourseTitle: 'دوره نمونه', CourseID: '12', VideoQuality: '480', FileSize: '12.50' },
    });
  });
});
