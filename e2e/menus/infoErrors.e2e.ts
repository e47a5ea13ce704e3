// Every information screen opened while the server answers a failure: the player history, the statistics
// and the extra-bonus table from the menu, the points and the ranking from the table's trophy button. Each
// ends in the error dialog with the server's code and message, opens nothing, and OK leads back.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, named, type Client, type Snapshot } from '../support/browser';
import { openOn, startTestServer, type TestServer } from '../lobby/support';
import { loginToTable, MUTED, seatPlayer } from '../table/support';
import { alphaOf, closedMenu, pressItem } from './menuSupport';
import { onLobby, password } from './infoSupport';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 720 };
const SLOW = { timeout: 240_000 };

let browser: Browser;
let points: TestServer;
let ranking: TestServer;

beforeAll(async () => {
  [browser, points, ranking] = await Promise.all([
    launchBrowser(),
    startTestServer({ promotion: { id: 7, type: 3 } }),
    startTestServer({ promotion: { id: 12, type: 4 } }),
  ]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await Promise.all([points?.close(), ranking?.close()]);
});

/** The next answer of the operation fails with a code that offers OK, and a message of its own. */
async function failNext(server: TestServer, operation: string, code: number): Promise<string> {
  const message = `Layanan ${operation} sedang dirawat`;
  await server.control({ action: 'nextAnswer', operation, errorCode: code, errorMessage: message });
  return message;
}

/** Waits for the error dialog, checks its texts and that the screen stayed closed, then presses OK. */
async function expectDialog(c: Client, code: number, message: string, slot: string, shot: string): Promise<void> {
  const s: Snapshot = await c.waitForSlot('errorScreen', 'ErrorScreen', 60_000);
  expect(named(s, 'ErrorScreen.title').text).toBe('ERROR');
  expect(named(s, 'ErrorScreen.message').text).toBe(message);
  expect(named(s, 'ErrorScreen.codeLine').text).toBe(`(Kode Error : ${code})`);
  expect(named(s, 'ErrorScreen.message').text).not.toContain('Permasalahan pada jaringan');
  expect(named(s, 'ErrorScreen.buttonOK').visible).toBe(true);
  expect(s.slots[slot]).toBeNull();
  await c.screenshot(shot);
  await c.press('ErrorScreen.buttonOK');
  const after = await c.waitForEmptySlot('errorScreen');
  expect(after.slots[slot]).toBeNull();
}

/** Menu items by the sub-menu they sit in: profile (3) holds statistics and history, info (4) the bonus. */
const MENU_ITEMS = [
  ['history', 'readUserHistory', 3, 32, 'historyScreen'],
  ['statistics', 'getUserDailyStats', 3, 31, 'userStatisticScreen'],
  ['extra bonus', 'getExtraBonus', 4, 42, 'extraBonusScreen'],
] as const;

describe.each([
  ['phone portrait', PHONE, 'demo1', 'demo2'],
  ['desktop', DESKTOP, 'demo3', 'demo4'],
] as const)('%s', (label, viewport, menuPlayer, tablePlayer) => {
  const tag = label.replace(' ', '-');

  it('the menu items: history, statistics and extra bonus', SLOW, async () => {
    const c = await onLobby(browser, points, viewport, menuPlayer);
    try {
      for (const [name, operation, sub, item, slot] of MENU_ITEMS) {
        const code = 30 + item;
        const message = await failNext(points, operation, code);
        await pressItem(c, sub, item);
        await expectDialog(c, code, message, slot, `info-error-${tag}-${name.replace(' ', '-')}`);
        // Back on the lobby under the menu, which the player closes.
        const s = await c.snapshot();
        expect(s.slots.currentScreen).toBe('LobbyScreen');
        if (alphaOf(s, 'TopMenu.cover') !== 0) await c.press('TopMenu.menuButton');
        await closedMenu(c);
      }
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });

  it.each([
    ['points', () => points],
    ['ranking', () => ranking],
  ] as const)('the trophy: %s', SLOW, async (name, server) => {
    seatPlayer(server(), tablePlayer);
    const c = await openOn(browser, server(), viewport, { storage: { ...MUTED, flagTheme: '1' } });
    try {
      await loginToTable(c, { id: tablePlayer, password: password(tablePlayer) });
      const message = await failNext(server(), 'getPromoResult', 47);
      await c.press('InGame.trophyButton');
      await expectDialog(c, 47, message, 'trophyScreen', `info-error-${tag}-trophy-${name}`);
      const s = await c.snapshot();
      expect(s.slots.gameScreen).toBe('InGame');
      expect(named(s, 'InGame.trophyButton').visible).toBe(true);
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });
});
