// The background loading of the main state: the theme's later groups through the state's own loader,
// and the loading bar that screens waiting for them stand behind.

import Phaser from 'phaser';
import { ASSET_GROUPS, themeGroups, type AssetGroup, type GroupQueue } from '../presentation/assetGroups';
import { themeDigit, type ImageAsset, type SpriteSheetAsset, type ThemeDigit } from '../presentation/assetCatalogue';
import { cutsOf, fetchPlan, themeAtlases, wholeFileCut, type Atlas, type Cut } from '../presentation/atlases';
import { GroupLoader, UploadQueue, type LoadBackend } from '../presentation/groupLoader';
import { getSmallestRatio } from '../presentation/viewport';
import { getText } from '../model/texts';
import { createErrorScreen, preloadScreenCode, screenGate } from './create';
import { currentMetrics } from './handlers';
import { holdGate, type HoldView } from './pending';
import { app, platform } from './registry';
import { trace } from './trace';

/** Above the top bar and the overlays, under the dialogs. */
const COVER_DEPTH = 6900;

/**
 * Where the browser decodes images off the main thread: the images of the background groups are
 * fetched, decoded and cut into their regions there, and only the uploads run on the main thread.
 */
const decodesAside = typeof createImageBitmap === 'function' && typeof fetch === 'function';

class SceneLoadBackend implements LoadBackend {
  private readonly atlases: Atlas[];
  /** The theme's plain image keys and sheets: what a region may become. */
  private readonly plain: Set<string>;
  private readonly sheets: GroupQueue['spriteSheets'];
  private readonly uploads: UploadQueue;
  /** The renderer uploads images bottom row first; a decoded bitmap ignores its upload flags, so it comes so. */
  private readonly bitmapOptions: ImageBitmapOptions;

