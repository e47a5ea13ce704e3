// Progressive loading: what a screen needs but has not arrived holds it behind the loading bar; the other
// theme is fetched only once the player switches; every catalogue image is in the cache in both themes.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Route } from 'playwright-core';
import { themeAssetQueue } from '../src/presentation/assetCatalogue';
import { assetFileList } from '../src/presentation/assetGroups';
import { Client, launchBrowser, named, SCREENSHOT_DIR, VIEWPORTS, type Snapshot } from './support/browser';
import { waitForWholeTheme } from './support/themes';
import { DEMO, startTestServer, submitLogin, type TestServer } from './lobby/support';

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startTestServer();
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A client whose requests are all recorded, with routes set before the page loads. */
async function open(storage: Record<string, string>, hold?: (url: string) => boolean, fail?: (url: string) => boolean) {
  const context = await browser.newContext({ viewport: VIEWPORTS.phonePortrait, deviceScaleFactor: 3 });
  await context.addInitScript((seed) => {
    if (sessionStorage.getItem('velmoraSeeded')) return;
    sessionStorage.setItem('velmoraSeeded', '1');
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, storage);
  const held: Route[] = [];
  let holding = true;
  if (hold) {
    await context.route(
      (url) => hold(url.pathname),
      (route) => (holding ? held.push(route) : route.continue()),
    );
  }
  let failed = 0;
  if (fail) {
    await context.route(
      (url) => fail(url.pathname),
      (route) => {
        failed++;
        return route.abort('failed');
      },
    );
  }
  const requested: string[] = [];
  context.on('request', (r) => requested.push(new URL(r.url()).pathname));
  const page = await context.newPage();
  const client = new Client(context, page);
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => 'velmoraProbe' in window, null, { timeout: 60000 });
  const release = async () => {
    holding = false;
    for (const r of held.splice(0)) await r.continue();
  };
  return { client, requested, held, release, failed: () => failed };
}

const missingTextures = (s: Snapshot) => s.elements.filter((e) => e.key === '__MISSING').map((e) => e.name);
const fileOf = (path: string) => path.replace(/^\//, '');

describe('progressive loading', () => {
  it('holds the announcement behind the loading bar until its images arrive, then shows it complete', async () => {
    // the lobby group's atlases and any image it keeps in a file of its own
    const lobbyFiles = new Set(assetFileList().themes._thm1.groups.lobby);
    const { client: c, held, release } = await open({}, (path) => lobbyFiles.has(fileOf(path)));
    try {
      await submitLogin(c, DEMO.id, DEMO.password, false);
      const waiting = await c.waitForSlot('currentScreen', 'PendingScreen');
      // The login is gone, the bar is up, and nothing of the announcement is drawn yet.
      const bar = waiting.elements.find((e) => e.name === 'Loading.bar');
      expect(bar?.visible).toBe(true);
      expect(waiting.elements.some((e) => e.name.startsWith('AnnouncementScreen.'))).toBe(false);
      expect(waiting.elements.some((e) => e.name.startsWith('LoginScreen.'))).toBe(false);
      expect(held.length).toBeGreaterThan(0);
      await c.page.screenshot({ path: `${SCREENSHOT_DIR}loading-hold-phone.png` });
      await release();
      const shown = await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      expect(shown.elements.some((e) => e.name.startsWith('Loading.'))).toBe(false);
      expect(shown.elements.find((e) => e.name === 'AnnouncementScreen.buttonClose')?.key).toBe('button_close_thm1');
      expect(missingTextures(shown)).toEqual([]);
      await c.page.screenshot({ path: `${SCREENSHOT_DIR}loading-shown-phone.png` });
      expect((await c.state()).events.map((e) => e.event)).toContain('hold:AnnouncementScreen');
      expect(c.errors).toEqual([]);
    } finally {
      await c.context.close();
    }
  });

  it('ends in the error dialog, not on a missing texture, when an atlas of the lobby never arrives', async () => {
    const atlas = assetFileList().themes._thm1.groups.lobby.find((f) => f.includes('atlas_'))!;
    const { client: c, failed } = await open({}, undefined, (path) => fileOf(path) === atlas);
    try {
      await submitLogin(c, DEMO.id, DEMO.password, false);
      const s = await c.waitForSlot('errorScreen', 'ErrorScreen');
      expect(named(s, 'ErrorScreen.message').text).toBe('Network Error');
      expect(s.slots.currentScreen).not.toBe('AnnouncementScreen');
      expect(missingTextures(s)).toEqual([]);
      expect(failed()).toBeGreaterThan(0);
    } finally {
      await c.context.close();
    }
  });

  it('fetches the other theme only after the switch, and every catalogue image resolves in both themes', async () => {
    const { client: c, requested } = await open({ theme: '_thm1' });
    try {
      await c.waitForSlot('currentScreen', 'LoginScreen');
      const first = await waitForWholeTheme(c, '1');
      const otherTheme = (paths: string[]) => paths.filter((p) => p.startsWith('/assets/') && /_thm2\./.test(p));
      expect(otherTheme(requested)).toEqual([]);
      const asked = requested.length;

      await c.switchTheme('_thm2');
      const after = await c.waitFor(
        (s) => s.slots.currentScreen === 'LoginScreen' && s.elements.some((e) => e.key?.endsWith('_thm2')) && s,
        'the login screen in the second theme',
      );
      expect(missingTextures(after)).toEqual([]);
      const second = await waitForWholeTheme(c, '2');
      expect(otherTheme(requested.slice(asked)).length).toBeGreaterThan(0);

      // Sheets are cut as the catalogue says, in both themes.
      for (const [digit, cached] of [
        ['1', first],
        ['2', second],
      ] as const) {
        const byKey = new Map(cached.map((t) => [t.key, t]));
        const wrong = themeAssetQueue(digit).spriteSheets.filter((s) => {
          const t = byKey.get(s.key);
          return !t || t.frameWidth !== s.frameWidth || t.frameHeight !== s.frameHeight || t.frames < 2;
        });
        expect(wrong.map((s) => s.key)).toEqual([]);
      }
      expect(c.errors).toEqual([]);
    } finally {
      await c.context.close();
    }
  });
});
