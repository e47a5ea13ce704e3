// A hostile server in the browser: an announcement that tries to cover and restyle the client, fetch
// from elsewhere and link to other schemes is shown as the announcement's own text; a winning-history
// line too long for any screen is shown cut; an answer whose structure is out of its shape ends in the
// connection-problem dialog with nothing of it kept.

import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEXTS } from '../../server/app';
import { line as boundedLine } from '../../server/store/bounds';
import { readDemoPlayers, Store } from '../../server/store/store';
import { escapeText } from '../../src/net/codec';
import { named, launchBrowser } from '../support/browser';
import { DEMO, openOn, REPO, startTestServer, submitLogin, type TestServer } from './support';

const ANNOUNCEMENT =
  '<div id="cover" style="position:fixed;inset:0;width:100vw;height:100vh;z-index:2147483647;' +
  'background:url(https://tracker.example/bg.png);transform:scale(3);color:rgb(255, 0, 0)">Sampul</div>' +
  '<link rel="stylesheet" href="https://tracker.example/s.css">' +
  '<img id="remote" src="http://tracker.example/pixel.png"><img id="own" src="/assets/logo_thm1.png">' +
  '<a id="js" href="javascript:window.__ran=1">js</a><a id="tel" href="tel:123">tel</a>' +
  '<a id="mail" href="mailto:cs@velmora.example">mail</a>';

let browser: Browser;
let server: TestServer;
beforeAll(async () => {
  TEXTS.announcement = ANNOUNCEMENT;
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const VIEWPORT = { width: 1280, height: 720 };

describe('a hostile server', () => {
  it('an announcement stays inside its layer as its own styled text, fetching nothing from elsewhere', async () => {
    const c = await openOn(browser, server, VIEWPORT);
    const elsewhere: string[] = [];
    c.page.on('request', (r) => {
      if (r.url().includes('tracker.example')) elsewhere.push(r.url());
    });
    try {
      await submitLogin(c, DEMO.id, DEMO.password, false);
      await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      await c.page.waitForSelector('#announcementText.show #user-content-cover');
      const seen = await c.page.evaluate(() => {
        const layer = document.getElementById('announcementText')!.getBoundingClientRect();
        const cover = document.getElementById('user-content-cover')!;
        const box = cover.getBoundingClientRect();
        const css = getComputedStyle(cover);
        const attr = (id: string, name: string) => document.getElementById(`user-content-${id}`)?.getAttribute(name);
        return {
          inside: box.top >= layer.top - 0.5 && box.bottom <= layer.bottom + 0.5 && box.width <= layer.width + 0.5,
          position: css.position,
          zIndex: css.zIndex,
          transform: css.transform,
          backgroundImage: css.backgroundImage,
          color: css.color,
          text: cover.textContent,
          links: document.querySelectorAll('#announcementText link').length,
          remote: attr('remote', 'src') ?? null,
          own: attr('own', 'src'),
          js: attr('js', 'href') ?? null,
          tel: attr('tel', 'href') ?? null,
          mail: attr('mail', 'href'),
          ran: (window as unknown as { __ran?: number }).__ran ?? null,
        };
      });
      expect(seen).toEqual({
        inside: true,
        position: 'static',
        zIndex: 'auto',
        transform: 'none',
        backgroundImage: 'none',
        color: 'rgb(255, 0, 0)',
        text: 'Sampul',
        links: 0,
        remote: null,
        own: '/assets/logo_thm1.png',
        js: null,
        tel: null,
        mail: 'mailto:cs@velmora.example',
        ran: null,
      });
      await c.screenshot('hostile-announcement');
      // The canvas's own close button is still there to press.
      await c.press('AnnouncementScreen.buttonClose');
      await c.waitForSlot('currentScreen', 'LobbyScreen');
      expect(elsewhere).toEqual([]);
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });

  it('a stored winning-history line of 277 characters: the login succeeds and the bar runs it cut', async () => {
    // The line a win of a player with a 200-character nickname left in the server's history.
    const nick = 'R&B <Andi> ' + 'N'.repeat(189);
    const line = `2027-01-02 09:00:00 ${nick} menang 4K di meja Meja Emas 1 (Gold 10c) sebesar 1200000`;
    expect([nick.length, line.length]).toEqual([200, 277]);
    const store = new Store(server.dataDir, readDemoPlayers(join(REPO, 'config', 'demo-players.json')));
    try {
      store.addGlobalLine(line);
    } finally {
      store.close();
    }
    const c = await openOn(browser, server, VIEWPORT, { storage: { flagTheme: '1' } });
    try {
      await submitLogin(c, DEMO.id, DEMO.password, false);
      await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      await c.press('AnnouncementScreen.buttonClose');
      const s = await c.waitForSlot('currentScreen', 'LobbyScreen');
      // The server cuts the line it sends (the client would cut a longer one at its own bound).
      const shown = boundedLine(line);
      expect(shown.endsWith('…') && shown.length < line.length).toBe(true);
      expect(named(s, 'TopMenu.txt1').text).toBe(shown);
      expect(s.slots.errorScreen ?? null).toBeNull();
      expect(s.model?.USER_token).toBeTruthy();
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });

  it('a table-type answer with a name past its bound ends in the dialog, nothing of it kept', async () => {
    const c = await openOn(browser, server, VIEWPORT, { storage: { flagTheme: '1' } });
    try {
      await c.context.route('**/PokerConverter*', async (route) => {
        if (!/userOpenTableList/.test(route.request().postData() ?? '')) return route.continue();
        const entry = (k: string, v: string) => `<entry>${k}${v}</entry>`;
        const name = `<string>${'&lt;b&gt;Meja&lt;/b&gt;'.repeat(40)}</string>`;
        const answer =
          '<map>' +
          entry('<string>errorCode</string>', '<int>0</int>') +
          entry('<string>errorMessage</string>', '<string></string>') +
          entry(
            '<string>typeIdNamesAndRanks</string>',
            `<map>${entry('<string>typeNamesTypeIDs</string>', `<map>${entry(name, '<int>1</int>')}</map>`)}</map>`,
          ) +
          '</map>';
        await route.fulfill({
          status: 200,
          contentType: 'text/xml',
          body: `<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><r><return>${escapeText(answer)}</return></r></S:Body></S:Envelope>`,
        });
      });
      await submitLogin(c, DEMO.id, DEMO.password, false);
      await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      await c.press('AnnouncementScreen.buttonClose');
      await c.waitForSlot('currentScreen', 'LobbyScreen');
      await c.press('LobbyScreen.buttonDaftarMeja');
      const s = await c.waitForSlot('errorScreen', 'ErrorScreen');
      expect(named(s, 'ErrorScreen.message').text).toBe('Permasalahan pada jaringan');
      expect(s.slots.currentScreen).toBe('LobbyScreen');
      expect(s.model?.GAME_typeNames ?? null).toBeNull();
      expect(s.network.onRequest).toBe(false);
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });
});
