// The fault soak: players play whole rounds with the client's own Network and round logic against the real
// substitute server, through a virtual network that drops, delays past the time-out, cuts short,
// corrupts and duplicates answers and resets connections. Frame steps run on fake frame time, timers on
// a fake clock. Players reload the page at random moments (a fresh client from its storage alone, back
// through the login) and press Refresh on every dialog. After every round and every resume, the
// client's credit and its table record must be the server's, the ledger must balance, and the money must
// add up from the rounds the server recorded: no bet lost, none charged twice.
// VELMORA_SOAK_SEED varies the run; VELMORA_SOAK_ROUNDS sets the rounds per player.

import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Model } from '../model/Model';
import { setObject, purgeStorage } from '../model/storage';
import { readTableWindowRecord, writeTableWindowRecord } from '../model/TableWindowRecord';
import { Network } from '../net/Network';
import type { BetAnswer, BetRequest } from '../net/parsers';
import type { ScreenPort } from '../net/ports';
import { prng, VirtualNetwork, type Fault, type Rng } from '../net/virtualNetwork';
import { countedInflate, threadWorkDone } from '../net/testkit';
import { FakeClock, MemoryStore } from '../platform/testing';
import type { RunningServer } from '../../server/app';
import { shownCards, stakeOf } from '../../server/game/round';
import { tableType } from '../../server/game/tableTypes';
import { roundOf } from '../../server/services/seats';
import { Store } from '../../server/store/store';
import { controlServer, loadProfile } from '../../server/testing/client';
import { startSeededServer, type SeededServer } from '../../server/testing/seeded';
import { applyBetAnswer } from './betAnswer';
import {
  buildRound,
  press,
  step,
  type Action,
  type Effect,
  type RoundContext,
  type RoundModel,
  type RoundState,
  type Transition,
} from './round';
import type { Step } from './schedule';

const SEED = Number(process.env.VELMORA_SOAK_SEED ?? 20261224) >>> 0;
const PLAYERS = 4;
const ROUNDS_PER_PLAYER = Number(process.env.VELMORA_SOAK_ROUNDS ?? 260);
const START_CREDIT = 50_000_000;
const PASSWORD = (p: number) => `soak-pass-${p}`;
const TYPES = [12, 13, 1, 3];
const FRAME_MS = 16;
/** A royal flush of spades: on a full buy it wins the jackpot, whose spin and count are the longest. */
const JACKPOT_CARDS = 'AS KS QS JS 10S 2H 3D';

/** The faults of the soak, by weight; one exchange in FAULT_RATE meets one. */
const WEIGHTS = {
  lostAnswer: 5, // the answer dropped: the server took the request
  late: 4, // delayed past the time-out
  hang: 2, // never answered
  truncate: 4, // cut short
  flip: 4, // corrupted
  replayFirst: 3, // duplicated: the client sees the first answer
  replaySecond: 3, // duplicated: the client sees the second
  lostRequest: 4, // the connection reset before the request arrived
  delay: 3, // late but in time
} as const;
const FAULT_RATE = 0.12;

type Moment = 'beforeAnswer' | 'dealing' | 'counting' | 'jackpotSpin';
const RELOAD_AT: Record<Moment, number> = { beforeAnswer: 0.02, dealing: 0.02, counting: 0.03, jackpotSpin: 0.3 };

interface Figures {
  rounds: number;
  faults: Partial<Record<Fault, number>>;
  reloads: Record<Moment | 'refresh', number>;
  resent: number;
  jackpots: number;
  /** Resumes between rounds that showed the round the server had settled. */
  settledShown: number;
}
const figures: Figures = {
  rounds: 0,
  faults: {},
  reloads: { beforeAnswer: 0, dealing: 0, counting: 0, jackpotSpin: 0, refresh: 0 },
  resent: 0,
  jackpots: 0,
  settledShown: 0,
};

let seeded: SeededServer;
let server: RunningServer;
let look: Store;
let rounds: Database.Database;
const profile = loadProfile();

