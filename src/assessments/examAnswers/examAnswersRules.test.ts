/*
 * Checks how the answer of an exam question is read for the screen: which options count as
 * correct, what is kept of the data and which answers are refused. Samples go straight into the
 * two functions, without a request. Generic refusal texts are taken from fetchText rather than
 * copied, so rewording them does not break the cases.
 */
import { describe, expect, it } from 'vitest';
import { fetchText } from '../../app/api/apiCore';
import { answeredQuestionOf, isAccepted } from './examAnswersRules';

describe('a correct option', () => {
  // Only 1, '1' and true count. Other truthy values such as 2 or the word 'true' do not, and a
  // missing option is simply not correct, so a caller may index past the end of the list.
  it.each([
    [{ accept: 1 }, true],
    [{ accept: '1' }, true],
    [{ accept: true }, true],
    [{ accept: 0 }, false],
    [{ accept: '0' }, false],
    [{ accept: 'true' }, false],
    [{ accept: 2 }, false],
    [{}, false],
    [undefined, false],
  ])('%j is correct: %s', (option, accepted) => {
    expect(isAccepted(option)).toBe(accepted);
  });
});

describe('the answered question', () => {
  it('reads the question, its links and options, the first four prepared as HTML', () => {
    // Five options, one more than is prepared for display, with the second as the correct one.
    const answers = [1, 2, 3, 4, 5].map((n) => ({ answer: `<p>${n}</p>`, accept: n === 2 ? 1 : 0 }));
    const read = answeredQuestionOf({
      action: true,
      data: {
        question: { title: '<b>سوال</b>', links: [{ url_link: 'https://x.test', title_link: 'پیوند' }, 'x'] },
        answers: [...answers, 'not an option', null],
      },
    });
    expect(read.question).toBe('<b>سوال</b>');
    // A missing text is drawn as an empty paragraph.
    expect(read.description).toBe('<p></p>');
    // The bare string among the links is dropped, since only records are kept.
    expect(read.links).toEqual([{ url_link: 'https://x.test', title_link: 'پیوند' }]);
    // The two entries that are not records are gone, but all five options stay here while options
    // stops at four. Both lists keep the same order, which the screen needs when it looks up the
    // correctness of option i in answers.
    expect(read.answers).toHaveLength(5);
    expect(read.options).toEqual(['<p>1</p>', '<p>2</p>', '<p>3</p>', '<p>4</p>']);
  });

  it('reads an answer without a question or options as empty', () => {
    // Data of the wrong shape is not an error once the answer is accepted: a string as question
    // and an object as answers both read as empty.
    const read = answeredQuestionOf({ action: 1, data: { question: 'x', answers: {} } });
    expect(read).toEqual({ question: '<p></p>', description: '<p></p>', links: [], answers: [], options: [] });
  });

  // The word 'false' counts as a refusal too. An accepted answer whose data is a list is treated
  // as having none, and the server's message, when sent, takes the place of the generic text.
  it.each([
    ['no answer', null, fetchText('nodata_body')],
    ['an empty answer', '', fetchText('nodata_body')],
    ['a refusal with its message', { action: false, message: 'آزمون پیدا نشد' }, 'آزمون پیدا نشد'],
    ['a refusal without a message', { action: 'false', message: '' }, fetchText('false_body')],
    ['an answer that is no record', ['x'], fetchText('false_body')],
    ['an accepted answer without data, with a message', { action: true, message: 'بدون داده' }, 'بدون داده'],
    ['an accepted answer without data', { action: true, data: [] }, fetchText('nodata_body')],
  ])('refuses %s', (_name, answer, text) => {
    expect(() => answeredQuestionOf(answer)).toThrow(text);
  });
});
