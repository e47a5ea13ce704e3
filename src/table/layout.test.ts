import { describe, expect, it } from 'vitest';
import { SPRITE_SHEETS } from '../presentation/assetCatalogue';
import { hitRect } from '../presentation/hitArea';
import {
  BONUS_LABEL_NAMES,
  BONUS_VALUE_NAMES,
  CARD_NAMES,
  IMAGE_SIZE,
  TABLE_DEPTH,
  TABLE_STACKING,
  clampJpBox,
  draggedJpBox,
  jpBoxFraction,
  markerAt,
  markerFrame,
  minHitArea,
  tableLayout,
  tablePlaces,
  TEXT_STYLE,
} from './layout';
import type { Placement, Row, TableElementName, TableLayoutInput } from './layoutTypes';

const base: TableLayoutInput = {
  width: 960,
  height: 540,
  buttonBetOnRight: true,
  buttonBetSwitched: false,
  shellOffset: 0,
  switchTableVisible: true,
  trophyVisible: true,
  roomNameWidth: 100,
  roomTypeWidth: 40,
};
const lay = (over: Partial<TableLayoutInput>) => tableLayout({ ...base, ...over });

/** [x, y] or [x, y, originX, originY] */
type Expect = [number, number] | [number, number, number, number];

function check(p: Placement, [x, y, ox, oy]: Expect, name: string) {
  expect([p.x, p.y], name).toEqual([expect.closeTo(x, 3), expect.closeTo(y, 3)]);
  if (ox !== undefined) expect([p.originX, p.originY], name).toEqual([ox, oy]);
}

const frameOf = (name: TableElementName, p: Placement): { width: number; height: number } => {
  const stem =
    p.key ??
    {
      fullHousePanel: 'buttonFHC',
      buttonSwitchBet1: 'buttonSwitchBet',
      buttonSwitchBet2: 'buttonSwitchBet',
      switchTableButton: 'buttonSwitchTable',
    }[name as string] ??
    name;
  const sheet = SPRITE_SHEETS[stem];
  if (sheet) return { width: sheet.frameWidth, height: sheet.frameHeight };
  if (name === 'jpBox') return IMAGE_SIZE.jpBox;
  if (name === 'buttonBetCont') return IMAGE_SIZE.buttonBetCont;
  throw new Error(`no frame for ${name}`);
};

/** Page-pixel bounds of a scaled or stretched element. */
function bounds(name: TableElementName, p: Placement) {
  const w = p.displayWidth ?? frameOf(name, p).width * p.scale!;
  const h = p.displayHeight ?? frameOf(name, p).height * p.scale!;
  const left = p.x - p.originX * w;
  const top = p.y - p.originY * h;
  return { left, top, right: left + w, bottom: top + h };
}

