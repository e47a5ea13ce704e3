import { describe, expect, it } from 'vitest';
import { globalHistoryEntries, globalHistoryLayout, globalHistoryPlaces, globalLineBaseY } from './globalHistoryLogic';

describe('global winning history lines', () => {
  const date = '23/12/2026 20:07';
  const win = '20:10 WIB Citra menang 4 OF A KIND MURNI di meja 502 (2x)';
  it.each([
    ['login without history, no bets yet', [date], true, { notice: true, lines: [] }],
    [
      'login without history, bets added lines: the date is left out',
      [date, win, 'b'],
      true,
      { notice: false, lines: [win, 'b'] },
    ],
    ['the server sent a history: every entry is a line', [win, 'b'], false, { notice: false, lines: [win, 'b'] }],
    ['an unreadable stored list', null, false, { notice: true, lines: [] }],
    ['an empty list', [], false, { notice: true, lines: [] }],
    [
      'markup and line breaks in a line stay text',
      ['<b>x</b>\ny'],
      false,
      { notice: false, lines: ['<b>x</b>\u240Ay'] },
    ],
  ])('%s', (_n, stored, dateOnly, expected) => {
    expect(globalHistoryEntries(stored, dateOnly)).toEqual(expected);
  });

  it('lines are 53 design pixels apart from 149', () => {
    expect([0, 1, 5].map(globalLineBaseY)).toEqual([149, 202, 414]);
  });

  it.each([
    ['landscape', { width: 960, height: 540, r: 1 }, 'globalHistoryBarH1', 13, 274],
    ['portrait', { width: 540, height: 960, r: 1 }, 'globalHistoryBarV1', 11, 220],
    ['desktop', { width: 1280, height: 720, r: 4 / 3 }, 'globalHistoryBarH1', 13, 274],
    // A small phone: the lines grow to stay 11 page pixels tall.
    ['phone portrait', { width: 390, height: 844, r: 390 / 540 }, 'globalHistoryBarV1', 15.5, 220],
    ['small phone landscape', { width: 740, height: 360, r: 360 / 540 }, 'globalHistoryBarH1', 16.5, 274],
  ])('%s: bars under the title, lines starting left of the centre', (_n, v, line, size, left) => {
    const l = globalHistoryLayout(v);
    expect(l.barStem.line).toBe(line);
    expect(l.fontSize).toBe(size);
    expect(l.textLeft).toBeCloseTo(v.width / 2 - left * v.r);
    expect(l.topBar.y).toBeCloseTo(l.title.y + 20 * v.r);
    expect(l.bottomBar.y - l.topBar.y).toBeCloseTo((l.portrait ? 660 : 402) * v.r);
  });

  it('writes the title on the top bar and puts the notice at the box centre, all at r', () => {
    const v = { width: 1280, height: 720, r: 4 / 3 };
    const l = globalHistoryLayout(v);
    const places = globalHistoryPlaces(v, l);
    expect(places.title).toEqual({ x: l.topBar.x, y: l.topBar.y, scale: v.r });
    expect(places.bottomBar).toEqual({ x: l.bottomBar.x, y: l.bottomBar.y, scale: v.r });
    expect(places.notice).toEqual({ x: l.box.x, y: l.box.y, scale: v.r });
    expect(places.backdrop).toEqual({ width: 1280, height: 720 });
  });
});
