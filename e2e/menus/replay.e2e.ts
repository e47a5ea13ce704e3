// Replaying a past hand after real rounds with fixed cards: the player's history and a table's history,
// stepped through with keys, buttons and a swipe on a phone and a desktop; the final picture's cards and
// label are the server's record, and Bagikan downloads a PNG of the small table at the device ratio.

import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { labelHistoryRecord, type HistoryRecord } from '../../src/net/history';
import { parseTableList, parseUserHistory } from '../../src/net/parsers';
import { int, str } from '../../src/net/codec';
import { kickerPlaces } from '../../src/menus/historyLogic';
import { getText } from '../../src/model/texts';
import { getWinningTagPosition, HAND_ROWS } from '../../src/table/handRows';
import { GameClient } from '../../server/testing/client';
import { launchBrowser, named, type Client, type ProbeElement, type Snapshot } from '../support/browser';
import { startTestServer, type TestServer } from '../lobby/support';
import { onLobby, open, PAYING_HANDS, playRounds } from './infoSupport';

const PHONE = { width: 390, height: 844 };
const PHONE_LANDSCAPE = { width: 844, height: 390 };
const DESKTOP = { width: 1280, height: 720 };
const BETS = 2;
const KICKER = 0x333333;

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  // Three rounds at table 19 (1x): a pair of aces, a full house of kings, four nines.
  await playRounds(server.url, 'demo1', 19, 3, { bets: BETS, hands: PAYING_HANDS });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The histories as the server sends them to this browser's session. */
async function histories(c: Client): Promise<{ user: HistoryRecord[]; table: HistoryRecord[] }> {
  const g = new GameClient(server.url);
  g.token = String((await c.snapshot()).model?.USER_token ?? '');
  const user = parseUserHistory(await g.call('readUserHistory', [['token', str(g.token)]])).records;
  const list = parseTableList(
    await g.call('userSelectTablesType', [
      ['typeID', int(6)],
      ['token', str(g.token)],
    ]),
  );
  const table = (list.histories["'19'"] ?? []).filter((h) => h.winningTag !== '99');
  return { user: user.map((r) => labelHistoryRecord({ ...r })), table: table.map((r) => labelHistoryRecord({ ...r })) };
}

const el = (s: Snapshot, name: string) => named(s, `ReplayOverlay.${name}`);
const shownCards = (s: Snapshot) =>
  Array.from({ length: 7 }, (_, i) => el(s, `card${i + 1}`)).map((e) =>
    e.visible ? (e.key ?? '').replace(/^IMG_Card_(\w+?)_thm\d$/, '$1') : null,
  );

async function step(c: Client, how: string, expectCards: (string | null)[], what: string): Promise<Snapshot> {
  if (how.startsWith('key:')) await c.key(how.slice(4));
  else if (how === 'swipe') {
    const t = await c.element('ReplayOverlay.tableBg');
    const y = t.y + t.height / 2;
    await c.page.mouse.move(t.x + t.width * 0.8, y);
    await c.page.mouse.down();
    await c.page.mouse.move(t.x + t.width * 0.5, y + 4, { steps: 5 });
    await c.page.mouse.move(t.x + t.width * 0.2, y + 6, { steps: 5 });
    await c.page.mouse.up();
  } else await c.press(`ReplayOverlay.${how}`);
  return c.waitFor((s) => JSON.stringify(shownCards(s)) === JSON.stringify(expectCards) && s, what, 10_000);
}

/** Marker 1 drawn or not, read every frame in the page for `ms`. */
function markerFrames(c: Client, ms: number): Promise<boolean[]> {
  return c.page.evaluate(async (ms) => {
    const probe = (window as unknown as { velmoraProbe: { snapshot(): Snapshot } }).velmoraProbe;
    const out: boolean[] = [];
    const end = performance.now() + ms;
    while (performance.now() < end) {
      await new Promise((r) => requestAnimationFrame(r));
      out.push(probe.snapshot().elements.find((e) => e.name === 'ReplayOverlay.marker1')?.visible ?? false);
    }
    return out;
  }, ms);
}

/** Waits in the page until marker 1 is dark on a drawn frame. */
function markerDark(c: Client): Promise<void> {
  return c.page.evaluate(async () => {
    const probe = (window as unknown as { velmoraProbe: { snapshot(): Snapshot } }).velmoraProbe;
    const until = performance.now() + 5000;
    while (probe.snapshot().elements.find((e) => e.name === 'ReplayOverlay.marker1')?.visible) {
      if (performance.now() > until) throw new Error('the marker never went dark');
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
}

/** The share of bright gold pixels (the marker's frame) in each box of a PNG, boxes in its pixels. */
function goldShare(c: Client, png: Buffer, boxes: { x: number; y: number; width: number; height: number }[]) {
  return c.page.evaluate(
    async ({ b64, boxes }) => {
      const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return boxes.map((b) => {
        const d = ctx.getImageData(Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)).data;
        let gold = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] > 160 && d[i + 2] < 110) gold++;
        return gold / (d.length / 4);
      });
    },
    { b64: png.toString('base64'), boxes },
  );
}

