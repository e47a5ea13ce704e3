// The round at the table against the substitute server with fixed cards: four bets and a deal for a win
// of each tier (kickers darkened, the green bonus, self-clearing small wins and big wins that wait), and
// the jackpot with its spin and its lock.

import { describe, expect, it } from 'vitest';
import type { Client, Snapshot } from '../support/browser';
import { DEMO, useBrowserAndServer } from '../lobby/support';
import {
  animating,
  bet,
  betRequests,
  el,
  expectLedgerClean,
  openTable,
  PHONE_LANDSCAPE,
  PHONE_PORTRAIT,
  record,
  round,
  seatPlayer,
  setBetAmount,
  text,
  waitAtRest,
  waitForRound,
} from './support';

const env = useBrowserAndServer();

/** Bets (the first at the table's maximum, the rest at 10) and deals; returns the table once announced. */
async function playRound(c: Client, bets: number): Promise<Snapshot> {
  await bet(c, 1);
  if (bets > 1) await setBetAmount(c, 10);
  for (let n = 2; n <= bets; n++) await bet(c, n);
  await c.press('InGame.buttonDeal');
  return waitForRound(c, ['WinAnnounced']);
}

// 10c table, maximum bet 10: stakes of 40 (four bets) or 10 (one).
const TIERS = [
  { tier: 'even', cards: 'AS 3H AD 5C 7S 9H JD', bets: 4, row: 0, clearsItself: true },
  { tier: 'tiny', cards: '7S 7H 7D 2C 4S 9H JD', bets: 4, row: 2, clearsItself: true },
  // three aces and two kings with the full-house choice A: the bottom red bonus is won too
  { tier: 'small', cards: 'AS AH AD KC KS 3H 5D', bets: 4, row: 5, clearsItself: true },
  // four of a kind with a joker in a full buy: the first green bonus and the extra bonus
  { tier: 'medium', cards: '9S 9H 9D * 2C 4H 6D', bets: 4, row: 6, clearsItself: false },
  { tier: 'big', cards: '9S 9H 9D * * 2C 4H', bets: 1, row: 8, clearsItself: false },
] as const;

const centre = (e: { x: number; y: number; width: number; height: number }) => ({
  x: e.x + e.width / 2,
  y: e.y + e.height / 2,
});

/**
 * The jackpot box follows the pointer, its text with it, and never leaves the viewport; grabbed off its
 * centre, the grabbed point stays under the pointer. `to` is where the box's centre should go.
 */
