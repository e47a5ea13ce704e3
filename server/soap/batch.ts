// The steps of requests that arrive in the same turn of the event loop run in one database transaction:
// one write lock and one commit for the lot, which is most of what a request costs the database. Each
// step still stands alone in a savepoint of its own, so one that fails is undone without touching the
// others. A lone request waits for nothing but the end of the current turn.

import { Later, type Answer, type RawAnswer } from '../services/answer';
import { ApiError, ERR } from '../services/context';
import type { Store } from '../store/store';

export type Step = () => Answer | RawAnswer | Later;
export type StepResult = Answer | RawAnswer | Later | ApiError;

/** Steps per transaction at most, so that one batch does not hold up the answers of the next for long. */
const MAX_BATCH = 64;

interface Waiting {
  step: Step;
  label: string;
  done: (r: StepResult) => void;
}

export class Batcher {
  private queue: Waiting[] = [];
  private scheduled = false;

  constructor(
    private readonly store: Store,
    private readonly log: (message: string) => void,
  ) {}

  /** Runs `step` with the others of this turn; settles (never rejects) once their transaction committed. */
  run(step: Step, label: string): Promise<StepResult> {
    return new Promise((done) => {
      this.queue.push({ step, label, done });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const waiting = this.queue.splice(0);
    for (let i = 0; i < waiting.length; i += MAX_BATCH) this.runBatch(waiting.slice(i, i + MAX_BATCH));
  }

  private runBatch(batch: Waiting[]): void {
    let results: StepResult[] = [];
    const runAll = () => {
      results = batch.map((w) => this.runStep(w));
    };
    if (batch.length === 1) runAll();
    else {
      try {
        this.store.transaction(runAll);
      } catch (e) {
        // The batch did not commit: none of its steps took effect, and every one of them answers so.
        this.log(`a batch of ${batch.length} requests failed: ${(e as Error)?.stack ?? String(e)}`);
        for (const r of results) if (r instanceof Later) r.next.catch(() => {});
        results = batch.map(() => ERR.internal());
      }
    }
    batch.forEach((w, k) => w.done(results[k]));
  }

  private runStep(w: Waiting): StepResult {
    try {
      // A refusal keeps what the step recorded before it (a wrong password counts, a nonce is spent); any
      // other failure undoes the step.
      return this.store.transaction(() => {
        try {
          return w.step();
        } catch (e) {
          if (e instanceof ApiError) return e;
          throw e;
        }
      });
    } catch (e) {
      this.log(`${w.label} failed: ${(e as Error)?.stack ?? String(e)}`);
      return ERR.internal();
    }
  }
}
