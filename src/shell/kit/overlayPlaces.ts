// Where the overlay frame goes: a plain record for `ScreenKit.relay`, used by the layout modules.

import type { Viewport } from '../../presentation/geometry';
import type { BoxPlaces } from '../../presentation/overlayLayout';
import type { Layout } from './elements';

/** The overlay frame (`addOverlayFrame`). */
export function overlayFrameLayout(at: BoxPlaces, v: Viewport): Layout {
  const { r } = v;
  return {
    backdrop: { width: v.width, height: v.height },
    box: { x: at.box.x, y: at.box.y, scale: r, angle: at.angle },
    title: { x: at.title.x, y: at.title.y, scale: r },
    buttonClose: { x: at.close.x, y: at.close.y, scale: r },
  };
}
