/*
 * Checks which rows visibleRange picks for a pixel band, including bands above the first row or
 * past the last.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './windowed_list';

describe('visibleRange', () => {
  const offsets = Float64Array.from([0, 100, 200, 300, 400, 500]); // five rows of 100 px

  // Band 250 to 260 falls inside row 2 (200 to 300), hence [2, 3].
  it.each([
    [0, 150, [0, 2]],
    [250, 260, [2, 3]],
    [-500, 50, [0, 1]],
    [450, 9_999, [4, 5]],
    [9_000, 9_999, [4, 5]],
  ])('from %d to %d gives rows %j', (top, bottom, [start, end]) => {
    expect(visibleRange(offsets, top, bottom)).toEqual({ start, end });
  });

  it('gives nothing for an empty list', () => {
    expect(visibleRange(Float64Array.from([0]), 0, 800)).toEqual({ start: 0, end: 0 });
  });
});
