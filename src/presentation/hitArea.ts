// Touch targets: every control a finger presses answers on at least 44 × 44 page pixels, centred on
// its art; where two grown areas would overlap, the gap between their arts is split between them.

/** The platforms' guideline for a fingertip, in page pixels. */
export const MIN_HIT_SIZE = 44;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The art's rectangle grown about its centre to at least `min` on each side. */
export function grownRect(art: Rect, min = MIN_HIT_SIZE): Rect {
  const width = Math.max(art.width, min);
  const height = Math.max(art.height, min);
  return { x: art.x + (art.width - width) / 2, y: art.y + (art.height - height) / 2, width, height };
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The hit rectangle of `art` among neighbours' arts: grown to the minimum, then cut back at the middle
 * of the gap towards every neighbour whose grown area would overlap it. Arts that overlap each other
 * already keep their own rectangles there (nothing to split). Never smaller than the art itself.
 */
export function hitRect(art: Rect, neighbours: readonly Rect[], min = MIN_HIT_SIZE): Rect {
  const mine = grownRect(art, min);
  let left = mine.x;
  let top = mine.y;
  let right = mine.x + mine.width;
  let bottom = mine.y + mine.height;
  for (const other of neighbours) {
    if (!overlaps(mine, grownRect(other, min))) continue;
    const artRight = art.x + art.width;
    const artBottom = art.y + art.height;
    const otherRight = other.x + other.width;
    const otherBottom = other.y + other.height;
    // Split along the axis on which the two arts are apart (the wider gap when apart on both).
    const gapX = Math.max(other.x - artRight, art.x - otherRight);
    const gapY = Math.max(other.y - artBottom, art.y - otherBottom);
    if (gapX < 0 && gapY < 0) continue;
    if (gapX >= gapY) {
      if (other.x >= artRight) right = Math.min(right, Math.max(artRight, (artRight + other.x) / 2));
      else left = Math.max(left, Math.min(art.x, (otherRight + art.x) / 2));
    } else if (other.y >= artBottom) bottom = Math.min(bottom, Math.max(artBottom, (artBottom + other.y) / 2));
    else top = Math.max(top, Math.min(art.y, (otherBottom + art.y) / 2));
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

export function containsPoint(r: Rect, x: number, y: number): boolean {
  return x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height;
}
