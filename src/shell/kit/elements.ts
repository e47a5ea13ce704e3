// The one list of a screen's drawn elements: it names each `Owner.element`, and re-themes, re-lays and
// destroys them all. Plain TypeScript over the few methods it calls, so it runs in Node on fakes.

import type Phaser from 'phaser';
import { swapThemeSuffix } from '../../presentation/assetCatalogue';

/** What the list asks of an element (every Phaser game object answers it). */
export interface Element {
  name: string;
  destroy(): void;
  parentContainer?: unknown;
}

/** Images and sprites: their texture can be swapped to another theme. */
interface Textured extends Element {
  texture: { key: string };
  frame?: { name: string | number } | null;
  setTexture(key: string, frame?: string | number): unknown;
}

/** Where a layout puts an element; what it leaves out stays as it is. */
export interface Place {
  x?: number;
  y?: number;
  /** Uniform scale; texts (also those inside a container) are rendered sharp at it. */
  scale?: number;
  /** Own size, unscaled (a zone's press area follows it, where a display size would scale it); applied before the scale. */
  size?: { width: number; height: number };
  /** Display size in page pixels, applied after the scale. */
  width?: number;
  height?: number;
  originX?: number;
  originY?: number;
  angle?: number;
  depth?: number;
  visible?: boolean;
  /** A texture key to show, at its first frame, where the element shows another; applied first. */
  texture?: string;
  flipX?: boolean;
  /** Whether the element takes presses (a hidden control takes none). */
  interactive?: boolean;
}

/** A screen's layout: element name (without the owner) to its place. */
export type Layout = Record<string, Place | null | undefined>;

/** What a screen says of one of its elements to a screen reader, read afresh each time it is asked. */
export interface Spoken {
  /** Its words, where the drawn texts beside it do not say what it is (a history row's hand). */
  readonly label?: string;
  /** A toggle's state; absent for a plain button. */
  readonly pressed?: boolean;
}

/** One entry, as the accessible mirror and the probe read it. */
export interface KitEntry {
  readonly name: string;
  readonly object: Phaser.GameObjects.GameObject;
  readonly pressable: boolean;
  readonly spoken?: () => Spoken;
}

interface Entry {
  readonly element: string;
  readonly object: Element;
  readonly pressable: boolean;
  readonly themed: boolean;
}

type Placeable = Partial<{
  texture: { key: string };
  setTexture(key: string, frame?: string | number): unknown;
  setFlipX(v: boolean): unknown;
  setSize(w: number, h: number): unknown;
  setInteractive(): unknown;
  disableInteractive(): unknown;
  setOrigin(x: number, y: number): unknown;
  setScale(s: number): unknown;
  setSize(w: number, h: number): unknown;
  setDisplaySize(w: number, h: number): unknown;
  displayWidth: number;
  displayHeight: number;
  setPosition(x: number, y: number): unknown;
  x: number;
  y: number;
  originX: number;
  originY: number;
  setAngle(a: number): unknown;
  setDepth(d: number): unknown;
  setVisible(v: boolean): unknown;
}>;

export class ElementList {
  private readonly list: Entry[] = [];
  private readonly spokenOf = new Map<string, () => Spoken>();

  constructor(
    readonly owner: string,
    /** Renders an element's texts sharp at `scale`. */
    private readonly sharpenAt: (object: Element, scale: number) => void = () => {},
  ) {}

  /** Names `object` `Owner.element` and lists it; a name given twice is a mistake in the screen. */
  add<T extends Element>(element: string, object: T, opts: { pressable?: boolean; themed?: boolean } = {}): T {
    if (this.list.some((e) => e.element === element)) {
      throw new Error(`${this.owner}: element "${element}" is already drawn`);
    }
    object.name = `${this.owner}.${element}`;
    this.list.push({ element, object, pressable: opts.pressable ?? false, themed: opts.themed ?? false });
    return object;
  }

