// The test probe: a JSON view of the running client for browser tests. Only test builds include it.

import Phaser from 'phaser';
import { surfaceDensity } from '../presentation/density';
import { hitBounds } from './drawing';
import { hasSoundSet, soundSet } from '../presentation/sounds';
import { getSmallestRatio, orientationOf } from '../presentation/viewport';
import { labelHistoryRecord, type HistoryRecord } from '../net/history';
import { createGlobalWinningHistoryScreen, createHistoryScreen, createSwapTableOverlay } from './create';
import { fanOutCounters, shellView } from './handlers';
import { app, platform, screenClassName, SLOT_NAMES, slots } from './registry';
import { built } from './ports';
import { switchTheme } from './theme';
import { traceEvents } from './trace';

export interface ProbeElement {
  name: string;
  type: string;
  scene: string;
  key: string | null;
  frame: string | number | null;
  text: string | null;
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
  alpha: number;
  tint: number | null;
  depth: number;
  inputEnabled: boolean;
  /** The area that answers a press, in page pixels; null when the element takes no input. */
  hit: { x: number; y: number; width: number; height: number } | null;
  /** A text's font size as drawn on the page (its style's size times its world scale); null for others. */
  fontSize: number | null;
}

export interface Snapshot {
  slots: Record<string, string | null>;
  model: Record<string, unknown> | null;
  storage: Record<string, string>;
  viewport: {
    width: number;
    height: number;
    ratio: number;
    orientation: 'landscape' | 'portrait';
    /** The device's own ratio as the browser reports it (the surface draws at it, capped). */
    devicePixelRatio: number;
  };
  network: { onRequest: boolean; serverIP: string };
  /** The round of the table on screen, as its screen holds it (null without a table). */
  table: unknown;
  elements: ProbeElement[];
}

export interface ProbeState {
  scenes: string[];
  fanOuts: { resize: number; orientation: number };
  events: { at: number; event: string }[];
  theme: string;
  isSplashScreen: boolean;
  lastOrientation: string;
  /** The backing store in device pixels, its box on the page in page pixels, and the ratio drawn at. */
  surface: { width: number; height: number; cssWidth: number; cssHeight: number; ratio: number };
  renderer: string;
  audio: string;
  /** The background music as the sound set holds it (null before the sounds are built). */
  music: { key: string; playing: boolean } | null;
}

type Bounded = Phaser.GameObjects.GameObject & {
  getBounds?: () => Phaser.Geom.Rectangle;
  visible?: boolean;
  alpha?: number;
  depth?: number;
  tintTopLeft?: number;
  /** Shapes (the chips' faces) report their fill as the tint. */
  fillColor?: number;
  texture?: Phaser.Textures.Texture;
  frame?: Phaser.Textures.Frame;
};

/** Visible unless it or a parent container is hidden. */
function shown(o: Bounded): boolean {
  let node: Bounded | null = o;
  while (node) {
    if (node.visible === false) return false;
    node = (node.parentContainer as Bounded | null) ?? null;
  }
  return true;
}

/** World bounds; a cropped image (the loading bar) reports the part that is drawn. */
function bounds(o: Bounded): { x: number; y: number; width: number; height: number } | undefined {
  const b = o.getBounds?.();
  const img = o as Bounded & { isCropped?: boolean; _crop?: { width: number; height: number }; scaleX?: number };
  if (b && img.isCropped && img._crop && img.frame) {
    const fx = img._crop.width / img.frame.width;
    const fy = img._crop.height / img.frame.height;
    return { x: b.x, y: b.y, width: b.width * fx, height: b.height * fy };
  }
  return b;
}

const round1 = (v: number) => Math.round(v * 10) / 10;

/** Page pixels of a text's glyphs: the style's size scaled by the object and every parent container. */
function pageFontSize(o: Bounded): number | null {
  let size: number;
  if (o instanceof Phaser.GameObjects.Text) size = parseFloat(String(o.style.fontSize));
  else if (o instanceof Phaser.GameObjects.BitmapText) size = o.fontSize;
  else return null;
  if (!Number.isFinite(size)) return null;
  const m = (o as Phaser.GameObjects.Text).getWorldTransformMatrix();
  // The vertical scale of the whole chain (a rotation keeps its length).
  return round1(size * Math.hypot(m.c, m.d));
}

