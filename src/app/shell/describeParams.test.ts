import { describe, expect, it } from 'vitest';
import { describeParams } from './describeParams';

describe('placeholder parameters', () => {
  const cyclic: Record<string, unknown> = { id: '5' };
  cyclic.self = cyclic;

  it.each([
    ['no parameters', undefined, {}],
    ['plain values', { id: '12', activityid: '', text: 'ریاضی' }, { id: '12', activityid: '', text: 'ریاضی' }],
    ['a callback', { id: 3, onDone: () => undefined }, { id: 3, onDone: '[function]' }],
    ['a cycle', cyclic, { id: '5', self: '[circular]' }],
  ])('shows %s as JSON', (_name, params, shown) => {
    expect(JSON.parse(describeParams(params))).toEqual(shown);
  });
});
