/*
 * Checks that the close button of three kinds of box keeps its distance from the decorated
 * corners. The layouts supply the button and box centres, and closeOrnamentGap turns them into one
 * number per box, compared with CLEAR. A second test pins down how that number is measured.
 */
import { describe, expect, it } from 'vitest';
import { closeOrnamentGap, historyBoxPlaces } from '../presentation/overlayLayout';
import { optionLayout } from './optionLogic';
import { trophyLayout } from './trophyLogic';

const HISTORY_BOX = { width: 790, height: 500 };
const OPTION_BOX = { width: 520, height: 300 };
/** Room kept between a close button and a corner suit, in design pixels. */
const CLEAR = 8;

const VIEWS = [
  ['phone portrait', { width: 390, height: 844, r: 390 / 540 }],
  ['small phone portrait', { width: 360, height: 740, r: 360 / 540 }],
  ['phone landscape', { width: 844, height: 390, r: 390 / 540 }],
  ['desktop', { width: 1280, height: 720, r: 4 / 3 }],
] as const;

describe('close buttons clear the corner suits of their boxes', () => {
  it.each(VIEWS)('%s', (_n, v) => {
    const h = historyBoxPlaces(v);
    const o = optionLayout(v);
    const t = trophyLayout(v);
    // Settings uses the history box's size too and counts as turned when its angle is 90; the
    // promotion box is measured unturned in every view.
    const gaps = {
      information: closeOrnamentGap(h.close, h.box, HISTORY_BOX, h.portrait, v.r),
      settings: closeOrnamentGap(o.close, o.centre, HISTORY_BOX, o.boxAngle === 90, v.r),
      promotion: closeOrnamentGap(t.close, t.box, OPTION_BOX, false, v.r),
    };
    for (const [box, gap] of Object.entries(gaps)) expect(gap, box).toBeGreaterThanOrEqual(CLEAR);
  });

  it('measures an overlap as negative and a gap along the nearer side', () => {
    const centre = { x: 0, y: 0 };
    // The top-right suit of an unturned history box is at (365, -220).
    expect(closeOrnamentGap({ x: 365, y: -220 }, centre, HISTORY_BOX, false, 1)).toBe(-23);
    // The button is 33 across and 5 up from the suit, and the larger distance counts: 33 - 23 =
    // 10. The turned case below works alike: 26 across and 7 down give 26 - 23 = 3.
    expect(closeOrnamentGap({ x: 332, y: -225 }, centre, HISTORY_BOX, false, 1)).toBe(10);
    // Turned, that corner's suit is at (220, -365).
    expect(closeOrnamentGap({ x: 194, y: -358 }, centre, HISTORY_BOX, true, 1)).toBe(3);
  });
});
