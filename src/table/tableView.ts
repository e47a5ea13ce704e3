// What the table screen draws from a RoundState, and the two frame-driven runners it steps every frame:
// the queue of frame steps and the prize counts. Plain TypeScript: the screen only copies what these
// return onto its display objects.

import { getText } from '../model/texts';
import { plainText } from '../presentation/plainText';
import { countText, countValue, type Count } from './countPlan';
import { HAND_ROWS } from './handRows';
import {
  BET_LABEL_NAMES,
  BET_TEXT_NAMES,
  BONUS_LABEL_NAMES,
  BONUS_VALUE_NAMES,
  GREEN_BONUS_NAMES,
  GREEN_LABEL_NAMES,
} from './layout';
import type { TextName } from './layoutTypes';
import type { RoundState } from './round';
import { ROOM_FLASH } from './twoTables';

export const GREEN_BASE = '#19ab45';
export const GREEN_WON = '#5cff00';
export const KICKER_TINT = 0x333333;
/** Captions of the table's numbers: quieter than the numbers, still well readable on both bands. */
const CAPTION_COLOUR = '#c3ccd3';

/** The round's step as the table shows it: "2S" (the step as the round keeps it) reads "Langkah 2/4". */
export function stepText(handStep: string): string {
  const step = handStep.endsWith('S') ? handStep.slice(0, -1) : handStep;
  return `${getText('InGame_step')} ${step || '?'}/4`;
}

/** Every text of the table as the state has it at rest; the server's texts shown character by character. */
export function tableTexts(s: RoundState): Record<TextName, string> {
  const t = s.texts;
  const out: Partial<Record<TextName, string>> = {
    fullHouseCaption: getText('InGame_fullHouseChoice'),
    fullHouseChoice: plainText(t.fullHouse),
    redBonusBottom: t.redBottom,
    redBonusTop: t.redTop,
    creditCaption: getText('InGame_credit'),
    creditText: t.credit,
    betCaption: ` ${getText('InGame_bet')} `,
    betAmount: t.betAmount,
    roomName: plainText(t.roomName),
    roomType: plainText(t.roomType),
    handStep: stepText(t.handStep),
    txt_handBonus: t.handBonus,
    redTopLabel: getText('InGame_redBonusCaption'),
    redBottomLabel: getText('InGame_redBonusCaption'),
  };
  HAND_ROWS.forEach((r) => {
    out[BONUS_LABEL_NAMES[r.row]] = getText(r.labelKey);
    out[BONUS_VALUE_NAMES[r.row]] = t.rows[r.row] ?? '0';
  });
  GREEN_BONUS_NAMES.forEach((n, i) => (out[n] = t.green[i] ?? ''));
  BET_TEXT_NAMES.forEach((n, i) => (out[n] = t.bets[i] ?? '0'));
  BET_LABEL_NAMES.forEach((n, i) => (out[n] = `${getText('InGame_betCaption')} ${i + 1}`));
  GREEN_LABEL_NAMES.forEach((n, i) => (out[n] = `${getText('InGame_greenBonusCaption')} ${i + 1}`));
  return out as Record<TextName, string>;
}

const TEXT_COLOUR: Partial<Record<TextName, string>> = {
  fullHouseChoice: '#ffffff',
  redBonusBottom: '#ff3030',
  redBonusTop: '#ff3030',
  creditCaption: '#ffffff',
  creditText: '#ffcf1a',
  betCaption: '#ffffff',
  betAmount: '#ffffff',
  roomName: '#00a4ff',
  roomType: '#00a4ff',
  handStep: '#ffffff',
  txt_handBonus: '#ff1a1a',
  ...Object.fromEntries([...BET_LABEL_NAMES, ...GREEN_LABEL_NAMES].map((n) => [n, CAPTION_COLOUR])),
  redTopLabel: CAPTION_COLOUR,
};

/** The colour of a text with a fixed colour; the room texts flash briefly after a table swap. */
export function fixedTextColour(name: TextName, roomFlash: boolean): string {
  if (roomFlash && (name === 'roomName' || name === 'roomType')) return ROOM_FLASH.colour;
  return TEXT_COLOUR[name] ?? '#ffffff';
}

/** The full-house panel is light in the first theme and dark in the second: its captions follow. */
export function panelCaptionColour(theme: string): string {
  return theme === '_thm1' ? '#1f1f1f' : '#ffffff';
}

/** The colour of a row's label and value: its highlight while the row is marked as won. */
export function rowColour(s: RoundState, row: number): string {
  const r = HAND_ROWS[row];
  return s.highlightRows.includes(row) ? r.highlight : r.base;
}

