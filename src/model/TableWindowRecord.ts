// The saved state of one open table, stored under "window1" or "window2" as its JSON text.
//
// JSON shape (no other program reads it; this client reads back what it writes):
//   window                   "window1" | "window2"
//   token, nickName          text
//   gameCredit               decimal text, e.g. "1250.50"
//   tableName, typeName      text
//   subToken, subPlayingToken text
//   greenBonus               array of 4 decimal texts
//   maxBet                   decimal text as the answer carried it
//   tableWhMultipliers       array of 10 texts
//   globalWinningHistoryDate boolean
//   written by the table screen and the login resume (absent in a fresh selection record):
//   bets                     array of bet amounts of the round so far (numbers; texts when resumed)
//   cardSet                  array of card-code texts ("0", "11" … "134", "140", "150")
//   handStep                 text
//   fullHouseChoice          one of "A", "2" … "10", "J", "Q", "K"
//   winningHandBonuses       array of 10 texts
//   redBonusBottom           number or decimal text
//   lastRound                between rounds, the round the server settled last (login resume only):
//                            { cards: 7 card-code texts, bets, winningTag, jpBonus, totalWinningAmount }
//   written by the table selection (the answer is kept whole, errorCode/errorMessage included):
//   tableId, tableMultiplier, message, and any further answer entry: text

import { getObject, setObject } from './storage';
import type { KeyValueStore } from '../platform/types';

export type WindowKey = 'window1' | 'window2';
export const WINDOW_KEYS: readonly WindowKey[] = ['window1', 'window2'];

/** A round the server settled, as a resumed table shows it until the next bet. */
export interface SettledRound {
  cards: string[];
  bets: string[];
  winningTag: string;
  jpBonus: string;
  totalWinningAmount: string;
}

export interface TableWindowRecord {
  window: WindowKey;
  token: string;
  nickName: string;
  gameCredit: string;
  tableName: string;
  typeName: string;
  subToken: string;
  subPlayingToken: string;
  greenBonus: string[];
  maxBet: string;
  tableWhMultipliers: string[];
  globalWinningHistoryDate: boolean;
  bets?: Array<number | string>;
  cardSet?: string[];
  handStep?: string;
  fullHouseChoice?: string;
  winningHandBonuses?: string[];
  redBonusBottom?: number | string;
  lastRound?: SettledRound;
  tableId?: string;
  tableMultiplier?: string;
  message?: string;
  /** Further entries of the table selection answer, kept as texts. */
  [answerEntry: string]: unknown;
}

const LIST_FIELDS = ['greenBonus', 'tableWhMultipliers', 'bets', 'cardSet', 'winningHandBonuses'] as const;
const TEXT_FIELDS = ['token', 'subToken', 'subPlayingToken'] as const;

/**
 * Whether a parsed value can be used as a table record: an object naming a window key, its tokens
 * as texts and its list fields as lists. Anything else is treated as no record.
 */
function isTableWindowRecord(v: unknown): v is TableWindowRecord {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  if (r.window !== 'window1' && r.window !== 'window2') return false;
  for (const f of TEXT_FIELDS) if (r[f] !== undefined && typeof r[f] !== 'string') return false;
  for (const f of LIST_FIELDS) if (r[f] !== undefined && !Array.isArray(r[f])) return false;
  return true;
}

/** The record stored under the key, or null when absent or unusable. */
export function readTableWindowRecord(store: KeyValueStore, key: WindowKey): TableWindowRecord | null {
  const r = getObject<TableWindowRecord>(store, key, isTableWindowRecord);
  return r && r.window === key ? r : null;
}

export function writeTableWindowRecord(store: KeyValueStore, record: TableWindowRecord): void {
  setObject(store, record.window, record);
}

/** The first window key without a stored record, or null when both tables are open. */
export function firstFreeWindow(store: KeyValueStore): WindowKey | null {
  return WINDOW_KEYS.find((k) => readTableWindowRecord(store, k) === null) ?? null;
}
