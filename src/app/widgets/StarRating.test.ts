/*
 * Feeds ratingValue numbers, texts and missing values with its default maximum, so 7 comes back as
 * 5.
 */
import { describe, expect, it } from 'vitest';
import { ratingValue } from './StarRating';

describe('the value a star row shows', () => {
  it.each([
    ['3.5', 3.5],
    [4, 4],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [-2, 0],
    [7, 5],
  ])('%j shows %d stars', (rating, shown) => {
    expect(ratingValue(rating)).toBe(shown);
  });
});
