// The table list's decisions, apart from drawing: which slot shows a type, the rows a list record
// gives, how far a drag or the wheel may move them, which rows are in the visible band, and what a tap
// on a selected row does.

import { labelHistoryRecord, type HistoryRecord } from '../net/history';
import type { TableColour, TableListRecord } from '../net/parsers';
import { tableIdOf } from '../net/parsers';
import { plainText } from '../presentation/plainText';
import type { ScrollLimits, SlideArrowStyle } from '../presentation/scrollList';

/** Rows are this far apart, in design units. */
export const ROW_PITCH = 68;
/** Base position of the first row: portrait (taller than wide) and landscape. */
export const FIRST_ROW_PORTRAIT = 310;
export const FIRST_ROW_LANDSCAPE = 254;
/** A press moving this far up or down (times the smallest ratio) starts a drag. */
export const DRAG_THRESHOLD = 5;
/** A press moving this far sideways (times the smallest ratio) slides the header. */
export const SWIPE_DISTANCE = 40;
/** The type panel's tweens; not scaled by the animation-speed setting. */
export const PANEL_TWEEN_MS = 500;
/** The header slide positions: 0 the wide layout, 1 the narrow one. */
export const MAX_SLIDE = 1;
export const PANEL_SLOTS = 9;

export type HeaderOffset = 0 | 1;

/** The type panel's slot for a type ID; -1 (no type chosen) highlights none, an unknown ID slot 2. */
const SLOT_OF_TYPE: Readonly<Record<string, number>> = Object.freeze({
  12: 0,
  13: 1,
  1: 2,
  6: 3,
  3: 4,
  8: 5,
  9: 6,
  10: 7,
  11: 8,
});

export function slotOfType(typeId: number | string): number | null {
  const key = String(typeId).trim();
  if (Number(key) === -1) return null;
  return SLOT_OF_TYPE[key] ?? 2;
}

/**
 * The panel slot of the stored last type, which the list opens on; null (the panel opens instead) when
 * nothing is stored or the server offers that type no more.
 */
export function storedTypeSlot<T extends { typeId: string }>(stored: string | null, slots: readonly T[]): T | null {
  const id = (stored ?? '').trim();
  if (id === '') return null;
  return slots.find((s) => s.typeId !== '' && s.typeId === id) ?? null;
}

/** Column (0 left … 2 right) and row of panel slot i. */
export function slotCell(i: number): { col: number; row: number } {
  return { col: i % 3, row: Math.floor(i / 3) };
}

/** The stripe's tint: red, green and blue as two hexadecimal digits each; alpha is not used. */
export function tintHex(c: Pick<TableColour, 'red' | 'green' | 'blue'>): string {
  const part = (v: string) => {
    const n = Math.round(Number(v));
    const clamped = Number.isFinite(n) ? Math.min(255, Math.max(0, n)) : 0;
    return clamped.toString(16).padStart(2, '0');
  };
  return part(c.red) + part(c.green) + part(c.blue);
}

export interface RowData {
  /** The table key (the ID in single quotes). */
  key: string;
  name: string;
  /** The occupant's text followed by a blank, or empty for a free table. */
  occupant: string;
  bonuses: string[];
  tint: string;
  histories: HistoryRecord[] | null;
  /** Base position in design units. */
  baseY: number;
}

export function firstRowY(portrait: boolean): number {
  return portrait ? FIRST_ROW_PORTRAIT : FIRST_ROW_LANDSCAPE;
}

/**
 * The rows of a list record, top to bottom. The colour list decides how many tables there are; with
 * `filter` occupied tables are left out and the rest close up. Each table's history records get their
 * labels (written into the records themselves, as the history screen reads them).
 */
export function buildRows(rec: TableListRecord, filter: boolean, portrait: boolean): RowData[] {
  const first = firstRowY(portrait);
  const rows: RowData[] = [];
  const count = Math.min(rec.colorList.length, rec.tableNames.keys.length);
  let skipped = 0;
  for (let i = 0; i < count; i++) {
    const key = rec.tableNames.keys[i];
    const player = rec.players[key];
    const occupied = typeof player === 'string' && player !== '';
    if (occupied && filter) {
      skipped++;
      continue;
    }
    const history = rec.histories[key];
    const bonuses = rec.greenBonuses[key] ?? [];
    rows.push({
      key,
      name: plainText(rec.tableNames.names[key]),
      occupant: occupied ? `${plainText(player)} ` : '',
      bonuses: [0, 1, 2, 3].map((j) => bonuses[j] ?? ''),
      tint: tintHex(rec.colors[key] ?? rec.colorList[i]),
      histories: history && history.length > 0 ? history.map((h) => labelHistoryRecord(h)) : null,
      baseY: first + ROW_PITCH * (i - skipped),
    });
  }
  return rows;
}

/**
 * Where the rows' centres may go (page pixels): the first row no lower than its base, the last no
 * higher than 26 (landscape) or 90 (portrait) above the bottom edge, both × r.
 */
