// Where the replay overlay draws: a small table (its background, the bonus band with the ten rows, the
// seven places in the table's zigzag) that makes the shared picture, and a row of controls under it.
// Page pixels; r is the smallest ratio. The table's fractions are kept, taken of the small table.

import type { Point, Rect, Viewport } from '../presentation/geometry';
import { isPortrait } from '../presentation/overlayLayout';
import type { Layout } from '../shell/kit/elements';

export const REPLAY_CONTROLS = ['restart', 'back', 'play', 'forward', 'share', 'close'] as const;
export type ReplayControlName = (typeof REPLAY_CONTROLS)[number];

/** Design sizes: the small table in each orientation, the control face, the gap between controls. */
const TABLE = { landscape: { width: 800, height: 400 }, portrait: { width: 500, height: 740 } } as const;
const CONTROL = { width: 75, height: 64, gap: 8, below: 12 };
/** The table's card scale and its frame width, of which the small table takes its share. */
const CARD = { landscape: 0.55 / 960, portrait: 0.5 / 540, height: 196 };

export interface ReplayLayout {
  portrait: boolean;
  /** The small table: the picture that is shared. */
  picture: Rect;
  /** Each row's label: its right end, halfway up (markers stand there). */
  rows: Point[];
  /** Centre of each card place when it lies on the table. */
  cards: Point[];
  cardScale: number;
  /** Widest each text may be (design pixels). */
  maxWidth: { tableName: number; date: number; caption: number; result: number };
  places: Layout;
}

/** Rows by band line / column, as the table lays them: royal flush first in the upper line or left column. */
const ROW_ORDER_LANDSCAPE = [
  [9, 8, 7, 6, 5],
  [4, 3, 2, 1, 0],
];
const ROW_ORDER_PORTRAIT = [
  [9, 8, 7, 6, 5],
  [4, 3, 2, 1, 0],
];

