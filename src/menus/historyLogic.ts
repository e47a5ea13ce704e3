// The history overlay without drawing: the records it lists, each row's place, the chosen record's
// particulars with its darkened kicker cards, and the places of everything in both orientations.

import { GAME_winningTagName } from '../model/Model';
import { CARD_CODES, cardKey } from '../presentation/assetCatalogue';
import type { HistoryRecord } from '../net/history';
import { historyBoxPlaces, type BoxPlaces, type Point, type Viewport } from '../presentation/overlayLayout';
import { plainText } from '../presentation/plainText';
import type { ScrollLimits } from '../presentation/scrollList';
import { at, type Layout } from '../shell/kit/elements';
import { overlayFrameLayout } from '../shell/kit/overlayPlaces';

export const SEPARATOR_TAG = '99';
/** Rows scroll (by drag, wheel and arrows) only when there are more than this many. */
export const ROWS_IN_VIEW = 5;
export const ROW_GAP = 54;
export const FIRST_ROW_Y = 180;
/** The list's range starts this far (× r) below the top mask's top edge and ends as far above the bottom one's. */
export const LIST_INSET = 51;
/** The information screens' arrows are dimmed to this at the ends of their lists and columns. */
export const ARROW_DIM = 0.3;
/** Scrolled by one press of an arrow (× r). */
export const ARROW_STEP = 50;
/** A drag starts after this many page pixels (× r). */
export const DRAG_THRESHOLD = 5;
export const CARD_SCALE = 0.4;
/** Kicker cards are tinted this dark grey. */
export const KICKER_TINT = 0x333333;
export const WHITE = '#ffffff';

/** Design y of row `id`'s top. */
export function rowBaseY(id: number): number {
  return FIRST_ROW_Y + ROW_GAP * id;
}

/** The records shown: the list without separators, in order. */
export function cleanHistories(histories: readonly HistoryRecord[]): HistoryRecord[] {
  return histories.filter((h) => h.winningTag !== SEPARATOR_TAG);
}

/** A colour the label may be drawn in: the record's when it is a plain "#rrggbb", else white. */
export function safeColour(color: unknown): string {
  return typeof color === 'string' && /^#[0-9a-fA-F]{6}$/.test(color) ? color : WHITE;
}

/** Card places (1 to 7) to darken: each of the first two characters that is a digit 1 to 7, unless "0". */
export function kickerPlaces(handKickers: unknown): Set<number> {
  const out = new Set<number>();
  const k = typeof handKickers === 'string' ? handKickers : typeof handKickers === 'number' ? String(handKickers) : '';
  if (k === '0') return out;
  for (const c of k.slice(0, 2)) if (c >= '1' && c <= '7') out.add(Number(c));
  return out;
}

/** The seven card images; a missing or unknown code shows the card's back. */
export function cardKeys(cardList: unknown, theme: string): string[] {
  const list = Array.isArray(cardList) ? cardList : [];
  return Array.from({ length: 7 }, (_, i) => {
    const code = String(list[i] ?? '0');
    return cardKey(CARD_CODES.includes(code) ? code : '0', theme);
  });
}

/** The full name of a winning tag; empty for a tag without one. */
export function winningName(tag: unknown): string {
  const n = Number(tag);
  return Number.isInteger(n) ? (GAME_winningTagName[n] ?? '') : '';
}

export interface HistoryDetails {
  winning: string;
  table: string;
  time: string;
  type: string;
  typeSmall: string;
  player: string;
  score: string;
  step: string;
  color: string;
  cards: string[];
  /** Places 1 to 7 to darken. */
  kickers: Set<number>;
}

/** What the detail area shows for one record (server texts made plain). */
export function historyDetails(rec: HistoryRecord, theme: string): HistoryDetails {
  return {
    winning: winningName(rec.highestWinning ?? rec.winningTag),
    table: plainText(rec.tableName),
    time: plainText(rec.date),
    type: plainText(rec.text1),
    typeSmall: plainText(rec.text2),
    player: plainText(rec.userID),
    score: plainText(rec.score),
    step: plainText(rec.step),
    color: safeColour(rec.color),
    cards: cardKeys(rec.cardList, theme),
    kickers: kickerPlaces(rec.handKickers),
  };
}

export interface HistoryRowTexts {
  label: string;
  small: string;
  stake: string;
  color: string;
}

export function historyRowTexts(rec: HistoryRecord): HistoryRowTexts {
  return {
    label: plainText(rec.text1),
    small: plainText(rec.text2),
    stake: plainText(rec.sumOfBet),
    color: safeColour(rec.color),
  };
}

/** Row offsets from its top-left, and the widths its texts are cut to (design pixels). */
export const ROW = { labelX: 20, labelY: 15, smallY: 11, stakeX: 156, stakeY: 15, labelMax: 120, stakeMax: 42 };

export const CAPTIONS = ['table', 'score', 'step', 'player', 'type', 'time'] as const;
export type Caption = (typeof CAPTIONS)[number];

