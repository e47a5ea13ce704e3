// What the two promotion overlays share: the backdrop, the small box, the title and the close button,
// laid out again on every resize (they do not turn with the device).

import Phaser from 'phaser';
import { createButton, priorityDepth } from '../presentation/drawing';
import { currentScene } from '../shell/stage';
import { app, slots, type Screen } from '../shell/registry';
import { addText, BACKDROP_ALPHA, overlayViewport, retheme, scaleText } from './overlayParts';
import type { Viewport } from '../presentation/overlayLayout';
import { trophyLayout, type TrophyLayout } from './trophyLogic';

export const TROPHY_BAND = 7;

export abstract class TrophyScreen implements Screen {
  protected readonly scene: Phaser.Scene;
  protected readonly backdrop: Phaser.GameObjects.Image;
  protected readonly box: Phaser.GameObjects.Image;
  protected readonly title: Phaser.GameObjects.Text;
  protected readonly close: Phaser.GameObjects.Sprite;
  protected readonly parts: Phaser.GameObjects.GameObject[] = [];
  private destroyed = false;

  constructor(
    protected readonly owner: string,
    titleText: string,
  ) {
    const scene = (this.scene = currentScene());
    const theme = app.currentTheme;
    this.backdrop = scene.add
      .image(0, 0, 'black')
      .setOrigin(0, 0)
      .setAlpha(BACKDROP_ALPHA)
      .setDepth(priorityDepth(TROPHY_BAND, 0))
      .setInteractive();
    this.backdrop.name = `${owner}.backdrop`;
    this.box = scene.add.image(0, 0, 'optionBox' + theme).setDepth(priorityDepth(TROPHY_BAND, 1));
    this.box.name = `${owner}.box`;
    this.title = this.text('title', 30).setOrigin(0.5, 0).setText(titleText);
    this.close = createButton(scene, 0, 0, 'button_close' + theme, () => this.backButtonHandler(), {
      name: `${owner}.buttonClose`,
      priority: TROPHY_BAND,
    });
  }

  protected text(name: string, pt: number, opts: Parameters<typeof addText>[4] = {}): Phaser.GameObjects.Text {
    const t = addText(this.scene, `${this.owner}.${name}`, pt, priorityDepth(TROPHY_BAND, 3), opts);
    this.parts.push(t);
    return t;
  }

  protected abstract place(l: TrophyLayout, r: number): void;

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v: Viewport = overlayViewport(width, height, ratio);
    const { r } = v;
    const l = trophyLayout(v);
    this.backdrop.setDisplaySize(v.width, v.height);
    this.box.setPosition(l.box.x, l.box.y).setScale(r);
    scaleText(this.title, r).setPosition(l.title.x, l.title.y);
    this.close.setPosition(l.close.x, l.close.y).setScale(r);
    this.place(l, r);
  }

  changeTheme(suffix: string): void {
    retheme(this.box, suffix);
    retheme(this.close, suffix);
  }

  backButtonHandler(): void {
    this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const o of [this.backdrop, this.box, this.close, ...this.parts]) o.destroy();
    if (slots.trophyScreen === this) slots.trophyScreen = null;
  }
}
