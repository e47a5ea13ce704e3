import { describe, expect, it } from 'vitest';
import { moneyLabel } from '../net/parsers';
import {
  COLUMN_ARROWS,
  extraBonusGrid,
  FOOTER_COLOUR,
  FOOTER_GROUNDS,
  extraBonusLayout,
  extraBonusPlaces,
  extraRowBaseY,
  maxSlide,
  pageOf,
  slide,
  SLIDE_TO_FIRST,
} from './extraBonusLogic';
import { slideArrows } from '../presentation/scrollList';
import { contrast } from '../presentation/readable';
import { ARROW_DIM } from './historyLogic';

/** Presses of one arrow from the first column: the offsets seen after each press. */
function presses(columns: number, portrait: boolean, step: 1 | -1, count: number, from = 0): number[] {
  const max = maxSlide(columns, portrait);
  const out: number[] = [];
  let offset = from;
  for (let i = 0; i < count; i++) out.push((offset = slide(offset, step, max)));
  return out;
}

describe('column paging', () => {
  it.each([
    ['eight columns, landscape: twice to columns 3 to 8', 8, false, [1, 2, 2, 2]],
    ['eight columns, portrait: five times', 8, true, [1, 2, 3, 4, 5, 5]],
    ['nine columns, landscape', 9, false, [1, 2, 3, 3]],
    ['exactly six in landscape: nothing moves', 6, false, [0, 0]],
    ['fewer columns than shown: nothing moves', 2, true, [0, 0]],
  ])('%s', (_n, columns, portrait, expected) => {
    expect(presses(columns, portrait, 1, expected.length)).toEqual(expected);
  });

  it('the left arrow goes back and stops at the first column; -10 returns there at once', () => {
    expect(presses(9, true, -1, 8, 6)).toEqual([5, 4, 3, 2, 1, 0, 0, 0]);
    expect(slide(5, SLIDE_TO_FIRST, 6)).toBe(0);
  });

  it.each([
    ['first column', 0, 3, { start: ARROW_DIM, end: 1 }],
    ['between', 1, 3, { start: 1, end: 1 }],
    ['last column', 3, 3, { start: 1, end: ARROW_DIM }],
    ['exactly as many as shown', 0, 0, { start: ARROW_DIM, end: 1 }],
  ])('arrows at the %s', (_n, offset, max, expected) => {
    expect(slideArrows(offset, max, COLUMN_ARROWS)).toEqual(expected);
  });

  it('a page shows the columns from the offset; missing or empty ones keep what was shown', () => {
    const row = ['a', 'b', '', 'd', 'e', 'f', 'g', 'h'];
    expect(pageOf(row, 2, 6)).toEqual([null, 'd', 'e', 'f', 'g', 'h']);
    expect(pageOf(row, 5, 3)).toEqual(['f', 'g', 'h']);
    expect(pageOf(['x'], 0, 3)).toEqual(['x', null, null]);
  });
});

describe('rows from the parsed table', () => {
  it('titles, headers and money rows; the header row title is not shown', () => {
    const cells = ['1.500.000', '2.500', '750'].map(moneyLabel);
    const grid = extraBonusGrid([['Tangan', '4 OF A KIND', 'ROYAL FLUSH'], ['10c', '1x', '50x'], cells, ['Rp 2Jt']]);
    expect(grid.headers).toEqual(['10c', '1x', '50x']);
    expect(grid.rows).toEqual([
      { title: '4 OF A KIND', cells: ['Rp 1.5Jt', 'Rp 2.5Rb', 'Rp 750'] },
      { title: 'ROYAL FLUSH', cells: ['Rp 2Jt'] },
    ]);
    expect(grid.rows.map((_, i) => extraRowBaseY(i + 1))).toEqual([197, 231]);
  });

  it('hostile texts stay plain, a row without a title is untitled, an empty table is an empty grid', () => {
    const grid = extraBonusGrid([['h'], ['<b>1x</b>\n'], ['Rp 1Rb']]);
    expect(grid.headers).toEqual(['<b>1x</b>\u240A']);
    expect(grid.rows).toEqual([{ title: '', cells: ['Rp 1Rb'] }]);
    expect(extraBonusGrid([])).toEqual({ headers: [], rows: [] });
  });
});

describe('layout', () => {
  it.each([
    ['landscape', { width: 960, height: 540, r: 1 }, 6, 'extraBonusBarH2'],
    ['portrait', { width: 540, height: 960, r: 1 }, 3, 'extraBonusBarV2'],
    ['phone portrait', { width: 390, height: 844, r: 390 / 540 }, 3, 'extraBonusBarV2'],
  ])('%s: headers and arrows on the top bar inside the box', (_n, v, columns, bar) => {
    const l = extraBonusLayout(v);
    expect(l.columnXs).toHaveLength(columns);
    expect(l.barStem.outer).toBe(bar);
    expect(l.leftArrow.x).toBeLessThan(l.columnXs[0]);
    expect(l.rightArrow.x).toBeGreaterThan(l.columnXs[columns - 1]);
    const halfWidth = ((l.portrait ? 500 : 790) / 2) * v.r;
    expect(l.rightArrow.x).toBeLessThan(l.box.x + halfWidth);
    expect(l.bottomBar.y).toBeGreaterThan(l.topBar.y + 200 * v.r);
    expect(l.titleLeft).toBeGreaterThan(l.box.x - halfWidth);
  });

  it.each([
    ['landscape', { width: 960, height: 540, r: 1 }],
    ['portrait', { width: 540, height: 960, r: 390 / 540 }],
  ])('%s: every header on the top bar, those beyond the columns shown at the left edge', (_n, v) => {
    const l = extraBonusLayout(v);
    const places = extraBonusPlaces(v, l);
    const headers = [1, 2, 3, 4, 5, 6].map((n) => places[`header${n}`]);
    expect(headers.map((h) => h?.x)).toEqual([0, 1, 2, 3, 4, 5].map((i) => l.columnXs[i] ?? 0));
    expect(new Set(headers.map((h) => [h?.y, h?.scale].join()))).toEqual(new Set([[l.topBar.y, v.r].join()]));
    expect(places.footer).toEqual({ x: l.footer.x, y: l.footer.y, scale: v.r, originX: 0.5, originY: l.footerOriginY });
  });

  it.each([
    ['landscape: one line centred on the bar', { width: 844, height: 390, r: 390 / 540 }, 0],
    ['portrait: two lines under the bar, inside the box', { width: 390, height: 844, r: 390 / 540 }, 1],
  ])('%s', (_n, v, under) => {
    const l = extraBonusLayout(v);
    const barHalf = 19 * v.r;
    if (under) {
      expect(l.footerOriginY).toBe(0);
      expect(l.footer.y).toBeGreaterThan(l.bottomBar.y + barHalf);
      // Two lines of the grown footer (16.5 design pixels, 1.4 line height) end inside the box's frame.
      expect(l.footer.y + 2 * 16.5 * 1.4 * v.r).toBeLessThan(l.box.y + (790 / 2 - 16) * v.r);
    } else {
      expect(l.footerOriginY).toBe(0.5);
      expect(l.footer.y).toBe(l.bottomBar.y);
    }
  });

  it.each(Object.entries(FOOTER_GROUNDS))('%s: the footer reads at 4.5 : 1 on the bar and on the box', (_t, g) => {
    for (const ground of [g.bar, g.box]) expect(contrast(FOOTER_COLOUR, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
