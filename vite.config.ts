import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';

// Deployment profiles are settings: the build embeds the chosen one (VELMORA_PROFILE, default its "site").
// The test probe exists only in builds made with VELMORA_PROBE=1.
const probe = process.env.VELMORA_PROBE === '1';
const version = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version as string;

export default defineConfig({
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
  },
  server: { port: 5173 },
});
