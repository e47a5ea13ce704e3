// Timed plans of the table: dealing, clearing, the win announcement, the jackpot spin and the count.
// A plan is a list of steps at offsets (ms) from the moment it was made. `clock` says which time a step
// runs on: 'frame' steps are tweens and blinking and pause with the frame loop; 'wall' steps are the
// one-shot timers (flag releases, kickers, the announcement, resets, the jackpot lock, stand-by times),
// which run on regardless. An 'event' step goes back into the round (`step` in round.ts); every other
// step is drawing or sound the screen applies as told.

import { MARKER_BLINK_MS } from '../presentation/blink';
import type { SoundName } from '../presentation/sounds';
import { COIN_SOUNDS, TIERS, getWinningTagPosition, tagNumber, tierOfRow, tierOfTag } from './handRows';
import type { Count, CountPlan } from './countPlan';

export type StepClock = 'frame' | 'wall';

/** What a timer hands back to the round. */
export type RoundEvent =
  | 'dealDone'
  | 'readyFS'
  | 'setKicker'
  | 'preAnimateWinning'
  | 'jackpotUnlock'
  | 'spinEnd'
  | 'soundEnd'
  | 'countDone'
  | 'resetGame'
  | 'clearDone';

/** How a card tween runs; the screen maps each name to the engine's easing function. */
export type StepEase = 'quintOut' | 'linear';

/** Cards slide on and off with a quintic ease-out; the two halves of a turn-over run evenly. */
export const EASE_SLIDE: StepEase = 'quintOut';
export const EASE_TURN: StepEase = 'linear';

export type StepAction =
  | { do: 'hideLogo' }
  | { do: 'fadeInLogo'; duration: number }
  /** Place `place` (1..7) shows `code` and moves up from below the screen to its row. */
  | { do: 'slideCard'; place: number; code: string; duration: number; ease: StepEase }
  /** First half of a turn-over: the card on `place` narrows to nothing. */
  | { do: 'turnOver'; place: number; duration: number; ease: StepEase }
  /** Second half (`flipCard`): the place takes `code` and widens back to the width of place 1. */
  | { do: 'flipCard'; place: number; code: string; duration: number; ease: StepEase }
  /** The card on `place` moves down to the viewport height plus its own height. */
  | { do: 'slideOut'; place: number; duration: number; ease: StepEase }
  /** Less motion: place `place` shows `code` where it rests and fades in there. */
  | { do: 'fadeInCard'; place: number; code: string; duration: number }
  /** Less motion: the card on `place` fades out where it lies. */
  | { do: 'fadeOutCard'; place: number; duration: number }
  /** Less motion: marker 2 comes onto its row in one short highlight instead of the spin. */
  | { do: 'highlightMarker'; marker: 2; row: number; duration: number }
  /** The jackpot's own moment: a burst around its row. */
  | { do: 'celebrate'; row: number; duration: number }
  /** `onEnd`: the round's event to send when the sound stops. */
  | { do: 'sound'; sound: SoundName; loop?: boolean; onEnd?: RoundEvent }
  | { do: 'fadeSounds'; sounds: readonly SoundName[]; duration: number }
  /** Marker 1 stands on the row, blinks every `blinkMs`; `highlight` recolours the row. */
  | { do: 'startMarker'; marker: 1 | 2; row: number | null; blinkMs: number; highlight: boolean }
  /** Marker 2 jumps to a row during the spin (`changeRedBarPos2`). */
  | { do: 'placeMarker'; marker: 2; row: number; visible: boolean }
  | { do: 'startCount'; count: Count }
  | { do: 'countCredit'; from: number; to: number; duration: number }
  | { do: 'event'; event: RoundEvent };

export type Step = StepAction & { at: number; clock: StepClock };

