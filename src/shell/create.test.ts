// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/testing';
import { FakeShell } from '../platform/testing';
import {
  buildScreen,
  createErrorScreen,
  createLobbyScreen,
  createLogin,
  createTopMenu,
  createTrophyScreen,
  createUpdateScreen,
  createUserHistoryScreen,
  registerScreen,
  screenFactories,
  shellHooks,
  skipUpdateScreen,
} from './create';
import { app, isOverlap, OVERLAY_SLOTS, resetRegistryForTests, screenClassName, slots } from './registry';
import { fakeCurrent, fakeHistory, fakeScreen, fakeTable, fakeTopBar, putInSlot } from './testing';

let removeSplash: ReturnType<typeof vi.fn<() => void>>;
let tokenLogin: ReturnType<typeof vi.fn<(token: string) => void>>;

function launch(address: string): void {
  app.platform = fakePlatform({ shell: new FakeShell({ address }) });
}

beforeEach(() => {
  resetRegistryForTests();
  for (const k of Object.keys(screenFactories)) delete screenFactories[k as keyof typeof screenFactories];
  launch('https://game.example/index.html');
  removeSplash = vi.fn<() => void>();
  tokenLogin = vi.fn<(token: string) => void>();
  shellHooks.removeSplash = removeSplash;
  shellHooks.tokenLogin = tokenLogin;
  registerScreen('LoginScreen', () => fakeCurrent('LoginScreen'));
});

describe('isOverlap', () => {
  it('is false with only base screens and the menu, true with any one of the seventeen overlays', () => {
    slots.currentScreen = fakeCurrent('LobbyScreen');
    slots.gameScreen = fakeTable();
    slots.menuTop = fakeTopBar();
    expect(isOverlap()).toBe(false);
    expect(OVERLAY_SLOTS).toHaveLength(17);
    for (const name of OVERLAY_SLOTS) {
      putInSlot(name, fakeScreen());
      expect(isOverlap(), name).toBe(true);
      slots[name] = null;
    }
  });
});

describe('screen factories', () => {
  it('refuses to build a class nobody registered, naming it', () => {
    expect(() => buildScreen('LobbyScreen')).toThrow(/LobbyScreen is not registered/);
  });

  it('a screen that throws while it is built leaves its slot as it was and opens the error dialog', () => {
    const before = fakeCurrent('TableListScreen');
    slots.currentScreen = before;
    const dialog = vi.fn(() => fakeScreen());
    registerScreen('ErrorScreen', dialog);
    registerScreen('LobbyScreen', () => {
      throw new Error('broken record');
    });
    const errorLog = console.error;
    console.error = () => {};
    try {
      createLobbyScreen();
    } finally {
      console.error = errorLog;
    }
    expect(slots.currentScreen).toBe(before);
    expect(dialog).toHaveBeenCalledWith('ERROR', null, 'Silakan refresh browser Anda', false);
  });

  it('stores the built screen in its slot under its class name', () => {
    registerScreen('LobbyScreen', () => fakeCurrent('LobbyScreen'));
    createLobbyScreen();
    expect(screenClassName(slots.currentScreen)).toBe('LobbyScreen');
  });
});

describe('first screen', () => {
  it.each([
    ['no query', '', 'login'],
    ['an empty token', '?token=', 'login'],
    ['a token', '?token=abc', 'abc'],
    ['a token after another parameter', '?lang=id&token=a%2Bb+c', 'a+b c'],
  ])('createLogin with %s', (_l, query, expected) => {
    launch('https://game.example/index.html' + query);
    createLogin();
    expect(removeSplash).toHaveBeenCalledOnce();
    if (expected === 'login') {
      expect(screenClassName(slots.currentScreen)).toBe('LoginScreen');
      expect(tokenLogin).not.toHaveBeenCalled();
    } else {
      expect(slots.currentScreen).toBeNull();
      expect(tokenLogin).toHaveBeenCalledWith(expected);
    }
  });

  it('createUpdateScreen hands the deployment file over and removes the splash', () => {
    const made = vi.fn(() => fakeCurrent('UpdateScreen'));
    registerScreen('UpdateScreen', made);
    createUpdateScreen({ version: '1.2.0' });
    expect(made).toHaveBeenCalledWith({ version: '1.2.0' });
    expect(removeSplash).toHaveBeenCalledOnce();
    expect(screenClassName(slots.currentScreen)).toBe('UpdateScreen');
  });

  it('skipUpdateScreen destroys the update screen and logs in without touching the splash', () => {
    const update = fakeCurrent('UpdateScreen');
    slots.currentScreen = update;
    skipUpdateScreen();
    expect(update.destroy).toHaveBeenCalledOnce();
    expect(screenClassName(slots.currentScreen)).toBe('LoginScreen');
    expect(removeSplash).not.toHaveBeenCalled();
  });
});

describe('createTopMenu', () => {
  it('builds the menu from the stored lines and the announcement reduced to plain text', () => {
    const made = vi.fn(() => fakeTopBar());
    registerScreen('TopMenu', made);
    const store = app.platform!.storage;
    store.setItem('marquee1', JSON.stringify(['Budi menang 500', 7]));
    store.setItem('marquee2', '<b>Promo</b> &lt;b&gt;besar&lt;/b&gt; &amp;amp;&amp;nbsp;hari ini<script>x()</script>');
    createTopMenu();
    expect(made).toHaveBeenCalledWith(['Budi menang 500', '7'], ['Promo besar hari inix()']);
  });

  it('reads damaged or absent stored lines as no lines', () => {
    const made = vi.fn(() => fakeTopBar());
    registerScreen('TopMenu', made);
    app.platform!.storage.setItem('marquee1', '{broken');
    createTopMenu();
    expect(made).toHaveBeenCalledWith([], ['']);
  });
});

describe('overlays', () => {
  it('createUserHistoryScreen retitles the history screen with the smaller title', () => {
    const setTitle = vi.fn();
    registerScreen('TableHistoryScreen', () => fakeHistory({ setTitle }));
    createUserHistoryScreen([]);
    expect(setTitle).toHaveBeenCalledWith('Riwayat Hadiah Pemain', true);
  });

  it.each([
    [3, '12', 'TrophyScreen3'],
    ['4', [], 'TrophyScreen4'],
    [0, '12', null],
    [3, [], null],
  ])('createTrophyScreen type %s with %j gives %s', (type, data, className) => {
    registerScreen('TrophyScreen3', () => fakeScreen());
    registerScreen('TrophyScreen4', () => fakeScreen());
    createTrophyScreen(data, type);
    expect(screenClassName(slots.trophyScreen)).toBe(className);
  });

  it('a second error dialog replaces the first, whose drawing is removed', () => {
    const first = fakeScreen();
    const second = fakeScreen();
    const made = vi.fn().mockReturnValueOnce(first).mockReturnValueOnce(second);
    registerScreen('ErrorScreen', made);
    createErrorScreen('A', 5, 'one', false);
    createErrorScreen('B', null, 'two', false);
    expect(first.destroy).toHaveBeenCalledOnce();
    expect(slots.errorScreen).toBe(second);
    expect(made).toHaveBeenLastCalledWith('B', null, 'two', false);
  });
});