/** What the server holds for a player: credit, the open seat and its round, and the money of its rounds. */
function serverSide(playerId: string) {
  const seat = look.seatsOfPlayer(playerId)[0];
  const round = seat ? roundOf(seat) : null;
  const table = seat ? look.table(seat.table_id) : undefined;
  const sums = rounds
    .prepare(
      'SELECT COUNT(*) AS n, COALESCE(SUM(stake), 0) AS stake, COALESCE(SUM(total), 0) AS won FROM rounds WHERE player_id = ?',
    )
    .get(playerId) as { n: number; stake: number; won: number };
  const open = round && table ? stakeOf(tableType(table.type_id)!, round.bets) : 0;
  return { credit: look.credit(playerId), seat, round, table, sums, open };
}

/** One load of the page: its own clock, wire, model and Network; storage is the player's and outlives it. */
class Page {
  readonly clock = new FakeClock();
  readonly wire: VirtualNetwork;
  readonly model = new Model();
  readonly net: Network;
  readonly dialogs: Array<{ title: string | null; code: string | null; message: string | null }> = [];
  readonly crashes: unknown[] = [];
  state: RoundState | null = null;
  loggedIn = false;
  dead = false;
  private frameTime = 0;
  private frames: Array<{ at: number; seq: number; step: Step }> = [];
  private seq = 0;
  private sentAt = 0;

