/*
 * Checks the last step of start-up: which first screen is chosen, and what is set up before it
 * opens. `start` installs a fake platform, network and sound set in the shared `app` object, then
 * `finishDecode` reads them from there and fills the slots. `start` therefore has to run first,
 * and a test that needs a model already in place sets it between the two calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Model } from '../model/Model';
import { FakeClock, FakeShell, fakePhone, fakePlatform, MemoryStore } from '../platform/testing';
import { SoundSet, type SoundBackend } from '../presentation/sounds';
import { registerScreen, screenFactories, shellHooks } from './create';
import { app, resetRegistryForTests, screenClassName, slots } from './registry';
import { fakeCurrent, fakeNetwork, fakeScreen, fakeTable, fakeTopBar } from './testing';
import { decideFirstScreen, finishDecode } from './startup';

describe('decideFirstScreen', () => {
  const model = (token = '', lastState: Model['INFO_lastState'] = '') => ({
    USER_token: token,
    INFO_lastState: lastState,
  });

  it.each([
    ['a live token rebuilds, whatever the versions', model('tok', 'TableListScreen'), { version: '9' }, 'rebuild'],
    ['equal version texts', model(), { version: '1.2.1' }, 'login'],
    ['an older published version', model(), { version: '1.2.0' }, 'update'],
    ['a newer published version', model(), { version: '1.10.0' }, 'update'],
    ['equal numbers, different text', model(), { version: '1.2.1.0' }, 'update'],
    ['no deployment file', model(), undefined, 'update'],
  ])('%s → %s', (_l, m, updateObj, kind) => {
    expect(decideFirstScreen(m, updateObj, '1.2.1').kind).toBe(kind);
  });
});

class SilentBackend implements SoundBackend {
  /**
   * Starts muted so that a later false proves `finishDecode` unmuted it.
   */
  mute = true;
  create(key: string) {
    return { key, isPlaying: false, volume: 1, play() {}, stop() {}, destroy() {} };
  }
  isDecoded() {
    return true;
  }
  isSettled() {
    return true;
  }
}

let store: MemoryStore;
let shell: FakeShell;
let backend: SilentBackend;
let sounds: SoundSet;
let removeSplash: ReturnType<typeof vi.fn<() => void>>;

function start(opts: { phone?: boolean; stored?: Record<string, string>; version?: string } = {}) {
  store = new MemoryStore(opts.stored ?? {});
  // A new shell for each start matters: `finishDecode` remembers the shells whose pause hooks it
  // has bound and would skip one it had already seen.
  shell = new FakeShell({ version: '1.2.1' });
  app.platform = fakePlatform({ storage: store, shell, device: opts.phone ? fakePhone() : undefined });
  // Written on every start because the registry reset leaves `isPhone` alone, and a phone test
  // would otherwise turn the next one into a phone too.
  app.isPhone = !!opts.phone;
  app.network = fakeNetwork({ updateObj: { version: opts.version ?? '1.2.1', servers: [] } });
  backend = new SilentBackend();
  sounds = new SoundSet(backend, store, new FakeClock(), app);
  sounds.decodeSound('_thm1', () => {});
}

beforeEach(() => {
  resetRegistryForTests();
  for (const k of Object.keys(screenFactories)) delete screenFactories[k as keyof typeof screenFactories];
  // A fresh mock for each test, so a splash removal seen by an assertion belongs to that test
  // alone.
  removeSplash = vi.fn<() => void>();
  shellHooks.removeSplash = removeSplash;
  shellHooks.tokenLogin = null;
  registerScreen('LoginScreen', () => fakeCurrent('LoginScreen'));
  registerScreen('UpdateScreen', () => fakeCurrent('UpdateScreen'));
  registerScreen('ErrorScreen', () => fakeScreen());
});

