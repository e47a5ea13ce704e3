import { defineConfig, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { installableApp } from './tools/installable/plugin.js';

// Deployment profiles are settings: the build embeds the chosen one (VELMORA_PROFILE, default its "site").
// The test probe exists only in builds made with VELMORA_PROBE=1.
const probe = process.env.VELMORA_PROBE === '1';
/** V8's mark for a script to compile whole as it loads. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const version = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version as string;

/**
 * Writes brotli and gzip siblings beside every text file of the build, so the server sends them without
 * compressing anything itself (server/http/static.ts). Brotli at its best quality: 2 % (5 KiB) less of the
 * script than quality 10 for about a second more of build time, and every byte before the login counts on
 * a slow network.
 */
function precompress(): Plugin {
  const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.xml', '.txt']);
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
          const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length };
          await writeFile(file + '.br', await br(data, { params }));
          await writeFile(file + '.gz', await gz(data, { level: 9 }));
        }),
      );
    },
  };
}

/**
 * Phaser's sources choose their features with `typeof FLAG` tests that its own build replaces: the client
 * draws with WebGL (canvas as the fallback) and plays sound; the WebGL debugger, the 3D camera plug-in and
 * the instant-games plug-in stay out.
 */
export function phaserFeatures(): Plugin {
  const flags: Record<string, boolean> = {
    CANVAS_RENDERER: true,
    WEBGL_RENDERER: true,
    FEATURE_SOUND: true,
    WEBGL_DEBUG: false,
    PLUGIN_CAMERA3D: false,
    PLUGIN_FBINSTANT: false,
    EXPERIMENTAL: false,
  };
  const test = new RegExp(`typeof (${Object.keys(flags).join('|')})\\b`, 'g');
  return {
    name: 'velmora-phaser-features',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/phaser/src/') || !code.includes('typeof ')) return null;
      return { code: code.replace(test, (_m, flag: string) => String(flags[flag])), map: null };
    },
  };
}

/**
 * Marks the client's entry script for eager compilation (V8's compile hint, Chrome 136 on; other engines
 * see a comment). Most of the script runs during start-up; compiled eagerly, it is compiled on a background
 * thread while it downloads instead of function by function on the main thread as each is first called.
 * On a throttled phone that takes about 0.2 s of script time off the way to the login, for about 1 MB more
 * memory for functions that run only later. The hint counts only as the file's first line, so it is added
 * after minification.
 */
function compileHint(): Plugin {
  return {
    name: 'velmora-compile-hint',
    apply: 'build',
    // After the build's own steps: the preloading of the chunks loaded later writes a line of its own at
    // the top of the entry.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html')) {
            chunk.code = COMPILE_HINT + '\n' + chunk.code;
          }
        }
      },
    },
  };
}

const phaserSrc = fileURLToPath(new URL('./node_modules/phaser/src', import.meta.url));

/** The client's own selection of Phaser (src/engine/phaser.js) instead of the whole published bundle. */
export const phaserAlias = [
  { find: /^phaser$/, replacement: fileURLToPath(new URL('./src/engine/phaser.js', import.meta.url)) },
  { find: /^phaser-src\//, replacement: phaserSrc + '/' },
];

export default defineConfig({
  plugins: [
    phaserFeatures(),
    // The felt's edge, as on the icons.
    installableApp({ name: 'Velmora', themeColour: '#06301a', background: '#000000' }),
    compileHint(),
    precompress(),
  ],
  resolve: { alias: phaserAlias },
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
