import { describe, expect, it } from 'vitest';
import { handStep, handTag, rankHand, TAG, TAG_NAMES, tagByRules } from './ranking';
import { seededRng, shuffle } from './rng';
import { parseCards } from './testCards';

const RANK_TEXT = ['', 'A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];

/** A full house of `three` over a pair, filled with two odd cards: four ranks, so no straight or flush. */
function fullHouseOf(three: number): string {
  const others = [1, 13, 12, 11, 10, 9, 8].filter((r) => r !== three);
  const [pair, f1, f2] = others;
  const t = RANK_TEXT[three];
  return `${t}S ${t}H ${t}D ${RANK_TEXT[pair]}C ${RANK_TEXT[pair]}D ${RANK_TEXT[f1]}S ${RANK_TEXT[f2]}H`;
}

const FULL_HOUSES: Array<[string, number]> = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 1].map((rank, i) => [
  fullHouseOf(rank),
  TAG.FULLHOUSE_2 + i,
]);

// One hand per tag, each the lowest-effort hand that meets the tag's rule and no higher rule.
const CASES: Array<[string, number]> = [
  ['8S 9S 10S JS QS KS AS', 34],
  ['8S 9S 10S * QS KS AS', 33],
  ['10S JS QS KS AS 2H 3D', 32],
  ['10S JS QS * AS 2H 3D', 31],
  ['7S 7H 7D 7C * * 2H', 30],
  ['7S 7H 7D 7C * 2H 3D', 29],
  ['7S 7H 7D 2H 3D 7C *', 28],
  ['7S 7H 7D * * 2H 9C', 27],
  ['2H 3H 4H 5H 6H 7H 8H', 26],
  ['AH 2H 3H 4H 5H 6H 7H', 26],
  ['2H 3H * 5H 6H 7H 8H', 25],
  ['4H 5H 6H 7H 8H KS 2D', 24],
  ['4H 5H * 7H 8H KS 2D', 23],
  ['9S 9H 9D 9C 2H 5D KS', 22],
  ['9S 9H 2H 9D 5D 9C KS', 21],
  ['9S 9H 9D * 2H 5D KS', 20],
  ...FULL_HOUSES,
  ['2H 5H 9H JH KH 3S 4D', 6],
  ['5S 6H 7D 8C 9S 2H KD', 5],
  ['AS 2H 3D 4C 5S 9H KD', 5],
  ['7S 7H 7D 2C 9H JS KD', 4],
  ['7S * 2D 2C 9H JS KD', 4],
  ['10S 10H 4D 4C 2S 7H KD', 3],
  ['AS AH 4D 6C 8S 10H QD', 2],
  ['AS * 4D 6C 8S 10H QD', 2],
  ['9S 9H 4D 4C 2S 7H KD', 1],
  ['2S 5H 9D JC KS 3H 7D', 1],
];

describe('rankHand', () => {
  it('has a case for every tag from 1 to 34', () => {
    const covered = new Set(CASES.map(([, tag]) => tag));
    const missing = TAG_NAMES.map((_, tag) => tag).filter((tag) => tag >= 1 && !covered.has(tag));
    expect(missing).toEqual([]);
  });

  it.each(CASES)('%s ranks as tag %i', (cards, tag) => {
    expect(TAG_NAMES[rankHand(parseCards(cards)).tag]).toBe(TAG_NAMES[tag]);
  });

  it('takes the same tag whatever the order of the places, but for the place-bound minyak rules', () => {
    for (const [cards, tag] of CASES) {
      if (tag === 22 || tag === 29) continue;
      const reversed = parseCards(cards).reverse();
      expect(rankHand(reversed).tag, cards).toBe(tag);
    }
    expect(rankHand(parseCards('2H 5D KS 9S 9H 9D 9C')).tag).toBe(TAG.FOUR_KIND_MURNI);
  });

  it.each([
    ['9S 9H 2H 9D 5D 9C KS', [1, 2, 4, 6], [3, 5]],
    ['AS AH 4D 6C 8S 10H QD', [1, 2], [3, 4]],
    ['2H 3H 4H 5H 6H 7H 8H', [1, 2, 3, 4, 5, 6, 7], []],
    ['7S 7H 7D 7C * * 2H', [1, 2, 3, 4, 5, 6], [7]],
  ])('%s: combination %j, kickers %j', (cards, combination, kickers) => {
    const r = rankHand(parseCards(cards));
    expect(r.combination).toEqual(combination);
    expect(r.kickers).toEqual(kickers);
  });
});

describe('handStep', () => {
  it.each([
    ['AS 2H AH 4D 6C 8S 10H', 1],
    ['AS 2H 3H AH 6C 8S 10H', 2],
    ['AS AH AD KS KH 2C 5D', 3],
    ['9S 9H 2H 9D 5D 9C KS', 4],
    ['2S 5H 9D JC KS 3H 7D', 1],
  ])('%s is step %i', (cards, step) => {
    expect(handStep(parseCards(cards))).toBe(step);
  });
});

describe('handTag', () => {
  // Small decks crowd the rare tags: one suit's high cards, the low ranks, the aces and kings, each with jokers.
  const DECKS = [
    '8S 9S 10S JS QS KS AS 8H 9H 10H JH QH KH AH * *',
    'AS AH AD AC 2S 2H 2D 3S 3H 3D KS KH * *',
    '2S 3S 4S 5S 6S 7S 8S 2H 3H 4H * * 9S',
    '7S 7H 7D 7C 9S 9H 9D 9C 2H 5D KS * *',
    fullDeckText(),
  ].map(parseCards);

  function fullDeckText(): string {
    return ['S', 'H', 'D', 'C']
      .flatMap((s) => RANK_TEXT.slice(1).map((r) => r + s))
      .concat(['*', '*'])
      .join(' ');
  }

  it('agrees with the rules, tried highest tag first, for three to seven cards', () => {
    const rng = seededRng('handTag', 'decks');
    const differing: string[] = [];
    const seen = new Set<number>();
    for (let i = 0; i < 60000; i++) {
      const cards = shuffle(DECKS[Math.floor(i / 5) % DECKS.length], rng).slice(0, 3 + (i % 5));
      const tag = tagByRules(cards);
      seen.add(tag);
      if (handTag(cards) !== tag) differing.push(cards.join(' '));
    }
    expect(differing.slice(0, 5)).toEqual([]);
    expect(TAG_NAMES.map((_, tag) => tag).filter((tag) => tag >= 1 && !seen.has(tag))).toEqual([]);
  });
});
