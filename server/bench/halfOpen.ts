// Half-open flood benchmark (not a test): one address holds as many half-open connections as it can
// (a request's start and no more, opened again as soon as the server closes one), spread over a few
// processes of its own so that each stays inside its file handles, while another address sends normal
// requests one after another; prints how many of those were answered and how fast, then stops.
// Usage: npx tsx server/bench/halfOpen.ts [-- --connections 20000] [-- --seconds 10] [-- --processes 4]

import { fork } from 'node:child_process';
import { request } from 'node:http';
import { connect } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnServer } from '../testing/spawn';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};

/** A flooding process: keeps `count` half-open connections to `port` from 127.0.0.1, reopening each. */
function runFlood(port: number, count: number): void {
  let open = 0;
  const one = (): void => {
    const c = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.1' }, () => {
      open++;
      c.write('POST /quorel/PokerConverter HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    });
    c.on('error', () => {});
    c.on('close', () => {
      setTimeout(one, 5);
    });
  };
  for (let k = 0; k < count; k++) one();
  process.on('message', () => process.send!({ opened: open }));
}

function normal(url: string): Promise<number> {
  const t0 = performance.now();
  return new Promise((done) => {
    const req = request(`${url}/quorel/resources/now`, { localAddress: '127.0.0.2', agent: false, timeout: 15_000 });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode === 200 ? performance.now() - t0 : -1));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(-1));
    req.end();
  });
}

async function main(): Promise<void> {
  const total = Number(option('connections') ?? 20_000);
  const seconds = Number(option('seconds') ?? 10);
  const processes = Number(option('processes') ?? 4);
  const dir = mkdtempSync(join(tmpdir(), 'velmora-halfopen-'));
  const server = await spawnServer({ DATA_DIR: join(dir, 'data'), SERVER_PROCESSES: '1', TEST_CONTROL: '' });
  const port = new URL(server.url).port;
  const floods = Array.from({ length: processes }, () =>
    fork(import.meta.filename, ['--flood', port, String(Math.ceil(total / processes))], {
      execArgv: ['--import', 'tsx'],
      stdio: 'inherit',
    }),
  );
  try {
    await new Promise((r) => setTimeout(r, 2_000));
    const times: number[] = [];
    let refused = 0;
    const until = performance.now() + seconds * 1000;
    while (performance.now() < until) {
      const ms = await normal(server.url);
      if (ms < 0) refused++;
      else times.push(ms);
    }
    const opened = await Promise.all(
      floods.map(
        (f) => new Promise<number>((r) => (f.once('message', (m: { opened: number }) => r(m.opened)), f.send({}))),
      ),
    );
    times.sort((a, b) => a - b);
    const at = (p: number) => (times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))] ?? 0).toFixed(1);
    console.log(
      `one address holding up to ${total} half-open connections (${opened.reduce((a, b) => a + b, 0)} opened in all): ` +
        `${times.length} of ${times.length + refused} normal requests from another answered in ${seconds} s, ` +
        `p50 ${at(50)} ms, p95 ${at(95)} ms, max ${(times[times.length - 1] ?? 0).toFixed(1)} ms`,
    );
  } finally {
    for (const f of floods) f.kill();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (args.includes('--flood')) runFlood(Number(option('flood')), Number(args[args.indexOf('--flood') + 2]));
else await main();
