// Seeded fuzzing of what crosses the wire: the client's Network plays random player sessions against the
// real substitute server through a virtual network that delays, drops, replays, truncates, flips and
// mis-statuses requests and answers. The Network runs on a fake clock so its 15 s time-out costs nothing.
// Reproduce a failure with VELMORA_FUZZ_SEED=<seed printed> (each session's faults and choices follow from
// it; four sessions share the server at once, so their interleaving there may differ between runs);
// VELMORA_FUZZ_SESSIONS=400 runs a longer walk by hand.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Model } from '../model/Model';
import { purgeStorage } from '../model/storage';
import { readTableWindowRecord, WINDOW_KEYS, type TableWindowRecord } from '../model/TableWindowRecord';
import { FakeClock, MemoryStore } from '../platform/testing';
import type { HttpResponse } from '../platform/types';
import type { RunningServer } from '../../server/app';
import { OPERATIONS } from '../../server/soap/dispatch';
import { controlServer, GameClient, loadProfile } from '../../server/testing/client';
import { startSeededServer, type SeededServer } from '../../server/testing/seeded';
import { Network } from './Network';
import { FAULT_WEIGHTS, prng, VirtualNetwork, type Fault, type Rng } from './virtualNetwork';
import { parseRequestEnvelope, readReturnText } from './codec';
import { inflateAnswer } from './inflate';
import { readAnswer, type BetAnswer, type BetRequest, type PlaceBetRequest } from './parsers';
import { countedInflate, threadWorkDone } from './testkit';
import type { ScreenPort } from './ports';

const BASE_SEED = Number(process.env.VELMORA_FUZZ_SEED ?? 20261223) >>> 0;
const SESSIONS = Number(process.env.VELMORA_FUZZ_SESSIONS ?? 40);
const MAX_OPS = 30;
/** Sessions at once; each plays its own account, so no session's login ends another's. */
const PLAYERS = 4;
const START_CREDIT = 5_000_000;
const PASSWORD = (p: number) => `fuzz-pass-${p}`;

type Event = { name: keyof ScreenPort; args: unknown[] };
/** Screen calls that end an exchange. `destroyGameScreen` only leads to the table list that follows it. */
const OUTCOMES: ReadonlySet<string> = new Set([
  'createErrorScreen',
  'openAnnouncementScreen',
  'openTableListScreen',
  'createTableList',
  'createRulesTablePopup',
  'showGameCredit',
  'createUserHistoryScreen',
  'createUserStatisticScreen',
  'createExtraBonusScreen',
  'createTrophyScreen',
  'hideTrophyButton',
  'applyBetAnswer',
]);

interface Table {
  window: TableWindowRecord['window'];
  subToken: string;
  playingToken: string;
  bets: number[];
  maxBet: number;
  choice: string;
}

const CHOICES = ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];
/** A credit as the server writes it: digits, perhaps with a fraction. */
const DECIMAL = /^\d+(\.\d+)?$/;

/** Fault kinds and milestones the walk reached: a walk that never gets there proves nothing. */
const SEEN = new Set<string>();
let seeded: SeededServer;
let server: RunningServer;
const profile = loadProfile();

class Session {
  readonly clock = new FakeClock();
  readonly store = new MemoryStore();
  readonly wire: VirtualNetwork;
  readonly events: Event[] = [];
  readonly trail: string[] = [];
  model = new Model();
  net!: Network;
  table: Table | null = null;

  constructor(
    readonly rng: Rng,
    readonly player: number,
  ) {
    this.wire = new VirtualNetwork(rng, this.clock, 0.1 + 0.3 * rng.next());
    this.reload();
  }

  get id(): string {
    return `fuzz${this.player}`;
  }

  private screens(): ScreenPort {
    const log =
      (name: keyof ScreenPort) =>
      (...args: unknown[]) => {
        this.events.push({ name, args });
      };
    return {
      createErrorScreen: log('createErrorScreen'),
      startMain: log('startMain'),
      topMenu: () => null,
      openAnnouncementScreen: log('openAnnouncementScreen'),
      loginRefused: log('loginRefused'),
      openTableListScreen: log('openTableListScreen'),
      createTableList: log('createTableList'),
      createRulesTablePopup: (record: TableWindowRecord) => {
        log('createRulesTablePopup')(record);
        this.table = this.tableOf(record);
      },
      gameScreenWindow: () => this.table?.window ?? null,
      destroyGameScreen: () => {
        log('destroyGameScreen')();
        this.table = null;
      },
      showGameCredit: log('showGameCredit'),
      createUserHistoryScreen: log('createUserHistoryScreen'),
      createUserStatisticScreen: log('createUserStatisticScreen'),
      createExtraBonusScreen: log('createExtraBonusScreen'),
      createTrophyScreen: log('createTrophyScreen'),
      hideTrophyButton: log('hideTrophyButton'),
      applyBetAnswer: (a: BetAnswer, req: BetRequest) => {
        log('applyBetAnswer')(a, req);
        // What the table keeps of an accepted answer: the next playing token and the round's bets.
        const t = this.table;
        if (!t || a.record.errorCode !== '0') return;
        t.playingToken = a.record.subPlayingToken ?? '';
        t.bets = a.record.isEndOfRound === 'true' ? [] : [...t.bets, req.bet];
      },
    };
  }

