// The test control: a small JSON endpoint for tests, present only when the server was started with it and
// open only to this machine, to fix the next cards at a table, shape the next answer of an operation, set a
// credit and issue launch tokens. It wraps the server's own parts (the dealer, the captcha rule, the
// runner of operations, the request listener) rather than reaching into them, so the server's code
// carries nothing of it.

import { AsyncLocalStorage } from 'node:async_hooks';
import type { IncomingHttpHeaders, IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { isCardCode } from '../game/cards';
import { dealWith, type Dealer } from '../game/deal';
import { seededRng } from '../game/rng';
import { parseCards } from '../game/testCards';
import { ApiError, type CaptchaRule, type ServerContext } from '../services/context';
import { failureAnswer, type Runner } from '../soap/dispatch';
import { readBody } from './server';

const PATH = '/test-control';
const MAX_CONTROL_BYTES = 16 * 1024;
const CORRUPT_ANSWER = '<S:Envelope><return>%%% not an answer';

const LOOPBACK_HOST = /^(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d{1,5})?$/i;
const isLoopbackPeer = (address: string | undefined): boolean =>
  address !== undefined && /^(::ffff:)?127(\.\d{1,3}){3}$|^::1$/i.test(address);

/**
 * Why a request may not use the test control, or null when it may. It mints launch tokens and sets
 * credits, so it is for the tests on this machine only: a loopback peer, reached by a loopback name (a
 * page whose own name was made to point here is refused), and no web page of any other origin.
 */
export function controlRefusal(peer: string | undefined, headers: IncomingHttpHeaders): string | null {
  if (!isLoopbackPeer(peer)) return 'the test control answers this machine only';
  const host = headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) return 'the test control answers loopback addresses only';
  const origin = headers.origin;
  if (origin !== undefined && origin !== `http://${host}` && origin !== `https://${host}`) {
    return 'the test control answers no web page of another site';
  }
  return null;
}

export interface AnswerEffect {
  /** An operation name, or "*" for whichever comes first. */
  operation: string;
  errorCode?: number;
  errorMessage?: string;
  captcha?: string;
  delayMs?: number;
  drop?: boolean;
  corrupt?: boolean;
}

/** The effect taken for the request being answered, found again when its answer is written. */
const answering = new AsyncLocalStorage<{ effect: AnswerEffect | null }>();

export class TestControl {
  private effects: AnswerEffect[] = [];
  private readonly captchas: string[] = [];
  /** The server's context with the control's dealer and captcha rule in place of its own. */
  readonly ctx: ServerContext;

  /** With a seed, rounds whose cards were not fixed are dealt reproducibly (per table and round). */
  constructor(server: ServerContext, seed?: string) {
    const { store } = server;
    // Fixed cards wait in the database, so that they are taken in the transaction of the round they deal.
    store.db.exec('CREATE TABLE IF NOT EXISTS test_fixed_cards (table_id INTEGER PRIMARY KEY, cards TEXT NOT NULL)');
    const dealt = seed
      ? (tableId: number, roundNo: number) => dealWith(seededRng(seed, `table ${tableId} round ${roundNo}`))
      : server.deal;
    const deal: Dealer = (tableId, roundNo) => {
      const row = store.db.prepare('DELETE FROM test_fixed_cards WHERE table_id = ? RETURNING cards').get(tableId) as
        { cards: string } | undefined;
      return row ? (JSON.parse(row.cards) as number[]) : dealt(tableId, roundNo);
    };
    const captchaDue: CaptchaRule = (counted, answer) => this.captchas.shift() ?? server.captchaDue(counted, answer);
    this.ctx = { ...server, deal, captchaDue };
  }

  /** The runner with the waiting effects applied: an error code instead of running, or a note to the writing. */
  runner(run: Runner): Runner {
    return (operation, entries, facts) => {
      const effect = this.take(operation);
      const request = answering.getStore();
      if (request) request.effect = effect;
      const forced = this.forcedError(effect);
      return forced ? Promise.resolve(failureAnswer(operation, forced, entries)) : run(operation, entries, facts);
    };
  }

