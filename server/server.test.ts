// The server over real HTTP on a random port with a fresh database, spoken to with the client's own codec,
// scrambling and parsers.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { int, str, writeRequestEnvelope } from '../src/net/codec';
import { decipherDeployment } from '../src/net/cipher';
import { parseCheckUpdate } from '../src/net/deployment';
import {
  parseExtraBonus,
  parseOpenTableType,
  parsePromos4,
  parseSelectTable,
  parseFlat,
  parseTableList,
  parseUserDailyStats,
  parseUserHistory,
} from '../src/net/parsers';
import { startServer, type RunningServer } from './app';
import { LINE_MAX } from './store/bounds';
import { TAG_NAMES } from './game/ranking';
import { extraBonusAmount, FULL_HOUSE_MULTIPLIERS, tableType } from './game/tableTypes';
import { parseCards } from './game/testCards';
import { controlServer, dealtAfterOneBet, GameClient, loadProfile, type Seat } from './testing/client';
import { fullDeck } from './game/cards';
import { seededRng, shuffle } from './game/rng';

let server: RunningServer;
let dir: string;
const control = (cmd: Record<string, unknown>) => controlServer(server.url, cmd);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-server-'));
  server = await startServer({ port: 0, dataDir: dir, testControl: true, seed: 'tests', log: () => {} });
});

afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function loggedIn(id: string, password = `velmora${id.slice(-1)}`): Promise<GameClient> {
  const c = new GameClient(server.url);
  const a = await c.login(id, password);
  expect(a.record.errorCode).toBe('0');
  return c;
}

async function sit(c: GameClient, tableId: number): Promise<Seat> {
  const a = parseSelectTable(await c.selectTable(tableId));
  expect(a.record.errorCode, a.record.errorMessage).toBe('0');
  return { subToken: a.record.subToken, playingToken: a.record.subPlayingToken, bets: [], choice: 'A' };
}

async function leave(c: GameClient, seat: Seat): Promise<void> {
  const a = parseFlat(
    await c.call('userExitTable', [
      ['token', str(c.token)],
      ['subToken', str(seat.subToken)],
    ]),
  );
  expect(a.errorCode).toBe('0');
}

const credit = async (c: GameClient) => Number(parseFlat(await c.tokenOnly('requestCreditBalance')).gameCredit);

// Tables are seeded type by type, six each: 10c holds 1–6, 1x (the fourth type) 19–24, 2x 25–30.
const TEN_C = 1;
const ONE_X = 19;
const TWO_X = 25;

