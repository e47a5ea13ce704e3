// A session at two tables against the real substitute server: the client's Network and the table's own
// round logic, played headless. Rounds alternate between the tables, some left half-played across a
// switch; after every switch both stored records must say what the server keeps, and the ledger stays clean.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { shownCards } from '../../server/game/round';
import { roundOf } from '../../server/services/seats';
import { readDemoPlayers, Store } from '../../server/store/store';
import { controlServer, loadProfile } from '../../server/testing/client';
import { Model } from '../model/Model';
import { getTextList, setObject } from '../model/storage';
import { readTableWindowRecord, writeTableWindowRecord, type WindowKey } from '../model/TableWindowRecord';
import { Network } from '../net/Network';
import type { BetAnswer, BetRequest } from '../net/parsers';
import { fetchClient, realClock, spyScreens } from '../net/testkit';
import { MemoryStore } from '../platform/testing';
import { applyBetAnswer } from './betAnswer';
import { buildRound, type Action, type RoundContext } from './round';
import { BUILD_ENV, Timeline } from './testkit';
import { otherWindow, switchTarget } from './twoTables';

const PLAYER = { id: 'demo4', password: 'velmora4' };
const ROUNDS = 50;
const REPO = join(import.meta.dirname, '..', '..');
const CTX: RoundContext = { overlay: false, onRequest: false, muted: true, sfxVolume: 0 };

let server: RunningServer;
let dataDir: string;
let serverStore: Store;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-two-tables-'));
  server = await startServer({ port: 0, dataDir, testControl: true, log: () => {}, seed: 'two-tables' });
  serverStore = new Store(dataDir, readDemoPlayers(join(REPO, 'config', 'demo-players.json')));
  // Two tables left open earlier: the login resumes them into window1 and window2.
  const free = serverStore.tablesOfType(12).filter((t) => !serverStore.seatAtTable(t.id));
  for (const t of free.slice(0, 2)) serverStore.openSeat(t.id, PLAYER.id);
});

