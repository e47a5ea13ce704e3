#!/usr/bin/env node
// The client script's size: builds the release client in memory (nothing written) and prints the gzipped
// size of every script chunk, what the page loads before anything runs (the entry and its static imports)
// apart from chunks loaded on first use, then the largest packages and modules. Module figures are each module's
// code before minification, gzipped alone, so they add up to more than the total: they rank, the total
// counts. Usage: npm run size [-- --top N]

import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { relative } from 'node:path';

const topArg = process.argv.indexOf('--top');
const top = topArg > 0 ? Number(process.argv[topArg + 1]) || 20 : 20;
const root = process.cwd();

/** @type {{file: string, raw: number, gz: number, entry: boolean, imports: string[]}[]} */
const chunks = [];
/** @type {Map<string, {raw: number, gz: number}>} */
const modules = new Map();

const gz = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;

await build({
  logLevel: 'warn',
  build: { write: false },
  plugins: [
    {
      name: 'velmora-size',
      apply: 'build',
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunks.push({
            file: chunk.fileName,
            raw: Buffer.byteLength(chunk.code),
            gz: gz(chunk.code),
            entry: chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html') === true,
            imports: chunk.imports,
          });
          for (const [id, info] of Object.entries(chunk.modules)) {
            if (!info.code) continue;
            modules.set(id, { raw: Buffer.byteLength(info.code), gz: gz(info.code) });
          }
        }
      },
    },
  ],
});

/** node_modules/<package> (scoped names kept whole), or "project" for our own sources. */
function packageOf(id) {
  const at = id.lastIndexOf('node_modules/');
  if (at < 0) return 'project';
  const parts = id.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

// kB of 1000 bytes, as Vite reports them.
const kb = (n) => (n / 1000).toFixed(1).padStart(8) + ' kB';
const label = (id) => {
  const clean = id.replace(/\0/g, '').replace(/\?.*$/, '');
  return clean.startsWith(root) ? relative(root, clean) : clean;
};

// The page's own script and everything it imports statically arrive before the client starts; the
// worker (sw.js) and the chunks behind a dynamic import do not.
const atStart = new Set();
const visit = (file) => {
  if (atStart.has(file)) return;
  atStart.add(file);
  for (const f of chunks.find((c) => c.file === file)?.imports ?? []) visit(f);
};
for (const c of chunks) if (c.entry) visit(c.file);
const sumOf = (list) => list.reduce((s, c) => ({ raw: s.raw + c.raw, gz: s.gz + c.gz }), { raw: 0, gz: 0 });
const start = sumOf(chunks.filter((c) => atStart.has(c.file)));
const total = sumOf(chunks);
console.log('Script chunks (raw, gzip -9):');
for (const c of chunks) console.log(`${kb(c.raw)} ${kb(c.gz)}  ${c.file}${atStart.has(c.file) ? '' : '  (later)'}`);
console.log(`${kb(start.raw)} ${kb(start.gz)}  at start`);
console.log(`${kb(total.raw)} ${kb(total.gz)}  total`);

const packages = new Map();
for (const [id, m] of modules) {
  const p = packageOf(id);
  const sum = packages.get(p) ?? { raw: 0, gz: 0, count: 0 };
  packages.set(p, { raw: sum.raw + m.raw, gz: sum.gz + m.gz, count: sum.count + 1 });
}
console.log('\nBy package (modules gzipped one by one):');
for (const [p, m] of [...packages].sort((a, b) => b[1].gz - a[1].gz)) {
  console.log(`${kb(m.raw)} ${kb(m.gz)}  ${p} (${m.count} modules)`);
}

console.log(`\nLargest ${top} modules:`);
for (const [id, m] of [...modules].sort((a, b) => b[1].gz - a[1].gz).slice(0, top)) {
  console.log(`${kb(m.raw)} ${kb(m.gz)}  ${label(id)}`);
}