export function scrollLimits(height: number, r: number, portrait: boolean): ScrollLimits {
  return { topLimit: firstRowY(portrait) * r, bottomLimit: height - (portrait ? 90 : 26) * r };
}

export function clampOffset(offset: number, maxSlide = MAX_SLIDE): HeaderOffset {
  return (Math.min(maxSlide, Math.max(0, offset)) >= 1 ? 1 : 0) as HeaderOffset;
}

/** The header arrows dim at the end they cannot slide further towards; both when it cannot slide. */
export const HEADER_ARROWS: SlideArrowStyle = { dim: 0.2, fixed: 'both' };

/** Whether a row centred at `y` (page pixels) lies in the band under the column header. */
export function inVisibleBand(y: number, height: number, r: number, portrait: boolean): boolean {
  if (portrait) return y >= 244 * r && y <= height - 34 * r;
  return y >= 188 * r && y <= height + 30 * r;
}

/** An element whose position lies more than half its width beyond the right edge is not shown. */
export function beyondRightEdge(x: number, width: number, viewportWidth: number): boolean {
  return x - viewportWidth > width / 2;
}

export type RowArea = 'play' | 'history' | 'none';

/** Right edges of the play and the history area, in design units, per layout. */
export const AREA_EDGES: Readonly<Record<HeaderOffset, { play: number; history: number }>> = Object.freeze({
  0: { play: 250, history: 400 },
  1: { play: 152, history: 302 },
});

export function areaAt(x: number, r: number, offset: HeaderOffset): RowArea {
  const e = AREA_EDGES[offset];
  if (x <= e.play * r) return 'play';
  if (x < e.history * r) return 'history';
  return 'none';
}

/** The selection overlay's image stem: normal, or the pressed area's variant. */
export function overlayStem(offset: HeaderOffset, pressed: RowArea | null): string {
  const side = offset === 0 ? 'H' : 'V';
  const n = pressed === 'play' ? 2 : pressed === 'history' ? 3 : 1;
  return `clickOverlay${side}${n}`;
}

export type RowAction =
  | { kind: 'select' }
  | { kind: 'secondTablePopup'; tableId: string }
  | { kind: 'selectTable'; tableId: string }
  | { kind: 'history'; records: HistoryRecord[] }
  | { kind: 'noHistory' }
  | { kind: 'nothing' };

export interface RowTap {
  wasSelected: boolean;
  key: string;
  histories: HistoryRecord[] | null;
  x: number;
  r: number;
  offset: HeaderOffset;
  /** How many of "window1" and "window2" are saved. */
  savedTables: number;
  requestInFlight: boolean;
}

/**
 * What a tap on a row does. The first tap only selects; a second one acts by the area under it: the
 * play area asks for the table (through the second-table question when one table is open and the
 * layout is wide), the history area opens the table's history or says there is none.
 */
export function rowAction(t: RowTap): RowAction {
  if (!t.wasSelected) return { kind: 'select' };
  const area = areaAt(t.x, t.r, t.offset);
  const tableId = tableIdOf(t.key);
  if (area === 'play') {
    if (t.offset === 0 && t.savedTables === 1) return { kind: 'secondTablePopup', tableId };
    return { kind: 'selectTable', tableId };
  }
  if (area === 'history') {
    if (t.requestInFlight) return { kind: 'nothing' };
    return t.histories && t.histories.length > 0 ? { kind: 'history', records: t.histories } : { kind: 'noHistory' };
  }
  return { kind: 'nothing' };
}

/** The rows move with the orientation: up by the difference of the two bases when turning landscape. */
export function orientationShift(nowLandscape: boolean): number {
  const d = FIRST_ROW_PORTRAIT - FIRST_ROW_LANDSCAPE;
  return nowLandscape ? -d : d;
}

const NAMED_REFERENCES: Readonly<Record<string, string>> = Object.freeze({
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  bull: '\u2022',
  middot: '\u00b7',
  deg: '\u00b0',
  times: '\u00d7',
  euro: '\u20ac',
});

/** Looks a named reference up where the table above does not know it; null when unknown. */
export type NamedReferenceResolver = (name: string) => string | null;

function codePoint(n: number): string | null {
  if (!Number.isFinite(n) || n <= 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(n);
}

/**
 * A text with its HTML character references decoded, once, and nothing else done to it: tags stay as
 * their characters, so the result is shown as text and never read as markup. Unknown names stay as
 * they were written.
 */
export function decodeCharacterReferences(text: string, resolve?: NamedReferenceResolver): string {
  return text.replace(/&(#[xX][0-9a-fA-F]{1,8}|#[0-9]{1,10}|[A-Za-z][A-Za-z0-9]{1,31});/g, (whole, ref: string) => {
    if (ref[0] === '#') {
      const n = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return codePoint(n) ?? whole;
    }
    return NAMED_REFERENCES[ref] ?? resolve?.(ref) ?? whole;
  });
}

/** The rules notice's text: the record's message decoded as text; none when the answer had none. */
export function rulesMessage(message: unknown, resolve?: NamedReferenceResolver): string {
  return typeof message === 'string' ? decodeCharacterReferences(message, resolve) : '';
}
