// Load benchmark (not a test): simulated players playing whole rounds against a server of its own, started
// as a separate process on a loopback address, for 1, 10 and 50 players at once; prints rounds per second
// and answer latencies, then stops the server. The players run in worker processes of their own (a few
// players each), so that encoding requests and reading answers on the clients' side does not limit what
// the server is measured at. The server runs with SERVER_PROCESSES (default here 4 processes serving HTTP
// and one more holding the database); --processes 1 measures the single process. --flood N adds N senders,
// in a process of their own, posting 60 KiB bodies of empty elements all the while the players play.
// Usage: npm run bench:server [-- --seconds 10] [-- --workers 8] [-- --levels 1,10,50] [-- --processes 4]
//        [-- --flood 16]

import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { str, writeRequestEnvelope } from '../../src/net/codec';
import { parseSelectTable } from '../../src/net/parsers';
import { betEntries, GameClient, type Seat } from '../testing/client';
import { spawnServer } from '../testing/spawn';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};

interface Job {
  url: string;
  players: number[];
  seconds: number;
}

interface Result {
  rounds: number;
  latencies: number[];
}

type FromWorker = { ready: true } | { done: Result } | { failed: string };

async function seated(url: string, i: number): Promise<{ c: GameClient; seat: Seat; maxBet: number }> {
  const c = new GameClient(url);
  const login = await c.login(`bench${i}`, `pw${i}`);
  if (login.record.errorCode !== '0') throw new Error(`login ${i}: ${login.record.errorMessage}`);
  // Tables 19 to 54 are the 1x to 50x tables; 10c tables 1 to 18 take the rest.
  const sel = parseSelectTable(await c.selectTable(((i + 18) % 54) + 1));
  if (sel.record.errorCode !== '0') throw new Error(`table ${i}: ${sel.record.errorMessage}`);
  const seat: Seat = { subToken: sel.record.subToken, playingToken: sel.record.subPlayingToken, bets: [], choice: 'A' };
  return { c, seat, maxBet: Number(sel.record.maxBet) };
}

// The rounds go out over kept-alive connections and their answers are read only as far as the benchmark
// needs (inflated, then the code and the next playing token): the client's full parsers cost more per
// answer than the server does, and the players must not be what is measured.
const agent = new Agent({ keepAlive: true });

