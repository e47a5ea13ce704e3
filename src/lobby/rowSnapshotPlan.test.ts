import { describe, expect, it } from 'vitest';
import { snapshotCapacity, snapshotFrame, snapshotPlan } from './rowSnapshotPlan';

describe('which rows are pictured during a drag', () => {
  const band = { top: 100, bottom: 300 };
  // Rows every 50 px from 0 to 400; a margin of 40 takes 60 … 340.
  const ys = [0, 50, 100, 150, 200, 250, 300, 350, 400];

  it('pictures the rows in the band and its margin, nothing else, at the start', () => {
    const plan = snapshotPlan(
      ys,
      ys.map(() => false),
      band,
      40,
    );
    expect(plan.take.map((i) => ys[i])).toEqual([100, 150, 200, 250, 300]);
    expect(plan.drop).toEqual([]);
  });

  it('takes rows that scrolled into the margin and drops those that left it, keeping the rest', () => {
    // The list moved up by 60: rows that were at 100 and 150 are now at 40 and 90.
    const moved = ys.map((y) => y - 60);
    const pictured = ys.map((y) => y >= 100 && y <= 300);
    const plan = snapshotPlan(moved, pictured, band, 40);
    expect(plan.drop.map((i) => moved[i])).toEqual([40]);
    expect(plan.take.map((i) => moved[i])).toEqual([290, 340]);
  });

  it('includes the edges of the widened band', () => {
    const plan = snapshotPlan([59, 60, 340, 341], [false, false, false, false], band, 40);
    expect(plan.take).toEqual([1, 2]);
  });
});

describe('how many pictures a drag needs at most', () => {
  const band = { top: 100, bottom: 300 };

  it.each([
    // Rows 50 apart: a widened band of 280 holds six of them wherever the list stands.
    [[0, 50, 100, 150, 200, 250, 300, 350, 400], 40, 6],
    [[0, 50, 100, 150, 200, 250, 300, 350, 400], 0, 5],
    // Fewer rows than fit: all of them.
    [[120, 170], 40, 2],
    [[], 40, 0],
    // Uneven gaps: the densest stretch counts.
    [[0, 10, 20, 30, 400, 1000], 0, 4],
  ])('%j with margin %i: %i', (ys, margin, most) => {
    expect(snapshotCapacity(ys, band, margin)).toBe(most);
  });

  it('never needs fewer than the plan takes at any scroll position', () => {
    const ys = Array.from({ length: 30 }, (_, i) => 37 + i * 47.5);
    const most = snapshotCapacity(ys, band, 60);
    for (let dy = -1500; dy <= 300; dy += 7) {
      const moved = ys.map((y) => y + dy);
      const plan = snapshotPlan(
        moved,
        moved.map(() => false),
        band,
        60,
      );
      expect(plan.take.length).toBeLessThanOrEqual(most);
    }
  });
});

describe('where a row picture sits', () => {
  it.each([
    // bounds, viewport width, device ratio → corner (page px), size (device px)
    [{ left: 0, top: 10, right: 390, bottom: 56 }, 390, 3, { x: 0, y: 10, width: 1170, height: 138 }],
    // A corner between device pixels moves up to the one above; the far edge rounds out.
    [{ left: 0, top: 10.5, right: 390, bottom: 56.1 }, 390, 3, { x: 0, y: 31 / 3, width: 1170, height: 138 }],
    // Parts beyond the right edge are cut at the viewport; nothing left of 0 is kept.
    [{ left: -20, top: 0, right: 900, bottom: 40 }, 390, 2, { x: 0, y: 0, width: 780, height: 80 }],
    [{ left: 5.2, top: -3.7, right: 100, bottom: 0 }, 390, 1, { x: 5, y: -4, width: 95, height: 4 }],
  ])('%o in %i at ratio %i', (bounds, width, ratio, frame) => {
    const f = snapshotFrame(bounds, width, ratio);
    expect(f.x).toBeCloseTo(frame.x, 9);
    expect(f.y).toBeCloseTo(frame.y, 9);
    expect({ width: f.width, height: f.height }).toEqual({ width: frame.width, height: frame.height });
  });

  it('always covers the bounds and starts on the device grid, at a fractional ratio too', () => {
    const ratio = 2.625;
    for (const top of [0, 0.1, 13.37, 200.9]) {
      const bounds = { left: 0, top, right: 411, bottom: top + 47.3 };
      const f = snapshotFrame(bounds, 411, ratio);
      expect(Number.isInteger(Math.round(f.y * ratio * 1e6) / 1e6)).toBe(true);
      expect(f.y).toBeLessThanOrEqual(top);
      expect(f.y + f.height / ratio).toBeGreaterThanOrEqual(bounds.bottom - 1e-9);
      expect(f.width).toBe(Math.ceil(411 * ratio));
    }
  });
});
