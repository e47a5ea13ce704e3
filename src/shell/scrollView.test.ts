/*
 * Feeds pointer positions to a scroll view frame by frame and compares the ordered log of its
 * callbacks. The log shows how far the list moved, when a swipe became a slide and when a press
 * stopped being a tap.
 */
import type Phaser from 'phaser';
import { describe, expect, it } from 'vitest';
import { ScrollView, type ScrollViewOptions } from './scrollView';

/** A view over five entries 100 apart in a window that lets them travel 300, fed by a pointer we move. */
function make(options: Partial<ScrollViewOptions>) {
  const pointer = { isDown: false, worldX: 0, worldY: 0 };
  const scene = { input: { activePointer: pointer } } as unknown as Phaser.Scene;
  const log: string[] = [];
  const view = new ScrollView(scene, [0, 100, 200, 300, 400], {
    threshold: 5,
    onMove: (d) => log.push(`move ${d}`),
    onSlide: (s) => log.push(`slide ${s}`),
    onTapEnd: () => log.push('tap ends'),
    ...options,
  });
  view.list.layout(1, { topLimit: 0, bottomLimit: 100 });
  const frames = (points: Array<[number, number] | null>) => {
    // A null point is a frame with the pointer up; it keeps the last coordinates, as only `isDown`
    // changes.
    for (const p of points) {
      pointer.isDown = p !== null;
      if (p) [pointer.worldX, pointer.worldY] = p;
      view.update();
    }
  };
  return { view, log, frames };
}

describe('a scroll view', () => {
  // The frame that passes the threshold of 5 starts the drag without scrolling, so going from -20
  // to -40 logs a single move of -20. In drag mode the tap end repeats on each dragging frame and
  // follows the move; in move mode it comes before it.
  it.each([
    // At the top already: a drag downwards cannot move the list.
    ['drag', [0, 0, 20, 40], ['tap ends', 'tap ends']],
    ['move', [0, 0, 20, 40], []],
    ['drag', [0, 0, -20, -40], ['tap ends', 'move -20', 'tap ends']],
    ['move', [0, 0, -20, -40], ['tap ends', 'move -20']],
  ] as const)('a tap ends on %s: pointer at %j', (tapEndsOn, ys, expected) => {
    const { log, frames } = make({ tapEndsOn });
    frames(ys.map((y) => [0, y]));
    expect(log).toEqual(expected);
  });

  it('wheel and arrow moves are clamped, reported, and end a tap only where moves do', () => {
    const moving = make({});
    // The list starts at its top: 50 is refused, -500 is cut to the 300 of travel, and -1 finds
    // nothing left.
    expect([moving.view.scrollBy(50), moving.view.scrollBy(-500), moving.view.scrollBy(-1)]).toEqual([0, -300, 0]);
    expect(moving.log).toEqual(['tap ends', 'move -300']);
    const dragging = make({ tapEndsOn: 'drag' });
    dragging.view.scrollBy(-10);
    expect(dragging.log).toEqual(['move -10']);
  });

  it('a swipe slides by the distance set for the layout', () => {
    const { view, log, frames } = make({ swipe: 40 });
    view.setSwipe(80);
    // Travel of 50 would pass the original 40 but not the new 80; 81 passes it in either
    // direction.
    frames([[200, 0], [150, 0], [119, 0], null, [0, 0], [81, 0]]);
    expect(log).toEqual(['slide 1', 'slide -1']);
  });
});
