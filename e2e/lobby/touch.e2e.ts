// Phone-grade drawing and touch: the surface at the device's pixel density while layout stays in page
// pixels, and every control on the first screens answering on at least 44 × 44 page pixels without
// reaching into a neighbour's area.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, named, type Client } from '../support/browser';
import {
  DEMO,
  EPS,
  expectThumbSized,
  MIN,
  openOn,
  SIZES,
  startTestServer,
  submitLogin,
  type TestServer,
} from './support';

let browser: Browser;
let server: TestServer;
/**
 * Publishes version 9.9.9 without forcing it, so a client opened on it lands on UpdateScreen,
 * while one on `server` lands on LoginScreen.
 */
let updating: TestServer;
beforeAll(async () => {
  // The three variables are assigned together once all three starts succeed; if one start fails,
  // all of them stay undefined.
  [browser, server, updating] = await Promise.all([
    launchBrowser(),
    startTestServer(),
    startTestServer({
      publishVersion: {
        version: '9.9.9',
        desc: 'Perbaikan.',
        url: 'https://download.example/v.apk',
        forceUpdate: false,
      },
    }),
  ]);
});
// The optional calls let cleanup run after a failed start, so it adds no second error of its own.
afterAll(async () => {
  await browser?.close();
  await Promise.all([server?.close(), updating?.close()]);
});

/**
 * Checks that only the drawing surface grows with the density: a page 400 pixels wide at ratio 3
 * needs a surface 1200 wide, with cssWidth and the probe's viewport both still 400.
 */
async function expectSurface(c: Client, dpr: number, viewport: { width: number; height: number }) {
  const st = await c.state();
  expect(st.surface).toMatchObject({
    width: viewport.width * dpr,
    height: viewport.height * dpr,
    cssWidth: viewport.width,
    cssHeight: viewport.height,
    ratio: dpr,
  });
  const s = await c.snapshot();
  // Layout numbers do not move with the density: the probe reads page pixels.
  expect(s.viewport).toMatchObject({ ...viewport, devicePixelRatio: dpr });
}

describe.each([1, 3])('device pixel ratio %i', (dpr) => {
  describe.each(SIZES)('%s', (label, viewport) => {
    // A 4K software-rendered surface draws a frame in a fraction of a second: give it time.
    const slow = { timeout: dpr === 1 ? 90_000 : dpr * viewport.width > 2000 ? 300_000 : 180_000 };
    // At ratio 3 a viewport of 667 page pixels or more gives 2001, which passes the 2000 limit and
    // gets 300 seconds; a narrower one gets 180, and ratio 1 gets 90.
    it('draws at the density, presses at page pixels, and every control is thumb-sized', slow, async () => {
      const c = await openOn(browser, server, viewport, { deviceScaleFactor: dpr });
      try {
        // Each wait returns the snapshot in which the slot was filled, so `s` must be reassigned
        // at every step or the size check would read the previous screen.
        let s = await c.waitForSlot('currentScreen', 'LoginScreen');
        await expectSurface(c, dpr, viewport);
        expectThumbSized(s, 'login');
        if (dpr === 3) await c.screenshot(`touch-login-${label.replace(' ', '-')}-dpr3`);

        // A wrong password: the error dialog over the login screen.
        await submitLogin(c, DEMO.id, 'salah-sekali', false);
        s = await c.waitForSlot('errorScreen', 'ErrorScreen');
        expectThumbSized(s, 'error dialog');
        await c.press('ErrorScreen.buttonOK');
        // The dialog has to be gone before the second login, which uses the login form beneath it.
        await c.waitForEmptySlot('errorScreen');

        await submitLogin(c, DEMO.id, DEMO.password, false);
        s = await c.waitForSlot('currentScreen', 'AnnouncementScreen');
        expectThumbSized(s, 'announcement');
        if (dpr === 3) await c.screenshot(`touch-announcement-${label.replace(' ', '-')}-dpr3`);
        await c.press('AnnouncementScreen.buttonClose');
        s = await c.waitForSlot('currentScreen', 'LobbyScreen');
        expectThumbSized(s, 'lobby');

        // Escape in the lobby brings up the quit dialog; answering No below empties its slot
        // again.
        await c.key('Escape');
        s = await c.waitForSlot('quitGamePopup', 'QuitGamePopup');
        expectThumbSized(s, 'quit dialog');
        if (dpr === 3) await c.screenshot(`touch-quit-${label.replace(' ', '-')}-dpr3`);
        await c.press('QuitGamePopup.buttonNo');
        await c.waitForEmptySlot('quitGamePopup');
        // Checked last so that it covers the whole walk, including the refused login, which must
        // not leave an entry here either.
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    });

    it('the update screen is thumb-sized', slow, async () => {
      const c = await openOn(browser, updating, viewport, { deviceScaleFactor: dpr });
      try {
        const s = await c.waitForSlot('currentScreen', 'UpdateScreen');
        expectThumbSized(s, 'update');
        // The update is optional (`forceUpdate: false`), so the button to skip it must be on
        // offer.
        expect(named(s, 'UpdateScreen.buttonDownloadSkip').visible).toBe(true);
      } finally {
        await c.close();
      }
    });
  });
});

describe('the help page close', () => {
  // Two pairings instead of the full product: the first size at ratio 3 and the second at ratio 1.
  it.each([
    [SIZES[0][0], SIZES[0][1], 3],
    [SIZES[1][0], SIZES[1][1], 1],
  ] as const)(
    '%s: at least 44 × 44 page pixels and still closes the page',
    { timeout: 180_000 },
    async (_label, viewport, dpr) => {
      const c = await openOn(browser, server, viewport, { deviceScaleFactor: dpr, storage: { flagTheme: '1' } });
      try {
        await submitLogin(c, DEMO.id, DEMO.password, false);
        await c.waitForSlot('currentScreen', 'AnnouncementScreen');
        await c.press('AnnouncementScreen.buttonClose');
        await c.waitForSlot('currentScreen', 'LobbyScreen');
        await c.press('LobbyScreen.buttonBantuan');
        // The help page is made of DOM elements, so it is found by selector and measured in page
        // pixels at either ratio, not read from a snapshot. The wait resolves once the image is
        // visible, which is why a bounding box can be expected.
        const close = await c.page.waitForSelector('#faq.show img.faqClose');
        const box = (await close.boundingBox())!;
        expect(box.width).toBeGreaterThanOrEqual(MIN - EPS);
        expect(box.height).toBeGreaterThanOrEqual(MIN - EPS);
        // A touch at the box's edge, outside the drawn cross, still closes the page.
        await c.page.mouse.click(box.x + 2, box.y + box.height - 2);
        // `isVisible` answers at once without waiting, so the page must already be hidden when the
        // click returns.
        expect(await c.page.isVisible('#faq')).toBe(false);
      } finally {
        await c.close();
      }
    },
  );
});
