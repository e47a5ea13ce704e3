import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WorkerBuild } from '../../src/worker/plan';
import { digestOf, keptAtInstall, writeInstallable } from './precache';

describe('keptAtInstall', () => {
  it.each([
    ['build/index-abc.js', true],
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['assets/IMG_Card_0_thm1.png', true],
    ['assets/AAC/click_thm1.m4a', true],
    ['assets/cover.png', true],
    ['assets/help/index.html', true],
    // The boot step loads the loading screen of both themes at every start.
    ['assetsPre/loadingLogo_thm2.png', true],
    ['assets/IMG_Card_0_thm2.png', false],
    ['assets/AAC/click_thm2.m4a', false],
    ['assets/atlas_thm2/lobby.json', false],
    ['assets/MP4/click_thm1.mp4', false],
  ])('%s → %s', (path, eager) => {
    expect(keptAtInstall(path)).toBe(eager);
  });
});

describe('writeInstallable', () => {
  let root: string;
  let site: string;
  const PAGE = '<html><head><meta name="velmora-build" content=""></head></html>';
  const put = (path: string, content: string) => {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
  };
  const read = (): { build: WorkerBuild; code: string; page: string } => {
    const [line, ...rest] = readFileSync(join(site, 'sw.js'), 'utf8').split('\n');
    const build = JSON.parse(line.replace(/^self\.velmoraBuild=/, '').replace(/;$/, '')) as WorkerBuild;
    return { build, code: rest.join('\n'), page: readFileSync(join(site, 'index.html'), 'utf8') };
  };
  const hashOf = (b: WorkerBuild, path: string) => b.files.find((f) => f.path === path)?.hash;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'velmora-precache-'));
    site = join(root, 'dist');
    put(join(site, 'index.html'), PAGE);
    put(join(site, 'index.html.br'), 'compressed');
    put(join(site, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    put(join(site, 'build/index-abc.js'), 'console.log(1)');
    put(join(site, 'build/index-abc.js.gz'), 'compressed');
    put(join(root, 'assets/cover.png'), 'cover');
    put(join(root, 'assets/AAC/click_thm2.m4a'), 'click');
    put(join(root, 'assetsPre/black.png'), 'black');
    put(join(root, 'config/profiles.json'), '{}');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('lists every served file with its digest, names the build in the page and keeps the worker code', () => {
    writeInstallable(site, root);
    const { build, code, page } = read();
    expect(build.files.map((f) => [f.path, f.eager])).toEqual([
      ['assets/AAC/click_thm2.m4a', false],
      ['assets/cover.png', true],
      ['assetsPre/black.png', true],
      ['build/index-abc.js', true],
      ['index.html', true],
    ]);
    expect(hashOf(build, 'assets/cover.png')).toBe(digestOf('cover'));
    expect(page).toContain(`<meta name="velmora-build" content="${build.version}">`);
    expect(hashOf(build, 'index.html')).toBe(digestOf(page));
    expect(code).toBe('self.addEventListener("fetch", () => {});');
  });

  it('gives a build whose asset changed under the same name a new version; a rerun without change none', () => {
    const first = writeInstallable(site, root);
    expect(writeInstallable(site, root)).toEqual(first);
    expect(read().code).toBe('self.addEventListener("fetch", () => {});');

    put(join(root, 'assets/cover.png'), 'cover, redrawn');
    const second = writeInstallable(site, root);
    expect(second.version).not.toBe(first.version);
    expect(hashOf(second, 'assets/cover.png')).not.toBe(hashOf(first, 'assets/cover.png'));
    expect(hashOf(second, 'assetsPre/black.png')).toBe(hashOf(first, 'assetsPre/black.png'));
    expect(read().page).toContain(`content="${second.version}"`);
  });

  it('gives a new worker code a new version though no file changed', () => {
    const first = writeInstallable(site, root);
    put(join(site, 'sw.js'), 'self.addEventListener("fetch", () => { /* changed */ });');
    expect(writeInstallable(site, root).version).not.toBe(first.version);
  });

  it('refuses a page that cannot name its build', () => {
    put(join(site, 'index.html'), '<html><head></head></html>');
    expect(() => writeInstallable(site, root)).toThrow(/velmora-build/);
  });
});
