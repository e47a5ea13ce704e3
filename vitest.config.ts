import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __VELMORA_PROBE__: 'true', __VELMORA_PROFILE__: '""', __VELMORA_VERSION__: '"0.0.0-test"' },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/net/nodeXml.setup.ts'],
    testTimeout: 20000,
  },
});
