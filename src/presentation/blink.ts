// The blink of the win markers, one schedule for the table and the replay of a past hand.

/** A blinking marker turns lit and dark every this many ms. */
export const MARKER_BLINK_MS = 250;

/** A blinking marker is lit for the first `blinkMs` of every two. */
export function blinkLit(elapsedMs: number, blinkMs: number): boolean {
  return Math.floor(Math.max(0, elapsedMs) / blinkMs) % 2 === 0;
}
