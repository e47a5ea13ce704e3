#!/usr/bin/env node
// Runs the end-to-end tests in Chromium: finds a browser first, so a machine without one gets told
// what to install instead of a stack trace. Extra arguments go to vitest (e.g. a file filter).

import { execFileSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));

function findChromium() {
  if (process.env.VELMORA_CHROMIUM) return process.env.VELMORA_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const browser = findChromium();
if (!browser) {
  console.error("e2e: no Chromium or Chrome found: install Debian's chromium: apt-get install chromium");
  console.error('e2e: (or point VELMORA_CHROMIUM at a Chromium/Chrome executable)');
  process.exit(1);
}

const vitest = `${repo}node_modules/vitest/vitest.mjs`;
const run = spawnSync(process.execPath, [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: repo,
  stdio: 'inherit',
  env: { ...process.env, VELMORA_CHROMIUM: browser },
});
process.exit(run.status ?? 1);
