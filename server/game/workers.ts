// Worker threads for the long computations (the return-to-player tool): run from TypeScript sources
// (tsx), a worker thread has to register the loader before it imports its module.

import { Worker } from 'node:worker_threads';

/** A worker thread running the module at `url`. */
export function workerOf(url: string): Worker {
  if (!url.endsWith('.ts')) return new Worker(new URL(url));
  const api = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  return new Worker(`import(${api}).then((t) => { t.register(); return import(${JSON.stringify(url)}); })`, {
    eval: true,
  });
}
