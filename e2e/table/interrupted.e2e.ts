// Interrupted play: a page reload (or the tab closed and opened again) before the bet's answer, during
// the deal, during the count-up and during the jackpot spin comes back through the remembered login to the
// round the server holds (a round it settled shows its result until the next press); a deal whose answer
// never comes is asked for once more and paid once.

import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shownCards } from '../../server/game/round';
import { roundOf } from '../../server/services/seats';
import { readDemoPlayers, Store } from '../../server/store/store';
import { Client, named, type Snapshot } from '../support/browser';
import { openOn, PASSWORD, REPO, submitLogin, useBrowserAndServer } from '../lobby/support';
import {
  animating,
  bet,
  betRequests,
  expectLedgerClean,
  MUTED,
  NO_WIN,
  PHONE_PORTRAIT,
  record,
  round,
  seatPlayer,
  setBetAmount,
  text,
  waitAtRest,
} from './support';

const env = useBrowserAndServer();

/** Three nines: a win that is paid. */
const THREE_NINES = '9S 9H 9D * * 2C 4H';
/** Four nines: a prize large enough for its count into the credit to be caught. */
const FOUR_NINES = '9S 9H 9D 9C 3S 2C 4H';
/** A royal flush of spades on a full buy wins the jackpot and its spin. */
const ROYAL = 'AS KS QS JS 10S 2H 3D';

/** What the server holds for the player: the credit, the open round's bets and the cards it shows. */
function serverSide(playerId: string) {
  const store = new Store(env.server.dataDir, readDemoPlayers(join(REPO, 'config', 'demo-players.json')));
  try {
    const seat = store.seatsOfPlayer(playerId)[0];
    const r = seat ? roundOf(seat) : null;
    const won = store.playerHistory(playerId, 1000);
    const last = seat ? store.lastRoundAt(seat.table_id, playerId, seat.opened_at) : undefined;
    return {
      lastCards: last ? (JSON.parse(last.cards) as number[]).map(String) : [],
      lastBets: last ? (JSON.parse(last.bets) as number[]).map(String) : [],
      credit: String(store.credit(playerId)),
      bets: (r?.bets ?? []).map(String),
      cards: r ? shownCards(r.cards, r.bets.length).map(String) : [],
      wonRounds: won.length,
      lastWin: won[0]?.total ?? 0,
    };
  } finally {
    store.close();
  }
}

/** The remembered login after a reload: the form comes back filled and only the buttons are pressed. */
async function loginWithoutTyping(c: Client, id: string): Promise<Snapshot> {
  await c.waitForSlot('currentScreen', 'LoginScreen');
  await c.page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement)?.value !== '', PASSWORD, {
    timeout: 30000,
  });
  const s = await c.snapshot();
  expect(s.storage.rememberMeID).toBe(id);
  await c.press('LoginScreen.loginButton.button');
  await c.waitForSlot('currentScreen', 'AnnouncementScreen');
  await c.press('AnnouncementScreen.buttonClose');
  return c.waitFor((x) => x.slots.gameScreen === 'InGame' && !animating(x) && x, 'the resumed table at rest', 60000);
}

/** The page reloaded, or its tab closed and a new one opened on the client: the same storage either way. */
async function reload(c: Client, reopen: boolean): Promise<Client> {
  let next = c;
  if (reopen) {
    const url = c.page.url();
    await c.page.close();
    next = new Client(c.context, await c.context.newPage());
    await next.page.goto(url);
  } else {
    await c.page.reload();
  }
  await next.page.waitForFunction(() => 'velmoraProbe' in window, null, { timeout: 60000 });
  return next;
}

/** The table on screen is the server's round: bets, cards, credit, and the record holds the same. */
function expectServersRound(s: Snapshot, playerId: string): void {
  const srv = serverSide(playerId);
  const r = round(s)!;
  expect(r.texts.bets.filter((b) => b !== '0')).toEqual(srv.bets);
  expect(r.cards.filter((k) => k.shown).map((k) => k.code)).toEqual(srv.cards);
  expect(text(s, 'creditText')).toBe(srv.credit);
  expect(String(s.model?.USER_gameCredit)).toBe(srv.credit);
  expect((record(s)?.bets as unknown[]).map(String)).toEqual(srv.bets);
  expect(r.name).toBe('Betting');
}

