// The HTTP side of the converters: the busy flag with the top menu's round-trip display, one exchange
// with its own time-out, and the post of one operation with its optional resend and its failure dialogs.
// What an answer means is not known here: the caller reads it and acts on it.

import { getText } from '../model/texts';
import {
  HttpError,
  type Clock,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type TimerHandle,
} from '../platform/types';
import { readReturnText, writeRequestEnvelope, type MapEntries } from './codec';
import { inflateAnswer, platformInflater, type Inflater } from './inflate';
import type { ScreenPort } from './ports';

export const REQUEST_TIMEOUT_MS = 15_000;
/** What a resent request may add to the time-out, first attempt and resend together. */
export const RESEND_GRACE_MS = 5_000;

export type Converter = 'LoginConverter' | 'PokerConverter' | 'InfoConverter';

/** One converter operation as it goes on the wire. */
export interface Post {
  element: string;
  converter: Converter;
  compressed: boolean;
  entries: MapEntries;
}

export type Outcome = { ok: true; res: HttpResponse } | { ok: false; kind: 'network' | 'timeout' };

export interface TransportOptions {
  http: HttpClient;
  clock: Clock;
  screens: ScreenPort;
  /** The service namespace of request envelopes. */
  namespace: string;
  /** How compressed answers inflate: the platform's way unless given. */
  inflate?: Inflater;
}

export const ERR = () => getText('ERROR_error');

/**
 * An answer's text read from the envelope (inflated first when compressed, which takes a while), or null
 * when there is no answer or it cannot be read.
 */
async function readAnswer<T>(
  o: Outcome,
  inflate: Inflater | null,
  read: (text: string) => T,
): Promise<{ result: T } | null> {
  if (!o.ok) return null;
  try {
    const returnText = readReturnText(o.res.text);
    return { result: read(inflate ? await inflateAnswer(returnText, undefined, inflate) : returnText) };
  } catch {
    return null;
  }
}

export class Transport {
  serverIP = '';
  readonly path = 'quorel';
  /** Whether the server choice found a server (an empty `serverIP` can be the page's own origin). */
  serverChosen = false;

  onRequest = false;
  startTime = 0;
  pingTotal = 0;

  private readonly inflate: Inflater;

  constructor(private readonly o: TransportOptions) {
    this.inflate = o.inflate ?? platformInflater();
  }

  setOnRequest(flag: boolean): void {
    this.onRequest = flag;
    const menu = this.o.screens.topMenu();
    if (!menu) return;
    if (flag) {
      menu.resetPingLoadingCounter();
      this.startTime = this.o.clock.now();
    } else {
      this.pingTotal = this.o.clock.now() - this.startTime;
      menu.setPing(this.pingTotal);
    }
  }

  /** The common first steps: refused while busy, else the flag is set. */
  claim(): boolean {
    if (this.onRequest) return false;
    this.setOnRequest(true);
    return true;
  }

  /** A request to the address with "?cors=true" appended and the 15 s time-out. */
  createCORSRequest(method: HttpRequest['method'], address: string): HttpRequest {
    return { method, url: address + '?cors=true', timeoutMs: REQUEST_TIMEOUT_MS };
  }

  converterAddress(converter: Converter): string {
    return `${this.serverIP}/${this.path}/${converter}`;
  }

  /** The address of the server's time resource (also the probe of the server choice). */
  timeAddress(server: string): string {
    return `${server}/${this.path}/resources/now?cors=true`;
  }

  /**
   * Sends one request and calls `done` exactly once: with the response, or with the failure kind when the
   * request fails or no answer came within `timeoutMs` (our own timer too, whatever the HTTP client does).
   */
  exchange(req: HttpRequest, timeoutMs: number, done: (o: Outcome) => void): void {
    let settled = false;
    let timer: TimerHandle | null = null;
    const settle = (o: Outcome) => {
      if (settled) return;
      settled = true;
      if (timer) this.o.clock.clearTimeout(timer);
      done(o);
    };
    timer = this.o.clock.setTimeout(() => settle({ ok: false, kind: 'timeout' }), timeoutMs);
    let pending: Promise<HttpResponse>;
    try {
      pending = this.o.http.request({ ...req, timeoutMs });
    } catch {
      pending = Promise.reject(new HttpError('network', 'request could not be made'));
    }
    pending.then(
      (res) => settle({ ok: true, res }),
      (e) => settle({ ok: false, kind: e instanceof HttpError && e.kind === 'timeout' ? 'timeout' : 'network' }),
    );
  }

  private networkFailure(kind: 'network' | 'timeout'): void {
    this.setOnRequest(false);
    const title = getText(kind === 'timeout' ? 'ERROR_networkTimeout' : 'ERROR_networkError');
    this.o.screens.createErrorScreen(title, null, getText('ERROR_refreshYourBrowser'), false);
  }

  /** An answer the client cannot read: Refresh is the way on. */
  private connectionProblem(): void {
    this.o.screens.createErrorScreen(ERR(), null, getText('ERROR_connectionProblem'), false);
  }

  /**
   * Posts one converter operation (the caller has dealt with the busy flag). The answer's text, decoded,
   * goes to `read`, whose result goes to `act`; a text that cannot be decoded or read ends in the
   * connection-problem dialog. What `act` does to screens is not caught: a missing screen must show.
   * With `resend`, a failed exchange (no answer, a time-out, a body that is no answer) is posted once
   * more, byte for byte, before any dialog: only for requests the server recognises when repeated.
   */
  post<T>(op: Post, read: (text: string) => T, act: (result: T) => void, resend = false): void {
    let body: string;
    try {
      body = writeRequestEnvelope(this.o.namespace, op.element, op.entries);
    } catch {
      this.setOnRequest(false);
      this.connectionProblem();
      return;
    }
    if (!this.serverChosen) {
      // No server answered the server choice: fail as the unreachable server would, without a request.
      void Promise.resolve().then(() => this.networkFailure('network'));
      return;
    }
    const req = this.createCORSRequest('POST', this.converterAddress(op.converter));
    req.headers = { 'Content-Type': 'text/xml' };
    req.body = body;
    // The resend shares one wait with the first attempt, so the player never waits two full time-outs.
    const deadline = this.o.clock.now() + REQUEST_TIMEOUT_MS + (resend ? RESEND_GRACE_MS : 0);
    const attempt = (resendsLeft: number): void => {
      const timeoutMs = Math.min(REQUEST_TIMEOUT_MS, deadline - this.o.clock.now());
      const done = async (o: Outcome) => {
        const answer = await readAnswer(o, op.compressed ? this.inflate : null, read);
        if (!answer && resendsLeft > 0 && deadline > this.o.clock.now()) return attempt(resendsLeft - 1);
        if (!o.ok) return this.networkFailure(o.kind);
        this.setOnRequest(false);
        if (!answer) return this.connectionProblem();
        const { result } = answer;
        this.applyEffects(() => act(result));
      };
      this.exchange(req, timeoutMs, (o) => void done(o));
    };
    attempt(resend ? 1 : 0);
  }

  /**
   * An answer's effects open and change screens; one that throws (a screen that cannot be built, a
   * broken record) ends in the refresh dialog instead of vanishing as a rejected promise.
   */
  private applyEffects(run: () => void): void {
    try {
      run();
    } catch (err) {
      console.error(err);
      try {
        this.o.screens.createErrorScreen(ERR(), null, getText('ERROR_refreshYourBrowser'), false);
      } catch {
        // nothing can be shown: the dialog itself failed
      }
    }
  }
}
