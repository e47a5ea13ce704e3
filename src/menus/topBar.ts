// The top bar's arithmetic: the delay display, the waiting dots, the running texts' motion and the
// layout of every bar element in page pixels. Plain TypeScript, tested in Node.

import { MIN_HIT_SIZE } from '../presentation/hitArea';
import { isLandscape, type Point, type Viewport } from '../presentation/geometry';
import { at, type Layout, type Place } from '../shell/kit/elements';
import { itemsOf, itemSpec, SUB_MENU_PARENT, type ItemId } from './menuTree';

export interface PingDisplay {
  text: string;
  color: string;
  /** Signal image stem ("ping1" to "ping4"). */
  image: string;
  /** Font size in design points. */
  fontSize: number;
}

/** Inclusive upper bounds of the quality levels, best first. */
const PING_LEVELS: readonly { upTo: number; color: string; image: string }[] = [
  { upTo: 200, color: '#23c3c9', image: 'ping4' },
  { upTo: 500, color: '#ffad40', image: 'ping3' },
  { upTo: 1500, color: '#ffe30d', image: 'ping2' },
];
const POOR = { color: '#ff2d0d', image: 'ping1', text: ' POOR ' };

/** 16pt up to six characters, one point less for each further one. */
export function pingFontSize(text: string): number {
  return text.length <= 6 ? 16 : text.length === 7 ? 15 : 14;
}

/** The delay of the request just answered (negative or unusable values count as 0). */
export function pingDisplay(ms: number): PingDisplay {
  const delay = Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0;
  const level = PING_LEVELS.find((l) => delay <= l.upTo);
  const text = level ? ` ${delay}ms ` : POOR.text;
  return { text, color: (level ?? POOR).color, image: (level ?? POOR).image, fontSize: pingFontSize(text) };
}

/** The delay text's first look, before any request. */
export const INITIAL_PING_TEXT = ' 0ms ';
export const INITIAL_PING_IMAGE = 'ping4';

export const DOTS_CYCLE_MS = 1500;

/** One frame of the waiting dots while a request is in flight: the new counter and the text to show. */
export function waitingDots(counter: number, elapsed: number): { counter: number; text: string } {
  const c = counter + elapsed;
  const text = c < 500 ? '.' : c < 1000 ? '. .' : '. . .';
  return { counter: c >= DOTS_CYCLE_MS ? 0 : c, text };
}

/** 64 design pixels push the full-screen button out of sight where full screen is not offered. */
export function fullScreenOffset(isIos: boolean, isShell: boolean): number {
  return isIos || isShell ? 64 : 0;
}

export interface MarqueeLine {
  /** The texts in running order; the first one is on screen. */
  items: string[];
  /** The right edge of the text, page pixels. */
  right: number;
  /** Held by a press: it stands still. */
  held: boolean;
  /** With less motion: how long the first text has stood (ms). */
  shownFor?: number;
}

/** Where a running text leaves and where it comes back. */
export interface MarqueeTrack {
  /** Left end of the visible strip: a text whose right edge passes it starts over. */
  left: number;
  /** Right edge a text of width w starts over at. */
  reentry(width: number): number;
  /** A text is never further right than this plus its width (the viewport's width). */
  viewportWidth: number;
}

/** Page pixels per millisecond at ratio r: 100 design pixels a second. */
export function marqueeSpeed(r: number): number {
  return r / 10;
}

/**
 * One frame of a running text: it moves left unless held; once it has left the strip, its list turns
 * (the first text goes to the end) and the next text comes in at the re-entry edge.
 * `measure` gives the drawn width of a text.
 */
export function advanceMarquee(
  line: MarqueeLine,
  elapsed: number,
  r: number,
  track: MarqueeTrack,
  measure: (text: string) => number,
): MarqueeLine {
  const current = line.items[0] ?? '';
  let right = line.held ? line.right : line.right - elapsed * marqueeSpeed(r);
  right = Math.min(right, track.viewportWidth + measure(current));
  if (right >= track.left) return { ...line, right };
  const items = line.items.length > 1 ? [...line.items.slice(1), line.items[0]] : [...line.items];
  return { ...line, items, right: track.reentry(measure(items[0] ?? '')) };
}

/**
 * The date line the first running text starts with, when it is the one the login wrote (`dated`, and the
 * same text as the login's first line); null when the list holds global wins only, or another list was
 * stored in its place.
 */
export function loginDateLine(
  items: readonly string[],
  dated: boolean,
  loginLines: readonly string[] | undefined,
): string | null {
  return dated && items.length > 0 && items[0] === loginLines?.[0] ? items[0] : null;
}

/**
 * The first running text with the login's date line brought to `fresh`, the time as it reads now. When the
 * login found no global win the client wrote that line itself, so it runs as a clock rather than keeping
 * the login's minute. `shown` is the line as it reads in the list; a list without it stays as it is.
 */
export function renewDateLine(line: MarqueeLine, shown: string, fresh: string): MarqueeLine {
  const at = line.items.indexOf(shown);
  if (at < 0 || shown === fresh) return line;
  const items = [...line.items];
  items[at] = fresh;
  return { ...line, items };
}