describe('table layout, hand-computed', () => {
  // r = 1 at 960×540; 4/3 at 1280×720; 13/18 at 390×844 and 844×390.
  it.each<[string, Partial<TableLayoutInput>, 'landscape' | 'portrait', Partial<Record<TableElementName, Expect>>]>([
    [
      '960×540, buttons on the right',
      {},
      'landscape',
      {
        bonusLabel9: [446.4, 138.18, 1, 0.5],
        bonusValue9: [446.4, 114.18, 1, 0.5],
        bonusLabel5: [945.6, 138.18],
        bonusLabel4: [446.4, 206.22],
        bonusLabel1: [820.8, 206.22],
        bonusValue0: [945.6, 182.22],
        fullHousePanel: [0, 99.3, 0, 0],
        fullHouseCaption: [36, 119.44, 0.5, 0.5],
        fullHouseChoice: [36, 141.7],
        redBonusBottom: [36, 169.26],
        redBottomLabel: [36, 190.46, 0.5, 0.5],
        creditCaption: [86, 82, 0, 0],
        creditText: [86, 106],
        betLabel1: [86, 130, 0, 0],
        betText1: [136, 130, 0, 0],
        betLabel4: [86, 202],
        betText4: [136, 202],
        redTopLabel: [196, 82, 0, 0],
        redBonusTop: [246, 82],
        greenLabel1: [196, 106],
        greenBonus1: [246, 106],
        greenLabel4: [196, 178],
        greenBonus4: [246, 178],
        trophyButton: [290, 38, 0.5, 0.5],
        logo: [480, 388.8, 0.5, 0.5],
        handStep: [948, 528, 1, 1],
        roomName: [12, 528, 0, 1],
        roomType: [116, 528, 0, 1],
        switchTableButton: [182, 511, 0.5, 0.5],
        card1: [192, 647.8],
        card7: [710.4, 647.8],
        buttonBet: [952, 318.6, 1, 0.5],
        buttonDeal: [952, 369.1, 1, 0],
        buttonBetEnd: [952, 318.6, 1, 0.5],
        buttonDealEnd: [952, 369.1, 1, 0],
        buttonSwitchBet2: [821, 367.6, 0.5, 0.5],
        buttonBetUp: [0, 253.8, 0, 0],
        buttonBetCont: [0, 324.8, 0, 0],
        buttonBetDown: [0, 388.8, 0, 0],
        betCaption: [36, 347.2, 0.5, 0.5],
        betAmount: [36, 366.4],
        cardArea: [78, 237, 0, 0],
        jpBox: [480, 270, 0.5, 0.5],
        txt_handBonus: [480, 270],
      },
    ],
    [
      '960×540, buttons on the left',
      { buttonBetOnRight: false },
      'landscape',
      {
        card1: [254.4, 647.8],
        card7: [772.8, 647.8],
        buttonBet: [8, 318.6, 0, 0.5],
        buttonDeal: [8, 369.1, 0, 0],
        buttonSwitchBet2: [140, 367.6],
        buttonBetUp: [960, 253.8, 1, 0],
        buttonBetDown: [960, 388.8, 1, 0],
        betCaption: [922, 347.2],
        betAmount: [922, 366.4],
        cardArea: [168, 237],
      },
    ],
    [
      '1280×720, buttons on the right',
      { width: 1280, height: 720 },
      'landscape',
      {
        bonusLabel9: [595.2, 184.24],
        bonusValue9: [595.2, 152.24],
        bonusLabel0: [1260.8, 274.96],
        fullHousePanel: [0, 132.4],
        creditCaption: [114.6667, 109.3333],
        trophyButton: [386.6667, 50.6667],
        card1: [256, 863.7333],
        buttonBet: [1269.3333, 424.8],
        buttonDeal: [1269.3333, 492.1333],
        buttonSwitchBet2: [1094.6667, 490.1333],
        cardArea: [104, 316],
        handStep: [1264, 704],
      },
    ],
    [
      '844×390, buttons on the left',
      { width: 844, height: 390, buttonBetOnRight: false },
      'landscape',
      {
        card1: [223.66, 467.8556],
        buttonBet: [5.7778, 230.1],
        buttonDeal: [5.7778, 266.5722],
        buttonSwitchBet2: [101.1111, 265.4889],
        buttonBetUp: [844, 183.3],
        betCaption: [816.5556, 250.7556],
        cardArea: [121.3333, 171.1667],
      },
    ],
    [
      '390×844 portrait',
      { width: 390, height: 844 },
      'portrait',
      {
        bonusBand: [0, 54, 0, 0],
        bonusLabel4: [374.4, 108.016, 1, 0.5],
        bonusValue4: [374.4, 90.6827],
        bonusLabel0: [374.4, 364.592],
        bonusLabel9: [273, 108.016],
        bonusLabel5: [273, 364.592],
        fullHousePanel: [0, 71.0467, 0, 0],
        buttonBetUp: [0, 182.4547, 0, 0],
        buttonBetCont: [0, 233.7325],
        buttonBetDown: [0, 279.9547],
        creditCaption: [65, 67.8889],
        redTopLabel: [65, 184.8889],
        redBonusTop: [101.1111, 184.8889],
        betText4: [101.1111, 154.5556],
        roomName: [65, 325, 0, 0],
        roomType: [65 + 100 + 2.8889, 325],
        switchTableButton: [218.1111, 821.6111, 0.5, 0.5],
        trophyButton: [170.1389, 821.6111],
        logo: [195, 557.04],
        card1: [60.294, 914.7778],
        card7: [329.394, 914.7778],
        handStep: [374.8333, 613.5289, 1, 0],
        buttonDeal: [193.5556, 798, 1, 1],
        buttonBet: [196.4444, 798, 0, 1],
        buttonSwitchBet1: [195, 727, 0.5, 0.5],
        cardArea: [0, 391.6, 0, 0],
      },
    ],
    [
      '360×640 portrait: Bet and Deal stand on H − 64 r rounded up',
      { width: 360, height: 640 },
      'portrait',
      { buttonDeal: [178.6667, 598, 1, 1], buttonBet: [181.3333, 598, 0, 1], buttonSwitchBet1: [180, 532] },
    ],
    [
      '390×844 portrait, switched, one table, phone shell',
      { width: 390, height: 844, buttonBetSwitched: true, switchTableVisible: false, shellOffset: 64 },
      'portrait',
      {
        buttonBet: [193.5556, 798, 1, 1],
        buttonDeal: [196.4444, 798, 0, 1],
        switchTableButton: [264.3333, 821.6111],
        trophyButton: [265.7778, 821.6111],
      },
    ],
  ])('%s', (_name, over, orientation, expected) => {
    const l = lay(over);
    expect(l.orientation).toBe(orientation);
    for (const [name, e] of Object.entries(expected)) check(l.elements[name as TableElementName], e, name);
  });

  it.each([
    ['960×540', {}, { r: 1, band: 162, area: [730, 259], cardScale: 0.55 }],
    ['960×540 left', { buttonBetOnRight: false }, { r: 1, band: 162, area: [716, 303], cardScale: 0.55 }],
    ['1280×720', { width: 1280, height: 720 }, { r: 4 / 3, band: 216, area: [973.3333, 345.3333], cardScale: 0.7333 }],
    ['390×844', { width: 390, height: 844 }, { r: 13 / 18, band: 337.6, area: [390, 320.9556], cardScale: 0.3611 }],
    [
      '844×390 left',
      { width: 844, height: 390, buttonBetOnRight: false },
      { r: 13 / 18, band: 117, area: [667.7778, 218.8333], cardScale: 0.3972 },
    ],
  ] as [string, Partial<TableLayoutInput>, { r: number; band: number; area: number[]; cardScale: number }][])(
    '%s: sizes of the band, the card area and the cards',
    (_n, over, e) => {
      const l = lay(over);
      expect(l.r).toBeCloseTo(e.r, 9);
      const W = over.width ?? 960;
      expect([l.elements.bonusBand.displayWidth, l.elements.bonusBand.displayHeight]).toEqual([
        W,
        expect.closeTo(e.band, 3),
      ]);
      expect(l.elements.bonusBand.scale).toBeUndefined();
      const a = l.elements.cardArea;
      expect([a.displayWidth, a.displayHeight]).toEqual(e.area.map((v) => expect.closeTo(v, 3)));
      expect(l.elements.card4.scale).toBeCloseTo(e.cardScale, 3);
      expect(l.elements.buttonBet.scale).toBeCloseTo(e.r, 9);
    },
  );

  it('shown cards stand on two staggered rows; the tracks run from below the screen', () => {
    const shown = [true, true, true, false, false, false, true];
    const land = lay({ cardsShown: shown });
    expect(CARD_NAMES.map((n) => land.elements[n].y)).toEqual(
      [367.2, 410.4, 367.2, 647.8, 647.8, 647.8, 367.2].map((v) => expect.closeTo(v, 3)),
    );
    // Turning the device keeps them shown, at the portrait heights.
    const port = lay({ width: 540, height: 960, cardsShown: shown });
    expect(CARD_NAMES.map((n) => port.elements[n].y)).toEqual(
      [590.4, 657.6, 590.4, 1058, 1058, 1058, 590.4].map((v) => expect.closeTo(v, 3)),
    );
    expect(port.elements.card1.x).toBeCloseTo(83.484, 3);
    expect(port.cards[1]).toEqual({ shownY: expect.closeTo(657.6, 3), hiddenY: expect.closeTo(1058, 3) });
  });

  it('picks the Bet and Deal images by orientation and setting', () => {
    const keys = (o: Partial<TableLayoutInput>) => {
      const l = lay(o);
      return [l.elements.buttonBet.key, l.elements.buttonDeal.key, l.elements.bonusBand.key];
    };
    expect(keys({})).toEqual(['buttonBetH', 'buttonDealH', 'inGameGradientH']);
    expect(keys({ buttonBetOnRight: false })).toEqual(['buttonBetH2', 'buttonDealH2', 'inGameGradientH']);
    expect(keys({ width: 540, height: 960 })).toEqual(['buttonBetV', 'buttonDealV', 'inGameGradientV']);
    expect(keys({ width: 540, height: 960, buttonBetSwitched: true })).toEqual([
      'buttonBetV2',
      'buttonDealV2',
      'inGameGradientV',
    ]);
  });

  it.each<[string, Partial<TableLayoutInput>, Record<string, Partial<Placement>>]>([
    [
      'right edge: the last 18 px of each button are the round end of the left-edge art',
      {},
      {
        buttonBet: { key: 'buttonBetH', crop: { x: 0, y: 0, width: 110, height: 91 } },
        buttonBetEnd: { key: 'buttonBetH2', crop: { x: 110, y: 0, width: 18, height: 91 }, visible: true },
        buttonDeal: { key: 'buttonDealH', crop: { x: 0, y: 0, width: 110, height: 92 } },
        buttonDealEnd: { key: 'buttonDealH2', crop: { x: 110, y: 0, width: 18, height: 92 } },
      },
    ],
    [
      'left edge: the first 18 px are the round end of the right-edge art',
      { buttonBetOnRight: false },
      {
        buttonBet: { key: 'buttonBetH2', crop: { x: 18, y: 0, width: 110, height: 91 } },
        buttonBetEnd: { key: 'buttonBetH', crop: { x: 0, y: 0, width: 18, height: 91 }, visible: true },
      },
    ],
    [
      'portrait: whole buttons, their ends hidden',
      { width: 540, height: 960 },
      { buttonBetEnd: { visible: false }, buttonDealEnd: { visible: false } },
    ],
  ])('Bet and Deal keep both ends round, %s', (_n, over, want) => {
    const l = lay(over);
    for (const [name, w] of Object.entries(want)) expect(l.elements[name as TableElementName], name).toMatchObject(w);
    // an end lies on its button and takes no presses
    const ends = tablePlaces(l, '_thm1');
    expect([ends.buttonBetEnd?.interactive, ends.buttonDealEnd?.interactive]).not.toContain(true);
    if (l.orientation === 'landscape') expect(l.elements.buttonBetEnd.x).toBe(l.elements.buttonBet.x);
    else expect([l.elements.buttonBet.crop, l.elements.buttonDeal.crop]).toEqual([undefined, undefined]);
  });

  it('mirrors the bet amount control only with the buttons on the left in landscape', () => {
    const flips = (o: Partial<TableLayoutInput>) =>
      (['buttonBetUp', 'buttonBetCont', 'buttonBetDown'] as const).map((n) => lay(o).elements[n].flipX);
    expect(flips({})).toEqual([false, false, false]);
    expect(flips({ buttonBetOnRight: false })).toEqual([true, true, true]);
    expect(flips({ width: 540, height: 960, buttonBetOnRight: false })).toEqual([false, false, false]);
  });

  it("each orientation's setting leaves the other orientation alone", () => {
    expect(lay({ buttonBetSwitched: true })).toEqual(lay({}));
    const port = { width: 540, height: 960 };
    expect(lay({ ...port, buttonBetOnRight: false })).toEqual(lay(port));
  });

  it('uses one switch button per orientation and keeps the other off screen and hidden', () => {
    for (const o of [{}, { width: 540, height: 960 }]) {
      const l = lay(o);
      const used = l.orientation === 'portrait' ? 'buttonSwitchBet1' : 'buttonSwitchBet2';
      const unused = l.orientation === 'portrait' ? 'buttonSwitchBet2' : 'buttonSwitchBet1';
      expect(l.elements[used].visible).toBe(true);
      expect(l.elements[unused].visible).toBe(false);
      const b = bounds(unused, { ...l.elements[unused], scale: l.r });
      expect(b.right < 0 || b.bottom < 0).toBe(true);
    }
  });

  it('computes r itself when it is not given; a square viewport is portrait', () => {
    const l = lay({ width: 600, height: 600 });
    expect(l.orientation).toBe('portrait');
    expect(l.r).toBe(0.625);
    expect(l.elements.switchTableButton.x).toBeCloseTo(600 - 238 * 0.625, 9);
    expect(lay({ width: 960, height: 540, r: 2 }).elements.creditCaption).toMatchObject({ x: 172, y: 164 });
  });

  it('follows the visibility of the switch-table and trophy buttons it is given', () => {
    const l = lay({ switchTableVisible: false, trophyVisible: false });
    expect([l.elements.switchTableButton.visible, l.elements.trophyButton.visible]).toEqual([false, false]);
    expect(l.elements.trophyButton.x).toBe(290); // landscape: the trophy does not move
  });
});

