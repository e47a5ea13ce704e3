// A tiny static server for the test build: the built client from dist-probe/, the artwork from the
// repository's assets/ and assetsPre/. Paths are resolved inside their root; nothing outside is served.

import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.xml': 'application/xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.m4a': 'audio/mp4',
  '.mp4': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Maps a request path to a file under one of the roots (longest prefix first), or null. */
export function resolveRequest(urlPath: string, mounts: Record<string, string>): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    // A malformed escape such as '%zz' makes decodeURIComponent throw; the caller answers null
    // with 404.
    return null;
  }
  if (path.includes('\0')) return null;
  if (path.endsWith('/')) path += 'index.html';
  // With mounts '/' and '/assets/', '/assets/a.png' must meet the longer prefix first, or '/'
  // would claim it.
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length);
  for (const prefix of prefixes) {
    if (!path.startsWith(prefix)) continue;
    const root = resolve(mounts[prefix]);
    const file = resolve(join(root, normalize(path.slice(prefix.length))));
    // The separator matters: without it, root '/srv/dist' would also accept '/srv/dist-old/x'. A
    // path that fails here is refused at once, with no shorter prefix tried.
    if (file !== root && !file.startsWith(root + sep)) return null;
    return file;
  }
  return null;
}

export async function startStaticSite(mounts: Record<string, string>): Promise<StaticSite> {
  const server: Server = createServer((req, res) => {
    const file = resolveRequest(req.url ?? '/', mounts);
    // -1 means nothing to serve: no match, a missing file or a directory. An empty file has size 0
    // and is still served.
    let size = -1;
    try {
      if (file) {
        const st = statSync(file);
        if (st.isFile()) size = st.size;
      }
    } catch {
      size = -1;
    }
    if (!file || size < 0) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': size,
      'cache-control': 'no-store',
    });
    // HEAD gets the same headers, content-length included, but no body.
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, so sites running side by side don't collide. The port
  // is known only once listening, so address() must come after this await.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves once open connections have ended, and also if close reports an error, since the
    // callback ignores its argument.
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
