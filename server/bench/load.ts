// Load benchmark (not a test): simulated players playing whole rounds against a server of its own, started
// as a separate process on a loopback address, for 1, 10 and 50 players at once; prints rounds per second
// and answer latencies, then stops the server. Usage: npm run bench:server [-- --seconds 10]

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseSelectTable } from '../../src/net/parsers';
import { GameClient, type Seat } from '../testing/client';

const args = process.argv.slice(2);
const secondsArg = args.indexOf('--seconds');
const SECONDS = secondsArg >= 0 ? Number(args[secondsArg + 1]) : 10;
const LEVELS = [1, 10, 50];
const PLAYERS = Math.max(...LEVELS);

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const playersFile = join(dir, 'players.json');
writeFileSync(
  playersFile,
  JSON.stringify(
    Array.from({ length: PLAYERS }, (_, i) => ({
      id: `bench${i}`,
      password: `pw${i}`,
      nickname: `B${i}`,
      credit: 1e12,
    })),
  ),
);
const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '..', 'main.ts')], {
  env: {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: join(dir, 'data'),
    DEMO_PLAYERS: playersFile,
    SEED: 'bench',
    TEST_CONTROL: '',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = await new Promise<string>((resolve, reject) => {
  let out = '';
  child.stdout.on('data', (c: Buffer) => {
    out += c.toString();
    const m = /Velmora server: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
    if (m) resolve(m[1]);
  });
  child.once('exit', (code) => reject(new Error(`server ended with ${code}`)));
});
const server = { url };

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function seated(i: number): Promise<{ c: GameClient; seat: Seat; maxBet: number }> {
  const c = new GameClient(server.url);
  const login = await c.login(`bench${i}`, `pw${i}`);
  if (login.record.errorCode !== '0') throw new Error(`login ${i}: ${login.record.errorMessage}`);
  // Tables 19 to 54 are the 1x to 50x tables; 10c tables 1 to 18 take the rest.
  const sel = parseSelectTable(await c.selectTable(((i + 18) % 54) + 1));
  if (sel.record.errorCode !== '0') throw new Error(`table ${i}: ${sel.record.errorMessage}`);
  const seat: Seat = { subToken: sel.record.subToken, playingToken: sel.record.subPlayingToken, bets: [], choice: 'A' };
  return { c, seat, maxBet: Number(sel.record.maxBet) };
}

async function play(
  p: { c: GameClient; seat: Seat; maxBet: number },
  until: number,
  latencies: number[],
): Promise<number> {
  const { c, seat, maxBet } = p;
  let rounds = 0;
  while (performance.now() < until) {
    const bets = 1 + (rounds % 4);
    for (let b = 0; b < bets; b++) {
      const a = await c.bet(seat, b === 0 ? maxBet : 10);
      latencies.push(c.lastMs);
      if (a.record.errorCode !== '0') throw new Error(`bet: ${a.record.errorCode} ${a.record.errorMessage}`);
    }
    const d = await c.deal(seat);
    latencies.push(c.lastMs);
    if (d.record.errorCode !== '0') throw new Error(`deal: ${d.record.errorCode} ${d.record.errorMessage}`);
    rounds++;
  }
  await c.call('userExitTable', [
    ['token', { string: c.token }],
    ['subToken', { string: seat.subToken }],
  ]);
  return rounds;
}

console.log(`Velmora server load: ${SECONDS} s per level, rounds of 1 to 4 bets and a deal, ${server.url}`);
console.log('players  rounds  rounds/s  requests/s  p50 ms  p95 ms  p99 ms  max ms');
try {
  for (const n of LEVELS) {
    const latencies: number[] = [];
    const players = await Promise.all(Array.from({ length: n }, (_, i) => seated(i)));
    const t0 = performance.now();
    const until = t0 + SECONDS * 1000;
    const counts = await Promise.all(players.map((p) => play(p, until, latencies)));
    const elapsed = (performance.now() - t0) / 1000;
    const rounds = counts.reduce((a, b) => a + b, 0);
    const sorted = latencies.sort((a, b) => a - b);
    const f = (v: number, w: number, d = 1) => v.toFixed(d).padStart(w);
    console.log(
      `${String(n).padStart(7)}  ${String(rounds).padStart(6)}  ${f(rounds / elapsed, 8)}  ${f(sorted.length / elapsed, 10)}` +
        `  ${f(percentile(sorted, 50), 6)}  ${f(percentile(sorted, 95), 6)}  ${f(percentile(sorted, 99), 6)}  ${f(sorted[sorted.length - 1] ?? 0, 6)}`,
    );
  }
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  rmSync(dir, { recursive: true, force: true });
}
