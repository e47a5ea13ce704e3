// Exact odds of every tag for the seven cards of a round: every 7-card set of the 54-card deck is ranked
// once (177,100,560 sets), split over worker threads by the set's first card. The places matter only for
// the two "minyak" tags, and for those the chance is exact without placing: the four natural cards of a
// rank lie in the first five of the seven places in 5 of C(7,4) = 35 placements (1 in 7), the four and a
// joker in 1 of C(7,5) = 21. Weights are therefore counted in 21sts of a set.

import { availableParallelism } from 'node:os';
import { isMainThread, parentPort } from 'node:worker_threads';
import { workerOf } from './workers';
import { tagOfCounts, TAG } from './ranking';

export const TAG_COUNT = 35;
/** Each 7-card set weighs this much, so that the minyak shares are whole numbers. */
export const SET_WEIGHT = 21;
/** C(54, 7). */
export const SETS = 177_100_560;

const DECK = 54;
const NATURALS = 52;
// Card i < 52: value 2 + (i >> 2) (14 the ace), suit i & 3; 52 and 53 are the jokers.
const valueOf = (i: number): number => 2 + (i >> 2);
const bitsOf = (value: number): number => (value === 14 ? (1 << 14) | (1 << 1) : 1 << value);
const never = (): boolean => false;

/** Tag weights of all 7-card sets whose lowest card is `first`. */
export function weightsFrom(first: number): number[] {
  const weights = new Array<number>(TAG_COUNT).fill(0);
  const count = new Array<number>(15).fill(0);
  const suits = [0, 0, 0, 0];
  let jokers = 0;
  const add = (i: number, sign: 1 | -1) => {
    if (i >= NATURALS) {
      jokers += sign;
      return;
    }
    const v = valueOf(i);
    count[v] += sign;
    suits[i & 3] ^= bitsOf(v);
  };
  add(first, 1);
  const rec = (from: number, left: number): void => {
    if (left === 0) {
      const tag = tagOfCounts(count, suits, jokers, never);
      if (tag === TAG.FOUR_KIND_MURNI) {
        weights[TAG.FOUR_KIND_MINYAK] += 3;
        weights[TAG.FOUR_KIND_MURNI] += SET_WEIGHT - 3;
      } else if (tag === TAG.FIVE_KIND_MURNI) {
        weights[TAG.FIVE_KIND_MINYAK] += 1;
        weights[TAG.FIVE_KIND_MURNI] += SET_WEIGHT - 1;
      } else {
        weights[tag] += SET_WEIGHT;
      }
      return;
    }
    for (let i = from; i <= DECK - left; i++) {
      add(i, 1);
      rec(i + 1, left - 1);
      add(i, -1);
    }
  };
  rec(first + 1, 6);
  return weights;
}

/** Tag weights over every 7-card set (each set SET_WEIGHT), computed on `threads` worker threads. */
export async function exactTagWeights(threads = availableParallelism()): Promise<number[]> {
  const total = new Array<number>(TAG_COUNT).fill(0);
  const firsts = Array.from({ length: DECK - 6 }, (_, i) => i);
  await Promise.all(
    Array.from({ length: Math.min(threads, firsts.length) }, () => {
      const w = workerOf(import.meta.url);
      return new Promise<void>((resolve, reject) => {
        const nextJob = () => {
          const f = firsts.shift();
          if (f === undefined) void w.terminate().then(() => resolve());
          else w.postMessage(f);
        };
        w.on('message', (weights: number[]) => {
          weights.forEach((x, tag) => (total[tag] += x));
          nextJob();
        });
        w.on('error', reject);
        nextJob();
      });
    }),
  );
  const sum = total.reduce((a, b) => a + b, 0);
  if (sum !== SETS * SET_WEIGHT) throw new Error(`enumerated ${sum / SET_WEIGHT} sets, not ${SETS}`);
  return total;
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  port.on('message', (first: number) => port.postMessage(weightsFrom(first)));
}
