// The prize counts against the real server with fixed cards at a 50x table: every count phase within its
// cap, a tap on the table that ends the counts at once, the round's total won in view until the table
// clears, a dip for a press of a Deal that cannot act, and the credit taps ignored while cards are dealt.

import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { named, VIEWPORTS, type Client, type Snapshot } from '../support/browser';
import { openOn, useBrowserAndServer } from '../lobby/support';
import {
  bet,
  el,
  loginToTable,
  MUTED,
  NO_WIN,
  PHONE_PORTRAIT,
  round,
  seatPlayer,
  text,
  waitAtRest,
  waitForRound,
} from './support';
import {
  ACE_PAIR,
  FOUR_OF_A_KIND,
  fullBuyAndDeal,
  RICH,
  ROYAL_FLUSH,
  sampleTable,
  serverCredit,
  spans,
  type Sample,
  TYPE_50X,
} from './presentSupport';

const env = useBrowserAndServer();

/** The slowest speed: the caps are widest, so a count is still running when the tap comes. */
const F = 1.4;
const PHASE_CAP_MS = 3000 * F;
const COUNT_CAP_MS = 1200 * F;
/** The coin sound's fade after the last count, and what sampling frames and a busy machine add. */
const FADE_MS = 500;
const SLACK_MS = 800;
const TOTAL = 'TOTAL MENANG';

/** How long the table counted: from its first frame in Counting to its first frame after. */
function countingMs(samples: readonly Sample[]): number {
  const first = samples.findIndex((s) => s.name === 'Counting');
  expect(first, 'a frame while counting').toBeGreaterThanOrEqual(0);
  const after = samples.findIndex((s, i) => i > first && s.name !== 'Counting');
  expect(after, 'a frame after counting').toBeGreaterThan(first);
  return samples[after].t - samples[first].t;
}

/** Every credit-balance request the page sends from now on. */
function creditRequests(c: Client): Request[] {
  const seen: Request[] = [];
  c.page.on('request', (r) => {
    if ((r.postData() ?? '').includes('requestCreditBalance')) seen.push(r);
  });
  return seen;
}

/** A round that waits for the player: its counts run within the cap, the total shows what the credit grew by. */
async function bigWin(c: Client, tableId: number, cards: string, shot: string | null): Promise<void> {
  const stop = await sampleTable(c, ['InGame.totalWon', 'InGame.creditText']);
  const before = await fullBuyAndDeal(c, env.server, tableId, cards);
  let s = await waitAtRest(c, ['WinShown'], 60_000);
  const samples = await stop();
  const after = serverCredit(env.server, RICH.id);
  expect(after).toBeGreaterThan(before);
  expect(countingMs(samples)).toBeLessThanOrEqual(PHASE_CAP_MS + FADE_MS + SLACK_MS);
  // The total stays hidden while the parts count, and shows the whole prize once they have ended.
  expect(samples.filter((x) => x.name === 'Counting' && x.els['InGame.totalWon']?.visible)).toEqual([]);
  expect(el(s, 'totalWon')).toMatchObject({ visible: true, text: `${TOTAL} ${after - before}` });
  expect(text(s, 'creditText')).toBe(String(after));
  if (shot) await c.screenshot(shot);
  await c.page.waitForTimeout(1500);
  s = await c.snapshot();
  expect([round(s)?.name, el(s, 'totalWon').visible]).toEqual(['WinShown', true]);
  await c.key('Enter');
  s = await waitAtRest(c, ['Ready']);
  expect(el(s, 'totalWon').visible).toBe(false);
}