  constructor(
    private readonly scene: Phaser.Scene,
    digit: ThemeDigit,
    groups: Record<AssetGroup, GroupQueue>,
    /** A screen waits behind the loading bar: uploads go as fast as frames allow. */
    waiting: () => boolean,
  ) {
    this.uploads = new UploadQueue(waiting);
    this.atlases = themeAtlases(digit);
    const all = Object.values(groups);
    this.plain = new Set(all.flatMap((q) => q.images.map((a) => a.key)));
    this.sheets = all.flatMap((q) => q.spriteSheets);
    const webgl = scene.game.renderer.type === Phaser.WEBGL;
    this.bitmapOptions = { premultiplyAlpha: 'premultiply', imageOrientation: webgl ? 'flipY' : 'from-image' };
    const pump = (time: number) => this.uploads.frame(performance.now(), performance.now() - time);
    const events = scene.game.events;
    events.on(Phaser.Core.Events.POST_STEP, pump);
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      events.off(Phaser.Core.Events.POST_STEP, pump);
      this.uploads.clear();
    });
  }

  hasImage(key: string): boolean {
    return this.scene.textures.exists(key);
  }

  hasAudio(key: string): boolean {
    return this.scene.cache.audio.exists(key);
  }

  load(batch: GroupQueue, progress: (fraction: number) => void, done: () => void): void {
    const load = this.scene.load;
    const plan = fetchPlan(batch.images, batch.spriteSheets, this.atlases);
    const aside: Promise<void>[] = [];
    const uploaded = () => progress(load.progress);
    const byKey = new Map<string, Atlas>();
    for (const a of plan.atlases) {
      // one left over from a cut that failed is decoded already
      if (this.scene.textures.exists(a.key)) this.cutOnCanvas(a);
      else if (decodesAside) aside.push(this.decodeAside(a.file, () => this.cutsOf(a), uploaded));
      else {
        byKey.set(a.key, a);
        load.image(a.key, a.file);
      }
    }
    const own = (a: ImageAsset | SpriteSheetAsset) =>
      aside.push(this.decodeAside(a.file, (w, h) => [wholeFileCut(a, w, h)], uploaded));
    for (const a of plan.images) {
      if (decodesAside) own(a);
      else load.image(a.key, a.file);
    }
    for (const s of plan.spriteSheets) {
      if (decodesAside) own(s);
      else load.spritesheet(s.key, s.file, { frameWidth: s.frameWidth, frameHeight: s.frameHeight });
    }
    for (const s of batch.sounds) load.audio(s.key, s.file);
    const arrived = (key: string) => {
      const atlas = byKey.get(key);
      if (!atlas) return;
      this.cutOnCanvas(atlas);
      progress(load.progress);
    };
    load.on(Phaser.Loader.Events.FILE_COMPLETE, arrived);
    load.on(Phaser.Loader.Events.PROGRESS, progress);
    load.once(Phaser.Loader.Events.COMPLETE, () => {
      load.off(Phaser.Loader.Events.FILE_COMPLETE, arrived);
      load.off(Phaser.Loader.Events.PROGRESS, progress);
      void Promise.all(aside).then(done);
    });
    load.start();
  }

  private cutsOf(atlas: Atlas): Cut[] {
    const textures = this.scene.textures;
    return cutsOf(
      atlas,
      this.sheets,
      (k) => this.plain.has(k),
      (k) => textures.exists(k),
    );
  }

  /**
   * Fetches and decodes one file off the main thread, cuts its regions out as bitmaps of their own and
   * queues each region's upload under its catalogue key (sheets cut into their frames). Settles once
   * every region is uploaded, or at once when the file does not arrive; a region missing then fails
   * its group as a failed file does.
   */
  private async decodeAside(
    file: string,
    cuts: (width: number, height: number) => Cut[],
    uploaded: () => void,
  ): Promise<void> {
    let whole: ImageBitmap;
    try {
      const answer = await fetch(file);
      if (!answer.ok) return;
      whole = await createImageBitmap(await answer.blob(), { premultiplyAlpha: 'premultiply' });
    } catch {
      return;
    }
    const textures = this.scene.textures;
    try {
      const bitmaps = await Promise.all(
        cuts(whole.width, whole.height).map(async (c) => ({
          c,
          bitmap: await createImageBitmap(whole, c.x, c.y, c.w, c.h, this.bitmapOptions),
        })),
      );
      await Promise.all(
        bitmaps.map(
          ({ c, bitmap }) =>
            new Promise<void>((settle) =>
              this.uploads.add(() => {
                // the engine takes a bitmap wherever it takes an image
                const image = bitmap as unknown as HTMLImageElement;
                if (textures.exists(c.key)) bitmap.close();
                else if (c.sheet) textures.addSpriteSheet(c.key, image, c.sheet);
                else textures.addImage(c.key, image);
                settle();
                uploaded();
              }),
            ),
        ),
      );
    } catch (err) {
      console.error(err);
    } finally {
      whole.close();
    }
  }

  /**
   * Where images decode on the main thread: gives each region of a loaded atlas its own texture under
   * its catalogue key, then drops the atlas. A region that cannot be cut stays missing.
   */
  private cutOnCanvas(atlas: Atlas): void {
    const textures = this.scene.textures;
    try {
      const source = textures.get(atlas.key).getSourceImage() as CanvasImageSource;
      for (const c of this.cutsOf(atlas)) {
        const canvas = document.createElement('canvas');
        canvas.width = c.w;
        canvas.height = c.h;
        const g = canvas.getContext('2d');
        if (!g) throw new Error(`no 2d context for ${c.key}`);
        g.drawImage(source, c.x, c.y, c.w, c.h, 0, 0, c.w, c.h);
        // the engine takes a canvas wherever it takes an image
        const image = canvas as unknown as HTMLImageElement;
        if (c.sheet) textures.addSpriteSheet(c.key, image, c.sheet);
        else textures.addImage(c.key, image);
      }
    } catch (err) {
      console.error(err);
    } finally {
      textures.remove(atlas.key);
    }
  }
}

