// The shape every answer must have before anything of it is drawn or stored: texts of a bounded length,
// numbers written as finite decimals in range, lists and maps of a bounded size. A parser ends with
// `conform(result, SHAPE)`, which gives the answer as it is taken. A text that is only shown and runs past
// its bound is cut with "…", and a history hand or line that does not fit is dropped: one player's
// over-long name must not turn every answer that carries it away. What the client reads, keys on or sends
// back (numbers, codes, tokens, keys, the number of fixed places) must fit as it is, or the answer throws
// AnswerError, which the exchange turns into the connection-problem dialog with nothing applied.

import { CodecError } from './codec';

export class AnswerError extends CodecError {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerError';
  }
}

/**
 * Checks one value and gives it as it is taken (undefined is an absent optional entry and passes); `at`
 * names it in the error.
 */
export type Shape = (value: unknown, at: string) => unknown;

function refuse(at: string, why: string): never {
  throw new AnswerError(`${at}: ${why}`);
}

export const LIMITS = Object.freeze({
  /** Names, tokens, choices, dates, one line of a history. */
  short: 256,
  /** A server message (the error dialog's text). */
  message: 2_000,
  /** The running text. */
  marquee: 20_000,
  /** The announcement page. */
  announcement: 200_000,
  /** Keys of one answer map. */
  keys: 1_000,
  /** Tables of one type; types and their texts. */
  tables: 500,
  /** Hands of one history list. */
  hands: 500,
  /** Lines of the global winning history in one answer. */
  historyLines: 1_000,
  /** Magnitude of an amount: beyond it a sum is no longer exact in a double. */
  amount: 1e15,
});

export const ELLIPSIS = '…';

/** The text cut to at most `max` characters, the last of them "…"; never half of a surrogate pair. */
export function cutText(v: string, max: number): string {
  if (v.length <= max) return v;
  let end = Math.max(0, max - 1);
  const last = v.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return v.slice(0, end) + ELLIPSIS;
}

/**
 * A value text as the characters it stands for. Value texts keep &, < and > written as references; a
 * nickname or a history line is shown, never read as markup, so it is shown with the characters. Once and
 * exactly: a name typed as "&lt;" stays so.
 */
export function shownCharacters(v: string): string {
  return v.replace(/&(amp|lt|gt);/g, (_, ref: string) => (ref === 'amp' ? '&' : ref === 'lt' ? '<' : '>'));
}

// Tokens, numbers and codes never hold controls; drawn texts are shown character by character.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/;

/** A text of at most `max` characters as it is: one the client keys on or sends back. */
export function exact(max: number): Shape {
  return (v, at) => {
    if (v === undefined) return v;
    if (typeof v !== 'string') refuse(at, 'not a text');
    if (v.length > max) refuse(at, `longer than ${max}`);
    return v;
  };
}

/** A shown text: one past `max` characters is cut to `max` with "…". */
export function text(max: number): Shape {
  return (v, at) => {
    if (v === undefined) return v;
    if (typeof v !== 'string') refuse(at, 'not a text');
    return cutText(v, max);
  };
}

/** A nickname or a history line: shown with its characters (`shownCharacters`), then cut. */
export function shown(max: number = LIMITS.short): Shape {
  const t = text(max);
  return (v, at) => t(typeof v === 'string' ? shownCharacters(v) : v, at);
}

/** A text without control characters (a token, an id, a code), as it is. */
export function plain(max: number = LIMITS.short): Shape {
  const t = exact(max);
  return (v, at) => {
    t(v, at);
    if (typeof v === 'string' && CONTROLS.test(v)) refuse(at, 'holds control characters');
    return v;
  };
}

const DECIMAL = /^\s*-?\d{1,16}(\.\d{1,9})?\s*$/;
const WHOLE = /^\s*-?\d{1,16}\s*$/;

