// The preloader state: the loading screen with its progress bar while the theme's files load.

import Phaser from 'phaser';
import { loadFonts } from '../platform/browser';
import { themeDigit } from '../presentation/assetCatalogue';
import { themeGroups } from '../presentation/assetGroups';
import { getSmallestRatio } from '../presentation/viewport';
import { startDeploymentCheck } from './deployment';
import { currentMetrics } from './handlers';
import { app, platform } from './registry';
import { stage } from './stage';
import { startupRedraw } from './redrawGate';
import { prepareScene } from './surface';
import { trace } from './trace';

/** Audio keys whose file failed to load: the decode gate counts them as settled. */
export const failedAudio = new Set<string>();

/** Fonts never hold the loading screen longer than this. */
const FONT_WAIT_MS = 4000;

export class Preloader extends Phaser.Scene {
  private black!: Phaser.GameObjects.Image;
  private logo!: Phaser.GameObjects.Image;
  private frame!: Phaser.GameObjects.Image;
  private bar!: Phaser.GameObjects.Image;
  private progress = 0;
  private fonts: Promise<unknown> = Promise.resolve();
  private queuedAudio: string[] = [];
  private readonly relayout = () => this.layout();

  constructor() {
    super({ key: 'preloader' });
  }

  preload(): void {
    stage.scene = this;
    prepareScene(this);
    this.progress = 0;
    this.black = this.add.image(0, 0, 'black').setOrigin(0, 0);
    this.black.name = 'Preloader.black';
    this.logo = this.add.image(0, 0, 'preloadLogo' + app.currentTheme);
    this.logo.name = 'Preloader.logo';
    this.frame = this.add.image(0, 0, 'preloaderFrame' + app.currentTheme).setOrigin(0, 0.5);
    this.frame.name = 'Preloader.frame';
    this.bar = this.add.image(0, 0, 'preloaderBar' + app.currentTheme).setOrigin(0, 0.5);
    this.bar.name = 'Preloader.bar';
    this.layout();
    startupRedraw.request();
    this.scale.on(Phaser.Scale.Events.RESIZE, this.relayout);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.scale.off(Phaser.Scale.Events.RESIZE, this.relayout));

    this.load.on(Phaser.Loader.Events.PROGRESS, (p: number) => {
      this.progress = p;
      this.cropBar();
    });

    this.fonts = loadFonts();
    // Only what the start-up chain and its screens draw; the main state loads the rest in the background.
    const queue = themeGroups(themeDigit(app.currentTheme), platform().device.userAgent).start;
    const textures = this.textures;
    for (const a of queue.images) if (!textures.exists(a.key)) this.load.image(a.key, a.file);
    for (const s of queue.spriteSheets) {
      if (!textures.exists(s.key))
        this.load.spritesheet(s.key, s.file, { frameWidth: s.frameWidth, frameHeight: s.frameHeight });
    }
    this.queuedAudio = [];
    for (const s of queue.sounds) {
      if (!this.cache.audio.exists(s.key)) {
        failedAudio.delete(s.key);
        this.queuedAudio.push(s.key);
        this.load.audio(s.key, s.file);
      }
    }
  }

  create(): void {
    this.progress = 1;
    this.cropBar();
    // Loading is over: a queued sound not in the cache failed to load or to decode.
    for (const key of this.queuedAudio) if (!this.cache.audio.exists(key)) failedAudio.add(key);
    trace('preloader:loaded');
    const timeout = new Promise((resolve) => platform().clock.setTimeout(() => resolve(null), FONT_WAIT_MS));
    void Promise.race([this.fonts, timeout]).then(() => {
      if (!this.scene.isActive()) return;
      if (app.network) {
        this.scene.start('main');
        return;
      }
      platform().shell.clearCache();
      startDeploymentCheck();
    });
  }

  /** Black over the viewport; the logo at (50 %, 45 %) scaled r; frame and bar from 20 % at 80 %, 60 % wide. */
  private layout(): void {
    const { width, height } = currentMetrics();
    const r = getSmallestRatio(width, height);
    this.black.setDisplaySize(width, height);
    this.logo.setPosition(width * 0.5, height * 0.45).setScale(r);
    for (const img of [this.frame, this.bar]) {
      img.setPosition(width * 0.2, height * 0.8);
      img.setDisplaySize(width * 0.6, img.height * r);
    }
    this.cropBar();
  }

  private cropBar(): void {
    if (!this.bar?.active) return;
    const tex = this.bar.frame;
    startupRedraw.requestSmall();
    this.bar.setCrop(0, 0, tex.width * Math.min(1, Math.max(0, this.progress)), tex.height);
  }
}
