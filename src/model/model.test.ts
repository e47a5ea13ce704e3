import { describe, expect, it } from 'vitest';
import { CLONE_ERROR, clone } from './clone';
import {
  DEFAULT_WINNING_HAND_BONUSES,
  GAME_fullHouseChoiceArray,
  GAME_winningTagName,
  HAND_BONUS_SLOTS,
  Model,
  winningTagToString,
} from './Model';
import { getText } from './texts';

describe('Model', () => {
  it('starts with the defaults', () => {
    const m = new Model();
    expect(m).toMatchObject({
      USER_token: '',
      INFO_globalWinningHistoryDate: false,
      INFO_tableListArray: {},
      INFO_lastState: '',
      INFO_lastTableWindow: '',
      GAME_redBonusTop: 0,
      GAME_redBonusBottom: 0,
      GAME_previousBet: [],
      GAME_isEndOfRound: false,
      GAME_winningHandBonuses: ['1', '1', '2', '3', '5', '7', '50', '120', '200', '500'],
    });
    expect(m.USER_gameCredit).toBeUndefined();
    expect(m.GAMESETTING_filterTable).toBeUndefined();
    expect(m.GAME_fullHouseChoiceArray).toEqual(['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K']);
    expect(m.GAME_winningTagName).toHaveLength(35);
  });

  it('gives each model its own multipliers, so a login writing one never changes the defaults', () => {
    const a = new Model();
    a.GAME_winningHandBonuses[0] = '9';
    a.GAME_previousBet.push(5);
    expect(new Model().GAME_winningHandBonuses[0]).toBe('1');
    expect(new Model().GAME_previousBet).toEqual([]);
    expect(DEFAULT_WINNING_HAND_BONUSES[0]).toBe('1');
    expect(Object.isFrozen(GAME_fullHouseChoiceArray)).toBe(true);
  });

  it('resetModelInGame clears the round and leaves the table alone', () => {
    const m = new Model();
    Object.assign(m, {
      GAME_numOfBet: 3,
      GAME_openCardPosition: 5,
      GAME_redBonusTop: 40,
      GAME_redBonusBottom: '25',
      GAME_winningGreenBonuses: ['1', '2'],
      GAME_handStep: '3',
      GAME_previousBet: [1, 2, 3],
      GAME_doKicker: 'true',
      GAME_kickers: ['11'],
      GAME_gameCreditB4Result: '900',
      GAME_handBonus: '4',
      GAME_historyId: 'h1',
      GAME_isEndOfRound: true,
      GAME_jpBonus: '20',
      GAME_jpBonusPrize: '100',
      GAME_jpExtraBonusPrize: '50',
      GAME_jpExtraTag: '21',
      GAME_totalWinningAmount: '300',
      GAME_winningTag: '7',
      GAME_extraBonus: '5',
      GAME_isFullhouseWin: 'true',
      // table fields, untouched by the reset
      GAME_maxBet: 10,
      GAME_subToken: 'sub',
      GAME_subPlayingToken: 'roll',
      GAME_tableID: 't1',
      GAME_greenBonus: ['1', '2', '3', '4'],
      GAME_nextCardSet: ['11', '12'],
      GAME_usedPromoCredit: '7',
      GAME_winningHandBonuses: ['2', '2', '3', '4', '6', '8', '60', '130', '210', '510'],
      USER_gameCredit: '1000',
    });
    m.resetModelInGame();
    expect(m).toMatchObject({
      GAME_numOfBet: 0,
      GAME_openCardPosition: 0,
      GAME_redBonusTop: 0,
      GAME_redBonusBottom: 0,
      GAME_winningGreenBonuses: [],
      GAME_handStep: '?',
      GAME_previousBet: [],
      GAME_doKicker: 'false',
      GAME_gameCreditB4Result: '0',
      GAME_handBonus: 0,
      GAME_isEndOfRound: false,
      GAME_jpBonus: 0,
      GAME_jpBonusPrize: '0',
      GAME_jpExtraBonusPrize: '0',
      GAME_jpExtraTag: 0,
      GAME_totalWinningAmount: '0',
      GAME_winningTag: 0,
      GAME_extraBonus: '0',
      GAME_isFullhouseWin: 'false',
      GAME_maxBet: 10,
      GAME_subToken: 'sub',
      GAME_subPlayingToken: 'roll',
      GAME_tableID: 't1',
      GAME_greenBonus: ['1', '2', '3', '4'],
      GAME_nextCardSet: ['11', '12'],
      GAME_usedPromoCredit: '7',
      USER_gameCredit: '1000',
    });
    expect(m.GAME_winningHandBonuses[9]).toBe('510');
    expect(m.GAME_kickers).toBeUndefined();
    expect(m.GAME_historyId).toBeUndefined();
  });
});

