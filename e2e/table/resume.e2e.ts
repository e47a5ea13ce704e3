// Leaving and coming back: a round left after two bets and resumed through a new login, a bet answer
// lost or corrupted on the way (sent again; a refused repeat ends in the error dialog, and Refresh and the
// login bring the round where the server has it), two quick presses sending one request, keyboard play,
// and the device turned while cards are dealt.

import { describe, expect, it } from 'vitest';
import { openOn, submitLogin, useBrowserAndServer } from '../lobby/support';
import {
  animating,
  bet,
  betRequests,
  el,
  expectLedgerClean,
  loginToTable,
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
  waitForRound,
} from './support';

const env = useBrowserAndServer();

describe('leaving and coming back', () => {
  it(
    'a round left after two bets comes back after a new login with both bets, the cards dealt again and Deal enabled',
    { timeout: 120_000 },
    async () => {
      const player = { id: 'demo1', password: 'velmora1' };
      const tableId = seatPlayer(env.server, player.id);
      await env.server.control({ action: 'fixCards', tableId, cards: NO_WIN });
      let c = await openTable(env.browser, env.server, PHONE_PORTRAIT, player);
      let codes: (string | null)[];
      try {
        // two quick presses: one request
        const requests = betRequests(c);
        await c.press('InGame.buttonBet');
        await c.press('InGame.buttonBet');
        let s = await c.waitFor((x) => Number(x.model?.GAME_numOfBet) === 1 && !animating(x) && x, 'first bet');
        await c.page.waitForTimeout(300);
        expect(requests.length).toBe(1);
        s = await bet(c, 2);
        codes = round(s)!.cards.map((k) => k.code);
        expect(round(s)!.texts.bets).toEqual(['10', '10', '0', '0']);
        expect(record(s)?.bets).toEqual([10, 10]);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }

      c = await openTable(env.browser, env.server, PHONE_LANDSCAPE, player);
      try {
        const s = await c.snapshot();
        const r = round(s)!;
        expect(r.name).toBe('Betting');
        expect(r.texts.bets).toEqual(['10', '10', '0', '0']);
        expect(r.cards.map((k) => k.code)).toEqual(codes);
        expect(r.cards.filter((k) => k.shown).length).toBe(4);
        expect(el(s, 'buttonDeal').alpha).toBe(1);
        // shown cards lie on their rows
        await c.waitFor(
          (x) => Math.abs(el(x, 'card1').y + el(x, 'card1').height / 2 - 0.68 * PHONE_LANDSCAPE.height) < 1 && x,
          'card 1 on its row',
        );
        await c.press('InGame.buttonDeal');
        const done = await waitAtRest(c, ['Ready'], 30000);
        expect(record(done)?.bets).toEqual([]);
        expect(text(done, 'creditText')).toBe(String(done.model?.USER_gameCredit));
        await expectLedgerClean(env.server);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );

  it.each([
    ['dropped', [{ drop: true }], 'taken', 'demo2', 'velmora2'],
    ['corrupted', [{ corrupt: true }], 'sent again', 'demo3', 'velmora3'],
    ['corrupted and its repeat refused', [{ corrupt: true }, { errorCode: -7 }], 'refused', 'demo1', 'velmora1'],
  ] as const)(
    'a %s bet answer: the bet is taken once, and a refusal ends in the dialog, after Refresh and login the round where the server has it',
    { timeout: 120_000 },
    async (_label, effects, outcome, id, password) => {
      const player = { id, password };
      const tableId = seatPlayer(env.server, player.id);
      await env.server.control({ action: 'fixCards', tableId, cards: NO_WIN });
      const c = await openTable(env.browser, env.server, PHONE_PORTRAIT, player);
      try {
        await bet(c, 1);
        const requests = betRequests(c);
        for (const effect of effects)
          await env.server.control({ action: 'nextAnswer', operation: 'userPlaceBet', ...effect });
        await c.press('InGame.buttonBet');
        let s = await c.waitFor(
          (x) => (x.slots.errorScreen === 'ErrorScreen' || round(x)?.texts.bets[1] === '10') && x,
          'the error dialog or the bet taken',
          30000,
        );
        if (outcome === 'sent again') {
          // The very same request once more: the server answers it with the answer it gave.
          expect(requests).toHaveLength(2);
          expect(requests[1].postData()).toBe(requests[0].postData());
        }
        if (outcome !== 'refused') {
          // A dropped connection is sent again by Chromium itself or by the client: no dialog either way.
          expect(s.slots.errorScreen).toBe(null);
        } else {
          const dialog = s.elements.filter((e) => e.name.startsWith('ErrorScreen.')).map((e) => e.text);
          expect(dialog).toContain('(Kode Error : -7)');
          // the table stays as it was, the round waits under the dialog
          expect(round(s)!.texts.bets).toEqual(['10', '0', '0', '0']);
          await c.key('n');
          expect(Number((await c.snapshot()).model?.GAME_numOfBet)).toBe(1);
          await Promise.all([c.page.waitForEvent('load'), c.press('ErrorScreen.buttonRefresh')]);
          await c.page.waitForFunction(() => 'velmoraProbe' in window, null, { timeout: 60000 });
          s = await loginToTable(c, player);
        }
        // the server took the second bet before its answer was lost: it is shown once
        s = await c.waitFor((x) => !animating(x) && x, 'the table at rest', 30000);
        expect(round(s)!.texts.bets).toEqual(['10', '10', '0', '0']);
        expect(round(s)!.cards.filter((k) => k.shown).length).toBe(4);
        await bet(c, 3);
        await c.press('InGame.buttonDeal');
        s = await waitAtRest(c, ['Ready'], 30000);
        expect(text(s, 'creditText')).toBe(String(s.model?.USER_gameCredit));
        await expectLedgerClean(env.server);
      } finally {
        await c.close();
      }
    },
  );

  it(
    'with two tables open the table list continues the second; its round writes both records’ credit',
    { timeout: 120_000 },
    async () => {
      const player = { id: 'demo2', password: 'velmora2' };
      for (const id of seatPlayerAt(env.server, player.id, 2))
        await env.server.control({ action: 'fixCards', tableId: id, cards: NO_WIN });
      const c = await openOn(env.browser, env.server, PHONE_PORTRAIT, { storage: { ...MUTED, flagTheme: '1' } });
      try {
        await submitLogin(c, player.id, player.password, false);
        await c.waitForSlot('currentScreen', 'AnnouncementScreen');
        await c.press('AnnouncementScreen.buttonClose');
        // Two tables saved: closing the announcement leads to the table list, which offers both.
        await c.waitForSlot('currentScreen', 'TableListScreen');
        await c.press('TableListScreen.window2Button.button');
        let s = await c.waitFor((x) => x.slots.gameScreen === 'InGame' && !animating(x) && x, 'the second table');
        expect(s.slots.currentScreen).toBe(null);
        expect(s.model?.INFO_lastState).toBe('InGame');
        expect(s.model?.INFO_lastTableWindow).toBe('window2');
        expect(text(s, 'roomName')).toBe(String(record(s, 'window2')?.tableName));
        // two tables open: the switch-table button shows
        expect(el(s, 'switchTableButton').visible).toBe(true);
        await bet(c, 1);
        await c.key('Space');
        s = await waitAtRest(c, ['Ready'], 30000);
        const credit = String(s.model?.USER_gameCredit);
        expect(record(s, 'window2')).toMatchObject({ bets: [], cardSet: [], gameCredit: credit, redBonusBottom: 0 });
        expect(record(s, 'window1')?.gameCredit).toBe(credit);
        await expectLedgerClean(env.server);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );

  it(
    'keyboard play: N bets, minus and plus change the amount, Space deals, Enter goes on after a big win',
    { timeout: 120_000 },
    async () => {
      const player = { id: 'demo4', password: 'velmora4' };
      const tableId = seatPlayer(env.server, player.id);
      await env.server.control({ action: 'fixCards', tableId, cards: '9S 9H 9D * * 2C 4H' });
      const c = await openTable(env.browser, env.server, PHONE_LANDSCAPE, player);
      try {
        // before the first bet: Space and the amount keys do nothing
        await c.key('Space');
        await c.key('Minus');
        let s = await c.snapshot();
        expect(Number(s.model?.GAME_numOfBet)).toBe(0);
        expect(text(s, 'betAmount')).toBe('10');
        await c.key('n');
        s = await c.waitFor((x) => Number(x.model?.GAME_numOfBet) === 1 && !animating(x) && x, 'bet by N');
        await c.key('Minus');
        s = await c.waitFor((x) => text(x, 'betAmount') === '10' && x, 'amount floor');
        // at 10 the amount goes no lower; plus goes no higher than the last bet
        await c.key('Equal');
        s = await c.snapshot();
        expect(text(s, 'betAmount')).toBe('10');
        await c.key('n');
        s = await c.waitFor((x) => Number(x.model?.GAME_numOfBet) === 2 && !animating(x) && x, 'second bet by N');
        // the keypad's minus and plus too: 10 is the floor, the last bet the ceiling
        await c.key('NumpadSubtract');
        await c.key('NumpadAdd');
        expect(text(await c.snapshot(), 'betAmount')).toBe('10');
        await c.key('Space');
        s = await waitAtRest(c, ['WinShown'], 60000);
        await c.key('Enter');
        s = await waitAtRest(c, ['Ready']);
        expect(text(s, 'creditText')).toBe(String(s.model?.USER_gameCredit));
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );

  it(
    'turning the device while cards are dealt lays them on the rows of the new orientation',
    { timeout: 120_000 },
    async () => {
      const player = { id: 'demo1', password: 'velmora1' };
      const tableId = seatPlayer(env.server, player.id);
      await env.server.control({ action: 'fixCards', tableId, cards: NO_WIN });
      const c = await openOn(env.browser, env.server, PHONE_PORTRAIT, { storage: { ...MUTED, animationSpeed: '1.4' } });
      try {
        await loginToTable(c, player);
        await c.press('InGame.buttonBet');
        await waitForRound(c, ['Dealing']);
        await c.resize(PHONE_LANDSCAPE);
        const H = PHONE_LANDSCAPE.height;
        const rows = [
          ['card1', 0.68],
          ['card2', 0.76],
          ['card3', 0.68],
        ] as const;
        // the flag falls on the clock; the last card may still be sliding on the frame loop's time
        const s = await c.waitFor(
          (x) =>
            round(x)?.name === 'Betting' &&
            rows.every(([card, row]) => Math.abs(el(x, card).y + el(x, card).height / 2 - row * H) < 1) &&
            x,
          'cards at rest on the landscape rows',
        );
        expect(el(s, 'card4').y).toBeGreaterThan(H);
        expect(el(s, 'bonusLabel9').y).toBeLessThan(0.3 * H + 75);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});
