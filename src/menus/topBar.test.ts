import { describe, expect, it } from 'vitest';
import { formatDateTime } from '../net/history';
import { getSmallestRatio } from '../presentation/viewport';
import {
  advanceMarquee,
  moveMarquee,
  STILL_MARQUEE_MS,
  barLayout,
  barPlaces,
  creditZonePlace,
  cropToStrip,
  fullScreenOffset,
  heldLine,
  itemPlaces,
  loginDateLine,
  pingDisplay,
  renewDateLine,
  waitingDots,
  type BarArt,
  type Rect,
  type MarqueeLine,
} from './topBar';

describe('delay display', () => {
  it.each([
    [-5, ' 0ms ', '#23c3c9', 'ping4', 16],
    [0, ' 0ms ', '#23c3c9', 'ping4', 16],
    [200, ' 200ms ', '#23c3c9', 'ping4', 15],
    [201, ' 201ms ', '#ffad40', 'ping3', 15],
    [500, ' 500ms ', '#ffad40', 'ping3', 15],
    [501, ' 501ms ', '#ffe30d', 'ping2', 15],
    [1500, ' 1500ms ', '#ffe30d', 'ping2', 14],
    [1501, ' POOR ', '#ff2d0d', 'ping1', 16],
    [99, ' 99ms ', '#23c3c9', 'ping4', 16],
    [NaN, ' 0ms ', '#23c3c9', 'ping4', 16],
  ])('%s ms', (ms, text, color, image, fontSize) => {
    expect(pingDisplay(ms)).toEqual({ text, color, image, fontSize });
  });
});

describe('waiting dots', () => {
  it('cycle one, two, three dots every 500 ms and start over after 1500 ms', () => {
    let counter = 0;
    const seen: string[] = [];
    for (let frame = 0; frame < 8; frame++) {
      const next = waitingDots(counter, 250);
      counter = next.counter;
      seen.push(next.text);
    }
    expect(seen).toEqual(['.', '. .', '. .', '. . .', '. . .', '. . .', '.', '. .']);
  });

  it('the frame that reaches 1500 still shows three dots and resets', () => {
    expect(waitingDots(1400, 100)).toEqual({ counter: 0, text: '. . .' });
  });
});

describe('full-screen offset', () => {
  it.each([
    [false, false, 0],
    [true, false, 64],
    [false, true, 64],
    [true, true, 64],
  ])('iOS %s, phone shell %s: %i', (ios, shell, offset) => {
    expect(fullScreenOffset(ios, shell)).toBe(offset);
  });
});

const ART: BarArt = {
  menuButton: { width: 80, height: 75 },
  nameBox: { width: 260 },
  soundBox: { width: 230 },
  bottomBar: { height: 64 },
  item: { width: 230, height: 56 },
};
function expectRect(got: Rect, want: Rect): void {
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(got[k], k).toBeCloseTo(want[k]);
}
const vp = (width: number, height: number) => ({ width, height, r: getSmallestRatio(width, height) });

