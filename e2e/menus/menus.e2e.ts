// The top bar and the settings screen against the real server: the bar after the announcement, the
// running texts and holding them, the delay display and its waiting dots, the menu and its items, the
// sound switch, the settings (speed, volumes, both ways of switching theme) and hostile running texts.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEXTS } from '../../server/app';
import { launchBrowser, named, type ProbeElement, type Snapshot } from '../support/browser';
import { openOn, SIZES, startTestServer, type TestServer } from '../lobby/support';
import { alphaOf, closedMenu, openMenu, toLobby } from './menuSupport';

// The announcement line is markup (the shell reduces it to text); the global winning history is plain text.
const HOSTILE_LINE = '<img src="x.png" onerror="window.__marqueeRan = 1">Awas <b>tebal</b> &amp; miring';
const HISTORY = ['<b>demo9</b> menang <script>window.__marqueeRan = 2</script> Royal Flush', 'Jackpot meja 7'];

const MIN = 44;
const EPS = 0.15;
const SLOW = { timeout: 240_000 };

// The cases run side by side: each has a player of its own (one session per player) and the two that
// hold back an answer of the credit refresh each have a server of their own.
const PLAYERS = {
  bar: { id: 'demo1', password: 'velmora1' },
  menu: { id: 'demo2', password: 'velmora2' },
  settings: { id: 'demo3', password: 'velmora3' },
  density: { id: 'demo4', password: 'velmora4' },
} as const;

let browser: Browser;
const servers: TestServer[] = [];
beforeAll(async () => {
  TEXTS.marquees = HOSTILE_LINE;
  let more: TestServer[];
  [browser, ...more] = await Promise.all([launchBrowser(), startTestServer(), startTestServer()]);
  servers.push(...more);
});
afterAll(async () => {
  await browser?.close();
  await Promise.all(servers.map((s) => s.close()));
});

const el = (s: Snapshot, name: string): ProbeElement => named(s, name);
/** Every pressable element visible on screen is at least 44 × 44, and no two of one band overlap. */
function expectThumbSized(s: Snapshot, what: string): void {
  const { width, height } = s.viewport;
  const list = s.elements.filter(
    (e) => e.visible && e.inputEnabled && e.hit && e.alpha > 0 && e.x < width && e.y < height && e.x + e.width > 0,
  );
  expect(list.length, what).toBeGreaterThan(0);
  for (const e of list) {
    expect(e.hit!.width, `${what}: ${e.name} hit width`).toBeGreaterThanOrEqual(MIN - EPS);
    expect(e.hit!.height, `${what}: ${e.name} hit height`).toBeGreaterThanOrEqual(MIN - EPS);
  }
  const layer = (e: ProbeElement) => /Backdrop$|\.cover$/.test(e.name);
  for (const a of list) {
    for (const b of list) {
      if (a === b || Math.floor(a.depth / 1000) !== Math.floor(b.depth / 1000) || layer(a) || layer(b)) continue;
      const ha = a.hit!;
      const hb = b.hit!;
      const ox = Math.min(ha.x + ha.width, hb.x + hb.width) - Math.max(ha.x, hb.x);
      const oy = Math.min(ha.y + ha.height, hb.y + hb.height) - Math.max(ha.y, hb.y);
      expect(ox > EPS && oy > EPS, `${what}: ${a.name} and ${b.name} overlap`).toBe(false);
    }
  }
}

const x1 = (s: Snapshot) => el(s, 'TopMenu.txt1').x;
const x2 = (s: Snapshot) => el(s, 'TopMenu.txt2').x;