  /** The listener with the endpoint in front, its converter answers delayed, dropped or corrupted as told. */
  listener(listen: RequestListener): RequestListener {
    return (req, res) => {
      if (isControlPath(req) && req.method === 'POST') {
        this.answer(req, res).catch(() => (res.headersSent ? res.destroy() : controlAnswer(res, 500, { ok: false })));
        return;
      }
      if (refusesPreflight(req, res)) return;
      if (req.method !== 'POST' || !req.url?.startsWith('/quorel/')) return listen(req, res);
      const request = { effect: null as AnswerEffect | null };
      answering.run(request, () => {
        holdAnswer(res, () => request.effect);
        listen(req, res);
      });
    };
  }

  /** The effect waiting for the next answer of an operation, removed as it is taken. */
  private take(operation: string): AnswerEffect | null {
    const i = this.effects.findIndex((e) => e.operation === operation || e.operation === '*');
    return i < 0 ? null : this.effects.splice(i, 1)[0];
  }

  private forcedError(effect: AnswerEffect | null): ApiError | null {
    if (!effect || effect.errorCode === undefined) return null;
    return new ApiError(effect.errorCode, effect.errorMessage ?? `Kesalahan uji ${effect.errorCode}`);
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refusal = controlRefusal(req.socket.remoteAddress, req.headers);
    if (refusal) return controlAnswer(res, 403, { ok: false, error: refusal });
    const body = await readBody(req, MAX_CONTROL_BYTES);
    let cmd: unknown;
    try {
      cmd = JSON.parse(body ?? '');
    } catch {
      return controlAnswer(res, 400, { ok: false, error: 'body must be a JSON object' });
    }
    if (!cmd || typeof cmd !== 'object' || Array.isArray(cmd)) {
      return controlAnswer(res, 400, { ok: false, error: 'body must be a JSON object' });
    }
    try {
      controlAnswer(res, 200, { ok: true, ...this.run(cmd as Record<string, unknown>) });
    } catch (e) {
      controlAnswer(res, 400, { ok: false, error: (e as Error).message });
    }
  }

  /** Runs one command; throws an Error with a message for a bad one. */
  run(cmd: Record<string, unknown>): Record<string, unknown> {
    const { store } = this.ctx;
    switch (cmd.action) {
      case 'fixCards': {
        const tableId = Number(cmd.tableId);
        if (!store.table(tableId)) throw new Error('unknown tableId');
        const cards = typeof cmd.cards === 'string' ? parseCards(cmd.cards) : (cmd.cards as number[]);
        if (!Array.isArray(cards) || cards.length !== 7 || !cards.every((c) => Number.isInteger(c) && isCardCode(c))) {
          throw new Error('cards must be seven card codes or a text such as "AS KH 10D 2C 9S 9H *"');
        }
        if (new Set(cards).size !== 7) throw new Error('cards must be seven different cards');
        if (cmd.jackpotRow !== undefined)
          throw new Error('the jackpot follows the hand: fix the cards of a jackpot hand');
        store.db
          .prepare('INSERT OR REPLACE INTO test_fixed_cards (table_id, cards) VALUES (?, ?)')
          .run(tableId, JSON.stringify(cards));
        return { cards };
      }
      case 'nextAnswer': {
        if (typeof cmd.operation !== 'string' || cmd.operation === '') throw new Error('operation needed');
        const e: AnswerEffect = { operation: cmd.operation };
        if (cmd.errorCode !== undefined) {
          if (!Number.isSafeInteger(cmd.errorCode)) throw new Error('errorCode must be a whole number');
          e.errorCode = cmd.errorCode as number;
        }
        if (typeof cmd.errorMessage === 'string') e.errorMessage = cmd.errorMessage;
        if (typeof cmd.captcha === 'string') {
          if (cmd.operation !== 'playerLogin' || !/^[A-Za-z0-9]{1,16}$/.test(cmd.captcha)) {
            throw new Error('a captcha is 1 to 16 letters or digits, for playerLogin');
          }
          this.captchas.push(cmd.captcha);
          return {};
        }
        if (cmd.delayMs !== undefined) {
          const ms = Number(cmd.delayMs);
          if (!(Number.isInteger(ms) && ms >= 0 && ms <= 60000)) throw new Error('delayMs must be 0 to 60000');
          e.delayMs = ms;
        }
        e.drop = cmd.drop === true;
        e.corrupt = cmd.corrupt === true;
        this.effects.push(e);
        return {};
      }
      case 'setCredit': {
        const id = String(cmd.playerId ?? '');
        if (!store.player(id)) throw new Error('unknown playerId');
        if (!Number.isSafeInteger(cmd.credit) || (cmd.credit as number) < 0) throw new Error('credit must be whole');
        store.transaction(() => store.setCredit(id, cmd.credit as number));
        return { credit: store.credit(id) };
      }
      case 'launchToken': {
        const id = String(cmd.playerId ?? '');
        if (!store.player(id)) throw new Error('unknown playerId');
        return { token: store.createLaunchToken(id, 10 * 60 * 1000) };
      }
      case 'audit':
        return { ...store.audit() };
      case 'tables': {
        const typeId = Number(cmd.typeId);
        return { tables: store.tablesOfType(typeId).map((t) => ({ id: t.id, name: t.name })) };
      }
      default:
        throw new Error('unknown action');
    }
  }
}

