// A seeded virtual network for the Node tests that play the client against the real substitute server:
// it delays, drops, replays, truncates, flips and mis-statuses requests and answers on a fake clock, so
// a 15 s time-out costs nothing, and records which fault each exchange met.

import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/types';
import type { FakeClock } from '../platform/testing';

/** mulberry32: small, fast, and the same stream on every platform. */
export function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];
  const weighted = <T extends string>(w: Record<T, number>): T => {
    const entries = Object.entries(w) as Array<[T, number]>;
    let r = next() * entries.reduce((s, [, n]) => s + n, 0);
    for (const [k, n] of entries) if ((r -= n) < 0) return k;
    return entries[entries.length - 1][0];
  };
  return { next, int, pick, weighted };
}
export type Rng = ReturnType<typeof prng>;

/** The page's HTTP client without its own timer: time-outs belong to the virtual network's fake clock. */
const realHttp: HttpClient = {
  async request(req) {
    try {
      const res = await fetch(req.url, { method: req.method, body: req.body, headers: req.headers });
      return { status: res.status, text: await res.text() };
    } catch (e) {
      throw new HttpError('network', String(e));
    }
  },
};

/** How a faulty exchange goes wrong, by weight; each session has its own share of faulty exchanges. */
export const FAULT_WEIGHTS = {
  delay: 6, // answered late but within the time-out
  late: 4, // answered after the time-out
  lostRequest: 4, // never reached the server
  lostAnswer: 5, // reached the server, the connection broke on the way back
  timeoutReject: 4, // the HTTP client gives up at timeoutMs
  hang: 3, // no answer ever: only the Network's own timer ends it
  replayFirst: 5, // sent twice, the client sees the first answer
  replaySecond: 5, // sent twice, the client sees the replay's answer
  truncate: 6,
  flip: 8,
  status: 5,
} as const;
export type Fault = keyof typeof FAULT_WEIGHTS | 'pass';

export class VirtualNetwork implements HttpClient {
  clean = false;
  readonly faults: Fault[] = [];
  /** Requests sent twice, with both answers of the server. */
  readonly replays: Array<{ body?: string; first: HttpResponse; second: HttpResponse }> = [];
  private inflight = 0;
  private idleWaiters: Array<() => void> = [];

  constructor(
    private readonly rng: Rng,
    private readonly clock: FakeClock,
    /** The share of exchanges that meet a fault; the soak sets it per request. */
    public faultRate: number,
    private readonly weights: Readonly<Partial<Record<keyof typeof FAULT_WEIGHTS, number>>> = FAULT_WEIGHTS,
  ) {}

  /** Resolves when no real exchange with the server is under way. */
  idle(): Promise<void> {
    return this.inflight === 0 ? Promise.resolve() : new Promise((r) => this.idleWaiters.push(r));
  }

  get busy(): boolean {
    return this.inflight > 0;
  }

  private real(req: HttpRequest): Promise<HttpResponse> {
    this.inflight++;
    const done = () => {
      if (--this.inflight === 0) for (const w of this.idleWaiters.splice(0)) w();
    };
    const p = realHttp.request(req);
    p.then(done, done);
    return p;
  }

  private later<T>(ms: number, fn: () => T): Promise<Awaited<T>> {
    return new Promise((resolve, reject) =>
      this.clock.setTimeout(() => {
        try {
          Promise.resolve(fn()).then(resolve, reject);
        } catch (e) {
          reject(e);
        }
      }, ms),
    );
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const rng = this.rng;
    const fault: Fault =
      this.clean || rng.next() >= this.faultRate
        ? 'pass'
        : rng.weighted(this.weights as Record<keyof typeof FAULT_WEIGHTS, number>);
    this.faults.push(fault);
    const timeout = req.timeoutMs ?? 15_000;
    switch (fault) {
      case 'pass':
        return this.real(req);
      case 'delay':
        return this.real(req).then((res) => this.later(rng.int(1, timeout - 1), () => res));
      case 'late':
        return this.real(req).then((res) => this.later(timeout + rng.int(1, 5000), () => res));
      case 'lostRequest':
        return this.later(rng.int(0, 3000), () => {
          throw new HttpError('network', 'connection refused');
        });
      case 'lostAnswer':
        return this.real(req).then(() => {
          throw new HttpError('network', 'connection reset');
        });
      case 'timeoutReject':
        return this.real(req).then(() =>
          this.later(timeout, () => {
            throw new HttpError('timeout', 'timed out');
          }),
        );
      case 'hang':
        void this.real(req).catch(() => {});
        return new Promise(() => {});
      case 'replayFirst':
      case 'replaySecond': {
        const first = this.real(req);
        const second = first.then(
          () => this.real(req),
          () => this.real(req),
        );
        void Promise.all([first, second]).then(
          ([a, b]) => this.replays.push({ body: req.body, first: a, second: b }),
          () => {},
        );
        if (fault === 'replayFirst') {
          second.catch(() => {});
          return first.then((res) =>
            second.then(
              () => res,
              () => res,
            ),
          );
        }
        first.catch(() => {});
        return second;
      }
      case 'truncate':
        return this.real(req).then((res) => {
          // Cut before the final '>', so the answer can no longer be whole; often only the tail is lost.
          const end = Math.max(0, res.text.lastIndexOf('>'));
          const cut = rng.next() < 0.5 ? rng.int(Math.max(0, end - 60), end) : rng.int(0, end);
          return { status: res.status, text: res.text.slice(0, cut) };
        });
      case 'flip':
        return this.real(req).then((res) => {
          const bytes = Buffer.from(res.text, 'utf8');
          // Half the flips land inside the answer's own text, where values (not markup) are likelier hit.
          const open = bytes.indexOf('<return>');
          const close = bytes.lastIndexOf('</return>');
          const [lo, hi] =
            open >= 0 && close > open && rng.next() < 0.5 ? [open + 8, close - 1] : [0, bytes.length - 1];
          const n = rng.int(1, 3);
          for (let k = 0; k < n && hi >= lo; k++) bytes[rng.int(lo, hi)] ^= 1 << rng.int(0, 7);
          return { status: res.status, text: bytes.toString('utf8') };
        });
      case 'status':
        return this.real(req).then((res) => ({
          status: rng.pick([404, 500, 502, 503]),
          text: rng.pick(['', '<html><body><h1>502 Bad Gateway</h1></body></html>', res.text]),
        }));
    }
  }
}
