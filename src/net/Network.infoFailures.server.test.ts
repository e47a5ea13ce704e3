// The information exchanges over real HTTP against the substitute server while it answers failures: every
// one ends in the error dialog with the server's code and message, and opens no screen.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model } from '../model/Model';
import { MemoryStore } from '../platform/testing';
import { controlServer } from '../../server/testing/client';
import { startSeededServer, type SeededServer } from '../../server/testing/seeded';
import profiles from '../../config/profiles.json';
import { Network } from './Network';
import { selectProfile, type ProfilesFile } from './profile';
import { fetchClient, realClock, spyScreens } from './testkit';

const until = async (cond: () => boolean, what: string) => {
  for (let k = 0; k < 300 && !cond(); k++) await new Promise((r) => setTimeout(r, 10));
  if (!cond()) throw new Error(`timed out waiting for ${what}`);
};

let seeded: SeededServer;
let net: Network;
const model = new Model();
const screens = spyScreens();

beforeAll(async () => {
  seeded = await startSeededServer({ stem: 'netinfo', players: 1, password: () => 'rahasia1', credit: 1e5, seed: 'n' });
  net = new Network({
    http: fetchClient(`${seeded.server.url}/`),
    clock: realClock,
    store: new MemoryStore(),
    profile: selectProfile(profiles as unknown as ProfilesFile),
    screens,
    model: () => model,
    serialNumber: () => '0123456789abcdef0123456789abcdef',
    clientType: '6',
  });
  net.checkUpdate();
  await until(() => screens.startMain.mock.calls.length > 0, 'the server choice');
  net.playerLogin(seeded.playerIds[0], 'rahasia1');
  await until(() => screens.openAnnouncementScreen.mock.calls.length > 0, 'the login');
  expect(screens.createErrorScreen).not.toHaveBeenCalled();
});

afterAll(() => seeded?.close());

beforeEach(() => vi.clearAllMocks());

type Screens = typeof screens;

/** Each information exchange: the operation the server runs, how the client asks, the screen it would open. */
const EXCHANGES: Array<[string, string, (token: string) => void, (s: Screens) => { mock: { calls: unknown[] } }]> = [
  ['the player history', 'readUserHistory', (t) => net.readUserHistory(t), (s) => s.createUserHistoryScreen],
  ['the statistics', 'getUserDailyStats', (t) => net.getUserDailyStats(t), (s) => s.createUserStatisticScreen],
  ['the extra bonus', 'getExtraBonus', (t) => net.getExtraBonus(t), (s) => s.createExtraBonusScreen],
  ['the points promotion', 'getPromoResult', (t) => net.getPromoResult(t, 12, 3), (s) => s.createTrophyScreen],
  ['the ranking promotion', 'getPromoResult', (t) => net.getPromoResult(t, 12, 4), (s) => s.createTrophyScreen],
];

async function dialogOf(ask: () => void): Promise<unknown[]> {
  ask();
  await until(() => screens.createErrorScreen.mock.calls.length > 0 && !net.onRequest, 'the dialog');
  return screens.createErrorScreen.mock.calls[0];
}

describe.each(EXCHANGES)('%s', (_n, operation, ask, screen) => {
  it('shows the code and message the server forced, and opens nothing', async () => {
    await controlServer(seeded.server.url, {
      action: 'nextAnswer',
      operation,
      errorCode: 41,
      errorMessage: 'Data sedang diperbarui',
    });
    expect(await dialogOf(() => ask(model.USER_token))).toEqual(['ERROR', '41', 'Data sedang diperbarui', false]);
    expect(screen(screens).mock.calls).toEqual([]);
    expect(screens.hideTrophyButton).not.toHaveBeenCalled();
  });

  it('shows an ended session as the server words it', async () => {
    const [title, code, message] = await dialogOf(() => ask('sesi-lama'));
    expect([title, code]).toEqual(['ERROR', '-4']);
    expect(message).toMatch(/^Sesi Anda telah berakhir/);
    expect(screen(screens).mock.calls).toEqual([]);
  });
});
