// A server of its own for a Node test: a fresh data folder, a few players of one name stem with a
// password each, the test control on, the cards drawn from a seed so that a run can be repeated.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../app';

export interface SeededServer {
  server: RunningServer;
  /** The server's database folder. */
  dbDir: string;
  playerIds: string[];
  close(): Promise<void>;
}

export async function startSeededServer(opts: {
  stem: string;
  players: number;
  password: (p: number) => string;
  credit: number;
  seed: string;
}): Promise<SeededServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `velmora-${opts.stem}-`));
  const players = Array.from({ length: opts.players }, (_, p) => ({
    id: `${opts.stem}${p}`,
    password: opts.password(p),
    nickname: `${opts.stem[0].toUpperCase()}${opts.stem.slice(1)} ${p}`,
    credit: opts.credit,
  }));
  writeFileSync(join(dataDir, 'players.json'), JSON.stringify(players));
  const dbDir = join(dataDir, 'db');
  const server = await startServer({
    port: 0,
    dataDir: dbDir,
    demoPlayersFile: join(dataDir, 'players.json'),
    testControl: true,
    log: () => {},
    seed: opts.seed,
  });
  return {
    server,
    dbDir,
    playerIds: players.map((p) => p.id),
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
