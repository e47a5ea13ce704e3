// The extra-bonus grid without drawing: its rows from the parsed table, the column paging (six columns
// at a time in landscape, three in portrait), and the places of everything in both orientations.

import type { ExtraBonusTable } from '../net/parsers';
import { historyBoxPlaces, type BoxPlaces, type Point, type Viewport } from '../presentation/overlayLayout';
import { plainText } from '../presentation/plainText';
import type { SlideArrowStyle } from '../presentation/scrollList';
import { at, type Layout } from '../shell/kit/elements';
import { overlayFrameLayout } from '../shell/kit/overlayPlaces';
import { ARROW_DIM } from './historyLogic';

export const COLUMNS_LANDSCAPE = 6;
export const COLUMNS_PORTRAIT = 3;
/** `slideHeader` with this step goes back to the first column. */
export const SLIDE_TO_FIRST = -10;
/** A sideways swipe slides one column each time it has travelled this far (× r). */
export const SWIPE_STEP = 40;
export const CELL_GREEN = '#5cff00';

/** Design sizes: row titles and cells, column headers, the footer. */
export const EXTRA_SIZES = { cell: 12, header: 14, footer: 12 };

/**
 * The footer's colour and the lightest colours it can lie on in each theme (the frame bar's gradient in
 * landscape, the box's panel below the bar in portrait): each pair must read at 4.5 : 1 or more.
 */
export const FOOTER_COLOUR = '#ffcf1a';
export const FOOTER_GROUNDS: Readonly<Record<string, { bar: string; box: string }>> = {
  _thm1: { bar: '#8a1118', box: '#2a1a10' },
  _thm2: { bar: '#3a2390', box: '#171d4a' },
};

/** Design y of row k's centre (k from 1): the first at 197, then every 34. */
export function extraRowBaseY(k: number): number {
  return 34 * (k + 1) + 129;
}

export interface ExtraBonusRow {
  title: string;
  cells: string[];
}

export interface ExtraBonusGrid {
  headers: string[];
  rows: ExtraBonusRow[];
}

const texts = (v: readonly string[] | undefined): string[] => (v ?? []).map(plainText);

/**
 * The grid of a parsed table: element 0 the titles (its first, the header row's, not shown), element 1
 * the column headers, element k from 2 the cells of row k - 1, titled by element k - 1 of the titles.
 */
export function extraBonusGrid(table: ExtraBonusTable): ExtraBonusGrid {
  const titles = texts(table[0]);
  return {
    headers: texts(table[1]),
    rows: table.slice(2).map((cells, i) => ({ title: titles[i + 1] ?? '', cells: texts(cells) })),
  };
}

export function columnsShown(portrait: boolean): number {
  return portrait ? COLUMNS_PORTRAIT : COLUMNS_LANDSCAPE;
}

/** The largest offset: columns beyond those shown (none when the table is narrower than the view). */
export function maxSlide(columns: number, portrait: boolean): number {
  return Math.max(0, columns - columnsShown(portrait));
}

/** The offset after a step: below 0 becomes 0, above the largest becomes the largest. */
export function slide(offset: number, step: number, max: number): number {
  const next = offset + step;
  if (next < 0) return 0;
  return next > max ? max : next;
}

/** Left dimmed at the first column, right at the last; a table that fits leaves the right one bright. */
export const COLUMN_ARROWS: SlideArrowStyle = { dim: ARROW_DIM, fixed: 'start' };

/**
 * What slot i (0 to count - 1) shows at an offset: column offset + i, or null where the column does
 * not exist or is empty (the slot then keeps what it showed).
 */
export function pageOf(values: readonly string[], offset: number, count: number): Array<string | null> {
  return Array.from({ length: count }, (_, i) => {
    const v = values[offset + i];
    return v === undefined || v === '' ? null : v;
  });
}

export interface ExtraBonusLayout extends BoxPlaces {
  /** Centres of the bars that frame the rows. */
  topBar: Point;
  bottomBar: Point;
  /** Centre x of headers (and cells) 1 to 6; only the first three are used in portrait. */
  columnXs: number[];
  /** Left edge of the row titles. */
  titleLeft: number;
  /** Widest a row title may be (design pixels). */
  titleMax: number;
  leftArrow: Point;
  rightArrow: Point;
  /**
   * Top centre of the footer: its one line on the bottom bar in landscape (below it there is no room);
   * in portrait its two lines under the bar, where they have the room a readable size needs.
   */
  footer: Point;
  footerOriginY: number;
  barStem: { outer: string; row: string };
}

export function extraBonusLayout(v: Viewport): ExtraBonusLayout {
  const { r } = v;
  const base = historyBoxPlaces(v);
  const p = base.portrait;
  const cx = v.width / 2;
  const topBar = { x: cx, y: base.title.y + 65 * r };
  const bottomBar = { x: cx, y: base.title.y + (p ? 630 : 410) * r };
  const offsets = p ? [10, 100, 190] : [-120, -30, 60, 150, 240, 330];
  const columnXs = offsets.map((dx) => cx + dx * r);
  const arrowY = topBar.y - 2 * r;
  return {
    ...base,
    topBar,
    bottomBar,
    columnXs,
    titleLeft: cx + (p ? -224 : -358) * r,
    titleMax: p ? 185 : 190,
    leftArrow: { x: columnXs[0] - 38 * r, y: arrowY },
    rightArrow: { x: columnXs[columnXs.length - 1] + 38 * r, y: arrowY },
    footer: p ? { x: cx, y: bottomBar.y + 24 * r } : { x: cx, y: bottomBar.y },
    footerOriginY: p ? 0 : 0.5,
    barStem: p
      ? { outer: 'extraBonusBarV2', row: 'extraBonusBarV1' }
      : { outer: 'extraBonusBarH2', row: 'extraBonusBarH1' },
  };
}

/** The frame, the bars, the column headers on the top bar, the arrows and the footer, all at r. */
export function extraBonusPlaces(v: Viewport, l: ExtraBonusLayout): Layout {
  const { r } = v;
  const out: Layout = {
    ...overlayFrameLayout(l, v),
    topBar: at(l.topBar, r),
    bottomBar: at(l.bottomBar, r),
    leftArrow: at(l.leftArrow, r),
    rightArrow: at(l.rightArrow, r),
    footer: { ...at(l.footer, r), originX: 0.5, originY: l.footerOriginY },
  };
  for (let i = 0; i < COLUMNS_LANDSCAPE; i++)
    out[`header${i + 1}`] = { x: l.columnXs[i] ?? 0, y: l.topBar.y, scale: r };
  return out;
}
