// Careful play for the whole client: the session's accounting across both tables, the time reminder and
// the player's own limits. The table asks here before a press would start a new round and tells here
// what each bet answer settled; the dialogs open through the creation functions.

import {
  askLimit,
  limitReached,
  limitsAtSessionStart,
  readLimits,
  writeLimits,
  type LimitChange,
  type LimitHit,
  type LimitKind,
  type LimitValue,
  type PlayerLimits,
} from '../model/limits';
import {
  noteSettledBet,
  parseReminder,
  reminded,
  reminderDue,
  REMINDER_KEY,
  sessionFigures,
  startSession,
  type PlaySession,
  type ReminderMinutes,
  type SessionFigures,
  type SettledBet,
} from '../model/playSession';
import { limitDialogTexts, realityDialogTexts, summaryDialogTexts } from '../model/carefulTexts';
import { getText } from '../model/texts';
import { createCarefulPopup } from './create';
import { app, platform } from './registry';

let session: PlaySession | null = null;

const now = () => platform().clock.now();

/**
 * The session of the login in force, begun the first time it is asked for (the top bar asks as soon as
 * the login has gone through); null before a login.
 */
export function playSession(): PlaySession | null {
  const token = app.model?.USER_token;
  if (token && session?.token !== token) session = startSession(token, now());
  return session;
}

/** Forgets the session (a new start of the client in the tests). */
export function resetPlaySession(): void {
  session = null;
}

export function currentFigures(): SessionFigures | null {
  const s = playSession();
  return s ? sessionFigures(s, now()) : null;
}

/** The limits are kept per player ID, the name the player logs in with. */
function playerId(): string {
  const m = app.model;
  return String(m?.USER_ID ?? m?.USER_userName ?? '');
}

/** The limits that hold in this session: a looser one asked for a day before it began holds now. */
export function currentLimits(): PlayerLimits {
  const stored = readLimits(platform().storage, playerId());
  const s = playSession();
  return s ? limitsAtSessionStart(stored, s.startedAt) : stored;
}

export function askForLimit(kind: LimitKind, value: LimitValue): LimitChange {
  const limits = currentLimits();
  const asked = askLimit(limits[kind], value, now());
  writeLimits(platform().storage, playerId(), { ...limits, [kind]: asked.entry });
  return asked.change;
}

export function reminderChoice(): ReminderMinutes {
  return parseReminder(platform().storage.getItem(REMINDER_KEY));
}

export function chooseReminder(minutes: ReminderMinutes): void {
  platform().storage.setItem(REMINDER_KEY, String(minutes));
}

/** An answer the server accepted. */
export function noteSettled(bet: SettledBet): void {
  const s = playSession();
  if (s) session = noteSettledBet(s, bet);
}

export function limitHit(): LimitHit | null {
  const f = currentFigures();
  return f ? limitReached(currentLimits(), f) : null;
}

export function reminderIsDue(): boolean {
  const s = playSession();
  return s !== null && reminderDue(s, reminderChoice(), now());
}

/** Nothing stops a new round: no limit reached and no reminder waiting. */
export function newRoundFree(): boolean {
  return limitHit() === null && !reminderIsDue();
}

/** The limit dialog when a limit is reached, else the reminder when it is due; false when neither opened. */
export function holdNewRound(stop: () => void): boolean {
  const hit = limitHit();
  if (hit) {
    const t = limitDialogTexts(hit);
    createCarefulPopup({
      purpose: 'limit',
      ...t,
      buttons: [{ element: 'buttonOK', label: getText('Careful_ok'), onPress: () => {} }],
      confirm: 0,
      decline: 0,
    });
    return true;
  }
  return remindIfDue(stop);
}

/** Between rounds: the reminder with the session's figures once its time has come. */
export function remindIfDue(stop: () => void): boolean {
  const s = playSession();
  if (!s || !reminderDue(s, reminderChoice(), now())) return false;
  session = reminded(s, now());
  createCarefulPopup({
    purpose: 'reality',
    ...realityDialogTexts(sessionFigures(s, now())),
    buttons: [
      { element: 'buttonContinue', label: getText('Careful_continue'), onPress: () => {} },
      { element: 'buttonStop', label: getText('Careful_stop'), onPress: stop },
    ],
    confirm: 0,
    decline: 1,
  });
  return true;
}

/** At the end of a session: its summary, then `end`; straight to `end` without a session. */
export function endSession(end: () => void): void {
  const f = currentFigures();
  if (!f) {
    end();
    return;
  }
  createCarefulPopup({
    purpose: 'summary',
    ...summaryDialogTexts(f),
    buttons: [{ element: 'buttonQuit', label: getText('Careful_quit'), onPress: end }],
    confirm: 0,
    decline: 0,
  });
}
