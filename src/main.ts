// Process start: the platform services, the engine with its three states, the device hooks.

import { http, storage } from './warmStart';
import Phaser from 'phaser';
import { BrowserClock, browserDevice, BrowserShell } from './platform/browser';
import { surfaceRatio, surfaceSize } from './presentation/density';
import { createBrowserCredentialStore } from './platform/browser/credentials';
import { BrowserAccessLayer } from './platform/browser/accessLayer';
import { BrowserPageLayers } from './platform/browser/pageLayers';
import { BrowserShare } from './platform/browser/share';
import { registerServiceWorker } from './platform/browser/serviceWorker';
import { Boot } from './shell/Boot';
import { deploymentHooks } from './shell/deployment';
import { onBackKeyDown } from './shell/handlers';
import { Main } from './shell/Main';
import { Preloader } from './shell/Preloader';
import { app, slots } from './shell/registry';
import { stage } from './shell/stage';
import { gateStartupFrames } from './shell/startupFrames';

// Each area's `register.ts` calls registerScreen for each of its screen classes when it is loaded.
import.meta.glob('./*/register.ts', { eager: true });

const shell = new BrowserShell(window, () => game.destroy(true));
app.platform = {
  storage,
  http,
  clock: new BrowserClock(),
  device: browserDevice(),
  shell,
  credentials: createBrowserCredentialStore(storage),
  layers: new BrowserPageLayers(window, { openExternal: (url) => shell.openExternal(url) }),
  share: new BrowserShare(window),
  access: new BrowserAccessLayer(document),
};

// The surface starts at its size in device pixels: growing the drawing buffer right after the start
// would cost as much again as making it.
const ratio = surfaceRatio(window.devicePixelRatio);
const surface = surfaceSize(window.innerWidth, window.innerHeight, ratio);
const game = new Phaser.Game({
  // WebGL where available: the canvas renderer ignores tints, which the table needs.
  type: Phaser.AUTO,
  parent: 'game',
  width: surface.width,
  height: surface.height,
  backgroundColor: '#000000',
  banner: false,
  // The resize handler keeps the surface exactly as large as the viewport.
  scale: { mode: Phaser.Scale.NONE, autoCenter: Phaser.Scale.NO_CENTER, zoom: 1 / ratio },
  // Multisampling only where pixels are large enough to show jagged edges: resolving it every frame is
  // costly on dense phone screens, where edges are as smooth without it.
  render: { roundPixels: true, antialiasGL: window.devicePixelRatio < 2 },
  dom: { createContainer: true },
  scene: [Boot, Preloader, Main],
});
stage.game = game;
gateStartupFrames(game);
deploymentHooks.startMain = () => game.scene.getScenes(true)[0]?.scene.start('main');

shell.onBackKey(() => {
  // Before the theme's images are in, the quit dialog could not be drawn.
  if (!stage.scene || !game.textures.exists('optionBox' + app.currentTheme)) return;
  try {
    onBackKeyDown();
  } catch (err) {
    console.error(err);
  }
});

// Browsers start audio only after a gesture: resume the audio context on the first tap.
const unlockAudio = () => {
  const ctx = (game.sound as Partial<Phaser.Sound.WebAudioSoundManager>).context;
  if (ctx && ctx.state === 'suspended') void ctx.resume().catch(() => {});
};
window.addEventListener('pointerdown', unlockAudio, { capture: true, once: true });
window.addEventListener('touchend', unlockAudio, { capture: true, once: true });

// The first screen is up (or the start-up ended in a dialog): what the login needed has been loaded.
const firstScreen = new Promise<void>((resolve) => {
  const timer = setInterval(() => {
    if (!slots.currentScreen && !slots.gameScreen && !slots.errorScreen) return;
    clearInterval(timer);
    resolve();
  }, 250);
});
registerServiceWorker(window, __VELMORA_PROBE__, firstScreen);

if (__VELMORA_PROBE__) {
  void import('./shell/probe').then((m) => m.installProbe(game));
}
