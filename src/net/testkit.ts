// Shared by the tests of src/net: a Network wired to the platform doubles and a spy screen port, and
// answer envelopes made the way the server makes them (real zlib and gzip from Node).

import { deflateSync, gzipSync } from 'node:zlib';
import { vi, type Mock } from 'vitest';
import { Model } from '../model/Model';
import { FakeClock, FakeHttp, MemoryStore } from '../platform/testing';
import { HttpError, type Clock, type HttpClient } from '../platform/types';
import { escapeText } from './codec';
import { decipherWithSubtle, type Decipher } from './deploymentCipher';
import { inflateWithStream, type Inflater } from './inflate';
import { Network } from './Network';
import type { ScreenPort, TopMenuPort } from './ports';
import type { DeploymentProfile } from './profile';

export const TEST_PROFILE: DeploymentProfile = {
  isLive: true,
  propLive: ['deploy/live.txt', 'deploy/live-mirror.txt'],
  propStaging: ['deploy/staging.txt', 'deploy/staging-mirror.txt'],
  siteCode: 'SITE0123456789AB',
  deploymentKey: 'K'.repeat(14) + 'k'.repeat(14),
  scrambleKey: 'Sc7amble',
  checksumSeed: 123456789,
  serviceNamespace: 'http://test.velmora.example/quorel',
};

export const SERVER = 'http://game.test:8080';

type Spied<T> = { [K in keyof T]: T[K] extends (...a: infer A) => infer R ? Mock<(...a: A) => R> : T[K] };

export function spyScreens(menu: TopMenuPort | null = null): Spied<ScreenPort> {
  return {
    createErrorScreen: vi.fn(),
    startMain: vi.fn(),
    topMenu: vi.fn(() => menu),
    openAnnouncementScreen: vi.fn(),
    loginRefused: vi.fn(),
    openTableListScreen: vi.fn(),
    createTableList: vi.fn(),
    createRulesTablePopup: vi.fn(),
    gameScreenWindow: vi.fn(() => null),
    destroyGameScreen: vi.fn(),
    showGameCredit: vi.fn(),
    createUserHistoryScreen: vi.fn(),
    createUserStatisticScreen: vi.fn(),
    createExtraBonusScreen: vi.fn(),
    createTrophyScreen: vi.fn(),
    hideTrophyButton: vi.fn(),
    applyBetAnswer: vi.fn(),
  };
}

export function spyMenu(): Spied<TopMenuPort> {
  return { resetPingLoadingCounter: vi.fn(), setPing: vi.fn(), updateKredit: vi.fn(), hideAllMenuInstant: vi.fn() };
}

export function setup(
  opts: {
    menu?: TopMenuPort | null;
    chosen?: boolean;
    start?: number;
    profile?: Partial<DeploymentProfile>;
    /** What the network object asks through, over the scripted answers (default: those directly). */
    through?: (http: FakeHttp) => HttpClient;
  } = {},
) {
  const clock = new FakeClock(opts.start);
  const http = new FakeHttp(clock);
  const store = new MemoryStore();
  const model = new Model();
  const screens = spyScreens(opts.menu ?? null);
  const net = new Network({
    http: opts.through?.(http) ?? http,
    clock,
    store,
    profile: { ...TEST_PROFILE, ...opts.profile },
    screens,
    model: () => model,
    serialNumber: () => '0123456789abcdef0123456789abcdef',
    formatDateTime: (d) => `local ${d.toISOString()}`,
    inflate: countedInflate,
    decipher: countedDecipher,
  });
  if (opts.chosen !== false) {
    net.serverIP = SERVER;
    net.serverChosen = true;
  }
  return { clock, http, store, model, screens, net };
}

const working = new Set<Promise<unknown>>();

/**
 * The platform's way of some work, counted: Node's DecompressionStream and WebCrypto work on other threads
 * and may take any number of turns, so the tests wait for them before they move a fake clock on.
 */
function counted<A extends unknown[], R>(work: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => {
    const p = work(...args);
    working.add(p);
    const done = () => working.delete(p);
    p.then(done, done);
    return p;
  };
}

export const countedInflate: Inflater = counted(inflateWithStream);
export const countedDecipher: Decipher = counted(decipherWithSubtle);

/** Resolves once no answer is being inflated nor deployment file deciphered: true when one was. */
export async function threadWorkDone(): Promise<boolean> {
  const waited = working.size > 0;
  while (working.size > 0) await Promise.allSettled([...working]);
  return waited;
}

/** Lets every pending promise callback run, answers being inflated included. */
export async function flush(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
  while (working.size > 0) {
    await threadWorkDone();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** An answer envelope whose `return` carries the text (escaped as character data). */
export function envelope(returnText: string): { status: number; text: string } {
  return {
    status: 200,
    text:
      '<?xml version="1.0" encoding="UTF-8"?><S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/">' +
      '<S:Body><ns2:opResponse xmlns:ns2="http://test.velmora.example/quorel">' +
      `<return>${escapeText(returnText)}</return></ns2:opResponse></S:Body></S:Envelope>`,
  };
}

/** The same with the text compressed by real zlib (or gzip) and Base64-encoded. */
export function compressed(mapText: string, format: 'zlib' | 'gzip' = 'zlib'): { status: number; text: string } {
  const bytes = Buffer.from(mapText, 'utf8');
  return envelope((format === 'gzip' ? gzipSync(bytes) : deflateSync(bytes)).toString('base64'));
}

/** A map document from key → value element texts. */
export function map(entries: Record<string, string> | Array<[string, string]>): string {
  const list = Array.isArray(entries) ? entries : Object.entries(entries);
  return '<map>' + list.map(([k, v]) => `<entry><string>${k}</string>${v}</entry>`).join('') + '</map>';
}

export const s = (t: string) => `<string>${t}</string>`;
export const i = (n: number | string) => `<int>${n}</int>`;
export const entryMap = (pairs: Array<[string, string]>, tag = 'map') =>
  `<${tag}>` + pairs.map(([k, v]) => `<entry>${k}${v}</entry>`).join('') + `</${tag}>`;

/** fetch as the page's HTTP client: relative addresses resolve against the page. */
export function fetchClient(page: string): HttpClient {
  return {
    async request(req) {
      const ctl = new AbortController();
      const timer = req.timeoutMs ? setTimeout(() => ctl.abort(), req.timeoutMs) : undefined;
      try {
        const res = await fetch(new URL(req.url, page), {
          method: req.method,
          body: req.body,
          headers: req.headers,
          signal: ctl.signal,
        });
        return { status: res.status, text: await res.text() };
      } catch (e) {
        throw new HttpError(ctl.signal.aborted ? 'timeout' : 'network', String(e));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => ({ id: setTimeout(fn, ms) as unknown as number }),
  clearTimeout: (h) => clearTimeout(h.id as unknown as NodeJS.Timeout),
};
