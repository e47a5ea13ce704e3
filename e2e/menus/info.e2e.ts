// The information overlays against the substitute server after real rounds: every screen opened through
// its exchange on a phone and a desktop, lists scrolled to their ends, the extra-bonus grid paged to its
// last columns and back, the ranking with the player first, in the middle and last, the promotions of
// points, of ranks and none, and screenshots of every screen in both themes on a phone.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseExtraBonus, parseUserHistory } from '../../src/net/parsers';
import { labelHistoryRecord, type HistoryRecord } from '../../src/net/history';
import { kickerPlaces } from '../../src/menus/historyLogic';
import { GameClient } from '../../server/testing/client';
import { launchBrowser, named, type Client, type ProbeElement, type Snapshot } from '../support/browser';
import { startTestServer, type TestServer } from '../lobby/support';
import { onLobby, open, playRounds } from './infoSupport';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 720 };
const MIN = 44;
const EPS = 0.15;
const FOUR_NINES = ['9S 9H 2H 9D 5D 9C KS'];
/** A nickname with markup, a tab and a writing-direction override: shown as characters. */
const HOSTILE = '<b>Citra</b>\t[i]x[/i]\u202Eok';
const TYPE_NAMES = ['10c', '20c', '50c', '1x', '2x', '5x', '10x', '20x', '50x'];

let browser: Browser;
let rich: TestServer;
let ranked: TestServer;
let bare: TestServer;
let points: TestServer;
let playersDir: string;

beforeAll(async () => {
  playersDir = mkdtempSync(join(tmpdir(), 'velmora-players-'));
  const playersFile = join(playersDir, 'players.json');
  writeFileSync(
    playersFile,
    JSON.stringify([
      { id: 'demo1', password: 'velmora1', nickname: 'Andi', credit: 5000000 },
      { id: 'demo2', password: 'velmora2', nickname: 'Budi', credit: 5000000 },
      { id: 'demo3', password: 'velmora3', nickname: HOSTILE, credit: 5000000 },
      { id: 'demo4', password: 'velmora4', nickname: 'Dewi', credit: 5000000 },
    ]),
  );
  [browser, rich, ranked, bare, points] = await Promise.all([
    launchBrowser(),
    startTestServer({ demoPlayersFile: playersFile }),
    startTestServer({ demoPlayersFile: playersFile, promotion: { id: 12, type: 4 } }),
    startTestServer({ promotion: null }),
    startTestServer({ promotion: { id: 7, type: 3 } }),
  ]);
  // Tables 1-6 are of type 10c (bets up to 10), 19-24 of type 1x.
  await Promise.all([
    playRounds(rich.url, 'demo1', 19, 50).then(() => playRounds(rich.url, 'demo1', 1, 2, { amount: 10 })),
    playRounds(rich.url, 'demo4', 20, 50),
    playRounds(rich.url, 'demo2', 21, 8),
    // Ranking: demo1 15 points, demo2 10, demo3 5.
    playRounds(ranked.url, 'demo1', 19, 3),
    playRounds(ranked.url, 'demo2', 20, 2),
    playRounds(ranked.url, 'demo3', 21, 1),
    // Points: 3 rounds of two bets of 50: 300 staked, 30 points.
    playRounds(points.url, 'demo2', 19, 3, { bets: 2 }),
    playRounds(points.url, 'demo3', 20, 3, { bets: 2 }),
  ]);
  // The hostile nickname's big wins last, so they are among the lines the login sends.
  await playRounds(rich.url, 'demo3', 22, 4, { hands: FOUR_NINES });
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await Promise.all([rich?.close(), ranked?.close(), bare?.close(), points?.close()]);
  if (playersDir) rmSync(playersDir, { recursive: true, force: true });
});

// ---------------------------------------------------------------------------------------------------
// Helpers

const visible = (s: Snapshot, prefix: string) => s.elements.filter((e) => e.visible && e.name.startsWith(prefix));
const rowsOf = (s: Snapshot) =>
  visible(s, 'TableHistoryScreen.row').filter((e) => /^TableHistoryScreen\.row\d+$/.test(e.name));
