import { readTableWindowRecord, type WindowKey } from '../model/TableWindowRecord';
import type { KeyValueStore } from '../platform/types';
import type { Point, Viewport } from '../presentation/geometry';
import { at, type Layout } from '../shell/kit/elements';
import { backdropLayout } from '../shell/kit/backdropPlaces';

export interface AnnouncementLayout {
  /** Left edge and vertical centre of the title. */
  title: Point;
  /** The darkened text area: full width from 120 r down past the bottom edge. */
  textArea: { x: number; y: number; width: number; height: number };
  close: Point;
  scale: number;
}

export const TEXT_AREA_TOP = 120;

export function announcementLayout({ width: W, height: H, r }: Viewport): AnnouncementLayout {
  const top = TEXT_AREA_TOP * r;
  return {
    title: { x: 36 * r, y: 65 * r },
    // A pixel past the bottom so that rounding never leaves a bright line under it.
    textArea: { x: 0, y: top, width: W, height: Math.max(0, H - top) + 1 },
    close: { x: W - 60 * r, y: 60 * r },
    scale: r,
  };
}

export type AfterAnnouncement = { kind: 'tableList' } | { kind: 'inGame'; window: 'window1' } | { kind: 'lobby' };

/** Whether a usable table record is saved under the key (absent or damaged records are not). */
export function isTableSaved(store: KeyValueStore, key: WindowKey): boolean {
  return readTableWindowRecord(store, key) !== null;
}

/** Where closing the announcement leads: two tables → the table list, "window1" alone → that table. */
export function afterAnnouncement(store: KeyValueStore): AfterAnnouncement {
  const one = isTableSaved(store, 'window1');
  const two = isTableSaved(store, 'window2');
  if (one && two) return { kind: 'tableList' };
  if (one) return { kind: 'inGame', window: 'window1' };
  return { kind: 'lobby' };
}

/** The announcement screen's elements for the kit (the text area keeps its size apart: it is no image). */
export function announcementPlaces(v: Viewport, l: AnnouncementLayout): Layout {
  return {
    ...backdropLayout(v),
    title: at(l.title, v.r),
    textArea: at(l.textArea),
    buttonClose: at(l.close, v.r),
  };
}