async function dragJpBox(c: Client): Promise<void> {
  const { width: W, height: H } = PHONE_LANDSCAPE;
  const drag = async (to: { x: number; y: number }) => {
    const box = el(await c.snapshot(), 'jpBox');
    const from = centre(box);
    const dx = 0.3 * box.width;
    const dy = 0.2 * box.height;
    await c.page.mouse.move(from.x + dx, from.y + dy);
    await c.page.mouse.down();
    await c.page.mouse.move((from.x + to.x) / 2 + dx, (from.y + to.y) / 2 + dy, { steps: 4 });
    await c.page.mouse.move(to.x + dx, to.y + dy, { steps: 4 });
    await c.page.mouse.up();
  };
  await drag({ x: 0.8 * W, y: 0.3 * H });
  let s = await c.snapshot();
  expect(centre(el(s, 'jpBox')).x).toBeCloseTo(0.8 * W, 0);
  expect(centre(el(s, 'jpBox')).y).toBeCloseTo(0.3 * H, 0);
  expect(centre(el(s, 'txt_handBonus')).x).toBeCloseTo(0.8 * W, 0);
  await drag({ x: W - 2, y: H - 2 });
  s = await c.snapshot();
  const box = el(s, 'jpBox');
  expect(box.x + box.width).toBeLessThanOrEqual(W + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(H + 0.5);
}

describe('a round at the table', () => {
  it(
    'a win of each tier: marked, kickers darkened, counted into the credit; small wins clear themselves, big ones wait',
    { timeout: 200_000 },
    async () => {
      const tableId = seatPlayer(env.server, DEMO.id);
      const c = await openTable(env.browser, env.server, PHONE_LANDSCAPE, DEMO);
      try {
        let s = await c.snapshot();
        expect(round(s)?.name).toBe('Ready');
        expect(el(s, 'buttonDeal').alpha).toBeCloseTo(0.3);
        for (const t of TIERS) {
          await env.server.control({ action: 'fixCards', tableId, cards: t.cards });
          const greenBefore = text(await c.snapshot(), 'greenBonus1');
          s = await playRound(c, t.bets);
          const r = round(s)!;
          expect(r.markers[0], t.tier).toMatchObject({ row: t.row, visible: true, blinking: true });
          expect(r.highlightRows, t.tier).toContain(t.row);
          expect(
            r.cards.every((k) => k.shown),
            t.tier,
          ).toBe(true);
          const kickers = (s.model?.GAME_kickers as string[] | undefined) ?? [];
          expect(kickers.length, `${t.tier} kickers`).toBe(2);
          for (let i = 0; i < 7; i++) {
            expect(el(s, `card${i + 1}`).tint === 0x333333, `${t.tier} card ${i + 1} darkened`).toBe(
              kickers.includes(String(i)),
            );
          }
          if (t.tier === 'small') expect(s.model?.GAME_isFullhouseWin).toBe('true');
          const credit = String(s.model?.USER_gameCredit);
          if (t.clearsItself) {
            s = await waitAtRest(c, ['Ready'], 40000);
          } else {
            s = await waitAtRest(c, ['WinShown'], 40000);
            expect(text(s, `bonusValue${t.row}`)).toBe('0');
            if (t.tier === 'medium') {
              // the first green bonus paid out and rests on the new value the answer gave it
              const next = String((s.model?.GAME_winningGreenBonuses as unknown[])[0]);
              expect(next).not.toBe('0');
              expect([round(s)!.texts.green[0], text(s, 'greenBonus1')]).toEqual([next, next]);
              expect(Number(greenBefore)).toBeGreaterThan(0);
              expect(el(s, 'jpBox').visible).toBe(true);
              await dragJpBox(c);
            }
            await c.page.waitForTimeout(1000);
            expect(round(await c.snapshot())?.name, 'a big win waits').toBe('WinShown');
            if (t.tier === 'big') {
              // one press of Bet clears the table and places the next round's first bet: one request
              const sent = betRequests(c);
              await c.press('InGame.buttonBet');
              s = await c.waitFor(
                (x) => Number(x.model?.GAME_numOfBet) === 1 && !animating(x) && x,
                'the next round’s first bet',
              );
              expect(sent).toHaveLength(1);
              expect(record(s)?.bets).toEqual([10]);
              expect(text(s, 'creditText')).toBe(String(Number(credit) - 10));
              continue;
            }
            await c.key('Enter');
            s = await waitAtRest(c, ['Ready']);
            if (t.tier === 'medium') {
              // the green bonuses after the win take their places
              const won = (s.model?.GAME_greenBonus as string[])[0];
              expect(text(s, 'greenBonus1')).toBe(String(won));
            }
          }
          expect(text(s, 'creditText'), t.tier).toBe(credit);
          expect(record(s)?.bets, t.tier).toEqual([]);
          // the step went with its round, on the table and in the stored record
          expect([text(s, 'handStep'), record(s)?.handStep], t.tier).toEqual(['Langkah ?/4', '?']);
          expect(record(s)?.gameCredit, t.tier).toBe(credit);
          expect(round(s)!.cards.some((k) => k.shown)).toBe(false);
        }
        await expectLedgerClean(env.server);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );

  it(
    'a jackpot: the second marker runs through every row five times; presses in the first 13 s do nothing',
    { timeout: 300_000 },
    async () => {
      const player = { id: 'demo4', password: 'velmora4' };
      const tableId = seatPlayer(env.server, player.id);
      // ROYAL FLUSH MURNI on a full buy: the jackpot lands on its own row, the last one
      await env.server.control({ action: 'fixCards', tableId, cards: 'AS KS QS JS 10S 2H 3D' });
      const c = await openTable(env.browser, env.server, PHONE_PORTRAIT, player);
      try {
        await bet(c, 1);
        await setBetAmount(c, 10);
        for (const n of [2, 3, 4]) await bet(c, n);
        await c.press('InGame.buttonDeal');
        let s = await waitForRound(c, ['JackpotSpin']);
        const started = Date.now();
        expect(s.model?.GAME_jpBonus).toBe('32');
        // Bet, Deal, Enter and the card area are refused while the spin runs and the lock holds.
        for (const press of [() => c.key('Enter'), () => c.key('n'), () => c.press('InGame.cardArea')]) {
          await press();
          s = await c.snapshot();
          expect(round(s)?.name).toBe('JackpotSpin');
          expect(round(s)?.readyToAnimateWinning).toBe(false);
        }
        s = await waitForRound(c, ['WinAnnounced', 'Counting'], 30000);
        expect(Date.now() - started).toBeGreaterThan(11500);
        // The lock runs on the clock, the spin on the frame loop: on a slow machine the spin may end later.
        s = await c.waitFor((x) => round(x)?.highlightRows.includes(9) && x, 'the spin at rest on row 9', 30000);
        const rows = (await c.state()).events
          .filter((e) => e.event.startsWith('InGame.jpRow:'))
          .map((e) => Number(e.event.split(':')[1]));
        for (let row = 0; row < 10; row++) {
          expect(rows.filter((x) => x === row).length, `row ${row}`).toBeGreaterThanOrEqual(5);
        }
        expect(rows[rows.length - 1]).toBe(9);
        expect(round(s)!.markers[1]).toMatchObject({ row: 9, visible: true });
        expect(round(s)!.highlightRows).toEqual(expect.arrayContaining([9]));
        // The jackpot's prizes count at 2 ms a credit (tens of seconds for a royal flush); the big win then
        // waits for the player.
        await waitAtRest(c, ['WinShown'], 180_000);
        await c.key('Enter');
        s = await waitAtRest(c, ['Ready'], 30_000);
        expect(text(s, 'creditText')).toBe(String(s.model?.USER_gameCredit));
        await expectLedgerClean(env.server);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});
