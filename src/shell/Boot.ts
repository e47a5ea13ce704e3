// The boot state: sizing hooks, the loading-screen images, the device class and the stored theme.

import Phaser from 'phaser';
import { LOADING_SCREEN_IMAGES, normalizeTheme, THEME_LIST } from '../presentation/assetCatalogue';
import { onOrientationChange, onResize, shellView } from './handlers';
import { app, isHandheld, platform } from './registry';
import { stage } from './stage';
import { prepareScene, resizeSurface } from './surface';
import { shellScriptFound, SHELL_SCRIPT } from './launchParams';
import { trace } from './trace';

/**
 * Set on the first init and kept for the life of the page, because the window listener and the
 * shellView hooks outlive this scene. A second start of the state still updates stage.scene, but
 * adds no second resize listener.
 */
let hooked = false;

export class Boot extends Phaser.Scene {
  constructor() {
    super({ key: 'boot' });
  }

  init(): void {
    stage.scene = this;
    prepareScene(this);
    if (hooked) return;
    hooked = true;
    // The hooks capture the game, not this scene, since they go on being called after boot has
    // handed over. They read the window's size and pixel ratio at each call, so nothing is cached
    // here.
    const game = this.game;
    shellView.viewport = () => ({ width: window.innerWidth, height: window.innerHeight });
    shellView.resizeSurface = (w, h) => resizeSurface(game, w, h, window.devicePixelRatio);
    window.addEventListener('resize', () => onResize());
    onResize();
  }

  preload(): void {
    for (const { key, file } of LOADING_SCREEN_IMAGES) this.load.image(key, file);
    this.load.xml(THEME_LIST.key, THEME_LIST.file);
  }

  create(): void {
    const { device, http, storage } = platform();
    Object.assign(app, {
      isPhone: device.isPhone,
      isTablet: device.isTablet,
      isIos: device.isIos,
      isAndroid: device.isAndroid,
      isWindows: device.isWindows,
      isMac: device.isMac,
      isLinux: device.isLinux,
      prefersReducedMotion: device.prefersReducedMotion,
    });
    app.clientType = 6;
    // Desktop windows see no orientation event: the resize handler turns them.
    if (isHandheld()) window.addEventListener('orientationchange', () => onOrientationChange());
    // Not awaited: the preloader starts while this request is still open, so app.isShell can turn
    // false later. It is only ever cleared here, by a status that shellScriptFound rejects or by a
    // failed request.
    http.request({ method: 'HEAD', url: SHELL_SCRIPT, timeoutMs: 5000 }).then(
      (res) => {
        if (!shellScriptFound(res.status)) app.isShell = false;
      },
      () => {
        app.isShell = false;
      },
    );
    // Only a missing entry gets the default; an existing value is left in storage as it is and
    // normalized on reading. currentTheme must be set before the preloader starts, which builds
    // its texture keys from it.
    if (storage.getItem('theme') === null) storage.setItem('theme', '_thm1');
    app.currentTheme = normalizeTheme(storage.getItem('theme'));
    trace(`boot:${app.currentTheme}`);
    this.scene.start('preloader');
  }
}
