// A yes/no question in the quit dialog's frame and geometry, held in an overlay slot that it empties
// when it closes. The table's leave popups are built on it.

import type Phaser from 'phaser';
import { createButton, priorityDepth } from './drawing';
import { createDialogFrame, layoutQuestionDialog, type DialogFrame } from './dialogFrame';
import { DIALOG_INPUT_PRIORITY, QUIT_DIALOG_LAYOUT } from './dialogRules';
import { app, slots, type OverlaySlot, type Screen } from './registry';
import { currentScene } from './stage';

export abstract class QuestionPopup implements Screen {
  protected readonly frame: DialogFrame;
  readonly buttonYes: Phaser.GameObjects.Sprite;
  readonly buttonNo: Phaser.GameObjects.Sprite;
  private destroyed = false;

  constructor(
    className: string,
    private readonly slot: OverlaySlot,
    texts: { title: string; message: string },
  ) {
    const scene = currentScene();
    const depth = priorityDepth(DIALOG_INPUT_PRIORITY);
    this.frame = createDialogFrame(scene, className, depth, QUIT_DIALOG_LAYOUT, texts);
    const button = (stem: string, name: string, onClick: () => void) =>
      createButton(scene, 0, 0, stem + app.currentTheme, onClick, {
        name: `${className}.${name}`,
        priority: DIALOG_INPUT_PRIORITY,
      }).setDepth(depth + 10);
    this.buttonYes = button('button_Yes', 'buttonYes', () => this.buttonYesHandler());
    this.buttonNo = button('button_No', 'buttonNo', () => this.buttonNoHandler());
    this.onResize();
  }

  abstract buttonYesHandler(): void;

  buttonNoHandler(): void {
    this.destroy();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    layoutQuestionDialog(this.frame, this.buttonYes, this.buttonNo, width, height, ratio);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const { dim, box, title, message } = this.frame;
    for (const o of [dim, box, title, message, this.buttonYes, this.buttonNo]) o.destroy();
    if (slots[this.slot] === this) slots[this.slot] = null;
  }
}
