// Where the backdrop goes: a plain record for `ScreenKit.relay`, used by the layout modules.

import type { Viewport } from '../../presentation/geometry';
import type { Layout } from './elements';

/** The backdrop (`addBackdrop`): the fill over the viewport, the image at its centre. */
export function backdropLayout(v: Viewport): Layout {
  return { backgroundPixel: { width: v.width, height: v.height }, background: { x: v.width / 2, y: v.height / 2 } };
}
