// The installed client: its service worker keeps the build, so a later start in the same browser asks the
// server for nothing but the page, the deployment file and the answers; a new build served in place is
// what the next start runs; a newly published version still leads to the update screen.
//
// The server is reached through a small proxy that records every request reaching it and keeps one
// address (one origin, so one worker) while the game server behind it is restarted with another build
// or another published version.

import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PublishedVersion } from '../server/http/deployment';
import type { WorkerBuild } from '../src/worker/plan';
import { assetFileList } from '../src/presentation/assetGroups';
import { writeInstallable } from '../tools/installable/precache';
import { Client, launchBrowser, VIEWPORTS } from './support/browser';
import { waitForWholeTheme } from './support/themes';
import { startOnFreshData } from './support/gameServer';

const repo = fileURLToPath(new URL('..', import.meta.url));
/** What a start must not fetch once the worker keeps the build. */
const ASSET = /^\/(?:build\/|assets\/|assetsPre\/|manifest\.webmanifest$)/;
const INSTALLED = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')).version as string;
const NEXT = INSTALLED + '-next';

let browser: Browser;
let work: string;
/** The served site and the asset folders: copies, so that a new build can be published in place. */
let site: string;
let root: string;
let upstream: Awaited<ReturnType<typeof startOnFreshData>> | null = null;
let proxy: Server;
let address: string;
/** Paths of the requests that reached the server, in order. */
let reached: string[] = [];
let context: BrowserContext;

async function serve(publishVersion?: PublishedVersion): Promise<void> {
  await upstream?.close();
  upstream = await startOnFreshData({ staticDir: site, assetsRoot: root, publishVersion });
}

