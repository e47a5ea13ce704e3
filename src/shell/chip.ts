// A framed text button (see chipPlaces.ts): a dark face with a gold frame, gold when chosen.

import type Phaser from 'phaser';
import { chipParts } from './chipPlaces';
import type { ScreenKit } from './kit/kit';
import { onRelease } from './kit/press';

const FACE = 0x15152a;
const GOLD = 0xffcf1a;
const LIGHT = '#ffffff';
const DARK = '#15152a';

/**
 * Owns three objects whose element names come from chipParts, so the owner's layout has to place
 * them with chipPlaces under the same element name. Both setters return the chip, so calls can be
 * chained.
 */
export class Chip {
  private readonly face: Phaser.GameObjects.Rectangle;
  private readonly label: Phaser.GameObjects.Text;

  constructor(
    kit: ScreenKit,
    element: string,
    text: string,
    pt: number,
    depth: number,
    band: number,
    onPress: () => void,
  ) {
    const p = chipParts(element);
    // Face, label and press area take depth, depth + 1 and depth + 2, so a chip fills three depth
    // levels.
    this.face = kit.rectangle(p.face, 100, 100, FACE, 0.92).setRounded(8).setStrokeStyle(3, GOLD).setDepth(depth);
    this.label = kit
      .text(p.label, text, pt, { weight: 700, align: 'center' })
      .setOrigin(0.5, 0.5)
      .setDepth(depth + 1);
    const area = kit.zone(p.area, { band }).setDepth(depth + 2);
    onRelease(area, onPress);
  }

  setChosen(chosen: boolean): this {
    // The unchosen values repeat the constructor's fill, 0.92 alpha included, so unchoosing
    // restores the first look.
    this.face.setFillStyle(chosen ? GOLD : FACE, chosen ? 1 : 0.92);
    this.label.setColor(chosen ? DARK : LIGHT);
    return this;
  }

  setLabel(text: string): this {
    if (this.label.text !== text) this.label.setText(text);
    return this;
  }
}
