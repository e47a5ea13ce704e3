// The substitute game server for tests that play against it: a fresh data folder per call, the test
// build and the artwork served from the same origin, test control on.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, type RunningServer, type StartOptions } from '../../server/app';

const repo = fileURLToPath(new URL('../..', import.meta.url));

export interface TestGameServer {
  /** Base address without a trailing slash; open the client at url + "/". */
  url: string;
  close(): Promise<void>;
}

/** The server on a fresh data folder (its name begins with `prefix`); closing it removes the folder. */
export async function startOnFreshData(
  opts: Partial<StartOptions> = {},
  prefix = 'velmora-e2e-',
): Promise<RunningServer & { dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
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
    ...server,
    dataDir,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function startGameServer(opts: Partial<StartOptions> = {}): Promise<TestGameServer> {
  const { url, close } = await startOnFreshData(opts);
  return { url, close };
}