export { blinkLit } from '../presentation/blink';

/**
 * Frame steps in time order, run on the frame loop's own time (the sum of frame deltas), so they wait
 * while the loop is paused. Steps due at the same time keep the order in which they were added.
 */
export class FrameQueue {
  private now = 0;
  private tasks: { due: number; seq: number; run: () => void }[] = [];
  private seq = 0;

  get time(): number {
    return this.now;
  }

  at(delayMs: number, run: () => void): void {
    const task = { due: this.now + Math.max(0, delayMs), seq: this.seq++, run };
    let i = this.tasks.length;
    while (i > 0 && this.tasks[i - 1].due > task.due) i--;
    this.tasks.splice(i, 0, task);
  }

  /** Advances by one frame and runs what fell due, including steps added by those steps. */
  tick(deltaMs: number): void {
    this.now += Math.max(0, deltaMs);
    while (this.tasks.length > 0 && this.tasks[0].due <= this.now) this.tasks.shift()!.run();
  }

  clear(): void {
    this.tasks = [];
  }
}

export interface RunningCount {
  text: TextName;
  from: number;
  to: number;
  duration: number;
  prefix: string;
  /** Frame time the count starts at. */
  startAt: number;
  /** The text a finished count leaves (the state's text at rest). */
  endText: string;
}

/** Which text a count runs over. */
export function countTextName(c: Count): TextName {
  const t = c.target;
  if (t.kind === 'row') return BONUS_VALUE_NAMES[t.row];
  if (t.kind === 'green') return GREEN_BONUS_NAMES[t.index];
  if (t.kind === 'redBottom') return 'redBonusBottom';
  if (t.kind === 'redTop') return 'redBonusTop';
  return 'txt_handBonus';
}

/**
 * The counts over the table's texts. `tick` returns only the texts whose shown string changed since the
 * last tick, so the screen redraws a text texture only when its number moves. Several counts over one
 * text (a row that is the jackpot's and the hand's) run one after the other; the one started latest that
 * has begun shows.
 */
export class CountRunner {
  private counts: RunningCount[] = [];
  private shown = new Map<TextName, string>();
  /** Texts a count has begun over (they stay lit after it ends). */
  private begun = new Set<TextName>();

  add(c: RunningCount): void {
    this.counts.push(c);
  }

  /** A text some count runs over or waits to run over: the state's own text must not overwrite it. */
  covers(text: TextName): boolean {
    return this.counts.some((c) => c.text === text);
  }

  /** A count over the text has begun (or finished) by `now`. */
  started(text: TextName, now: number): boolean {
    return this.begun.has(text) || this.counts.some((c) => c.text === text && now >= c.startAt);
  }

  get running(): boolean {
    return this.counts.length > 0;
  }

  tick(now: number): Map<TextName, string> {
    const changed = new Map<TextName, string>();
    const current = new Map<TextName, RunningCount>();
    for (const c of this.counts) {
      const had = current.get(c.text);
      const begun = now >= c.startAt;
      const better =
        !had || (begun ? c.startAt > had.startAt || now < had.startAt : now < had.startAt && c.startAt < had.startAt);
      if (better) current.set(c.text, c);
    }
    for (const [text, c] of current) {
      const elapsed = now - c.startAt;
      if (elapsed >= 0) this.begun.add(text);
      const value = elapsed >= c.duration && elapsed >= 0 ? null : countValue(c, elapsed);
      const str = value === null ? c.prefix + String(c.to) : countText(c.prefix, value);
      if (this.shown.get(text) !== str) {
        this.shown.set(text, str);
        changed.set(text, str);
      }
    }
    // Finished counts leave their text at rest; a text with no count left goes back to the state.
    const done = this.counts.filter((c) => now - c.startAt >= c.duration && now >= c.startAt);
    for (const c of done) {
      const later = this.counts.some((o) => o !== c && o.text === c.text && o.startAt > c.startAt);
      if (!later) {
        changed.set(c.text, c.endText);
        this.shown.delete(c.text);
      }
    }
    this.counts = this.counts.filter((c) => !done.includes(c));
    return changed;
  }

  /** Ends every count at once: each text it ran over shows what the count would have left. */
  finish(): Map<TextName, string> {
    const out = new Map<TextName, string>();
    const last = [...this.counts].sort((a, b) => a.startAt - b.startAt);
    for (const c of last) {
      out.set(c.text, c.endText);
      this.begun.add(c.text);
    }
    this.counts = [];
    this.shown.clear();
    return out;
  }

  clear(): void {
    this.counts = [];
    this.shown.clear();
    this.begun.clear();
  }
}
