/*
 * Checks the coordinates of the table list, its rows, the help card and the rules popup against
 * numbers worked out by hand. Viewports and text widths go in as plain objects, so nothing is
 * drawn. A layout function first turns them into points. Where a places function is tested too, it
 * takes that layout plus the screen's state and gives named elements. Cases at r = 1 read straight
 * off the design constants; smaller ratios test the spacing rules and the scaling.
 */
import { describe, expect, it } from 'vitest';
import { closeOrnamentGap } from '../presentation/overlayLayout';
import {
  infoCardLayout,
  rowLayout,
  rowPlaces,
  rulesTablePopupLayout,
  tableListLayout,
  tableListPlaces,
  ART,
  CONTINUE_SCALE,
  ROW_PICTURE,
} from './tableListLayout';
import { areaAt } from './tableListLogic';

/**
 * The ratio is the shorter side over 540, so here design pixels and page pixels are the same.
 */
const LANDSCAPE = { width: 960, height: 540, r: 1 };
const PORTRAIT = { width: 540, height: 960, r: 1 };
/**
 * No barHeight is given, so a portrait layout falls back to the default bar height times r.
 */
const measures = { titleWidth: 140, continueLabelWidth: 90 };

describe('table list layout', () => {
  it('puts the title line and the header by orientation', () => {
    const l = tableListLayout(LANDSCAPE, 0, [], measures);
    // The type button runs from 724 to 944; the refresh button ends 14 before it, at 710, and 19
    // is half its width.
    expect([l.title.y, l.header.y, l.typeButton.right, l.refresh.x + 19]).toEqual([120, 188, 944, 710]);
    const p = tableListLayout(PORTRAIT, 0, [], measures);
    expect([p.title.y, p.header.y, p.typeButton.right]).toEqual([176, 244, 524]);
  });

  it('hides a bonus or history column beyond the right edge, per slide position', () => {
    // The fourth bonus column is at 570 in the wide position, past the 540 edge, and at 470 in the
    // narrow one. History then starts at 470 + 80 = 550, so none of it fits.
    const wide = tableListLayout(PORTRAIT, 0, [], measures);
    const narrow = tableListLayout(PORTRAIT, 1, [], measures);
    expect(wide.bonusLabels.map((b) => b.visible)).toEqual([true, true, true, false]);
    expect(narrow.bonusLabels.map((b) => b.visible)).toEqual([true, true, true, true]);
    expect(narrow.historyLabels.every((h) => !h.visible)).toBe(true);
    const land = tableListLayout(LANDSCAPE, 1, [], measures);
    // A history column counts as visible only with its half pitch of 36 inside the width: 550 + 5
    // × 72 + 36 = 946 fits in 960, the next does not, which leaves six.
    expect(land.historyLabels.filter((h) => h.visible).length).toBeGreaterThan(3);
    expect(land.leftArrow.x).toBe(146);
    expect(tableListLayout(LANDSCAPE, 0, [], measures).leftArrow.x).toBe(220);
  });

  it('places the nine slots in three columns ending at the type button, rows a slot apart', () => {
    const l = tableListLayout(LANDSCAPE, 0, [], measures);
    const w = l.panel.slotWidth;
    const right = (i: number) => l.panel.slots[i].x + w / 2;
    // A slot is 160 × 0.91 = 145.6 wide, so the right edges are 944, 798.4 and 652.8; both sides
    // are rounded before comparing.
    expect([right(2), right(1), right(0)].map((x) => Math.round(x))).toEqual([
      944,
      Math.round(944 - w),
      Math.round(944 - 2 * w),
    ]);
    expect(l.panel.slots[3].y - l.panel.slots[0].y).toBeCloseTo(l.panel.slotHeight);
    expect(l.panel.slots[8].x).toBe(l.panel.slots[2].x);
    expect(l.panel.openTop).toBe(140);
  });

  it('keeps the info button 28 r after the title unless the refresh button would crowd it', () => {
    expect(tableListLayout(LANDSCAPE, 0, [], measures).info.x).toBe(16 + 140 + 28 + 20);
    // A phone held upright: 390 × 844, the title 112 px wide.
    const v = { width: 390, height: 844, r: 390 / 540 };
    // The usual 28 r would leave about 9 px before the refresh button, less than the two touch
    // areas need, so the info button moves about 7.5 px towards the title.
    const l = tableListLayout(v, 0, [], { ...measures, titleWidth: 112 });
    const infoRight = l.info.x + 20 * v.r;
    const refreshLeft = l.refresh.x - 19 * v.r;
    // How far a 44 px touch area reaches past the art on one side: about 7.6 for the info button
    // and 8.3 for the refresh button, so the gap must be at least 15.8.
    const grow = (art: number) => Math.max(0, 44 - art) / 2;
    expect(refreshLeft - infoRight).toBeGreaterThanOrEqual(grow(40 * v.r) + grow(38 * v.r));
    expect(l.info.x - 20 * v.r).toBeGreaterThan(16 * v.r + 112);
  });

  it('keeps two continue buttons clear of the refresh button and the info button', () => {
    for (const v of [LANDSCAPE, { width: 844, height: 390, r: 390 / 540 }, { width: 1280, height: 720, r: 4 / 3 }]) {
      // At 960 wide the second button would end at 773.2, but the limit is 672 - 8 = 664. Label
      // and buttons shift left together by 109.2, which puts the label at 238, still right of the
      // info button's edge at 224.
      const l = tableListLayout(v, 0, ['window1', 'window2'], measures);
      const half = (ART.continueButton.width * CONTINUE_SCALE * v.r) / 2;
      const b1 = l.continueButtons.window1!;
      const b2 = l.continueButtons.window2!;
      expect(b2.x - b1.x).toBeCloseTo(2 * half + 10 * v.r);
      expect(b2.x + half).toBeLessThanOrEqual(l.refresh.x - (ART.refresh.width / 2) * v.r);
      expect(l.continueLabel.x).toBeGreaterThan(l.info.x + (ART.info.width / 2) * v.r);
    }
    // One button stays where it belongs: at 0.57 W with the label 200 r to its left.
    const one = tableListLayout(LANDSCAPE, 0, ['window2'], measures);
    // A single button ends at 547.2 + 72 = 619.2, short of the 664 limit, so no shift is applied.
    expect(one.continueButtons.window2).toEqual({ x: 0.57 * 960, y: 120 });
    expect(one.continueLabel.x).toBeCloseTo(0.57 * 960 - 200);
  });

  it('puts the portrait continue buttons under the top bar', () => {
    const l = tableListLayout(PORTRAIT, 0, ['window1', 'window2'], { ...measures, barHeight: 75 });
    // Label and buttons hang from the bar's height, not from the title line: 75 + 38 and 75 + 36,
    // with the first button 200 right of the label.
    expect(l.continueLabel).toEqual({ x: 18, y: 113 });
    expect(l.continueButtons.window1).toEqual({ x: 218, y: 111 });
    expect(l.continueButtons.window2!.x).toBeCloseTo(218 + 144 + 10);
  });
});