/** The cards the table shows after each bet and the deal: places 2 and 4 face down until the end. */
function cardsAfter(rec: HistoryRecord, bets: number): (string | null)[][] {
  const codes = rec.cardList!;
  const laid = (n: number) => codes.map((code, i) => (i < n ? (i === 1 || i === 3 ? '0' : code) : null));
  return [...Array.from({ length: bets }, (_, k) => laid(k + 3)), codes];
}

async function replay(c: Client, rec: HistoryRecord, label: string): Promise<void> {
  await c.press('TableHistoryScreen.replayButton');
  let s = await c.waitForSlot('replayScreen', 'ReplayOverlay');
  expect(shownCards(s)).toEqual(Array(7).fill(null));
  expect(el(s, 'tableName').text).toBe(`Meja : ${rec.tableName}`);
  expect(el(s, 'date').text).toBe(rec.date);
  const after = cardsAfter(rec, Number(rec.numOfBet));
  // forward with the arrow key, back with the button, forward by button and swipe
  s = await step(c, 'key:ArrowRight', after[0], 'the first bet');
  expect(el(s, 'caption').text).toBe(`Taruhan ke-1 dari ${rec.numOfBet}`);
  s = await step(c, 'key:ArrowRight', after[1], 'the second bet');
  s = await step(c, 'back', after[0], 'back to the first bet');
  s = await step(c, 'forward', after[1], 'the second bet again');
  s = await step(c, c.page.viewportSize()!.width < 600 ? 'swipe' : 'key:ArrowRight', after[2], 'the deal');
  expect(el(s, 'marker1').visible).toBe(false);
  s = await step(c, 'key:Home', Array(7).fill(null), 'the start again');

  // play runs on its own to the result and stops there
  await c.press('ReplayOverlay.play');
  expect((await c.element('ReplayOverlay.play.label')).text).toBe('Jeda');
  s = await c.waitFor((x) => el(x, 'label').text === rec.text1 && x, 'the result', 20_000);
  // the marker blinks as the table's does: dark and lit again within a second
  const frames = await markerFrames(c, 1000);
  const changes = frames.filter((lit, i) => i > 0 && lit !== frames[i - 1]).length;
  expect(changes, JSON.stringify(frames)).toBeGreaterThanOrEqual(2);
  s = await c.snapshot();
  expect(shownCards(s)).toEqual(rec.cardList);
  expect(el(s, 'play.label').text).toBe('Putar');
  expect(el(s, 'labelSmall').text).toBe(rec.text2);
  // drawn over the small table, beside the label
  expect(el(s, 'labelSmall').depth).toBeGreaterThan(el(s, 'tableBg').depth);
  expect(el(s, 'labelSmall').x).toBeGreaterThanOrEqual(el(s, 'label').x + el(s, 'label').width - 1);
  expect(el(s, 'score').text).toBe(`Score : ${rec.score}`);
  const kickers = kickerPlaces(rec.handKickers);
  expect(kickers.size).toBe(2);
  for (let k = 1; k <= 7; k++) expect(el(s, `card${k}`).tint, `card ${k}`).toBe(kickers.has(k) ? KICKER : 0xffffff);
  const marker = el(s, 'marker1');
  expect(frames).toContain(true);
  expect(el(s, 'marker2').visible).toBe(false);
  // the marker's point lies on the right end of the hand's row label, as on the table
  const point = { x: marker.x + 0.85 * marker.width, y: marker.y + 0.45 * marker.height };
  const rows = Array.from({ length: 10 }, (_, i) => el(s, `row${i}`));
  const near = (r: (typeof rows)[number]) => Math.hypot(r.x + r.width - point.x, r.y + r.height / 2 - point.y);
  const marked = [...rows].sort((a, b) => near(a) - near(b))[0];
  expect(near(marked)).toBeLessThan(4);
  const row = HAND_ROWS[getWinningTagPosition(rec.winningTag)!];
  expect(marked.text).toBe(getText(row.labelKey));

  // Space plays again from the start, and pauses
  // (a mirrored button left with the focus would take Space as its own press: the keys go to the canvas)
  await c.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await c.key(' ');
  await c.waitFor((x) => el(x, 'play.label').text === 'Jeda' && x, 'playing again');
  await c.key(' ');
  await c.waitFor((x) => el(x, 'play.label').text === 'Putar' && x, 'paused');

  for (const e of s.elements.filter(
    (x) => x.name.startsWith('ReplayOverlay.') && x.visible && x.inputEnabled && x.hit,
  )) {
    expect(e.hit!.width, `${e.name} hit width`).toBeGreaterThanOrEqual(43.85);
    expect(e.hit!.height, `${e.name} hit height`).toBeGreaterThanOrEqual(43.85);
  }

  // Bagikan: with no file sharing in this browser, a download of the small table's final picture,
  // pressed at the result while its marker blinks dark: the picture has the marker lit
  for (let k = 0; k <= Number(rec.numOfBet) + 2; k++) await c.key('ArrowRight');
  await c.waitFor((x) => el(x, 'label').text === rec.text1 && x, 'the result again');
  const shareButton = await c.element('ReplayOverlay.share');
  await c.page.mouse.move(shareButton.x + shareButton.width / 2, shareButton.y + shareButton.height / 2);
  await c.page.mouse.down();
  await markerDark(c);
  const [download] = await Promise.all([c.page.waitForEvent('download'), c.page.mouse.up()]);
  const png = readFileSync(await download.path());
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  const ratio = await c.page.evaluate(() => window.devicePixelRatio);
  const table = el(await c.snapshot(), 'tableBg');
  expect(Math.abs(png.readUInt32BE(16) - Math.round(table.width * ratio))).toBeLessThanOrEqual(1);
  expect(Math.abs(png.readUInt32BE(20) - Math.round(table.height * ratio))).toBeLessThanOrEqual(1);
  expect(download.suggestedFilename()).toMatch(/^velmora-\w+.*\.png$/);
  s = await c.snapshot();
  expect(shownCards(s)).toEqual(rec.cardList);
  await download.saveAs(`screenshots/replay-${label}-shared.png`);
  // the marked row's box holds the marker's gold frame; the same box over another row shows none of it
  const inPicture = (e: ProbeElement, dy = 0) => ({
    x: (e.x - table.x) * ratio,
    y: (e.y + dy - table.y) * ratio,
    width: e.width * ratio,
    height: e.height * ratio,
  });
  const other = rows.find((x) => x !== marked && Math.abs(x.y - marked.y) > marked.height)!;
  const [onMarker, elsewhere] = await goldShare(c, png, [
    inPicture(marker),
    inPicture({ ...marker, x: marker.x - marked.x - marked.width + other.x + other.width }, other.y - marked.y),
  ]);
  expect(onMarker).toBeGreaterThan(0.05);
  expect(elsewhere).toBeLessThan(0.01);
  await c.screenshot(`replay-${label}`);

  await c.press('ReplayOverlay.close');
  await c.waitForEmptySlot('replayScreen');
  expect((await c.snapshot()).slots.historyScreen).toBe('TableHistoryScreen');
}

