// The scrolled lists of the list screens, apart from drawing: the clamped move of one offset shared by
// every entry, the window that shows an entry, the drag (with its tap-or-drag threshold) and sideways
// swipe of one press, and the arrows' dimming at the ends. All in page pixels unless said otherwise.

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

/** Opacity of a list's two arrows: towards the start (up, left) and towards the end (down, right). */
export interface ArrowAlphas {
  start: number;
  end: number;
}

/** Each arrow is dimmed to `dim` (not hidden) while the list cannot move further its way. */
export function arrowAlphas(atStart: boolean, atEnd: boolean, dim: number): ArrowAlphas {
  return { start: atStart ? dim : 1, end: atEnd ? dim : 1 };
}

export interface SlideArrowStyle {
  dim: number;
  /** A slide with nowhere to go (largest offset 0) dims both arrows, or only the start one. */
  fixed: 'both' | 'start';
}

/** The arrows of a slide between offsets 0 and `max`. */
export function slideArrows(offset: number, max: number, style: SlideArrowStyle): ArrowAlphas {
  const atStart = offset <= 0;
  const atEnd = offset >= max && !(atStart && style.fixed === 'start');
  return arrowAlphas(atStart, atEnd, style.dim);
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
  private bases: number[];

  constructor(baseYs: readonly number[]) {
    this.bases = [...baseYs];
  }

  get count(): number {
    return this.bases.length;
  }

  get baseYs(): readonly number[] {
    return this.bases;
  }

  /** Screen y of entry i's reference point. */
  at(i: number): number {
    return (this.bases[i] + this.diffY) * this.r;
  }

  /** New entries, unscrolled. */
  setEntries(baseYs: readonly number[]): void {
    this.bases = [...baseYs];
    this.diffY = 0;
  }

  /** Every entry's base moves by `d` design pixels (another layout's first place); the scroll stays. */
  shiftBases(d: number): void {
    this.bases = this.bases.map((y) => y + d);
  }

  /** Moves by a clamped distance; returns the distance moved (0 when the list is at its end or empty). */
  scroll(d: number): number {
    if (this.count === 0) return 0;
    const { topLimit, bottomLimit } = this.limits;
    const moved = clampScroll(d, this.at(0), this.at(this.count - 1), topLimit, bottomLimit);
    if (moved !== 0) this.diffY = (this.at(0) + moved) / this.r - this.bases[0];
    return moved;
  }

  /**
   * New ratio and limits, the entries kept at their design offset; with `settle` (the default) pulled
   * back into the new range at once, else at the next move.
   */
  layout(r: number, limits: ScrollLimits, settle = true): void {
    this.r = r;
    this.limits = limits;
    if (settle) this.scroll(0);
  }

  /** The first entry at the top of its range. */
  toTop(): void {
    if (this.count === 0) return;
    this.diffY = this.limits.topLimit / this.r - this.bases[0];
    this.scroll(0);
  }

  /** Up dimmed while the first entry is at the top of its range, down while the last is at the bottom. */
  arrows(dim: number): ArrowAlphas {
    if (this.count === 0) return arrowAlphas(true, true, dim);
    const { topLimit, bottomLimit } = this.limits;
    return arrowAlphas(this.at(0) >= topLimit - AT_LIMIT, this.at(this.count - 1) <= bottomLimit + AT_LIMIT, dim);
  }
}

export interface PointerSample {
  down: boolean;
  x: number;
  y: number;
}

export interface DragStep {
  /** Vertical move to apply this frame (0 before the drag starts). */
  scroll: number;
  /** Sideways slide: -1 (earlier) after a swipe to the right, +1 after one to the left, else 0. */
  slide: -1 | 0 | 1;
}

export interface DragOptions {
  /**
   * Page pixels a press must move up or down, from where it went down, before it drags (and stops being
   * a tap); null: it drags from the press on.
   */
  threshold: number | null;
  /** Sideways travel that slides one step; null or absent: the press never slides. */
  swipe?: number | null;
}

/**
 * One press's drag and swipe, fed every frame. The frame that takes the position (the press, or the
 * start of the drag) moves nothing. The swipe is measured from the press (then from the last slide)
 * independently of the drag.
 */
export class DragTracker {
  readonly threshold: number | null;
  swipe: number | null;
  private previous: number | null = null;
  private reference: number | null = null;
  private started = false;

  constructor(options: DragOptions) {
    this.threshold = options.threshold;
    this.swipe = options.swipe ?? null;
  }

  step(p: PointerSample): DragStep {
    if (!p.down) {
      this.previous = null;
      this.reference = null;
      this.started = false;
      return { scroll: 0, slide: 0 };
    }
    if (this.previous === null || this.reference === null) {
      this.previous = p.y;
      this.reference = p.x;
      this.started = this.threshold === null;
      return { scroll: 0, slide: 0 };
    }
    let scroll = 0;
    if (!this.started) {
      if (Math.abs(p.y - this.previous) > (this.threshold ?? 0)) {
        this.started = true;
        this.previous = p.y;
      }
    } else {
      scroll = p.y - this.previous;
      this.previous = p.y;
    }
    return { scroll, slide: this.slide(p.x) };
  }

  private slide(x: number): -1 | 0 | 1 {
    if (this.swipe === null || this.reference === null) return 0;
    const slide = x - this.reference > this.swipe ? -1 : this.reference - x > this.swipe ? 1 : 0;
    if (slide !== 0) this.reference = x;
    return slide;
  }

  /** Whether the press has become a drag. */
  get dragging(): boolean {
    return this.started;
  }
}

/** Wheel notches a page key moves a list by. */
export const PAGE_NOTCHES = 6;

/**
 * The wheel notches a key moves a scrolled list by (+1 towards its start, as the wheel turned away), or null
 * for a key that scrolls nothing: the arrows one notch, Page Up and Page Down a page.
 */
export function scrollKeyNotches(key: string): number | null {
  switch (key) {
    case 'ArrowUp':
      return 1;
    case 'ArrowDown':
      return -1;
    case 'PageUp':
      return PAGE_NOTCHES;
    case 'PageDown':
      return -PAGE_NOTCHES;
    default:
      return null;
  }
}
