// The service worker's decisions, apart from the browser's caches and events (sw.ts wires them up).
// Only the files of the build are ever answered from a cache. Everything else (the deployment file, the
// converters, the time resource, the test control, the worker itself) is not even looked at, so it goes
// to the network exactly as without a worker.

/** One served file: its path below the site's root, the digest of its content, kept at install or once fetched. */
export interface BuildFile {
  path: string;
  hash: string;
  eager: boolean;
}

export interface WorkerBuild {
  version: string;
  files: BuildFile[];
}

export const PAGE = 'index.html';
const CACHE_PREFIX = 'velmora-';

export const cacheName = (build: Pick<WorkerBuild, 'version'>): string => CACHE_PREFIX + build.version;

/** The caches of earlier builds, to be deleted once this one is active. */
export const oldCaches = (names: readonly string[], build: Pick<WorkerBuild, 'version'>): string[] =>
  names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== cacheName(build));

/**
 * A file's key in the caches: its address with its digest, so a changed file never matches an entry
 * of the previous build and an unchanged one does (and is taken over without a download).
 */
export const cacheKey = (scope: string, file: Pick<BuildFile, 'path' | 'hash'>): string =>
  new URL(`${file.path}?v=${file.hash}`, scope).href;

export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
  /** A Range header: partial answers are not kept. */
  range: boolean;
}

export type Route = { kind: 'page' } | { kind: 'file'; file: BuildFile } | null;

/** What answers a request: the page (network first), a file of the build (its cache), or null: the network. */
export function routeOf(req: RequestFacts, scope: string, files: ReadonlyMap<string, BuildFile>): Route {
  if (req.method !== 'GET' || req.range) return null;
  const url = new URL(req.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(base.pathname.length));
  } catch {
    return null;
  }
  // The page, whatever the launch address carries in its query (a token, the test flag).
  if (req.mode === 'navigate') return path === '' || path === PAGE ? { kind: 'page' } : null;
  // A query other than the client's own would name something else than the built file.
  if (url.search !== '') return null;
  const file = files.get(path);
  return file ? { kind: 'file', file } : null;
}

/** The build a page names (the velmora-build meta element), or null for a page without one. */
export function buildOfPage(html: string): string | null {
  return /<meta name="velmora-build" content="([^"]*)"/.exec(html)?.[1] || null;
}
