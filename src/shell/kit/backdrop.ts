// The theme's background: its fill stretched over the viewport, the centred background image over it.

import type { ScreenKit } from './kit';

/** Draws the backdrop's two elements, `backgroundPixel` and `background`, into `kit`. */
export function addBackdrop(kit: ScreenKit): void {
  kit.image('backgroundPixel', 'backgroundPixel').setOrigin(0, 0);
  kit.image('background', 'background');
}
