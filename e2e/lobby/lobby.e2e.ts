// After the login: the announcement with hostile markup, the back key on it, the lobby with no, one and
// two saved tables, the theme hint on the first lobby only, and the help page.

import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEXTS } from '../../server/app';
import { launchBrowser, named, type Client, type Snapshot } from '../support/browser';
import { expectThumbSized, openOn, SIZES, startTestServer, submitLogin, type TestServer } from './support';

// One link, one script, one handler and enough lines to scroll. The server's text is markup; on the
// wire it travels written with &lt; and &gt;, as the operator's server sends it.
const ANNOUNCEMENT =
  '<b>Promo akhir tahun</b> &amp; bonus. ' +
  '<a href="https://promo.example/akhir-tahun">Lihat promo</a>' +
  '<script>window.__announcementRan = 1</script>' +
  '<img src="x.png" onerror="window.__announcementRan = 2">' +
  '<p>Baris pengumuman.</p>'.repeat(40);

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

async function loggedIn(
  viewport: { width: number; height: number },
  player: { id: string; password: string },
  body: (c: Client) => Promise<void>,
  storage: Record<string, string> = {},
) {
  const c = await openOn(browser, server, viewport, { storage });
  try {
    await submitLogin(c, player.id, player.password, false);
    await c.waitForSlot('currentScreen', 'AnnouncementScreen');
    await body(c);
    expect(c.errors).toEqual([]);
  } finally {
    await c.close();
  }
}

function layer(c: Client) {
  return c.page.evaluate(() => {
    const el = document.getElementById('announcementText') as HTMLElement;
    const block = el.firstElementChild as HTMLElement;
    const link = el.querySelector('a');
    return {
      shown: el.classList.contains('show'),
      top: el.getBoundingClientRect().top,
      bottom: el.getBoundingClientRect().bottom,
      scrolls: block.scrollHeight > block.clientHeight,
      scripts: el.querySelectorAll('script').length,
      handlers: el.querySelectorAll('[onerror]').length,
      linkColour: link ? getComputedStyle(link).color : null,
      linkTarget: link?.getAttribute('target') ?? null,
      ran: (window as unknown as { __announcementRan?: number }).__announcementRan ?? null,
      text: el.textContent ?? '',
    };
  });
}

const visible = (s: Snapshot, name: string) => {
  const e = named(s, name);
  return e.visible && e.inputEnabled;
};

const centreX = (s: Snapshot, name: string) => {
  const e = named(s, name);
  return e.x + e.width / 2;
};

