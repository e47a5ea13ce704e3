// The table's trophy button against the real server after real rounds: a promotion of points opens the
// player's points, a ranking opens the ranking with the player's line marked, and without a promotion
// the button is not there and its place opens nothing.

import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, named, type Client, type Snapshot } from '../support/browser';
import { openOn, SIZES, startTestServer, tap, type TestServer } from '../lobby/support';
import { loginToTable, MUTED, seatPlayer } from '../table/support';
import { password, playRounds } from './infoSupport';

let browser: Browser;
const servers = {} as Record<'points' | 'ranking' | 'none', TestServer>;

beforeAll(async () => {
  [browser, servers.points, servers.ranking, servers.none] = await Promise.all([
    launchBrowser(),
    startTestServer({ promotion: { id: 7, type: 3 } }),
    startTestServer({ promotion: { id: 12, type: 4 } }),
    startTestServer({ promotion: null }),
  ]);
  // Tables 19-21 are of type 1x. Points: three rounds of two bets of 50, a tenth of 300 staked.
  // Ranking: Andi (demo1) 15 points, Budi (demo2) 10, Citra (demo3) 5.
  await Promise.all([
    playRounds(servers.points.url, 'demo2', 19, 3, { bets: 2 }),
    playRounds(servers.points.url, 'demo3', 20, 3, { bets: 2 }),
    playRounds(servers.ranking.url, 'demo1', 19, 3),
    playRounds(servers.ranking.url, 'demo2', 20, 2),
    playRounds(servers.ranking.url, 'demo3', 21, 1),
    playRounds(servers.none.url, 'demo2', 19, 1),
    playRounds(servers.none.url, 'demo3', 20, 1),
  ]);
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await Promise.all(Object.values(servers).map((s) => s.close()));
});

/** At a table of its own on the server, the player logged in (the table opens at once). */
async function atTable(server: TestServer, viewport: { width: number; height: number }, id: string): Promise<Client> {
  seatPlayer(server, id);
  const c = await openOn(browser, server, viewport, { storage: { ...MUTED, flagTheme: '1' } });
  await loginToTable(c, { id, password: password(id) });
  return c;
}

function promoRequests(c: Client): string[] {
  const out: string[] = [];
  c.page.on('request', (r: Request) => {
    if (r.method() === 'POST' && (r.postData() ?? '').includes('getPromoResult')) out.push(r.postData() ?? '');
  });
  return out;
}

async function closeTrophy(c: Client, owner: string): Promise<Snapshot> {
  await c.press(`${owner}.buttonClose`);
  const s = await c.waitForEmptySlot('trophyScreen');
  expect(s.slots.gameScreen).toBe('InGame');
  return s;
}

/** The ranking line (1 to 3) the highlight sits on, or null. */
function highlighted(s: Snapshot): number | null {
  const h = named(s, 'TrophyScreen4.highlight');
  if (!h.visible) return null;
  const i = [1, 2, 3].findIndex((k) => {
    const l = named(s, `TrophyScreen4.line${k}.nickname`);
    return Math.abs(l.y + l.height / 2 - (h.y + h.height / 2)) < 4 * s.viewport.ratio;
  });
  return i < 0 ? null : i + 1;
}

// Phone: Budi, in the middle of the ranking; desktop: Citra, last, shown on the second of two lines.
describe.concurrent.each([
  [SIZES[0][0], SIZES[0][1], 'demo2', { lines: ['Andi', 'Budi', 'Citra'], line: 2, score: '10' }],
  [SIZES[1][0], SIZES[1][1], 'demo3', { lines: ['Budi', 'Citra', ''], line: 2, score: '5' }],
] as const)('%s', (_label, viewport, id, me) => {
  it('a promotion of points: the trophy opens the points', { timeout: 240_000 }, async () => {
    const c = await atTable(servers.points, viewport, id);
    try {
      const sent = promoRequests(c);
      expect(named(await c.snapshot(), 'InGame.trophyButton').visible).toBe(true);
      await c.press('InGame.trophyButton');
      const s = await c.waitForSlot('trophyScreen', 'TrophyScreen3', 60_000);
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatch(/promoType[^]*3/);
      expect(named(s, 'TrophyScreen3.caption').text).toBe('Poin Anda :');
      expect(named(s, 'TrophyScreen3.points').text).toBe('30');
      await closeTrophy(c, 'TrophyScreen3');
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });

  it('a ranking: the trophy opens it with the player marked', { timeout: 240_000 }, async () => {
    const c = await atTable(servers.ranking, viewport, id);
    try {
      await c.press('InGame.trophyButton');
      const s = await c.waitForSlot('trophyScreen', 'TrophyScreen4', 60_000);
      const line = (k: number) =>
        ['rank', 'nickname', 'score'].map((f) => named(s, `TrophyScreen4.line${k}.${f}`).text?.trim());
      expect([1, 2, 3].map((k) => line(k)[1])).toEqual(me.lines);
      expect(line(me.line)[2]).toBe(me.score);
      expect(highlighted(s)).toBe(me.line);
      await closeTrophy(c, 'TrophyScreen4');
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });

  it('no promotion: no trophy button, and its place opens nothing', { timeout: 240_000 }, async () => {
    const c = await atTable(servers.none, viewport, id);
    try {
      const sent = promoRequests(c);
      let s = await c.snapshot();
      const button = named(s, 'InGame.trophyButton');
      expect(button.visible).toBe(false);
      await tap(c, button.x + button.width / 2, button.y + button.height / 2);
      await c.page.waitForTimeout(1000);
      s = await c.snapshot();
      expect(sent).toEqual([]);
      expect(s.slots.trophyScreen).toBeNull();
      expect(s.slots.errorScreen).toBeNull();
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });
});
