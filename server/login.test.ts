// Logins under attack: the same answers for IDs that exist and IDs that do not, the back-off per ID and
// per address, guesses side by side, hashing off the event loop, and the test control closed to web pages.

import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from './app';
import { controlRefusal } from './http/testControl';
import { DEFAULT_LOGIN_LIMITS } from './services/loginGuard';
import { GameClient } from './testing/client';

// Every password check the server runs, counted.
const hashes = vi.hoisted(() => ({ count: 0 }));
vi.mock('./store/passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('./store/passwords')>();
  return {
    ...real,
    verifyPassword: (...args: Parameters<typeof real.verifyPassword>) => {
      hashes.count++;
      return real.verifyPassword(...args);
    },
  };
});

const LIMITS = {
  idFailures: 5,
  addressFailures: 12,
  slowMs: 200,
  lockMs: 30_000,
  maxLockMs: 120_000,
  forgetMs: 3_600_000,
};

let server: RunningServer;
let dir: string;
let clock = Date.now();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-login-'));
  server = await startServer({
    port: 0,
    dataDir: dir,
    testControl: true,
    loginLimits: LIMITS,
    now: () => clock,
    log: () => {},
  });
});

afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

// Every test starts with nothing counted.
beforeEach(() => {
  clock += 2 * LIMITS.forgetMs;
});

const attempt = async (id: string, password: string) => {
  const a = await new GameClient(server.url).login(id, password);
  return [a.record.errorCode, a.record.errorMessage];
};

