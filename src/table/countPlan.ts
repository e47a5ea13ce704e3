// The prize count of a won round (`animateWinning`): which prizes count down, in which order, for how
// long, and the credit's count-up over their sum. Everything is read when counting begins, so a row that
// is both the jackpot's and the hand's row counts twice from the same shown value.
//
// A winning tag without a row (HIGH CARD) counts no row; its other prizes still count.

import { winningTagToString } from '../model/Model';
import { coinSound, getWinningTagPosition, tagNumber } from './handRows';
import type { SoundName } from '../presentation/sounds';

/** A count's cost: 2 ms per unit of the prize, up to its cap. */
export const MS_PER_UNIT = 2;
/** No single count runs longer than this times the speed factor: a big prize must not hold the table. */
export const COUNT_MAX_MS = 1200;
/** Nor all of them together longer than this times the factor; past it every count shrinks in proportion. */
export const PHASE_MAX_MS = 3000;
/** The coin sounds fade out over this, and the table is released when they have. */
export const COIN_FADE_MS = 500;
/** Above this highest tag a win stays on the table until the player goes on. */
export const SELF_CLEARING_MAX_TAG = 19;

export type CountTarget =
  | { kind: 'row'; row: number }
  | { kind: 'handBonus' }
  | { kind: 'redBottom' }
  | { kind: 'redTop' }
  | { kind: 'green'; index: number };

export type CountName = 'jackpot' | 'jackpotExtra' | 'winningRow' | 'redBottom' | 'redTop' | 'green' | 'handBonus';

export interface Count {
  name: CountName;
  target: CountTarget;
  from: number;
  to: number;
  /** Offset from the start of counting. */
  start: number;
  duration: number;
  /** Shown before the number on every step (the hand-bonus text's name line). */
  prefix: string;
}

export interface CountPlan {
  counts: Count[];
  /** Sum of every count's duration. */
  total: number;
  credit: { from: number; to: number; duration: number };
  highestTag: number;
  coin: { sound: SoundName; loop: boolean } | null;
  /** When the coin sounds start fading. */
  fadeAt: number;
  /** When the table is released. */
  doneAt: number;
  /** A win of tag 19 or lower clears itself; a bigger one waits for the player. */
  clearsItself: boolean;
}

/** The result fields the count reads (model fields without their prefix). */
export interface CountInput {
  jpBonus?: unknown;
  jpBonusPrize?: unknown;
  jpExtraTag?: unknown;
  jpExtraBonusPrize?: unknown;
  winningTag?: unknown;
  isFullhouseWin?: unknown;
  redBonusBottom?: unknown;
  redBonusTop?: unknown;
  winningGreenBonuses?: readonly unknown[];
  handBonus?: unknown;
  extraBonus?: unknown;
  /** The credit after the round (`USER_gameCredit`). */
  credit?: unknown;
}

/** The texts on the table when counting begins. */
export interface ShownValues {
  rows: readonly string[];
  green: readonly string[];
  credit: string;
}

/** A value from an answer or a text as a number; anything unreadable counts as 0. */
export function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The text a count shows at one step: the prefix and the integer part of the value. */
export function countText(prefix: string, value: number): string {
  return prefix + String(Math.trunc(value));
}

/** The value of a linear count `elapsed` ms after its own start. */
export function countValue(c: Pick<Count, 'from' | 'to' | 'duration'>, elapsed: number): number {
  if (elapsed <= 0) return c.from;
  if (c.duration <= 0 || elapsed >= c.duration) return c.to;
  return c.from + ((c.to - c.from) * elapsed) / c.duration;
}

/**
 * The durations of counts over these prizes for speed factor `f`: 2 ms per unit, each at most
 * `COUNT_MAX_MS`·f, and scaled down together (whole ms, rounded down) when their sum would pass
 * `PHASE_MAX_MS`·f.
 */
export function countDurations(units: readonly number[], f: number): number[] {
  const each = units.map((u) => Math.min(Math.max(0, MS_PER_UNIT * u), COUNT_MAX_MS * f));
  const sum = each.reduce((a, b) => a + b, 0);
  const cap = PHASE_MAX_MS * f;
  return sum > cap ? each.map((d) => Math.floor((d * cap) / sum)) : each;
}

export function planCount(input: CountInput, shown: ShownValues, f = 1): CountPlan {
  const counts: Count[] = [];
  const units: number[] = [];
  const add = (name: CountName, target: CountTarget, from: number, durationOf: number, prefix = '') => {
    counts.push({ name, target, from, to: 0, start: 0, duration: 0, prefix });
    units.push(durationOf);
  };
  const rowValue = (row: number) => amount(shown.rows[row]);

  const jpTag = tagNumber(input.jpBonus);
  const jpRow = jpTag > 0 ? getWinningTagPosition(jpTag) : null;
  if (jpRow !== null) add('jackpot', { kind: 'row', row: jpRow }, rowValue(jpRow), amount(input.jpBonusPrize));

  const extraTag = tagNumber(input.jpExtraTag);
  if (extraTag > 0) {
    const prize = amount(input.jpExtraBonusPrize);
    add('jackpotExtra', { kind: 'handBonus' }, prize, prize, `JP ${winningTagToString(extraTag)}\n`);
  }

  const winRow = getWinningTagPosition(input.winningTag);
  if (winRow !== null) add('winningRow', { kind: 'row', row: winRow }, rowValue(winRow), rowValue(winRow));

  if (String(input.isFullhouseWin) === 'true') {
    const v = amount(input.redBonusBottom);
    add('redBottom', { kind: 'redBottom' }, v, v);
  }

  const top = amount(input.redBonusTop);
  if (top > 0) add('redTop', { kind: 'redTop' }, top, top);

  const greens = input.winningGreenBonuses ?? [];
  if (greens.length > 0) {
    const n = tagNumber(greens[4]);
    // A green bonus index outside the four texts names no prize the table can show.
    if (n >= 0 && n <= 3) {
      const v = amount(shown.green[n]);
      add('green', { kind: 'green', index: n }, v, v);
    }
  }

  const handTag = tagNumber(input.handBonus);
  const extra = amount(input.extraBonus);
  if (handTag > 0 && extra > 0)
    add('handBonus', { kind: 'handBonus' }, extra, extra, `${winningTagToString(handTag)}\n`);

  let at = 0;
  countDurations(units, f).forEach((duration, i) => {
    counts[i].start = at;
    counts[i].duration = duration;
    at += duration;
  });
  const highestTag = Math.max(tagNumber(input.jpBonus) || 0, tagNumber(input.winningTag) || 0);
  return {
    counts,
    total: at,
    credit: { from: amount(shown.credit), to: amount(input.credit), duration: at },
    highestTag,
    coin: coinSound(highestTag),
    fadeAt: at,
    doneAt: at + COIN_FADE_MS,
    clearsItself: highestTag <= SELF_CLEARING_MAX_TAG,
  };
}
