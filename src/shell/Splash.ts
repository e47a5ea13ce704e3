// The splash: drawn from the main state's start until the first screen is decided.

import Phaser from 'phaser';
import { getText } from '../model/texts';
import { sharpen, textStyle } from './drawing';
import { app } from './registry';

export class Splash {
  private readonly fill: Phaser.GameObjects.Image;
  private readonly background: Phaser.GameObjects.Image;
  private readonly message: Phaser.GameObjects.Text;
  private removed = false;

  constructor(scene: Phaser.Scene) {
    const theme = app.currentTheme;
    this.fill = scene.add.image(0, 0, 'backgroundPixel' + theme).setOrigin(0, 0);
    this.fill.name = 'Splash.fill';
    this.background = scene.add.image(0, 0, 'background' + theme);
    this.background.name = 'Splash.background';
    this.message = scene.add
      .text(0, 0, getText('SplashScreen_message'), textStyle(24, { weight: 700, align: 'center' }))
      .setOrigin(0.5, 0.5);
    this.message.name = 'Splash.message';
  }

  layout(width: number, height: number, ratio: number): void {
    if (this.removed) return;
    this.fill.setDisplaySize(width, height);
    this.background.setPosition(width / 2, height / 2);
    this.message.setScale(ratio).setPosition(width * 0.5, height * 0.7);
    sharpen(this.message, ratio);
  }

  destroy(): void {
    if (this.removed) return;
    this.removed = true;
    this.fill.destroy();
    this.background.destroy();
    this.message.destroy();
  }
}
