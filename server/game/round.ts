// One round at a table: which cards each bet shows, the checks on a bet, and the settlement.

import { FACE_DOWN, rankOfName } from './cards';
import { fullHouseRank, handStep, isFullHouse, rankHand, TAG } from './ranking';
import {
  extraBonusAmount,
  FULL_HOUSE_MULTIPLIERS,
  greenBonusOfTag,
  JACKPOT_STAKES,
  rowOfTag,
  ROW_TAGS,
  type TableType,
} from './tableTypes';

export const MAX_BETS = 4;
const MIN_BET = 10;
export const FULL_HOUSE_CHOICES = ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];

export interface Reveal {
  /** Deal position of the first card: 0–6 lay places 1–7, 7 turns place 2 over, 8 turns place 4 over. */
  position: number;
  cards: number[];
}

/**
 * What the k-th bet (1 to 4) shows: places 1–3 with place 2 face down; place 4 face down; place 5; place 6.
 */
export function revealForBet(cards: readonly number[], k: number): Reveal {
  switch (k) {
    case 1:
      return { position: 0, cards: [cards[0], FACE_DOWN, cards[2]] };
    case 2:
      return { position: 3, cards: [FACE_DOWN] };
    case 3:
      return { position: 4, cards: [cards[4]] };
    case 4:
      return { position: 5, cards: [cards[5]] };
    default:
      throw new RangeError(`no bet ${k}`);
  }
}

/** The deal after `bets` bets: every place not yet laid (place 4 face down), then places 2 and 4 turn over. */
export function revealForDeal(cards: readonly number[], bets: number): Reveal {
  const laid = laidCount(bets);
  const rest: number[] = [];
  for (let p = laid; p < 7; p++) rest.push(p === 3 ? FACE_DOWN : cards[p]);
  return { position: laid, cards: [...rest, cards[1], cards[3]] };
}

/** Places on the table after `bets` bets (3, 4, 5, 6). */
function laidCount(bets: number): number {
  return bets === 0 ? 0 : bets + 2;
}

/** The cards a half-played round shows, from position 0: what a resumed table deals again. */
export function shownCards(cards: readonly number[], bets: number): number[] {
  const out: number[] = [];
  for (let k = 1; k <= bets; k++) out.push(...revealForBet(cards, k).cards);
  return out;
}

export type BetCheck = { ok: true } | { ok: false; code: number; message: string };

export const BET_ERRORS = {
  fifthBet: { code: 1, message: 'Taruhan sudah maksimal 4 kali, silakan Deal.' },
  badAmount: { code: 2, message: 'Jumlah taruhan tidak sah.' },
  dealFirst: { code: 3, message: 'Pasang taruhan sebelum Deal.' },
  credit: { code: 4, message: 'Kredit Anda tidak mencukupi.' },
  outOfStep: { code: 5, message: 'Jumlah taruhan tidak sesuai dengan meja.' },
  choice: { code: 6, message: 'Pilihan full house tidak sah.' },
} as const;

/** Checks one Bet or Deal against the round so far (`bets`: amounts already accepted). */
export function checkBet(
  t: TableType,
  bets: readonly number[],
  req: { numOfBet: number; bet: number; isLastBet: boolean; fullHouseChoice: string },
  credit: number,
): BetCheck {
  const fail = (e: { code: number; message: string }): BetCheck => ({ ok: false, ...e });
  if (req.numOfBet !== bets.length) return fail(BET_ERRORS.outOfStep);
  if (req.isLastBet) {
    if (bets.length === 0) return fail(BET_ERRORS.dealFirst);
    if (req.bet !== 0) return fail(BET_ERRORS.badAmount);
    return { ok: true };
  }
  if (bets.length >= MAX_BETS) return fail(BET_ERRORS.fifthBet);
  if (bets.length === 0) {
    if (!FULL_HOUSE_CHOICES.includes(req.fullHouseChoice)) return fail(BET_ERRORS.choice);
    if (req.bet !== t.maxBet) return fail(BET_ERRORS.badAmount);
  } else if (req.bet < MIN_BET || req.bet > bets[bets.length - 1]) {
    return fail(BET_ERRORS.badAmount);
  }
  if (req.bet * t.tableMultiplier > credit) return fail(BET_ERRORS.credit);
  return { ok: true };
}

export const stakeOf = (t: TableType, bets: readonly number[]): number =>
  bets.reduce((a, b) => a + b, 0) * t.tableMultiplier;