export { MARKER_BLINK_MS };
export const KICKER_DELAY_MS = 1000;
export const ANNOUNCE_DELAY_MS = 1500;
export const END_RESET_MS = 1500;
export const SPIN_DELAY_MS = 1000;
export const SPIN_MS = 12000;
export const JACKPOT_LOCK_MS = 13000;
export const FLAG_RELEASE_MS = 25;
export const READY_FS_MS = 400;
/** Less motion: the jackpot marker's one highlight, the spin's end and the lock that stands in for its 13 s. */
export const REDUCED_HIGHLIGHT_MS = 400;
export const REDUCED_SPIN_END_MS = 600;
export const REDUCED_LOCK_MS = 1000;
/** The jackpot's burst around its row, and the rising chime that goes with it. */
export const CELEBRATION_MS = 1200;
export const CELEBRATION_CHIME_MS = [0, 160, 320] as const;
/** Nothing on the table may flash more often than this many times a second. */
export const MAX_FLASHES_PER_SECOND = 3;

/**
 * How many times something flashes (turns from lit to dark) in the worst one-second window, given the
 * moments it turns lit and dark: `times` alternate lit, dark, lit, … from the first.
 */
export function flashesPerSecond(times: readonly number[]): number {
  const darkenings = times.filter((_, i) => i % 2 === 1);
  let worst = 0;
  for (let i = 0; i < darkenings.length; i++) {
    let n = 0;
    while (i + n < darkenings.length && darkenings[i + n] - darkenings[i] < 1000) n++;
    worst = Math.max(worst, n);
  }
  return worst;
}

/** Less motion: cards fade where they rest instead of sliding, markers stay lit, the spin is skipped. */
export interface MotionOptions {
  muted: boolean;
  reducedMotion?: boolean;
}

function sorted(steps: Step[]): Step[] {
  // Stable: steps at the same time keep the order in which they were planned.
  return steps
    .map((s, i) => [s, i] as const)
    .sort((a, b) => a[0].at - b[0].at || a[1] - b[1])
    .map(([s]) => s);
}

export interface DealPlan {
  steps: Step[];
  /** The start offset after the last card (`d`). */
  lastOffset: number;
  /** The deal held the final turn-over (or the round ends with it): the flag stays set. */
  holdsFlag: boolean;
}

/**
 * `pushCard(position, cards)`: positions 0..6 slide a card onto place 1..7, 7 and 8 turn places 2 and 4
 * over. `endsRound` keeps the animation flag set like the final turn-over does, so that an ending answer
 * without position 8 cannot be reset before its own presentation or reset runs.
 */
export function planDeal(
  position: number,
  cards: readonly string[],
  f: number,
  opts: MotionOptions & { endsRound?: boolean } = { muted: false },
): DealPlan {
  if (cards.length === 0) return { steps: [], lastOffset: 0, holdsFlag: false };
  const start = Math.trunc(Number.isFinite(position) ? position : 0);
  const steps: Step[] = [{ at: 0, clock: 'frame', do: 'hideLogo' }];
  const slideSound = (at: number) => {
    if (!opts.muted) steps.push({ at, clock: 'frame', do: 'sound', sound: 'soundCardSlide' });
  };
  let d = 0;
  let final = false;
  cards.forEach((code, i) => {
    const p = start + i;
    if (p === 7 || p === 8) {
      if (p === 8) final = true;
      d += 100 * f;
      const place = p === 7 ? 2 : 4;
      steps.push({ at: d, clock: 'frame', do: 'turnOver', place, duration: 100 * f, ease: EASE_TURN });
      slideSound(d);
      steps.push({ at: d + 100 * f, clock: 'frame', do: 'flipCard', place, code, duration: 100 * f, ease: EASE_TURN });
    } else if (p >= 0 && p <= 6) {
      const duration = 400 * f;
      if (opts.reducedMotion) steps.push({ at: d, clock: 'frame', do: 'fadeInCard', place: p + 1, code, duration });
      else steps.push({ at: d, clock: 'frame', do: 'slideCard', place: p + 1, code, duration, ease: EASE_SLIDE });
      slideSound(d);
      d += 100 * f;
    }
    // A position outside 0..8 names no place: the card is not shown.
  });
  const holdsFlag = final || opts.endsRound === true;
  if (!holdsFlag) steps.push({ at: d + FLAG_RELEASE_MS, clock: 'wall', do: 'event', event: 'dealDone' });
  steps.push({ at: d + READY_FS_MS, clock: 'wall', do: 'event', event: 'readyFS' });
  return { steps: sorted(steps), lastOffset: d, holdsFlag };
}

