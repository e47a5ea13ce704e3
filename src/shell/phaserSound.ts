// The sound set's backend on the engine's sound manager.

import Phaser from 'phaser';
import type { SoundBackend, SoundObject } from '../presentation/sounds';

/** A sound whose audio never arrived: it keeps its key and volume and plays nothing. */
class SilentSound implements SoundObject {
  /**
   * Writable although nothing is heard, so a volume set on a silent sound reads back as set.
   */
  volume = 1;
  readonly isPlaying = false;
  constructor(readonly key: string) {}
  play(): void {}
  stop(): void {}
  destroy(): void {}
  fadeOut(): void {}
}

/**
 * Wraps one engine sound. The tween manager is asked for through a function at each fade and not
 * stored, so a fade uses whichever manager exists at that moment.
 */
class EngineSound implements SoundObject {
  constructor(
    private readonly sound: Phaser.Sound.WebAudioSound | Phaser.Sound.HTML5AudioSound | Phaser.Sound.NoAudioSound,
    private readonly tweens: () => Phaser.Tweens.TweenManager | null,
  ) {}

  get key(): string {
    return this.sound.key;
  }

  get isPlaying(): boolean {
    return this.sound.isPlaying;
  }

  get volume(): number {
    return this.sound.volume;
  }

  set volume(v: number) {
    this.sound.setVolume(v);
  }

  play(): void {
    this.sound.play();
  }

  stop(): void {
    this.sound.stop();
  }

  destroy(): void {
    this.sound.destroy();
  }

  get duration(): number {
    return this.sound.duration;
  }

  /**
   * The engine emits this event when a sound reaches its natural end, not when stop() is called.
   * The returned function takes the listener off again, for a caller that no longer waits.
   */
  onceEnded(listener: () => void): () => void {
    this.sound.once(Phaser.Sound.Events.COMPLETE, listener);
    return () => this.sound.off(Phaser.Sound.Events.COMPLETE, listener);
  }

  /**
   * Without a tween manager nothing could step the volume down, so the sound is cut at once.
   * Otherwise it keeps playing until the tween has ended.
   */
  fadeOut(ms: number): void {
    const tweens = this.tweens();
    if (!tweens) {
      this.sound.stop();
      return;
    }
    tweens.add({ targets: this.sound, volume: 0, duration: ms, onComplete: () => this.sound.stop() });
  }
}

export class PhaserSoundBackend implements SoundBackend {
  constructor(
    private readonly game: Phaser.Game,
    /** Keys whose file failed to load or decode: they count as settled for the decode gate. */
    private readonly failed: ReadonlySet<string>,
    private readonly tweens: () => Phaser.Tweens.TweenManager | null,
  ) {}

  private get noAudio(): boolean {
    return this.game.sound instanceof Phaser.Sound.NoAudioSoundManager || !!this.game.config.audio?.noAudio;
  }

  /**
   * Callers get an object in either case. One made before its audio was decoded stays silent for
   * good: the sound has to be created again once the key is decoded.
   */
  create(key: string, loop: boolean): SoundObject {
    if (!this.isDecoded(key)) return new SilentSound(key);
    const sound = this.game.sound.add(key, { loop }) as Phaser.Sound.WebAudioSound;
    return new EngineSound(sound, this.tweens);
  }

  isDecoded(key: string): boolean {
    return !this.noAudio && this.game.cache.audio.exists(key);
  }

  /**
   * Settled does not mean playable: with audio off a key is settled while isDecoded() stays false.
   * With audio on, a key neither cached nor failed is still awaited.
   */
  isSettled(key: string): boolean {
    return this.noAudio || this.isDecoded(key) || this.failed.has(key);
  }

  get mute(): boolean {
    return this.game.sound.mute;
  }

  set mute(on: boolean) {
    this.game.sound.setMute(on);
  }
}
