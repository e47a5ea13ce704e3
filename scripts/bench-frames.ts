// Frame-time benchmark of the client in Debian's chromium: `npm run bench:frames`.
//
// Two profiles (desktop 1280×720; a slow phone, 390×844 at device pixel ratio 3 with the CPU throttled 6×;
// BENCH_PHONE_DPR=1 draws the phone at ratio 1 for comparison) go through the phases
// in PHASES on the test build against the substitute server, each measured over about five seconds:
// frame intervals from requestAnimationFrame, and the work of the page's own animation-frame callbacks
// per frame (the engine's step, i.e. its update and render calls), and how many frames drew anything at
// all (issued a draw call). Frames busier than 50 ms also show up
// as long-animation-frame entries, which include style, layout and paint.
//
// The table screen's dealing and prize-count animations do not exist in this build yet; when they do,
// a "dealing" phase goes after "lobby idle" in PHASES. The table list scroll goes last: it leaves the
// lobby. Not part of `npm test`, and it judges nothing: it prints the figures and writes them to
// screenshots/bench-frames.md. The browser draws WebGL on SwiftShader, so long intervals with little
// work per frame point at rasterisation, not at the client.
//
// VELMORA_BENCH_MS sets the window per phase (default 5000); VELMORA_BENCH_DELAY_MS the hold-back of
// every asset response during the loading phases (default 40); VELMORA_BENCH_PROFILES picks profiles.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { TEXTS } from '../server/app';
import {
  launchBrowser,
  openClient,
  SCREENSHOT_DIR,
  VIEWPORTS,
  type Client,
  type Snapshot,
  type Viewport,
} from '../e2e/support/browser';
import { startOnFreshData } from '../e2e/support/gameServer';
import { DEMO, submitLogin } from '../e2e/lobby/support';
import {
  fillFiftyCentType,
  seedGlobalHistory,
  tablePhases,
  timeBetAnswersInPage,
  watchBetAnswers,
  type BetAnswerTiming,
} from './benchTable';

const repo = fileURLToPath(new URL('..', import.meta.url));
const WINDOW_MS = Number(process.env.VELMORA_BENCH_MS ?? 5000);
const ASSET_DELAY_MS = Number(process.env.VELMORA_BENCH_DELAY_MS ?? 40);
/** VELMORA_BENCH_PROFILES="slow phone" runs only the profiles named (comma-separated). */
const ONLY = process.env.VELMORA_BENCH_PROFILES?.split(',').map((n) => n.trim());
/** Tables in the list the table list scroll drags over. */
const LIST_ROWS = 30;
/** One frame at 60 Hz. */
const BUDGET_MS = 16.7;

interface Profile {
  name: string;
  viewport: Viewport;
  /** CDP CPU slow-down factor; 1 is none. */
  cpuRate: number;
  /** Device pixels per page pixel (a phone's is 3). */
  deviceScaleFactor: number;
}

const PROFILES: Profile[] = [
  { name: 'desktop', viewport: VIEWPORTS.desktop, cpuRate: 1, deviceScaleFactor: 1 },
  {
    name: 'slow phone',
    viewport: VIEWPORTS.phonePortrait,
    cpuRate: 6,
    deviceScaleFactor: Number(process.env.BENCH_PHONE_DPR ?? 3),
  },
];

interface Run {
  client: Client;
  page: Page;
  profile: Profile;
  /** Hold-back of asset responses now in force. */
  assetDelay: { ms: number };
  /** The server's data folder. */
  dataDir: string;
}

/** What the page recorded in one window. */
interface Recording {
  /** requestAnimationFrame timestamps, one per frame. */
  frames: number[];
  /** The page's own animation-frame callback time per recorded frame. */
  work: number[];
  /** Recorded frames in which the page drew anything on its surface. */
  drawn: number;
  longFrames: { duration: number; blocking: number }[];
  /** Whether long-animation-frame entries were observable at all. */
  loaf: boolean;
  /** performance.now() at start and stop. */
  startedAt: number;
  stoppedAt: number;
  /** What happened in the window, e.g. when a reload finished. */
  note?: string;
}

interface Phase {
  name: string;
  /** Brings the client into the phase, then records its window and returns what it recorded. */
  run(r: Run): Promise<Recording>;
}

// An announcement long enough to scroll for the whole window.
const LONG_ANNOUNCEMENT =
  '<b>Promo akhir tahun</b> &amp; bonus. <a href="https://promo.example/">Lihat promo</a>' +
  '<p>Baris pengumuman yang cukup panjang untuk digulir sepanjang pengukuran.</p>'.repeat(300);