/** `clearCards`: all seven places leave one after another; the flag falls 25 ms after place 7 is down. */
export function planClear(f: number, muted: boolean, reducedMotion = false): Step[] {
  const steps: Step[] = [];
  if (!muted) steps.push({ at: 0, clock: 'frame', do: 'sound', sound: 'soundClearCard' });
  steps.push({ at: 0, clock: 'frame', do: 'fadeInLogo', duration: 200 });
  for (let k = 1; k <= 7; k++) {
    const at = (k - 1) * 50 * f;
    const duration = 500 * f;
    if (reducedMotion) steps.push({ at, clock: 'frame', do: 'fadeOutCard', place: k, duration });
    else steps.push({ at, clock: 'frame', do: 'slideOut', place: k, duration, ease: EASE_SLIDE });
  }
  steps.push({ at: 6 * 50 * f + 500 * f + FLAG_RELEASE_MS, clock: 'frame', do: 'event', event: 'clearDone' });
  return sorted(steps);
}

/** The timers of an answer that ends the round: a win's kickers and announcement, or the plain reset. */
export function planOutcome(win: boolean, doKicker: boolean, f: number): Step[] {
  if (!win) return [{ at: END_RESET_MS * f, clock: 'wall', do: 'event', event: 'resetGame' }];
  const steps: Step[] = [];
  if (doKicker) steps.push({ at: KICKER_DELAY_MS, clock: 'wall', do: 'event', event: 'setKicker' });
  steps.push({ at: ANNOUNCE_DELAY_MS, clock: 'wall', do: 'event', event: 'preAnimateWinning' });
  return steps;
}

/** A win sound and what stands in for its end when muted. */
function winSound(tier: ReturnType<typeof tierOfRow>, muted: boolean, at: number): Step[] {
  // A win without a tier (HIGH CARD with other prizes) waits the shortest stand-by, silently.
  const t = TIERS[tier ?? 'even'];
  if (muted || tier === null) return [{ at: at + t.standByMs, clock: 'wall', do: 'event', event: 'soundEnd' }];
  return [{ at, clock: 'frame', do: 'sound', sound: t.sound, onEnd: 'soundEnd' }];
}

/** The value the spin counter runs to: the jackpot's row plus five laps of ten rows. */
export function spinEndValue(jpBonus: unknown): number {
  return (getWinningTagPosition(jpBonus) ?? 0) + 50;
}

/**
 * The jackpot spin (`animateBar`): a counter from 0 to `endValue` over 12000 ms, quadratic ease-out,
 * 1000 ms after the start; marker 2 stands on row floor(counter) mod 10. The steps are the moments the
 * counter crosses each whole number: value(t) = end·x(2−x) with x = (t − 1000)/12000.
 */
export function planSpin(endValue: number, sfxAudible: boolean): Step[] {
  const steps: Step[] = [{ at: 0, clock: 'frame', do: 'placeMarker', marker: 2, row: 0, visible: true }];
  let row = 0;
  for (let k = 1; k <= endValue; k++) {
    const x = 1 - Math.sqrt(1 - k / endValue);
    const at = SPIN_DELAY_MS + SPIN_MS * x;
    if (k % 10 !== row) {
      row = k % 10;
      steps.push({ at, clock: 'frame', do: 'placeMarker', marker: 2, row, visible: true });
      if (sfxAudible) steps.push({ at, clock: 'frame', do: 'sound', sound: 'soundJpJump' });
    }
  }
  steps.push({ at: SPIN_DELAY_MS + SPIN_MS, clock: 'frame', do: 'event', event: 'spinEnd' });
  return steps;
}

