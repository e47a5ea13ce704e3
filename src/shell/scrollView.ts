// The input side of a scrolled list: the active pointer's drag and swipe, read once a frame, and moves
// from the wheel or arrows, all applied to one list model. The screen draws; this only tells it when
// the list moved, slid, or when the press under way stopped being a tap.

import type Phaser from 'phaser';
import { DragTracker, ScrollList, type DragOptions } from '../presentation/scrollList';

export interface ScrollViewOptions extends DragOptions {
  /**
   * When a press stops being a tap on an entry: once it starts to drag (also where the list cannot
   * move), or (the default) once the list moves under it, by any means.
   */
  tapEndsOn?: 'drag' | 'move';
  /** The list moved by this many page pixels. */
  onMove(moved: number): void;
  /** A swipe asked for a slide (needs `swipe`). */
  onSlide?(step: -1 | 1): void;
  /** The press under way is no tap any more. */
  onTapEnd?(): void;
}

export class ScrollView {
  readonly list: ScrollList;
  private readonly drag: DragTracker;

  constructor(
    private readonly scene: Phaser.Scene,
    baseYs: readonly number[],
    private readonly options: ScrollViewOptions,
  ) {
    this.list = new ScrollList(baseYs);
    this.drag = new DragTracker(options);
  }

  /** The sideways travel of one slide step (page pixels), for a swipe that follows the layout. */
  setSwipe(distance: number): void {
    this.drag.swipe = distance;
  }

  /** One frame of the active pointer; the screen calls it while its list takes drags. */
  update(): void {
    const p = this.scene.input.activePointer;
    const step = this.drag.step({ down: p.isDown, x: p.worldX, y: p.worldY });
    if (step.scroll !== 0) this.scrollBy(step.scroll);
    if (this.options.tapEndsOn === 'drag' && this.drag.dragging) this.options.onTapEnd?.();
    if (step.slide !== 0) this.options.onSlide?.(step.slide);
  }

  /** Moves the list by a distance (positive: entries down); returns the distance moved. */
  scrollBy(d: number): number {
    const moved = this.list.scroll(d);
    if (moved === 0) return 0;
    if (this.options.tapEndsOn !== 'drag') this.options.onTapEnd?.();
    this.options.onMove(moved);
    return moved;
  }
}
