/*
 * Checks the play session's sums, its time reminder and the texts that show them. Sessions are
 * plain values: each step takes the last session and returns a new one, so the cases chain the
 * calls and pass the time in themselves, either from a FakeClock or as a bare number. Money is
 * checked through the credit before and after each answer, because the stake is worked out from
 * that difference and not handed in.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/testing/FakeClock';
import {
  creditText,
  durationText,
  noteSettledBet,
  parseReminder,
  reminded,
  reminderDue,
  sessionFigures,
  startSession,
  type SettledBet,
} from './playSession';

const MIN = 60_000;
const bet = (creditBefore: number, creditAfter: number): SettledBet => ({
  creditBefore,
  creditAfter,
  endsRound: false,
  prize: 0,
});
/**
 * The credit rises by exactly the prize, so the deal itself stakes nothing: 9 200 + 2 000 - 11 200
 * = 0.
 */
const deal = (credit: number, prize: number): SettledBet => ({
  creditBefore: credit,
  creditAfter: credit + prize,
  endsRound: true,
  prize,
});

describe('session accounting', () => {
  it('adds the stakes of the bets and the prizes of the deals, across tables, on the clock', () => {
    const clock = new FakeClock();
    let s = startSession('tok', clock.now());
    // Table 1: two bets of 500 and 300 credits, a deal that pays 2 000.
    for (const b of [bet(10_000, 9_500), bet(9_500, 9_200), deal(9_200, 2_000)]) s = noteSettledBet(s, b);
    // This stops one second short of eight minutes; the second added after table 2 completes the
    // eighth, as minutes are rounded down.
    clock.advance(7 * MIN + 59_000);
    // Table 2: one bet of 1 000, a deal that pays nothing.
    for (const b of [bet(11_200, 10_200), deal(10_200, 0)]) s = noteSettledBet(s, b);
    clock.advance(1_000);
    // Staked is 500 + 300 + 1 000 = 1 800 and won is 2 000, which leaves 200. Only the two deals
    // count as rounds.
    expect(sessionFigures(s, clock.now())).toEqual({ minutes: 8, rounds: 2, staked: 1_800, won: 2_000, net: 200 });
  });

  // In the row where a bet ends the round, the credit goes from 1 000 to 1 100 with a prize of
  // 300, so the stake is 1 000 + 300 - 1 100 = 200. Where the sum would fall below zero, as with
  // 100 rising to 150, the stake stops at 0.
  it.each([
    [
      'a credit that rose on a bet (refreshed meanwhile) stakes nothing',
      bet(100, 150),
      { staked: 0, won: 0, rounds: 0 },
    ],
    ['a credit that is not a number stakes nothing', bet(NaN, 50), { staked: 0, won: 0, rounds: 0 }],
    [
      'a negative prize pays nothing but the round counts',
      { ...deal(100, -5), creditAfter: 100 },
      { staked: 0, won: 0, rounds: 1 },
    ],
    [
      'a bet that ends the round stakes and pays',
      { ...deal(1_000, 300), creditAfter: 1_100 },
      { staked: 200, won: 300, rounds: 1 },
    ],
    [
      'a prize on an answer that leaves the round open is not counted',
      { ...bet(100, 100), prize: 50 },
      { staked: 0, won: 0, rounds: 0 },
    ],
  ])('%s', (_name, b, want) => {
    const s = noteSettledBet(startSession('t', 0), b);
    expect({ staked: s.staked, won: s.won, rounds: s.rounds }).toEqual(want);
  });

  it('leaves the session it was given as it was', () => {
    const s = startSession('t', 0);
    noteSettledBet(s, bet(100, 50));
    expect(s.staked).toBe(0);
  });

  it('a loss shows as a negative net', () => {
    const s = noteSettledBet(noteSettledBet(startSession('t', 0), bet(1_000, 0)), deal(0, 250));
    expect(sessionFigures(s, 0).net).toBe(-750);
  });
});

describe('time reminder', () => {
  it.each([
    [15, 14 * MIN + 59_999, false],
    [15, 15 * MIN, true],
    [30, 29 * MIN, false],
    [60, 61 * MIN, true],
    [0, 600 * MIN, false],
  ] as const)('every %s min, %s ms after the start: due %s', (every, after, due) => {
    // A start other than 0 makes sure the time passed is measured, not the clock's reading.
    const s = startSession('t', 1_000);
    expect(reminderDue(s, every, 1_000 + after)).toBe(due);
  });

  it('counts the next interval from the reminder shown, not from the start', () => {
    const clock = new FakeClock();
    let s = startSession('t', clock.now());
    clock.advance(20 * MIN);
    expect(reminderDue(s, 15, clock.now())).toBe(true);
    // Shown at minute 20, the next reminder is due at minute 35; counted from the start it would
    // already come at minute 30.
    s = reminded(s, clock.now());
    clock.advance(14 * MIN);
    expect(reminderDue(s, 15, clock.now())).toBe(false);
    clock.advance(MIN);
    expect(reminderDue(s, 15, clock.now())).toBe(true);
  });

  // '0' is a real choice that turns the reminder off, while an empty text must read as the
  // default, even though Number('') is 0 as well.
  it.each([
    ['15', 15],
    ['30', 30],
    ['60', 60],
    ['0', 0],
    [null, 60],
    ['', 60],
    ['45', 60],
    ['abc', 60],
  ] as const)('stored %s reads as %s', (stored, minutes) => {
    expect(parseReminder(stored)).toBe(minutes);
  });
});

describe('figures as shown', () => {
  it.each([
    [0, '0 menit'],
    [45, '45 menit'],
    [60, '1 jam'],
    [125, '2 jam 5 menit'],
  ])('%s minutes: %s', (m, text) => {
    expect(durationText(m)).toBe(text);
  });

  // The sign is settled after the fraction is cut off, so -0.4 shows as '0' and not '-0'.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_500, '1.500'],
    [1_234_567, '1.234.567'],
    [-2_000, '-2.000'],
    [-0.4, '0'],
  ])('%s credits: %s', (n, text) => {
    expect(creditText(n)).toBe(text);
  });
});
