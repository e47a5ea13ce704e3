// Phone text sizes: on a 390 × 844 and a 360 × 740 phone and the first turned, in both themes, every
// screen a player reads (login, announcement, lobby, table list and its help card, the help page,
// settings, each information screen, the table, the quit and error dialogs) draws no text under 11 page
// pixels, as the probe reports each drawn text's page font size. Decoration is listed below with why.

import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, named, openClient, type Client, type ProbeElement, type Snapshot } from './support/browser';
import { openOn, startTestServer, submitLogin, type TestServer } from './lobby/support';
import { open, playRounds, type InfoScreen } from './menus/infoSupport';
import { loginToTable, MUTED, seatPlayer } from './table/support';

const MIN_PX = 11;
// Sizes come rounded to a tenth of a pixel.
const EPS = 0.05;

/**
 * Texts no player has to read: each name pattern with why it may be smaller. (None yet: every text
 * drawn on these screens is read.)
 */
const DECORATION: ReadonlyArray<[RegExp, string]> = [];

const PHONES = [
  ['390 x 844', { width: 390, height: 844 }],
  ['360 x 740', { width: 360, height: 740 }],
  ['844 x 390', { width: 844, height: 390 }],
] as const;
/** Drawn as a phone draws: three device pixels to a page pixel (the screenshots show what it shows). */
const PHONE_DENSITY = 3;
const THEMES = ['_thm1', '_thm2'] as const;

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  // A history with hands, so its cells are drawn; table 19 is of type 6 (1x).
  await playRounds(server.url, 'demo2', 19, 4);
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const decoration = (e: ProbeElement) => DECORATION.some(([re]) => re.test(e.name));

/** Drawn texts with characters on the page: visible, not faded out, inside the viewport. */
function drawnTexts(s: Snapshot): ProbeElement[] {
  const { width, height } = s.viewport;
  return s.elements.filter(
    (e) =>
      (e.type === 'Text' || e.type === 'BitmapText') &&
      e.visible &&
      e.alpha > 0.05 &&
      (e.text ?? '').trim() !== '' &&
      e.x < width &&
      e.y < height &&
      e.x + e.width > 0 &&
      e.y + e.height > 0,
  );
}

/** Fails with every drawn text under the minimum (name, size, text), one a line; the page must draw some. */
function expectReadable(s: Snapshot, screen: string): void {
  const texts = drawnTexts(s);
  expect(texts.length, `${screen}: drawn texts`).toBeGreaterThan(0);
  const small = texts
    .filter((e) => !decoration(e) && (e.fontSize === null || e.fontSize < MIN_PX - EPS))
    .map((e) => `${e.name} ${e.fontSize}px "${(e.text ?? '').slice(0, 24)}"`);
  expect.soft(small.join('\n'), `${screen}: texts under ${MIN_PX} page px`).toBe('');
}

/**
 * Texts of a document layer over the canvas (the announcement, the help page in its frame) under the
 * minimum, by computed size; the last entry says whether the layer had text at all.
 */
async function domSmallTexts(frame: Frame, root: string): Promise<string[]> {
  return frame.evaluate(
    ([min, sel]) => {
      const out: string[] = [];
      const rootEl = document.querySelector(sel as string) as HTMLElement | null;
      if (!rootEl) return [`no ${sel}`];
      const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || !(n.textContent ?? '').trim()) continue;
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const px = parseFloat(style.fontSize);
        if (px < (min as number)) out.push(`${el.tagName} ${px}px "${(n.textContent ?? '').trim().slice(0, 24)}"`);
      }
      out.push(`has text ${rootEl.innerText.trim().length > 0}`);
      return out;
    },
    [MIN_PX, root] as const,
  );
}

async function helpFrame(c: Client): Promise<Frame> {
  await c.page.frameLocator('iframe.faqFrame').locator('body').waitFor({ timeout: 20_000 });
  const frame = await (await c.page.$('iframe.faqFrame'))?.contentFrame();
  if (!frame) throw new Error('no help frame');
  return frame;
}

async function check(c: Client, slot: string, className: string, screen: string): Promise<Snapshot> {
  const s = await c.waitForSlot(slot, className, 90_000);
  // A frame for the layout and the texts' sharpening to settle.
  await c.page.waitForTimeout(300);
  const settled = await c.snapshot();
  expectReadable(settled, screen);
  await c.screenshot(`text-size-${screen}`);
  return s;
}

