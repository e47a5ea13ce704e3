// A hand's replay against the round the table really played: rounds with fixed cards on the substitute
// server through the client's network and the table's own round logic, then the histories the server
// wrote, replayed. Every step must lay and turn the cards the table's deal plans did, with their timing,
// and the result must mark the rows and darken the places the table marked and darkened.

import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { historyRecord } from '../server/services/xml';
import type { RoundRow } from '../server/store/rows';
import { parseXml, writeElement } from './net/codec';
import { startSeededServer, type SeededServer } from '../server/testing/seeded';
import { controlServer, loadProfile } from '../server/testing/client';
import { labelHistoryRecord, readHistoryRecord, type HistoryRecord } from './net/history';
import { Network } from './net/Network';
import { tableKey, type BetAnswer, type BetRequest } from './net/parsers';
import { fetchClient, realClock, spyScreens } from './net/testkit';
import { Model } from './model/Model';
import { getTextList, setObject } from './model/storage';
import { readTableWindowRecord, writeTableWindowRecord } from './model/TableWindowRecord';
import { MemoryStore } from './platform/testing';
import { applyBetAnswer } from './table/betAnswer';
import { buildRound, type Action, type RoundContext } from './table/round';
import type { Step } from './table/schedule';
import { BUILD_ENV, Timeline } from './table/testkit';
import { replayPlan, type ReplayMove } from './menus/replayPlan';

const CTX: RoundContext = { overlay: false, onRequest: false, muted: true, sfxVolume: 0 };
const F = 0.5;
/** 1x tables: maximum bet 50, multiplier 1. */
const TYPE_ID = 6;

interface Hand {
  name: string;
  cards: string;
  bets: number;
  /** Presses of the full-house choice before the first bet (A, 2, 3 …). */
  choice?: number;
}

const HANDS: Hand[] = [
  { name: 'no win', cards: '2S 5H 9D JC 4S 7H KD', bets: 1 },
  { name: 'a small win', cards: 'AS 3H AD 6C 9S JH 4D', bets: 2 },
  { name: 'a full house with its choice', cards: '2S 2H 5D 2C 5S 9H JD', bets: 3, choice: 1 },
  { name: 'four of a kind with kickers', cards: '9S 9H 9D 9C 3S 6H JD', bets: 4 },
  { name: 'a jackpot hand', cards: '10S JS QS KS AS 2H 3D', bets: 4 },
];

/** What the table showed for one round, read from its own plans and state. */
interface TableRound {
  codes: string[];
  /** The moves of each answer's deal plan, in the replay's terms. */
  deals: ReplayMove[][];
  /** Rows the markers were started on (highlighted), marker 1 first. */
  marked: { marker: 1 | 2; row: number | null }[];
  /** Places (1 to 7) tinted once the kickers were darkened. */
  tinted: number[];
}

const until = async (cond: () => boolean, what: string) => {
  for (let k = 0; k < 1000 && !cond(); k++) await new Promise((r) => setTimeout(r, 5));
  if (!cond()) throw new Error(`timed out waiting for ${what}`);
};

/** The replay's moves from one deal plan: slides as laid, turn-overs from narrowing to full width. */
function movesOfPlan(steps: readonly Step[]): ReplayMove[] {
  const out: ReplayMove[] = [];
  for (const s of steps) {
    if (s.do === 'slideCard') out.push({ place: s.place, code: s.code, how: 'slide', at: s.at, duration: s.duration });
    else if (s.do === 'flipCard') {
      const narrow = steps.find((t) => t.do === 'turnOver' && t.place === s.place)!;
      out.push({ place: s.place, code: s.code, how: 'turn', at: narrow.at, duration: s.at + s.duration - narrow.at });
    }
  }
  return out.sort((a, b) => a.at - b.at || a.place - b.place);
}

let seeded: SeededServer;
const played: TableRound[] = [];
let userHistory: HistoryRecord[] = [];
let tableHistory: HistoryRecord[] = [];
/** Every round the server recorded, also those no history lists (a hand that paid nothing). */
let serverRounds: HistoryRecord[] = [];

