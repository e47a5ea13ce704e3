// The drawing surface at the device's pixel density, with the engine states' cameras drawing in page
// pixels on it.

import type Phaser from 'phaser';
import { surfaceDensity, surfaceRatio, surfaceSize } from '../presentation/density';
import { sharpenNewTexts } from './drawing';
import { startupRedraw } from './redrawGate';

/**
 * Every engine state draws in page pixels: its camera zooms by the surface ratio from the top-left
 * corner, and its texts start at that ratio.
 */
export function prepareScene(scene: Phaser.Scene): void {
  zoomCamera(scene);
  sharpenNewTexts(scene);
}

function zoomCamera(scene: Phaser.Scene): void {
  const cam = scene.cameras?.main;
  if (!cam) return;
  cam.setOrigin(0, 0);
  if (cam.zoom !== surfaceDensity.ratio) cam.setZoom(surfaceDensity.ratio);
}

/**
 * Sizes the surface for a viewport of `width` × `height` page pixels: the backing store in device
 * pixels, the element's box in page pixels, every live state's camera at the new ratio.
 */
export function resizeSurface(game: Phaser.Game, width: number, height: number, devicePixelRatio: number): void {
  const ratio = surfaceRatio(devicePixelRatio);
  const size = surfaceSize(width, height, ratio);
  const scale = game.scale;
  surfaceDensity.ratio = ratio;
  if (scale.width !== size.width || scale.height !== size.height || scale.zoom !== 1 / ratio) {
    // A resized drawing buffer starts empty.
    startupRedraw.request();
    scale.zoom = 1 / ratio;
    scale.resize(size.width, size.height);
  }
  // Rounding the backing store must not move the page layout by a fraction of a pixel.
  const style = game.canvas.style;
  if (style.width !== `${width}px` || style.height !== `${height}px`) {
    style.width = `${width}px`;
    style.height = `${height}px`;
    startupRedraw.request();
    scale.refresh();
  }
  for (const scene of game.scene.scenes) zoomCamera(scene);
}
