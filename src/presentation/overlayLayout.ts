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
    ? { portrait, box: { x, y }, angle: 90, title: { x, y: y - 340 * r }, close: { x: x + 194 * r, y: y - 358 * r } }
    : { portrait, box: { x, y }, angle: 0, title: { x, y: y - 206 * r }, close: { x: x + 332 * r, y: y - 225 * r } };
}
