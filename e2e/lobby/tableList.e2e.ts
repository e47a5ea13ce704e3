// The table list against the substitute server: the type panel, rows with occupants, bonuses and
// histories, drag and wheel scrolling to the ends, the header swipe, the free-tables filter, the cache
// and refresh, a selected row's second tap (second-table question, rules notice, refusals, history),
// the help card, every control thumb-sized, and the screens at phone density in both themes.

import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEXTS } from '../../server/app';
import { launchBrowser, named, type Client, type ProbeElement, type Snapshot } from '../support/browser';
import { expectThumbSized, openOn, SIZES, startTestServer, submitLogin, tap, type TestServer } from './support';
import { round } from '../table/support';

// The server's text; the answer carries it with &, < and > written as references, which the client
// decodes once: a reference written in the text itself stays visible as written.
const RULES = 'Aturan meja & bonus: <b>tebal</b> <script>window.__rulesRan = 1</script> &lt;i&gt;';
const RULES_SHOWN = RULES;
/** The 50c type: 24 tables, three taken by guests, several with a history. */
const FIFTY_SLOT = 'TableListScreen.type2.hit';

let browser: Browser;
let server: TestServer;
beforeAll(async () => {
  TEXTS.rulesNotice = RULES;
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});
afterAll(async () => {
  delete TEXTS.rulesNotice;
  await browser?.close();
  await server?.close();
});

/** The rows in the list, top to bottom (parked rows take no input). */
function rows(s: Snapshot): Array<{ i: number; bg1: ProbeElement; y: number; name: string; occupant: string }> {
  return s.elements
    .filter((e) => /^TableListScreen\.row\d+\.bg1$/.test(e.name) && e.inputEnabled)
    .map((bg1) => {
      const i = Number(/row(\d+)/.exec(bg1.name)![1]);
      return {
        i,
        bg1,
        y: bg1.y + bg1.height / 2,
        name: named(s, `TableListScreen.row${i}.text1`).text ?? '',
        occupant: named(s, `TableListScreen.row${i}.text2`).text ?? '',
      };
    })
    .sort((a, b) => a.y - b.y);
}

function posts(c: Client): string[] {
  const out: string[] = [];
  c.page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/PokerConverter')) out.push(r.postData() ?? '');
  });
  return out;
}
/** Requests naming the operation (`userSelectTable` is not `userSelectTablesType`). */
const count = (list: string[], op: string) => list.filter((p) => new RegExp(`\\b${op}\\b`).test(p)).length;

/** Logged in, past the announcement and the lobby, on the table list with its panel open. */
async function openList(
  viewport: { width: number; height: number },
  player: string,
  opts: { deviceScaleFactor?: number; storage?: Record<string, string> } = {},
): Promise<Client> {
  server.openTables(player, 0);
  const c = await openOn(browser, server, viewport, { ...opts, storage: { flagTheme: '1', ...opts.storage } });
  await submitLogin(c, player, `velmora${player.slice(-1)}`, false);
  await c.waitForSlot('currentScreen', 'AnnouncementScreen');
  await c.press('AnnouncementScreen.buttonClose');
  await c.waitForSlot('currentScreen', 'LobbyScreen');
  await c.press('LobbyScreen.buttonDaftarMeja');
  await c.waitForSlot('currentScreen', 'TableListScreen');
  await panelSettled(c, true);
  return c;
}

function panelSettled(c: Client, open: boolean): Promise<Snapshot> {
  return c.waitFor(
    (s) => {
      const box = named(s, 'TableListScreen.typeBox');
      return (open ? box.alpha === 1 && named(s, FIFTY_SLOT).inputEnabled : box.alpha === 0) && s;
    },
    `type panel ${open ? 'open' : 'closed'}`,
  );
}

async function chooseFifty(c: Client): Promise<Snapshot> {
  await c.press(FIFTY_SLOT);
  return listed(c);
}

function listed(c: Client, min = 1): Promise<Snapshot> {
  return c.waitFor(
    (s) => !named(s, 'TableListScreen.loading').visible && rows(s).length >= min && s.network.onRequest === false && s,
    'rows listed',
  );
}

