// Several server processes over the one database (SERVER_PROCESSES): players in parallel on every
// process, each table taken once, every login's nonce its own, the money conserved to the credit, the
// database process killed under load started again with every resent bet answered once, and the whole
// server killed losing nothing that was answered.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BetAnswer } from '../src/net/parsers';
import { parseFlat, parseSelectTable } from '../src/net/parsers';
import { Store } from './store/store';
import { GameClient, type Seat } from './testing/client';
import { spawnServer, type SpawnedServer } from './testing/spawn';

const PLAYERS = Array.from({ length: 8 }, (_, i) => ({
  id: `mp${i}`,
  password: `pw${i}`,
  nickname: `MP${i}`,
  credit: 5_000_000,
}));
let dir: string;
const running: SpawnedServer[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-processes-'));
  writeFileSync(join(dir, 'players.json'), JSON.stringify(PLAYERS));
});

afterAll(async () => {
  await Promise.all(running.map((s) => s.stop('SIGKILL')));
  rmSync(dir, { recursive: true, force: true });
});

async function start(data: string, processes: number): Promise<SpawnedServer> {
  const s = await spawnServer({
    SERVER_PROCESSES: String(processes),
    DATA_DIR: join(dir, data),
    DEMO_PLAYERS: join(dir, 'players.json'),
    TEST_CONTROL: '',
  });
  running.push(s);
  return s;
}

function audit(data: string): { total: number; mismatched: string[] } {
  const store = new Store(join(dir, data), []);
  try {
    return store.audit();
  } finally {
    store.close();
  }
}

const creditOf = async (c: GameClient) => Number(parseFlat(await c.tokenOnly('requestCreditBalance')).gameCredit);

