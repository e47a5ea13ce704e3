// The theme's background: its fill stretched over the viewport, the centred background image over it.

import type Phaser from 'phaser';
import type { Viewport } from '../../presentation/geometry';
import { ScreenKit } from './kit';
import { backdropLayout } from './backdropPlaces';

/** Draws the backdrop's two elements, `backgroundPixel` and `background`, into `kit`. */
export function addBackdrop(kit: ScreenKit): void {
  kit.image('backgroundPixel', 'backgroundPixel').setOrigin(0, 0);
  kit.image('background', 'background');
}

/** The backdrop as a part of its own, for screens that keep their own lists. */
export class Backdrop {
  private readonly kit: ScreenKit;

  constructor(scene: Phaser.Scene, owner: string) {
    this.kit = new ScreenKit(owner, scene);
    addBackdrop(this.kit);
  }

  layout(v: Viewport): void {
    this.kit.relay(backdropLayout(v));
  }

  changeTheme(suffix: string): void {
    this.kit.retheme(suffix);
  }

  destroy(): void {
    this.kit.destroy();
  }
}
