/*
 * Checks the contrast arithmetic behind the focus ring, then the ring itself against the listed
 * colours of both themes. A new surface colour has to be added to the table here to be covered,
 * since nothing reads it from the artwork.
 */
import { describe, expect, it } from 'vitest';
import { contrast, luminance, RING_BAND, RING_COLOURS, ringBands, ringContrast } from './focusRing';

// The colours a control can stand on in each theme: the backdrop, panels, borders, buttons and card faces
// of the artwork's two palettes (tools/assets/theme.ts).
const THEME_SURFACES: Record<string, number[]> = {
  old: [
    0x1c7a3e, 0x06301a, 0x2a1a10, 0x140b06, 0xb8862b, 0xf6dc8a, 0xf2c94c, 0xc8202a, 0x1d8a43, 0x7a4a1e, 0xa3161d,
    0xfffdf5, 0xefe6cf, 0xb3121b, 0x5e070c, 0xfff6dc,
  ],
  new: [
    0x2b1558, 0x070a24, 0x171d4a, 0x0a0d2a, 0x19e6ff, 0xb8f7ff, 0xff2bd6, 0x7b5cff, 0xff3d7f, 0xf7f9ff, 0xdfe6fb,
    0x3a1a7a, 0x0c0f38, 0xeef6ff,
  ],
};

describe('contrast', () => {
  // The comparison allows a difference below 0.05, so pure red on white, just under 4, passes as
  // 4.
  it.each([
    [0xffffff, 0x000000, 21],
    [0x000000, 0x000000, 1],
    [0x777777, 0xffffff, 4.48],
    [0xff0000, 0xffffff, 4],
  ])('%s against %s is %s : 1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
    // Swapping the colours must not matter, because the lighter one is always the numerator.
    expect(contrast(b, a)).toBeCloseTo(ratio, 1);
  });

  it('reads the channels apart (green weighs most, blue least)', () => {
    expect(luminance(0x00ff00)).toBeGreaterThan(luminance(0xff0000));
    expect(luminance(0xff0000)).toBeGreaterThan(luminance(0x0000ff));
  });
});

describe('the focus ring', () => {
  it.each(Object.entries(THEME_SURFACES))(
    'stands out at 3 : 1 or more on every surface of the %s theme',
    (_t, colours) => {
      // The colour is paired with the result so that a failure names the surface in hex.
      for (const c of colours) expect([c.toString(16), ringContrast(c) >= 3]).toEqual([c.toString(16), true]);
    },
  );

  it('its two bands stand out from each other, each at least 2 page pixels wide', () => {
    expect(contrast(RING_COLOURS.outer, RING_COLOURS.inner)).toBeGreaterThanOrEqual(3);
    expect(RING_BAND).toBeGreaterThanOrEqual(2);
    // With a band of 2 the inner rectangle is 48 × 54 at (8, 18), and the outer one starts at x =
    // 6 and is 52 wide.
    const b = ringBands({ x: 10, y: 20, width: 44, height: 50 });
    expect(b.inner).toEqual({
      x: 10 - RING_BAND,
      y: 20 - RING_BAND,
      width: 44 + 2 * RING_BAND,
      height: 50 + 2 * RING_BAND,
    });
    expect(b.outer.x).toBe(b.inner.x - RING_BAND);
    expect(b.outer.width).toBe(b.inner.width + 2 * RING_BAND);
  });
});
