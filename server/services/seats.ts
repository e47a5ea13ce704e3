// A player's open tables: the round in progress at each, and how a table that was left hanging comes back.

import { mapElement, listElement, type AnswerValue } from '../../src/net/codec';
import { tableType, type TableType } from '../game/tableTypes';
import { redBonusBottom, rowValues, shownCards } from '../game/round';
import type { SeatRow, TableRow } from '../store/rows';
import type { ServerContext } from './context';
import { cardList, intList, intMap } from './xml';

/** A round in progress, kept with its seat. The cards are drawn at the first bet. */
export interface RoundState {
  cards: number[];
  bets: number[];
  choice: string;
  roundNo: number;
}

/** A hung table keeps its round this long after its last request. */
export const HANG_MS = 3 * 60 * 60 * 1000;
export const MAX_OPEN_TABLES = 2;

export function roundOf(seat: SeatRow): RoundState | null {
  return seat.round ? (JSON.parse(seat.round) as RoundState) : null;
}

export function typeOf(t: TableRow): TableType {
  const tt = tableType(t.type_id);
  if (!tt) throw new Error(`table ${t.id} has unknown type ${t.type_id}`);
  return tt;
}

/** The rules text of a table, shown before the player sits down. */
export function rulesText(t: TableRow, tt: TableType): string {
  return (
    `Meja ${t.name} (${tt.name}): taruhan pertama ${tt.maxBet}, taruhan berikutnya 10 sampai taruhan sebelumnya, ` +
    `maksimal 4 taruhan lalu Deal. Setiap taruhan bernilai ${tt.tableMultiplier} kredit per poin. ` +
    `Bonus extra, bonus hijau dan jackpot hanya untuk pembelian penuh (4 taruhan).`
  );
}

export function multipliersMap(tt: TableType) {
  return intMap(tt.multipliers.map((m, i) => [[2, 3, 4, 5, 6, 7, 20, 23, 27, 31][i], m] as const));
}

/** One open table as the login's `resumeTables` carries it. */
export function resumeMap(ctx: ServerContext, seat: SeatRow) {
  const t = ctx.store.table(seat.table_id)!;
  const tt = typeOf(t);
  const round = roundOf(seat);
  const bets = round?.bets ?? [];
  const entries: Array<[AnswerValue, AnswerValue]> = [
    ['tableId', t.id],
    ['tableName', t.name],
    ['typeName', tt.name],
    ['subToken', seat.sub_token],
    ['subPlayingToken', seat.playing_token],
    ['handStep', ''],
    ['fullHouseChoice', round?.choice ?? 'A'],
    ['redBonusBottom', round && bets.length ? redBonusBottom(tt, bets, round.choice) : 0],
    ['betMax', tt.maxBet],
    ['tableMultiplier', tt.tableMultiplier],
    ['message', rulesText(t, tt)],
    ['greenBonus', intList(ctx.store.greenBonuses(t.id))],
    ['bets', listElement(bets)],
    ['cardSet', cardList(round ? shownCards(round.cards, bets.length) : [])],
    ['winningHandBonuses', bets.length ? intMap(rowValues(tt, bets)) : multipliersMap(tt)],
  ];
  // Between rounds, the round this seat settled last: a client that lost its presentation (a reload
  // during the count) shows that result, not an empty table.
  const last = bets.length ? undefined : ctx.store.lastRoundAt(t.id, seat.player_id, seat.opened_at);
  if (last) {
    entries.push(
      ['lastCardSet', cardList(JSON.parse(last.cards) as number[])],
      ['lastBets', listElement(JSON.parse(last.bets) as number[])],
      ['lastWinningTag', last.total > 0 ? last.tag : 0],
      ['lastJpBonus', last.jp_bonus],
      ['lastTotalWinningAmount', last.total],
    );
  }
  return mapElement(entries);
}
