// Start-up without a deployment check: every window size ends in the refresh-only configuration dialog.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, named, openClient, VIEWPORTS } from './support/browser';
import { startGameServer, type TestGameServer } from './support/gameServer';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('boot to the configuration error', () => {
  it.each(Object.entries(VIEWPORTS))(
    '%s: "Pengambilan konfigurasi gagal." with only Refresh',
    async (label, viewport) => {
      const client = await openClient(browser, { viewport });
      try {
        const s = await client.waitForSlot('errorScreen', 'ErrorScreen');
        await client.page.waitForTimeout(300);
        await client.screenshot(`boot-error-${label}`);
        expect(named(s, 'ErrorScreen.title').text).toBe('ERROR');
        expect(named(s, 'ErrorScreen.message').text).toBe('Pengambilan konfigurasi gagal.');
        expect(named(s, 'ErrorScreen.codeLine').text).toBe('');
        const refresh = named(s, 'ErrorScreen.buttonRefresh');
        const ok = named(s, 'ErrorScreen.buttonOK');
        expect([refresh.visible, refresh.inputEnabled]).toEqual([true, true]);
        expect([ok.visible, ok.inputEnabled]).toEqual([false, false]);
        // The dialog sits inside the window and the surface is exactly the viewport.
        const box = named(s, 'ErrorScreen.box');
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
        expect(box.y + box.height / 2).toBeCloseTo(viewport.height / 2, 0);
        const st = await client.state();
        expect(st.surface).toMatchObject(viewport);
        expect(st.renderer).toBe('webgl');
        expect(client.errors).toEqual([]);
      } finally {
        await client.close();
      }
    },
  );
});

describe('boot against the game server', () => {
  let server: TestGameServer;
  beforeAll(async () => {
    server = await startGameServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('fetches the deployment file, chooses the server and opens the login screen', async () => {
    const client = await openClient(browser, { viewport: VIEWPORTS.desktop, baseURL: server.url + '/' });
    try {
      const s = await client.waitForSlot('currentScreen', 'LoginScreen');
      expect(s.slots.errorScreen).toBeNull();
      expect(s.network.serverIP).not.toBe('');
      const events = (await client.state()).events.map((e) => e.event);
      expect(events).toEqual(expect.arrayContaining(['deployment:check', 'deployment:done', 'first-screen:login']));
      await client.screenshot('boot-login-desktop');
      expect(client.errors).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
