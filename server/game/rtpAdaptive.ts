// How far a player can beat the fixed-pattern figures by choosing from the cards already shown: after
// the first bet, places 1 and 3 lie open; this estimates the return of a player who then buys in full
// (four bets at the maximum) when that is worth more than dealing at once, else deals. Sampled: for
// every open pair, `samples` random completions of the other five places.

import { fullDeck } from './cards';
import { handTag } from './ranking';
import { seededRng, shuffle } from './rng';
import { settle } from './round';
import { HAND_OF_TAG } from './rtp';
import { GREEN_GROWTH_PERMILLE, type TableType } from './tableTypes';
import { parseCards } from './testCards';

export function adaptiveReturn(t: TableType, choice: string, samples: number): { rtp: number; fullBuyShare: number } {
  const one = [t.maxBet];
  const four = [t.maxBet, t.maxBet, t.maxBet, t.maxBet];
  const credits = (bets: number[]) => bets.reduce((a, b) => a + b, 0) * t.tableMultiplier;
  const payOf = (bets: number[]) =>
    Array.from({ length: 35 }, (_, tag) =>
      tag >= 1 ? settle(t, parseCards(HAND_OF_TAG[tag]), bets, choice, t.greenSeeds).total : 0,
    );
  const pay1 = payOf(one);
  const pay4 = payOf(four).map((p) => p + (credits(four) * GREEN_GROWTH_PERMILLE.reduce((a, b) => a + b, 0)) / 1000);
  const deck = fullDeck();
  const rng = seededRng('adaptive', t.name);
  let staked = 0;
  let paid = 0;
  let full = 0;
  let pairs = 0;
  for (let a = 0; a < deck.length; a++) {
    for (let b = a + 1; b < deck.length; b++) {
      const rest = deck.filter((_, i) => i !== a && i !== b);
      let r1 = 0;
      let r4 = 0;
      for (let s = 0; s < samples; s++) {
        const o = shuffle(rest, rng);
        const tag = handTag([deck[a], o[0], deck[b], o[1], o[2], o[3], o[4]]);
        r1 += pay1[tag];
        r4 += pay4[tag];
      }
      pairs++;
      if (r4 / samples - credits(four) > r1 / samples - credits(one)) {
        staked += credits(four);
        paid += r4 / samples;
        full++;
      } else {
        staked += credits(one);
        paid += r1 / samples;
      }
    }
  }
  return { rtp: paid / staked, fullBuyShare: full / pairs };
}
