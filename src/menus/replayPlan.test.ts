/*
 * Pins down how a history record, whose fields arrive as text, becomes a replay: one step per bet,
 * then the deal, then the result. Most tests build a record with a few fields overridden, run it
 * through replayPlan and compare the plain data that comes out. The movement tests instead share
 * one short plan and feed controls to moveCursor, which returns the next cursor from the current
 * one. No timer or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { labelHistoryRecord, type HistoryRecord } from '../net/history';
import {
  betsOf,
  controlOfKey,
  controlOfSwipe,
  moveCursor,
  replayPlan,
  rowOfTag,
  shareFileName,
  stepHoldMs,
  type ReplayControl,
  type ReplayCursor,
} from './replayPlan';

/**
 * A complete three-bet hand. The overrides are merged before labelHistoryRecord runs, so what it
 * derives comes from the overridden values.
 */
const record = (over: Partial<HistoryRecord> = {}): HistoryRecord =>
  labelHistoryRecord({
    winningTag: '22',
    sumOfBet: '170',
    cardList: ['94', '93', '92', '91', '34', '63', '112'],
    userID: 'budi',
    numOfBet: '3',
    score: '1360',
    tableName: '101',
    step: '2',
    handKickers: '56',
    jpBonus: '0',
    date: '02 Jan 2027 10:00',
    ...over,
  });

describe('the steps of a hand', () => {
  // With n bets, places 1 to n + 2 are laid by the bets and the others by the deal: for 3 bets the
  // first lays 1, 2 and 3, the next two lay 4 and 5, and the deal lays 6 and 7.
  it.each([
    // bets, places laid by each bet step, then the deal's slides and turn-overs
    [1, [[1, 2, 3]], [4, 5, 6, 7], [2, 4]],
    [2, [[1, 2, 3], [4]], [5, 6, 7], [2, 4]],
    [3, [[1, 2, 3], [4], [5]], [6, 7], [2, 4]],
    [4, [[1, 2, 3], [4], [5], [6]], [7], [2, 4]],
  ])(
    'with %i bets the bets lay their places, the deal the rest and turns 2 and 4',
    (bets, betPlaces, dealt, turned) => {
      const plan = replayPlan(record({ numOfBet: String(bets) }));
      const places = (k: number, how: string) => plan.steps[k].moves.filter((m) => m.how === how).map((m) => m.place);
      expect(plan.steps.slice(0, bets).map((_, k) => places(k, 'slide'))).toEqual(betPlaces);
      // The bets fill steps 0 to bets - 1, so index bets is the deal.
      expect(places(bets, 'slide')).toEqual(dealt);
      expect(places(bets, 'turn')).toEqual(turned);
      // places 2 and 4 lie face down until the deal turns them over to their faces
      for (let k = 0; k < bets; k++)
        expect([plan.steps[k].cards[1], plan.steps[k].cards[3] ?? '0']).toEqual(['0', '0']);
      expect(plan.steps.at(-1)!.cards).toEqual(plan.finalCards);
    },
  );

  it('captions each bet with its number and the deal with the stake', () => {
    const plan = replayPlan(record());
    expect(plan.steps.map((s) => s.caption)).toEqual([
      'Taruhan ke-1 dari 3',
      'Taruhan ke-2 dari 3',
      'Taruhan ke-3 dari 3',
      'Deal - total taruhan 170',
      'Hasil tangan',
    ]);
    // The count stops rising at the deal: it tells how many bets have been laid by that step.
    expect(plan.steps.map((s) => s.bets)).toEqual([1, 2, 3, 3, 3]);
  });

  // Starts lie 100 times the factor apart: 50 at 0.5 and 140 at 1.4. At 0.5 a motion lasts 200, so
  // neighbouring slides overlap. The holds are compared with each other, not fixed to a value.
  it('times motions by the speed factor and holds each step longer when slower', () => {
    const fast = replayPlan(record(), 0.5).steps[0];
    const slow = replayPlan(record(), 1.4).steps[0];
    expect(fast.moves.map((m) => [m.at, m.duration])).toEqual([
      [0, 200],
      [50, 200],
      [100, 200],
    ]);
    expect(slow.moves.map((m) => m.at)).toEqual([0, 140, 280]);
    expect(stepHoldMs(slow, 1.4)).toBeGreaterThan(stepHoldMs(fast, 0.5));
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, 1],
    ['garbage', 'x', 1],
    ['zero', '0', 1],
    ['more than a round holds', '9', 4],
    ['two', '2', 2],
  ])('counts %s bets (%j) as %i', (_what, numOfBet, bets) => {
    // The cast lets a missing count past the type, as a stored record may lack the field.
    expect(betsOf({ winningTag: '2', numOfBet: numOfBet as string })).toBe(bets);
  });
});