describe('login', () => {
  it('reverses the client’s scrambling, and spends each nonce once', async () => {
    const c = new GameClient(server.url);
    const r = await c.nonce();
    const a = await c.login('demo1', 'velmora1', { nonce: r });
    expect(a.record).toMatchObject({ errorCode: '0', userid: 'demo1', userNickname: 'Andi', loginType: '1' });
    expect(Number(a.record.gameCredit)).toBeGreaterThan(0);
    expect(a.tableWhMultipliers).toHaveLength(10);
    expect([a.promoID, a.promoType]).toEqual(['12', '4']);
    const again = await new GameClient(server.url).login('demo1', 'velmora1', { nonce: r });
    expect(again.record.errorCode).toBe('14');
    const own = new GameClient(server.url);
    expect((await own.login('demo1', 'velmora1', { nonce: own.se.fallbackNonce(Date.now()) })).record.errorCode).toBe(
      '0',
    );
    expect((await own.login('demo1', 'velmora1', { nonce: 'L,;,1,;,forged' })).record.errorCode).toBe('14');
  });

  it.each([
    ['a wrong password', 'demo2', 'nope'],
    ['an unknown player', 'nobody', 'velmora1'],
    ['an id built to change SQL', "demo2' OR '1'='1", 'x'],
  ])('refuses %s with -3', async (_name, id, password) => {
    expect((await new GameClient(server.url).login(id, password)).record.errorCode).toBe('20');
  });

  it('asks for a captcha after three wrong passwords and checks it on the resend', async () => {
    const c = new GameClient(server.url);
    for (let i = 0; i < 3; i++) expect((await c.login('demo3', 'wrong')).record.errorCode).toBe('20');
    const asked = await c.login('demo3', 'velmora3', { resendCaptcha: false });
    expect(asked.record.errorCode).toBe('-2');
    expect(c.se.readCaptcha(asked.record.textCaptcha)).toMatch(/^[A-Z0-9]{5}$/);
    // The client's own resend: same nonce and credentials, the captcha read back.
    const ok = await c.login('demo3', 'velmora3');
    expect(ok.record.errorCode).toBe('0');
  });

  it('refuses a resend with the wrong captcha and forces one through the test control', async () => {
    await control({ action: 'nextAnswer', operation: 'playerLogin', captcha: 'QWERTY' });
    const c = new GameClient(server.url);
    const r = await c.nonce();
    const asked = await c.login('demo1', 'velmora1', { nonce: r, resendCaptcha: false });
    expect(c.se.readCaptcha(asked.record.textCaptcha)).toBe('QWERTY');
    const key = c.se.oneTimeKey(r);
    const resend = async (captcha: string) =>
      parseFlat(
        await c
          .call('playerLogin', [
            ['username', str(c.se.encrypt('demo1', key))],
            ['captcha', str(captcha)],
            ['password', str(c.se.encrypt('velmora1', key))],
            ['_r', str(r)],
            ['clientSiteCode', str(c.profile.siteCode)],
          ])
          .then((t) => t),
      );
    expect((await resend('WRONG')).errorCode).toBe('-2');
    // The captcha stays asked for until one is answered; the client's own round trip then gets in.
    expect((await c.login('demo1', 'velmora1')).record.errorCode).toBe('0');
  });

  it('logs in once with a launch token', async () => {
    const { token } = await control({ action: 'launchToken', playerId: 'demo2' });
    const c = new GameClient(server.url);
    expect((await c.tokenLogin(String(token))).record).toMatchObject({ errorCode: '0', userid: 'demo2' });
    expect((await new GameClient(server.url).tokenLogin(String(token))).record.errorCode).toBe('-5');
  });

  it('ends the earlier session at a new login', async () => {
    const first = await loggedIn('demo4');
    await loggedIn('demo4');
    expect(parseFlat(await first.tokenOnly('requestCreditBalance')).errorCode).toBe('-4');
  });
});

describe('table exchanges', () => {
  it('lists nine types in rank order and the tables of a type with colours, bonuses and occupants', async () => {
    const a = await loggedIn('demo1');
    const b = await loggedIn('demo2');
    const types = parseOpenTableType(await a.tokenOnly('userOpenTableList'));
    expect(types.ranksTypeNames).toEqual(['10c', '20c', '50c', '1x', '2x', '5x', '10x', '20x', '50x']);
    expect(Object.keys(types.typeNames)).toEqual(
      expect.arrayContaining(['12', '13', '1', '6', '3', '8', '9', '10', '11']),
    );
    const seat = await sit(b, TEN_C + 1);
    const list = parseTableList(
      await a.call('userSelectTablesType', [
        ['typeID', int(12)],
        ['token', str(a.token)],
      ]),
    );
    expect(list.record.errorCode).toBe('0');
    expect(list.tableNames.keys).toEqual(["'1'", "'2'", "'3'", "'4'", "'5'", "'6'"]);
    expect(list.colorList).toHaveLength(6);
    expect(list.colorList[4]).toEqual(list.colorList[0]);
    expect(list.greenBonuses["'1'"]).toHaveLength(4);
    expect(list.players).toEqual({ "'2'": 'Budi' });
    await leave(b, seat);
  });

  it('opens at most two tables, refuses a seat held by another player, and gives credit', async () => {
    const a = await loggedIn('demo1');
    const b = await loggedIn('demo2');
    const s1 = await sit(a, TEN_C + 2);
    const s2 = await sit(a, TEN_C + 3);
    const third = parseSelectTable(await a.selectTable(TEN_C + 4));
    expect(third.record.errorCode).toBe('-12');
    expect(parseSelectTable(await b.selectTable(TEN_C + 2)).record).toMatchObject({
      errorCode: '-13',
      errorMessage: 'Meja ini sedang dimainkan pemain lain.',
    });
    // One's own table with a round under way is continued from the lobby, and the message says so.
    await a.bet(s1, 10);
    const own = parseSelectTable(await a.selectTable(TEN_C + 2)).record;
    expect(own.errorCode).toBe('-13');
    expect(own.errorMessage).toMatch(/meja Anda.*lobi/);
    expect(own.errorMessage).not.toMatch(/pemain lain/);
    expect(parseSelectTable(await a.selectTable(9999)).record.errorCode).toBe('-10');
    const sel = parseSelectTable(await b.selectTable(TEN_C + 4));
    expect(sel.record).toMatchObject({ maxBet: '10', tableMultiplier: '1', tableName: '105' });
    expect(sel.greenBonus).toHaveLength(4);
    expect(sel.tableWhMultipliers).toHaveLength(10);
    await leave(a, s1);
    await leave(a, s2);
    const exit = parseFlat(
      await b.call('userExitTable', [
        ['token', str(b.token)],
        ['subToken', str(s1.subToken)],
      ]),
    );
    expect(exit.errorCode).toBe('-6');
    await leave(b, { ...s1, subToken: sel.record.subToken });
    expect(await credit(a)).toBeGreaterThan(0);
  });
});

