import { defineConfig, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Deployment profiles are settings: the build embeds the chosen one (VELMORA_PROFILE, default its "site").
// The test probe exists only in builds made with VELMORA_PROBE=1.
const probe = process.env.VELMORA_PROBE === '1';
const version = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version as string;

/**
 * Writes brotli and gzip siblings beside every text file of the build, so the server sends them without
 * compressing anything itself (server/http/static.ts). Brotli quality 10 is within 2 % of 11 on the
 * script at less than half the build time.
 */
function precompress(): Plugin {
  const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.xml', '.txt']);
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: 'velmora-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const files = Object.keys(bundle)
        .filter((name) => TEXT.has(extname(name)))
        .map((name) => join(options.dir ?? '', name));
      await Promise.all(
        files.map(async (file) => {
          const data = await readFile(file);
          const params = { [constants.BROTLI_PARAM_QUALITY]: 10, [constants.BROTLI_PARAM_SIZE_HINT]: data.length };
          await writeFile(file + '.br', await br(data, { params }));
          await writeFile(file + '.gz', await gz(data, { level: 9 }));
        }),
      );
    },
  };
}

export default defineConfig({
  plugins: [precompress()],
  // assets/ and assetsPre/ are served as they are, beside the build; Vite's own output goes to build/.
  publicDir: false,
  define: {
    __VELMORA_PROBE__: JSON.stringify(probe),
    __VELMORA_PROFILE__: JSON.stringify(process.env.VELMORA_PROFILE ?? ''),
    __VELMORA_VERSION__: JSON.stringify(process.env.VELMORA_VERSION ?? version),
  },
  build: {
    outDir: probe ? 'dist-probe' : 'dist',
    assetsDir: 'build',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // The precompression takes most of the build's time by design.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: { port: 5173 },
});
