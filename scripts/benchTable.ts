// The table's phases of the frame benchmark (dealing, the prize count-up, the jackpot spin) and the time
// to apply one bet answer (decode, model, record) measured in the page on the answers the server sent.
// Driven by keys with fixed pauses while a window records, so no probe call adds work to measured frames.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Response } from 'playwright-core';
import { TABLE_COLOURS } from '../server/store/rows';
import { readDemoPlayers, Store } from '../server/store/store';
import type { Client } from '../e2e/support/browser';
import { DEMO, submitLogin } from '../e2e/lobby/support';

const repo = fileURLToPath(new URL('..', import.meta.url));
/** The 50c tables: maximum bet 50, so a count-up lasts long enough to fill a window. */
const TYPE_50C = 1;

export interface TableBench {
  dataDir: string;
  control(cmd: Record<string, unknown>): Promise<void>;
}

function seat(dataDir: string, playerId: string): number {
  const store = new Store(dataDir, readDemoPlayers(join(repo, 'config', 'demo-players.json')));
  try {
    for (const s of store.seatsOfPlayer(playerId)) store.closeSeat(s.sub_token);
    const free = store.tablesOfType(TYPE_50C).find((t) => !store.seatAtTable(t.id));
    if (!free) throw new Error('no free table');
    store.openSeat(free.id, playerId);
    return free.id;
  } finally {
    store.close();
  }
}

/** Adds tables to the 50c type until it has `total`, named on from the last; the list scroll drags over them. */
export function fillFiftyCentType(dataDir: string, total: number): void {
  const store = new Store(dataDir, readDemoPlayers(join(repo, 'config', 'demo-players.json')));
  try {
    const tables = store.tablesOfType(TYPE_50C);
    const last = Math.max(...tables.map((t) => Number(t.name)));
    for (let k = 1; k <= total - tables.length; k++)
      store.addTable(TYPE_50C, String(last + k), (tables.length + k - 1) % TABLE_COLOURS.length);
  } finally {
    store.close();
  }
}

/** Big wins in the global history before anyone logs in, so the bar runs both of its texts. */
export function seedGlobalHistory(dataDir: string, lines: readonly string[]): void {
  const store = new Store(dataDir, readDemoPlayers(join(repo, 'config', 'demo-players.json')));
  try {
    for (const line of lines) store.addGlobalLine(line);
  } finally {
    store.close();
  }
}

type RoundName = string | null;

async function roundName(client: Client): Promise<RoundName> {
  const s = (await client.snapshot()) as unknown as { table?: { name: string; onAnimation: boolean } | null };
  return s.table ? `${s.table.name}${s.table.onAnimation ? '*' : ''}` : null;
}

async function waitRound(client: Client, names: string[], timeoutMs = 180000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (names.includes((await roundName(client)) ?? '')) return;
    await client.page.waitForTimeout(100);
  }
  throw new Error(`the table never reached ${names.join('|')}`);
}

/** Four bets and the deal, by key, with pauses long enough for each answer and its cards. */
async function playByKeys(page: Page, pauseMs: number): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('n');
    await page.waitForTimeout(pauseMs);
  }
  await page.keyboard.press('Space');
}

/** Four bets and the deal, by key, each bet waited for through the probe (outside a window only). */
async function playWaiting(client: Client): Promise<void> {
  for (let i = 1; i <= 4; i++) {
    await client.page.keyboard.press('n');
    await client.waitFor(
      (s) => {
        const t = (s as unknown as { table?: { onAnimation: boolean } | null }).table;
        return Number(s.model?.GAME_numOfBet ?? 0) === i && t && !t.onAnimation && s;
      },
      `bet ${i}`,
      60000,
    );
  }
  await client.page.keyboard.press('Space');
}

/** Bet answers as the server sent them (the page's own responses), newest last. */
export function watchBetAnswers(page: Page): string[] {
  const bodies: string[] = [];
  page.on('response', (r: Response) => {
    if (!r.url().includes('PokerConverter')) return;
    if (!(r.request().postData() ?? '').includes('userPlaceBet')) return;
    void r.text().then((t) => bodies.push(t));
  });
  return bodies;
}

export interface TablePhase {
  name: string;
  run(client: Client, record: () => Promise<unknown>): Promise<unknown>;
}

