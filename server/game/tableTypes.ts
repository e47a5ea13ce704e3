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
  /** The ten hand multipliers, row 0 first. */
  multipliers: readonly number[];
  /** Values the four green bonuses start from and return to after being won. */
  greenSeeds: readonly number[];
  /** The bottom red bonus as a multiple of the stake: won by a full house of the chosen rank. */
  fullHouseMultiplier: number;
}

const CENT = [1, 1, 2, 3, 5, 7, 50, 120, 200, 500];
const MULTI = [1, 1, 2, 3, 5, 8, 60, 150, 250, 600];
const GREEN_BASE = [500, 1000, 2500, 5000];

function type(typeId: number, name: string, maxBet: number, tableMultiplier: number, multipliers: number[]): TableType {
  const scale = (maxBet * tableMultiplier) / 50;
  return {
    typeId,
    name,
    maxBet,
    tableMultiplier,
    multipliers,
    greenSeeds: GREEN_BASE.map((g) => Math.round(g * scale)),
    fullHouseMultiplier: 25,
  };
}

/** In rank order: the order the table list shows its types in. */
export const TABLE_TYPES: readonly TableType[] = [
  type(12, '10c', 10, 1, CENT),
  type(13, '20c', 20, 1, CENT),
  type(1, '50c', 50, 1, CENT),
  type(6, '1x', 50, 1, MULTI),
  type(3, '2x', 50, 2, MULTI),
  type(8, '5x', 50, 5, MULTI),
  type(9, '10x', 50, 10, MULTI),
  type(10, '20x', 50, 20, MULTI),
  type(11, '50x', 50, 50, MULTI),
];

export function tableType(typeId: number): TableType | undefined {
  return TABLE_TYPES.find((t) => t.typeId === typeId);
}

/** The type whose multipliers the login answer carries before any table is chosen. */
export const DEFAULT_TYPE = TABLE_TYPES[3];

/** Extra bonus for a full buy (four bets) at a 1x table, by winning tag 20 to 34. */
const EXTRA_BASE: Record<number, number> = {
  [TAG.FOUR_KIND]: 500,
  [TAG.FOUR_KIND_MURNI]: 750,
  [TAG.FOUR_KIND_MINYAK]: 1000,
  [TAG.STRAIGHT_FLUSH]: 1500,
  [TAG.STRAIGHT_FLUSH_MURNI]: 2500,
  [TAG.STRAIGHT_FLUSH_7]: 5000,
  [TAG.STRAIGHT_FLUSH_7_MURNI]: 7500,
  [TAG.FIVE_KIND]: 10000,
  [TAG.FIVE_KIND_MURNI]: 15000,
  [TAG.FIVE_KIND_MINYAK]: 20000,
  [TAG.SIX_KIND]: 50000,
  [TAG.ROYAL_FLUSH]: 100000,
  [TAG.ROYAL_FLUSH_MURNI]: 200000,
  [TAG.ROYAL_FLUSH_7]: 500000,
  [TAG.ROYAL_FLUSH_7_MURNI]: 1000000,
};

export const EXTRA_BONUS_TAGS = Object.keys(EXTRA_BASE).map(Number);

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

/** Per mille of every bet's credits that each green bonus grows by (at least one unit per bet). */
export const GREEN_GROWTH_PERMILLE = [20, 10, 5, 2];

export function greenGrowth(betCredits: number): number[] {
  return GREEN_GROWTH_PERMILLE.map((pm) => Math.max(1, Math.floor((betCredits * pm) / 1000)));
}

/** Jackpot: one full-buy winning round in JACKPOT_ODDS draws a row, weighted towards the low rows. */
export const JACKPOT_ODDS = 40;
export const JACKPOT_ROW_WEIGHTS = [300, 250, 150, 100, 80, 60, 35, 15, 7, 3];
