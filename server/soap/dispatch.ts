// Envelope in, answer out: finds the operation, checks it belongs to the converter it was posted to,
// has its handler run in a database transaction and writes the answer map, compressed where the client
// expects it. Every failure becomes an answer with a non-zero errorCode; nothing a request holds can
// make this throw (the fuzz test of the request reader holds it to that).

import { deflateSync } from 'node:zlib';
import {
  CodecError,
  parseRequestEnvelope,
  writeAnswerEnvelope,
  writeAnswerMap,
  type AnswerValue,
  type MapValue,
  setXmlParser,
} from '../../src/net/codec';
import type { DeploymentProfile } from '../../src/net/profile';
import { xmldomParse } from '../../src/net/xmldomParser';
import { Batcher } from './batch';
import { ApiError, ERR, requestDigest, type Entries, type ServerContext } from '../services/context';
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
import {
  getExtraBonus,
  getExtraBonusFailure,
  getPromoResult,
  getPromoResultFailure,
  getUserDailyStats,
  getUserDailyStatsFailure,
  readUserHistory,
  readUserHistoryFailure,
} from '../services/info';

// Node has no DOMParser: every envelope the server reads (and the test client's answers) go through xmldom.
setXmlParser(xmldomParse);

export type Converter = 'LoginConverter' | 'PokerConverter' | 'InfoConverter';

interface Operation {
  converter: Converter;
  compressed: boolean;
  /** A resend is answered from the stored answer, known by the digest of its entries (made where it is read). */
  resent?: true;
  /** The longest body it is read from, in bytes: real ones are about a kilobyte. */
  maxBody: number;
  handler: (ctx: ServerContext, e: Entries) => Answer | RawAnswer | Later;
  /** The answer map of a failure, where the operation's answer has a shape of its own (else the flat map). */
  failure?: (err: ApiError, e: Entries) => string;
}

const KIB = 1024;
/** Elements (and escaped element starts) a request may hold: real ones hold under a hundred. */
export const MAX_REQUEST_ELEMENTS = 400;

/** An operation; most are uncompressed and read from bodies of up to 2 KiB. */
const op = (converter: Converter, handler: Operation['handler'], more: Partial<Operation> = {}): Operation => ({
  converter,
  compressed: false,
  maxBody: 2 * KIB,
  handler,
  ...more,
});

export const OPERATIONS: Readonly<Record<string, Operation>> = {
  playerLogin: op('LoginConverter', playerLogin, { compressed: true, maxBody: 8 * KIB }),
  userOpenTableList: op('PokerConverter', userOpenTableList),
  userSelectTablesType: op('PokerConverter', userSelectTablesType, { compressed: true }),
  userSelectTable: op('PokerConverter', userSelectTable),
  userExitTable: op('PokerConverter', userExitTable),
  userPlaceBet: op('PokerConverter', userPlaceBet, { compressed: true, resent: true, maxBody: 4 * KIB }),
  getExtraBonus: op('PokerConverter', getExtraBonus, { failure: getExtraBonusFailure }),
  requestCreditBalance: op('InfoConverter', requestCreditBalance),
  getUserDailyStats: op('InfoConverter', getUserDailyStats, { failure: getUserDailyStatsFailure }),
  readUserHistory: op('InfoConverter', readUserHistory, { failure: readUserHistoryFailure }),
  getPromoResult: op('InfoConverter', getPromoResult, { failure: getPromoResultFailure }),
};

export const isConverter = (name: string): name is Converter =>
  name === 'LoginConverter' || name === 'PokerConverter' || name === 'InfoConverter';

/** The longest body any operation of the converter is read from: longer ones are refused unread. */
export const bodyLimit = (converter: Converter): number =>
  Math.max(...Object.values(OPERATIONS).flatMap((o) => (o.converter === converter ? [o.maxBody] : [])));

/** The operation an envelope names, found without parsing it (the first element in its Body). */
const OPERATION_AT = /<(?:[A-Za-z_][\w.-]*:)?Body\b[^>]*>\s*<(?:[A-Za-z_][\w.-]*:)?([A-Za-z]\w*)[\s/>]/;

function count(text: string, what: string): number {
  let n = 0;
  for (let i = text.indexOf(what); i >= 0; i = text.indexOf(what, i + 1)) n++;
  return n;
}

/**
 * What can be refused before the parser sees the body, at a cost linear in its length: more elements
 * than any request holds, or a body longer than its operation's requests are.
 */
function refusedUnread(body: string): ApiError | null {
  if (count(body, '<') + count(body, '&lt;') > MAX_REQUEST_ELEMENTS) return ERR.malformed('terlalu banyak elemen');
  const name = OPERATION_AT.exec(body.slice(0, 1024))?.[1];
  const op = name !== undefined && Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name] : undefined;
  return op && Buffer.byteLength(body) > op.maxBody ? ERR.tooLarge() : null;
}