describe('row layout', () => {
  it('splits the name area and the body by slide position, texts 6 r below the centre', () => {
    // The position 300 is in design units and is scaled by r = 0.5 inside; the width 960 is
    // already page pixels, so the body is 960 - 125 = 835.
    const wide = rowLayout(960, 0.5, 300, 0);
    expect([wide.y, wide.textY, wide.nameAreaWidth, wide.bodyX, wide.bodyWidth]).toEqual([150, 153, 125, 125, 835]);
    expect(wide.bonusX).toEqual([150, 195, 240, 285]);
    const narrow = rowLayout(960, 0.5, 300, 1);
    expect([narrow.nameAreaWidth, narrow.bonusX[0], narrow.overlayStemSide]).toEqual([76, 100, 'V']);
    expect(narrow.historyX[0]).toBeGreaterThan(narrow.bonusX[3]);
  });

  it.each([
    ['a short label: the small text just after it', 20, 160 + 5 + 1],
    ['a long label: the small text stops at the column edge', 90, 160 + 18],
  ])('%s', (_n, width, smallX) => {
    // One column at 160 replaces the real ones to keep the sums short. Label widths are at scale
    // 1: 20 gives 20 × 0.5 / 2 = 5 plus a gap of 1, while 90 would give 23.5 and is capped at half
    // the pitch, 36 × 0.5 = 18.
    const l = { ...rowLayout(960, 0.5, 300, 0), historyX: [160] };
    const places = rowPlaces(l, 0.5, [width]);
    expect(places['history1']).toEqual({ x: 160, y: 153, scale: 0.5 });
    expect(places['history1.small']).toEqual({ x: smallX, y: 151, scale: 0.5 });
    expect(places['history2']).toBeUndefined();
    expect(places.bg2).toEqual({ x: 0, y: 150, scale: 0.5, width: 125, height: 32 });
    // The body is sized by width and height and carries no scale, unlike the name area.
    expect(places.bg1).toEqual({ x: 125, y: 150, width: 835, height: 32 });
  });
});