const text = (s: Snapshot, name: string) => named(s, name).text ?? '';

/** Every control of the screen answers on 44 × 44 page pixels; list rows on their whole pitch. */
function expectThumbSized(s: Snapshot, owner: string): void {
  const pressable = s.elements.filter((e) => e.name.startsWith(`${owner}.`) && e.visible && e.inputEnabled && e.hit);
  const blockers = /\.(backdrop|topMask|bottomMask)$/;
  const rows = pressable.filter((e) => /\.row\d+$/.test(e.name) && owner === 'TableHistoryScreen');
  const controls = pressable.filter((e) => !blockers.test(e.name) && !rows.includes(e));
  expect(controls.length, `${owner}: controls`).toBeGreaterThan(0);
  for (const e of controls) {
    expect(e.hit!.width, `${e.name} hit width`).toBeGreaterThanOrEqual(MIN - EPS);
    expect(e.hit!.height, `${e.name} hit height`).toBeGreaterThanOrEqual(MIN - EPS);
  }
  // Rows 54 design pixels apart: each answers over its whole pitch (44 where the pitch allows).
  const pitch = 54 * s.viewport.ratio;
  for (const e of rows) {
    expect(e.hit!.width, `${e.name} hit width`).toBeGreaterThanOrEqual(MIN - EPS);
    expect(e.hit!.height, `${e.name} hit height`).toBeGreaterThanOrEqual(Math.min(MIN, pitch) - 2 * EPS);
  }
}

/** The same answer the screen got, fetched with the browser's own session (no new login). */
async function asPlayer(c: Client, server: TestServer): Promise<GameClient> {
  const g = new GameClient(server.url);
  g.token = String((await c.snapshot()).model?.USER_token ?? '');
  return g;
}

/** Mouse-wheel notches over an element (sent in one go: each notch is one wheel event on the canvas). */
async function wheel(c: Client, at: ProbeElement, notches: number): Promise<void> {
  const x = at.x + at.width / 2;
  const y = at.y + at.height / 2;
  await c.page.mouse.move(x, y);
  await c.page.evaluate(
    ([n, cx, cy]) => {
      const canvas = document.querySelector('canvas') as HTMLCanvasElement;
      for (let i = 0; i < Math.abs(n); i++) {
        const init = { deltaY: n > 0 ? -100 : 100, clientX: cx, clientY: cy, bubbles: true, cancelable: true };
        canvas.dispatchEvent(new WheelEvent('wheel', init));
      }
    },
    [notches, x, y] as const,
  );
}

async function closeWith(c: Client, owner: string, slot: string): Promise<void> {
  await c.press(`${owner}.buttonClose`);
  await c.waitForEmptySlot(slot);
}

// ---------------------------------------------------------------------------------------------------
// The player's history: 50 hands, scrolled to its end, chosen by a tap and not by a drag.

