// A whole session by keyboard alone, through the accessible mirror: login, lobby, table list, a table,
// a round with fixed cards, the settings and back; the live region says the round as the server dealt it.
import { describe, expect, it } from 'vitest';
import { DEMO, openOn, useBrowserAndServer } from '../lobby/support';
import { winningTagToString } from '../../src/model/Model';
import { named } from '../support/browser';
import { round } from '../table/support';
import { activate, countTrustedPointers, focused, mirrorButtons, spoken, tabTo } from './support';

const env = useBrowserAndServer();

// Place 1 to 7 as the server deals them: a full house of aces over kings.
const CARDS = 'AS AH AD KS KH 2C 3D';
const SPOKEN_CARDS = [
  'Kartu 1: As Sekop',
  'Kartu 2: As Hati',
  'Kartu 3: As Wajik',
  'Kartu 4: King Sekop',
  'Kartu 5: King Hati',
  'Kartu 6: 2 Keriting',
  'Kartu 7: 3 Wajik',
];

const dots = (n: unknown) => String(Math.trunc(Number(n))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

describe('a session by keyboard alone', () => {
  it('logs in, opens a table from the list, plays a round, visits the settings and comes back', async () => {
    const c = await openOn(env.browser, env.server, { width: 1280, height: 720 }, { storage: { SFXVolume: '0' } });
    try {
      const pointers = await countTrustedPointers(c);
      await c.waitForSlot('currentScreen', 'LoginScreen');

      // The form's fields come first, then the mirror's toggle and MASUK.
      const order: (string | null)[] = [];
      for (let i = 0; i < 4; i++) {
        await c.page.keyboard.press('Tab');
        order.push(await focused(c));
      }
      expect(order).toEqual([
        'LoginScreen.username',
        'LoginScreen.password',
        'LoginScreen.rememberButton',
        'LoginScreen.loginButton.button',
      ]);
      const remember = async () => (await mirrorButtons(c)).find((b) => b.id === 'LoginScreen.rememberButton');
      const before = await c.page.getAttribute('[data-id="LoginScreen.rememberButton"]', 'aria-pressed');
      await activate(c, 'LoginScreen.rememberButton', 'Space');
      await expect
        .poll(() => c.page.getAttribute('[data-id="LoginScreen.rememberButton"]', 'aria-pressed'))
        .toBe(String(before !== 'true'));
      expect((await remember())?.label).toBe('Ingat Saya');
      await tabTo(c, 'LoginScreen.username', true);
      await c.page.keyboard.type(DEMO.id);
      await tabTo(c, 'LoginScreen.password');
      await c.page.keyboard.type(DEMO.password);
      await activate(c, 'LoginScreen.loginButton.button');

      await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      await activate(c, 'AnnouncementScreen.buttonClose');
      await c.waitForSlot('currentScreen', 'LobbyScreen');
      await activate(c, 'LobbyScreen.buttonDaftarMeja');
      await c.waitForSlot('currentScreen', 'TableListScreen');
      await activate(c, 'TableListScreen.type0.hit', 'Space');
      await expect.poll(async () => (await spoken(c)).at(-1)).toMatch(/^Daftar meja \S+/);
      // A row: the first press chooses it, the second (on its number) asks for the seat.
      await activate(c, 'TableListScreen.row0.bg2');
      const tableName = named(await c.snapshot(), 'TableListScreen.row0.text1').text ?? '';
      await expect
        .poll(
          async () =>
            (await c.snapshot()).elements.find((e) => e.name === 'TableListScreen.row0.clickOverlay')?.visible,
        )
        .toBe(true);
      await c.page.keyboard.press('Enter');
      // The table's rules take the focus as an alert dialog; its OK leads to the table.
      await c.waitForSlot('rulesTablePopup', 'RulesTablePopup');
      await expect.poll(() => focused(c)).toBe('RulesTablePopup.buttonOK');
      await c.page.keyboard.press('Enter');
      const atTable = await c.waitFor(
        (s) => s.slots.gameScreen === 'InGame' && round(s)?.name === 'Ready' && s,
        'the table',
        30000,
      );
      const tableId = Number(atTable.model?.GAME_tableID);
      await expect.poll(async () => (await spoken(c)).at(-1)).toBe(`Meja ${tableName}`);
      await env.server.control({ action: 'fixCards', tableId, cards: CARDS });

      const saidBefore = (await spoken(c)).length;
      await activate(c, 'InGame.buttonBet');
      await c.waitFor(
        (s) => Number(s.model?.GAME_numOfBet ?? 0) === 1 && round(s)?.name === 'Betting' && !round(s)?.onAnimation && s,
        'the first bet at rest',
      );
      await activate(c, 'InGame.buttonDeal');
      // The result as the server gave it, read while the win is shown.
      const shown = await c.waitFor(
        (s) => ['WinAnnounced', 'Counting'].includes(round(s)?.name ?? '') && s,
        'the win shown',
        30000,
      );
      const m = shown.model!;
      await expect
        .poll(async () => (await spoken(c)).some((t) => t.startsWith('Kredit')), { timeout: 30000 })
        .toBe(true);
      const credit = (await c.snapshot()).model?.USER_gameCredit;
      const round1 = (await spoken(c)).slice(saidBefore);
      const cards = round1.filter((t) => t.startsWith('Kartu '));
      expect([...cards].sort()).toEqual(SPOKEN_CARDS);
      expect(round1.slice(cards.length)).toEqual([
        `Menang ${winningTagToString(m.GAME_winningTag as string)}, ${dots(m.GAME_totalWinningAmount)}`,
        `Kredit ${dots(credit)}`,
      ]);
      expect([winningTagToString(m.GAME_winningTag as string), Number(m.GAME_totalWinningAmount) > 0]).toEqual([
        'FULLHOUSE A',
        true,
      ]);

      // The settings through the menu (which waits for the table to rest), closed with Escape: back at
      // the table with its buttons in reach.
      await c.waitFor(
        (s) => ['Ready', 'WinShown'].includes(round(s)?.name ?? '') && !round(s)?.onAnimation && s,
        'the table at rest',
      );
      await activate(c, 'TopMenu.menuButton');
      await activate(c, 'TopMenu.menuButton5');
      await c.waitForSlot('optionScreen', 'OptionScreen');
      await expect.poll(async () => (await spoken(c)).at(-1)).toBe('Pengaturan');
      await expect.poll(async () => (await focused(c))?.startsWith('OptionScreen.')).toBe(true);
      const inert = (await mirrorButtons(c)).filter((b) => b.inert).map((b) => b.id);
      expect(inert).toContain('InGame.buttonBet');
      await c.page.keyboard.press('Escape');
      await c.waitFor((s) => s.slots.optionScreen === null && s, 'the settings closed');
      await tabTo(c, 'InGame.buttonBet');

      expect(await pointers()).toBe(0);
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  }, 180000);

  it('scrolls the table list with the arrow and page keys', async () => {
    const c = await openOn(env.browser, env.server, { width: 1280, height: 720 }, { storage: { SFXVolume: '0' } });
    try {
      await c.waitForSlot('currentScreen', 'LoginScreen');
      await tabTo(c, 'LoginScreen.username');
      await c.page.keyboard.type('demo2');
      await tabTo(c, 'LoginScreen.password');
      await c.page.keyboard.type('velmora2');
      await c.page.keyboard.press('Enter');
      await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      await c.page.keyboard.press('Escape');
      await c.waitForSlot('currentScreen', 'LobbyScreen');
      await activate(c, 'LobbyScreen.buttonDaftarMeja');
      await c.waitForSlot('currentScreen', 'TableListScreen');
      // The 50c type has two dozen tables: more than the window shows.
      await activate(c, 'TableListScreen.type2.hit');
      await tabTo(c, 'TableListScreen.row0.bg2');
      const top = async () => named(await c.snapshot(), 'TableListScreen.row0.bg1').y;
      const start = await top();
      await c.page.keyboard.press('PageDown');
      await expect.poll(top).toBeLessThan(start);
      const paged = await top();
      // An arrow moves it back by one notch, less than a page.
      await c.page.keyboard.press('ArrowUp');
      await expect.poll(top).toBeGreaterThan(paged);
      expect((await top()) - paged).toBeLessThan(start - paged);
      await c.page.keyboard.press('PageUp');
      await expect.poll(top).toBe(start);
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  }, 120000);
});
