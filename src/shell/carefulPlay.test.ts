/*
 * Drives the session, limits and reminder against a fake platform, whose clock and storage the
 * tests set by hand. Every test starts from a reset registry and session, logs in through a model
 * with a token, and reports settled bets and rounds. The registered `CarefulPopup` factory draws
 * nothing and records each plan in `opened`, so a test reads the dialog's text there and presses
 * its buttons by calling `onPress`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/testing';
import { LIMITS_KEY, LOOSEN_DELAY_MS } from '../model/limits';
import { REMINDER_KEY } from '../model/playSession';
import type { Model } from '../model/Model';
import type { CarefulDialogPlan } from './carefulDialog';
import {
  askForLimit,
  chooseReminder,
  currentFigures,
  currentLimits,
  endSession,
  holdNewRound,
  limitHit,
  newRoundFree,
  noteSettled,
  playSession,
  remindIfDue,
  resetPlaySession,
} from './carefulPlay';
import { registerScreen, screenFactories } from './create';
import { app, resetRegistryForTests, slots } from './registry';
import { fakeScreen } from './testing';

const MIN = 60_000;
let platform: FakePlatform;
let opened: CarefulDialogPlan[];

/**
 * The token tells one session from the next, while the id tells whose limits apply. Time and
 * figures count from this call, so stored settings are put in place before it.
 */
function login(token: string, id = 'demo1'): void {
  app.model = { USER_token: token, USER_ID: id } as Model;
  // As the top bar does when the login has gone through.
  playSession();
}

/**
 * A bet leaves the round open, and its stake shows only as the drop in credit.
 */
const lose = (stake: number) =>
  noteSettled({ creditBefore: 100_000, creditAfter: 100_000 - stake, endsRound: false, prize: 0 });
/**
 * Closes a round; a prize of 0 is a lost one.
 */
const deal = (prize: number) => noteSettled({ creditBefore: 0, creditAfter: prize, endsRound: true, prize });

beforeEach(() => {
  resetRegistryForTests();
  resetPlaySession();
  // The factories live in a module-level object that outlasts a test, so they are emptied before
  // the recording one is registered.
  for (const k of Object.keys(screenFactories)) delete screenFactories[k as keyof typeof screenFactories];
  platform = fakePlatform();
  app.platform = platform;
  opened = [];
  registerScreen('CarefulPopup', (plan) => {
    opened.push(plan);
    return fakeScreen();
  });
});

describe('the session', () => {
  it('starts with the login, adds both tables up, and starts afresh with another login', () => {
    expect(currentFigures()).toBeNull();
    login('t1');
    platform.clock.advance(5 * MIN);
    lose(500);
    deal(0);
    lose(1_000);
    deal(3_000);
    // Two deals make two rounds; 500 + 1,000 staked against 3,000 won leaves a net of 1,500.
    expect(currentFigures()).toEqual({ minutes: 5, rounds: 2, staked: 1_500, won: 3_000, net: 1_500 });
    login('t2');
    expect(currentFigures()).toEqual({ minutes: 0, rounds: 0, staked: 0, won: 0, net: 0 });
  });
});

describe('a new round', () => {
  it('is held by a reached loss limit: the dialog names the limit and the loss, and stays until the limit allows', () => {
    login('t1');
    askForLimit('loss', 1_000);
    lose(600);
    deal(0);
    expect(newRoundFree()).toBe(true);
    // Brings the loss to 600 + 400 = 1,000. Reaching the limit exactly is enough to hold the next
    // round.
    lose(400);
    deal(0);
    expect(newRoundFree()).toBe(false);
    const stop = vi.fn();
    expect(holdNewRound(stop)).toBe(true);
    expect(opened.at(-1)).toMatchObject({ purpose: 'limit', title: 'Batas Kekalahan Tercapai' });
    expect(opened.at(-1)!.message).toContain('1.000');
    expect(slots.carefulPopup).not.toBeNull();
    // Raising the limit now changes nothing in this session.
    expect(askForLimit('loss', 5_000)).toBe('pending');
    expect(limitHit()).toEqual({ kind: 'loss', limit: 1_000, loss: 1_000 });
    expect(stop).not.toHaveBeenCalled();
  });

  it('a raise asked for holds in the first session that starts a day later, not in one before', () => {
    login('t1');
    askForLimit('loss', 1_000);
    expect(askForLimit('loss', 5_000)).toBe('pending');
    // One minute short of the delay, a new login still gets the old limit. The further minute
    // below completes the delay exactly, and the login after it takes the raise.
    platform.clock.advance(LOOSEN_DELAY_MS - MIN);
    login('t2');
    expect(currentLimits().loss.value).toBe(1_000);
    platform.clock.advance(MIN);
    login('t3');
    expect(currentLimits().loss).toEqual({ value: 5_000, pending: null });
    // Another player's limits are his own.
    login('t4', 'demo2');
    expect(currentLimits().loss.value).toBeNull();
  });

  it('a stored record that cannot be read holds no limit', () => {
    // The JSON breaks off early. The loss of 50,000 is far above the 1,000 in it, so a limit taken
    // from this text would show up as a hit.
    platform.storage.setItem(LIMITS_KEY, '{"demo1": {"loss": {"value": "1000"');
    login('t1');
    lose(50_000);
    expect(limitHit()).toBeNull();
  });

  it('is held by the time limit once the minutes have passed', () => {
    login('t1');
    askForLimit('time', 30);
    platform.clock.advance(29 * MIN);
    expect(limitHit()).toBeNull();
    platform.clock.advance(MIN);
    expect(limitHit()).toEqual({ kind: 'time', limit: 30, minutes: 30 });
    expect(holdNewRound(() => {})).toBe(true);
    expect(opened.at(-1)).toMatchObject({ purpose: 'limit', title: 'Batas Waktu Tercapai' });
  });
});

