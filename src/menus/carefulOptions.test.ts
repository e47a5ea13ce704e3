/*
 * Checks the geometry and the visibility of the two settings pages on four viewports, without
 * drawing. Each test chains optionLayout, optionPlaces, carefulLayout and pagedPlaces as a screen
 * would need them, then inspects the resulting places. chipAreas turns those places into press
 * rectangles and `overlap` compares them, so the tests judge what a finger can hit and not just
 * what is drawn.
 */
import { describe, expect, it } from 'vitest';
import { MIN_HIT_SIZE } from '../presentation/hitArea';
import { getSmallestRatio } from '../presentation/viewport';
import type { Layout } from '../shell/kit/elements';
import { carefulLayout, FIRST_PAGE_CONTROLS, FIRST_PAGE_KEEPS, pagedPlaces } from './carefulOptions';
import { optionLayout, optionPlaces } from './optionLogic';

const vp = (width: number, height: number) => ({ width, height, r: getSmallestRatio(width, height) });
/**
 * The last two numbers are the box's width and height in design pixels, swapped in portrait
 * because the box is turned there.
 */
const VIEWPORTS = [
  ['landscape', vp(960, 540), 790, 500],
  ['phone landscape', vp(844, 390), 790, 500],
  ['portrait', vp(540, 960), 500, 790],
  ['phone portrait', vp(390, 844), 500, 790],
] as const;

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Press areas of the chips shown, grown to the smallest hit size around their centres. */
function chipAreas(places: Layout): Box[] {
  // Keeps sized elements that take presses, so hidden chips drop out. The `Face` parts are skipped
  // because they belong to a chip already counted and would overlap it.
  return Object.entries(places)
    .filter(([name, p]) => p?.size && p.interactive === true && !name.endsWith('Face'))
    .map(([name, p]) => {
      // Places hold the top left corner, so the centre is x + width / 2. A chip narrower than the
      // minimum grows equally to both sides of it; a larger one keeps its own rectangle.
      const w = Math.max(p!.size!.width, MIN_HIT_SIZE);
      const h = Math.max(p!.size!.height, MIN_HIT_SIZE);
      return {
        name,
        x: p!.x! + p!.size!.width / 2 - w / 2,
        y: p!.y! + p!.size!.height / 2 - h / 2,
        width: w,
        height: h,
      };
    });
}

/**
 * Strict comparisons: rectangles that share only an edge do not overlap. With a from 0 to 10 and b
 * starting at 10, 10 < 10 fails.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the second page', () => {
  it.each(VIEWPORTS)('%s: every chip inside the box, none of their press areas touching another', (_n, v, bw, bh) => {
    const places = pagedPlaces(v, carefulLayout(v), optionPlaces(v, optionLayout(v)), 2);
    const areas = chipAreas(places);
    // The complete list is compared, so a first-page control that still took presses here would
    // fail as surely as a missing chip. Both sides are sorted because order does not matter.
    expect(areas.map((a) => a.name).sort()).toEqual(
      [
        'pager',
        'motionOn',
        'motionOff',
        'reminder0',
        'reminder15',
        'reminder30',
        'reminder60',
        'lossDown',
        'lossUp',
        'timeDown',
        'timeUp',
      ].sort(),
    );
    // The box is centred on the viewport. At 960 by 540 with r = 1 it spans x from 85 to 875 and y
    // from 20 to 520.
    const cx = v.width / 2;
    const cy = v.height / 2;
    for (const a of areas) {
      expect(a.x, a.name).toBeGreaterThanOrEqual(cx - (bw / 2) * v.r);
      expect(a.x + a.width, a.name).toBeLessThanOrEqual(cx + (bw / 2) * v.r);
      expect(a.y, a.name).toBeGreaterThanOrEqual(cy - (bh / 2) * v.r);
      expect(a.y + a.height, a.name).toBeLessThanOrEqual(cy + (bh / 2) * v.r);
      for (const b of areas) if (a !== b) expect(overlap(a, b), `${a.name} / ${b.name}`).toBe(false);
    }
    // Nor do they reach the close button's press area.
    const close = places.buttonClose!;
    // The width scales with r but the height stays at 44 page pixels, so on small phones the area
    // is relatively taller than the button.
    const closeArea = { name: 'close', x: close.x! - 32 * v.r, y: close.y! - 22, width: 64 * v.r, height: 44 };
    for (const a of areas) expect(overlap(a, closeArea), a.name).toBe(false);
  });

  it.each(VIEWPORTS)('%s: the first page hidden and deaf on the second, back as it was on the first', (_n, v) => {
    const first = optionPlaces(v, optionLayout(v));
    // Both pages are built from the same `first`, so the comparisons below also show that
    // pagedPlaces leaves its input usable for the other page.
    const two = pagedPlaces(v, carefulLayout(v), first, 2);
    const one = pagedPlaces(v, carefulLayout(v), first, 1);
    for (const name of Object.keys(first)) {
      if (FIRST_PAGE_KEEPS.includes(name)) {
        expect(two[name], name).toEqual(first[name]);
        continue;
      }
      expect(two[name]?.visible, name).toBe(false);
      // An element without a `visible` of its own counts as shown: pagedPlaces writes `visible:
      // true` explicitly, to undo the hiding when the player pages back.
      expect(one[name]?.visible, name).toBe(first[name]?.visible ?? true);
      if (FIRST_PAGE_CONTROLS.includes(name)) {
        expect(two[name]?.interactive, name).toBe(false);
        expect(one[name]?.interactive, name).toBe(true);
      } else expect(one[name]?.interactive, name).toBeUndefined();
    }
    // The second page's elements show only on it; the pager on both.
    for (const name of ['motionCaption', 'lossValue', 'timeNote', 'reminder15Label', 'lossDownFace']) {
      // A sample of each kind: caption, value, note, chip label and chip face.
      expect([one[name]?.visible, two[name]?.visible], name).toEqual([false, true]);
    }
    expect([one.pager?.interactive, two.pager?.interactive]).toEqual([true, true]);
  });

  it.each(VIEWPORTS)('%s: the pager stays clear of the first page controls', (_n, v) => {
    const one = pagedPlaces(v, carefulLayout(v), optionPlaces(v, optionLayout(v)), 1);
    const areas = chipAreas(one);
    // The first page's own controls do not come through chipAreas, so their boxes are built by
    // hand from optionLayout below.
    expect(areas.map((a) => a.name)).toEqual(['pager']);
    const pager = areas[0];
    const l = optionLayout(v);
    // Sizes are in design pixels because the loop multiplies them by r. The theme size is divided
    // by r first, so it ends up as 254 * themeScale page pixels wide.
    const controls = [
      ...Object.values(l.rows).flatMap((row) => [row.down, row.up].map((p) => ({ ...p, w: 64, h: 64 }))),
      ...Object.values(l.speeds).map((p) => ({ ...p, w: 98, h: 62 })),
      ...l.themes.map((p) => ({ ...p, w: (254 * l.themeScale) / v.r, h: (146 * l.themeScale) / v.r })),
    ];
    for (const c of controls) {
      const box = {
        name: 'c',
        x: c.x - (c.w / 2) * v.r,
        y: c.y - (c.h / 2) * v.r,
        width: c.w * v.r,
        height: c.h * v.r,
      };
      expect(overlap(pager, box)).toBe(false);
    }
  });
});
