// Envelope in, answer out: finds the operation, checks it belongs to the converter it was posted to,
// runs its handler in one database transaction and writes the answer map, compressed where the client
// expects it. Every failure becomes an answer with a non-zero errorCode; nothing a request holds can
// make this throw (the fuzz test of the request reader holds it to that).

import {
  CodecError,
  deflateAnswer,
  parseRequestEnvelope,
  writeAnswerEnvelope,
  writeAnswerMap,
  type AnswerValue,
  type MapValue,
  setXmlParser,
} from '../../src/net/codec';
import { xmldomParse } from '../../src/net/xmldomParser';
import { ApiError, ERR, type Entries, type ServerContext } from '../services/context';
import { Later, type Answer, type RawAnswer } from '../services/answer';
import { CaptchaRequired, playerLogin } from '../services/login';
import { userPlaceBet } from '../services/bet';
import {
  requestCreditBalance,
  userExitTable,
  userOpenTableList,
  userSelectTable,
  userSelectTablesType,
} from '../services/tables';
import { getExtraBonus, getPromoResult, getUserDailyStats, readUserHistory } from '../services/info';

// Node has no DOMParser: every envelope the server reads (and the test client's answers) go through xmldom.
setXmlParser(xmldomParse);

export type Converter = 'LoginConverter' | 'PokerConverter' | 'InfoConverter';

interface Operation {
  converter: Converter;
  compressed: boolean;
  handler: (ctx: ServerContext, e: Entries) => Answer | RawAnswer | Later;
}

export const OPERATIONS: Readonly<Record<string, Operation>> = {
  playerLogin: { converter: 'LoginConverter', compressed: true, handler: playerLogin },
  userOpenTableList: { converter: 'PokerConverter', compressed: false, handler: userOpenTableList },
  userSelectTablesType: { converter: 'PokerConverter', compressed: true, handler: userSelectTablesType },
  userSelectTable: { converter: 'PokerConverter', compressed: false, handler: userSelectTable },
  userExitTable: { converter: 'PokerConverter', compressed: false, handler: userExitTable },
  userPlaceBet: { converter: 'PokerConverter', compressed: true, handler: userPlaceBet },
  getExtraBonus: { converter: 'PokerConverter', compressed: false, handler: getExtraBonus },
  requestCreditBalance: { converter: 'InfoConverter', compressed: false, handler: requestCreditBalance },
  getUserDailyStats: { converter: 'InfoConverter', compressed: false, handler: getUserDailyStats },
  readUserHistory: { converter: 'InfoConverter', compressed: false, handler: readUserHistory },
  getPromoResult: { converter: 'InfoConverter', compressed: false, handler: getPromoResult },
};

export const isConverter = (name: string): name is Converter =>
  name === 'LoginConverter' || name === 'PokerConverter' || name === 'InfoConverter';

export function errorAnswer(err: ApiError): string {
  const entries: Array<[string, AnswerValue]> = [
    ['errorCode', err.code],
    ['errorMessage', err.message],
  ];
  if (err instanceof CaptchaRequired) entries.push(['textCaptcha', err.textCaptcha]);
  return writeAnswerMap(entries);
}

export interface Dispatched {
  /** The operation's name when the request named a known one (for test-control effects). */
  operation: string | null;
  body: string;
}

/**
 * Parses the request; the operation name is known from here on even when the entries are bad. Whatever
 * the body holds ends in an answer: the codec refuses what it cannot read with CodecError, and anything
 * else thrown while reading is a fault of this server, logged and still answered -1.
 */
export function readRequest(
  body: string,
  log: (message: string) => void = () => {},
): { operation: string; entries: Map<string, MapValue> } | ApiError {
  try {
    const env = parseRequestEnvelope(body);
    const entries = new Map<string, MapValue>();
    for (const [k, v] of env.entries) {
      if (entries.has(k)) return ERR.malformed(`${k} ganda`);
      entries.set(k, v);
    }
    return { operation: env.operation, entries };
  } catch (e) {
    if (!(e instanceof CodecError)) log(`request not read: ${(e as Error)?.stack ?? String(e)}`);
    return ERR.malformed('bukan envelope yang sah');
  }
}

export function answerEnvelope(ctx: ServerContext, operation: string, mapText: string): string {
  const op = OPERATIONS[operation];
  const text = op?.compressed ? deflateAnswer(mapText) : mapText;
  return writeAnswerEnvelope(ctx.profile.serviceNamespace, op ? operation : 'error', text);
}

/**
 * Runs one request posted to a converter. `forced` replaces the answer with an error, unrun. Never throws
 * (nor rejects): a failure outside the handler's transaction (writing or compressing the answer) still
 * answers -99.
 */
export async function dispatch(
  ctx: ServerContext,
  converter: Converter,
  body: string,
  forced?: (operation: string) => ApiError | null,
  log: (message: string) => void = () => {},
): Promise<Dispatched> {
  try {
    return await run(ctx, converter, body, forced, log);
  } catch (e) {
    log(`request failed: ${(e as Error)?.stack ?? String(e)}`);
    return { operation: null, body: answerEnvelope(ctx, 'error', errorAnswer(ERR.internal())) };
  }
}

async function run(
  ctx: ServerContext,
  converter: Converter,
  body: string,
  forced: ((operation: string) => ApiError | null) | undefined,
  log: (message: string) => void,
): Promise<Dispatched> {
  const req = readRequest(body, log);
  if (req instanceof ApiError) return { operation: null, body: answerEnvelope(ctx, 'error', errorAnswer(req)) };
  const op = Object.hasOwn(OPERATIONS, req.operation) ? OPERATIONS[req.operation] : undefined;
  if (!op || op.converter !== converter) {
    return { operation: null, body: answerEnvelope(ctx, 'error', errorAnswer(ERR.unknownOperation(req.operation))) };
  }
  let mapText: string;
  const f = forced?.(req.operation) ?? null;
  if (f) mapText = errorAnswer(f);
  else {
    try {
      // A refusal commits what the handler recorded before it (a wrong password counts, a nonce is spent);
      // any other failure rolls the step back. A handler's later step is a transaction of its own.
      const step = (run: () => Answer | RawAnswer | Later) =>
        ctx.store.transaction(() => {
          try {
            return run();
          } catch (e) {
            if (e instanceof ApiError) return e;
            throw e;
          }
        });
      let answer = step(() => op.handler(ctx, req.entries));
      while (answer instanceof Later) {
        answer = step(await answer.next);
      }
      if (answer instanceof ApiError) mapText = errorAnswer(answer);
      else mapText = 'raw' in answer ? answer.raw : writeAnswerMap(answer);
    } catch (e) {
      log(`${req.operation} failed: ${(e as Error).stack ?? String(e)}`);
      mapText = errorAnswer(ERR.internal());
    }
  }
  return { operation: req.operation, body: answerEnvelope(ctx, req.operation, mapText) };
}