  tableOf(r: TableWindowRecord): Table {
    return {
      window: r.window,
      subToken: r.subToken,
      playingToken: r.subPlayingToken,
      bets: (r.bets ?? []).map(Number).filter((n) => n > 0),
      maxBet: Number(r.maxBet) || 0,
      choice: r.fullHouseChoice || 'A',
    };
  }

  /** The page is loaded again: a new model and Network; storage keeps only what the main state keeps. */
  reload(): void {
    this.model = new Model();
    this.table = null;
    purgeStorage(this.store, null);
    const model = this.model;
    this.net = new Network({
      http: this.wire,
      clock: this.clock,
      store: this.store,
      profile,
      screens: this.screens(),
      model: () => model,
      serialNumber: () => '0123456789abcdef0123456789abcdef',
      formatDateTime: (d) => d.toISOString(),
      inflate: countedInflate,
    });
    this.net.serverIP = server.url;
    this.net.serverChosen = true;
  }

  /** Runs real exchanges to their end and moves the fake clock on only while no real one is under way. */
  async settle(): Promise<void> {
    for (let k = 0; k < 500; k++) {
      await this.wire.idle();
      await new Promise((r) => setImmediate(r));
      // What an inflated answer starts runs after it: look again.
      if (this.wire.busy || (await threadWorkDone())) continue;
      if (this.clock.pending() === 0) return;
      this.clock.advance(250);
    }
    throw new Error('the session never came to rest');
  }
}

interface Op {
  name: string;
  run: () => void;
}

function chooseOp(s: Session): Op {
  const { rng, net, model: m } = s;
  const token = () => m.USER_token;
  const loggedIn = m.USER_token !== '';
  const t = s.table;
  const typeIds = Object.values(m.GAME_typeNamesTypeIDs ?? {});
  const tableKeys = m.GAME_tableNamesByTypeIDs?.keys ?? [];
  const stored = WINDOW_KEYS.map((w) => readTableWindowRecord(s.store, w)).filter((r) => r !== null);
  // Menus exist only after a login; the weights lead a session on towards a table and its rounds.
  const menu = (w: number) => (loggedIn ? w : 0);
  const betOf = (table: Table, bet: number, isLastBet: boolean): PlaceBetRequest => ({
    token: token(),
    subToken: table.subToken,
    subPlayingToken: table.playingToken,
    numOfBet: table.bets.length,
    previousBets: table.bets,
    bet,
    fullHouseChoice: table.choice,
    isLastBet,
  });
  const ops: Record<string, [number, () => void]> = {
    login: [loggedIn ? 1 : 10, () => net.playerLogin(s.id, PASSWORD(s.player))],
    wrongPassword: [loggedIn ? 0 : 1, () => net.playerLogin(s.id, 'salah')],
    openTableList: [menu(typeIds.length ? 2 : 10), () => net.userOpenTableList(token())],
    selectTableType: [
      menu(typeIds.length ? (tableKeys.length ? 2 : 10) : 0),
      () => net.userSelectTableType(rng.pick(typeIds), token(), rng.next() < 0.5),
    ],
    selectTable: [menu(tableKeys.length && !t ? 10 : 0), () => net.userSelectTable(token(), rng.pick(tableKeys))],
    // A table resumed at login is in storage; the lobby opens it from there.
    enterStoredTable: [menu(stored.length && !t ? 10 : 0), () => (s.table = s.tableOf(rng.pick(stored)))],
    bet: [
      menu(t && t.bets.length < 4 ? 25 : 0),
      () => {
        const amount = t!.bets.length === 0 ? t!.maxBet : rng.int(10, t!.bets[t!.bets.length - 1]);
        // A press refused while busy must not change the round's choice.
        if (t!.bets.length === 0 && !net.onRequest) t!.choice = rng.pick(CHOICES);
        net.userPlaceBet(betOf(t!, amount, false));
      },
    ],
    deal: [menu(t && t.bets.length > 0 ? 12 : 0), () => net.userPlaceBet(betOf(t!, 0, true))],
    exitTable: [menu(t ? 3 : 0), () => net.exitTable(token(), t!.subToken)],
    refreshCredit: [menu(3), () => net.refreshCreditBalance(token())],
    history: [menu(1), () => net.readUserHistory(token())],
    dailyStats: [menu(1), () => net.getUserDailyStats(token())],
    extraBonus: [menu(1), () => net.getExtraBonus(token())],
    // The trophy button is there only for a running promotion of a type the client shows.
    promo: [
      menu(['3', '4'].includes(String(m.INFO_promoType)) ? 1 : 0),
      () => net.getPromoResult(token(), m.INFO_promoID ?? 0, m.INFO_promoType ?? 0),
    ],
  };
  const name = rng.weighted(Object.fromEntries(Object.entries(ops).map(([k, [w]]) => [k, w])));
  return { name, run: ops[name][1] };
}