function describe(o: Bounded, scene: string): ProbeElement {
  const b = bounds(o);
  const h = o.input ? hitBounds(o) : null;
  const texture = o.texture?.key ?? null;
  return {
    name: o.name,
    type: o.type,
    scene,
    key: texture && texture !== '__DEFAULT' && o.type !== 'Text' && o.type !== 'BitmapText' ? texture : null,
    frame: o.type !== 'Text' && o.frame ? o.frame.name : null,
    text: o instanceof Phaser.GameObjects.Text || o instanceof Phaser.GameObjects.BitmapText ? o.text : null,
    x: b ? round1(b.x) : 0,
    y: b ? round1(b.y) : 0,
    width: b ? round1(b.width) : 0,
    height: b ? round1(b.height) : 0,
    visible: shown(o),
    alpha: o.alpha ?? 1,
    tint: typeof o.tintTopLeft === 'number' ? o.tintTopLeft : typeof o.fillColor === 'number' ? o.fillColor : null,
    depth: o.depth ?? 0,
    inputEnabled: !!o.input?.enabled,
    hit: h ? { x: round1(h.x), y: round1(h.y), width: round1(h.width), height: round1(h.height) } : null,
    fontSize: pageFontSize(o),
  };
}

function collect(list: Phaser.GameObjects.GameObject[], scene: string, out: ProbeElement[]): void {
  for (const o of list) {
    out.push(describe(o as Bounded, scene));
    if (o instanceof Phaser.GameObjects.Container) collect(o.list, scene, out);
  }
}

/** A JSON-safe copy (the model holds only data, but a cycle or a function must not break the probe). */
function plain(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value ?? null));
  } catch {
    return null;
  }
}

/** States that are loading, running or paused: their objects are on the surface. */
function liveScenes(game: Phaser.Game): Phaser.Scene[] {
  const S = Phaser.Scenes;
  return game.scene.scenes.filter((sc) => {
    const st = sc.sys.settings.status;
    return st >= S.LOADING && st <= S.PAUSED;
  });
}

export function snapshot(game: Phaser.Game): Snapshot {
  const { width, height } = shellView.viewport();
  const store = platform().storage;
  const elements: ProbeElement[] = [];
  for (const scene of liveScenes(game)) collect(scene.children.list, scene.scene.key, elements);
  return {
    slots: Object.fromEntries(SLOT_NAMES.map((n) => [n, screenClassName(slots[n])])),
    model: plain(app.model) as Snapshot['model'],
    // Only keys the store lists, so every value is there.
    storage: Object.fromEntries(store.keys().map((k) => [k, store.getItem(k)])) as Snapshot['storage'],
    viewport: {
      width,
      height,
      ratio: getSmallestRatio(width, height),
      orientation: orientationOf(width, height),
      devicePixelRatio: window.devicePixelRatio || 1,
    },
    network: { onRequest: app.network?.onRequest ?? false, serverIP: app.network?.serverIP ?? '' },
    table: plain(built(slots.gameScreen)?.round ?? null),
    elements,
  };
}

function musicState(): ProbeState['music'] {
  const bgm = hasSoundSet() ? soundSet().soundBGM : undefined;
  return bgm ? { key: bgm.key, playing: bgm.isPlaying } : null;
}

export function state(game: Phaser.Game): ProbeState {
  return {
    scenes: liveScenes(game).map((s) => s.scene.key),
    fanOuts: { ...fanOutCounters },
    events: [...traceEvents()],
    theme: app.currentTheme,
    isSplashScreen: app.isSplashScreen,
    lastOrientation: app.lastOrientation,
    surface: {
      width: game.canvas.width,
      height: game.canvas.height,
      cssWidth: game.canvas.getBoundingClientRect().width,
      cssHeight: game.canvas.getBoundingClientRect().height,
      ratio: surfaceDensity.ratio,
    },
    renderer: game.renderer.type === Phaser.WEBGL ? 'webgl' : 'canvas',
    /** The audio context's state ("suspended" until the first tap in browsers that ask for a gesture). */
    audio: (game.sound as Partial<Phaser.Sound.WebAudioSoundManager>).context?.state ?? 'none',
    music: musicState(),
  };
}

/** What the client holds alive: figures that must stay flat over long play. */
export interface Census {
  /** Game objects in every state, containers' children included, and per state. */
  displayObjects: number;
  byScene: Record<string, number>;
  /** The engine's timer events and tweens, summed over the states. */
  timers: number;
  tweens: number;
  /** Wall-clock timers the platform clock holds. */
  clockTimers: number;
  /** Listeners on the engine's emitters (game, states, their input, scale, sound, textures). */
  listeners: number;
  textures: number;
  sounds: number;
  domNodes: number;
}

