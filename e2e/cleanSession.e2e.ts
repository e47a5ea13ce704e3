// A normal session in a plain browser leaves the console clean: login, the lobby, the table list, a table,
// a round, an information screen and the way back, with no console error, no failed request and no
// answer of 400 or above, on a phone and a desktop.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, launchBrowser, named, type Snapshot, type Viewport } from './support/browser';
import { startTestServer, submitLogin, type TestServer } from './lobby/support';
import { openMenu, pressItem } from './menus/menuSupport';
import { bet, MUTED, NO_WIN, round, waitAtRest } from './table/support';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 720 };
/** Sounds muted, the theme hint seen. */
const STORED = { ...MUTED, flagTheme: '1' };

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The client on a page watched from before its first request: every console error, uncaught error, failed
 * request and answer of 400 or more is noted.
 */
async function openWatched(viewport: Viewport): Promise<{ c: Client; faults: string[] }> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript((stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  }, STORED);
  const page = await context.newPage();
  const faults: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`console: ${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => faults.push(`page error: ${String(e)}`));
  page.on('requestfailed', (r) => faults.push(`failed: ${r.method()} ${r.url()} ${r.failure()?.errorText}`));
  page.on('response', (r) => {
    if (r.status() >= 400) faults.push(`answered ${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  const c = new Client(context, page);
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => 'velmoraProbe' in window, null, { timeout: 60_000 });
  return { c, faults };
}

/** The middle height of the top row of the table list that takes a press and has no player; null for none. */
function freeRowY(s: Snapshot): number | null {
  const rows = s.elements
    .filter((e) => /^TableListScreen\.row\d+\.bg1$/.test(e.name) && e.inputEnabled && e.visible)
    .map((bg1) => ({ bg1, occupant: named(s, bg1.name.replace('bg1', 'text2')).text ?? '' }))
    .filter((r) => r.occupant === '')
    .sort((a, b) => a.bg1.y - b.bg1.y);
  if (rows.length === 0) return null;
  return rows[0].bg1.y + rows[0].bg1.height / 2;
}

async function tap(c: Client, x: number, y: number): Promise<void> {
  await c.page.mouse.move(x, y);
  await c.page.mouse.down();
  await c.page.waitForTimeout(50);
  await c.page.mouse.up();
}

describe.each([
  ['phone portrait', PHONE, 'demo1'],
  ['desktop', DESKTOP, 'demo2'],
] as const)('%s', (_label, viewport, id) => {
  it('a whole session logs no error and no failed request', { timeout: 240_000 }, async () => {
    const { c, faults } = await openWatched(viewport);
    try {
      await submitLogin(c, id, `velmora${id.slice(-1)}`, false);
      await c.waitForSlot('currentScreen', 'AnnouncementScreen', 90_000);
      await c.press('AnnouncementScreen.buttonClose');
      await c.waitForSlot('currentScreen', 'LobbyScreen', 90_000);

      // The table list, its first type, a free table: a tap selects the row, a second plays it.
      await c.press('LobbyScreen.buttonDaftarMeja');
      await c.waitForSlot('currentScreen', 'TableListScreen');
      await c.waitFor((x) => named(x, 'TableListScreen.typeBox').alpha === 1 && x, 'the types shown');
      await c.press('TableListScreen.type1.hit');
      let s = await c.waitFor(
        (x) =>
          !named(x, 'TableListScreen.loading').visible && x.network.onRequest === false && freeRowY(x) !== null && x,
        'rows listed',
      );
      const y = freeRowY(s)!;
      await tap(c, 100 * s.viewport.ratio, y);
      await tap(c, 100 * s.viewport.ratio, y);
      await c.waitForSlot('rulesTablePopup', 'RulesTablePopup');
      await c.press('RulesTablePopup.buttonOK');
      s = await waitAtRest(c, ['Ready']);

      // One losing round: a bet, the deal, the table at rest again.
      const tableId = Number((JSON.parse(s.storage.window1) as { tableId: string }).tableId);
      await server.control({ action: 'fixCards', tableId, cards: NO_WIN });
      await bet(c, 1);
      await c.press('InGame.buttonDeal');
      s = await c.waitFor((x) => Number(x.model?.GAME_numOfBet ?? 1) === 0 && !round(x)?.onAnimation && x, 'dealt');

      // An information screen from the menu, closed again.
      await pressItem(c, 4, 42);
      await c.waitForSlot('extraBonusScreen', 'ExtraBonusScreen');
      await c.press('ExtraBonusScreen.buttonClose');
      await c.waitForEmptySlot('extraBonusScreen');

      // Back: the lobby item leaves the table (no bet open) once confirmed.
      await openMenu(c);
      await c.press('TopMenu.menuButton1');
      await c.waitForSlot('exitTablePopup', 'ExitTablePopup');
      await c.press('ExitTablePopup.buttonYes');
      s = await c.waitFor(
        (x) => x.slots.gameScreen === null && x.slots.currentScreen === 'TableListScreen' && x,
        'left',
      );
      await c.page.waitForTimeout(500);

      expect(faults).toEqual([]);
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });
});
