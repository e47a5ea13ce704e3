// The quit dialog: Yes ends the application, No (or the back key) closes the dialog.

import Phaser from 'phaser';
import { createButton, priorityDepth } from './drawing';
import { createDialogFrame, layoutQuestionDialog, type DialogFrame } from './dialogFrame';
import { quitDialogTexts, QUIT_DIALOG_LAYOUT } from './dialogRules';
import { DIALOG_PRIORITY } from './ErrorScreen';
import { app, platform, slots } from './registry';
import type { QuitPopupPort } from './ports';
import { currentScene } from './stage';

export class QuitGamePopup implements QuitPopupPort {
  readonly kind = 'QuitGamePopup';
  private readonly frame: DialogFrame;
  private readonly buttonYes: Phaser.GameObjects.Sprite;
  private readonly buttonNo: Phaser.GameObjects.Sprite;
  private destroyed = false;

  constructor() {
    const scene = currentScene();
    const theme = app.currentTheme;
    // Above an error dialog that is already open.
    const depth = priorityDepth(DIALOG_PRIORITY, 500);
    this.frame = createDialogFrame(scene, 'QuitGamePopup', depth, QUIT_DIALOG_LAYOUT, quitDialogTexts());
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
    layoutQuestionDialog(this.frame, this.buttonYes, this.buttonNo, width, height, ratio);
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
    const { dim, box, title, message } = this.frame;
    for (const o of [dim, box, title, message, this.buttonYes, this.buttonNo]) o.destroy();
    if (slots.quitGamePopup === this) slots.quitGamePopup = null;
  }
}