describe("a selected row's pictures", () => {
  it.each([
    ['wide', 0, 1],
    ['narrow', 1, 1],
    ['wide on a phone', 0, 390 / 540],
    ['narrow on a phone', 1, 390 / 540],
  ] as const)(
    '%s: each picture lies wholly on the area a second tap there acts on, above the texts',
    (_n, offset, r) => {
      const l = rowLayout(960 * r, r, 300, offset);
      // Half the drawn size is 27 by 13.5 design pixels. With the centre 18 above the row's
      // centre, the picture spans 31.5 to 4.5 above it, only half a pixel inside each vertical
      // limit checked below.
      const half = {
        x: (ROW_PICTURE.width * ROW_PICTURE.scale * r) / 2,
        y: (ROW_PICTURE.height * ROW_PICTURE.scale * r) / 2,
      };
      for (const [p, area] of [
        [l.playPicture, 'play'],
        [l.historyPicture, 'history'],
      ] as const) {
        // Both side edges go through the same areaAt that decides taps, so moving an area edge
        // without its picture fails here.
        expect([areaAt(p.x - half.x, r, offset), areaAt(p.x + half.x, r, offset)]).toEqual([area, area]);
        // Inside the row and clear of its 20-pixel texts, centred 6 below the row's centre.
        expect(p.y - half.y).toBeGreaterThanOrEqual(l.y - (ART.rowHeight / 2) * r);
        expect(p.y + half.y).toBeLessThanOrEqual(l.textY - 10 * r);
      }
      const places = rowPlaces(l, r, []);
      expect(places.playPicture).toEqual({ ...l.playPicture, scale: ROW_PICTURE.scale * r });
      expect(places.historyPicture).toEqual({ ...l.historyPicture, scale: ROW_PICTURE.scale * r });
    },
  );
});

