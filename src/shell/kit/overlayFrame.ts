// The frame of an information overlay, drawn in one input band: a dim backdrop over the viewport that
// takes presses (the screens beneath get none), the box, the title and the close button (frame 1 while
// pressed, acting on release).

import type Phaser from 'phaser';
import { priorityDepth } from '../drawing';
import type { ScreenKit } from './kit';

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