function post(url: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/quorel/PokerConverter?cors=true`,
      { method: 'POST', agent, headers: { 'Content-Type': 'text/xml', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A bet answer's code, message and next playing token, from the compressed map in the envelope. */
function readBet(envelope: string): { code: string; message: string; token: string } {
  const b64 = /<return>([^<]*)<\/return>/.exec(envelope)?.[1] ?? '';
  const map = inflateSync(Buffer.from(b64, 'base64')).toString('utf8');
  const entry = (key: string) =>
    new RegExp(`<entry><string>${key}</string><(?:int|string)>([^<]*)<`).exec(map)?.[1] ?? '';
  return { code: entry('errorCode'), message: entry('errorMessage'), token: entry('subPlayingToken') };
}

async function play(
  p: { c: GameClient; seat: Seat; maxBet: number },
  until: number,
  latencies: number[],
): Promise<number> {
  const { c, seat, maxBet } = p;
  const send = async (amount: number, isLastBet: boolean) => {
    const body = writeRequestEnvelope(
      c.profile.serviceNamespace,
      'userPlaceBet',
      betEntries(c.token, seat, amount, isLastBet),
    );
    const t0 = performance.now();
    const a = readBet(await post(c.base, body));
    latencies.push(performance.now() - t0);
    if (a.code !== '0') throw new Error(`${isLastBet ? 'deal' : 'bet'}: ${a.code} ${a.message}`);
    seat.playingToken = a.token;
    seat.bets = isLastBet ? [] : [...seat.bets, amount];
  };
  let rounds = 0;
  while (performance.now() < until) {
    const bets = 1 + (rounds % 4);
    for (let b = 0; b < bets; b++) await send(b === 0 ? maxBet : 10, false);
    await send(0, true);
    rounds++;
  }
  await c.call('userExitTable', [
    ['token', str(c.token)],
    ['subToken', str(seat.subToken)],
  ]);
  return rounds;
}

/** A worker process: seats its players, waits for the start signal, plays, reports. */
function runWorker(): void {
  const send = (m: FromWorker) => process.send!(m);
  // Only once the last message is out: a large one (every latency) is lost when the channel closes under it.
  const last = (m: FromWorker) => process.send!(m, () => process.disconnect());
  let players: Array<Awaited<ReturnType<typeof seated>>> = [];
  let job: Job;
  process.on('message', (m: { job?: Job; go?: true }) => {
    void (async () => {
      try {
        if (m.job) {
          job = m.job;
          // One after another: the bench players share one address, whose logins the server queues.
          players = [];
          for (const i of job.players) players.push(await seated(job.url, i));
          send({ ready: true });
        } else if (m.go) {
          const latencies: number[] = [];
          const until = performance.now() + job.seconds * 1000;
          const counts = await Promise.all(players.map((p) => play(p, until, latencies)));
          last({ done: { rounds: counts.reduce((a, b) => a + b, 0), latencies } });
        }
      } catch (e) {
        last({ failed: e instanceof Error ? e.message : String(e) });
      }
    })();
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function next(w: ChildProcess): Promise<FromWorker> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`bench worker ended with ${code}`));
    w.once('exit', onExit);
    w.once('message', (m: FromWorker) => {
      w.off('exit', onExit);
      if ('failed' in m) reject(new Error(m.failed));
      else resolve(m);
    });
  });
}

/** One level: n players spread over worker processes, started together, measured over `seconds`. */
async function level(url: string, n: number, seconds: number, maxWorkers: number): Promise<Result & { s: number }> {
  const count = Math.min(n, maxWorkers);
  const workers = Array.from({ length: count }, () =>
    fork(import.meta.filename, ['--worker'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' }),
  );
  try {
    await Promise.all(
      workers.map((w, k) => {
        const players = Array.from({ length: n }, (_, i) => i).filter((i) => i % count === k);
        const ready = next(w);
        w.send({ job: { url, players, seconds } satisfies Job });
        return ready;
      }),
    );
    const t0 = performance.now();
    const done = workers.map((w) => next(w));
    for (const w of workers) w.send({ go: true });
    const results = (await Promise.all(done)) as Array<{ done: Result }>;
    const s = (performance.now() - t0) / 1000;
    return {
      s,
      rounds: results.reduce((a, r) => a + r.done.rounds, 0),
      latencies: results.flatMap((r) => r.done.latencies),
    };
  } finally {
    for (const w of workers) if (w.exitCode === null) w.kill();
  }
}

async function main(): Promise<void> {
  const seconds = Number(option('seconds') ?? 10);
  const levels = (option('levels') ?? '1,10,50').split(',').map(Number);
  const maxWorkers = Number(option('workers') ?? Math.max(2, Math.min(4, availableParallelism() - 4)));
  const processes = option('processes') ?? process.env.SERVER_PROCESSES ?? '4';
  const serverArgs = process.env.BENCH_SERVER_ARGS?.split(' ').filter((s) => s !== '') ?? [];
  const playerCount = Math.max(...levels);

  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const playersFile = join(dir, 'players.json');
  writeFileSync(
    playersFile,
    JSON.stringify(
      Array.from({ length: playerCount }, (_, i) => ({
        id: `bench${i}`,
        password: `pw${i}`,
        nickname: `B${i}`,
        credit: 1e12,
      })),
    ),
  );
  const server = await spawnServer(
    { DATA_DIR: join(dir, 'data'), DEMO_PLAYERS: playersFile, SERVER_PROCESSES: processes, TEST_CONTROL: '' },
    serverArgs,
  );
  const url = server.url;
  const floodSenders = Number(option('flood') ?? 0);
  const flood =
    floodSenders > 0
      ? fork(import.meta.filename, ['--flood', String(floodSenders), '--url', url], {
          execArgv: ['--import', 'tsx'],
          stdio: 'inherit',
        })
      : undefined;

  console.log(
    `Velmora server load: ${seconds} s per level, rounds of 1 to 4 bets and a deal, ${url}, ` +
      `${processes} server process(es), players in up to ${maxWorkers} worker processes` +
      (flood ? `, ${floodSenders} senders flooding 60 KiB element bodies` : ''),
  );
  console.log('players  rounds  rounds/s  requests/s  p50 ms  p95 ms  p99 ms  max ms');
  try {
    for (const n of levels) {
      const r = await level(url, n, seconds, maxWorkers);
      const sorted = r.latencies.sort((a, b) => a - b);
      const f = (v: number, w: number, d = 1) => v.toFixed(d).padStart(w);
      console.log(
        `${String(n).padStart(7)}  ${String(r.rounds).padStart(6)}  ${f(r.rounds / r.s, 8)}  ${f(sorted.length / r.s, 10)}` +
          `  ${f(percentile(sorted, 50), 6)}  ${f(percentile(sorted, 95), 6)}  ${f(percentile(sorted, 99), 6)}  ${f(sorted[sorted.length - 1] ?? 0, 6)}`,
      );
    }
  } finally {
    flood?.kill();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The flood: senders posting one cheap-to-send body over and over until the process is ended. */
function runFlood(): void {
  const [url, senders] = [option('url')!, Number(option('flood'))];
  const inner = '<a/>'.repeat((60 << 10) / 4);
  const body = writeRequestEnvelope('urn:flood', 'userOpenTableList', [['token', str('x')]]).replace(
    /<!\[CDATA\[.*\]\]>/,
    () => `<![CDATA[${inner}]]>`,
  );
  const agent = new Agent({ keepAlive: true, maxSockets: senders });
  const send = (): void => {
    const req = request(`${url}/quorel/PokerConverter`, { method: 'POST', agent }, (res) => {
      res.resume();
      res.on('end', send);
    });
    req.on('error', () => setTimeout(send, 10));
    req.end(body);
  };
  for (let k = 0; k < senders; k++) send();
}

if (args.includes('--worker')) runWorker();
else if (args.includes('--url')) runFlood();
else await main();