/** With less motion each text stands this long at the strip's left end before the next replaces it. */
export const STILL_MARQUEE_MS = 4000;

/**
 * One frame of a running text that does not run: it stands with its left edge at the strip's left end
 * and, unless held, gives way to the next text after `STILL_MARQUEE_MS`.
 */
export function stillMarquee(
  line: MarqueeLine,
  elapsed: number,
  track: MarqueeTrack,
  measure: (text: string) => number,
): MarqueeLine {
  let shownFor = (line.shownFor ?? 0) + (line.held ? 0 : Math.max(0, elapsed));
  let items = line.items;
  if (shownFor >= STILL_MARQUEE_MS) {
    shownFor = 0;
    if (items.length > 1) items = [...items.slice(1), items[0]];
  }
  return { ...line, items, shownFor, right: track.left + measure(items[0] ?? '') };
}

/** The frame's step of a running text, standing still when the player asks for less motion. */
export function moveMarquee(
  line: MarqueeLine,
  elapsed: number,
  r: number,
  track: MarqueeTrack,
  measure: (text: string) => number,
  still: boolean,
): MarqueeLine {
  return still ? stillMarquee(line, elapsed, track, measure) : advanceMarquee(line, elapsed, r, track, measure);
}

/** Art sizes (unscaled pixels) the layout works from; taken from the loaded images. */
export interface BarArt {
  menuButton: { width: number; height: number };
  nameBox: { width: number };
  soundBox: { width: number };
  bottomBar: { height: number };
  item: { width: number; height: number };
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BarLayout {
  landscape: boolean;
  r: number;
  /** Displayed height of the menu button: the bar's height. */
  barHeight: number;
  /** Displayed width of the menu button. */
  menuWidth: number;
  /** Displayed height of the portrait bottom bar. */
  bottomBarHeight: number;
  /** Menu items may be drawn larger than r so that a finger can hit each row. */
  itemScale: number;
  itemWidth: number;
  itemHeight: number;
  /** Strip the running texts are clipped to (and the press area that holds them). */
  strip: Rect;
  /** Centre lines of the two running texts. */
  lineY: [number, number];
  track: MarqueeTrack;
  /** Right edge of the right-hand box (landscape). */
  soundBoxRight: number;
  /** Landscape: left of the nickname and credit; the nickname's top; the credit's bottom. */
  nameX: number;
  nickTop: number;
  creditBottom: number;
  /** Portrait: the combined text's left and centre line; the bottom bar's top. */
  combined: Point;
  bottomBarTop: number;
  sound: Point;
  pingText: Point;
  pingImage: Point;
  fullScreen: Point;
  /** The area under the bar that dims while the menu is open. */
  cover: Rect;
  /** Main item i (1 to 7) at rest when the menu is open. */
  mainItem(row: number): Point;
}

/** Nickname top when the credit is shown beside it, and when it stands alone (centred in the bar). */
export const NICK_TOP_WITH_CREDIT = 0.1;
export const NICK_TOP_ALONE = 0.3;

/** The nickname's top for a bar `barHeight` high: it moves whenever the credit shows or hides. */
export function nickTop(barHeight: number, showKredit: boolean): number {
  return (showKredit ? NICK_TOP_WITH_CREDIT : NICK_TOP_ALONE) * barHeight;
}

/**
 * The delay text sits on the signal picture's top edge (half the picture plus half the text, design
 * pixels): at the picture's own height the two would overlap.
 */
export const PING_TEXT_ABOVE_IMAGE = 22;

export function barLayout(v: Viewport, art: BarArt, offset: number, showKredit: boolean): BarLayout {
  const { width: W, height: H, r } = v;
  const landscape = isLandscape(W, H);
  const R = W + offset * r;
  const barHeight = art.menuButton.height * r;
  const menuW = art.menuButton.width * r;
  const nameW = art.nameBox.width * r;
  const soundW = art.soundBox.width * r;
  const bottomH = art.bottomBar.height * r;
  const itemScale = Math.max(r, MIN_HIT_SIZE / art.item.height);
  const itemWidth = art.item.width * itemScale;
  const itemHeight = art.item.height * itemScale;
  const strip = landscape
    ? { x: menuW + nameW, y: 0, width: W - menuW - nameW - soundW + offset * r, height: barHeight }
    : { x: menuW, y: 0, width: W - menuW, height: barHeight };
  const track: MarqueeTrack = landscape
    ? { left: menuW + nameW, reentry: (w) => W + w - soundW + offset * r, viewportWidth: W }
    : { left: menuW, reentry: (w) => W + w, viewportWidth: W };
  const bottomBarTop = H - bottomH;
  const pingImage = landscape ? { x: R - 106 * r, y: 0.6 * barHeight } : { x: R - 106 * r, y: H - 23 * r };
  return {
    landscape,
    r,
    barHeight,
    menuWidth: menuW,
    bottomBarHeight: bottomH,
    itemScale,
    itemWidth,
    itemHeight,
    strip,
    lineY: [0.31 * barHeight, 0.78 * barHeight],
    track,
    soundBoxRight: R,
    nameX: 1.1 * menuW,
    nickTop: nickTop(barHeight, showKredit),
    creditBottom: barHeight,
    combined: { x: 0.015 * W, y: H - 0.45 * bottomH },
    bottomBarTop,
    sound: landscape ? { x: R - 168 * r, y: 0.5 * barHeight } : { x: R - 168 * r, y: H - 32 * r },
    pingText: { x: pingImage.x, y: pingImage.y - PING_TEXT_ABOVE_IMAGE * r },
    pingImage,
    fullScreen: landscape ? { x: R - 36 * r, y: 0.5 * barHeight } : { x: R - 34 * r, y: H - 32 * r },
    cover: landscape
      ? { x: 0, y: barHeight, width: W, height: H - barHeight }
      : { x: 0, y: barHeight, width: W, height: bottomBarTop - barHeight },
    mainItem: (row) => ({ x: 0, y: barHeight + (row - 1) * itemHeight }),
  };
}

/** The running text a press at page height y holds: the upper half of the strip holds line 1. */
export function heldLine(y: number, l: Pick<BarLayout, 'strip'>): 0 | 1 {
  return y < l.strip.y + l.strip.height / 2 ? 0 : 1;
}

/**
 * The part of a text (left edge `left`, drawn `width` wide at `scale`) inside the strip, in the text's
 * own unscaled pixels; null when none of it is inside.
 */
export function cropToStrip(
  left: number,
  width: number,
  scale: number,
  strip: Rect,
): { x: number; width: number } | null {
  const from = Math.max(left, strip.x);
  const to = Math.min(left + width, strip.x + strip.width);
  if (to <= from || scale <= 0) return null;
  return { x: (from - left) / scale, width: (to - from) / scale };
}

/**
 * The bar's elements for the kit. The menu items, the credit area and the running texts' x follow what
 * is open, what the texts say and where they have run to: see `itemPlaces`, `creditZonePlace`.
 */
export function barPlaces(v: Viewport, l: BarLayout): Layout {
  const { r } = v;
  const land = l.landscape;
  return {
    menuButton: { x: 0, y: 0, scale: r },
    backgroundRunningText: { x: 0, y: 0, width: v.width, height: l.barHeight },
    backgroundNameBox1: { x: l.menuWidth, y: 0, scale: r, visible: land },
    backgroundSoundBox1: { x: l.soundBoxRight, y: 0, scale: r, visible: land },
    backgroundNameBox2: { x: 0, y: v.height, width: v.width, height: l.bottomBarHeight, visible: !land },
    nickName: { x: l.nameX, scale: r },
    kreditLabel: { x: l.nameX, y: l.creditBottom, scale: r },
    kredit: { y: l.creditBottom, scale: r },
    nickAndKredit: { ...at(l.combined, r), visible: !land },
    txt1: { y: l.lineY[0], scale: r },
    txt2: { y: l.lineY[1], scale: r },
    runningTextZone: { ...at(l.strip), size: { width: l.strip.width, height: l.strip.height } },
    buttonSound: at(l.sound, r),
    ping1: at(l.pingText, r),
    pingIndicator: at(l.pingImage, r),
    buttonFullScreen: at(l.fullScreen, r),
    cover: { ...at(l.cover), width: l.cover.width, height: l.cover.height },
  };
}

/** Which parts of the menu are out. */
export interface MenuOut {
  main: boolean;
  profile: boolean;
  info: boolean;
}

/**
 * The menu items at rest: main items under the bar when the menu is out, else hidden above it; sub-items
 * beside their parent when their sub-menu is out, else behind it. An item still `moving` keeps its place
 * and only takes the scale.
 */
export function itemPlaces(l: BarLayout, out: MenuOut, moving: (id: ItemId) => boolean): Layout {
  const places: Layout = {};
  const put = (id: ItemId, p: Point) =>
    (places[`menuButton${id}`] = moving(id) ? { scale: l.itemScale } : { ...at(p), scale: l.itemScale });
  for (const id of itemsOf('main')) put(id, { x: 0, y: out.main ? l.mainItem(itemSpec(id).row).y : -l.barHeight });
  for (const which of ['profile', 'info'] as const) {
    const parentY = l.mainItem(itemSpec(SUB_MENU_PARENT[which]).row).y;
    for (const id of itemsOf(which))
      put(id, { x: out[which] ? l.itemWidth : 0, y: parentY + itemSpec(id).row * l.itemHeight });
  }
  return places;
}

/**
 * The press area that refreshes the credit: in landscape the name box; in portrait the combined text
 * (`textWidth` drawn) and a little more, stopping short of the sound switch's press area.
 */
export function creditZonePlace(l: BarLayout, textWidth: number, soundWidth: number): Place {
  const height = l.barHeight;
  if (l.landscape) return { x: l.nameX, y: 0, size: { width: l.strip.x - l.nameX, height } };
  const soundLeft = l.sound.x - Math.max(soundWidth, MIN_HIT_SIZE) / 2;
  const right = Math.min(l.combined.x + textWidth + 8 * l.r, soundLeft);
  return { x: 0, y: l.combined.y - height / 2, size: { width: Math.max(right, 1), height } };
}