  /** What `element` says to a screen reader: its label or its state, as they are when read. */
  speak(element: string, read: () => Spoken): void {
    if (!this.list.some((e) => e.element === element)) throw new Error(`${this.owner}: "${element}" is not drawn`);
    this.spokenOf.set(element, read);
  }

  get entries(): readonly KitEntry[] {
    return this.list.map((e) => {
      const entry = {
        name: e.object.name,
        object: e.object as unknown as Phaser.GameObjects.GameObject,
        pressable: e.pressable,
      };
      const spoken = this.spokenOf.get(e.element);
      return spoken ? { ...entry, spoken } : entry;
    });
  }

  /** Every themed image and sprite to the same stem with another suffix, keeping its frame. */
  retheme(suffix: string): void {
    for (const e of this.list) {
      if (e.themed) retheme(e.object as Textured, suffix);
    }
  }

  /** Applies `layout` to the elements it names; a name the list does not hold is a mistake in the layout. */
  relay(layout: Layout): void {
    for (const [element, at] of Object.entries(layout)) {
      if (!at) continue;
      const entry = this.list.find((e) => e.element === element);
      if (!entry) throw new Error(`${this.owner}: the layout places "${element}", which is not drawn`);
      place(entry.object, at, this.sharpenAt);
    }
  }

  /** Destroys every element (those inside a container go with it) and empties the list. */
  destroy(): void {
    this.spokenOf.clear();
    const all = this.list.splice(0).reverse();
    for (const e of all) if (!e.object.parentContainer) e.object.destroy();
  }
}

/** Re-points a themed image or sprite to the same stem with another suffix, keeping its frame. */
function retheme(obj: Textured, suffix: string): void {
  obj.setTexture(swapThemeSuffix(obj.texture.key, suffix), obj.frame?.name);
}

function place(object: Element, at: Place, sharpenAt: (o: Element, s: number) => void): void {
  const o = object as Element & Placeable;
  if (at.texture !== undefined && o.texture?.key !== at.texture) o.setTexture?.(at.texture, 0);
  if (at.originX !== undefined || at.originY !== undefined)
    o.setOrigin?.(at.originX ?? o.originX ?? 0.5, at.originY ?? o.originY ?? 0.5);
  if (at.size) o.setSize?.(at.size.width, at.size.height);
  if (at.scale !== undefined) {
    o.setScale?.(at.scale);
    sharpenAt(object, at.scale);
  }
  if (at.width !== undefined || at.height !== undefined)
    o.setDisplaySize?.(at.width ?? o.displayWidth ?? 0, at.height ?? o.displayHeight ?? 0);
  if (at.x !== undefined || at.y !== undefined) o.setPosition?.(at.x ?? o.x ?? 0, at.y ?? o.y ?? 0);
  if (at.angle !== undefined) o.setAngle?.(at.angle);
  if (at.depth !== undefined) o.setDepth?.(at.depth);
  if (at.visible !== undefined) o.setVisible?.(at.visible);
  if (at.flipX !== undefined) o.setFlipX?.(at.flipX);
  if (at.interactive === true) o.setInteractive?.();
  else if (at.interactive === false) o.disableInteractive?.();
}

/** A point of a layout module as a place, with the scale it is shown at. */
export function at(p: { readonly x: number; readonly y: number }, scale?: number): Place {
  return scale === undefined ? { x: p.x, y: p.y } : { x: p.x, y: p.y, scale };
}

/** Several points of a layout module as places at one scale; a null point places nothing. */
export function allAt(
  points: Record<string, { readonly x: number; readonly y: number } | null>,
  scale: number,
): Layout {
  const out: Layout = {};
  for (const [element, p] of Object.entries(points)) if (p) out[element] = at(p, scale);
  return out;
}

/** A part's layout as the screen's: each element name put under `prefix` (a row's `row3.bg1`). */
export function under(prefix: string, layout: Layout): Layout {
  const out: Layout = {};
  for (const [element, p] of Object.entries(layout)) out[`${prefix}.${element}`] = p;
  return out;
}
