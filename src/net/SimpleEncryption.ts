// The keyed, reversible scrambling of the login credentials. The server reverses it with the same scramble
// key and checksum seed, so every step must stay exactly as it is: lengths and positions count UTF-16 units.

import { base64ToBytes, bytesToBase64 } from './codec';

/** The prefix and separator of a nonce the client makes itself when the time resource fails. */
export const FALLBACK_NONCE_PREFIX = 'L,;,';
export const FALLBACK_NONCE_SEPARATOR = ',;,';

export const INVALID_PASSWORD = 'Invalid password';
export const CRC_ERROR = 'CRC error';

/** Checksum: seed + Σ code(i) · i (i from 1), exact, as upper-case hex padded to at least 8 digits. */
export function makeCRC(text: string, seed: number): string {
  let sum = BigInt(seed);
  for (let i = 0; i < text.length; i++) sum += BigInt(text.charCodeAt(i)) * BigInt(i + 1);
  return sum.toString(16).padStart(8, '0').toUpperCase();
}

/** Rows of t = |key| mod |text| characters, read out column by column. */
export function splitJoin(text: string, key: string): string {
  const len = text.length;
  if (len === 0 || key.length === 0) return text;
  const t = key.length % len;
  if (t === 0) return text;
  let out = '';
  for (let c = 0; c < t; c++) for (let p = c; p < len; p += t) out += text[p];
  return out;
}

/** The inverse of `splitJoin` for a key of the same length. */
export function joinSplit(text: string, key: string): string {
  const len = text.length;
  if (len === 0 || key.length === 0) return text;
  const t = key.length % len;
  if (t === 0) return text;
  const rows = Math.ceil(len / t);
  const e = len % t;
  const full = e === 0 ? t : e;
  const cols: string[] = [];
  let at = 0;
  for (let c = 0; c < t; c++) {
    const size = c < full ? rows : rows - 1;
    cols.push(text.slice(at, at + size));
    at += size;
  }
  let out = '';
  for (let r = 0; r < rows; r++) for (const col of cols) if (r < col.length) out += col[r];
  return out;
}

export function shiftLeft(text: string, key: string): string {
  if (text.length === 0) return text;
  const k = key.length % text.length;
  return text.slice(k) + text.slice(0, k);
}

export function shiftRight(text: string, key: string): string {
  if (text.length === 0) return text;
  const k = key.length % text.length;
  return text.slice(text.length - k) + text.slice(0, text.length - k);
}

export function encDecString(text: string, c: string): string {
  const x = c.charCodeAt(0);
  let out = '';
  for (let i = 0; i < text.length; i++) out += String.fromCharCode(text.charCodeAt(i) ^ x);
  return out;
}

/** UTF-8 bytes; a surrogate pair is one four-byte sequence, a lone surrogate three bytes of its own code. */
export function writeUTFBytes(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return Uint8Array.from(out);
}

/** The scrambling procedures with the built-in scramble key and checksum seed of a deployment. */
export class SimpleEncryption {
  /** The credential nonce of the current login. Memory only. */
  _r = '';
  /** The one-time key derived from `_r`. Memory only. */
  simplePassword = '';

  constructor(
    readonly scrambleKey: string,
    readonly checksumSeed: number,
  ) {}

  makeCRC(text: string): string {
    return makeCRC(text, this.checksumSeed);
  }

  private xorAll(text: string, key: string): string {
    let a = text;
    for (const c of key + this.makeCRC(key)) a = encDecString(a, c);
    return a;
  }

  encrypt(text: string, key: string): string {
    const even = key.length % 2 === 0;
    let a = even ? joinSplit(text, key) : splitJoin(text, key);
    a += this.makeCRC(text) + this.makeCRC(key);
    a = even ? splitJoin(a, key) : joinSplit(a, key);
    a = this.xorAll(a, key);
    a = even ? shiftRight(a, key) : shiftLeft(a, key);
    a = bytesToBase64(writeUTFBytes(a));
    a = even ? shiftLeft(a, key) : shiftRight(a, key);
    return even ? joinSplit(a, key) : splitJoin(a, key);
  }

  decrypt(text: string, key: string): string {
    const even = key.length % 2 === 0;
    let a = even ? splitJoin(text, key) : joinSplit(text, key);
    a = even ? shiftRight(a, key) : shiftLeft(a, key);
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(a);
    } catch {
      // Not Base64 at all: it was not scrambled with this key either.
      return INVALID_PASSWORD;
    }
    a = '';
    for (const b of bytes) a += String.fromCharCode(b);
    a = even ? shiftLeft(a, key) : shiftRight(a, key);
    a = this.xorAll(a, key);
    a = even ? joinSplit(a, key) : splitJoin(a, key);
    const c = this.makeCRC(key);
    if (!a.endsWith(c)) return INVALID_PASSWORD;
    a = a.slice(0, a.length - c.length);
    const sum = a.slice(Math.max(0, a.length - c.length));
    const body = a.slice(0, Math.max(0, a.length - c.length));
    const b = even ? splitJoin(body, key) : joinSplit(body, key);
    return this.makeCRC(b) === sum ? b : CRC_ERROR;
  }

  /** The nonce the client makes itself from the time in ms since the epoch. */
  fallbackNonce(nowMs: number): string {
    const k = this.scrambleKey;
    const s = String(Math.floor(nowMs));
    const check = this.makeCRC(FALLBACK_NONCE_PREFIX + s) + splitJoin(k + s, k) + k;
    return FALLBACK_NONCE_PREFIX + s + FALLBACK_NONCE_SEPARATOR + check;
  }

  /** The one-time key of a nonce (the server derives the same from the `_r` it receives). */
  oneTimeKey(nonce: string): string {
    const k = this.scrambleKey;
    const sj = splitJoin(k + nonce, k);
    return joinSplit(this.makeCRC(sj) + sj + k, nonce);
  }

  /**
   * Fetches the nonce (`fetchNonce` gives the time resource's text, or null when it did not answer 200),
   * falls back to a nonce of its own, and derives the one-time key. The caller then sends the login.
   */
  async createPassword(fetchNonce: () => Promise<string | null>, nowMs: () => number): Promise<void> {
    const nonce = await fetchNonce().catch(() => null);
    this._r = nonce ?? this.fallbackNonce(nowMs());
    this.simplePassword = this.oneTimeKey(this._r);
  }

  /** Credentials as the login sends them. */
  scramble(text: string): string {
    return this.encrypt(text, this.simplePassword);
  }

  /** The captcha text of a login answer, scrambled with the built-in key. */
  readCaptcha(scrambled: string): string {
    return this.decrypt(scrambled, this.scrambleKey);
  }
}
