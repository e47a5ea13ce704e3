// Which kit each screen draws through, for the readers of every screen's elements (the accessible mirror).

import type { Screen } from '../ports';
import type { ElementList } from './elements';

const kits = new WeakMap<Screen, ElementList>();

export function holdKit(screen: Screen, kit: ElementList): void {
  kits.set(screen, kit);
}

/** The kit a screen draws through; null for a screen without one (a stand-in while images load). */
export function kitOf(screen: Screen | null): ElementList | null {
  return screen ? (kits.get(screen) ?? null) : null;
}
