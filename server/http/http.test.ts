// The HTTP side of the real server: cache headers, ETags and compression of the served client and
// assets, the page's security headers, request bodies refused by size or kind while it keeps serving,
// and HTTPS with a certificate of its own or one given.

import { X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { Worker } from 'node:worker_threads';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readReturnText, str, writeRequestEnvelope } from '../../src/net/codec';
import { decipherDeployment } from '../../src/net/cipher';
import { parseCheckUpdate } from '../../src/net/deployment';
import { parseFlat } from '../../src/net/parsers';
import { startServer, type RunningServer } from '../app';
import { OPERATIONS } from '../soap/dispatch';
import { loadProfile } from '../testing/client';
import { dataFolderCertificate, makeCertificate } from './certificate';
import { ASSETS, IMMUTABLE, REVALIDATE } from './static';

/**
 * Two folders up from this one. It is passed as `assetsRoot`, so the `/assets/` cases are answered
 * from the same files the tests read as the expected bytes.
 */
const REPO = resolve(import.meta.dirname, '..', '..');
/**
 * Serves both as the URL path and, joined to `site`, as the file's place on disk. The table below
 * expects `IMMUTABLE` caching for it.
 */
const SCRIPT = '/build/index-Ab12Cd34.js';
/**
 * The repeated line is 20 characters, so the text is a little over 8,000 bytes and highly
 * repetitive, which makes it well worth compressing.
 */
const SCRIPT_TEXT = `console.log("velmora");\n${'export const x = 1;\n'.repeat(400)}`;
const PAGE = '<!doctype html><html><head><script type="module" src="/build/index-Ab12Cd34.js"></script></head></html>';

/**
 * One server is shared by the tests that don't start their own. Changes to its `site` folder last:
 * the final test of "served files" leaves a different `index.html` behind.
 */
let server: RunningServer;
let dir: string;
let site: string;

// The site is written before the server starts, because the request listener warms its static
// files as it is built.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-http-'));
  site = join(dir, 'site');
  mkdirSync(join(site, 'build'), { recursive: true });
  writeFileSync(join(site, 'index.html'), PAGE);
  writeFileSync(join(site, SCRIPT), SCRIPT_TEXT);
  // Port 0 has the system pick a free port, so requests must be built from `server.url`. The extra
  // server shows up again in the policy's `connect-src`.
  server = await startServer({
    port: 0,
    dataDir: join(dir, 'data'),
    staticDir: site,
    assetsRoot: REPO,
    extraServers: ['https://mirror.example:8443'],
    log: () => {},
  });
});