describe.each(SIZES)('%s', (label, viewport) => {
  const tag = label.replace(' ', '-');

  it('the announcement renders its markup in the layer; scripts never run, links are light blue and open outside', async () => {
    await loggedIn(viewport, { id: 'demo1', password: 'velmora1' }, async (c) => {
      await c.page.waitForTimeout(300);
      const s = await c.snapshot();
      const r = s.viewport.ratio;
      const l = await layer(c);
      expect(l).toMatchObject({ shown: true, scrolls: true, scripts: 0, handlers: 0, ran: null });
      expect(l.linkColour).toBe('rgb(63, 213, 255)');
      expect(l.linkTarget).toBe('_blank');
      expect(l.text).toContain('Promo akhir tahun & bonus.');
      // The layer starts on the canvas text area and runs to the bottom.
      expect(l.top).toBeCloseTo(120 * r, 0);
      expect(named(s, 'AnnouncementScreen.textArea').y).toBeCloseTo(120 * r, 0);
      expect(l.bottom).toBeCloseTo(viewport.height, 0);
      expect(named(s, 'AnnouncementScreen.title').text).toBe('Pengumuman');
      await c.screenshot(`lobby-announcement-${tag}`);

      await c.context.route(/^https:\/\/promo\.example\//, (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body: 'promo' }),
      );
      const [popup] = await Promise.all([c.context.waitForEvent('page'), c.page.click('#announcementText a')]);
      await popup.waitForURL('https://promo.example/akhir-tahun');
      expect(c.page.url()).toContain(server.url);
      expect((await c.snapshot()).slots.currentScreen).toBe('AnnouncementScreen');

      // Turned or resized, the layer keeps to the text area.
      const turned = { width: viewport.height, height: viewport.width };
      await c.resize(turned);
      const after = await c.waitFor((x) => x.viewport.width === turned.width && x, 'resized');
      await c.page.waitForTimeout(200);
      expect((await layer(c)).top).toBeCloseTo(120 * after.viewport.ratio, 0);
      expect(named(await c.snapshot(), 'AnnouncementScreen.textArea').y).toBeCloseTo(120 * after.viewport.ratio, 0);
    });
  });

  it('a dialog opened over the announcement is not covered by the layer, which keeps its place in the text', async () => {
    await loggedIn(viewport, { id: 'demo1', password: 'velmora1' }, async (c) => {
      expect((await layer(c)).shown).toBe(true);
      const block = '#announcementText .announcementBlock';
      await c.page.hover(block);
      await c.page.mouse.wheel(0, 600);
      await c.page.waitForFunction((sel) => document.querySelector(sel)!.scrollTop > 0, block);
      const scrolled = await c.page.evaluate((sel) => document.querySelector(sel)!.scrollTop, block);
      // Another page of this site reports a failure through the storage.
      const other = await c.context.newPage();
      await other.goto(`${server.url}/assets/help/index.html`);
      await other.evaluate(() => localStorage.setItem('gotError', 'true'));
      const s = await c.waitForSlot('errorScreen', 'ErrorScreen');
      await c.page.waitForFunction(
        () => getComputedStyle(document.getElementById('announcementText')!).visibility === 'hidden',
      );
      expect(await c.page.isVisible('#announcementText')).toBe(false);
      expect(s.slots.currentScreen).toBe('AnnouncementScreen');
      // Under the dialog the text stays where the player had scrolled it.
      const under = await c.page.evaluate(
        (sel) => ({ top: document.querySelector(sel)!.scrollTop, text: document.querySelector(sel)!.textContent }),
        block,
      );
      expect(under.top).toBe(scrolled);
      expect(under.text).toContain('Promo akhir tahun');
      await other.close();
    });
  });

  it('Escape closes the announcement into the lobby; the theme hint shows on the first lobby only', async () => {
    await loggedIn(viewport, { id: 'demo1', password: 'velmora1' }, async (c) => {
      const posts: string[] = [];
      c.page.on('request', (r: Request) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/PokerConverter'))
          posts.push(r.postData() ?? '');
      });
      await c.key('Escape');
      const s = await c.waitForSlot('currentScreen', 'LobbyScreen');
      expect((await layer(c)).shown).toBe(false);
      expect(s.elements.some((e) => e.name.startsWith('AnnouncementScreen.'))).toBe(false);
      expect(s.storage.flagTheme).toBe('1');
      expect(s.model?.INFO_lastState).toBe('LobbyScreen');
      expect(named(s, 'LobbyScreen.themeHintBackdrop').visible).toBe(true);
      expect(named(s, 'LobbyScreen.themeHintBubble').key).toBe(
        (viewport.width > viewport.height ? 'changeThemeBubbleH1' : 'changeThemeBubbleV1') + '_thm1',
      );
      expect(named(s, 'LobbyScreen.continueLabel').visible).toBe(false);
      expect(named(s, 'LobbyScreen.window1Button').visible).toBe(false);
      expect(named(s, 'LobbyScreen.window2Button').visible).toBe(false);
      await c.screenshot(`lobby-hint-${tag}`);

      // The hint takes no tap away: the first tap on the table-list button hides it and asks for the
      // table types.
      const list = named(s, 'LobbyScreen.buttonDaftarMeja');
      await c.page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await c.page.mouse.down();
      const hidden = await c.waitFor((x) => !named(x, 'LobbyScreen.themeHintBackdrop').visible && x, 'hint hidden');
      expect(named(hidden, 'LobbyScreen.themeHintBubble').visible).toBe(false);
      await c.page.mouse.up();
      await c.waitFor(() => posts.length > 0, 'userOpenTableList sent');
      expect(posts[0]).toContain('userOpenTableList');
      await c.waitForSlot('currentScreen', 'TableListScreen');

      // The next lobby of this installation shows no hint.
      await c.page.reload();
      await submitLogin(c, 'demo1', 'velmora1', false);
      await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      await c.press('AnnouncementScreen.buttonClose');
      const next = await c.waitForSlot('currentScreen', 'LobbyScreen');
      expect(named(next, 'LobbyScreen.themeHintBackdrop').visible).toBe(false);
    });
  });

  it('the help button shows the packaged help page over everything until its close image is pressed', async () => {
    await loggedIn(
      viewport,
      { id: 'demo1', password: 'velmora1' },
      async (c) => {
        await c.press('AnnouncementScreen.buttonClose');
        await c.waitForSlot('currentScreen', 'LobbyScreen');
        await c.press('LobbyScreen.buttonBantuan');
        await c.page.waitForSelector('#faq.show iframe');
        const frame = c.page.frameLocator('#faq iframe');
        await expect.poll(() => frame.locator('h1').first().textContent(), { timeout: 10000 }).toMatch(/Panduan/);
        const box = await c.page.evaluate(() => {
          const r = document.getElementById('faq')!.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height];
        });
        expect(box).toEqual([0, 0, viewport.width, viewport.height]);
        await c.screenshot(`lobby-help-${tag}`);
        await c.page.mouse.click(viewport.width / 2, viewport.height / 2);
        expect(await c.page.isVisible('#faq')).toBe(true);
        await c.page.click('#faq img.faqClose');
        expect(await c.page.isVisible('#faq')).toBe(false);
      },
      { flagTheme: '1' },
    );
  });

  it('a login that resumes two tables: only "window2" left gives one centred continue button', async () => {
    server.openTables('demo2', 2);
    await loggedIn(
      viewport,
      { id: 'demo2', password: 'velmora2' },
      async (c) => {
        const s = await c.snapshot();
        const second = JSON.parse(s.storage.window2) as { tableName: string; window: string };
        expect(second.window).toBe('window2');
        // The first table was left in the meantime.
        await c.page.evaluate(() => localStorage.removeItem('window1'));
        await c.press('AnnouncementScreen.buttonClose');
        const lobby = await c.waitForSlot('currentScreen', 'LobbyScreen');
        expect(visible(lobby, 'LobbyScreen.window1Button.button')).toBe(false);
        expect(visible(lobby, 'LobbyScreen.window2Button.button')).toBe(true);
        expect(named(lobby, 'LobbyScreen.window2Button.label').text).toBe(`Meja ${second.tableName}`);
        expect(named(lobby, 'LobbyScreen.window2Indicator').key).toBe('buttonIndicatorOff_thm1');
        expect(named(lobby, 'LobbyScreen.continueLabel')).toMatchObject({
          visible: true,
          text: 'Silakan lanjutkan permainan Anda',
        });
        expect(centreX(lobby, 'LobbyScreen.window2Button.button')).toBeCloseTo(viewport.width / 2, 0);
        await c.screenshot(`lobby-one-table-${tag}`);
      },
      { flagTheme: '1' },
    );
  });

  it('a login that resumes two tables opens the table list, which offers both', async () => {
    server.openTables('demo3', 2);
    await loggedIn(
      viewport,
      { id: 'demo3', password: 'velmora3' },
      async (c) => {
        const s = await c.snapshot();
        const names = ['window1', 'window2'].map((k) => (JSON.parse(s.storage[k]) as { tableName: string }).tableName);
        await c.press('AnnouncementScreen.buttonClose');
        const list = await c.waitForSlot('currentScreen', 'TableListScreen');
        for (const [i, key] of (['window1', 'window2'] as const).entries()) {
          expect(visible(list, `TableListScreen.${key}Button.button`)).toBe(true);
          expect(named(list, `TableListScreen.${key}Button.label`).text).toBe(`Meja ${names[i]}`);
        }
        expect(named(list, 'TableListScreen.continueLabel').visible).toBe(true);
        await c.waitFor((x) => named(x, 'TableListScreen.typeBox').alpha === 1 && x, 'type panel open');
        expectThumbSized(await c.snapshot(), 'table list with two continue buttons');
        // A continue button opens its table in place of the list.
        await c.press('TableListScreen.window1Button.button');
        const after = await c.waitForSlot('gameScreen', 'InGame');
        expect([after.slots.currentScreen, after.slots.errorScreen]).toEqual([null, null]);
        await c.screenshot(`lobby-two-tables-${tag}`);
      },
      { flagTheme: '1' },
    );
  });
});

