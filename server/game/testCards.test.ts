import { describe, expect, it } from 'vitest';
import { parseCards } from './testCards';

describe('card text', () => {
  // The suit digit is the one the artwork (tools/assets/cards.ts) draws: 1 clubs, 2 diamonds, 3 hearts, 4 spades.
  it.each([
    ['AC 2D QH KS 10S * *', [11, 22, 123, 134, 104, 140, 150]],
    ['AS AH AD AC', [14, 13, 12, 11]],
    ['  JC\t9H  ', [111, 93]],
  ])('reads %j', (text, codes) => {
    expect(parseCards(text)).toEqual(codes);
  });

  it.each(['1S', 'AX', 'as', '11C', 'KS,QS'])('refuses %j', (text) => {
    expect(() => parseCards(text)).toThrow(/bad card/);
  });
});