async function checkUserHistory(c: Client, server: TestServer, screenshots: string | null): Promise<void> {
  const answer = parseUserHistory(await (await asPlayer(c, server)).tokenOnly('readUserHistory'));
  const records = answer.records.map((r) => labelHistoryRecord(r as HistoryRecord));
  expect(records).toHaveLength(50);
  await open(c, 'userHistory');
  let s = await c.waitForSlot('historyScreen', 'TableHistoryScreen');
  expect(text(s, 'TableHistoryScreen.title')).toBe('Riwayat Hadiah Pemain');
  expect(s.elements.filter((e) => /^TableHistoryScreen\.row\d+$/.test(e.name))).toHaveLength(50);
  expect(rowsOf(s).length).toBeGreaterThanOrEqual(5);
  expect(named(s, 'TableHistoryScreen.row0').key).toMatch(/^historyListBoxSelected_/);
  expect(named(s, 'TableHistoryScreen.upArrow').alpha).toBe(0.3);
  expect(named(s, 'TableHistoryScreen.downArrow').alpha).toBe(1);
  expect(text(s, 'TableHistoryScreen.row0.text1')).toBe(records[0].text1);
  expectThumbSized(s, 'TableHistoryScreen');
  if (screenshots) await c.screenshot(`info-${screenshots}-user-history`);

  // Every row's chosen record: its label, its cards, and its kicker cards darkened.
  const theme = (await c.state()).theme;
  const expectShows = async (id: number) => {
    const snap = await c.waitFor(
      (x) => named(x, `TableHistoryScreen.row${id}`).key?.startsWith('historyListBoxSelected_') && x,
      `row ${id} selected`,
    );
    const rec = records[id];
    expect(text(snap, 'TableHistoryScreen.value.type')).toBe(rec.text1);
    expect(text(snap, 'TableHistoryScreen.value.table')).toBe(rec.tableName);
    const tinted = [1, 2, 3, 4, 5, 6, 7].filter((k) => named(snap, `TableHistoryScreen.card${k}`).tint === 0x333333);
    expect(tinted).toEqual([...kickerPlaces(rec.handKickers)].sort());
    expect([1, 2, 3, 4, 5, 6, 7].map((k) => named(snap, `TableHistoryScreen.card${k}`).key)).toEqual(
      (rec.cardList ?? []).map((code) => `IMG_Card_${code}${theme}`),
    );
  };
  await expectShows(0);

  // A drag that ends on another row scrolls and selects nothing; a tap selects.
  const row2 = named(s, 'TableHistoryScreen.row2');
  const row0 = named(s, 'TableHistoryScreen.row0');
  await c.page.mouse.move(row2.x + row2.width / 2, row2.y + row2.height / 2);
  await c.page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await c.page.mouse.move(row2.x + row2.width / 2, row2.y + row2.height / 2 - i * 6);
    await c.page.waitForTimeout(30);
  }
  await c.page.mouse.up();
  s = await c.waitFor((x) => named(x, 'TableHistoryScreen.row0').y < row0.y - 10 && x, 'the list dragged up');
  expect(named(s, 'TableHistoryScreen.row0').key).toMatch(/^historyListBoxSelected_/);
  expect(named(s, 'TableHistoryScreen.upArrow').alpha).toBe(1);
  await c.press('TableHistoryScreen.row3');
  await expectShows(3);

  // The wheel to the end: the last row reaches its place and the down arrow dims; no further.
  const list = named(s, 'TableHistoryScreen.row3');
  await wheel(c, list, -110);
  s = await c.waitFor((x) => named(x, 'TableHistoryScreen.downArrow').alpha === 0.3 && x, 'the end of the list');
  const last = named(s, 'TableHistoryScreen.row49');
  expect(last.visible).toBe(true);
  expect(named(s, 'TableHistoryScreen.row0').visible).toBe(false);
  const bottomMask = named(s, 'TableHistoryScreen.bottomMask');
  expect(bottomMask.y - last.y).toBeCloseTo(51 * s.viewport.ratio, 0);
  await wheel(c, list, -5);
  expect(named(await c.snapshot(), 'TableHistoryScreen.row49').y).toBeCloseTo(last.y, 1);
  await c.press('TableHistoryScreen.row49');
  await expectShows(49);
  if (screenshots) await c.screenshot(`info-${screenshots}-user-history-end`);
  // The up arrow scrolls back by 50 r.
  await c.press('TableHistoryScreen.upArrow');
  s = await c.waitFor((x) => named(x, 'TableHistoryScreen.downArrow').alpha === 1 && x, 'moved back');
  expect(named(s, 'TableHistoryScreen.row49').y - last.y).toBeCloseTo(50 * s.viewport.ratio, 0);

  // Turning the device keeps the chosen row and the list inside its range.
  const vp = s.viewport;
  const close = named(s, 'TableHistoryScreen.buttonClose');
  await c.resize({ width: vp.height, height: vp.width });
  s = await c.waitFor(
    (x) =>
      x.viewport.orientation !== vp.orientation &&
      named(x, 'TableHistoryScreen.row49').key?.startsWith('historyListBoxSelected_') &&
      x,
    'choice kept',
  );
  const top = named(s, 'TableHistoryScreen.topMask');
  const shownRows = rowsOf(s);
  expect(shownRows.length).toBeGreaterThanOrEqual(5);
  for (const r of shownRows) expect(r.y).toBeGreaterThanOrEqual(top.y - EPS);
  await c.resize({ width: vp.width, height: vp.height });
  // The window turns before the screen lays itself out again: press the close button once it is back.
  await c.waitFor(
    (x) =>
      x.viewport.orientation === vp.orientation &&
      Math.abs(named(x, 'TableHistoryScreen.buttonClose').x - close.x) < 0.5 &&
      Math.abs(named(x, 'TableHistoryScreen.buttonClose').y - close.y) < 0.5 &&
      x,
    'turned back',
  );
  await closeWith(c, 'TableHistoryScreen', 'historyScreen');
}

