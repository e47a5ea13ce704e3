// Packs the painted images of a load group into atlases: one request instead of dozens. Lossless and
// lossy art never share an atlas, so small art keeps every pixel. Every region has a margin of its own;
// in a lossy atlas the margin repeats the region's edge pixels, so the encoder's blocks and filters at a
// region's rim see the region itself rather than a neighbour.
// The package's main file is a UMD bundle that Node reads as ESM without exports; its ESM build is beside it.
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import type { Canvas } from '@napi-rs/canvas';
import { canvas } from './draw';
import type { AtlasRegion } from '../../src/presentation/atlases';

/** The longest atlas side every supported phone's GPU takes. */
export const ATLAS_SIDE = 2048;
/** Margin around each region: lossy blocks are filtered up to three pixels beyond their edge. */
export const MARGIN = { lossless: 2, lossy: 4 } as const;

export interface Piece {
  key: string;
  canvas: Canvas;
  lossless: boolean;
}

export interface PackedAtlas {
  lossless: boolean;
  canvas: Canvas;
  regions: AtlasRegion[];
}

/**
 * The atlases for a group's pieces, and the pieces left as files of their own: one too large for an
 * atlas, or the only one of its kind (an atlas of one saves nothing).
 */
export function packPieces(pieces: readonly Piece[]): { atlases: PackedAtlas[]; alone: Piece[] } {
  const atlases: PackedAtlas[] = [];
  const alone: Piece[] = [];
  for (const lossless of [true, false]) {
    const m = lossless ? MARGIN.lossless : MARGIN.lossy;
    const fits = (p: Piece) => p.canvas.width + 2 * m <= ATLAS_SIDE && p.canvas.height + 2 * m <= ATLAS_SIDE;
    const kind = pieces.filter((p) => p.lossless === lossless);
    const packable = kind.filter(fits);
    alone.push(...kind.filter((p) => !fits(p)));
    if (packable.length < 2) {
      alone.push(...packable);
      continue;
    }
    const packer = new MaxRectsPacker(ATLAS_SIDE, ATLAS_SIDE, 0, {
      smart: true,
      pot: false,
      square: false,
      allowRotation: false,
    });
    for (const p of packable) packer.add(p.canvas.width + 2 * m, p.canvas.height + 2 * m, p);
    for (const bin of packer.bins) {
      const { c, g } = canvas(bin.width, bin.height);
      g.imageSmoothingEnabled = false;
      const regions: AtlasRegion[] = [];
      for (const r of bin.rects) {
        const p = r.data as Piece;
        const x = r.x + m;
        const y = r.y + m;
        const { width: w, height: h } = p.canvas;
        g.drawImage(p.canvas, x, y);
        if (!lossless) extrude(g, p.canvas, x, y, m);
        regions.push({ key: p.key, x, y, w, h });
      }
      regions.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      atlases.push({ lossless, canvas: c, regions });
    }
  }
  return { atlases, alone };
}

type Ctx = ReturnType<typeof canvas>['g'];

/** Repeats the outermost rows, columns and corners of the region into its margin. */
function extrude(g: Ctx, src: Canvas, x: number, y: number, m: number): void {
  const { width: w, height: h } = src;
  g.drawImage(src, 0, 0, w, 1, x, y - m, w, m);
  g.drawImage(src, 0, h - 1, w, 1, x, y + h, w, m);
  g.drawImage(src, 0, 0, 1, h, x - m, y, m, h);
  g.drawImage(src, w - 1, 0, 1, h, x + w, y, m, h);
  g.drawImage(src, 0, 0, 1, 1, x - m, y - m, m, m);
  g.drawImage(src, w - 1, 0, 1, 1, x + w, y - m, m, m);
  g.drawImage(src, 0, h - 1, 1, 1, x - m, y + h, m, m);
  g.drawImage(src, w - 1, h - 1, 1, 1, x + w, y + h, m, m);
}
