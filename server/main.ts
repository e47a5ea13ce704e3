// Starts the substitute server from the environment (see server/README.md for every setting).

import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readDemoPlayers } from './store/store';
import { startServer, type StartOptions } from './app';
import { startDatabase, startFront, startPrimary } from './processes';

const env = process.env;
const root = resolve(import.meta.dirname, '..');
const list = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
const promoType = env.PROMO_TYPE === undefined ? 4 : Number(env.PROMO_TYPE);
// HTTPS=1: the certificate files named, or one this server makes and keeps in the data folder.
const https =
  env.HTTPS === '1'
    ? env.HTTPS_CERT && env.HTTPS_KEY
      ? { cert: readFileSync(resolve(env.HTTPS_CERT), 'utf8'), key: readFileSync(resolve(env.HTTPS_KEY), 'utf8') }
      : true
    : false;

/** A number setting times `unit`, or nothing when it is unset. */
function setting(name: string, unit = 1): number | undefined {
  const v = env[name];
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!(Number.isFinite(n) && n >= 0)) throw new Error(`${name} must be a number of 0 or more`);
  return n * unit;
}
const loginLimits = Object.fromEntries(
  Object.entries({
    idFailures: setting('LOGIN_ID_FAILURES'),
    addressFailures: setting('LOGIN_ADDRESS_FAILURES'),
    lockMs: setting('LOGIN_LOCK_SECONDS', 1000),
    maxLockMs: setting('LOGIN_MAX_LOCK_SECONDS', 1000),
    forgetMs: setting('LOGIN_FORGET_MINUTES', 60_000),
    concurrentHashes: setting('LOGIN_HASHES'),
    addressHashes: setting('LOGIN_ADDRESS_HASHES'),
    addressQueue: setting('LOGIN_ADDRESS_QUEUE'),
    slowMs: setting('LOGIN_ADDRESS_DELAY_SECONDS', 1000),
  }).filter(([, v]) => v !== undefined),
);

const connections = Object.fromEntries(
  Object.entries({
    perAddress: setting('CONNECTIONS_PER_ADDRESS'),
    total: setting('CONNECTIONS'),
    keepAliveMs: setting('KEEP_ALIVE_SECONDS', 1000),
    headersMs: setting('HEADERS_TIMEOUT_SECONDS', 1000),
    requestMs: setting('REQUEST_TIMEOUT_SECONDS', 1000),
  }).filter(([, v]) => v !== undefined),
);

const options: StartOptions = {
  port: env.PORT ? Number(env.PORT) : 8080,
  host: env.HOST || '127.0.0.1',
  dataDir: resolve(env.DATA_DIR || './data'),
  staticDir: join(root, env.VELMORA_PROBE === '1' ? 'dist-probe' : 'dist'),
  assetsRoot: root,
  testControl: env.TEST_CONTROL === '1',
  seed: env.SEED || undefined,
  profile: env.VELMORA_PROFILE || undefined,
  extraServers: list(env.EXTRA_SERVERS),
  publishVersion: env.PUBLISH_VERSION
    ? {
        version: env.PUBLISH_VERSION,
        desc: env.PUBLISH_DESC ?? '',
        url: env.PUBLISH_URL ?? '',
        url2: env.PUBLISH_URL2 ?? '',
        forceUpdate: env.PUBLISH_FORCE === 'true' || env.PUBLISH_FORCE === '1',
      }
    : undefined,
  demoPlayersFile: env.DEMO_PLAYERS ? resolve(env.DEMO_PLAYERS) : undefined,
  promotion: promoType === 3 || promoType === 4 ? { id: Number(env.PROMO_ID || 12), type: promoType } : null,
  loginLimits,
  connections,
  https,
};

function banner(url: string, certificateFile: string | undefined, processes: number): void {
  console.log(`Velmora server: ${url}/${processes > 1 ? ` (${processes} serving processes)` : ''}`);
  if (certificateFile) {
    console.log(`Self-signed certificate: ${certificateFile}`);
    console.log('  (a browser warns once per device: accept it to play; see README "Useful variants")');
  }
  if (env.TEST_CONTROL === '1') console.log(`Test control on: POST ${url}/test-control`);
  console.log(`Demo accounts (passwords in ${env.DEMO_PLAYERS ?? 'config/demo-players.json'}):`);
  for (const p of readDemoPlayers(
    env.DEMO_PLAYERS ? resolve(env.DEMO_PLAYERS) : join(root, 'config', 'demo-players.json'),
  )) {
    console.log(`  ${p.id.padEnd(10)} ${p.nickname.padEnd(12)} kredit awal ${p.credit}`);
  }
}

const processes = setting('SERVER_PROCESSES') ?? 1;
if (!Number.isInteger(processes) || processes < 1 || processes > 64) {
  console.error('SERVER_PROCESSES must be a whole number from 1 to 64');
  process.exit(2);
}
if (processes > 1 && options.testControl) {
  // The test control's effects and fixed captchas live in the process that received them.
  console.error('SERVER_PROCESSES above 1 cannot be combined with TEST_CONTROL=1');
  process.exit(2);
}

if (processes === 1) {
  const server = await startServer(options);
  banner(server.url, server.certificateFile, 1);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} else if (cluster.isPrimary) {
  const primary = await startPrimary(options, processes);
  console.log(`Database process: ${primary.databasePid()} (started again should it end)`);
  banner(primary.url, primary.certificateFile, processes);
  const stop = () => void primary.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} else if (process.env.VELMORA_ROLE === 'database') {
  startDatabase(options);
} else {
  await startFront(options);
}
