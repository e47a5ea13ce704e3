// What the table screen remembers about its own drawing beside the round: where cards and markers stand
// as drawn, when a marker began to blink, which win sound may still end the announcement, whether the
// round waits for counts to end on screen. One plain record and the rules over it; each rule updates the
// record and returns what the screen must apply (timers to set, texts to show, whether to release).

import type { SoundName } from '../presentation/sounds';
import { TIERS } from './handRows';
import { CARD_NAMES, IMAGE_SIZE } from './layout';
import type { Point, Row, TableLayout, TextName } from './layoutTypes';
import type { Marker } from './round';
import { MARKER_BLINK_MS } from './schedule';
import { blinkLit, type CountRunner } from './tableView';

/** A win sound that reports its end still gets a back-stop this long after its length or stand-by. */
export const WIN_SOUND_BACKSTOP_MS = 1000;
/** How long the table waits for counts that lag behind the clock before it shows their ends. */
export const COUNT_CATCH_UP_MS = 2000;
/** The stand-by of a sound that is no tier's win sound. */
const DEFAULT_STAND_BY_MS = 1000;

export interface TableDrawing {
  /** Whether each card place lies on the table as drawn (the slides move it there and away). */
  cardUp: boolean[];
  /** Rows the markers stand on as drawn; the spin moves marker 2 without the round. */
  markerRows: [Row | null, Row | null];
  /** The rows the round last gave its markers: a marker follows the round only when these change. */
  roundRows: [number | null, number | null];
  /** Frame time each marker last began to blink. */
  blinkStart: [number, number];
  wasBlinking: [boolean, boolean];
  /** The room texts are lit while the table has just come in through a switch. */
  roomFlash: boolean;
  /** Only the win sound started under the current epoch may end the announcement. */
  soundEpoch: number;
  /** The round's count end arrived while counts were still running on the frame clock. */
  countDoneWaits: boolean;
  /** The jackpot box's position as fractions of the viewport. */
  jpBoxAt: Point;
}

export function tableDrawing(): TableDrawing {
  return {
    cardUp: CARD_NAMES.map(() => false),
    markerRows: [null, null],
    roundRows: [null, null],
    blinkStart: [0, 0],
    wasBlinking: [false, false],
    roomFlash: false,
    soundEpoch: 0,
    countDoneWaits: false,
    jpBoxAt: { x: 0.5, y: 0.5 },
  };
}

// -----------------------------------------------------------------------------------------------------
// Markers

/**
 * Takes the round's markers at frame time `now`: a marker moves to the round's row only when that row
 * changed (so the spin's own placing of marker 2 holds until the round moves it), and its blinking
 * restarts from `now` whenever it starts blinking again.
 */
export function followMarkers(d: TableDrawing, markers: readonly Marker[], now: number): void {
  markers.forEach((m, i) => {
    if (m.row !== d.roundRows[i]) {
      d.roundRows[i] = m.row;
      d.markerRows[i] = m.row as Row | null;
    }
    if (m.blinking && !d.wasBlinking[i]) d.blinkStart[i] = now;
    d.wasBlinking[i] = m.blinking;
  });
}

/** The spin puts marker 2 on a row by itself. */
export function placeSpinMarker(d: TableDrawing, row: Row): void {
  d.markerRows[1] = row;
}

/** Whether marker `i` is drawn at frame time `now`. */
export function markerLit(d: TableDrawing, i: 0 | 1, m: Marker, now: number): boolean {
  return m.visible && (!m.blinking || blinkLit(now - d.blinkStart[i], MARKER_BLINK_MS));
}

// -----------------------------------------------------------------------------------------------------
// Win sounds

export interface WinSoundFacts {
  sound: SoundName;
  /** The sound is playing and can tell when it stops (false without audio or before it is decoded). */
  reportsEnd: boolean;
  /** Its length in ms (0 when unknown). */
  lengthMs: number;
}

export interface WinSoundTimers {
  /** The epoch its end must present to count. */
  epoch: number;
  /** Whether to listen for the sound's own end. */
  listen: boolean;
  /** The one wall timer to set: the stand-by, or the back-stop behind a listened end. */
  timerMs: number;
}

/** The stand-by of a win sound: its tier's, or the shortest for any other sound. */
export function standByOf(sound: SoundName): number {
  return Object.values(TIERS).find((t) => t.sound === sound)?.standByMs ?? DEFAULT_STAND_BY_MS;
}

/**
 * A win sound starts: it becomes the only one whose end counts. A sound that cannot report its end
 * stands by as if muted; one that can is still backed by a timer, since an audio context suspended by the
 * browser never reports it.
 */
