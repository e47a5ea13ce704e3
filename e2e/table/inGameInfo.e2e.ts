// The table's help overlay on a phone at its density, in both themes: opened from the top menu, turned
// with the phone (the texts and the box follow 200 ms after the turn), controls thumb-sized, and the
// table beneath deaf to its keys and buttons until it closes.

import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getText } from '../../src/model/texts';
import { IN_GAME_INFO_ENTRIES } from '../../src/table/inGameInfoLayout';
import { launchBrowser, named, type Client, type Snapshot } from '../support/browser';
import { startTestServer, type TestServer } from '../lobby/support';
import { bet, openTable, PHONE_LANDSCAPE, PHONE_PORTRAIT, record, round, seatPlayer } from './support';

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const MIN = 44;
const EPS = 0.15;

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const descriptions = (s: Snapshot) =>
  IN_GAME_INFO_ENTRIES.map((_, i) => named(s, `InGameInfo.description${i + 1}`).text);
const expected = (portrait: boolean) =>
  IN_GAME_INFO_ENTRIES.map((e) => getText(portrait ? e.portraitDescription : e.description));

async function openHelp(c: Client): Promise<Snapshot> {
  await c.press('TopMenu.menuButton');
  await c.waitFor((s) => named(s, 'TopMenu.menuButton4').alpha === 1 && s, 'menu open', 60_000);
  await c.press('TopMenu.menuButton4');
  await c.waitFor((s) => named(s, 'TopMenu.menuButton44').alpha === 1 && s, 'info sub-menu out', 60_000);
  await c.press('TopMenu.menuButton44');
  return c.waitForSlot('inGameInfo', 'InGameInfo');
}

/** The box stands turned exactly when portrait; every description shows its orientation's text. */
function expectShown(s: Snapshot, portrait: boolean): void {
  const box = named(s, 'InGameInfo.box');
  expect(box.height > box.width, 'box turned').toBe(portrait);
  expect(descriptions(s)).toEqual(expected(portrait));
  const backdrop = named(s, 'InGameInfo.backdrop');
  expect([backdrop.x, backdrop.y, backdrop.width, backdrop.height]).toEqual([
    0,
    0,
    s.viewport.width,
    s.viewport.height,
  ]);
  const controls = s.elements.filter(
    (e) => e.name.startsWith('InGameInfo.') && e.name !== 'InGameInfo.backdrop' && e.visible && e.inputEnabled,
  );
  expect(controls.map((e) => e.name)).toEqual(['InGameInfo.buttonClose']);
  for (const e of controls) {
    expect(e.hit!.width, `${e.name} hit width`).toBeGreaterThanOrEqual(MIN - EPS);
    expect(e.hit!.height, `${e.name} hit height`).toBeGreaterThanOrEqual(MIN - EPS);
  }
}

/**
 * Turns the phone: the viewport first, then the device's orientation event. Returns how long after
 * that event the first description changed (measured in the page, so a slow test runner cannot skew it).
 */
async function turn(c: Client, to: { width: number; height: number }): Promise<number> {
  await c.resize(to);
  return c.page.evaluate(async () => {
    type Probe = { snapshot(): { elements: { name: string; text?: string }[] } };
    const probe = (window as unknown as { velmoraProbe: Probe }).velmoraProbe;
    const first = () => probe.snapshot().elements.find((e) => e.name === 'InGameInfo.description1')?.text;
    const before = first();
    const t0 = performance.now();
    window.dispatchEvent(new Event('orientationchange'));
    while (first() === before && performance.now() - t0 < 20_000) {
      await new Promise((ok) => requestAnimationFrame(ok));
    }
    return performance.now() - t0;
  });
}

function betRequests(c: Client): string[] {
  const out: string[] = [];
  c.page.on('request', (r: Request) => {
    if (r.method() === 'POST' && /\buserPlaceBet\b/.test(r.postData() ?? '')) out.push(r.url());
  });
  return out;
}

describe('the table help overlay on a phone', () => {
  it.each([
    ['_thm1', PHONE_LANDSCAPE, PHONE_PORTRAIT, 'demo1'],
    ['_thm2', PHONE_PORTRAIT, PHONE_LANDSCAPE, 'demo2'],
  ] as const)(
    '%s: turns with the phone 200 ms after the turn; the table ignores Bet, Deal and Enter while it is open',
    { timeout: 240_000 },
    async (theme, first, second, id) => {
      seatPlayer(server, id);
      const c = await openTable(
        browser,
        server,
        first,
        { id, password: `velmora${id.slice(-1)}` },
        {
          deviceScaleFactor: 3,
          userAgent: PHONE_UA,
          storage: { theme },
        },
      );
      try {
        const bets = betRequests(c);
        const firstPortrait = first.height > first.width;
        let s = await openHelp(c);
        expectShown(s, firstPortrait);
        await c.screenshot(`ingame-info${theme}-${firstPortrait ? 'portrait' : 'landscape'}-dpr3`);

        // Neither keys nor presses reach the table.
        const before = { round: round(s)!.name, record: record(s) };
        for (const k of ['n', ' ', 'Enter']) await c.key(k);
        await c.press('InGame.buttonBet');
        await c.press('InGame.buttonDeal');
        s = await c.snapshot();
        expect(s.slots.inGameInfo).toBe('InGameInfo');

        const elapsed = await turn(c, second);
        expect(elapsed).toBeGreaterThanOrEqual(199);
        expect(elapsed).toBeLessThan(20_000);
        s = await c.snapshot();
        expectShown(s, !firstPortrait);
        await c.screenshot(`ingame-info${theme}-${firstPortrait ? 'landscape' : 'portrait'}-dpr3`);

        await c.press('InGameInfo.buttonClose');
        s = await c.waitForEmptySlot('inGameInfo');
        expect({ round: round(s)!.name, record: record(s) }).toEqual(before);
        expect(Number(s.model?.GAME_numOfBet ?? 0)).toBe(0);
        // The table answers again: this bet is the first one sent.
        await bet(c, 1);
        expect(bets).toHaveLength(1);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});
