// Files of the built client and the asset folders, with paths normalised and kept inside their root;
// cache headers by kind, ETags with 304 answers, and brotli or gzip where the client accepts it.
//
// Compression is done ahead of requests: the build writes `.br` and `.gz` beside each text file it
// emits (vite.config.ts), and the server reads them into memory at start-up. A text file without
// fresh siblings (the asset folders' help page and theme list, a build made without them) is compressed
// into memory when first indexed, at a lower brotli quality; an entry whose file changed on disk is
// indexed again at its next request.

import { createHash } from 'node:crypto';
import { createReadStream, readdirSync, readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.mp4': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

/** The kinds that compress well; images, audio and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.xml', '.txt']);

/** Output of the build whose names carry a content hash: a new version has new names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The artwork and sounds keep their names from version to version, so they are fresh for a day only
 * (not revalidated on reload within it); afterwards the ETag makes the check cheap.
 */
export const ASSETS = 'public, max-age=86400, immutable';
/** The page and the deployment file: always checked, answered 304 when unchanged. */
export const REVALIDATE = 'no-cache';

/**
 * The file under `root` that a URL path names, or null: undecodable paths, NUL, backslashes and any ".."
 * segment are refused rather than resolved.
 */
function fileUnder(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) return null;
  const base = resolve(root);
  const file = resolve(base, ...segments);
  if (file !== base && !file.startsWith(base + sep)) return null;
  return file;
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send: brotli, else gzip, else none, as far as Accept-Encoding allows (q=0 refuses). */
function chooseEncoding(header: string | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/** True when If-None-Match names this ETag (weakly compared, as a GET's validator may be) or is "*". */
export function matchesETag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

export const etagOf = (data: Buffer | string): string =>
  `"${createHash('sha256').update(data).digest('base64url').slice(0, 27)}"`;

interface TextEntry {
  mtimeMs: number;
  size: number;
  bodies: Record<Encoding, Buffer>;
  etag: string;
}

function fresh(sibling: string, st: Stats): Buffer | null {
  try {
    const s = statSync(sibling);
    return s.isFile() && s.mtimeMs >= st.mtimeMs ? readFileSync(sibling) : null;
  } catch {
    return null;
  }
}

export interface StaticOptions {
  /** The built client (index.html and build/). */
  staticDir?: string;
  /** The folder holding assets/ and assetsPre/. */
  assetsRoot?: string;
  /** Headers every file answer carries (the page's security policy among them). */
  headers: Readonly<Record<string, string>>;
}

export class StaticFiles {
  private readonly texts = new Map<string, TextEntry>();

  constructor(private readonly o: StaticOptions) {}

  /** Indexes every text file of the served folders, so no request waits for compression. */
  warm(): void {
    const walk = (dir: string) => {
      let names: string[];
      try {
        names = readdirSync(dir);
      } catch {
        return;
      }
      for (const name of names) {
        const path = join(dir, name);
        let st: Stats;
        try {
          st = statSync(path);
        } catch {
          continue;
        }
        if (st.isDirectory()) walk(path);
        else if (COMPRESSIBLE.has(extname(name).toLowerCase())) this.text(path, st);
      }
    };
    if (this.o.staticDir) walk(this.o.staticDir);
    if (this.o.assetsRoot) for (const d of ['assets', 'assetsPre']) walk(join(this.o.assetsRoot, d));
  }

  private text(file: string, st: Stats): TextEntry {
    const known = this.texts.get(file);
    if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known;
    const identity = readFileSync(file);
    const entry: TextEntry = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      etag: etagOf(identity),
      bodies: {
        identity,
        br:
          fresh(file + '.br', st) ??
          brotliCompressSync(identity, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length },
          }),
        gzip: fresh(file + '.gz', st) ?? gzipSync(identity, { level: 9 }),
      },
    };
    this.texts.set(file, entry);
    return entry;
  }

  /** Answers a GET or HEAD for a URL path when it names a served file; false when none does. */
  serve(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    const head = req.method === 'HEAD';
    for (const prefix of ['/assets/', '/assetsPre/']) {
      if (path.startsWith(prefix) && this.o.assetsRoot) {
        return this.send(req, res, fileUnder(this.o.assetsRoot, path), ASSETS, head);
      }
    }
    if (!this.o.staticDir) return false;
    const file = fileUnder(this.o.staticDir, path.endsWith('/') ? path + 'index.html' : path);
    return this.send(req, res, file, path.startsWith('/build/') ? IMMUTABLE : REVALIDATE, head);
  }

  private send(
    req: IncomingMessage,
    res: ServerResponse,
    file: string | null,
    cacheControl: string,
    head: boolean,
  ): boolean {
    if (!file) return false;
    let st: Stats;
    try {
      st = statSync(file);
      if (!st.isFile()) return false;
    } catch {
      return false;
    }
    const ext = extname(file).toLowerCase();
    const headers: Record<string, string | number> = {
      ...(POLICY_KINDS.has(ext) ? this.o.headers : withoutPolicy(this.o.headers)),
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
    };
    if (!COMPRESSIBLE.has(ext)) {
      // Compressed media are streamed from disk; their ETag is their size and time.
      headers.ETag = `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}"`;
      if (matchesETag(req.headers['if-none-match'], headers.ETag)) return notModified(res, headers);
      res.writeHead(200, { ...headers, 'Content-Length': st.size });
      if (head) res.end();
      else
        createReadStream(file)
          .on('error', () => res.destroy())
          .pipe(res);
      return true;
    }
    let entry: TextEntry;
    try {
      entry = this.text(file, st);
    } catch {
      return false;
    }
    const encoding = chooseEncoding(req.headers['accept-encoding'] as string | undefined);
    headers.Vary = 'Accept-Encoding';
    // Each encoding is its own representation, with its own ETag.
    headers.ETag = encoding === 'identity' ? entry.etag : entry.etag.replace(/"$/, `-${encoding}"`);
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    if (matchesETag(req.headers['if-none-match'], headers.ETag)) return notModified(res, headers);
    const body = entry.bodies[encoding];
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(head ? undefined : body);
    return true;
  }
}

// A page, a picture that can be opened as one, and a script that can run as a worker carry the policy;
// images, sounds, fonts and data have nothing it governs, and the policy's bytes on each of the forty
// start files are a noticeable share of what a slow network carries before the login.
const POLICY_KINDS = new Set(['.html', '.svg', '.js', '.mjs']);

function withoutPolicy(headers: Readonly<Record<string, string>>): Record<string, string> {
  const { 'Content-Security-Policy': _policy, ...rest } = headers;
  return rest;
}

function notModified(res: ServerResponse, headers: Record<string, string | number>): true {
  const { 'Content-Type': _type, 'Content-Encoding': _enc, ...rest } = headers;
  res.writeHead(304, rest);
  res.end();
  return true;
}
