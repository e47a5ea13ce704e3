// Back-off after wrong logins. A player ID is counted whether or not it exists, so that neither the
// captcha nor a lock tells which IDs are real. Failures are counted under the ID with the address they
// came from: after a few the pair asks a captcha, after a number in a row it is locked for a while, the lock doubling with each further
// failure up to a ceiling, so guesses from one address never lock the player out from another. An address
// that fails across many IDs is slowed, not locked: each of its logins waits first and asks a captcha.
// Failures are forgotten a while after the last one, and a right login clears its ID's counts.

import { randomBytes } from 'node:crypto';
import { peerAddress } from '../http/connections';
import { hashPassword, Limiter } from '../store/passwords';
import type { LoginGuardRow } from '../store/rows';
import type { Store } from '../store/store';

export interface LoginLimits {
  /** Wrong logins in a row under one player ID from one address before that pair is locked. */
  idFailures: number;
  /** Wrong logins from one address, whatever the IDs, before the address is slowed. */
  addressFailures: number;
  /** How long each login from a slowed address waits before its password is checked. */
  slowMs: number;
  /** The first lock; each further failure doubles it. */
  lockMs: number;
  maxLockMs: number;
  /** A key's failures are forgotten this long after its last one. */
  forgetMs: number;
  /** Password hashes computed at once; further logins wait their turn, address by address. */
  concurrentHashes: number;
  /** Password hashes of one address computed at once. */
  addressHashes: number;
  /** Logins of one address waiting or being checked; more at once are refused without a hash. */
  addressQueue: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  idFailures: 5,
  addressFailures: 30,
  slowMs: 2_000,
  lockMs: 30_000,
  maxLockMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
  concurrentHashes: 4,
  addressHashes: 2,
  addressQueue: 16,
};

/** Counts an ID's failures from one address (an `addressKey`): its captcha and its lock follow them. */
export const idKey = (id: string, address: string): string => `id:${id}\n${address}`;
export const addressKey = (address: string): string => `ip:${peerAddress(address)}`;

export class LoginGuard {
  readonly hashes: Limiter;
  /** What an unknown ID's password is checked against, so that it costs what a known one costs. */
  readonly standIn: { salt: string; hash: string };

  constructor(
    private readonly store: Store,
    readonly limits: LoginLimits,
  ) {
    this.hashes = new Limiter(limits.concurrentHashes, Math.min(limits.addressHashes, limits.concurrentHashes));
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

  /** Logins of each address admitted and not yet answered. */
  private readonly pending = new Map<string, number>();

  /**
   * Takes a login of `address` into its queue, or refuses it (false) when the address already has
   * `addressQueue` waiting: a burst from one address is turned away before it costs a hash.
   */
  admit(address: string): boolean {
    const n = this.pending.get(address) ?? 0;
    if (n >= this.limits.addressQueue) return false;
    this.pending.set(address, n + 1);
    return true;
  }

  done(address: string): void {
    const n = (this.pending.get(address) ?? 1) - 1;
    if (n > 0) this.pending.set(address, n);
    else this.pending.delete(address);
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
