// The scrolled lists of the information screens: the clamped move, the window that shows an entry, the
// arrows' dimming, and the per-frame drag and swipe trackers. All in page pixels unless said otherwise.

/** Arrows are dimmed, not hidden, at the ends of a list. */
export const ARROW_DIM = 0.3;

/** Positions within this of a limit count as at it (layout arithmetic leaves fractions). */
const AT_LIMIT = 0.01;

/**
 * The distance a list may move: the last entry never above `bottomLimit`, then, winning over that, the
 * first entry never below `topLimit` (so a list shorter than its window rests at the top).
 */
export function clampScroll(d: number, first: number, last: number, topLimit: number, bottomLimit: number): number {
  let out = d;
  if (last + out < bottomLimit) out = bottomLimit - last;
  if (first + out > topLimit) out = topLimit - first;
  return out;
}

/** An entry shows while its reference point lies inside the window, ends included. */
export function inWindow(y: number, top: number, bottom: number): boolean {
  return y >= top - AT_LIMIT && y <= bottom + AT_LIMIT;
}

export interface ArrowAlphas {
  up: number;
  down: number;
}

/** Up dimmed while the first entry is at the top of its range, down while the last is at the bottom. */
export function arrowAlphas(first: number, last: number, topLimit: number, bottomLimit: number): ArrowAlphas {
  return {
    up: first >= topLimit - AT_LIMIT ? ARROW_DIM : 1,
    down: last <= bottomLimit + AT_LIMIT ? ARROW_DIM : 1,
  };
}

export interface ScrollLimits {
  /** The highest place of the first entry's reference point (screen y). */
  topLimit: number;
  /** The lowest place of the last entry's reference point (screen y). */
  bottomLimit: number;
}

/**
 * A list whose entries sit at (base y + offset) × r, base y in design pixels. All entries move together,
 * so one offset (`diffY`, design pixels) holds the scroll.
 */
export class ScrollList {
  diffY = 0;
  r = 1;
  limits: ScrollLimits = { topLimit: 0, bottomLimit: 0 };

  constructor(readonly baseYs: readonly number[]) {}

  get count(): number {
    return this.baseYs.length;
  }

  /** Screen y of entry i's reference point. */
  at(i: number): number {
    return (this.baseYs[i] + this.diffY) * this.r;
  }

  /** Moves by a clamped distance; returns the distance moved (0 when the list is at its end or empty). */
  scroll(d: number): number {
    if (this.count === 0) return 0;
    const { topLimit, bottomLimit } = this.limits;
    const moved = clampScroll(d, this.at(0), this.at(this.count - 1), topLimit, bottomLimit);
    if (moved !== 0) this.diffY = (this.at(0) + moved) / this.r - this.baseYs[0];
    return moved;
  }

  /** New ratio and limits, the entries kept at their design offset, then pulled back into range. */
  layout(r: number, limits: ScrollLimits): void {
    this.r = r;
    this.limits = limits;
    this.scroll(0);
  }

  /** The first entry at the top of its range. */
  toTop(): void {
    if (this.count === 0) return;
    this.diffY = this.limits.topLimit / this.r - this.baseYs[0];
    this.scroll(0);
  }

  arrows(): ArrowAlphas {
    if (this.count === 0) return { up: ARROW_DIM, down: ARROW_DIM };
    return arrowAlphas(this.at(0), this.at(this.count - 1), this.limits.topLimit, this.limits.bottomLimit);
  }
}

/**
 * Vertical drag, one call per frame: the distance to scroll by. With a threshold the drag starts only
 * once the pointer has moved more than that from where it went down; without one it starts at once.
 * The frame that takes the position (the press, or the start of the drag) moves nothing.
 */
export class DragTracker {
  private previous: number | null = null;
  private started = false;

  constructor(private readonly threshold: number | null) {}

  frame(down: boolean, y: number): number {
    if (!down) {
      this.previous = null;
      this.started = false;
      return 0;
    }
    if (this.previous === null) {
      this.previous = y;
      this.started = this.threshold === null;
      return 0;
    }
    if (!this.started) {
      if (Math.abs(y - this.previous) > (this.threshold ?? 0)) {
        this.started = true;
        this.previous = y;
      }
      return 0;
    }
    const d = y - this.previous;
    this.previous = y;
    return d;
  }

  get dragging(): boolean {
    return this.started;
  }
}

/**
 * Sideways swipe, one call per frame: -1 (earlier columns) when the pointer has travelled more than
 * `step` to the right of the reference, +1 when to the left; the reference then moves to the pointer.
 */
export class SwipeTracker {
  private reference: number | null = null;

  frame(down: boolean, x: number, step: number): -1 | 0 | 1 {
    if (!down) {
      this.reference = null;
      return 0;
    }
    if (this.reference === null) {
      this.reference = x;
      return 0;
    }
    if (x > this.reference + step) {
      this.reference = x;
      return -1;
    }
    if (x < this.reference - step) {
      this.reference = x;
      return 1;
    }
    return 0;
  }
}
