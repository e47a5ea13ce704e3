// Routing, over HTTP or (given a certificate) HTTPS: the converters, the time resource, the deployment
// file, the built client and its assets. Request bodies are size-limited; every request ends in an answer.

import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer, type Server as TlsServer } from 'node:https';
import type { DeploymentProfile } from '../../src/net/profile';
import { ERR } from '../services/context';
import { nowText } from '../services/login';
import { answerEnvelope, bodyLimit, dispatch, errorAnswer, isConverter, type Runner } from '../soap/dispatch';
import { capConnections, type ConnectionLimits } from './connections';
import { baseAddress, deploymentFile, deploymentXml, type PublishedVersion } from './deployment';
import { securityHeaders } from './security';
import { etagOf, matchesETag, REVALIDATE, StaticFiles } from './static';

const XML = 'text/xml; charset=utf-8';

export interface HttpOptions {
  staticDir?: string;
  assetsRoot?: string;
  extraServers: string[];
  published: Required<PublishedVersion>;
  /** The address to list when a request's Host header is not usable. */
  fallbackBase: () => string;
  /** Certificate and key (PEM): the server speaks HTTPS only. */
  tls?: { cert: string; key: string };
  /**
   * Tell browsers to come back over HTTPS only (for a year). Only with a certificate the operator gave:
   * after a self-signed one, a browser told so would refuse to let the player accept its warning.
   */
  hsts?: boolean;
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
export function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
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

/**
 * The phone shell's script, which the client asks for at boot to learn whether it runs inside the shell.
 * This server serves the client to plain browsers and has none: "no content" says so, where a 404 would
 * be logged by every browser as a failed resource. Inside the shell its own file answers.
 */
const SHELL_SCRIPT_PATH = '/shell.js';

/** What answers every request: the routes below. */
export function requestListener(ctx: Front, o: HttpOptions): RequestListener {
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
    const body = await readBody(req, bodyLimit(name));
    if (body === null) {
      return send(res, 413, XML, answerEnvelope(ctx.profile, 'error', errorAnswer(ERR.tooLarge())));
    }
    const request = { converter: name, body, clientAddress: req.socket.remoteAddress ?? '' };
    const out = await dispatch(ctx.profile, o.runner, request, o.log);
    // Lost unanswered: a dropped connection has the client send it again, which a resend answers safely.
    if (out.body === null) return void req.socket.destroy();
    send(res, 200, XML, out.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    const method = req.method ?? 'GET';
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
    if (path === SHELL_SCRIPT_PATH && get) {
      res.writeHead(204, { ...headers, 'Cache-Control': 'no-store' });
      return void res.end();
    }
    if (get && files.serve(req, res, path)) return;
    send(res, 404, 'text/plain', 'not found');
  }

  return (req, res) => {
    if (o.hsts) res.setHeader('Strict-Transport-Security', 'max-age=31536000');
    handle(req, res).catch((e) => {
      o.log(`request failed: ${(e as Error).stack ?? String(e)}`);
      if (!res.headersSent) send(res, 500, 'text/plain', 'server error');
      else res.destroy();
    });
  };
}

export function createHttpServer(
  listener: RequestListener,
  tls: HttpOptions['tls'],
  limits: ConnectionLimits,
): Server | TlsServer {
  const options = {
    keepAliveTimeout: limits.keepAliveMs,
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    // The time-outs are only as tight as the sweep that applies them (30 s unless told).
    connectionsCheckingInterval: Math.min(1_000, limits.headersMs),
  };
  const server = tls
    ? createTlsServer({ ...options, cert: tls.cert, key: tls.key }, listener)
    : createServer(options, listener);
  capConnections(server, limits);
  return server;
}
