import type { KeyValueStore } from '../platform/types';

/** Keys that survive every purge. */
const KEPT_KEYS: readonly string[] = [
  'animationSpeed',
  'soundMute',
  'buttonBetSwitched',
  'buttonBetOnRight',
  'BGMVolume',
  'rememberMeID',
  'rememberMePass',
  'SFXVolume',
  'theme',
  'flag',
  'flagTheme',
  'reduceMotion',
  // the time reminder's interval and the limits the players set themselves
  'realityCheck',
  'playLimits',
  // the table type last chosen in the table list: the stakes a player plays at, chosen like a setting
  'tableType',
  // the per-installation identifier sent at login; it must outlive every start
  'serialNumber',
];

/** The table list's last chosen type (its type id). */
export const TABLE_TYPE_KEY = 'tableType';

/** Keys that survive the purge only while the session is logged in (the theme reload). */
const LIVE_TOKEN_KEYS: readonly string[] = ['marquee1', 'marquee2', 'window1', 'window2'];

/** The animation-speed factors, slow to turbo: every duration of the table is multiplied by one. */
export const SPEED_FACTORS = [1.4, 1.1, 0.8, 0.5] as const;
export const DEFAULT_ANIMATION_SPEED = '0.5';

/** A stored "animationSpeed" as one of the factors; anything else is the default. */
export function animationFactor(stored: string | null | undefined): number {
  const n = parseStoredNumber(stored ?? null);
  return n !== null && (SPEED_FACTORS as readonly number[]).includes(n) ? n : Number(DEFAULT_ANIMATION_SPEED);
}

const DEFAULT_SFX_VOLUME = '1';
const DEFAULT_BGM_VOLUME = '0.5';

/** Stores a list or record as its JSON text. */
export function setObject(store: KeyValueStore, key: string, value: unknown): void {
  store.setItem(key, JSON.stringify(value));
}

/**
 * Reads back a stored list or record. An absent key, text that is not JSON, a JSON value that is not
 * a list or record, or one the guard refuses all read as no object (null): stored texts may have been
 * edited or cut off, and must never stop the client.
 */
export function getObject<T = unknown>(store: KeyValueStore, key: string, guard?: (v: unknown) => v is T): T | null {
  const text = store.getItem(key);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  if (guard && !guard(parsed)) return null;
  return parsed as T;
}

/** A stored list of texts (e.g. "marquee1"); entries that are not texts are turned into texts. */
export function getTextList(store: KeyValueStore, key: string): string[] | null {
  const v = getObject(store, key, Array.isArray);
  return v ? v.map((e) => (typeof e === 'string' ? e : e === null || e === undefined ? '' : String(e))) : null;
}

const NUMBER_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A stored decimal text as a number, or null when absent, empty or not a number. */
export function parseStoredNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !NUMBER_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Purge at the start of the main state: keeps the settings, and the session's keys only with a live token. */
export function purgeStorage(store: KeyValueStore, model?: { USER_token?: string } | null): void {
  const live = !!model && typeof model.USER_token === 'string' && model.USER_token !== '';
  // Walk a copy, so that removing a key never skips the one after it.
  for (const key of [...store.keys()]) {
    if (KEPT_KEYS.includes(key)) continue;
    if (live && LIVE_TOKEN_KEYS.includes(key)) continue;
    store.removeItem(key);
  }
}

export interface StoredVolumes {
  SFXVolume: number;
  BGMVolume: number;
}

function clamp01(n: number): number {
  return Math.min(1, Math.max(0, n));
}

/**
 * Gives the stored settings their defaults, in the start-up order, and returns the two volumes.
 * `currentMute` is the master mute's state at that moment (just switched off, so false).
 */
export function applyStoredDefaults(store: KeyValueStore, currentMute = false): StoredVolumes {
  if (store.getItem('soundMute') === null) store.setItem('soundMute', String(currentMute));
  if (store.getItem('buttonBetOnRight') === null) store.setItem('buttonBetOnRight', 'true');
  const speed = store.getItem('animationSpeed');
  if (animationFactor(speed) !== parseStoredNumber(speed)) store.setItem('animationSpeed', DEFAULT_ANIMATION_SPEED);
  if (store.getItem('flag') === null) {
    store.setItem('flag', '1');
    store.setItem('animationSpeed', DEFAULT_ANIMATION_SPEED);
  }
  if (store.getItem('buttonBetSwitched') === null) store.setItem('buttonBetSwitched', 'false');
  if (parseStoredNumber(store.getItem('SFXVolume')) === null) store.setItem('SFXVolume', DEFAULT_SFX_VOLUME);
  if (parseStoredNumber(store.getItem('BGMVolume')) === null) store.setItem('BGMVolume', DEFAULT_BGM_VOLUME);
  // Values out of 0..1 can only come from edited storage; the sounds take them clamped.
  return {
    SFXVolume: clamp01(parseStoredNumber(store.getItem('SFXVolume')) ?? Number(DEFAULT_SFX_VOLUME)),
    BGMVolume: clamp01(parseStoredNumber(store.getItem('BGMVolume')) ?? Number(DEFAULT_BGM_VOLUME)),
  };
}

/** The stored animation-speed factor as a number (0.5 when unusable). */
export function readAnimationSpeed(store: KeyValueStore): number {
  return animationFactor(store.getItem('animationSpeed'));
}

/**
 * Less motion: the stored choice ("reduceMotion", "true" or "false") where the player made one, else the
 * system's preference.
 */
export function readReducedMotion(store: KeyValueStore, systemPrefers: boolean): boolean {
  const stored = store.getItem('reduceMotion');
  return stored === 'true' ? true : stored === 'false' ? false : systemPrefers;
}
