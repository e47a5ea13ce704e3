// What the two promotion overlays share: the backdrop, the small box, the title and the close button,
// laid out again on every resize (they do not turn with the device).

import type Phaser from 'phaser';
import { priorityDepth, type TextStyleOptions } from '../shell/drawing';
import type { Layout } from '../shell/kit/elements';
import { BACKDROP_ALPHA } from '../shell/kit/overlayFrame';
import { KitScreen } from '../shell/kit/screen';
import { viewportFor } from '../shell/kit/viewport';
import { trophyFramePlaces, trophyLayout, type TrophyLayout } from './trophyLogic';

export const TROPHY_BAND = 7;

export abstract class TrophyScreen extends KitScreen {
  constructor(owner: string, titleText: string) {
    super(owner, 'trophyScreen');
    const kit = this.kit;
    kit.shade('backdrop', BACKDROP_ALPHA, priorityDepth(TROPHY_BAND, 0));
    kit.image('box', 'optionBox').setDepth(priorityDepth(TROPHY_BAND, 1));
    this.text('title', 30).setOrigin(0.5, 0).setText(titleText);
    kit.button('buttonClose', 'button_close', () => this.backButtonHandler(), { priority: TROPHY_BAND });
  }

  protected text(name: string, pt: number, opts: TextStyleOptions = {}): Phaser.GameObjects.Text {
    return this.kit.text(name, '', pt, opts).setDepth(priorityDepth(TROPHY_BAND, 3));
  }

  /** Where the screen's own elements go. */
  protected abstract layout(l: TrophyLayout, r: number): Layout;

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const l = trophyLayout(v);
    this.kit.relay({ ...trophyFramePlaces(v, l), ...this.layout(l, v.r) });
  }

  changeTheme(suffix: string): void {
    this.kit.retheme(suffix);
  }

  backButtonHandler(): void {
    this.destroy();
  }
}