describe('running texts', () => {
  // Texts 10 px per character.
  const measure = (t: string) => t.length * 10;
  const line = (items: string[], right: number, held = false): MarqueeLine => ({ items, right, held });

  it.each([
    ['landscape 960 × 540', vp(960, 540), 0],
    ['landscape with the offset', vp(960, 540), 64],
    ['portrait 540 × 960', vp(540, 960), 0],
    ['phone portrait', vp(390, 844), 0],
  ])('%s: moves 100 design px a second, turns its list at the strip end, re-enters', (_l, v, offset) => {
    const l = barLayout(v, ART, offset, true);
    const start = l.track.left + 100 * v.r + 10;
    let m = advanceMarquee(line(['abc', 'defgh'], start), 1000, v.r, l.track, measure);
    expect(m.right).toBeCloseTo(start - 100 * v.r);
    expect(m.items).toEqual(['abc', 'defgh']);
    // Past the strip's left end: the next text comes in.
    m = advanceMarquee(line(['abc', 'defgh'], l.track.left + 1), 1000, v.r, l.track, measure);
    expect(m.items).toEqual(['defgh', 'abc']);
    if (l.landscape) {
      // Its left edge at the strip's right end.
      expect(m.right - 50).toBeCloseTo(l.strip.x + l.strip.width);
      expect(m.right).toBeCloseTo(v.width + 50 - 230 * v.r + offset * v.r);
    } else {
      expect(m.right).toBeCloseTo(v.width + 50);
      expect(l.track.left).toBeCloseTo(80 * v.r);
    }
  });

  it('a held text stands still and goes on from there when released', () => {
    const l = barLayout(vp(960, 540), ART, 0, true);
    const held = advanceMarquee(line(['x'], 700, true), 5000, 1, l.track, measure);
    expect(held.right).toBe(700);
    expect(advanceMarquee({ ...held, held: false }, 100, 1, l.track, measure).right).toBeCloseTo(690);
  });

  it('is never further right than the viewport width plus its own width', () => {
    const l = barLayout(vp(960, 540), ART, 0, true);
    expect(advanceMarquee(line(['abcd'], 5000), 0, 1, l.track, measure).right).toBe(1000);
  });

  it('one entry repeats; no entry runs empty without failing', () => {
    const l = barLayout(vp(540, 960), ART, 0, true);
    const one = advanceMarquee(line(['only'], 0), 16, 1, l.track, measure);
    expect(one).toEqual({ items: ['only'], right: 580, held: false });
    expect(advanceMarquee(line([], 0), 16, 1, l.track, measure).items).toEqual([]);
  });

  describe('with less motion', () => {
    // Frames of 16 ms over `ms`, as the bar's frame loop steps them.
    const run = (start: MarqueeLine, ms: number, still: boolean, v = vp(960, 540)) => {
      const l = barLayout(v, ART, 0, true);
      const seen: { first: string; right: number }[] = [];
      let m = start;
      for (let t = 0; t < ms; t += 16) {
        m = moveMarquee(m, 16, v.r, l.track, measure, still);
        seen.push({ first: m.items[0], right: m.right });
      }
      return { l, m, seen };
    };

    it.each([
      ['landscape', vp(960, 540)],
      ['phone portrait', vp(390, 844)],
    ])('%s: each text stands at the strip left end, the next one after a few seconds', (_n, v) => {
      const { l, seen } = run(line(['abc', 'defgh', 'ij'], 5000), 3 * STILL_MARQUEE_MS + 100, true, v);
      // Never moves while it is shown: its left edge is on the strip's left end.
      for (const s of seen) expect(s.right - measure(s.first)).toBeCloseTo(l.track.left);
      const order = seen.map((s) => s.first).filter((t, i, all) => i === 0 || all[i - 1] !== t);
      expect(order).toEqual(['abc', 'defgh', 'ij', 'abc']);
      // Each stands between 3 and 5 seconds.
      const frames = seen.filter((s) => s.first === 'defgh').length;
      expect(frames * 16).toBeGreaterThanOrEqual(3000);
      expect(frames * 16).toBeLessThanOrEqual(5000);
    });

    it('a held text keeps standing past its time; released, it gives way', () => {
      const held = run(line(['abc', 'defgh'], 5000, true), 2 * STILL_MARQUEE_MS, true);
      expect(held.m.items[0]).toBe('abc');
      expect(run({ ...held.m, held: false }, STILL_MARQUEE_MS, true).m.items[0]).toBe('defgh');
    });

    it('a single text stays; the setting turned off runs the text again', () => {
      expect(run(line(['only'], 0), 3 * STILL_MARQUEE_MS, true).m.items).toEqual(['only']);
      const still = run(line(['abc', 'defgh'], 5000), 1000, true);
      const moving = run(still.m, 200, false);
      // 100 design px a second, from where it stood.
      expect(moving.m.right).toBeCloseTo(still.m.right - 13 * 16 * 0.1 * vp(960, 540).r);
    });
  });

  it('is cut to the strip, in the text own pixels', () => {
    const strip = { x: 100, y: 0, width: 200, height: 50 };
    expect(cropToStrip(50, 100, 0.5, strip)).toEqual({ x: 100, width: 100 });
    expect(cropToStrip(250, 100, 1, strip)).toEqual({ x: 0, width: 50 });
    expect(cropToStrip(300, 100, 1, strip)).toBeNull();
    expect(cropToStrip(0, 100, 1, strip)).toBeNull();
  });

  it('a press in the upper half of the strip holds line 1, in the lower half line 2', () => {
    const l = barLayout(vp(390, 844), ART, 0, true);
    expect(heldLine(1, l)).toBe(0);
    expect(heldLine(l.barHeight - 1, l)).toBe(1);
  });
});

