// Return to player: what a round pays back per staked credit, over the odds of every tag. Each tag's
// payout comes from `settle` itself, on one hand of that tag, so the figures are the server's own
// paytable. The green bonuses are taken in their long run at a table where every round is a full buy:
// each win pays the seed and everything that has grown since the last win, so per round they pay the
// growth of the round's bets plus each bonus's chance times its seed.

import { FULL_HOUSE_CHOICES, MAX_BETS, settle, stakeOf } from './round';
import { handTag } from './ranking';
import { GREEN_GROWTH_PERMILLE, type TableType } from './tableTypes';
import { parseCards } from './testCards';

/** One hand for every tag 1 to 34 (for 22 and 29 with the four in the first five places). */
export const HAND_OF_TAG: Readonly<Record<number, string>> = {
  1: '2S 5H 9D JC KS 3H 7D',
  2: 'AS AH 4D 6C 8S 10H QD',
  3: '10S 10H 4D 4C 2S 7H KD',
  4: '7S 7H 7D 2C 9H JS KD',
  5: '5S 6H 7D 8C 9S 2H KD',
  6: '2H 5H 9H JH KH 3S 4D',
  7: '2S 2H 2D AC AD KS QH',
  8: '3S 3H 3D AC AD KS QH',
  9: '4S 4H 4D AC AD KS QH',
  10: '5S 5H 5D AC AD KS QH',
  11: '6S 6H 6D AC AD KS QH',
  12: '7S 7H 7D AC AD KS QH',
  13: '8S 8H 8D AC AD KS QH',
  14: '9S 9H 9D AC AD KS QH',
  15: '10S 10H 10D AC AD KS QH',
  16: 'JS JH JD AC AD KS 9H',
  17: 'QS QH QD AC AD KS 9H',
  18: 'KS KH KD AC AD QS 9H',
  19: 'AS AH AD KC KD QS 9H',
  20: '9S 9H 9D * 2H 5D KS',
  21: '9S 9H 2H 9D 5D 9C KS',
  22: '9S 9H 9D 9C 2H 5D KS',
  23: '4H 5H * 7H 8H KS 2D',
  24: '4H 5H 6H 7H 8H KS 2D',
  25: '2H 3H * 5H 6H 7H 8H',
  26: '2H 3H 4H 5H 6H 7H 8H',
  27: '7S 7H 7D * * 2H 9C',
  28: '7S 7H 7D 2H 3D 7C *',
  29: '7S 7H 7D 7C * 2H 3D',
  30: '7S 7H 7D 7C * * 2H',
  31: '10S JS QS * AS 2H 3D',
  32: '10S JS QS KS AS 2H 3D',
  33: '8S 9S 10S * QS KS AS',
  34: '8S 9S 10S JS QS KS AS',
};

const HANDS = Object.fromEntries(Object.entries(HAND_OF_TAG).map(([tag, text]) => [tag, parseCards(text)]));

/** The fraction of a round's bets that the green bonuses grow by. */
const GREEN_SHARE = GREEN_GROWTH_PERMILLE.reduce((a, b) => a + b, 0) / 1000;

/**
 * Expected payout per staked credit of rounds with these bets and full-house choice, given the chance of
 * every tag (`odds[tag]`, summing to 1).
 */
export function returnToPlayer(t: TableType, odds: readonly number[], bets: readonly number[], choice: string): number {
  let paid = 0;
  for (let tag = 1; tag < odds.length; tag++) {
    if (odds[tag] > 0) paid += odds[tag] * settle(t, HANDS[tag], bets, choice, t.greenSeeds).total;
  }
  const stake = stakeOf(t, bets);
  if (bets.length === MAX_BETS) paid += GREEN_SHARE * stake;
  return paid / stake;
}

export interface RtpRow {
  type: string;
  bets: number[];
  stake: number;
  /** Lowest and highest return over the thirteen full-house choices. */
  low: number;
  high: number;
}

/**
 * The bets worth telling apart: one to three bets pay in proportion to the stake, whatever the amounts;
 * a full buy adds fixed amounts (green seeds, extra bonuses), so its lowest and highest stakes both count.
 */
function betPatterns(t: TableType): number[][] {
  const m = t.maxBet;
  const out = [[m], [m, m], [m, m, m], [m, m, m, m]];
  if (m > 10) out.push([m, 10, 10, 10]);
  return out;
}

export function rtpTable(types: readonly TableType[], odds: readonly number[]): RtpRow[] {
  return types.flatMap((t) =>
    betPatterns(t).map((bets) => {
      const r = FULL_HOUSE_CHOICES.map((c) => returnToPlayer(t, odds, bets, c));
      return { type: t.name, bets, stake: stakeOf(t, bets), low: Math.min(...r), high: Math.max(...r) };
    }),
  );
}

/** Checks that every hand of `HAND_OF_TAG` has its tag; the figures rest on it. */
export function handsHaveTheirTags(): number[] {
  return Object.entries(HANDS)
    .filter(([tag, cards]) => handTag(cards) !== Number(tag))
    .map(([tag]) => Number(tag));
}