afterAll(async () => {
  serverStore?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const until = async (cond: () => boolean, what: string) => {
  for (let k = 0; k < 1000 && !cond(); k++) await new Promise((r) => setTimeout(r, 5));
  if (!cond()) throw new Error(`timed out waiting for ${what}`);
};

/** The client as the table screen drives it: one shown table, its effects carried out on storage and network. */
class HeadlessClient {
  readonly store = new MemoryStore();
  readonly model = new Model();
  readonly screens = spyScreens();
  readonly net: Network;
  table: Timeline | null = null;
  private seen = 0;
  private switched = false;

  constructor() {
    this.screens.applyBetAnswer.mockImplementation((a: BetAnswer, r: BetRequest) => this.answer(a, r));
    this.screens.gameScreenWindow.mockImplementation(() => this.table?.state.windowNumber ?? null);
    const model = this.model;
    this.net = new Network({
      http: fetchClient(`${server.url}/`),
      clock: realClock,
      store: this.store,
      profile: loadProfile(),
      screens: this.screens,
      model: () => model,
      serialNumber: () => '0123456789abcdef0123456789abcdef',
      formatDateTime: (d) => d.toISOString(),
    });
    this.net.serverIP = server.url;
    this.net.serverChosen = true;
  }

  get shown(): WindowKey {
    return this.table!.state.windowNumber!;
  }

  open(window: WindowKey): void {
    const record = readTableWindowRecord(this.store, window);
    expect(record, window).not.toBeNull();
    const base = this.table?.model ?? this.model;
    const both = !!readTableWindowRecord(this.store, otherWindow(window));
    this.table = new Timeline(buildRound(record, base, { ...BUILD_ENV, bothWindowsOpen: both, muted: true }), CTX);
    this.table.soundMs = 0;
    this.seen = 0;
    this.carryOut();
  }

  /** What the screen does with a transition's effects; then every timed step runs to its end. */
  private carryOut(): void {
    const t = this.table!;
    for (; this.seen < t.effects.length; this.seen++) {
      const e = t.effects[this.seen];
      if (e.kind === 'send') this.net.userPlaceBet(e.request);
      else if (e.kind === 'storeRecord') writeTableWindowRecord(this.store, e.record);
      else if (e.kind === 'storeHistory') setObject(this.store, 'marquee1', e.lines);
      else if (e.kind === 'error') throw new Error(`error dialog: ${e.title} ${e.message}`);
      else if (e.kind === 'switchTable') this.switched = true;
    }
    t.advanceTo(t.now + 120_000);
    if (this.seen < t.effects.length) this.carryOut();
  }

  private answer(a: BetAnswer, request: BetRequest): void {
    const t = this.table!;
    t.apply(
      applyBetAnswer(t.state, t.model, a, request, {
        marquee1: getTextList(this.store, 'marquee1'),
        otherRecord: readTableWindowRecord(this.store, otherWindow(this.shown)),
        ctx: CTX,
      }),
    );
    this.carryOut();
  }

  async press(action: Action): Promise<void> {
    this.table!.press(action);
    this.carryOut();
    await until(() => !this.net.onRequest, `the answer to ${action}`);
  }

  /** The switch-table button: the round decides; a switch builds the other table from its record. */
  switchTable(): boolean {
    this.switched = false;
    this.table!.press('switchTable');
    this.carryOut();
    if (!this.switched) return false;
    const next = switchTarget(this.store, this.shown);
    if (!next) return false;
    this.open(next.window);
    return true;
  }
}

/** Both records against the server's seats: bets, the cards shown so far, the rolling token, the credit. */
function expectRecordsMatchServer(c: HeadlessClient, when: string): void {
  const seats = serverStore.seatsOfPlayer(PLAYER.id);
  expect(seats, when).toHaveLength(2);
  const credit = String(serverStore.credit(PLAYER.id));
  for (const w of ['window1', 'window2'] as const) {
    const r = readTableWindowRecord(c.store, w)!;
    const seat = seats.find((s) => s.sub_token === r.subToken);
    expect(seat, `${when}: ${w} has a seat`).toBeDefined();
    const round = roundOf(seat!);
    const bets = round?.bets ?? [];
    expect((r.bets ?? []).map(Number), `${when}: ${w} bets`).toEqual(bets);
    expect((r.cardSet ?? []).map(Number), `${when}: ${w} cards`).toEqual(
      round ? shownCards(round.cards, bets.length) : [],
    );
    expect(r.subPlayingToken, `${when}: ${w} token`).toBe(seat!.playing_token);
    expect(String(r.gameCredit), `${when}: ${w} credit`).toBe(credit);
  }
}

it(
  `${ROUNDS} rounds alternating two tables keep each record equal to the server's round at every switch`,
  { timeout: 120_000 },
  async () => {
    const c = new HeadlessClient();
    c.net.playerLogin(PLAYER.id, PLAYER.password);
    await until(() => c.screens.openAnnouncementScreen.mock.calls.length > 0, 'the login');
    expect(c.screens.createErrorScreen.mock.calls).toEqual([]);
    c.open('window1');
    expect(c.table!.state.showSwitchTable).toBe(true);

    // a small fixed-seed generator (mulberry32): the same session every run
    let seed = 0x2ab1e5;
    const rng = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let x = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
      return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
    };
    let rounds = 0;
    let halfPlayedSwitches = 0;
    for (let turn = 0; rounds < ROUNDS; turn++) {
      const t = c.table!;
      const bets = Number(t.model.GAME_numOfBet);
      // a half-played round is finished; a fresh one gets one to three bets and is dealt or left waiting
      const more = bets > 0 ? Math.floor(rng() * (4 - bets)) : 1 + Math.floor(rng() * 3);
      for (let k = 0; k < more; k++) {
        if (k > 0 && rng() < 0.5) await c.press('betDown');
        await c.press('bet');
      }
      const leaveHalfPlayed = bets === 0 && rng() < 0.3;
      if (!leaveHalfPlayed) {
        await c.press('deal');
        if (c.table!.state.name === 'WinShown') await c.press('continue');
        expect(c.table!.state.name, `turn ${turn}`).toBe('Ready');
        rounds++;
      } else halfPlayedSwitches++;
      expect(c.screens.createErrorScreen.mock.calls, `turn ${turn}`).toEqual([]);

      const from = c.shown;
      expect(c.switchTable(), `turn ${turn}: switch`).toBe(true);
      expect(c.shown).toBe(otherWindow(from));
      expectRecordsMatchServer(c, `turn ${turn}`);
      // the table brought in shows its stored round again
      const rec = readTableWindowRecord(c.store, c.shown)!;
      expect(c.table!.state.texts.bets.filter((b) => b !== '0')).toEqual((rec.bets ?? []).map(String));
    }
    expect(halfPlayedSwitches).toBeGreaterThan(0);
    const audit = await controlServer(server.url, { action: 'audit' });
    expect(audit.mismatched).toEqual([]);
  },
);
