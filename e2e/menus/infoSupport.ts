// Shared by the information-screen tests: real rounds played straight against the substitute server,
// a logged-in client on the lobby, and the screens opened through their exchanges.

import { str } from '../../src/net/codec';
import { parseFlat, parseSelectTable } from '../../src/net/parsers';
import { controlServer, GameClient } from '../../server/testing/client';
import type { Browser } from 'playwright-core';
import type { Client, Viewport } from '../support/browser';
import { openOn, submitLogin, type TestServer } from '../lobby/support';

/** Paying hands, dealt in turn: pair of aces, full house of kings, four nines (a big win). */
export const PAYING_HANDS = ['AS AH 3D 4C 6S 8H 10D', 'KS 9D KH 2C KD 2D 7H', '9S 9H 2H 9D 5D 9C KS'];

export const password = (id: string) => `velmora${id.slice(-1)}`;

/**
 * Plays `rounds` whole rounds at one table as `id`: each hand fixed from `hands` in turn, `bets` bets of
 * `amount`, then the deal. The player's session is taken over, so play before the browser logs in as them.
 */
export async function playRounds(
  url: string,
  id: string,
  tableId: number,
  rounds: number,
  opts: { bets?: number; amount?: number; hands?: readonly string[] } = {},
): Promise<void> {
  const c = new GameClient(url);
  const login = await c.login(id, password(id));
  if (login.record.errorCode !== '0') throw new Error(`login ${id}: ${login.record.errorMessage}`);
  const sel = parseSelectTable(await c.selectTable(tableId));
  if (sel.record.errorCode !== '0') throw new Error(`table ${tableId}: ${sel.record.errorMessage}`);
  const seat = { subToken: sel.record.subToken, playingToken: sel.record.subPlayingToken, bets: [], choice: 'A' };
  const hands = opts.hands ?? PAYING_HANDS;
  for (let i = 0; i < rounds; i++) {
    await controlServer(url, { action: 'fixCards', tableId, cards: hands[i % hands.length] });
    for (let b = 0; b < (opts.bets ?? 1); b++) {
      const a = await c.bet(seat, opts.amount ?? 50);
      if (a.record.errorCode !== '0') throw new Error(`bet: ${a.record.errorCode} ${a.record.errorMessage}`);
    }
    const deal = await c.deal(seat);
    if (deal.record.errorCode !== '0') throw new Error(`deal: ${deal.record.errorCode} ${deal.record.errorMessage}`);
  }
  const left = parseFlat(
    await c.call('userExitTable', [
      ['token', str(c.token)],
      ['subToken', str(seat.subToken)],
    ]),
  );
  if (left.errorCode !== '0') throw new Error(`exit: ${left.errorMessage}`);
}

/** A client logged in as `id` and on the lobby (the theme hint already seen). */
export async function onLobby(
  browser: Browser,
  server: TestServer,
  viewport: Viewport,
  id: string,
  opts: { deviceScaleFactor?: number; theme?: string } = {},
): Promise<Client> {
  const storage: Record<string, string> = { flagTheme: '1' };
  if (opts.theme) storage.theme = opts.theme;
  const c = await openOn(browser, server, viewport, { deviceScaleFactor: opts.deviceScaleFactor, storage });
  await submitLogin(c, id, password(id), false);
  await c.waitForSlot('currentScreen', 'AnnouncementScreen', 90_000);
  await c.press('AnnouncementScreen.buttonClose');
  await c.waitForSlot('currentScreen', 'LobbyScreen', 90_000);
  return c;
}

export type InfoScreen =
  'userHistory' | 'statistics' | 'extraBonus' | 'promo' | 'tableList' | 'tableHistory' | 'globalHistory';

/** Sends the exchange that opens a screen (the probe's stand-in for the menu item or button). */
export function open(c: Client, what: InfoScreen, ...args: unknown[]): Promise<void> {
  return c.page.evaluate(
    ([w, a]) =>
      (window as unknown as { velmoraProbe: { open(w: string, ...a: unknown[]): void } }).velmoraProbe.open(
        w as string,
        ...(a as unknown[]),
      ),
    [what, args] as const,
  );
}
