// The accessible mirror on the running surface: once a frame it reads the kits of the screens in the
// slots, hands the page layer the buttons they make, draws the ring around the focused one, and turns a
// press of a button into a press on the canvas at its control (the same input the canvas gets from a
// finger), so a control has one handler whichever way it is pressed.

import Phaser from 'phaser';
import { readTableWindowRecord } from '../../model/TableWindowRecord';
import {
  mirrorGroups,
  mirrorKey,
  overlayAnnouncements,
  pressPoint,
  topCloseButton,
  type OpenOverlay,
  type ShownOverlay,
  type MirrorLayerSource,
  type MirrorRole,
  type MirrorSource,
} from '../../presentation/accessMirror';
import { labelOf, overlayName, screenAnnouncement, type OpenedScreen } from '../../presentation/accessTexts';
import { RING_BAND, RING_COLOURS, ringBands } from '../../presentation/focusRing';
import { grownRect, type Rect } from '../../presentation/hitArea';
import { scrollKeyNotches } from '../../presentation/scrollList';
import { hitBounds } from '../drawing';
import { onMouseWheel, shellView } from '../handlers';
import type { KitEntry } from '../kit/elements';
import type { ElementList } from '../kit/elements';
import { kitOf } from '../kit/kits';
import { built } from '../ports';
import { app, BASE_SLOTS, isOverlap, OVERLAY_SLOTS, platform, slots, type SlotName } from '../registry';

/** The mirror follows the surface this often: the page's buttons lag a moving control by no more. */
const MIRROR_EVERY_MS = 100;

/** Overlays read as alert dialogs: their title and message are what they have to say. */
const ALERT_SLOTS: ReadonlySet<SlotName> = new Set([
  'errorScreen',
  'quitGamePopup',
  'exitTablePopup',
  'hangingTablePopup',
  'secondTablePopup',
  'rulesTablePopup',
]);

/** Overlays that hold the keys alone while open: the alert dialogs, and the replay over its history. */
const MODAL_SLOTS: ReadonlySet<SlotName> = new Set([...ALERT_SLOTS, 'replayScreen']);

type Shown = Phaser.GameObjects.GameObject & { visible?: boolean; alpha?: number; text?: string };

function isShown(o: Shown): boolean {
  for (let c: Shown | null = o; c; c = c.parentContainer as Shown | null) {
    if (c.visible === false || c.alpha === 0) return false;
  }
  return true;
}

function textIn(o: Shown | undefined): string | null {
  if (o instanceof Phaser.GameObjects.Text || o instanceof Phaser.GameObjects.BitmapText) return o.text;
  return null;
}

/** A toggle's state where its frame shows it (the login's remember box). */
function pressedOf(e: KitEntry): boolean | undefined {
  if (!e.name.endsWith('.rememberButton')) return undefined;
  return Number((e.object as Phaser.GameObjects.Sprite).frame?.name) === 1;
}

/** Where an object that takes no press is drawn, in page pixels. */
function artBounds(o: Shown): Rect | null {
  const b = (o as Partial<Phaser.GameObjects.Components.GetBounds>).getBounds?.();
  return b ? { x: b.x, y: b.y, width: b.width, height: b.height } : null;
}

interface Layer {
  slot: SlotName;
  source: MirrorLayerSource;
  objects: Map<string, Phaser.GameObjects.GameObject>;
  /** An overlay's name aloud; null for a screen. */
  name: string | null;
}

function layerOf(slot: SlotName, kit: ElementList, covered: boolean): Layer {
  const entries = kit.entries;
  const byName = new Map(entries.map((e) => [e.name, e.object as Shown]));
  const owner = kit.owner;
  const textOf = (element: string) => textIn(byName.get(`${owner}.${element}`));
  const objects = new Map<string, Phaser.GameObjects.GameObject>();
  const sources: MirrorSource[] = [];
  for (const e of entries) {
    const o = e.object as Shown;
    const spoken = e.spoken?.();
    // An object that takes no press is read where its screen gives it words (an extra-bonus row).
    if (!o.input && spoken?.label === undefined) continue;
    const label = spoken?.label ?? labelOf(e.name, textOf);
    if (label === null) continue;
    objects.set(e.name, o);
    const pressed = spoken?.pressed ?? pressedOf(e);
    sources.push({
      id: e.name,
      label,
      shown: isShown(o),
      enabled: o.input?.enabled ?? false,
      hit: o.input ? hitBounds(o) : artBounds(o),
      ...(pressed === undefined ? {} : { pressed }),
    });
  }
  const overlay = (OVERLAY_SLOTS as readonly SlotName[]).includes(slot);
  const title = textOf('title');
  const role: MirrorRole = ALERT_SLOTS.has(slot) ? 'alertdialog' : overlay && title ? 'dialog' : 'screen';
  const source: MirrorLayerSource =
    role === 'screen'
      ? { id: slot, role, covered, entries: sources }
      : { id: slot, role, title: title ?? '', message: dialogMessage(textOf), covered, entries: sources };
  return { slot, source, objects, name: overlay ? overlayName(slot, title) : null };
}