const GLOBAL_WINS = [
  '23-12 20:15 Andi menang ROYAL FLUSH di meja 301 (50c) sebesar 25000',
  '23-12 20:40 Citra menang 5 OF A KIND di meja 105 (10c) sebesar 4000',
];

/**
 * Both running texts of the top bar, as a note: they are on while the lobby and the table are measured.
 * A line that has just been built may not have entered its strip yet: waited for up to ten seconds.
 */
async function barNote(client: Client): Promise<string> {
  const shown = (s: Snapshot) =>
    ['TopMenu.txt1', 'TopMenu.txt2'].filter((n) => s.elements.some((e) => e.name === n && e.visible && !!e.text))
      .length;
  let s = await client.snapshot();
  for (const until = Date.now() + 10000; shown(s) < 2 && Date.now() < until; s = await client.snapshot())
    await client.page.waitForTimeout(250);
  return `top bar ${s.slots.menuTop ? 'on' : 'off'}, ${shown(s)} of 2 running texts shown`;
}

const PHASES: Phase[] = [
  {
    name: 'loading',
    async run({ page, assetDelay }) {
      // A reload with the assets held back a little: the recorder (an init script) starts with the page.
      assetDelay.ms = ASSET_DELAY_MS;
      await page.reload({ waitUntil: 'commit' });
      await page.waitForFunction(() => 'velmoraBench' in window);
      await inPage(page, 'start');
      // Ends at the window or when the preloader is gone, whichever comes first.
      await page
        .waitForFunction(
          () => {
            const p = (window as unknown as { velmoraProbe?: { state(): { scenes: string[] } } }).velmoraProbe;
            return !!p && !p.state().scenes.includes('preloader') && p.state().scenes.includes('main');
          },
          null,
          { polling: 250, timeout: WINDOW_MS },
        )
        .catch(() => {});
      const rec = await inPage(page, 'stop');
      assetDelay.ms = 0;
      rec.note = await milestone(page, rec, 'preloader:loaded', 'preloaded');
      return rec;
    },
  },
  {
    name: 'login idle',
    async run({ client, page }) {
      await client.waitForSlot('currentScreen', 'LoginScreen', 60000);
      await client.waitForEvent('splash:removed', 60000);
      return record(page);
    },
  },
  {
    name: 'announcement scroll',
    async run({ client, page }) {
      await submitLogin(client, DEMO.id, DEMO.password, false);
      await client.waitForSlot('currentScreen', 'AnnouncementScreen', 60000);
      await page.waitForFunction(() => document.getElementById('announcementText')?.classList.contains('show'));
      return record(page, { scroll: true });
    },
  },
  {
    name: 'lobby idle',
    async run({ client, page }) {
      await client.press('AnnouncementScreen.buttonClose');
      await client.waitForSlot('currentScreen', 'LobbyScreen', 60000);
      await client.waitForSlot('menuTop', 'TopMenu', 60000);
      const note = await barNote(client);
      const rec = await record(page);
      rec.note = note;
      return rec;
    },
  },
  {
    name: 'theme switch',
    async run({ client, page, assetDelay }) {
      // The second theme's images are not loaded yet: the switch reloads preloader and main state.
      assetDelay.ms = ASSET_DELAY_MS;
      await inPage(page, 'start');
      await client.switchTheme('_thm2');
      await page.waitForTimeout(WINDOW_MS);
      const rec = await inPage(page, 'stop');
      assetDelay.ms = 0;
      await client.waitFor(
        (s) => s.slots.currentScreen === 'LobbyScreen' && s.elements.some((e) => e.key?.endsWith('_thm2')) && s,
        'the lobby in the second theme',
        60000,
      );
      rec.note = await milestone(page, rec, 'first-screen:rebuild', 'lobby back');
      return rec;
    },
  },
  {
    name: 'table list scroll',
    async run({ client, page, dataDir }) {
      // The 50c type filled up to LIST_ROWS tables, dragged up and down by one press.
      fillFiftyCentType(dataDir, LIST_ROWS);
      await client.press('LobbyScreen.buttonDaftarMeja');
      await client.waitForSlot('currentScreen', 'TableListScreen', 60000);
      const slot = 'TableListScreen.type2.hit';
      await client.waitFor((s) => s.elements.some((e) => e.name === slot && e.inputEnabled) && s, 'type panel', 60000);
      await client.press(slot);
      const rowCount = (s: { elements: { name: string; inputEnabled: boolean }[] }) =>
        s.elements.filter((e) => /^TableListScreen\.row\d+\.bg1$/.test(e.name) && e.inputEnabled).length;
      await client.waitFor((s) => rowCount(s) >= LIST_ROWS && !s.network.onRequest && s, 'rows listed', 60000);
      const { width, height } = page.viewportSize()!;
      const x = width * 0.6;
      await page.waitForTimeout(500);
      await page.mouse.move(x, height * 0.8);
      await page.mouse.down();
      await inPage(page, 'start');
      const until = Date.now() + WINDOW_MS;
      for (let k = 0; Date.now() < until; k++) {
        // Up and down over half the screen, a few pixels a step, as a thumb drags.
        const t = (k % 120) / 120;
        await page.mouse.move(x, height * (0.8 - 0.5 * (t < 0.5 ? 2 * t : 2 - 2 * t)));
        await page.waitForTimeout(16);
      }
      const rec = await inPage(page, 'stop');
      await page.mouse.up();
      rec.note = `${await client.snapshot().then(rowCount)} rows`;
      return rec;
    },
  },
];

