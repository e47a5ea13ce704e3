/*
 * Checks when the redraw gate lets a frame through and what the fingerprint counts as a change.
 * Frame times are plain numbers handed to the gate, so the tests need no clock and no engine;
 * display objects and cameras are plain objects too. The gate and the fingerprint both remember
 * the previous call, so the order of calls within a test is part of what it checks. Each test
 * therefore starts from new instances.
 */
import { describe, expect, it } from 'vitest';
import {
  FrameFingerprint,
  REDRAW_AT_LEAST_MS,
  RedrawGate,
  SMALL_CHANGE_COST_SHARE,
  SMALL_CHANGE_GAP_MS,
  type ShownCamera,
  type ShownScene,
} from './redrawGate';

/** The frames of `times` (ms) that are drawn, with `before(t)` run ahead of each frame. */
function drawn(gate: RedrawGate, times: number[], before: (t: number) => void = () => {}, screenUpAt = Infinity) {
  // The filter callback changes the gate: `before` must run first so that its request counts for
  // this same frame, and `times` must ascend because the gate measures from the last frame drawn.
  return times.filter((t) => {
    before(t);
    return gate.shouldDraw(t, t >= screenUpAt);
  });
}

describe('RedrawGate', () => {
  it('draws only frames after a change, none before the first one', () => {
    const gate = new RedrawGate();
    const changes = new Set([16, 64]);
    expect(drawn(gate, [0, 16, 32, 48, 64, 80], (t) => changes.has(t) && gate.request())).toEqual([16, 64]);
  });

  it('gathers small changes into one frame at most every gap', () => {
    // Frames run from 0 to 624 ms. The cost measured at 16 ms gives 16 / 0.25 = 64, below the 300
    // ms floor, so the draws fall on 0, 304 and 608.
    const gate = new RedrawGate();
    const frames = Array.from({ length: 40 }, (_, i) => i * 16);
    const out = drawn(gate, frames, (t) => (t === 0 ? gate.request() : gate.requestSmall()));
    expect(out[0]).toBe(0);
    expect(out.length).toBeGreaterThan(1);
    for (let i = 1; i < out.length; i++) expect(out[i] - out[i - 1]).toBeGreaterThanOrEqual(SMALL_CHANGE_GAP_MS);
    // A full request in between is not held back by the gap.
    gate.request();
    // One millisecond after the last draw, far inside the gap: only the full request can let this
    // frame through.
    expect(gate.shouldDraw(out[out.length - 1] + 1, false)).toBe(true);
  });

  it('spaces small changes further where a drawn frame is slow, up to the once-a-second redraw', () => {
    const gate = new RedrawGate();
    const cost = 150;
    // A drawn frame holds the next one back by its cost; an undrawn frame takes 16 ms.
    const out: number[] = [];
    let t = 0;
    gate.request();
    // The step depends on the answer, so the times cannot be listed ahead. With a cost of 150 the
    // gap is 150 / 0.25 = 600 ms; frames come at 150, 166 and so on, and the first one past the
    // gap is 614.
    while (t < 5000) {
      const draw = gate.shouldDraw(t, false);
      if (draw) out.push(t);
      gate.requestSmall();
      t += draw ? cost : 16;
    }
    // `i` counts from the second draw, so `out[i]` is the draw just before `at`.
    const gaps = out.slice(1).map((at, i) => at - out[i]);
    expect(gate.smallChangeGap).toBe(cost / SMALL_CHANGE_COST_SHARE);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(cost / SMALL_CHANGE_COST_SHARE);
    // Drawing took about the share it may take.
    expect((out.length * cost) / t).toBeLessThanOrEqual(SMALL_CHANGE_COST_SHARE + 0.02);

    const slow = new RedrawGate();
    slow.request();
    slow.shouldDraw(0, false);
    // This call measures the first draw as 2000 ms. 2000 / 0.25 would be a gap of 8000, so the cap
    // of 1000 applies.
    slow.shouldDraw(2000, false);
    expect(slow.smallChangeGap).toBe(REDRAW_AT_LEAST_MS);
  });

  it('a small change does not lower a full request waiting for its frame', () => {
    const gate = new RedrawGate();
    // Starts the gate's clock at 0 without drawing. At 10 ms a small request would still be held
    // back, so a true answer shows that the full one survived.
    gate.shouldDraw(0, false);
    gate.request();
    gate.requestSmall();
    expect(gate.shouldDraw(10, false)).toBe(true);
  });

  it('redraws an unchanged surface at least every second', () => {
    const gate = new RedrawGate();
    const frames = Array.from({ length: 200 }, (_, i) => 500 + i * 16);
    const out = drawn(gate, frames);
    // The first frame, at 500, only starts the count. On a 16 ms grid the first frame at least a
    // second later comes after 1008 ms, so the draws are 1508, 2516 and 3524: three, as 3184 /
    // 1000 rounded down.
    expect(out.length).toBe(Math.floor((frames[frames.length - 1] - frames[0]) / REDRAW_AT_LEAST_MS));
    expect(out[0] - frames[0]).toBeGreaterThanOrEqual(REDRAW_AT_LEAST_MS);
  });

  it('from the first screen on draws that screen, then only changed frames and the once-a-second redraw', () => {
    const gate = new RedrawGate();
    const changedAt = new Set([1048, 1064, 1512]);
    const frames = Array.from({ length: 150 }, (_, i) => 1000 + i * 16);
    const out = frames.filter((t) => gate.shouldDraw(t, t >= 1032, changedAt.has(t)));
    // Before the screen nothing asked; the screen's first frame draws unasked.
    expect(out.slice(0, 3)).toEqual([1032, 1048, 1064]);
    // This draw also restarts the second: 1512 + 1008 gives the 2520 expected below.
    expect(out).toContain(1512);
    // Otherwise a still screen is redrawn only by the safety redraw.
    const unasked = out.filter((t) => t !== 1032 && !changedAt.has(t));
    // The first frame a second after the last one drawn.
    expect(unasked).toEqual([2520]);
    // A change reported before any screen is up draws nothing by itself.
    const early = new RedrawGate();
    early.shouldDraw(0, false);
    expect(early.shouldDraw(16, false, true)).toBe(false);
  });
});

