/*
 * Checks the order and coverage of the stretches `roundRobin` queues, on sizes small enough to
 * trace by hand.
 */
import { describe, expect, it } from 'vitest';
import { roundRobin } from './archive';

const MB = 1024 * 1024;

describe('stretch queue', () => {
  it('takes one stretch of each entry in turn, so no entry is left whole to the end, and covers every byte once', () => {
    const sizes = [10 * MB, 3 * MB + 5, 0, 9 * MB];
    const queue = roundRobin(sizes, 8, 4 * MB);
    // Entry 0 needs 4, 4 and 2 MB, entry 1 fits in one stretch, and the empty entry 2 is never
    // queued.
    expect(queue.map((s) => s.entry)).toEqual([0, 1, 3, 0, 3, 0, 3]);
    for (const [e, size] of sizes.entries()) {
      const mine = queue.filter((s) => s.entry === e);
      expect(mine.reduce((sum, s) => sum + s.length, 0)).toBe(size);
      mine.forEach((s, i) => expect(s.offset).toBe(i * 4 * MB));
    }
  });

  it('keeps to a window of entries, the next joining when one runs out', () => {
    const queue = roundRobin([2 * MB, 8 * MB, 4 * MB, 4 * MB], 2, 2 * MB);
    expect(queue.map((s) => s.entry)).toEqual([0, 1, 1, 2, 1, 2, 1, 3, 3]);
  });
});
