/*
 * Exercises the alert dialog's decisions as plain functions, without rendering anything. One
 * shared configuration mixes usable and malformed records, and each look is worked out against the
 * same previous look, so a fallback can be told from a configured value. The button cases compare
 * original list positions, not just counts.
 */
import { describe, expect, it } from 'vitest';
import { alertAnimationFor, alertLookFor, INITIAL_ALERT_LOOK, isAlertType, visibleAlertButtons } from './alertRules';

/**
 * `info` fails field by field: it has no colour and its icon is a number, so both values fall
 * back. `warn` is truthy and is turned down only by the check for an object.
 */
const config = {
  success: { gradient_start: '#2e7d32', icon: 'check' },
  alert: { gradient_start: '', icon: 'times' },
  info: { icon: 7 },
  warn: 'not a record',
  // A record under a name outside the five is never used.
  error: { gradient_start: '#ff0000', icon: 'bomb' },
};
const previous = { accent: '#123456', icon: 'bell' };

describe('the alert types', () => {
  it.each([
    ['success', true, 'success'],
    ['question', true, 'question'],
    ['error', false, 'info'],
    ['', false, 'info'],
    [undefined, false, 'info'],
    [3, false, 'info'],
    ['toString', false, 'info'],
  ])('%j is a type: %s, and plays %s', (type, known, animation) => {
    // The toString row holds because membership is tested against a list; a lookup on a plain
    // object would find the inherited method.
    expect(isAlertType(type)).toBe(known);
    expect(alertAnimationFor(type)).toBe(animation);
  });
});

describe('the look of an alert', () => {
  it.each([
    ["a known type: the configuration's record", 'success', { accent: '#2e7d32', icon: 'check' }],
    ['an empty colour keeps the previous one', 'alert', { accent: '#123456', icon: 'times' }],
    ['a glyph that is no text keeps the previous one', 'info', { accent: '#123456', icon: 'bell' }],
  ])('%s', (_name, type, look) => {
    expect(alertLookFor(type, previous, config)).toEqual(look);
  });

  it.each([
    ['a record that is no object', 'warn'],
    ['a type without a record', 'question'],
    ['a type outside the five, though configured', 'error'],
  ])('keeps the look shown before, as it is, for %s', (_name, type) => {
    // toBe asks for the very same object, not an equal copy, unlike the merged looks above.
    expect(alertLookFor(type, previous, config)).toBe(previous);
  });

  it('keeps the previous look without a configuration', () => {
    expect(alertLookFor('success', INITIAL_ALERT_LOOK, undefined as unknown as Record<string, unknown>)).toBe(INITIAL_ALERT_LOOK);
  });
});

describe('the buttons the dialog draws', () => {
  const b = (text: string) => ({ text });
  it.each([
    ['none given', undefined, []],
    ['an empty list', [], []],
    ['one', [b('باشه')], [0]],
    ['two', [b('بله'), b('خیر')], [0, 1]],
    ['three: the first alone', [b('یک'), b('دو'), b('سه')], [0]],
    ['two, the first without a label', [b(''), b('خیر')], [1]],
    ['one without a label', [b('')], []],
    ['a label that is no text', [{ text: 5 } as unknown as { text: string }, b('خیر')], [1]],
  ])('%s', (_name, buttons, drawn) => {
    const visible = visibleAlertButtons(buttons);
    expect(visible.map((v) => v.index)).toEqual(drawn);
    // The index must refer to the list passed in: with the first of two left out, the remaining
    // button keeps index 1.
    visible.forEach((v) => expect(v.button).toBe(buttons![v.index]));
  });
});
