// The swap picture over the viewport right after a switch of tables. While it is up an overlay is open,
// so the new table takes no Bet, Deal or Continue; it goes by itself on the frame loop's time.

import type Phaser from 'phaser';
import { swapThemeSuffix, type ThemeSuffix } from '../presentation/assetCatalogue';
import { priorityDepth } from '../shell/drawing';
import { dialogViewport } from '../shell/dialogFrame';
import { app, slots, type Screen } from '../shell/registry';
import { currentScene } from '../shell/stage';
import { SwapClock } from './twoTables';

/** Above the table and the top bar, beneath the dialogs. */
const DEPTH = priorityDepth(6);

export class SwapTableOverlay implements Screen {
  private readonly clock: SwapClock;
  private readonly scene: Phaser.Scene;
  private readonly overlay: Phaser.GameObjects.Image;
  private readonly text: Phaser.GameObjects.Image;
  private destroyed = false;

  constructor(duration: number) {
    this.clock = new SwapClock(duration);
    this.scene = currentScene();
    this.overlay = this.scene.add.image(0, 0, 'swapTableOverlay').setOrigin(0, 0).setDepth(DEPTH);
    this.overlay.name = 'SwapTableOverlay.overlay';
    this.text = this.scene.add.image(0, 0, 'swapTableText' + app.currentTheme).setDepth(DEPTH + 1);
    this.text.name = 'SwapTableOverlay.text';
    this.onResize();
  }

  get elapsed(): number {
    return this.clock.elapsed;
  }

  update(): void {
    if (this.destroyed) return;
    if (this.clock.tick(Math.min(this.scene.game.loop.delta, 1000))) this.destroy();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const { w, h, r } = dialogViewport(width, height, ratio);
    this.overlay.setDisplaySize(w, h);
    this.text.setPosition(0.5 * w, 0.5 * h).setScale(r);
  }

  changeTheme(suffix: ThemeSuffix): void {
    if (!this.destroyed) this.text.setTexture(swapThemeSuffix(this.text.texture.key, suffix));
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.overlay.destroy();
    this.text.destroy();
    if (slots.swapTableOverlay === this) slots.swapTableOverlay = null;
  }
}
