// The play session's own accounting, from login to logout, across both tables: its time on the clock,
// the rounds played, what was staked and won, and when the time reminder is due. Plain data and pure
// functions: the caller owns the clock and keeps the current session.

export interface PlaySession {
  /** The login this session belongs to: a new token is a new session. */
  token: string;
  startedAt: number;
  rounds: number;
  /** Credits taken by the bets the server accepted. */
  staked: number;
  /** Credits paid by the rounds' results. */
  won: number;
  /** When the last time reminder was shown (the session's start before the first). */
  remindedAt: number;
}

export function startSession(token: string, now: number): PlaySession {
  return { token, startedAt: now, rounds: 0, staked: 0, won: 0, remindedAt: now };
}

/** One accepted answer to a bet or deal. */
export interface SettledBet {
  /** Credit before and after the answer. */
  creditBefore: number;
  creditAfter: number;
  /** The answer closes the round (the deal). */
  endsRound: boolean;
  /** The round's total prize as the answer states it (0 when none). */
  prize: number;
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0);

/**
 * A bet takes its stake from the credit; the answer that ends the round pays the prize and counts the
 * round. The stake is what the credit fell by beyond the prize, so the table's multiplier never matters
 * and a bet that ends the round by itself stakes as any other.
 */
export function noteSettledBet(s: PlaySession, b: SettledBet): PlaySession {
  const prize = b.endsRound ? Math.max(0, finite(b.prize)) : 0;
  return {
    ...s,
    rounds: s.rounds + (b.endsRound ? 1 : 0),
    won: s.won + prize,
    staked: s.staked + Math.max(0, finite(b.creditBefore) + prize - finite(b.creditAfter)),
  };
}

export interface SessionFigures {
  /** Whole minutes played. */
  minutes: number;
  rounds: number;
  staked: number;
  won: number;
  /** Won less staked: negative is a loss. */
  net: number;
}

export function sessionFigures(s: PlaySession, now: number): SessionFigures {
  return {
    minutes: Math.max(0, Math.floor((now - s.startedAt) / 60_000)),
    rounds: s.rounds,
    staked: s.staked,
    won: s.won,
    net: s.won - s.staked,
  };
}

/** The reminder's choices in minutes; 0 is off. */
export const REMINDER_CHOICES = [0, 15, 30, 60] as const;
export type ReminderMinutes = (typeof REMINDER_CHOICES)[number];
export const DEFAULT_REMINDER: ReminderMinutes = 60;
export const REMINDER_KEY = 'realityCheck';

/** A stored reminder choice; anything but one of the choices reads as the default. */
export function parseReminder(stored: string | null): ReminderMinutes {
  const n = stored === null || stored.trim() === '' ? NaN : Number(stored);
  return (REMINDER_CHOICES as readonly number[]).includes(n) ? (n as ReminderMinutes) : DEFAULT_REMINDER;
}

/** The reminder is due once its interval has passed since the last one (or the start); never when off. */
export function reminderDue(s: PlaySession, every: ReminderMinutes, now: number): boolean {
  return every > 0 && now - s.remindedAt >= every * 60_000;
}

/** The reminder was shown at `now`: the next one counts from here. */
export function reminded(s: PlaySession, now: number): PlaySession {
  return { ...s, remindedAt: now };
}

/** "1 jam 5 menit", "45 menit". */
export function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} menit`;
  return m === 0 ? `${h} jam` : `${h} jam ${m} menit`;
}

/** Credits with dots between thousands, a sign only for a loss. */
export function creditText(n: number): string {
  const whole = Math.trunc(Math.abs(n));
  const digits = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return n < 0 && whole > 0 ? `-${digits}` : digits;
}
