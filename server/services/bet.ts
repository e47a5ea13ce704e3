// userPlaceBet: one Bet or the Deal at an open table, with the rolling playing token, and the settlement
// of a dealt round into the ledger, the table's history and the global winning history.

import { writeAnswerMap } from '../../src/net/codec';
import { TAG_NAMES } from '../game/ranking';
import { randomHex } from '../game/rng';
import {
  checkBet,
  redBonusBottom,
  revealForBet,
  revealForDeal,
  rowValues,
  settle,
  stakeOf,
  type Settlement,
} from '../game/round';
import { greenGrowth, type TableType } from '../game/tableTypes';
import { greenAccount, HOUSE, playerAccount } from '../store/store';
import type { SeatRow, TableRow } from '../store/rows';
import {
  ApiError,
  ERR,
  flag,
  requestDigest,
  requireSession,
  text,
  whole,
  wholeList,
  type Entries,
  type ServerContext,
} from './context';
import type { Answer, RawAnswer } from './answer';
import { HANG_MS, roundOf, typeOf, type RoundState } from './seats';
import { cardList, intList, intMap } from './xml';

/**
 * The session's seen mark moves to the last line sent, not to the newest line there is, so a
 * backlog above this limit is not marked seen in one go.
 */
const GLOBAL_DIFF_LIMIT = 50;

/**
 * The cards are dealt for the pair of table id and the round number the store has just given. The
 * choice sent with the first bet stays with the round, and the settlement uses that one rather
 * than a later request's.
 */
function startRound(ctx: ServerContext, t: TableRow, choice: string): RoundState {
  const roundNo = ctx.store.startRound(t);
  return { cards: ctx.deal(t.id, roundNo), bets: [], choice, roundNo };
}

/**
 * Stakes are charged as each bet is placed, so creditBefore is the credit after all stakes of the
 * round and before its winnings. greenAtDeal holds the green bonuses as they stood before the
 * payout and refill.
 */
export interface Settled {
  s: Settlement;
  historyId: number;
  creditBefore: number;
  greenAtDeal: number[];
}

/** Settles a round whose bets are all in: pays the player, refills a won green bonus, records it. */
function settleRound(ctx: ServerContext, seat: SeatRow, t: TableRow, tt: TableType, round: RoundState): Settled {
  const { store } = ctx;
  const green = store.greenBonuses(t.id);
  const creditBefore = store.credit(seat.player_id);
  const s = settle(tt, round.cards, round.bets, round.choice, green);
  // On a green win the house pays only what the green account does not. With a total of 500 and a
  // green prize of 200, the house moves -300, the player +500 and the green account -200, which
  // sums to zero.
  const moves: Array<[string, number]> = [
    [HOUSE, -(s.total - s.greenPrize)],
    [playerAccount(seat.player_id), s.total],
  ];
  // greenWon is an index into the green bonuses, so 0 is a win of the first one and only a
  // negative value means none.
  if (s.greenWon >= 0) {
    moves.push([greenAccount(t.id, s.greenWon), -s.greenPrize]);
    moves.push([HOUSE, -tt.greenSeeds[s.greenWon]], [greenAccount(t.id, s.greenWon), tt.greenSeeds[s.greenWon]]);
  }
  store.transfer(`settle table ${t.id}`, moves);
  const at = ctx.now();
  const historyId = store.addRound({
    table_id: t.id,
    table_name: t.name,
    type_id: tt.typeId,
    player_id: seat.player_id,
    bets: JSON.stringify(round.bets),
    cards: JSON.stringify(round.cards),
    num_bets: round.bets.length,
    stake: stakeOf(tt, round.bets),
    tag: s.tag,
    jp_bonus: s.jpBonus,
    total: s.total,
    step: s.step,
    kickers: JSON.stringify(s.kickers),
    at,
  });
  // The larger number also picks the name from TAG_NAMES, so winningTag and jpBonus must share one
  // numbering.
  const big = Math.max(s.winningTag, s.jpBonus);
  if (big >= 20) {
    const who = store.player(seat.player_id)?.nickname ?? seat.player_id;
    // The time is shifted by seven hours and then printed as UTC, which gives WIB whatever the
    // server's own time zone: 20:30 UTC reads 03:30 of the next day. The slice cuts it to the
    // minute.
    const when = new Date(at + 7 * 60 * 60 * 1000).toISOString().slice(0, 16).replace('T', ' ') + ' WIB';
    store.addGlobalLine(`${when} ${who} menang ${TAG_NAMES[big]} di meja ${t.name} (${tt.name}) sebesar ${s.total}`);
  }
  return { s, historyId, creditBefore, greenAtDeal: green };
}

