// What every operation handler gets, the error it throws to answer with a code, and readers of the
// typed request entries that refuse a missing entry or a wrong kind.

import { createHash } from 'node:crypto';
import type { MapValue } from '../../src/net/codec';
import type { DeploymentProfile } from '../../src/net/profile';
import { SimpleEncryption } from '../../src/net/SimpleEncryption';
import type { Dealer } from '../game/deal';
import type { LoginGuardRow } from '../store/rows';
import type { Store } from '../store/store';
import { line } from '../store/bounds';
import { waitText, type LoginGuard } from './loginGuard';

export interface Promotion {
  id: number;
  /** 3: points, 4: ranking. */
  type: 3 | 4;
  name: string;
  /** Rounds from this time on count. */
  startsAt: number;
}

export interface ServerTexts {
  marquees: string;
  announcement: string;
  /** The operator's notice shown before a table opens, when set; otherwise each table's own rules. */
  rulesNotice?: string;
}

export interface ServerContext {
  store: Store;
  profile: DeploymentProfile;
  se: SimpleEncryption;
  /** Deals each new round's cards. */
  deal: Dealer;
  promotion: Promotion | null;
  texts: ServerTexts;
  now(): number;
  /** The captcha a password login must answer before its password is checked (`captchaDue`). */
  captchaDue: CaptchaRule;
  logins: LoginGuard;
  /** The address a request came from, set for each request by the HTTP layer. */
  clientAddress?: string;
  /** `requestDigest` of the request's entries, when the process that read it made it. */
  requestDigest?: string;
}

/** A new captcha to issue to a login under `counted` that sent `answer`, or null when none is due. */
export type CaptchaRule = (counted: LoginGuardRow, answer: string) => string | null;

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Codes this server answers with besides 0 (the bet refusals are in game/round.ts). */
export const ERR = {
  // Both name what the request holds: cut, so that no request makes a message longer than a client reads.
  malformed: (what: string) => new ApiError(-1, line(`Permintaan tidak sah: ${what}`)),
  captcha: -2,
  // Positive: the player may simply try again, so the client offers OK rather than a restart.
  credentials: () => new ApiError(20, 'ID pemain atau kata sandi salah.'),
  locked: (waitMs: number) =>
    new ApiError(21, `Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam ${waitText(waitMs)}.`),
  session: () => new ApiError(-4, 'Sesi Anda telah berakhir, silakan login kembali.'),
  launchToken: () => new ApiError(-5, 'Token masuk tidak berlaku.'),
  subToken: () => new ApiError(-6, 'Meja ini tidak terbuka untuk Anda.'),
  playingToken: () => new ApiError(-7, 'Token permainan tidak berlaku.'),
  unknownOperation: (op: string) => new ApiError(-8, line(`Operasi tidak dikenal: ${op}`)),
  tooLarge: () => new ApiError(-9, 'Permintaan terlalu besar.'),
  unknownTable: () => new ApiError(-10, 'Meja tidak ditemukan.'),
  unknownType: () => new ApiError(-11, 'Tipe meja tidak ditemukan.'),
  tableLimit: () => new ApiError(-12, 'Maksimal bermain di 2 meja.'),
  seatTaken: () => new ApiError(-13, 'Meja ini sedang dimainkan pemain lain.'),
  ownRoundOpen: () =>
    new ApiError(-13, 'Ini meja Anda dan putarannya belum selesai. Lanjutkan permainan meja ini dari lobi.'),
  nonce: () => new ApiError(14, 'Sesi login kedaluwarsa, silakan coba lagi.'),
  site: () => new ApiError(-15, 'Situs tidak dikenal.'),
  internal: () => new ApiError(-99, 'Terjadi kesalahan pada server.'),
} as const;

export type Entries = ReadonlyMap<string, MapValue>;

function entry(e: Entries, key: string): MapValue {
  const v = e.get(key);
  if (!v) throw ERR.malformed(`${key} tidak ada`);
  return v;
}

export function text(e: Entries, key: string, maxLength = 4096): string {
  const v = entry(e, key);
  if (!('string' in v)) throw ERR.malformed(`${key} harus teks`);
  if (v.string.length > maxLength) throw ERR.malformed(`${key} terlalu panjang`);
  return v.string;
}

export function optionalText(e: Entries, key: string, maxLength = 4096): string {
  return e.has(key) ? text(e, key, maxLength) : '';
}

export function whole(e: Entries, key: string): number {
  const v = entry(e, key);
  if (!('int' in v)) throw ERR.malformed(`${key} harus bilangan bulat`);
  return v.int;
}

export function flag(e: Entries, key: string): boolean {
  const v = entry(e, key);
  if (!('boolean' in v)) throw ERR.malformed(`${key} harus boolean`);
  return v.boolean;
}

/** The ints of a list, flattening nested lists (the bet's previous bets come as a list in a list). */
export function wholeList(e: Entries, key: string, maxItems = 16): number[] {
  const out: number[] = [];
  const walk = (v: MapValue, depth: number) => {
    if ('int' in v) out.push(v.int);
    else if ('list' in v && depth < 3) v.list.forEach((x) => walk(x, depth + 1));
    else throw ERR.malformed(`${key} harus daftar bilangan`);
    if (out.length > maxItems) throw ERR.malformed(`${key} terlalu panjang`);
  };
  const v = entry(e, key);
  if (!('list' in v)) throw ERR.malformed(`${key} harus daftar`);
  walk(v, 0);
  return out;
}

/** A digest of every entry of a request, in key order, so that a resend is known however it is laid out. */
export function requestDigest(e: Entries): string {
  const entries = [...e].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;

/** The player of a login token; the token's life is extended on every use. */
export function requireSession(
  ctx: ServerContext,
  e: Entries,
): { token: string; playerId: string; globalSeen: number } {
  const token = text(e, 'token', 128);
  const s = token === '' ? undefined : ctx.store.session(token);
  if (!s || s.expires_at <= ctx.now()) throw ERR.session();
  // The expiry slides with use; moving it by less than a minute is not worth a write on every request.
  if (s.expires_at < ctx.now() + SESSION_TTL_MS - 60_000) ctx.store.touchSession(token, ctx.now() + SESSION_TTL_MS);
  return { token, playerId: s.player_id, globalSeen: s.global_seen };
}