/** A round the server settled: its seven cards, bets and winning row stand, paid into the credit. */
function expectSettledRound(s: Snapshot, playerId: string, row: number, jackpot: boolean): void {
  const srv = serverSide(playerId);
  const r = round(s)!;
  expect(r.name).toBe('WinShown');
  expect(srv.lastCards).toHaveLength(7);
  expect(r.cards.map((k) => (k.shown ? k.code : null))).toEqual(srv.lastCards);
  expect(r.texts.bets.filter((b) => b !== '0')).toEqual(srv.lastBets);
  expect(r.markers[0]).toMatchObject({ visible: true, row });
  expect(r.highlightRows).toContain(row);
  expect(r.markers[1].visible).toBe(jackpot);
  expect(text(s, 'creditText')).toBe(srv.credit);
  expect(String(s.model?.USER_gameCredit)).toBe(srv.credit);
  expect(record(s)?.bets).toEqual([]);
}

type Moment = {
  player: { id: string; password: string };
  cards: string;
  /** Bets placed before the interrupted press (the first at the table's maximum, then 10 each). */
  bets: number;
  /** The interrupted press. */
  press: 'InGame.buttonBet' | 'InGame.buttonDeal';
  /** The server's answer is held back this long (ms), so the reload comes before it. */
  delayMs?: number;
  /** The round state in which the page is reloaded. */
  at: string;
  settled: boolean;
  /** The hand-bonus row a settled round's win stands on. */
  row?: number;
  /** The tab is closed and a new one opened instead of a reload. */
  reopen?: boolean;
};

const MOMENTS: Array<[string, Moment]> = [
  [
    'before the answer',
    {
      player: { id: 'demo1', password: 'velmora1' },
      cards: NO_WIN,
      bets: 1,
      press: 'InGame.buttonBet',
      delayMs: 8000,
      at: 'AwaitingAnswer',
      settled: false,
    },
  ],
  [
    'during the deal (the tab closed and opened again)',
    {
      player: { id: 'demo2', password: 'velmora2' },
      cards: NO_WIN,
      bets: 0,
      press: 'InGame.buttonBet',
      at: 'Dealing',
      settled: false,
      reopen: true,
    },
  ],
  [
    'during the count-up',
    {
      player: { id: 'demo3', password: 'velmora3' },
      cards: FOUR_NINES,
      bets: 2,
      press: 'InGame.buttonDeal',
      at: 'Counting',
      settled: true,
      row: 6,
    },
  ],
  [
    'during the jackpot spin',
    {
      player: { id: 'demo4', password: 'velmora4' },
      cards: ROYAL,
      bets: 4,
      press: 'InGame.buttonDeal',
      at: 'JackpotSpin',
      settled: true,
      row: 9,
    },
  ],
];

describe('a reload at any moment of a round', () => {
  it.each(MOMENTS)(
    '%s comes back through the remembered login to the round the server holds',
    { timeout: 240_000 },
    async (_label, m) => {
      const tableId = seatPlayer(env.server, m.player.id);
      await env.server.control({ action: 'fixCards', tableId, cards: m.cards });
      // The slowest animation speed keeps the deal on screen long enough to be caught.
      let c = await openOn(env.browser, env.server, PHONE_PORTRAIT, {
        storage: { ...MUTED, animationSpeed: '1.4' },
      });
      try {
        await submitLogin(c, m.player.id, m.player.password, true);
        await c.waitForSlot('currentScreen', 'AnnouncementScreen');
        await c.press('AnnouncementScreen.buttonClose');
        await c.waitFor((x) => x.slots.gameScreen === 'InGame' && !animating(x) && x, 'the table', 60000);
        for (let n = 1; n <= m.bets; n++) {
          await bet(c, n);
          if (n === 1) await setBetAmount(c, 10);
        }
        const before = serverSide(m.player.id);
        if (m.delayMs)
          await env.server.control({ action: 'nextAnswer', operation: 'userPlaceBet', delayMs: m.delayMs });
        await c.press(m.press);
        // Watched in the page: a deal is on screen for well under a second.
        await c.page.waitForFunction(
          (name) =>
            (
              window as unknown as { velmoraProbe: { snapshot(): { table?: { name: string } | null } } }
            ).velmoraProbe.snapshot().table?.name === name,
          m.at,
          { timeout: 60000, polling: 'raf' },
        );
        c = await reload(c, m.reopen === true);
        const requests = betRequests(c);
        let s = await loginWithoutTyping(c, m.player.id);
        // Nothing of the interrupted round is sent again by the resumed page.
        expect(requests).toHaveLength(0);
        if (m.settled) {
          // The server dealt and paid: its result stands until a press clears it, and nothing counts again.
          const after = serverSide(m.player.id);
          expect(after.wonRounds).toBe(before.wonRounds + 1);
          expect(Number(after.credit)).toBe(Number(before.credit) + after.lastWin);
          expectSettledRound(s, m.player.id, m.row!, m.at === 'JackpotSpin');
          // one press clears the result and places the next round's first bet: one request
          await c.press('InGame.buttonBet');
          s = await c.waitFor((x) => Number(x.model?.GAME_numOfBet) === 1 && !animating(x) && x, 'cleared and bet');
          expect(requests).toHaveLength(1);
          expect(round(s)!.highlightRows).toEqual([]);
          expect(round(s)!.cards.filter((k) => k.shown)).toHaveLength(3);
        } else {
          expectServersRound(s, m.player.id);
        }
        expect(c.errors).toEqual([]);
        // and the round plays on from there
        await c.press('InGame.buttonDeal');
        s = await waitAtRest(c, ['Ready', 'WinShown'], 120_000);
        if (round(s)!.name === 'WinShown') {
          await c.key('Enter');
          s = await waitAtRest(c, ['Ready'], 60000);
        }
        expect(text(s, 'creditText')).toBe(serverSide(m.player.id).credit);
        await expectLedgerClean(env.server);
      } finally {
        await c.close();
      }
    },
  );
});