/** A press with real pointer events, moved in steps so every frame sees the pointer. */
async function drag(c: Client, from: [number, number], to: [number, number], steps = 6): Promise<void> {
  await c.page.mouse.move(...from);
  await c.page.mouse.down();
  for (let k = 1; k <= steps; k++) {
    await c.page.mouse.move(from[0] + ((to[0] - from[0]) * k) / steps, from[1] + ((to[1] - from[1]) * k) / steps);
    await c.page.waitForTimeout(16);
  }
  await c.page.waitForTimeout(40);
  await c.page.mouse.up();
}

/** The centres of the listed rows, top to bottom, read in the page (a whole snapshot is slow to carry). */
function rowYs(c: Client): Promise<number[]> {
  return c.page.evaluate(() => {
    const probe = (window as unknown as { velmoraProbe: { snapshot(): Snapshot } }).velmoraProbe;
    return probe
      .snapshot()
      .elements.filter((e) => /^TableListScreen\.row\d+\.bg1$/.test(e.name) && e.inputEnabled)
      .map((e) => e.y + e.height / 2)
      .sort((a, b) => a - b);
  });
}

async function untilRows(c: Client, test: (ys: number[]) => boolean, what: string): Promise<number[]> {
  const until = Date.now() + 20000;
  for (;;) {
    const ys = await rowYs(c);
    if (test(ys)) return ys;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(ys)}`);
    await c.page.waitForTimeout(50);
  }
}

/** Drags again and again until the list reaches its end; one more drag then moves nothing. */
async function dragToEnd(
  c: Client,
  from: [number, number],
  to: [number, number],
  atEnd: (ys: number[]) => boolean,
): Promise<void> {
  for (let k = 0; k < 8 && !atEnd(await rowYs(c)); k++) await drag(c, from, to);
  const before = await rowYs(c);
  expect(atEnd(before)).toBe(true);
  await drag(c, from, to, 4);
  expect(await rowYs(c)).toEqual(before);
}

const selected = (s: Snapshot, i: number) => named(s, `TableListScreen.row${i}.clickOverlay`).visible;
const landscape = (v: { width: number; height: number }) => v.width > v.height;

describe.each(SIZES)('%s', (label, viewport) => {
  const tag = label.replace(' ', '-');
  const portrait = !landscape(viewport);

  // Many steps, each waited for: a loaded machine needs more than the default time.
  it(
    'opens from the lobby with the panel; a type lists its rows; drag, wheel, swipe, filter, cache and refresh',
    { timeout: 240_000 },
    async () => {
      const c = await openList(viewport, 'demo1');
      try {
        const sent = posts(c);
        let s = await c.snapshot();
        const r = s.viewport.ratio;
        expect(s.model?.INFO_lastState).toBe('TableListScreen');
        expect(named(s, 'TableListScreen.typeButton').key).toBe('buttonDropDown2_thm1');
        expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => named(s, `TableListScreen.type${i}.label`).text)).toEqual([
          '10c',
          '20c',
          '50c',
          '1x',
          '2x',
          '5x',
          '10x',
          '20x',
          '50x',
        ]);
        // Nothing is listed before a type is chosen.
        expect(rows(s)).toEqual([]);
        expect(named(s, 'TableListScreen.header').visible).toBe(false);
        expectThumbSized(s, 'table list with the type panel');

        s = await chooseFifty(c);
        expect(count(sent, 'userSelectTablesType')).toBe(1);
        expect(named(s, 'TableListScreen.currentType').text).toBe('50c');
        expect(named(s, 'TableListScreen.type2.hit').inputEnabled).toBe(false);
        let list = rows(s);
        expect(list).toHaveLength(24);
        expect(list[0].y).toBeCloseTo((portrait ? 310 : 254) * r, 0);
        expect(list[1].y - list[0].y).toBeCloseTo(68 * r, 0);
        // Guests sit at three tables; players of earlier cases may sit at more.
        const occupied = list.filter((x) => x.occupant !== '').length;
        expect(list.filter((x) => x.occupant !== '').map((x) => x.occupant.trim())).toEqual(
          expect.arrayContaining(['Eko', 'Fajar', 'Gita']),
        );
        const first = list[0].i;
        expect([3, 4, 5, 6].map((n) => named(s, `TableListScreen.row${first}.text${n}`).text)).toEqual(
          Array(4).fill(expect.stringMatching(/^\d+$/)),
        );
        const labels = s.elements.filter((e) => /\.history\d+$/.test(e.name) && e.text);
        expect(labels.length).toBeGreaterThan(5);
        expect(
          labels.every((e) =>
            /^([+]?(4K|4KM|4MK|SF|SFM|SF7|SF7M|5K|5KM|5MK|6K|RF|RFM|RF7|RF7M)[*]?|<->)$/.test(e.text!),
          ),
        ).toBe(true);
        // The fourth bonus column lies beyond a portrait viewport in the wide layout.
        expect(named(s, 'TableListScreen.bonus4').visible).toBe(!portrait);
        expectThumbSized(s, 'table list with rows');
        await c.screenshot(`tablelist-rows-${tag}`);

        // A drag up stops with the last row at the bottom limit; a drag down with the first at its base.
        const H = viewport.height;
        const x = viewport.width * 0.6;
        const base = (portrait ? 310 : 254) * r;
        const end = H - (portrait ? 90 : 26) * r;
        await dragToEnd(c, [x, H * 0.9], [x, H * 0.15], (ys) => Math.abs(ys[ys.length - 1] - end) < 1);
        s = await c.snapshot();
        list = rows(s);
        expect(list[list.length - 1].y).toBeCloseTo(end, 0);
        // A drag is never a tap, also one at the end where nothing moves: nothing got selected.
        expect(list.some((row) => selected(s, row.i))).toBe(false);
        // Scrolled down, the tables with a history show their labels beside the bonuses where they fit.
        const shownLabels = s.elements.filter((e) => /\.history\d+$/.test(e.name) && e.visible);
        expect(shownLabels.length > 0).toBe(!portrait);
        if (!portrait) await c.screenshot(`tablelist-history-${tag}`);
        await dragToEnd(c, [x, H * 0.15], [x, H * 0.9], (ys) => Math.abs(ys[0] - base) < 1);
        expect(rows(await c.snapshot())[0].y).toBeCloseTo(base, 0);

        // The wheel moves 50 r a notch, within the same limits.
        await c.page.mouse.move(x, H * 0.6);
        await c.page.mouse.wheel(0, 100);
        await untilRows(c, (ys) => Math.abs(ys[0] - (base - 50 * r)) < 1, 'wheel down');
        await c.page.mouse.wheel(0, -100);
        await c.page.mouse.wheel(0, -100);
        await untilRows(c, (ys) => Math.abs(ys[0] - base) < 1, 'wheel back to the top');

        // A sideways swipe of more than 40 r switches to the narrow header and back; the arrows too.
        const rowY = rows(await c.snapshot())[2].y;
        await drag(c, [viewport.width * 0.7, rowY], [viewport.width * 0.7 - 60 * r, rowY], 6);
        s = await c.waitFor(
          (x2) => Math.abs(named(x2, 'TableListScreen.arrowLeft').x - (146 - 15) * r) < 1 && x2,
          'narrow',
        );
        expect(named(s, 'TableListScreen.bonus4').visible).toBe(true);
        expect(named(s, 'TableListScreen.arrowRight').alpha).toBeCloseTo(0.2);
        await c.screenshot(`tablelist-narrow-${tag}`);
        // The swipe still counted as a tap on its row.
        expect(selected(s, rows(s)[2].i)).toBe(true);
        await c.press('TableListScreen.arrowLeft');
        await c.waitFor((x2) => Math.abs(named(x2, 'TableListScreen.arrowLeft').x - (220 - 15) * r) < 1 && x2, 'wide');
        await c.press('TableListScreen.arrowRight');
        await c.waitFor((x2) => named(x2, 'TableListScreen.arrowLeft').alpha === 1 && x2, 'narrow by arrow');
        // (released right of the history area: the tap on the selected row does nothing more)
        await drag(c, [viewport.width * 0.75, rowY], [viewport.width * 0.75 + 60 * r, rowY], 6);
        await c.waitFor((x2) => named(x2, 'TableListScreen.arrowLeft').alpha < 0.5 && x2, 'wide by swipe');

        // The filter lists free tables only, closing the gaps, without asking the server.
        const before = sent.length;
        await c.press('TableListScreen.filterButton');
        s = await c.waitFor((x2) => rows(x2).length === 24 - occupied && x2, 'free tables only');
        expect(named(s, 'TableListScreen.filterButton').key).toBe('button_filterTable_thm1');
        list = rows(s);
        expect(list.every((row) => row.occupant === '')).toBe(true);
        expect(list[5].y - list[4].y).toBeCloseTo(68 * r, 0);
        await c.press('TableListScreen.filterButton');
        await c.waitFor((x2) => rows(x2).length === 24 && x2, 'all tables again');
        expect(sent.length).toBe(before);

        // The type chosen again comes from the cache; refresh always asks.
        await c.press('TableListScreen.typeButton');
        await panelSettled(c, true);
        await chooseFifty(c);
        await c.page.waitForTimeout(200);
        expect(count(sent, 'userSelectTablesType')).toBe(1);
        await c.press('TableListScreen.buttonRefresh');
        await c.waitFor(() => count(sent, 'userSelectTablesType') === 2, 'refresh asked the server');
        await listed(c, 24);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );

  it('a second tap: the second-table question in the wide layout, then the rules notice shown as text', async () => {
    const player = portrait ? 'demo2' : 'demo3';
    const c = await openList(viewport, player);
    try {
      const sent = posts(c);
      let s = await chooseFifty(c);
      const r = s.viewport.ratio;
      // A table left open earlier: exactly one record saved.
      await c.page.evaluate(() =>
        localStorage.setItem(
          'window1',
          JSON.stringify({
            window: 'window1',
            token: 't',
            nickName: 'n',
            gameCredit: '0',
            tableName: 'lama',
            typeName: '50c',
            subToken: 's',
            subPlayingToken: 'p',
            greenBonus: ['0', '0', '0', '0'],
            maxBet: '50',
            tableWhMultipliers: [],
            globalWinningHistoryDate: false,
          }),
        ),
      );
      const free = rows(s).filter((x) => x.occupant === '')[1];
      const playX = 100 * r;
      await tap(c, playX, free.y);
      s = await c.snapshot();
      expect(selected(s, free.i)).toBe(true);
      expect(s.slots.secondTablePopup).toBeNull();
      await tap(c, playX, free.y);
      s = await c.waitForSlot('secondTablePopup', 'SecondTablePopup');
      expect(named(s, 'SecondTablePopup.message').text).toBe('Apakah Anda ingin membuka meja ke-2?');
      expectThumbSized(s, 'second-table question');
      await c.screenshot(`tablelist-second-${tag}`);
      await c.press('SecondTablePopup.buttonNo');
      s = await c.waitForEmptySlot('secondTablePopup');
      await c.page.waitForTimeout(200);
      expect(count(sent, 'userSelectTable')).toBe(0);
      expect(selected(s, free.i)).toBe(true);

      await tap(c, playX, free.y);
      await c.waitForSlot('secondTablePopup', 'SecondTablePopup');
      await c.press('SecondTablePopup.buttonYes');
      s = await c.waitForSlot('rulesTablePopup', 'RulesTablePopup');
      expect(count(sent, 'userSelectTable')).toBe(1);
      expect(named(s, 'RulesTablePopup.message').text).toBe(RULES_SHOWN);
      expect(await c.page.evaluate(() => (window as unknown as { __rulesRan?: number }).__rulesRan ?? null)).toBeNull();
      const saved = JSON.parse(s.storage.window2) as { window: string; tableName: string };
      expect(saved).toMatchObject({ window: 'window2', tableName: free.name });
      expectThumbSized(s, 'rules notice');
      await c.screenshot(`tablelist-rules-${tag}`);
      await c.press('RulesTablePopup.buttonOK');
      // OK opens the table chosen, ready for a bet, in place of the list; no dialog on the way.
      s = await c.waitFor(
        (x) => x.slots.gameScreen === 'InGame' && round(x)?.name === 'Ready' && !round(x)?.onAnimation && x,
        'the table ready',
        30000,
      );
      expect(s.slots.rulesTablePopup).toBeNull();
      expect(s.slots.errorScreen).toBeNull();
      expect(s.slots.currentScreen).toBeNull();
      expect(s.model?.INFO_lastState).toBe('InGame');
      expect(named(s, 'InGame.roomName').text).toContain(free.name);
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });
});

describe.each(SIZES)('%s: the type chosen last and the selected row', (label, viewport) => {
  const tag = label.replace(' ', '-');
  const centre = (e: ProbeElement): [number, number] => [e.x + e.width / 2, e.y + e.height / 2];

  it(
    'a selected row shows the play and history pictures where a second tap acts; the list opens on the last type',
    { timeout: 180_000 },
    async () => {
      const c = await openList(viewport, 'demo2');
      try {
        const sent = posts(c);
        let s = await chooseFifty(c);
        const fiftyId = String((s.model?.GAME_typeNamesTypeIDs as Record<string, unknown>)['50c']);
        expect(s.storage.tableType).toBe(fiftyId);

        // Nothing selected: no row shows the pictures.
        const pictures = (x: Snapshot) =>
          x.elements.filter((e) => /^TableListScreen\.row\d+\.(play|history)Picture$/.test(e.name) && e.visible);
        expect(pictures(s)).toEqual([]);
        const r = s.viewport.ratio;
        const historyOf = (i: number) => s.elements.find((e) => e.name === `TableListScreen.row${i}.history1`)?.text;
        const free = rows(s).find((row) => row.occupant === '' && row.y < viewport.height * 0.75);
        if (!free) throw new Error('no free table in view');
        const picturesOf = async (i: number) => {
          const x = await c.waitFor((y) => selected(y, i) && y, 'the row selected');
          const play = named(x, `TableListScreen.row${i}.playPicture`);
          const history = named(x, `TableListScreen.row${i}.historyPicture`);
          // Only the selected row shows them; both inside the row, play to the left of the history.
          expect(pictures(x).map((e) => e.name)).toEqual([play.name, history.name]);
          expect([play.key, history.key]).toEqual(['infoMain_thm1', 'infoRiwayat_thm1']);
          const bg = named(x, `TableListScreen.row${i}.bg1`);
          for (const e of [play, history]) {
            expect(e.y).toBeGreaterThanOrEqual(bg.y - 0.5);
            expect(e.y + e.height).toBeLessThanOrEqual(bg.y + bg.height + 0.5);
          }
          expect(play.x + play.width).toBeLessThan(history.x);
          return { play, history };
        };

        // A second tap on the history picture opens the table's history (or says it has none).
        await tap(c, 100 * r, free.y);
        const first = await picturesOf(free.i);
        await c.screenshot(`tablelist-selected-pictures-${tag}`);
        await tap(c, ...centre(first.history));
        if (historyOf(free.i)) {
          await c.waitForSlot('historyScreen', 'TableHistoryScreen');
          await c.press('TableHistoryScreen.buttonClose');
          s = await c.waitForEmptySlot('historyScreen');
        } else {
          s = await c.waitForSlot('errorScreen', 'ErrorScreen');
          expect(named(s, 'ErrorScreen.message').text).toBe('Belum ada riwayat meja');
          await c.press('ErrorScreen.buttonOK');
          s = await c.waitForEmptySlot('errorScreen');
        }
        expect(selected(s, free.i)).toBe(true);
        expect(count(sent, 'userSelectTable')).toBe(0);

        // A second tap on the play picture asks for the table.
        await tap(c, ...centre(named(s, `TableListScreen.row${free.i}.playPicture`)));
        await c.waitFor(() => count(sent, 'userSelectTable') === 1, 'the table asked for');
        await c.waitForSlot('rulesTablePopup', 'RulesTablePopup');

        // A new start: the list opens on 50c with its rows, the panel closed, one request.
        const before = count(sent, 'userSelectTablesType');
        await c.page.reload();
        await c.page.waitForFunction(() => 'velmoraProbe' in window, null, { timeout: 60000 });
        server.openTables('demo2', 0);
        await submitLogin(c, 'demo2', 'velmora2', false);
        await c.waitForSlot('currentScreen', 'AnnouncementScreen');
        await c.press('AnnouncementScreen.buttonClose');
        await c.waitForSlot('currentScreen', 'LobbyScreen');
        await c.press('LobbyScreen.buttonDaftarMeja');
        await c.waitForSlot('currentScreen', 'TableListScreen');
        s = await listed(c, 20);
        expect(named(s, 'TableListScreen.currentType').text).toBe('50c');
        expect(named(s, 'TableListScreen.typeBox').alpha).toBe(0);
        expect(named(s, FIFTY_SLOT).inputEnabled).toBe(false);
        expect(named(s, 'TableListScreen.header').visible).toBe(true);
        expect(count(sent, 'userSelectTablesType') - before).toBe(1);
        expectThumbSized(s, 'table list opened on the last type');
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});

describe('phone portrait', () => {
  const viewport = SIZES[0][1];

  it('the narrow layout asks for the table at once; -13 and -12 end in a dialog whose OK reloads the list', async () => {
    const c = await openList(viewport, 'demo4');
    try {
      const sent = posts(c);
      let s = await chooseFifty(c);
      const r = s.viewport.ratio;
      const taken = rows(s).find((x) => x.occupant !== '')!;
      // Taken by a guest: the server refuses with -13.
      await tap(c, 100 * r, taken.y);
      await tap(c, 100 * r, taken.y);
      s = await c.waitForSlot('errorScreen', 'ErrorScreen');
      expect(named(s, 'ErrorScreen.codeLine').text).toContain('-13');
      const lists = count(sent, 'userSelectTablesType');
      await c.press('ErrorScreen.buttonOK');
      await c.waitFor(() => count(sent, 'userSelectTablesType') === lists + 1, 'the list reloaded from the server');
      s = await listed(c, 24);

      // The limit of two tables (forced): its own message, and OK reloads again.
      await server.control({ action: 'nextAnswer', operation: 'userSelectTable', errorCode: -12 });
      await c.press('TableListScreen.arrowRight');
      s = await c.waitFor((x) => named(x, 'TableListScreen.arrowLeft').alpha === 1 && x, 'narrow');
      const free = rows(s).filter((x) => x.occupant === '')[0];
      await tap(c, 100 * r, free.y);
      await tap(c, 100 * r, free.y);
      s = await c.waitForSlot('errorScreen', 'ErrorScreen');
      expect(named(s, 'ErrorScreen.message').text).toBe('Maksimal bermain di 2 meja.');
      expect(s.slots.secondTablePopup).toBeNull();
      await c.press('ErrorScreen.buttonOK');
      await c.waitFor(() => count(sent, 'userSelectTablesType') === lists + 2, 'reloaded again');
      s = await listed(c, 24);

      // Rebuilding the list reuses its rows: refreshes and filter toggles draw no more than before.
      // (a row fills in a table with a longer history once, then keeps its labels)
      let drawn = 0;
      for (let k = 0; k < 3; k++) {
        if (k === 1) drawn = s.elements.length;
        await c.press('TableListScreen.filterButton');
        await c.waitFor((x) => rows(x).length < 24 && x, 'filtered');
        await c.press('TableListScreen.filterButton');
        await c.waitFor((x) => rows(x).length === 24 && x, 'all again');
        const asked = count(sent, 'userSelectTablesType');
        await c.press('TableListScreen.buttonRefresh');
        await c.waitFor(() => count(sent, 'userSelectTablesType') === asked + 1, 'refresh sent');
        s = await listed(c, 24);
      }
      expect(s.elements.length).toBe(drawn);

      // The history area: a table with records opens its history, one without says there is none.
      await c.press('TableListScreen.arrowLeft');
      s = await c.waitFor((x) => named(x, 'TableListScreen.arrowLeft').alpha < 0.5 && x, 'wide');
      const historyX = 320 * r;
      const [withHistory, without] = [true, false].map((has) =>
        rows(s).find(
          (row) =>
            row.y < viewport.height * 0.8 &&
            s.elements.some((e) => e.name === `TableListScreen.row${row.i}.history1` && !!e.text) === has,
        )!,
      );
      await tap(c, historyX, without.y);
      await tap(c, historyX, without.y);
      s = await c.waitForSlot('errorScreen', 'ErrorScreen');
      expect(named(s, 'ErrorScreen.title').text).toBe('PERINGATAN');
      expect(named(s, 'ErrorScreen.message').text).toBe('Belum ada riwayat meja');
      await c.press('ErrorScreen.buttonOK');
      await c.waitForEmptySlot('errorScreen');
      await tap(c, historyX, withHistory.y);
      await tap(c, historyX, withHistory.y);
      s = await c.waitForSlot('historyScreen', 'TableHistoryScreen');
      expect(s.slots.errorScreen).toBeNull();
      await c.press('TableHistoryScreen.buttonClose');
      await c.waitForEmptySlot('historyScreen');
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });

  // Drawing a phone surface at three device pixels per page pixel is slow in software.
  it(
    'at phone density: the help card turns with the phone; both themes, both orientations; the list survives a theme reload',
    { timeout: 240_000 },
    async () => {
      const c = await openList(viewport, 'demo1', { deviceScaleFactor: 3 });
      try {
        await c.screenshot('tablelist-panel-thm1-portrait-dpr3');
        let s = await chooseFifty(c);
        await c.press(`TableListScreen.buttonInfo`);
        s = await c.waitForSlot('tableListInfo', 'TableListInfo');
        expect(named(s, 'TableListInfo.card').visible).toBe(true);
        expect(named(s, 'TableListInfo.description1').text).toBe(
          'Bonus tambahan untuk setiap\nkemenangan bet dengan\nkombinasi kartu tertentu.',
        );
        expectThumbSized(s, 'help card');
        const turned = { width: viewport.height, height: viewport.width };
        await c.resize(turned);
        s = await c.waitFor(
          (x) =>
            named(x, 'TableListInfo.description1').text ===
              'Bonus tambahan untuk setiap kemenangan bet dengan\nkombinasi kartu tertentu.' && x,
          'landscape descriptions',
        );
        await c.screenshot('tablelist-info-thm1-landscape-dpr3');
        await c.press('TableListInfo.buttonClose');
        s = await c.waitForEmptySlot('tableListInfo');
        // Rows followed the turn to the landscape base.
        expect(rows(s)[0].y).toBeCloseTo(254 * s.viewport.ratio, 0);
        expectThumbSized(s, 'table list, landscape');

        // The other theme reloads the assets and rebuilds the list; the types are still known, the list cached.
        const sent = posts(c);
        await c.switchTheme('_thm2');
        s = await c.waitFor(
          (x) =>
            x.slots.currentScreen === 'TableListScreen' &&
            named(x, 'TableListScreen.header').key === 'bgHeaderTable_thm2' &&
            x,
          'the list rebuilt in the other theme',
          40000,
        );
        // It opens on the type chosen last, from the cache, with the panel closed.
        s = await listed(c);
        expect(named(s, 'TableListScreen.currentType').text).toBe('50c');
        expect(named(s, 'TableListScreen.typeBox').alpha).toBe(0);
        expect(count(sent, 'userSelectTablesType')).toBe(0);
        expect(named(s, `TableListScreen.row${rows(s)[0].i}.bg1`).key).toBe('unselectedRow_thm2');
        await c.screenshot('tablelist-rows-thm2-landscape-dpr3');
        await c.resize(viewport);
        s = await c.waitFor(
          (x) => Math.abs(rows(x)[0].y - 310 * x.viewport.ratio) < 1 && x,
          'rows at the portrait base',
        );
        await c.screenshot('tablelist-rows-thm2-portrait-dpr3');

        // Back to the first theme, whose images are loaded: the list re-textures in place, rows kept.
        const shownRows = rows(s).map((row) => row.name);
        await c.switchTheme('_thm1');
        s = await c.waitFor((x) => named(x, 'TableListScreen.header').key === 'bgHeaderTable_thm1' && x, 'first theme');
        expect(rows(s).map((row) => row.name)).toEqual(shownRows);
        expect(named(s, `TableListScreen.row${rows(s)[0].i}.bg1`).key).toBe('unselectedRow_thm1');
        expect(named(s, 'TableListScreen.typeButton').key).toMatch(/^buttonDropDown[12]_thm1$/);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});
