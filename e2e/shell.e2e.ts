// The shell in a real browser: orientation fan-out, the back key over the error dialog, themes, and
// the sound-decoding gate of the main state.

import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, named, openClient, VIEWPORTS, type Client } from './support/browser';

const installedVersion = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function withClient(opts: Parameters<typeof openClient>[1], body: (c: Client) => Promise<void>) {
  const client = await openClient(browser, opts);
  try {
    await body(client);
  } finally {
    await client.close();
  }
}

describe('desktop orientation', () => {
  it('a window resized from wide to tall runs exactly one orientation fan-out, then re-lays the dialog', async () => {
    await withClient({ viewport: VIEWPORTS.desktop }, async (c) => {
      await c.waitForSlot('errorScreen', 'ErrorScreen');
      const before = await c.state();
      expect(before.lastOrientation).toBe('landscape');
      await c.resize({ width: 720, height: 1280 });
      await c.waitFor((s) => s.viewport.orientation === 'portrait' && s, 'portrait');
      await c.page.waitForTimeout(200);
      // Still tall: no second turn.
      await c.resize({ width: 700, height: 1200 });
      await c.page.waitForTimeout(300);
      const after = await c.state();
      expect(after.fanOuts.orientation - before.fanOuts.orientation).toBe(1);
      expect(after.fanOuts.resize).toBeGreaterThan(before.fanOuts.resize);
      expect(after.lastOrientation).toBe('portrait');
      expect(after.surface).toMatchObject({ width: 700, height: 1200, cssWidth: 700, cssHeight: 1200 });
      const box = named(await c.snapshot(), 'ErrorScreen.box');
      expect(box.x + box.width / 2).toBeCloseTo(350, 0);
      expect(box.y + box.height / 2).toBeCloseTo(600, 0);
    });
  });
});

describe('back key over the error dialog', () => {
  it.each([
    ['Escape again', (c: Client) => c.key('Escape')],
    ['No', (c: Client) => c.press('QuitGamePopup.buttonNo')],
  ])('Escape opens the quit dialog above it; %s closes it and the error dialog stays', async (_l, close) => {
    await withClient({ viewport: VIEWPORTS.phoneLandscape }, async (c) => {
      await c.waitForSlot('errorScreen', 'ErrorScreen');
      await c.key('Escape');
      const open = await c.waitForSlot('quitGamePopup', 'QuitGamePopup');
      expect(named(open, 'QuitGamePopup.title').text).toBe('Perhatian');
      expect(named(open, 'QuitGamePopup.message').text).toBe('Apakah Anda ingin menutup permainan?');
      const yes = named(open, 'QuitGamePopup.buttonYes');
      const no = named(open, 'QuitGamePopup.buttonNo');
      expect(yes.x + yes.width / 2).toBeLessThan(no.x + no.width / 2);
      expect(yes.depth).toBeGreaterThan(named(open, 'ErrorScreen.buttonRefresh').depth);
      await close(c);
      const closed = await c.waitForEmptySlot('quitGamePopup');
      expect(closed.slots.errorScreen).toBe('ErrorScreen');
      expect(closed.elements.some((e) => e.name.startsWith('QuitGamePopup.'))).toBe(false);
      expect(named(closed, 'ErrorScreen.buttonRefresh').visible).toBe(true);
      expect(c.errors).toEqual([]);
    });
  });
});

describe('keys in the dialogs', () => {
  it.each([
    ['desktop', VIEWPORTS.desktop],
    ['phone portrait', VIEWPORTS.phonePortrait],
  ])(
    "%s: Enter presses the quit dialog's Yes over the error dialog, then the error dialog's Refresh",
    async (_l, viewport) => {
      await withClient({ viewport }, async (c) => {
        await c.waitForSlot('errorScreen', 'ErrorScreen');
        await c.key('Escape');
        await c.waitForSlot('quitGamePopup', 'QuitGamePopup');
        await c.key('Enter');
        await c.page.locator('#velmoraEndPage').waitFor({ timeout: 5000 });
        await Promise.all([c.page.waitForEvent('load'), c.page.getByRole('button', { name: 'Main lagi' }).click()]);
        await c.page.waitForFunction(() => 'velmoraProbe' in window);
        await c.waitForSlot('errorScreen', 'ErrorScreen');
        await c.page.evaluate(() => ((window as unknown as { velmoraMark: boolean }).velmoraMark = true));
        await Promise.all([c.page.waitForEvent('load'), c.key('Enter')]);
        await c.page.waitForFunction(() => 'velmoraProbe' in window);
        expect(await c.page.evaluate(() => 'velmoraMark' in window)).toBe(false);
      });
    },
  );
});

