// A chip: a framed text button drawn without artwork (face, label and press area), for controls whose
// words the themes' art does not carry. Its places, apart from drawing it.

import type { Point } from '../presentation/geometry';
import type { Layout } from './kit/elements';

/** The elements a chip named `element` is made of. */
export function chipParts(element: string): { face: string; label: string; area: string } {
  return { face: `${element}Face`, label: `${element}Label`, area: element };
}

/** A chip `w` × `h` design pixels centred on `c` at ratio r; a hidden chip takes no presses. */
export function chipPlaces(element: string, c: Point, w: number, h: number, r: number, visible = true): Layout {
  const p = chipParts(element);
  const width = w * r;
  const height = h * r;
  return {
    // Sized in design pixels, then scaled: its frame keeps one width all round.
    [p.face]: { x: c.x, y: c.y, size: { width: w, height: h }, scale: r, visible },
    [p.label]: { x: c.x, y: c.y, scale: r, visible },
    [p.area]: { x: c.x - width / 2, y: c.y - height / 2, size: { width, height }, visible, interactive: visible },
  };
}
