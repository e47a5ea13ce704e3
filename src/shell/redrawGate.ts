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
// have, so the walk runs in Node on plain objects too.

/** What the walk reads of a display object, where it has it; containers carry `list`. */
interface ShownFields {
  visible?: boolean;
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

/** Drawn properties of a display object read where it has them (a missing one reads as undefined). */
const DRAWN = [
  'x',
  'y',
  'scaleX',
  'scaleY',
  'rotation',
  'alpha',
  'depth',
  'originX',
  'originY',
  'flipX',
  'flipY',
  'width',
  'height',
  'blendMode',
  'scrollFactorX',
  'scrollFactorY',
  'tint',
  'tintMode',
  'tintTopLeft',
  'tintTopRight',
  'tintBottomLeft',
  'tintBottomRight',
  'alphaTopLeft',
  'alphaTopRight',
  'alphaBottomLeft',
  'alphaBottomRight',
  'text',
] as const;

type Value = string | number | boolean | null | undefined;

/** Hidden objects and their children add nothing but their flag. */
function addObject(out: Value[], shown: object): void {
  const o = shown as ShownFields;
  out.push(o.visible !== false);
  if (o.visible === false) return;
  const read = o as Record<string, unknown>;
  for (const p of DRAWN) {
    const v = read[p];
    out.push(typeof v === 'object' || typeof v === 'function' ? null : (v as Value));
  }
  const f = o.frame;
  out.push(f ? f.texture.key : null, f ? f.name : null);
  if (o.isCropped && o._crop) out.push(o._crop.cx, o._crop.cy, o._crop.cw, o._crop.ch);
  if (o.list) {
    out.push(o.list.length);
    for (const child of o.list) addObject(out, child);
  }
}

function addCamera(out: Value[], c: ShownCamera): void {
  out.push(c.visible, c.scrollX, c.scrollY, c.zoom, c.rotation, c.alpha, c.x, c.y, c.width, c.height);
  out.push(c.backgroundColor?.color32, c.fadeEffect?.alpha);
}

const effectRunning = (c: ShownCamera) =>
  !!(c.fadeEffect?.isRunning || c.flashEffect?.isRunning || c.shakeEffect?.isRunning);

/** Tells whether each frame differs from the last one drawn. */
export class FrameFingerprint {
  private drawn: Value[] = [];
  private current: Value[] = [];
  private moving = false;

  /** Reads the scenes the engine is about to draw, in drawing order; true when they differ from the last frame drawn. */
  changed(scenes: readonly ShownScene[]): boolean {
    const out = this.current;
    out.length = 0;
    this.moving = false;
    for (const s of scenes) {
      out.push(s.key, s.objects.length, s.cameras.length);
      if (s.animating) this.moving = true;
      for (const c of s.cameras) {
        addCamera(out, c);
        if (effectRunning(c)) this.moving = true;
      }
      for (const o of s.objects) addObject(out, o);
    }
    if (this.moving || out.length !== this.drawn.length) return true;
    for (let i = 0; i < out.length; i++) if (!Object.is(out[i], this.drawn[i])) return true;
    return false;
  }

  /** The frame last read was drawn: later frames compare with it. */
  markDrawn(): void {
    [this.drawn, this.current] = [this.current, this.drawn];
  }
}
