// The top menu at each of its three places (lobby, table list, a table) against the real server: every
// item opens what it opens there, a theme switch by reload and at once at the table (rebuilt from its
// record), the music stopped by a volume of 0 and started again, and the bar's credit after a round.

import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDemoPlayers, Store } from '../../server/store/store';
import { launchBrowser, named, type Client, type Snapshot } from '../support/browser';
import { REPO, SIZES, startTestServer, tap, type TestServer } from '../lobby/support';
import { round, waitAtRest } from '../table/support';
import { onLobby, playRounds } from './infoSupport';
import { alphaOf, closedMenu, openMenu } from './menuSupport';

const SLOW = { timeout: 420_000 };
/** The 50c type, slot 2 of the type panel. */
const FIFTY = { typeId: 1, slot: 'TableListScreen.type2.hit' };
/** A flush: twice the stake counted into the credit, and the win clears itself. */
const FLUSH = 'AH 3H 7H 9H JH 2C 4D';

// One player per case: a session each, side by side.
const PLAYER = { 'phone portrait': 'demo2', desktop: 'demo3' } as Record<string, string>;

let browser: Browser;
let server: TestServer;
beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  // Rounds of their own (with a big win) so the history, statistics and global wins are not empty.
  await Promise.all([playRounds(server.url, 'demo2', 19, 3), playRounds(server.url, 'demo3', 20, 3)]);
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Place = 'lobby' | 'tableList' | 'table';

/** What an item opens: a slot and the class in it, closed by its button (help is a page element). */
interface Opens {
  item: string;
  parent?: '3' | '4';
  slot: string;
  className: string;
  close: string;
  /** Where the item is offered. */
  at: readonly Place[];
}

const ALL: readonly Place[] = ['lobby', 'tableList', 'table'];
const ITEMS: readonly Opens[] = [
  { item: '31', parent: '3', slot: 'userStatisticScreen', className: 'UserStatisticScreen', close: '', at: ALL },
  { item: '32', parent: '3', slot: 'historyScreen', className: 'TableHistoryScreen', close: '', at: ALL },
  {
    item: '41',
    parent: '4',
    slot: 'globalWinningHistoryScreen',
    className: 'GlobalWinningHistoryScreen',
    close: '',
    at: ALL,
  },
  { item: '42', parent: '4', slot: 'extraBonusScreen', className: 'ExtraBonusScreen', close: '', at: ALL },
  { item: '43', parent: '4', slot: 'tableListInfo', className: 'TableListInfo', close: '', at: ['tableList'] },
  { item: '5', slot: 'optionScreen', className: 'OptionScreen', close: '', at: ALL },
];

/** Opens the item's sub-menu when it has one, then presses the item. */
async function choose(c: Client, item: string, parent?: string): Promise<void> {
  await openMenu(c);
  if (parent) {
    await c.press(`TopMenu.menuButton${parent}`);
    await c.waitFor((s) => alphaOf(s, `TopMenu.menuButton${item}`) === 1 && s, `sub-menu of ${parent} out`, 60_000);
  }
  await c.press(`TopMenu.menuButton${item}`);
}

/** Every information item and the settings open their screen at the place and close back to it. */
async function everyScreenItem(c: Client, place: Place): Promise<void> {
  const base = (s: Snapshot) => (place === 'table' ? s.slots.gameScreen : s.slots.currentScreen);
  const before = base(await c.snapshot());
  for (const o of ITEMS.filter((x) => x.at.includes(place))) {
    await choose(c, o.item, o.parent);
    await c.waitForSlot(o.slot, o.className, 60_000);
    await closedMenu(c);
    await c.press(o.close || `${o.className}.buttonClose`);
    const s = await c.waitForEmptySlot(o.slot);
    expect(base(s), `${place}: back after ${o.item}`).toBe(before);
  }
  // The table list's own help card is not offered elsewhere, nor the table's help elsewhere.
  await openMenu(c);
  await c.press('TopMenu.menuButton4');
  const s = await c.waitFor((x) => alphaOf(x, 'TopMenu.menuButton42') === 1 && x, 'info out', 60_000);
  const offered = (id: string) => named(s, `TopMenu.menuButton${id}`).visible;
  expect([offered('43'), offered('44')]).toEqual([place === 'tableList', place === 'table']);
  expect(offered('7')).toBe(place === 'table');
  // Help opens the help page over the place.
  await c.press('TopMenu.menuButton6');
  await c.page.waitForSelector('#faq.show');
  await c.page.click('#faq.show img.faqClose');
  await closedMenu(c);
}

