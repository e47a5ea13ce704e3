// Shared by the lobby end-to-end files: a substitute server per file, a client opened on it, the login
// form, and a search of everything the page stores.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import type { RunningServer, StartOptions } from '../../server/app';
import { readDemoPlayers, Store } from '../../server/store/store';
import { afterAll, beforeAll, expect } from 'vitest';
import { Client, launchBrowser, named, type ProbeElement, type Snapshot, type Viewport } from '../support/browser';
import { startOnFreshData } from '../support/gameServer';

export const REPO = fileURLToPath(new URL('../..', import.meta.url));
export const DEMO = { id: 'demo1', password: 'velmora1' } as const;

/** The two sizes every lobby test runs at. */
export const SIZES: ReadonlyArray<[string, Viewport]> = [
  ['phone portrait', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 720 }],
];

export interface TestServer extends RunningServer {
  dataDir: string;
  control(cmd: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Opens seats for the player directly in the store, as tables left open in an earlier session. */
  openTables(playerId: string, count: number): void;
}

export async function startTestServer(opts: Partial<StartOptions> = {}): Promise<TestServer> {
  const server = await startOnFreshData(opts, 'velmora-lobby-');
  const { dataDir } = server;
  return {
    ...server,
    async control(cmd) {
      const res = await fetch(`${server.url}/test-control`, { method: 'POST', body: JSON.stringify(cmd) });
      const body = (await res.json()) as Record<string, unknown>;
      if (!body.ok) throw new Error(`test control refused ${JSON.stringify(cmd)}: ${String(body.error)}`);
      return body;
    },
    openTables(playerId, count) {
      const store = new Store(dataDir, readDemoPlayers(join(REPO, 'config', 'demo-players.json')));
      try {
        for (const seat of store.seatsOfPlayer(playerId)) store.closeSeat(seat.sub_token);
        const free = store.tablesOfType(1).filter((t) => !store.seatAtTable(t.id));
        for (const t of free.slice(0, count)) store.openSeat(t.id, playerId);
      } finally {
        store.close();
      }
    },
  };
}

/**
 * One browser and one fresh server for the tests of the enclosing file or block, started before them and
 * closed after; read them from the returned object inside the tests.
 */
export function useBrowserAndServer(opts: Partial<StartOptions> = {}): { browser: Browser; server: TestServer } {
  const env = {} as { browser: Browser; server: TestServer };
  beforeAll(async () => {
    [env.browser, env.server] = await Promise.all([launchBrowser(), startTestServer(opts)]);
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  return env;
}

export interface OpenOptions {
  query?: string;
  /** Stored keys before the client first starts (not on reloads). */
  storage?: Record<string, string>;
  /** Plays a browser without the Credential Management API (the encrypted store is used then). */
  withoutPasswordManager?: boolean;
  /** Device pixels per page pixel (a phone's is 3); default 1. */
  deviceScaleFactor?: number;
  /** The browser's identification (a phone's makes the client a phone). */
  userAgent?: string;
}

/** A fresh browser context (its own storage) on the server's client. */
export async function openOn(browser: Browser, server: TestServer, viewport: Viewport, opts: OpenOptions = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    userAgent: opts.userAgent,
  });
  if (opts.withoutPasswordManager) {
    await context.addInitScript(() => {
      delete (window as unknown as { PasswordCredential?: unknown }).PasswordCredential;
    });
  }
  await context.addInitScript((storage) => {
    if (sessionStorage.getItem('velmoraSeeded')) return;
    sessionStorage.setItem('velmoraSeeded', '1');
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  }, opts.storage ?? {});
  const page = await context.newPage();
  const client = new Client(context, page);
  await page.goto(`${server.url}/${opts.query ?? ''}`);
  await page.waitForFunction(() => 'velmoraProbe' in window, null, { timeout: 60000 });
  return client;
}

export const USERNAME = 'input[name="LoginScreen.username"]';
export const PASSWORD = 'input[name="LoginScreen.password"]';

/** Fills the login form as a player would and presses MASUK. */
export async function submitLogin(c: Client, id: string, password: string, remember: boolean): Promise<void> {
  const s = await c.waitForSlot('currentScreen', 'LoginScreen');
  for (const [sel, value] of [
    [USERNAME, id],
    [PASSWORD, password],
  ] as const) {
    await c.page.fill(sel, '');
    await c.typeInto(sel, value);
  }
  if ((Number(named(s, 'LoginScreen.rememberButton').frame) === 1) !== remember) {
    await c.press('LoginScreen.rememberButton');
  }
  await c.waitFor(
    (x) => (Number(named(x, 'LoginScreen.rememberButton').frame) === 1) === remember && x,
    'remember toggle set',
  );
  await c.press('LoginScreen.loginButton.button');
}

/** Every place the page keeps data (both storages, cookies, every IndexedDB value) that holds the text. */
export function findStored(c: Client, needle: string): Promise<string[]> {
  return c.page.evaluate(async (needle) => {
    const hits: string[] = [];
    for (const [label, s] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      // (the seeding marker of the harness is the one sessionStorage key)
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i) as string;
        if (k.includes(needle) || (s.getItem(k) ?? '').includes(needle)) hits.push(`${label}:${k}`);
      }
    }
    if (document.cookie.includes(needle)) hits.push('cookie');
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array);
      try {
        return JSON.stringify(v) ?? String(v);
      } catch {
        return String(v);
      }
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(storeName, 'readonly');
        const all = await new Promise<unknown[]>((ok) => {
          const req = tx.objectStore(storeName).getAll();
          req.onsuccess = () => ok(req.result);
        });
        const keys = await new Promise<unknown[]>((ok) => {
          const req = tx.objectStore(storeName).getAllKeys();
          req.onsuccess = () => ok(req.result);
        });
        if ([...all, ...keys].some((v) => text(v).includes(needle))) hits.push(`indexedDB:${name}/${storeName}`);
      }
      db.close();
    }
    return hits;
  }, needle);
}