describe('dialog buttons and other documents', () => {
  it('Refresh restarts the client from the boot state', async () => {
    await withClient({ viewport: VIEWPORTS.desktop }, async (c) => {
      await c.waitForSlot('errorScreen', 'ErrorScreen');
      await c.page.evaluate(() => ((window as unknown as { velmoraMark: boolean }).velmoraMark = true));
      await Promise.all([c.page.waitForEvent('load'), c.press('ErrorScreen.buttonRefresh')]);
      await c.page.waitForFunction(() => 'velmoraProbe' in window);
      expect(await c.page.evaluate(() => 'velmoraMark' in window)).toBe(false);
      await c.waitForSlot('errorScreen', 'ErrorScreen');
    });
  });

  it('Yes in a plain browser, which will not close the tab: the game stops, the end page offers to start again', async () => {
    await withClient({ viewport: VIEWPORTS.phonePortrait }, async (c) => {
      await c.waitForSlot('errorScreen', 'ErrorScreen');
      await c.key('Escape');
      await c.waitForSlot('quitGamePopup', 'QuitGamePopup');
      await c.page.evaluate(() => ((window as unknown as { velmoraMark: boolean }).velmoraMark = true));
      await c.press('QuitGamePopup.buttonYes');
      const page = c.page.locator('#velmoraEndPage');
      await page.waitFor({ timeout: 5000 });
      expect(await c.page.evaluate(() => document.querySelector('canvas'))).toBeNull();
      expect(await page.locator('p').textContent()).toBe('Terima kasih telah bermain.');
      const again = page.getByRole('button', { name: 'Main lagi' });
      const box = (await again.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      await c.screenshot('quit-end-page-phone-portrait');
      await Promise.all([c.page.waitForEvent('load'), again.click()]);
      await c.page.waitForFunction(() => 'velmoraProbe' in window);
      expect(await c.page.evaluate(() => 'velmoraMark' in window)).toBe(false);
      // The client starts from the beginning again (here: the static site's missing configuration).
      await c.waitForSlot('errorScreen', 'ErrorScreen');
      expect(await c.page.evaluate(() => document.querySelector('canvas') !== null)).toBe(true);
    });
  });

  it('"gotError" set by another page of the client opens the refresh dialog', async () => {
    await withClient(
      { viewport: VIEWPORTS.desktop, deployment: { version: installedVersion, servers: [] } },
      async (c) => {
        await c.waitForSlot('currentScreen', 'LoginScreen');
        const other = await c.context.newPage();
        await other.goto(new URL('no-such-page', c.page.url()).href);
        await other.evaluate(() => localStorage.setItem('gotError', 'true'));
        const s = await c.waitForSlot('errorScreen', 'ErrorScreen');
        expect(named(s, 'ErrorScreen.title').text).toBe('ERROR');
        expect(named(s, 'ErrorScreen.message').text).toBe('Silakan refresh browser Anda');
        expect(named(s, 'ErrorScreen.buttonRefresh').visible).toBe(true);
        expect(named(s, 'ErrorScreen.buttonOK').visible).toBe(false);
      },
    );
  });
});

describe('themes', () => {
  // Holds one card image back, so the loading screen stays up long enough to be seen.
  async function holdOneFile(c: Client, pattern: string): Promise<() => void> {
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    await c.page.route(pattern, async (route: Route) => {
      await gate;
      await route.continue();
    });
    return release;
  }

  it.each([
    ['_thm1', 'landscape', VIEWPORTS.phoneLandscape],
    ['_thm1', 'portrait', VIEWPORTS.phonePortrait],
    ['_thm2', 'landscape', VIEWPORTS.desktop],
    ['_thm2', 'portrait', VIEWPORTS.phonePortrait],
  ] as const)('stored theme %s (%s) boots with its own logo and dialogs', async (theme, orientation, viewport) => {
    await withClient({ viewport, storage: { theme } }, async (c) => {
      // The first load ran already; a reload with one file the preloader waits for held (the dialogs' box)
      // shows the loading screen itself.
      const release = await holdOneFile(c, '**/assets/optionBox_*');
      await c.page.reload();
      await c.page.waitForFunction(() => 'velmoraProbe' in window);
      const loading = await c.waitFor(
        (s) => s.elements.some((e) => e.name === 'Preloader.logo') && s,
        'the loading screen',
      );
      const logo = named(loading, 'Preloader.logo');
      expect(logo.key).toBe('preloadLogo' + theme);
      expect(logo.x + logo.width / 2).toBeCloseTo(viewport.width / 2, 0);
      expect(logo.y + logo.height / 2).toBeCloseTo(viewport.height * 0.45, 0);
      const frame = named(loading, 'Preloader.frame');
      expect(frame.x).toBeCloseTo(viewport.width * 0.2, 0);
      expect(frame.width).toBeCloseTo(viewport.width * 0.6, 0);
      const bar = named(loading, 'Preloader.bar');
      expect(bar.width).toBeLessThan(frame.width);
      // The bar and its frame are the stored theme's too.
      expect([frame.key, bar.key]).toEqual(['preloaderFrame' + theme, 'preloaderBar' + theme]);
      await c.screenshot(`loading-${theme}-${orientation}`);
      release();

      const s = await c.waitForSlot('errorScreen', 'ErrorScreen');
      expect(named(s, 'ErrorScreen.box').key).toBe('optionBox' + theme);
      expect(named(s, 'ErrorScreen.buttonRefresh').key).toBe('button_Refresh' + theme);
      expect(s.storage.theme).toBe(theme);
      await c.page.waitForTimeout(200);
      await c.screenshot(`error-${theme}-${orientation}`);
      await c.key('Escape');
      const q = await c.waitForSlot('quitGamePopup', 'QuitGamePopup');
      expect(named(q, 'QuitGamePopup.buttonYes').key).toBe('button_Yes' + theme);
      await c.page.waitForTimeout(200);
      await c.screenshot(`quit-${theme}-${orientation}`);
    });
  });
});

describe('theme reload', () => {
  it('reloads preloader and main in the new theme, keeping the model, and rebuilds the first screen', async () => {
    await withClient(
      { viewport: VIEWPORTS.phonePortrait, deployment: { version: installedVersion, servers: [] } },
      async (c) => {
        await c.waitForSlot('currentScreen', 'LoginScreen');
        await c.page.evaluate(() => {
          (window as unknown as { velmoraMark: unknown }).velmoraMark = true;
        });
        const before = await c.snapshot();
        await c.switchTheme('_thm2');
        const after = await c.waitFor(
          (s) => s.slots.currentScreen === 'LoginScreen' && s.elements.some((e) => e.key?.endsWith('_thm2')) && s,
          'the login screen in the second theme',
        );
        const events = (await c.state()).events.map((e) => e.event);
        expect(events.filter((e) => e === 'preloader:loaded')).toHaveLength(2);
        expect(events.filter((e) => e === 'decode:done:16/16')).toHaveLength(2);
        // The same page (no reload) and the same process-wide values.
        expect(await c.page.evaluate(() => (window as unknown as { velmoraMark?: boolean }).velmoraMark)).toBe(true);
        expect(after.storage.theme).toBe('_thm2');
        expect(after.model).toEqual(before.model);
        const themed = after.elements.filter((e) => e.key && /_thm\d$/.test(e.key));
        expect(themed.length).toBeGreaterThan(0);
        expect(themed.every((e) => e.key!.endsWith('_thm2'))).toBe(true);
        await c.screenshot('theme-reload-login-_thm2');
        expect(c.errors).toEqual([]);
      },
    );
  });
});

describe('main state start', () => {
  it('decodes the sixteen sounds before the splash goes, then builds the first screen', async () => {
    await withClient(
      {
        viewport: VIEWPORTS.desktop,
        deployment: { version: installedVersion, servers: [] },
        storage: { window1: '{"window":"window1"}', marquee1: '["x"]', SFXVolume: '0.3', animationSpeed: 'abc' },
      },
      async (c) => {
        const st = await c.waitForEvent('splash:removed');
        const events = st.events.map((e) => e.event);
        const decoded = events.findIndex((e) => e.startsWith('decode:done'));
        expect(events[decoded]).toBe('decode:done:16/16');
        expect(events.indexOf('splash:shown')).toBeLessThan(decoded);
        expect(decoded).toBeLessThan(events.indexOf('splash:removed'));
        expect(events).toContain('first-screen:login');
        const s = await c.snapshot();
        // The purge ran before anything read the stale session keys; the defaults were stored.
        expect(s.storage.window1).toBeUndefined();
        expect(s.storage.marquee1).toBeUndefined();
        expect(s.storage).toMatchObject({ SFXVolume: '0.3', animationSpeed: '0.5', soundMute: 'false', flag: '1' });
        expect(s.model).not.toBeNull();
        expect(s.elements.some((e) => e.name.startsWith('Splash.'))).toBe(false);
      },
    );
  });

  it('audio starts on the first tap', async () => {
    await withClient({ viewport: VIEWPORTS.phonePortrait }, async (c) => {
      await c.waitForSlot('errorScreen', 'ErrorScreen');
      expect((await c.state()).audio).toBe('suspended');
      await c.page.mouse.click(10, 10);
      await c.page.waitForFunction(
        () =>
          (window as unknown as { velmoraProbe: { state(): { audio: string } } }).velmoraProbe.state().audio ===
          'running',
      );
    });
  });

  it('an undecodable sound does not hold start-up', async () => {
    const beforeLoad = (context: BrowserContext) =>
      context.route('**/assets/AAC/click_thm1.m4a', (route) =>
        route.fulfill({ status: 200, contentType: 'audio/mp4', body: 'not audio at all' }),
      );
    await withClient({ viewport: VIEWPORTS.odd, deployment: { version: 'other' }, beforeLoad }, async (c) => {
      const events = (await c.waitForEvent('splash:removed')).events.map((e) => e.event);
      expect(events, JSON.stringify(events)).toContain('decode:done:15/16');
      expect(events).toContain('first-screen:update');
      // The screen itself opens: a sound never holds one, and no dialog takes its place.
      const s = await c.waitForSlot('currentScreen', 'UpdateScreen');
      expect(s.slots.errorScreen).toBeNull();
    });
  });
});
