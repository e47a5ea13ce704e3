// The lifecycle every kit-drawn screen shares: destroyed once, its elements with it, its slot emptied.

import { slots, type Screen, type SlotName } from '../registry';
import { keepMirror } from '../a11y/mirror';
import { ScreenKit } from './kit';
import { holdKit } from './kits';

export abstract class KitScreen implements Screen {
  protected readonly kit: ScreenKit;
  private ended = false;

  constructor(
    owner: string,
    private readonly slot: SlotName,
  ) {
    this.kit = new ScreenKit(owner);
    holdKit(this, this.kit);
    keepMirror(this.kit.scene);
  }

  protected get destroyed(): boolean {
    return this.ended;
  }

  abstract onResize(width?: number, height?: number, ratio?: number): void;

  /** What the screen ends besides its elements (DOM layers, timers), before they go. */
  protected onDestroy(): void {}

  destroy(): void {
    if (this.ended) return;
    this.ended = true;
    this.onDestroy();
    this.kit.destroy();
    if (slots[this.slot] === this) slots[this.slot] = null;
  }
}
