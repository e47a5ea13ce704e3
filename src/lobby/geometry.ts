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
  return width > height;
}

export function smallestRatio(width: number, height: number): number {
  const [dw, dh] = isLandscape(width, height) ? [960, 540] : [540, 960];
  return Math.min(width / dw, height / dh);
}

/** Fills in what a caller of onResize left out, from the current viewport size. */
export function resolveViewport(
  current: { width: number; height: number },
  width?: number,
  height?: number,
  r?: number,
): Viewport {
  const w = width ?? current.width;
  const h = height ?? current.height;
  return { width: w, height: h, r: r ?? smallestRatio(w, h) };
}