beforeAll(async () => {
  seeded = await startSeededServer({
    stem: 'replay',
    players: 1,
    password: (p) => `replay${p}pw`,
    credit: 5_000_000,
    seed: 'replay',
  });
  const url = seeded.server.url;
  const store = new MemoryStore();
  const model = new Model();
  const screens = spyScreens();
  let table: Timeline | null = null;
  let seen = 0;
  const net = new Network({
    http: fetchClient(`${url}/`),
    clock: realClock,
    store,
    profile: loadProfile(),
    screens,
    model: () => model,
    serialNumber: () => '0123456789abcdef0123456789abcdef',
    formatDateTime: (d) => d.toISOString(),
  });
  net.serverIP = url;
  net.serverChosen = true;
  // The screen's part: sends go out, records are stored; time runs only when the test moves it.
  const carryOut = () => {
    const t = table!;
    for (; seen < t.effects.length; seen++) {
      const e = t.effects[seen];
      if (e.kind === 'send') net.userPlaceBet(e.request);
      else if (e.kind === 'storeRecord') writeTableWindowRecord(store, e.record);
      else if (e.kind === 'storeHistory') setObject(store, 'marquee1', e.lines);
      else if (e.kind === 'error') throw new Error(`error dialog: ${e.title} ${e.message}`);
    }
  };
  let answers = 0;
  screens.applyBetAnswer.mockImplementation((a: BetAnswer, r: BetRequest) => {
    const t = table!;
    t.apply(
      applyBetAnswer(t.state, t.model, a, r, { marquee1: getTextList(store, 'marquee1'), otherRecord: null, ctx: CTX }),
    );
    answers++;
    carryOut();
  });
  const press = async (action: Action) => {
    const before = answers;
    table!.press(action);
    carryOut();
    await until(() => answers > before && !net.onRequest, `the answer to ${action}`);
  };

  net.playerLogin(seeded.playerIds[0], 'replay0pw');
  await until(() => screens.openAnnouncementScreen.mock.calls.length > 0, 'the login');
  net.userSelectTableType(TYPE_ID, model.USER_token, false);
  await until(() => screens.createTableList.mock.calls.length > 0, 'the table list');
  const tableId = screens.createTableList.mock.calls[0][0].tableNames.keys[0];
  net.userSelectTable(model.USER_token, tableId);
  await until(() => screens.createRulesTablePopup.mock.calls.length > 0, 'the table');
  const record = readTableWindowRecord(store, 'window1')!;
  table = new Timeline(buildRound(record, model, { ...BUILD_ENV, muted: true }), CTX);
  carryOut();

  for (const hand of HANDS) {
    const fixed = await controlServer(url, { action: 'fixCards', tableId: Number(record.tableId), cards: hand.cards });
    const round: TableRound = { codes: (fixed.cards as number[]).map(String), deals: [], marked: [], tinted: [] };
    for (let k = 0; k < (hand.choice ?? 0); k++) table.press('fullHouse');
    const planned = (from: number) => table!.effects.slice(from).flatMap((e) => (e.kind === 'plan' ? e.steps : []));
    for (let k = 0; k <= hand.bets; k++) {
      const from = table.effects.length;
      await press(k < hand.bets ? 'bet' : 'deal');
      round.deals.push(movesOfPlan(planned(from).filter((s) => s.clock === 'frame')));
      if (k < hand.bets) table.advanceTo(table.now + 2000);
    }
    const from = table.effects.length;
    // the kickers are darkened 1000 ms after the ending answer, before anything clears the table
    table.advanceTo(table.now + 1100);
    round.tinted = table.state.cards.flatMap((c, i) => (c.tinted ? [i + 1] : []));
    // counting runs 2 ms a credit: a jackpot's takes long on the table's clock
    for (let k = 0; k < 20 && table.state.name !== 'Ready' && table.state.name !== 'WinShown'; k++)
      table.advanceTo(table.now + 600_000);
    round.marked = planned(from).flatMap((s) =>
      s.do === 'startMarker' && s.highlight ? [{ marker: s.marker, row: s.row }] : [],
    );
    if (table.state.name === 'WinShown') {
      table.press('continue');
      table.advanceTo(table.now + 5000);
    }
    expect(table.state.name, hand.name).toBe('Ready');
    played.push(round);
  }

  net.readUserHistory(model.USER_token);
  await until(() => screens.createUserHistoryScreen.mock.calls.length > 0, 'the player history');
  userHistory = screens.createUserHistoryScreen.mock.calls[0][0];
  // the list as the server has it now, not the one kept from before the rounds
  net.userSelectTableType(TYPE_ID, model.USER_token, true);
  await until(() => screens.createTableList.mock.calls.length > 1, 'the table list again');
  const lists = screens.createTableList.mock.calls[1][0];
  tableHistory = (lists.histories[tableKey(tableId)] ?? []).map((h: HistoryRecord) => labelHistoryRecord({ ...h }));
  const db = new Database(join(seeded.dbDir, 'velmora.sqlite'), { readonly: true });
  const rows = db.prepare('SELECT * FROM rounds ORDER BY id').all() as RoundRow[];
  db.close();
  serverRounds = rows.map((r) =>
    labelHistoryRecord(readHistoryRecord(parseXml(writeElement(historyRecord(r, ''))).documentElement)),
  );
}, 120_000);