/** A scene of plain objects as the engine's would read. */
const sprite = (over: Record<string, unknown> = {}) => ({
  visible: true,
  x: 10,
  y: 20,
  alpha: 1,
  frame: { name: '__BASE', texture: { key: 'button' } },
  ...over,
});
const camera = (over: Partial<ShownCamera> = {}): ShownCamera => ({
  visible: true,
  scrollX: 0,
  scrollY: 0,
  zoom: 3,
  alpha: 1,
  x: 0,
  y: 0,
  width: 1170,
  height: 2532,
  ...over,
});
const scene = (objects: object[], over: Partial<ShownScene> = {}): ShownScene => ({
  key: 'main',
  objects,
  cameras: [camera()],
  animating: false,
  ...over,
});

describe('FrameFingerprint', () => {
  // A function, so that each call builds new objects with equal values. A fingerprint that
  // compared identities would fail the second read in the cases below.
  const base = () => [scene([sprite(), sprite({ visible: false, x: 5 }), { visible: true, list: [sprite()] }])];
  const cases: [string, boolean, (s: ShownScene[]) => void][] = [
    ['nothing', false, () => {}],
    ['a moved object', true, (s) => ((s[0].objects[0] as { x: number }).x = 11)],
    ['a faded object', true, (s) => ((s[0].objects[0] as { alpha: number }).alpha = 0.5)],
    ['a text', true, (s) => ((s[0].objects[0] as { text?: string }).text = 'Login')],
    [
      'another frame of the texture',
      true,
      (s) => ((s[0].objects[0] as { frame: { name: string } }).frame = { ...sprite().frame, name: '3' }),
    ],
    [
      'a crop',
      true,
      (s) => Object.assign(s[0].objects[0], { isCropped: true, _crop: { cx: 0, cy: 0, cw: 40, ch: 8 } }),
    ],
    ['a hidden object moved', false, (s) => ((s[0].objects[1] as { x: number }).x = 99)],
    ['a hidden object shown', true, (s) => ((s[0].objects[1] as { visible: boolean }).visible = true)],
    ['a child in a container', true, (s) => ((s[0].objects[2] as { list: { y: number }[] }).list[0].y = 1)],
    ['an object added', true, (s) => (s[0].objects as object[]).push(sprite())],
    ['a camera scrolled', true, (s) => ((s[0].cameras as ShownCamera[])[0] = camera({ scrollY: 4 }))],
    ['a state over it', true, (s) => s.push(scene([], { key: 'dialog' }))],
    ['a tween under way', true, (s) => (s[0].animating = true)],
    [
      'a camera fading',
      true,
      (s) => ((s[0].cameras as ShownCamera[])[0] = camera({ fadeEffect: { isRunning: true, alpha: 0 } })),
    ],
  ];

  // The first read differs because nothing was stored yet; the second, of an equal copy, must not.
  // Only then is the change made, so the last answer depends on it alone.
  it.each(cases)('%s: a change %s', (_name, expected, change) => {
    const f = new FrameFingerprint();
    const shown = base();
    expect(f.changed(shown)).toBe(true);
    expect(f.changed(base())).toBe(false);
    change(shown);
    expect(f.changed(shown)).toBe(expected);
  });

  it('reports a change once, a tween or a camera effect every frame it runs', () => {
    const f = new FrameFingerprint();
    const shown = base();
    f.changed(shown);
    (shown[0].objects[0] as { x: number }).x = 50;
    // The first read stores the new x, so the second finds nothing different. A running tween is
    // reported without being stored, hence true twice below.
    expect([f.changed(shown), f.changed(shown)]).toEqual([true, false]);
    shown[0].animating = true;
    expect([f.changed(shown), f.changed(shown)]).toEqual([true, true]);
    // Fewer objects than the frame before also counts.
    shown[0].animating = false;
    // Reads the scene at rest, so that the next answer can only come from the removed object.
    f.changed(shown);
    (shown[0].objects as object[]).pop();
    expect(f.changed(shown)).toBe(true);
  });
});
