/*
 * Checks the growth of small text and the contrast of colours. The first group compares fixed
 * sizes and then sweeps many phone widths for the lower and upper bound; the second tests contrast
 * ratios in both argument orders.
 */
import { describe, expect, it } from 'vitest';
import { contrast, MIN_READABLE_PX, readableSize } from './readable';

describe('readableSize', () => {
  it.each([
    // [design size, ratio, design size used]
    ['desktop keeps the design size', 12, 4 / 3, 12],
    ['a design frame at ratio 1 keeps 11 and more', 11, 1, 11],
    ['a 390-wide phone grows 14 to 15.5', 14, 390 / 540, 15.5],
    ['a 360-wide phone grows 10 to 16.5', 10, 360 / 540, 16.5],
    ['a size already large enough on a phone stays', 24, 360 / 540, 24],
  ])('%s', (_n, pt, r, expected) => {
    // For the 390-wide phone 11 / (390 / 540) is about 15.23, and the next half pixel up is 15.5.
    expect(readableSize(pt, r)).toBe(expected);
  });

  it('draws every grown size at 11 page pixels or more, at most half a design pixel above the least', () => {
    for (let w = 300; w <= 540; w += 7) {
      const r = w / 540;
      for (const pt of [7, 10, 12, 13, 14]) {
        const size = readableSize(pt, r);
        expect(size * r).toBeGreaterThanOrEqual(MIN_READABLE_PX);
        // Only grown sizes are held to this bound; a size that was already large enough may lie
        // well above the least.
        if (size > pt) expect((size - 0.5) * r).toBeLessThan(MIN_READABLE_PX);
      }
    }
  });

  it('leaves the size alone for a ratio that is not positive', () => {
    expect([0, -1, NaN].map((r) => readableSize(12, r))).toEqual([12, 12, 12]);
  });
});

describe('contrast', () => {
  it.each([
    ['black on white', '#000000', '#ffffff', 21],
    ['a colour on itself', '#3a2390', '#3a2390', 1],
    ['mid grey on white', '#777777', '#ffffff', 4.48],
  ])('%s', (_n, a, b, ratio) => {
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21; the lighter colour is put on top
    // whichever comes first.
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
    expect(contrast(b, a)).toBeCloseTo(ratio, 1);
  });

  it('refuses what is no colour', () => {
    expect(() => contrast('red', '#ffffff')).toThrow(/not a colour/);
  });
});