/**
 * Runs in every document before the client: wraps requestAnimationFrame to time the page's callbacks
 * per frame, keeps its own frame loop on the unwrapped one (so it is not counted as work), and watches
 * long animation frames. Records only between start() and stop().
 */
function recorder(): void {
  const raf = window.requestAnimationFrame.bind(window);
  let on = false;
  let scroll = false;
  let frames: number[] = [];
  let work = new Map<number, number>();
  let longFrames: { duration: number; blocking: number }[] = [];
  let dir = 1;
  let startedAt = 0;
  // A frame counts as drawn when the page issued a draw call in it.
  let drew = false;
  let drawnAt = new Set<number>();
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const calls = proto as unknown as Record<'drawArrays' | 'drawElements', (...args: unknown[]) => void>;
    for (const name of ['drawArrays', 'drawElements'] as const) {
      const call = calls[name];
      calls[name] = function (this: unknown, ...args: unknown[]) {
        drew = true;
        call.apply(this, args);
      };
    }
  }
  window.requestAnimationFrame = (cb: FrameRequestCallback) =>
    raf((t) => {
      const s = performance.now();
      drew = false;
      try {
        cb(t);
      } finally {
        if (on) work.set(t, (work.get(t) ?? 0) + performance.now() - s);
        if (on && drew) drawnAt.add(t);
      }
    });
  const tick = (t: number) => {
    if (on) {
      frames.push(t);
      if (scroll) {
        const block = document.querySelector<HTMLElement>('#announcementText .announcementBlock');
        if (block) {
          const end = block.scrollHeight - block.clientHeight;
          if ((dir > 0 && block.scrollTop >= end - 1) || (dir < 0 && block.scrollTop <= 0)) dir = -dir;
          block.scrollTop += dir * 4;
        }
      }
    }
    raf(tick);
  };
  raf(tick);
  let loaf = false;
  try {
    new PerformanceObserver((list) => {
      if (!on) return;
      for (const e of list.getEntries()) {
        const f = e as PerformanceEntry & { blockingDuration?: number };
        longFrames.push({ duration: f.duration, blocking: f.blockingDuration ?? 0 });
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
    loaf = true;
  } catch {
    // an older browser without the entry type: long frames are then left out
  }
  (window as unknown as { velmoraBench: unknown }).velmoraBench = {
    start(withScroll: boolean) {
      frames = [];
      work = new Map();
      drawnAt = new Set();
      longFrames = [];
      scroll = withScroll;
      startedAt = performance.now();
      on = true;
    },
    stop() {
      on = false;
      scroll = false;
      const stoppedAt = performance.now();
      return {
        frames,
        work: frames.map((t) => work.get(t) ?? 0),
        drawn: frames.filter((t) => drawnAt.has(t)).length,
        longFrames,
        loaf,
        startedAt,
        stoppedAt,
      };
    },
  };
}

/** When the start-up trace reached the event within the window, as "label after N ms". */
async function milestone(page: Page, rec: Recording, event: string, label: string): Promise<string> {
  const events = await page.evaluate(
    () =>
      (
        window as unknown as { velmoraProbe: { state(): { events: { at: number; event: string }[] } } }
      ).velmoraProbe.state().events,
  );
  const hit = events.find((e) => e.event === event && e.at >= rec.startedAt - 1);
  if (!hit || hit.at > rec.stoppedAt + 1) return `${label} only after the window`;
  return `${label} after ${Math.round(hit.at - rec.startedAt)} ms`;
}

function inPage(page: Page, what: 'start', scroll?: boolean): Promise<void>;
function inPage(page: Page, what: 'stop'): Promise<Recording>;
function inPage(page: Page, what: 'start' | 'stop', scroll = false): Promise<unknown> {
  return page.evaluate(
    ([w, s]) => {
      const b = (window as unknown as { velmoraBench: { start(s: boolean): void; stop(): unknown } }).velmoraBench;
      return w === 'start' ? b.start(s as boolean) : b.stop();
    },
    [what, scroll] as const,
  );
}

/** A settled half second, then one window with nothing else talking to the page. */
async function record(page: Page, opts: { scroll?: boolean } = {}): Promise<Recording> {
  await page.waitForTimeout(500);
  await inPage(page, 'start', opts.scroll);
  await page.waitForTimeout(WINDOW_MS);
  return inPage(page, 'stop');
}

interface Row {
  profile: string;
  phase: string;
  seconds: number;
  frames: number;
  drawn: number;
  mean: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  over: number;
  workMean: number;
  workP95: number;
  longFrames: number | null;
  note?: string;
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN);

function summarise(profile: string, phase: string, rec: Recording): Row {
  const intervals = rec.frames.slice(1).map((t, i) => t - rec.frames[i]);
  const sorted = [...intervals].sort((a, b) => a - b);
  // The work of the first frame belongs to no interval.
  const work = rec.work.slice(1);
  const workSorted = [...work].sort((a, b) => a - b);
  return {
    profile,
    phase,
    seconds: (rec.stoppedAt - rec.startedAt) / 1000,
    frames: intervals.length,
    drawn: rec.drawn,
    mean: mean(intervals),
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1] ?? NaN,
    over: intervals.length ? intervals.filter((d) => d > BUDGET_MS).length / intervals.length : NaN,
    workMean: mean(work),
    workP95: percentile(workSorted, 95),
    longFrames: rec.loaf ? rec.longFrames.length : null,
    note: rec.note,
  };
}

const HEAD = [
  'profile',
  'phase',
  'window s',
  'frames',
  'drawn',
  'mean ms',
  'p50 ms',
  'p95 ms',
  'p99 ms',
  'max ms',
  `> ${BUDGET_MS} ms`,
  'work mean ms',
  'work p95 ms',
  'frames > 50 ms',
];

function cells(r: Row): string[] {
  const ms = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : '–');
  return [
    r.profile,
    r.phase,
    r.seconds.toFixed(1),
    String(r.frames),
    String(r.drawn),
    ms(r.mean),
    ms(r.p50),
    ms(r.p95),
    ms(r.p99),
    ms(r.max),
    Number.isFinite(r.over) ? `${(r.over * 100).toFixed(1)} %` : '–',
    ms(r.workMean),
    ms(r.workP95),
    r.longFrames === null ? '–' : String(r.longFrames),
  ];
}

