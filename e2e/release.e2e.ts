// The release build carries no test seam, and the test server serves nothing outside its folders.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { resolveRequest, startStaticSite } from './support/staticServer';

const repo = fileURLToPath(new URL('..', import.meta.url));

describe('release build', () => {
  const out = mkdtempSync(join(tmpdir(), 'velmora-release-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('has neither the probe nor the handed-in deployment file; its entry script is marked for eager compiling', () => {
    const env = { ...process.env };
    delete env.VELMORA_PROBE;
    execFileSync(
      process.execPath,
      // Into a folder of its own: it may run beside another test file's build.
      [`${repo}node_modules/vite/bin/vite.js`, 'build', '--bypass-lock', '--outDir', out, '--logLevel', 'error'],
      {
        cwd: repo,
        env,
      },
    );
    const js = readdirSync(join(out, 'build')).filter((f) => f.endsWith('.js'));
    expect(js.length).toBeGreaterThan(0);
    const code = js.map((f) => readFileSync(join(out, 'build', f), 'utf8')).join('\n');
    expect(code).not.toContain('velmoraProbe');
    expect(code).not.toContain('velmoraTestDeployment');
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toContain('<title>Velmora</title>');
    // The compile hint counts only as the very first line of the script the page starts.
    const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1] ?? '';
    expect(readFileSync(join(out, entry), 'utf8').split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  });
});

describe('test server', () => {
  const mounts = { '/assets/': '/srv/a', '/': '/srv/site' };

  it.each([
    ['/', '/srv/site/index.html'],
    ['/build/x.js?v=1', '/srv/site/build/x.js'],
    ['/assets/AAC/bgm_thm1.m4a', '/srv/a/AAC/bgm_thm1.m4a'],
    ['/assets/%2e%2e/%2e%2e/etc/passwd', null],
    ['/../etc/passwd', null],
    ['/assets/a%00.png', null],
    ['/%E0%A4%A', null],
  ])('%s → %s', (path, file) => {
    expect(resolveRequest(path, mounts)).toBe(file);
  });

  it('answers 404 for what is not there and serves files with their type', async () => {
    const site = await startStaticSite({ '/': `${repo}e2e/support` });
    try {
      const ok = await fetch(site.url + 'staticServer.ts');
      expect(ok.status).toBe(200);
      expect(await ok.text()).toContain('startStaticSite');
      expect((await fetch(site.url + 'missing.png')).status).toBe(404);
    } finally {
      await site.close();
    }
  });
});