describe.each(PHONES)('%s', (size, viewport) => {
  describe.each(THEMES)('theme %s', (theme) => {
    const tag = (what: string) => `${size.replace(/ x /, 'x')}${theme}-${what}`;

    it('the start-up error dialog and the quit dialog over it', { timeout: 120_000 }, async () => {
      const c = await openClient(browser, { viewport, storage: { theme }, deviceScaleFactor: PHONE_DENSITY });
      try {
        await check(c, 'errorScreen', 'ErrorScreen', tag('error-dialog'));
        await c.key('Escape');
        await check(c, 'quitGamePopup', 'QuitGamePopup', tag('quit-dialog'));
      } finally {
        await c.close();
      }
    });

    it(
      'login, announcement, lobby, table list, help, settings and every information screen',
      { timeout: 360_000 },
      async () => {
        server.openTables('demo2', 0);
        const c = await openOn(browser, server, viewport, {
          storage: { flagTheme: '1', theme },
          deviceScaleFactor: PHONE_DENSITY,
        });
        try {
          await check(c, 'currentScreen', 'LoginScreen', tag('login'));
          await submitLogin(c, 'demo2', 'velmora2', false);
          await check(c, 'currentScreen', 'AnnouncementScreen', tag('announcement'));
          expect(await domSmallTexts(c.page.mainFrame(), '.announcementBlock')).toEqual(['has text true']);
          await c.press('AnnouncementScreen.buttonClose');
          await check(c, 'currentScreen', 'LobbyScreen', tag('lobby'));

          await c.press('LobbyScreen.buttonBantuan');
          const help = await domSmallTexts(await helpFrame(c), 'body');
          await c.screenshot(`text-size-${tag('help-page')}`);
          expect(help, 'help page texts under 11 px').toEqual(['has text true']);
          await c.page.locator('.faqClose').click();

          await c.press('LobbyScreen.buttonPengaturan');
          await check(c, 'optionScreen', 'OptionScreen', tag('settings'));
          await c.press('OptionScreen.buttonClose');
          await c.waitForEmptySlot('optionScreen');

          await c.press('LobbyScreen.buttonDaftarMeja');
          await c.waitForSlot('currentScreen', 'TableListScreen');
          // The panel settled first: a press while its slots glide in may miss them.
          await c.waitFor((x) => named(x, 'TableListScreen.typeBox').alpha === 1 && x, 'the type panel open');
          await c.press('TableListScreen.type3.hit');
          await c.waitFor(
            (s) =>
              !named(s, 'TableListScreen.loading').visible &&
              s.elements.some((e) => /^TableListScreen\.row\d+\.text1$/.test(e.name) && e.visible && e.text) &&
              s.network.onRequest === false &&
              s,
            'rows listed',
          );
          await check(c, 'currentScreen', 'TableListScreen', tag('table-list'));
          await c.press('TableListScreen.buttonInfo');
          await check(c, 'tableListInfo', 'TableListInfo', tag('table-list-help'));
          await c.press('TableListInfo.buttonClose');
          await c.waitForEmptySlot('tableListInfo');

          const screens: Array<[InfoScreen, unknown[], string, string]> = [
            ['userHistory', [], 'historyScreen', 'TableHistoryScreen'],
            ['extraBonus', [], 'extraBonusScreen', 'ExtraBonusScreen'],
            ['globalHistory', [], 'globalWinningHistoryScreen', 'GlobalWinningHistoryScreen'],
            ['statistics', [], 'userStatisticScreen', 'UserStatisticScreen'],
            ['promo', [], 'trophyScreen', 'TrophyScreen4'],
            ['tableHistory', [6, "'19'"], 'historyScreen', 'TableHistoryScreen'],
          ];
          for (const [what, args, slot, className] of screens) {
            await open(c, what, ...args);
            await check(c, slot, className, tag(`info-${what}`));
            await c.press(`${className}.buttonClose`);
            await c.waitForEmptySlot(slot);
          }
          expect(c.errors).toEqual([]);
        } finally {
          await c.close();
        }
      },
    );

    it('the table', { timeout: 180_000 }, async () => {
      seatPlayer(server, 'demo3');
      const c = await openOn(browser, server, viewport, {
        storage: { ...MUTED, flagTheme: '1', theme },
        deviceScaleFactor: PHONE_DENSITY,
      });
      try {
        await loginToTable(c, { id: 'demo3', password: 'velmora3' });
        await check(c, 'gameScreen', 'InGame', tag('table'));
      } finally {
        await c.close();
      }
    });
  });
});
