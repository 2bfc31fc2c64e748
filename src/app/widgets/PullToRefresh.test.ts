/*
 * Checks the two pure calculations behind the list gesture, band height and end-of-list reach,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { nearEnd, PULL_THRESHOLD, pullDistance } from './PullToRefresh';

describe('pull-to-refresh', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [PULL_THRESHOLD * 2, PULL_THRESHOLD],
    [1000, 90],
    [NaN, 0],
  ])('a finger moved %d points down opens the band %d points', (dy, band) => {
    expect(pullDistance(dy)).toBe(band);
  });
});

describe('the end of a list in reach', () => {
  // With threshold 0.5 the reach is 395: at offset 4000, 5000 - 4790 leaves 210, so the end counts
  // as near.
  it.each([
    ['a short list that does not fill its view', 372, 0, 790, true],
    ['a long list at its top', 5000, 0, 790, false],
    ['a long list half a view before its end', 5000, 4000, 790, true],
    ['a list not laid out yet', 372, 0, 0, false],
  ])('%s', (_name, content, offset, visible, reached) => {
    expect(nearEnd(content, offset, visible, 0.5)).toBe(reached);
  });
});
