// The server's settings: no test control unless asked, the published version and further servers in the
// deployment file, the built client's files, a points promotion, and hung tables expiring on the clock.

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { int, str } from '../src/net/codec';
import { decipherDeployment } from '../src/net/cipher';
import { parseCheckUpdate } from '../src/net/deployment';
import { parseFlat, parsePromos3, parseSelectTable, parseUserDailyStats } from '../src/net/parsers';
import { startServer, type RunningServer } from './app';
import { fullDeck } from './game/cards';
import { seededRng, shuffle } from './game/rng';
import { dealtAfterOneBet } from './testing/client';
import { GameClient, loadProfile } from './testing/client';

let server: RunningServer;
let dir: string;
let clock = Date.now();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-settings-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  server = await startServer({
    port: 0,
    dataDir: join(dir, 'data'),
    staticDir: join(dir, 'dist'),
    extraServers: ['http://mirror.example:8081'],
    publishVersion: { version: '9.9.9', desc: 'Versi baru <b>', url: 'http://a.example/app', forceUpdate: true },
    promotion: { id: 7, type: 3 },
    seed: 'settings',
    now: () => clock,
    log: () => {},
  });
});

afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

function get(path: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers: { host } }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('settings', () => {
  it('refuses the test control when it was not switched on', async () => {
    const res = await fetch(`${server.url}/test-control`, { method: 'POST', body: '{"action":"audit"}' });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ ok: false });
  });

  it.each([
    ['game.example:9000', 'http://game.example:9000'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['evil"><server>x', null],
  ])('lists the address of Host %s first, then the further servers, with the published version', async (host, own) => {
    const res = await get('/deploy/velmora.txt', host);
    const upd = parseCheckUpdate(decipherDeployment(res.body, loadProfile().deploymentKey));
    expect(upd.servers).toEqual([own ?? server.url, 'http://mirror.example:8081']);
    expect(upd).toMatchObject({
      version: '9.9.9',
      desc: 'Versi baru &lt;b&gt;',
      url: 'http://a.example/app',
      forceUpdate: 'true',
    });
  });

  it('serves the built client and nothing outside it', async () => {
    expect((await fetch(`${server.url}/`)).status).toBe(200);
    expect(await (await fetch(`${server.url}/index.html`)).text()).toContain('Velmora');
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%5csecret.txt']) {
      expect((await get(p, 'localhost')).status, p).toBe(404);
    }
  });

  it('answers <null/> for a player outside the promotion, then the points once the player has played', async () => {
    const c = new GameClient(server.url);
    expect((await c.login('demo2', 'velmora2')).record.errorCode).toBe('0');
    const promo = () =>
      c.call('getPromoResult', [
        ['token', str(c.token)],
        ['promoId', int(7)],
        ['promoType', int(3)],
      ]);
    expect(await promo()).toBe('<null/>');
    const sel = parseSelectTable(await c.selectTable(19));
    const seat = { subToken: sel.record.subToken, playingToken: sel.record.subPlayingToken, bets: [], choice: 'A' };
    await c.bet(seat, 50);
    await c.deal(seat);
    expect(parsePromos3(await promo())).toMatchObject({ record: { errorCode: '0' }, myPromo: '5' });
  });

  it('deals from the random source, not from a seed given without the test control', async () => {
    const c = new GameClient(server.url);
    await c.login('demo2', 'velmora2');
    const sel = parseSelectTable(await c.selectTable(30));
    const seat = { subToken: sel.record.subToken, playingToken: sel.record.subPlayingToken, bets: [], choice: 'A' };
    const first = await c.bet(seat, 50);
    const deal = await c.deal(seat);
    const dealt = dealtAfterOneBet(first.nextCardSet, deal.nextCardSet);
    expect(dealt).toHaveLength(7);
    expect(dealt).not.toEqual(shuffle(fullDeck(), seededRng('settings', 'table 30 round 1')).slice(0, 7));
  });

  it('deals and pays a table left hanging for three hours, refuses bets on it, and frees its seat', async () => {
    const a = new GameClient(server.url);
    await a.login('demo1', 'velmora1');
    const sel = parseSelectTable(await a.selectTable(20));
    const seat = { subToken: sel.record.subToken, playingToken: sel.record.subPlayingToken, bets: [], choice: 'A' };
    expect((await a.bet(seat, 50)).record.errorCode).toBe('0');
    const rounds = async () => Number(parseUserDailyStats(await a.tokenOnly('getUserDailyStats')).details[3].rounds);
    expect(await rounds()).toBe(0);
    const b = new GameClient(server.url);
    await b.login('demo3', 'velmora3');
    clock += 2 * 60 * 60 * 1000;
    expect(parseSelectTable(await b.selectTable(20)).record.errorCode).toBe('-13');
    clock += 60 * 60 * 1000 + 1000;
    expect((await a.bet(seat, 10)).record.errorCode).toBe('-6');
    expect(await rounds()).toBe(1);
    expect(parseSelectTable(await b.selectTable(20)).record.errorCode).toBe('0');
    expect(parseFlat(await a.tokenOnly('requestCreditBalance')).errorCode).toBe('0');
  });
});