export function replayLayout(v: Viewport, depth: (offset: number) => number): ReplayLayout {
  const { r } = v;
  const portrait = isPortrait(v);
  const size = portrait ? TABLE.portrait : TABLE.landscape;
  const w = size.width * r;
  const h = size.height * r;
  const controlsHeight = (CONTROL.below + CONTROL.height) * r;
  const left = (v.width - w) / 2;
  const top = Math.max(0, (v.height - h - controlsHeight) / 2);
  const at = (x: number, y: number): Point => ({ x: left + x * r, y: top + y * r });
  const bandTop = 40;
  const bandHeight = size.height * (portrait ? 0.4 : 0.3);

  const rows: Point[] = Array.from({ length: 10 }, () => ({ x: 0, y: 0 }));
  if (portrait) {
    const edges = [0.7, 0.96];
    ROW_ORDER_PORTRAIT.forEach((column, c) =>
      column.forEach((row, i) => {
        rows[row] = at(size.width * edges[c], bandTop + bandHeight * [0.16, 0.35, 0.54, 0.73, 0.92][i]);
      }),
    );
  } else {
    const edges = [0.465, 0.595, 0.725, 0.855, 0.985];
    ROW_ORDER_LANDSCAPE.forEach((line, l) =>
      line.forEach((row, i) => {
        rows[row] = at(size.width * edges[i], bandTop + bandHeight * [0.39, 0.81][l]);
      }),
    );
  }

  const cardScale = size.width * (portrait ? CARD.portrait : CARD.landscape);
  const cards = Array.from({ length: 7 }, (_, i) => {
    const k = i + 1;
    const high = k % 2 === 1;
    return portrait
      ? at(size.width * (0.0396 + 0.115 * k), size.height * (high ? 0.615 : 0.685))
      : at(size.width * (0.11 + 0.09 * k), size.height * (high ? 0.68 : 0.76));
  });
  const cardBottom = Math.max(...cards.map((c) => c.y)) + (CARD.height * cardScale * r) / 2;

  const places: Layout = {
    backdrop: { x: 0, y: 0, width: v.width, height: v.height },
    tableBg: { x: left, y: top, width: w, height: h, depth: depth(1) },
    band: { x: left, y: top + bandTop * r, width: w, height: bandHeight * r, depth: depth(2) },
    tableName: { ...at(16, 20), originX: 0, originY: 0.5, scale: r, depth: depth(5) },
    date: { ...at(size.width - 16, 20), originX: 1, originY: 0.5, scale: r, depth: depth(5) },
    caption: { ...at(16, bandTop + 24), originX: 0, originY: 0.5, scale: r, depth: depth(5) },
    stake: { ...at(16, bandTop + 52), originX: 0, originY: 0.5, scale: r, depth: depth(5) },
  };
  rows.forEach((p, row) => (places[`row${row}`] = { ...p, originX: 1, originY: 0.5, scale: r, depth: depth(4) }));
  for (const m of ['marker1', 'marker2']) places[m] = { originX: 0.85, originY: 0.45, scale: r, depth: depth(3) };
  cards.forEach(
    (p, i) => (places[`card${i + 1}`] = { ...p, originX: 0.5, originY: 0.5, scale: cardScale * r, depth: depth(6) }),
  );

  if (portrait) {
    const y = (cardBottom - top) / r;
    places.winning = { ...at(size.width / 2, y + 48), originX: 0.5, originY: 0.5, scale: r, depth: depth(5) };
    places.label = { ...at(size.width / 2, y + 92), originX: 0.5, originY: 0.5, scale: r, depth: depth(5) };
    places.score = { ...at(size.width / 2, y + 132), originX: 0.5, originY: 0.5, scale: r, depth: depth(5) };
  } else {
    places.winning = { ...at(size.width / 2, size.height - 24), originX: 0.5, originY: 0.5, scale: r, depth: depth(5) };
    places.label = { ...at(717, 250), originX: 0.5, originY: 0.5, scale: r, depth: depth(5) };
    places.score = { ...at(717, 290), originX: 0.5, originY: 0.5, scale: r, depth: depth(5) };
  }

  const n = REPLAY_CONTROLS.length;
  const rowWidth = n * CONTROL.width + (n - 1) * CONTROL.gap;
  const cy = top + h + (CONTROL.below + CONTROL.height / 2) * r;
  REPLAY_CONTROLS.forEach((name, i) => {
    const x = v.width / 2 + (-rowWidth / 2 + CONTROL.width / 2 + i * (CONTROL.width + CONTROL.gap)) * r;
    places[name] = { x, y: cy, originX: 0.5, originY: 0.5, scale: r, depth: depth(7) };
    places[`${name}.label`] = { x, y: cy, originX: 0.5, originY: 0.5, scale: r, depth: depth(8) };
  });

  return {
    portrait,
    picture: { left, top, width: w, height: h },
    rows,
    cards,
    cardScale,
    maxWidth: portrait
      ? { tableName: 280, date: 180, caption: 230, result: 460 }
      : { tableName: 420, date: 300, caption: 250, result: 700 },
    places,
  };
}

/** The picture's area on the drawing surface (device pixels), whole pixels inside the surface. */
export function snapshotRect(picture: Rect, ratio: number, surface: { width: number; height: number }): Rect {
  const left = Math.max(0, Math.round(picture.left * ratio));
  const top = Math.max(0, Math.round(picture.top * ratio));
  return {
    left,
    top,
    width: Math.min(surface.width - left, Math.round(picture.width * ratio)),
    height: Math.min(surface.height - top, Math.round(picture.height * ratio)),
  };
}

/**
 * The bytes of a base64 data address (the renderer's snapshot comes as one). Decoded here rather than
 * fetched: the page's policy lets it fetch from its own origin only.
 */
export function dataUrlBytes(url: string): Uint8Array {
  const m = /^data:[^;,]*;base64,(.*)$/s.exec(url);
  if (!m) throw new Error('not a base64 data address');
  const text = atob(m[1]);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/** Where the history screens put their "Putar ulang" button: beside the chosen hand's name. */
export function replayButtonPlace(box: Point, portrait: boolean, r: number): Point {
  return portrait ? { x: box.x + 160 * r, y: box.y - 280 * r } : { x: box.x + 85 * r, y: box.y - 150 * r };
}