describe('rounds', () => {
  it('plays four bets and a deal with the rolling token, taking and paying credit', async () => {
    const c = await loggedIn('demo3');
    await control({ action: 'fixCards', tableId: TWO_X, cards: 'KS 9D KH 2C KD 2D 7H' });
    const sel = parseSelectTable(await c.selectTable(TWO_X));
    const seat: Seat = {
      subToken: sel.record.subToken,
      playingToken: sel.record.subPlayingToken,
      bets: [],
      choice: 'K',
    };
    // What the table sends as its multipliers is what a full house pays per staked credit.
    const fullHouseRow = Number(sel.tableWhMultipliers[5]);
    const start = await credit(c);
    const cards: string[][] = [];
    let last = seat.playingToken;
    const amounts = [50, 40, 40, 10];
    for (const [i, amount] of amounts.entries()) {
      const a = await c.bet(seat, amount);
      expect(a.record).toMatchObject({ errorCode: '0', oldSubPlayingToken: last, numOfBet: String(i + 1) });
      expect(a.record.subPlayingToken).not.toBe(last);
      last = a.record.subPlayingToken;
      cards.push([a.record.openCardPosition, ...a.nextCardSet]);
      expect(a.carried.has('handStep')).toBe(false);
    }
    expect(cards).toEqual([
      ['0', '134', '0', '133'],
      ['3', '0'],
      ['4', '132'],
      ['5', '22'],
    ]);
    expect(await credit(c)).toBe(start - 140 * 2);
    const deal = await c.deal(seat);
    expect([deal.record.openCardPosition, ...deal.nextCardSet]).toEqual(['6', '73', '92', '21']);
    const stake = 140 * 2;
    expect(deal.record).toMatchObject({
      winningTag: '18',
      isEndOfRound: 'true',
      isFullhouseWin: 'true',
      handStep: '4',
      gameCreditB4Result: String(start - stake),
      doKicker: 'true',
      totalWinningAmount: String((fullHouseRow + FULL_HOUSE_MULTIPLIERS[13]) * stake),
      redBonusBottom: String(FULL_HOUSE_MULTIPLIERS[13] * stake),
    });
    expect(deal.winningHandBonuses[5]).toBe(String(fullHouseRow * stake));
    expect(deal.kickers).toEqual(['1', '6']);
    expect(await credit(c)).toBe(start - stake + (fullHouseRow + FULL_HOUSE_MULTIPLIERS[13]) * stake);
    await leave(c, seat);
  });

  it('pays a full buy its green bonus and extra, and tells every player of the big win', async () => {
    const winner = await loggedIn('demo3');
    const other = await loggedIn('demo1');
    const table = TWO_X + 1;
    await control({ action: 'fixCards', tableId: table, cards: '9S 9H 2H 9D 5D 9C KS' });
    const seat = await sit(winner, table);
    const otherSeat = await sit(other, TWO_X + 2);
    expect((await other.bet(otherSeat, 50)).globalWinningHistoryDiff).toEqual([]);
    for (let i = 0; i < 4; i++) await winner.bet(seat, 50);
    const deal = await winner.deal(seat);
    const tt = tableType(3)!;
    const row = tt.multipliers[6] * 400;
    const extra = extraBonusAmount(tt, 21);
    expect(deal.record).toMatchObject({ winningTag: '21', jpBonus: '0', jpBonusPrize: '0', jpExtraTag: '0' });
    expect(deal.record).toMatchObject({ redBonusTop: String(row), handBonus: '21', extraBonus: String(extra) });
    expect(deal.winningGreenBonuses).toEqual([String(tt.greenSeeds[0]), ...deal.greenBonus.slice(1), '0']);
    expect(Number(deal.record.totalWinningAmount)).toBe(row * 2 + Number(deal.greenBonus[0]) + extra);
    const news = await other.bet(otherSeat, 40);
    expect(news.globalWinningHistoryDiff).toHaveLength(1);
    expect(news.globalWinningHistoryDiff[0]).toMatch(/WIB Citra menang 4 OF A KIND MURNI di meja 502 \(2x\)/);
    expect((await other.bet(otherSeat, 40)).globalWinningHistoryDiff).toEqual([]);
    const list = parseTableList(
      await other.call('userSelectTablesType', [
        ['typeID', int(3)],
        ['token', str(other.token)],
      ]),
    );
    expect(list.histories[`'${table}'`].map((h) => h.winningTag)).toEqual(['21']);
    expect(list.greenBonuses[`'${table}'`][0]).toBe(String(tt.greenSeeds[0]));
    await leave(winner, seat);
    await leave(other, otherSeat);
  });

  it('deals each table’s rounds from the seed when the test control is on', async () => {
    const c = await loggedIn('demo4');
    const seat = await sit(c, 50);
    const first = await c.bet(seat, 50);
    const deal = await c.deal(seat);
    expect(dealtAfterOneBet(first.nextCardSet, deal.nextCardSet)).toEqual(
      shuffle(fullDeck(), seededRng('tests', 'table 50 round 1')).slice(0, 7),
    );
    await leave(c, seat);
  });

  it.each([1, 2, 3])('deals after %i bet(s): the rest of the places, then places 2 and 4 turn over', async (n) => {
    const c = await loggedIn('demo1');
    await control({ action: 'fixCards', tableId: ONE_X + n, cards: 'AS 2H 3D 4C 6S 8H 10D' });
    const seat = await sit(c, ONE_X + n);
    for (let i = 0; i < n; i++) await c.bet(seat, 50);
    const deal = await c.deal(seat);
    const positions = Number(deal.record.openCardPosition);
    expect(positions).toBe(n + 2);
    expect(deal.nextCardSet.slice(-2)).toEqual(['23', '41']);
    expect(deal.nextCardSet).toHaveLength(7 - (n + 2) + 2);
    expect(deal.record).toMatchObject({ winningTag: '0', isEndOfRound: 'true', totalWinningAmount: '0' });
    await leave(c, seat);
  });

  it('refuses a stale token, a replay, a fifth bet, a raise, a deal before betting, and an unknown seat', async () => {
    const c = await loggedIn('demo2');
    const seat = await sit(c, ONE_X);
    expect((await c.deal(seat)).record.errorCode).toBe('3');
    const first = seat.playingToken;
    const a = await c.bet(seat, 50);
    expect(a.record.errorCode).toBe('0');
    const replay = await c.bet({ ...seat, bets: [] }, 40, { playingToken: first });
    expect(replay.record.errorCode).toBe('-7');
    expect((await c.bet(seat, 60)).record.errorCode).toBe('2');
    expect((await c.bet(seat, 5)).record.errorCode).toBe('2');
    for (const amount of [30, 20, 10]) expect((await c.bet(seat, amount)).record.errorCode).toBe('0');
    const fifth = await c.bet(seat, 10);
    expect(fifth.record.errorCode).toBe('1');
    expect((await c.bet({ ...seat, subToken: 'x' }, 10)).record.errorCode).toBe('-6');
    // Refusals leave the token where it was: the deal still goes through with it.
    expect((await c.deal(seat)).record.isEndOfRound).toBe('true');
    await leave(c, seat);
  });

  it('answers a bet or deal sent again with its spent token as the first time, charging once', async () => {
    const c = await loggedIn('demo1');
    const seat = await sit(c, ONE_X + 4);
    const start = await credit(c);
    const copy = (s: Seat): Seat => ({ ...s, bets: [...s.bets] });
    const beforeBet = copy(seat);
    const bet = await c.bet(seat, 50);
    expect(bet.record.errorCode).toBe('0');
    expect(await c.bet(copy(beforeBet), 50)).toEqual(bet);
    expect(await credit(c)).toBe(start - 50);
    // The spent token with any other request is still a replay.
    for (const [other, amount] of [
      [beforeBet, 40],
      [{ ...beforeBet, choice: 'K' }, 50],
      [{ ...beforeBet, bets: [50] }, 50],
    ] as Array<[Seat, number]>) {
      expect((await c.bet(copy(other), amount)).record.errorCode).toBe('-7');
    }
    const beforeDeal = copy(seat);
    const deal = await c.deal(seat);
    expect(deal.record.isEndOfRound).toBe('true');
    expect(await c.deal(copy(beforeDeal))).toEqual(deal);
    expect(await credit(c)).toBe(start - 50 + Number(deal.record.totalWinningAmount));
    // The token the repeated answer named carries on; once it is spent, the older resend is refused.
    expect((await c.bet(seat, 50)).record.errorCode).toBe('0');
    expect((await c.deal(copy(beforeDeal))).record.errorCode).toBe('-7');
    expect(await control({ action: 'audit' })).toMatchObject({ total: 0, mismatched: [] });
    await c.deal(seat);
    await leave(c, seat);
  });

  it('resumes a hung table at the next login with its bets and shown cards', async () => {
    const c = await loggedIn('demo4');
    await control({ action: 'fixCards', tableId: ONE_X + 5, cards: 'AS AH 3D 4C 6S 8H 10D' });
    const seat = await sit(c, ONE_X + 5);
    await c.bet(seat, 50);
    await c.bet(seat, 30);
    const again = new GameClient(server.url);
    const login = await again.login('demo4', 'velmora4');
    expect(login.record.loginType).toBe('2');
    const t = login.resumeTables[0];
    expect(t.text).toMatchObject({
      subToken: seat.subToken,
      subPlayingToken: seat.playingToken,
      betMax: '50',
      tableName: '406',
    });
    expect(t.lists.bets).toEqual(['50', '30']);
    expect(t.lists.cardSet).toEqual(['14', '0', '32', '0']);
    const deal = await again.deal({ ...seat });
    expect(deal.record).toMatchObject({ errorCode: '0', winningTag: '2' });
    // Between rounds the next login carries the round this seat settled last, and no cards of its own.
    const third = new GameClient(server.url);
    const settled = (await third.login('demo4', 'velmora4')).resumeTables[0];
    expect(settled.lists).toMatchObject({
      bets: [],
      cardSet: [],
      lastCardSet: ['14', '13', '32', '41', '64', '83', '102'],
      lastBets: ['50', '30'],
    });
    expect(settled.text).toMatchObject({
      lastWinningTag: '2',
      lastJpBonus: '0',
      lastTotalWinningAmount: deal.record.totalWinningAmount,
    });
    await leave(third, seat);
  });
});