describe('layout invariants over viewports', () => {
  const viewports: Partial<TableLayoutInput>[] = [
    { width: 960, height: 540 },
    { width: 1280, height: 720 },
    { width: 844, height: 390 },
    { width: 2560, height: 1080 },
    { width: 390, height: 844 },
    { width: 540, height: 960 },
    { width: 768, height: 1024 },
    { width: 320, height: 480 },
  ];
  const cases = viewports.flatMap((v) => [
    { ...v, buttonBetOnRight: true, buttonBetSwitched: false },
    { ...v, buttonBetOnRight: false, buttonBetSwitched: true },
  ]);
  const label = (o: Partial<TableLayoutInput>) =>
    `${o.width}×${o.height} onRight=${o.buttonBetOnRight} switched=${o.buttonBetSwitched}`;

  it.each(cases.map((o) => [label(o), o] as const))('%s: every control takes presses of at least 44 × 44', (_n, o) => {
    const l = lay(o);
    for (const [name, p] of Object.entries(l.elements) as [TableElementName, Placement][]) {
      if (!p.hitArea || p.visible === false) continue;
      const f = frameOf(name, p);
      expect(p.hitArea.width * p.scale!, name).toBeGreaterThanOrEqual(44 - 1e-9);
      expect(p.hitArea.height * p.scale!, name).toBeGreaterThanOrEqual(44 - 1e-9);
      // the whole frame still takes presses
      expect(p.hitArea.x).toBeLessThanOrEqual(0);
      expect(p.hitArea.x + p.hitArea.width).toBeGreaterThanOrEqual(f.width);
    }
  });

  // At 320 × 480 Bet and Deal come down to the bottom row, a few pixels above the switch-table button.
  const roomy = cases.filter((o) => o.width !== 320);
  it.each(roomy.map((o) => [label(o), o] as const))(
    '%s: every control keeps 44 × 44 after sharing the gaps with its neighbours',
    (_n, o) => {
      const l = lay(o);
      const arts = (Object.entries(l.elements) as [TableElementName, Placement][])
        .filter(([, p]) => p.hitArea && p.visible !== false)
        .map(([name, p]) => {
          const b = bounds(name, p);
          return { name, rect: { x: b.left, y: b.top, width: b.right - b.left, height: b.bottom - b.top } };
        });
      for (const a of arts) {
        const hit = hitRect(
          a.rect,
          arts.filter((b) => b !== a).map((b) => b.rect),
        );
        expect(Math.min(hit.width, hit.height), a.name).toBeGreaterThanOrEqual(44 - 1e-9);
      }
    },
  );

  it.each(cases.map((o) => [label(o), o] as const))(
    '%s: Bet and Deal lie inside the viewport, clear of the card area and of each other',
    (_n, o) => {
      const l = lay(o);
      const W = o.width!;
      const H = o.height!;
      const bet = bounds('buttonBet', l.elements.buttonBet);
      const deal = bounds('buttonDeal', l.elements.buttonDeal);
      const area = bounds('cardArea', l.elements.cardArea);
      const apart = (a: typeof bet, b: typeof bet) =>
        a.right <= b.left + 1e-9 || b.right <= a.left + 1e-9 || a.bottom <= b.top + 1e-9 || b.bottom <= a.top + 1e-9;
      for (const b of [bet, deal]) {
        expect(b.left).toBeGreaterThanOrEqual(-1e-9);
        expect(b.right).toBeLessThanOrEqual(W + 1e-9);
        expect(b.top).toBeGreaterThanOrEqual(0);
        expect(b.bottom).toBeLessThanOrEqual(H + 1e-9);
        expect(apart(b, area)).toBe(true);
      }
      expect(apart(bet, deal)).toBe(true);
      expect(area.top).toBeCloseTo(l.elements.bonusBand.y + l.elements.bonusBand.displayHeight!, 9);
    },
  );

  it.each(cases.map((o) => [label(o), o] as const))(
    '%s: every control over the card area is drawn above it',
    (_n, o) => {
      const l = lay(o);
      const area = bounds('cardArea', l.elements.cardArea);
      for (const [name, p] of Object.entries(l.elements) as [TableElementName, Placement][]) {
        if (!p.hitArea && name !== 'jpBox') continue;
        const b = bounds(name, p);
        const overlaps = b.left < area.right && area.left < b.right && b.top < area.bottom && area.top < b.bottom;
        if (overlaps) expect(p.depth, name).toBeGreaterThan(l.elements.cardArea.depth);
      }
    },
  );
});