/** The ten row prizes for the stake so far, keyed by the row's winning tag. */
export function rowValues(t: TableType, bets: readonly number[]): Array<[number, number]> {
  const stake = stakeOf(t, bets);
  return ROW_TAGS.map((tag, i) => [tag, t.multipliers[i] * stake]);
}

/** The bottom red bonus for the full house of the chosen rank. */
export const redBonusBottom = (t: TableType, bets: readonly number[], fullHouseChoice: string): number =>
  (FULL_HOUSE_MULTIPLIERS[rankOfName(fullHouseChoice)] ?? 0) * stakeOf(t, bets);

/** Tags whose combination is pure: they win the top red bonus, their row's prize once more. */
const PURE_TAGS: ReadonlySet<number> = new Set([
  TAG.FOUR_KIND_MURNI,
  TAG.FOUR_KIND_MINYAK,
  TAG.STRAIGHT_FLUSH_MURNI,
  TAG.STRAIGHT_FLUSH_7_MURNI,
  TAG.FIVE_KIND_MURNI,
  TAG.FIVE_KIND_MINYAK,
  TAG.ROYAL_FLUSH_MURNI,
  TAG.ROYAL_FLUSH_7_MURNI,
]);

export interface Settlement {
  /** The hand's own tag (1 HIGH CARD when nothing pays). */
  tag: number;
  /** The tag the answer reports: the hand's tag when it pays, else 0. */
  winningTag: number;
  step: number;
  /** Places (1 to 7) of the kicker cards of a winning five-card hand. */
  kickers: number[];
  rowPrize: number;
  isFullhouseWin: boolean;
  redBonusBottom: number;
  redBonusTop: number;
  /** Index of the green bonus won, or -1. */
  greenWon: number;
  greenPrize: number;
  greenAfter: number[];
  jpBonus: number;
  jpBonusPrize: number;
  jpExtraTag: number;
  jpExtraBonusPrize: number;
  handBonus: number;
  extraBonus: number;
  total: number;
}

/** Settles a dealt round. `green` are the table's green bonuses at the deal. */
export function settle(
  t: TableType,
  cards: readonly number[],
  bets: readonly number[],
  fullHouseChoice: string,
  green: readonly number[],
): Settlement {
  const ranked = rankHand(cards);
  const tag = ranked.tag;
  const row = rowOfTag(tag);
  const wins = row >= 0;
  const fullBuy = bets.length === MAX_BETS;
  const values = rowValues(t, bets).map(([, v]) => v);
  const rowPrize = wins ? values[row] : 0;
  const isFullhouseWin = isFullHouse(tag) && fullHouseRank(tag) === rankOfName(fullHouseChoice);
  const bottom = redBonusBottom(t, bets, fullHouseChoice);
  const redBonusTop = PURE_TAGS.has(tag) ? rowPrize : 0;
  const greenWon = fullBuy ? greenBonusOfTag(tag) : -1;
  const greenPrize = greenWon >= 0 ? green[greenWon] : 0;
  const greenAfter = green.map((g, i) => (i === greenWon ? t.greenSeeds[i] : g));
  // The jackpot lands on the hand's own row: the row pays once more, and the jackpot extra on top.
  const jackpot = fullBuy && JACKPOT_STAKES[tag] !== undefined;
  const jpBonus = jackpot ? tag : 0;
  const jpBonusPrize = jackpot ? rowPrize : 0;
  const jpExtraTag = jackpot ? tag : 0;
  const jpExtraBonusPrize = jackpot ? JACKPOT_STAKES[tag] * stakeOf(t, bets) : 0;
  const extra = fullBuy ? extraBonusAmount(t, tag) : 0;
  const total =
    rowPrize + (isFullhouseWin ? bottom : 0) + redBonusTop + greenPrize + jpBonusPrize + jpExtraBonusPrize + extra;
  return {
    tag,
    winningTag: wins ? tag : TAG.NONE,
    step: handStep(cards),
    kickers: wins ? ranked.kickers : [],
    rowPrize,
    isFullhouseWin,
    redBonusBottom: bottom,
    redBonusTop,
    greenWon,
    greenPrize,
    greenAfter,
    jpBonus,
    jpBonusPrize,
    jpExtraTag,
    jpExtraBonusPrize,
    handBonus: extra > 0 ? tag : 0,
    extraBonus: extra,
    total,
  };
}
