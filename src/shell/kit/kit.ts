// A screen draws through its kit: each object is made with its element name, named `Owner.element`,
// and kept in the kit's one list, which re-themes, re-lays and destroys them all.

import Phaser from 'phaser';
import {
  createButton,
  LabelButton,
  setMinHitArea,
  sharpen,
  textStyle,
  type ButtonOptions,
  type TextStyleOptions,
} from '../drawing';
import { app } from '../registry';
import { currentScene } from '../stage';
import { ElementList, type Element } from './elements';
import { onRelease } from './press';

type Pressable = Phaser.GameObjects.Image | Phaser.GameObjects.Sprite;

function sharpenAt(o: Element, scale: number): void {
  if (o instanceof Phaser.GameObjects.Text) sharpen(o, scale);
  else if (o instanceof Phaser.GameObjects.Container)
    for (const c of o.list) if (c instanceof Phaser.GameObjects.Text) sharpen(c, scale);
}

export class ScreenKit extends ElementList {
  constructor(
    owner: string,
    readonly scene: Phaser.Scene = currentScene(),
  ) {
    super(owner, sharpenAt);
  }

  /** The theme new images are drawn in. */
  get theme(): string {
    return app.currentTheme;
  }

  /** An image of the current theme. */
  image(element: string, stem: string, frame?: number): Phaser.GameObjects.Image {
    return this.add(element, this.scene.add.image(0, 0, stem + this.theme, frame), { themed: true });
  }

  /** An image whose key belongs to no theme. */
  plainImage(element: string, key: string): Phaser.GameObjects.Image {
    return this.add(element, this.scene.add.image(0, 0, key));
  }

  sprite(element: string, stem: string, frame = 0): Phaser.GameObjects.Sprite {
    return this.add(element, this.scene.add.sprite(0, 0, stem + this.theme, frame), { themed: true });
  }

  /** A black layer from the top-left corner; `swallow` makes it take the presses meant for what is beneath. */
  shade(element: string, alpha: number, depth: number, swallow = true): Phaser.GameObjects.Image {
    const o = this.plainImage(element, 'black').setOrigin(0, 0).setAlpha(alpha).setDepth(depth);
    if (swallow) o.setInteractive();
    return o;
  }

  text(element: string, content: string, pt: number, opts: TextStyleOptions = {}): Phaser.GameObjects.Text {
    return this.add(element, this.scene.add.text(0, 0, content, textStyle(pt, opts)));
  }

  /** A text over a bitmap font: changing it re-rasterises nothing. */
  bitmapText(element: string, font: string, content: string, size: number): Phaser.GameObjects.BitmapText {
    return this.add(element, this.scene.add.bitmapText(0, 0, font, content, size));
  }

  rectangle(element: string, width: number, height: number, color: number, alpha: number) {
    return this.add(element, this.scene.add.rectangle(0, 0, width, height, color, alpha));
  }

  /** A sprite-sheet button of the current theme (see createButton): acts on release, 44 × 44 at least. */
  button(element: string, stem: string, onClick: () => void, opts: Omit<ButtonOptions, 'name'> = {}) {
    const b = createButton(this.scene, 0, 0, stem + this.theme, onClick, { ...opts, name: element });
    return this.add(element, b, { pressable: true, themed: true });
  }

  /** A button with a text over it; its sprite and label are listed as `element.button`, `element.label`. */
  labelButton(
    element: string,
    stem: string,
    label: string,
    onClick: () => void,
    opts: Omit<ButtonOptions, 'name'> & { style?: Phaser.Types.GameObjects.Text.TextStyle } = {},
  ): LabelButton {
    const b = new LabelButton(this.scene, 0, 0, stem + this.theme, label, onClick, { ...opts, name: element });
    this.add(element, b);
    this.add(`${element}.button`, b.button, { pressable: true, themed: true });
    this.add(`${element}.label`, b.label);
    return b;
  }

  /**
   * An image or sprite (of the current theme unless `themed` is false) that answers presses on at least
   * 44 × 44 page pixels in input band `band`: `onPress` on the press, `onRelease` on a completed press.
   */
  pressable<T extends Pressable>(
    element: string,
    object: T,
    band: number,
    on: { onPress?: () => void; onRelease?: () => void; themed?: boolean },
  ): T {
    setMinHitArea(object, band);
    onRelease(object, on.onRelease, on.onPress);
    return this.add(element, object, { pressable: true, themed: on.themed ?? true });
  }
}
