// Salted scrypt hashes of player passwords; only the hash and its salt are stored. Checking a password
// runs on the thread pool, a bounded number at a time, so that a burst of logins neither blocks the
// event loop nor takes every worker thread.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 };

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, COST).toString('hex') };
}

export async function verifyPassword(password: string, salt: string, hash: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, COST, (err, key) => (err ? reject(err) : resolve(key))),
  );
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * Runs at most `limit` jobs at once, and at most `perKey` of one key (an address): the keys with jobs
 * waiting take turns, each key's jobs in arrival order, so that a key with a thousand jobs waiting
 * holds up another key's one job by no more than a turn.
 */
export class Limiter {
  private running = 0;
  private readonly lanes = new Map<string, { running: number; waiting: Array<() => void> }>();
  /** The keys with jobs waiting, the next turn first. */
  private readonly turns: string[] = [];

  constructor(
    readonly limit: number,
    readonly perKey = limit,
  ) {
    for (const n of [limit, perKey]) {
      if (!(Number.isInteger(n) && n >= 1)) throw new RangeError('the limits must be whole numbers from 1');
    }
  }

  async run<T>(job: () => Promise<T>, key = ''): Promise<T> {
    let lane = this.lanes.get(key);
    if (!lane) this.lanes.set(key, (lane = { running: 0, waiting: [] }));
    const own = lane;
    await new Promise<void>((start) => {
      if (own.waiting.push(start) === 1) this.turns.push(key);
      this.startDue();
    });
    try {
      return await job();
    } finally {
      own.running--;
      this.running--;
      if (own.running === 0 && own.waiting.length === 0) this.lanes.delete(key);
      this.startDue();
    }
  }

  private startDue(): void {
    for (let i = 0; i < this.turns.length && this.running < this.limit;) {
      const key = this.turns[i];
      const lane = this.lanes.get(key)!;
      if (lane.running >= this.perKey) {
        i++;
        continue;
      }
      lane.running++;
      this.running++;
      this.turns.splice(i, 1);
      const start = lane.waiting.shift()!;
      // Its next job waits for the other keys' turns.
      if (lane.waiting.length > 0) this.turns.push(key);
      start();
    }
  }

  get busy(): number {
    return this.running;
  }
}
