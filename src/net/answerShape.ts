// The shape every answer must have before anything of it is drawn or stored: texts that are texts of a
// bounded length, numbers written as finite decimals in range, lists and maps of a bounded size. A
// parser ends with `conform(result, SHAPE)`; a value that does not fit throws AnswerError, which the
// exchange turns into the connection-problem dialog with nothing applied.

import { CodecError } from './codec';

export class AnswerError extends CodecError {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerError';
  }
}

/** Checks one value (undefined is an absent optional entry and passes); `at` names it in the error. */
export type Shape = (value: unknown, at: string) => void;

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

// Tokens, numbers and codes never hold controls; drawn texts are shown character by character.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/;

/** A text of at most `max` characters. */
export function text(max: number): Shape {
  return (v, at) => {
    if (v === undefined) return;
    if (typeof v !== 'string') refuse(at, 'not a text');
    if (v.length > max) refuse(at, `longer than ${max}`);
  };
}

/** A text without control characters (a token, an id, a code). */
export function plain(max: number = LIMITS.short): Shape {
  const t = text(max);
  return (v, at) => {
    t(v, at);
    if (typeof v === 'string' && CONTROLS.test(v)) refuse(at, 'holds control characters');
  };
}

const DECIMAL = /^\s*-?\d{1,16}(\.\d{1,9})?\s*$/;
const WHOLE = /^\s*-?\d{1,16}\s*$/;

/** A number written as a decimal text (or a number) within [min, max]; the empty text is "not given". */
export function decimal(min: number, max: number, whole = false): Shape {
  return (v, at) => {
    if (v === undefined || v === '') return;
    if (typeof v === 'number') {
      if (!Number.isFinite(v) || (whole && !Number.isInteger(v))) refuse(at, 'not a finite number');
    } else if (typeof v !== 'string' || !(whole ? WHOLE : DECIMAL).test(v)) {
      refuse(at, whole ? 'not a whole number' : 'not a number');
    }
    const n = Number(v);
    if (n < min || n > max) refuse(at, `outside ${min}..${max}`);
  };
}

export const whole = (min: number, max: number): Shape => decimal(min, max, true);
/** Credits, prizes, bonuses, bets. */
export const amount: Shape = decimal(-LIMITS.amount, LIMITS.amount);
/** An answer's error code. */
export const errorCode: Shape = whole(-1_000_000, 1_000_000);
/** A winning tag (99 marks a separator). */
export const tag: Shape = whole(0, 99);

/** A card's code: rank 1-13 and suit 1-4, 0 for the back, 140 and 150 for the two further faces. */
const CARD = /^(0|([1-9]|1[0-3])[1-4]|140|150)$/;
export const card: Shape = (v, at) => {
  if (typeof v !== 'string' || !CARD.test(v)) refuse(at, 'not a card code');
};

/** Either shape. */
export function either(a: Shape, b: Shape): Shape {
  return (v, at) => {
    try {
      a(v, at);
    } catch {
      b(v, at);
    }
  };
}

export const nothing: Shape = (v, at) => {
  if (v !== null && v !== undefined) refuse(at, 'not empty');
};

/** A list of at most `max` items of one shape (holes are absent items). */
export function list(item: Shape, max: number): Shape {
  return (v, at) => {
    if (v === undefined) return;
    if (!Array.isArray(v)) refuse(at, 'not a list');
    if (v.length > max) refuse(at, `more than ${max} items`);
    v.forEach((x, i) => item(x, `${at}[${i}]`));
  };
}

/** A record of named values; keys it does not name take `rest` (any value when none). */
export function fields(named: Readonly<Record<string, Shape>>, rest?: Shape, maxKeys: number = LIMITS.keys): Shape {
  return (v, at) => {
    if (v === undefined) return;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) refuse(at, 'not a record');
    const keys = Object.keys(v);
    if (keys.length > maxKeys) refuse(at, `more than ${maxKeys} keys`);
    for (const k of keys) {
      const shape = Object.hasOwn(named, k) ? named[k] : rest;
      shape?.((v as Record<string, unknown>)[k], `${at}.${k}`);
    }
  };
}

/** A map of at most `maxKeys` keys of at most `keyLength` characters, every value of one shape. */
export function mapOf(value: Shape, maxKeys: number, keyLength: number = LIMITS.short): Shape {
  return (v, at) => {
    fields({}, value, maxKeys)(v, at);
    for (const k of Object.keys(v ?? {})) if (k.length > keyLength) refuse(at, 'key too long');
  };
}

/** The value itself when it has the shape; AnswerError naming the first misfit otherwise. */
export function conform<T>(value: T, shape: Shape, what: string): T {
  shape(value, what);
  return value;
}
