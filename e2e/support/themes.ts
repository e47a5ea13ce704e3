// What of a theme the page's texture cache holds, read through the probe.

import { themeAssetQueue, type ThemeDigit } from '../../src/presentation/assetCatalogue';
import type { Client } from './browser';

export interface CachedTexture {
  key: string;
  frames: number;
  frameWidth: number | null;
  frameHeight: number | null;
}

export const textures = (c: Client): Promise<CachedTexture[]> =>
  c.page.evaluate(() =>
    (window as unknown as { velmoraProbe: { textures(): CachedTexture[] } }).velmoraProbe.textures(),
  );

/** Waits until every image of the theme is in the cache (the background loading has ended). */
export async function waitForWholeTheme(c: Client, digit: ThemeDigit): Promise<CachedTexture[]> {
  const q = themeAssetQueue(digit);
  const keys = [...q.images, ...q.cards, ...q.spriteSheets].map((a) => a.key);
  const until = Date.now() + 90000;
  for (;;) {
    const cached = await textures(c);
    const have = new Set(cached.map((t) => t.key));
    const missing = keys.filter((k) => !have.has(k));
    if (missing.length === 0) return cached;
    if (Date.now() > until) throw new Error(`theme ${digit} never complete; missing ${missing.slice(0, 8).join(', ')}`);
    await c.page.waitForTimeout(250);
  }
}
