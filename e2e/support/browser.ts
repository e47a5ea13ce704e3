// Drives the test build in Debian's chromium through the probe and real pointer and keyboard events.

import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { ProbeElement, ProbeState, Snapshot } from '../../src/shell/probe';

export const VIEWPORTS = {
  phonePortrait: { width: 390, height: 844 },
  phoneLandscape: { width: 844, height: 390 },
  desktop: { width: 1280, height: 720 },
  odd: { width: 600, height: 600 },
} as const;

export type Viewport = { width: number; height: number };

export const SCREENSHOT_DIR = fileURLToPath(new URL('../../screenshots/', import.meta.url));

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** VELMORA_CHROMIUM, else the first Chromium or Chrome on PATH. */
export function findChromium(): string {
  const set = process.env.VELMORA_CHROMIUM;
  if (set) return set;
  for (const name of CANDIDATES) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error("no Chromium or Chrome found: install Debian's chromium: apt-get install chromium");
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // WebGL on the software rasteriser.
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export type { ProbeElement, ProbeState, Snapshot };

/** The element of that name in a snapshot; a missing one fails the test. */
export function named(s: Snapshot, name: string): ProbeElement {
  const el = s.elements.find((e) => e.name === name);
  if (!el) throw new Error(`no element named ${name}`);
  return el;
}

export interface ClientOptions {
  viewport: Viewport;
  /** Stored keys before the client starts (first load only). */
  storage?: Record<string, string>;
  /** A parsed deployment file handed to the test build instead of fetching one. */
  deployment?: Record<string, unknown>;
  /** Query of the launch address, e.g. "?token=abc". */
  query?: string;
  /** Where the client is served; default the static test site (a game server's url + "/" to play). */
  baseURL?: string;
  /** Runs before the first load (e.g. routes that hold back or replace files). */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
  /** Device pixels per page pixel (a phone's is 3); default 1. */
  deviceScaleFactor?: number;
}

export class Client {
  /** Uncaught page errors and refusals by the page's security policy, for tests that require a clean run. */
  readonly errors: string[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('pageerror', (e) => this.errors.push(String(e)));
    page.on('console', (m) => {
      const text = m.text();
      // Chromium reports an inline handler as soon as markup holding one is parsed, even inertly: the
      // sanitiser reading a hostile announcement does so by design. The client itself has none.
      if (m.type() !== 'error' || !text.includes('Content Security Policy')) return;
      if (!text.startsWith('Executing inline event handler')) this.errors.push(text);
    });
  }

  snapshot(): Promise<Snapshot> {
    return this.page.evaluate(() =>
      (window as unknown as { velmoraProbe: { snapshot(): Snapshot } }).velmoraProbe.snapshot(),
    );
  }

  state(): Promise<ProbeState> {
    return this.page.evaluate(() =>
      (window as unknown as { velmoraProbe: { state(): ProbeState } }).velmoraProbe.state(),
    );
  }

  /** Polls the snapshot until `test` holds; fails with the last snapshot's slots when it never does. */
  async waitFor<T>(test: (s: Snapshot) => T | undefined | null | false, what: string, timeoutMs = 45000): Promise<T> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const last = await this.snapshot();
      const v = test(last);
      if (v) return v;
      if (Date.now() > until) throw new Error(`timed out waiting for ${what}; slots: ${JSON.stringify(last.slots)}`);
      await this.page.waitForTimeout(100);
    }
  }

  /**
   * Waits until the slot holds the class; when none is named, any screen but the stand-in that waits
   * for its images behind the loading bar.
   */
  waitForSlot(slot: string, className?: string, timeoutMs?: number): Promise<Snapshot> {
    return this.waitFor(
      (s) =>
        (className ? s.slots[slot] === className : s.slots[slot] !== null && s.slots[slot] !== 'PendingScreen') && s,
      `${slot} = ${className ?? 'any'}`,
      timeoutMs,
    );
  }

  waitForEmptySlot(slot: string): Promise<Snapshot> {
    return this.waitFor((s) => s.slots[slot] === null && s, `${slot} empty`);
  }

  async element(name: string): Promise<ProbeElement> {
    return named(await this.snapshot(), name);
  }

  /** Presses a named element with real pointer events at the centre of its bounds. */
  async press(name: string): Promise<void> {
    const el = await this.waitFor(
      (s) => s.elements.find((e) => e.name === name && e.visible && e.inputEnabled),
      `${name} visible and active`,
    );
    const x = el.x + el.width / 2;
    const y = el.y + el.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.waitForTimeout(50);
    await this.page.mouse.up();
  }

  /** Types into a page element (the DOM inputs the login screen places over the canvas). */
  async typeInto(selector: string, text: string): Promise<void> {
    await this.page.click(selector);
    await this.page.keyboard.type(text, { delay: 10 });
  }

  key(key: string): Promise<void> {
    return this.page.keyboard.press(key);
  }

  /** Waits until the start-up trace holds the event; returns the probe state then. */
  async waitForEvent(event: string, timeoutMs = 45000): Promise<ProbeState> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const st = await this.state();
      if (st.events.some((e) => e.event === event)) return st;
      if (Date.now() > until) throw new Error(`no ${event}; events: ${JSON.stringify(st.events)}`);
      await this.page.waitForTimeout(100);
    }
  }

  /** The settings screen's theme choice, through the probe. */
  switchTheme(theme: '_thm1' | '_thm2'): Promise<void> {
    return this.page.evaluate(
      (t) => (window as unknown as { velmoraProbe: { switchTheme(t: string): void } }).velmoraProbe.switchTheme(t),
      theme,
    );
  }

  async resize(viewport: Viewport): Promise<void> {
    await this.page.setViewportSize(viewport);
  }

  async screenshot(name: string): Promise<string> {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const path = `${SCREENSHOT_DIR}${name}.png`;
    await this.page.screenshot({ path });
    return path;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** Opens the test client in a fresh browser context (its own storage) at the viewport size. */
export async function openClient(browser: Browser, opts: ClientOptions): Promise<Client> {
  const context = await browser.newContext({ viewport: opts.viewport, deviceScaleFactor: opts.deviceScaleFactor ?? 1 });
  await context.addInitScript(
    ({ storage, deployment }) => {
      if (!sessionStorage.getItem('velmoraSeeded')) {
        sessionStorage.setItem('velmoraSeeded', '1');
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
      }
      if (deployment) (window as unknown as { velmoraTestDeployment: unknown }).velmoraTestDeployment = deployment;
    },
    { storage: opts.storage ?? {}, deployment: opts.deployment ?? null },
  );
  await opts.beforeLoad?.(context);
  const page = await context.newPage();
  const client = new Client(context, page);
  await page.goto((opts.baseURL ?? inject('clientURL')) + (opts.query ?? ''));
  await page.waitForFunction(() => 'velmoraProbe' in window, null, { timeout: 20000 });
  return client;
}
