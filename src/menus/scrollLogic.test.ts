import { describe, expect, it } from 'vitest';
import { ARROW_DIM, clampScroll, DragTracker, inWindow, ScrollList, SwipeTracker } from './scrollLogic';

describe('clamped scrolling', () => {
  // Range: first entry at most at 100, last at least at 300.
  it.each([
    ['inside the range', -20, 80, 400, -20],
    ['past the end: the last stops at its limit', -150, 80, 400, -100],
    ['past the start: the first stops at its limit', 50, 80, 400, 20],
    ['a list shorter than its window rests at the top, whatever asked', -30, 100, 200, 0],
    ['a short list moved down by a layout returns to the top', 0, 140, 240, -40],
  ])('%s', (_n, d, first, last, expected) => {
    expect(clampScroll(d, first, last, 100, 300)).toBe(expected);
  });

  it('an entry shows while its point is inside the window, ends included', () => {
    expect([49.9, 50, 120, 200, 200.1].map((y) => inWindow(y, 50, 200))).toEqual([false, true, true, true, false]);
  });
});

describe('a scrolled list', () => {
  // Ten entries 54 design pixels apart, r = 2: range from 100 to 400 on the screen.
  const make = () => {
    const l = new ScrollList(Array.from({ length: 10 }, (_, i) => 180 + 54 * i));
    l.layout(2, { topLimit: 100, bottomLimit: 400 });
    l.toTop();
    return l;
  };

  it('starts at the top with the up arrow dimmed and stops at both ends', () => {
    const l = make();
    expect(l.at(0)).toBe(100);
    expect(l.arrows()).toEqual({ up: ARROW_DIM, down: 1 });
    expect(l.scroll(50)).toBe(0);
    // Total travel: last at 100 + 9 × 108 = 1072, may rise to 400.
    let moved = 0;
    for (let i = 0; i < 100; i++) moved += l.scroll(-25 * 2);
    expect(moved).toBeCloseTo(-672);
    expect(l.at(9)).toBeCloseTo(400);
    expect(l.arrows()).toEqual({ up: 1, down: ARROW_DIM });
    expect(l.scroll(-50)).toBe(0);
    // The offset is kept in design pixels: top / r - base y.
    expect(l.diffY).toBeCloseTo(l.at(0) / 2 - 180);
  });

  it('the down arrow dims as soon as the last entry reaches its place', () => {
    const l = make();
    l.scroll(-671);
    expect(l.arrows().down).toBe(1);
    l.scroll(-1);
    expect(l.arrows().down).toBe(ARROW_DIM);
  });

  it('a new layout keeps the design offset and pulls the list back into its new range', () => {
    const l = make();
    l.scroll(-300);
    const diff = l.diffY;
    l.layout(1, { topLimit: 50, bottomLimit: 250 });
    expect(l.diffY).toBe(diff);
    // Scrolled far down and then given a taller window: pulled down so the last entry sits at its limit.
    l.scroll(-10000);
    l.layout(1, { topLimit: 50, bottomLimit: 450 });
    expect(l.at(9)).toBeCloseTo(450);
    // A window taller than the list: it rests at the top.
    l.layout(1, { topLimit: 50, bottomLimit: 600 });
    expect(l.at(0)).toBeCloseTo(50);
  });

  it('an empty list never moves', () => {
    const l = new ScrollList([]);
    l.layout(1, { topLimit: 0, bottomLimit: 100 });
    l.toTop();
    expect(l.scroll(-30)).toBe(0);
  });
});

describe('drag and swipe trackers', () => {
  const run = (t: DragTracker, frames: Array<[boolean, number]>) => frames.map(([down, y]) => t.frame(down, y));

  it('with a threshold: nothing until the pointer has moved past it, then the change each frame', () => {
    const t = new DragTracker(5);
    expect(
      run(t, [
        [true, 100],
        [true, 103],
        [true, 105],
        [true, 106],
        [true, 110],
        [true, 90],
        [false, 0],
      ]),
    ).toEqual([0, 0, 0, 0, 4, -20, 0]);
    // The next press starts afresh.
    expect(
      run(t, [
        [true, 50],
        [true, 52],
      ]),
    ).toEqual([0, 0]);
  });

  it('without a threshold: the first frame takes the position, each later one moves', () => {
    const t = new DragTracker(null);
    expect(
      run(t, [
        [true, 100],
        [true, 101],
        [true, 98],
        [false, 98],
        [true, 10],
        [true, 12],
      ]),
    ).toEqual([0, 1, -3, 0, 0, 2]);
  });

  it('a slow swipe of 100 × r to the left slides two columns on, with r = 2', () => {
    const s = new SwipeTracker();
    const steps = [];
    for (let x = 300; x >= 100; x -= 5) steps.push(s.frame(true, x, 40 * 2));
    expect(steps.filter((v) => v !== 0)).toEqual([1, 1]);
    s.frame(false, 0, 80);
    expect([s.frame(true, 0, 80), s.frame(true, 81, 80)]).toEqual([0, -1]);
  });
});