/** Logs in, closes the announcement and bets one chip at the seated table. */
async function betAtTable(c: Client, player: { id: string; password: string }): Promise<void> {
  await submitLogin(c, player.id, player.password, false);
  await c.waitForSlot('currentScreen', 'AnnouncementScreen');
  await c.press('AnnouncementScreen.buttonClose');
  await c.waitFor((x) => x.slots.gameScreen === 'InGame' && !animating(x) && x, 'the table', 60000);
  await bet(c, 1);
}

describe('a deal whose answer does not come', () => {
  it(
    'is asked for once more with the same request after the time-out; the round completes, paid once',
    { timeout: 120_000 },
    async () => {
      const player = { id: 'demo1', password: 'velmora1' };
      const tableId = seatPlayer(env.server, player.id);
      await env.server.control({ action: 'fixCards', tableId, cards: THREE_NINES });
      const c = await openOn(env.browser, env.server, PHONE_PORTRAIT, { storage: { ...MUTED } });
      try {
        await betAtTable(c, player);
        const before = serverSide(player.id);
        const requests = betRequests(c);
        // Taken by the server, then the connection is dropped after the client has given up waiting.
        await env.server.control({ action: 'nextAnswer', operation: 'userPlaceBet', delayMs: 16000, drop: true });
        await c.press('InGame.buttonDeal');
        let s = await waitAtRest(c, ['Ready', 'WinShown'], 90_000);
        expect(s.slots.errorScreen).toBe(null);
        expect(requests).toHaveLength(2);
        expect(requests[1].postData()).toBe(requests[0].postData());
        // One round settled and paid once: the credit grew by that round's prize and nothing more.
        const after = serverSide(player.id);
        expect(after.wonRounds).toBe(before.wonRounds + 1);
        expect(after.lastWin).toBeGreaterThan(0);
        expect(Number(after.credit)).toBe(Number(before.credit) + after.lastWin);
        expect(String(s.model?.USER_gameCredit)).toBe(after.credit);
        if (round(s)!.name === 'WinShown') {
          await c.key('Enter');
          s = await waitAtRest(c, ['Ready'], 60000);
        }
        expect(text(s, 'creditText')).toBe(after.credit);
        expect(record(s)?.bets).toEqual([]);
        await expectLedgerClean(env.server);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );

  it(
    'unanswered twice: the time-out dialog comes within the time-out plus 5 s in all, Refresh only',
    { timeout: 120_000 },
    async () => {
      const player = { id: 'demo2', password: 'velmora2' };
      seatPlayer(env.server, player.id);
      const c = await openOn(env.browser, env.server, PHONE_PORTRAIT, { storage: { ...MUTED }, deviceScaleFactor: 3 });
      try {
        await betAtTable(c, player);
        const requests = betRequests(c);
        for (let k = 0; k < 2; k++) {
          await env.server.control({ action: 'nextAnswer', operation: 'userPlaceBet', delayMs: 40000, drop: true });
        }
        const pressed = Date.now();
        await c.press('InGame.buttonDeal');
        const s = await c.waitForSlot('errorScreen', 'ErrorScreen', 40000);
        const waited = Date.now() - pressed;
        expect(waited).toBeLessThan(20_000 + 1_500);
        expect(waited).toBeGreaterThanOrEqual(15_000);
        expect(requests).toHaveLength(2);
        expect(named(s, 'ErrorScreen.title').text).toBe('Network Timeout');
        expect(named(s, 'ErrorScreen.buttonRefresh').visible).toBe(true);
        expect(named(s, 'ErrorScreen.buttonOK').visible).toBe(false);
        await c.screenshot('table-bet-timeout-phone');
      } finally {
        await c.close();
      }
    },
  );
});
