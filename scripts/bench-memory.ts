// Memory benchmark of long play in Debian's chromium: `npm run bench:memory`.
//
// A player plays BENCH_ROUNDS rounds (default 200) at one table, then makes BENCH_TRIPS round trips
// (default 50) table → lobby → table list → the continue button → table, switching the theme on every
// tenth trip. After a forced garbage collection the page's JS heap and what the client holds alive
// (game objects, engine timers and tweens, wall-clock timers, emitter and DOM listeners, textures,
// sounds, DOM nodes) are read at the start (after a few warm-up rounds), in the middle and at the end.
// A leak shows as a figure that grows with the rounds or trips. Not part of `npm test`; it prints the
// table and writes it to screenshots/bench-memory.md.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { launchBrowser, named, SCREENSHOT_DIR, type Client } from '../e2e/support/browser';
import { DEMO, startTestServer, type TestServer } from '../e2e/lobby/support';
import { animating, bet, openTable, round, seatPlayer } from '../e2e/table/support';

const repo = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const TRIPS = Number(process.env.BENCH_TRIPS ?? 50);
const WARM_UP = 5;
/** A hand that wins nothing and one that wins a small prize which clears itself. */
const HANDS = ['2S 4H 6D 8C 10S QH 3D', 'AS 3H AD 5C 7S 9H JD'];

interface Census {
  displayObjects: number;
  timers: number;
  tweens: number;
  clockTimers: number;
  listeners: number;
  textures: number;
  sounds: number;
  domNodes: number;
}

interface Reading extends Census {
  label: string;
  heapMB: number;
  jsEventListeners: number;
}

async function read(c: Client, cdp: CDPSession, label: string): Promise<Reading> {
  // Let tweens and timers of the last step end before counting.
  await c.waitFor((s) => !animating(s) && s, 'the table at rest', 30_000).catch(() => null);
  await c.page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const census = await c.page.evaluate(() =>
    (window as unknown as { velmoraProbe: { census(): Census } }).velmoraProbe.census(),
  );
  return {
    label,
    heapMB: metric('JSHeapUsedSize') / 1e6,
    jsEventListeners: metric('JSEventListeners'),
    ...census,
  };
}

async function playRound(c: Client, server: TestServer, tableId: number, i: number): Promise<void> {
  await server.control({ action: 'fixCards', tableId, cards: HANDS[i % 5 === 4 ? 1 : 0] });
  await bet(c, 1);
  await c.press('InGame.buttonDeal');
  await c.waitFor(
    (s) => Number(s.model?.GAME_numOfBet ?? 0) === 0 && round(s)?.name === 'Ready' && !animating(s) && s,
    `round ${i + 1} over`,
    60_000,
  );
}

/**
 * Table → lobby by the top menu (the table hung with its bet) → table list → back to the same table by its
 * continue button.
 */
async function roundTrip(c: Client, theme: '_thm1' | '_thm2' | null): Promise<void> {
  // A press while the menu still moves does nothing.
  await c.waitFor((s) => named(s, 'TopMenu.cover').alpha === 0 && s, 'menu closed', 60_000);
  await c.press('TopMenu.menuButton');
  await c.waitFor(
    (s) => named(s, 'TopMenu.cover').alpha === 0.5 && named(s, 'TopMenu.menuButton1').alpha === 1 && s,
    'menu open',
    60_000,
  );
  await c.press('TopMenu.menuButton1');
  await c.waitForSlot('hangingTablePopup', 'HangingTablePopup', 30_000);
  await c.press('HangingTablePopup.buttonYes');
  await c.waitForSlot('currentScreen', 'LobbyScreen', 60_000);
  if (theme) {
    await c.page.evaluate(
      (t) => (window as unknown as { velmoraProbe: { switchTheme(t: string): void } }).velmoraProbe.switchTheme(t),
      theme,
    );
    await c.waitFor((s) => s.slots.currentScreen === 'LobbyScreen' && s, 'the lobby after the theme', 90_000);
    await c.page.waitForFunction(
      (t) => (window as unknown as { velmoraProbe: { state(): { theme: string } } }).velmoraProbe.state().theme === t,
      theme,
      { timeout: 90_000 },
    );
  }
  await c.press('LobbyScreen.buttonDaftarMeja');
  await c.waitForSlot('currentScreen', 'TableListScreen', 60_000);
  await c.press('TableListScreen.window1Button.button');
  await c.waitFor(
    (s) => s.slots.gameScreen === 'InGame' && !animating(s) && Number(s.model?.GAME_numOfBet) === 1 && s,
    'the table again with its bet',
    60_000,
  );
}

