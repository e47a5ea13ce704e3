// Shared by the count and motion files: a frame-by-frame sampler of the table in the page, the server's
// own credit, and a round of fixed cards at a 50x table.

import { join } from 'node:path';
import { readDemoPlayers, Store } from '../../server/store/store';
import type { Client, ProbeElement } from '../support/browser';
import { REPO, type TestServer } from '../lobby/support';
import { bet, waitForRound } from './support';

/** The 50x tables: a full buy stakes 10,000 credits, so prizes run to tens of thousands. */
export const TYPE_50X = 11;
/** A player rich enough for many full buys at 50x. */
export const RICH = { id: 'demo4', password: 'velmora4' } as const;

/** ROYAL FLUSH MURNI: the jackpot on the last row. */
export const ROYAL_FLUSH = 'AS KS QS JS 10S 2H 3D';
/** Four of a kind with a joker: a big win with the first green bonus and the extra bonus; it waits. */
export const FOUR_OF_A_KIND = '9S 9H 9D * 2C 4H 6D';
/** A pair of aces: at a full buy it pays the stake back and clears itself. */
export const ACE_PAIR = 'AS AH 3D 5C 7S 9H JD';

export interface Sample {
  t: number;
  name: string;
  onAnimation: boolean;
  credit: string;
  els: Record<string, Pick<ProbeElement, 'visible' | 'alpha' | 'x' | 'y' | 'width' | 'height' | 'text'> | undefined>;
  markers: { row: number | null; visible: boolean; blinking: boolean }[];
  highlightRows: number[];
}

/** Samples the round and the named elements every frame in the page until the returned stop is called. */
export async function sampleTable(c: Client, names: readonly string[]): Promise<() => Promise<Sample[]>> {
  await c.page.evaluate((names) => {
    type El = {
      name: string;
      visible: boolean;
      alpha: number;
      x: number;
      y: number;
      width: number;
      height: number;
      text: string | null;
    };
    const w = window as unknown as {
      velmoraProbe: {
        snapshot(): {
          table: { name: string; onAnimation: boolean; markers: unknown[]; highlightRows: number[] } | null;
          elements: El[];
          model: Record<string, unknown> | null;
        };
      };
      tableSamples: unknown[];
      tableSampling: boolean;
    };
    w.tableSamples = [];
    w.tableSampling = true;
    const tick = () => {
      const s = w.velmoraProbe.snapshot();
      if (s.table) {
        const els: Record<string, unknown> = {};
        for (const n of names) {
          const e = s.elements.find((x) => x.name === n);
          if (e)
            els[n] = {
              visible: e.visible,
              alpha: e.alpha,
              x: e.x,
              y: e.y,
              width: e.width,
              height: e.height,
              text: e.text,
            };
        }
        w.tableSamples.push({
          t: performance.now(),
          name: s.table.name,
          onAnimation: s.table.onAnimation,
          credit: String(s.model?.USER_gameCredit ?? ''),
          els,
          markers: s.table.markers,
          highlightRows: s.table.highlightRows,
        });
      }
      if (w.tableSampling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, names);
  return () =>
    c.page.evaluate(() => {
      const w = window as unknown as { tableSamples: unknown[]; tableSampling: boolean };
      w.tableSampling = false;
      return w.tableSamples as Sample[];
    });
}

/** The player's credit as the server's store holds it. */
export function serverCredit(server: TestServer, playerId: string): number {
  const store = new Store(server.dataDir, readDemoPlayers(join(REPO, 'config', 'demo-players.json')));
  try {
    return store.credit(playerId);
  } finally {
    store.close();
  }
}

/** Four bets of 50 and the Deal on fixed cards; returns the server's credit before the deal. */
export async function fullBuyAndDeal(c: Client, server: TestServer, tableId: number, cards: string): Promise<number> {
  await server.control({ action: 'fixCards', tableId, cards });
  for (const n of [1, 2, 3, 4]) await bet(c, n);
  const before = serverCredit(server, RICH.id);
  await c.press('InGame.buttonDeal');
  await waitForRound(c, ['Dealing', 'WinPending', 'JackpotSpin', 'WinAnnounced', 'Counting', 'WinShown', 'Clearing']);
  return before;
}

/** The first and last sample in each round state, in order of appearance. */
export function spans(samples: readonly Sample[]): Map<string, { from: number; to: number }> {
  const out = new Map<string, { from: number; to: number }>();
  for (const s of samples) {
    const span = out.get(s.name);
    if (span) span.to = s.t;
    else out.set(s.name, { from: s.t, to: s.t });
  }
  return out;
}
