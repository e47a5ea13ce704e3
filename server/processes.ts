// Several server processes over the one database (SERVER_PROCESSES): the front processes share the
// listening port, read the requests and write the answers, which is most of the work; one database
// process alone holds the database and runs every request, so money moves through one writer exactly as
// in a single process, and what the fronts send in the same turn runs in one transaction. The main
// process only supervises and carries the messages between them: when the database process ends it is
// started again (after a back-off when it keeps ending), and the requests it had not answered have their
// connections dropped, so that their clients send them again.

import cluster, { type Worker } from 'node:cluster';
import type { MapValue } from '../src/net/codec';
import { loadProfile, openContext, serve, tlsOf, type StartOptions } from './app';
import { setNonceLane } from './services/login';
import { localRunner, type RequestFacts, type Runner } from './soap/dispatch';

type Run = [id: number, operation: string, entries: ReadonlyMap<string, MapValue>, facts: RequestFacts];
type Done = [id: number, mapText: string];
type FromFront = { ready: { url: string } } | { runs: Run[] };
type ToFront = { done: Done[] } | { lost: number[] };
type FromDatabase = { ready: true } | { done: Done[] };

/** The first wait before a database process that ended is started again; it doubles up to the ceiling. */
const RESTART_MS = 100;
const MAX_RESTART_MS = 5_000;
/** A database process that ran this long without ending starts the back-off over. */
const STEADY_MS = 10_000;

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
  /** The database process's id (it changes when the process is started again). */
  databasePid(): number | undefined;
  close(): Promise<void>;
}

/** The supervising process: starts the database process and `count` fronts and carries their messages. */
export async function startPrimary(opts: StartOptions, count: number): Promise<Primary> {
  const log = opts.log ?? ((m: string) => console.error(m));
  // A self-signed certificate is made here, once, before the fronts read it.
  const tls = tlsOf(opts);
  // The V8 serializer carries the request entries (maps of nested values) as they are.
  cluster.setupPrimary({ serialization: 'advanced' });
  let stopping = false;

  // Runs sent to the database process and not yet answered: by the number it knows them by.
  const inFlight = new Map<number, { front: Worker; id: number }>();
  let nextRun = 0;
  /** Runs that came while no database process was ready; sent once one is. */
  let waiting: Run[] = [];
  let database: Worker | undefined;
  let ready = false;
  let restartMs = RESTART_MS;

  const toDatabase = coalesced<Run>((runs) => {
    if (database?.isConnected()) database.send({ runs });
  });
  const replyTo = new Map<Worker, (done: Done) => void>();

  const startDatabase = () =>
    new Promise<void>((started) => {
      const w = cluster.fork({ VELMORA_ROLE: 'database' });
      const since = Date.now();
      database = w;
      w.on('message', (m: FromDatabase) => {
        if ('ready' in m) {
          ready = true;
          for (const run of waiting) toDatabase(run);
          waiting = [];
          started();
          return;
        }
        for (const [n, text] of m.done) {
          const to = inFlight.get(n);
          if (!to) continue;
          inFlight.delete(n);
          replyTo.get(to.front)?.([to.id, text]);
        }
      });
      w.on('error', (e) => log(`database process ${w.process.pid}: ${e.message}`));
      w.on('exit', (code, signal) => {
        ready = false;
        database = undefined;
        // What it had not answered is lost with it: the fronts drop those connections.
        const lost = new Map<Worker, number[]>();
        for (const { front, id } of inFlight.values()) lost.set(front, [...(lost.get(front) ?? []), id]);
        inFlight.clear();
        for (const [front, ids] of lost) if (front.isConnected()) front.send({ lost: ids } satisfies ToFront);
        if (stopping) return;
        restartMs = Date.now() - since > STEADY_MS ? RESTART_MS : restartMs;
        log(`database process ${w.process.pid} ended (${code ?? signal}); starting another in ${restartMs} ms`);
        setTimeout(() => void startDatabase(), restartMs);
        restartMs = Math.min(MAX_RESTART_MS, restartMs * 2);
      });
    });

  const forkFront = (lane: number) =>
    new Promise<{ url: string }>((listening) => {
      const w = cluster.fork({ VELMORA_ROLE: 'front', VELMORA_FRONT: `${lane}/${count}` });
      replyTo.set(
        w,
        coalesced<Done>((done) => {
          if (w.isConnected()) w.send({ done } satisfies ToFront);
        }),
      );
      w.on('message', (m: FromFront) => {
        if ('ready' in m) return listening(m.ready);
        for (const [id, op, entries, facts] of m.runs) {
          const n = nextRun++;
          inFlight.set(n, { front: w, id });
          const run: Run = [n, op, entries, facts];
          if (ready) toDatabase(run);
          else waiting.push(run);
        }
      });
      // A front that has just ended cannot take its answers; its players retry on another connection.
      w.on('error', (e) => log(`server process ${w.process.pid}: ${e.message}`));
      w.on('exit', (code, signal) => {
        replyTo.delete(w);
        if (stopping) return;
        log(`server process ${w.process.pid} ended (${code ?? signal}); starting another`);
        void forkFront(lane);
      });
    });

  await startDatabase();
  const fronts = await Promise.all(Array.from({ length: count }, (_, k) => forkFront(k)));
  return {
    url: fronts[0].url,
    certificateFile: tls?.certFile,
    databasePid: () => database?.process.pid,
    close: () =>
      new Promise<void>((done) => {
        stopping = true;
        const alive = () =>
          Object.values(cluster.workers ?? {})
            .filter((w) => w !== undefined)
            .filter((w) => !w.isDead());
        // The fronts first, so that nothing is sent to the database process once it is told to end.
        const end = (workers: Worker[], then: () => void) => {
          let left = workers.length;
          if (left === 0) return then();
          for (const w of workers) {
            w.once('exit', () => --left === 0 && then());
            w.process.kill('SIGTERM');
          }
        };
        end(
          alive().filter((w) => w !== database),
          () => end(alive(), done),
        );
      }),
  };
}

