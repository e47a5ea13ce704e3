// The client's exchanges against the real substitute server over real HTTP: the deployment file made by
// the server's cipher, the server choice, the scrambled login and the table and information exchanges.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Model } from '../model/Model';
import { getObject } from '../model/storage';
import { MemoryStore } from '../platform/testing';
import { startServer, type RunningServer } from '../../server/app';
import { selectProfile, type ProfilesFile } from './profile';

type ProfileOf = ReturnType<typeof selectProfile>;
import profiles from '../../config/profiles.json';
import { Network } from './Network';
import { serialNumber } from './serialNumber';
import type { ScreenPort } from './ports';
import { fetchClient, realClock, spyScreens } from './testkit';

/**
 * The network's methods under test return nothing, so the tests poll the screen spies instead. 200
 * rounds of 10 ms give about two seconds. The condition is tested once more after the loop, so one
 * that turns true during the last sleep still counts.
 */
const until = async (cond: () => boolean, what: string) => {
  for (let k = 0; k < 200 && !cond(); k++) await new Promise((r) => setTimeout(r, 10));
  if (!cond()) throw new Error(`timed out waiting for ${what}`);
};

/** The network as the shell makes it, over real HTTP to the server. */
function createNetwork(
  platform: { http: ReturnType<typeof fetchClient>; clock: typeof realClock; storage: MemoryStore },
  screens: ScreenPort,
  model: () => Model,
  profile: ProfileOf,
): Network {
  return new Network({
    http: platform.http,
    clock: platform.clock,
    store: platform.storage,
    profile,
    screens,
    model,
    // Handed over as a function, so building the network reads no serial number. It uses the same
    // storage as the network, which is why the login test can look for the number in its own
    // store.
    serialNumber: () => serialNumber(platform.storage),
    clientType: '6',
  });
}

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-net-'));
  // Port 0 lets the system pick a free port, so the address has to be taken from `server.url`
  // after the start.
  server = await startServer({ port: 0, dataDir, log: () => {}, seed: 'net-test' });
});

afterAll(async () => {
  // `server` is still unset if the start failed, hence the `?.`. Closing comes before the removal
  // because the server was given this directory.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('against the substitute server', () => {
  it('finds the server from the page-relative deployment file, logs in and lists tables', async () => {
    const store = new MemoryStore();
    const model = new Model();
    const screens = spyScreens();
    const profile = selectProfile(profiles as unknown as ProfilesFile);
    const net = createNetwork(
      { http: fetchClient(`${server.url}/index.html`), clock: realClock, storage: store },
      screens,
      () => model,
      profile,
    );

    net.checkUpdate();
    // Waiting for the error screen as well makes a failure show up at once in the next assertion
    // rather than as a time-out.
    await until(
      () => screens.startMain.mock.calls.length > 0 || screens.createErrorScreen.mock.calls.length > 0,
      'the server choice',
    );
    expect(screens.createErrorScreen).not.toHaveBeenCalled();
    // Reaching `startMain` does not prove this: `checkLowestPing` calls it after the last probe
    // even when no server answered.
    expect(net.serverChosen).toBe(true);
    expect(net.serverIP).toBe(server.url);

    // `playerLogin` returns silently while the busy flag is held. The deployment download took
    // that flag and released it before the probes began, so the login can claim it here.
    net.playerLogin('demo1', 'velmora1');
    await until(
      () => screens.openAnnouncementScreen.mock.calls.length > 0 || screens.createErrorScreen.mock.calls.length > 0,
      'the login',
    );
    // The spy is not cleared between steps, so this covers every error since the test began, and a
    // failure prints the arguments.
    expect(screens.createErrorScreen.mock.calls).toEqual([]);
    expect(model.USER_token).not.toBe('');
    expect(model.USER_nickName).toBe('Andi');
    // `userPlaceBet` reads this stored list and refuses to send a bet without it.
    expect(getObject(store, 'marquee1')).toEqual(model.INFO_globalWinningHistory);
    expect(store.getItem('serialNumber')).toMatch(/^[0-9a-f]{32}$/);

    net.userOpenTableList(model.USER_token);
    await until(
      () => screens.openTableListScreen.mock.calls.length > 0 || screens.createErrorScreen.mock.calls.length > 0,
      'the table types',
    );
    expect(screens.createErrorScreen.mock.calls).toEqual([]);
    const typeId = model.GAME_typeNamesTypeIDs![model.GAME_ranksTypeNames![0]];

    // With `false`, a list already held in the model would be handed to the screen after a short
    // delay, without a request.
    net.userSelectTableType(typeId, model.USER_token, false);
    await until(
      () => screens.createTableList.mock.calls.length > 0 || screens.createErrorScreen.mock.calls.length > 0,
      'the table list',
    );
    expect(screens.createErrorScreen.mock.calls).toEqual([]);
    const list = screens.createTableList.mock.calls[0][0];
    expect(list.tableNames.keys.length).toBeGreaterThan(0);
    expect(list.colorList).toHaveLength(list.tableNames.keys.length);

    net.userSelectTable(model.USER_token, list.tableNames.keys[0]);
    await until(
      () => screens.createRulesTablePopup.mock.calls.length > 0 || screens.createErrorScreen.mock.calls.length > 0,
      'the table',
    );
    expect(screens.createErrorScreen.mock.calls).toEqual([]);
    // No table was opened in this store before, so the first free window is expected to be
    // `window1`.
    expect(getObject(store, 'window1')).toMatchObject({
      window: 'window1',
      tableName: list.tableNames.names[list.tableNames.keys[0]],
    });

    // `as const` keeps each pair a tuple, so `ask` stays callable and `screen` stays a spy. The
    // requests must run one after another, since one made while the busy flag is held is dropped.
    for (const [ask, screen] of [
      [() => net.readUserHistory(model.USER_token), screens.createUserHistoryScreen],
      [() => net.getUserDailyStats(model.USER_token), screens.createUserStatisticScreen],
      [() => net.getExtraBonus(model.USER_token), screens.createExtraBonusScreen],
    ] as const) {
      ask();
      await until(
        () => screen.mock.calls.length > 0 || screens.createErrorScreen.mock.calls.length > 0,
        'an information screen',
      );
      expect(screens.createErrorScreen.mock.calls).toEqual([]);
    }
  });

  it('refuses a wrong password with the server message', async () => {
    const model = new Model();
    const screens = spyScreens();
    const profile = selectProfile(profiles as unknown as ProfilesFile);
    const net = createNetwork(
      { http: fetchClient(`${server.url}/`), clock: realClock, storage: new MemoryStore() },
      screens,
      () => model,
      profile,
    );
    net.checkUpdate();
    await until(() => screens.startMain.mock.calls.length > 0, 'the server choice');
    net.playerLogin('demo2', 'salah');
    await until(() => screens.createErrorScreen.mock.calls.length > 0, 'the refusal');
    const [title, code] = screens.createErrorScreen.mock.calls[0];
    expect(title).toBe('ERROR');
    // An empty or null code converts to 0 and fails here too.
    expect(Number(code)).not.toBe(0);
    expect(model.USER_token).toBe('');
  });
});
