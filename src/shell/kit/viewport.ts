// The viewport a screen lays out for, and the wait after a turn on handhelds.

import { resolveViewport, type Viewport } from '../../presentation/geometry';
import { currentMetrics } from '../handlers';
import { isHandheld, platform } from '../registry';

export type { Viewport };

/** A turn is laid out this long after a phone or tablet reports it (the viewport settles first). */
export const TURN_DELAY_MS = 200;

/** The viewport an `onResize` call gives, or the current one where it gives none. */
export function viewportFor(width?: number, height?: number, r?: number): Viewport {
  const m = currentMetrics();
  return resolveViewport({ width: m.width, height: m.height }, width, height, r);
}

/** Runs `fn` after the turn has settled on handhelds, at once elsewhere. */
export function afterTurn(fn: () => void): void {
  if (isHandheld()) platform().clock.setTimeout(fn, TURN_DELAY_MS);
  else fn();
}
