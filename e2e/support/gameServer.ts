// The substitute game server for tests that play against it: a fresh data folder per call, the test
// build and the artwork served from the same origin, test control on.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, type StartOptions } from '../../server/app';

const repo = fileURLToPath(new URL('../..', import.meta.url));

export interface TestGameServer {
  /** Base address without a trailing slash; open the client at url + "/". */
  url: string;
  close(): Promise<void>;
}

export async function startGameServer(opts: Partial<StartOptions> = {}): Promise<TestGameServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    staticDir: join(repo, 'dist-probe'),
    assetsRoot: repo,
    testControl: true,
    log: () => {},
    ...opts,
  });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
