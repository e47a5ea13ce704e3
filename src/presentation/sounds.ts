// The sixteen sounds, both volumes and the master mute. The engine's sound manager is reached through
// `SoundBackend`, so the rules here run in Node against a fake.

import type { Clock, KeyValueStore } from '../platform/types';
import { SOUNDS, swapThemeSuffix, type ThemeSuffix } from './assetCatalogue';
import { musicActionForVolume, muteOnResume, SFXMute, volumeToStorage } from './soundRules';

/** The two volumes (the shell's process-wide values, handed in so this layer imports nothing above it). */
export interface Volumes {
  SFXVolume: number;
  BGMVolume: number;
}

/** The sixteen sounds in their fixed order. */
export const SOUND_TABLE = SOUNDS;

export type SoundName =
  | 'soundBet'
  | 'soundDeal'
  | 'soundBGM'
  | 'soundBigWin'
  | 'soundCardSlide'
  | 'soundEvenWin'
  | 'soundMediumWin'
  | 'soundSmallWin'
  | 'soundTinyWin'
  | 'soundCoinRoll0'
  | 'soundCoinRoll1'
  | 'soundCoinRoll2'
  | 'soundCoinRoll3'
  | 'soundJpJump'
  | 'soundClearCard'
  | 'soundClick';

export function soundKey(stem: string, theme: ThemeSuffix): string {
  return stem + theme;
}

/** The sound keys of a theme, in table order. */
export function themeSoundKeys(theme: ThemeSuffix): string[] {
  return SOUND_TABLE.map((s) => soundKey(s.stem, theme));
}

/** One playable sound, as the engine gives it. */
export interface SoundObject {
  readonly key: string;
  readonly isPlaying: boolean;
  volume: number;
  play(): void;
  stop(): void;
  destroy(): void;
  /** Fades the volume to 0 over `ms`, then stops (the count-up sounds). */
  fadeOut?(ms: number): void;
  /** Calls `listener` once when the sound plays to its end; returns the unsubscriber. */
  onceEnded?(listener: () => void): () => void;
  /** Length in seconds, when known. */
  readonly duration?: number;
}

export interface SoundBackend {
  /** A sound for the key; a key whose audio is not in the cache gives a silent stand-in. */
  create(key: string, loop: boolean): SoundObject;
  /** The key's audio is decoded and ready, or it failed for good (a missing or undecodable file). */
  isSettled(key: string): boolean;
  isDecoded(key: string): boolean;
  mute: boolean;
}

export interface DecodeResult {
  decoded: number;
  total: number;
  timedOut: boolean;
}

/** How long start-up waits for decoding before it goes on without the missing sounds. */
export const DECODE_TIMEOUT_MS = 6000;
const DECODE_POLL_MS = 50;

export class SoundSet {
  /** The sixteen sounds in table order (empty until `decodeSound`). */
  sounds: SoundObject[] = [];
  private decodeTimer: ReturnType<Clock['setTimeout']> | null = null;

  constructor(
    private readonly backend: SoundBackend,
    private readonly store: KeyValueStore,
    private readonly clock: Clock,
    private readonly volumes: Volumes,
  ) {}

  get(name: SoundName): SoundObject | undefined {
    return this.sounds[SOUND_TABLE.findIndex((s) => s.object === name)];
  }

  get soundBGM(): SoundObject | undefined {
    return this.get('soundBGM');
  }

  /** Effect sounds: every sound but the music. */
  private effects(): SoundObject[] {
    return this.sounds.filter((_, i) => SOUND_TABLE[i].volume === 'effects');
  }

  /**
   * Creates the sixteen sounds of the theme and calls `done` once, when every one is decoded (or has
   * failed for good), or after the time-out: a browser that decodes nothing must not hold start-up.
   */
  decodeSound(theme: ThemeSuffix, done: (result: DecodeResult) => void, timeoutMs = DECODE_TIMEOUT_MS): void {
    for (const s of this.sounds) s.destroy();
    this.sounds = SOUND_TABLE.map((s) => this.backend.create(soundKey(s.stem, theme), s.loops));
    if (this.decodeTimer) this.clock.clearTimeout(this.decodeTimer);
    const keys = this.sounds.map((s) => s.key);
    const started = this.clock.now();
    const check = () => {
      this.decodeTimer = null;
      const settled = keys.every((k) => this.backend.isSettled(k));
      const timedOut = !settled && this.clock.now() - started >= timeoutMs;
      if (settled || timedOut) {
        // Sounds made while their audio was still on its way are silent stand-ins: remake them.
        this.repoint(theme, false);
        done({ decoded: keys.filter((k) => this.backend.isDecoded(k)).length, total: keys.length, timedOut });
        return;
      }
      this.decodeTimer = this.clock.setTimeout(check, DECODE_POLL_MS);
    };
    check();
  }

  get masterMute(): boolean {
    return this.backend.mute;
  }

  set masterMute(on: boolean) {
    this.backend.mute = on;
  }

  /** True when effects must not be played: the master mute is on or the effect volume is 0. */
  get SFXMute(): boolean {
    return SFXMute(this.backend.mute, this.volumes.SFXVolume);
  }

  applySFXVolume(): void {
    for (const s of this.effects()) s.volume = this.volumes.SFXVolume;
  }

  changeSFXVolume(v: number): void {
    const text = volumeToStorage(v);
    const volume = Number(text);
    this.store.setItem('SFXVolume', text);
    this.volumes.SFXVolume = volume;
    this.applySFXVolume();
  }

  changeBGMVolume(v: number): void {
    const text = volumeToStorage(v);
    const volume = Number(text);
    this.store.setItem('BGMVolume', text);
    this.volumes.BGMVolume = volume;
    const bgm = this.soundBGM;
    if (!bgm) return;
    bgm.volume = volume;
    if (musicActionForVolume(volume) === 'stop') bgm.stop();
    else this.playBGM();
  }

  playBGM(): void {
    const bgm = this.soundBGM;
    if (!bgm || bgm.isPlaying) return;
    bgm.volume = this.volumes.BGMVolume;
    bgm.play();
  }

  /** Re-points every sound to the theme; a playing sound starts again from its beginning. */
  forceChangeThemeSound(theme: ThemeSuffix): void {
    this.repoint(theme, true);
  }

  /** The theme reload: re-point and stop whatever plays (the reload builds the sounds anew). */
  repointAndStop(theme: ThemeSuffix): void {
    this.repoint(theme, false);
  }

  private repoint(theme: ThemeSuffix, replay: boolean): void {
    this.sounds = this.sounds.map((old, i) => {
      const key = swapThemeSuffix(old.key, theme);
      const wasPlaying = old.isPlaying;
      const volume = old.volume;
      old.stop();
      old.destroy();
      const fresh = this.backend.create(key, SOUND_TABLE[i].loops);
      fresh.volume = volume;
      if (replay && wasPlaying) fresh.play();
      return fresh;
    });
  }

  /** The phone/tablet background hooks: silent while away, the stored mute setting on return. */
  onPause(): void {
    this.backend.mute = true;
  }

  onResume(): void {
    this.backend.mute = muteOnResume(this.store.getItem('soundMute'));
  }
}

let installed: SoundSet | null = null;

/** Installs the process's sound set (once, at the main state's first start). */
export function installSoundSet(set: SoundSet): void {
  installed = set;
}

/** The process's sound set; screens play through it (`soundSet().get('soundClick')`). */
export function soundSet(): SoundSet {
  if (!installed) throw new Error('the sound set is not installed yet');
  return installed;
}

export function hasSoundSet(): boolean {
  return installed !== null;
}