/** The free tables listed in the upper part of the screen, top to bottom. */
function freeRows(s: Snapshot): Array<{ y: number; name: string }> {
  return s.elements
    .filter((e) => /^TableListScreen\.row\d+\.bg1$/.test(e.name) && e.inputEnabled)
    .map((e) => {
      const i = /row(\d+)/.exec(e.name)![1];
      return {
        y: e.y + e.height / 2,
        name: named(s, `TableListScreen.row${i}.text1`).text ?? '',
        free: (named(s, `TableListScreen.row${i}.text2`).text ?? '') === '',
      };
    })
    .filter((r) => r.free && r.y < s.viewport.height * 0.75)
    .sort((a, b) => a.y - b.y);
}

/** From the table list: a free 50c table by two taps and the rules notice's OK; its name. */
async function sitDown(c: Client): Promise<string> {
  await c.waitFor((s) => named(s, FIFTY.slot).inputEnabled && s, 'type panel', 60_000);
  await c.press(FIFTY.slot);
  // The server's other players come and go: a row shown free may be taken by the time it is tapped, which
  // the list answers with its dialog, whose OK reloads the list; then the next free row.
  for (let attempt = 1; ; attempt++) {
    const s = await c.waitFor(
      (x) =>
        !named(x, 'TableListScreen.loading').visible &&
        freeRows(x).length > 0 &&
        !x.network.onRequest &&
        !x.slots.errorScreen &&
        x,
      'rows listed',
      60_000,
    );
    const row = freeRows(s)[0];
    const x = 100 * s.viewport.ratio;
    await tap(c, x, row.y);
    await tap(c, x, row.y);
    const next = await c.waitFor(
      (y) => (y.slots.rulesTablePopup === 'RulesTablePopup' || y.slots.errorScreen === 'ErrorScreen') && y,
      'the rules notice or the dialog',
      60_000,
    );
    if (next.slots.rulesTablePopup === 'RulesTablePopup') {
      await c.press('RulesTablePopup.buttonOK');
      await waitAtRest(c, ['Ready'], 60_000);
      return row.name;
    }
    if (attempt === 3) throw new Error('three free rows in turn were refused');
    await c.press('ErrorScreen.buttonOK');
    await c.waitForEmptySlot('errorScreen');
  }
}

/** The overlay an item at the table opened; closed by its negative answer or OK. */
async function somethingOpened(c: Client, item: string): Promise<void> {
  const slots = ['exitTablePopup', 'hangingTablePopup', 'errorScreen'];
  const s = await c.waitFor((x) => slots.some((n) => x.slots[n]) && x, `item ${item} opened something`, 60_000);
  const open = slots.find((n) => s.slots[n])!;
  const owner = s.slots[open]!;
  const answer = s.elements.find(
    (e) => e.name.startsWith(`${owner}.`) && e.visible && e.inputEnabled && /button(OK|No|Cancel|Close)$/.test(e.name),
  );
  expect(answer, `a way out of ${owner}`).toBeDefined();
  await c.press(answer!.name);
  await c.waitForEmptySlot(open);
}

function serverCredit(playerId: string): number {
  const store = new Store(server.dataDir, readDemoPlayers(join(REPO, 'config', 'demo-players.json')));
  try {
    return store.credit(playerId);
  } finally {
    store.close();
  }
}

