/*
 * Checks the geometry of touch areas and the sizing of drawing surfaces with plain numbers. Hit
 * rectangles are worked out from the arts alone, first for one art by itself, then for an art cut
 * back against a neighbour. The density cases turn a device ratio into a canvas size and a text
 * resolution.
 */
import { describe, expect, it } from 'vitest';
import { grownRect, hitRect, type Rect } from './hitArea';
import { surfaceRatio, surfaceSize, textResolution } from './density';

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

describe('hit areas', () => {
  it('grows small art to 44 × 44 about its centre and leaves large art as it is', () => {
    // Width lacks 24 and height 34; half of each goes to either side, so 100 − 12 = 88 and 100 −
    // 17 = 83.
    expect(grownRect(rect(100, 100, 20, 10))).toEqual(rect(88, 83, 44, 44));
    expect(grownRect(rect(0, 0, 120, 60))).toEqual(rect(0, 0, 120, 60));
    expect(grownRect(rect(10, 10, 120, 20))).toEqual(rect(10, -2, 120, 44));
  });

  it.each([
    // [name, my art, neighbour's art, my hit rect]
    [
      'side by side, 10 apart: each stops at the middle of the gap',
      rect(0, 0, 20, 20),
      rect(30, 0, 20, 20),
      rect(-12, -12, 37, 44),
    ],
    ['stacked, 4 apart: cut at the middle below', rect(0, 0, 40, 20), rect(0, 24, 40, 20), rect(-2, -12, 44, 34)],
    ['neighbour above', rect(0, 24, 40, 20), rect(0, 0, 40, 20), rect(-2, 22, 44, 34)],
    ['far apart: both keep 44', rect(0, 0, 20, 20), rect(200, 0, 20, 20), rect(-12, -12, 44, 44)],
    ['arts touching: the cut never eats into the art', rect(0, 0, 20, 20), rect(20, 0, 20, 20), rect(-12, -12, 32, 44)],
    ['arts overlapping: nothing to split', rect(0, 0, 20, 20), rect(10, 5, 20, 20), rect(-12, -12, 44, 44)],
  ])('%s', (_name, art, other, expected) => {
    // The neighbour is passed ungrown, since hitRect grows it itself. Side by side, the right edge
    // would reach 32 but stops at 25, halfway between 20 and 30, so the width is 25 + 12 = 37.
    expect(hitRect(art, [other])).toEqual(expected);
  });

  it('two neighbours grown from each side never overlap', () => {
    const a = rect(0, 0, 20, 20);
    const b = rect(26, 3, 20, 20);
    const ha = hitRect(a, [b]);
    const hb = hitRect(b, [a]);
    // The gap from 20 to 26 is split at 23, where both areas end.
    expect(ha.x + ha.width).toBeLessThanOrEqual(hb.x);
  });
});

describe('surface density', () => {
  it.each([
    [1, 1],
    [2, 2],
    [2.625, 2.625],
    [3, 3],
    [4, 3],
    [0.5, 1],
    [Number.NaN, 1],
    [0, 1],
  ])('device ratio %f draws at %f', (dpr, expected) => {
    expect(surfaceRatio(dpr)).toBe(expected);
  });

  it('sizes the backing store in whole device pixels', () => {
    expect(surfaceSize(390, 844, 3)).toEqual({ width: 1170, height: 2532, zoom: 3 });
    // 411 × 2.625 = 1078.875 becomes 1079, while the zoom stays unrounded.
    expect(surfaceSize(411, 731, 2.625)).toEqual({ width: 1079, height: 1919, zoom: 2.625 });
  });

  it('gives texts the resolution they are shown at, in half steps, bounded', () => {
    expect(textResolution(1, 1)).toBe(1);
    expect(textResolution(0.72, 3)).toBe(3);
    expect(textResolution(1.1, 2)).toBe(2.5);
    expect(textResolution(2, 3)).toBe(4);
  });
});