describe('the result', () => {
  // The columns after the overrides are the hand's row, the jackpot's row and the kicker places.
  // Rows count from 0 for a pair of aces up to 9. Kicker text is read digit by digit, so '56'
  // means places 5 and 6, while '0' gives none. With tag 5 and bonus 25 the two rows differ: 3 for
  // the hand, 7 for the jackpot.
  it.each<[string, Partial<HistoryRecord>, number | null, number | null, number[]]>([
    ['a hand that paid nothing keeps its kickers bright', { winningTag: '1', handKickers: '45' }, null, null, []],
    ['a pair of aces', { winningTag: '2', handKickers: '34' }, 0, null, [3, 4]],
    ['a full house', { winningTag: '7', handKickers: '0' }, 5, null, []],
    ['four of a kind', { winningTag: '22', handKickers: '56' }, 6, null, [5, 6]],
    ['a jackpot on its own row', { winningTag: '32', jpBonus: '32', handKickers: '67' }, 9, 9, [6, 7]],
    ['a jackpot above the hand', { winningTag: '5', jpBonus: '25', handKickers: '12' }, 3, 7, [1, 2]],
  ])('%s', (_what, over, markerRow, jackpotRow, kickers) => {
    const r = replayPlan(record(over)).result;
    expect([r.markerRow, r.jackpotRow, r.kickers]).toEqual([markerRow, jackpotRow, kickers]);
  });

  it('shows the label, small text and colour as the history does', () => {
    const r = replayPlan(record({ winningTag: '5', jpBonus: '21', numOfBet: '4' })).result;
    expect([r.label, r.small, r.color, r.winning, r.score]).toEqual([
      '+4KM',
      'F',
      '#00ff00',
      '4 OF A KIND MURNI',
      '1360',
    ]);
  });

  it('keeps hostile texts plain and unknown cards face down', () => {
    // The line break and the direction override are swapped for visible characters, while the
    // markup stays as literal text. Unknown card codes become '0', and the short list is filled up
    // to seven places with '0'.
    const plan = replayPlan(record({ tableName: 'Meja\n<b>1</b>\u202e', cardList: ['94', '999', 'x'] }));
    expect(plan.tableName).toBe('Meja\u240a<b>1</b>\ufffd');
    expect(plan.finalCards).toEqual(['94', '0', '0', '0', '0', '0', '0']);
  });

  // Row limits show in the neighbours: 19 is still row 5 and 20 is row 6; 34 is row 9 and 35 pays
  // nothing. Blanks around a number are accepted, fractions are not.
  it.each<[unknown, number | null]>([
    ['0', null],
    ['1', null],
    ['2', 0],
    ['19', 5],
    ['20', 6],
    [' 26 ', 7],
    ['30', 8],
    ['34', 9],
    ['35', null],
    ['99', null],
    ['7.5', null],
  ])('tag %j is paid on row %j', (tag, row) => {
    expect(rowOfTag(tag)).toBe(row);
  });
});

describe('moving through a replay', () => {
  const plan = replayPlan(record({ numOfBet: '1' })); // bet, deal, result: steps 0..2
  // Collects the cursor after each control, not just the last one; the first control has no
  // predecessor in out and so works on start.
  const run = (start: ReplayCursor, controls: ReplayControl[]) =>
    controls.reduce<ReplayCursor[]>((out, c) => [...out, moveCursor(plan, out.at(-1) ?? start, c)], []);

  // Position -1 is the table before the first bet. Reaching the last step clears playing in that
  // same move, and a tick on a paused cursor changes nothing, so a late tick after restart does no
  // harm.
  it.each<[string, ReplayCursor, ReplayControl[], ReplayCursor[]]>([
    [
      'play runs to the result and stops there',
      { at: -1, playing: false },
      ['toggle', 'tick', 'tick', 'tick', 'tick'],
      [
        { at: -1, playing: true },
        { at: 0, playing: true },
        { at: 1, playing: true },
        { at: 2, playing: false },
        { at: 2, playing: false },
      ],
    ],
    [
      'play at the result starts over',
      { at: 2, playing: false },
      ['toggle', 'tick'],
      [
        { at: -1, playing: true },
        { at: 0, playing: true },
      ],
    ],
    [
      'a step pauses and stays within the replay',
      { at: 0, playing: true },
      ['back', 'back', 'forward', 'forward', 'forward', 'forward'],
      [
        { at: -1, playing: false },
        { at: -1, playing: false },
        { at: 0, playing: false },
        { at: 1, playing: false },
        { at: 2, playing: false },
        { at: 2, playing: false },
      ],
    ],
    [
      'restart goes before the first bet',
      { at: 1, playing: true },
      ['restart', 'tick'],
      [
        { at: -1, playing: false },
        { at: -1, playing: false },
      ],
    ],
  ])('%s', (_what, start, controls, expected) => {
    expect(run(start, controls)).toEqual(expected);
  });

  it.each<[string, ReplayControl | null]>([
    [' ', 'toggle'],
    ['ArrowLeft', 'back'],
    ['ArrowRight', 'forward'],
    ['Home', 'restart'],
    ['Enter', null],
    ['a', null],
  ])('key %j is %j', (key, control) => {
    expect(controlOfKey(key)).toBe(control);
  });

  // With 50 as the least distance, -30 is too short; (-80, 60) is long enough sideways but strays
  // too far vertically.
  it.each<[number, number, ReplayControl | null]>([
    [-80, 10, 'forward'],
    [80, -10, 'back'],
    [-30, 0, null],
    [-80, 60, null],
  ])('a swipe of (%i, %i) is %j', (dx, dy, control) => {
    expect(controlOfSwipe(dx, dy, 50)).toBe(control);
  });
});

// Runs of characters unfit for a file name shrink to one hyphen, with none left at the ends, and é
// loses its accent, so a table name cannot add a path.
it.each([
  ['101', '02 Jan 2027 10:00', 'velmora-101-02-Jan-2027-10-00.png'],
  ['../Méja <1>', '', 'velmora-Meja-1.png'],
])('names the picture of table %j at %j', (tableName, date, name) => {
  expect(shareFileName(replayPlan(record({ tableName, date })))).toBe(name);
});
