// A past hand dealt again from its history record: the cards each bet opened in the table's deal order,
// the final turn-over, then the marked rows, the darkened kickers and the hand's label. Plain data; the
// replay overlay only draws it.
//
// Each bet's step names the bet ("Taruhan ke-n dari N") but not a running stake: the record keeps only
// the number of bets and their total, and a hand's bets need not be equal (the first is the table's
// maximum, later ones may be lowered in steps of 10), so total / bets x n would be a guess. The total is
// shown with the deal, where it is exact.

import { getText, type TextKey } from '../model/texts';
import type { HistoryRecord } from '../net/history';
import { HAND_BONUS_ROW_BY_TAG } from '../net/parsers';
import { CARD_CODES } from '../presentation/assetCatalogue';
import { plainText } from '../presentation/plainText';
import { blinkLit, MARKER_BLINK_MS } from '../presentation/blink';
import { kickerPlaces, safeColour, winningName } from './historyLogic';

/** A card lying face down (the places 2 and 4 until the deal turns them over). */
export const FACE_DOWN = '0';
export const PLACES = 7;
export const MAX_BETS = 4;

/** Deal positions each bet opens: position p < 7 lays place p + 1, 1 and 3 face down. */
const BET_POSITIONS: readonly (readonly number[])[] = [[0, 1, 2], [3], [4], [5]];
/** The final turn-over: position 7 turns place 2, position 8 place 4. */
const TURN_PLACE: Readonly<Record<number, number>> = { 7: 2, 8: 4 };
const FACE_DOWN_POSITIONS = new Set([1, 3]);

export type ReplayStepKind = 'bet' | 'deal' | 'result';

/** One card moving in a step: laid on its place, or turned over to its face. */
export interface ReplayMove {
  place: number;
  code: string;
  how: 'slide' | 'turn';
  /** Start and length of its motion from the step's start (ms), as the table times them. */
  at: number;
  duration: number;
}

export interface ReplayStep {
  kind: ReplayStepKind;
  /** Bets placed when this step is shown. */
  bets: number;
  moves: ReplayMove[];
  /** Places 1 to 7 after the step: a card code, FACE_DOWN, or null for an empty place. */
  cards: (string | null)[];
  /** The line under the table: which bet, the deal, or the result. */
  caption: string;
}

/** The ten rows of the bonus panel, as the table lays them out. */
export interface ReplayRow {
  row: number;
  labelKey: TextKey;
  base: string;
  highlight: string;
}

const ROW_LABELS: readonly TextKey[] = [
  'InGame_labelAcePair',
  'InGame_labelTwoPair',
  'InGame_labelThreeKind',
  'InGame_labelStraight',
  'InGame_labelFlush',
  'InGame_labelFullHouse',
  'InGame_labelFourKind',
  'InGame_labelStraightFlush',
  'InGame_labelFiveKind',
  'InGame_labelRoyalFlush',
];
// The table alternates gold and green rows from the ace pair up.
const GOLD = { base: '#a58e2e', highlight: '#ffcf1a' };
const GREEN = { base: '#19ab45', highlight: '#5cff00' };
export const REPLAY_ROWS: readonly ReplayRow[] = ROW_LABELS.map((labelKey, row) => ({
  row,
  labelKey,
  ...(row % 2 === 0 ? GOLD : GREEN),
}));

/** Lowest tag of each row (the keys the bet answer fills rows by), ascending. */
const ROW_FLOORS = Object.entries(HAND_BONUS_ROW_BY_TAG)
  .map(([tag, row]) => [Number(tag), row] as const)
  .sort((a, b) => a[0] - b[0]);

/** The row a winning tag is paid on; null for no hand, HIGH CARD and anything not a tag. */
export function rowOfTag(tag: unknown): number | null {
  const t = typeof tag === 'string' && /^\s*\d+\s*$/.test(tag) ? Number(tag) : typeof tag === 'number' ? tag : NaN;
  if (!Number.isInteger(t) || t < ROW_FLOORS[0][0] || t > 34) return null;
  let row: number | null = null;
  for (const [floor, r] of ROW_FLOORS) if (t >= floor) row = r;
  return row;
}

export interface ReplayResult {
  /** Marker 1: the hand's row; null for a hand that paid nothing. */
  markerRow: number | null;
  /** Marker 2: the jackpot's row, when the hand won it. */
  jackpotRow: number | null;
  /** Places 1 to 7 shown darkened. */
  kickers: number[];
  /** Full name of the hand (its highest winning). */
  winning: string;
  /** The history's short label, its small text and colour. */
  label: string;
  small: string;
  color: string;
  /** The prize line as the history shows it. */
  score: string;
}

export interface ReplayPlan {
  tableName: string;
  date: string;
  /** The hand's bets (1 to 4) and total stake as recorded. */
  bets: number;
  stake: string;
  /** Places 1 to 7 as the hand ended: the codes the result shows. */
  finalCards: string[];
  steps: ReplayStep[];
  result: ReplayResult;
}

/** The recorded number of bets, kept to what a round can have. */
export function betsOf(rec: HistoryRecord): number {
  const n = Number.parseInt(String(rec.numOfBet ?? ''), 10);
  return Number.isNaN(n) ? 1 : Math.min(MAX_BETS, Math.max(1, n));
}

/** The seven codes of the record; an unknown code stays face down. */
function recordCards(rec: HistoryRecord): string[] {
  const list = Array.isArray(rec.cardList) ? rec.cardList : [];
  return Array.from({ length: PLACES }, (_, i) => {
    const code = String(list[i] ?? FACE_DOWN);
    return CARD_CODES.includes(code) ? code : FACE_DOWN;
  });
}