describe('winningTagToString', () => {
  it.each([
    [0, 'NONE'],
    ['1', 'HIGH CARD'],
    ['7', 'FULLHOUSE 2'],
    [19, 'FULLHOUSE A'],
    [' 22 ', '4 OF A KIND MINYAK'],
    ['34', 'ROYAL FLUSH 7 MURNI'],
    ['99', ''],
    ['35', ''],
    ['-1', ''],
    ['7.5', ''],
    ['abc', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (tag, name) => {
    expect(winningTagToString(tag)).toBe(name);
  });

  it('names the full houses by rank in tag order 7..19', () => {
    const ranks = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];
    expect(GAME_winningTagName.slice(7, 20)).toEqual(ranks.map((r) => `FULLHOUSE ${r}`));
  });

  it('ties each hand-bonus slot to its tag and an existing label', () => {
    expect(HAND_BONUS_SLOTS.map((s) => s.tag)).toEqual([2, 3, 4, 5, 6, 7, 20, 23, 27, 31]);
    expect(HAND_BONUS_SLOTS.map((s) => getText(s.labelKey))).toEqual([
      'ACE PAIR',
      '2 PAIR (10)',
      '3 OF A KIND',
      'STRAIGHT',
      'FLUSH',
      'FULL HOUSE',
      '4 OF A KIND',
      'STR FLUSH',
      '5 OF A KIND',
      'ROYAL FLUSH',
    ]);
  });
});

describe('clone', () => {
  it('copies lists and records deeply, dates as dates', () => {
    const when = new Date(2024, 0, 2, 3, 4, 5);
    const src = { a: [1, { b: 'x' }], when, nested: { list: [when], n: null, u: undefined } };
    const out = clone(src);
    expect(out).toEqual(src);
    expect(out.a).not.toBe(src.a);
    expect(out.a[1]).not.toBe(src.a[1]);
    expect(out.when).toBeInstanceOf(Date);
    expect(out.when).not.toBe(when);
    expect(out.when.getTime()).toBe(when.getTime());
    (out.a[1] as { b: string }).b = 'changed';
    expect((src.a[1] as { b: string }).b).toBe('x');
  });

  it.each([0, 'text', true, null, undefined])('returns the plain value %j as it is', (v) => {
    expect(clone(v)).toBe(v);
  });

  it.each([
    ['a Map', new Map()],
    ['a Set', new Set([1])],
    ['a RegExp', /x/],
    ['a function', () => 1],
    ['a class instance', new (class Thing {})()],
    ['a Map inside a record', { inner: [new Map()] }],
  ])('refuses %s with the fixed message', (_what, v) => {
    expect(() => clone(v)).toThrow(new Error(CLONE_ERROR));
    expect(CLONE_ERROR).toBe("Unable to copy obj! Its type isn't supported.");
  });

  it('keeps circular references circular and an own "__proto__" key a plain key', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    const out = clone(a);
    expect(out.self).toBe(out);
    expect(out).not.toBe(a);
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "x": 1}');
    const copy = clone(hostile);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__', 'x']);
  });
});
