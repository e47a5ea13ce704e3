// The error dialog: the client's one way of reporting a failure. Exactly one of Refresh and OK is shown.

import Phaser from 'phaser';
import { priorityDepth, createButton, sharpen, textStyle } from '../presentation/drawing';
import { DIALOG_INPUT_PRIORITY, errorDialogPlan, errorDialogPositions, ERROR_DIALOG_LAYOUT } from './dialogRules';
import { currentMetrics } from './handlers';
import { app, platform, slots, type Screen } from './registry';
import { currentScene } from './stage';

/** Dialogs take input before anything else on the surface. */
export const DIALOG_PRIORITY = DIALOG_INPUT_PRIORITY;

/** The dialogs' red. */
export const RED = '#ff3030';

export class ErrorScreen implements Screen {
  readonly code: string | number | null;
  private readonly dim: Phaser.GameObjects.Image;
  private readonly box: Phaser.GameObjects.Image;
  private readonly title: Phaser.GameObjects.Text;
  private readonly message: Phaser.GameObjects.Text;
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

    this.dim = scene.add.image(0, 0, 'black').setOrigin(0, 0).setAlpha(L.dimAlpha).setDepth(depth);
    this.dim.name = 'ErrorScreen.dim';
    this.box = scene.add.image(0, 0, 'optionBox' + theme).setDepth(depth + 1);
    this.box.name = 'ErrorScreen.box';
    this.title = scene.add
      .text(0, 0, texts.title, textStyle(L.title.size, { weight: L.title.weight, color: RED, align: 'center' }))
      .setOrigin(0.5, 0.5)
      .setDepth(depth + 2);
    this.title.name = 'ErrorScreen.title';
    this.message = scene.add
      .text(0, 0, texts.message, textStyle(L.message.size, { align: 'center', wrap: L.messageWrapWidth }))
      .setOrigin(0.5, 0)
      .setDepth(depth + 2);
    this.message.name = 'ErrorScreen.message';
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
    const m = currentMetrics();
    const w = width ?? m.width;
    const h = height ?? m.height;
    const r = ratio ?? m.ratio;
    for (const t of [this.title, this.message, this.codeLine]) {
      t.setScale(r);
      sharpen(t, r);
    }
    const at = errorDialogPositions(w, h, r, this.message.displayHeight);
    this.dim.setDisplaySize(w, h);
    this.box.setPosition(at.box.x, at.box.y).setScale(r);
    this.title.setPosition(at.title.x, at.title.y);
    this.message.setPosition(at.box.x, at.messageTop);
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
    if (this.okFollowUp === 'refreshLastButton') {
      (slots.currentScreen as { refreshLastButton?: () => void } | null)?.refreshLastButton?.();
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const o of [this.dim, this.box, this.title, this.message, this.codeLine, this.buttonRefresh, this.buttonOK]) {
      o.destroy();
    }
    if (slots.errorScreen === this) slots.errorScreen = null;
  }
}
