// The information exchanges: the player's prize history, daily statistics, the extra-bonus table and the
// running promotion. Their answers have shapes of their own, read by element position on the client.

import { answerElement, mapElement, writeElement, type XmlElement } from '../../src/net/codec';
import { extraBonusTable, TABLE_TYPES } from '../game/tableTypes';
import { requireSession, whole, type ApiError, type Entries, type ServerContext } from './context';
import type { RawAnswer } from './answer';
import { el, historyRecord } from './xml';
import { nicknameOf } from './tables';

const USER_HISTORY_LENGTH = 50;
/** Days run in Western Indonesia Time. */
const WIB_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const status = (err?: ApiError): Array<[string, string | number]> => [
  ['errorCode', err?.code ?? 0],
  ['errorMessage', err?.message ?? ''],
];

const none = (): XmlElement => ({ el: 'list', children: [] });

export function readUserHistory(ctx: ServerContext, e: Entries): RawAnswer {
  const { playerId } = requireSession(ctx, e);
  const rows = ctx.store.playerHistory(playerId, USER_HISTORY_LENGTH);
  const records = rows.map((r) => historyRecord(r, nicknameOf(ctx, r)));
  // Entries before userHistory are dropped by the reader, so the status follows it.
  return { raw: writeElement(mapElement([['userHistory', { el: 'list', children: records }], ...status()])) };
}

/** A failed history: the status where a success has it, after an empty list. */
export const readUserHistoryFailure = (err: ApiError): string =>
  writeElement(mapElement([['userHistory', none()], ...status(err)]));

/** A result-set row: plain children read by position. */
const row = (...values: Array<string | number>): XmlElement => ({ el: 'map', children: values.map(answerElement) });

function dayOf(now: number): { from: number; to: number; start: string; end: string } {
  const from = Math.floor((now + WIB_MS) / DAY_MS) * DAY_MS - WIB_MS;
  const date = new Date(from + WIB_MS).toISOString().slice(0, 10);
  return { from, to: from + DAY_MS, start: `${date} 00:00:00`, end: `${date} 23:59:59` };
}

export function getUserDailyStats(ctx: ServerContext, e: Entries): RawAnswer {
  const { playerId } = requireSession(ctx, e);
  const day = dayOf(ctx.now());
  const counts = ctx.store.roundsByType(playerId, day.from, day.to);
  const rows = [
    // The first row names the columns; the client skips it. Child 5 is the type, child 7 the rounds.
    row('playerId', 'periodStart', 'periodEnd', 'typeId', 'tableType', 'maxBet', 'rounds'),
    ...TABLE_TYPES.map((t) => row(playerId, day.start, day.end, t.typeId, t.name, t.maxBet, counts.get(t.typeId) ?? 0)),
  ];
  const doc = mapElement(
    [
      ['#result-set-1', { el: 'list', children: rows }],
      ['#update-count-1', 0],
      ['outstartdt', day.start],
      ['outenddt', day.end],
      ...status(),
    ],
    'linked-hash-map',
  );
  return { raw: writeElement(doc) };
}

/** Failed statistics: the status inside the `linked-hash-map` the client reads, with an empty result set. */
export const getUserDailyStatsFailure = (err: ApiError): string =>
  writeElement(mapElement([['#result-set-1', none()], ...status(err)], 'linked-hash-map'));

/** Amounts with dots between thousands, as the table shows them before its own labelling. */
const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

export function getExtraBonus(ctx: ServerContext, e: Entries): RawAnswer {
  requireSession(ctx, e);
  const table = extraBonusTable();
  const header = el('list', ...[table.titles[0], ...table.headers].map((t) => answerElement(t)));
  const rows = table.rows.map((cells, i) =>
    el('list', answerElement(table.titles[i + 1]), ...cells.map((c) => answerElement(grouped(c)))),
  );
  return { raw: writeElement(mapElement([...status(), ['extraBonus', el('list', header, ...rows)]])) };
}

/** A failed extra-bonus table: the status beside an empty table. */
export const getExtraBonusFailure = (err: ApiError): string =>
  writeElement(mapElement([...status(err), ['extraBonus', none()]]));

export const NO_PROMO = '<null/>';

export function getPromoResult(ctx: ServerContext, e: Entries): RawAnswer {
  const { playerId } = requireSession(ctx, e);
  const promoId = whole(e, 'promoId');
  const promoType = whole(e, 'promoType');
  const promo = ctx.promotion;
  if (!promo || promo.id !== promoId || promo.type !== promoType) return { raw: NO_PROMO };
  const scores = ctx.store.promoScores(promo.startsAt);
  const mine = scores.findIndex((s) => s.player_id === playerId);
  if (mine < 0) return { raw: NO_PROMO };
  if (promo.type === 3) {
    const me = scores[mine];
    const set = { el: 'list', children: [row(me.player_id, me.nickname, promo.name, promo.id, me.score)] };
    return { raw: writeElement(mapElement([['#result-set-1', set], ...status()], 'linked-hash-map')) };
  }
  // The ranking around the player: the one above (unless first), the player, the one below.
  const around = scores.slice(Math.max(0, mine - 1), mine + 2).map((s) => ({ ...s, rank: scores.indexOf(s) + 1 }));
  if (around.length === 1) around.push({ player_id: '', nickname: '-', score: 0, rank: 2 });
  const rows = around.map((s) =>
    mapElement(
      [
        ['playerID', s.player_id],
        ['score', s.score],
        ['nickname', s.nickname],
        ['rank', s.rank],
      ],
      'linked-hash-map',
    ),
  );
  return { raw: writeElement(mapElement([['ranking', { el: 'list', children: rows }], ...status()])) };
}

/**
 * A failed promotion in the shape of the type asked for (the client picks its reader by the type it
 * sent): points in a `linked-hash-map` without a result set, a ranking as an empty list beside the status.
 */
export function getPromoResultFailure(err: ApiError, e: Entries): string {
  const type = e.get('promoType');
  if (type && 'int' in type && type.int === 3) return writeElement(mapElement(status(err), 'linked-hash-map'));
  return writeElement(mapElement([['ranking', none()], ...status(err)]));
}
