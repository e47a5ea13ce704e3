// The substitute game server as one object: database, operations and HTTP, started on a port.

import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { selectProfile, type DeploymentProfile, type ProfilesFile } from '../src/net/profile';
import { SimpleEncryption } from '../src/net/SimpleEncryption';
import { readDemoPlayers, Store } from './store/store';
import type { Promotion, ServerContext, ServerTexts } from './services/context';
import { DEFAULT_LOGIN_LIMITS, LoginGuard, type LoginLimits } from './services/loginGuard';
import { createHttpServer, requestListener, type Front } from './http/server';
import { localRunner, type Runner } from './soap/dispatch';
import type { PublishedVersion } from './http/deployment';
import { TestControl, withoutTestControl } from './http/testControl';
import { randomDealer } from './game/deal';
import { captchaDue } from './services/login';
import { dataFolderCertificate, localNames } from './http/certificate';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './http/connections';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface StartOptions {
  /** 0 for a free port; default 8080. */
  port?: number;
  host?: string;
  dataDir: string;
  /** The built client (dist/ or dist-probe/). */
  staticDir?: string;
  /** The folder holding assets/ and assetsPre/ (the repository root). */
  assetsRoot?: string;
  testControl?: boolean;
  seed?: string;
  /** Deployment profile name; default the profiles file's own site. */
  profile?: string;
  /** Further server base addresses listed in the deployment file after this one. */
  extraServers?: string[];
  /** A version to publish instead of the installed one, with its update information. */
  publishVersion?: PublishedVersion;
  /** The running promotion: type 3 (points) or 4 (ranking); null for none. Default a ranking. */
  promotion?: { id: number; type: 3 | 4; name?: string } | null;
  /** Demo players seeded into an empty data folder; default config/demo-players.json. */
  demoPlayersFile?: string;
  log?: (message: string) => void;
  /** The back-off after wrong logins and the bound on password hashes at once (defaults in loginGuard.ts). */
  loginLimits?: Partial<LoginLimits>;
  /** Connection caps and time-outs (defaults in http/connections.ts). */
  connections?: Partial<ConnectionLimits>;
  /** The clock; tests move it on. */
  now?: () => number;
  /**
   * HTTPS instead of HTTP: with the given certificate and key (PEM), or, when true, with a self-signed
   * certificate kept in the data folder (made at the first start, naming this machine's addresses).
   */
  https?: boolean | { cert: string; key: string };
}

export interface RunningServer {
  url: string;
  port: number;
  /** The self-signed certificate file in use, when the server made or kept one. */
  certificateFile?: string;
  close(): Promise<void>;
}

export const TEXTS: ServerTexts = {
  marquees: 'Selamat datang di Velmora! Mainkan Bola Tangkas dan raih jackpot di setiap meja.',
  announcement:
    '<b>Selamat datang di Velmora</b><br/>Bonus extra, bonus hijau dan jackpot diberikan untuk pembelian penuh (4 taruhan). Selamat bermain!',
};

function installedVersion(): string {
  if (process.env.VELMORA_VERSION) return process.env.VELMORA_VERSION;
  return (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
}

function startOfMonth(now: number): number {
  const d = new Date(now);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - 7 * 60 * 60 * 1000;
}

/** The deployment profile the options name, or the profiles file's own. */
export function loadProfile(name: string | undefined): DeploymentProfile {
  const profiles = JSON.parse(readFileSync(join(ROOT, 'config', 'profiles.json'), 'utf8')) as ProfilesFile;
  return selectProfile(profiles, name);
}

/** The database and everything a handler needs: in the one process that runs the requests. */
export function openContext(opts: StartOptions, log: (message: string) => void): ServerContext {
  const profile = loadProfile(opts.profile);
  const players = readDemoPlayers(opts.demoPlayersFile ?? join(ROOT, 'config', 'demo-players.json'));
  const now = opts.now ?? Date.now;
  const store = new Store(opts.dataDir, players, now);
  store.checkpointInBackground();
  // Reproducible dealing is for tests (the test control deals from the seed): a seed without it would let
  // anyone who learns it foresee every card, so it is ignored.
  if (opts.seed && !opts.testControl) log('SEED is ignored without TEST_CONTROL=1');
  const p = opts.promotion === undefined ? { id: 12, type: 4 as const } : opts.promotion;
  const promotion: Promotion | null = p
    ? { id: p.id, type: p.type, name: p.name ?? 'Turnamen Velmora', startsAt: startOfMonth(now()) }
    : null;
  return {
    store,
    profile,
    se: new SimpleEncryption(profile.scrambleKey, profile.checksumSeed),
    deal: randomDealer,
    promotion,
    texts: TEXTS,
    now,
    captchaDue,
    logins: new LoginGuard(store, { ...DEFAULT_LOGIN_LIMITS, ...opts.loginLimits }),
  };
}

/** The certificate the options ask for; a self-signed one is made into the data folder the first time. */
export function tlsOf(opts: StartOptions): ({ cert: string; key: string } & { certFile?: string }) | undefined {
  if (opts.https === true) return dataFolderCertificate(opts.dataDir, localNames([opts.host ?? '127.0.0.1']));
  return typeof opts.https === 'object' ? opts.https : undefined;
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const log = opts.log ?? ((m: string) => console.error(m));
  const own = openContext(opts, log);
  if (!opts.testControl) return serve(own, localRunner(own, log), opts, null, () => own.store.close());
  const control = new TestControl(own, opts.seed || undefined);
  return serve(own, control.runner(localRunner(control.ctx, log)), opts, control, () => own.store.close());
}

/**
 * Listens for requests and has them run by `runner`: the whole server in one process, or one of several
 * processes that read requests and write answers for the one that holds the database.
 */
export async function serve(
  front: Front,
  runner: Runner,
  opts: StartOptions,
  testControl: TestControl | null,
  closed: () => void = () => {},
): Promise<RunningServer> {
  const log = opts.log ?? ((m: string) => console.error(m));
  const host = opts.host ?? '127.0.0.1';
  let port = opts.port ?? 8080;
  const tls = tlsOf(opts);
  const scheme = tls ? 'https' : 'http';
  const shown = host.includes(':') ? `[${host}]` : host;
  const v = opts.publishVersion ?? {};
  const listener = requestListener(front, {
    staticDir: opts.staticDir,
    assetsRoot: opts.assetsRoot,
    extraServers: opts.extraServers ?? [],
    published: {
      version: v.version ?? installedVersion(),
      desc: v.desc ?? '',
      url: v.url ?? '',
      url2: v.url2 ?? '',
      forceUpdate: v.forceUpdate ?? false,
    },
    fallbackBase: () => `${scheme}://${shown}:${port}`,
    tls: tls ? { cert: tls.cert, key: tls.key } : undefined,
    hsts: typeof opts.https === 'object',
    runner,
    log,
  });
  const server = createHttpServer(testControl ? testControl.listener(listener) : withoutTestControl(listener), tls, {
    ...DEFAULT_CONNECTION_LIMITS,
    ...opts.connections,
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    // A queue of connections waiting to be taken as long as the system allows: when it overflows, a
    // newcomer's connection attempt is dropped and retried only a second later.
    server.listen({ port, host, backlog: 4096 }, () => resolveListen());
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `${scheme}://${shown}:${port}`,
    port,
    certificateFile: tls?.certFile,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => {
          closed();
          done();
        });
      }),
  };
}