/** Tables left hanging too long are closed; a round still open there is dealt and paid first. */
export function expireHungSeats(ctx: ServerContext): void {
  for (const seat of ctx.store.seatsIdleSince(ctx.now() - HANG_MS)) closeSeat(ctx, seat.sub_token);
  lastSweep.set(ctx.store, ctx.now());
}

/**
 * Time of the last sweep, kept per store, so that two servers in one process do not hold back each
 * other's sweeps. The weak key lets a dropped store be collected.
 */
const lastSweep = new WeakMap<object, number>();

/** Bets come many a second: they look for other hung tables at most once a minute. */
function expireHungSeatsNowAndThen(ctx: ServerContext): void {
  // A store never swept counts as swept at -Infinity, so its first bet sweeps at once. A login
  // sweeps directly and restarts the minute too.
  if (ctx.now() - (lastSweep.get(ctx.store) ?? -Infinity) >= 60_000) expireHungSeats(ctx);
}

/**
 * An unknown token is ignored. A round with bets is settled before the seat is closed, so stakes
 * already charged still get their result; without bets there is nothing to pay.
 */
export function closeSeat(ctx: ServerContext, subToken: string): void {
  const seat = ctx.store.seat(subToken);
  if (!seat) return;
  const round = roundOf(seat);
  if (round && round.bets.length > 0) {
    const t = ctx.store.table(seat.table_id)!;
    settleRound(ctx, seat, t, typeOf(t), round);
  }
  ctx.store.closeSeat(subToken);
}

const newPlayingToken = (): string => randomHex(16);

/**
 * Refusals of the request come before the bet is charged or the round settled. Nothing here
 * awaits, so within one process no other request can slip in between the token check and
 * updateSeat, which replaces the token.
 */