describe('finishDecode', () => {
  it('makes the model, unmutes, stores the defaults and applies the stored volumes', () => {
    // Covers three kinds of stored value: a usable volume of 0.3 is kept, an empty one becomes
    // 0.5, and the speed '1.40' ends up as '0.5'. The volumes then reach `app` as numbers.
    start({ stored: { SFXVolume: '0.3', BGMVolume: '', animationSpeed: '1.40' } });
    finishDecode(sounds);
    expect(app.model).toBeInstanceOf(Model);
    expect(backend.mute).toBe(false);
    expect(store.snapshot()).toMatchObject({
      soundMute: 'false',
      buttonBetOnRight: 'true',
      buttonBetSwitched: 'false',
      animationSpeed: '0.5',
      flag: '1',
      SFXVolume: '0.3',
      BGMVolume: '0.5',
    });
    expect([app.SFXVolume, app.BGMVolume]).toEqual([0.3, 0.5]);
    // The backend creates sounds at volume 1, so 0.3 here shows that the stored volume reached the
    // sound itself.
    expect(sounds.get('soundClick')!.volume).toBe(0.3);
    expect(screenClassName(slots.currentScreen)).toBe('LoginScreen');
  });

  // The model is created only when there is none, so the session data it holds survives a theme
  // reload.
  it('keeps the model of a theme reload and opens the update screen when the versions differ', () => {
    start({ version: '1.2.0' });
    const model = new Model();
    app.model = model;
    finishDecode(sounds);
    expect(app.model).toBe(model);
    expect(screenClassName(slots.currentScreen)).toBe('UpdateScreen');
  });

  // The pause hooks are bound only on handhelds. On a desktop the sound stays on in the
  // background, since `finishDecode` has already unmuted it and nothing mutes it again.
  it.each([
    [true, true],
    [false, false],
  ])('phone %s: muted in the background: %s', (phone, hooked) => {
    start({ phone });
    finishDecode(sounds);
    shell.sendToBackground();
    expect(backend.mute).toBe(hooked);
    shell.bringToForeground();
    expect(backend.mute).toBe(false);
  });

  const record = (window: string) => JSON.stringify({ window, token: 't', subToken: 's', greenBonus: [] });

  // An empty last state falls through to the lobby. 'InGame' needs a readable record under the key
  // in `INFO_lastTableWindow`; the damaged JSON yields none, so the lobby opens instead and the
  // result is in `currentScreen`, not `gameScreen`.
  it.each([
    ['', {}, 'currentScreen', 'LobbyScreen'],
    ['LobbyScreen', {}, 'currentScreen', 'LobbyScreen'],
    ['TableListScreen', {}, 'currentScreen', 'TableListScreen'],
    ['InGame', { window2: record('window2') }, 'gameScreen', 'InGame'],
    ['InGame', { window2: '{damaged' }, 'currentScreen', 'LobbyScreen'],
  ] as const)('a theme reload on "%s" rebuilds %s %s', (lastState, stored, slot, className) => {
    start({ stored: { ...stored, marquee1: '["a"]' } });
    const inGame = vi.fn((_record: unknown) => fakeTable());
    const topMenu = vi.fn(() => fakeTopBar());
    registerScreen('LobbyScreen', () => fakeCurrent('LobbyScreen'));
    registerScreen('TableListScreen', () => fakeCurrent('TableListScreen'));
    registerScreen('InGame', inGame);
    registerScreen('TopMenu', topMenu);
    const model = new Model();
    model.USER_token = 'live';
    model.INFO_lastState = lastState;
    model.INFO_lastTableWindow = 'window2';
    app.model = model;
    finishDecode(sounds);
    expect(removeSplash).toHaveBeenCalled();
    // The stored `marquee1` list arrives as the first argument; the second is a list holding one
    // empty text.
    expect(topMenu).toHaveBeenCalledWith(['a'], ['']);
    expect(screenClassName(slots[slot])).toBe(className);
    if (className === 'InGame') expect(inGame.mock.calls[0][0]).toMatchObject({ window: 'window2', token: 't' });
  });

  it('a first screen that cannot be built ends in the error dialog, not under the splash', () => {
    start();
    // With no factory the login screen cannot be built, and the error is caught inside
    // `finishDecode`. The catch block lifts the splash before showing the dialog, which would
    // otherwise stay hidden under it.
    delete screenFactories.LoginScreen;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    finishDecode(sounds);
    expect(removeSplash).toHaveBeenCalled();
    expect(screenClassName(slots.errorScreen)).toBe('ErrorScreen');
    error.mockRestore();
  });
});