/** Taps the table while it counts; returns the ms from the tap to the frame that shows every end value. */
async function tapWhileCounting(c: Client): Promise<number> {
  await waitForRound(c, ['Counting'], 60_000);
  const area = await c.element('InGame.cardArea');
  const measured = c.page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        type Snap = {
          table: { name: string } | null;
          model: Record<string, unknown> | null;
          elements: { name: string; text: string | null }[];
        };
        const probe = (window as unknown as { velmoraProbe: { snapshot(): Snap } }).velmoraProbe;
        let t0 = 0;
        window.addEventListener('pointerdown', () => (t0 = performance.now()), { capture: true, once: true });
        const until = performance.now() + 10_000;
        const tick = () => {
          const s = probe.snapshot();
          const credit = s.elements.find((e) => e.name === 'InGame.creditText')?.text;
          if (t0 > 0 && s.table?.name !== 'Counting' && credit === String(s.model?.USER_gameCredit)) {
            resolve(performance.now() - t0);
            return;
          }
          if (performance.now() > until) reject(new Error(`counts never ended: ${s.table?.name} ${credit}`));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  const s = await c.snapshot();
  expect(round(s)?.name, 'still counting when tapped').toBe('Counting');
  await c.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await c.page.mouse.down();
  await c.page.mouse.up();
  return measured;
}

/** Waits for the `n`-th jackpot burst of the session. */
async function celebrations(c: Client, n: number): Promise<void> {
  const until = Date.now() + 60_000;
  for (;;) {
    const seen = (await c.state()).events.filter((e) => e.event === 'InGame.celebrate').length;
    if (seen >= n) return;
    if (Date.now() > until) throw new Error(`only ${seen} jackpot bursts`);
    await c.page.waitForTimeout(50);
  }
}

/** Min and rest width of the element over the samples. */
function widths(samples: readonly Sample[], name: string): { min: number; rest: number } {
  const w = samples.map((x) => x.els[name]?.width ?? 0).filter((v) => v > 0);
  return { min: Math.min(...w), rest: w[w.length - 1] };
}

describe.each([
  ['phone portrait', PHONE_PORTRAIT, 3],
  ['desktop', VIEWPORTS.desktop, 1],
] as const)('the prize counts, %s', (_label, viewport, dpr) => {
  it(
    'a refused Deal dips; credit taps wait while cards are dealt; counts keep their caps, a tap ends them, the total stays',
    { timeout: 300_000 },
    async () => {
      const tableId = seatPlayer(env.server, RICH.id, TYPE_50X);
      const c = await openOn(env.browser, env.server, viewport, {
        deviceScaleFactor: dpr,
        storage: { ...MUTED, animationSpeed: String(F) },
      });
      try {
        let s: Snapshot = await loginToTable(c, RICH);
        expect(round(s)?.name).toBe('Ready');

        // A Deal with no bet cannot act: the button dips and comes back to its size.
        let stop = await sampleTable(c, ['InGame.buttonDeal']);
        await c.press('InGame.buttonDeal');
        await c.page.waitForTimeout(400);
        const deal = widths(await stop(), 'InGame.buttonDeal');
        expect(deal.min).toBeLessThan(0.95 * deal.rest);
        expect(el(await c.snapshot(), 'buttonDeal').width).toBeCloseTo(deal.rest, 0);
        expect((await c.state()).events.map((e) => e.event)).toContain('InGame.dip:buttonDeal');
        expect(round(await c.snapshot())?.name).toBe('Ready');

        // The credit taps are ignored while the last cards are dealt and the round ends, and answer at rest.
        await env.server.control({ action: 'fixCards', tableId, cards: NO_WIN });
        for (const n of [1, 2, 3, 4]) await bet(c, n);
        const asked = creditRequests(c);
        await c.page.evaluate(() => {
          const w = window as unknown as {
            velmoraProbe: { snapshot(): { table: { onAnimation: boolean } | null } };
            tapsWhile: boolean[];
          };
          w.tapsWhile = [];
          window.addEventListener(
            'pointerdown',
            () => w.tapsWhile.push(!!w.velmoraProbe.snapshot().table?.onAnimation),
            {
              capture: true,
            },
          );
        });
        await c.press('InGame.buttonDeal');
        s = await c.waitFor((x) => round(x)?.onAnimation && round(x)?.name !== 'Betting' && x, 'the last cards dealt');
        const zones = ['InGame.creditText', 'TopMenu.creditZone'].filter((n) => {
          const e = s.elements.find((x) => x.name === n);
          return e?.visible && e.inputEnabled;
        });
        expect(zones.length).toBeGreaterThan(0);
        for (const n of zones) {
          const e = named(s, n);
          await c.page.mouse.click(e.x + e.width / 2, e.y + e.height / 2);
        }
        const during = await c.page.evaluate(() => (window as unknown as { tapsWhile: boolean[] }).tapsWhile);
        expect(during.slice(-zones.length), 'the taps came while the table animated').toEqual(zones.map(() => true));
        await waitAtRest(c, ['Ready'], 30_000);
        await c.page.waitForTimeout(300);
        expect(asked).toHaveLength(0);
        await c.press(zones[0]);
        await c.waitFor(() => asked.length === 1, 'a credit request at rest');
        await waitAtRest(c, ['Ready']);

        // A big win: the count phase within 3 s x the factor, then TOTAL MENANG with the credit's growth.
        await bigWin(
          c,
          tableId,
          FOUR_OF_A_KIND,
          dpr === 3 ? 'counts-total-won-portrait_thm1' : 'counts-total-won-desktop_thm1',
        );

        // A tap on the table ends every running count within 200 ms, at the server's credit.
        await env.server.control({ action: 'fixCards', tableId, cards: FOUR_OF_A_KIND });
        for (const n of [1, 2, 3, 4]) await bet(c, n);
        const before = serverCredit(env.server, RICH.id);
        await c.press('InGame.buttonDeal');
        const ms = await tapWhileCounting(c);
        expect(ms).toBeLessThanOrEqual(200);
        s = await c.snapshot();
        const after = serverCredit(env.server, RICH.id);
        expect(text(s, 'creditText')).toBe(String(after));
        expect(el(s, 'totalWon')).toMatchObject({ visible: true, text: `${TOTAL} ${after - before}` });
        expect(round(s)?.name).toBe('WinShown');
        await c.key('Enter');
        await waitAtRest(c, ['Ready']);

        // An ace pair at a full buy gives the stake back: one count, within 1.2 s x the factor, clearing itself.
        stop = await sampleTable(c, ['InGame.creditText']);
        await fullBuyAndDeal(c, env.server, tableId, ACE_PAIR);
        s = await waitAtRest(c, ['Ready'], 30_000);
        expect(countingMs(await stop())).toBeLessThanOrEqual(COUNT_CAP_MS + FADE_MS + SLACK_MS);
        expect(text(s, 'creditText')).toBe(String(serverCredit(env.server, RICH.id)));

        // The jackpot: its spin keeps its lock, its counts keep the cap, and its burst marks the row.
        stop = await sampleTable(c, ['InGame.burstRing']);
        const jpBefore = await fullBuyAndDeal(c, env.server, tableId, ROYAL_FLUSH);
        await waitForRound(c, ['JackpotSpin']);
        if (dpr === 3) {
          await celebrations(c, 1);
          await c.screenshot('counts-jackpot-burst-portrait_thm1');
        }
        s = await waitAtRest(c, ['WinShown'], 60_000);
        const jp = await stop();
        const spin = spans(jp).get('JackpotSpin')!;
        expect(spin.to - spin.from).toBeGreaterThan(11_000);
        expect(countingMs(jp)).toBeLessThanOrEqual(PHASE_CAP_MS + FADE_MS + SLACK_MS);
        expect(jp.some((x) => x.els['InGame.burstRing']?.visible)).toBe(true);
        const jpAfter = serverCredit(env.server, RICH.id);
        expect(el(s, 'totalWon')).toMatchObject({ visible: true, text: `${TOTAL} ${jpAfter - jpBefore}` });
        expect(text(s, 'creditText')).toBe(String(jpAfter));
        if (dpr === 3) await c.screenshot('counts-jackpot-total-portrait_thm1');
        await c.key('Enter');
        await waitAtRest(c, ['Ready']);

        if (dpr === 3) {
          // The other theme: the total and the burst as drawn there.
          await c.switchTheme('_thm2');
          await c.waitFor(
            (x) => x.slots.gameScreen === 'InGame' && round(x)?.name === 'Ready' && x,
            'table rebuilt',
            60_000,
          );
          await fullBuyAndDeal(c, env.server, tableId, ROYAL_FLUSH);
          await celebrations(c, 2);
          await c.screenshot('counts-jackpot-burst-portrait_thm2');
          await waitAtRest(c, ['WinShown'], 60_000);
          await c.screenshot('counts-jackpot-total-portrait_thm2');
          await c.key('Enter');
          await waitAtRest(c, ['Ready']);
        }
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});