describe.concurrent.each(SIZES)('%s', (_label, viewport) => {
  const phone = viewport.width < viewport.height;
  const server = () => servers[phone ? 0 : 1];

  it(
    'the bar after the announcement: names, credit, running texts held and released, delay and dots',
    SLOW,
    async () => {
      const c = await openOn(browser, server(), viewport, { storage: { flagTheme: '1' } });
      try {
        let s = await toLobby(c, PLAYERS.bar, HISTORY);
        const nick = String(s.model?.USER_nickName);
        const credit = String(s.model?.USER_gameCredit);
        expect(nick.length).toBeGreaterThan(0);
        if (phone) {
          expect(el(s, 'TopMenu.nickAndKredit')).toMatchObject({ visible: true, text: `${nick} | Kredit : ${credit}` });
          expect(el(s, 'TopMenu.nickName').visible).toBe(false);
        } else {
          expect(el(s, 'TopMenu.nickName')).toMatchObject({ visible: true, text: nick });
          expect(el(s, 'TopMenu.kredit')).toMatchObject({ visible: true, text: credit });
          expect(el(s, 'TopMenu.nickAndKredit').visible).toBe(false);
        }
        // Texts as they were given: the history's markup as characters, the announcement's reduced to text.
        expect(el(s, 'TopMenu.txt1').text).toBe(HISTORY[0]);
        expect(el(s, 'TopMenu.txt2').text).toBe('Awas tebal  miring');
        expect(
          await c.page.evaluate(() => (window as unknown as { __marqueeRan?: number }).__marqueeRan),
        ).toBeUndefined();
        expectThumbSized(s, 'bar over the lobby');

        // Both lines run left.
        const start = [x1(s), x2(s)];
        s = await c.waitFor((x) => x1(x) < start[0] - 5 && x2(x) < start[1] - 5 && x, 'running texts moving');

        // Holding the upper half of the strip stops line 1 only; releasing lets it go on from there.
        const zone = el(s, 'TopMenu.runningTextZone');
        await c.page.mouse.move(zone.x + zone.width / 2, zone.y + zone.height / 4);
        await c.page.mouse.down();
        const held = await c.snapshot();
        await c.page.waitForTimeout(800);
        const still = await c.snapshot();
        expect(x1(still)).toBe(x1(held));
        expect(x2(still)).toBeLessThan(x2(held));
        await c.page.mouse.up();
        await c.waitFor((x) => x1(x) < x1(still) - 5, 'line 1 running again');

        // A late answer: the waiting dots while it is out, then its delay.
        await server().control({ action: 'setCredit', playerId: PLAYERS.bar.id, credit: 123456 });
        await server().control({ action: 'nextAnswer', operation: 'requestCreditBalance', delayMs: 4000 });
        await c.press('TopMenu.creditZone');
        const dots = new Set<string>();
        // Until the first frame after the request began, the last delay is still shown.
        const before = el(s, 'TopMenu.ping1').text;
        s = await c.waitFor((x) => {
          const shown = el(x, 'TopMenu.ping1').text;
          if (x.network.onRequest && shown !== before) dots.add(String(shown));
          return !x.network.onRequest && dots.size > 0 && x;
        }, 'the answer after the dots');
        expect(
          [...dots].every((d) => ['.', '. .', '. . .'].includes(d)),
          [...dots].join('|'),
        ).toBe(true);
        expect(el(s, 'TopMenu.ping1').text).toBe(' POOR ');
        expect(el(s, 'TopMenu.pingIndicator').key).toBe('ping1_thm1');
        // The credit in the bar is the server's.
        expect(String(s.model?.USER_gameCredit)).toMatch(/^123456/);
        expect(el(s, phone ? 'TopMenu.nickAndKredit' : 'TopMenu.kredit').text).toContain(
          String(s.model?.USER_gameCredit),
        );

        // A prompt answer shows its delay in milliseconds.
        await c.press('TopMenu.creditZone');
        s = await c.waitFor(
          (x) => !x.network.onRequest && /^ \d+ms $/.test(String(el(x, 'TopMenu.ping1').text)) && x,
          'delay',
        );
        expect(el(s, 'TopMenu.pingIndicator').key).toMatch(/^ping[234]_thm1$/);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );

  it('the menu: opens and closes, sub-menus, an information item, help, the sound switch', SLOW, async () => {
    const c = await openOn(browser, server(), viewport, { storage: { flagTheme: '1' } });
    try {
      await toLobby(c, PLAYERS.menu, HISTORY);
      let s = await openMenu(c);
      for (const i of [1, 2, 3, 4, 5, 6]) expect(el(s, `TopMenu.menuButton${i}`).visible).toBe(true);
      expect(el(s, 'TopMenu.menuButton7').visible).toBe(false);
      expect(el(s, 'TopMenu.menuButton').key).toBe('buttonTopMenu2_thm1');
      expectThumbSized(s, 'menu open');

      // Profile slides out; Info then closes it and slides out itself.
      await c.press('TopMenu.menuButton3');
      s = await c.waitFor((x) => alphaOf(x, 'TopMenu.menuButton32') === 1 && x, 'profile out');
      expect(el(s, 'TopMenu.menuButton3').key).toBe('subMenuProfil2_thm1');
      await c.press('TopMenu.menuButton4');
      s = await c.waitFor(
        (x) => alphaOf(x, 'TopMenu.menuButton42') === 1 && alphaOf(x, 'TopMenu.menuButton31') === 0 && x,
        'info out, profile in',
      );
      expect(el(s, 'TopMenu.menuButton43').visible).toBe(false);
      expect(el(s, 'TopMenu.menuButton3').key).toBe('subMenuProfil1_thm1');
      expectThumbSized(s, 'info sub-menu');

      // The extra-bonus table comes through its exchange; the answer closes the menu under it.
      await c.press('TopMenu.menuButton42');
      await c.waitForSlot('extraBonusScreen', 'ExtraBonusScreen');
      await closedMenu(c);
      await c.press('ExtraBonusScreen.buttonClose');
      await c.waitForEmptySlot('extraBonusScreen');

      // The lobby item on the lobby changes nothing but closes the menu.
      await openMenu(c);
      await c.press('TopMenu.menuButton1');
      s = await closedMenu(c);
      expect(s.slots.currentScreen).toBe('LobbyScreen');

      // Help opens the help page; the cover closes the menu.
      await openMenu(c);
      await c.press('TopMenu.menuButton6');
      await c.page.waitForSelector('#faq.show');
      await c.page.click('#faq.show img.faqClose');
      await closedMenu(c);
      await openMenu(c);
      const cover = el(await c.snapshot(), 'TopMenu.cover');
      await c.page.mouse.click(cover.x + cover.width - 10, cover.y + cover.height / 2);
      await closedMenu(c);

      // The sound switch mutes, is stored, and says so by its look.
      await c.press('TopMenu.buttonSound');
      s = await c.waitFor((x) => x.storage.soundMute === 'true' && x, 'muted');
      expect(alphaOf(s, 'TopMenu.buttonSound')).toBe(0.5);
      expect(named(s, 'TopMenu.buttonSound').key).toBe('buttonSoundMuted_thm1');
      await c.press('TopMenu.buttonSound');
      s = await c.waitFor((x) => x.storage.soundMute === 'false' && x, 'sound on');
      expect(alphaOf(s, 'TopMenu.buttonSound')).toBe(1);
      expect(named(s, 'TopMenu.buttonSound').key).toBe('buttonSound_thm1');

      // The table-list item opens the list through its exchange.
      await openMenu(c);
      await c.press('TopMenu.menuButton2');
      await c.waitForSlot('currentScreen', 'TableListScreen');
      await closedMenu(c);
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });
});

describe.concurrent('settings', () => {
  it.concurrent(
    'speed and volumes stored; theme by reload, then at once; back to the lobby each time',
    SLOW,
    async () => {
      // The first lobby of an installation: the hint, and its settings button opens the settings.
      const c = await openOn(browser, servers[0], SIZES[0][1]);
      try {
        await toLobby(c, PLAYERS.settings, HISTORY);
        await c.press('LobbyScreen.buttonPengaturan');
        let s = await c.waitForSlot('optionScreen', 'OptionScreen');
        expect(el(s, 'LobbyScreen.themeHintBubble').visible).toBe(false);
        expect(el(s, 'OptionScreen.turboButton').frame).toBe(1);
        expectThumbSized(s, 'settings');

        await c.press('OptionScreen.slowButton');
        await c.press('OptionScreen.SFXDownButton');
        await c.press('OptionScreen.BGMUpButton');
        s = await c.waitFor(
          (x) =>
            x.storage.animationSpeed === '1.4' && x.storage.SFXVolume === '0.9' && x.storage.BGMVolume === '0.6' && x,
          'settings stored',
        );
        expect(el(s, 'OptionScreen.slowButton').frame).toBe(1);
        expect(el(s, 'OptionScreen.turboButton').frame).toBe(0);
        expect(el(s, 'OptionScreen.soundBarValueSFX').key).toBe('soundBar9_thm1');
        expect(el(s, 'OptionScreen.soundBarValueBGM').key).toBe('soundBar6_thm1');

        // Theme 2 is not loaded yet: the loading screen, then the lobby and the bar in theme 2.
        await c.press('OptionScreen.buttonTheme2');
        await c.waitForEvent('preloader:loaded');
        s = await c.waitFor(
          (x) => x.slots.currentScreen === 'LobbyScreen' && x.slots.menuTop === 'TopMenu' && x,
          'lobby rebuilt after the reload',
        );
        expect(s.slots.optionScreen).toBeNull();
        expect(s.storage.theme).toBe('_thm2');
        expect(el(s, 'TopMenu.menuButton').key).toBe('buttonTopMenu1_thm2');
        expect(el(s, 'LobbyScreen.buttonPengaturan').key).toBe('buttonPengaturan_thm2');
        // The bar was built anew: it still runs the history.
        expect(el(s, 'TopMenu.txt1').text).toBe(HISTORY[0]);

        // Back to theme 1 through the menu: both are loaded now, the switch is immediate.
        const loads = (await c.state()).events.filter((e) => e.event === 'preloader:loaded').length;
        await openMenu(c);
        await c.press('TopMenu.menuButton5');
        s = await c.waitForSlot('optionScreen', 'OptionScreen');
        expect(el(s, 'OptionScreen.buttonTheme2').frame).toBe(1);
        expect(el(s, 'OptionScreen.slowButton').frame).toBe(1);
        await c.press('OptionScreen.buttonTheme1');
        s = await c.waitFor((x) => x.storage.theme === '_thm1' && x, 'theme 1 stored');
        expect(s.slots.optionScreen).toBe('OptionScreen');
        expect(el(s, 'OptionScreen.buttonTheme1').frame).toBe(1);
        expect(el(s, 'OptionScreen.box').key).toBe('historyBox_thm1');
        expect(el(s, 'TopMenu.menuButton').key).toBe('buttonTopMenu1_thm1');
        expect(el(s, 'LobbyScreen.buttonPengaturan').key).toBe('buttonPengaturan_thm1');
        expect((await c.state()).events.filter((e) => e.event === 'preloader:loaded').length).toBe(loads);

        await c.press('OptionScreen.buttonClose');
        s = await c.waitForEmptySlot('optionScreen');
        expect(s.slots.currentScreen).toBe('LobbyScreen');
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});

describe.concurrent('on a phone at its own density', () => {
  it.concurrent(
    'both themes, both orientations: the menu open and the settings, looked at',
    { timeout: 480_000 },
    async () => {
      const c = await openOn(browser, servers[0], SIZES[0][1], {
        deviceScaleFactor: 3,
        storage: { flagTheme: '1', theme: '_thm2' },
      });
      try {
        await toLobby(c, PLAYERS.density, HISTORY);
        const shots = async (tag: string) => {
          await openMenu(c);
          await c.press('TopMenu.menuButton4');
          const s = await c.waitFor((x) => alphaOf(x, 'TopMenu.menuButton42') === 1 && x, 'info out', 60_000);
          expectThumbSized(s, `${tag} menu`);
          await c.screenshot(`menus-${tag}-menu-dpr3`);
          await c.press('TopMenu.menuButton5');
          await c.waitForSlot('optionScreen', 'OptionScreen');
          await closedMenu(c);
          expectThumbSized(await c.snapshot(), `${tag} settings`);
          await c.screenshot(`menus-${tag}-settings-dpr3`);
        };
        await shots('thm2-portrait');
        await c.press('OptionScreen.buttonClose');
        await c.resize({ width: 844, height: 390 });
        await c.waitFor((x) => x.viewport.orientation === 'landscape' && x, 'landscape');
        await shots('thm2-landscape');
        // To theme 1 by a reload, at this density.
        await c.press('OptionScreen.buttonTheme1');
        await c.waitFor(
          (x) =>
            x.slots.menuTop === 'TopMenu' &&
            x.storage.theme === '_thm1' &&
            x.slots.currentScreen === 'LobbyScreen' &&
            x,
          'theme 1 lobby',
        );
        await shots('thm1-landscape');
        await c.press('OptionScreen.buttonClose');
        await c.resize(SIZES[0][1]);
        await c.waitFor((x) => x.viewport.orientation === 'portrait' && x, 'portrait');
        await shots('thm1-portrait');
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});
