// Simulated rounds, as a check on the exact figures: each worker thread plays its own table with the
// server's dealing (a seeded stream of server/game/rng.ts) and `settle`, green bonuses growing and being
// won as they do at a table.

import { isMainThread, parentPort } from 'node:worker_threads';
import { fullDeck } from './cards';
import { workerOf } from './workers';
import { seededRng, shuffle } from './rng';
import { MAX_BETS, settle, stakeOf } from './round';
import { greenGrowth, tableType } from './tableTypes';

interface Job {
  typeId: number;
  bets: number[];
  choice: string;
  rounds: number;
  label: string;
}

interface Sums {
  n: number;
  sum: number;
  sumSq: number;
}

function simulate(job: Job): Sums {
  const t = tableType(job.typeId)!;
  const rng = seededRng('rtp', job.label);
  const deck = fullDeck();
  const stake = stakeOf(t, job.bets);
  let green = [...t.greenSeeds];
  let staked = 0;
  let sum = 0;
  let sumSq = 0;
  for (let i = 0; i < job.rounds; i++) {
    for (const b of job.bets) {
      const growth = greenGrowth(staked, b * t.tableMultiplier);
      staked += b * t.tableMultiplier;
      green = green.map((g, k) => g + growth[k]);
    }
    const s = settle(t, shuffle(deck, rng).slice(0, 7), job.bets, job.choice, green);
    if (job.bets.length === MAX_BETS) green = s.greenAfter;
    const r = s.total / stake;
    sum += r;
    sumSq += r * r;
  }
  return { n: job.rounds, sum, sumSq };
}

/** Mean return per staked credit over `rounds` simulated rounds, with its standard error. */
export async function simulateReturn(
  typeId: number,
  bets: number[],
  choice: string,
  rounds: number,
  threads: number,
): Promise<{ mean: number; stdError: number; rounds: number }> {
  const per = Math.ceil(rounds / threads);
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, k) => {
      const w = workerOf(import.meta.url);
      return new Promise<Sums>((resolve, reject) => {
        w.once('message', (s: Sums) => void w.terminate().then(() => resolve(s)));
        w.once('error', reject);
        w.postMessage({ typeId, bets, choice, rounds: per, label: `${typeId} ${bets.join(',')} ${choice} ${k}` });
      });
    }),
  );
  const n = parts.reduce((a, p) => a + p.n, 0);
  const mean = parts.reduce((a, p) => a + p.sum, 0) / n;
  const variance = parts.reduce((a, p) => a + p.sumSq, 0) / n - mean * mean;
  return { mean, stdError: Math.sqrt(variance / n), rounds: n };
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  port.on('message', (job: Job) => port.postMessage(simulate(job)));
}
