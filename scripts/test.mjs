#!/usr/bin/env node
// The whole test run: type check and lint, the Node tests, then the end-to-end tests in Chromium.
// Each vitest run also writes a JSON report, so the run ends with one plain summary line for CI.

import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const reports = `${repo}.tmp/test-reports`;
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: repo, stdio: 'inherit' });
  return r.status ?? 1;
}

const json = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=${reports}/${name}.json`];
const steps = [
  ['lint', () => run('npm', ['run', '--silent', 'lint'])],
  ['unit', () => run(process.execPath, [`${repo}node_modules/vitest/vitest.mjs`, 'run', ...json('unit')])],
  ['e2e', () => run(process.execPath, [`${repo}scripts/e2e.mjs`, ...json('e2e')])],
];

let failedStep = null;
for (const [name, step] of steps) {
  if (step() !== 0) {
    failedStep = name;
    break;
  }
}

let passed = 0;
let failed = 0;
for (const name of ['unit', 'e2e']) {
  try {
    const r = JSON.parse(readFileSync(`${reports}/${name}.json`, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
  } catch {
    // that step did not run
  }
}
if (failedStep) console.error(`test: the ${failedStep} step failed`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedStep ? 1 : 0);
