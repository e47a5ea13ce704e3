// The quit dialog: Yes ends the application, No (or the back key) closes the dialog.

import Phaser from 'phaser';
import { createButton, priorityDepth, sharpen, textStyle } from '../presentation/drawing';
import { quitDialogPositions, quitDialogTexts, QUIT_DIALOG_LAYOUT } from './dialogRules';
import { DIALOG_PRIORITY, RED } from './ErrorScreen';
import { currentMetrics } from './handlers';
import { app, platform, slots, type Screen } from './registry';
import { currentScene } from './stage';

export class QuitGamePopup implements Screen {
  private readonly dim: Phaser.GameObjects.Image;
  private readonly box: Phaser.GameObjects.Image;
  private readonly title: Phaser.GameObjects.Text;
  private readonly message: Phaser.GameObjects.Text;
  private readonly buttonYes: Phaser.GameObjects.Sprite;
  private readonly buttonNo: Phaser.GameObjects.Sprite;
  private destroyed = false;

  constructor() {
    const scene = currentScene();
    const theme = app.currentTheme;
    // Above an error dialog that is already open.
    const depth = priorityDepth(DIALOG_PRIORITY, 500);
    const L = QUIT_DIALOG_LAYOUT;
    const texts = quitDialogTexts();
    this.dim = scene.add.image(0, 0, 'black').setOrigin(0, 0).setAlpha(L.dimAlpha).setDepth(depth);
    this.dim.name = 'QuitGamePopup.dim';
    this.box = scene.add.image(0, 0, 'optionBox' + theme).setDepth(depth + 1);
    this.box.name = 'QuitGamePopup.box';
    this.title = scene.add
      .text(0, 0, texts.title, textStyle(L.title.size, { weight: L.title.weight, color: RED, align: 'center' }))
      .setOrigin(0.5, 0.5)
      .setDepth(depth + 2);
    this.title.name = 'QuitGamePopup.title';
    this.message = scene.add
      .text(0, 0, texts.message, textStyle(L.message.size, { align: 'center' }))
      .setOrigin(0.5, 0)
      .setDepth(depth + 2);
    this.message.name = 'QuitGamePopup.message';
    this.buttonYes = createButton(scene, 0, 0, 'button_Yes' + theme, () => this.buttonYesHandler(), {
      name: 'QuitGamePopup.buttonYes',
      priority: DIALOG_PRIORITY,
    });
    this.buttonNo = createButton(scene, 0, 0, 'button_No' + theme, () => this.buttonNoHandler(), {
      name: 'QuitGamePopup.buttonNo',
      priority: DIALOG_PRIORITY,
    });
    for (const b of [this.buttonYes, this.buttonNo]) b.setDepth(depth + 10);
    this.onResize();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const m = currentMetrics();
    const w = width ?? m.width;
    const h = height ?? m.height;
    const r = ratio ?? m.ratio;
    const at = quitDialogPositions(w, h, r);
    this.dim.setDisplaySize(w, h);
    this.box.setPosition(at.box.x, at.box.y).setScale(r);
    for (const t of [this.title, this.message]) {
      t.setScale(r);
      sharpen(t, r);
    }
    this.title.setPosition(at.title.x, at.title.y);
    this.message.setPosition(at.box.x, at.messageTop);
    this.buttonYes.setPosition(at.yes.x, at.yes.y).setScale(r);
    this.buttonNo.setPosition(at.no.x, at.no.y).setScale(r);
  }

  buttonYesHandler(): void {
    platform().shell.exitApp();
  }

  buttonNoHandler(): void {
    this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const o of [this.dim, this.box, this.title, this.message, this.buttonYes, this.buttonNo]) o.destroy();
    if (slots.quitGamePopup === this) slots.quitGamePopup = null;
  }
}