export interface CaptionPlace {
  /** Top-left of the caption. */
  at: Point;
  /** The value directly after the caption (landscape) or under it (portrait). */
  valueBelow: boolean;
  /** Widest the caption and its value may be together (design pixels). */
  maxWidth: number;
}

export interface HistoryLayout extends BoxPlaces {
  titleSize: number;
  /** Centre of the winning label (and of the "no history" notice with no rows: the box's centre). */
  winning: Point;
  /** Top-left of cards 1 to 7. */
  cards: Point[];
  captions: Record<Caption, CaptionPlace>;
  /** Top-left of the masks. */
  topMask: Point;
  bottomMask: Point;
  /** Centres of the arrows. */
  upArrow: Point;
  downArrow: Point;
  /** Left edge of the rows. */
  rowLeft: number;
  limits: ScrollLimits;
  gradient: Point;
  /** The part of each mask drawn (design pixels): as wide as the rows, never over the box's frame. */
  maskCrop: { width: number; top: number; bottom: number };
}

/** The box art's frame, inside its edges (design pixels). */
export const BOX_FRAME = 16;
const BOX = { width: 790, height: 500 };
const MASK = { width: 210, height: 60 };
export const ROW_WIDTH = 200;
export const PORTRAIT_LIST_LEFT = BOX.height / 2 - BOX_FRAME - ROW_WIDTH - 4;

export const TITLE_SIZE = 30;
export const SMALL_TITLE_SIZE_PORTRAIT = 26;

export function historyLayout(v: Viewport, smallerTitle: boolean): HistoryLayout {
  const { r } = v;
  const base = historyBoxPlaces(v);
  const { x, y } = base.box;
  const p = base.portrait;
  const at = (dx: number, dy: number): Point => ({ x: x + dx * r, y: y + dy * r });
  const top = p ? -220 : -90;
  const low = p ? -180 : -50;
  // Places 1 to 7: the top row holds 1, 2, 3 and 5, the lower one 6, 7 and 4.
  const xs = p ? [-230, -118, -6, 50, 106, -174, -62] : [-357, -227, -97, -32, 33, -292, -162];
  const ys = [top, top, top, low, top, low, low];
  const cards = xs.map((dx, i) => at(dx, ys[i]));
  const cardTop = cards[0].y;
  const captions = {} as Record<Caption, CaptionPlace>;
  if (p) {
    CAPTIONS.forEach((c, i) => {
      captions[c] = { at: at(-228, 16 + 60 * i), valueBelow: true, maxWidth: 250 };
    });
  } else {
    const left = { table: 144, score: 174, step: 204 } as const;
    const right = { player: 144, type: 174, time: 204 } as const;
    for (const [c, dy] of Object.entries(left))
      captions[c as Caption] = { at: at(-356, dy), valueBelow: false, maxWidth: 190 };
    for (const [c, dy] of Object.entries(right))
      captions[c as Caption] = { at: at(-160, dy), valueBelow: false, maxWidth: 330 };
  }
  // In portrait the list keeps inside the turned box's frame (250 - 16 from its centre).
  const maskX = x + PORTRAIT_LIST_LEFT * r;
  const topMask = p ? { x: maskX, y: cardTop + 186 * r } : { x: x + 177.5 * r, y: cardTop - 51 * r };
  const bottomMask = { x: topMask.x, y: topMask.y + (p ? 351 : 322) * r };
  return {
    ...base,
    titleSize: p && smallerTitle ? SMALL_TITLE_SIZE_PORTRAIT : TITLE_SIZE,
    winning: p ? at(-34, -280) : at(-134, -150),
    cards,
    captions,
    topMask,
    bottomMask,
    upArrow: { x: topMask.x + 174 * r, y: topMask.y + 36 * r },
    downArrow: { x: topMask.x + 174 * r, y: bottomMask.y + 16 * r },
    rowLeft: p ? Math.floor(maskX) : topMask.x,
    limits: { topLimit: topMask.y + LIST_INSET * r, bottomLimit: bottomMask.y - LIST_INSET * r },
    gradient: { x: base.title.x, y: base.title.y + 24 * r },
    maskCrop: {
      width: ROW_WIDTH,
      // The top mask ends where the list's range begins, so it never covers the first row.
      top: LIST_INSET,
      bottom: Math.min(MASK.height, (p ? BOX.width : BOX.height) / 2 - BOX_FRAME - (bottomMask.y - y) / r),
    },
  };
}

/**
 * The frame, the gradient under the title, the winning label (with no rows, the notice at the box's
 * centre), the seven cards, the masks and the arrows; the captions follow their measured texts.
 */
export function historyPlaces(v: Viewport, l: HistoryLayout, empty: boolean): Layout {
  const { r } = v;
  const out: Layout = {
    ...overlayFrameLayout(l, v),
    gradient: at(l.gradient, r),
    winning: at(empty ? l.box : l.winning, r),
    topMask: at(l.topMask, r),
    bottomMask: at(l.bottomMask, r),
    upArrow: at(l.upArrow, r),
    downArrow: at(l.downArrow, r),
  };
  l.cards.forEach((p, i) => (out[`card${i + 1}`] = at(p, CARD_SCALE * r)));
  return out;
}
