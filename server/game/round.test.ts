import { describe, expect, it } from 'vitest';
import { checkBet, revealForBet, revealForDeal, settle, shownCards, BET_ERRORS } from './round';
import { parseCards } from './testCards';
import {
  extraBonusAmount,
  FULL_HOUSE_MULTIPLIERS,
  GREEN_GROWTH_PERMILLE,
  greenGrowth,
  JACKPOT_STAKES,
  tableType,
} from './tableTypes';

const CARDS = [11, 22, 33, 44, 55, 66, 77];
const X2 = tableType(3)!; // 2x: max bet 50, two credits per unit

describe('card reveals', () => {
  it('lays places 1–3 (2 face down), then 4 face down, 5, 6', () => {
    expect([1, 2, 3, 4].map((k) => revealForBet(CARDS, k))).toEqual([
      { position: 0, cards: [11, 0, 33] },
      { position: 3, cards: [0] },
      { position: 4, cards: [55] },
      { position: 5, cards: [66] },
    ]);
    expect(shownCards(CARDS, 3)).toEqual([11, 0, 33, 0, 55]);
  });

  it.each([
    [1, { position: 3, cards: [0, 55, 66, 77, 22, 44] }],
    [2, { position: 4, cards: [55, 66, 77, 22, 44] }],
    [4, { position: 6, cards: [77, 22, 44] }],
  ])('a deal after %i bets opens the rest and turns places 2 and 4 over', (bets, reveal) => {
    expect(revealForDeal(CARDS, bets)).toEqual(reveal);
  });
});

describe('checkBet', () => {
  const bet = (numOfBet: number, amount: number, isLastBet = false, fullHouseChoice = 'A') => ({
    numOfBet,
    bet: amount,
    isLastBet,
    fullHouseChoice,
  });
  it.each([
    ['first bet at the maximum', [], bet(0, 50), 1000, null],
    ['first bet below the maximum', [], bet(0, 40), 1000, BET_ERRORS.badAmount.code],
    ['a lower later bet', [50], bet(1, 30), 1000, null],
    ['a later bet above the last', [50, 30], bet(2, 40), 1000, BET_ERRORS.badAmount.code],
    ['a later bet below 10', [50], bet(1, 0), 1000, BET_ERRORS.badAmount.code],
    ['a fifth bet', [50, 50, 50, 50], bet(4, 50), 1000, BET_ERRORS.fifthBet.code],
    ['a deal before any bet', [], bet(0, 0, true), 1000, BET_ERRORS.dealFirst.code],
    ['a deal after four bets', [50, 50, 50, 50], bet(4, 0, true), 0, null],
    ['a count that is not the round’s', [50], bet(0, 50), 1000, BET_ERRORS.outOfStep.code],
    ['a bet the credit cannot cover (2 per unit)', [], bet(0, 50), 99, BET_ERRORS.credit.code],
    ['an unknown full-house choice', [], bet(0, 50, false, 'Z'), 1000, BET_ERRORS.choice.code],
  ])('%s', (_name, bets, req, credit, code) => {
    const r = checkBet(X2, bets, req, credit);
    expect(r.ok ? null : r.code).toBe(code);
  });
});

describe('settle', () => {
  const green = [1000, 2000, 5000, 10000];
  it('pays nothing for a high card and reports tag 0', () => {
    const s = settle(X2, parseCards('2S 5H 9D JC KS 3H 7D'), [50, 50, 50, 50], 'A', green);
    expect(s).toMatchObject({ tag: 1, winningTag: 0, total: 0, jpBonus: 0, kickers: [], greenAfter: green });
  });

  it('pays the row, the bottom red bonus for the chosen full house, and no extra without four bets', () => {
    const s = settle(X2, parseCards('KS KH KD 2C 2D 9S 7H'), [50, 40], 'K', green);
    const stake = 90 * 2;
    const row = X2.multipliers[5] * stake;
    const bottom = FULL_HOUSE_MULTIPLIERS[13] * stake;
    expect(s).toMatchObject({ winningTag: 18, rowPrize: row, isFullhouseWin: true, redBonusBottom: bottom });
    expect(s.total).toBe(row + bottom);
    expect(settle(X2, parseCards('KS KH KD 2C 2D 9S 7H'), [50, 40], 'Q', green).total).toBe(row);
  });

  it('gives a full buy of a pure four of a kind its green bonus, top red bonus and extra bonus', () => {
    const s = settle(X2, parseCards('9S 9H 2H 9D 5D 9C KS'), [50, 50, 50, 50], 'A', green);
    const row = X2.multipliers[6] * 400;
    const extra = extraBonusAmount(X2, 21);
    expect(s).toMatchObject({
      winningTag: 21,
      rowPrize: row,
      redBonusTop: row,
      greenWon: 0,
      greenPrize: 1000,
      jpBonus: 0,
      jpExtraBonusPrize: 0,
      handBonus: 21,
      extraBonus: extra,
      kickers: [3, 5],
    });
    expect(s.greenAfter).toEqual([X2.greenSeeds[0], 2000, 5000, 10000]);
    expect(s.total).toBe(row + row + 1000 + extra);
  });

  // The jackpot is won by the rarest hands with a full buy: their row once more, and a multiple on top.
  it.each([
    ['a pure royal flush, full buy', '10S JS QS KS AS 2H 3D', 4, 32, 9],
    ['a royal flush 7 with a joker, full buy', '8S 9S 10S * QS KS AS', 4, 33, 9],
    ['a straight flush 7, full buy', '2H 3H * 5H 6H 7H 8H', 4, 25, 7],
    ['a pure royal flush with three bets', '10S JS QS KS AS 2H 3D', 3, 0, -1],
    ['a royal flush with a joker (not rare enough)', '10S JS QS * AS 2H 3D', 4, 0, -1],
    ['six of a kind', '7S 7H 7D 7C * * 2H', 4, 0, -1],
  ])('jackpot for %s', (_name, cards, bets, jpTag, row) => {
    const amounts = Array.from({ length: bets }, () => 50);
    const stake = 50 * bets * X2.tableMultiplier;
    const s = settle(X2, parseCards(cards), amounts, 'A', green);
    const rowPrize = row >= 0 ? X2.multipliers[row] * stake : 0;
    expect(s).toMatchObject({
      jpBonus: jpTag,
      jpBonusPrize: jpTag ? rowPrize : 0,
      jpExtraTag: jpTag,
      jpExtraBonusPrize: jpTag ? JACKPOT_STAKES[jpTag] * stake : 0,
    });
    if (jpTag) expect(s.rowPrize).toBe(rowPrize);
  });
});

describe('greenGrowth', () => {
  it('grows each green bonus by its share of the running stake, so small bets add up', () => {
    let staked = 0;
    const grown = [0, 0, 0, 0];
    for (let i = 0; i < 300; i++) {
      greenGrowth(staked, 10).forEach((g, k) => (grown[k] += g));
      staked += 10;
    }
    expect(grown).toEqual(GREEN_GROWTH_PERMILLE.map((pm) => 3 * pm));
    expect(greenGrowth(999, 1)).toEqual([1, 1, 1, 1]);
    expect(greenGrowth(1000, 1)).toEqual([0, 0, 0, 0]);
  });
});
