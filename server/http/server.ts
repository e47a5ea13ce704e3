// Routing, over HTTP or (given a certificate) HTTPS: the converters, the time resource, the deployment
// file, the test control, the built client and its assets. Request bodies are size-limited; every
// request ends in an answer (or, on purpose, a dropped connection ordered by the test control).

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer, type Server as TlsServer } from 'node:https';
import type { DeploymentProfile } from '../../src/net/profile';
import { ERR } from '../services/context';
import { nowText } from '../services/login';
import { answerEnvelope, dispatch, errorAnswer, isConverter, type Runner } from '../soap/dispatch';
import { baseAddress, deploymentFile, deploymentXml, type PublishedVersion } from './deployment';
import { securityHeaders } from './security';
import { etagOf, matchesETag, REVALIDATE, StaticFiles } from './static';
import { controlRefusal, type AnswerEffect, type TestControl } from './testControl';

const MAX_BODY_BYTES = 64 * 1024;
const MAX_CONTROL_BYTES = 16 * 1024;
const XML = 'text/xml; charset=utf-8';

export interface HttpOptions {
  staticDir?: string;
  assetsRoot?: string;
  extraServers: string[];
  published: Required<PublishedVersion>;
  testControl: TestControl | null;
  /** The address to list when a request's Host header is not usable. */
  fallbackBase: () => string;
  /** Certificate and key (PEM): the server speaks HTTPS only. */
  tls?: { cert: string; key: string };
  /** Where the requests run: this process's database or the process that holds it. */
  runner: Runner;
  log: (message: string) => void;
}

/** What answering needs besides the database. */
export interface Front {
  profile: DeploymentProfile;
  now(): number;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

/** Past this much a body that is already refused is no longer drained: the connection is dropped. */
const MAX_DRAINED_BYTES = 32 * 1024 * 1024;

/**
 * The body as text, or null as soon as it is known to exceed `limit` (by its Content-Length or by what
 * has come), so that the refusal goes out at once. The rest is still read and thrown away, so the
 * client, which may still be sending, sees the answer instead of a reset; only a body past
 * `MAX_DRAINED_BYTES` gets the connection dropped.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const refuse = () => {
      refused = true;
      chunks.length = 0;
      resolve(null);
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) refuse();
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_DRAINED_BYTES) req.socket.destroy();
      else if (refused) return;
      else if (size > limit) refuse();
      else chunks.push(c);
    });
    req.on('end', () => resolve(refused ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(null));
  });
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createHttpServer(ctx: Front, o: HttpOptions): Server | TlsServer {
  const headers = securityHeaders([...ctx.profile.propLive, ...ctx.profile.propStaging, ...o.extraServers]);
  const files = new StaticFiles({ staticDir: o.staticDir, assetsRoot: o.assetsRoot, headers });
  files.warm();

  /**
   * The deployment file, enciphered afresh (a new nonce) on every request. Its ETag is that of the plain
   * text, so a client holding any earlier copy of the same content is answered 304 and keeps it.
   */
  function deployment(req: IncomingMessage, res: ServerResponse): void {
    const own = baseAddress(req.headers.host, o.fallbackBase(), o.tls ? 'https' : 'http');
    const servers = [own, ...o.extraServers];
    const etag = etagOf(ctx.profile.deploymentKey + '\n' + deploymentXml(servers, o.published, `${own}/`));
    const common = { ...CORS, ...headers, 'Cache-Control': REVALIDATE, ETag: etag };
    if (matchesETag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, common);
      return void res.end();
    }
    const file = deploymentFile(ctx.profile.deploymentKey, own, o.extraServers, o.published);
    res.writeHead(200, {
      ...common,
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(file),
    });
    res.end(req.method === 'HEAD' ? undefined : file);
  }

  async function converter(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    if (!isConverter(name)) {
      return send(res, 404, XML, answerEnvelope(ctx.profile, 'error', errorAnswer(ERR.unknownOperation(name))));
    }
    const body = await readBody(req, MAX_BODY_BYTES);
    if (body === null) {
      return send(res, 413, XML, answerEnvelope(ctx.profile, 'error', errorAnswer(ERR.tooLarge())));
    }
    let effect: AnswerEffect | null = null;
    const out = await dispatch(
      ctx.profile,
      o.runner,
      { converter: name, body, clientAddress: req.socket.remoteAddress ?? '' },
      (op) => {
        effect = o.testControl?.take(op) ?? null;
        return o.testControl?.forcedError(effect) ?? null;
      },
      o.log,
    );
    const e = effect as AnswerEffect | null;
    if (e?.delayMs) await sleep(e.delayMs);
    if (e?.drop) {
      res.socket?.destroy();
      return;
    }
    if (e?.corrupt) return send(res, 200, XML, '<S:Envelope><return>%%% not an answer');
    send(res, 200, XML, out.body);
  }

  // The test control's answers carry no CORS headers: no page of another site may read them.
  function controlAnswer(res: ServerResponse, status: number, answer: Record<string, unknown>): void {
    const body = JSON.stringify(answer);
    res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  }

  async function control(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!o.testControl) return controlAnswer(res, 404, { ok: false, error: 'test control is off' });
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
      controlAnswer(res, 200, { ok: true, ...o.testControl.run(cmd as Record<string, unknown>) });
    } catch (e) {
      controlAnswer(res, 400, { ok: false, error: (e as Error).message });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    // No preflight of the test control is answered, so no page of another site may post to it.
    if (method === 'OPTIONS' && path === '/test-control') return controlAnswer(res, 405, { ok: false });
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return void res.end();
    }
    const get = method === 'GET' || method === 'HEAD';
    const m = /^\/quorel\/([A-Za-z]+)$/.exec(path);
    if (m && method === 'POST') return converter(req, res, m[1]);
    if (path === '/quorel/resources/now' && get) return send(res, 200, 'text/plain; charset=utf-8', nowText(ctx));
    if ((path === '/deploy/velmora.txt' || path === '/deploy/velmora-mirror.txt') && get) {
      return deployment(req, res);
    }
    if (path === '/test-control' && method === 'POST') return control(req, res);
    if (get && files.serve(req, res, path)) return;
    send(res, 404, 'text/plain', 'not found');
  }

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e) => {
      o.log(`request failed: ${(e as Error).stack ?? String(e)}`);
      if (!res.headersSent) send(res, 500, 'text/plain', 'server error');
      else res.destroy();
    });
  };
  return o.tls ? createTlsServer({ cert: o.tls.cert, key: o.tls.key }, listener) : createServer(listener);
}
