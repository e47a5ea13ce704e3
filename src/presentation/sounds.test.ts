/*
 * Runs the sound set against an in-memory backend, a memory store and a clock moved by hand, so
 * decoding, volumes, theme switches and background muting are checked without audio or real
 * waiting. Fresh fakes are built before each test and shared through module variables. Tests steer
 * decoding by filling the backend's `decoded` and `failed` sets, and the set hands back the very
 * objects the backend made, so play counts and flags can be read straight off them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, MemoryStore } from '../platform/testing';
import { SOUND_TABLE, SoundSet, themeSoundKeys, type SoundBackend, type SoundObject } from './sounds';

class FakeSound implements SoundObject {
  isPlaying = false;
  volume = 1;
  /**
   * Counts starts and is not reset by `stop`, so a stop followed by a new start shows as 2.
   */
  plays = 0;
  destroyed = false;
  constructor(
    readonly key: string,
    readonly loop: boolean,
  ) {}
  play() {
    this.isPlaying = true;
    this.plays++;
  }
  stop() {
    this.isPlaying = false;
  }
  destroy() {
    this.destroyed = true;
  }
}

class FakeBackend implements SoundBackend {
  decoded = new Set<string>();
  failed = new Set<string>();
  made: FakeSound[] = [];
  mute = true;
  create(key: string, loop: boolean) {
    const s = new FakeSound(key, loop);
    this.made.push(s);
    return s;
  }
  isDecoded(key: string) {
    return this.decoded.has(key);
  }
  /**
   * A key in neither set is still on its way and keeps the decode gate polling.
   */
  isSettled(key: string) {
    return this.decoded.has(key) || this.failed.has(key);
  }
}

let backend: FakeBackend;
let clock: FakeClock;
let store: MemoryStore;
let volumes: { SFXVolume: number; BGMVolume: number };
let set: SoundSet;

/**
 * Marks the keys decoded before `decodeSound`, so its first check, made synchronously, already
 * passes and no clock advance is needed. Passing the gate also remakes the sounds, so `set.sounds`
 * holds the second batch created.
 */
function ready(theme: '_thm1' | '_thm2' = '_thm1') {
  for (const k of themeSoundKeys(theme)) backend.decoded.add(k);
  set.decodeSound(theme, () => {});
}

/**
 * Looks the sound up anew on each call: after a theme change it returns the replacement, not the
 * old object.
 */
const fake = (name: Parameters<SoundSet['get']>[0]) => set.get(name) as FakeSound;

beforeEach(() => {
  backend = new FakeBackend();
  clock = new FakeClock();
  store = new MemoryStore();
  volumes = { SFXVolume: 1, BGMVolume: 0.5 };
  set = new SoundSet(backend, store, clock, volumes);
});

describe('decode gate', () => {
  it('calls back at once when all sixteen are decoded, with the loop flags of the table', () => {
    const results: unknown[] = [];
    for (const k of themeSoundKeys('_thm2')) backend.decoded.add(k);
    set.decodeSound('_thm2', (r) => results.push(r));
    expect(results).toEqual([{ decoded: 16, total: 16, timedOut: false }]);
    expect(set.sounds.map((s) => s.key)).toEqual(SOUND_TABLE.map((s) => s.stem + '_thm2'));
    const loops = set.sounds.filter((s) => (s as FakeSound).loop).map((s) => s.key);
    expect(loops).toEqual(['bgm_thm2', 'coinRoll1_thm2', 'coinRoll2_thm2', 'coinRoll3_thm2']);
  });

  it('waits for late decoding, counts failed files as settled, and calls back once', () => {
    const results: { decoded: number; timedOut: boolean }[] = [];
    set.decodeSound('_thm1', (r) => results.push(r));
    expect(results).toEqual([]);
    const keys = themeSoundKeys('_thm1');
    keys.slice(1).forEach((k) => backend.decoded.add(k));
    backend.failed.add(keys[0]);
    // The first check found nothing settled and set a 50 ms poll; a later poll sees 15 decoded
    // plus 1 failed, all 16 settled, hence no time-out.
    clock.advance(1000);
    expect(results).toEqual([{ decoded: 15, total: 16, timedOut: false }]);
    // Far past the default 6000 ms limit: once `done` has run no poll is set again, so the
    // time-out cannot report a second result.
    clock.advance(60_000);
    expect(results).toHaveLength(1);
  });

  it('a browser that decodes nothing still passes the gate after the time-out', () => {
    const results: { decoded: number; timedOut: boolean }[] = [];
    set.decodeSound('_thm1', (r) => results.push(r), 3000);
    // 2900 ms is short of the 3000 ms limit; the next advance reaches 3100 and crosses it.
    clock.advance(2900);
    expect(results).toEqual([]);
    clock.advance(200);
    expect(results).toEqual([{ decoded: 0, total: 16, timedOut: true }]);
    expect(clock.pending()).toBe(0);
  });
});