function table(rows: Reading[]): string {
  const cols: [string, (r: Reading) => string][] = [
    ['', (r) => r.label],
    ['heap MB', (r) => r.heapMB.toFixed(1)],
    ['objects', (r) => String(r.displayObjects)],
    ['timers', (r) => String(r.timers)],
    ['tweens', (r) => String(r.tweens)],
    ['clock', (r) => String(r.clockTimers)],
    ['emitter listeners', (r) => String(r.listeners)],
    ['DOM listeners', (r) => String(r.jsEventListeners)],
    ['DOM nodes', (r) => String(r.domNodes)],
    ['textures', (r) => String(r.textures)],
    ['sounds', (r) => String(r.sounds)],
  ];
  const lines = [cols.map(([h]) => h), cols.map(() => '---'), ...rows.map((r) => cols.map(([, f]) => f(r)))];
  return lines.map((l) => `| ${l.join(' | ')} |`).join('\n');
}

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) {
    console.log('building the test client into dist-probe/ …');
    execFileSync(process.execPath, [`${repo}node_modules/vite/bin/vite.js`, 'build', '--logLevel', 'warn'], {
      cwd: repo,
      env: { ...process.env, VELMORA_PROBE: '1' },
      stdio: 'inherit',
    });
  }
  const server = await startTestServer();
  const browser = await launchBrowser();
  const rows: Reading[] = [];
  const started = Date.now();
  try {
    const tableId = seatPlayer(server, DEMO.id);
    const c = await openTable(browser, server, { width: 1280, height: 720 }, DEMO, {
      storage: { animationSpeed: '0.5', flagTheme: '1' },
    });
    const cdp = await c.context.newCDPSession(c.page);
    await cdp.send('Performance.enable');
    const note = (r: Reading) => {
      rows.push(r);
      console.log(`${r.label}: heap ${r.heapMB.toFixed(1)} MB, ${r.displayObjects} objects, ${r.tweens} tweens`);
    };
    for (let i = 0; i < WARM_UP; i++) await playRound(c, server, tableId, i);
    note(await read(c, cdp, `after ${WARM_UP} rounds`));
    for (let i = WARM_UP; i < ROUNDS; i++) {
      await playRound(c, server, tableId, i);
      if (i + 1 === Math.round(ROUNDS / 2)) note(await read(c, cdp, `after ${i + 1} rounds`));
    }
    note(await read(c, cdp, `after ${ROUNDS} rounds`));
    // Hanging a table needs a bet on it.
    await bet(c, 1);
    const themes = ['_thm2', '_thm1'] as const;
    for (let t = 0; t < TRIPS; t++) {
      await roundTrip(c, t % 10 === 9 ? themes[Math.floor(t / 10) % 2] : null);
      if (t + 1 === Math.round(TRIPS / 2)) note(await read(c, cdp, `after ${t + 1} round trips`));
    }
    note(await read(c, cdp, `after ${TRIPS} round trips`));
  } finally {
    await browser.close();
    await server.close();
  }
  const md = [
    '# Memory over long play',
    '',
    `${new Date().toISOString()}: ${ROUNDS} rounds at one table, then ${TRIPS} round trips (table → lobby → ` +
      `table list → table; the theme switched every tenth), desktop 1280×720, in ${Math.round((Date.now() - started) / 1000)} s. ` +
      'Heap after a forced collection.',
    '',
    table(rows),
    '',
  ].join('\n');
  console.log(`\n${md}`);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  writeFileSync(`${SCREENSHOT_DIR}bench-memory.md`, md);
}

await main();