export function userPlaceBet(ctx: ServerContext, e: Entries): RawAnswer {
  const { store } = ctx;
  const session = requireSession(ctx, e);
  const subToken = text(e, 'activeSubToken', 128);
  const sent = text(e, 'subPlayingToken', 128);
  const numOfBet = whole(e, 'numOfBet');
  // Read only to refuse a missing or ill-typed entry. The value is dropped: the bets that count
  // are those stored with the seat.
  wholeList(e, 'previousBets');
  const bet = whole(e, 'bet');
  const choice = text(e, 'fullHouseChoice', 8);
  const isLastBet = flag(e, 'isLastBet');
  whole(e, 'clientWinningHistorySize');
  flag(e, 'isHumanPlay');

  // A table left hanging past its time is dealt and closed before anything is bet on it.
  expireHungSeatsNowAndThen(ctx);
  const seat = store.seat(subToken);
  // The sweep may have last run up to a minute ago, so this seat can have run out of time since
  // and is checked by itself.
  if (seat && seat.last_active < ctx.now() - HANG_MS) {
    closeSeat(ctx, subToken);
    throw ERR.subToken();
  }
  if (!seat || seat.player_id !== session.playerId) throw ERR.subToken();
  // The rolling token: each answer names the next; an old one is a replay or a stale client. The one
  // exception is a client whose answer was lost: the very request that spent the token gets that answer
  // again, and nothing is charged or dealt twice.
  const digest = ctx.requestDigest ?? requestDigest(e);
  if (sent !== seat.playing_token) {
    // The token alone is not enough: the digest must match too, so a spent token sent with a
    // different bet is refused. The kept answer also carries the token that is current now, which
    // lets the client go on.
    if (seat.kept_answer !== null && seat.kept_token === sent && seat.kept_request === digest) {
      return { raw: seat.kept_answer };
    }
    throw ERR.playingToken();
  }
  const t = store.table(seat.table_id)!;
  const tt = typeOf(t);
  const credit = store.credit(session.playerId);
  // Without an open round this placeholder only serves the check; the first bet replaces it with a
  // dealt round.
  let round = roundOf(seat) ?? { cards: [], bets: [], choice, roundNo: 0 };
  const check = checkBet(tt, round.bets, { numOfBet, bet, isLastBet, fullHouseChoice: choice }, credit);
  if (!check.ok) throw new ApiError(check.code, check.message);

  const next = newPlayingToken();
  // Stays null on the Deal, so the seat is left without an open round.
  let seatRound: string | null = null;
  const answer: Answer = [
    ['errorCode', 0],
    ['errorMessage', ''],
    ['oldSubPlayingToken', sent],
    ['subPlayingToken', next],
  ];
  if (!isLastBet) {
    if (round.bets.length === 0) round = startRound(ctx, t, choice);
    const credits = bet * tt.tableMultiplier;
    // Growth is worked out from the table's staked total before this bet is added to it.
    const growth = greenGrowth(t.staked, credits);
    store.addStaked(t.id, credits);
    // The player's stake is split between the house and the green accounts. A bet of 3 at
    // multiplier 100 costs 300; if the growths add up to 6, the house gets 294 and the moves sum
    // to zero.
    store.transfer(`bet table ${t.id}`, [
      [playerAccount(session.playerId), -credits],
      [HOUSE, credits - growth.reduce((a, b) => a + b, 0)],
      ...growth.map((g, k) => [greenAccount(t.id, k), g] as [string, number]),
    ]);
    // The bet must be added before the reveal, which goes by the new count, and before the round
    // is serialised, or the stored round would lack it.
    round.bets.push(bet);
    const reveal = revealForBet(round.cards, round.bets.length);
    seatRound = JSON.stringify(round);
    answer.push(
      ['gameCredit', credit - credits],
      ['greenBonus', intList(store.greenBonuses(t.id))],
      ['numOfBet', round.bets.length],
      ['openCardPosition', reveal.position],
      ['nextCardSet', cardList(reveal.cards)],
      ['redBonusBottom', redBonusBottom(tt, round.bets, round.choice)],
      ['redBonusTop', 0],
      ['winningHandBonuses', intMap(rowValues(tt, round.bets))],
      ['usedPromoCredit', 0],
    );
  } else {
    const reveal = revealForDeal(round.cards, round.bets.length);
    const { s, historyId, creditBefore, greenAtDeal } = settleRound(ctx, seat, t, tt, round);
    // The client gets kicker positions counted from 0, so 1 and 5 become 0 and 4; the history
    // keeps them as settled.
    const kickers = s.kickers.map((p) => p - 1);
    answer.push(
      ['gameCredit', store.credit(session.playerId)],
      ['greenBonus', intList(greenAtDeal)],
      ['numOfBet', round.bets.length],
      ['openCardPosition', reveal.position],
      ['nextCardSet', cardList(reveal.cards)],
      ['redBonusBottom', s.redBonusBottom],
      ['redBonusTop', s.redBonusTop],
      ['winningHandBonuses', intMap(rowValues(tt, round.bets))],
      ['usedPromoCredit', 0],
      ['handStep', String(s.step)],
      ['isEndOfRound', 'true'],
      ['winningTag', s.winningTag],
      ['doKicker', kickers.length > 0 ? 'true' : 'false'],
      ['kickers', intList(kickers)],
      ['gameCreditB4Result', creditBefore],
      ['jpBonus', s.jpBonus],
      ['jpBonusPrize', s.jpBonusPrize],
      ['jpExtraTag', s.jpExtraTag],
      ['jpExtraBonusPrize', s.jpExtraBonusPrize],
      ['handBonus', s.handBonus],
      ['extraBonus', s.extraBonus],
      ['isFullhouseWin', s.isFullhouseWin ? 'true' : 'false'],
      ['historyId', String(historyId)],
      ['totalWinningAmount', s.total],
    );
    // The index of the bonus won follows the amounts as the last item: amounts 10 and 20 with
    // index 1 give 10, 20, 1.
    if (s.greenWon >= 0) answer.push(['winningGreenBonuses', intList([...s.greenAfter, s.greenWon])]);
  }
  // Read after the settlement, so a line this very win has added can already be in the answer.
  const lines = store.globalLinesAfter(session.globalSeen, GLOBAL_DIFF_LIMIT);
  if (lines.length > 0) {
    answer.push([
      'globalWinningHistoryDiff',
      { el: 'list', children: lines.map((l) => ({ el: 'string', children: [l.line] })) },
    ]);
    store.touchSession(session.token, ctx.now() + 12 * 60 * 60 * 1000, lines[lines.length - 1].id);
  }
  const raw = writeAnswerMap(answer);
  // The answer is kept as the exact text sent, under the token it spent. A resend therefore
  // repeats the global lines as well, although the session already counts them as seen.
  store.updateSeat(subToken, next, seatRound, { token: sent, request: digest, answer: raw });
  return { raw };
}