export interface AnnouncementInput {
  winningTag: unknown;
  jpBonus: unknown;
}

/** `preAnimateWinning`: the win sound (or its stand-by), marker 1, and with a jackpot the spin and the lock. */
export function planAnnouncement(input: AnnouncementInput, opts: MotionOptions & { sfxAudible: boolean }): Step[] {
  const tier = tierOfTag(input.winningTag);
  const steps: Step[] = [...winSound(tier, opts.muted, 0)];
  steps.push({
    at: 0,
    clock: 'frame',
    do: 'startMarker',
    marker: 1,
    row: getWinningTagPosition(input.winningTag),
    blinkMs: MARKER_BLINK_MS,
    highlight: true,
  });
  if (tagNumber(input.jpBonus) > 0 && opts.reducedMotion) {
    // Straight to the jackpot's row: one highlight there, then the spin's end and the prize as usual.
    const row = spinEndValue(input.jpBonus) % 10;
    steps.push({ at: 0, clock: 'frame', do: 'highlightMarker', marker: 2, row, duration: REDUCED_HIGHLIGHT_MS });
    steps.push({ at: REDUCED_SPIN_END_MS, clock: 'frame', do: 'event', event: 'spinEnd' });
    steps.push({ at: REDUCED_LOCK_MS, clock: 'wall', do: 'event', event: 'jackpotUnlock' });
  } else if (tagNumber(input.jpBonus) > 0) {
    steps.push(...planSpin(spinEndValue(input.jpBonus), opts.sfxAudible));
    steps.push({ at: JACKPOT_LOCK_MS, clock: 'wall', do: 'event', event: 'jackpotUnlock' });
  }
  return sorted(steps);
}

/**
 * The end of the spin: the row's own win sound, its colour and marker 2's blinking, and the jackpot's
 * celebration (a burst around the row and its chime), which less motion leaves out.
 */
export function planSpinEnd(endValue: number, opts: MotionOptions): Step[] {
  const row = endValue % 10;
  const steps: Step[] = [
    { at: 0, clock: 'frame', do: 'placeMarker', marker: 2, row, visible: true },
    ...winSound(tierOfRow(row), opts.muted, 0),
    { at: 0, clock: 'frame', do: 'startMarker', marker: 2, row, blinkMs: MARKER_BLINK_MS, highlight: true },
  ];
  if (opts.reducedMotion) return steps;
  steps.push({ at: 0, clock: 'frame', do: 'celebrate', row, duration: CELEBRATION_MS });
  if (!opts.muted)
    for (const at of CELEBRATION_CHIME_MS) steps.push({ at, clock: 'frame', do: 'sound', sound: 'soundJpJump' });
  return sorted(steps);
}

/** `animateWinning` as steps: the counts in order, the credit count-up, the coin sound and its fade. */
export function planCountSteps(plan: CountPlan, muted: boolean): Step[] {
  const steps: Step[] = plan.counts.map((count) => ({ at: count.start, clock: 'frame', do: 'startCount', count }));
  steps.push({ at: 0, clock: 'frame', do: 'countCredit', ...plan.credit });
  if (!muted && plan.coin)
    steps.push({ at: 0, clock: 'frame', do: 'sound', sound: plan.coin.sound, loop: plan.coin.loop });
  if (!muted) steps.push({ at: plan.fadeAt, clock: 'wall', do: 'fadeSounds', sounds: COIN_SOUNDS, duration: 500 });
  steps.push({ at: plan.doneAt, clock: 'wall', do: 'event', event: 'countDone' });
  return sorted(steps);
}
