// The installed client's service worker, built to sw.js at the site's root; the build writes its line
// `self.velmoraBuild = {version, files}` in front (tools/installable/precache.ts).
//
// Installing keeps every file of the build a first start needs (the other theme's files once they are
// fetched), under keys that carry each file's digest; files unchanged since the previous build are taken
// from its cache instead of the network. The page itself is asked of the network first: when the server
// already has a newer build, this worker steps aside for the rest of that start (the page asks for the
// new worker at once, which takes over as soon as it has everything), so a new build is what the
// very next start runs, and a start without a network still gets the kept page.

import { buildOfPage, cacheKey, cacheName, oldCaches, PAGE, routeOf, type BuildFile, type WorkerBuild } from './plan';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response> | Response): void;
}
interface WorkerScope {
  velmoraBuild: WorkerBuild;
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const BUILD = worker.velmoraBuild;
const CACHE = cacheName(BUILD);
const FILES = new Map(BUILD.files.map((f) => [f.path, f]));
const scope = () => worker.registration.scope;
/** Downloads at once while installing: enough to fill the line, few enough to leave the page room. */
const PARALLEL = 6;

/** Set when the server answered the page of another build: this worker's files are then not that build's. */
let superseded = false;

async function digest(response: Response): Promise<string> {
  const sum = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
  return [...new Uint8Array(sum)]
    .slice(0, 8)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

/**
 * The file as this build has it. The browser's HTTP cache may still hold an earlier version of an asset
 * under the same name: a mismatch is fetched again past it; a second mismatch means the server already
 * serves something else, and the install fails (the browser tries again at a later start).
 */
async function fetchBuilt(file: BuildFile): Promise<Response> {
  const url = new URL(file.path, scope()).href;
  for (const cache of ['default', 'reload'] as const) {
    const response = await fetch(new Request(url, { cache }));
    if (response.status === 200 && (await digest(response)) === file.hash) return response;
  }
  throw new Error(`${file.path} is not the file of build ${BUILD.version}`);
}

async function keep(cache: Cache, file: BuildFile): Promise<void> {
  const key = cacheKey(scope(), file);
  if (await cache.match(key)) return;
  // Unchanged since an earlier build (the other theme's files included, once fetched then).
  const earlier = await caches.match(key);
  if (earlier) return cache.put(key, earlier);
  if (file.eager) await cache.put(key, await fetchBuilt(file));
}

async function install(): Promise<void> {
  const cache = await caches.open(CACHE);
  const queue = [...BUILD.files];
  const lane = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) await keep(cache, file);
  };
  await Promise.all(Array.from({ length: PARALLEL }, lane));
}

worker.addEventListener('install', (event) => {
  event.waitUntil(install().then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(oldCaches(names, BUILD).map((n) => caches.delete(n))))
      .then(() => worker.clients.claim()),
  );
});

async function page(request: Request): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(request);
  } catch (err) {
    const kept = await caches.match(cacheKey(scope(), FILES.get(PAGE) ?? { path: PAGE, hash: '' }));
    if (kept) return kept;
    throw err;
  }
  if (response.status === 200) {
    const served = buildOfPage(await response.clone().text());
    if (served) superseded = served !== BUILD.version;
  }
  return response;
}

/** Opened once: every file of a start is answered from it. */
let opened: Promise<Cache> | null = null;

async function file(event: FetchEvent, built: BuildFile): Promise<Response> {
  // Past the HTTP cache too: an asset of the new build may carry the name of one kept there.
  if (superseded) return fetch(new Request(event.request, { cache: 'no-cache' }));
  const cache = await (opened ??= caches.open(CACHE));
  const key = cacheKey(scope(), built);
  const hit = await cache.match(key);
  if (hit) return hit;
  const response = await fetch(event.request);
  if (response.status === 200) {
    const copy = response.clone();
    event.waitUntil(digest(copy).then((sum) => (sum === built.hash && !superseded ? cache.put(key, copy) : undefined)));
  }
  return response;
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = routeOf(
    { method: request.method, url: request.url, mode: request.mode, range: request.headers.has('range') },
    scope(),
    FILES,
  );
  if (!route) return;
  event.respondWith(route.kind === 'page' ? page(request) : file(event, route.file));
});
