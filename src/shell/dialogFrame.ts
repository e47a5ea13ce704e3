// What the shell's dialogs share: a dim layer over the surface, the themed box, a red title and a
// message, each named after its dialog so the test probe finds it.

import type Phaser from 'phaser';
import { sharpen, textStyle } from './drawing';
import { quitDialogPositions, type DialogFramePositions } from './dialogRules';
import { currentMetrics } from './handlers';
import { app } from './registry';

/** The dialogs' red. */
export const RED = '#ff3030';

export interface DialogFrameLayout {
  dimAlpha: number;
  title: { size: number; weight: number };
  message: { size: number };
}

export interface DialogFrame {
  dim: Phaser.GameObjects.Image;
  box: Phaser.GameObjects.Image;
  title: Phaser.GameObjects.Text;
  message: Phaser.GameObjects.Text;
}

/** Draws the frame at `depth` (dim), `depth + 1` (box) and `depth + 2` (texts). */
export function createDialogFrame(
  scene: Phaser.Scene,
  name: string,
  depth: number,
  L: DialogFrameLayout,
  texts: { title: string; message: string },
  messageWrap?: number,
): DialogFrame {
  const dim = scene.add.image(0, 0, 'black').setOrigin(0, 0).setAlpha(L.dimAlpha).setDepth(depth);
  dim.name = `${name}.dim`;
  const box = scene.add.image(0, 0, 'optionBox' + app.currentTheme).setDepth(depth + 1);
  box.name = `${name}.box`;
  const title = scene.add
    .text(0, 0, texts.title, textStyle(L.title.size, { weight: L.title.weight, color: RED, align: 'center' }))
    .setOrigin(0.5, 0.5)
    .setDepth(depth + 2);
  title.name = `${name}.title`;
  const message = scene.add
    .text(0, 0, texts.message, textStyle(L.message.size, { align: 'center', wrap: messageWrap }))
    .setOrigin(0.5, 0)
    .setDepth(depth + 2);
  message.name = `${name}.message`;
  return { dim, box, title, message };
}

/** The size and ratio an `onResize` call gives, or the current ones where it gives none. */
export function dialogViewport(width?: number, height?: number, ratio?: number): { w: number; h: number; r: number } {
  const m = currentMetrics();
  return { w: width ?? m.width, h: height ?? m.height, r: ratio ?? m.ratio };
}

/** Texts render at the ratio they are shown at; scale them before measuring them. */
export function scaleTexts(texts: readonly Phaser.GameObjects.Text[], r: number): void {
  for (const t of texts) {
    t.setScale(r);
    sharpen(t, r);
  }
}

export function placeDialogFrame(frame: DialogFrame, at: DialogFramePositions, w: number, h: number, r: number): void {
  frame.dim.setDisplaySize(w, h);
  frame.box.setPosition(at.box.x, at.box.y).setScale(r);
  frame.title.setPosition(at.title.x, at.title.y);
  frame.message.setPosition(at.box.x, at.messageTop);
}

/** Lays out a question dialog (the quit dialog's geometry): the frame, Yes on the left, No on the right. */
export function layoutQuestionDialog(
  frame: DialogFrame,
  yes: Phaser.GameObjects.Sprite,
  no: Phaser.GameObjects.Sprite,
  width?: number,
  height?: number,
  ratio?: number,
): void {
  const { w, h, r } = dialogViewport(width, height, ratio);
  const at = quitDialogPositions(w, h, r);
  scaleTexts([frame.title, frame.message], r);
  placeDialogFrame(frame, at, w, h, r);
  yes.setPosition(at.yes.x, at.yes.y).setScale(r);
  no.setPosition(at.no.x, at.no.y).setScale(r);
}
