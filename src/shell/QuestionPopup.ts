// A yes/no question in the quit dialog's frame and geometry, held in an overlay slot that it empties
// when it closes. The table's leave popups are built on it.

import { priorityDepth } from './drawing';
import { addDialogFrame, layoutQuestionDialog } from './dialogFrame';
import { DIALOG_INPUT_PRIORITY, QUIT_DIALOG_LAYOUT } from './dialogRules';
import { KitScreen } from './kit/screen';
import type { OverlaySlot } from './registry';

export abstract class QuestionPopup extends KitScreen {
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
    addDialogFrame(kit, depth, QUIT_DIALOG_LAYOUT, texts);
    const opts = { priority: DIALOG_INPUT_PRIORITY };
    kit.button('buttonYes', 'button_Yes', () => this.buttonYesHandler(), opts).setDepth(depth + 10);
    kit.button('buttonNo', 'button_No', () => this.buttonNoHandler(), opts).setDepth(depth + 10);
    this.onResize();
  }

  abstract buttonYesHandler(): void;

  buttonNoHandler(): void {
    this.destroy();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    layoutQuestionDialog(this.kit, width, height, ratio);
  }
}
