/*
 * Runs the teacher page's rules on plain values, without rendering a screen or asking a server.
 * The first group pins the HTML page built around a description, the second what a whole answer
 * turns into. The name cases call teacherName directly, while the later ones go through
 * _teacher_response, which checks the envelope before it reads any field.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../app/config/AppConfig';
import { _teacher_response, teacherDesc, teacherName } from './teacherRules';

describe('the teacher description', () => {
  it('puts base_url before every "/storage address', () => {
    // The base address has to be in the shared AppConfig.data before teacherDesc runs. Two images
    // with a paragraph between them show that every address gets the prefix, not just the first.
    (AppConfig.data as { base_url?: string }).base_url = 'https://lms.example';
    const desc = teacherDesc('<img src="/storage/a.png"><p>x</p><img src="/storage/b.png">');
    expect(desc).toContain('<img src="https://lms.example/storage/a.png"><p>x</p><img src="https://lms.example/storage/b.png">');
    expect(desc).toMatch(/^<html><head><style>.*<\/style><\/head><body style="text-align: justify;">/);
  });
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('an %s description gives the empty page', (_name, description) => {
    expect(teacherDesc(description)).toMatch(/<body style="text-align: justify;"><\/body><\/html>$/);
  });
});

describe('the teacher page of an answer', () => {
  // An empty or null part is dropped before the join, so a lone name carries no stray space.
  it.each([
    [{ first_name: 'نرگس', last_name: 'صادقی' }, 'نرگس صادقی'],
    [{ first_name: 'نرگس', last_name: null }, 'نرگس'],
    [{ first_name: '', last_name: 'صادقی' }, 'صادقی'],
    [{}, '-'],
    [undefined, '-'],
  ])('the name of %j is "%s"', (user, name) => {
    expect(teacherName(user)).toBe(name);
  });

  it('reads education, picture and courses; empty fields show "-"; a course without enrollments has no price', () => {
    const view = _teacher_response({
      action: true,
      data: {
        user: { first_name: 'حمید', last_name: 'مرادی', small_avatar_url: '/a.png' },
        education_certificate: 'دکتری',
        field_study: null,
        location_study: '',
        teacher_courses: [{ course: { id: 2, title: 'طراحی', image: '/c.png', enrollments: [{ text: 'رایگان' }] } }, { course: { id: 3, title: 'زبان' } }],
      },
    });
    expect(view).toMatchObject({ name: 'حمید مرادی', edu_last: 'دکتری', edu_name: '-', edu_loc: '-', avatar: '/a.png' });
    // Numeric ids come out as strings, and the second course shows that a missing image becomes
    // ''.
    expect(view.courses).toEqual([
      { id: '2', title: 'طراحی', image: '/c.png', price: 'رایگان' },
      { id: '3', title: 'زبان', image: '', price: '' },
    ]);
  });

  it.each([
    ['no answer', undefined, 'پاسخی از سرور دریافت نشد.'],
    ['a refusal with its message', { action: false, message: 'اطلاعات استاد در دسترس نیست' }, 'اطلاعات استاد در دسترس نیست'],
  ])('rejects %s', (_name, answer, message) => {
    expect(() => _teacher_response(answer)).toThrow(message);
  });
});
