// The daily statistics without drawing: the period text, the nine slots and their places.

import { historyBoxPlaces, type BoxPlaces, type Point, type Viewport } from '../presentation/overlayLayout';
import { plainText } from '../presentation/plainText';
import { at, type Layout } from '../shell/kit/elements';
import { overlayFrameLayout } from '../shell/kit/overlayPlaces';

export const SLOT_COUNT = 9;
/** What a slot without a row shows. */
export const EMPTY_SLOT = '-';
export const YELLOW = '#ffcf1a';

export interface StatisticSlot {
  name: string;
  rounds: string;
}

/** The first nine rows as sent; slots without a row show a dash. */
export function statisticSlots(record: unknown): StatisticSlot[] {
  const details = (record as { details?: unknown } | null)?.details;
  const rows = Array.isArray(details) ? details : [];
  return Array.from({ length: SLOT_COUNT }, (_, i) => {
    const row = rows[i] as { tableType?: unknown; rounds?: unknown } | undefined;
    if (!row || typeof row !== 'object') return { name: EMPTY_SLOT, rounds: EMPTY_SLOT };
    return { name: plainText(row.tableType), rounds: plainText(row.rounds) };
  });
}

/** Start " - " end on one line in landscape; start, "-" and end on three lines in portrait. */
export function periodText(record: unknown, portrait: boolean): string {
  const r = (record ?? {}) as { outstartdt?: unknown; outenddt?: unknown };
  const start = plainText(r.outstartdt);
  const end = plainText(r.outenddt);
  return portrait ? `${start}\n-\n${end}` : `${start} - ${end}`;
}

export interface StatisticLayout extends BoxPlaces {
  strip: Point;
  /** Strip width as a share of the box's drawn width (landscape) or unturned height (portrait). */
  stripShare: number;
  period: Point;
  periodText: Point;
  secondStrip: Point;
  rounds: Point;
  /** Centres of slot 1 to 9's names; each count sits `countDy` × r below its name. */
  slots: Point[];
  countDy: number;
}

export function statisticLayout(v: Viewport): StatisticLayout {
  const { r } = v;
  const base = historyBoxPlaces(v);
  const p = base.portrait;
  const { x, y } = base.box;
  const title = base.title;
  const period = { x, y: title.y + 68 * r };
  const rounds = { x, y: y + (p ? -60 : 50) * r };
  const slots = p
    ? Array.from({ length: 9 }, (_, i) => ({
        x: x + [-150, 0, 150][i % 3] * r,
        y: rounds.y + (76 + 130 * Math.floor(i / 3)) * r,
      }))
    : Array.from({ length: 9 }, (_, i) => ({ x: x + (i - 4) * 85 * r, y: rounds.y + 76 * r }));
  return {
    ...base,
    strip: { x, y: title.y + 30 * r },
    stripShare: p ? 0.93 : 0.952,
    period,
    periodText: { x, y: period.y + (p ? 92 : 70) * r },
    secondStrip: { x, y: y + (p ? -100 : 10) * r },
    rounds,
    slots,
    countDy: 34,
  };
}

/**
 * The statistics screen's elements for the kit. The strips span a share of the box's drawn width: its
 * unturned width in landscape, height in portrait; `art` gives the box's and a strip's design sizes.
 */
export function statisticPlaces(
  v: Viewport,
  l: StatisticLayout,
  art: { boxWidth: number; boxHeight: number; stripHeight: number },
): Layout {
  const { r } = v;
  const span = (l.portrait ? art.boxHeight : art.boxWidth) * l.stripShare * r;
  const out: Layout = {
    ...overlayFrameLayout(l, v),
    strip: { ...at(l.strip), width: span, height: art.stripHeight * r },
    secondStrip: { ...at(l.secondStrip), width: span, height: art.stripHeight * r },
    periodLabel: at(l.period, r),
    period: at(l.periodText, r),
    roundsLabel: at(l.rounds, r),
  };
  l.slots.forEach((p, i) => {
    out[`slot${i + 1}.name`] = at(p, r);
    out[`slot${i + 1}.rounds`] = { x: p.x, y: p.y + l.countDy * r, scale: r };
  });
  return out;
}