describe('stacking', () => {
  it('names every element once', () => {
    const all = TABLE_STACKING.flat();
    expect(new Set(all).size).toBe(all.length);
    expect(Object.keys(lay({}).elements).sort()).toEqual([...all].sort());
  });

  it('draws the markers between the band and the row texts, and the hand-bonus text on its box', () => {
    const d = TABLE_DEPTH;
    expect(d.redBar).toBeGreaterThan(d.bonusBand);
    expect(d.redBar2).toBeLessThan(d.bonusValue0);
    expect(d.cardArea).toBeGreaterThan(d.card1);
    expect(d.txt_handBonus).toBeGreaterThan(d.jpBox);
  });
});

describe('win markers', () => {
  // frame = [left, top, width, height]: the row's texts with 14 r to spare across (the frame's ends are
  // round) and its value's top (half its 18 px + 8 r) to its label's bottom (half its 17 px + 8 r),
  // 2 r inside the viewport.
  it.each<[string, Partial<TableLayoutInput>, Row, number | undefined, [number, number, number, number]]>([
    ['the rightmost landscape row', {}, 0, 100, [830, 165.22, 128, 57.5]],
    ['the leftmost landscape row', {}, 9, 126, [306.4, 97.18, 154, 57.5]],
    ['a row of unknown width: its column', {}, 0, undefined, [817.2, 165.22, 140.8, 57.5]],
    ['pulled in at the right edge', { r: 2 }, 0, 100, [800, 199.22, 156, 115]],
    ['a portrait row of the left column', { width: 540, height: 960 }, 5, 120, [244, 387.28, 148, 57.5]],
    ['wider than the viewport: the whole width', { width: 540, height: 960 }, 5, 900, [2, 387.28, 536, 57.5]],
  ])('%s', (_n, over, row, width, [x, y, w, h]) => {
    const l = lay({ ...over, markerRows: { redBar: row, redBar2: null } });
    const f = markerFrame(l, row, width);
    expect([f.x, f.y, f.width, f.height]).toEqual([x, y, w, h].map((v) => expect.closeTo(v, 3)));
    expect(markerAt(l, row, width)).toEqual({ x: f.x + f.width / 2, y: f.y + f.height / 2 });
  });

  it.each([
    ['960×540', {}],
    ['844×390', { width: 844, height: 390 }],
    ['390×844', { width: 390, height: 844 }],
    ['360×740', { width: 360, height: 740 }],
    ['740×360', { width: 740, height: 360 }],
    ['1280×800', { width: 1280, height: 800 }],
  ] as [string, Partial<TableLayoutInput>][])('%s: every frame holds its row and stays on screen', (_n, over) => {
    const l = lay(over);
    const W = over.width ?? 960;
    for (const row of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as Row[]) {
      const f = markerFrame(l, row, 110 * l.r);
      const v = l.elements[BONUS_VALUE_NAMES[row]];
      const label = l.elements[BONUS_LABEL_NAMES[row]];
      const name = `row ${row}`;
      expect(f.x, name).toBeGreaterThanOrEqual(0);
      expect(f.x + f.width, name).toBeLessThanOrEqual(W);
      expect(f.x + f.width, name).toBeGreaterThan(v.x);
      expect(f.x, name).toBeLessThan(v.x - 110 * l.r);
      expect(f.y, name).toBeLessThan(v.y - (TEXT_STYLE[BONUS_VALUE_NAMES[row]].size / 2) * l.r);
      expect(f.y + f.height, name).toBeGreaterThan(label.y + (TEXT_STYLE[BONUS_LABEL_NAMES[row]].size / 2) * l.r);
    }
  });

  it('the layout frames the remembered rows, a marker without a row on row 0', () => {
    const widths = [90, 80, 70, 60, 50, 100, 110, 120, 130, 140];
    const l = lay({ markerRows: { redBar: 7, redBar2: null }, rowWidths: widths });
    const centre = (row: Row) => {
      const f = markerFrame(l, row, widths[row]);
      return { x: f.x + f.width / 2, y: f.y + f.height / 2, displayWidth: f.width, displayHeight: f.height };
    };
    expect(l.elements.redBar).toMatchObject({ ...centre(7), originX: 0.5, originY: 0.5 });
    expect(l.elements.redBar.scale).toBeUndefined();
    expect(l.elements.redBar2).toMatchObject(centre(0));
  });

  it('follow the rows through a turn of the device', () => {
    const rows = { redBar: 1, redBar2: 7 } as const;
    const land = lay({ markerRows: rows });
    const port = lay({ width: 540, height: 960, markerRows: rows });
    expect(land.elements.redBar2).toMatchObject(markerAt(land, 7));
    expect(port.elements.redBar2).toMatchObject(markerAt(port, 7));
    expect(port.elements.redBar).toMatchObject(markerAt(port, 1));
    // the left column of the portrait rows, the upper line of the landscape ones
    expect(port.elements.redBar2.x).toBeLessThan(port.elements.redBar.x);
    expect(land.elements.redBar2.y).toBeLessThan(land.elements.redBar.y);
  });
});

