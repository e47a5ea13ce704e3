import { describe, expect, it } from 'vitest';
import { fullDeck } from './cards';
import { SET_WEIGHT, TAG_COUNT, weightsFrom } from './handOdds';
import { handTag, tagByRules } from './ranking';
import { seededRng, shuffle } from './rng';
import { MAX_BETS, settle, stakeOf } from './round';
import { handsHaveTheirTags, returnToPlayer } from './rtp';
import { GREEN_GROWTH_PERMILLE, tableType } from './tableTypes';

const codeOf = (i: number): number =>
  i >= 52 ? 140 + 10 * (i - 52) : (i >> 2 === 12 ? 1 : 2 + (i >> 2)) * 10 + (i & 3) + 1;

function* subsets(from: number[], k: number): Generator<number[]> {
  if (k === 0) yield [];
  else
    for (let i = 0; i <= from.length - k; i++)
      for (const rest of subsets(from.slice(i + 1), k - 1)) yield [from[i], ...rest];
}

function* orders(items: number[]): Generator<number[]> {
  if (items.length <= 1) yield items;
  else
    for (let i = 0; i < items.length; i++)
      for (const rest of orders([...items.slice(0, i), ...items.slice(i + 1)])) yield [items[i], ...rest];
}

describe('hand odds', () => {
  it('counts the sets of a first card as the rules rank them over every order of the seven places', () => {
    // From the king of the second suit on: kings, the four aces and both jokers, so the minyak shares count.
    const first = 45;
    const byOrder = new Array<number>(TAG_COUNT).fill(0);
    const rest = Array.from({ length: 53 - first }, (_, i) => first + 1 + i);
    let sets = 0;
    for (const others of subsets(rest, 6)) {
      sets++;
      for (const placed of orders([first, ...others].map(codeOf))) byOrder[tagByRules(placed)]++;
    }
    const weights = weightsFrom(first);
    expect(weights.reduce((a, b) => a + b, 0)).toBe(sets * SET_WEIGHT);
    // Each set weighs SET_WEIGHT, shared over its 5040 orders.
    expect(weights.map((w) => w * 5040)).toEqual(byOrder.map((n) => n * SET_WEIGHT));
    expect(byOrder[22] > 0 && byOrder[29] > 0).toBe(true);
  });
});

describe('returnToPlayer', () => {
  it('has a hand of the right tag for every tag', () => {
    expect(handsHaveTheirTags()).toEqual([]);
  });

  it.each([
    [6, [50, 50, 50, 50], 'A'],
    [6, [50, 10, 10, 10], '7'],
    [3, [50, 30], 'K'],
    [12, [10], '2'],
  ])('at type %i with bets %j and choice %s equals settling every dealt hand', (typeId, bets, choice) => {
    // Over a sample of deals the tag odds are the sample's, so the figure must equal the sample's mean
    // payout: a payout depending on more than the tag and the choice would show here.
    const t = tableType(typeId)!;
    const rng = seededRng('rtp test', `${typeId}`);
    const deck = fullDeck();
    const counts = new Array<number>(TAG_COUNT).fill(0);
    let paid = 0;
    const n = 5000;
    for (let i = 0; i < n; i++) {
      const cards = shuffle(deck, rng).slice(0, 7);
      counts[handTag(cards)]++;
      paid += settle(t, cards, bets, choice, t.greenSeeds).total;
    }
    const stake = stakeOf(t, bets);
    const growth = bets.length === MAX_BETS ? GREEN_GROWTH_PERMILLE.reduce((a, b) => a + b, 0) / 1000 : 0;
    const sampled = paid / n / stake + growth;
    expect(
      returnToPlayer(
        t,
        counts.map((c) => c / n),
        bets,
        choice,
      ),
    ).toBeCloseTo(sampled, 10);
  });
});