/** The database process: holds the database and runs what the fronts send through the main process. */
export function startDatabase(opts: StartOptions): void {
  const log = opts.log ?? ((m: string) => console.error(m));
  const ctx = openContext(opts, log);
  const run = localRunner(ctx, log);
  const reply = coalesced<Done>((done) => {
    if (process.connected) process.send!({ done } satisfies FromDatabase);
  });
  process.on('message', (m: { runs: Run[] }) => {
    for (const [n, op, entries, facts] of m.runs) void run(op, entries, facts).then((t) => reply([n, t]));
  });
  const stop = () => {
    ctx.store.close();
    process.exit(0);
  };
  // Without the main process nobody can be answered.
  process.on('disconnect', stop);
  process.on('SIGTERM', stop);
  process.on('SIGINT', () => {});
  process.send!({ ready: true } satisfies FromDatabase);
}

/** A front process: serves HTTP and has every request run by the database process. */
export async function startFront(opts: StartOptions): Promise<void> {
  const [lane, of] = (process.env.VELMORA_FRONT ?? '0/1').split('/').map(Number);
  setNonceLane(lane, of);
  const pending = new Map<number, (mapText: string | null) => void>();
  let next = 0;
  const post = coalesced<Run>((runs) => process.send!({ runs } satisfies FromFront));
  process.on('message', (m: ToFront) => {
    if ('lost' in m) {
      for (const id of m.lost) {
        pending.get(id)?.(null);
        pending.delete(id);
      }
      return;
    }
    for (const [id, text] of m.done) {
      pending.get(id)?.(text);
      pending.delete(id);
    }
  });
  // Without the main process nothing can be answered.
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
  // Ctrl-C reaches the whole process group: the main process ends the others itself, once it stops taking work.
  process.on('SIGINT', () => {});
}