async function seatAt(c: GameClient, tableId: number): Promise<{ seat: Seat; maxBet: number; multiplier: number }> {
  const sel = parseSelectTable(await c.selectTable(tableId));
  expect(sel.record.errorCode, sel.record.errorMessage).toBe('0');
  const seat = { subToken: sel.record.subToken, playingToken: sel.record.subPlayingToken, bets: [], choice: 'A' };
  return { seat, maxBet: Number(sel.record.maxBet), multiplier: Number(sel.record.tableMultiplier) };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('several server processes', () => {
  it('log everyone in at once (no nonce twice), seat each table once, and conserve the money', async () => {
    const server = await start('shared', 3);
    const clients = await Promise.all(
      PLAYERS.map(async (p) => {
        const c = new GameClient(server.url);
        expect((await c.login(p.id, p.password)).record.errorCode).toBe('0');
        return c;
      }),
    );
    // Two players race for each of four tables: one sits, the other is refused.
    const picks = await Promise.all(clients.map(async (c, i) => parseSelectTable(await c.selectTable(19 + (i % 4)))));
    for (let t = 0; t < 4; t++) {
      expect([picks[t], picks[t + 4]].map((a) => a.record.errorCode).sort()).toEqual(['-13', '0']);
    }
    const results = await Promise.all(
      clients.map(async (c, i) => {
        const own = picks[i].record.errorCode === '0' ? picks[i] : parseSelectTable(await c.selectTable(31 + i));
        expect(own.record.errorCode).toBe('0');
        const seat = { subToken: own.record.subToken, playingToken: own.record.subPlayingToken, bets: [], choice: 'A' };
        const multiplier = Number(own.record.tableMultiplier);
        const start = await creditOf(c);
        let staked = 0;
        let won = 0;
        for (let round = 0; round < 30; round++) {
          const bets = 1 + ((round + i) % 4);
          for (let b = 0; b < bets; b++) {
            const amount = b === 0 ? Number(own.record.maxBet) : 10;
            const a = await c.bet(seat, amount);
            expect(a.record.errorCode, a.record.errorMessage).toBe('0');
            staked += amount * multiplier;
          }
          won += Number((await c.deal(seat)).record.totalWinningAmount);
        }
        return { start, end: await creditOf(c), staked, won };
      }),
    );
    for (const r of results) expect(r.end).toBe(r.start - r.staked + r.won);
    await server.stop();
    expect(audit('shared')).toEqual({ total: 0, mismatched: [] });
  }, 120_000);

  it('start the database process again when it is killed under load, answer each resent bet once, and lose nothing answered when all is killed', async () => {
    let server = await start('killed', 3);
    const databasePid = Number(/Database process: (\d+)/.exec(server.output())?.[1]);
    expect(databasePid).toBeGreaterThan(0);
    const players = await Promise.all(
      PLAYERS.slice(0, 6).map(async (p, i) => {
        const c = new GameClient(server.url);
        expect((await c.login(p.id, p.password)).record.errorCode).toBe('0');
        return { c, ...(await seatAt(c, 19 + i)), start: await creditOf(c) };
      }),
    );
    const next = (p: (typeof players)[number], target: number): Promise<BetAnswer> =>
      p.seat.bets.length < target ? p.c.bet(p.seat, p.seat.bets.length === 0 ? p.maxBet : 10) : p.c.deal(p.seat);

    // The database process is killed while every player plays; a request whose connection drops is sent
    // again identical until answered, and each player plays on for a while after.
    let answered = 0;
    let killed = false;
    let resent = 0;
    const played = players.map(async (p, i) => {
      let target = 1 + (i % 4);
      let staked = 0;
      let won = 0;
      for (let after = 0; after < 15;) {
        const betting = p.seat.bets.length < target;
        const amount = p.seat.bets.length === 0 ? p.maxBet : 10;
        let a: BetAnswer;
        try {
          a = await next(p, target);
        } catch {
          resent++;
          await pause(20);
          continue;
        }
        expect(a.record.errorCode, a.record.errorMessage).toBe('0');
        answered++;
        if (killed) after++;
        if (betting) staked += amount * p.multiplier;
        else won += Number(a.record.totalWinningAmount);
        if (a.record.isEndOfRound) target = 1 + ((target + i) % 4);
      }
      return { staked, won };
    });
    while (answered < 150) await pause(20);
    // Stopped first, so that every player has a request sent to it and unanswered when it is killed.
    process.kill(databasePid, 'SIGSTOP');
    await pause(200);
    process.kill(databasePid, 'SIGKILL');
    killed = true;
    const sums = await Promise.all(played);
    expect(resent).toBeGreaterThanOrEqual(players.length);
    // Each bet was charged once and each win paid once: the credit is what the answers add up to.
    for (const [i, p] of players.entries()) expect(await creditOf(p.c)).toBe(p.start - sums[i].staked + sums[i].won);

    // Then the whole server is killed; what was answered is kept, and the resends are answered after.
    answered = 0;
    const lastPlayed = players.map(async (p, i) => {
      let target = 1 + (i % 4);
      for (;;) {
        let a: BetAnswer;
        try {
          a = await next(p, target);
        } catch {
          return target;
        }
        expect(a.record.errorCode, a.record.errorMessage).toBe('0');
        answered++;
        if (a.record.isEndOfRound) target = 1 + ((target + i) % 4);
      }
    });
    while (answered < 60) await pause(20);
    await server.stop('SIGKILL');
    const targets = await Promise.all(lastPlayed);
    expect(audit('killed')).toEqual({ total: 0, mismatched: [] });

    server = await start('killed', 1);
    for (const [i, p] of players.entries()) {
      const c = new GameClient(server.url, p.c.profile);
      c.token = p.c.token;
      const a = await next({ ...p, c }, targets[i]);
      expect(a.record.errorCode, a.record.errorMessage).toBe('0');
      expect(await creditOf(c)).toBe(Number(a.record.gameCredit));
    }
    await server.stop();
    expect(audit('killed')).toEqual({ total: 0, mismatched: [] });
  }, 120_000);

  it('refuse to start with the test control on', () => {
    const r = spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, SERVER_PROCESSES: '2', TEST_CONTROL: '1', PORT: '0', DATA_DIR: join(dir, 'refused') },
      encoding: 'utf8',
    });
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(/TEST_CONTROL/);
  });
});