export function errorAnswer(err: ApiError): string {
  const entries: Array<[string, AnswerValue]> = [
    ['errorCode', err.code],
    ['errorMessage', err.message],
  ];
  if (err instanceof CaptchaRequired) entries.push(['textCaptcha', err.textCaptcha]);
  return writeAnswerMap(entries);
}

/**
 * The answer map of a known operation that failed: in its own answer's shape where it has one, so that
 * the client finds the code where it reads that answer.
 */
export function failureAnswer(operation: string, err: ApiError, e: Entries): string {
  const shape = Object.hasOwn(OPERATIONS, operation) ? OPERATIONS[operation].failure : undefined;
  return shape ? shape(err, e) : errorAnswer(err);
}

export interface Dispatched {
  /** The operation's name when the request named a known one (for test-control effects). */
  operation: string | null;
  /** Null when the request was lost unanswered (see `Runner`): its connection is to be dropped. */
  body: string | null;
}

/**
 * Parses the request; the operation name is known from here on even when the entries are bad. Whatever
 * the body holds ends in an answer: the codec refuses what it cannot read with CodecError, and anything
 * else thrown while reading is a fault of this server, logged and still answered -1.
 */
function readRequest(
  body: string,
  log: (message: string) => void = () => {},
): { operation: string; entries: Map<string, MapValue> } | ApiError {
  const refused = refusedUnread(body);
  if (refused) return refused;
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

export function answerEnvelope(profile: DeploymentProfile, operation: string, mapText: string): string {
  const op = OPERATIONS[operation];
  // Node's own zlib rather than the client's: the same format at a fraction of the cost per answer.
  const text = op?.compressed ? deflateSync(mapText).toString('base64') : mapText;
  return writeAnswerEnvelope(profile.serviceNamespace, op ? operation : 'error', text);
}

/**
 * Runs a request that was read and found to be a known operation at its converter: the text of its answer
 * map. In a single process that is this process's database (`localRunner`); with several server
 * processes, the one process that holds it, and null when that process ended before answering: whether
 * the request took effect is not known here, so its client is to send it again. Never rejects.
 */
export type Runner = (operation: string, entries: Entries, facts: RequestFacts) => Promise<string | null>;

/** What the process that read a request knows of it besides its entries. */
export interface RequestFacts {
  clientAddress: string;
  requestDigest?: string;
}

/**
 * Runs one request posted to a converter. Never throws (nor rejects): a failure outside the handler's
 * transaction (writing or compressing the answer) still answers -99.
 */
export async function dispatch(
  profile: DeploymentProfile,
  runner: Runner,
  request: { converter: Converter; body: string; clientAddress: string },
  log: (message: string) => void = () => {},
): Promise<Dispatched> {
  try {
    const req = readRequest(request.body, log);
    if (req instanceof ApiError) return { operation: null, body: answerEnvelope(profile, 'error', errorAnswer(req)) };
    const op = Object.hasOwn(OPERATIONS, req.operation) ? OPERATIONS[req.operation] : undefined;
    if (!op || op.converter !== request.converter) {
      const refused = errorAnswer(ERR.unknownOperation(req.operation));
      return { operation: null, body: answerEnvelope(profile, 'error', refused) };
    }
    const facts: RequestFacts = { clientAddress: request.clientAddress };
    if (op.resent) facts.requestDigest = requestDigest(req.entries);
    const mapText = await runner(req.operation, req.entries, facts);
    if (mapText === null) return { operation: req.operation, body: null };
    return { operation: req.operation, body: answerEnvelope(profile, req.operation, mapText) };
  } catch (e) {
    log(`request failed: ${(e as Error)?.stack ?? String(e)}`);
    return { operation: null, body: answerEnvelope(profile, 'error', errorAnswer(ERR.internal())) };
  }
}

/**
 * Runs requests against this process's database. The steps of requests that arrive in the same turn of
 * the event loop run in one transaction (`Batcher`); a handler's later step (after a password hash) is
 * queued like a new request once its work is done, so no transaction waits for it.
 */
export function localRunner(
  ctx: ServerContext,
  log: (message: string) => void = () => {},
): (...run: Parameters<Runner>) => Promise<string> {
  const batcher = new Batcher(ctx.store, log);
  return async (operation, entries, facts) => {
    try {
      const c = { ...ctx, ...facts };
      const handler = OPERATIONS[operation].handler;
      let answer = await batcher.run(() => handler(c, entries), operation);
      while (answer instanceof Later) answer = await batcher.run(await answer.next, operation);
      if (answer instanceof ApiError) return failureAnswer(operation, answer, entries);
      return 'raw' in answer ? answer.raw : writeAnswerMap(answer);
    } catch (e) {
      log(`${operation} failed: ${(e as Error)?.stack ?? String(e)}`);
      return failureAnswer(operation, ERR.internal(), entries);
    }
  };
}
