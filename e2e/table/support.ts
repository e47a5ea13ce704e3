// Shared by the table's end-to-end files: a seat opened in the store (as a table left open earlier), the
// login that resumes it straight into the table, and waits on the round's state through the probe.

import { join } from 'node:path';
import type { Browser, Request } from 'playwright-core';
import { expect } from 'vitest';
import { readDemoPlayers, Store } from '../../server/store/store';
import { named, type Client, type ProbeElement, type Snapshot, type Viewport } from '../support/browser';
import { openOn, REPO, submitLogin, type OpenOptions, type TestServer } from '../lobby/support';

export const PHONE_PORTRAIT: Viewport = { width: 390, height: 844 };
export const PHONE_LANDSCAPE: Viewport = { width: 844, height: 390 };
/** The 10c tables: the smallest stakes keep the prize counts short (2 ms per credit). */
export const TYPE_10C = 12;
/** Effects muted: wins stand by for their fixed times instead of a sound's length. */
export const MUTED = { SFXVolume: '0' } as const;

/** Opens a seat at a free table of the type for the player, as a table left open in an earlier session. */
export function seatPlayer(server: TestServer, playerId: string, typeId = TYPE_10C): number {
  return seatPlayerAt(server, playerId, 1, typeId)[0];
}

/** Opens `count` seats (at most two) for the player; returns their table ids. */
export function seatPlayerAt(server: TestServer, playerId: string, count: number, typeId = TYPE_10C): number[] {
  const store = new Store(server.dataDir, readDemoPlayers(join(REPO, 'config', 'demo-players.json')));
  try {
    for (const seat of store.seatsOfPlayer(playerId)) store.closeSeat(seat.sub_token);
    const free = store.tablesOfType(typeId).filter((t) => !store.seatAtTable(t.id));
    if (free.length < count) throw new Error(`no ${count} free tables of type ${typeId}`);
    return free.slice(0, count).map((t) => store.openSeat(t.id, playerId).table_id);
  } finally {
    store.close();
  }
}

/** Logs in and closes the announcement: with one table open, the table opens at once. */
export async function loginToTable(c: Client, player: { id: string; password: string }): Promise<Snapshot> {
  await submitLogin(c, player.id, player.password, false);
  await c.waitForSlot('currentScreen', 'AnnouncementScreen');
  await c.press('AnnouncementScreen.buttonClose');
  return c.waitFor((s) => s.slots.gameScreen === 'InGame' && !animating(s) && s, 'the table at rest', 30000);
}

export async function openTable(
  browser: Browser,
  server: TestServer,
  viewport: Viewport,
  player: { id: string; password: string },
  opts: OpenOptions = {},
): Promise<Client> {
  const c = await openOn(browser, server, viewport, { ...opts, storage: { ...MUTED, ...opts.storage } });
  await loginToTable(c, player);
  return c;
}

export interface RoundProbe {
  name: string;
  onAnimation: boolean;
  readyToAnimateWinning: boolean;
  cards: { code: string | null; shown: boolean; tinted: boolean }[];
  markers: { row: number | null; visible: boolean; blinking: boolean }[];
  highlightRows: number[];
  texts: { bets: string[]; rows: string[]; green: string[]; credit: string; betAmount: string };
}

/** The round of the table on screen (the test build exposes it on the probe). */
export function round(s: Snapshot): RoundProbe | null {
  return ((s as unknown as { table?: RoundProbe | null }).table ?? null) as RoundProbe | null;
}

export function animating(s: Snapshot): boolean {
  return round(s)?.onAnimation ?? true;
}

export function waitForRound(c: Client, names: string[], timeoutMs = 30000): Promise<Snapshot> {
  return c.waitFor((s) => names.includes(round(s)?.name ?? '') && s, `round in ${names.join('|')}`, timeoutMs);
}

/** Waits until the table rests in one of the states (not animating). */
export function waitAtRest(c: Client, names: string[], timeoutMs = 30000): Promise<Snapshot> {
  return c.waitFor(
    (s) => names.includes(round(s)?.name ?? '') && !animating(s) && s,
    `round at rest in ${names.join('|')}`,
    timeoutMs,
  );
}

export function text(s: Snapshot, name: string): string {
  return named(s, `InGame.${name}`).text ?? '';
}

export function el(s: Snapshot, name: string): ProbeElement {
  return named(s, `InGame.${name}`);
}

/** Places one bet with the Bet button and waits for its cards to settle. */
export async function bet(c: Client, expectBets: number): Promise<Snapshot> {
  await c.press('InGame.buttonBet');
  return c.waitFor(
    (s) => Number(s.model?.GAME_numOfBet ?? 0) === expectBets && !animating(s) && s,
    `bet ${expectBets} placed`,
  );
}

export async function setBetAmount(c: Client, amount: number): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const s = await c.snapshot();
    const now = Number(text(s, 'betAmount'));
    if (now === amount) return;
    await c.press(now > amount ? 'InGame.buttonBetDown' : 'InGame.buttonBetUp');
    await c.waitFor((x) => Number(text(x, 'betAmount')) !== now && x, 'bet amount changed');
  }
  throw new Error(`bet amount never reached ${amount}`);
}

/** The table record the client keeps for the window. */
export function record(s: Snapshot, window = 'window1'): Record<string, unknown> | null {
  const raw = s.storage[window];
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
}

/** Every visible control answers on at least 44 × 44 page pixels. */
export function expectThumbSized(s: Snapshot): void {
  const list = s.elements.filter((e) => e.name.startsWith('InGame.') && e.visible && e.inputEnabled && e.hit);
  expect(list.length).toBeGreaterThan(3);
  for (const e of list) {
    expect(e.hit!.width, `${e.name} hit width`).toBeGreaterThanOrEqual(43.85);
    expect(e.hit!.height, `${e.name} hit height`).toBeGreaterThanOrEqual(43.85);
  }
}

/** Seven cards that win nothing on any row. */
export const NO_WIN = '2S 4H 6D 8C 10S QH 3D';

/** Every bet request the page sends from now on, in order. */
export function betRequests(c: Client): Request[] {
  const seen: Request[] = [];
  c.page.on('request', (r) => {
    if (r.url().includes('PokerConverter') && (r.postData() ?? '').includes('userPlaceBet')) seen.push(r);
  });
  return seen;
}

/** The server's audit: every player's credit equals what the ledger of their rounds says. */
export async function expectLedgerClean(server: TestServer): Promise<void> {
  const audit = await server.control({ action: 'audit' });
  expect(audit.mismatched).toEqual([]);
}