/** The error code and fields of a server answer to a posted request. */
async function answerOf(operation: string, res: HttpResponse) {
  const text = readReturnText(res.text);
  return readAnswer(OPERATIONS[operation]?.compressed ? await inflateAnswer(text) : text).record;
}

/** A request the server took must not take effect twice: the replay is refused or answered as before. */
async function checkReplay(r: VirtualNetwork['replays'][number], ctx: string): Promise<void> {
  if (!r.body) return;
  const { operation } = parseRequestEnvelope(r.body);
  // The other operations only read.
  if (!['userPlaceBet', 'playerLogin', 'userExitTable', 'userSelectTable'].includes(operation)) return;
  const [a, b] = [await answerOf(operation, r.first), await answerOf(operation, r.second)];
  if (a.errorCode !== '0') return;
  const what = `replayed ${operation}: ${ctx}`;
  SEEN.add(`replayed ${operation}`);
  // The very bet sent again gets its first answer again (same credit, cards and next token), charged once.
  if (operation === 'userPlaceBet') expect(b, what).toEqual(a);
  if (operation === 'playerLogin') expect(b.errorCode, what).toBe('14');
  if (operation === 'userExitTable') expect(b.errorCode, what).toBe('-6');
  if (operation === 'userSelectTable') expect([b.errorCode, b.subToken], what).toEqual(['0', a.subToken]);
}

/** The fields an answer sets that must never be garbage, whatever crossed the wire. */
function checkModel(s: Session, ctx: string): void {
  const m = s.model;
  if (m.USER_gameCredit !== undefined) expect(m.USER_gameCredit, `USER_gameCredit: ${ctx}`).toMatch(DECIMAL);
  expect(m.USER_token, `USER_token: ${ctx}`).toMatch(/^([0-9a-f]{48})?$/);
  for (const key of WINDOW_KEYS) {
    const r = readTableWindowRecord(s.store, key);
    if (r) expect(r.gameCredit, `${key}.gameCredit: ${ctx}`).toMatch(/^(\d+(\.\d+)?)?$/);
  }
}