// ---------------------------------------------------------------------------------------------------
// The extra-bonus grid: paged to its last columns and back.

async function checkExtraBonus(c: Client, server: TestServer, screenshots: string | null): Promise<void> {
  const table = parseExtraBonus(await (await asPlayer(c, server)).tokenOnly('getExtraBonus'));
  await open(c, 'extraBonus');
  let s = await c.waitForSlot('extraBonusScreen', 'ExtraBonusScreen');
  const portrait = s.viewport.orientation === 'portrait';
  const shown = portrait ? 3 : 6;
  const headers = (x: Snapshot) => visible(x, 'ExtraBonusScreen.header').map((e) => e.text);
  const cells = (x: Snapshot, row: number) => visible(x, `ExtraBonusScreen.row${row}.cell`).map((e) => e.text);
  expect(headers(s)).toEqual(TYPE_NAMES.slice(0, shown));
  expect(text(s, 'ExtraBonusScreen.row1.title')).toBe(table[0][1]);
  expect(cells(s, 1)).toEqual(table[2].slice(0, shown));
  expect(named(s, 'ExtraBonusScreen.leftArrow').alpha).toBe(0.3);
  expectThumbSized(s, 'ExtraBonusScreen');
  if (screenshots) await c.screenshot(`info-${screenshots}-extra-bonus`);

  const max = 9 - shown;
  for (let i = 1; i <= max + 1; i++) {
    await c.press('ExtraBonusScreen.rightArrow');
    const offset = Math.min(i, max);
    s = await c.waitFor((x) => headers(x)[0] === TYPE_NAMES[offset] && x, `offset ${offset}`);
  }
  expect(headers(s)).toEqual(TYPE_NAMES.slice(max));
  expect(cells(s, 1)).toEqual(table[2].slice(max));
  expect(named(s, 'ExtraBonusScreen.rightArrow').alpha).toBe(0.3);
  expect(named(s, 'ExtraBonusScreen.leftArrow').alpha).toBe(1);
  if (screenshots) await c.screenshot(`info-${screenshots}-extra-bonus-last`);
  for (let i = 0; i < max; i++) await c.press('ExtraBonusScreen.leftArrow');
  s = await c.waitFor((x) => named(x, 'ExtraBonusScreen.leftArrow').alpha === 0.3 && x, 'back at the first column');
  expect(headers(s)).toEqual(TYPE_NAMES.slice(0, shown));

  if (!portrait) {
    // A slow swipe of 100 r to the left slides two columns on.
    const r = s.viewport.ratio;
    const row = named(s, 'ExtraBonusScreen.row3');
    const y = row.y + row.height / 2;
    const x0 = row.x + row.width / 2;
    await c.page.mouse.move(x0, y);
    await c.page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      await c.page.mouse.move(x0 - i * 5 * r, y);
      await c.page.waitForTimeout(40);
    }
    await c.page.mouse.up();
    await c.waitFor((x) => headers(x)[0] === TYPE_NAMES[2] && x, 'two columns on');
    // The wheel scrolls the rows and stops at the end.
    await wheel(c, row, -40);
    s = await c.waitFor((x) => named(x, 'ExtraBonusScreen.row15').visible && x, 'last row shown');
    expect(named(s, 'ExtraBonusScreen.row1').visible).toBe(false);
  }
  await closeWith(c, 'ExtraBonusScreen', 'extraBonusScreen');
}

