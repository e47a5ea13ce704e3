// The packing step on small canvases, and the committed frame map against the catalogue and the files.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage, type Canvas } from '@napi-rs/canvas';
import { ASSET_GROUPS, themeGroups } from '../../src/presentation/assetGroups';
import { themeAtlases, type AtlasRegion } from '../../src/presentation/atlases';
import type { ThemeDigit } from '../../src/presentation/assetCatalogue';
import { ATLAS_SIDE, MARGIN, packPieces, type Piece } from './atlas';
import { ROOT } from './generate';

/** A canvas of one colour with a differently coloured rim pixel at each corner. */
function block(w: number, h: number, colour: string): Canvas {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.fillStyle = colour;
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#ffffff';
  // White goes on the top-left and bottom-right pixels only, so a margin filled from the wrong
  // corner or edge shows up in the comparison.
  g.fillRect(0, 0, 1, 1);
  g.fillRect(w - 1, h - 1, 1, 1);
  return c;
}

/**
 * Spread into plain arrays, because toEqual does not treat a typed array as equal to an array
 * literal such as [0, 0, 0, 0].
 */
const pixel = (c: Canvas, x: number, y: number) => [...c.getContext('2d').getImageData(x, y, 1, 1).data];
const pixels = (c: Canvas, r: { x: number; y: number; w: number; h: number }) => [
  ...c.getContext('2d').getImageData(r.x, r.y, r.w, r.h).data,
];

/** The gap between two rectangles along the axis where they are apart (negative when they overlap). */
function gap(a: AtlasRegion, b: AtlasRegion): number {
  // One of the two differences is the real distance, the other is negative. With a at x 2, 10
  // wide, and b at x 16, 10 wide, this is max(16 - 12, 2 - 26) = 4.
  const dx = Math.max(b.x - (a.x + a.w), a.x - (b.x + b.w));
  const dy = Math.max(b.y - (a.y + a.h), a.y - (b.y + b.h));
  // Being apart on one axis is enough, so the larger value counts: dx 4 with dy -10 is a gap of 4.
  return Math.max(dx, dy);
}

describe('packing', () => {
  const piece = (key: string, w: number, h: number, lossless: boolean, colour = '#336699'): Piece => ({
    key,
    canvas: block(w, h, colour),
    lossless,
  });

  it('keeps lossless and lossy art apart, each region its own pixels, with its margin clear of others', () => {
    const pieces = [
      piece('a', 40, 30, true, '#ff0000'),
      piece('b', 30, 30, true, '#00ff00'),
      piece('c', 50, 20, false, '#0000ff'),
      piece('d', 20, 60, false, '#ffff00'),
    ];
    const { atlases, alone } = packPieces(pieces);
    expect(alone).toEqual([]);
    // The exact order can be expected because packPieces handles the lossless kind first and sorts
    // regions by key, wherever the packer put them.
    expect(atlases.map((a) => [a.lossless, a.regions.map((r) => r.key)])).toEqual([
      [true, ['a', 'b']],
      [false, ['c', 'd']],
    ]);
    for (const a of atlases) {
      const m = a.lossless ? MARGIN.lossless : MARGIN.lossy;
      for (const r of a.regions) {
        const src = pieces.find((p) => p.key === r.key)!.canvas;
        // Regions give the art's own size without the margin, so the frame read from an atlas
        // matches the source image.
        expect([r.w, r.h]).toEqual([src.width, src.height]);
        expect(r.x).toBeGreaterThanOrEqual(m);
        expect(r.y).toBeGreaterThanOrEqual(m);
        expect(r.x + r.w + m).toBeLessThanOrEqual(a.canvas.width);
        expect(r.y + r.h + m).toBeLessThanOrEqual(a.canvas.height);
        expect(pixels(a.canvas, r)).toEqual(pixels(src, { x: 0, y: 0, w: src.width, h: src.height }));
      }
      // Both neighbours bring a margin of their own, so the distance is twice m: 4 pixels between
      // lossless regions, 8 between lossy ones.
      expect(gap(a.regions[0], a.regions[1])).toBeGreaterThanOrEqual(2 * m);
    }
  });

  it('repeats a lossy region’s rim into its margin and leaves a lossless margin clear', () => {
    // Two pieces of each kind are the least that gives an atlas; a lone one would come back in
    // alone and the destructuring below would find nothing.
    const { atlases } = packPieces([
      piece('a', 10, 10, true),
      piece('b', 10, 10, true),
      piece('c', 10, 10, false),
      piece('d', 10, 10, false),
    ]);
    const [sharp, soft] = atlases;
    const r = sharp.regions[0];
    // One pixel left of the region is inside its 2-pixel margin, and must still be fully
    // transparent.
    expect(pixel(sharp.canvas, r.x - 1, r.y + 5)).toEqual([0, 0, 0, 0]);
    const s = soft.regions[0];
    const src = block(10, 10, '#336699');
    const m = MARGIN.lossy;
    // the white corner pixel fills the corner of the margin, the edge colour the sides
    expect(pixel(soft.canvas, s.x - m, s.y - m)).toEqual(pixel(src, 0, 0));
    // The last margin pixel is at 10 + 4 - 1 = 13 from the region's origin on both axes, and
    // repeats source pixel 9,9, the white corner.
    expect(pixel(soft.canvas, s.x + s.w + m - 1, s.y + s.h + m - 1)).toEqual(pixel(src, 9, 9));
    expect(pixel(soft.canvas, s.x - m, s.y + 5)).toEqual(pixel(src, 0, 5));
    expect(pixel(soft.canvas, s.x + 5, s.y + s.h + m - 1)).toEqual(pixel(src, 5, 9));
  });

  it('leaves alone what no atlas fits and the only piece of its kind, and opens a second atlas when one is full', () => {
    // The margin decides here: 2048 + 2 × 2 = 2052 is over the side limit, although the bare image
    // would just fit.
    const big = piece('big', ATLAS_SIDE, 8, true);
    const single = piece('single', 20, 20, false);
    // With margins each takes 1004 pixels, so two fit along a side (2008 of 2048) and four fill an
    // atlas; the fifth has to open another.
    const many = Array.from({ length: 5 }, (_, i) => piece(`m${i}`, 1000, 1000, true));
    const { atlases, alone } = packPieces([big, single, ...many]);
    expect(alone.map((p) => p.key).sort()).toEqual(['big', 'single']);
    expect(atlases.length).toBe(2);
    // Sorted because the packer decides which atlas takes which piece; only the complete set of
    // keys, with none twice, is fixed.
    expect(atlases.flatMap((a) => a.regions.map((r) => r.key)).sort()).toEqual(many.map((p) => p.key));
    for (const a of atlases) {
      expect(a.canvas.width).toBeLessThanOrEqual(ATLAS_SIDE);
      expect(a.canvas.height).toBeLessThanOrEqual(ATLAS_SIDE);
    }
  });
});