describe('two open tables', () => {
  it('are both seen by a second login on another device, in the order they were opened, each with its round', async () => {
    const first = await loggedIn('demo2');
    const [a, b] = [TWO_X + 3, TWO_X + 4];
    await control({ action: 'fixCards', tableId: b, cards: '2S 4H 6D 8C 10S QH 3D' });
    const seatA = await sit(first, a);
    const seatB = await sit(first, b);
    expect((await first.bet(seatB, 50)).record.errorCode).toBe('0');
    const other = new GameClient(server.url);
    const login = await other.login('demo2', 'velmora2');
    expect(login.record.loginType).toBe('2');
    expect(login.resumeTables.map((t) => t.text.subToken)).toEqual([seatA.subToken, seatB.subToken]);
    expect(login.resumeTables.map((t) => t.lists.bets)).toEqual([[], ['50']]);
    expect(login.resumeTables[1].text.subPlayingToken).toBe(seatB.playingToken);
    // the other device plays on where the first left off; the first device's next bet is refused
    const stale = { ...seatB };
    expect((await other.deal(seatB)).record.errorCode).toBe('0');
    expect((await first.bet(stale, 10)).record.errorCode).not.toBe('0');
    await leave(other, seatA);
    await leave(other, seatB);
  });
});

// Every tag reached through the server with fixed cards and four bets, as the ranking rules say.
const TAG_CASES: Array<[number, string]> = [
  [34, '8S 9S 10S JS QS KS AS'],
  [33, '8S 9S 10S * QS KS AS'],
  [32, '10S JS QS KS AS 2H 3D'],
  [31, '10S JS QS * AS 2H 3D'],
  [30, '7S 7H 7D 7C * * 2H'],
  [29, '7S 7H 7D 7C * 2H 3D'],
  [28, '7S 7H 7D 2H 3D 7C *'],
  [27, '7S 7H 7D * * 2H 9C'],
  [26, '2H 3H 4H 5H 6H 7H 8H'],
  [25, '2H 3H * 5H 6H 7H 8H'],
  [24, '4H 5H 6H 7H 8H KS 2D'],
  [23, '4H 5H * 7H 8H KS 2D'],
  [22, '9S 9H 9D 9C 2H 5D KS'],
  [21, '9S 9H 2H 9D 5D 9C KS'],
  [20, '9S 9H 9D * 2H 5D KS'],
  [19, 'AS AH AD KC KD QS JH'],
  [18, 'KS KH KD AC AD QS JH'],
  [17, 'QS QH QD AC AD KS JH'],
  [16, 'JS JH JD AC AD KS QH'],
  [15, '10S 10H 10D AC AD KS QH'],
  [14, '9S 9H 9D AC AD KS QH'],
  [13, '8S 8H 8D AC AD KS QH'],
  [12, '7S 7H 7D AC AD KS QH'],
  [11, '6S 6H 6D AC AD KS QH'],
  [10, '5S 5H 5D AC AD KS QH'],
  [9, '4S 4H 4D AC AD KS QH'],
  [8, '3S 3H 3D AC AD KS QH'],
  [7, '2S 2H 2D AC AD KS QH'],
  [6, '2H 5H 9H JH KH 3S 4D'],
  [5, '5S 6H 7D 8C 9S 2H KD'],
  [4, '7S 7H 7D 2C 9H JS KD'],
  [3, '10S 10H 4D 4C 2S 7H KD'],
  [2, 'AS AH 4D 6C 8S 10H QD'],
  [1, '2S 5H 9D JC KS 3H 7D'],
];

