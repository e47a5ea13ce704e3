// The table exchanges: table types, the tables of a type, sitting down, leaving, and the credit.

import { mapElement, type AnswerValue, type XmlElement } from '../../src/net/codec';
import { FULL_HOUSE_CHOICES } from '../game/round';
import { TAG_NAMES } from '../game/ranking';
import { TABLE_TYPES, tableType } from '../game/tableTypes';
import { TABLE_COLOURS, type RoundRow } from '../store/rows';
import { ERR, requireSession, text, whole, type Entries, type ServerContext } from './context';
import type { Answer } from './answer';
import { closeSeat, expireHungSeats } from './bet';
import { MAX_OPEN_TABLES, multipliersMap, roundOf, rulesText, typeOf } from './seats';
import { colourElement, colourReference, historyRecord, intList, SEPARATOR_RECORD } from './xml';

const TABLE_HISTORY_LENGTH = 10;

const ok = (): Answer => [
  ['errorCode', 0],
  ['errorMessage', ''],
];

export function userOpenTableList(ctx: ServerContext, e: Entries): Answer {
  requireSession(ctx, e);
  const typesAndRanks = mapElement([
    ['ranksTypeNames', mapElement(TABLE_TYPES.map((t, i) => [String(i + 1), t.name]))],
    ['typeNamesTypeIDs', mapElement(TABLE_TYPES.map((t) => [t.name, t.typeId]))],
  ]);
  return [
    ...ok(),
    ['typeIdNamesAndRanks', typesAndRanks],
    ['fullHouseTexts', mapElement(FULL_HOUSE_CHOICES.map((c) => [c, `FULLHOUSE ${c}`]))],
    ['winningTexts', mapElement(TAG_NAMES.map((name, tag) => [String(tag), name]))],
  ];
}

/** A table's recent big wins, newest first, with a separator between days. */
function tableHistory(ctx: ServerContext, tableId: number): XmlElement {
  const rows = ctx.store.tableHistory(tableId, TABLE_HISTORY_LENGTH);
  const out: XmlElement[] = [];
  let day = '';
  for (const r of rows) {
    const d = new Date(r.at).toISOString().slice(0, 10);
    if (day !== '' && d !== day) out.push(SEPARATOR_RECORD);
    day = d;
    out.push(historyRecord(r, nicknameOf(ctx, r)));
  }
  return { el: 'list', children: out };
}

export function nicknameOf(ctx: ServerContext, r: RoundRow): string {
  return ctx.store.player(r.player_id)?.nickname ?? '';
}

export function userSelectTablesType(ctx: ServerContext, e: Entries): Answer {
  const typeId = whole(e, 'typeID');
  const { playerId } = requireSession(ctx, e);
  if (!tableType(typeId)) throw ERR.unknownType();
  expireHungSeats(ctx);
  const tables = ctx.store.tablesOfType(typeId);
  const others = ctx.store.occupants(typeId).filter((o) => o.player_id !== playerId);
  const firstOfColour = new Map<number, number>();
  const colours = tables.map((t, j): [AnswerValue, AnswerValue] => {
    const first = firstOfColour.get(t.color);
    if (first === undefined) firstOfColour.set(t.color, j + 1);
    return [t.id, first === undefined ? colourElement(TABLE_COLOURS[t.color]) : colourReference(first)];
  });
  return [
    ...ok(),
    ['tableNamesByTypeIDs', mapElement(tables.map((t) => [t.name, t.id]))],
    ['greenBonusesByTableIDs', mapElement(tables.map((t) => [String(t.id), intList(ctx.store.greenBonuses(t.id))]))],
    ['colorByTableId', mapElement(colours)],
    ['dataHistory', mapElement(tables.map((t) => [String(t.id), tableHistory(ctx, t.id)]))],
    ['dataPlayers', mapElement(others.map((o) => [String(o.table_id), o.nickname]))],
  ];
}

export function userSelectTable(ctx: ServerContext, e: Entries): Answer {
  const tableId = whole(e, 'tableID');
  const { playerId } = requireSession(ctx, e);
  const t = ctx.store.table(tableId);
  if (!t) throw ERR.unknownTable();
  expireHungSeats(ctx);
  const tt = typeOf(t);
  let seat = ctx.store.seatAtTable(t.id);
  if (seat && seat.player_id !== playerId) throw ERR.seatTaken();
  // A table of one's own with a round under way is continued from its saved record, not sat at again.
  if (seat && roundOf(seat)) throw ERR.ownRoundOpen();
  if (!seat) {
    if (ctx.store.seatsOfPlayer(playerId).length >= MAX_OPEN_TABLES) throw ERR.tableLimit();
    seat = ctx.store.openSeat(t.id, playerId);
  }
  return [
    ...ok(),
    ['tableId', t.id],
    ['tableName', t.name],
    ['typeName', tt.name],
    ['subToken', seat.sub_token],
    ['subPlayingToken', seat.playing_token],
    ['maxBet', tt.maxBet],
    ['tableMultiplier', tt.tableMultiplier],
    ['message', ctx.texts.rulesNotice ?? rulesText(t, tt)],
    ['greenBonus', intList(ctx.store.greenBonuses(t.id))],
    ['tableWhMultipliers', multipliersMap(tt)],
    ['gameCredit', ctx.store.credit(playerId)],
  ];
}

export function userExitTable(ctx: ServerContext, e: Entries): Answer {
  const { playerId } = requireSession(ctx, e);
  const subToken = text(e, 'subToken', 128);
  const seat = ctx.store.seat(subToken);
  if (!seat || seat.player_id !== playerId) throw ERR.subToken();
  closeSeat(ctx, subToken);
  return [...ok(), ['gameCredit', ctx.store.credit(playerId)]];
}

export function requestCreditBalance(ctx: ServerContext, e: Entries): Answer {
  const { playerId } = requireSession(ctx, e);
  return [...ok(), ['gameCredit', ctx.store.credit(playerId)]];
}
