// The accessible mirror's bookkeeping, apart from the page: which pressable objects get a button, their
// labels, reading order, whether they take input, and their rectangles in page pixels. The page side
// only draws what this returns.

import type { AccessButton, AccessGroup } from '../platform/types';
import { grownRect, MIN_HIT_SIZE, type Rect } from './hitArea';

/** One pressable object as the screen has it drawn. */
export interface MirrorSource {
  /** The element's name (`Owner.element`); the button's id. */
  readonly id: string;
  /** Its words for a screen reader; null where it has none (it then gets no button). */
  readonly label: string | null;
  /** Shown on the surface (it and every container above it). */
  readonly shown: boolean;
  /** Takes presses now. */
  readonly enabled: boolean;
  /** The area that answers a press, in surface pixels (the canvas's own page-pixel frame). */
  readonly hit: Rect | null;
  /** A toggle's state; undefined for a plain button. */
  readonly pressed?: boolean;
}

export type MirrorRole = 'screen' | 'dialog' | 'alertdialog';

/** A screen or an overlay with its pressable objects. */
export interface MirrorLayerSource {
  readonly id: string;
  readonly role: MirrorRole;
  /** A dialog's title and message (read when it opens). */
  readonly title?: string;
  readonly message?: string;
  /** A layer beneath an open overlay takes no input: it stays, out of reach, until the overlay goes. */
  readonly covered: boolean;
  readonly entries: readonly MirrorSource[];
}

export type MirrorButton = AccessButton;
export type MirrorGroup = AccessGroup;

/** Where the canvas's top-left corner sits on the page. */
export interface PageOrigin {
  readonly left: number;
  readonly top: number;
}

/** Two controls whose centres are closer than this vertically read as one line, left to right. */
const SAME_LINE = MIN_HIT_SIZE / 2;

/** Reading order: lines from the top, each from the left. */
export function readingOrder<T extends { rect: Rect }>(items: readonly T[]): T[] {
  const cy = (r: Rect) => r.y + r.height / 2;
  const byTop = [...items].sort((a, b) => cy(a.rect) - cy(b.rect) || a.rect.x - b.rect.x);
  const out: T[] = [];
  let line: T[] = [];
  let lineY = Number.NEGATIVE_INFINITY;
  const flush = () => out.push(...line.sort((a, b) => a.rect.x - b.rect.x));
  for (const item of byTop) {
    if (line.length > 0 && cy(item.rect) - lineY >= SAME_LINE) {
      flush();
      line = [];
    }
    if (line.length === 0) lineY = cy(item.rect);
    line.push(item);
  }
  flush();
  return out;
}

function mirrorButton(e: MirrorSource, at: PageOrigin): MirrorButton | null {
  if (!e.shown || e.hit === null || e.label === null || e.label.trim() === '') return null;
  const r = grownRect(e.hit);
  const rect = { x: r.x + at.left, y: r.y + at.top, width: r.width, height: r.height };
  const b = { id: e.id, label: e.label.trim(), disabled: !e.enabled, rect };
  return e.pressed === undefined ? b : { ...b, pressed: e.pressed };
}

/** The mirror of the layers, bottom first: hidden and unlabelled objects get no button. */
export function mirrorGroups(layers: readonly MirrorLayerSource[], at: PageOrigin): MirrorGroup[] {
  return layers.map((l) => {
    const buttons = readingOrder(
      l.entries.map((e) => mirrorButton(e, at)).filter((b): b is MirrorButton => b !== null),
    );
    const g: MirrorGroup = l.covered
      ? { id: l.id, role: l.role, inert: true, buttons }
      : { id: l.id, role: l.role, buttons };
    return l.role === 'screen' ? g : { ...g, title: l.title ?? '', message: l.message ?? '' };
  });
}

/** An overlay as it is open now: its slot (or page layer), how the layer reads it, and its name. */
export interface ShownOverlay {
  readonly id: string;
  readonly role: MirrorRole;
  /** What it is called aloud; null where it has no name (it then says nothing). */
  readonly name: string | null;
  /** A dialog's message, read after its name. */
  readonly message?: string;
}

/**
 * What the live region says as overlays open: each one not open before says its name (a dialog its
 * message after it), in the order they lie. An alert dialog says nothing here: the layer reads it as it
 * takes the focus.
 */
export function overlayAnnouncements(wasOpen: ReadonlySet<string>, now: readonly ShownOverlay[]): string[] {
  const out: string[] = [];
  for (const o of now) {
    if (wasOpen.has(o.id) || o.role === 'alertdialog' || o.name === null || o.name.trim() === '') continue;
    const message = o.message?.trim();
    out.push(message ? `${o.name.trim()}. ${message}` : o.name.trim());
  }
  return out;
}

/** The element names of an overlay's close button (the replay's row of controls ends in `close`). */
const CLOSE_ELEMENTS = ['buttonClose', 'close'];

/** An open overlay's controls as Escape looks at them. */
export interface OpenOverlay {
  readonly owner: string;
  readonly entries: readonly { readonly name: string; readonly enabled: boolean; readonly shown: boolean }[];
}

/**
 * The control Escape presses, given the open overlays bottom first: the top one's close button while it
 * is shown and takes presses. Null where the top overlay has none, so the key goes on its usual way; an
 * overlay beneath is never closed past the one on top.
 */
export function topCloseButton(open: readonly OpenOverlay[]): string | null {
  const top = open.at(-1);
  const close = top?.entries.find((e) => CLOSE_ELEMENTS.some((c) => e.name === `${top.owner}.${c}`));
  return close?.enabled && close.shown ? close.name : null;
}

const px = (v: number) => Math.round(v);

/** A key that changes whenever the page would: rectangles compared to the whole page pixel. */
export function mirrorKey(groups: readonly MirrorGroup[]): string {
  return JSON.stringify(
    groups.map((g) => [
      g.id,
      g.role,
      g.title ?? '',
      g.message ?? '',
      g.inert ?? false,
      g.buttons.map((b) => [
        b.id,
        b.label,
        b.disabled,
        b.pressed ?? null,
        px(b.rect.x),
        px(b.rect.y),
        px(b.rect.width),
        px(b.rect.height),
      ]),
    ]),
  );
}

/**
 * Where a mirror button presses its control, in surface pixels: the middle of its hit area; the parts
 * of a table row near their left ends, where a press on a chosen row opens the table (on its number
 * column) or its history (at the start of its body).
 */
export function pressPoint(id: string, hit: Rect): { x: number; y: number } {
  const y = hit.y + hit.height / 2;
  if (id.endsWith('.bg1') || id.endsWith('.bg2')) return { x: hit.x + Math.min(hit.width / 2, MIN_HIT_SIZE / 2), y };
  return { x: hit.x + hit.width / 2, y };
}
