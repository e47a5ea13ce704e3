// Several server processes over the one database (SERVER_PROCESSES): the front processes share the
// listening port, read the requests and write the answers, which is most of the work; the primary alone
// holds the database and runs every request, so money moves through one writer exactly as in a single
// process, and what the fronts send in the same turn runs in one transaction.

import cluster from 'node:cluster';
import type { MapValue } from '../src/net/codec';
import { loadProfile, openContext, serve, tlsOf, type StartOptions } from './app';
import { setNonceLane } from './services/login';
import { localRunner, type RequestFacts, type Runner } from './soap/dispatch';

type Run = [id: number, operation: string, entries: ReadonlyMap<string, MapValue>, facts: RequestFacts];
type Done = [id: number, mapText: string];
type FromFront = { ready: { url: string } } | { runs: Run[] };

/** Items posted in the same turn go out as one message: a message per request costs more than the request. */
function coalesced<T>(send: (items: T[]) => void): (item: T) => void {
  let items: T[] = [];
  return (item) => {
    if (items.length === 0) {
      setImmediate(() => {
        const out = items;
        items = [];
        send(out);
      });
    }
    items.push(item);
  };
}

export interface Primary {
  url: string;
  certificateFile?: string;
  close(): Promise<void>;
}

/** The process that holds the database: starts `count` fronts and runs what they send. */
export async function startPrimary(opts: StartOptions, count: number): Promise<Primary> {
  const log = opts.log ?? ((m: string) => console.error(m));
  const ctx = openContext(opts, log);
  // A self-signed certificate is made here, once, before the fronts read it.
  const tls = tlsOf(opts);
  const run = localRunner(ctx, log);
  // The V8 serializer carries the request entries (maps of nested values) as they are.
  cluster.setupPrimary({ serialization: 'advanced' });
  let stopping = false;
  const fork = (lane: number) =>
    new Promise<{ url: string }>((ready) => {
      const w = cluster.fork({ VELMORA_FRONT: `${lane}/${count}` });
      const reply = coalesced<Done>((done) => {
        if (w.isConnected()) w.send({ done });
      });
      w.on('message', (m: FromFront) => {
        if ('ready' in m) ready(m.ready);
        else for (const [id, op, entries, facts] of m.runs) void run(op, entries, facts).then((t) => reply([id, t]));
      });
      // A front that has just ended cannot take its answers; its players retry on another connection.
      w.on('error', (e) => log(`server process ${w.process.pid}: ${e.message}`));
      w.on('exit', (code, signal) => {
        if (stopping) return;
        log(`server process ${w.process.pid} ended (${code ?? signal}); starting another`);
        void fork(lane);
      });
    });
  const fronts = await Promise.all(Array.from({ length: count }, (_, k) => fork(k)));
  return {
    url: fronts[0].url,
    certificateFile: tls?.certFile,
    close: () =>
      new Promise<void>((done) => {
        stopping = true;
        const workers = Object.values(cluster.workers ?? {})
          .filter((w) => w !== undefined)
          .filter((w) => !w.isDead());
        let left = workers.length;
        const end = () => {
          ctx.store.close();
          done();
        };
        if (left === 0) end();
        for (const w of workers) {
          w.once('exit', () => --left === 0 && end());
          w.process.kill('SIGTERM');
        }
      }),
  };
}

/** A front process: serves HTTP and has every request run by the primary. */
export async function startFront(opts: StartOptions): Promise<void> {
  const [lane, of] = (process.env.VELMORA_FRONT ?? '0/1').split('/').map(Number);
  setNonceLane(lane, of);
  const pending = new Map<number, (mapText: string) => void>();
  let next = 0;
  const post = coalesced<Run>((runs) => process.send!({ runs } satisfies FromFront));
  process.on('message', (m: { done: Done[] }) => {
    for (const [id, text] of m.done) {
      pending.get(id)?.(text);
      pending.delete(id);
    }
  });
  // Without the primary nothing can be answered.
  process.on('disconnect', () => process.exit(1));
  const runner: Runner = (operation, entries, facts) =>
    new Promise((resolveRun) => {
      const id = next++;
      pending.set(id, resolveRun);
      post([id, operation, entries, facts]);
    });
  const server = await serve({ profile: loadProfile(opts.profile), now: opts.now ?? Date.now }, runner, opts, null);
  process.send!({ ready: { url: server.url } } satisfies FromFront);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
  // Ctrl-C reaches the whole process group: the primary ends the fronts itself, once it stops taking work.
  process.on('SIGINT', () => {});
}
