/*
 * Exercises list scrolling from the bare arithmetic up to whole gestures, without any screen.
 * Clamping and arrow levels are checked as pure functions, then through a ScrollList that is laid
 * out and moved; a DragTracker is fed one pointer sample per frame and answers with the scroll and
 * slide of that frame. Negative moves take the entries up, towards the end of the list. Lists and
 * trackers keep state between calls, so the order of steps within a test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowAlphas,
  clampScroll,
  DragTracker,
  inWindow,
  PAGE_NOTCHES,
  ScrollList,
  scrollKeyNotches,
  slideArrows,
  type DragStep,
} from './scrollList';

const DIM = 0.3;

describe('clamped scrolling', () => {
  // Range: first entry at most at 100, last at least at 300.
  it.each([
    ['inside the range', -20, 80, 400, -20],
    ['past the end: the last stops at its limit', -150, 80, 400, -100],
    ['past the start: the first stops at its limit', 50, 80, 400, 20],
    ['a list shorter than its window rests at the top, whatever asked', -30, 100, 200, 0],
    ['a short list moved down by a layout returns to the top', 0, 140, 240, -40],
  ])('%s', (_n, d, first, last, expected) => {
    // The first two numbers after the move are where the end entries stand now. Asked for −150,
    // the last entry would go from 400 to 250, so only −100 is granted and it stops at 300.
    expect(clampScroll(d, first, last, 100, 300)).toBe(expected);
  });

  it('an entry shows while its point is inside the window, ends included', () => {
    expect([49.9, 50, 120, 200, 200.1].map((y) => inWindow(y, 50, 200))).toEqual([false, true, true, true, false]);
  });
});

describe('a scrolled list', () => {
  // Ten entries 54 design pixels apart, r = 2: range from 100 to 400 on the screen.
  const make = () => {
    // Base positions are in design pixels, from 180 to 666; limits and moves are in screen pixels,
    // so at ratio 2 neighbouring entries stand 108 apart.
    const l = new ScrollList(Array.from({ length: 10 }, (_, i) => 180 + 54 * i));
    l.layout(2, { topLimit: 100, bottomLimit: 400 });
    l.toTop();
    return l;
  };

  it('starts at the top with the up arrow dimmed and stops at both ends', () => {
    const l = make();
    expect(l.at(0)).toBe(100);
    expect(l.arrows(DIM)).toEqual({ start: DIM, end: 1 });
    // scroll returns the distance really moved, not the one asked for, so a blocked move gives 0.
    expect(l.scroll(50)).toBe(0);
    // Total travel: last at 100 + 9 × 108 = 1072, may rise to 400.
    let moved = 0;
    // The steps ask for 5000 pixels in all, but their granted parts add up to 400 − 1072 = −672.
    for (let i = 0; i < 100; i++) moved += l.scroll(-25 * 2);
    expect(moved).toBeCloseTo(-672);
    expect(l.at(9)).toBeCloseTo(400);
    expect(l.arrows(DIM)).toEqual({ start: 1, end: DIM });
    expect(l.scroll(-50)).toBe(0);
    // The offset is kept in design pixels: top / r - base y.
    expect(l.diffY).toBeCloseTo(l.at(0) / 2 - 180);
  });

  it('the down arrow dims as soon as the last entry reaches its place', () => {
    const l = make();
    // One pixel short of the full travel of 672, so the arrow must still be bright.
    l.scroll(-671);
    expect(l.arrows(DIM).end).toBe(1);
    l.scroll(-1);
    expect(l.arrows(DIM).end).toBe(DIM);
  });

  it('a new layout keeps the design offset and pulls the list back into its new range', () => {
    const l = make();
    l.scroll(-300);
    const diff = l.diffY;
    l.layout(1, { topLimit: 50, bottomLimit: 250 });
    // The offset is −280 by now. At ratio 1 the ends land at −100 and 386, which the new limits
    // allow, so nothing is pulled back.
    expect(l.diffY).toBe(diff);
    // Scrolled far down and then given a taller window: pulled down so the last entry sits at its limit.
    l.scroll(-10000);
    l.layout(1, { topLimit: 50, bottomLimit: 450 });
    expect(l.at(9)).toBeCloseTo(450);
    // A window taller than the list: it rests at the top.
    l.layout(1, { topLimit: 50, bottomLimit: 600 });
    // The entries span 486 pixels and the window 550, so both limits cannot be met and the top one
    // wins.
    expect(l.at(0)).toBeCloseTo(50);
  });

  it('an empty list never moves', () => {
    const l = new ScrollList([]);
    l.layout(1, { topLimit: 0, bottomLimit: 100 });
    l.toTop();
    expect(l.scroll(-30)).toBe(0);
  });
});

describe('the arrows', () => {
  it.each([
    ['at neither end', false, false, { start: 1, end: 1 }],
    ['at the start', true, false, { start: 0.2, end: 1 }],
    ['at the end', false, true, { start: 1, end: 0.2 }],
    ['at both', true, true, { start: 0.2, end: 0.2 }],
  ])('%s: dimmed to the given level where the list cannot go', (_n, atStart, atEnd, expected) => {
    expect(arrowAlphas(atStart, atEnd, 0.2)).toEqual(expected);
  });

  it.each([
    ['first position', 0, 3, 'both', { start: 0.5, end: 1 }],
    ['between', 1, 3, 'both', { start: 1, end: 1 }],
    ['last position', 3, 3, 'start', { start: 1, end: 0.5 }],
    ['past the last', 4, 3, 'both', { start: 1, end: 0.5 }],
    ['nowhere to slide, both dimmed', 0, 0, 'both', { start: 0.5, end: 0.5 }],
    ['nowhere to slide, only the start dimmed', 0, 0, 'start', { start: 0.5, end: 1 }],
  ] as const)('a slide at its %s', (_n, offset, max, fixed, expected) => {
    // The fixed option matters only when max is 0; with somewhere to slide, the offset alone
    // decides which arrow dims.
    expect(slideArrows(offset, max, { dim: 0.5, fixed })).toEqual(expected);
  });

  it('an empty list dims both', () => {
    const l = new ScrollList([]);
    l.layout(1, { topLimit: 0, bottomLimit: 100 });
    expect(l.arrows(DIM)).toEqual({ start: DIM, end: DIM });
  });
});

describe('drag and swipe of one press', () => {
  type Frame = [number, number] | null;
  // Feeds all frames to the same tracker, so a press carries over from one frame to the next; null
  // stands for a released pointer.
  const run = (t: DragTracker, frames: Frame[]): DragStep[] =>
    frames.map((p) => t.step(p ? { down: true, x: p[0], y: p[1] } : { down: false, x: 0, y: 0 }));
  const down = (...ys: number[]): Frame[] => ys.map((y) => [100, y]);

  it.each([
    [
      'threshold 5: nothing until the pointer has moved past it, then the change each frame',
      5,
      [...down(100, 103, 105, 106, 110, 90), null, ...down(50, 52)],
      [0, 0, 0, 0, 4, -20, 0, 0, 0],
    ],
    [
      'threshold 5: measured from the press, so a slow creep drags too',
      5,
      down(100, 103, 106, 109, 112),
      [0, 0, 0, 3, 3],
    ],
    [
      'threshold 5: the frame that starts the drag moves nothing',
      5,
      down(100, 104, 96, 90, 70, 75),
      [0, 0, 0, 0, -20, 5],
    ],
    [
      'no threshold: the first frame takes the position, each later one moves',
      null,
      [...down(100, 101, 98), null, ...down(10, 12)],
      [0, 1, -3, 0, 0, 2],
    ],
  ])('%s', (_n, threshold, frames, scrolls) => {
    // In the first case 105 is exactly 5 from the press and does not count; 106 starts the drag
    // without moving, and 110 then gives 4.
    expect(run(new DragTracker({ threshold }), frames).map((s) => s.scroll)).toEqual(scrolls);
  });

  it.each([
    ['past the threshold', 5, [false, false, true, false, false]],
    ['from the press without one', null, [true, true, true, false, true]],
  ])('a press becomes a drag %s, and its release ends it', (_n, threshold, expected) => {
    const t = new DragTracker({ threshold });
    const seen = [...down(100, 104, 106), null, ...down(100)].map((p) => {
      // One frame at a time, so that the dragging state can be read after each.
      run(t, [p]);
      return t.dragging;
    });
    expect(seen).toEqual(expected);
  });

  it('swipes by more than the distance sideways from the press, then again from there; release forgets', () => {
    const t = new DragTracker({ threshold: 5, swipe: 40 });
    const steps = run(t, [[200, 100], [240, 100], [241, 100], [260, 100], [281, 100], null, [100, 100], [59, 100]]);
    // 240 is exactly 40 from the press and does nothing; 241 slides by −1 and becomes the new
    // starting point, from which 281 is again only 40 away. The release drops that point, so 59 is
    // measured from the new press at 100.
    expect(steps.map((s) => s.slide)).toEqual([0, 0, -1, 0, 0, 0, 0, 1]);
    expect(steps.every((s) => s.scroll === 0)).toBe(true);
  });

  it('a slow swipe of 100 × r to the left slides two columns on, with r = 2, while the drag goes on', () => {
    const t = new DragTracker({ threshold: null, swipe: 40 * 2 });
    const steps = [];
    // With a distance of 80 the slides fall at x = 215 and x = 130; the 30 pixels left over are
    // too few for a third.
    for (let x = 300; x >= 100; x -= 5) steps.push(t.step({ down: true, x, y: 300 - x }).slide);
    expect(steps.filter((v) => v !== 0)).toEqual([1, 1]);
  });

  it('without a swipe distance a press never slides', () => {
    const t = new DragTracker({ threshold: null });
    expect(
      run(t, [
        [0, 0],
        [500, 0],
        [-500, 0],
      ]).map((s) => s.slide),
    ).toEqual([0, 0, 0]);
  });
});

describe('entries changed under a list', () => {
  it('new entries start unscrolled; shifted bases keep the scroll', () => {
    const l = new ScrollList([10, 20, 30]);
    l.layout(1, { topLimit: 10, bottomLimit: 15 });
    l.scroll(-12);
    expect(l.diffY).toBe(-12);
    l.shiftBases(5);
    expect(l.baseYs).toEqual([15, 25, 35]);
    // The shift moves the base to 15 and leaves the offset alone: 15 − 12 = 3.
    expect(l.at(0)).toBe(3);
    l.setEntries([40, 50]);
    // The first entry stands at 40 although the top limit is 10: new entries are not pulled into
    // range by themselves.
    expect([l.diffY, l.count, l.at(0)]).toEqual([0, 2, 40]);
  });

  it('a layout without settling leaves the list out of range until the next move', () => {
    const l = new ScrollList([0, 100, 200]);
    l.layout(1, { topLimit: 0, bottomLimit: 100 });
    l.scroll(-100);
    l.layout(1, { topLimit: 0, bottomLimit: 150 }, false);
    expect(l.at(2)).toBe(100);
    // Even a move of 0 is clamped, and so brings the last entry from 100 down to its new limit of
    // 150.
    expect(l.scroll(0)).toBe(50);
    expect(l.at(2)).toBe(150);
  });
});

describe('keys that scroll a list', () => {
  it.each([
    ['ArrowUp', 1],
    ['ArrowDown', -1],
    ['PageUp', PAGE_NOTCHES],
    ['PageDown', -PAGE_NOTCHES],
    ['ArrowLeft', null],
    ['Enter', null],
    [' ', null],
    ['Home', null],
  ])('%s moves it %s notches', (key, notches) => {
    // The signs match those of scroll: up keys are positive and move the entries down. A key that
    // does not scroll gives null rather than 0.
    expect(scrollKeyNotches(key)).toBe(notches);
  });
});
