// The table with less motion, as the system asks for it (the browser's reduced-motion preference): the
// winning marker stays lit, the jackpot goes straight to its row, cards fade where they rest instead of
// sliding, and no burst; prizes, credit and presses as usual.

import { describe, expect, it } from 'vitest';
import { VIEWPORTS, type Client } from '../support/browser';
import { openOn, useBrowserAndServer } from '../lobby/support';
import { loginToTable, MUTED, PHONE_PORTRAIT, round, seatPlayer, text, waitAtRest } from './support';
import {
  FOUR_OF_A_KIND,
  fullBuyAndDeal,
  RICH,
  ROYAL_FLUSH,
  sampleTable,
  serverCredit,
  type Sample,
  TYPE_50X,
} from './presentSupport';

const env = useBrowserAndServer();

const CARDS = ['card1', 'card2', 'card3', 'card4', 'card5', 'card6', 'card7'].map((n) => `InGame.${n}`);

/** Each card on screen stood at one height: it faded in place, it never slid. */
function expectNoSlide(samples: readonly Sample[], viewportHeight: number): void {
  let faded = 0;
  for (const name of CARDS) {
    const on = samples.filter((x) => {
      const e = x.els[name];
      return e?.visible && e.y < viewportHeight && e.y + e.height > 0;
    });
    const ys = new Set(on.map((x) => Math.round(x.els[name]!.y)));
    expect(ys.size, `${name} heights ${[...ys].join(', ')}`).toBeLessThanOrEqual(1);
    if (on.some((x) => x.els[name]!.alpha > 0 && x.els[name]!.alpha < 1)) faded++;
  }
  expect(faded, 'cards seen fading').toBeGreaterThan(0);
}

/** Opens the table in a page that asks for less motion. */
async function openReduced(viewport: { width: number; height: number }): Promise<Client> {
  const c = await openOn(env.browser, env.server, viewport, { storage: { ...MUTED } });
  await c.page.emulateMedia({ reducedMotion: 'reduce' });
  await c.page.reload();
  await c.page.waitForFunction(() => 'velmoraProbe' in window, null, { timeout: 60000 });
  const s = await loginToTable(c, RICH);
  expect((round(s) as unknown as { reducedMotion: boolean }).reducedMotion).toBe(true);
  return c;
}

describe.each([
  ['phone portrait', PHONE_PORTRAIT],
  ['desktop', VIEWPORTS.desktop],
] as const)('less motion, %s', (_label, viewport) => {
  it(
    'the marker stays lit, cards fade in place, the jackpot reaches its row at once',
    { timeout: 240_000 },
    async () => {
      const tableId = seatPlayer(env.server, RICH.id, TYPE_50X);
      const c = await openReduced(viewport);
      try {
        // A big win: the marker stays lit through two seconds of its announcement.
        let stop = await sampleTable(c, [...CARDS, 'InGame.redBar']);
        await fullBuyAndDeal(c, env.server, tableId, FOUR_OF_A_KIND);
        await waitAtRest(c, ['WinShown'], 60_000);
        let samples = await stop();
        const from = samples.find((x) => x.name === 'WinAnnounced');
        expect(from, 'the announcement seen').toBeDefined();
        const shown = samples.filter((x) => x.t >= from!.t && x.t <= from!.t + 2000);
        expect(shown[shown.length - 1].t - from!.t).toBeGreaterThan(1900);
        const bar = shown.map((x) => [x.els['InGame.redBar']?.visible, x.els['InGame.redBar']?.alpha]);
        expect(new Set(bar.map((b) => JSON.stringify(b)))).toEqual(new Set([JSON.stringify([true, 1])]));
        expectNoSlide(samples, viewport.height);

        // Clearing fades the cards out where they lie.
        stop = await sampleTable(c, CARDS);
        await c.key('Enter');
        await waitAtRest(c, ['Ready']);
        expectNoSlide(await stop(), viewport.height);

        // The jackpot: marker 2 on its row within two seconds, no burst, then the prize as usual.
        stop = await sampleTable(c, ['InGame.redBar', 'InGame.redBar2', 'InGame.burstRing']);
        const before = await fullBuyAndDeal(c, env.server, tableId, ROYAL_FLUSH);
        let s = await waitAtRest(c, ['WinShown'], 60_000);
        samples = await stop();
        const spin = samples.find((x) => x.name === 'JackpotSpin');
        expect(spin, 'the jackpot seen').toBeDefined();
        const onRow = samples.find((x) => {
          const [one, two] = [x.els['InGame.redBar'], x.els['InGame.redBar2']];
          return x.t >= spin!.t && two?.visible && one && Math.abs(two.y - one.y) < 1 && x.markers[1]?.row === 9;
        });
        expect(onRow, 'marker 2 on the jackpot row').toBeDefined();
        expect(onRow!.t - spin!.t).toBeLessThan(2000);
        const announced = samples.find((x) => x.t > spin!.t && x.name !== 'JackpotSpin');
        expect(announced!.t - spin!.t).toBeLessThan(2000);
        expect(samples.some((x) => x.els['InGame.burstRing']?.visible)).toBe(false);
        const rows = (await c.state()).events.filter((e) => e.event.startsWith('InGame.jpRow:')).map((e) => e.event);
        expect(new Set(rows)).toEqual(new Set(['InGame.jpRow:9']));
        const after = serverCredit(env.server, RICH.id);
        expect(after).toBeGreaterThan(before);
        expect(text(s, 'creditText')).toBe(String(after));
        await c.key('Enter');
        s = await waitAtRest(c, ['Ready']);
        expect(round(s)?.name).toBe('Ready');
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});
