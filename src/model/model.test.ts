import { describe, expect, it } from 'vitest';
import {
  DEFAULT_WINNING_HAND_BONUSES,
  GAME_fullHouseChoiceArray,
  GAME_winningTagName,
  Model,
  resetModelInGame,
  winningTagToString,
} from './Model';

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
    expect(GAME_fullHouseChoiceArray).toEqual(['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K']);
    expect(GAME_winningTagName).toHaveLength(35);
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
    resetModelInGame(m);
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
});
