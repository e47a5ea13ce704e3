// Drawing pieces shared by the lobby screens (Phaser side; the arithmetic lives in the layout modules).

import type Phaser from 'phaser';
import { swapThemeSuffix } from '../presentation/assetCatalogue';
import { app } from '../shell/registry';
import { currentMetrics } from '../shell/handlers';
import { resolveViewport, type Viewport } from '../presentation/geometry';

/** The theme's background fill stretched over the viewport, with the centred background image over it. */
export class Backdrop {
  readonly fill: Phaser.GameObjects.Image;
  readonly image: Phaser.GameObjects.Image;

  constructor(scene: Phaser.Scene, owner: string) {
    const theme = app.currentTheme;
    this.fill = scene.add.image(0, 0, 'backgroundPixel' + theme).setOrigin(0, 0);
    this.fill.name = `${owner}.backgroundPixel`;
    this.image = scene.add.image(0, 0, 'background' + theme);
    this.image.name = `${owner}.background`;
  }

  layout(v: Viewport): void {
    this.fill.setDisplaySize(v.width, v.height);
    this.image.setPosition(v.width / 2, v.height / 2);
  }

  changeTheme(suffix: string): void {
    retheme(this.fill, suffix);
    retheme(this.image, suffix);
  }

  destroy(): void {
    this.fill.destroy();
    this.image.destroy();
  }
}

/** Re-points a themed image or sprite to the same stem with another suffix, keeping its frame. */
export function retheme(obj: Phaser.GameObjects.Image | Phaser.GameObjects.Sprite, suffix: string): void {
  const frame = obj.frame?.name;
  obj.setTexture(swapThemeSuffix(obj.texture.key, suffix), frame);
}

/** The viewport for an onResize call whose arguments may be absent. */
export function viewportFor(width?: number, height?: number, r?: number): Viewport {
  const m = currentMetrics();
  return resolveViewport({ width: m.width, height: m.height }, width, height, r);
}