describe('login back-off', () => {
  it('answers an unknown ID exactly as a known one with a wrong password: refusals, captchas, then the lock', async () => {
    const seen: Record<string, string[][]> = { demo2: [], ghost: [] };
    for (let i = 0; i < LIMITS.idFailures + 1; i++) {
      for (const id of ['demo2', 'ghost']) seen[id].push(await attempt(id, 'guess'));
    }
    expect(seen.ghost).toEqual(seen.demo2);
    expect(seen.demo2.map(([code]) => code)).toEqual(['20', '20', '20', '20', '20', '21']);
    // Past three failures the captcha comes to both alike.
    const asked = await new GameClient(server.url).login('ghost', 'guess', { resendCaptcha: false });
    expect(asked.record.errorCode).toBe('21');
    clock += LIMITS.lockMs;
    for (const id of ['demo2', 'ghost']) {
      const a = await new GameClient(server.url).login(id, 'guess', { resendCaptcha: false });
      expect(a.record.errorCode).toBe('-2');
    }
  });

  it('costs an unknown ID one password hash as it costs a known one', async () => {
    // Counted, not timed: the same work is what keeps the two indistinguishable.
    const hashesFor = async (id: string) => {
      const before = hashes.count;
      expect((await new GameClient(server.url).login(id, 'guess')).record.errorCode).toBe('20');
      return hashes.count - before;
    };
    expect([await hashesFor('demo1'), await hashesFor('nobody1')]).toEqual([1, 1]);
  });

  it('locks an ID after repeated failures with the wait in the message; the right password works after it', async () => {
    for (let i = 0; i < LIMITS.idFailures; i++) expect((await attempt('demo1', 'guess'))[0]).toBe('20');
    const [code, message] = await attempt('demo1', 'velmora1');
    expect([code, message]).toEqual([
      '21',
      'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 30 detik.',
    ]);
    // A refusal by the lock spends no nonce: the same one serves once the wait is over.
    const c = new GameClient(server.url);
    const nonce = await c.nonce();
    expect((await c.login('demo1', 'velmora1', { nonce })).record.errorCode).toBe('21');
    clock += LIMITS.lockMs - 1000;
    expect(await attempt('demo1', 'velmora1')).toEqual(['21', expect.stringContaining('1 detik')]);
    clock += 1000;
    // One more failure after a lock doubles it.
    expect((await attempt('demo1', 'guess'))[0]).toBe('20');
    expect(await attempt('demo1', 'velmora1')).toEqual(['21', expect.stringContaining('60 detik')]);
    clock += 60_000;
    expect((await c.login('demo1', 'velmora1', { nonce })).record.errorCode).toBe('0');
    // A right login starts the count over.
    expect((await attempt('demo1', 'guess'))[0]).toBe('20');
    expect((await attempt('demo1', 'velmora1'))[0]).toBe('0');
  });

  it('slows an address that guesses across many IDs: a right password from it meets a captcha and a wait', async () => {
    for (let i = 0; i < LIMITS.addressFailures; i++) expect((await attempt(`spray${i}`, 'guess'))[0]).toBe('20');
    const asked = await new GameClient(server.url).login('demo3', 'velmora3', { resendCaptcha: false });
    expect(asked.record.errorCode).toBe('-2');
    const t0 = performance.now();
    expect(await attempt('demo3', 'velmora3')).toEqual(['0', '']);
    // Timers may fire a millisecond early as the performance clock counts it.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(LIMITS.slowMs - 5);
    // A further guess from it still fails, and once its wait is over it logs in without either.
    expect((await attempt('spray0', 'guess'))[0]).toBe('20');
    clock += LIMITS.maxLockMs;
    const after = new GameClient(server.url);
    expect((await after.login('demo3', 'velmora3', { resendCaptcha: false })).record.errorCode).toBe('0');
  });

  it('lets the right password in from another address after five failures from one', async () => {
    for (let i = 0; i < LIMITS.idFailures; i++) expect((await attempt('demo2', 'guess'))[0]).toBe('20');
    expect((await attempt('demo2', 'velmora2'))[0]).toBe('21');
    const fresh = new GameClient(server.url);
    fresh.via = { localAddress: '127.0.0.2' };
    expect((await fresh.login('demo2', 'velmora2', { resendCaptcha: false })).record.errorCode).toBe('0');
    // The guessing address stays locked for that ID, and a wrong guess from the fresh one is its own first.
    expect((await attempt('demo2', 'velmora2'))[0]).toBe('21');
    expect((await fresh.login('demo2', 'guess')).record.errorCode).toBe('20');
  });

  it('turns a burst of 2,000 logins from one address away before hashing, and serves another address first', async () => {
    // A flood reaches the server over at most its per-address connections: here a pool of 128.
    const agent = new Agent({ keepAlive: true, maxSockets: 128 });
    const flooder = () => Object.assign(new GameClient(server.url), { via: { agent } });
    const nonces = await Promise.all(Array.from({ length: 2_000 }, () => flooder().nonce()));
    const player = new GameClient(server.url);
    player.via = { localAddress: '127.0.0.3' };
    const nonce = await player.nonce();
    const burst = Promise.all(
      nonces.map((n, i) => flooder().login(`flood${i % 50}`, 'guess', { nonce: n, resendCaptcha: false })),
    );
    await new Promise((r) => setTimeout(r, 20));
    const t0 = performance.now();
    expect((await player.login('demo1', 'velmora1', { nonce })).record.errorCode).toBe('0');
    const ms = performance.now() - t0;
    const codes = (await burst).map((a) => a.record.errorCode);
    agent.destroy();
    expect(ms).toBeLessThan(1_000);
    // Hashed: what the address's queue held until it was slowed; the rest are turned away at once.
    expect(new Set(codes)).toEqual(new Set(['20', '21', '-2']));
    const hashed = codes.filter((c) => c === '20').length;
    expect(hashed).toBeLessThanOrEqual(LIMITS.addressFailures + DEFAULT_LOGIN_LIMITS.addressQueue);
  });

  it('lets guesses sent side by side learn nothing once the first ones have locked the ID', async () => {
    const guesses = [...Array.from({ length: 9 }, (_, i) => `guess${i}`), 'velmora4'];
    const answers = await Promise.all(guesses.map((p) => attempt('demo4', p)));
    const codes = answers.map(([code]) => code);
    // Answers come back in the order their hashes end, not the order sent: count them.
    expect(codes.filter((c) => c === '20')).toHaveLength(LIMITS.idFailures);
    expect(codes.filter((c) => c === '21')).toHaveLength(guesses.length - LIMITS.idFailures);
  });

  it('keeps serving while passwords are being checked', async () => {
    const clients = await Promise.all(
      Array.from({ length: 8 }, async () => {
        const c = new GameClient(server.url);
        return { c, nonce: await c.nonce() };
      }),
    );
    const started = performance.now();
    const logins = Promise.all(clients.map(({ c, nonce }, i) => c.login(`busy${i}`, 'guess', { nonce })));
    await new Promise((r) => setTimeout(r, 10));
    const t0 = performance.now();
    await fetch(`${server.url}/quorel/resources/now`);
    const getMs = performance.now() - t0;
    expect((await logins).map((a) => a.record.errorCode)).toEqual(Array(8).fill('20'));
    expect(getMs).toBeLessThan((performance.now() - started) / 3);
  });
});

