// Ranking of a hand into the winning tags 0 to 34. Every tag has one rule (see server/RULES.md); a hand
// takes the highest tag whose rule it meets. Jokers stand for any card; "murni" rules allow no joker.

import { GAME_winningTagName } from '../../src/model/Model';
import { decodeCard } from './cards';

export const TAG = {
  NONE: 0,
  HIGH_CARD: 1,
  PAIR_OF_A: 2,
  TWO_PAIRS: 3,
  THREE_KIND: 4,
  STRAIGHT: 5,
  FLUSH: 6,
  FULLHOUSE_2: 7,
  FULLHOUSE_A: 19,
  FOUR_KIND: 20,
  FOUR_KIND_MURNI: 21,
  FOUR_KIND_MINYAK: 22,
  STRAIGHT_FLUSH: 23,
  STRAIGHT_FLUSH_MURNI: 24,
  STRAIGHT_FLUSH_7: 25,
  STRAIGHT_FLUSH_7_MURNI: 26,
  FIVE_KIND: 27,
  FIVE_KIND_MURNI: 28,
  FIVE_KIND_MINYAK: 29,
  SIX_KIND: 30,
  ROYAL_FLUSH: 31,
  ROYAL_FLUSH_MURNI: 32,
  ROYAL_FLUSH_7: 33,
  ROYAL_FLUSH_7_MURNI: 34,
} as const;

/** The names the client shows, one table for both sides. */
export const TAG_NAMES = GAME_winningTagName;

/** The places (1 to 7) of the cards that make up the combination of the first five places ("minyak"). */
const MINYAK_PLACES = 5;

interface Natural {
  place: number;
  rank: number;
  suit: number;
  /** Rank value with the ace high: 2 … 14. */
  value: number;
}

interface Hand {
  naturals: Natural[];
  jokers: number[];
}

const valueOf = (rank: number): number => (rank === 1 ? 14 : rank);
const rankOfValue = (value: number): number => (value === 14 || value === 1 ? 1 : value);
/** Ranks from the ace down to the two. */
const RANKS_HIGH_FIRST = [1, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2];

function handOf(cards: ReadonlyArray<{ place: number; code: number }>): Hand {
  const naturals: Natural[] = [];
  const jokers: number[] = [];
  for (const { place, code } of cards) {
    const c = decodeCard(code);
    if (c.joker) jokers.push(place);
    else naturals.push({ place, rank: c.rank, suit: c.suit, value: valueOf(c.rank) });
  }
  return { naturals, jokers };
}

function within(h: Hand, lastPlace: number): Hand {
  return { naturals: h.naturals.filter((n) => n.place <= lastPlace), jokers: h.jokers.filter((p) => p <= lastPlace) };
}

interface KindOptions {
  n: number;
  minNatural?: number;
  maxJokers?: number;
  minJokers?: number;
  rank?: number;
}

/** n cards of one rank, jokers filling in, the highest rank first. */
function kind(h: Hand, o: KindOptions): number[] | null {
  for (const rank of o.rank ? [o.rank] : RANKS_HIGH_FIRST) {
    const nat = h.naturals.filter((c) => c.rank === rank).map((c) => c.place);
    const use = Math.min(nat.length, o.n);
    const needJ = o.n - use;
    if (nat.length < (o.minNatural ?? 0)) continue;
    if (needJ > Math.min(h.jokers.length, o.maxJokers ?? 2)) continue;
    if (needJ < (o.minJokers ?? 0)) continue;
    return [...nat.slice(0, use), ...h.jokers.slice(0, needJ)];
  }
  return null;
}

/**
 * `length` consecutive ranks ending at one of `highs` (ace high 14, or low as 1 in A-2-3-4-5), of one suit
 * when `suited`; jokers fill gaps unless `natural`.
 */
function run(h: Hand, length: number, highs: readonly number[], suited: boolean, natural: boolean): number[] | null {
  const suits = suited ? [1, 2, 3, 4] : [0];
  const jokersFree = natural ? 0 : h.jokers.length;
  for (const high of highs) {
    for (const suit of suits) {
      const places: number[] = [];
      let missing = 0;
      for (let v = high - length + 1; v <= high; v++) {
        const rank = rankOfValue(v);
        const found = h.naturals.find((c) => c.rank === rank && (suit === 0 || c.suit === suit));
        if (found) places.push(found.place);
        else missing++;
      }
      if (missing <= jokersFree) return [...places, ...h.jokers.slice(0, missing)];
    }
  }
  return null;
}

const highsFor = (length: number): number[] => {
  const out: number[] = [];
  for (let high = 14; high >= length; high--) out.push(high);
  return out;
};

function fullHouse(h: Hand, threeRank: number): number[] | null {
  const three = h.naturals.filter((c) => c.rank === threeRank).map((c) => c.place);
  const t = Math.min(three.length, 3);
  for (const pairRank of RANKS_HIGH_FIRST) {
    if (pairRank === threeRank) continue;
    const pair = h.naturals.filter((c) => c.rank === pairRank).map((c) => c.place);
    const p = Math.min(pair.length, 2);
    const needJ = 3 - t + (2 - p);
    if (needJ <= h.jokers.length) return [...three.slice(0, t), ...pair.slice(0, p), ...h.jokers.slice(0, needJ)];
  }
  return null;
}

function flush(h: Hand): number[] | null {
  for (const suit of [1, 2, 3, 4]) {
    const nat = h.naturals.filter((c) => c.suit === suit).sort((a, b) => b.value - a.value);
    const use = Math.min(nat.length, 5);
    if (use + h.jokers.length >= 5) return [...nat.slice(0, use).map((c) => c.place), ...h.jokers.slice(0, 5 - use)];
  }
  return null;
}

