// The nine table types: stake level, hand multipliers, green-bonus seeds and the extra-bonus amounts.

import { TAG, TAG_NAMES } from './ranking';

/** The winning tag of each of the ten hand-bonus rows, row 0 first. */
export const ROW_TAGS = [2, 3, 4, 5, 6, 7, 20, 23, 27, 31] as const;

/** The row (0 to 9) that pays a winning tag, or -1 for tags without one (0 and 1). */
export function rowOfTag(tag: number): number {
  if (tag >= 31) return 9;
  if (tag >= 27) return 8;
  if (tag >= 23) return 7;
  if (tag >= 20) return 6;
  if (tag >= 7) return 5;
  if (tag >= 2) return tag - 2;
  return -1;
}

export interface TableType {
  typeId: number;
  name: string;
  /** The first bet of every round, in bet units. */
  maxBet: number;
  /** Credits charged per bet unit. */
  tableMultiplier: number;
  /** The ten hand multipliers, row 0 first: what `tableWhMultipliers` sends and a row pays per staked credit. */
  multipliers: readonly number[];
  /** Values the four green bonuses start from and return to after being won. */
  greenSeeds: readonly number[];
}

// The paytable is sized for a return to player of 92 % to 97 % with every number of bets and every
// full-house choice: `npm run rtp` computes it exactly and server/RULES.md holds its output. Seven cards
// with two jokers make hands common (a pair of aces or better one round in two), hence the low rows.
const MULTIPLIERS = [1, 1, 1, 1, 2, 3, 8, 20, 40, 100];
/** Green seeds in units of the table's first bet (`maxBet × tableMultiplier` credits). */
const GREEN_SEED_UNITS = [0.4, 1, 4, 10];

function type(typeId: number, name: string, maxBet: number, tableMultiplier: number): TableType {
  const unit = maxBet * tableMultiplier;
  return {
    typeId,
    name,
    maxBet,
    tableMultiplier,
    multipliers: MULTIPLIERS,
    greenSeeds: GREEN_SEED_UNITS.map((g) => Math.round(g * unit)),
  };
}

/** In rank order: the order the table list shows its types in. */
export const TABLE_TYPES: readonly TableType[] = [
  type(12, '10c', 10, 1),
  type(13, '20c', 20, 1),
  type(1, '50c', 50, 1),
  type(6, '1x', 50, 1),
  type(3, '2x', 50, 2),
  type(8, '5x', 50, 5),
  type(9, '10x', 50, 10),
  type(10, '20x', 50, 20),
  type(11, '50x', 50, 50),
];

export function tableType(typeId: number): TableType | undefined {
  return TABLE_TYPES.find((t) => t.typeId === typeId);
}

/** The type whose multipliers the login answer carries before any table is chosen. */
export const DEFAULT_TYPE = TABLE_TYPES[3];

/** Extra bonus for a full buy (four bets) at a 1x table, by winning tag 20 to 34. */
const EXTRA_BASE: Record<number, number> = {
  [TAG.FOUR_KIND]: 10,
  [TAG.FOUR_KIND_MURNI]: 20,
  [TAG.FOUR_KIND_MINYAK]: 30,
  [TAG.STRAIGHT_FLUSH]: 30,
  [TAG.STRAIGHT_FLUSH_MURNI]: 60,
  [TAG.STRAIGHT_FLUSH_7]: 1000,
  [TAG.STRAIGHT_FLUSH_7_MURNI]: 2000,
  [TAG.FIVE_KIND]: 100,
  [TAG.FIVE_KIND_MURNI]: 200,
  [TAG.FIVE_KIND_MINYAK]: 500,
  [TAG.SIX_KIND]: 1000,
  [TAG.ROYAL_FLUSH]: 500,
  [TAG.ROYAL_FLUSH_MURNI]: 1000,
  [TAG.ROYAL_FLUSH_7]: 10000,
  [TAG.ROYAL_FLUSH_7_MURNI]: 20000,
};

const EXTRA_BONUS_TAGS = Object.keys(EXTRA_BASE).map(Number);

/** The extra bonus a full buy wins with a tag at a table type; 0 below four of a kind. */
export function extraBonusAmount(t: TableType, tag: number): number {
  const base = EXTRA_BASE[tag];
  return base ? Math.round((base * t.maxBet * t.tableMultiplier) / 50) : 0;
}

/** The extra-bonus table: a header row of type names, then one row per tag with its amount per type. */
export function extraBonusTable(): { titles: string[]; headers: string[]; rows: number[][] } {
  return {
    titles: ['Tangan', ...EXTRA_BONUS_TAGS.map((tag) => TAG_NAMES[tag])],
    headers: TABLE_TYPES.map((t) => t.name),
    rows: EXTRA_BONUS_TAGS.map((tag) => TABLE_TYPES.map((t) => extraBonusAmount(t, tag))),
  };
}

/** The green bonus (0 to 3) a tag wins with a full buy, or -1. */
export function greenBonusOfTag(tag: number): number {
  if (tag >= 31) return 3;
  if (tag >= 27) return 2;
  if (tag >= 23) return 1;
  if (tag >= 20) return 0;
  return -1;
}

/**
 * Per mille of the credits bet at a table that each green bonus grows by. Counted on the table's running
 * total, so that small bets add their share too instead of rounding it away.
 */
export const GREEN_GROWTH_PERMILLE = [4, 2, 1, 1];

/** What each green bonus grows by when `credits` are bet at a table that had `stakedBefore` bet so far. */
export function greenGrowth(stakedBefore: number, credits: number): number[] {
  const share = (total: number, pm: number) => Math.floor((total * pm) / 1000);
  return GREEN_GROWTH_PERMILLE.map((pm) => share(stakedBefore + credits, pm) - share(stakedBefore, pm));
}

/**
 * The bottom red bonus per staked credit by the full-house choice's rank (1 ace … 13 king): the rarer
 * the full house, the more it pays, so that every choice is worth about the same.
 */
export const FULL_HOUSE_MULTIPLIERS: readonly number[] = [0, 4, 17, 14, 11, 10, 9, 8, 7, 6, 6, 5, 5, 4];

/**
 * The jackpot: with a full buy, the rarest hands win their row's prize once more and this multiple of the
 * stake on top (`jpExtraBonusPrize`).
 */
export const JACKPOT_STAKES: Readonly<Record<number, number>> = {
  [TAG.STRAIGHT_FLUSH_7]: 500,
  [TAG.STRAIGHT_FLUSH_7_MURNI]: 2000,
  [TAG.ROYAL_FLUSH_MURNI]: 100,
  [TAG.ROYAL_FLUSH_7]: 1000,
  [TAG.ROYAL_FLUSH_7_MURNI]: 5000,
};
