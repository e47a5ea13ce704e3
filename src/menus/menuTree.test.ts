import { describe, expect, it } from 'vitest';
import {
  hidePlan,
  isItemShown,
  itemAction,
  itemsOf,
  menuButtonPress,
  MENU_ITEMS,
  subMenuPlan,
  type ItemId,
  type MenuContext,
} from './menuTree';

const lobby: MenuContext = { atTable: false, currentScreen: 'LobbyScreen', numOfBet: 0 };
const tableList: MenuContext = { atTable: false, currentScreen: 'TableListScreen', numOfBet: 0 };
const table: MenuContext = { atTable: true, currentScreen: null, numOfBet: 0 };
const tableWithBets: MenuContext = { ...table, numOfBet: 2 };
const none = { profile: false, info: false };

describe('menu tree', () => {
  it.each([
    ['the lobby', lobby, ['1', '2', '3', '4', '5', '6'], ['41', '42']],
    ['the table list', tableList, ['1', '2', '3', '4', '5', '6'], ['41', '42', '43']],
    ['a table', table, ['1', '2', '3', '4', '5', '6', '7'], ['41', '42', '44']],
  ])('at %s shows its items', (_label, ctx, main, info) => {
    expect(itemsOf('main').filter((id) => isItemShown(id, ctx))).toEqual(main);
    expect(itemsOf('info').filter((id) => isItemShown(id, ctx))).toEqual(info);
    expect(itemsOf('profile').filter((id) => isItemShown(id, ctx))).toEqual(['31', '32']);
  });

  it('gives every item a normal and a chosen image of its own stem', () => {
    const stems = MENU_ITEMS.map((i) => i.stem);
    expect(new Set(stems).size).toBe(stems.length);
    expect(itemsOf('main')).toHaveLength(7);
  });
});

describe('item actions', () => {
  it.each<[string, ItemId, MenuContext, ReturnType<typeof itemAction>]>([
    ['lobby from the lobby', '1', lobby, { kind: 'none' }],
    ['lobby from the table list', '1', tableList, { kind: 'openLobby' }],
    ['lobby at a table without bets', '1', table, { kind: 'exitTable' }],
    ['lobby at a table with bets', '1', tableWithBets, { kind: 'hangTable', target: 'loby' }],
    ['table list from the lobby', '2', lobby, { kind: 'openTableList' }],
    ['table list from the table list', '2', tableList, { kind: 'none' }],
    ['table list at a table without bets', '2', table, { kind: 'exitTable' }],
    ['table list at a table with bets', '2', tableWithBets, { kind: 'hangTable', target: 'tableList' }],
    ['statistics', '31', lobby, { kind: 'info', request: 'getUserDailyStats' }],
    ['own history', '32', lobby, { kind: 'info', request: 'readUserHistory' }],
    ['global history', '41', lobby, { kind: 'globalHistory' }],
    ['extra bonus', '42', lobby, { kind: 'info', request: 'getExtraBonus' }],
    ['table-list help from the table list', '43', tableList, { kind: 'tableListInfo' }],
    ['table-list help from the lobby', '43', lobby, { kind: 'none' }],
    ['game help at a table', '44', table, { kind: 'inGameInfo' }],
    ['game help away from a table', '44', lobby, { kind: 'none' }],
    ['settings', '5', lobby, { kind: 'settings' }],
    ['help', '6', table, { kind: 'help' }],
    ['exit table without bets', '7', table, { kind: 'exitTable' }],
    ['exit table with bets', '7', tableWithBets, { kind: 'warnEmptyTable' }],
  ])('%s', (_label, id, ctx, action) => {
    expect(itemAction(id, ctx)).toEqual(action);
  });
});

describe('menu button', () => {
  const free = { overlap: false, onRequest: false, tableAnimating: false };
  it.each([
    [0, free, 'open'],
    [0.5, free, 'close'],
    [0.2, free, 'ignore'],
    [0.49, free, 'ignore'],
    [0, { ...free, overlap: true }, 'ignore'],
    [0, { ...free, onRequest: true }, 'ignore'],
    [0.5, { ...free, tableAnimating: true }, 'ignore'],
  ])('cover at %s with %o: %s', (alpha, guards, expected) => {
    expect(menuButtonPress(alpha, guards)).toBe(expected);
  });
});

describe('closing the menu', () => {
  it.each([
    ['no sub-menu out', 0, none, [], 0],
    ['the items close it 150 ms later', 150, none, [], 150],
    [
      'profile out',
      0,
      { profile: true, info: false },
      [
        { id: '31', delay: 0 },
        { id: '32', delay: 75 },
      ],
      125,
    ],
    [
      'info out, after the item delay',
      150,
      { profile: false, info: true },
      [
        { id: '41', delay: 150 },
        { id: '42', delay: 225 },
        { id: '43', delay: 300 },
        { id: '44', delay: 300 },
      ],
      425,
    ],
  ])('%s', (_label, delay, out, subItems, mainDelay) => {
    const plan = hidePlan(delay, out);
    expect(plan.subItems).toEqual(subItems);
    expect(plan.mainDelay).toBe(mainDelay);
    expect(plan.coverDuration).toBe(500 + mainDelay);
  });
});

describe('sub-menus', () => {
  it('profile while info is out: info closes, profile slides out 275 ms later', () => {
    const plan = subMenuPlan('profile', { profile: false, info: true }, tableList);
    expect(plan.close?.which).toBe('info');
    expect(plan.close?.items.map((i) => i.delay)).toEqual([0, 75, 150, 150]);
    expect(plan.open).toEqual([
      { id: '31', delay: 275 },
      { id: '32', delay: 350 },
    ]);
  });

  it('info while profile is out waits 125 ms and shows the help item of the place', () => {
    expect(subMenuPlan('info', { profile: true, info: false }, table).open).toEqual([
      { id: '41', delay: 125 },
      { id: '42', delay: 200 },
      { id: '44', delay: 275 },
    ]);
    expect(subMenuPlan('info', none, lobby).open.map((i) => i.id)).toEqual(['41', '42']);
  });

  it('choosing an open sub-menu again changes nothing', () => {
    expect(subMenuPlan('profile', { profile: true, info: false }, lobby)).toEqual({ close: null, open: [] });
  });
});
