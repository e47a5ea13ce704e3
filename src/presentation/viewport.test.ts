/*
 * Checks the frame and ratio picked for a viewport size, then the resize decision, whose returned
 * orientation has to be passed into the next call.
 */
import { describe, expect, it } from 'vitest';
import { designFrame, getSmallestRatio, orientationChange, orientationOf, type Orientation } from './viewport';

describe('smallest ratio and orientation', () => {
  // The square 600 × 600 takes the portrait frame, so r is the smaller of 600 / 540 and 600 / 960,
  // which is 0.625.
  it.each([
    [480, 270, 'landscape', 0.5],
    [270, 480, 'portrait', 0.5],
    [600, 600, 'portrait', 0.625],
    [1920, 1080, 'landscape', 2],
    [1000, 540, 'landscape', 1],
    [540, 1200, 'portrait', 1],
  ])('%d × %d is %s with r = %d', (w, h, orientation, r) => {
    expect(orientationOf(w, h)).toBe(orientation);
    expect(designFrame(w, h)).toEqual(
      orientation === 'landscape' ? { width: 960, height: 540 } : { width: 540, height: 960 },
    );
    expect(getSmallestRatio(w, h)).toBeCloseTo(r, 12);
  });
});

describe('orientationChange', () => {
  it('dragging a desktop window from wide to tall runs the handler exactly once', () => {
    let last: Orientation = 'landscape';
    let runs = 0;
    // 800 × 800 is not higher than wide and stays landscape, so the one run comes at 700 × 900.
    for (const [w, h] of [
      [1200, 700],
      [1000, 800],
      [800, 800],
      [700, 900],
      [650, 1000],
      [600, 1100],
    ]) {
      const d = orientationChange(last, w, h, true);
      if (d.run) runs++;
      // Without this carry-over the last three sizes would each run the handler.
      last = d.lastOrientation;
    }
    expect(runs).toBe(1);
    expect(last).toBe('portrait');
  });

  // A square keeps whichever orientation came before, and off the desktop even a turned window
  // changes nothing.
  it.each<[Orientation, number, number, boolean, boolean, Orientation]>([
    ['landscape', 500, 900, true, true, 'portrait'],
    ['portrait', 900, 500, true, true, 'landscape'],
    ['landscape', 900, 500, true, false, 'landscape'],
    ['portrait', 600, 600, true, false, 'portrait'],
    ['landscape', 600, 600, true, false, 'landscape'],
    ['landscape', 500, 900, false, false, 'landscape'],
  ])('from %s to %d × %d (desktop %s): runs %s, now %s', (last, w, h, desktop, run, next) => {
    expect(orientationChange(last, w, h, desktop)).toEqual({ run, lastOrientation: next });
  });
});
