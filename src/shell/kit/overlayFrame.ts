// The frame of an information overlay, drawn in one input band: a dim backdrop over the viewport that
// takes presses (the screens beneath get none), the box, the title and the close button (frame 1 while
// pressed, acting on release).

import type Phaser from 'phaser';
import { priorityDepth, setMinHitArea, textStyle, type TextStyleOptions } from '../drawing';
import type { BoxPlaces, Viewport } from '../../presentation/overlayLayout';
import { ScreenKit } from './kit';
import { overlayFrameLayout } from './overlayPlaces';
import { onRelease } from './press';

export const BACKDROP_ALPHA = 0.3;

export interface OverlayParts {
  readonly backdrop: Phaser.GameObjects.Image;
  readonly box: Phaser.GameObjects.Image;
  readonly title: Phaser.GameObjects.Text;
  readonly close: Phaser.GameObjects.Sprite;
}

/** Draws `backdrop`, `box`, `title` and `buttonClose` into `kit`. */
export function addOverlayFrame(
  kit: ScreenKit,
  band: number,
  boxStem: string,
  title: string,
  titleSize: number,
  onClose: () => void,
): OverlayParts {
  return {
    backdrop: kit.shade('backdrop', BACKDROP_ALPHA, priorityDepth(band, 0)),
    box: kit.image('box', boxStem).setDepth(priorityDepth(band, 1)),
    title: kit.text('title', title, titleSize, { weight: 700 }).setDepth(priorityDepth(band, 7)).setOrigin(0.5),
    close: kit.button('buttonClose', 'button_close', onClose, { priority: band }),
  };
}

/** The overlay frame as a part of its own, for screens that keep their own lists. */
export class OverlayFrame implements OverlayParts {
  private readonly kit: ScreenKit;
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
    this.kit = new ScreenKit(owner, scene);
    ({
      backdrop: this.backdrop,
      box: this.box,
      title: this.title,
      close: this.close,
    } = addOverlayFrame(this.kit, band, boxStem, title, titleSize, onClose));
  }

  setTitleSize(pt: number): void {
    this.title.setFontSize(`${pt}px`);
  }

  place(at: BoxPlaces, v: Viewport): void {
    this.kit.relay(overlayFrameLayout(at, v));
  }

  changeTheme(suffix: string): void {
    this.kit.retheme(suffix);
  }

  destroy(): void {
    this.kit.destroy();
  }
}

/** A text named `name` at `depth`, for screens that keep their own lists. */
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

/** A plain image named `name` that answers presses (see ScreenKit.pressable), for screens with own lists. */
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
  return onRelease(img, handlers.onRelease, handlers.onPress);
}
