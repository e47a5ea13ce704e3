// The smallest text a player reads: 11 page pixels. Screens lay texts out in design pixels and show them
// at the viewport's ratio, so on a small phone a design size must grow to stay legible.

export const MIN_READABLE_PX = 11;

/**
 * The design size a text of design size `pt` takes when shown at ratio `r`: its own where that is drawn
 * at 11 page pixels or more, else the least half pixel that is (larger screens keep their look).
 */
export function readableSize(pt: number, r: number, min = MIN_READABLE_PX): number {
  if (!(r > 0) || pt * r >= min) return pt;
  // A hair below the exact quotient, so that 11 / r × r rounding down does not land under 11.
  return Math.max(pt, Math.ceil((min / r) * 2 - 1e-9) / 2);
}

/** Relative luminance of a #rrggbb colour (sRGB). */
export function luminance(hex: string): number {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  const n = parseInt(m[1], 16);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((n >> 16) & 255) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
