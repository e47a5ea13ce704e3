import { describe, expect, it } from 'vitest';
import { labelHistoryRecord, type HistoryRecord } from '../net/history';
import {
  cardKeys,
  cleanHistories,
  historyDetails,
  historyLayout,
  historyPlaces,
  historyRowTexts,
  kickerPlaces,
  LIST_INSET,
  rowBaseY,
} from './historyLogic';
import { ScrollList } from '../presentation/scrollList';

const rec = (over: Partial<HistoryRecord>): HistoryRecord =>
  labelHistoryRecord({
    winningTag: '7',
    sumOfBet: '200',
    cardList: ['11', '12', '13', '14', '21', '22', '23'],
    userID: 'demo1',
    numOfBet: '2',
    score: '120',
    tableName: '101',
    step: '3',
    handKickers: '0',
    jpBonus: '0',
    date: '23/12/2026 20.07.01',
    ...over,
  });

describe('rows from a parsed history', () => {
  it('leaves out separators, keeps order; ids follow the shown rows', () => {
    const list = [rec({ tableName: 'A' }), { winningTag: '99' }, rec({ tableName: 'B' }), rec({ tableName: 'C' })];
    const shown = cleanHistories(list);
    expect(shown.map((r) => r.tableName)).toEqual(['A', 'B', 'C']);
    expect(shown.map((_, id) => rowBaseY(id))).toEqual([180, 234, 288]);
  });

  it.each([
    ['only separators', [{ winningTag: '99' }, { winningTag: '99', tableName: 'A' }]],
    ['empty', []],
  ])('%s: no rows', (_n, list) => {
    expect(cleanHistories(list)).toEqual([]);
  });

  it.each([
    ['FH(2) with 2 bets in white', rec({}), { label: 'FH(2)', small: '2', stake: '200', color: '#ffffff' }],
    [
      '+4KM with F in green',
      rec({ winningTag: '5', jpBonus: '21', numOfBet: '4' }),
      { label: '+4KM', small: 'F', color: '#00ff00' },
    ],
    ['SF* in red', rec({ winningTag: '23', jpBonus: '20' }), { label: 'SF*', color: '#ff0000' }],
  ])('a row shows the label: %s', (_n, r, expected) => {
    expect(historyRowTexts(r)).toMatchObject(expected);
  });

  it('a hostile stake or colour is shown as text, in white', () => {
    const r = { ...rec({ sumOfBet: '<i>9</i>\n' }), color: 'red; font: 90px' };
    expect(historyRowTexts(r)).toMatchObject({ stake: '<i>9</i>\u240A', color: '#ffffff' });
  });
});

describe('the chosen record', () => {
  it('shows its particulars, the full name of its highest winning and its seven cards', () => {
    const d = historyDetails(rec({ winningTag: '2', jpBonus: '25' }), '_thm2');
    expect(d).toMatchObject({ winning: 'STRAIGHT FLUSH 7', table: '101', player: 'demo1', score: '120', step: '3' });
    expect(d.type).toBe('+SF7');
    expect(d.cards).toEqual(['11', '12', '13', '14', '21', '22', '23'].map((c) => `IMG_Card_${c}_thm2`));
  });

  it.each([
    ['57', [5, 7]],
    ['0', []],
    ['31', [3, 1]],
    ['8', []],
    ['2x', [2]],
    ['', []],
  ])('kickers "%s" darken places %j', (k, places) => {
    expect([...kickerPlaces(k)]).toEqual(places);
  });

  it('a short or unknown card list shows backs where a card is missing', () => {
    expect(cardKeys(['11', '999', '<x>'], '_thm1')).toEqual([
      'IMG_Card_11_thm1',
      ...Array.from({ length: 6 }, () => 'IMG_Card_0_thm1'),
    ]);
  });
});

describe('layout', () => {
  it.each([
    ['landscape', { width: 960, height: 540, r: 1 }],
    ['portrait', { width: 540, height: 960, r: 1 }],
    ['phone portrait', { width: 390, height: 844, r: 390 / 540 }],
    ['desktop', { width: 1280, height: 720, r: 4 / 3 }],
  ])('%s: the list starts level with its range, five rows fill it, arrows sit on the masks', (_n, v) => {
    const l = historyLayout(v, false);
    const { topLimit, bottomLimit } = l.limits;
    expect(topLimit).toBeCloseTo(l.topMask.y + LIST_INSET * v.r);
    expect(l.portrait ? topLimit - l.cards[0].y : topLimit).toBeCloseTo(l.portrait ? 237 * v.r : l.cards[0].y);
    // Five rows at most between the limits; a sixth scrolls.
    const five = new ScrollList([0, 1, 2, 3, 4].map(rowBaseY));
    five.layout(v.r, l.limits);
    five.scroll(-1000);
    expect(five.at(0)).toBeCloseTo(topLimit);
    expect(five.at(4)).toBeLessThanOrEqual(bottomLimit + 0.01 + 54 * v.r);
    expect(l.upArrow.y).toBeGreaterThan(l.topMask.y);
    expect(l.upArrow.y).toBeLessThan(topLimit);
    expect(l.downArrow.y).toBeGreaterThan(l.bottomMask.y);
    // The masks stay inside the box's frame and the top one ends where the list begins.
    const halfHeight = ((l.portrait ? 790 : 500) / 2 - 16) * v.r;
    expect(l.bottomMask.y + l.maskCrop.bottom * v.r).toBeLessThanOrEqual(l.box.y + halfHeight + 0.01);
    expect(l.topMask.y + l.maskCrop.top * v.r).toBeCloseTo(topLimit);
    const halfWidth = ((l.portrait ? 500 : 790) / 2 - 16) * v.r;
    expect(l.rowLeft + l.maskCrop.width * v.r).toBeLessThanOrEqual(l.box.x + halfWidth + 0.01);
  });

  it('cards read 1, 6, 2, 7, 3, 4, 5 from left to right, alternately high and low', () => {
    for (const v of [
      { width: 960, height: 540, r: 1 },
      { width: 540, height: 960, r: 1 },
    ]) {
      const l = historyLayout(v, false);
      const order = l.cards.map((c, i) => ({ place: i + 1, ...c })).sort((a, b) => a.x - b.x);
      expect(order.map((c) => c.place)).toEqual([1, 6, 2, 7, 3, 4, 5]);
      const high = order.map((c) => c.y < order[1].y);
      expect(high).toEqual([true, false, true, false, true, false, true]);
    }
  });

  it('the smaller title is used for the player history in portrait only', () => {
    expect(historyLayout({ width: 540, height: 960, r: 1 }, true).titleSize).toBe(26);
    expect(historyLayout({ width: 960, height: 540, r: 1 }, true).titleSize).toBe(30);
    expect(historyLayout({ width: 540, height: 960, r: 1 }, false).titleSize).toBe(30);
  });

  it.each([
    ['with rows: the winning label above the captions', false],
    ['without rows: the notice at the box centre', true],
  ])('%s; cards shown at 0.4 r', (_n, empty) => {
    const v = { width: 1280, height: 720, r: 4 / 3 };
    const l = historyLayout(v, false);
    const places = historyPlaces(v, l, empty);
    const winning = empty ? l.box : l.winning;
    expect(places.winning).toEqual({ x: winning.x, y: winning.y, scale: v.r });
    expect(places.card7).toEqual({ x: l.cards[6].x, y: l.cards[6].y, scale: 0.4 * v.r });
    expect(places.topMask).toEqual({ x: l.topMask.x, y: l.topMask.y, scale: v.r });
  });
});
