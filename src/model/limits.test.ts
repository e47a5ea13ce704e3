/*
 * Checks the life of a player's limit: asking for it, letting a waiting looser one take hold at a
 * session start, storing it, stepping through the offered values and noticing that it is reached.
 * The central rule is that a stricter limit holds at once while a looser one waits for a session
 * starting at least 24 hours later. The rule functions get their times and figures as arguments,
 * so most cases are plain tables; only the storage cases need a store, and one case follows a
 * raise across two sessions with a fake clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/testing/FakeClock';
import { MemoryStore } from '../platform/testing/MemoryStore';
import { REMINDER_KEY } from './playSession';
import { purgeStorage } from './storage';
import {
  askLimit,
  limitReached,
  limitsAtSessionStart,
  LIMITS_KEY,
  LOOSEN_DELAY_MS,
  noLimits,
  readLimits,
  stepLimit,
  writeLimits,
  type LimitEntry,
  type PlayerLimits,
} from './limits';

const HOUR = 60 * 60 * 1000;
/**
 * Leaving out the second argument means nothing is waiting, which is also how the expected results
 * state that a raise was dropped.
 */
const entry = (value: number | null, pending: LimitEntry['pending'] = null): LimitEntry => ({ value, pending });

describe('asking for a limit', () => {
  it.each([
    ['lower than what holds: at once', entry(50_000), 10_000, entry(10_000), 'now'],
    ['a first limit: at once', entry(null), 5_000, entry(5_000), 'now'],
    ['higher: waits', entry(10_000), 50_000, entry(10_000, { value: 50_000, askedAt: 7 }), 'pending'],
    ['none at all: waits', entry(10_000), null, entry(10_000, { value: null, askedAt: 7 }), 'pending'],
    [
      'lower while a raise waits: at once, the raise dropped',
      entry(10_000, { value: 50_000, askedAt: 1 }),
      5_000,
      entry(5_000),
      'now',
    ],
    [
      'what holds while a raise waits: the raise withdrawn',
      entry(10_000, { value: 50_000, askedAt: 1 }),
      10_000,
      entry(10_000),
      'unchanged',
    ],
    [
      'another raise: waits again from now',
      entry(10_000, { value: 50_000, askedAt: 1 }),
      100_000,
      entry(10_000, { value: 100_000, askedAt: 7 }),
      'pending',
    ],
  ] as const)('%s', (_name, from, value, want, change) => {
    // The request is made at 7 and earlier raises carry 1, so the result shows whether a waiting
    // raise was replaced: asking for 100,000 over a waiting 50,000 gives askedAt 7, and the wait
    // starts again.
    expect(askLimit(from, value, 7)).toEqual({ entry: want, change });
  });
});

describe('a looser limit at the next session', () => {
  const asked = 1_700_000_000_000;
  // The time change is asked for two hours after the loss change, so the two fall due at different
  // starts: 24 hours after the first request the time request is only 22 hours old and still
  // waits.
  const limits = (): PlayerLimits => ({
    loss: entry(10_000, { value: 50_000, askedAt: asked }),
    time: entry(30, { value: null, askedAt: asked + 2 * HOUR }),
  });

  it.each([
    ['the same session', 0, { loss: 10_000, time: 30 }],
    ['a session 23 h 59 min later', 24 * HOUR - 60_000, { loss: 10_000, time: 30 }],
    ['a session 24 h later', LOOSEN_DELAY_MS, { loss: 50_000, time: 30 }],
    ['a session 26 h later', 26 * HOUR, { loss: 50_000, time: null }],
  ])('%s', (_name, after, want) => {
    const l = limitsAtSessionStart(limits(), asked + after);
    expect({ loss: l.loss.value, time: l.time.value }).toEqual(want);
    // What now holds waits no more; what does not still waits.
    expect(l.loss.pending === null).toBe(want.loss === 50_000);
  });

  it('a raise asked for in this session is refused in it and granted in the next one after a day', () => {
    const clock = new FakeClock();
    let l = noLimits();
    l.loss = askLimit(l.loss, 5_000, clock.now()).entry;
    // This start lies before the raise is asked for, so the time elapsed at the check is negative
    // and the raise cannot take hold in the session it was asked in.
    const sessionStart = clock.now();
    clock.advance(HOUR);
    l.loss = askLimit(l.loss, 100_000, clock.now()).entry;
    expect(limitsAtSessionStart(l, sessionStart).loss.value).toBe(5_000);
    // Advances by exactly the delay, the earliest start that grants the raise, since the
    // comparison includes equality.
    clock.advance(LOOSEN_DELAY_MS);
    l = limitsAtSessionStart(l, clock.now());
    expect(l.loss).toEqual(entry(100_000));
  });
});

