import { getSmallestRatio, orientationOf } from '../presentation/viewport';

// Viewport arithmetic shared by the lobby screens. Positions are in page pixels: fractions of the
// viewport plus design offsets times r, the smallest ratio of the orientation's design frame.

export interface Viewport {
  width: number;
  height: number;
  /** The smallest ratio: min(width / design width, height / design height). */
  r: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Landscape only when strictly wider than high; a square viewport is portrait. */
export function isLandscape(width: number, height: number): boolean {
  return orientationOf(width, height) === 'landscape';
}

export { getSmallestRatio as smallestRatio };

/** Fills in what a caller of onResize left out, from the current viewport size. */
export function resolveViewport(
  current: { width: number; height: number },
  width?: number,
  height?: number,
  r?: number,
): Viewport {
  const w = width ?? current.width;
  const h = height ?? current.height;
  return { width: w, height: h, r: r ?? getSmallestRatio(w, h) };
}