describe.concurrent.each(SIZES)('%s', (label, viewport) => {
  it(
    'every item at the lobby, the table list and a table; the theme twice at the table; the credit after a round',
    SLOW,
    async () => {
      const id = PLAYER[label];
      server.openTables(id, 0);
      const c = await onLobby(browser, server, viewport, id, { theme: '_thm1' });
      try {
        await c.waitForSlot('menuTop', 'TopMenu', 60_000);
        await everyScreenItem(c, 'lobby');

        // Lobby and table list items lead between the two; each on its own place only closes the menu.
        await choose(c, '2');
        await c.waitForSlot('currentScreen', 'TableListScreen', 60_000);
        await closedMenu(c);
        await everyScreenItem(c, 'tableList');
        await choose(c, '2');
        let s = await closedMenu(c);
        expect(s.slots.currentScreen).toBe('TableListScreen');
        await choose(c, '1');
        await c.waitForSlot('currentScreen', 'LobbyScreen', 60_000);
        await choose(c, '1');
        s = await closedMenu(c);
        expect(s.slots.currentScreen).toBe('LobbyScreen');
        await choose(c, '2');
        await c.waitForSlot('currentScreen', 'TableListScreen', 60_000);

        const tableName = await sitDown(c);
        await everyScreenItem(c, 'table');
        // The items that leave or hang the table are there and open something.
        for (const item of ['1', '2', '7']) {
          await choose(c, item);
          await somethingOpened(c, item);
          await closedMenu(c);
          expect((await c.snapshot()).slots.gameScreen).toBe('InGame');
        }

        // A round won: the credit in the bar is the server's once the count has ended.
        const tables = (await server.control({ action: 'tables', typeId: FIFTY.typeId })).tables as {
          id: number;
          name: string;
        }[];
        const tableId = tables.find((t) => t.name === tableName)!.id;
        await server.control({ action: 'fixCards', tableId, cards: FLUSH });
        const creditBefore = serverCredit(id);
        await c.press('InGame.buttonBet');
        await c.waitFor((x) => Number(x.model?.GAME_numOfBet ?? 0) === 1 && !round(x)?.onAnimation && x, 'bet placed');
        await c.press('InGame.buttonDeal');
        // (after a bet the round is no longer Ready until the deal has been counted and cleared)
        s = await waitAtRest(c, ['Ready'], 90_000);
        const credit = serverCredit(id);
        expect(credit).not.toBe(creditBefore);
        // At a table the bar keeps its credit up to date while the table shows its own.
        expect(named(s, 'TopMenu.kredit').text).toBe(String(credit));
        expect(named(s, 'InGame.creditText').text).toBe(String(credit));

        // The theme by reload: the table is rebuilt from its record in the other theme.
        const loads = async () => (await c.state()).events.filter((e) => e.event === 'preloader:loaded').length;
        const loaded = await loads();
        await choose(c, '5');
        await c.waitForSlot('optionScreen', 'OptionScreen', 60_000);
        await c.press('OptionScreen.buttonTheme2');
        s = await c.waitFor(
          (x) =>
            x.slots.gameScreen === 'InGame' &&
            named(x, 'InGame.buttonDeal').key?.endsWith('_thm2') &&
            round(x)?.name === 'Ready' &&
            x,
          'the table rebuilt in theme 2',
          120_000,
        );
        expect(await loads()).toBe(loaded + 1);
        expect(s.slots.optionScreen).toBeNull();
        expect(named(s, 'InGame.roomName').text).toContain(tableName);
        expect(String(s.model?.USER_gameCredit)).toBe(String(credit));
        expect(named(s, 'TopMenu.menuButton').key).toBe('buttonTopMenu1_thm2');

        // Back at once: both themes are loaded, the table stays and re-textures.
        await choose(c, '5');
        await c.waitForSlot('optionScreen', 'OptionScreen', 60_000);
        await c.press('OptionScreen.buttonTheme1');
        s = await c.waitFor(
          (x) => named(x, 'InGame.buttonDeal').key?.endsWith('_thm1') && x.storage.theme === '_thm1' && x,
          'the table in theme 1',
          60_000,
        );
        expect(s.slots.optionScreen).toBe('OptionScreen');
        expect(await loads()).toBe(loaded + 1);
        await c.press('OptionScreen.buttonClose');
        s = await c.waitForEmptySlot('optionScreen');
        expect(s.slots.gameScreen).toBe('InGame');
        expect(named(s, 'InGame.roomName').text).toContain(tableName);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});

describe('the music', () => {
  it('a music volume of 0 stops it; raising it starts it again, and both are stored', SLOW, async () => {
    const c = await onLobby(browser, server, SIZES[1][1], 'demo4');
    try {
      const music = async () => (await c.state()).music;
      // The lobby plays it once the browser lets sound start (after the first presses).
      await c.page.waitForFunction(
        () =>
          (
            window as unknown as { velmoraProbe: { state(): { music: { playing: boolean } | null } } }
          ).velmoraProbe.state().music?.playing === true,
        null,
        { timeout: 60_000, polling: 200 },
      );
      await c.press('LobbyScreen.buttonPengaturan');
      await c.waitForSlot('optionScreen', 'OptionScreen', 60_000);
      for (let v = 4; v >= 0; v--) {
        await c.press('OptionScreen.BGMDownButton');
        await c.waitFor((x) => x.storage.BGMVolume === String(v / 10) && x, `music volume ${v}`);
      }
      expect((await music())?.playing).toBe(false);
      // A further step down stays at 0 and leaves it silent.
      await c.press('OptionScreen.BGMDownButton');
      await c.page.waitForTimeout(300);
      expect((await music())?.playing).toBe(false);
      expect((await c.snapshot()).storage.BGMVolume).toBe('0');
      await c.press('OptionScreen.BGMUpButton');
      await c.waitFor((x) => x.storage.BGMVolume === '0.1' && x, 'music volume 1');
      expect((await music())?.playing).toBe(true);
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });
});
