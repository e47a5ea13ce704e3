// The main state: purge, splash, sound decoding, the first screen; then the per-frame fan-out.

import Phaser from 'phaser';
import { purgeStorage } from '../model/storage';
import { orientationOf } from '../presentation/viewport';
import { PhaserSoundBackend } from './phaserSound';
import { hasSoundSet, installSoundSet, SoundSet, soundSet } from '../presentation/sounds';
import { shellHooks } from './create';
import {
  currentMetrics,
  frameUpdate,
  onFullscreenChange,
  onMouseWheel,
  onResize,
  onStorageChange,
  shellView,
  wheelStep,
} from './handlers';
import { installScreenGate, startBackgroundLoading } from './background';
import { failedAudio } from './Preloader';
import { app, isHandheld, platform } from './registry';
import { Splash } from './Splash';
import { stage } from './stage';
import { startupRedraw } from './redrawGate';
import { prepareScene } from './surface';
import { finishDecode } from './startup';
import { trace } from './trace';

/**
 * Storage and fullscreen subscriptions are made once per page, not once per start of this state.
 * Their callbacks hold no scene, so they stay valid when the state is started again.
 */
let processHooksBound = false;

function keepSoundingOnBlur(sound: Phaser.Sound.BaseSoundManager): void {
  sound.pauseOnBlur = false;
  // A blur during loading may already have suspended it.
  const web = sound as unknown as Partial<Phaser.Sound.WebAudioSoundManager>;
  // Sound managers without an audio context fall through the optional chain. A locked one is
  // skipped, as browsers refuse to start audio before a user gesture, and a rejected resume is
  // ignored.
  if (web.context?.state === 'suspended' && !web.locked) void web.context.resume().catch(() => {});
}

export class Main extends Phaser.Scene {
  constructor() {
    super({ key: 'main' });
  }

  create(): void {
    stage.scene = this;
    prepareScene(this);
    const { storage, shell, clock } = platform();
    purgeStorage(storage, app.model);

    const game = this.game;
    if (!isHandheld()) {
      // Desktop clients keep running while the page is hidden.
      const g = game as unknown as { onHidden: () => void; onVisible: () => void };
      // An event emitter removes a listener only when function and context both match, so the
      // game's own handlers are passed together with the game.
      game.events.off(Phaser.Core.Events.HIDDEN, g.onHidden, game);
      game.events.off(Phaser.Core.Events.VISIBLE, g.onVisible, game);
      // ... and keep sounding when the window loses focus: the sound manager would suspend the audio.
      keepSoundingOnBlur(game.sound);
    }
    this.input.mouse?.disableContextMenu();

    const splash = new Splash(this);
    app.isSplashScreen = true;
    shellView.layoutSplash = (w, h, r) => splash.layout(w, h, r);
    // Can be called repeatedly: the flag lets only the first call through. The layout hook is
    // cleared before the splash is destroyed, so no later resize reaches it.
    shellHooks.removeSplash = () => {
      if (!app.isSplashScreen) return;
      app.isSplashScreen = false;
      shellView.layoutSplash = null;
      splash.destroy();
      trace('splash:removed');
    };
    startupRedraw.request();
    trace('splash:shown');

    const m = currentMetrics();
    app.lastOrientation = orientationOf(m.width, m.height);
    onResize();

    // The sound set outlives this scene and is installed once. The backend therefore asks for the
    // tweens of whichever scene is on stage at the time, rather than keeping this one's.
    if (!hasSoundSet()) {
      const backend = new PhaserSoundBackend(game, failedAudio, () => stage.scene?.tweens ?? null);
      installSoundSet(new SoundSet(backend, storage, clock, app));
    }
    const sounds = soundSet();
    installScreenGate(this);
    trace('decode:start');
    sounds.decodeSound(app.currentTheme, (result) => {
      // Seven of nine sounds decoded when time ran out would read decode:done:7/9:timeout.
      trace(`decode:done:${result.decoded}/${result.total}${result.timedOut ? ':timeout' : ''}`);
      // Decoding ends asynchronously, and by then another scene may have taken the stage; its
      // start-up must not be finished from here.
      if (stage.scene !== this) return;
      finishDecode(sounds);
      // The first screen shows: the rest of the theme follows behind it, once that screen is drawn.
      game.events.once(Phaser.Core.Events.POST_RENDER, () =>
        clock.setTimeout(() => {
          if (stage.scene === this) startBackgroundLoading();
        }, 0),
      );
    });

    if (!processHooksBound) {
      processHooksBound = true;
      storage.onExternalChange((key, value) => onStorageChange(key, value));
      shell.onFullscreenChange(() => onFullscreenChange());
    }
    // Added on each create, outside the once-only block, because this input plugin belongs to the
    // scene and drops its listeners at shutdown.
    this.input.on(
      Phaser.Input.Events.POINTER_WHEEL,
      (_p: Phaser.Input.Pointer, _over: unknown, _dx: number, dy: number) => onMouseWheel(wheelStep(dy)),
    );
  }

  override update(): void {
    frameUpdate();
  }
}