/** Motions of one answer's cards from `positions`, timed like the table's deal at speed factor f. */
function movesOf(positions: readonly number[], cards: readonly string[], f: number): ReplayMove[] {
  const moves: ReplayMove[] = [];
  let d = 0;
  for (const p of positions) {
    const turned = TURN_PLACE[p];
    if (turned !== undefined) {
      d += 100 * f;
      moves.push({ place: turned, code: cards[turned - 1], how: 'turn', at: d, duration: 200 * f });
    } else {
      const code = FACE_DOWN_POSITIONS.has(p) ? FACE_DOWN : cards[p];
      moves.push({ place: p + 1, code, how: 'slide', at: d, duration: 400 * f });
      d += 100 * f;
    }
  }
  return moves;
}

function fill(template: TextKey, values: Record<string, string | number>): string {
  return getText(template).replace(/\{(\w+)\}/g, (m, k: string) => (k in values ? String(values[k]) : m));
}

/** The replay of one recorded hand at speed factor `f` (the player's animation speed). */
export function replayPlan(rec: HistoryRecord, f = 0.5): ReplayPlan {
  const cards = recordCards(rec);
  const bets = betsOf(rec);
  const stake = plainText(rec.sumOfBet);
  const places: (string | null)[] = Array.from({ length: PLACES }, () => null);
  const steps: ReplayStep[] = [];
  const take = (kind: ReplayStepKind, positions: readonly number[], caption: string) => {
    const moves = movesOf(positions, cards, f);
    for (const m of moves) places[m.place - 1] = m.code;
    steps.push({ kind, bets, moves, cards: [...places], caption });
  };
  for (let k = 1; k <= bets; k++) {
    take('bet', BET_POSITIONS[k - 1], fill('Replay_betStep', { n: k, total: bets }));
    steps[steps.length - 1].bets = k;
  }
  const laid = bets + 2;
  const rest = Array.from({ length: PLACES - laid }, (_, i) => laid + i);
  take('deal', [...rest, 7, 8], fill('Replay_dealStep', { stake }));

  const markerRow = rowOfTag(rec.winningTag);
  const jp = Number.parseInt(String(rec.jpBonus ?? ''), 10);
  const result: ReplayResult = {
    markerRow,
    jackpotRow: jp > 0 ? rowOfTag(jp) : null,
    // The table darkens the kickers of a paying hand only.
    kickers: markerRow === null ? [] : [...kickerPlaces(rec.handKickers)].sort((a, b) => a - b),
    winning: winningName(rec.highestWinning ?? rec.winningTag),
    label: plainText(rec.text1),
    small: plainText(rec.text2),
    color: safeColour(rec.color),
    score: plainText(rec.score),
  };
  steps.push({ kind: 'result', bets, moves: [], cards: [...places], caption: getText('Replay_resultStep') });
  return {
    tableName: plainText(rec.tableName),
    date: plainText(rec.date),
    bets,
    stake,
    finalCards: cards,
    steps,
    result,
  };
}

/**
 * Whether the result's markers are drawn `elapsedMs` after the result showed. The table blinks them
 * from the announcement until its counts start; the replay counts nothing, so they blink for as long
 * as the result shows. With less motion (`still`) they stay lit, as the table keeps them.
 */
export function replayMarkersLit(elapsedMs: number, still: boolean): boolean {
  return still || blinkLit(elapsedMs, MARKER_BLINK_MS);
}

/** How long the autoplay shows a step before the next (ms), at speed factor f. */
export function stepHoldMs(step: ReplayStep, f: number): number {
  const motion = step.moves.reduce((end, m) => Math.max(end, m.at + m.duration), 0);
  return motion + 1600 * f;
}

/** Where the player stands in a replay: -1 before the first bet, then the index of the step shown. */
export interface ReplayCursor {
  at: number;
  playing: boolean;
}

export type ReplayControl = 'toggle' | 'back' | 'forward' | 'restart' | 'tick';

/** The cursor after a control; playing stops at the result, and play from the result starts over. */
export function moveCursor(plan: ReplayPlan, c: ReplayCursor, control: ReplayControl): ReplayCursor {
  const last = plan.steps.length - 1;
  switch (control) {
    case 'toggle':
      if (c.playing) return { ...c, playing: false };
      return { at: c.at >= last ? -1 : c.at, playing: true };
    case 'back':
      return { at: Math.max(-1, c.at - 1), playing: false };
    case 'forward':
      return { at: Math.min(last, c.at + 1), playing: false };
    case 'restart':
      return { at: -1, playing: false };
    case 'tick': {
      if (!c.playing) return c;
      const at = Math.min(last, c.at + 1);
      return { at, playing: at < last };
    }
  }
}

/** A key or a swipe as a control; null for anything else. */
export function controlOfKey(key: string): ReplayControl | null {
  switch (key) {
    case ' ':
    case 'Space':
      return 'toggle';
    case 'ArrowLeft':
      return 'back';
    case 'ArrowRight':
      return 'forward';
    case 'Home':
      return 'restart';
    default:
      return null;
  }
}

/** A horizontal swipe of at least `min` page pixels that is more sideways than up or down. */
export function controlOfSwipe(dx: number, dy: number, min: number): ReplayControl | null {
  if (Math.abs(dx) < min || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  // A finger moving left brings the next step, like turning a page.
  return dx < 0 ? 'forward' : 'back';
}

/** The PNG's file name: the table and the date, kept to safe characters. */
export function shareFileName(plan: ReplayPlan): string {
  const part = (s: string) =>
    s
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40);
  const name = ['velmora', part(plan.tableName), part(plan.date)].filter((p) => p !== '').join('-');
  return `${name}.png`;
}
