// Connection caps and time-outs of the real server on loopback: one address holding many half-open
// connections leaves another address served at once, a full server still takes a newcomer, and
// connections that send nothing more are closed. The half-open count is scaled to a few thousand
// (each costs a file handle on both ends, in this one process) so the test stays fast.

import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import type { ConnectionLimits } from './connections';

let server: RunningServer | undefined;
let dir: string | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  server = dir = undefined;
});

async function start(connections: Partial<ConnectionLimits>): Promise<RunningServer> {
  dir = mkdtempSync(join(tmpdir(), 'velmora-connections-'));
  server = await startServer({ port: 0, dataDir: dir, connections, log: () => {} });
  return server;
}

/** Connections from `from` that send the start of a request and never finish it. */
async function halfOpen(s: RunningServer, from: string, count: number): Promise<Socket[]> {
  const made = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((done) => {
          const c = connect({ host: '127.0.0.1', port: s.port, localAddress: from }, () => {
            c.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
            done(c);
          });
          c.on('error', () => done(c));
          sockets.push(c);
        }),
    ),
  );
  return made;
}

const alive = (list: Socket[]) => list.filter((c) => !c.destroyed && !c.readableEnded).length;

/** A normal request from `from`: its status and how long it took. */
function now(s: RunningServer, from: string): Promise<{ status: number; ms: number }> {
  const t0 = performance.now();
  return new Promise((done, fail) => {
    const req = request(`${s.url}/quorel/resources/now`, { localAddress: from, agent: false }, (res) => {
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, ms: performance.now() - t0 }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('connection caps', () => {
  it('keeps one address to its cap of half-open connections and serves another address within a second', async () => {
    const s = await start({ perAddress: 256 });
    const flood = await halfOpen(s, '127.0.0.1', 3_000);
    const answer = await now(s, '127.0.0.2');
    expect(answer.status).toBe(200);
    expect(answer.ms).toBeLessThan(1_000);
    await expect.poll(() => alive(flood), { timeout: 10_000 }).toBeLessThanOrEqual(256);
  }, 30_000);

  it('takes a newcomer when every connection is held, in place of the busiest address’s oldest', async () => {
    const s = await start({ perAddress: 60, total: 100 });
    const busiest = await halfOpen(s, '127.0.0.1', 60);
    await halfOpen(s, '127.0.0.2', 40);
    expect((await now(s, '127.0.0.3')).status).toBe(200);
    // The first of the busiest address's connections made room; the rest stay.
    await expect.poll(() => busiest[0].readableEnded || busiest[0].destroyed).toBe(true);
    expect(alive(busiest)).toBeGreaterThanOrEqual(55);
  });

  it.each([
    ['a request whose headers never end', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a kept-alive connection after its answer', 'GET /quorel/resources/now HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['a connection that sends nothing', ''],
  ])('closes %s', async (_, sent) => {
    const s = await start({ keepAliveMs: 200, headersMs: 300, requestMs: 400 });
    const c = connect({ host: '127.0.0.1', port: s.port });
    sockets.push(c);
    c.resume();
    c.on('connect', () => c.write(sent));
    await new Promise((closed) => c.on('close', closed));
  });
});
