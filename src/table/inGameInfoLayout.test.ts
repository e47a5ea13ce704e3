import { describe, expect, it } from 'vitest';
import { getText } from '../model/texts';
import { themeAssetQueue } from '../presentation/assetCatalogue';
import { getSmallestRatio } from '../presentation/viewport';
import { HOLD_TRIGGER_MS } from './round';
import { descriptionKey, IN_GAME_INFO_ENTRIES, inGameInfoLayout } from './inGameInfoLayout';

const view = (width: number, height: number) => ({ width, height, r: getSmallestRatio(width, height) });
const xy = (p: { x: number; y: number }) => [p.x, p.y];

describe('the help overlay entries', () => {
  it('names texts of the table and icons both themes load', () => {
    for (const digit of ['1', '2'] as const) {
      const q = themeAssetQueue(digit);
      const keys = new Set([...q.images, ...q.spriteSheets].map((a) => a.key));
      for (const e of IN_GAME_INFO_ENTRIES) expect(keys, e.icon).toContain(`${e.icon}_thm${digit}`);
    }
    for (const e of IN_GAME_INFO_ENTRIES) {
      for (const k of [e.title, e.description, e.portraitDescription]) expect(getText(k), k).not.toMatch(/^$|^\?/);
      // The narrow variant breaks the same words over more lines.
      const lines = (s: string) => s.split('\n').length;
      expect(lines(getText(e.portraitDescription)), e.title).toBeGreaterThanOrEqual(lines(getText(e.description)));
    }
    expect(IN_GAME_INFO_ENTRIES.map((e) => getText(e.title))).toEqual([
      'Tombol "Bet"',
      'Tombol "Deal"',
      'Jumlah Bet / Taruhan',
      'Tipe Bonus',
      'Pindah Meja',
      'Tombol "Switch"',
    ]);
  });

  it('tells the switch button’s hold as long as the table waits for it', () => {
    const e = IN_GAME_INFO_ENTRIES.find((x) => x.icon === 'buttonSwitchBet')!;
    for (const k of [e.description, e.portraitDescription]) {
      expect(getText(k).match(/(\d+) detik/)?.[1], k).toBe(String(HOLD_TRIGGER_MS / 1000));
    }
  });

  it.each([
    ['a landscape phone', 844, 390, false],
    ['a portrait phone', 390, 844, true],
    ['a square window', 600, 600, true],
  ])('on %s takes the %s descriptions and turns the box accordingly', (_, w, h, portrait) => {
    const l = inGameInfoLayout(view(w, h));
    expect(l.portrait).toBe(portrait);
    expect(l.angle).toBe(portrait ? 90 : 0);
    const bet = IN_GAME_INFO_ENTRIES[0];
    expect(descriptionKey(bet, l.portrait)).toBe(portrait ? 'InGameInfo_BetDesc2' : 'InGameInfo_BetDesc');
  });
});

describe('the help overlay layout', () => {
  it('stands on the design frame in landscape', () => {
    const l = inGameInfoLayout(view(960, 540));
    expect([xy(l.box), xy(l.close), xy(l.title)]).toEqual([
      [480, 270],
      [812, 45],
      [480, 64],
    ]);
    expect(l.entries.map((e) => [xy(e.icon), xy(e.title), xy(e.description)])).toEqual(
      [124, 194, 264, 334, 404, 474].map((y) => [
        [210, y],
        [318, y - 18],
        [318, y + 8],
      ]),
    );
  });

  it('stands on the design frame in portrait, entries 2 and 4 with their own title heights', () => {
    const l = inGameInfoLayout(view(540, 960));
    expect([xy(l.box), xy(l.close), xy(l.title)]).toEqual([
      [270, 480],
      [452, 122],
      [270, 145],
    ]);
    const rows = l.entries.map((e) => [e.icon.y, e.title.y, e.description.y]);
    expect(rows).toEqual([
      [240, 216, 250],
      [350, 336, 362],
      [460, 436, 470],
      [570, 552, 578],
      [680, 656, 690],
      [790, 766, 800],
    ]);
    for (const e of l.entries) expect([e.icon.x, e.title.x, e.description.x]).toEqual([85, 142, 142]);
  });

  it.each([
    // the box's inner edge lies 20 px inside its art: 395 − 20 from the centre across, 250 − 20 turned
    ['landscape', 960, 540, 375 + 162],
    ['portrait', 540, 960, 230 + 128],
  ])('in %s wraps the descriptions at the box’s inner edge', (_n, w, h, wrap) => {
    const l = inGameInfoLayout(view(w, h));
    expect(l.wrapWidth).toBe(wrap);
    expect(l.entries[0].description.x + wrap).toBe(l.box.x + (l.portrait ? 230 : 375));
  });

  it.each([
    ['landscape', 844, 390],
    ['portrait', 390, 844],
    ['a wide desktop', 1920, 600],
  ])('in %s scales about the viewport centre and keeps every entry inside the box', (_, w, h) => {
    const v = view(w, h);
    const l = inGameInfoLayout(v);
    const design = inGameInfoLayout(l.portrait ? view(540, 960) : view(960, 540));
    const fromCentre = (p: { x: number; y: number }, c: { x: number; y: number }, r: number) => [
      (p.x - c.x) / r,
      (p.y - c.y) / r,
    ];
    expect(xy(l.box)).toEqual([w / 2, h / 2]);
    l.entries.forEach((e, i) => {
      for (const k of ['icon', 'title', 'description'] as const) {
        const got = fromCentre(e[k], l.box, v.r);
        const want = fromCentre(design.entries[i][k], design.box, 1);
        expect(got[0]).toBeCloseTo(want[0], 6);
        expect(got[1]).toBeCloseTo(want[1], 6);
      }
    });
    // The box art is 790 × 500, turned in portrait.
    const [bw, bh] = l.portrait ? [500, 790] : [790, 500];
    for (const e of l.entries) {
      for (const p of [e.icon, e.title, e.description]) {
        expect(Math.abs(p.x - l.box.x)).toBeLessThan((bw / 2) * v.r);
        expect(Math.abs(p.y - l.box.y)).toBeLessThan((bh / 2) * v.r);
      }
    }
  });
});