describe('volumes', () => {
  beforeEach(() => ready());

  it('changeSFXVolume stores the value and sets the fifteen effects, never the music', () => {
    // The sum is 0.30000000000000004 in floating point. The volume is read back from the stored
    // text, so memory and storage agree on 0.3.
    set.changeSFXVolume(0.1 + 0.2);
    expect(store.getItem('SFXVolume')).toBe('0.3');
    expect(volumes.SFXVolume).toBe(0.3);
    const effects = set.sounds.filter((s) => s.key !== 'bgm_thm1');
    expect(effects).toHaveLength(15);
    expect(effects.every((s) => s.volume === 0.3)).toBe(true);
    // Still the fake's initial 1, not the 0.5 of `volumes`: the music takes its volume only when
    // it is started or its own volume is changed.
    expect(fake('soundBGM').volume).toBe(1);
  });

  it('music at 0 stops, raised again it starts from the beginning', () => {
    set.playBGM();
    set.changeBGMVolume(0);
    expect(fake('soundBGM').isPlaying).toBe(false);
    expect(store.getItem('BGMVolume')).toBe('0');
    set.changeBGMVolume(0.1);
    expect(fake('soundBGM').isPlaying).toBe(true);
    expect(fake('soundBGM').volume).toBe(0.1);
    expect(fake('soundBGM').plays).toBe(2);
  });

  it('playBGM starts the music at the music volume (even 0) and never restarts it while it plays', () => {
    // The set holds this same object and reads it at play time, so a change made after
    // construction counts.
    volumes.BGMVolume = 0;
    set.playBGM();
    set.playBGM();
    expect(fake('soundBGM').plays).toBe(1);
    expect(fake('soundBGM').volume).toBe(0);
  });

  it.each([
    [false, 1, false],
    [true, 1, true],
    [false, 0, true],
  ])('SFXMute with master mute %s and effect volume %s is %s', (mute, volume, silent) => {
    backend.mute = mute;
    volumes.SFXVolume = volume;
    expect(set.SFXMute).toBe(silent);
  });
});

describe('theme and background', () => {
  it('forceChangeThemeSound re-points every key; what played starts again, keeping its volume', () => {
    for (const k of [...themeSoundKeys('_thm1'), ...themeSoundKeys('_thm2')]) backend.decoded.add(k);
    set.decodeSound('_thm1', () => {});
    set.changeSFXVolume(0.3);
    set.playBGM();
    // Kept before the switch, because afterwards `fake` can no longer reach the destroyed sound.
    const oldBgm = fake('soundBGM');
    set.forceChangeThemeSound('_thm2');
    expect(set.sounds.map((s) => s.key)).toEqual(themeSoundKeys('_thm2'));
    expect(oldBgm.destroyed).toBe(true);
    expect(fake('soundBGM').isPlaying).toBe(true);
    expect(fake('soundClick').isPlaying).toBe(false);
    expect(fake('soundClick').volume).toBe(0.3);
  });

  it.each([
    ['false', false],
    ['true', true],
  ])('silent in the background; back in front the stored mute %s decides', (stored, muted) => {
    ready();
    // Storage holds text, so 'false' must come back as unmuted although it is a non-empty string.
    // `onPause` changes only the backend and leaves this entry alone.
    store.setItem('soundMute', stored);
    backend.mute = false;
    set.onPause();
    expect(backend.mute).toBe(true);
    set.onResume();
    expect(backend.mute).toBe(muted);
  });
});
