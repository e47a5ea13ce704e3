import { getSmallestRatio, orientationOf } from './viewport';

// Viewport arithmetic shared by the screens. Positions are in page pixels: fractions of the
// viewport plus design offsets times r, the smallest ratio of the orientation's design frame.

import type { Point, Viewport } from './viewport';

export type { Point, Viewport };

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

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The smallest touch target, in page pixels, on either side. */
export const MIN_HIT = 44;

/** A touch target around the art: the art itself, grown about its centre to at least MIN_HIT each way. */
export function hitAround(art: Rect, min = MIN_HIT): Rect {
  const width = Math.max(art.width, min);
  const height = Math.max(art.height, min);
  return {
    left: art.left + (art.width - width) / 2,
    top: art.top + (art.height - height) / 2,
    width,
    height,
  };
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
}

/**
 * Touch targets that grew into each other are cut back to the middle of the gap between their arts, on
 * the axis along which the arts stand apart. A target left below the minimum by a cut grows on its other,
 * free side instead (and is cut again should that reach a neighbour); targets that do not touch stay.
 */
export function splitOverlaps(items: readonly { art: Rect; hit: Rect }[], min = MIN_HIT): Rect[] {
  const hits = items.map((i) => ({ ...i.hit }));
  const cut = items.map(() => new Set<Edge>());
  const pass = () => {
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        if (overlaps(hits[i], hits[j])) cutPair(items[i].art, items[j].art, hits, cut, i, j);
      }
    }
  };
  pass();
  for (let i = 0; i < hits.length; i++) {
    const h = hits[i];
    const c = cut[i];
    if (h.height < min && c.has('top') !== c.has('bottom')) {
      if (c.has('top')) h.height = min;
      else [h.top, h.height] = [h.top + h.height - min, min];
    }
    if (h.width < min && c.has('left') !== c.has('right')) {
      if (c.has('left')) h.width = min;
      else [h.left, h.width] = [h.left + h.width - min, min];
    }
  }
  pass();
  return hits;
}

type Edge = 'top' | 'bottom' | 'left' | 'right';

function cutPair(a: Rect, b: Rect, hits: Rect[], cut: Set<Edge>[], i: number, j: number): void {
  const gapY = Math.max(b.top - (a.top + a.height), a.top - (b.top + b.height));
  const gapX = Math.max(b.left - (a.left + a.width), a.left - (b.left + b.width));
  const vertical = gapY >= gapX;
  const [start, size] = vertical ? (['top', 'height'] as const) : (['left', 'width'] as const);
  const aFirst = a[start] < b[start];
  const [first, second] = aFirst ? [a, b] : [b, a];
  const [fi, si] = aFirst ? [i, j] : [j, i];
  const mid = (first[start] + first[size] + second[start]) / 2;
  const hf = hits[fi];
  const hs = hits[si];
  if (hf[start] + hf[size] > mid) {
    hf[size] = Math.max(0, mid - hf[start]);
    cut[fi].add(vertical ? 'bottom' : 'right');
  }
  if (hs[start] < mid) {
    hs[size] = Math.max(0, hs[start] + hs[size] - mid);
    hs[start] = mid;
    cut[si].add(vertical ? 'top' : 'left');
  }
}