afterAll(async () => {
  await seeded?.close();
});

const recordOf = (list: HistoryRecord[], codes: string[]) => {
  const found = list.filter((h) => JSON.stringify(h.cardList) === JSON.stringify(codes));
  expect(found, `one record of ${codes.join(' ')}`).toHaveLength(1);
  return found[0];
};

// The player's history lists the hands that won something, a table's history the hands of four of a
// kind and better; the server's rounds hold every hand.
describe.each([
  ['the player history', () => userHistory, 1],
  ["the table's history", () => tableHistory, 3],
  ["the server's rounds", () => serverRounds, 0],
])('a replay from %s', (_list, list, first) => {
  const listed = HANDS.map((h, i) => [h.name, i] as const).slice(first);
  it.each(listed)('of %s deals, marks and darkens as the table did', (_n, i) => {
    const hand = HANDS[i];
    const table = played[i];
    const plan = replayPlan(recordOf(list(), table.codes), F);

    expect(plan.bets).toBe(hand.bets);
    expect(plan.steps.map((s) => s.kind)).toEqual([...Array(hand.bets).fill('bet'), 'deal', 'result']);
    // every answer's cards, in the table's order and timing
    expect(plan.steps.slice(0, -1).map((s) => s.moves)).toEqual(table.deals);
    // what lies on the table after each step: the cards laid so far, places 2 and 4 face down until the deal
    const shown: (string | null)[] = Array(7).fill(null);
    plan.steps.forEach((s, k) => {
      if (k < table.deals.length) for (const m of table.deals[k]) shown[m.place - 1] = m.code;
      expect(s.cards, `after step ${k + 1}`).toEqual(shown);
    });
    expect(plan.steps.at(-1)!.cards).toEqual(table.codes);

    const rows = table.marked;
    expect(plan.result.markerRow).toBe(rows.find((m) => m.marker === 1)?.row ?? null);
    expect(plan.result.jackpotRow).toBe(rows.find((m) => m.marker === 2)?.row ?? null);
    expect(plan.result.kickers).toEqual(table.tinted);
  });
});

it('covers every tier it names: a hand with no row, paying rows, kickers and a jackpot', () => {
  const plans = played.map((r) => replayPlan(recordOf(serverRounds, r.codes), F));
  expect(plans.map((p) => p.result.markerRow)).toEqual([null, 0, 5, 6, 9]);
  expect(plans.map((p) => p.result.jackpotRow)).toEqual([null, null, null, null, 9]);
  expect(plans[3].result.kickers).toEqual([5, 6]);
  expect(plans.map((p) => p.result.label)).toEqual(['HIGH CARD', 'PAIR(A)', 'FH(2)', '4MK', 'RFM*']);
  expect(plans[4].result.small).toBe('F');
});