describe('table list places', () => {
  // The base state for the cases below, each of which overrides only what it tests.
  const state = { listShown: true, filterShown: false, saved: [] as const, panelOpen: false, slotCount: 3 };

  it.each<[string, Partial<typeof state>, boolean[]]>([
    ['list hidden', { listShown: false }, [false, false, false]],
    ['list shown', {}, [true, true, true]],
    ['filter offered: it names the first columns', { filterShown: true }, [false, false, true]],
  ])('%s: number, status and first bonus shown', (_n, change, shown) => {
    const l = tableListLayout(LANDSCAPE, 0, [], measures);
    const places = tableListPlaces(LANDSCAPE, l, { ...state, ...change });
    // Number and status need the list shown and no filter; the bonus column needs only the list
    // shown and room within the width.
    expect(['number', 'status', 'bonus1'].map((k) => places[k]?.visible)).toEqual(shown);
    expect(places.filterButton?.visible).toBe(change.filterShown ?? false);
  });

  it('gathers the closed slots under the type button and opens them onto the grid', () => {
    const l = tableListLayout(LANDSCAPE, 0, [], measures);
    const closed = tableListPlaces(LANDSCAPE, l, state);
    const open = tableListPlaces(LANDSCAPE, l, { ...state, panelOpen: true });
    // Closed hit areas keep their full size, so only the position is matched: (834, 140), the
    // middle of the type button's lower edge.
    expect(closed['type2.hit']).toMatchObject(l.panel.gather);
    expect(closed['type2.label']?.y).toBeCloseTo(l.panel.gather.y + 0.2 * l.panel.slotHeight);
    const slot = l.panel.slots[2];
    expect(open['type2.hit']).toEqual({ x: slot.x, y: slot.y, width: l.panel.slotWidth, height: l.panel.slotHeight });
    expect(open['type2.indicator']?.x).toBeCloseTo(l.panel.slots[2].x - 44);
    // The box's top edge slides from the type button's top, 100, to its bottom, 140.
    expect([closed.typeBox?.y, open.typeBox?.y]).toEqual([l.panel.closedTop, l.panel.openTop]);
    // Only the slots drawn are placed.
    expect(open['type3.hit']).toBeUndefined();
  });

  it('places the continue buttons of the saved tables only, at the continue scale', () => {
    // The saved keys go in twice: the layout gives each one a point, and the places skip a key
    // that has none.
    const l = tableListLayout(LANDSCAPE, 0, ['window2'], measures);
    const places = tableListPlaces(LANDSCAPE, l, { ...state, saved: ['window2'] });
    expect(places.window2Button).toEqual({ ...l.continueButtons.window2, scale: CONTINUE_SCALE });
    expect(places.window1Button).toBeUndefined();
  });
});

describe('help card and rules popup', () => {
  it('turns the card in portrait and places its parts from the centre', () => {
    const l = infoCardLayout({ width: 960, height: 540, r: 1 });
    // Offsets are from the centre (480, 270): the close button is at 480 + 332 and 270 - 225.
    expect([l.card.angle, l.close.x, l.close.y, l.title.y, l.leftX, l.rightX]).toEqual([0, 812, 45, 64, 240, 338]);
    expect(l.lineY[1] - l.lineY[0]).toBe(65);
    const p = infoCardLayout({ width: 540, height: 960, r: 1 });
    // Portrait has its own offsets, not the landscape ones turned: from (270, 480) the close
    // button is at 270 + 182 and 480 - 358.
    expect([p.card.angle, p.close.x, p.close.y, p.lineY[0], p.lineY[1] - p.lineY[0]]).toEqual([90, 452, 122, 240, 100]);
  });

  it('places the rules title 162 r above and OK 148 r below the centre', () => {
    const l = rulesTablePopupLayout({ width: 800, height: 600, r: 0.5 });
    // With r = 0.5 and the centre at (400, 300): 300 - 81 = 219 for the title, 20 more for the
    // message, and 300 + 74 = 374 for OK.
    expect([l.title.y, l.messageTop, l.ok.x, l.ok.y]).toEqual([219, 239, 400, 374]);
  });
});

describe('help card', () => {
  it.each([
    ['phone portrait', { width: 390, height: 844, r: 390 / 540 }],
    ['phone landscape', { width: 844, height: 390, r: 390 / 540 }],
  ])('%s: the close button keeps 8 design pixels from the corner suits', (_n, v) => {
    const l = infoCardLayout(v);
    // The negated landscape flag goes with the card's 90 degree angle, so the gap is measured
    // against the card as it is turned.
    const gap = closeOrnamentGap(l.close, l.card, { width: 790, height: 500 }, !l.landscape, v.r);
    expect(gap).toBeGreaterThanOrEqual(8);
  });
});