export function startWinSound(d: TableDrawing, f: WinSoundFacts): WinSoundTimers {
  const epoch = ++d.soundEpoch;
  const standBy = standByOf(f.sound);
  if (!f.reportsEnd) return { epoch, listen: false, timerMs: standBy };
  return { epoch, listen: true, timerMs: Math.max(f.lengthMs, standBy) + WIN_SOUND_BACKSTOP_MS };
}

/** An end of the sound started under `epoch` (its own or its timer's): true once, for the newest sound only. */
export function winSoundEnded(d: TableDrawing, epoch: number): boolean {
  if (epoch !== d.soundEpoch) return false;
  d.soundEpoch++;
  return true;
}

/** A reset: the ends of every win sound started so far belong to the round that is over. */
export function silenceWinSounds(d: TableDrawing): void {
  d.soundEpoch++;
}

// -----------------------------------------------------------------------------------------------------
// Counts

export type CountDoneAnswer = { release: true } | { release: false; catchUpMs: number };

/**
 * The round's count end is due on the wall clock. On a stalled device the frame loop's counts may still
 * be running: the table then waits for them, but at most `catchUpMs`.
 */
export function countDoneArrives(d: TableDrawing, counts: CountRunner): CountDoneAnswer {
  if (!counts.running) return { release: true };
  d.countDoneWaits = true;
  return { release: false, catchUpMs: COUNT_CATCH_UP_MS };
}

/** The counts ran out on the frame clock: whether the round waited for them and goes on now. */
export function countsEnded(d: TableDrawing): boolean {
  const waited = d.countDoneWaits;
  d.countDoneWaits = false;
  return waited;
}

/**
 * The catch-up limit passed. If the round still waits, every count jumps to its end: `texts` are what
 * to show and `release` says the round goes on.
 */
export function catchUpCounts(
  d: TableDrawing,
  counts: CountRunner,
): { release: boolean; texts: ReadonlyMap<TextName, string> } {
  if (!d.countDoneWaits) return { release: false, texts: new Map() };
  d.countDoneWaits = false;
  return { release: true, texts: counts.finish() };
}

/** A reset ends the presentation: counts still running must not write over the next round's numbers. */
export function endPresentation(d: TableDrawing, counts: CountRunner): void {
  counts.clear();
  d.countDoneWaits = false;
}

// -----------------------------------------------------------------------------------------------------
// The round's total and the jackpot's burst

/** The total's text: the caption from the text table and the amount as the table shows amounts. */
export function totalWonText(caption: string, amount: number): string {
  return `${caption} ${Math.trunc(amount)}`;
}

/**
 * Where the round's total stands: centred under the middle card, halfway between the bottom of the lower
 * cards and the bottom of the card area, clear of the cards, the controls and the jackpot box's place.
 */
export function totalWonPlace(L: TableLayout): Point {
  const cardBottom = Math.max(
    ...L.cards.map((c, i) => c.shownY + (IMAGE_SIZE.card.height * (L.elements[CARD_NAMES[i]].scale ?? 1)) / 2),
  );
  const area = L.elements.cardArea;
  const areaBottom = area.y + (area.displayHeight ?? 0);
  return { x: L.elements.card4.x, y: (cardBottom + areaBottom) / 2 };
}

/** The burst around the jackpot's row at `progress` (0..1): a ring that widens and fades, and sparks. */
export interface BurstFrame {
  /** The frame around the row: its half width and half height and its alpha. */
  ring: { halfWidth: number; halfHeight: number; alpha: number };
  /** Spark centres relative to the row's centre, and their common radius and alpha. */
  sparks: { points: Point[]; radius: number; alpha: number };
}

export const BURST_SPARKS = 12;

/** One frame of the burst around a row of `rowWidth` × `rowHeight` (page units); it never flickers. */
export function burstFrame(progress: number, rowWidth: number, rowHeight: number): BurstFrame {
  const p = Math.min(1, Math.max(0, progress));
  const out = 1 - (1 - p) * (1 - p);
  const grow = 1 + 0.35 * out;
  const reach = Math.max(rowWidth, rowHeight) * (0.6 + 0.7 * out);
  const points = Array.from({ length: BURST_SPARKS }, (_, k) => {
    const a = (2 * Math.PI * k) / BURST_SPARKS;
    return { x: Math.cos(a) * reach, y: Math.sin(a) * reach * 0.45 };
  });
  return {
    ring: { halfWidth: (rowWidth / 2) * grow, halfHeight: (rowHeight / 2) * grow, alpha: 1 - p },
    // The sparks stay bright for most of the burst and go out at its end.
    sparks: { points, radius: Math.max(1, rowHeight * 0.22 * (1 - 0.4 * p)), alpha: 1 - p * p },
  };
}
