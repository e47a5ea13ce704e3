// The ten hand-bonus rows of the table, the win tiers and the coin sounds. Pure tables: the screen,
// the bet answer and the win presentation all read the same rows.

import { HAND_BONUS_ROW_BY_TAG } from '../net/parsers';
import type { SoundName } from '../presentation/sounds';
import type { TextKey } from '../model/texts';

export interface HandRow {
  row: number;
  /** The answer's `winningHandBonuses` key that fills this row. */
  key: string;
  /** Winning tags paid on this row, inclusive. */
  fromTag: number;
  toTag: number;
  labelKey: TextKey;
  base: string;
  highlight: string;
}

const GOLD = { base: '#a58e2e', highlight: '#ffcf1a' } as const;
const GREEN = { base: '#19ab45', highlight: '#5cff00' } as const;

export const HAND_ROWS: readonly HandRow[] = Object.freeze([
  { row: 0, key: '2', fromTag: 2, toTag: 2, labelKey: 'InGame_labelAcePair', ...GOLD },
  { row: 1, key: '3', fromTag: 3, toTag: 3, labelKey: 'InGame_labelTwoPair', ...GREEN },
  { row: 2, key: '4', fromTag: 4, toTag: 4, labelKey: 'InGame_labelThreeKind', ...GOLD },
  { row: 3, key: '5', fromTag: 5, toTag: 5, labelKey: 'InGame_labelStraight', ...GREEN },
  { row: 4, key: '6', fromTag: 6, toTag: 6, labelKey: 'InGame_labelFlush', ...GOLD },
  { row: 5, key: '7', fromTag: 7, toTag: 19, labelKey: 'InGame_labelFullHouse', ...GREEN },
  { row: 6, key: '20', fromTag: 20, toTag: 22, labelKey: 'InGame_labelFourKind', ...GOLD },
  { row: 7, key: '23', fromTag: 23, toTag: 26, labelKey: 'InGame_labelStraightFlush', ...GREEN },
  { row: 8, key: '27', fromTag: 27, toTag: 30, labelKey: 'InGame_labelFiveKind', ...GOLD },
  { row: 9, key: '31', fromTag: 31, toTag: 34, labelKey: 'InGame_labelRoyalFlush', ...GREEN },
] satisfies HandRow[]);

// The answer reader keys rows by the same tags; the two tables must not drift apart.
for (const r of HAND_ROWS) {
  if (HAND_BONUS_ROW_BY_TAG[r.key] !== r.row) throw new Error(`hand row ${r.row} disagrees with the answer reader`);
}

/** A winning tag as a whole number, or NaN for anything else (texts like "12" and " 12 " are tags). */
export function tagNumber(tag: unknown): number {
  if (typeof tag === 'number') return Number.isInteger(tag) ? tag : NaN;
  if (typeof tag !== 'string' || tag.trim() === '') return NaN;
  const n = Number(tag.trim());
  return Number.isInteger(n) ? n : NaN;
}

/** The row of a winning tag (`getWinningTagPosition`); null for 0, 1 (HIGH CARD) and anything not a tag. */
export function getWinningTagPosition(tag: unknown): number | null {
  const n = tagNumber(tag);
  const r = HAND_ROWS.find((h) => n >= h.fromTag && n <= h.toTag);
  return r ? r.row : null;
}

export type WinTier = 'even' | 'tiny' | 'small' | 'medium' | 'big';

export const TIERS: Readonly<Record<WinTier, { sound: SoundName; standByMs: number }>> = Object.freeze({
  even: { sound: 'soundEvenWin', standByMs: 1000 },
  tiny: { sound: 'soundTinyWin', standByMs: 1500 },
  small: { sound: 'soundSmallWin', standByMs: 2000 },
  medium: { sound: 'soundMediumWin', standByMs: 2500 },
  big: { sound: 'soundBigWin', standByMs: 3000 },
});

const TIER_BY_ROW: readonly WinTier[] = [
  'even',
  'even',
  'tiny',
  'tiny',
  'small',
  'small',
  'medium',
  'medium',
  'big',
  'big',
];

export function tierOfRow(row: number): WinTier | null {
  return TIER_BY_ROW[row] ?? null;
}

/** The tier of a winning tag: rows and tiers share their bounds. */
export function tierOfTag(tag: unknown): WinTier | null {
  const row = getWinningTagPosition(tag);
  return row === null ? null : tierOfRow(row);
}

export const WIN_SOUNDS: readonly SoundName[] = [
  'soundEvenWin',
  'soundTinyWin',
  'soundSmallWin',
  'soundMediumWin',
  'soundBigWin',
];
export const COIN_SOUNDS: readonly SoundName[] = [
  'soundCoinRoll0',
  'soundCoinRoll1',
  'soundCoinRoll2',
  'soundCoinRoll3',
];

/** The count-up's coin sound by the highest tag won; only the smallest wins play it once. */
export function coinSound(highestTag: number): { sound: SoundName; loop: boolean } | null {
  if (highestTag >= 2 && highestTag <= 3) return { sound: 'soundCoinRoll0', loop: false };
  if (highestTag >= 4 && highestTag <= 19) return { sound: 'soundCoinRoll1', loop: true };
  if (highestTag >= 20 && highestTag <= 26) return { sound: 'soundCoinRoll2', loop: true };
  if (highestTag >= 27 && highestTag <= 34) return { sound: 'soundCoinRoll3', loop: true };
  return null;
}