describe('jackpot box', () => {
  // r = 1: the box is 320 × 90, so its centre stays within x 160..800, y 45..495 on 960 × 540.
  it.each([
    [
      { x: 480, y: 270 },
      { x: 480, y: 270 },
    ],
    [
      { x: 0, y: 0 },
      { x: 160, y: 45 },
    ],
    [
      { x: 2000, y: -50 },
      { x: 800, y: 45 },
    ],
    [
      { x: 960, y: 540 },
      { x: 800, y: 495 },
    ],
    [
      { x: 159, y: 496 },
      { x: 160, y: 495 },
    ],
    [
      { x: 800, y: 45 },
      { x: 800, y: 45 },
    ],
  ])('a drag to %o stops at %o', (to, at) => expect(clampJpBox(to, 960, 540, 1)).toEqual(at));

  it.each([
    ['a press without a move leaves the box', { x: 130, y: 90 }, { x: 100, y: 100 }],
    ['the grabbed point follows the pointer', { x: 230, y: 40 }, { x: 200, y: 50 }],
    ['a move past the grab point', { x: 60, y: 190 }, { x: 30, y: 200 }],
  ])('a box grabbed off its centre: %s', (_name, pointer, box) => {
    const grab = { box: { x: 100, y: 100 }, pointer: { x: 130, y: 90 } };
    expect(draggedJpBox(grab, pointer)).toEqual(box);
  });

  it('on a collapsed viewport the box falls back to the centre and hit areas to the frame', () => {
    expect(jpBoxFraction({ x: 10, y: 10 }, 0, 0, 0)).toEqual({ x: 0.5, y: 0.5 });
    expect(minHitArea(45, 34, 0)).toEqual({ x: 0, y: 0, width: 45, height: 34 });
  });

  it('centres a box larger than the viewport', () => {
    expect(clampJpBox({ x: 10, y: 10 }, 300, 80, 1)).toEqual({ x: 150, y: 40 });
  });

  it('scales the bounds with r', () => {
    // 390 × 844 portrait: half box 115.56 × 32.5
    const c = clampJpBox({ x: 0, y: 844 }, 390, 844, 13 / 18);
    expect(c.x).toBeCloseTo(115.5556, 3);
    expect(c.y).toBeCloseTo(811.5, 3);
  });

  it('remembers the released position as fractions, and lays out from them in a new viewport', () => {
    expect(jpBoxFraction({ x: 768, y: 162 }, 960, 540, 1)).toEqual({ x: 0.8, y: 0.3 });
    expect(jpBoxFraction({ x: 990, y: 100 }, 960, 540, 1)).toEqual({ x: 800 / 960, y: 100 / 540 });
    const turned = lay({ width: 1280, height: 720, jpBoxFraction: { x: 0.7, y: 0.3 } });
    expect(turned.elements.jpBox).toMatchObject({ x: 896, y: 216 });
    expect(turned.elements.txt_handBonus).toMatchObject({ x: 896, y: 216 });
    // 0.8 of a 390-wide portrait would leave part of the box outside: it is pulled in
    const port = lay({ width: 390, height: 844, jpBoxFraction: { x: 0.8, y: 0.3 } });
    expect(port.elements.jpBox.x).toBeCloseTo(390 - 115.5556, 3);
    expect(port.elements.jpBox.y).toBeCloseTo(253.2, 3);
  });
});

