// Drawing pieces the information overlays share: the dim backdrop that swallows presses, the themed box,
// the title and the close button; plain images that answer a press; texts fitted to their boxes.

import Phaser from 'phaser';
import { swapThemeSuffix } from '../presentation/assetCatalogue';
import {
  createButton,
  priorityDepth,
  setMinHitArea,
  sharpen,
  textStyle,
  type TextStyleOptions,
} from '../presentation/drawing';
import { dialogViewport } from '../shell/dialogFrame';
import { app, isHandheld, platform } from '../shell/registry';
import type { BoxPlaces, Viewport } from '../presentation/overlayLayout';
import { cutToWidth, wrapToWidth } from '../presentation/plainText';

export const BACKDROP_ALPHA = 0.3;
/** A turn is laid out this long after a phone or tablet reports it (the viewport settles first). */
export const TURN_DELAY_MS = 200;

/** The viewport an `onResize` call gives, or the current one where it gives none. */
export function overlayViewport(width?: number, height?: number, r?: number): Viewport {
  const { w, h, r: ratio } = dialogViewport(width, height, r);
  return { width: w, height: h, r: ratio };
}

/** Runs `fn` after the turn has settled on handhelds, at once elsewhere. */
export function afterTurn(fn: () => void): void {
  if (isHandheld()) platform().clock.setTimeout(fn, TURN_DELAY_MS);
  else fn();
}

/** Re-points a themed image or sprite to the same stem with another suffix, keeping its frame. */
export function retheme(obj: Phaser.GameObjects.Image | Phaser.GameObjects.Sprite, suffix: string): void {
  const frame = obj.frame?.name;
  obj.setTexture(swapThemeSuffix(obj.texture.key, suffix), frame);
}

export function addText(
  scene: Phaser.Scene,
  name: string,
  pt: number,
  depth: number,
  opts: TextStyleOptions = {},
): Phaser.GameObjects.Text {
  const t = scene.add.text(0, 0, '', textStyle(pt, opts)).setDepth(depth);
  t.name = name;
  return t;
}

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
  const fitted = cutToWidth(text, maxWidth, measureOf(t));
  t.setText(fitted);
}

/** Shows a plain text wrapped to `maxWidth` design pixels on at most `maxLines` lines. */
export function setWrapped(t: Phaser.GameObjects.Text, text: string, maxWidth: number, maxLines: number): void {
  const lines = wrapToWidth(text, maxWidth, maxLines, measureOf(t));
  t.setText(lines.join('\n'));
}

/**
 * A plain image that answers presses on at least 44 × 44 page pixels: `onPress` on the press, or, with
 * `onRelease`, on a release over it after a press that started on it.
 */
export function pressableImage(
  scene: Phaser.Scene,
  key: string,
  name: string,
  band: number,
  handlers: { onPress?: () => void; onRelease?: () => void },
): Phaser.GameObjects.Image {
  const img = scene.add.image(0, 0, key).setDepth(priorityDepth(band, 10));
  img.name = name;
  setMinHitArea(img, band);
  let pressed = false;
  img.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
    pressed = true;
    handlers.onPress?.();
  });
  img.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => (pressed = false));
  img.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
    if (pressed) handlers.onRelease?.();
    pressed = false;
  });
  return img;
}

/**
 * The frame of an information overlay, drawn in one input band: a dim backdrop over the viewport that
 * takes presses (the screens beneath get none), the box, the title and the close button (frame 1 while
 * pressed, acting on release).
 */
export class OverlayFrame {
  readonly backdrop: Phaser.GameObjects.Image;
  readonly box: Phaser.GameObjects.Image;
  readonly title: Phaser.GameObjects.Text;
  readonly close: Phaser.GameObjects.Sprite;

  constructor(
    scene: Phaser.Scene,
    readonly owner: string,
    readonly band: number,
    boxStem: string,
    title: string,
    titleSize: number,
    onClose: () => void,
  ) {
    const theme = app.currentTheme;
    this.backdrop = scene.add
      .image(0, 0, 'black')
      .setOrigin(0, 0)
      .setAlpha(BACKDROP_ALPHA)
      .setDepth(priorityDepth(band, 0))
      .setInteractive();
    this.backdrop.name = `${owner}.backdrop`;
    this.box = scene.add.image(0, 0, boxStem + theme).setDepth(priorityDepth(band, 1));
    this.box.name = `${owner}.box`;
    this.title = addText(scene, `${owner}.title`, titleSize, priorityDepth(band, 7), { weight: 700 }).setOrigin(0.5);
    this.title.setText(title);
    this.close = createButton(scene, 0, 0, 'button_close' + theme, onClose, {
      name: `${owner}.buttonClose`,
      priority: band,
    });
  }

  setTitleSize(pt: number): void {
    this.title.setFontSize(`${pt}px`);
  }

  place(at: BoxPlaces, v: Viewport): void {
    const { r } = v;
    this.backdrop.setDisplaySize(v.width, v.height);
    this.box.setPosition(at.box.x, at.box.y).setScale(r).setAngle(at.angle);
    scaleText(this.title, r).setPosition(at.title.x, at.title.y);
    this.close.setPosition(at.close.x, at.close.y).setScale(r);
  }

  changeTheme(suffix: string): void {
    retheme(this.box, suffix);
    retheme(this.close, suffix);
  }

  destroy(): void {
    for (const o of [this.backdrop, this.box, this.title, this.close]) o.destroy();
  }
}