// ---------------------------------------------------------------------------------------------------

async function checkGlobalHistory(c: Client, screenshots: string | null): Promise<void> {
  await open(c, 'globalHistory');
  let s = await c.waitForSlot('globalWinningHistoryScreen', 'GlobalWinningHistoryScreen');
  const lines = s.elements.filter((e) => /^GlobalWinningHistoryScreen\.line\d+\.text$/.test(e.name));
  expect(lines).toHaveLength(30);
  expect(named(s, 'GlobalWinningHistoryScreen.notice').visible).toBe(false);
  // The nickname's tab and direction override show as characters, never as layout.
  const hostile = lines.find((l) => l.text?.includes('Citra'))?.text ?? '';
  expect(hostile).toContain('[i]x[/i]ok');
  expect(hostile).not.toMatch(/[\t\u202E]/);
  expectThumbSized(s, 'GlobalWinningHistoryScreen');
  if (screenshots) await c.screenshot(`info-${screenshots}-global-history`);
  await wheel(c, named(s, 'GlobalWinningHistoryScreen.line1'), -80);
  s = await c.waitFor((x) => named(x, 'GlobalWinningHistoryScreen.line29').visible && x, 'the last line');
  expect(named(s, 'GlobalWinningHistoryScreen.line0').visible).toBe(false);
  const lastY = named(s, 'GlobalWinningHistoryScreen.line29').y;
  await wheel(c, named(s, 'GlobalWinningHistoryScreen.line29'), -5);
  expect(named(await c.snapshot(), 'GlobalWinningHistoryScreen.line29').y).toBeCloseTo(lastY, 1);
  await closeWith(c, 'GlobalWinningHistoryScreen', 'globalWinningHistoryScreen');
}

async function checkStatistics(c: Client, rounds: Record<string, string>, screenshots: string | null): Promise<void> {
  await open(c, 'statistics');
  const s = await c.waitForSlot('userStatisticScreen', 'UserStatisticScreen');
  const slots = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => [
    text(s, `UserStatisticScreen.slot${k}.name`),
    text(s, `UserStatisticScreen.slot${k}.rounds`),
  ]);
  expect(slots.map(([n]) => n)).toEqual(TYPE_NAMES);
  for (const [name, count] of slots) expect(count).toBe(rounds[name] ?? '0');
  const period = text(s, 'UserStatisticScreen.period');
  expect(period.split('\n')).toHaveLength(s.viewport.orientation === 'portrait' ? 3 : 1);
  expectThumbSized(s, 'UserStatisticScreen');
  if (screenshots) await c.screenshot(`info-${screenshots}-statistics`);
  await closeWith(c, 'UserStatisticScreen', 'userStatisticScreen');
}

async function checkTableHistory(c: Client, screenshots: string | null): Promise<void> {
  await open(c, 'tableList', 6);
  await c.waitFor(
    (x) => (x.model?.INFO_tableListArray as Record<string, unknown>)?.['6'] && !x.network.onRequest,
    'table list',
  );
  await open(c, 'tableHistory', 6, "'19'");
  const s = await c.waitForSlot('historyScreen', 'TableHistoryScreen');
  expect(text(s, 'TableHistoryScreen.title')).toBe('Riwayat Meja');
  // The table's big wins: four nines every fourth round.
  expect(rowsOf(s).map((r) => r.name)).toContain('TableHistoryScreen.row0');
  expect(text(s, 'TableHistoryScreen.winning')).toBe('4 OF A KIND MURNI');
  if (screenshots) await c.screenshot(`info-${screenshots}-table-history`);
  await closeWith(c, 'TableHistoryScreen', 'historyScreen');
}