function twoPairsTensOrBetter(h: Hand): number[] | null {
  for (const high of RANKS_HIGH_FIRST.filter((r) => valueOf(r) >= 10)) {
    const a = h.naturals.filter((c) => c.rank === high).map((c) => c.place);
    for (const low of RANKS_HIGH_FIRST.filter((r) => valueOf(r) < valueOf(high))) {
      const b = h.naturals.filter((c) => c.rank === low).map((c) => c.place);
      const ua = Math.min(a.length, 2);
      const ub = Math.min(b.length, 2);
      const needJ = 2 - ua + (2 - ub);
      if (needJ <= h.jokers.length) return [...a.slice(0, ua), ...b.slice(0, ub), ...h.jokers.slice(0, needJ)];
    }
  }
  return null;
}

type Rule = (h: Hand) => number[] | null;

const fullHouseTag = (rank: number): number => (rank === 1 ? TAG.FULLHOUSE_A : TAG.FULLHOUSE_2 + rank - 2);

/** One rule per tag, the highest tag first. */
const RULES: ReadonlyArray<readonly [number, Rule]> = [
  [TAG.ROYAL_FLUSH_7_MURNI, (h) => run(h, 7, [14], true, true)],
  [TAG.ROYAL_FLUSH_7, (h) => run(h, 7, [14], true, false)],
  [TAG.ROYAL_FLUSH_MURNI, (h) => run(h, 5, [14], true, true)],
  [TAG.ROYAL_FLUSH, (h) => run(h, 5, [14], true, false)],
  [TAG.SIX_KIND, (h) => kind(h, { n: 6, minNatural: 4 })],
  [TAG.FIVE_KIND_MINYAK, (h) => kind(within(h, MINYAK_PLACES), { n: 5, minNatural: 4, minJokers: 1 })],
  [TAG.FIVE_KIND_MURNI, (h) => kind(h, { n: 5, minNatural: 4, minJokers: 1 })],
  [TAG.FIVE_KIND, (h) => kind(h, { n: 5 })],
  [TAG.STRAIGHT_FLUSH_7_MURNI, (h) => run(h, 7, highsFor(7), true, true)],
  [TAG.STRAIGHT_FLUSH_7, (h) => run(h, 7, highsFor(7), true, false)],
  [TAG.STRAIGHT_FLUSH_MURNI, (h) => run(h, 5, highsFor(5), true, true)],
  [TAG.STRAIGHT_FLUSH, (h) => run(h, 5, highsFor(5), true, false)],
  [TAG.FOUR_KIND_MINYAK, (h) => kind(within(h, MINYAK_PLACES), { n: 4, minNatural: 4, maxJokers: 0 })],
  [TAG.FOUR_KIND_MURNI, (h) => kind(h, { n: 4, minNatural: 4, maxJokers: 0 })],
  [TAG.FOUR_KIND, (h) => kind(h, { n: 4 })],
  ...RANKS_HIGH_FIRST.map((rank) => [fullHouseTag(rank), (h: Hand) => fullHouse(h, rank)] as const),
  [TAG.FLUSH, flush],
  [TAG.STRAIGHT, (h) => run(h, 5, highsFor(5), false, false)],
  [TAG.THREE_KIND, (h) => kind(h, { n: 3 })],
  [TAG.TWO_PAIRS, twoPairsTensOrBetter],
  [TAG.PAIR_OF_A, (h) => kind(h, { n: 2, rank: 1 })],
];

export interface Ranked {
  tag: number;
  /** Places (1 to 7) of the cards that make the combination. */
  combination: number[];
  /** Places (1 to 7) of the cards outside the five-card hand, ascending; empty for seven-card hands. */
  kickers: number[];
}

/** Ranks cards given in place order (place 1 first); fewer than seven cards rank what is there. */
export function rankHand(codes: readonly number[]): Ranked {
  const cards = codes.map((code, i) => ({ place: i + 1, code }));
  const h = handOf(cards);
  for (const [tag, rule] of RULES) {
    const combination = rule(h);
    if (combination)
      return { tag, combination: [...combination].sort((a, b) => a - b), kickers: kickersOf(h, combination) };
  }
  return { tag: TAG.HIGH_CARD, combination: [], kickers: [] };
}

/** The cards left over once the combination is filled up to five cards with the highest others. */
function kickersOf(h: Hand, combination: number[]): number[] {
  const used = new Set(combination);
  const others = [
    ...h.jokers.filter((p) => !used.has(p)).map((p) => ({ place: p, value: 15 })),
    ...h.naturals.filter((c) => !used.has(c.place)).map((c) => ({ place: c.place, value: c.value })),
  ].sort((a, b) => b.value - a.value || a.place - b.place);
  return others
    .slice(Math.max(0, 5 - used.size))
    .map((c) => c.place)
    .sort((a, b) => a - b);
}

export function isFullHouse(tag: number): boolean {
  return tag >= TAG.FULLHOUSE_2 && tag <= TAG.FULLHOUSE_A;
}

/** The rank (1 ace … 13 king) of the three cards of a full-house tag. */
export function fullHouseRank(tag: number): number {
  return tag === TAG.FULLHOUSE_A ? 1 : tag - TAG.FULLHOUSE_2 + 2;
}

/** Places covered at each step: the first bet shows places 1–3, each further bet one more, the deal the rest. */
const STEP_LAST_PLACE = [3, 4, 5, 7];

/**
 * The hand's step: the first step (1 to 4) whose places already hold a hand of the final tag or better.
 */
export function handStep(codes: readonly number[]): number {
  const finalTag = rankHand(codes).tag;
  for (let step = 1; step <= 4; step++) {
    if (rankHand(codes.slice(0, STEP_LAST_PLACE[step - 1])).tag >= finalTag) return step;
  }
  return 4;
}
