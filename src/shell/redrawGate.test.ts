/*
 * Drives RedrawGate with made-up frame times, so no test waits on a real clock. Requests are made
 * between or just before calls to shouldDraw, and the frames it accepts are compared with the
 * rules on gaps, drawing cost and the first screen. Each test makes its own gate, because a gate
 * remembers its last drawn frame, pending request and measured cost.
 */
import { describe, expect, it } from 'vitest';
import { REDRAW_AT_LEAST_MS, RedrawGate, SMALL_CHANGE_COST_SHARE, SMALL_CHANGE_GAP_MS } from './redrawGate';

/** The frames of `times` (ms) that are drawn, with `before(t)` run ahead of each frame. */
function drawn(gate: RedrawGate, times: number[], before: (t: number) => void = () => {}, screenUpAt = Infinity) {
  // The filter has side effects: each call moves the gate on, so the times must ascend. With the
  // default screenUpAt no screen ever comes up.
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
    const gate = new RedrawGate();
    const frames = Array.from({ length: 40 }, (_, i) => i * 16);
    // A frame costs 16 ms here, and 16 / 0.25 = 64 is below the 300 ms floor, so the draws fall at
    // 0, 304 and 608.
    const out = drawn(gate, frames, (t) => (t === 0 ? gate.request() : gate.requestSmall()));
    expect(out[0]).toBe(0);
    expect(out.length).toBeGreaterThan(1);
    for (let i = 1; i < out.length; i++) expect(out[i] - out[i - 1]).toBeGreaterThanOrEqual(SMALL_CHANGE_GAP_MS);
    // A full request in between is not held back by the gap.
    gate.request();
    expect(gate.shouldDraw(out[out.length - 1] + 1, false)).toBe(true);
  });

  it('spaces small changes further where a drawn frame is slow, up to the once-a-second redraw', () => {
    const gate = new RedrawGate();
    const cost = 150;
    // A drawn frame holds the next one back by its cost; an undrawn frame takes 16 ms.
    const out: number[] = [];
    let t = 0;
    gate.request();
    while (t < 5000) {
      const draw = gate.shouldDraw(t, false);
      if (draw) out.push(t);
      gate.requestSmall();
      t += draw ? cost : 16;
    }
    const gaps = out.slice(1).map((at, i) => at - out[i]);
    // 150 / 0.25 = 600. After a draw the clock moves 150, then in steps of 16, so the next draw
    // comes 614 ms later.
    expect(gate.smallChangeGap).toBe(cost / SMALL_CHANGE_COST_SHARE);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(cost / SMALL_CHANGE_COST_SHARE);
    // Drawing took about the share it may take.
    expect((out.length * cost) / t).toBeLessThanOrEqual(SMALL_CHANGE_COST_SHARE + 0.02);

    const slow = new RedrawGate();
    slow.request();
    slow.shouldDraw(0, false);
    // This call measures the frame drawn at 0 as 2000 ms; 2000 / 0.25 = 8000 is capped at 1000.
    slow.shouldDraw(2000, false);
    expect(slow.smallChangeGap).toBe(REDRAW_AT_LEAST_MS);
  });

  it('a small change does not lower a full request waiting for its frame', () => {
    const gate = new RedrawGate();
    gate.shouldDraw(0, false);
    gate.request();
    gate.requestSmall();
    // Only 10 ms have passed, so a request lowered to small would be refused.
    expect(gate.shouldDraw(10, false)).toBe(true);
  });

  it('redraws an unchanged surface at least every second', () => {
    const gate = new RedrawGate();
    const frames = Array.from({ length: 200 }, (_, i) => 500 + i * 16);
    const out = drawn(gate, frames);
    // The first frame, at 500, only starts the count. Draws follow at 1508, 2516 and 3524: three,
    // as floor(3184 / 1000) gives.
    expect(out.length).toBe(Math.floor((frames[frames.length - 1] - frames[0]) / REDRAW_AT_LEAST_MS));
    expect(out[0] - frames[0]).toBeGreaterThanOrEqual(REDRAW_AT_LEAST_MS);
  });

  it('draws every frame from the first screen on, also once that screen has gone', () => {
    const gate = new RedrawGate();
    // Frame 0 is drawn for its request, 16 has none, and 32 opens the gate.
    expect(drawn(gate, [0, 16, 32, 48], (t) => t === 0 && gate.request(), 32)).toEqual([0, 32, 48]);
    expect(gate.isOpen).toBe(true);
    expect(gate.shouldDraw(64, false)).toBe(true);
  });
});