describe.each(['1', '2'] as ThemeDigit[])('committed atlases of theme %s', (digit) => {
  const groups = themeGroups(digit);
  const atlases = themeAtlases(digit);

  it('hold every image of the later groups once, in an atlas of its group or on purpose in its own file', () => {
    const where = new Map<string, string[]>();
    // Each region adds its atlas's group to the list, so an image packed twice shows as two
    // entries instead of overwriting the first.
    for (const a of atlases) for (const r of a.regions) where.set(r.key, [...(where.get(r.key) ?? []), a.group]);
    for (const g of ASSET_GROUPS) {
      for (const a of [...groups[g].images, ...groups[g].spriteSheets]) {
        const found = where.get(a.key) ?? [];
        // Visited keys are taken out, so what is left after the loops is exactly what the
        // catalogue does not name.
        where.delete(a.key);
        // the preloader's group stays in files of its own
        if (g === 'start' || found.length === 0) {
          expect(found, a.key).toEqual([]);
          expect(existsSync(join(ROOT, a.file)), a.file).toBe(true);
        } else {
          // Comparing with a list of one checks two things at once: the image is packed a single
          // time, and in the group that loads it.
          expect(found, a.key).toEqual([g]);
          expect(existsSync(join(ROOT, a.file)), `${a.file} beside its atlas`).toBe(false);
        }
      }
    }
    // nothing in an atlas that the theme's catalogue does not name
    expect([...where.keys()]).toEqual([]);
  });

  it('place regions inside their atlas with a margin, apart from each other, sheets as whole frames', async () => {
    const sheets = new Map(ASSET_GROUPS.flatMap((g) => groups[g].spriteSheets).map((s) => [s.key, s]));
    for (const a of atlases) {
      const img = await loadImage(readFileSync(join(ROOT, a.file)));
      expect([img.width, img.height], a.file).toEqual([a.width, a.height]);
      expect(Math.max(a.width, a.height)).toBeLessThanOrEqual(ATLAS_SIDE);
      for (const r of a.regions) {
        // The lossless margin is the smaller of the two, so this bound applies to atlases of
        // either kind.
        expect(r.x >= MARGIN.lossless && r.y >= MARGIN.lossless, r.key).toBe(true);
        expect(r.x + r.w + MARGIN.lossless <= a.width && r.y + r.h + MARGIN.lossless <= a.height, r.key).toBe(true);
        const s = sheets.get(r.key);
        // A sheet must be one row of at least two whole frames: with 50-pixel frames a width of
        // 150 passes (remainder 0, three frames), while 120 leaves 20 over and fails.
        if (s) expect([r.h, r.w % s.frameWidth, r.w / s.frameWidth >= 2], r.key).toEqual([s.frameHeight, 0, true]);
      }
      for (let i = 0; i < a.regions.length; i++) {
        // Starting at i + 1 compares each pair once and never a region with itself.
        for (let j = i + 1; j < a.regions.length; j++) {
          const [p, q] = [a.regions[i], a.regions[j]];
          expect(gap(p, q), `${p.key} and ${q.key}`).toBeGreaterThanOrEqual(2 * MARGIN.lossless);
        }
      }
    }
  });
});
