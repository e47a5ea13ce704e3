// The error dialog: the client's one way of reporting a failure. Exactly one of Refresh and OK is shown.

import Phaser from 'phaser';
import { priorityDepth, createButton, textStyle } from './drawing';
import { createDialogFrame, dialogViewport, placeDialogFrame, scaleTexts, type DialogFrame } from './dialogFrame';
import { DIALOG_INPUT_PRIORITY, errorDialogPlan, errorDialogPositions, ERROR_DIALOG_LAYOUT } from './dialogRules';
import { app, platform, slots, type Screen } from './registry';
import { currentScene } from './stage';

/** Dialogs take input before anything else on the surface. */
export const DIALOG_PRIORITY = DIALOG_INPUT_PRIORITY;

export class ErrorScreen implements Screen {
  readonly code: string | number | null;
  private readonly frame: DialogFrame;
  private readonly codeLine: Phaser.GameObjects.Text;
  private readonly buttonRefresh: Phaser.GameObjects.Sprite;
  private readonly buttonOK: Phaser.GameObjects.Sprite;
  private readonly okFollowUp: 'refreshLastButton' | 'none';
  private destroyed = false;

  constructor(title: string | null, code: string | number | null, message: string | null, showOK: boolean) {
    this.code = code;
    const scene = currentScene();
    const theme = app.currentTheme;
    const texts = errorDialogPlan(title, code, message, showOK);
    this.okFollowUp = texts.okFollowUp;
    const L = ERROR_DIALOG_LAYOUT;
    const depth = priorityDepth(DIALOG_PRIORITY);

    this.frame = createDialogFrame(scene, 'ErrorScreen', depth, L, texts, L.messageWrapWidth);
    this.codeLine = scene.add
      .text(0, 0, texts.codeLine, textStyle(L.codeLine.size, { align: 'center' }))
      .setOrigin(0.5, 0)
      .setDepth(depth + 2);
    this.codeLine.name = 'ErrorScreen.codeLine';
    const opts = { priority: DIALOG_PRIORITY };
    this.buttonRefresh = createButton(scene, 0, 0, 'button_Refresh' + theme, () => this.buttonRefreshHandler(), {
      ...opts,
      name: 'ErrorScreen.buttonRefresh',
    });
    this.buttonOK = createButton(scene, 0, 0, 'button_OK' + theme, () => this.buttonOKHandler(), {
      ...opts,
      name: 'ErrorScreen.buttonOK',
    });
    const refresh = texts.button === 'Refresh';
    this.buttonRefresh.setVisible(refresh);
    this.buttonOK.setVisible(!refresh);
    if (refresh) this.buttonOK.disableInteractive();
    else this.buttonRefresh.disableInteractive();
    this.onResize();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const { w, h, r } = dialogViewport(width, height, ratio);
    const { title, message } = this.frame;
    scaleTexts([title, message, this.codeLine], r);
    const at = errorDialogPositions(w, h, r, message.displayHeight);
    placeDialogFrame(this.frame, at, w, h, r);
    this.codeLine.setPosition(at.box.x, at.codeLineTop);
    this.buttonRefresh.setPosition(at.button.x, at.button.y).setScale(r);
    this.buttonOK.setPosition(at.button.x, at.button.y).setScale(r);
  }

  /** Restarts the client (the page reloads, or the embedding page is asked to). */
  buttonRefreshHandler(): void {
    platform().shell.restart();
  }

  buttonOKHandler(): void {
    this.destroy();
    const current = slots.currentScreen;
    if (this.okFollowUp === 'refreshLastButton' && current?.kind === 'TableListScreen') current.refreshLastButton();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const { dim, box, title, message } = this.frame;
    for (const o of [dim, box, title, message, this.codeLine, this.buttonRefresh, this.buttonOK]) o.destroy();
    if (slots.errorScreen === this) slots.errorScreen = null;
  }
}