describe('every winning tag through the server', () => {
  let c: GameClient;
  let seat: Seat;
  beforeAll(async () => {
    c = await loggedIn('demo4');
    seat = await sit(c, TEN_C + 5);
  });
  afterAll(() => leave(c, seat));

  it.each(TAG_CASES)('tag %i from %s', async (tag, cards) => {
    await control({ action: 'fixCards', tableId: TEN_C + 5, cards });
    for (const amount of [10, 10, 10, 10]) expect((await c.bet(seat, amount)).record.errorCode).toBe('0');
    const deal = await c.deal(seat);
    expect(TAG_NAMES[Number(deal.record.winningTag)]).toBe(TAG_NAMES[tag === 1 ? 0 : tag]);
    expect(deal.nextCardSet.slice(0, 1)).toEqual([String(parseCards(cards)[6])]);
    if (tag >= 20) {
      expect(Number(deal.record.extraBonus)).toBeGreaterThan(0);
      expect(deal.record.handBonus).toBe(String(tag));
      expect(deal.winningGreenBonuses).toHaveLength(5);
      expect(deal.globalWinningHistoryDiff.at(-1)).toContain(TAG_NAMES[tag]);
    }
  });
});

describe('information', () => {
  it('answers history, statistics, the extra-bonus table and the promotion in the client’s shapes', async () => {
    const c = await loggedIn('demo4');
    const hist = parseUserHistory(await c.tokenOnly('readUserHistory'));
    expect(hist.fields.errorCode).toBe('0');
    expect(hist.records.length).toBeGreaterThan(0);
    expect(hist.records[0]).toMatchObject({
      userID: 'Dewi',
      numOfBet: expect.any(String),
      tableName: expect.any(String),
    });
    expect(hist.records[0].cardList).toHaveLength(7);
    const stats = parseUserDailyStats(await c.tokenOnly('getUserDailyStats'));
    expect(stats.details.map((d) => d.tableType)).toEqual(['10c', '20c', '50c', '1x', '2x', '5x', '10x', '20x', '50x']);
    expect(Number(stats.details[0].rounds)).toBeGreaterThanOrEqual(TAG_CASES.length);
    expect(stats.outstartdt).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/);
    const extra = parseExtraBonus(await c.tokenOnly('getExtraBonus'));
    expect(extra[1]).toEqual(['10c', '20c', '50c', '1x', '2x', '5x', '10x', '20x', '50x']);
    expect(extra[0].slice(1, 2)).toEqual(['4 OF A KIND']);
    expect(extra[2][3]).toBe(`Rp ${extraBonusAmount(tableType(6)!, 20)}`);
    const promo = (id: number, type: number) =>
      c.call('getPromoResult', [
        ['token', str(c.token)],
        ['promoId', int(id)],
        ['promoType', int(type)],
      ]);
    const rows = parsePromos4(await promo(12, 4));
    expect(rows.length).toBeGreaterThanOrEqual(2);
    expect(rows.some((r) => r.nickname === 'Dewi')).toBe(true);
    expect(await promo(99, 4)).toBe('<null/>');
  });
});