async function rankingShown(c: Client): Promise<{ lines: string[][]; highlightY: number | null; notice: boolean }> {
  await open(c, 'promo');
  const s = await c.waitForSlot('trophyScreen', 'TrophyScreen4');
  const lines = [1, 2, 3].map((i) => ['rank', 'nickname', 'score'].map((f) => text(s, `TrophyScreen4.line${i}.${f}`)));
  const h = named(s, 'TrophyScreen4.highlight');
  const lineY = [1, 2, 3].map((i) => named(s, `TrophyScreen4.line${i}.nickname`));
  const highlighted = h.visible
    ? lineY.findIndex((l) => Math.abs(l.y + l.height / 2 - (h.y + h.height / 2)) < 4 * s.viewport.ratio)
    : null;
  expectThumbSized(s, 'TrophyScreen4');
  const notice = named(s, 'TrophyScreen4.notice').visible;
  await closeWith(c, 'TrophyScreen4', 'trophyScreen');
  return { lines, highlightY: highlighted, notice };
}

// ---------------------------------------------------------------------------------------------------

describe.concurrent('information screens', () => {
  it.each([
    ['phone portrait', PHONE, 'demo1', { '1x': '50', '10c': '2' }],
    ['desktop', DESKTOP, 'demo4', { '1x': '50' }],
  ] as const)(
    '%s: each screen through its exchange, scrolled, paged, turned and closed',
    { timeout: 300_000 },
    async (label, viewport, player, rounds) => {
      const c = await onLobby(browser, rich, viewport, player);
      const shots = label === 'desktop' ? 'desktop-thm1' : null;
      try {
        await checkUserHistory(c, rich, shots);
        await checkTableHistory(c, shots);
        await checkExtraBonus(c, rich, shots);
        await checkGlobalHistory(c, shots);
        await checkStatistics(c, rounds, shots);
        const ranking = await rankingShown(c);
        expect(ranking.highlightY).not.toBeNull();
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );

  it.each(['_thm1', '_thm2'])(
    'a promotion of points shows the points (theme %s)',
    { timeout: 180_000 },
    async (theme) => {
      // One player per theme: a login ends the same player's other session.
      const c = await onLobby(browser, points, PHONE, theme === '_thm1' ? 'demo2' : 'demo3', { theme });
      try {
        await open(c, 'promo');
        const s = await c.waitForSlot('trophyScreen', 'TrophyScreen3');
        expect(text(s, 'TrophyScreen3.title')).toBe('Promo');
        expect(text(s, 'TrophyScreen3.caption')).toBe('Poin Anda :');
        // Three rounds of two bets of 50: a tenth of 300 staked.
        expect(text(s, 'TrophyScreen3.points')).toBe('30');
        expectThumbSized(s, 'TrophyScreen3');
        await c.screenshot(`info-phone-portrait${theme}-points`);
        await closeWith(c, 'TrophyScreen3', 'trophyScreen');
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );

  it('the ranking with the player first, in the middle and last', { timeout: 240_000 }, async () => {
    const c = await onLobby(browser, ranked, PHONE, 'demo1');
    try {
      // demo1 15, demo2 10, demo3 5: the player first of two lines, highlighted on the first.
      let r = await rankingShown(c);
      expect(r.lines).toEqual([
        ['1', 'Andi', '15'],
        ['2', 'Budi', '10'],
        ['', '', ''],
      ]);
      expect([r.highlightY, r.notice]).toEqual([0, false]);
      // demo2 25: the player in the middle of three.
      await playRounds(ranked.url, 'demo2', 20, 3);
      r = await rankingShown(c);
      expect(r.lines).toEqual([
        ['1', 'Budi', '25'],
        ['2', 'Andi', '15'],
        ['3', expect.stringMatching(/^<b>Citra<\/b> \[i\]/), '5'],
      ]);
      expect(r.highlightY).toBe(1);
      // demo3 30: the player last, on the second of two lines.
      await playRounds(ranked.url, 'demo3', 21, 5);
      r = await rankingShown(c);
      expect(r.lines.map((l) => l[1])).toEqual(['Budi', 'Andi', '']);
      expect(r.lines.map((l) => l[0])).toEqual(['2', '3', '']);
      expect(r.highlightY).toBe(1);
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });

  it(
    'nothing played and no promotion: empty history, no global wins, no promotion screen',
    { timeout: 180_000 },
    async () => {
      const c = await onLobby(browser, bare, PHONE, 'demo1');
      try {
        await open(c, 'userHistory');
        let s = await c.waitForSlot('historyScreen', 'TableHistoryScreen');
        expect(text(s, 'TableHistoryScreen.winning')).toBe('Belum ada riwayat pemain');
        expect(rowsOf(s)).toEqual([]);
        for (const n of ['card1', 'caption.table', 'value.table', 'topMask'])
          expect(named(s, `TableHistoryScreen.${n}`).visible).toBe(false);
        // The arrows stay pressable but are not seen, and the wheel moves nothing.
        expect(named(s, 'TableHistoryScreen.upArrow').alpha).toBe(0);
        await c.screenshot('info-phone-portrait-empty-history');
        await closeWith(c, 'TableHistoryScreen', 'historyScreen');

        await open(c, 'globalHistory');
        s = await c.waitForSlot('globalWinningHistoryScreen', 'GlobalWinningHistoryScreen');
        expect(named(s, 'GlobalWinningHistoryScreen.notice')).toMatchObject({
          visible: true,
          text: 'Data tidak ditemukan',
        });
        expect(s.elements.some((e) => /\.line\d+$/.test(e.name))).toBe(false);
        await c.screenshot('info-phone-portrait-global-empty');
        await closeWith(c, 'GlobalWinningHistoryScreen', 'globalWinningHistoryScreen');

        // No promotion: the answer hides the trophy button and opens nothing. The next exchange is only
        // taken once that answer is in, so the history opening proves it was answered.
        await open(c, 'promo');
        s = await c.waitFor((x) => {
          if (x.slots.historyScreen) return x;
          void open(c, 'userHistory');
          return null;
        }, 'the next exchange after the promotion answer');
        expect(s.slots.trophyScreen).toBeNull();
        expect(s.slots.errorScreen).toBeNull();
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});

// One surface at density 3 at a time: software rendering of several at once starves a loaded machine.
describe('screenshots', () => {
  it('every screen on a phone at density 3 in both themes', { timeout: 300_000 }, async () => {
    const c = await onLobby(browser, rich, PHONE, 'demo2', { deviceScaleFactor: 3 });
    try {
      for (const theme of ['_thm1', '_thm2'] as const) {
        if (theme === '_thm2') {
          // The settings screen's theme choice: the second theme's art is loaded, the lobby rebuilt.
          await c.switchTheme(theme);
          await c.waitFor(
            (x) => x.slots.currentScreen === 'LobbyScreen' && named(x, 'LobbyScreen.logo').key?.endsWith(theme) && x,
            'the second theme',
            120_000,
          );
        }
        for (const [what, slot, name] of [
          ['userHistory', 'historyScreen', 'user-history'],
          ['extraBonus', 'extraBonusScreen', 'extra-bonus'],
          ['globalHistory', 'globalWinningHistoryScreen', 'global-history'],
          ['statistics', 'userStatisticScreen', 'statistics'],
          ['promo', 'trophyScreen', 'ranking'],
        ] as const) {
          await open(c, what);
          const s = await c.waitForSlot(slot);
          const box = s.elements.find((e) => e.name.endsWith('.box') && e.visible);
          expect(box?.key).toMatch(new RegExp(`${theme}$`));
          expectThumbSized(s, String(s.slots[slot]));
          await c.screenshot(`info-phone-portrait${theme}-${name}`);
          await c.press(`${s.slots[slot]}.buttonClose`);
          await c.waitForEmptySlot(slot);
        }
      }
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });
});
