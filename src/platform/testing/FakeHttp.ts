import {
  HttpError,
  type Clock,
  type HttpClient,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
} from '../types';

/** What a scripted route answers: a response, a failure kind, or a function of the request. */
export type ScriptedAnswer =
  | HttpResponse
  | { fail: HttpFailureKind }
  | ((req: HttpRequest) => HttpResponse | { fail: HttpFailureKind } | Promise<HttpResponse>);

export type RequestMatcher = string | RegExp | ((req: HttpRequest) => boolean);

/** A request that is waiting for the test to answer it (see `hold`). */
export interface HeldRequest {
  req: HttpRequest;
  respond(res: HttpResponse): void;
  fail(kind: HttpFailureKind): void;
}

interface Route {
  match: RequestMatcher;
  answer: ScriptedAnswer | 'hold';
  once: boolean;
}

function matches(m: RequestMatcher, req: HttpRequest): boolean {
  if (typeof m === 'string') return req.url.includes(m);
  if (m instanceof RegExp) return m.test(req.url);
  return m(req);
}

/**
 * Scripted HTTP: routes are tried in the order they were added (answers queued with `once` are used up),
 * every request is captured in `requests`, and an unmatched request fails as a network error.
 * With a clock, a held request whose timeoutMs passes fails with "timeout", as the browser client does.
 */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly held: HeldRequest[] = [];
  private routes: Route[] = [];

  constructor(private readonly clock?: Clock) {}

  /** Answers every matching request (until routes added earlier take it). */
  on(match: RequestMatcher, answer: ScriptedAnswer): this {
    this.routes.push({ match, answer, once: false });
    return this;
  }

  /** Answers the next matching request only; several calls queue answers in order. */
  once(match: RequestMatcher, answer: ScriptedAnswer): this {
    this.routes.push({ match, answer, once: true });
    return this;
  }

  /** Keeps matching requests pending in `held` until the test answers them. */
  hold(match: RequestMatcher, once = true): this {
    this.routes.push({ match, answer: 'hold', once });
    return this;
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    const route = this.routes.find((r) => matches(r.match, req));
    if (!route) return Promise.reject(new HttpError('network', `no scripted answer for ${req.method} ${req.url}`));
    if (route.once) this.routes = this.routes.filter((r) => r !== route);
    if (route.answer === 'hold') return this.holdRequest(req);
    const answer = route.answer;
    return new Promise<HttpResponse>((resolve, reject) => {
      try {
        const out = typeof answer === 'function' ? answer(req) : answer;
        Promise.resolve(out).then((res) => {
          if ('fail' in res) reject(new HttpError(res.fail, res.fail));
          else resolve({ status: res.status, text: res.text });
        }, reject);
      } catch (e) {
        reject(e);
      }
    });
  }

  /** Requests sent to URLs containing the given text. */
  sentTo(urlPart: string): HttpRequest[] {
    return this.requests.filter((r) => r.url.includes(urlPart));
  }

  private holdRequest(req: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      let done = false;
      const timer =
        this.clock && req.timeoutMs && req.timeoutMs > 0
          ? this.clock.setTimeout(() => settle(() => reject(new HttpError('timeout', 'timeout'))), req.timeoutMs)
          : undefined;
      const settle = (fn: () => void) => {
        if (done) return;
        done = true;
        if (timer && this.clock) this.clock.clearTimeout(timer);
        const i = this.held.indexOf(entry);
        if (i >= 0) this.held.splice(i, 1);
        fn();
      };
      const entry: HeldRequest = {
        req,
        respond: (res) => settle(() => resolve(res)),
        fail: (kind) => settle(() => reject(new HttpError(kind, kind))),
      };
      this.held.push(entry);
    });
  }
}
