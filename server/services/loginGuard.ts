// Back-off after wrong logins, counted per player ID and per address. A player ID is counted whether or not
// it exists, so that neither the captcha nor a lock tells which IDs are real. After a number of failures in
// a row the key is locked for a while, the lock doubling with each further failure up to a ceiling;
// failures are forgotten a while after the last one, and a right login clears its ID's count.

import { randomBytes } from 'node:crypto';
import { hashPassword, Limiter } from '../store/passwords';
import type { LoginGuardRow } from '../store/rows';
import type { Store } from '../store/store';

export interface LoginLimits {
  /** Wrong logins in a row under one player ID before it is locked. */
  idFailures: number;
  /** Wrong logins from one address, whatever the IDs, before the address is locked. */
  addressFailures: number;
  /** The first lock; each further failure doubles it. */
  lockMs: number;
  maxLockMs: number;
  /** A key's failures are forgotten this long after its last one. */
  forgetMs: number;
  /** Password hashes computed at once; further logins wait their turn. */
  concurrentHashes: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  idFailures: 5,
  addressFailures: 30,
  lockMs: 30_000,
  maxLockMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
  concurrentHashes: 2,
};

export const idKey = (id: string): string => `id:${id}`;
/** An IPv4 peer reached over an IPv6 socket counts as its IPv4 address. */
export const addressKey = (address: string): string => `ip:${address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '')}`;

export class LoginGuard {
  readonly hashes: Limiter;
  /** What an unknown ID's password is checked against, so that it costs what a known one costs. */
  readonly standIn: { salt: string; hash: string };

  constructor(
    private readonly store: Store,
    readonly limits: LoginLimits,
  ) {
    this.hashes = new Limiter(limits.concurrentHashes);
    this.standIn = hashPassword(randomBytes(16).toString('hex'));
  }

  /** A key's count as it stands at `now`: a stale one starts over. */
  state(key: string, now: number): LoginGuardRow {
    const row = this.store.loginGuard(key);
    if (!row || (row.last_at < now - this.limits.forgetMs && row.locked_until <= now)) {
      return { key, failed: 0, last_at: now, locked_until: 0, captcha: null };
    }
    return row;
  }

  /** Milliseconds until the key may try again, 0 when it may now. */
  lockedFor(key: string, now: number): number {
    return Math.max(0, this.state(key, now).locked_until - now);
  }

  /** Counts a wrong login under a key (a pending captcha is spent with it). */
  fail(key: string, threshold: number, now: number): void {
    const failed = this.state(key, now).failed + 1;
    const over = failed - threshold;
    const lock = over < 0 ? 0 : Math.min(this.limits.maxLockMs, this.limits.lockMs * 2 ** over);
    this.store.saveLoginGuard({ key, failed, last_at: now, locked_until: lock > 0 ? now + lock : 0, captcha: null });
  }

  setCaptcha(key: string, captcha: string, now: number): void {
    this.store.saveLoginGuard({ ...this.state(key, now), last_at: now, captcha });
  }

  clear(key: string): void {
    this.store.forgetLoginGuard(key);
  }

  /** Drops the counts that have run out, so that made-up IDs do not pile up. */
  prune(now: number): void {
    this.store.forgetLoginGuardsBefore(now - this.limits.forgetMs, now);
  }
}

/** "45 detik", "3 menit": how long to wait, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 120 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}
