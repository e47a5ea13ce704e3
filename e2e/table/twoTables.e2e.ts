// Two tables at once and leaving a table: the switch and what it refuses, the swap picture holding Bet
// back, exiting one of two tables, the warning for a table with bets, hanging a half-played table and
// finding it again from the lobby; the two questions and the swap picture looked at on a phone.

import { describe, expect, it } from 'vitest';
import { named, type Client, type Snapshot, type Viewport } from '../support/browser';
import { openOn, submitLogin, useBrowserAndServer } from '../lobby/support';
import {
  animating,
  bet,
  betRequests,
  el,
  expectLedgerClean,
  MUTED,
  NO_WIN,
  openTable,
  PHONE_LANDSCAPE,
  PHONE_PORTRAIT,
  record,
  round,
  seatPlayer,
  seatPlayerAt,
  text,
  waitAtRest,
} from './support';

/**
 * Every case in this file reaches the browser and server through env. The cases keep apart by
 * player: demo1 to demo3 serve one each, and the two theme cases share demo4, which works because
 * seatPlayerAt closes whatever seats the player still has before opening new ones.
 */
const env = useBrowserAndServer();

/**
 * Screen scale for the picture cases only; the other cases stay at openTwoTables' default of 1.
 * The value 3 applies when the variable is unset.
 */
const DPR = Number(process.env.VELMORA_LOOK_DPR ?? 3);

/** Logs in with two tables open: the table list follows the announcement; its first continue button opens window1. */
async function openTwoTables(
  player: { id: string; password: string },
  viewport: Viewport,
  storage: Record<string, string> = {},
  deviceScaleFactor = 1,
): Promise<Client> {
  // Seats and cards are settled before the browser opens, because the login resumes whatever seats
  // the store holds at that moment. With NO_WIN on both tables a deal returns to Ready by itself,
  // with no win to collect.
  for (const id of seatPlayerAt(env.server, player.id, 2))
    await env.server.control({ action: 'fixCards', tableId: id, cards: NO_WIN });
  // Later spreads win: the caller's storage can override both the muting and flagTheme.
  const c = await openOn(env.browser, env.server, viewport, {
    deviceScaleFactor,
    storage: { ...MUTED, flagTheme: '1', ...storage },
  });
  await submitLogin(c, player.id, player.password, false);
  await c.waitForSlot('currentScreen', 'AnnouncementScreen');
  await c.press('AnnouncementScreen.buttonClose');
  await c.waitForSlot('currentScreen', 'TableListScreen');
  await c.press('TableListScreen.window1Button.button');
  // animating() also answers true while the probe shows no round, so a table that is still being
  // built does not pass as being at rest.
  await c.waitFor(
    (s) => s.slots.gameScreen === 'InGame' && s.model?.INFO_lastTableWindow === 'window1' && !animating(s) && s,
    'window1 at rest',
  );
  return c;
}

/**
 * Cover and item 7 must both be at exactly 0, so a menu still halfway through its fade does not
 * count as closed. It serves as a guard before opening the menu and before screenshots.
 */
function menuClosed(c: Client): Promise<Snapshot> {
  return c.waitFor(
    (s) => named(s, 'TopMenu.cover').alpha === 0 && named(s, 'TopMenu.menuButton7').alpha === 0 && s,
    'menu closed',
    60_000,
  );
}

async function openMenu(c: Client): Promise<void> {
  // a press while the menu still fades out after its last item does nothing
  await menuClosed(c);
  await c.press('TopMenu.menuButton');
  // The cover stops at half opacity and the items at full. Waiting for these end values keeps the
  // next press from landing on a menu that is still fading in.
  await c.waitFor(
    (s) => named(s, 'TopMenu.cover').alpha === 0.5 && named(s, 'TopMenu.menuButton1').alpha === 1 && s,
    'menu open',
    60_000,
  );
}