/** A dialog's message as read: its lines, then the error code where it shows one. */
function dialogMessage(textOf: (element: string) => string | null): string {
  return [textOf('message'), textOf('codeLine')]
    .map((t) => (t ?? '').replace(/\s+/g, ' ').trim())
    .filter((t) => t !== '')
    .join(' ');
}

/** The screens in the slots, bottom first, each with its pressable objects. */
function currentLayers(): Layer[] {
  const out: Layer[] = [];
  const overlap = isOverlap();
  const open = OVERLAY_SLOTS.filter((n) => slots[n] !== null);
  // The top bar reads first: it is drawn across the top of every screen it is shown on.
  for (const n of ['menuTop', ...BASE_SLOTS.filter((b) => b !== 'menuTop')] as const) {
    const kit = kitOf(slots[n]);
    if (kit) out.push(layerOf(n, kit, overlap));
  }
  open.forEach((n, i) => {
    const kit = kitOf(slots[n]);
    // An alert dialog over another overlay (the quit question over an error) holds the keys alone.
    const covered = open.slice(i + 1).some((m) => MODAL_SLOTS.has(m));
    if (kit) out.push(layerOf(n, kit, covered));
  });
  return out;
}

/** What the screen that just opened says. */
function opened(): OpenedScreen | null {
  const table = built(slots.gameScreen);
  if (table) {
    const record = readTableWindowRecord(platform().storage, table.windowNumber);
    return { kind: 'InGame', tableName: record?.tableName ?? '' };
  }
  const current = built(slots.currentScreen);
  switch (current?.kind) {
    case 'TableListScreen':
      return { kind: 'TableListScreen', typeName: app.lastTTName };
    case 'LoginScreen':
    case 'UpdateScreen':
    case 'AnnouncementScreen':
    case 'LobbyScreen':
      return { kind: current.kind };
    default:
      return null;
  }
}

class Mirror {
  private key = '';
  private objects = new Map<string, Phaser.GameObjects.GameObject>();
  private focusedId: string | null = null;
  private ringKey = '';
  private ring: Phaser.GameObjects.Rectangle[] | null = null;
  private ringScene: Phaser.Scene | null = null;
  private lastBase: unknown = null;
  /** The overlays open at the last frame, by slot (the page's help as `help`). */
  private lastOverlays = new Map<string, unknown>();
  private lastTableList = '';
  private lastRun = Number.NEGATIVE_INFINITY;
  private dirty = true;
  private failed = false;

  constructor(private readonly game: Phaser.Game) {
    const access = platform().access;
    access.onPress((id) => this.press(id));
    access.onFocus((id) => {
      this.focusedId = id;
      this.dirty = true;
    });
  }

  /** Runs `frame` at most every MIRROR_EVERY_MS of frame time, and at once after the focus moved. */
  tick(scene: Phaser.Scene, time: number): void {
    if (!this.dirty && time - this.lastRun < MIRROR_EVERY_MS) return;
    this.dirty = false;
    this.lastRun = time;
    try {
      this.frame(scene);
    } catch (err) {
      // The page's mirror must never stop the surface's frame loop (a table mid-round).
      if (!this.failed) console.error(err);
      this.failed = true;
    }
  }

  frame(scene: Phaser.Scene): void {
    const layers = currentLayers();
    this.objects = new Map(layers.flatMap((l) => [...l.objects]));
    const origin = this.game.canvas.getBoundingClientRect();
    const groups = mirrorGroups(
      layers.map((l) => l.source),
      { left: origin.left, top: origin.top },
    );
    const key = mirrorKey(groups);
    if (key !== this.key) {
      this.key = key;
      platform().access.render(groups);
    }
    this.drawRing(scene);
    this.sayOpened(layers);
  }

  /** The press of a mirror button: a press and release on the canvas at its control. */
  press(id: string): void {
    const o = this.objects.get(id);
    if (o) this.pressObject(o, id);
  }

  pressObject(o: Phaser.GameObjects.GameObject, id: string): void {
    if (!o.input?.enabled) return;
    const hit = hitBounds(o);
    if (!hit) return;
    const p = pressPoint(id, hit);
    const canvas = this.game.canvas;
    const box = canvas.getBoundingClientRect();
    const at = { clientX: box.left + p.x, clientY: box.top + p.y, bubbles: true, cancelable: true, view: window };
    canvas.dispatchEvent(new MouseEvent('mousedown', { ...at, button: 0, buttons: 1 }));
    canvas.dispatchEvent(new MouseEvent('mouseup', { ...at, button: 0, buttons: 0 }));
  }