describe('the reminder', () => {
  it.each([
    ['15', 15],
    ['30', 30],
    [null, 60],
  ])('set to %s: due after %s minutes, then again as long after it was shown', (stored, minutes) => {
    // With nothing stored, the interval falls back to 60 minutes.
    if (stored !== null) platform.storage.setItem(REMINDER_KEY, stored);
    login('t1');
    // Stops one millisecond before the reminder is due, so the next millisecond tests the exact
    // boundary.
    platform.clock.advance(minutes * MIN - 1);
    expect(remindIfDue(() => {})).toBe(false);
    platform.clock.advance(1);
    // A reminder that is due holds a new round just as a limit does. Showing it restarts the
    // interval, which is why a second call at the same moment returns false.
    expect(newRoundFree()).toBe(false);
    expect(remindIfDue(() => {})).toBe(true);
    expect(opened).toHaveLength(1);
    expect(remindIfDue(() => {})).toBe(false);
    platform.clock.advance(minutes * MIN);
    expect(remindIfDue(() => {})).toBe(true);
  });

  it('off never reminds', () => {
    // An interval of 0 turns the reminder off, and ten hours of play then leave a new round free.
    chooseReminder(0);
    login('t1');
    platform.clock.advance(10 * 60 * MIN);
    expect(remindIfDue(() => {})).toBe(false);
    expect(newRoundFree()).toBe(true);
  });

  it('shows the figures; Lanjutkan answers Enter, Berhenti Escape and calls the stop', () => {
    chooseReminder(15);
    login('t1');
    lose(2_000);
    deal(500);
    platform.clock.advance(15 * MIN);
    const stop = vi.fn();
    holdNewRound(stop);
    const plan = opened[0];
    expect(plan.purpose).toBe('reality');
    // Net is 500 won less 2,000 staked, with a dot between thousands.
    expect(plan.message.split('\n')).toEqual([
      'Waktu bermain: 15 menit',
      'Putaran: 1',
      'Total taruhan: 2.000',
      'Total menang: 500',
      'Hasil bersih: -1.500',
    ]);
    expect(plan.buttons.map((b) => b.label)).toEqual(['Lanjutkan', 'Berhenti']);
    // Going on must leave the stop callback alone; only the decline button may call it.
    plan.buttons[plan.confirm].onPress();
    expect(stop).not.toHaveBeenCalled();
    plan.buttons[plan.decline].onPress();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the end of a session', () => {
  it('shows the summary, and ends when its button is pressed', () => {
    login('t1');
    lose(300);
    deal(0);
    const end = vi.fn();
    // The callback is handed to the dialog's button, so nothing ends while the summary is still
    // open.
    endSession(end);
    expect(end).not.toHaveBeenCalled();
    const plan = opened[0];
    expect(plan).toMatchObject({ purpose: 'summary', title: 'Ringkasan Sesi' });
    expect(plan.message).toContain('Hasil bersih: -300');
    plan.buttons[plan.confirm].onPress();
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('before any login ends at once', () => {
    const end = vi.fn();
    // Without a login there are no figures to sum up, so the callback runs directly and no dialog
    // opens.
    endSession(end);
    expect(end).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });
});
