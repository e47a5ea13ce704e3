// When to draw a frame. The engine would redraw the whole surface (device pixels, up to 3x) every frame,
// though a loading screen, a login or a resting table hardly ever change; on a phone those frames are
// most of what the client costs. So a frame is drawn only when something shown changed: before the
// first screen when a state asks (a loading bar's steps gathered), from then on also whenever the
// frame's fingerprint of what is shown differs from the last one drawn. Plain TypeScript, tested in Node.

/** A loading bar steps often: it is redrawn at most this often. */
export const SMALL_CHANGE_GAP_MS = 300;
/** ... and, where a drawn frame is slow, never more than a quarter of the time. */
export const SMALL_CHANGE_COST_SHARE = 0.25;
/**
 * Whatever happens, the surface is redrawn at least this often: a change no fingerprint sees (a filter's
 * setting, a texture drawn into) shows within a second, at the cost of one frame a second.
 */
export const REDRAW_AT_LEAST_MS = 1000;

export class RedrawGate {
  // Nothing is drawn before something asks: the empty surface shows the page's black.
  private wanted: 'none' | 'small' | 'now' = 'none';
  /** When a frame was last drawn; the first frame asked counts as one. */
  private lastAt: number | null = null;
  /** The last frame drawn lasted until the next frame began: measured at that next frame. */
  private measuring = false;
  private drawCost = 0;
  private screenWasUp = false;

  /** What is shown changed (a state started, the surface was resized, a press): drawn on the next frame. */
  request(): void {
    this.wanted = 'now';
  }

  /** A small change (a loading bar step): drawn once the small-change gap has passed since the last frame drawn. */
  requestSmall(): void {
    if (this.wanted === 'none') this.wanted = 'small';
  }

  /** The least time between two frames drawn for small changes. */
  get smallChangeGap(): number {
    return Math.min(REDRAW_AT_LEAST_MS, Math.max(SMALL_CHANGE_GAP_MS, this.drawCost / SMALL_CHANGE_COST_SHARE));
  }

  /**
   * Asked once per frame, after the states have updated: whether to draw it. `changed` says the frame
   * differs from the last one drawn; it counts once the first screen is up (the loading states before
   * it ask for themselves, their bar's steps spaced out).
   */
  shouldDraw(now: number, screenUp: boolean, changed = false): boolean {
    this.lastAt ??= now;
    const since = now - this.lastAt;
    if (this.measuring) {
      this.measuring = false;
      this.drawCost = since;
    }
    const firstScreen = screenUp && !this.screenWasUp;
    this.screenWasUp ||= screenUp;
    const due =
      firstScreen ||
      (this.screenWasUp && changed) ||
      this.wanted === 'now' ||
      (this.wanted === 'small' && since >= this.smallChangeGap) ||
      since >= REDRAW_AT_LEAST_MS;
    if (!due) return false;
    this.wanted = 'none';
    this.lastAt = now;
    this.measuring = true;
    return true;
  }
}

/** The one the engine's frame loop asks (src/shell/startupFrames.ts). */
export const startupRedraw = new RedrawGate();

// What a frame shows, reduced to a list of plain values: two frames whose lists are equal look the same
// (short of what REDRAW_AT_LEAST_MS is for). Read through the shapes below, which the engine's objects
// have, so the walk runs in Node on plain objects too. It runs every frame over every shown object, so it
// reads named properties (not a list of names) and compares in place.

/** What the walk reads of a display object, where it has it; containers carry `list`. */
interface ShownFields {
  visible?: boolean;
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  alpha?: number;
  depth?: number;
  originX?: number;
  originY?: number;
  flipX?: boolean;
  flipY?: boolean;
  width?: number;
  height?: number;
  tintTopLeft?: number;
  tintMode?: number;
  text?: string;
  frame?: { name: string | number; texture: { key: string } } | null;
  isCropped?: boolean;
  _crop?: { cx: number; cy: number; cw: number; ch: number };
  list?: readonly object[];
}

export interface ShownCamera {
  visible: boolean;
  scrollX: number;
  scrollY: number;
  zoom: number;
  rotation?: number;
  alpha: number;
  x: number;
  y: number;
  width: number;
  height: number;
  backgroundColor?: { color32?: number } | null;
  fadeEffect?: { isRunning: boolean; alpha?: number };
  flashEffect?: { isRunning: boolean };
  shakeEffect?: { isRunning: boolean };
}

export interface ShownScene {
  key: string;
  /** Display objects, as the display list holds them. */
  objects: readonly object[];
  cameras: readonly ShownCamera[];
  /** A tween is under way: what it moves need not be in the fingerprint. */
  animating: boolean;
}

type Value = string | number | boolean | null | undefined;

/**
 * Tells whether a frame differs from the one before. The gate draws every frame that does, so the last
 * frame read is the last one drawn (or looks like it).
 */
export class FrameFingerprint {
  private readonly values: Value[] = [];
  private at = 0;
  private differs = false;

  /** Reads the scenes the engine is about to draw, in drawing order; true when they differ from the last read. */
  changed(scenes: readonly ShownScene[]): boolean {
    this.at = 0;
    this.differs = false;
    let moving = false;
    for (const s of scenes) {
      this.put(s.key);
      this.put(s.objects.length);
      this.put(s.cameras.length);
      if (s.animating) moving = true;
      for (const c of s.cameras) {
        this.camera(c);
        if (c.fadeEffect?.isRunning || c.flashEffect?.isRunning || c.shakeEffect?.isRunning) moving = true;
      }
      for (const o of s.objects) this.object(o);
    }
    if (this.values.length !== this.at) {
      this.values.length = this.at;
      this.differs = true;
    }
    return this.differs || moving;
  }

  private put(v: Value): void {
    if (this.values[this.at] !== v) {
      this.values[this.at] = v;
      this.differs = true;
    }
    this.at++;
  }

  private camera(c: ShownCamera): void {
    this.put(c.visible);
    this.put(c.scrollX);
    this.put(c.scrollY);
    this.put(c.zoom);
    this.put(c.rotation);
    this.put(c.alpha);
    this.put(c.x);
    this.put(c.y);
    this.put(c.width);
    this.put(c.height);
    this.put(c.backgroundColor?.color32);
    this.put(c.fadeEffect?.alpha);
  }

  /** Hidden objects and their children add nothing but their flag. */
  private object(shown: object): void {
    const o = shown as ShownFields;
    const visible = o.visible !== false;
    this.put(visible);
    if (!visible) return;
    this.put(o.x);
    this.put(o.y);
    this.put(o.scaleX);
    this.put(o.scaleY);
    this.put(o.rotation);
    this.put(o.alpha);
    this.put(o.depth);
    this.put(o.originX);
    this.put(o.originY);
    this.put(o.flipX);
    this.put(o.flipY);
    this.put(o.width);
    this.put(o.height);
    this.put(o.tintTopLeft);
    this.put(o.tintMode);
    this.put(o.text);
    const f = o.frame;
    this.put(f ? f.texture.key : null);
    this.put(f ? f.name : null);
    const crop = o.isCropped ? o._crop : undefined;
    this.put(crop?.cx);
    this.put(crop?.cy);
    this.put(crop?.cw);
    this.put(crop?.ch);
    if (o.list) {
      this.put(o.list.length);
      for (const child of o.list) this.object(child);
    }
  }
}
