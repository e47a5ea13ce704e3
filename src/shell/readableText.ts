// Texts a player reads keep 11 page pixels at any ratio: their font grows where the ratio would shrink
// them below it, and keeps its design size elsewhere.

import type Phaser from 'phaser';
import { readableSize } from '../presentation/readable';

/** Sets the text's font to design size `pt`, or larger where ratio `r` would draw it under 11 px. */
export function setReadableSize(t: Phaser.GameObjects.Text, pt: number, r: number): Phaser.GameObjects.Text {
  const size = `${readableSize(pt, r)}px`;
  if (t.style.fontSize !== size) t.setFontSize(size);
  return t;
}