describe('bar layout', () => {
  it('landscape: right-hand group from the box edge, the strip between the boxes', () => {
    const v = vp(1280, 720);
    const l = barLayout(v, ART, 0, true);
    const r = v.r;
    expect(l.barHeight).toBeCloseTo(75 * r);
    expectRect(l.strip, { x: 340 * r, y: 0, width: 1280 - 570 * r, height: 75 * r });
    expect(l.sound.x).toBeCloseTo(1280 - 168 * r);
    expect(l.sound.y).toBeCloseTo(37.5 * r);
    expect(l.fullScreen.x).toBeCloseTo(1280 - 36 * r);
    expect(l.nickTop).toBeCloseTo(7.5 * r);
    expect(barLayout(v, ART, 0, false).nickTop).toBeCloseTo(22.5 * r);
    expectRect(l.cover, { x: 0, y: 75 * r, width: 1280, height: 720 - 75 * r });
  });

  it('portrait: the right-hand group on the bottom bar, the cover between the bars', () => {
    const v = vp(390, 844);
    const l = barLayout(v, ART, 64, true);
    const r = v.r;
    expect(l.sound.x).toBeCloseTo(390 + 64 * r - 168 * r);
    expect(l.sound.y).toBeCloseTo(844 - 32 * r);
    expect(l.fullScreen.x).toBeCloseTo(390 + 30 * r);
    expect(l.cover.y + l.cover.height).toBeCloseTo(844 - 64 * r);
    expectRect(l.strip, { x: 80 * r, y: 0, width: 390 - 80 * r, height: 75 * r });
  });

  it.each([
    ['landscape', vp(844, 390)],
    ['portrait', vp(390, 844)],
  ])('%s: the delay text (16pt) stands clear of the signal picture (28 px art), inside its bar', (_l, v) => {
    const l = barLayout(v, ART, 0, true);
    const textBottom = l.pingText.y + 8 * v.r;
    const imageTop = l.pingImage.y - 14 * v.r;
    expect(textBottom).toBeLessThanOrEqual(imageTop + 1e-9);
    const barTop = l.landscape ? 0 : l.bottomBarTop;
    expect(l.pingText.y - 8 * v.r).toBeGreaterThanOrEqual(barTop);
  });

  it('menu rows are at least a fingertip tall, stacked under the bar', () => {
    const phone = barLayout(vp(390, 844), ART, 0, true);
    expect(phone.itemHeight).toBeCloseTo(44);
    expect(phone.mainItem(3)).toEqual({ x: 0, y: phone.barHeight + 2 * phone.itemHeight });
    // Two columns fit the phone's width.
    expect(2 * phone.itemWidth).toBeLessThan(390);
    const desk = barLayout(vp(1280, 720), ART, 0, true);
    expect(desk.itemHeight).toBeCloseTo(56 * desk.r);
  });
});

describe('bar places', () => {
  it.each([
    ['landscape', vp(1280, 720), true],
    ['portrait', vp(390, 844), false],
  ])('%s: the boxes of the orientation shown, the others hidden', (_l, v, land) => {
    const p = barPlaces(v, barLayout(v, ART, 0, true));
    const r = v.r;
    expect(p.backgroundNameBox1).toEqual({ x: 80 * r, y: 0, scale: r, visible: land });
    expect(p.backgroundSoundBox1?.visible).toBe(land);
    expect(p.backgroundNameBox2).toEqual({ x: 0, y: v.height, width: v.width, height: 64 * r, visible: !land });
    expect(p.nickAndKredit?.visible).toBe(!land);
    expect(p.backgroundRunningText).toEqual({ x: 0, y: 0, width: v.width, height: 75 * r });
  });

  it('the hold area is the running texts strip, sized in its own pixels', () => {
    const v = vp(1280, 720);
    const l = barLayout(v, ART, 0, true);
    const { x, y, width, height } = l.strip;
    expect(barPlaces(v, l).runningTextZone).toEqual({ x, y, size: { width, height } });
  });
});