async function playSession(seed: number, index: number, player: number): Promise<void> {
  const s = new Session(prng(seed), player);
  const ops = s.rng.int(5, MAX_OPS);
  const where = (op: string, faults: Fault[]) =>
    `seed ${BASE_SEED} session ${index} (player ${s.id}) after ${[...s.trail, `${op}[${faults.join(',')}]`].join(' → ')}`;
  for (let k = 0; k < ops; k++) {
    const op = chooseOp(s);
    const e0 = s.events.length;
    const f0 = s.wire.faults.length;
    const r0 = s.wire.replays.length;
    const freeWindow = WINDOW_KEYS.some((w) => readTableWindowRecord(s.store, w) === null);
    let thrown: unknown = null;
    let secondPress = 0;
    try {
      op.run();
      // A second press while the first request is out: refused, nothing sent, nothing shown.
      if (s.net.onRequest && s.rng.next() < 0.15) {
        const again = chooseOp(s);
        if (again.name !== 'enterStoredTable') {
          const sent = s.wire.faults.length;
          again.run();
          secondPress = s.wire.faults.length - sent;
          SEEN.add('second press');
        }
      }
      await s.settle();
    } catch (e) {
      thrown = e;
    }
    const faults = s.wire.faults.slice(f0);
    const ctx = where(op.name, faults);
    expect(thrown, ctx).toBeNull();
    expect(secondPress, `a second press while busy was sent: ${ctx}`).toBe(0);
    expect(s.net.onRequest, `busy flag left set: ${ctx}`).toBe(false);
    const evs = s.events.slice(e0).map((e) => e.name);
    const outcomes = evs.filter((n) => OUTCOMES.has(n));
    const errors = evs.filter((n) => n === 'createErrorScreen').length;
    if (op.name === 'exitTable' && evs[0] === 'destroyGameScreen') {
      // Left: the table list request follows and has its own single outcome.
      expect(outcomes, `exit then one outcome: ${ctx}`).toHaveLength(1);
    } else if (op.name === 'selectTable' && !freeWindow && errors === 0) {
      // Both windows taken in storage: an accepted table is neither stored nor shown.
      expect(outcomes, ctx).toHaveLength(0);
    } else if (op.name !== 'enterStoredTable') {
      expect(outcomes, `exactly one outcome, got [${evs.join(', ')}]: ${ctx}`).toHaveLength(1);
    }
    // An answer that is no longer the server's text must end in a dialog: a truncated one always does,
    // unless it was a bet's, whose request is sent once more and may then bring a whole answer.
    const betOp = op.name === 'bet' || op.name === 'deal';
    if (betOp) expect(faults.length, `a bet sent more than twice: ${ctx}`).toBeLessThanOrEqual(2);
    if (betOp && faults.length === 2) SEEN.add('bet sent again');
    const applied = betOp ? faults.slice(-1) : faults;
    if (applied.some((f) => f === 'truncate')) expect(errors, `truncated answer applied: ${ctx}`).toBe(1);
    checkModel(s, ctx);
    for (const r of s.wire.replays.slice(r0)) await checkReplay(r, ctx);
    for (const f of faults) SEEN.add(f);
    if (evs.includes('applyBetAnswer') && errors === 0 && op.name === 'deal') SEEN.add('dealt');
    s.trail.push(`${op.name}[${faults.join(',')}]${errors ? '!' : ''}`);
    // A dialog without a code or OK button asks for a reload; after the others the player may carry on.
    const dialogs = s.events.slice(e0).filter((e) => e.name === 'createErrorScreen');
    if (dialogs.some((d) => d.args[1] === null && d.args[3] === false) || (errors > 0 && s.rng.next() < 0.4)) {
      s.reload();
      s.trail.push('reload');
    }
  }

  // A clean wire at the end: log in if needed, refresh, and compare with the server's own answer.
  s.wire.clean = true;
  s.reload();
  s.net.playerLogin(s.id, PASSWORD(s.player));
  await s.settle();
  expect(s.model.USER_token, where('final login', [])).not.toBe('');
  s.net.refreshCreditBalance(s.model.USER_token);
  await s.settle();
  const gc = new GameClient(server.url, profile);
  gc.token = s.model.USER_token;
  const answer = await gc.tokenOnly('requestCreditBalance');
  const credit = /<string>gameCredit<\/string>\s*<(?:string|int|long)>(\d+)</.exec(answer)?.[1];
  expect(credit, answer).toMatch(DECIMAL);
  expect(s.model.USER_gameCredit, where('final refresh', [])).toBe(credit);
}

async function audit(): Promise<void> {
  const a = await controlServer(server.url, { action: 'audit' });
  expect(a.mismatched).toEqual([]);
  expect(a.total).toBe(0);
  const now = await fetch(`${server.url}/quorel/resources/now?cors=true`);
  expect(now.status).toBe(200);
}

beforeAll(async () => {
  seeded = await startSeededServer({
    stem: 'fuzz',
    players: PLAYERS,
    password: PASSWORD,
    credit: START_CREDIT,
    seed: `fuzz-${BASE_SEED}`,
  });
  server = seeded.server;
});

afterAll(() => seeded?.close());

describe('the wire under a faulty virtual network', () => {
  it(
    `keeps every exchange single-ended, the model clean and the money conserved (seed ${BASE_SEED})`,
    async () => {
      const rejections: unknown[] = [];
      const onRejection = (e: unknown) => rejections.push(e);
      process.on('unhandledRejection', onRejection);
      try {
        for (let first = 0; first < SESSIONS; first += PLAYERS) {
          const batch = Array.from({ length: Math.min(PLAYERS, SESSIONS - first) }, (_, p) =>
            playSession((BASE_SEED ^ Math.imul(first + p + 1, 0x9e3779b1)) >>> 0, first + p, p),
          );
          // Every session of the batch ends before a failure is reported, so none outlives the server.
          const failed = (await Promise.allSettled(batch)).find((r) => r.status === 'rejected');
          if (failed) throw failed.reason;
          await audit();
        }
        await new Promise((r) => setImmediate(r));
        expect(rejections, `unhandled rejections (seed ${BASE_SEED})`).toEqual([]);
        const wanted = [
          ...Object.keys(FAULT_WEIGHTS),
          'dealt',
          'second press',
          'bet sent again',
          'replayed userPlaceBet',
          'replayed playerLogin',
        ];
        if (SESSIONS >= 40)
          expect(
            wanted.filter((k) => !SEEN.has(k)),
            'never reached',
          ).toEqual([]);
      } finally {
        process.off('unhandledRejection', onRejection);
      }
    },
    Math.max(60_000, SESSIONS * 1_000),
  );
});
