// The top bar and the settings over an open table on a desktop: full screen from the table, the menu shut
// while cards are dealt, and a speed chosen at the table timing the next deal.

import { describe, expect, it } from 'vitest';
import { VIEWPORTS, type Client } from '../support/browser';
import { DEMO, useBrowserAndServer } from '../lobby/support';
import { alphaOf, openMenu } from '../menus/menuSupport';
import { bet, NO_WIN, openTable, round, seatPlayer, waitAtRest } from './support';

const env = useBrowserAndServer();

/** Samples the table's round every frame in the page until `stop` is called. */
async function sampleRound(c: Client): Promise<() => Promise<Array<[number, string, boolean]>>> {
  await c.page.evaluate(() => {
    const w = window as unknown as {
      velmoraProbe: { snapshot(): { table: { name: string; onAnimation: boolean } | null } };
      roundSamples: Array<[number, string, boolean]>;
      sampling: boolean;
    };
    w.roundSamples = [];
    w.sampling = true;
    const tick = () => {
      const t = w.velmoraProbe.snapshot().table;
      if (t) w.roundSamples.push([performance.now(), t.name, t.onAnimation]);
      if (w.sampling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    c.page.evaluate(() => {
      const w = window as unknown as { roundSamples: Array<[number, string, boolean]>; sampling: boolean };
      w.sampling = false;
      return w.roundSamples;
    });
}

/** How long the table was dealing: from the first frame it deals to the first frame it rests again. */
function dealingMs(samples: Array<[number, string, boolean]>): number {
  const start = samples.findIndex(([, name]) => name === 'Dealing');
  expect(start, 'a frame while dealing').toBeGreaterThanOrEqual(0);
  const end = samples.findIndex(([, , animating], i) => i > start && !animating);
  expect(end, 'a frame at rest after the deal').toBeGreaterThan(start);
  return samples[end][0] - samples[start][0];
}

/** Whether the page is full screen, once it has settled to `want`. */
async function fullscreenBecomes(c: Client, want: boolean): Promise<void> {
  await c.page.waitForFunction((w) => (document.fullscreenElement !== null) === w, want, { timeout: 10_000 });
}

/** The table's animating flag at each pointer press from now on, as the page saw it. */
async function recordPresses(c: Client): Promise<() => Promise<boolean[]>> {
  await c.page.evaluate(() => {
    const w = window as unknown as {
      velmoraProbe: { snapshot(): { table: { onAnimation: boolean } | null } };
      pressedWhileAnimating: boolean[];
    };
    w.pressedWhileAnimating = [];
    window.addEventListener(
      'pointerdown',
      () => w.pressedWhileAnimating.push(w.velmoraProbe.snapshot().table?.onAnimation ?? false),
      true,
    );
  });
  return () => c.page.evaluate(() => (window as unknown as { pressedWhileAnimating: boolean[] }).pressedWhileAnimating);
}

/** One bet at an empty table, its deal timed; then the round is dealt out and cleared. */
async function timedFirstBet(c: Client, tableId: number): Promise<number> {
  await env.server.control({ action: 'fixCards', tableId, cards: NO_WIN });
  const stop = await sampleRound(c);
  await bet(c, 1);
  const ms = dealingMs(await stop());
  return ms;
}

describe('the bar and the settings over a table (desktop)', () => {
  it(
    'full screen toggles, the menu stays shut while cards are dealt, a speed chosen at the table times the next deal',
    {
      timeout: 120_000,
    },
    async () => {
      const tableId = seatPlayer(env.server, DEMO.id);
      const c = await openTable(env.browser, env.server, VIEWPORTS.desktop, DEMO, {
        storage: { animationSpeed: '0.5' },
      });
      try {
        await c.press('TopMenu.buttonFullScreen');
        await fullscreenBecomes(c, true);
        await c.waitFor(
          (x) => x.elements.find((e) => e.name === 'TopMenu.buttonFullScreen' && e.key === 'buttonMinimize_thm1'),
          'the switch shows full screen',
        );
        await c.press('TopMenu.buttonFullScreen');
        await fullscreenBecomes(c, false);

        const fast = await timedFirstBet(c, tableId);
        await c.press('InGame.buttonDeal');
        await waitAtRest(c, ['Ready']);

        await openMenu(c);
        await c.press('TopMenu.menuButton5');
        await c.waitForSlot('optionScreen', 'OptionScreen');
        await c.press('OptionScreen.slowButton');
        await c.press('OptionScreen.buttonClose');
        await c.waitForEmptySlot('optionScreen');

        const slow = await timedFirstBet(c, tableId);
        // 3 slides of 100 ms × the factor, then the flag: 175 ms at 0.5, 445 ms at 1.4.
        expect(slow).toBeGreaterThan(fast + 150);
        expect(slow).toBeGreaterThan(400);

        // The final deal at the slow speed: a press of the menu button while the cards come is refused.
        await c.press('InGame.buttonDeal');
        await c.waitFor((x) => round(x)?.onAnimation === true && !x.network.onRequest && x, 'the last cards coming');
        const presses = await recordPresses(c);
        await c.press('TopMenu.menuButton');
        expect(await presses()).toEqual([true]);
        const s = await waitAtRest(c, ['Ready', 'WinShown', 'EndPending']);
        expect(round(s)?.onAnimation).toBe(false);
        expect(alphaOf(s, 'TopMenu.cover')).toBe(0);
        expect(s.elements.find((e) => e.name === 'TopMenu.menuButton')?.key).toBe('buttonTopMenu1_thm1');
        await c.screenshot('bar-at-table-desktop');
      } finally {
        await c.close();
      }
    },
  );
});
