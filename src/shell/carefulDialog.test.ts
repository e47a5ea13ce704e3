/*
 * Runs `carefulDialogPlaces` for phone and desktop viewports and checks its numbers without
 * drawing anything. Each button's area is first grown to the smallest hit size, then compared with
 * the box edges and the message in design pixels scaled by the viewport's ratio.
 */
import { describe, expect, it } from 'vitest';
import { MIN_HIT_SIZE } from '../presentation/hitArea';
import { getSmallestRatio } from '../presentation/viewport';
import { carefulDialogPlaces, type CarefulButton } from './carefulDialog';

const button = (element: string): CarefulButton => ({ element, label: element, onPress: () => {} });
const vp = (width: number, height: number) => ({ width, height, r: getSmallestRatio(width, height) });

describe('careful dialog places', () => {
  it.each([
    ['phone portrait, two buttons', vp(390, 844), 2],
    ['phone landscape, two buttons', vp(844, 390), 2],
    ['desktop, one button', vp(1280, 720), 1],
  ])('%s: buttons inside the 520 × 300 box, below the message, apart even at the smallest hit size', (_n, v, n) => {
    const buttons = ['buttonA', 'buttonB'].slice(0, n).map(button);
    const places = carefulDialogPlaces(v, buttons);
    const c = { x: v.width / 2, y: v.height / 2 };
    // `x` and `y` of a place are read as the top left corner, so an area grows evenly around the
    // button's centre.
    const areas = buttons.map((b) => {
      const p = places[b.element]!;
      const w = Math.max(p.size!.width, MIN_HIT_SIZE);
      const h = Math.max(p.size!.height, MIN_HIT_SIZE);
      return { left: p.x! + p.size!.width / 2 - w / 2, top: p.y! + p.size!.height / 2 - h / 2, w, h };
    });
    for (const a of areas) {
      // The box is centred, so its edges lie at half of 520 and half of 300 from the centre.
      expect(a.left).toBeGreaterThanOrEqual(c.x - 260 * v.r);
      expect(a.left + a.w).toBeLessThanOrEqual(c.x + 260 * v.r);
      expect(a.top + a.h).toBeLessThanOrEqual(c.y + 150 * v.r);
      // Five lines of 14 pt figures fit above the buttons.
      expect(a.top - places.message!.y!).toBeGreaterThan(5 * 17 * v.r);
    }
    if (n === 2) expect(areas[0].left + areas[0].w).toBeLessThan(areas[1].left);
    else expect(places.buttonA!.x! + places.buttonA!.size!.width / 2).toBeCloseTo(c.x);
  });
});
