// Limits the player sets for a session: a loss limit (credits) and a time limit (minutes). A stricter
// limit holds at once; a looser one (higher, or none) only from the first session that starts 24 hours
// after it was asked for, so a losing streak cannot be chased by lifting the limit on the spot.
// Kept per player ID in one stored record; whatever in it cannot be read counts as no pending change.

import { getObject, setObject } from './storage';
import type { KeyValueStore } from '../platform/types';
import type { SessionFigures } from './playSession';

export type LimitKind = 'loss' | 'time';
export const LIMIT_KINDS: readonly LimitKind[] = ['loss', 'time'];

/** null is no limit. */
export type LimitValue = number | null;

export interface LimitEntry {
  value: LimitValue;
  /** A looser limit asked for, and when. */
  pending: { value: LimitValue; askedAt: number } | null;
}

export type PlayerLimits = Record<LimitKind, LimitEntry>;

export const LIMITS_KEY = 'playLimits';
export const LOOSEN_DELAY_MS = 24 * 60 * 60 * 1000;

/** The steps the settings offer, strictest first; the step after the last is no limit. */
export const LIMIT_STEPS: Readonly<Record<LimitKind, readonly number[]>> = {
  loss: [1_000, 5_000, 10_000, 50_000, 100_000, 500_000, 1_000_000],
  time: [15, 30, 60, 120, 180, 240],
};

export function noLimits(): PlayerLimits {
  return { loss: { value: null, pending: null }, time: { value: null, pending: null } };
}

/** True when `a` lets the player go further than `b` (no limit is the loosest). */
function looser(a: LimitValue, b: LimitValue): boolean {
  if (a === null) return b !== null;
  return b !== null && a > b;
}

const isValue = (v: unknown): v is LimitValue => v === null || (typeof v === 'number' && Number.isFinite(v) && v > 0);

function readEntry(raw: unknown): LimitEntry {
  const none: LimitEntry = { value: null, pending: null };
  if (raw === null || typeof raw !== 'object') return none;
  const r = raw as Record<string, unknown>;
  const value = isValue(r.value) ? r.value : null;
  const p = r.pending as Record<string, unknown> | null | undefined;
  const pending =
    p && typeof p === 'object' && isValue(p.value) && typeof p.askedAt === 'number' && Number.isFinite(p.askedAt)
      ? { value: p.value, askedAt: p.askedAt }
      : null;
  // A "pending" change that is not looser than what holds is no pending change.
  return { value, pending: pending && looser(pending.value, value) ? pending : null };
}

/** The player's limits as stored; an absent or unreadable record, or part of one, is no limit and nothing pending. */
export function readLimits(store: KeyValueStore, playerId: string): PlayerLimits {
  const all = getObject<Record<string, unknown>>(store, LIMITS_KEY);
  const mine = all && !Array.isArray(all) && Object.hasOwn(all, playerId) ? all[playerId] : null;
  const rec = mine && typeof mine === 'object' ? (mine as Record<string, unknown>) : {};
  return { loss: readEntry(rec.loss), time: readEntry(rec.time) };
}

export function writeLimits(store: KeyValueStore, playerId: string, limits: PlayerLimits): void {
  const all = getObject<Record<string, unknown>>(store, LIMITS_KEY);
  const kept = all && !Array.isArray(all) ? all : {};
  setObject(store, LIMITS_KEY, { ...kept, [playerId]: limits });
}

export type LimitChange = 'now' | 'pending' | 'unchanged';

/**
 * The player asks for `value`: a stricter one holds at once (dropping a looser one asked for earlier);
 * a looser one waits, asked for at `now`; asking for what holds withdraws what was waiting.
 */
export function askLimit(
  entry: LimitEntry,
  value: LimitValue,
  now: number,
): { entry: LimitEntry; change: LimitChange } {
  if (value === entry.value) return { entry: { value, pending: null }, change: 'unchanged' };
  if (looser(entry.value, value)) return { entry: { value, pending: null }, change: 'now' };
  return { entry: { value: entry.value, pending: { value, askedAt: now } }, change: 'pending' };
}

/** At the start of a session: each looser limit asked for 24 hours or more before it now holds. */
export function limitsAtSessionStart(limits: PlayerLimits, startedAt: number): PlayerLimits {
  const out = { ...limits };
  for (const k of LIMIT_KINDS) {
    const p = limits[k].pending;
    if (p && startedAt - p.askedAt >= LOOSEN_DELAY_MS) out[k] = { value: p.value, pending: null };
  }
  return out;
}

/** The value a step of the settings' stepper leads to: one step stricter (-1) or looser (+1). */
export function stepLimit(kind: LimitKind, from: LimitValue, direction: 1 | -1): LimitValue {
  const steps = LIMIT_STEPS[kind];
  if (from === null) return direction < 0 ? steps[steps.length - 1] : null;
  if (direction < 0) {
    const below = steps.filter((s) => s < from);
    return below.length > 0 ? below[below.length - 1] : steps[0];
  }
  const above = steps.find((s) => s > from);
  return above ?? null;
}

export type LimitHit = { kind: 'loss'; limit: number; loss: number } | { kind: 'time'; limit: number; minutes: number };

/** The limit the session has reached, the loss limit first; null while both leave room. */
export function limitReached(limits: PlayerLimits, f: SessionFigures): LimitHit | null {
  const loss = -f.net;
  const lossLimit = limits.loss.value;
  if (lossLimit !== null && loss >= lossLimit) return { kind: 'loss', limit: lossLimit, loss };
  const timeLimit = limits.time.value;
  if (timeLimit !== null && f.minutes >= timeLimit) return { kind: 'time', limit: timeLimit, minutes: f.minutes };
  return null;
}
