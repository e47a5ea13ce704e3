// Drawing during start-up: the loading screen and the splash hardly change, yet the engine redraws the
// whole surface (device pixels, up to 3x) every frame, and on a slow phone those frames are most of
// what the start-up costs. Until the first screen is up a frame is drawn only when something shown
// changed; from then on every frame is. Plain TypeScript, tested in Node.

/** A loading bar steps often: it is redrawn at most this often. */
export const SMALL_CHANGE_GAP_MS = 300;
/** ... and, where a drawn frame is slow, never more than a quarter of the time. */
export const SMALL_CHANGE_COST_SHARE = 0.25;
/** Whatever happens, the surface is redrawn at least this often. */
export const REDRAW_AT_LEAST_MS = 1000;

export class RedrawGate {
  private open = false;
  // Nothing is drawn before something asks: the empty surface shows the page's black.
  private wanted: 'none' | 'small' | 'now' = 'none';
  /** When a frame was last drawn; the first frame asked counts as one. */
  private lastAt: number | null = null;
  /** The last frame drawn lasted until the next frame began: measured at that next frame. */
  private measuring = false;
  private drawCost = 0;

  /** What is shown changed (a state started, the surface was resized): drawn on the next frame. */
  request(): void {
    this.wanted = 'now';
  }

  /** A small change (a loading bar step): drawn once the small-change gap has passed since the last frame drawn. */
  requestSmall(): void {
    if (this.wanted === 'none') this.wanted = 'small';
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The least time between two frames drawn for small changes. */
  get smallChangeGap(): number {
    return Math.min(REDRAW_AT_LEAST_MS, Math.max(SMALL_CHANGE_GAP_MS, this.drawCost / SMALL_CHANGE_COST_SHARE));
  }

  /** Asked once per frame: whether to draw it. Once a screen is up every frame is drawn, for good. */
  shouldDraw(now: number, screenUp: boolean): boolean {
    if (this.open) return true;
    if (screenUp) {
      this.open = true;
      return true;
    }
    this.lastAt ??= now;
    const since = now - this.lastAt;
    if (this.measuring) {
      this.measuring = false;
      this.drawCost = since;
    }
    const due =
      this.wanted === 'now' || (this.wanted === 'small' && since >= this.smallChangeGap) || since >= REDRAW_AT_LEAST_MS;
    if (!due) return false;
    this.wanted = 'none';
    this.lastAt = now;
    this.measuring = true;
    return true;
  }
}

/** The one the engine's frame loop asks (src/shell/startupFrames.ts). */
export const startupRedraw = new RedrawGate();