describe('hit areas', () => {
  it.each([
    [45, 34, 1, { x: 0, y: -5, width: 45, height: 44 }],
    [42, 42, 0.5, { x: -23, y: -23, width: 88, height: 88 }],
    [128, 91, 1, { x: 0, y: 0, width: 128, height: 91 }],
  ])('%i×%i at %d', (w, h, s, area) => expect(minHitArea(w, h, s)).toEqual(area));
});

describe('places for the screen kit', () => {
  const portrait = { width: 390, height: 844, buttonBetSwitched: true };
  it.each<[string, Partial<TableLayoutInput>, TableElementName, Record<string, unknown>]>([
    ['a stretched image keeps its display size', {}, 'backgroundPixel', { width: 960, height: 540, scale: undefined }],
    ['the card area is sized, not stretched', {}, 'cardArea', { size: { width: 730, height: 259 }, width: undefined }],
    ['a chosen stem gets the theme', { buttonBetOnRight: false }, 'buttonDeal', { texture: 'buttonDealH2_thm2' }],
    ['the portrait band', portrait, 'bonusBand', { texture: 'inGameGradientV_thm2' }],
    ['an image the layout does not choose keeps its own', {}, 'logo', { texture: undefined, scale: 1 }],
    ['a mirrored control', { buttonBetOnRight: false }, 'buttonBetUp', { flipX: true }],
    ['the unused switch button is hidden and deaf', {}, 'buttonSwitchBet1', { visible: false, interactive: false }],
    ['the used one shows and takes presses', portrait, 'buttonSwitchBet1', { visible: true, interactive: true }],
    ['a hidden trophy takes no presses', { trophyVisible: false }, 'trophyButton', { interactive: false }],
    ['a text leaves visibility to the screen', {}, 'creditText', { visible: undefined, interactive: undefined }],
  ])('%s', (_n, over, name, expected) => {
    const L = lay(over);
    const p = L.elements[name];
    const want = { ...expected, x: p.x, y: p.y, originX: p.originX, originY: p.originY, depth: p.depth };
    const got = tablePlaces(L, '_thm2')[name] as Record<string, unknown>;
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, got[k]]))).toEqual(want);
  });

  it('places every element of the layout and nothing else', () => {
    const L = lay({});
    expect(Object.keys(tablePlaces(L, '_thm1')).sort()).toEqual(Object.keys(L.elements).sort());
  });
});
