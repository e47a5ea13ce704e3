// The background groups' artwork travels in a few atlas files per theme rather than one file per image.
// The frame map is made by the asset tool together with the atlases; the client cuts every region out
// into a texture of its own under its catalogue key, so screens never learn that an atlas was involved.

import type { ImageAsset, SpriteSheetAsset, ThemeDigit } from './assetCatalogue';
import ATLAS_MAP from './atlasMap.json';

/** Where one image sits in its atlas, in atlas pixels. */
export interface AtlasRegion {
  key: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Atlas {
  /** The cache key the atlas image loads under, until it is cut up. */
  key: string;
  file: string;
  theme: ThemeDigit;
  /** The load group whose images it holds. */
  group: string;
  width: number;
  height: number;
  regions: AtlasRegion[];
}

export interface AtlasMap {
  atlases: Atlas[];
}

export const atlasMap: AtlasMap = ATLAS_MAP as AtlasMap;

/** The cache key of an atlas image; no catalogue key looks like it. */
export const atlasKey = (file: string) => `atlas:${file}`;

/** The atlases of a theme, or of one of its groups. */
export function themeAtlases(digit: ThemeDigit, group?: string, map: AtlasMap = atlasMap): Atlas[] {
  return map.atlases.filter((a) => a.theme === digit && (group === undefined || a.group === group));
}

export interface FetchPlan {
  atlases: Atlas[];
  /** Images and sheets no atlas holds, fetched as their own files. */
  images: ImageAsset[];
  spriteSheets: SpriteSheetAsset[];
}

/** What to fetch for images still missing: every atlas that holds one of them, and the files of the rest. */
export function fetchPlan(
  images: readonly ImageAsset[],
  spriteSheets: readonly SpriteSheetAsset[],
  atlases: readonly Atlas[],
): FetchPlan {
  const holder = new Map<string, Atlas>();
  for (const a of atlases) for (const r of a.regions) holder.set(r.key, a);
  const needed = new Set<Atlas>();
  const alone = <T extends ImageAsset>(list: readonly T[]) =>
    list.filter((a) => {
      const atlas = holder.get(a.key);
      if (atlas) needed.add(atlas);
      return !atlas;
    });
  const ownImages = alone(images);
  const ownSheets = alone(spriteSheets);
  return { atlases: atlases.filter((a) => needed.has(a)), images: ownImages, spriteSheets: ownSheets };
}

export interface Cut extends AtlasRegion {
  /** Set for a sprite sheet: the frame size to cut the region into, as the catalogue gives it. */
  sheet?: { frameWidth: number; frameHeight: number };
}

/**
 * The textures to make from a loaded atlas: each region not in the cache yet, sheets with their frame
 * size. A region whose key the catalogue no longer names is left out, and so is one that would not fit
 * whole frames (a stale map must not produce a texture of the wrong shape).
 */
export function cutsOf(
  atlas: Atlas,
  sheets: readonly SpriteSheetAsset[],
  known: (key: string) => boolean,
  exists: (key: string) => boolean,
): Cut[] {
  const bySheet = new Map(sheets.map((s) => [s.key, s]));
  const out: Cut[] = [];
  for (const r of atlas.regions) {
    if (exists(r.key)) continue;
    const s = bySheet.get(r.key);
    if (s) {
      if (r.h !== s.frameHeight || r.w % s.frameWidth !== 0) continue;
      out.push({ ...r, sheet: { frameWidth: s.frameWidth, frameHeight: s.frameHeight } });
    } else if (known(r.key)) out.push({ ...r });
  }
  return out;
}

/** An image or sheet kept in a file of its own, as the one region of that file. */
export function wholeFileCut(asset: ImageAsset | SpriteSheetAsset, width: number, height: number): Cut {
  const cut: Cut = { key: asset.key, x: 0, y: 0, w: width, h: height };
  if ('frameWidth' in asset) cut.sheet = { frameWidth: asset.frameWidth, frameHeight: asset.frameHeight };
  return cut;
}

/** The files a group fetches: its atlases, then the images it keeps as files of their own. */
export function groupFetchFiles(
  digit: ThemeDigit,
  group: string,
  images: readonly ImageAsset[],
  spriteSheets: readonly SpriteSheetAsset[],
  map: AtlasMap = atlasMap,
): string[] {
  const plan = fetchPlan(images, spriteSheets, themeAtlases(digit, group, map));
  return [...plan.atlases.map((a) => a.file), ...[...plan.images, ...plan.spriteSheets].map((a) => a.file)];
}
