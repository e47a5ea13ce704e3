// What the service worker keeps, read from what is actually served after a build: the built site (the
// page, the script, fonts, icons, the manifest) and the asset folders beside it. Every file carries a
// digest of its content, because the artwork keeps its names from version to version: a file whose
// digest changed is fetched again, one whose digest is unchanged is taken over from the previous cache.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { BuildFile, WorkerBuild } from '../../src/worker/plan';

export const WORKER_FILE = 'sw.js';
/** The folders served as they are beside the build (server/http/static.ts). */
const ASSET_FOLDERS = ['assets', 'assetsPre'] as const;
/** The theme a first start shows; the other theme's files are kept only once the player has fetched them. */
const DEFAULT_SUFFIX = '_thm1';
const THEMED = /_thm\d(?=[._/])/;
/** Sound files for the one browser family that cannot play the usual format. */
const FALLBACK_FOLDERS = ['assets/MP4/'];
/** The page names the build it belongs to, so a worker can tell that a newer build is being served. */
const BUILD_META = /(<meta name="velmora-build" content=")[^"]*(")/;
/** The first line of the written worker: its build, in front of the compiled worker code. */
const BUILD_LINE = 'self.velmoraBuild=';

export const digestOf = (data: Buffer | string): string => createHash('sha256').update(data).digest('hex').slice(0, 16);

/** Whether a first start keeps a file at once: everything but the other theme and the fallback formats. */
export function keptAtInstall(path: string): boolean {
  if (!path.startsWith('assets/')) return true;
  if (FALLBACK_FOLDERS.some((f) => path.startsWith(f))) return false;
  const themed = THEMED.exec(path);
  return !themed || themed[0] === DEFAULT_SUFFIX;
}

function filesUnder(root: string, dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(join(root, dir), { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  return entries.filter((e) => e.isFile()).map((e) => relative(root, join(e.parentPath, e.name)).split(sep).join('/'));
}

/** Build output the worker never keeps: itself (the browser checks it for updates) and compressed siblings. */
const skipped = (path: string) => path === WORKER_FILE || /\.(br|gz)$/.test(path);

/**
 * The worker's build: every served file with its digest, and a version that changes with any of them.
 * The page is digested as written, so call this once its build name is in place.
 */
function workerBuild(siteDir: string, assetsRoot: string, workerCode: string): WorkerBuild {
  const site = filesUnder(siteDir, '.').filter((p) => !skipped(p));
  const assets = ASSET_FOLDERS.flatMap((d) => filesUnder(assetsRoot, d)).filter((p) => !skipped(p));
  const files: BuildFile[] = [
    ...site.map((path) => ({ path, file: join(siteDir, path) })),
    ...assets.map((path) => ({ path, file: join(assetsRoot, path) })),
  ]
    .map(({ path, file }) => ({ path, hash: digestOf(readFileSync(file)), eager: keptAtInstall(path) }))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  return { version: buildVersion(files, workerCode), files };
}

/** The version: a digest of every file but the page (which names it) and of the worker's own code. */
function buildVersion(files: readonly BuildFile[], workerCode: string): string {
  const listing = files
    .filter((f) => f.path !== 'index.html')
    .map((f) => `${f.path} ${f.hash}\n`)
    .join('');
  return digestOf(listing + workerCode);
}

/** The compiled worker code without a build line written by an earlier run. */
function workerCodeOf(written: string): string {
  return written.startsWith(BUILD_LINE) ? written.slice(written.indexOf('\n') + 1) : written;
}

/**
 * Gives the built site its worker: names the build in the page, then writes the worker's build line with
 * every file's digest in front of the compiled worker. Running it again on a site whose files changed
 * (a new build published in place) makes the worker of that build.
 */
export function writeInstallable(siteDir: string, assetsRoot: string): WorkerBuild {
  const workerPath = join(siteDir, WORKER_FILE);
  const code = workerCodeOf(readFileSync(workerPath, 'utf8'));
  const pagePath = join(siteDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (!BUILD_META.test(page)) throw new Error('index.html has no velmora-build meta element');
  // The version leaves the page out, so it is known before the page is written.
  const version = workerBuild(siteDir, assetsRoot, code).version;
  writeFileSync(pagePath, page.replace(BUILD_META, `$1${version}$2`));
  const build = workerBuild(siteDir, assetsRoot, code);
  writeFileSync(workerPath, `${BUILD_LINE}${JSON.stringify(build)};\n${code}`);
  return build;
}