describe('second theme', () => {
  it.each(SIZES)('%s: the lobby screens in the other theme', async (label, viewport) => {
    const tag = label.replace(' ', '-');
    server.openTables('demo4', 2);
    const c = await openOn(browser, server, viewport, { storage: { theme: '_thm2' } });
    try {
      await c.waitForSlot('currentScreen', 'LoginScreen');
      await c.screenshot(`lobby-login-thm2-${tag}`);
      await submitLogin(c, 'demo4', 'velmora4', false);
      await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      await c.page.waitForTimeout(300);
      await c.screenshot(`lobby-announcement-thm2-${tag}`);
      // With one table left (the second) the announcement leads to the lobby.
      await c.page.evaluate(() => localStorage.removeItem('window1'));
      await c.press('AnnouncementScreen.buttonClose');
      const lobby = await c.waitForSlot('currentScreen', 'LobbyScreen');
      expect(named(lobby, 'LobbyScreen.buttonDaftarMeja').key).toBe('buttonDaftarMeja_thm2');
      await c.screenshot(`lobby-hint-thm2-${tag}`);
      await c.press('LobbyScreen.buttonPengaturan');
      await c.waitFor((x) => !named(x, 'LobbyScreen.themeHintBackdrop').visible && x, 'hint hidden');
      await c.press('OptionScreen.buttonClose');
      await c.waitForEmptySlot('optionScreen');
      await c.screenshot(`lobby-one-table-thm2-${tag}`);
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });
});

describe('desktop sound', () => {
  it('keeps sounding when the window loses focus', async () => {
    await loggedIn({ width: 1280, height: 720 }, { id: 'demo1', password: 'velmora1' }, async (c) => {
      // The taps of the login unlocked the audio.
      await expect.poll(async () => (await c.state()).audio, { timeout: 5000 }).toBe('running');
      await c.page.evaluate(() => window.dispatchEvent(new Event('blur')));
      await c.page.waitForTimeout(500);
      expect((await c.state()).audio).toBe('running');
      await c.press('AnnouncementScreen.buttonClose');
      await c.waitForSlot('currentScreen', 'LobbyScreen');
      expect((await c.state()).audio).toBe('running');
    });
  });
});
