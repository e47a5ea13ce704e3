// Cards written as text for tests and the test-control endpoint: "AS KH 10D 2C *". The letters name the
// suit the artwork draws for the code's digit: C clubs 1, D diamonds 2, H hearts 3, S spades 4; "*" is a
// joker, the first 140 and the second 150.

import { cardCode } from './cards';

const SUITS: Record<string, number> = { C: 1, D: 2, H: 3, S: 4 };
const RANKS: Record<string, number> = { A: 1, J: 11, Q: 12, K: 13 };

export function parseCards(text: string): number[] {
  let jokers = 0;
  return text
    .trim()
    .split(/\s+/)
    .map((t) => {
      if (t === '*') return jokers++ === 0 ? 140 : 150;
      const m = /^(A|J|Q|K|10|[2-9])([SHDC])$/.exec(t);
      if (!m) throw new Error(`bad card ${t}`);
      return cardCode(RANKS[m[1]] ?? Number(m[1]), SUITS[m[2]]);
    });
}
