// Where the information overlays put what they share: the box in the viewport's centre (turned a
// quarter in portrait), its title and its close button. Page pixels; r is the smallest ratio.

import { orientationOf } from './viewport';

import type { Point, Viewport } from './viewport';

export type { Point, Viewport };

export function isPortrait(v: Viewport): boolean {
  return orientationOf(v.width, v.height) === 'portrait';
}

export interface BoxPlaces {
  portrait: boolean;
  /** Centre of the box. */
  box: Point;
  /** Turn of the box in degrees. */
  angle: number;
  /** Centre of the title. */
  title: Point;
  /** Centre of the close button. */
  close: Point;
}

/** The "historyBox" screens: title and close button at the box's top, the box turned in portrait. */
export function historyBoxPlaces(v: Viewport): BoxPlaces {
  const { r } = v;
  const x = v.width / 2;
  const y = v.height / 2;
  const portrait = isPortrait(v);
  return portrait
    ? { portrait, box: { x, y }, angle: 90, title: { x, y: y - 340 * r }, close: { x: x + 182 * r, y: y - 358 * r } }
    : { portrait, box: { x, y }, angle: 0, title: { x, y: y - 206 * r }, close: { x: x + 332 * r, y: y - 225 * r } };
}

/** The suit drawn in each corner of a large box's art: its centre this far in from both edges, its size. */
export const CORNER_ORNAMENT = { inset: 30, size: 14 } as const;
/** A close button's art is this square (design pixels). */
export const CLOSE_BUTTON_SIZE = 32;

/**
 * The least gap (design pixels) between a close button centred at `close` and the corner suits of a
 * box of `size` centred at `centre`, turned a quarter in portrait; negative where they overlap.
 */
export function closeOrnamentGap(
  close: Point,
  centre: Point,
  size: { width: number; height: number },
  turned: boolean,
  r: number,
): number {
  const [w, h] = turned ? [size.height, size.width] : [size.width, size.height];
  const half = CLOSE_BUTTON_SIZE / 2 + CORNER_ORNAMENT.size / 2;
  const dx = (close.x - centre.x) / r;
  const dy = (close.y - centre.y) / r;
  let least = Infinity;
  for (const sx of [-1, 1])
    for (const sy of [-1, 1]) {
      const ox = sx * (w / 2 - CORNER_ORNAMENT.inset);
      const oy = sy * (h / 2 - CORNER_ORNAMENT.inset);
      least = Math.min(least, Math.max(Math.abs(dx - ox), Math.abs(dy - oy)) - half);
    }
  return least;
}
