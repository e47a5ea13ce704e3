// The error dialog: the client's one way of reporting a failure. Exactly one of Refresh and OK is shown.

import type Phaser from 'phaser';
import { priorityDepth } from './drawing';
import { addDialogFrame, dialogFrameLayout, dialogTextScale, keyedDialog, readableDialogMessage } from './dialogFrame';
import { DIALOG_INPUT_PRIORITY, errorDialogPlan, errorDialogPositions, ERROR_DIALOG_LAYOUT } from './dialogRules';
import { at } from './kit/elements';
import { KitScreen } from './kit/screen';
import { viewportFor } from './kit/viewport';
import { setReadableSize } from './readableText';
import { platform, slots } from './registry';

/** Dialogs take input before anything else on the surface. */
export const DIALOG_PRIORITY = DIALOG_INPUT_PRIORITY;

/**
 * errorDialogPlan decides the texts, which button shows and what OK does afterwards; the
 * constructor builds from that plan and the handlers act on it.
 */
export class ErrorScreen extends KitScreen {
  readonly code: string | number | null;
  private readonly message: Phaser.GameObjects.Text;
  private readonly codeLine: Phaser.GameObjects.Text;
  /**
   * What OK does once the dialog is closed, kept from the plan because the handler runs long after
   * the constructor.
   */
  private readonly okFollowUp: 'refreshLastButton' | 'none';
  private readonly releaseKeys: () => void;

  constructor(title: string | null, code: string | number | null, message: string | null, showOK: boolean) {
    super('ErrorScreen', 'errorScreen');
    this.code = code;
    const kit = this.kit;
    const texts = errorDialogPlan(title, code, message, showOK);
    this.okFollowUp = texts.okFollowUp;
    const L = ERROR_DIALOG_LAYOUT;
    const depth = priorityDepth(DIALOG_PRIORITY);

    this.message = addDialogFrame(kit, depth, L, texts, L.messageWrapWidth).message;
    this.codeLine = kit
      .text('codeLine', texts.codeLine, L.codeLine.size, { align: 'center' })
      .setOrigin(0.5, 0)
      .setDepth(depth + 2);
    // Both buttons are built and share one position in onResize. The unused one is hidden and also
    // has its input disabled, so only the button named by the plan can be pressed.
    const opts = { priority: DIALOG_PRIORITY };
    const buttonRefresh = kit.button('buttonRefresh', 'button_Refresh', () => this.buttonRefreshHandler(), opts);
    const buttonOK = kit.button('buttonOK', 'button_OK', () => this.buttonOKHandler(), opts);
    const refresh = texts.button === 'Refresh';
    buttonRefresh.setVisible(refresh);
    buttonOK.setVisible(!refresh);
    if (refresh) buttonOK.disableInteractive();
    else buttonRefresh.disableInteractive();
    // Enter presses the one button; Escape closes the dialog only where OK would (Refresh is no way back).
    this.releaseKeys = keyedDialog({
      onTop: false,
      confirmKey: () => (refresh ? this.buttonRefreshHandler() : this.buttonOKHandler()),
      // The result tells whether Escape was used: true when it closed the dialog through OK, false
      // when Refresh is shown and the dialog stays open.
      declineKey: () => {
        if (!refresh) this.buttonOKHandler();
        return !refresh;
      },
    });
    // Comes last because the layout measures the message and relays positions to elements that
    // must already exist.
    this.onResize();
  }

  protected override onDestroy(): void {
    this.releaseKeys();
  }

  /**
   * The order matters: the texts get their size and scale for this ratio first, because the
   * message's displayHeight is then measured to place the box, the code line and the button.
   * Measuring earlier would use the height from the previous ratio. Called without arguments, the
   * size is left to viewportFor.
   */
  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const { r } = v;
    readableDialogMessage(this.message, ERROR_DIALOG_LAYOUT, r);
    setReadableSize(this.codeLine, ERROR_DIALOG_LAYOUT.codeLine.size, r);
    this.kit.relay({ ...dialogTextScale(r), codeLine: { scale: r } });
    const p = errorDialogPositions(v.width, v.height, r, this.message.displayHeight);
    this.kit.relay({
      ...dialogFrameLayout(p, v),
      codeLine: { x: p.box.x, y: p.codeLineTop },
      buttonRefresh: at(p.button, r),
      buttonOK: at(p.button, r),
    });
  }

  /** Restarts the client (the page reloads, or the embedding page is asked to). */
  buttonRefreshHandler(): void {
    platform().shell.restart();
  }

  /**
   * Closes first, then looks at the screen in the slot at that moment. The follow-up runs only if
   * the plan asked for it and the table list is the current screen; otherwise OK just closes.
   */
  buttonOKHandler(): void {
    this.destroy();
    const current = slots.currentScreen;
    if (this.okFollowUp === 'refreshLastButton' && current?.kind === 'TableListScreen') current.refreshLastButton();
  }
}