describe('money', () => {
  it('is conserved over 1,000 random rounds by four players at once', async () => {
    const players = ['demo1', 'demo2', 'demo3', 'demo4'];
    await Promise.all(players.map((id) => control({ action: 'setCredit', playerId: id, credit: 10_000_000 })));
    const before = await control({ action: 'audit' });
    expect(before).toMatchObject({ total: 0, mismatched: [] });
    let state = 12345;
    const rand = (n: number) => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % n;
    };
    const results = await Promise.all(
      players.map(async (id, k) => {
        const c = await loggedIn(id);
        const seat = await sit(c, 31 + k); // 5x tables
        const start = await credit(c);
        let staked = 0;
        let won = 0;
        for (let round = 0; round < 250; round++) {
          const bets = 1 + rand(4);
          let amount = 50;
          for (let b = 0; b < bets; b++) {
            const a = await c.bet(seat, amount);
            expect(a.record.errorCode).toBe('0');
            staked += amount * 5;
            amount = Math.max(10, amount - 10 * rand(3));
          }
          const deal = await c.deal(seat);
          won += Number(deal.record.totalWinningAmount);
        }
        await leave(c, seat);
        return { start, end: await credit(c), staked, won };
      }),
    );
    for (const r of results) expect(r.end).toBe(r.start - r.staked + r.won);
    expect(await control({ action: 'audit' })).toMatchObject({ total: 0, mismatched: [] });
  }, 120_000);
});

