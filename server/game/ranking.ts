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

const RULE_OF_TAG = new Map(RULES);

/** Ranks cards given in place order (place 1 first); fewer than seven cards rank what is there. */
export function rankHand(codes: readonly number[]): Ranked {
  const h = handOf(codes.map((code, i) => ({ place: i + 1, code })));
  const tag = handTag(codes);
  const combination = RULE_OF_TAG.get(tag)?.(h);
  if (!combination) return { tag: TAG.HIGH_CARD, combination: [], kickers: [] };
  return { tag, combination: [...combination].sort((a, b) => a - b), kickers: kickersOf(h, combination) };
}

/** The first rule, highest tag first, that a hand meets, by the rules alone: what `handTag` must agree with. */
export function tagByRules(codes: readonly number[]): number {
  const h = handOf(codes.map((code, i) => ({ place: i + 1, code })));
  for (const [tag, rule] of RULES) if (rule(h)) return tag;
  return TAG.HIGH_CARD;
}

// The tag alone, from rank counts and per-suit bit masks: the same rules as above, fast enough to rank
// every hand of the deck (the return-to-player tool) and to rank each round's steps cheaply.

/** Bit v (2 … 14, and 1 for the ace once more) set for each value present. */
const bitsOf = (value: number): number => (value === 14 ? (1 << 14) | (1 << 1) : 1 << value);

/** Windows of `length` consecutive values ending at `high`, highest first (ace-low windows included). */
const windows = (length: number, highs: readonly number[]): number[] =>
  highs.map((high) => {
    let m = 0;
    for (let v = high - length + 1; v <= high; v++) m |= 1 << v;
    return m;
  });
const W_ROYAL7 = windows(7, [14]);
const W_ROYAL = windows(5, [14]);
const W_SEVEN = windows(7, highsFor(7));
const W_FIVE = windows(5, highsFor(5));

function popcount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (((x + (x >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** Whether one of the masks covers a window but for at most `free` values. */
function covers(masks: readonly number[], wins: readonly number[], free: number): boolean {
  for (const w of wins) for (const m of masks) if (popcount(w & ~m) <= free) return true;
  return false;
}

/** Ranks by value from the ace down, as the rules try them. */
const VALUES_HIGH_FIRST = [14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2];

/** The tag of cards given in place order, without the combination. */
export function handTag(codes: readonly number[]): number {
  const count = new Array<number>(15).fill(0);
  const suits = [0, 0, 0, 0];
  let jokers = 0;
  let firstFiveJokers = 0;
  for (let i = 0; i < codes.length; i++) {
    const code = codes[i];
    if (code === 140 || code === 150) {
      jokers++;
      if (i < MINYAK_PLACES) firstFiveJokers++;
      continue;
    }
    const rank = Math.floor(code / 10);
    const value = rank === 1 ? 14 : rank;
    count[value]++;
    suits[(code % 10) - 1] |= bitsOf(value);
  }
  const quad = count.indexOf(4);
  return tagOfCounts(count, suits, jokers, (withJoker) => {
    if (quad < 0) return false;
    let n = 0;
    for (let i = 0; i < Math.min(codes.length, MINYAK_PLACES); i++) {
      const code = codes[i];
      if (code !== 140 && code !== 150 && (Math.floor(code / 10) === 1 ? 14 : Math.floor(code / 10)) === quad) n++;
    }
    return n === 4 && (!withJoker || firstFiveJokers > 0);
  });
}

/**
 * The tag from `count` (naturals per value 2 … 14), `suits` (the four suits' value masks) and the number
 * of jokers. `minyak(withJoker)` answers whether the first five places hold the natural four of a kind
 * (and, with `withJoker`, a joker too); the hand-odds count, which has no places, asks it never and
 * shares the minyak tags out by their exact chance instead.
 */
export function tagOfCounts(
  count: readonly number[],
  suits: readonly number[],
  jokers: number,
  minyak: (withJoker: boolean) => boolean,
): number {
  if (jokers === 0 && covers(suits, W_ROYAL7, 0)) return TAG.ROYAL_FLUSH_7_MURNI;
  if (covers(suits, W_ROYAL7, jokers)) return TAG.ROYAL_FLUSH_7;
  if (covers(suits, W_ROYAL, 0)) return TAG.ROYAL_FLUSH_MURNI;
  if (covers(suits, W_ROYAL, jokers)) return TAG.ROYAL_FLUSH;
  let most = 0;
  for (let v = 2; v <= 14; v++) if (count[v] > most) most = count[v];
  if (most === 4 && jokers === 2) return TAG.SIX_KIND;
  if (most === 4 && jokers === 1) return minyak(true) ? TAG.FIVE_KIND_MINYAK : TAG.FIVE_KIND_MURNI;
  if (most + jokers >= 5) return TAG.FIVE_KIND;
  if (covers(suits, W_SEVEN, 0)) return TAG.STRAIGHT_FLUSH_7_MURNI;
  if (covers(suits, W_SEVEN, jokers)) return TAG.STRAIGHT_FLUSH_7;
  if (covers(suits, W_FIVE, 0)) return TAG.STRAIGHT_FLUSH_MURNI;
  if (covers(suits, W_FIVE, jokers)) return TAG.STRAIGHT_FLUSH;
  if (most === 4) return minyak(false) ? TAG.FOUR_KIND_MINYAK : TAG.FOUR_KIND_MURNI;
  if (most + jokers >= 4) return TAG.FOUR_KIND;
  for (const three of VALUES_HIGH_FIRST) {
    const t = Math.min(count[three], 3);
    let p = 0;
    for (let v = 2; v <= 14; v++) if (v !== three && count[v] > p) p = Math.min(count[v], 2);
    if (3 - t + (2 - p) <= jokers) return fullHouseTag(three === 14 ? 1 : three);
  }
  for (const m of suits) if (popcount(m & ~2) + jokers >= 5) return TAG.FLUSH;
  if (covers([suits[0] | suits[1] | suits[2] | suits[3]], W_FIVE, jokers)) return TAG.STRAIGHT;
  if (most + jokers >= 3) return TAG.THREE_KIND;
  if (twoPairsByCounts(count, jokers)) return TAG.TWO_PAIRS;
  if (count[14] + jokers >= 2) return TAG.PAIR_OF_A;
  return TAG.HIGH_CARD;
}

function twoPairsByCounts(count: readonly number[], jokers: number): boolean {
  for (let high = 14; high >= 10; high--) {
    const a = Math.min(count[high], 2);
    for (let low = high - 1; low >= 2; low--) if (2 - a + (2 - Math.min(count[low], 2)) <= jokers) return true;
  }
  return false;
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
  const finalTag = handTag(codes);
  for (let step = 1; step <= 4; step++) {
    if (handTag(codes.slice(0, STEP_LAST_PLACE[step - 1])) >= finalTag) return step;
  }
  return 4;
}