/** The names of the IndexedDB databases of the page (to show the search had something to search). */
export function databases(c: Client): Promise<string[]> {
  return c.page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ''));
}

export const MIN = 44;
// Bounds come rounded to a tenth of a pixel.
export const EPS = 0.15;

const controls = (s: Snapshot): ProbeElement[] => s.elements.filter((e) => e.visible && e.inputEnabled && e.hit);

/** Every pressable element is at least 44 × 44 page pixels, and no two of one band overlap. */
export function expectThumbSized(s: Snapshot, screen: string): void {
  const list = controls(s);
  expect(list.length, `${screen}: pressable elements`).toBeGreaterThan(0);
  for (const e of list) {
    expect(e.hit!.width, `${e.name} hit width`).toBeGreaterThanOrEqual(MIN - EPS);
    expect(e.hit!.height, `${e.name} hit height`).toBeGreaterThanOrEqual(MIN - EPS);
  }
  const band = (e: ProbeElement) => Math.floor(e.depth / 1000);
  for (const a of list) {
    for (const b of list) {
      if (a === b || band(a) !== band(b) || a.name.endsWith('Backdrop') || b.name.endsWith('Backdrop')) continue;
      const ha = a.hit!;
      const hb = b.hit!;
      const overlapX = Math.min(ha.x + ha.width, hb.x + hb.width) - Math.max(ha.x, hb.x);
      const overlapY = Math.min(ha.y + ha.height, hb.y + hb.height) - Math.max(ha.y, hb.y);
      expect(overlapX > EPS && overlapY > EPS, `${a.name} and ${b.name} hit areas overlap`).toBe(false);
    }
  }
}

/** A short press at a point with real pointer events, then a moment for the release to be seen. */
export async function tap(c: Client, x: number, y: number): Promise<void> {
  await c.page.mouse.move(x, y);
  await c.page.mouse.down();
  await c.page.waitForTimeout(50);
  await c.page.mouse.up();
  await c.page.waitForTimeout(60);
}
