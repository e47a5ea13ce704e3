// First-load benchmark of the release build in Debian's chromium: `npm run bench:load`.
//
// A phone (390×844 at device pixel ratio 3) with the CPU throttled 4× opens the client from an empty
// cache on two emulated networks; the login screen counts as interactive once its input fields are on
// the page. Reported per network: bytes by kind before that moment and once the page has gone quiet
// (the background loading included), requests, the time to interactive (median of the runs), and the
// longest long task and long animation frame from the login's first frame until the page is quiet.
// Not part of `npm test`, and it judges nothing: it prints the figures and writes them to
// screenshots/bench-load.md.
//
// BENCH_ROOT builds and serves another checkout (e.g. an export of main, for a figure before a change);
// BENCH_RUNS sets the runs per network (default 3); BENCH_TRACE=1 measures the test build instead and prints
// its start-up milestones, to see where the time goes; BENCH_LIST=1 prints every request before the login
// is interactive (finish time, KiB, address).

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { startServer } from '../server/app';
import { launchBrowser, SCREENSHOT_DIR, VIEWPORTS } from '../e2e/support/browser';

const repo = fileURLToPath(new URL('..', import.meta.url));
const root = resolve(process.env.BENCH_ROOT ?? repo);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/** The page counts as quiet once nothing has been fetched for this long. */
const QUIET_MS = 4000;
const TRACE = process.env.BENCH_TRACE === '1';
const LIST = process.env.BENCH_LIST === '1';

interface Network {
  name: string;
  mbit: number;
  latencyMs: number;
  targetMs: number;
}

const NETWORKS: Network[] = [
  { name: '10 Mbit/s, 40 ms', mbit: 10, latencyMs: 40, targetMs: 2000 },
  { name: '1.6 Mbit/s, 150 ms', mbit: 1.6, latencyMs: 150, targetMs: 4500 },
];

type Kind = 'script' | 'images' | 'sounds' | 'fonts' | 'other';

function kindOf(url: string, type: string): Kind {
  const path = new URL(url).pathname;
  if (type === 'Script' || path.endsWith('.js')) return 'script';
  if (/\.(png|webp|jpe?g|gif|avif)$/.test(path)) return 'images';
  if (/\.(m4a|mp4|mp3|ogg|wav)$/.test(path)) return 'sounds';
  if (/\.(woff2?|ttf)$/.test(path)) return 'fonts';
  return 'other';
}

type Bytes = Record<Kind, number> & { total: number; requests: number };
const emptyBytes = (): Bytes => ({ script: 0, images: 0, sounds: 0, fonts: 0, other: 0, total: 0, requests: 0 });

interface RunResult {
  interactiveMs: number;
  before: Bytes;
  all: Bytes;
  /** The longest of each kind, ms, that started once the login was on screen; 0 for none. */
  longestTask: number;
  longestFrame: number;
}

/** Runs in the page before its own scripts: every long task and long animation frame, kept in the page. */
function watchLongWork(): void {
  const seen: { kind: string; start: number; duration: number }[] = [];
  (window as unknown as { benchLongWork: typeof seen }).benchLongWork = seen;
  for (const kind of ['longtask', 'long-animation-frame']) {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) seen.push({ kind, start: e.startTime, duration: e.duration });
      }).observe({ type: kind, buffered: true });
    } catch {
      // a browser without this entry type reports none of it
    }
  }
}

/** Bytes on the wire per finished request, with the time it finished (page clock, ms). */
function watchTransfers(cdp: CDPSession) {
  const meta = new Map<string, { url: string; type: string }>();
  const done: { kind: Kind; bytes: number; at: number; url: string }[] = [];
  // Answered from the browser's cache (a file the page asked for early, asked again by the loader).
  const cached = new Set<string>();
  let last = Date.now();
  cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) cached.add(e.requestId);
  });
  cdp.on('Network.requestWillBeSent', (e) => {
    meta.set(e.requestId, { url: e.request.url, type: e.type ?? '' });
    last = Date.now();
  });
  cdp.on('Network.loadingFinished', (e) => {
    const m = meta.get(e.requestId);
    last = Date.now();
    if (!m || !m.url.startsWith('http') || cached.has(e.requestId)) return;
    done.push({ kind: kindOf(m.url, m.type), bytes: e.encodedDataLength, at: Date.now(), url: m.url });
  });
  return { done, lastActivity: () => last };
}

