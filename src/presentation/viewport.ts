// Layout arithmetic of the viewport: the surface always has the viewport's size and every screen lays
// itself out from the design frame of the current orientation and the smallest ratio.

export type Orientation = 'landscape' | 'portrait';

export interface Frame {
  width: number;
  height: number;
}

/** A viewport in page pixels with its smallest ratio r: what every layout module lays out from. */
export interface Viewport {
  width: number;
  height: number;
  /** The smallest ratio: min(width / design width, height / design height). */
  r: number;
}

/** A position in page pixels. */
export interface Point {
  x: number;
  y: number;
}

export const DESIGN_LANDSCAPE: Readonly<Frame> = Object.freeze({ width: 960, height: 540 });
export const DESIGN_PORTRAIT: Readonly<Frame> = Object.freeze({ width: 540, height: 960 });

/** Landscape only when strictly wider than high; a square viewport is portrait. */
export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

export function designFrame(width: number, height: number): Readonly<Frame> {
  return orientationOf(width, height) === 'landscape' ? DESIGN_LANDSCAPE : DESIGN_PORTRAIT;
}

/** r = min(width ÷ design width, height ÷ design height), with the frame of the viewport's orientation. */
export function getSmallestRatio(width: number, height: number): number {
  const f = designFrame(width, height);
  return Math.min(width / f.width, height / f.height);
}

export interface OrientationDecision {
  /** Whether the resize handler runs the orientation handler now. */
  run: boolean;
  /** The new `lastOrientation`. */
  lastOrientation: Orientation;
}

/**
 * Desktop clients see no orientation event, so a resize that turns the window runs the orientation
 * handler once. Phones and tablets get the device's own event and are left alone here. A square window
 * coming from landscape is not "higher than wide" and keeps its landscape layout.
 */
export function orientationChange(
  lastOrientation: Orientation,
  width: number,
  height: number,
  isDesktop: boolean,
): OrientationDecision {
  if (isDesktop) {
    if (lastOrientation === 'landscape' && height > width) return { run: true, lastOrientation: 'portrait' };
    if (lastOrientation === 'portrait' && width > height) return { run: true, lastOrientation: 'landscape' };
  }
  return { run: false, lastOrientation };
}