/** A number written as a decimal text (or a number) within [min, max]; the empty text is "not given". */
export function decimal(min: number, max: number, whole = false): Shape {
  return (v, at) => {
    if (v === undefined || v === '') return v;
    if (typeof v === 'number') {
      if (!Number.isFinite(v) || (whole && !Number.isInteger(v))) refuse(at, 'not a finite number');
    } else if (typeof v !== 'string' || !(whole ? WHOLE : DECIMAL).test(v)) {
      refuse(at, whole ? 'not a whole number' : 'not a number');
    }
    const n = Number(v);
    if (n < min || n > max) refuse(at, `outside ${min}..${max}`);
    return v;
  };
}

export const whole = (min: number, max: number): Shape => decimal(min, max, true);
/** Prizes, bonuses, bets, scores. */
export const amount: Shape = decimal(-LIMITS.amount, LIMITS.amount);
/** A player's credit: never below nothing. */
export const credit: Shape = decimal(0, LIMITS.amount);
/** An answer's error code. */
export const errorCode: Shape = whole(-1_000_000, 1_000_000);
/** A winning tag (99 marks a separator). */
export const tag: Shape = whole(0, 99);

/** A card's code: rank 1-13 and suit 1-4, 0 for the back, 140 and 150 for the two further faces. */
const CARD = /^(0|([1-9]|1[0-3])[1-4]|140|150)$/;
export const card: Shape = (v, at) => {
  if (typeof v !== 'string' || !CARD.test(v)) refuse(at, 'not a card code');
  return v;
};

/** Either shape. */
export function either(a: Shape, b: Shape): Shape {
  return (v, at) => {
    try {
      return a(v, at);
    } catch {
      return b(v, at);
    }
  };
}

export const nothing: Shape = (v, at) => {
  if (v !== null && v !== undefined) refuse(at, 'not empty');
  return v;
};

/** A list of at most `max` items of one shape, each in its place (holes are absent items). */
export function list(item: Shape, max: number): Shape {
  return (v, at) => {
    if (v === undefined) return v;
    if (!Array.isArray(v)) refuse(at, 'not a list');
    if (v.length > max) refuse(at, `more than ${max} items`);
    v.forEach((x, i) => (v[i] = item(x, `${at}[${i}]`)));
    return v;
  };
}

/**
 * A list of items that stand alone (history hands and lines): the first `max` are taken, and an item that
 * does not fit its shape is dropped.
 */
export function rows(item: Shape, max: number): Shape {
  return (v, at) => {
    if (v === undefined) return v;
    if (!Array.isArray(v)) refuse(at, 'not a list');
    const out: unknown[] = [];
    for (const x of v.slice(0, max)) {
      try {
        out.push(item(x, at));
      } catch (e) {
        if (!(e instanceof AnswerError)) throw e;
      }
    }
    return out;
  };
}

/** A record of named values; keys it does not name take `rest` (any value when none). */
export function fields(named: Readonly<Record<string, Shape>>, rest?: Shape, maxKeys: number = LIMITS.keys): Shape {
  return (v, at) => {
    if (v === undefined) return v;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) refuse(at, 'not a record');
    const keys = Object.keys(v);
    if (keys.length > maxKeys) refuse(at, `more than ${maxKeys} keys`);
    const r = v as Record<string, unknown>;
    for (const k of keys) {
      const shape = Object.hasOwn(named, k) ? named[k] : rest;
      if (shape) r[k] = shape(r[k], `${at}.${k}`);
    }
    return v;
  };
}

/** A map of at most `maxKeys` keys of at most `keyLength` characters, every value of one shape. */
export function mapOf(value: Shape, maxKeys: number, keyLength: number = LIMITS.short): Shape {
  return (v, at) => {
    for (const k of Object.keys(v ?? {})) if (k.length > keyLength) refuse(at, 'key too long');
    return fields({}, value, maxKeys)(v, at);
  };
}

/**
 * The value as it is taken when it has the shape (shown texts cut, lone items dropped, changed in place);
 * AnswerError naming the first misfit otherwise.
 */
export function conform<T>(value: T, shape: Shape, what: string): T {
  return shape(value, what) as T;
}
