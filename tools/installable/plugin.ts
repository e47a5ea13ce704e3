// The build's part of the installable app: the web app manifest and its icons, linked from the page, and
// the service worker at the site's root. The worker's list of files is made from the written output and
// the asset folders (precache.ts), so it names whatever the build and the artwork hold at that moment.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { WORKER_FILE, writeInstallable } from './precache.js';

const MANIFEST_FILE = 'manifest.webmanifest';
const WORKER_SOURCE = fileURLToPath(new URL('../../src/worker/sw.ts', import.meta.url));
const ICON_SIZES = [192, 512] as const;
/** The icons are drawn by icons.ts and committed beside it. */
const iconSource = (size: number) => readFileSync(new URL(`appIcon${size}.png`, import.meta.url));

export interface AppLook {
  name: string;
  /** The browser's bar and the installed window's title bar. */
  themeColour: string;
  /** Behind the page while it starts. */
  background: string;
}

export function installableApp(look: AppLook): Plugin {
  let outDir = '';
  let root = '';
  return {
    name: 'velmora-installable-app',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: WORKER_SOURCE, fileName: WORKER_FILE });
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: MANIFEST_FILE }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'theme-color', content: look.themeColour }, injectTo: 'head' },
      // Filled in once the output is written (writeInstallable).
      { tag: 'meta', attrs: { name: 'velmora-build', content: '' }, injectTo: 'head' },
    ],
    generateBundle() {
      const icons = ICON_SIZES.map((size) => {
        const ref = this.emitFile({ type: 'asset', name: `appIcon${size}.png`, source: iconSource(size) });
        return { src: this.getFileName(ref), sizes: `${size}x${size}`, type: 'image/png', purpose: 'any maskable' };
      });
      const manifest = {
        name: look.name,
        short_name: look.name,
        lang: 'id',
        start_url: './',
        scope: './',
        display: 'standalone',
        background_color: look.background,
        theme_color: look.themeColour,
        icons,
      };
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: JSON.stringify(manifest) });
    },
    // Before the compressed siblings are written, which must be made of the final page and worker.
    writeBundle: {
      sequential: true,
      order: 'pre',
      handler() {
        writeInstallable(outDir, root);
      },
    },
  };
}
