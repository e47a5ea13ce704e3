/*
 * Checks the replay overlay's geometry as plain numbers, with nothing drawn. For four viewport
 * shapes a layout is computed once, while the suite is collected, and the three tests beneath read
 * that shared result. Two smaller suites cover the way from picture to bytes: cropping the drawing
 * surface and decoding the snapshot's data address.
 */
import { describe, expect, it } from 'vitest';
import { getSmallestRatio } from '../presentation/viewport';
import { dataUrlBytes, REPLAY_CONTROLS, replayLayout, snapshotRect } from './replayLayout';

/**
 * Design sizes, before scaling. The face repeats CONTROL from replayLayout.ts, which is not
 * exported, so a new face size there must be entered here too.
 */
const CONTROL_FACE = { width: 75, height: 64 };
const CARD = { width: 140, height: 196 };

describe.each([
  ['phone portrait', 390, 844],
  ['phone landscape', 844, 390],
  ['desktop', 1280, 720],
  ['tall desktop window', 700, 1000],
])('the replay on a %s', (_what, width, height) => {
  const v = { width, height, r: getSmallestRatio(width, height) };
  const l = replayLayout(v, (o) => 5000 + o);
  const p = l.picture;

  it('keeps the small table and every control inside the viewport, the controls under the table', () => {
    expect(p.left).toBeGreaterThanOrEqual(0);
    expect(p.top).toBeGreaterThanOrEqual(0);
    // In floating point (W - w) / 2 + w can land a hair above W when the table fills the width,
    // hence the tolerance.
    expect(p.left + p.width).toBeLessThanOrEqual(width + 1e-9);
    for (const name of REPLAY_CONTROLS) {
      const c = l.places[name]!;
      const half = { w: (CONTROL_FACE.width * c.scale!) / 2, h: (CONTROL_FACE.height * c.scale!) / 2 };
      expect(c.x! - half.w, name).toBeGreaterThanOrEqual(0);
      expect(c.x! + half.w, name).toBeLessThanOrEqual(width);
      expect(c.y! + half.h, name).toBeLessThanOrEqual(height + 1e-9);
      // the shared picture never shows a control
      expect(c.y! - half.h, name).toBeGreaterThanOrEqual(p.top + p.height);
    }
  });

  it('lays the seven places inside the table, places 2, 4 and 6 lower, left to right', () => {
    const xs = l.cards.map((c) => c.x);
    // sort works in place, so without the copy xs would be compared with itself and pass in
    // whatever order.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    expect(l.cards[1].y).toBeGreaterThan(l.cards[0].y);
    expect(l.cards[3].y).toBe(l.cards[1].y);
    for (const c of l.cards) {
      // cardScale leaves out r, unlike the scale in places: portrait gives 500 * 0.5 / 540 =
      // 0.463, so a card is about 65 * r wide.
      const half = { w: (CARD.width * l.cardScale * v.r) / 2, h: (CARD.height * l.cardScale * v.r) / 2 };
      expect(c.x - half.w).toBeGreaterThan(p.left);
      expect(c.x + half.w).toBeLessThan(p.left + p.width);
      expect(c.y + half.h).toBeLessThan(p.top + p.height);
    }
  });

  it('puts the ten rows on the band, in the table lines or columns', () => {
    const band = l.places.band!;
    for (const row of l.rows) {
      expect(row.y).toBeGreaterThan(band.y!);
      expect(row.y).toBeLessThan(band.y! + band.height!);
    }
    // the royal flush heads the left column (portrait) or the upper line (landscape), the ace pair ends the other
    if (l.portrait) expect([l.rows[9].x < l.rows[4].x, l.rows[9].y < l.rows[5].y]).toEqual([true, true]);
    else expect([l.rows[9].y < l.rows[4].y, l.rows[9].x < l.rows[5].x]).toEqual([true, true]);
  });
});

describe('the picture on the drawing surface', () => {
  // First case: 10.2 * 3 = 30.6 rounds to 31, and 20.4 * 3 = 61.2 to 61. Second case: 400 * 2 =
  // 800 is cut to the surface's 700, and 600 to 500.
  it.each([
    [
      { left: 10.2, top: 20.4, width: 300, height: 200 },
      3,
      { width: 1200, height: 900 },
      { left: 31, top: 61, width: 900, height: 600 },
    ],
    [
      { left: 0, top: 0, width: 400, height: 300 },
      2,
      { width: 700, height: 500 },
      { left: 0, top: 0, width: 700, height: 500 },
    ],
  ])('%j at ratio %i', (picture, ratio, surface, rect) => {
    expect(snapshotRect(picture, ratio, surface)).toEqual(rect);
  });
});

describe('the snapshot as bytes', () => {
  it('decodes a base64 data address', () => {
    const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00];
    const url = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
    expect([...dataUrlBytes(url)]).toEqual(bytes);
  });

  // The pattern test refuses these before atob runs; the second, for one, is a data address
  // without the base64 marker.
  it.each(['blob:http://x/1', 'data:image/png,%89PNG', ''])('refuses %j', (url) => {
    expect(() => dataUrlBytes(url)).toThrow();
  });
});
