// A bitmap font of digits drawn once from the client's font: numbers that count or scroll every frame are
// bitmap texts over it, so a changing number never re-rasterises a texture and many share one texture.

import type Phaser from 'phaser';
import { FONT } from './drawing';

/** Every character a count or a table number may show. */
export const DIGIT_CHARS = '0123456789.,- ';

/**
 * The key of the digit font drawn at `px` device pixels (made once per size and kept in the cache).
 * Glyphs are white so a bitmap text takes its colour from its tint.
 */
export function ensureDigitFont(scene: Phaser.Scene, weight: number, px: number): string {
  const key = `digits.${weight}.${px}`;
  if (scene.cache.bitmapFont.exists(key)) return key;
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d')!;
  const font = `${weight} ${px}px ${FONT}`;
  ctx.font = font;
  const pad = Math.ceil(px / 8);
  const advance = [...DIGIT_CHARS].map((c) => Math.ceil(ctx.measureText(c).width));
  const cellH = Math.ceil(px * 1.36) + 2 * pad;
  canvas.width = advance.reduce((a, w) => a + w + 2 * pad, 0);
  canvas.height = cellH;
  ctx.font = font;
  ctx.fillStyle = '#ffffff';
  ctx.textBaseline = 'top';
  const texture = scene.textures.addCanvas(key, canvas)!;
  const chars: Record<number, unknown> = {};
  let x = 0;
  [...DIGIT_CHARS].forEach((c, i) => {
    const w = advance[i] + 2 * pad;
    ctx.fillText(c, x + pad, pad);
    chars[c.charCodeAt(0)] = {
      x,
      y: 0,
      width: w,
      height: cellH,
      centerX: Math.floor(w / 2),
      centerY: Math.floor(cellH / 2),
      xOffset: -pad,
      yOffset: -pad,
      xAdvance: advance[i],
      data: {},
      kerning: {},
      u0: x / canvas.width,
      v0: 1,
      u1: (x + w) / canvas.width,
      v1: 0,
    };
    texture.add(c, 0, x, 0, w, cellH);
    x += w;
  });
  texture.refresh();
  scene.cache.bitmapFont.add(key, {
    data: { font: key, size: px, lineHeight: Math.ceil(px * 1.36), chars },
    texture: key,
    frame: null,
  });
  return key;
}
