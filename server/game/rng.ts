// Random numbers for dealing. Under a seed the stream is a SHA-256 counter stream of the seed and a label
// (table and round), so that a table's rounds come out the same whatever the order of other requests.

import { createHash, randomFillSync } from 'node:crypto';

export interface Rng {
  /** A whole number in [0, n). */
  below(n: number): number;
}

function uniform(nextUint32: () => number, n: number): number {
  if (!Number.isInteger(n) || n <= 0 || n > 2 ** 32) throw new RangeError(`bad range ${n}`);
  // Rejection sampling keeps every value equally likely.
  const limit = 2 ** 32 - (2 ** 32 % n);
  for (;;) {
    const x = nextUint32();
    if (x < limit) return x % n;
  }
}

export function seededRng(seed: string, label: string): Rng {
  let counter = 0;
  let block: Uint8Array = new Uint8Array(0);
  let at = 0;
  const next = (): number => {
    if (at + 4 > block.length) {
      block = createHash('sha256').update(`${seed}\u0000${label}\u0000${counter++}`).digest();
      at = 0;
    }
    const v = ((block[at] << 24) | (block[at + 1] << 16) | (block[at + 2] << 8) | block[at + 3]) >>> 0;
    at += 4;
    return v;
  };
  return { below: (n) => uniform(next, n) };
}

// The system's random source, drawn a few kilobytes at a time: a call per number costs more than a deal.
const pool = Buffer.alloc(4096);
let poolAt = pool.length;

function take(bytes: number): number {
  if (poolAt + bytes > pool.length) {
    randomFillSync(pool);
    poolAt = 0;
  }
  poolAt += bytes;
  return poolAt - bytes;
}

/** `bytes` random bytes (at most the pool's size) from the system's source, as hex: tokens. */
export function randomHex(bytes: number): string {
  const at = take(bytes);
  return pool.toString('hex', at, at + bytes);
}

export function cryptoRng(): Rng {
  return { below: (n) => uniform(() => pool.readUInt32BE(take(4)), n) };
}

/** Fisher–Yates; returns a new array. */
export function shuffle<T>(items: readonly T[], rng: Rng): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng.below(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
