import { describe, expect, it } from 'vitest';
import { BET_BLINK } from './round';
import { blinkLit } from './tableView';
import { ROOM_FLASH, SWAP_OVERLAY_MS } from './twoTables';
import {
  flashesPerSecond,
  JACKPOT_LOCK_MS,
  MARKER_BLINK_MS,
  MAX_FLASHES_PER_SECOND,
  planAnnouncement,
  planClear,
  planDeal,
  planOutcome,
  planSpin,
  planSpinEnd,
  spinEndValue,
  type Step,
  SPIN_DELAY_MS,
  SPIN_MS,
} from './schedule';

const of = <K extends Step['do']>(steps: Step[], kind: K) =>
  steps.filter((s): s is Extract<Step, { do: K }> => s.do === kind);
const eventAt = (steps: Step[], event: string) =>
  steps.filter((s) => s.do === 'event' && s.event === event).map((s) => s.at);

describe('dealing', () => {
  it.each([
    [0.5, [0, 50, 100], 200, 175],
    [1.4, [0, 140, 280], 560, 445],
  ])('three cards from position 0 at factor %s', (f, starts, duration, flagFalls) => {
    const { steps } = planDeal(0, ['11', '22', '33'], f, { muted: false });
    const slides = of(steps, 'slideCard');
    expect(slides.map((s) => s.at.toFixed(6))).toEqual(starts.map((n) => n.toFixed(6)));
    expect(slides.map((s) => s.place)).toEqual([1, 2, 3]);
    expect(slides.every((s) => Math.abs(s.duration - duration) < 1e-9 && s.ease === 'quintOut')).toBe(true);
    expect(eventAt(steps, 'dealDone').map((t) => Math.round(t))).toEqual([flagFalls]);
    expect(of(steps, 'sound').map((s) => s.sound)).toEqual(['soundCardSlide', 'soundCardSlide', 'soundCardSlide']);
    expect(of(steps, 'hideLogo').map((s) => s.at)).toEqual([0]);
  });

  it('the final answer slides places 6 and 7, then turns 2 and 4 over and keeps the flag', () => {
    const plan = planDeal(5, ['61', '72', '83', '94'], 0.5, { muted: false });
    expect(of(plan.steps, 'slideCard').map((s) => [s.at, s.place, s.code])).toEqual([
      [0, 6, '61'],
      [50, 7, '72'],
    ]);
    expect(of(plan.steps, 'slideCard').map((s) => s.ease)).toEqual(['quintOut', 'quintOut']);
    // both halves of a turn-over run evenly
    expect(of(plan.steps, 'turnOver').map((s) => [s.at, s.place, s.ease])).toEqual([
      [150, 2, 'linear'],
      [200, 4, 'linear'],
    ]);
    expect(of(plan.steps, 'flipCard').map((s) => [s.at, s.place, s.code, s.ease])).toEqual([
      [200, 2, '83', 'linear'],
      [250, 4, '94', 'linear'],
    ]);
    expect(plan.holdsFlag).toBe(true);
    expect(eventAt(plan.steps, 'dealDone')).toEqual([]);
    expect(eventAt(plan.steps, 'readyFS')).toEqual([600]);
  });

  it('an ending deal without the final turn-over still keeps the flag; muted deals play nothing', () => {
    const plan = planDeal(4, ['1', '2'], 0.5, { muted: true, endsRound: true });
    expect(plan.holdsFlag).toBe(true);
    expect(eventAt(plan.steps, 'dealDone')).toEqual([]);
    expect(of(plan.steps, 'sound')).toEqual([]);
  });

  it('an empty list deals nothing, and positions beyond 8 lay no card', () => {
    expect(planDeal(0, [], 0.5).steps).toEqual([]);
    expect(of(planDeal(8, ['1', '2'], 0.5).steps, 'slideCard')).toEqual([]);
  });
});

