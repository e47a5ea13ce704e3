// A yes/no question in the quit dialog's frame and geometry, held in an overlay slot that it empties
// when it closes. The table's leave popups are built on it.

import type Phaser from 'phaser';
import { priorityDepth } from './drawing';
import { addDialogFrame, keyedDialog, layoutQuestionDialog } from './dialogFrame';
import { DIALOG_INPUT_PRIORITY, QUIT_DIALOG_LAYOUT } from './dialogRules';
import { KitScreen } from './kit/screen';
import type { OverlaySlot } from './registry';

export abstract class QuestionPopup extends KitScreen {
  private readonly releaseKeys: () => void;
  private readonly message: Phaser.GameObjects.Text;

  constructor(
    className: string,
    slot: OverlaySlot,
    texts: { title: string; message: string },
    /** Drawn this far above the dialog band (the quit question stands over an open error dialog). */
    depthOffset = 0,
  ) {
    super(className, slot);
    const kit = this.kit;
    const depth = priorityDepth(DIALOG_INPUT_PRIORITY, depthOffset);
    this.message = addDialogFrame(kit, depth, QUIT_DIALOG_LAYOUT, texts).message;
    const opts = { priority: DIALOG_INPUT_PRIORITY };
    kit.button('buttonYes', 'button_Yes', () => this.buttonYesHandler(), opts).setDepth(depth + 10);
    kit.button('buttonNo', 'button_No', () => this.buttonNoHandler(), opts).setDepth(depth + 10);
    // Enter answers Yes, Escape No.
    this.releaseKeys = keyedDialog({
      onTop: depthOffset > 0,
      confirmKey: () => this.buttonYesHandler(),
      declineKey: () => {
        this.buttonNoHandler();
        return true;
      },
    });
    this.onResize();
  }

  protected override onDestroy(): void {
    this.releaseKeys();
  }

  abstract buttonYesHandler(): void;

  buttonNoHandler(): void {
    this.destroy();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    layoutQuestionDialog(this.kit, this.message, width, height, ratio);
  }
}
