// The tables a fresh server starts with. Every type gets its own first tables; the everyday types get
// enough more that their list scrolls, some taken by guest players and some with a few big wins in their
// history, so a fresh server shows the table list as players meet it.

import { randomBytes } from 'node:crypto';
import { rankHand } from '../game/ranking';
import { parseCards } from '../game/testCards';
import { TABLE_TYPES } from '../game/tableTypes';
import { TABLE_COLOURS, type DemoPlayer, type RoundRow } from './rows';

/** What seeding writes through (the store); narrow, so that the store can call it without a loop. */
export interface SeedTarget {
  addPlayer(p: DemoPlayer): void;
  addTable(typeId: number, name: string, color: number): number;
  openSeat(tableId: number, playerId: string): unknown;
  addRound(r: Omit<RoundRow, 'id'>): unknown;
  now(): number;
}

export const TABLES_PER_TYPE = 6;

/** Type id → tables in all (the first `TABLES_PER_TYPE` of them are every type's own). */
export const BUSY_TYPES: Readonly<Record<number, number>> = Object.freeze({ 1: 24, 6: 24 });

/** Guests hold no credit and nobody knows their passwords: they only sit at tables. */
export const GUESTS = [
  { id: 'tamu1', nickname: 'Eko' },
  { id: 'tamu2', nickname: 'Fajar' },
  { id: 'tamu3', nickname: 'Gita' },
] as const;

/** The numbers (within a type) of the tables guests sit at, and of those with a history. */
const TAKEN = [9, 13, 18];
const WITH_HISTORY = [7, 8, 10, 12, 14, 16, 19, 21, 23];

/** Big wins as they would have been dealt: four of a kind, straight flushes, a royal flush. */
const HANDS = ['KS KH KD KC 2D 7H 9C', '5H 6H 7H 8H 9H 2C KD', 'AS KS QS JS 10S 3D 4C', '9S 9H 9D 9C 3H 8D JC'];
const DAY = 24 * 60 * 60 * 1000;
/** Before any promotion of this month, so the seeded hands never count for one. */
const HISTORY_AGE = 40 * DAY;

export function seedTables(store: SeedTarget): void {
  for (const t of TABLE_TYPES) {
    const rank = TABLE_TYPES.indexOf(t) + 1;
    for (let n = 1; n <= TABLES_PER_TYPE; n++)
      store.addTable(t.typeId, String(rank * 100 + n), (n - 1) % TABLE_COLOURS.length);
  }
  // After every type's first tables, so their ids stay as they were.
  for (const g of GUESTS) store.addPlayer({ ...g, password: randomBytes(18).toString('base64'), credit: 0 });
  let seat = 0;
  for (const [typeKey, count] of Object.entries(BUSY_TYPES)) {
    const typeId = Number(typeKey);
    const rank = TABLE_TYPES.findIndex((t) => t.typeId === typeId) + 1;
    for (let n = TABLES_PER_TYPE + 1; n <= count; n++) {
      const name = String(rank * 100 + n);
      const id = store.addTable(typeId, name, (n - 1) % TABLE_COLOURS.length);
      if (TAKEN.includes(n)) store.openSeat(id, GUESTS[seat++ % GUESTS.length].id);
      const wins = WITH_HISTORY.indexOf(n);
      for (let k = 0; k <= wins % 4 && wins >= 0; k++) {
        const cards = parseCards(HANDS[(wins + k) % HANDS.length]);
        const ranked = rankHand(cards);
        store.addRound({
          table_id: id,
          table_name: name,
          type_id: typeId,
          player_id: GUESTS[(wins + k) % GUESTS.length].id,
          bets: JSON.stringify([50, 50, 50, 50].slice(0, 1 + ((wins + k) % 4))),
          cards: JSON.stringify(cards),
          num_bets: 1 + ((wins + k) % 4),
          stake: 0,
          tag: ranked.tag,
          jp_bonus: 0,
          total: 0,
          step: 4,
          kickers: JSON.stringify(ranked.kickers),
          // Two hands a day, so the longer histories show a day separator.
          at: store.now() - HISTORY_AGE - Math.floor(k / 2) * DAY - k * 60_000,
        });
      }
    }
  }
}