/** Chooses a main item of the menu at the table and waits for what it opens. */
async function menuItem(c: Client, item: 1 | 2 | 7, slot: string, className: string): Promise<Snapshot> {
  await openMenu(c);
  await c.press(`TopMenu.menuButton${item}`);
  // The caller names the slot because the same item leads to different places depending on the
  // table: item 7 brings the error screen on a lone table with bets, but the exit question on an
  // empty table beside a second one.
  return c.waitForSlot(slot, className);
}

/** Every visible control of the screen answers on at least 44 × 44 page pixels. */
function expectThumbSized(s: Snapshot, prefix: string, atLeast: number): void {
  const list = s.elements.filter((e) => e.name.startsWith(prefix) && e.visible && e.inputEnabled && e.hit);
  // Without a minimum count, a wrong prefix would leave the list empty and the loop below would
  // pass without measuring anything.
  expect(list.length, `${prefix} controls`).toBeGreaterThanOrEqual(atLeast);
  for (const e of list) {
    // The bound sits 0.15 under 44, so a control that scaling leaves at 43.9 still passes while
    // one at 43.8 fails.
    expect(e.hit!.width, `${e.name} hit width`).toBeGreaterThanOrEqual(43.85);
    expect(e.hit!.height, `${e.name} hit height`).toBeGreaterThanOrEqual(43.85);
  }
}

/**
 * Gives undefined when the snapshot has no model, so a comparison with a window name fails instead
 * of throwing.
 */
const shownWindow = (s: Snapshot) => s.model?.INFO_lastTableWindow;
const textOf = (s: Snapshot, name: string) => named(s, name).text;

