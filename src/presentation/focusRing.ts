// The ring the focused mirror button draws on the canvas: two bands, a bright one outside a dark one,
// so that one of them stands out from whatever the art around a control is (light card faces, dark felt).

import type { Rect } from './hitArea';

/** Each band's width in page pixels. */
export const RING_BAND = 2;

/** Outer band, then inner band (0xRRGGBB). */
export const RING_COLOURS = Object.freeze({ outer: 0xffe600, inner: 0x000000 });

/** WCAG relative luminance of a 0xRRGGBB colour. */
export function luminance(rgb: number): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((rgb >> 16) & 0xff) + 0.7152 * channel((rgb >> 8) & 0xff) + 0.0722 * channel(rgb & 0xff);
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrast(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast the ring keeps against a surrounding colour: that of its band that stands out more. */
export function ringContrast(surround: number): number {
  return Math.max(contrast(RING_COLOURS.outer, surround), contrast(RING_COLOURS.inner, surround));
}

export interface RingBands {
  /** The outer band's outer edge and the inner band's outer edge, both in surface pixels. */
  outer: Rect;
  inner: Rect;
}

/** The bands around a button's rectangle: the inner one just outside it, the outer one around that. */
export function ringBands(rect: Rect): RingBands {
  const grow = (r: Rect, by: number): Rect => ({
    x: r.x - by,
    y: r.y - by,
    width: r.width + 2 * by,
    height: r.height + 2 * by,
  });
  return { inner: grow(rect, RING_BAND), outer: grow(rect, 2 * RING_BAND) };
}
