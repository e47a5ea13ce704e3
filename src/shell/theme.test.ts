/*
 * Checks both ways of switching theme: re-pointing the live screens and sounds in place, and
 * emptying the slots to restart the preloader. Each test starts from a reset registry, a store
 * holding `_thm1` and a game stub whose texture and audio caches answer from the one `loaded` set,
 * so adding keys to that set decides which way `switchTheme` takes. Scene stops and starts land in
 * `started`, calls on screens in a log local to the test, and the order of both is compared. The
 * sound set is the real class over a backend that tracks just which keys are playing.
 */
import { ASSET_GROUPS, themeGroups, type AssetGroup } from '../presentation/assetGroups';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, fakePlatform, MemoryStore } from '../platform/testing';
import { installSoundSet, SoundSet, themeSoundKeys, type SoundBackend } from '../presentation/sounds';
import { app, resetRegistryForTests, SLOT_NAMES, slots, type Screen } from './registry';
import { stage } from './stage';
import { putInSlot } from './testing';
import { changeTheme, switchTheme } from './theme';

type Game = NonNullable<(typeof stage)['game']>;

class Backend implements SoundBackend {
  mute = false;
  playing = new Set<string>();
  create(key: string) {
    // Inside the returned object's getter `this` would be that sound object, so the backend's set
    // is captured here first.
    const playing = this.playing;
    return {
      key,
      volume: 1,
      get isPlaying() {
        return playing.has(key);
      },
      play: () => playing.add(key),
      stop: () => playing.delete(key),
      destroy: () => {},
    };
  }
  isDecoded() {
    return true;
  }
  isSettled() {
    return true;
  }
}

let store: MemoryStore;
let backend: Backend;
let sounds: SoundSet;
let loaded: Set<string>;
let started: string[];

/**
 * The suffix is logged as given, so re-pointing `menuTop` to `_thm2` reads
 * `menuTop.changeTheme_thm2`.
 */
function screen(log: string[], name: string): Screen {
  return {
    onResize: () => {},
    destroy: () => log.push(`${name}.destroy`),
    changeTheme: (t) => log.push(`${name}.changeTheme${t}`),
  };
}

beforeEach(() => {
  resetRegistryForTests();
  store = new MemoryStore({ theme: '_thm1' });
  app.platform = fakePlatform({ storage: store });
  backend = new Backend();
  sounds = new SoundSet(backend, store, new FakeClock(), app);
  sounds.decodeSound('_thm1', () => {});
  installSoundSet(sounds);
  // One key of theme 1 is in the caches and none of theme 2, so `_thm2` counts as not loaded until
  // a test adds its files.
  loaded = new Set(['background_thm1']);
  started = [];
  stage.game = {
    textures: { exists: (k: string) => loaded.has(k) },
    cache: { audio: { exists: (k: string) => loaded.has(k) } },
    scene: { stop: (k: string) => started.push(`stop:${k}`), start: (k: string) => started.push(`start:${k}`) },
  } as unknown as Game;
});

describe('changeTheme', () => {
  it('the theme in use changes and stores nothing', () => {
    const log: string[] = [];
    putInSlot('currentScreen', screen(log, 'current'));
    // With the key removed, the null check below proves that nothing was written; had `_thm1`
    // stayed in the store, writing the same value again would go unnoticed.
    store.removeItem('theme');
    changeTheme('_thm1');
    expect(log).toEqual([]);
    expect(store.getItem('theme')).toBeNull();
  });

  it('stores the theme, re-points the four screens in order and restarts the playing music in it', () => {
    const log: string[] = [];
    // The slots are filled in another order than the expected log, and `historyScreen` is filled
    // without appearing there, so the order checked below can come just from `changeTheme`.
    for (const n of ['optionScreen', 'gameScreen', 'currentScreen', 'menuTop', 'historyScreen'] as const) {
      putInSlot(n, screen(log, n));
    }
    sounds.playBGM();
    changeTheme('_thm2');
    expect(store.getItem('theme')).toBe('_thm2');
    expect(app.currentTheme).toBe('_thm2');
    expect(log).toEqual([
      'menuTop.changeTheme_thm2',
      'currentScreen.changeTheme_thm2',
      'gameScreen.changeTheme_thm2',
      'optionScreen.changeTheme_thm2',
    ]);
    expect(sounds.sounds.map((s) => s.key)).toEqual(themeSoundKeys('_thm2'));
    expect([...backend.playing]).toEqual(['bgm_thm2']);
  });
});

describe('switchTheme', () => {
  const themeTwo = (groups: readonly AssetGroup[]) =>
    groups.flatMap((g) => {
      const q = themeGroups('2')[g];
      return [...q.images, ...q.spriteSheets, ...q.sounds].map((a) => a.key);
    });

  it('switches at once when every file of the theme is loaded', () => {
    for (const k of themeTwo(ASSET_GROUPS)) loaded.add(k);
    switchTheme('_thm2');
    expect(started).toEqual([]);
    expect(app.currentTheme).toBe('_thm2');
  });

  it('reloads a theme whose background loading was cut short (its background image is in, its table is not)', () => {
    for (const k of themeTwo(['start', 'lobby'])) loaded.add(k);
    expect(loaded.has('background_thm2')).toBe(true);
    switchTheme('_thm2');
    expect(started).toEqual(['stop:main', 'start:preloader']);
  });

  it('otherwise empties every slot, silences the sounds, stores the theme and reloads preloader and main', () => {
    const log: string[] = [];
    for (const n of SLOT_NAMES) putInSlot(n, screen(log, n));
    // An identity check at the end: the reload has to leave this very object in `app.model`.
    const model = {};
    app.model = model as typeof app.model;
    sounds.playBGM();
    switchTheme('_thm2');
    expect(SLOT_NAMES.every((n) => slots[n] === null)).toBe(true);
    expect(log.filter((l) => l.endsWith('.destroy'))).toHaveLength(SLOT_NAMES.length);
    expect(backend.playing.size).toBe(0);
    expect(sounds.sounds.every((s) => s.key.endsWith('_thm2'))).toBe(true);
    expect(store.getItem('theme')).toBe('_thm2');
    expect(started).toEqual(['stop:main', 'start:preloader']);
    expect(app.model).toBe(model);
  });

  it('a screen failing to destroy does not stop the reload', () => {
    // `themeReload` catches the error and passes it to `console.error`; the spy keeps that
    // expected report out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    putInSlot('currentScreen', {
      onResize: () => {},
      destroy: () => {
        throw new Error('broken');
      },
    });
    switchTheme('_thm2');
    expect(slots.currentScreen).toBeNull();
    expect(started).toEqual(['stop:main', 'start:preloader']);
    quiet.mockRestore();
  });
});