/**
 * The phases, in order, after the lobby phases: a new login into a seat opened at a 50c table, then
 * dealing (f = 1.4: the slowest slides), the count-up of a four of a kind and a jackpot spin.
 */
export function tablePhases(bench: TableBench, startWindow: (page: Page) => Promise<void>): TablePhase[] {
  let tableId = 0;
  const startRecording = async (page: Page) => {
    await page.evaluate(() => {
      (window as unknown as { velmoraTableWork: number[] }).velmoraTableWork = [];
    });
    await startWindow(page);
  };
  // The table's own share of each frame: its update (plans, counts, text redraws), from the test build.
  const withTableShare = async (page: Page, rec: unknown) => {
    const xs = await page.evaluate(() => [
      ...((window as unknown as { velmoraTableWork?: number[] }).velmoraTableWork ?? []),
    ]);
    xs.sort((a, b) => a - b);
    const r = rec as { note?: string };
    r.note = `table update per frame: p50 ${pct(xs, 50).toFixed(2)} ms, p95 ${pct(xs, 95).toFixed(2)} ms, max ${xs[xs.length - 1].toFixed(2)} ms over ${xs.length} frames`;
    return rec;
  };
  return [
    {
      name: 'table deal',
      async run(client, record) {
        const page = client.page;
        tableId = seat(bench.dataDir, DEMO.id);
        await page.evaluate(() => {
          localStorage.setItem('animationSpeed', '1.4');
        });
        await Promise.all([page.waitForEvent('load'), page.reload()]);
        await page.waitForFunction(() => 'velmoraProbe' in window, null, { timeout: 60000 });
        await submitLogin(client, DEMO.id, DEMO.password, false);
        await client.waitForSlot('currentScreen', 'AnnouncementScreen', 60000);
        await client.press('AnnouncementScreen.buttonClose');
        await waitRound(client, ['Ready']);
        await bench.control({ action: 'fixCards', tableId, cards: '2S 4H 6D 8C 10S QH 3D' });
        await startRecording(page);
        // Each bet's cards slide for 560 ms; the deal lays the rest, turns two over and clears.
        await playByKeys(page, 700);
        const rec = await withTableShare(page, await record());
        await waitRound(client, ['Ready']);
        return rec;
      },
    },
    {
      name: 'table count-up',
      async run(client, record) {
        await bench.control({ action: 'fixCards', tableId, cards: '9S 9H 9D * 2C 4H 6D' });
        await playWaiting(client);
        await waitRound(client, ['WinAnnounced*']);
        await startRecording(client.page);
        await client.page.keyboard.press('Enter');
        const rec = await withTableShare(client.page, await record());
        await waitRound(client, ['WinShown'], 120000);
        await client.page.keyboard.press('Enter');
        await waitRound(client, ['Ready']);
        return rec;
      },
    },
    {
      name: 'table jackpot spin',
      async run(client, record) {
        // ROYAL FLUSH MURNI: the server's jackpot follows the hand and lands on its own row.
        await bench.control({ action: 'fixCards', tableId, cards: 'AS KS QS JS 10S 2H 3D' });
        await playWaiting(client);
        await waitRound(client, ['JackpotSpin*']);
        await startRecording(client.page);
        const rec = await withTableShare(client.page, await record());
        await waitRound(client, ['WinAnnounced*'], 60000);
        await client.page.keyboard.press('Enter');
        return rec;
      },
    },
  ];
}

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export interface BetAnswerTiming {
  answers: number;
  samples: number;
  p50: number;
  p95: number;
  max: number;
}

/** One bet answer applied in the page as the table applies it, over the answers the server sent. */
export async function timeBetAnswersInPage(page: Page, bodies: string[], rounds = 100): Promise<BetAnswerTiming> {
  const usable = bodies.filter((b) => b.includes('return'));
  if (usable.length === 0) throw new Error('no bet answers were recorded');
  return page.evaluate(
    ([b, n]) =>
      (
        window as unknown as { velmoraTable: { timeBetAnswers(b: string[], n: number): Promise<BetAnswerTiming> } }
      ).velmoraTable.timeBetAnswers(b, n),
    [usable, rounds] as const,
  );
}