/** One loading bar for every waiting screen, opaque when a whole screen waits, else over a dim veil. */
class HoldCover implements HoldView {
  private readonly holds: { group: AssetGroup; base: boolean }[] = [];
  private objects: {
    fill: Phaser.GameObjects.Image;
    background: Phaser.GameObjects.Image;
    frame: Phaser.GameObjects.Image;
    bar: Phaser.GameObjects.Image;
  } | null = null;
  private readonly unlisten: () => void;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly loader: GroupLoader,
  ) {
    this.unlisten = loader.onProgress(() => this.cropBar());
  }

  /** Some screen waits behind the bar. */
  holding(): boolean {
    return this.holds.length > 0;
  }

  acquire(group: AssetGroup, base: boolean): void {
    this.holds.push({ group, base });
    this.draw();
  }

  release(group: AssetGroup, base: boolean): void {
    const i = this.holds.findIndex((h) => h.group === group && h.base === base);
    if (i >= 0) this.holds.splice(i, 1);
    this.draw();
  }

  dispose(): void {
    this.unlisten();
    this.holds.length = 0;
    this.draw();
  }

  private draw(): void {
    if (this.holds.length === 0) {
      if (this.objects) for (const o of Object.values(this.objects)) o.destroy();
      this.objects = null;
      return;
    }
    if (!this.objects) {
      const t = app.currentTheme;
      const add = this.scene.add;
      this.objects = {
        fill: add.image(0, 0, 'backgroundPixel' + t).setOrigin(0, 0),
        background: add.image(0, 0, 'background' + t),
        frame: add.image(0, 0, 'preloaderFrame' + t).setOrigin(0, 0.5),
        bar: add.image(0, 0, 'preloaderBar' + t).setOrigin(0, 0.5),
      };
      for (const [name, o] of Object.entries(this.objects)) {
        o.name = `Loading.${name}`;
        o.setDepth(COVER_DEPTH);
      }
      // Keeps presses from reaching what is beneath while it waits.
      this.objects.fill.setInteractive();
    }
    const whole = this.holds.some((h) => h.base);
    this.objects.fill.setAlpha(whole ? 1 : 0.6).setTint(whole ? 0xffffff : 0x000000);
    this.objects.background.setVisible(whole);
    this.layout();
  }

  layout(): void {
    if (!this.objects) return;
    const { width, height } = currentMetrics();
    const r = getSmallestRatio(width, height);
    const { fill, background, frame, bar } = this.objects;
    fill.setDisplaySize(width, height);
    background.setPosition(width / 2, height / 2);
    for (const img of [frame, bar]) {
      img.setPosition(width * 0.2, height * 0.8);
      img.setDisplaySize(width * 0.6, img.height * r);
    }
    this.cropBar();
  }

  private cropBar(): void {
    if (!this.objects) return;
    const latest = ASSET_GROUPS[Math.max(...this.holds.map((h) => ASSET_GROUPS.indexOf(h.group)))] ?? 'rest';
    const tex = this.objects.bar.frame;
    this.objects.bar.setCrop(0, 0, tex.width * this.loader.progress(latest), tex.height);
  }
}

let running: { loader: GroupLoader; cover: HoldCover } | null = null;

/**
 * Sets the gate up for the state's theme: screens whose groups are not in wait behind the bar. The
 * loading itself starts with `startBackgroundLoading`, once the first screen shows.
 */
export function installScreenGate(scene: Phaser.Scene): void {
  stopBackgroundLoading();
  const digit = themeDigit(app.currentTheme);
  const groups = themeGroups(digit, platform().device.userAgent);
  let cover: HoldCover | null = null;
  const waiting = () => cover?.holding() ?? false;
  const loader = new GroupLoader(new SceneLoadBackend(scene, digit, groups, waiting), groups);
  cover = new HoldCover(scene, loader);
  running = { loader, cover };
  // A group (or a chunk of code) that cannot be loaded ends in the error dialog rather than in another
  // wait for it.
  const gate = holdGate(loader, cover, (cause) => {
    console.error(cause);
    createErrorScreen(getText('ERROR_error'), null, getText('ERROR_networkError'), false);
  });
  screenGate.ready = gate.ready;
  screenGate.hold = (className, build) => {
    trace(`hold:${className}`);
    return gate.hold(className, build);
  };
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
    if (running?.loader === loader) stopBackgroundLoading();
  });
}

export function startBackgroundLoading(): void {
  running?.loader.start();
  if (running) preloadScreenCode();
}

export function stopBackgroundLoading(): void {
  running?.loader.stop();
  running?.cover.dispose();
  running = null;
  screenGate.ready = () => true;
  screenGate.hold = null;
}