const isControlPath = (req: IncomingMessage): boolean => new URL(req.url ?? '/', 'http://local').pathname === PATH;

/** No preflight of the endpoint is answered, so no page of another site may post to it. */
function refusesPreflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS' || !isControlPath(req)) return false;
  controlAnswer(res, 405, { ok: false });
  return true;
}

/**
 * The listener of a server without the test control: its address stays taken, answering that it is off,
 * so a test that expects it learns so at once.
 */
export function withoutTestControl(listen: RequestListener): RequestListener {
  return (req, res) => {
    if (isControlPath(req) && req.method === 'POST')
      return controlAnswer(res, 404, { ok: false, error: 'test control is off' });
    if (!refusesPreflight(req, res)) listen(req, res);
  };
}

// The endpoint's answers carry no CORS headers: no page of another site may read them.
function controlAnswer(res: ServerResponse, status: number, answer: Record<string, unknown>): void {
  const body = JSON.stringify(answer);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/**
 * Holds the answer the server writes (one writeHead, one end) when the request's effect shapes it: sends
 * it late, closes the connection instead, or sends a body that is no answer. Without one it goes out as
 * written.
 */
function holdAnswer(res: ServerResponse, effect: () => AnswerEffect | null): void {
  const writeHead = res.writeHead;
  const end = res.end;
  type Headers = Record<string, string | number>;
  const writeHeadNow = (status: number, headers: Headers) =>
    (writeHead as (status: number, headers: Headers) => ServerResponse).call(res, status, headers);
  const endNow = (body?: string) => (end as (body?: string) => ServerResponse).call(res, body);
  let head: [number, Headers] | null = null;
  const shaping = () => {
    const e = effect();
    return e && (e.delayMs || e.drop || e.corrupt) ? e : null;
  };
  res.writeHead = ((status: number, headers: Headers) => {
    if (!shaping()) {
      res.writeHead = writeHead;
      res.end = end;
      return writeHeadNow(status, headers);
    }
    head = [status, headers];
    return res;
  }) as typeof res.writeHead;
  res.end = ((body?: string) => {
    res.writeHead = writeHead;
    res.end = end;
    const e = shaping();
    if (!e || !head) return endNow(body);
    const [status, headers] = head;
    const finish = () => {
      if (e.drop) return void res.socket?.destroy();
      const text = e.corrupt ? CORRUPT_ANSWER : (body ?? '');
      writeHeadNow(status, { ...headers, 'Content-Length': Buffer.byteLength(text) });
      endNow(text);
    };
    if (e.delayMs) setTimeout(finish, e.delayMs);
    else finish();
    return res;
  }) as typeof res.end;
}
