/*
 * Checks the pure functions behind the question thread, the captcha and the course review, with no
 * screen rendered and no request sent. Route params go in, and the route key, placeholder values,
 * query and ordered form fields are compared with what the server is to receive. Other cases feed
 * in server answers and check the parsed result, the alert text or the thrown message. The
 * expected Persian texts are the real translations, so changing one of those translations breaks a
 * test here.
 */
import { describe, expect, it } from 'vitest';
import { captchaFromAnswer } from '../captcha/useCaptcha';
import { reviewFields } from './QuestionRateScreen';
import { likeRoute, likeSuccessBody, questionModel, sendFields, sendSuccessBody, threadFromAnswer, threadRequest } from './threadRules';

/**
 * Name and email are empty on purpose: the comment reply below must still send them as empty
 * fields, not drop them.
 */
const form = { text: 'متن', name: '', email: '', encrypted_captcha: 'ENC', captcha: '1234' };

describe('the question thread', () => {
  // `published` counts as unpublished both as the number 0 and as the text '0', and each adds
  // `my_questions`. The activity rows give no course id, and their model switches to
  // `course_activities`.
  it.each([
    ['questions tab', { courseid: 1, id: 7, published: 1, type: 'answer' }, { type: 'courses', id: '1' }, {}],
    ['Q&A page', { activityid: 24, id: 7, published: 1, type: 'answer' }, { type: 'course_activities', id: '24' }, {}],
    ['an unpublished question as a number', { courseid: 1, id: 7, published: 0, type: 'answer' }, { type: 'courses', id: '1' }, { my_questions: '1' }],
    ['an unpublished question as a text', { activityid: 24, id: 7, published: '0', type: 'answer' }, { type: 'course_activities', id: '24' }, { my_questions: '1' }],
  ])('from the %s', (_name, params, model, query) => {
    expect(questionModel(params)).toEqual(model);
    expect(threadRequest(params)).toEqual({ route: 'question', values: { type: model.type, id: model.id, question_id: '7' }, query });
  });

  it('a comment thread ignores published and carries the comment id', () => {
    // With `published: 0` a question thread would get `my_questions`; the comment case returns
    // before that test, so its query stays empty.
    expect(threadRequest({ comment: true, courseid: 1, id: 9, published: 0 })).toEqual({ route: 'comment', values: { id: '1', comment_id: '9' }, query: {} });
  });

  // The comment flag is tested first, so the reply flag makes no difference in the first two rows.
  it.each([
    [{ comment: true }, false, 'like_comment'],
    [{ comment: true }, true, 'like_comment'],
    [{}, true, 'like_answer'],
    [{}, false, 'like_question'],
  ])('%j reply=%s likes through %s', (params, reply, route) => {
    expect(likeRoute(params, reply)).toBe(route);
  });

  it('sends each case’s fields in order; only a comment reply carries the captcha', () => {
    expect(sendFields({ type: 'question', activityid: 24 }, form)).toEqual({
      route: 'question_save',
      values: {},
      fields: [['model_type', 'course_activities'], ['model_id', '24'], ['question', 'متن']],
    });
    expect(sendFields({ type: 'answer', id: 7 }, form).fields).toEqual([['question_id', '7'], ['answer', 'متن']]);
    expect(sendFields({ type: 'answer', comment: true, id: 9, courseid: 1 }, form)).toEqual({
      route: 'comment_save',
      values: { id: '1' },
      fields: [['name', ''], ['email', ''], ['comment', 'متن'], ['parent_id', '9'], ['encrypted_captcha', 'ENC'], ['captcha_code', '1234']],
    });
  });

  // The first row separates the two functions: an empty message is kept for a like but replaced by
  // the default for a send.
  it.each([
    [{ message: '' }, '', 'متن شما با موفقیت ثبت شد'],
    [{ message: 'ثبت شد' }, 'ثبت شد', 'ثبت شد'],
    [{}, 'رای شما با موفقیت ثبت شد', 'متن شما با موفقیت ثبت شد'],
  ])('success bodies of %j', (answer, like, send) => {
    expect(likeSuccessBody(answer)).toBe(like);
    expect(sendSuccessBody(answer)).toBe(send);
  });

  it('reads the head and replies; a missing data fails, a data without a list changes nothing', () => {
    const head = threadFromAnswer({ action: true, data: { data: [{ comment: 'ن', created_at: 'd', liked: 2, dislike: 1, comment_childes: [{ id: 1 }] }] } }, true);
    expect(head).toEqual({ UserAvatar: '', Question: 'ن', QuestionDate: 'd', QuestionLike: '2', QuestionDislike: '1', Answers: [{ id: 1 }] });
    // The outer `data` is present but has no inner list, which gives null. The next two cases, no
    // `data` at all and an empty list, throw instead.
    expect(threadFromAnswer({ action: true, data: {} }, false)).toBeNull();
    expect(() => threadFromAnswer({ action: true }, false)).toThrow('پاسخ از سمت سرور نامعتبر است.');
    expect(() => threadFromAnswer({ action: true, data: { data: [] } }, false)).toThrow();
  });
});

describe('the captcha and the review', () => {
  it.each([
    [null, 'پاسخی از سرور دریافت نشد.'],
    [{ has_error: true }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
    [{ has_error: true, message: 'خطا' }, 'خطا'],
  ])('%j fails', (answer, message) => {
    expect(() => captchaFromAnswer(answer)).toThrow(message);
  });

  it('takes the picture and the enciphered code', () => {
    expect(captchaFromAnswer({ has_error: false, result: { captcha_image: 'data:image/png;base64,AA', encrypted_captcha: 'E' } })).toEqual({
      captcha_image: 'data:image/png;base64,AA',
      encrypted_captcha: 'E',
    });
  });

  it('the review sends its fields in order', () => {
    // Compares the keys alone, in order; the values are not checked here.
    expect(reviewFields({ name: '', connector: '', comment: 'خوب', encrypted_captcha: 'E', captcha: '12' }).map(([k]) => k)).toEqual([
      'name',
      'email',
      'comment',
      'encrypted_captcha',
      'captcha_code',
    ]);
  });
});
