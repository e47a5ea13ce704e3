// Lighthouse's mobile audit of the release build, with the engine's bare page as the anchor:
// `npm run bench:lighthouse`.
//
// Builds the release client and serves it from the substitute server, builds a page of the same Phaser
// selection that draws one text (the least any page of this engine costs), and has Lighthouse audit each
// in the chromium on PATH with its default mobile settings (a mid-range phone on a slow 4G line, the CPU
// slowed 4×, throttling simulated). Prints the median of the runs per page. Not part of `npm test`, and it
// judges nothing: the same machine scores both pages in the same run, so their ratio means more than
// either figure alone.
//
// BENCH_RUNS sets the runs per page (default 3); BENCH_DETAIL=1 prints each run's longest main-thread
// tasks and the script time by file, to see where the blocking time comes from.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { startServer } from '../server/app';
import { findChromium } from '../e2e/support/browser';
import { phaserAlias, phaserFeatures } from '../vite.config';

const repo = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const DETAIL = process.env.BENCH_DETAIL === '1';

type Rows = { items?: Array<Record<string, unknown>> };

/** The longest tasks (start, duration, file) and the script time by file of one run. */
function printDetail(url: string, lhr: { audits: Record<string, { details?: unknown }> }): void {
  const tasks = ((lhr.audits['long-tasks']?.details as Rows | undefined)?.items ?? []).slice(0, 12);
  console.error(`${url}: longest tasks (start ms, duration ms, file)`);
  for (const t of tasks)
    console.error(`  ${Number(t.startTime).toFixed(0)}  ${Number(t.duration).toFixed(0)}  ${t.url}`);
  const boot = (lhr.audits['bootup-time']?.details as Rows | undefined)?.items ?? [];
  console.error('  script time by file (total, evaluation, parse ms):');
  for (const b of boot) {
    console.error(
      `  ${Number(b.total).toFixed(0)}  ${Number(b.scripting).toFixed(0)}  ${Number(b.scriptParseCompile).toFixed(0)}  ${b.url}`,
    );
  }
}

const BARE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Engine</title><style>html,body{margin:0;height:100%;background:#000}</style></head>
<body><p style="position:absolute;margin:8px;color:#fff;font:16px sans-serif">Velmora</p>
<script type="module" src="./main.js"></script></body></html>`;

// The smallest thing the client's engine does: one game with one scene drawing one text. The page's own
// line of text is there because Lighthouse does not count a canvas as contentful: without it, it has no
// largest paint to score.
const BARE_SCRIPT = `import Phaser from 'phaser';
class One extends Phaser.Scene {
  create() { this.add.text(20, 20, 'Velmora', { fontFamily: 'sans-serif', fontSize: '32px', color: '#ffffff' }); }
}
new Phaser.Game({ type: Phaser.AUTO, parent: document.body, width: 540, height: 960, backgroundColor: '#06301a',
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH }, scene: One });
`;

/** The audits reported, with how each is shown. */
const METRICS = [
  { id: 'first-contentful-paint', label: 'FCP', unit: 'ms' },
  { id: 'largest-contentful-paint', label: 'LCP', unit: 'ms' },
  { id: 'speed-index', label: 'Speed index', unit: 'ms' },
  { id: 'total-blocking-time', label: 'TBT', unit: 'ms' },
  { id: 'interactive', label: 'TTI', unit: 'ms' },
  { id: 'cumulative-layout-shift', label: 'CLS', unit: '' },
  { id: 'total-byte-weight', label: 'Bytes', unit: 'KiB' },
] as const;

type Figures = { score: number } & Record<(typeof METRICS)[number]['id'], number>;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function buildBarePage(outDir: string): Promise<void> {
  const src = mkdtempSync(join(tmpdir(), 'velmora-bare-src-'));
  try {
    writeFileSync(join(src, 'index.html'), BARE_PAGE);
    writeFileSync(join(src, 'main.js'), BARE_SCRIPT);
    await build({
      configFile: false,
      root: src,
      logLevel: 'warn',
      plugins: [phaserFeatures()],
      resolve: { alias: phaserAlias },
      // build/, as the client's own: the server keeps assets/ for the artwork.
      build: { outDir, assetsDir: 'build', emptyOutDir: true, chunkSizeWarningLimit: 4000 },
    });
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
}

async function audit(url: string, port: number): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  if (DETAIL) printDetail(url, lhr);
  const figures = { score: Math.round((lhr.categories.performance.score ?? 0) * 100) } as Figures;
  for (const m of METRICS) {
    const a = lhr.audits[m.id];
    if (typeof a?.numericValue !== 'number')
      throw new Error(`Lighthouse: no ${m.id} for ${url}: ${a?.errorMessage ?? ''}`);
    figures[m.id] = a.numericValue;
  }
  return figures;
}

function show(id: string, value: number): string {
  const m = METRICS.find((x) => x.id === id);
  if (m?.unit === 'KiB') return (value / 1024).toFixed(0);
  if (m?.unit === '') return value.toFixed(3);
  return value.toFixed(0);
}

async function main(): Promise<void> {
  const releaseOut = mkdtempSync(join(tmpdir(), 'velmora-lh-release-'));
  const bareOut = mkdtempSync(join(tmpdir(), 'velmora-lh-bare-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-lh-data-'));
  const bareData = mkdtempSync(join(tmpdir(), 'velmora-lh-bare-data-'));
  const env = { ...process.env };
  delete env.VELMORA_PROBE;
  execFileSync(process.execPath, [join(repo, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', releaseOut], {
    cwd: repo,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await buildBarePage(bareOut);
  const release = await startServer({ port: 0, dataDir, staticDir: releaseOut, assetsRoot: repo, log: () => {} });
  const bare = await startServer({ port: 0, dataDir: bareData, staticDir: bareOut, assetsRoot: repo, log: () => {} });
  const flags = ['--headless=new', '--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
  const load = () =>
    loadavg()
      .map((l) => l.toFixed(2))
      .join(' ');
  const loadBefore = load();
  const pages = [
    { name: 'release build', url: release.url + '/' },
    { name: 'bare engine page', url: bare.url + '/' },
  ];
  const rows: string[] = [];
  try {
    for (const page of pages) {
      const runs: Figures[] = [];
      // Each page runs alone in a fresh tab with an empty cache: Lighthouse clears it per run.
      for (let i = 0; i < RUNS; i++) runs.push(await audit(page.url, chrome.port));
      const cells = [
        `${median(runs.map((r) => r.score))} (${runs.map((r) => r.score).join(', ')})`,
        ...METRICS.map((m) => show(m.id, median(runs.map((r) => r[m.id])))),
      ];
      rows.push(`| ${page.name} | ${cells.join(' | ')} |`);
      console.error(
        `${page.name}: TBT runs ${runs.map((r) => show('total-blocking-time', r['total-blocking-time'])).join(', ')} ms`,
      );
    }
  } finally {
    chrome.kill();
    await release.close();
    await bare.close();
    for (const dir of [releaseOut, bareOut, dataDir, bareData]) rmSync(dir, { recursive: true, force: true });
  }
  const head = ['page', 'Performance (runs)', ...METRICS.map((m) => (m.unit ? `${m.label} (${m.unit})` : m.label))];
  console.log(
    [
      `Lighthouse mobile preset, median of ${RUNS} run(s); load average ${loadBefore} before, ${load()} after`,
      '',
      `| ${head.join(' | ')} |`,
      `|${head.map(() => '---').join('|')}|`,
      ...rows,
    ].join('\n'),
  );
}

await main();
