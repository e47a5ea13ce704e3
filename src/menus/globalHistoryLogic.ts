// The global winning history without drawing: which stored texts are lines, and where the lines and
// bars go in both orientations.

import { historyBoxPlaces, type BoxPlaces, type Point, type Viewport } from '../presentation/overlayLayout';
import { plainText } from '../presentation/plainText';
import { readableSize } from '../presentation/readable';
import { at, type Layout } from '../shell/kit/elements';
import { overlayFrameLayout } from '../shell/kit/overlayPlaces';

export const LINE_GAP = 53;
export const FIRST_LINE_Y = 149;

/** Design y of line k's centre (k from 0). */
export function globalLineBaseY(k: number): number {
  return LINE_GAP * k + FIRST_LINE_Y;
}

export interface GlobalHistoryEntries {
  /** "Data tidak ditemukan" instead of lines. */
  notice: boolean;
  lines: string[];
}

/**
 * The lines of the stored list. When the login found no history (`dateOnly`) the list starts with the
 * login's date and time, which is no win: it is left out, and a list of that entry alone is no data.
 * A list that cannot be read is no data either.
 */
export function globalHistoryEntries(stored: readonly unknown[] | null, dateOnly: boolean): GlobalHistoryEntries {
  if (!stored || (dateOnly && stored.length <= 1)) return { notice: true, lines: [] };
  const lines = (dateOnly ? stored.slice(1) : stored).map(plainText);
  return { notice: lines.length === 0, lines };
}

export interface GlobalHistoryLayout extends BoxPlaces {
  topBar: Point;
  bottomBar: Point;
  /** Left edge of every line's text. */
  textLeft: number;
  /** Widest a line's text may be (design pixels). */
  textMax: number;
  fontSize: number;
  barStem: { outer: string; line: string };
}

export function globalHistoryLayout(v: Viewport): GlobalHistoryLayout {
  const { r } = v;
  const base = historyBoxPlaces(v);
  const p = base.portrait;
  const cx = v.width / 2;
  return {
    ...base,
    topBar: { x: cx, y: base.title.y + 20 * r },
    bottomBar: { x: cx, y: base.title.y + (p ? 680 : 422) * r },
    // In portrait the text starts inside the 460-pixel bar (230 left of the centre).
    textLeft: cx - (p ? 220 : 274) * r,
    textMax: p ? 430 : 600,
    fontSize: readableSize(p ? 11 : 13, r),
    barStem: p
      ? { outer: 'globalHistoryBarV2', line: 'globalHistoryBarV1' }
      : { outer: 'globalHistoryBarH2', line: 'globalHistoryBarH1' },
  };
}

/** The frame, its title written on the top bar, the two bars and the notice at the box's centre. */
export function globalHistoryPlaces(v: Viewport, l: GlobalHistoryLayout): Layout {
  const { r } = v;
  return {
    ...overlayFrameLayout(l, v),
    title: at(l.topBar, r),
    topBar: at(l.topBar, r),
    bottomBar: at(l.bottomBar, r),
    notice: at(l.box, r),
  };
}