function textTable(rows: Row[]): string {
  const all = [HEAD, ...rows.map(cells)];
  const widths = HEAD.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(HEAD), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map((r) => line(cells(r)))].join('\n');
}

function markdownTable(rows: Row[]): string {
  const line = (r: string[]) => `| ${r.join(' | ')} |`;
  return [line(HEAD), line(HEAD.map((_, i) => (i < 2 ? '---' : '---:'))), ...rows.map((r) => line(cells(r)))].join(
    '\n',
  );
}

/** One bet answer applied (decode, model, record) in the page, per profile. */
const betAnswerTimes: (BetAnswerTiming & { profile: string })[] = [];

async function runProfile(browser: Browser, profile: Profile): Promise<Row[]> {
  // A fresh server per profile: the same accounts, tables and global history for both.
  const server = await startOnFreshData();
  seedGlobalHistory(server.dataDir, GLOBAL_WINS);
  const assetDelay = { ms: 0 };
  const client = await openClient(browser, {
    viewport: profile.viewport,
    deviceScaleFactor: profile.deviceScaleFactor,
    baseURL: server.url + '/',
    // No theme hint over the lobby: the lobby as a returning player sees it.
    storage: { flagTheme: '1' },
    beforeLoad: async (context) => {
      // tsx names inner functions through a `__name` helper that the page lacks.
      await context.addInitScript({ content: `(() => { const __name = (f) => f; (${recorder.toString()})(); })();` });
      await context.route(/\/assets(Pre)?\//, async (route) => {
        if (assetDelay.ms) await new Promise((ok) => setTimeout(ok, assetDelay.ms));
        await route.continue().catch(() => {});
      });
    },
  });
  const rows: Row[] = [];
  let cdp: CDPSession | undefined;
  try {
    const page = client.page;
    // The first start-up is unthrottled; the loading phase measures a reload under the profile.
    await client.waitForSlot('currentScreen', 'LoginScreen', 60000);
    if (profile.cpuRate !== 1) {
      cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    }
    for (const phase of PHASES) {
      const rec = await phase.run({ client, page, profile, assetDelay, dataDir: server.dataDir });
      const row = summarise(profile.name, phase.name, rec);
      rows.push(row);
      console.log(
        `  ${profile.name} / ${phase.name}: ${row.frames} frames, p95 ${row.p95.toFixed(1)} ms, ` +
          `work p95 ${row.workP95.toFixed(1)} ms`,
      );
    }
    const answers = watchBetAnswers(page);
    const table = tablePhases(
      {
        dataDir: server.dataDir,
        control: async (cmd) => {
          const res = await fetch(`${server.url}/test-control`, { method: 'POST', body: JSON.stringify(cmd) });
          const body = (await res.json()) as { ok?: boolean; error?: string };
          if (!body.ok) throw new Error(`test control refused ${JSON.stringify(cmd)}: ${body.error}`);
        },
      },
      (p) => inPage(p, 'start'),
    );
    for (const phase of table) {
      const rec = (await phase.run(client, async () => {
        await page.waitForTimeout(WINDOW_MS);
        return inPage(page, 'stop');
      })) as Recording;
      if (phase.name === 'table deal') rec.note = `${rec.note}; ${await barNote(client)}`;
      const row = summarise(profile.name, phase.name, rec);
      rows.push(row);
      console.log(`  ${profile.name} / ${phase.name}: ${row.frames} frames, work p95 ${row.workP95.toFixed(1)} ms`);
    }
    betAnswerTimes.push({ profile: profile.name, ...(await timeBetAnswersInPage(page, answers)) });
    await client.screenshot(`bench-frames-${profile.name.replace(' ', '-')}`);
    if (client.errors.length) console.warn(`  page errors (${profile.name}):\n    ${client.errors.join('\n    ')}`);
  } finally {
    await cdp?.detach().catch(() => {});
    await client.close();
    await server.close();
  }
  return rows;
}