  private drawRing(scene: Phaser.Scene): void {
    if (this.ringScene !== scene || !this.ring?.every((r) => r.active)) {
      // Two stroked rectangles: the outer band, then the inner one over it.
      this.ring = (['outer', 'inner'] as const).map((band) => {
        const r = scene.add.rectangle(0, 0, 1, 1).setOrigin(0, 0).setDepth(Number.MAX_SAFE_INTEGER);
        r.setStrokeStyle(RING_BAND, RING_COLOURS[band], 1).setVisible(false);
        r.name = `AccessMirror.focusRing.${band}`;
        return r;
      });
      this.ringScene = scene;
      this.ringKey = '';
    }
    const o = this.focusedId ? this.objects.get(this.focusedId) : undefined;
    const hit = o && isShown(o as Shown) ? hitBounds(o) : null;
    const key = hit ? [hit.x, hit.y, hit.width, hit.height].map(Math.round).join(',') : '';
    if (key === this.ringKey) return;
    this.ringKey = key;
    const [outer, inner] = this.ring;
    if (!hit) {
      for (const r of this.ring) r.setVisible(false);
      return;
    }
    const bands = ringBands(grownRect(hit));
    // A stroke runs along the middle of its path: the path lies half a band inside the band's edge.
    const place = (shape: Phaser.GameObjects.Rectangle, r: Rect) => {
      const half = RING_BAND / 2;
      shape.setPosition(r.x + half, r.y + half).setSize(r.width - RING_BAND, r.height - RING_BAND);
      shape.setVisible(true);
    };
    place(outer, bands.outer);
    place(inner, bands.inner);
  }

  /** Says the screen that opened as the base screen changes, and each overlay as it opens. */
  private sayOpened(layers: readonly Layer[]): void {
    const base = built(slots.gameScreen) ?? built(slots.currentScreen);
    const now = new Map<string, unknown>();
    const shown: ShownOverlay[] = [];
    for (const l of layers) {
      if (l.name === null && l.source.role === 'screen') continue;
      now.set(l.slot, slots[l.slot]);
      shown.push({ id: l.slot, role: l.source.role, name: l.name, message: l.source.message });
    }
    if (platform().layers.isHelpShown()) {
      now.set('help', true);
      shown.push({ id: 'help', role: 'dialog', name: overlayName('help', null) });
    }
    // A slot that holds another screen than before (one history for another) opened again.
    const was = new Set([...this.lastOverlays].filter(([id, o]) => now.get(id) === o).map(([id]) => id));
    this.lastOverlays = now;
    for (const text of overlayAnnouncements(was, shown)) platform().access.announce(text);
    // The table list says its type once the type is chosen (a new list of another type says it again).
    const listType =
      base && base === built(slots.currentScreen) && base.kind === 'TableListScreen' ? app.lastTTName : '';
    if (base === this.lastBase && listType === this.lastTableList) return;
    this.lastBase = base;
    this.lastTableList = listType;
    const what = opened();
    if (what && (what.kind !== 'TableListScreen' || what.typeName !== '')) {
      platform().access.announce(screenAnnouncement(what));
    }
  }
}

let mirror: Mirror | null = null;

/** The arrows and page keys scroll the open list, as the wheel does; a text field keeps its own. */
function scrollKeys(e: KeyboardEvent): void {
  if (e.altKey || e.ctrlKey || e.metaKey || e.target instanceof HTMLInputElement) return;
  const notches = scrollKeyNotches(e.key);
  if (notches === null) return;
  e.preventDefault();
  onMouseWheel(notches);
}
const scenes = new WeakSet<Phaser.Scene>();

/** Keeps the mirror of the screens drawn in `scene` (installed once per engine state). */
export function keepMirror(scene: Phaser.Scene): void {
  if (scenes.has(scene) || !app.platform?.access || typeof document === 'undefined') return;
  const game = scene.sys?.game;
  if (!(game?.canvas instanceof HTMLCanvasElement)) return;
  scenes.add(scene);
  if (!mirror) {
    mirror = new Mirror(game);
    shellView.closeTopOverlay = closeTopOverlay;
    window.addEventListener('keydown', scrollKeys);
  }
  const m = mirror;
  scene.events.on(Phaser.Scenes.Events.POST_UPDATE, (time: number) => m.tick(scene, time));
}

/**
 * Escape over an overlay that has a close button: the press its button would get. False where the top
 * overlay has none (or there is no overlay), so the key goes on its usual way.
 */
export function closeTopOverlay(): boolean {
  if (!mirror) return false;
  const open = OVERLAY_SLOTS.filter((n) => slots[n] !== null).map((n) => kitOf(slots[n]));
  const objects = new Map<string, Shown>();
  const overlays: OpenOverlay[] = open.map((kit) => ({
    owner: kit?.owner ?? '',
    entries: (kit?.entries ?? []).map((e) => {
      const o = e.object as Shown;
      objects.set(e.name, o);
      return { name: e.name, enabled: o.input?.enabled === true, shown: isShown(o) };
    }),
  }));
  const close = topCloseButton(overlays);
  const o = close === null ? undefined : objects.get(close);
  if (close === null || !o) return false;
  mirror.pressObject(o, close);
  return true;
}