describe('clearing', () => {
  it.each([
    [0.5, 400],
    [1.4, 1120],
  ])('at factor %s the last card is down at %i ms and the flag falls 25 ms later', (f, down) => {
    const steps = planClear(f, false);
    const outs = of(steps, 'slideOut');
    expect(outs.map((s) => s.place)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(outs.every((s) => s.ease === 'quintOut')).toBe(true);
    const last = outs[6];
    expect(Math.round(last.at + last.duration)).toBe(down);
    expect(eventAt(steps, 'clearDone').map(Math.round)).toEqual([down + 25]);
    expect(of(steps, 'sound').map((s) => s.sound)).toEqual(['soundClearCard']);
    expect(of(steps, 'fadeInLogo')[0]).toMatchObject({ at: 0, duration: 200 });
  });
});

describe('the outcome timers of an ending answer', () => {
  it.each([
    [0.5, 750],
    [1.4, 2100],
  ])('without a win the table clears %s × 1500 ms after the answer', (f, at) => {
    const steps = planOutcome(false, false, f);
    expect(steps.map((s) => (s.do === 'event' ? [Math.round(s.at), s.event, s.clock] : null))).toEqual([
      [at, 'resetGame', 'wall'],
    ]);
  });

  it('a win darkens kickers at 1000 ms and announces at 1500 ms at every factor', () => {
    for (const f of [0.5, 1.4]) {
      const steps = planOutcome(true, true, f);
      expect(steps.map((s) => (s.do === 'event' ? [s.at, s.event] : null))).toEqual([
        [1000, 'setKicker'],
        [1500, 'preAnimateWinning'],
      ]);
    }
    expect(eventAt(planOutcome(true, false, 0.5), 'setKicker')).toEqual([]);
  });
});

describe('the announcement', () => {
  it.each([
    [2, 1000],
    [4, 1500],
    [12, 2000],
    [21, 2500],
    [30, 3000],
  ])('muted, tag %i waits %i ms before going on', (tag, ms) => {
    const steps = planAnnouncement({ winningTag: tag, jpBonus: 0 }, { muted: true, sfxAudible: false });
    expect(of(steps, 'sound')).toEqual([]);
    expect(eventAt(steps, 'soundEnd')).toEqual([ms]);
  });

  it('with sound, the tier sound plays and its end goes on', () => {
    const steps = planAnnouncement({ winningTag: 12, jpBonus: 0 }, { muted: false, sfxAudible: true });
    expect(of(steps, 'sound')).toEqual([
      { at: 0, clock: 'frame', do: 'sound', sound: 'soundSmallWin', onEnd: 'soundEnd' },
    ]);
    expect(of(steps, 'startMarker')[0]).toMatchObject({ marker: 1, row: 5, blinkMs: 250, highlight: true });
  });

  it('a jackpot adds the spin and the 13000 ms lock on the wall clock', () => {
    const steps = planAnnouncement({ winningTag: 4, jpBonus: 23 }, { muted: false, sfxAudible: true });
    expect(steps.filter((s) => s.do === 'event' && s.event === 'jackpotUnlock')).toEqual([
      { at: JACKPOT_LOCK_MS, clock: 'wall', do: 'event', event: 'jackpotUnlock' },
    ]);
    expect(eventAt(steps, 'spinEnd')).toEqual([13000]);
  });
});

describe('the jackpot spin', () => {
  it('passes every row five times, slowing down, and rests on the jackpot row', () => {
    const end = spinEndValue(23); // row 7
    expect(end).toBe(57);
    const jumps = of(planSpin(end, true), 'placeMarker').slice(1);
    const rows = jumps.map((j) => j.row);
    expect(rows).toHaveLength(57);
    for (let row = 0; row <= 9; row++) expect(rows.filter((r) => r === row).length).toBeGreaterThanOrEqual(5);
    expect(rows.slice(0, 10)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
    expect(rows[rows.length - 1]).toBe(7);
    const gaps = jumps.slice(1).map((j, k) => j.at - jumps[k].at);
    expect(gaps.every((g, k) => k === 0 || g >= gaps[k - 1] - 1e-9)).toBe(true);
    expect(jumps[0].at).toBeGreaterThan(1000);
    expect(jumps[jumps.length - 1].at).toBeCloseTo(13000, 6);
  });

  it('its steps agree with the counter read at any time, and jump sounds follow the effects volume', () => {
    // The counter eases out from 0 to its end value over the spin; the marker shows its last digit.
    const spinRowAt = (endValue: number, ms: number) => {
      const x = Math.min(1, Math.max(0, (ms - SPIN_DELAY_MS) / SPIN_MS));
      return Math.floor(endValue * x * (2 - x)) % 10;
    };
    const end = spinEndValue(2);
    const steps = planSpin(end, true);
    for (const j of of(steps, 'placeMarker').slice(1)) expect(spinRowAt(end, j.at + 1e-6)).toBe(j.row);
    expect(spinRowAt(end, 500)).toBe(0);
    expect(of(steps, 'sound').length).toBe(50);
    expect(of(planSpin(end, false), 'sound')).toEqual([]);
  });

  it('at its end the row of the jackpot blinks with its own tier sound', () => {
    const steps = planSpinEnd(spinEndValue(27), { muted: false });
    expect(of(steps, 'sound').map((s) => s.sound)[0]).toBe('soundBigWin');
    expect(of(steps, 'startMarker')[0]).toMatchObject({ marker: 2, row: 8 });
    expect(eventAt(planSpinEnd(spinEndValue(27), { muted: true }), 'soundEnd')).toEqual([3000]);
  });
});

/** The moments a blinking marker turns lit and dark over `ms`, sampled every millisecond as drawn. */
function markerTimes(ms: number): number[] {
  const times: number[] = [];
  let lit = false;
  for (let t = 0; t <= ms; t++) {
    const now = blinkLit(t, MARKER_BLINK_MS);
    if (now !== lit) times.push(t);
    lit = now;
  }
  return times;
}

/** A flash that repeats as soon as it may: lit for `onMs` out of every `everyMs`. */
const repeated = (onMs: number, everyMs: number, n: number) =>
  Array.from({ length: n }, (_, k) => [k * everyMs, k * everyMs + onMs]).flat();

describe('nothing at the table flashes more than three times a second', () => {
  it.each([
    ['a steady 4 Hz blink', repeated(125, 250, 12), 4],
    ['a steady 2 Hz blink', repeated(250, 500, 6), 2],
    ['one flash', [0, 50], 1],
    ['three quick flashes then a pause', [...repeated(50, 100, 3), 2000, 2050], 3],
  ])('the measure: %s counts %i', (_, times, n) => {
    expect(flashesPerSecond(times)).toBe(n);
  });

  it.each([
    ['the winning markers', markerTimes(3000)],
    // the amount's blink goes dark over yoyoMs and comes back over as long, `repeat` times
    ['the bet amount', repeated(BET_BLINK.yoyoMs, 2 * BET_BLINK.yoyoMs, BET_BLINK.repeat)],
    // a switch is refused while the swap picture is up, so switches follow one another at best this often
    ['the swap picture', repeated(SWAP_OVERLAY_MS, SWAP_OVERLAY_MS + 1, 6)],
    ['the room name flash', repeated(ROOM_FLASH.ms, SWAP_OVERLAY_MS + 1, 6)],
  ])('%s', (_, times) => {
    expect(times.length).toBeGreaterThanOrEqual(2);
    expect(flashesPerSecond(times)).toBeLessThanOrEqual(MAX_FLASHES_PER_SECOND);
  });
});