describe.each([
  ['phone', PHONE, 3],
  ['desktop', DESKTOP, 1],
])('on a %s', (label, viewport, deviceScaleFactor) => {
  it(
    'replays the second hand of the player history and a hand of the table history',
    { timeout: 180_000 },
    async () => {
      const c = await onLobby(browser, server, viewport, 'demo1', { deviceScaleFactor });
      try {
        const { user, table } = await histories(c);
        expect(user).toHaveLength(3);
        await open(c, 'userHistory');
        // the information screens' images may still be loading behind the bar on a busy machine
        await c.waitForSlot('historyScreen', 'TableHistoryScreen', 90_000);
        // newest first: the second hand played is row 1
        await c.press('TableHistoryScreen.row1');
        await c.waitFor((x) => named(x, 'TableHistoryScreen.value.type').text === user[1].text1 && x, 'row 1 chosen');
        await replay(c, user[1], `${label}-user`);
        await c.press('TableHistoryScreen.buttonClose');
        await c.waitForEmptySlot('historyScreen');

        await open(c, 'tableList', 6);
        await c.waitFor(
          (x) => (x.model?.INFO_tableListArray as Record<string, unknown>)?.['6'] && !x.network.onRequest,
          'table list',
        );
        await open(c, 'tableHistory', 6, "'19'");
        await c.waitForSlot('historyScreen', 'TableHistoryScreen', 90_000);
        await replay(c, table[0], `${label}-table`);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});

describe('looked at on a phone at ratio 3', () => {
  it.each([
    ['_thm1', PHONE],
    ['_thm2', PHONE],
    ['_thm1', PHONE_LANDSCAPE],
    ['_thm2', PHONE_LANDSCAPE],
  ])('theme %s at %j', { timeout: 120_000 }, async (theme, viewport) => {
    const c = await onLobby(browser, server, viewport, 'demo1', { deviceScaleFactor: 3, theme });
    try {
      await open(c, 'userHistory');
      await c.waitForSlot('historyScreen', 'TableHistoryScreen', 90_000);
      const name = `replay-look-${theme}-${viewport.width}x${viewport.height}`;
      await c.screenshot(`${name}-history`);
      await c.press('TableHistoryScreen.replayButton');
      await c.waitForSlot('replayScreen', 'ReplayOverlay');
      await c.key('ArrowRight');
      await c.page.waitForTimeout(600);
      await c.screenshot(`${name}-bet`);
      for (let k = 0; k < 4; k++) await c.key('ArrowRight');
      const s = await c.waitFor((x) => el(x, 'label').text !== '' && x, 'the result');
      expect(el(s, 'tableBg').key).toBe(`background${theme}`);
      expect(el(s, 'band').key).toBe(
        `${viewport.width < viewport.height ? 'inGameGradientV' : 'inGameGradientH'}${theme}`,
      );
      await c.page.waitForTimeout(400);
      await c.screenshot(`${name}-result`);
    } finally {
      await c.close();
    }
  });
});