  constructor(
    readonly rng: Rng,
    readonly store: MemoryStore,
  ) {
    this.wire = new VirtualNetwork(rng, this.clock, FAULT_RATE, WEIGHTS);
    // A fresh start: nothing but the stored keys that survive the purge.
    purgeStorage(store, null);
    const model = this.model;
    this.net = new Network({
      http: this.wire,
      clock: this.clock,
      store,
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

  private screens(): ScreenPort {
    const none = () => {};
    return {
      createErrorScreen: (title, code, message) => {
        if (!this.dead) this.dialogs.push({ title, code, message });
      },
      startMain: none,
      topMenu: () => null,
      openAnnouncementScreen: () => {
        this.loggedIn = !this.dead;
      },
      loginRefused: none,
      openTableListScreen: none,
      createTableList: none,
      createRulesTablePopup: none,
      gameScreenWindow: () => 'window1',
      destroyGameScreen: none,
      showGameCredit: none,
      createUserHistoryScreen: none,
      createUserStatisticScreen: none,
      createExtraBonusScreen: none,
      createTrophyScreen: none,
      hideTrophyButton: none,
      applyBetAnswer: (a: BetAnswer, req: BetRequest) => this.guard(() => this.answer(a, req)),
    };
  }

  private guard(fn: () => void): void {
    if (this.dead) return;
    try {
      fn();
    } catch (e) {
      this.crashes.push(e);
    }
  }

  ctx(): RoundContext {
    return { overlay: this.dialogs.length > 0, onRequest: this.net.onRequest, muted: true, sfxVolume: 0 };
  }

  get roundModel(): RoundModel {
    return this.model as RoundModel;
  }

  /** The table screen built from the stored record, as the announcement's close opens it. */
  openTable(): boolean {
    const record = readTableWindowRecord(this.store, 'window1');
    if (!record) return false;
    this.apply(
      buildRound(record, this.roundModel, {
        animationSpeed: this.store.getItem('animationSpeed'),
        buttonBetSwitched: null,
        buttonBetOnRight: null,
        bothWindowsOpen: false,
        promoType: 0,
        muted: true,
      }),
    );
    return true;
  }

  press(action: Action): void {
    this.guard(() => this.apply(press(this.state!, this.roundModel, action, this.ctx())));
  }

  private answer(a: BetAnswer, req: BetRequest): void {
    this.apply(
      applyBetAnswer(this.state!, this.roundModel, a, req, {
        marquee1: JSON.parse(this.store.getItem('marquee1') ?? 'null') as string[] | null,
        otherRecord: null,
        ctx: this.ctx(),
      }),
    );
  }

  private apply(t: Transition): void {
    if (this.dead) return;
    this.state = t.state;
    Object.assign(this.model, t.model);
    for (const e of t.effects) this.effect(e);
  }

  private effect(e: Effect): void {
    switch (e.kind) {
      case 'send':
        this.sentAt = this.wire.faults.length;
        this.net.userPlaceBet(e.request);
        break;
      case 'plan':
        for (const st of e.steps) {
          if (st.clock === 'wall') this.clock.setTimeout(() => this.guard(() => this.run(st)), st.at);
          else this.frames.push({ at: this.frameTime + st.at, seq: this.seq++, step: st });
        }
        break;
      case 'error':
        this.dialogs.push({ title: e.title, code: e.code, message: e.message });
        break;
      case 'storeRecord':
        writeTableWindowRecord(this.store, e.record);
        break;
      case 'storeHistory':
        setObject(this.store, 'marquee1', e.lines);
        break;
      default:
        // sounds, blinking, the top bar: drawing only
        break;
    }
  }

  private run(st: Step): void {
    if (st.do === 'event') this.apply(step(this.state!, this.roundModel, st.event, this.ctx()));
  }

  /** Exchanges the last send took (two when the bet was sent again). */
  get attemptsOfLastSend(): number {
    return this.wire.faults.length - this.sentAt;
  }

  private nextFrameDue(): number | null {
    let best: number | null = null;
    for (const f of this.frames) if (best === null || f.at < best) best = f.at;
    // A frame step runs at the first frame at or after its time.
    return best === null ? null : Math.ceil(best / FRAME_MS) * FRAME_MS;
  }

  private runFrames(): void {
    for (;;) {
      this.frames.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.frames[0];
      if (!next || next.at > this.frameTime) return;
      this.frames.shift();
      this.guard(() => this.run(next.step));
    }
  }

  /**
   * Runs until nothing more happens (or `stop` holds): real exchanges to their end, then time on to the
   * next timer or frame step, the frame time and the clock moving together.
   */
  async settle(stop: () => boolean = () => false): Promise<boolean> {
    for (let k = 0; k < 20_000; k++) {
      if (this.dead) return false;
      await this.wire.idle();
      await new Promise((r) => setImmediate(r));
      // What an inflated answer starts runs after it: look again.
      if (this.wire.busy || (await threadWorkDone())) continue;
      if (stop()) return true;
      const wall = this.clock.nextAt();
      const frame = this.nextFrameDue();
      if (wall === null && frame === null) return false;
      const wallIn = wall === null ? Infinity : wall - this.clock.now();
      const frameIn = frame === null ? Infinity : frame - this.frameTime;
      const by = Math.max(0, Math.min(wallIn, frameIn));
      this.frameTime += by;
      this.clock.advance(by);
      this.runFrames();
    }
    throw new Error('the page never came to rest');
  }
}

class Player {
  readonly rng: Rng;
  readonly store = new MemoryStore();
  readonly id: string;
  page!: Page;
  readonly trail: string[] = [];
  private jackpotNext = false;
  tableId = 0;

  constructor(
    readonly index: number,
    seed: number,
  ) {
    this.rng = prng(seed);
    this.id = `soak${index}`;
  }

  where(): string {
    return `seed ${SEED} player ${this.id}: …${this.trail.slice(-25).join(' ')}`;
  }

  private endPage(): void {
    if (!this.page) return;
    this.page.dead = true;
    for (const f of this.page.wire.faults) if (f !== 'pass') figures.faults[f] = (figures.faults[f] ?? 0) + 1;
  }

  /** A fresh page: the login (a failed one is tried again), then the table from the resumed record. */
  async reload(why: Moment | 'refresh' | 'start'): Promise<void> {
    const old = this.page;
    this.endPage();
    if (why !== 'start') figures.reloads[why]++;
    this.trail.push(`reload:${why}`);
    // Whatever the closed page had on the wire reaches the server or not before the next login.
    if (old) await old.wire.idle();
    for (let attempt = 0; ; attempt++) {
      expect(attempt, `the login never succeeded: ${this.where()}`).toBeLessThan(20);
      const page = new Page(this.rng, this.store);
      this.page = page;
      page.net.playerLogin(this.id, PASSWORD(this.index));
      await page.settle(() => page.loggedIn || page.dialogs.length > 0);
      if (page.loggedIn) break;
      this.trail.push('login!');
      this.endPage();
    }
    expect(this.page.openTable(), `no resumed record after the login: ${this.where()}`).toBe(true);
    await this.page.settle();
    this.expectServers('resumed');
    const s = this.page.state!;
    // The resumed table is the server's round: its bets, its cards; between rounds the round it settled
    // last, whose result stands until the next press. Nothing is sent again.
    const { round, seat } = serverSide(this.id);
    const last = round?.bets.length ? undefined : look.lastRoundAt(seat!.table_id, this.id, seat!.opened_at);
    const expected = round?.bets.length
      ? { bets: round.bets, cards: shownCards(round.cards, round.bets.length).map(String), name: 'Betting' }
      : last
        ? {
            bets: JSON.parse(last.bets) as number[],
            cards: (JSON.parse(last.cards) as number[]).map(String),
            name: 'WinShown',
          }
        : { bets: [], cards: [], name: 'Ready' };
    expect(
      {
        bets: s.texts.bets.filter((b) => b !== '0').map(Number),
        cards: s.cards.filter((c) => c.shown).map((c) => c.code),
        name: s.name,
      },
      `the table after a resume: ${this.where()}`,
    ).toEqual(expected);
    if (last) figures.settledShown++;
  }

  /** The client at rest agrees with the server: credit, record, ledger, and the money of the rounds. */
  expectServers(when: string): void {
    const page = this.page;
    const ctx = `${when}: ${this.where()}`;
    expect(page.crashes, ctx).toEqual([]);
    expect(page.net.onRequest, ctx).toBe(false);
    const srv = serverSide(this.id);
    expect(srv.credit, `money lost or charged twice, ${ctx}`).toBe(
      START_CREDIT - srv.sums.stake + srv.sums.won - srv.open,
    );
    expect(look.audit().mismatched, ctx).toEqual([]);
    if (page.dialogs.length > 0) return;
    expect(page.model.USER_gameCredit, `client credit, ${ctx}`).toBe(String(srv.credit));
    expect(page.state!.texts.credit, `credit shown, ${ctx}`).toBe(String(srv.credit));
    const record = readTableWindowRecord(this.store, 'window1');
    expect(record, ctx).not.toBeNull();
    const bets = srv.round?.bets ?? [];
    expect(
      {
        bets: (record!.bets ?? []).map(Number),
        cardSet: (record!.cardSet ?? []).map(String),
        subPlayingToken: record!.subPlayingToken,
        gameCredit: record!.gameCredit,
      },
      `table record, ${ctx}`,
    ).toEqual({
      bets,
      cardSet: srv.round ? shownCards(srv.round.cards, bets.length).map(String) : [],
      subPlayingToken: srv.seat?.playing_token,
      gameCredit: String(srv.credit),
    });
  }

  /** Runs the page on; may reload it at one of the four moments. Returns false when it was reloaded. */
  private async runOn(): Promise<boolean> {
    const page = this.page;
    const pick = (m: Moment) => this.rng.next() < RELOAD_AT[m];
    const moment: Moment | null = (['dealing', 'counting', 'jackpotSpin'] as const).find(pick) ?? null;
    const names: Record<Moment, string> = {
      beforeAnswer: 'AwaitingAnswer',
      dealing: 'Dealing',
      counting: 'Counting',
      jackpotSpin: 'JackpotSpin',
    };
    if (page.net.onRequest && pick('beforeAnswer')) {
      await this.reload('beforeAnswer');
      return false;
    }
    const stopped = await page.settle(() => moment !== null && page.state?.name === names[moment]);
    if (stopped && moment) {
      await this.reload(moment);
      return false;
    }
    return true;
  }

  async play(): Promise<void> {
    await this.reload('start');
    const start = serverSide(this.id).sums.n;
    let guard = 0;
    while (serverSide(this.id).sums.n - start < ROUNDS_PER_PLAYER) {
      expect(guard++, `no progress: ${this.where()}`).toBeLessThan(ROUNDS_PER_PLAYER * 40);
      const page = this.page;
      if (page.dialogs.length > 0) {
        this.trail.push(`dialog(${page.dialogs[0].code ?? page.dialogs[0].message})`);
        await this.reload('refresh');
        continue;
      }
      const s = page.state!;
      const bets = Number(page.model.GAME_numOfBet ?? 0);
      if (s.name === 'WinShown') {
        this.trail.push('continue');
        page.press('continue');
      } else if (s.name === 'Ready' || s.name === 'Betting') {
        if (bets === 0 && s.name === 'Ready') this.jackpotNext = await this.maybeFixJackpot();
        const deal = bets > 0 && (bets === 4 || (!this.jackpotNext && this.rng.next() < 0.35));
        if (!deal && bets > 0 && this.rng.next() < 0.3) page.press('betDown');
        this.trail.push(deal ? 'deal' : 'bet');
        page.press(deal ? 'deal' : 'bet');
        const sent = page.net.onRequest;
        if (!(await this.runOn())) continue;
        if (sent && page.attemptsOfLastSend === 2) figures.resent++;
        if (deal && page.dialogs.length === 0) {
          const done = await page.settle(() => page.state?.name === 'WinShown');
          if (done) continue;
        }
      } else {
        throw new Error(`the page rests in ${s.name}: ${this.where()}`);
      }
      if (page.dialogs.length === 0 && !page.dead) {
        await page.settle();
        if (page.state!.name === 'Ready' || page.state!.name === 'Betting') this.expectServers('at rest');
      }
    }
    this.endPage();
    figures.rounds += serverSide(this.id).sums.n - start;
  }

  /** Now and then the next round's cards are a jackpot hand, bought in full. */
  private async maybeFixJackpot(): Promise<boolean> {
    if (this.rng.next() >= 0.03) return false;
    const seat = look.seatsOfPlayer(this.id)[0];
    await controlServer(server.url, { action: 'fixCards', tableId: seat.table_id, cards: JACKPOT_CARDS });
    figures.jackpots++;
    return true;
  }
}

beforeAll(async () => {
  seeded = await startSeededServer({
    stem: 'soak',
    players: PLAYERS,
    password: PASSWORD,
    credit: START_CREDIT,
    seed: `soak-${SEED}`,
  });
  server = seeded.server;
  look = new Store(seeded.dbDir, []);
  rounds = new Database(join(seeded.dbDir, 'velmora.sqlite'), { readonly: true });
  // Each player sits at a table of its own before the first page loads; the login resumes it.
  seeded.playerIds.forEach((id, i) => {
    const free = look.tablesOfType(TYPES[i % TYPES.length]).find((t) => !look.seatAtTable(t.id));
    look.openSeat(free!.id, id);
  });
});

afterAll(async () => {
  rounds?.close();
  look?.close();
  await seeded?.close();
});

describe('interrupted play under a faulty network', () => {
  it(`loses no bet and charges none twice over ${PLAYERS * ROUNDS_PER_PLAYER} rounds with reloads (seed ${SEED})`, async () => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    try {
      const players = Array.from(
        { length: PLAYERS },
        (_, p) => new Player(p, (SEED ^ Math.imul(p + 1, 0x9e3779b1)) >>> 0),
      );
      const results = await Promise.allSettled(players.map((p) => p.play()));
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
      console.log(
        `fault soak (seed ${SEED}): ${figures.rounds} rounds, ${figures.jackpots} jackpot hands; faults ` +
          Object.entries(figures.faults)
            .map(([k, n]) => `${k} ${n}`)
            .join(', ') +
          `; bets sent again ${figures.resent}; settled rounds shown at resume ${figures.settledShown}; reloads ` +
          Object.entries(figures.reloads)
            .map(([k, n]) => `${k} ${n}`)
            .join(', '),
      );
      expect(figures.rounds).toBeGreaterThanOrEqual(PLAYERS * ROUNDS_PER_PLAYER);
      expect(rejections).toEqual([]);
      // A soak that never met a fault or a moment proves nothing about it.
      for (const f of Object.keys(WEIGHTS)) expect(figures.faults[f as Fault] ?? 0, f).toBeGreaterThan(0);
      for (const [m, n] of Object.entries(figures.reloads)) expect(n, `reloads ${m}`).toBeGreaterThan(0);
      expect(figures.resent).toBeGreaterThan(0);
      expect(figures.settledShown).toBeGreaterThan(0);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  }, 180_000);
});
