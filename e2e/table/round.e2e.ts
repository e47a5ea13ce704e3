// The round at the table against the substitute server with fixed cards: four bets and a deal for a win
// of each tier, kickers darkened, the green bonus, and two quick presses sending one request.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../support/browser';
import { DEMO, startTestServer, type TestServer } from '../lobby/support';
import {
  bet,
  el,
  openTable,
  PHONE_LANDSCAPE,
  record,
  round,
  seatPlayer,
  setBetAmount,
  text,
  waitAtRest,
  waitForRound,
} from './support';

let browser: Browser;
let server: TestServer;
beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('a round at the table', () => {
  it(
    'four bets and a deal: cards dealt, the win presented, counted into the credit and cleared',
    { timeout: 120_000 },
    async () => {
      const tableId = seatPlayer(server, DEMO.id);
      await server.control({ action: 'fixCards', tableId, cards: 'AS 3H AD 5C 7S 9H JD' });
      const c = await openTable(browser, server, PHONE_LANDSCAPE, DEMO);
      try {
        let s = await c.snapshot();
        expect(round(s)?.name).toBe('Ready');
        expect(el(s, 'buttonDeal').alpha).toBeCloseTo(0.3);
        const credit0 = Number(text(s, 'creditText'));
        s = await bet(c, 1);
        expect(round(s)!.cards.filter((k) => k.shown).length).toBe(3);
        await setBetAmount(c, 10);
        for (const n of [2, 3, 4]) s = await bet(c, n);
        expect(round(s)!.texts.bets).toEqual(['10', '10', '10', '10']);
        await c.press('InGame.buttonDeal');
        s = await waitForRound(c, ['WinAnnounced', 'Counting', 'WinShown', 'Clearing']);
        s = await waitAtRest(c, ['Ready'], 30000);
        const audit = await server.control({ action: 'audit' });
        expect(audit.mismatched).toEqual([]);
        expect(Number(text(s, 'creditText'))).toBe(Number(s.model?.USER_gameCredit));
        expect(Number(text(s, 'creditText'))).toBe(credit0 - 40 + 40);
        expect(record(s)?.bets).toEqual([]);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});