describe('hostile requests', () => {
  const ns = () => loadProfile().serviceNamespace;
  const envelope = (op: string, entries: Parameters<typeof writeRequestEnvelope>[2]) =>
    writeRequestEnvelope(ns(), op, entries);
  /** A userOpenTableList envelope carrying this map text as it stands. */
  const withMap = (mapText: string) =>
    envelope('userOpenTableList', []).replace(/<!\[CDATA\[.*\]\]>/, () => `<![CDATA[${mapText}]]>`);
  const selectTableWith = (idValue: string) =>
    withMap(
      `<map><entry><string>tableID</string>${idValue}</entry><entry><string>token</string><string>x</string></entry></map>`,
    );
  it.each([
    ['not XML', 'PokerConverter', 'hello <<<', '-1'],
    ['XML that is no envelope', 'PokerConverter', '<map/>', '-1'],
    ['an entity expansion', 'PokerConverter', '<!DOCTYPE a [<!ENTITY x "xxxxxxxx">]><a>&x;&x;</a>', '-1'],
    ['an unknown operation', 'PokerConverter', envelope('dropTables', [['token', str('x')]]), '-8'],
    ['an operation at the wrong converter', 'InfoConverter', envelope('userPlaceBet', []), '-8'],
    ['a missing token', 'PokerConverter', envelope('userOpenTableList', []), '-1'],
    ['a number where text belongs', 'PokerConverter', envelope('userOpenTableList', [['token', int(5)]]), '-1'],
    [
      'a token built to change SQL',
      'PokerConverter',
      envelope('userOpenTableList', [['token', str("' OR 1=1 --")]]),
      '-4',
    ],
    [
      'markup in a text',
      'PokerConverter',
      envelope('userSelectTable', [
        ['tableID', str('<b>1</b>')],
        ['token', str('x')],
      ]),
      '-1',
    ],
    ['an oversized body', 'PokerConverter', envelope('userOpenTableList', [['token', str('x'.repeat(100_000))]]), '-9'],
    ['a 2 MiB body', 'PokerConverter', 'x'.repeat(2 << 20), '-9'],
    ['an unknown converter', 'BankConverter', envelope('userOpenTableList', [['token', str('x')]]), '-8'],
    ['an operation with a 1,000-character name', 'PokerConverter', envelope('x'.repeat(1000), []), '-8'],
    [
      'an entry of a 600-character name twice',
      'PokerConverter',
      withMap(`<map>${`<entry><string>${'k'.repeat(600)}</string><string>v</string></entry>`.repeat(2)}</map>`),
      '-1',
    ],
    [
      'a value nested 100 deep',
      'PokerConverter',
      withMap(`<map><entry><string>token</string>${'<list>'.repeat(100)}${'</list>'.repeat(100)}</entry></map>`),
      '-1',
    ],
    [
      'an envelope nested 300 deep',
      'PokerConverter',
      envelope('userOpenTableList', []).replace('<S:Body>', '<S:Body>' + '<x>'.repeat(300)),
      '-1',
    ],
    [
      'an entity expansion in the map',
      'PokerConverter',
      withMap(
        `<!DOCTYPE map [<!ENTITY a "aaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;">]><map><entry><string>token</string><string>&b;</string></entry></map>`,
      ),
      '-1',
    ],
    [
      'an external entity in the map',
      'PokerConverter',
      withMap(
        `<!DOCTYPE map [<!ENTITY e SYSTEM "file:///etc/passwd">]><map><entry><string>token</string><string>&e;</string></entry></map>`,
      ),
      '-1',
    ],
    [
      'an undeclared entity',
      'PokerConverter',
      withMap('<map><entry><string>token</string><string>&e;</string></entry></map>'),
      '-1',
    ],
    ...['99999999999999999999', '1e3', '0x1F', '1.5', '', '١٢'].map((n): [string, string, string, string] => [
      `the whole number "${n}"`,
      'PokerConverter',
      selectTableWith(`<int>${n}</int>`),
      '-1',
    ]),
    [
      'a boolean that is neither',
      'PokerConverter',
      withMap('<map><entry><string>token</string><boolean>yes</boolean></entry></map>'),
      '-1',
    ],
    [
      'a value of an unknown kind',
      'PokerConverter',
      withMap('<map><entry><string>token</string><double>1</double></entry></map>'),
      '-1',
    ],
  ])('answers %s with an error code', async (_name, converter, body, code) => {
    const c = new GameClient(server.url);
    const text = await c.post(converter, body, false);
    expect(parseFlat(text).errorCode).toBe(code);
    expect(Array.from(parseFlat(text).errorMessage).length).toBeLessThanOrEqual(LINE_MAX);
  });

  it('keeps serving afterwards, and fails, delays, corrupts or drops answers only when told', async () => {
    const c = await loggedIn('demo2');
    await control({ action: 'nextAnswer', operation: 'requestCreditBalance', errorCode: 9, errorMessage: 'uji' });
    expect(parseFlat(await c.tokenOnly('requestCreditBalance'))).toMatchObject({ errorCode: '9', errorMessage: 'uji' });
    await control({ action: 'nextAnswer', operation: 'requestCreditBalance', corrupt: true });
    await expect(c.tokenOnly('requestCreditBalance')).rejects.toThrow();
    await control({ action: 'nextAnswer', operation: 'requestCreditBalance', delayMs: 300 });
    const t0 = performance.now();
    expect(parseFlat(await c.tokenOnly('requestCreditBalance')).errorCode).toBe('0');
    expect(performance.now() - t0).toBeGreaterThanOrEqual(290);
    await control({ action: 'nextAnswer', operation: 'requestCreditBalance', drop: true });
    await expect(c.tokenOnly('requestCreditBalance')).rejects.toThrow();
    expect(parseFlat(await c.tokenOnly('requestCreditBalance')).errorCode).toBe('0');
  });
});

describe('http', () => {
  it('serves the deployment file enciphered, naming this server as it was reached', async () => {
    const c = new GameClient(server.url);
    for (const path of ['/deploy/velmora.txt', '/deploy/velmora-mirror.txt']) {
      const text = await (await fetch(server.url + path)).text();
      const upd = parseCheckUpdate(decipherDeployment(text, c.profile.deploymentKey));
      expect(upd.servers).toEqual([server.url]);
      expect(upd.forceUpdate).toBe('false');
    }
  });

  it('answers the time resource and CORS preflights, and refuses path traversal', async () => {
    const now = await (await fetch(`${server.url}/quorel/resources/now?cors=true`)).text();
    expect(Math.abs(Number(now.split('.')[0]) - Date.now())).toBeLessThan(60_000);
    const pre = await fetch(`${server.url}/quorel/PokerConverter?cors=true`, { method: 'OPTIONS' });
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    for (const p of ['/assets/%2e%2e/package.json', '/assets/..%2fpackage.json', '/assetsPre/%00x']) {
      expect((await fetch(server.url + p)).status).toBe(404);
    }
  });
});