type Emitter = { eventNames(): (string | symbol)[]; listenerCount(e: string | symbol): number };

function listenersOn(e: Partial<Emitter> | null | undefined): number {
  if (!e?.eventNames || !e.listenerCount) return 0;
  return e.eventNames().reduce((n, name) => n + e.listenerCount!(name), 0);
}

function countTree(list: Phaser.GameObjects.GameObject[]): number {
  let n = 0;
  for (const o of list) {
    n++;
    if (o instanceof Phaser.GameObjects.Container) n += countTree(o.list);
  }
  return n;
}

export function census(game: Phaser.Game): Census {
  const byScene: Record<string, number> = {};
  let timers = 0;
  let tweens = 0;
  let listeners = listenersOn(game.events) + listenersOn(game.scale) + listenersOn(game.textures);
  listeners += listenersOn(game.sound as unknown as Emitter);
  for (const sc of game.scene.scenes) {
    byScene[sc.scene.key] = countTree(sc.children?.list ?? []);
    const clock = sc.time as unknown as { _active?: unknown[]; _pendingInsertion?: unknown[] } | undefined;
    timers += (clock?._active?.length ?? 0) + (clock?._pendingInsertion?.length ?? 0);
    tweens += sc.tweens?.getTweens().length ?? 0;
    listeners += listenersOn(sc.sys.events) + listenersOn(sc.input as unknown as Emitter);
  }
  const clock = platform().clock as { pending?: () => number };
  return {
    displayObjects: Object.values(byScene).reduce((a, b) => a + b, 0),
    byScene,
    timers,
    tweens,
    clockTimers: clock.pending?.() ?? -1,
    listeners,
    textures: game.textures.getTextureKeys().length,
    sounds: (game.sound as unknown as { sounds?: unknown[] }).sounds?.length ?? 0,
    domNodes: document.getElementsByTagName('*').length,
  };
}

/**
 * Opens an information screen the way its menu will: through the real exchange, or for the two that
 * need none, from what the client holds (a table's history from the last table list of that type).
 */
export function openInfo(what: string, args: unknown[]): void {
  const net = app.network;
  const m = app.model;
  if (!net || !m) throw new Error('not logged in');
  const token = m.USER_token;
  if (what === 'userHistory') net.readUserHistory(token);
  else if (what === 'statistics') net.getUserDailyStats(token);
  else if (what === 'extraBonus') net.getExtraBonus(token);
  else if (what === 'promo') net.getPromoResult(token, m.INFO_promoID ?? 0, m.INFO_promoType ?? 0);
  else if (what === 'tableList') net.userSelectTableType(String(args[0]), token, true);
  else if (what === 'globalHistory') createGlobalWinningHistoryScreen();
  // The swap picture held for as long as asked, to be looked at (a switch shows it for half a second).
  else if (what === 'swapOverlay') createSwapTableOverlay(Number(args[0]));
  else if (what === 'tableHistory') {
    const list = m.INFO_tableListArray[String(args[0])] as { histories?: Record<string, HistoryRecord[]> } | undefined;
    createHistoryScreen((list?.histories?.[String(args[1])] ?? []).map((r) => labelHistoryRecord({ ...r })));
  } else throw new Error(`no information screen ${what}`);
}

export function installProbe(game: Phaser.Game): void {
  (window as unknown as { velmoraProbe: unknown }).velmoraProbe = {
    snapshot: () => snapshot(game),
    state: () => state(game),
    /** What the settings screen's theme choice does (immediate switch or theme reload). */
    switchTheme: (theme: '_thm1' | '_thm2') => switchTheme(theme),
    open: (what: string, ...args: unknown[]) => openInfo(what, args),
    census: () => census(game),
    /** Moves the platform clock's time `ms` ahead (wall timers keep their own pace): the session's clock. */
    shiftClock: (ms: number) => {
      const clock = platform().clock;
      const now = clock.now.bind(clock);
      clock.now = () => now() + ms;
    },
    /** The image cache: each texture with its cut frames (a sheet's frame 0 size; none for plain images). */
    textures: () =>
      game.textures.getTextureKeys().map((key) => {
        const t = game.textures.get(key);
        const first = t.has('0') ? t.get(0) : null;
        return { key, frames: t.frameTotal - 1, frameWidth: first?.width ?? null, frameHeight: first?.height ?? null };
      }),
  };
}