describe('menu items at rest', () => {
  const l = barLayout(vp(390, 844), ART, 0, true);
  const still = () => false;
  const y = (row: number) => l.barHeight + (row - 1) * l.itemHeight;
  it.each([
    [
      'closed',
      { main: false, profile: false, info: false },
      { 1: [0, -l.barHeight], 31: [0, y(3)], 43: [0, y(4) + 2 * l.itemHeight] },
    ],
    ['open', { main: true, profile: false, info: false }, { 1: [0, y(1)], 7: [0, y(7)], 32: [0, y(3) + l.itemHeight] }],
    ['profile out', { main: true, profile: true, info: false }, { 31: [l.itemWidth, y(3)], 41: [0, y(4)] }],
    [
      'info out',
      { main: true, profile: false, info: true },
      { 42: [l.itemWidth, y(4) + l.itemHeight], 32: [0, y(3) + l.itemHeight] },
    ],
  ])('%s', (_n, out, want) => {
    const p = itemPlaces(l, out, still);
    for (const [id, [x, yy]] of Object.entries(want))
      expect(p[`menuButton${id}`], id).toEqual({ x, y: yy, scale: l.itemScale });
    expect(Object.keys(p)).toHaveLength(13);
  });

  it('an item on its way only takes the scale', () => {
    const p = itemPlaces(l, { main: true, profile: false, info: false }, (id) => id === '2');
    expect(p.menuButton2).toEqual({ scale: l.itemScale });
    expect(p.menuButton3).toEqual({ x: 0, y: y(3), scale: l.itemScale });
  });
});

describe('credit press area', () => {
  it('landscape: the name box, from the nickname to the strip, the bar high', () => {
    const l = barLayout(vp(1280, 720), ART, 0, true);
    expect(creditZonePlace(l, 999, 40)).toEqual({
      x: l.nameX,
      y: 0,
      size: { width: l.strip.x - l.nameX, height: l.barHeight },
    });
  });

  const l = barLayout(vp(390, 844), ART, 0, true);
  const r = l.r;
  it.each([
    ['a short text and 8 design px more', 100, 40, l.combined.x + 100 + 8 * r],
    ['a long text stops at the sound switch (44 px wide at least)', 400, 40, l.sound.x - 22],
    ['a wider switch keeps its own width', 400, 60, l.sound.x - 30],
  ])('portrait: %s', (_n, textWidth, soundWidth, right) => {
    const p = creditZonePlace(l, textWidth, soundWidth);
    expect(p.x).toBe(0);
    expect(p.y).toBeCloseTo(l.combined.y - l.barHeight / 2);
    expect(p.size?.width).toBeCloseTo(right);
    expect(p.size?.height).toBeCloseTo(l.barHeight);
  });
});

describe('the running date', () => {
  const login = new Date(2026, 11, 31, 23, 59, 30).getTime();
  const at = (ms: number) => formatDateTime(new Date(login + ms));
  const line = (items: string[]): MarqueeLine => ({ items, right: 120, held: false });

  it('advances with the clock across midnight and the new year, wherever the list has turned it to', () => {
    let shown = at(0);
    let m = line([shown, 'Budi menang 4K', 'Citra menang SF']);
    const seen: string[] = [];
    for (const ms of [10_000, 31_000, 90_000, 3_600_000]) {
      m = { ...m, items: [...m.items.slice(1), m.items[0]] };
      const now = at(ms);
      m = renewDateLine(m, shown, now);
      shown = now;
      seen.push(m.items.find((t) => !t.includes('menang'))!);
      expect(m.items.filter((t) => t.includes('menang'))).toHaveLength(2);
    }
    expect(seen).toEqual(['31 Des 2026 23:59', '1 Jan 2027 00:00', '1 Jan 2027 00:01', '1 Jan 2027 00:59']);
    expect(m.right).toBe(120);
  });

  it.each<[string, string[], boolean, string[] | undefined, string | null]>([
    ['the login wrote the line', [at(0), 'Budi menang 4K'], true, [at(0)], at(0)],
    ['the login found global wins', ['Budi menang 4K'], false, ['Budi menang 4K'], null],
    ["another list stored over the login's", ['Citra menang SF', at(0)], true, [at(0)], null],
    ['an empty list', [], true, [at(0)], null],
    ['no login lines', [at(0)], true, undefined, null],
  ])('the date line to run when %s', (_n, items, dated, loginLines, line) => {
    expect(loginDateLine(items, dated, loginLines)).toBe(line);
  });

  it.each([
    ['the same minute', [at(0), 'x'], at(0), at(20_000)],
    ['a list without the line', ['Budi menang 4K'], at(0), at(120_000)],
  ])('keeps the line as it is for %s', (_n, items, shown, fresh) => {
    const m = line(items);
    expect(renewDateLine(m, shown, fresh)).toBe(m);
  });
});
