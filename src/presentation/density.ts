// Drawing at the device's pixel density. Layout stays in page pixels: the surface gets the viewport's
// size times the surface ratio in device pixels, and every camera zooms by that ratio, so one world
// unit is one page pixel on screen whatever the density.

/** Beyond 3 the extra pixels cost fill rate on phones without a visible gain. */
export const MAX_SURFACE_RATIO = 3;

/** The ratio the surface is drawn at: the device's own, between 1 and the cap (bad values read as 1). */
export function surfaceRatio(devicePixelRatio: number, cap = MAX_SURFACE_RATIO): number {
  if (!Number.isFinite(devicePixelRatio) || devicePixelRatio <= 1) return 1;
  return Math.min(devicePixelRatio, Math.max(1, cap));
}

export interface SurfaceSize {
  /** The backing store in device pixels. */
  width: number;
  height: number;
  /** The camera zoom that maps page pixels onto it (backing ÷ page size; equal on both axes up to rounding). */
  zoom: number;
}

/** The backing size for a viewport of `width` × `height` page pixels drawn at `ratio`. */
export function surfaceSize(width: number, height: number, ratio: number): SurfaceSize {
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  return { width: w, height: h, zoom: ratio };
}

/** The surface ratio in force; the boot state keeps it current, texts read it for their resolution. */
export const surfaceDensity = { ratio: 1 };

/** Resolution of a text texture shown at `scale` page pixels per unit: sharp on the device, bounded in memory. */
export function textResolution(scale: number, ratio = surfaceDensity.ratio): number {
  const wanted = Math.max(1, scale) * ratio;
  return Math.min(4, Math.max(1, Math.ceil(wanted * 2) / 2));
}
