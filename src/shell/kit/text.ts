// Texts shown at a scale and fitted to their boxes.

import type Phaser from 'phaser';
import { sharpen } from '../drawing';
import { cutToWidth, wrapToWidth } from '../../presentation/plainText';

/** Scales a text by r and renders it sharp at that scale. */
export function scaleText(t: Phaser.GameObjects.Text, r: number): Phaser.GameObjects.Text {
  t.setScale(r);
  sharpen(t, r);
  return t;
}

const measureOf = (t: Phaser.GameObjects.Text) => (s: string) => {
  t.setText(s);
  return t.width;
};

/** Shows a plain text on one line, cut with an ellipsis to `maxWidth` design pixels. */
export function setFitted(t: Phaser.GameObjects.Text, text: string, maxWidth: number): void {
  t.setText(cutToWidth(text, maxWidth, measureOf(t)));
}

/** Shows a plain text wrapped to `maxWidth` design pixels on at most `maxLines` lines. */
export function setWrapped(t: Phaser.GameObjects.Text, text: string, maxWidth: number, maxLines: number): void {
  t.setText(wrapToWidth(text, maxWidth, maxLines, measureOf(t)).join('\n'));
}
