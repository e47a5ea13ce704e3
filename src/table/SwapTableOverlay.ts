// The swap picture over the viewport right after a switch of tables. While it is up an overlay is open,
// so the new table takes no Bet, Deal or Continue; it goes by itself on the frame loop's time.

import type { ThemeSuffix } from '../presentation/assetCatalogue';
import { priorityDepth } from '../shell/drawing';
import { KitScreen } from '../shell/kit/screen';
import { viewportFor } from '../shell/kit/viewport';
import { SwapClock } from './twoTables';

/** Above the table and the top bar, beneath the dialogs. */
const DEPTH = priorityDepth(6);

export class SwapTableOverlay extends KitScreen {
  private readonly clock: SwapClock;

  constructor(duration: number) {
    super('SwapTableOverlay', 'swapTableOverlay');
    this.clock = new SwapClock(duration);
    this.kit.plainImage('overlay', 'swapTableOverlay').setOrigin(0, 0).setDepth(DEPTH);
    this.kit.image('text', 'swapTableText').setDepth(DEPTH + 1);
    this.onResize();
  }

  update(): void {
    if (this.destroyed) return;
    if (this.clock.tick(Math.min(this.kit.scene.game.loop.delta, 1000))) this.destroy();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    this.kit.relay({
      overlay: { width: v.width, height: v.height },
      text: { x: 0.5 * v.width, y: 0.5 * v.height, scale: v.r },
    });
  }

  changeTheme(suffix: ThemeSuffix): void {
    if (!this.destroyed) this.kit.retheme(suffix);
  }
}