describe('two tables and leaving one', () => {
  it(
    'one table: no switch button; leave-table with bets warns and keeps the table; hung after two bets, the lobby brings it back with Deal enabled',
    { timeout: 180_000 },
    async () => {
      const player = { id: 'demo1', password: 'velmora1' };
      // The seat must exist before openTable logs in: with exactly one open seat, closing the
      // announcement leads straight to the table, which is what loginToTable waits for.
      const tableId = seatPlayer(env.server, player.id);
      await env.server.control({ action: 'fixCards', tableId, cards: NO_WIN });
      const c = await openTable(env.browser, env.server, PHONE_PORTRAIT, player, { storage: { flagTheme: '1' } });
      try {
        let s = await c.snapshot();
        expect(el(s, 'switchTableButton').visible).toBe(false);
        expect(el(s, 'switchTableButton').inputEnabled).toBe(false);
        await bet(c, 1);
        s = await bet(c, 2);
        // One entry for each card, null codes included, so the comparison after the return covers
        // the cards not yet turned as well.
        const codes = round(s)!.cards.map((k) => k.code);
        // Taken at rest after the second bet. record() parses the stored text anew on each call,
        // so this copy cannot change along with the page and can be compared after the warning and
        // again after the hang.
        const before = { bets: round(s)!.texts.bets, record: record(s) };

        s = await menuItem(c, 7, 'errorScreen', 'ErrorScreen');
        expect(textOf(s, 'ErrorScreen.title')).toBe('PERINGATAN');
        expect(textOf(s, 'ErrorScreen.message')).toBe('Kosongkan meja terlebih dahulu');
        await c.press('ErrorScreen.buttonOK');
        s = await c.waitForEmptySlot('errorScreen');
        expect(s.slots.gameScreen).toBe('InGame');
        expect(round(s)!.name).toBe('Betting');
        expect(round(s)!.texts.bets).toEqual(before.bets);
        expect(record(s)).toEqual(before.record);

        // The hang question: No keeps the table; Yes leaves it for the lobby, sending nothing.
        s = await menuItem(c, 1, 'hangingTablePopup', 'HangingTablePopup');
        expect(textOf(s, 'HangingTablePopup.title')).toBe('Perhatian');
        expect(textOf(s, 'HangingTablePopup.message')).toBe(
          'Apakah Anda ingin menggantung meja?\nmaksimum gantung meja = 3 jam',
        );
        expectThumbSized(s, 'HangingTablePopup.', 2);
        await c.press('HangingTablePopup.buttonNo');
        s = await c.waitForEmptySlot('hangingTablePopup');
        expect(s.slots.gameScreen).toBe('InGame');
        await menuItem(c, 1, 'hangingTablePopup', 'HangingTablePopup');
        // Listening starts only now, with the question already open, so the requests of the login
        // and the two bets stay out of the list. Only POSTs count; pictures or other files fetched
        // for the lobby do not matter.
        const posts: string[] = [];
        c.page.on('request', (r) => {
          if (r.method() === 'POST') posts.push(r.postData() ?? '');
        });
        await c.press('HangingTablePopup.buttonYes');
        s = await c.waitForSlot('currentScreen', 'LobbyScreen');
        expect(s.slots.gameScreen).toBe(null);
        expect(s.slots.hangingTablePopup).toBe(null);
        // Checked once the lobby is up and the table gone, so a request sent at any point of the
        // way out would be in the list.
        expect(posts).toEqual([]);
        expect(record(s)).toEqual(before.record);
        // the table last shown is marked
        expect(named(s, 'LobbyScreen.window1Indicator').key).toBe('buttonIndicatorOn_thm1');

        await c.press('LobbyScreen.window1Button.button');
        s = await c.waitFor((x) => x.slots.gameScreen === 'InGame' && !animating(x) && x, 'the table again');
        expect(s.slots.currentScreen).toBe(null);
        expect(round(s)!.name).toBe('Betting');
        // The screen shows four places as strings, filled up with '0', while the stored record
        // lists only the bets placed, as numbers: two bets of 10 read '10', '10', '0', '0' here
        // and would be [10, 10] in the record.
        expect(round(s)!.texts.bets).toEqual(['10', '10', '0', '0']);
        expect(round(s)!.cards.map((k) => k.code)).toEqual(codes);
        // The first bet turns three cards and the second one more, so two bets must come back with
        // 3 + 1 = 4 shown.
        expect(round(s)!.cards.filter((k) => k.shown).length).toBe(4);
        // Full opacity marks Deal as usable; on a table without bets it stands at 0.3.
        expect(el(s, 'buttonDeal').alpha).toBe(1);
        await c.press('InGame.buttonDeal');
        s = await waitAtRest(c, ['Ready'], 30000);
        expect(record(s)?.bets).toEqual([]);
        await expectLedgerClean(env.server);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );

  it(
    'a switch does nothing while a bet is awaited or cards move; right after one, Bet waits out the swap picture',
    { timeout: 180_000 },
    async () => {
      const player = { id: 'demo2', password: 'velmora2' };
      // The slow animation speed widens the time in which cards move, so the switch press further
      // down can land inside it.
      const c = await openTwoTables(player, PHONE_LANDSCAPE, { animationSpeed: '1.4' });
      try {
        const requests = betRequests(c);
        let s = await c.snapshot();
        expect(el(s, 'switchTableButton').visible).toBe(true);
        // The table names tell the two windows apart on screen, independently of
        // INFO_lastTableWindow, which is checked beside them.
        const names = {
          window1: String(record(s, 'window1')?.tableName),
          window2: String(record(s, 'window2')?.tableName),
        };
        expect(text(s, 'roomName')).toBe(names.window1);
        await bet(c, 1);

        // a bet awaited: the answer is held back by the server
        await env.server.control({ action: 'nextAnswer', operation: 'userPlaceBet', delayMs: 4000 });
        await c.key('n');
        // The switch must be pressed after the request has left; pressed sooner, it could reach a
        // table that is still idle and be accepted.
        await c.waitFor((x) => x.network.onRequest && x, 'the bet in flight');
        await c.press('InGame.switchTableButton');
        // Leaves time for an accepted switch to show. 300 ms is well inside the 4000 ms delay, so
        // the bet is still unanswered at the checks, and onRequest below confirms it.
        await c.page.waitForTimeout(300);
        s = await c.snapshot();
        expect(s.network.onRequest).toBe(true);
        expect(shownWindow(s)).toBe('window1');
        expect(s.slots.swapTableOverlay).toBe(null);
        // Once the held answer is in and the cards rest, window1 must still be up: the refused
        // press was dropped, not kept for later.
        s = await c.waitFor((x) => Number(x.model?.GAME_numOfBet) === 2 && !animating(x) && x, 'the held bet', 30000);
        expect(shownWindow(s)).toBe('window1');

        // cards moving: the deal's end waits 2.1 s at the slowest speed, animating throughout
        await c.key('Space');
        await c.waitFor((x) => round(x)?.name === 'EndPending' && x, 'the round over, cards dealt');
        await c.press('InGame.switchTableButton');
        s = await c.snapshot();
        // Proves that the press fell within the movement; without this check the case could pass
        // on a table already at rest.
        expect(animating(s)).toBe(true);
        expect(shownWindow(s)).toBe('window1');
        s = await waitAtRest(c, ['Ready'], 30000);
        expect(shownWindow(s)).toBe('window1');
        const credit = String(s.model?.USER_gameCredit);
        // Window2 has not been played yet, but its record already carries the credit after
        // window1's round, since both tables draw on the same credit.
        expect(record(s, 'window2')?.gameCredit).toBe(credit);

        // the switch itself: the other table, the swap picture, and Bet refused while it is up
        const sent = requests.length;
        // The two inputs follow each other without a wait, so the bet key arrives while the swap
        // picture is up.
        await c.press('InGame.switchTableButton');
        await c.key('n');
        s = await c.snapshot();
        expect(s.slots.swapTableOverlay).toBe('SwapTableOverlay');
        expect(shownWindow(s)).toBe('window2');
        expect(text(s, 'roomName')).toBe(names.window2);
        expect(text(s, 'creditText')).toBe(credit);
        s = await c.waitForEmptySlot('swapTableOverlay');
        // Compared only after the picture has gone, so a bet that was merely postponed until then
        // would show up too.
        expect(requests.length).toBe(sent);
        expect(Number(s.model?.GAME_numOfBet)).toBe(0);
        s = await bet(c, 1);
        expect(requests.length).toBe(sent + 1);
        expect(record(s, 'window2')?.bets).toEqual([10]);

        // and back: window1 comes in as its record left it, the half-played window2 waits in its record
        await c.press('InGame.switchTableButton');
        s = await c.waitFor((x) => shownWindow(x) === 'window1' && x.slots.swapTableOverlay === null && x, 'window1');
        expect(text(s, 'roomName')).toBe(names.window1);
        expect(round(s)!.texts.bets).toEqual(['0', '0', '0', '0']);
        await c.press('InGame.switchTableButton');
        // The return to window2 also waits for the cards to rest, because its bet is put back on
        // the table and the cards shown are counted next.
        s = await c.waitFor(
          (x) => shownWindow(x) === 'window2' && x.slots.swapTableOverlay === null && !animating(x) && x,
          'window2 with its bet',
        );
        expect(round(s)!.texts.bets).toEqual(['10', '0', '0', '0']);
        expect(round(s)!.cards.filter((k) => k.shown).length).toBe(3);
        await c.key('Space');
        await waitAtRest(c, ['Ready'], 30000);
        await expectLedgerClean(env.server);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );

  it(
    'exiting window1 while window2 stays leaves only window2, and the next table selected takes window1',
    { timeout: 180_000 },
    async () => {
      const player = { id: 'demo3', password: 'velmora3' };
      const c = await openTwoTables(player, PHONE_PORTRAIT);
      try {
        let s = await c.snapshot();
        // the switch-table button beside the trophy in the bottom row
        expect(named(s, 'InGame.switchTableButton').visible).toBe(true);
        expectThumbSized(s, 'InGame.', 6);
        // The whole record of the table that stays, compared after the exit and again after the
        // new seat, so neither step may touch window2.
        const kept = record(s, 'window2');
        // Remembered so that the search below picks a table other than the one just left.
        const exited = String(record(s, 'window1')?.tableName);
        s = await menuItem(c, 7, 'exitTablePopup', 'ExitTablePopup');
        expect(textOf(s, 'ExitTablePopup.title')).toBe('Perhatian');
        expect(textOf(s, 'ExitTablePopup.message')).toBe('Apakah Anda yakin ingin meninggalkan meja?');
        expectThumbSized(s, 'ExitTablePopup.', 2);
        await c.press('ExitTablePopup.buttonYes');
        s = await c.waitFor(
          (x) => x.slots.currentScreen === 'TableListScreen' && x.slots.gameScreen === null && x,
          'the table list after the exit',
        );
        // The key itself must be gone from storage; an emptied record left behind would fail here.
        expect(s.storage.window1).toBeUndefined();
        expect(record(s, 'window2')).toEqual(kept);
        expect(named(s, 'TableListScreen.window2Button.button').visible).toBe(true);
        expect(named(s, 'TableListScreen.window1Button.button').visible).toBe(false);

        // a free table of the 10c type: the second-table question, then the seat in window1
        await c.waitFor((x) => named(x, 'TableListScreen.type1.hit').inputEnabled && x, 'the types');
        await c.press('TableListScreen.type1.hit');
        // The three conditions together keep the search below from reading a list that is still
        // loading: no loading sign, no open request, and at least one row that takes input.
        s = await c.waitFor(
          (x) =>
            !named(x, 'TableListScreen.loading').visible &&
            !x.network.onRequest &&
            x.elements.some((e) => /^TableListScreen\.row\d+\.bg1$/.test(e.name) && e.inputEnabled) &&
            x,
          'rows listed',
        );
        // Reduces each clickable row to its number and vertical centre: row12 with y 300 and
        // height 40 becomes i 12, y 320. The first one with nothing in text2 and a name other than
        // the exited table's is taken.
        const free = s.elements
          .filter((e) => /^TableListScreen\.row\d+\.bg1$/.test(e.name) && e.inputEnabled)
          .map((e) => ({ i: Number(/row(\d+)/.exec(e.name)![1]), y: e.y + e.height / 2 }))
          .find(
            ({ i }) =>
              named(s, `TableListScreen.row${i}.text2`).text === '' &&
              named(s, `TableListScreen.row${i}.text1`).text !== exited,
          )!;
        // The horizontal position is scaled by the viewport's ratio, so a ratio of 0.5 gives 50
        // page pixels. The row's y is used unscaled, as it comes from the snapshot in page pixels
        // already.
        const x = 100 * s.viewport.ratio;
        // Two clicks on the same row, each held for 50 ms and followed by a 100 ms pause, bring up
        // the second-table question.
        for (let k = 0; k < 2; k++) {
          await c.page.mouse.click(x, free.y, { delay: 50 });
          await c.page.waitForTimeout(100);
        }
        await c.waitForSlot('secondTablePopup', 'SecondTablePopup');
        await c.press('SecondTablePopup.buttonYes');
        s = await c.waitForSlot('rulesTablePopup', 'RulesTablePopup');
        // The record is already written while the rules are still open. The row's name is read
        // from this same snapshot, so the list must still stand behind the popup.
        expect(record(s, 'window1')).toMatchObject({
          window: 'window1',
          tableName: named(s, `TableListScreen.row${free.i}.text1`).text,
        });
        expect(record(s, 'window2')).toEqual(kept);
        await c.press('RulesTablePopup.buttonOK');
        s = await c.waitFor((x) => x.slots.gameScreen === 'InGame' && !animating(x) && x, 'the new table');
        expect(shownWindow(s)).toBe('window1');
        expect(el(s, 'switchTableButton').visible).toBe(true);
        await expectLedgerClean(env.server);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});

describe('looked at on a phone', () => {
  // The theme string does double duty: it is stored as the page's setting and forms the ending of
  // the picture keys and screenshot names.
  it.each([['_thm1'], ['_thm2']] as const)(
    'the exit and hang questions and the swap picture, theme %s',
    { timeout: 300_000 },
    async (theme) => {
      const player = { id: 'demo4', password: 'velmora4' };
      const c = await openTwoTables(player, PHONE_PORTRAIT, { theme }, DPR);
      try {
        // Item 2 asks about exiting while the table is empty; after the bet below, the same item
        // asks about hanging instead.
        let s = await menuItem(c, 2, 'exitTablePopup', 'ExitTablePopup');
        expect(named(s, 'ExitTablePopup.box').key).toBe(`optionBox${theme}`);
        // The question can open while the menu is still fading out, and the menu would then show
        // in the screenshot.
        await menuClosed(c);
        await c.screenshot(`two-tables-exit${theme}`);
        await c.press('ExitTablePopup.buttonNo');
        await c.waitForEmptySlot('exitTablePopup');
        await bet(c, 1);
        s = await menuItem(c, 2, 'hangingTablePopup', 'HangingTablePopup');
        await menuClosed(c);
        await c.screenshot(`two-tables-hang${theme}`);
        expectThumbSized(s, 'HangingTablePopup.', 2);
        // hung for the table list: both tables wait there, the half-played one comes back as it was
        await c.press('HangingTablePopup.buttonYes');
        s = await c.waitFor(
          (x) => x.slots.currentScreen === 'TableListScreen' && x.slots.gameScreen === null && x,
          'the table list after the hang',
        );
        expect(record(s, 'window1')?.bets).toEqual([10]);
        expect(named(s, 'TableListScreen.window1Indicator').key).toBe(`buttonIndicatorOn${theme}`);
        await c.press('TableListScreen.window1Button.button');
        s = await c.waitFor((x) => x.slots.gameScreen === 'InGame' && !animating(x) && x, 'the hung table again');
        expect(round(s)!.texts.bets).toEqual(['10', '0', '0', '0']);
        expect(el(s, 'buttonDeal').alpha).toBe(1);

        // Opens the picture through the probe for 60 seconds, long enough to measure and
        // photograph it. The function runs inside the page, so it cannot use variables of this
        // test.
        await c.page.evaluate(() =>
          (window as unknown as { velmoraProbe: { open(w: string, ms: number): void } }).velmoraProbe.open(
            'swapOverlay',
            60_000,
          ),
        );
        s = await c.waitForSlot('swapTableOverlay', 'SwapTableOverlay');
        // Hides the imported text() helper for the rest of this block.
        const text = named(s, 'SwapTableOverlay.text');
        const overlay = named(s, 'SwapTableOverlay.overlay');
        expect(text.key).toBe(`swapTableText${theme}`);
        // Positions and sizes are in page pixels, so the overlay measures 390 by 844 even at a
        // scale factor of 3.
        expect(overlay).toMatchObject({ x: 0, y: 0, width: PHONE_PORTRAIT.width, height: PHONE_PORTRAIT.height });
        // The picture's centre must lie within one pixel of the screen's: 195 across and, in the
        // next check, 422 down.
        expect(Math.abs(text.x + text.width / 2 - PHONE_PORTRAIT.width / 2)).toBeLessThan(1);
        expect(Math.abs(text.y + text.height / 2 - PHONE_PORTRAIT.height / 2)).toBeLessThan(1);
        await c.screenshot(`two-tables-swap${theme}`);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});
