// The table in every state of a round in both themes, drawn at a phone's density: screenshots to look
// at, and every control thumb-sized in each state at rest. One file per orientation, so they run side
// by side.

import { expect, it } from 'vitest';
import type { Client } from '../support/browser';
import { openOn, useBrowserAndServer, type TestServer } from '../lobby/support';
import { bet, expectThumbSized, loginToTable, round, seatPlayer, waitAtRest, waitForRound, MUTED } from './support';

const DPR = Number(process.env.VELMORA_LOOK_DPR ?? 3);
/** A four of a kind with a joker: a medium win that stays on the table, with the green and extra bonus. */
const FOUR_OF_A_KIND = '9S 9H 9D * 2C 4H 6D';

async function shoot(c: Client, name: string, atRest = true): Promise<void> {
  // Short states are shot at once; the controls are measured where the table rests.
  if (atRest) expectThumbSized(await c.snapshot());
  await c.screenshot(name);
}

/**
 * Waits for one of the states and shoots it under the name of the state seen: a short state may pass
 * between two looks on a slow machine, and the next one is shot instead.
 */
async function shootState(c: Client, tag: string, n: number, names: string[], timeoutMs = 30000): Promise<string> {
  const s = await waitForRound(c, names, timeoutMs);
  const name = round(s)!.name;
  await shoot(c, `${tag}-${n}-${name}`, false);
  return name;
}

/** One full round, a screenshot in every state. */
async function playAndShoot(server: TestServer, c: Client, tableId: number, tag: string): Promise<void> {
  await server.control({ action: 'fixCards', tableId, cards: FOUR_OF_A_KIND });
  await shoot(c, `${tag}-1-Ready`);
  await bet(c, 1);
  await shoot(c, `${tag}-2-Betting`);
  for (const n of [2, 3, 4]) await bet(c, n);
  await shoot(c, `${tag}-3-Betting-four-bets`);
  await c.press('InGame.buttonDeal');
  // A big win waits in WinShown for the player, so no state passes beyond it here; a slow screenshot may
  // miss a short state, and the next one is shot instead. Muted, the announced win starts counting by
  // itself after its stand-by time: no key is pressed before WinShown, where a press would move on.
  await shootState(c, tag, 4, ['WinPending', 'WinAnnounced', 'Counting', 'WinShown']);
  await shootState(c, tag, 5, ['WinAnnounced', 'Counting', 'WinShown']);
  await shootState(c, tag, 6, ['Counting', 'WinShown']);
  await waitAtRest(c, ['WinShown'], 60000);
  await shoot(c, `${tag}-7-WinShown`);
  await c.key('Enter');
  await shootState(c, tag, 8, ['Clearing', 'Ready']);
  await waitAtRest(c, ['Ready']);
}

/** Both themes in one orientation: a round in the first, the theme reload, a round in the second. */
export function lookAtTheTable(
  label: 'portrait' | 'landscape',
  viewport: { width: number; height: number },
  themes: readonly ['_thm1' | '_thm2', '_thm1' | '_thm2'],
  player: { id: string; password: string },
): void {
  const env = useBrowserAndServer();

  it(`every state of the round in both themes, ${label}`, { timeout: 420_000 }, async () => {
    const [first, second] = themes;
    const tableId = seatPlayer(env.server, player.id);
    const c = await openOn(env.browser, env.server, viewport, {
      deviceScaleFactor: DPR,
      storage: { ...MUTED, theme: first, animationSpeed: '1.4' },
    });
    try {
      await loginToTable(c, player);
      await playAndShoot(env.server, c, tableId, `table-${label}${first}`);
      // The theme reload rebuilds the table from its record.
      await c.switchTheme(second);
      await c.waitFor(
        (s) => s.slots.gameScreen === 'InGame' && round(s)?.name === 'Ready' && s,
        'table rebuilt',
        60000,
      );
      await playAndShoot(env.server, c, tableId, `table-${label}${second}`);
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });
}