describe('stored per player', () => {
  it('reads back what was written, each player apart', () => {
    const store = new MemoryStore();
    // The waiting value null is a real request for no limit, unlike a pending of null, and the
    // round trip has to keep the two apart.
    const a: PlayerLimits = { loss: entry(10_000, { value: null, askedAt: 5 }), time: entry(60) };
    writeLimits(store, 'demo1', a);
    // Both players live in one record under one key, so this second write must merge with demo1
    // rather than replace it.
    writeLimits(store, 'demo2', { ...noLimits(), time: entry(15) });
    expect(readLimits(store, 'demo1')).toEqual(a);
    expect(readLimits(store, 'demo2').time.value).toBe(15);
    expect(readLimits(store, 'demo3')).toEqual(noLimits());
  });

  it.each([
    ['not JSON', '{"demo1":'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['the player as a text', '{"demo1":"x"}'],
    ['the prototype as player', '{"__proto__":{"loss":{"value":5}}}'],
  ])('%s reads as no limits', (_name, text) => {
    // Each text fails at a different level: parsing, the shape of the whole record, or the
    // player's own part. JSON.parse makes "__proto__" an ordinary own key, so the limit under it
    // does not reach demo1.
    const store = new MemoryStore({ [LIMITS_KEY]: text });
    expect(readLimits(store, 'demo1')).toEqual(noLimits());
  });

  it.each([
    ['a pending value that is a text', { value: 5_000, pending: { value: '9', askedAt: 1 } }, entry(5_000)],
    ['a pending time that is missing', { value: 5_000, pending: { value: 9_000 } }, entry(5_000)],
    ['a pending time that is a text', { value: 5_000, pending: { value: 9_000, askedAt: '1' } }, entry(5_000)],
    ['a "pending" change that is stricter', { value: 5_000, pending: { value: 1_000, askedAt: 1 } }, entry(5_000)],
    ['a negative limit', { value: -5, pending: null }, entry(null)],
    ['a limit of zero', { value: 0, pending: null }, entry(null)],
    [
      'a sound entry',
      { value: 5_000, pending: { value: null, askedAt: 3 } },
      entry(5_000, { value: null, askedAt: 3 }),
    ],
  ])('%s', (_name, loss, want) => {
    // The value and its pending change are judged separately: a bad pending part is dropped while
    // the 5,000 stays. A pending 1,000 under 5,000 is dropped too, because only a looser value may
    // wait. Zero and negative limits read as no limit.
    const store = new MemoryStore({ [LIMITS_KEY]: JSON.stringify({ demo1: { loss } }) });
    expect(readLimits(store, 'demo1').loss).toEqual(want);
  });

  it('outlives the purge at every start, with the reminder choice', () => {
    // The unrelated key proves that the purge removes something; without it the test would also
    // pass if nothing were purged.
    const store = new MemoryStore({ other: 'x' });
    writeLimits(store, 'demo1', { ...noLimits(), loss: entry(1_000) });
    store.setItem(REMINDER_KEY, '15');
    purgeStorage(store, null);
    expect(store.getItem('other')).toBeNull();
    expect(readLimits(store, 'demo1').loss.value).toBe(1_000);
    expect(store.getItem(REMINDER_KEY)).toBe('15');
  });

  it('a damaged record is replaced by the next write, other players kept', () => {
    // The record for demo2 has no loss part, yet it must survive a write for demo1.
    const store = new MemoryStore({ [LIMITS_KEY]: JSON.stringify({ demo2: { time: { value: 30, pending: null } } }) });
    writeLimits(store, 'demo1', { ...noLimits(), loss: entry(1_000) });
    expect(readLimits(store, 'demo1').loss.value).toBe(1_000);
    expect(readLimits(store, 'demo2').time.value).toBe(30);
    // Text that cannot be parsed leaves nothing to merge with, so the write starts from an empty
    // record instead of failing.
    const broken = new MemoryStore({ [LIMITS_KEY]: '[' });
    writeLimits(broken, 'demo1', noLimits());
    expect(readLimits(broken, 'demo1')).toEqual(noLimits());
  });
});

describe('stepper', () => {
  it.each([
    ['loss', null, -1, 1_000_000],
    ['loss', null, 1, null],
    ['loss', 1_000_000, 1, null],
    ['loss', 1_000, -1, 1_000],
    ['loss', 10_000, -1, 5_000],
    ['loss', 10_000, 1, 50_000],
    ['loss', 7_000, 1, 10_000],
    ['loss', 7_000, -1, 5_000],
    ['time', 15, 1, 30],
    ['time', 240, 1, null],
    ['time', null, -1, 240],
  ] as const)('%s from %s, %s: %s', (kind, from, dir, want) => {
    // No limit sits above the last step, so going down from it gives the largest value and going
    // up from 1,000,000 gives null. Going down stops at the strictest step and does not wrap. A
    // value between steps, such as 7,000, moves to its neighbour: 10,000 up or 5,000 down.
    expect(stepLimit(kind, from, dir)).toBe(want);
  });
});

describe('a limit reached', () => {
  // Only the net and the minutes decide whether a limit is reached, so the other figures stay
  // fixed and need not add up.
  const figures = (net: number, minutes: number) => ({ minutes, rounds: 3, staked: 0, won: 0, net });
  const limits = (loss: number | null, time: number | null): PlayerLimits => ({ loss: entry(loss), time: entry(time) });
  it.each([
    ['no limits', limits(null, null), figures(-1e9, 1e6), null],
    ['a loss under the limit', limits(5_000, null), figures(-4_999, 0), null],
    ['a loss at the limit', limits(5_000, null), figures(-5_000, 0), { kind: 'loss', limit: 5_000, loss: 5_000 }],
    ['a gain', limits(5_000, null), figures(8_000, 0), null],
    ['time under the limit', limits(null, 30), figures(0, 29), null],
    ['time at the limit', limits(null, 30), figures(0, 30), { kind: 'time', limit: 30, minutes: 30 }],
    ['both: the loss first', limits(100, 30), figures(-200, 45), { kind: 'loss', limit: 100, loss: 200 }],
  ] as const)('%s', (_name, l, f, want) => {
    // The loss is the net with its sign turned: -5,000 counts as 5,000 and meets a limit of 5,000,
    // while a gain of 8,000 counts as -8,000 and cannot. When both limits are reached, only the
    // loss is reported.
    expect(limitReached(l, f)).toEqual(want);
  });
});