function sum(list: { kind: Kind; bytes: number }[]): Bytes {
  const b = emptyBytes();
  for (const t of list) {
    b[t.kind] += t.bytes;
    b.total += t.bytes;
    b.requests += 1;
  }
  return b;
}

async function runOnce(url: string, net: Network): Promise<RunResult> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORTS.phonePortrait, deviceScaleFactor: 3 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // A new context starts with an empty cache: a first visit. The cache stays on, as a browser's is.
    const bps = (net.mbit * 1e6) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: net.latencyMs,
      downloadThroughput: bps,
      uploadThroughput: bps,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchLongWork);
    const transfers = watchTransfers(cdp);
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const input = document.querySelector('form input');
        return input instanceof HTMLElement && input.getClientRects().length > 0;
      },
      null,
      { timeout: 120_000, polling: 50 },
    );
    const interactiveAt = Date.now();
    const loginAt = await page.evaluate(() => performance.now());
    if (TRACE) {
      const events = await page.evaluate(
        () => (window as unknown as { velmoraProbe: { state(): { events: unknown[] } } }).velmoraProbe.state().events,
      );
      console.log(JSON.stringify(events));
    }
    const before = sum(transfers.done.filter((t) => t.at <= interactiveAt));
    if (LIST) {
      for (const t of transfers.done.filter((d) => d.at <= interactiveAt)) {
        console.log(
          `${String(t.at - started).padStart(6)} ms ${kb(t.bytes).padStart(4)} KiB  ${new URL(t.url).pathname}`,
        );
      }
    }
    while (Date.now() - transfers.lastActivity() < QUIET_MS) await page.waitForTimeout(250);
    // No named functions inside: the page has none of the helpers the script runner adds to them.
    const seen = await page.evaluate(
      (from) =>
        (
          window as unknown as { benchLongWork: { kind: string; start: number; duration: number }[] }
        ).benchLongWork.filter((e) => e.start >= from),
      loginAt,
    );
    const longestOf = (kind: string) =>
      Math.round(Math.max(0, ...seen.filter((e) => e.kind === kind).map((e) => e.duration)));
    return {
      interactiveMs: interactiveAt - started,
      before,
      all: sum(transfers.done),
      longestTask: longestOf('longtask'),
      longestFrame: longestOf('long-animation-frame'),
    };
  } finally {
    await browser.close();
  }
}

const kb = (n: number) => (n / 1024).toFixed(0);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function bytesRow(label: string, b: Bytes): string {
  return `| ${label} | ${kb(b.script)} | ${kb(b.images)} | ${kb(b.sounds)} | ${kb(b.fonts)} | ${kb(b.other)} | **${kb(b.total)}** | ${b.requests} |`;
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'velmora-bench-load-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-data-'));
  const env = { ...process.env };
  if (TRACE) env.VELMORA_PROBE = '1';
  else delete env.VELMORA_PROBE;
  execFileSync(process.execPath, [join(repo, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const server = await startServer({ port: 0, dataDir, staticDir: out, assetsRoot: root, log: () => {} });
  const lines: string[] = [`Root: ${root}; ${RUNS} run(s) per network, median time shown.`, ''];
  try {
    for (const net of NETWORKS) {
      const runs: RunResult[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await runOnce(server.url + '/', net));
      const times = runs.map((r) => r.interactiveMs);
      const mid = runs[times.indexOf(median(times))];
      lines.push(
        `### ${net.name}: login interactive after ${median(times)} ms (runs ${times.join(', ')}; target ≤ ${net.targetMs})`,
        '',
        '| KiB on the wire | script | images | sounds | fonts | other | total | requests |',
        '|---|---|---|---|---|---|---|---|',
        bytesRow('before interactive', mid.before),
        bytesRow('all, once quiet', mid.all),
        '',
        `Longest after the login's first frame until quiet (target ≤ 50 ms): long task ${median(
          runs.map((r) => r.longestTask),
        )} ms (runs ${runs.map((r) => r.longestTask).join(', ')}), long animation frame ${median(
          runs.map((r) => r.longestFrame),
        )} ms (runs ${runs.map((r) => r.longestFrame).join(', ')}).`,
        '',
      );
      console.log(lines.slice(-9).join('\n'));
    }
  } finally {
    await server.close();
    rmSync(out, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  writeFileSync(join(SCREENSHOT_DIR, 'bench-load.md'), lines.join('\n'));
}

await main();
