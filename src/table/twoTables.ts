// Two open tables and leaving one: which record a switch shows, the swap picture's life on the frame
// loop's time, and what the leave popups' Yes does. Plain TypeScript; the screens carry it out.

import type { KeyValueStore } from '../platform/types';
import { readTableWindowRecord, type TableWindowRecord, type WindowKey } from '../model/TableWindowRecord';

/** The swap picture stays this long after a switch; the new table takes no Bet meanwhile. */
export const SWAP_OVERLAY_MS = 500;
/** The new table's room texts light up this briefly, so the player sees which table came in. */
export const ROOM_FLASH = { colour: '#8bf8ff', ms: 50 } as const;

export function otherWindow(w: WindowKey): WindowKey {
  return w === 'window1' ? 'window2' : 'window1';
}

/** The record a switch from `shown` brings in, or null when the other table is not open. */
export function switchTarget(store: KeyValueStore, shown: WindowKey): TableWindowRecord | null {
  return readTableWindowRecord(store, otherWindow(shown));
}

/**
 * The swap picture's clock: frame time only, so a paused frame loop keeps it up. It is over on the first
 * frame on which the count exceeds the duration.
 */
export class SwapClock {
  elapsed = 0;
  constructor(readonly duration: number) {}

  /** Adds a frame; true when the picture is to go. */
  tick(deltaMs: number): boolean {
    this.elapsed += Math.max(0, deltaMs);
    return this.elapsed > this.duration;
  }
}

export type HangTarget = 'loby' | 'tableList';

/** What Yes in the hang popup leads to. */
export type HangPlan = { kind: 'stay' } | { kind: 'lobby' } | { kind: 'tableList' };

/**
 * A request in flight (the credit text takes taps under a popup) would make the table list's request a
 * no-op after the table is gone: the table then stays, so the player is never left on an empty screen.
 */
export function hangPlan(target: HangTarget, onRequest: boolean): HangPlan {
  if (target === 'loby') return { kind: 'lobby' };
  return onRequest ? { kind: 'stay' } : { kind: 'tableList' };
}