function post(path: string, method: string, headers: Record<string, string>, body = '') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('test control', () => {
  const audit = JSON.stringify({ action: 'audit' });

  it('answers a request from this machine without an Origin, and a page of its own origin', async () => {
    const plain = await post('/test-control', 'POST', {}, audit);
    expect(plain.status).toBe(200);
    expect(JSON.parse(plain.body)).toMatchObject({ ok: true, total: 0 });
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
    const own = await post('/test-control', 'POST', { origin: server.url }, audit);
    expect(own.status).toBe(200);
  });

  it.each([
    ['a foreign Origin', { origin: 'http://evil.example' }],
    ['the null Origin of a sandboxed page', { origin: 'null' }],
    ['a name made to point here', { host: 'evil.example:8080', origin: 'http://evil.example:8080' }],
  ])('refuses %s with no CORS headers and without running', async (_name, headers) => {
    const before = await post(
      '/test-control',
      'POST',
      {},
      JSON.stringify({ action: 'launchToken', playerId: 'demo1' }),
    );
    expect(before.status).toBe(200);
    const res = await post(
      '/test-control',
      'POST',
      headers,
      JSON.stringify({ action: 'launchToken', playerId: 'demo1' }),
    );
    expect(res.status).toBe(403);
    expect(JSON.parse(res.body)).toMatchObject({ ok: false });
    expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });

  it('answers no preflight', async () => {
    const res = await post('/test-control', 'OPTIONS', {
      origin: 'http://evil.example',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    expect(res.status).not.toBe(204);
    expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    // The converters still answer theirs.
    const converter = await post('/quorel/LoginConverter?cors=true', 'OPTIONS', { origin: 'http://evil.example' });
    expect(converter.headers['access-control-allow-origin']).toBe('*');
  });

  it.each([
    ['a LAN peer', '192.168.1.20', { host: '192.168.1.5:8080' }, false],
    ['a LAN peer naming localhost', '10.0.0.7', { host: 'localhost:8080' }, false],
    ['an IPv4 loopback peer seen over IPv6', '::ffff:127.0.0.1', { host: '127.0.0.1:8080' }, true],
    ['the IPv6 loopback', '::1', { host: '[::1]:8080' }, true],
    ['a loopback peer by a LAN name', '127.0.0.1', { host: '192.168.1.5:8080' }, false],
    ['no peer address', undefined, { host: '127.0.0.1:8080' }, false],
    ['localhost with its own origin', '127.0.0.1', { host: 'localhost:8080', origin: 'http://localhost:8080' }, true],
    ['another port of localhost', '127.0.0.1', { host: 'localhost:8080', origin: 'http://localhost:3000' }, false],
  ])('%s: allowed %s', (_name, peer, headers, allowed) => {
    expect(controlRefusal(peer, headers) === null).toBe(allowed);
  });
});