async function main(): Promise<void> {
  if (!existsSync(`${repo}dist-probe/index.html`)) {
    console.log('building the test client into dist-probe/ …');
    execFileSync(process.execPath, [`${repo}node_modules/vite/bin/vite.js`, 'build', '--logLevel', 'warn'], {
      cwd: repo,
      env: { ...process.env, VELMORA_PROBE: '1' },
      stdio: 'inherit',
    });
  }
  TEXTS.announcement = LONG_ANNOUNCEMENT;
  const browser = await launchBrowser();
  const version = browser.version();
  const rows: Row[] = [];
  try {
    for (const profile of PROFILES.filter((p) => !ONLY || ONLY.includes(p.name)))
      rows.push(...(await runProfile(browser, profile)));
  } finally {
    await browser.close();
  }
  const notes = rows.filter((r) => r.note).map((r) => `${r.profile} / ${r.phase}: ${r.note}`);
  for (const t of betAnswerTimes) {
    notes.push(
      `${t.profile}: one bet answer applied (decode, model, record; ${t.samples} runs over ${t.answers} answers): ` +
        `p50 ${t.p50.toFixed(2)} ms, p95 ${t.p95.toFixed(2)} ms, max ${t.max.toFixed(2)} ms`,
    );
  }
  console.log(`\n${textTable(rows)}\n\n${notes.join('\n')}\n`);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const out = `${SCREENSHOT_DIR}bench-frames.md`;
  writeFileSync(
    out,
    [
      '# Frame times',
      '',
      `${new Date().toISOString()}, Chromium ${version} (headless, SwiftShader WebGL), ` +
        `${WINDOW_MS} ms per phase, assets held back ${ASSET_DELAY_MS} ms each while loading.`,
      'Intervals between requestAnimationFrame timestamps; "work" is the time the page spends in its ' +
        'animation-frame callbacks per frame (the engine step: update and render calls); "frames > 50 ms" ' +
        'counts long-animation-frame entries (script, style, layout and paint).',
      '',
      markdownTable(rows),
      '',
      ...notes.map((n) => `- ${n}`),
      '',
    ].join('\n'),
  );
  console.log(`written to ${out}`);
}

await main();
