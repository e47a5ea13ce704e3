// What the shell's dialogs share: a dim layer over the surface, the themed box, a red title and a
// message (elements `dim`, `box`, `title`, `message` of the dialog's kit).

import type Phaser from 'phaser';
import type { Viewport } from '../presentation/geometry';
import {
  confirmTopDialog,
  holdDialogKeys,
  quitDialogPositions,
  QUIT_DIALOG_LAYOUT,
  topKeyedDialog,
  enterIsFocusedButtons,
  type DialogFramePositions,
  type KeyedDialog,
} from './dialogRules';
import { at, type Layout } from './kit/elements';
import type { ScreenKit } from './kit/kit';
import { viewportFor } from './kit/viewport';
import { setReadableSize } from './readableText';

/** The dialogs' red. */
export const RED = '#ff3030';

export interface DialogFrameLayout {
  dimAlpha: number;
  title: { size: number; weight: number };
  message: { size: number };
}

/** Draws the frame at `depth` (dim), `depth + 1` (box) and `depth + 2` (texts). */
export function addDialogFrame(
  kit: ScreenKit,
  depth: number,
  L: DialogFrameLayout,
  texts: { title: string; message: string },
  messageWrap?: number,
): { box: Phaser.GameObjects.Image; message: Phaser.GameObjects.Text } {
  kit.shade('dim', L.dimAlpha, depth, false);
  const box = kit.image('box', 'optionBox').setDepth(depth + 1);
  kit
    .text('title', texts.title, L.title.size, { weight: L.title.weight, color: RED, align: 'center' })
    .setOrigin(0.5, 0.5)
    .setDepth(depth + 2);
  const message = kit
    .text('message', texts.message, L.message.size, { align: 'center', wrap: messageWrap })
    .setOrigin(0.5, 0)
    .setDepth(depth + 2);
  return { box, message };
}

/** The message at a size a player reads at ratio r (the title is large enough already). */
export function readableDialogMessage(message: Phaser.GameObjects.Text, L: DialogFrameLayout, r: number): void {
  setReadableSize(message, L.message.size, r);
}

/** The frame's texts at the dialog's scale: they render at the ratio they are shown at, measure after. */
export function dialogTextScale(r: number): Layout {
  return { title: { scale: r }, message: { scale: r } };
}

export function dialogFrameLayout(p: DialogFramePositions, v: Viewport): Layout {
  return {
    dim: { width: v.width, height: v.height },
    box: at(p.box, v.r),
    title: at(p.title, v.r),
    message: { x: p.box.x, y: p.messageTop, scale: v.r },
  };
}

/** Lays out a question dialog (the quit dialog's geometry): the frame, `buttonYes` left, `buttonNo` right. */
export function layoutQuestionDialog(
  kit: ScreenKit,
  message: Phaser.GameObjects.Text,
  width?: number,
  height?: number,
  ratio?: number,
): void {
  const v = viewportFor(width, height, ratio);
  readableDialogMessage(message, QUIT_DIALOG_LAYOUT, v.r);
  const p = quitDialogPositions(v.width, v.height, v.r);
  kit.relay({ ...dialogFrameLayout(p, v), buttonYes: at(p.yes, v.r), buttonNo: at(p.no, v.r) });
}

let keysInstalled = false;
/** When the page's focus last moved. */
let focusedAt = -Infinity;

/** Enter reaches the open dialog before the table's keys or a focused field's submission see it. */
function installDialogKeys(): void {
  if (keysInstalled || typeof window === 'undefined') return;
  keysInstalled = true;
  window.addEventListener('focusin', () => (focusedAt = performance.now()), { capture: true });
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Enter' || topKeyedDialog() === null) return;
      // A button focused since the dialog opened takes its own Enter (No is not Yes).
      if (e.target instanceof HTMLButtonElement && e.target.type === 'button' && enterIsFocusedButtons(focusedAt))
        return;
      e.preventDefault();
      e.stopPropagation();
      if (!e.repeat) confirmTopDialog();
    },
    { capture: true },
  );
}

/** Puts a dialog within the keys' reach (Escape arrives as the back key); call the result when it closes. */
export function keyedDialog(dialog: KeyedDialog): () => void {
  installDialogKeys();
  return holdDialogKeys(dialog);
}
