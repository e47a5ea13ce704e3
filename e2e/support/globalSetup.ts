// Builds the test client once and serves it for every e2e file.

import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startStaticSite, type StaticSite } from './staticServer';

const repo = fileURLToPath(new URL('../..', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    clientURL: string;
  }
}

/**
 * What the tests run against. Today the built client and its files; tests that need the game server
 * start the substitute server here instead (server/app.ts `startServer`, serving dist-probe/ too) and
 * provide its address the same way.
 */
async function startTarget(): Promise<StaticSite> {
  return startStaticSite({
    '/assets/': `${repo}assets`,
    '/assetsPre/': `${repo}assetsPre`,
    '/': `${repo}dist-probe`,
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.VELMORA_E2E_SKIP_BUILD !== '1') {
    execFileSync(process.execPath, [`${repo}node_modules/vite/bin/vite.js`, 'build', '--logLevel', 'warn'], {
      cwd: repo,
      env: { ...process.env, VELMORA_PROBE: '1' },
      stdio: 'inherit',
    });
  }
  const site = await startTarget();
  project.provide('clientURL', site.url);
  return () => site.close();
}