function startProxy(): Promise<void> {
  proxy = createServer((req, res) => {
    reached.push(new URL(req.url ?? '/', 'http://x').pathname);
    const target = new URL(upstream!.url);
    const forward = request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  return new Promise((done) => proxy.listen(0, '127.0.0.1', done));
}

const buildOf = (dir: string): WorkerBuild =>
  JSON.parse(
    readFileSync(join(dir, 'sw.js'), 'utf8')
      .split('\n')[0]
      .replace(/^self\.velmoraBuild=/, '')
      .slice(0, -1),
  );
const scriptOf = (dir: string) =>
  /src="(\/build\/index-[\w-]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];

beforeAll(async () => {
  browser = await launchBrowser();
  work = mkdtempSync(join(tmpdir(), 'velmora-install-'));
  site = join(work, 'site');
  root = join(work, 'root');
  cpSync(join(repo, 'dist-probe'), site, { recursive: true });
  for (const d of ['assets', 'assetsPre']) cpSync(join(repo, d), join(root, d), { recursive: true });
  // The next build: another installed version, so another script. Into a folder of its own, so it may run
  // beside another test file's build (Vite refuses a second build of the project unless told).
  execFileSync(
    process.execPath,
    [
      `${repo}node_modules/vite/bin/vite.js`,
      'build',
      '--bypass-lock',
      '--outDir',
      join(work, 'next'),
      '--logLevel',
      'error',
    ],
    { cwd: repo, env: { ...process.env, VELMORA_PROBE: '1', VELMORA_VERSION: NEXT } },
  );
  await serve();
  await startProxy();
  address = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  context = await browser.newContext({ viewport: VIEWPORTS.desktop });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await upstream?.close();
  await new Promise((done) => proxy?.close(done));
  rmSync(work, { recursive: true, force: true });
});

/** One start in the shared context, until the first screen is up; what reached the server meanwhile. */
async function start(screen: 'LoginScreen' | 'UpdateScreen') {
  reached = [];
  const page = await context.newPage();
  const client = new Client(context, page);
  await page.goto(address + '/?sw=1');
  await page.waitForFunction(() => 'velmoraProbe' in window, null, { timeout: 30000 });
  await client.waitForSlot('currentScreen', screen, 60000);
  const shownAt = (await client.state()).events.find((e) => e.event.startsWith('first-screen:'))!.at;
  return { client, page, shownAt, reached: [...reached] };
}

/** Waits until the worker of that build is active and in control, and returns what its cache holds. */
async function keptBy(client: Client, build: WorkerBuild): Promise<string[]> {
  // A browser may take its time to start installing the new worker while the old one runs a page.
  const until = Date.now() + 120000;
  for (;;) {
    const kept = await client.page.evaluate(async (version) => {
      const reg = await navigator.serviceWorker.getRegistration();
      const ready =
        reg?.active?.state === 'activated' &&
        navigator.serviceWorker.controller?.scriptURL === reg.active.scriptURL &&
        (await caches.keys()).join() === `velmora-${version}`;
      if (!ready) return null;
      const keys = await (await caches.open(`velmora-${version}`)).keys();
      return keys.map((r) => new URL(r.url).pathname.slice(1) + new URL(r.url).search);
    }, build.version);
    if (kept) return kept;
    if (Date.now() > until) throw new Error(`the worker of build ${build.version} never took over`);
    await client.page.waitForTimeout(250);
  }
}

/** Waits until the worker's cache holds every one of the paths (which may still grow meanwhile). */
async function keepsAll(client: Client, build: WorkerBuild, paths: () => string[]): Promise<void> {
  const until = Date.now() + 60000;
  for (;;) {
    const wanted = paths();
    const missing = await client.page.evaluate(
      async ({ version, wanted }) => {
        const keys = await (await caches.open(`velmora-${version}`)).keys();
        const kept = new Set(keys.map((r) => new URL(r.url).pathname));
        return wanted.filter((p) => !kept.has(p));
      },
      { version: build.version, wanted },
    );
    if (missing.length === 0 && paths().length === wanted.length) return;
    if (Date.now() > until) throw new Error(`the worker never kept ${missing.slice(0, 5).join(', ')}`);
    await client.page.waitForTimeout(250);
  }
}

const keyOf = (f: { path: string; hash: string }) => `${f.path}?v=${f.hash}`;

describe('installed client', () => {
  const first = buildOf(join(repo, 'dist-probe'));

  it('keeps the whole build and the first theme at install; the next start fetches no asset', async () => {
    const one = await start('LoginScreen');
    const kept = await keptBy(one.client, first);
    // Everything a start can need of the first theme, and nothing of the other.
    const eager = first.files.filter((f) => f.eager).map(keyOf);
    expect(eager.filter((k) => !kept.includes(k))).toEqual([]);
    expect(kept.filter((k) => !eager.includes(k))).toEqual([]);
    expect(kept.filter((k) => k.startsWith('assets/') && k.includes('_thm2'))).toEqual([]);

    // What makes it installable: the manifest the page links, with icons of the sizes it names.
    const manifest = await one.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const m = (await (await fetch(link.href)).json()) as Record<string, unknown> & {
        icons: { src: string; sizes: string }[];
      };
      const drawn = await Promise.all(
        m.icons.map(
          (icon) =>
            new Promise<string>((done) => {
              const img = new Image();
              img.onload = () => done(`${img.naturalWidth}x${img.naturalHeight}`);
              img.onerror = () => done('broken');
              img.src = new URL(icon.src, link.href).href;
            }),
        ),
      );
      return { ...m, drawn };
    });
    expect(manifest).toMatchObject({ name: 'Velmora', display: 'standalone', theme_color: '#06301a' });
    expect(manifest.drawn).toEqual(manifest.icons.map((i) => i.sizes));
    expect(manifest.drawn).toEqual(expect.arrayContaining(['192x192', '512x512']));
    await one.page.close();

    const two = await start('LoginScreen');
    expect(two.reached.filter((p) => ASSET.test(p))).toEqual([]);
    // The deployment file is never kept: every start asks for it.
    expect(two.reached).toContain('/deploy/velmora.txt');
    console.log(`second start: login screen ${two.shownAt} ms after navigation`);
    expect(two.client.errors).toEqual([]);

    // The other theme is kept once the player has fetched it.
    reached = [];
    await two.client.switchTheme('_thm2');
    await two.client.waitFor(
      (s) => s.slots.currentScreen === 'LoginScreen' && s.elements.some((e) => e.key?.endsWith('_thm2')),
      'the login screen in the second theme',
    );
    // The theme goes on loading in the background once its first screen is drawn: close only once all of
    // it is fetched and kept.
    await waitForWholeTheme(two.client, '2');
    // (the unthemed files both themes draw are kept already)
    const secondTheme = Object.values(assetFileList().themes._thm2.groups)
      .flat()
      .filter((f) => f.includes('_thm2'));
    expect(reached).toEqual(expect.arrayContaining(secondTheme.map((f) => `/${f}`)));
    await keepsAll(two.client, first, () => reached.filter((p) => ASSET.test(p)));
    await two.page.close();
    const three = await start('LoginScreen');
    expect(three.reached.filter((p) => ASSET.test(p))).toEqual([]);
    await three.client.switchTheme('_thm1');
    await three.client.waitFor(
      (s) => s.elements.some((e) => e.key?.endsWith('_thm1')) && s.slots.currentScreen === 'LoginScreen',
      'the login screen in the first theme',
    );
    await three.page.close();
  }, 240000);

  it('runs a new build served in place at the next start, with an asset changed under its name', async () => {
    const next = join(work, 'next');
    rmSync(site, { recursive: true, force: true });
    cpSync(next, site, { recursive: true });
    const changed = 'assetsPre/loadingLogo_thm1.webp';
    const drawn = readFileSync(join(root, 'assetsPre/loadingLogo_thm2.webp'));
    cpSync(join(root, 'assetsPre/loadingLogo_thm2.webp'), join(root, changed));
    const second = writeInstallable(site, root);
    expect(second.version).not.toBe(first.version);
    await serve({ version: NEXT });

    const logo: Buffer[] = [];
    const page = await context.newPage();
    page.on('response', (r) => {
      if (r.url().endsWith(changed)) void r.body().then((b) => logo.push(b));
    });
    reached = [];
    const client = new Client(context, page);
    await page.goto(address + '/?sw=1');
    await client.waitForSlot('currentScreen', 'LoginScreen', 60000);
    expect(await page.evaluate(() => document.querySelector('script[src*="/build/index-"]')!.getAttribute('src'))).toBe(
      scriptOf(site),
    );
    expect(reached).toContain(scriptOf(site));
    expect(logo.length).toBeGreaterThan(0);
    expect(logo.every((b) => b.equals(drawn))).toBe(true);
    // The new worker takes over with the new build; the earlier cache is gone.
    const kept = await keptBy(client, second);
    expect(kept).toContain(keyOf(second.files.find((f) => f.path === changed)!));
    await page.close();

    const again = await start('LoginScreen');
    expect(again.reached.filter((p) => ASSET.test(p))).toEqual([]);
    await again.page.close();
  }, 240000);

  it('still shows the update screen when another version is published', async () => {
    await serve({ version: '9.9.9' });
    const up = await start('UpdateScreen');
    expect(up.reached).toContain('/deploy/velmora.txt');
    expect(up.reached.filter((p) => ASSET.test(p))).toEqual([]);
    const text = (await up.client.snapshot()).elements.find((e) => e.name === 'UpdateScreen.latestVersion')?.text;
    expect(text).toContain('9.9.9');
    await up.page.close();
  });
});