afterAll(async () => {
  // The server is closed before its folder goes, since its data lies inside `dir`. The `?.` covers
  // a `beforeAll` that failed before the server was assigned.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The caller's headers are spread last, so a test's own Accept-Encoding replaces the default.
 * Since fetch decodes compressed bodies, tests that compare encoded bytes use `raw` instead.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(server.url + path, { headers: { 'Accept-Encoding': '', ...headers } });

/** The body as it came over the wire, not decoded by fetch. */
function raw(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Headers; body: Buffer }> {
  // node:http leaves a compressed body as it came, and lets a test choose its own Host header, as
  // the deployment test does.
  return new Promise((done, fail) => {
    const req = request(server.url + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const h = new Headers();
        // Only single string values are copied; a header that Node gives as an array, such as
        // set-cookie, is left out. A missing header reads as null, which the null encodings in the
        // table rely on.
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
        done({ status: res.statusCode ?? 0, headers: h, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

const decode = (encoding: string | null, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('served files', () => {
  // Read while the tests are being collected, not in `beforeAll`: the table below needs these
  // buffers before any hook has run.
  const png = readFileSync(join(REPO, 'assets', 'buttonClose.png'));
  const help = readFileSync(join(REPO, 'assets', 'help', 'index.html'));
  // The columns after the name are path, Accept-Encoding sent, Cache-Control expected,
  // Content-Encoding expected (null for none) and the decoded content. Order and weight both
  // matter: `br;q=0, gzip;q=0.5` must give gzip, while `*` gives brotli.
  it.each([
    ['the page', '/', 'gzip, deflate, br', REVALIDATE, 'br', Buffer.from(PAGE)],
    ['the page by name', '/index.html', 'gzip', REVALIDATE, 'gzip', Buffer.from(PAGE)],
    ['the hashed script', SCRIPT, 'br, gzip', IMMUTABLE, 'br', Buffer.from(SCRIPT_TEXT)],
    ['the hashed script, brotli refused', SCRIPT, 'br;q=0, gzip;q=0.5', IMMUTABLE, 'gzip', Buffer.from(SCRIPT_TEXT)],
    ['the hashed script, nothing accepted', SCRIPT, 'identity', IMMUTABLE, null, Buffer.from(SCRIPT_TEXT)],
    ['an image asset, never compressed', '/assets/buttonClose.png', 'br', ASSETS, null, png],
    ['the packaged help page', '/assets/help/index.html', '*', ASSETS, 'br', help],
  ])('%s: cache, encoding, security headers', async (_n, path, accept, cache, encoding, content) => {
    const res = await raw(path, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(decode(encoding, res.body).equals(content)).toBe(true);
    // A strong ETag: quoted, with no `W/` prefix.
    expect(res.headers.get('etag')).toMatch(/^"[\w-]+"$/);
    // Without Vary, a shared cache could hand a compressed copy to a client that did not accept
    // that encoding.
    if (encoding) expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // An image is no document: nothing in it the policy governs.
    if (path.endsWith('.png')) return expect(res.headers.get('content-security-policy')).toBeNull();
    const csp = res.headers.get('content-security-policy') ?? '';
    // The closing semicolon is part of the check: a further source after 'self' would come before
    // it and fail the match.
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("frame-ancestors 'self'");
    // The installed app: its worker and manifest, from this server only.
    expect(csp).toContain("worker-src 'self';");
    expect(csp).toContain("manifest-src 'self';");
    // The extra server appears as a bare origin with its port. The semicolon right after it also
    // proves that the profile's own addresses add no other origin here.
    expect(csp).toContain("connect-src 'self' https://mirror.example:8443;");
    // `[^;]*` keeps the search inside the script-src directive; otherwise the 'unsafe-inline' of
    // style-src would match too.
    expect(csp).not.toMatch(/script-src[^;]*(unsafe|\*)/);
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['the page', '/', 'br'],
    ['the script', SCRIPT, 'gzip'],
    ['an image asset', '/assets/buttonClose.png', 'gzip'],
  ])('answers %s 304 to its own ETag, and whole to another one', async (_n, path, accept) => {
    const first = await get(path, { 'Accept-Encoding': accept });
    const etag = first.headers.get('etag')!;
    // The matching tag stands second in the list, so a comparison with the whole header value, or
    // with its first entry, would miss it.
    const again = await get(path, { 'Accept-Encoding': accept, 'If-None-Match': `"other", ${etag}` });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(etag);
    expect((await get(path, { 'Accept-Encoding': accept, 'If-None-Match': '"other"' })).status).toBe(200);
    // Another encoding is another representation: its ETag differs.
    if (path !== '/assets/buttonClose.png') {
      // The image is left out because it is sent uncompressed whatever is accepted: its ETag would
      // stay the same and the answer would be 304.
      expect((await get(path, { 'Accept-Encoding': 'identity', 'If-None-Match': etag })).status).toBe(200);
    }
  });

  // Only the exact path is special. The last two rows fall through to the general 404, whose text
  // a HEAD answer leaves out.
  it.each([
    ['HEAD', '/shell.js', 204, ''],
    ['GET', '/shell.js', 204, ''],
    ['HEAD', '/shell.json', 404, ''],
    ['GET', '/build/shell.js', 404, 'not found'],
  ])("answers %s %s %i: the phone shell's script is nothing this server has", async (method, path, status, body) => {
    const res = await fetch(server.url + path, { method });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    if (status === 204) {
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
    }
  });

  it('answers the deployment file 304 to its ETag though every copy is enciphered afresh', async () => {
    const a = await get('/deploy/velmora.txt');
    const b = await get('/deploy/velmora.txt');
    expect(a.headers.get('cache-control')).toBe(REVALIDATE);
    expect(await a.text()).not.toBe(await b.text());
    // The ETag is computed from the deployment key and the plain XML, not from the enciphered
    // bytes, so two differing copies share it.
    expect(a.headers.get('etag')).toBe(b.headers.get('etag'));
    const c = await get('/deploy/velmora.txt', { 'If-None-Match': a.headers.get('etag')! });
    expect(c.status).toBe(304);
    // Reached by another address, the file names another server: another ETag.
    const other = await raw('/deploy/velmora.txt', { Host: 'game.local:1234' });
    expect(other.headers.get('etag')).not.toBe(a.headers.get('etag'));
  });

  it('sends a fresh precompressed sibling as it is, ignores a stale one, and notices a changed file', async () => {
    const name = '/build/chunk-Zz99.js';
    const text = 'export const y = 2;\n'.repeat(300);
    writeFileSync(join(site, name), text);
    // Quality 11 bytes differ from the server's own quality, so the sibling is recognisable.
    const sibling = brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    writeFileSync(join(site, name + '.br'), sibling);
    // The content differs from the script on purpose: if this sibling were served, the gunzip
    // comparison below would fail.
    writeFileSync(join(site, name + '.gz'), gzipSync('stale'));
    const old = new Date(Date.now() - 60_000);
    // Sets the sibling's modification time a minute back, making it older than the script just
    // written. That age is what marks it stale.
    utimesSync(join(site, name + '.gz'), old, old);
    const br = await raw(name, { 'Accept-Encoding': 'br' });
    expect(br.body.equals(sibling)).toBe(true);
    const gz = await raw(name, { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(gz.body).toString()).toBe(text);

    const before = (await get('/')).headers.get('etag');
    // The file is rewritten under the running server. It also grows by 11 characters, so the
    // change shows in its size as well as its time.
    writeFileSync(join(site, 'index.html'), PAGE + '<!-- v2 -->');
    const after = await get('/');
    expect(await after.text()).toBe(PAGE + '<!-- v2 -->');
    expect(after.headers.get('etag')).not.toBe(before);
  });
});

describe('request bodies', () => {
  const ns = loadProfile().serviceNamespace;
  const post = async (body: BodyInit, headers: Record<string, string> = {}) => {
    // The HTTP status is ignored on purpose: a 413 refusal and a 200 answer both carry an
    // envelope, and the code inside is what the tests compare. `duplex: 'half'` is required by
    // fetch for a stream body.
    const res = await fetch(`${server.url}/quorel/PokerConverter?cors=true`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml', ...headers },
      body,
      duplex: 'half',
    } as RequestInit);
    return parseFlat(readReturnText(await res.text())).errorCode;
  };
  // A stream has no known length, so no Content-Length is sent and `readBody` must find the excess
  // by counting. `chunks(100, 4096)` yields 409,600 bytes of spaces.
  const chunks = (n: number, size: number) =>
    new ReadableStream<Uint8Array>({
      pull(c) {
        if (n-- > 0) c.enqueue(new Uint8Array(size).fill(0x20));
        else c.close();
      },
    });
  const envelope = writeRequestEnvelope(ns, 'userOpenTableList', [['token', str('x')]]);

  const bet = writeRequestEnvelope(ns, 'userPlaceBet', [['token', str('x')]]);
  // Swaps the content of the envelope's CDATA section and keeps the rest. The replacement is a
  // function so that a `$` in the markup is not read as a replacement pattern.
  const inside = (env: string, markup: string) => env.replace(/<!\[CDATA\[.*\]\]>/, () => `<![CDATA[${markup}]]>`);
  // `<a/>` is 4 bytes, so `bytes` should be a multiple of 4: 64 KiB gives 16,384 elements, plus
  // the envelope around them.
  const emptyElements = (bytes: number) => inside(envelope, '<a/>'.repeat(bytes / 4));

  // Bodies are given as functions, so each is built when its case runs. 40 MiB is past the 32 MiB
  // that `readBody` drains, so the refusal must reach the client although the connection is
  // dropped. The gzip body is within the limit but is read as plain text, since `readBody` does
  // not look at Content-Encoding.
  it.each([
    ['a 2 MiB body', () => 'x'.repeat(2 << 20), {}, '-9'],
    ['a 40 MiB body, past what is drained', () => Buffer.alloc(40 << 20, 0x20), {}, '-9'],
    ['a body sent in chunks without a length', () => chunks(100, 4096), {}, '-9'],
    ['a gzip-encoded envelope', () => gzipSync(envelope), { 'Content-Encoding': 'gzip' }, '-1'],
    ['64 KiB of empty elements', () => emptyElements(64 << 10), {}, '-9'],
    ['more elements than any request within its size', () => inside(bet, '<a/>'.repeat(500)), {}, '-1'],
    ['a body within its converter’s limit over its operation’s', () => inside(envelope, 'x'.repeat(3000)), {}, '-9'],
    ['a real request', () => envelope, {}, '-4'],
  ])('answers %s with its code', async (_n, body, headers, code) => {
    expect(await post(body(), headers)).toBe(code);
  });

  it('keeps answering other requests while ten bodies nested as deep as they fit arrive at once', async () => {
    // One `<list></list>` pair takes 13 characters. The 60 set aside cover the 48 of the map,
    // entry and token markup around the lists. With 1,300 characters left, for example, the depth
    // would be 100.
    const depth = Math.floor((OPERATIONS.userOpenTableList.maxBody - envelope.length - 60) / 13);
    const deep = inside(
      envelope,
      `<map><entry><string>token</string>${'<list>'.repeat(depth)}${'</list>'.repeat(depth)}</entry></map>`,
    );
    // Guards the arithmetic above: a body over the limit would be refused by size, and the nesting
    // would go untested.
    expect(deep.length).toBeLessThanOrEqual(OPERATIONS.userOpenTableList.maxBody);
    // Started but not awaited, so the time request below competes with all ten.
    const burst = Array.from({ length: 10 }, () => post(deep));
    const t0 = performance.now();
    expect((await get('/quorel/resources/now')).status).toBe(200);
    expect(performance.now() - t0).toBeLessThan(250);
    expect(await Promise.all(burst)).toEqual(Array(10).fill('-1'));
  });

  it('keeps a parallel request quick while senders flood 60 KiB bodies of empty elements', async () => {
    // The senders run on a thread of their own, so that what is measured is the server, not them.
    const senders = new Worker(FLOOD, {
      eval: true,
      workerData: { url: `${server.url}/quorel/PokerConverter`, body: emptyElements(60 << 10), senders: 16 },
    });
    // Listens before the flood starts and long before "stop" is sent, so the single message with
    // the statuses cannot be missed.
    const statuses = new Promise<number[]>((done) => senders.once('message', done));
    await new Promise((r) => senders.once('online', r));
    const times: number[] = [];
    // Sent one after another, so each time is that of a single request against the flood, not of
    // requests queued behind each other.
    for (let i = 0; i < 40; i++) {
      const t0 = performance.now();
      expect(await post(envelope)).toBe('-4');
      times.push(performance.now() - t0);
    }
    senders.postMessage('stop');
    const sent = await statuses;
    // Only after the statuses have come: ending the thread earlier would lose them.
    await senders.terminate();
    // With 16 senders, more than 16 answers means at least one of them came round again, so the
    // flood went on past its first wave.
    expect(sent.length).toBeGreaterThan(16);
    expect(new Set(sent)).toEqual(new Set([413]));
    // Generous against a shared machine: read and refused unread, each flooded body cost ~30 ms to parse.
    console.log('P50', times.sort((a, b) => a - b)[times.length >> 1]);
    // Index 20 of the 40 sorted times, the upper median, so a few slow requests on a busy machine
    // do not fail the test.
    expect(times.sort((a, b) => a - b)[times.length >> 1]).toBeLessThan(25);
  });
});

/** Senders posting one body over and over until told to stop; then the statuses they were answered. */
const FLOOD = `
const { parentPort, workerData } = require('node:worker_threads');
let running = true;
parentPort.once('message', () => (running = false));
const codes = [];
const send = async () => {
  while (running) {
    const res = await fetch(workerData.url, { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: workerData.body });
    await res.arrayBuffer();
    codes.push(res.status);
  }
};
Promise.all(Array.from({ length: workerData.senders }, send)).then(() => parentPort.postMessage(codes));
`;

describe('HTTPS', () => {
  /** A GET that trusts only `ca` and checks the certificate names the host reached. */
  const tlsGet = (url: string, ca: string, servername?: string) =>
    new Promise<{ status: number; body: string; hsts?: string }>((done, fail) => {
      const req = httpsRequest(url, { ca, servername }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        // Stays undefined when the header is absent, which the self-signed case checks for.
        const hsts = res.headers['strict-transport-security'];
        res.on('end', () => done({ status: res.statusCode ?? 0, body, hsts }));
      });
      req.on('error', fail);
      req.end();
    });

  it('makes a certificate at the first start, answers over TLS by name and address, and keeps it', async () => {
    const data = join(dir, 'tls-data');
    const first = await startServer({ port: 0, dataDir: data, https: true, log: () => {} });
    try {
      expect(first.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      // The certificate is self-signed, so it can itself be passed as the `ca` that vouches for
      // it.
      const cert = readFileSync(first.certificateFile!, 'utf8');
      // No HSTS after a self-signed certificate: the player must stay able to accept its warning.
      expect(await tlsGet(`${first.url}/quorel/resources/now`, cert)).toMatchObject({ status: 200, hsts: undefined });
      const byName = await tlsGet(`https://localhost:${first.port}/deploy/velmora.txt`, cert);
      // The file must name the address the client used, with the https scheme. No extra servers
      // were given, so it is the only entry.
      const servers = parseCheckUpdate(decipherDeployment(byName.body, loadProfile().deploymentKey)).servers;
      expect(servers).toEqual([`https://localhost:${first.port}`]);
      // The key stays private to the server's user.
      expect(statSync(join(data, 'tls-key.pem')).mode & 0o077).toBe(0);
      // Plain HTTP is not spoken on the port.
      await expect(fetch(first.url.replace('https:', 'http:') + '/quorel/resources/now')).rejects.toThrow();
    } finally {
      await first.close();
    }
    const cert = readFileSync(join(data, 'tls-cert.pem'), 'utf8');
    // A second start on the same data folder must reuse the stored certificate; a client that
    // trusts only the old one then still connects.
    const again = await startServer({ port: 0, dataDir: data, https: true, log: () => {} });
    try {
      expect(readFileSync(again.certificateFile!, 'utf8')).toBe(cert);
      expect((await tlsGet(`${again.url}/quorel/resources/now`, cert)).status).toBe(200);
    } finally {
      await again.close();
    }
  });

  it('makes the certificate again when it is about to run out or misses an address', () => {
    const data = join(dir, 'tls-renew');
    const names = ['localhost', '127.0.0.1'];
    // The calls build on each other in one folder: the first makes a certificate, the second finds
    // it good, the third needs an address it lacks, and the fourth keeps the names but moves the
    // clock.
    const made = dataFolderCertificate(data, names);
    expect(made.made).toBe(true);
    expect(dataFolderCertificate(data, names)).toMatchObject({ made: false, cert: made.cert });
    expect(dataFolderCertificate(data, [...names, '192.168.7.9']).made).toBe(true);
    // 397 days ahead, passed in as the current time, so nothing has to wait for a real expiry.
    const later = new Date(Date.now() + 397 * 24 * 60 * 60 * 1000);
    expect(dataFolderCertificate(data, [...names, '192.168.7.9'], later).made).toBe(true);
    const x = new X509Certificate(readFileSync(join(data, 'tls-cert.pem')));
    // `checkIP` returns the address when the certificate covers it and undefined otherwise.
    expect(x.checkIP('192.168.7.9')).toBe('192.168.7.9');
    // Verifying with its own public key proves the certificate is self-signed; it says nothing
    // about its dates.
    expect(x.verify(x.publicKey)).toBe(true);
  });

  it('serves with certificate and key files given instead', async () => {
    // The names must include `::1`, the host this server listens on, or the client's check of the
    // certificate would fail.
    const { cert, key } = makeCertificate(['localhost', '::1']);
    const s = await startServer({
      port: 0,
      host: '::1',
      dataDir: join(dir, 'tls-given'),
      https: { cert, key },
      log: () => {},
    });
    try {
      // No certificate was made, so there is no file to report.
      expect(s.certificateFile).toBeUndefined();
      const now = await tlsGet(`${s.url}/quorel/resources/now`, cert);
      // 31,536,000 seconds is 365 days. The header is expected here because the certificate was
      // given, unlike in the self-signed case above.
      expect(now).toMatchObject({ status: 200, hsts: 'max-age=31536000' });
    } finally {
      await s.close();
    }
  });
});
