// The update screen: the published and installed versions, the change log and the download links.

import type Phaser from 'phaser';
import { getText } from '../model/texts';
import { createButton, sharpen, textStyle } from '../presentation/drawing';
import { registerScreen, skipUpdateScreen } from '../shell/create';
import { app, isOverlap, platform, slots, type Screen } from '../shell/registry';
import { currentScene } from '../shell/stage';
import { isLandscape } from '../presentation/geometry';
import { Backdrop, viewportFor } from './screenParts';
import {
  CHANGE_LOG_WRAP,
  downloadAddress,
  hasChangeLog,
  isForced,
  updateLayout,
  updateTitleKey,
  type UpdateInfo,
} from './updateLayout';

function field(obj: Record<string, unknown>, key: keyof UpdateInfo): string {
  const v = obj[key];
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

export class UpdateScreen implements Screen {
  private readonly info: Required<UpdateInfo>;
  private readonly forced: boolean;
  private readonly backdrop: Backdrop;
  private readonly picture: Phaser.GameObjects.Image;
  private readonly title: Phaser.GameObjects.Text;
  private readonly notice: Phaser.GameObjects.Text;
  private readonly latestVersion: Phaser.GameObjects.Text;
  private readonly changeLogHeading: Phaser.GameObjects.Text;
  private readonly changeLog: Phaser.GameObjects.Text;
  private readonly installedVersion: Phaser.GameObjects.Text;
  private readonly download1: Phaser.GameObjects.Sprite;
  private readonly download2: Phaser.GameObjects.Sprite;
  private readonly skip: Phaser.GameObjects.Sprite;
  private destroyed = false;

  constructor(update: Record<string, unknown>) {
    const scene = currentScene();
    const theme = app.currentTheme;
    this.info = {
      version: field(update, 'version'),
      desc: field(update, 'desc'),
      url: field(update, 'url'),
      url2: field(update, 'url2'),
      forceUpdate: field(update, 'forceUpdate'),
    };
    this.forced = isForced(this.info);

    this.backdrop = new Backdrop(scene, 'UpdateScreen');
    this.picture = scene.add
      .image(0, 0, 'imgDownload' + theme)
      .setOrigin(0.5, 0)
      .setDepth(1);
    this.picture.name = 'UpdateScreen.imgDownload';
    const text = (name: string, content: string, size: number, weight = 400, originY = 0.5) => {
      const t = scene.add
        .text(0, 0, content, textStyle(size, { weight, align: 'center' }))
        .setOrigin(0.5, originY)
        .setDepth(1);
      t.name = `UpdateScreen.${name}`;
      return t;
    };
    this.title = text('title', '', 30, 800);
    this.notice = text('notice', getText('Update_needUpdate'), 20, 600);
    this.latestVersion = text('latestVersion', `${getText('Update_latestVersion')} ${this.info.version}`, 18, 600);
    this.changeLogHeading = text('changeLogHeading', getText('Update_changeLog'), 16, 700, 0);
    this.changeLog = scene.add
      .text(0, 0, this.info.desc, textStyle(16, { align: 'center', wrap: CHANGE_LOG_WRAP }))
      .setOrigin(0.5, 0)
      .setDepth(1);
    this.changeLog.name = 'UpdateScreen.changeLog';
    const shown = hasChangeLog(this.info);
    this.changeLogHeading.setVisible(shown);
    this.changeLog.setVisible(shown);
    this.installedVersion = scene.add
      .text(0, 0, `${getText('Update_currentVersion')} ${platform().shell.installedVersion()}`, textStyle(16))
      .setOrigin(0, 0.5)
      .setDepth(1);
    this.installedVersion.name = 'UpdateScreen.installedVersion';

    const guarded = (fn: () => void) => () => {
      if (!isOverlap()) fn();
    };
    this.download1 = createButton(
      scene,
      0,
      0,
      'buttonDownload1' + theme,
      guarded(() => this.updateButtonhandler1()),
      {
        name: 'UpdateScreen.buttonDownload1',
      },
    );
    this.download2 = createButton(
      scene,
      0,
      0,
      'buttonDownload2' + theme,
      guarded(() => this.updateButtonhandler2()),
      {
        name: 'UpdateScreen.buttonDownload2',
      },
    );
    this.skip = createButton(
      scene,
      0,
      0,
      'buttonDownloadSkip' + theme,
      guarded(() => this.skipButtonHandler()),
      {
        name: 'UpdateScreen.buttonDownloadSkip',
      },
    );
    if (this.forced) {
      this.skip.setVisible(false);
      this.skip.disableInteractive();
    }
    this.onResize();
  }

  updateButtonhandler1(): void {
    const to = downloadAddress(this.info.url);
    if (to) platform().shell.openExternal(to);
  }

  updateButtonhandler2(): void {
    const to = downloadAddress(this.info.url2);
    if (to) platform().shell.openExternal(to);
  }

  skipButtonHandler(): void {
    if (this.forced) return;
    skipUpdateScreen();
  }

  update(): void {}

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const r = v.r;
    const l = updateLayout(v, this.forced);
    this.backdrop.layout(v);
    this.title.setText(getText(updateTitleKey(v.width, v.height)));
    this.title.setLineSpacing(isLandscape(v.width, v.height) ? 0 : 2);
    this.picture.setPosition(l.picture.x, l.picture.y).setScale(r);
    for (const [t, at] of [
      [this.title, l.title],
      [this.notice, l.notice],
      [this.latestVersion, l.latestVersion],
      [this.changeLogHeading, l.changeLogHeading],
      [this.changeLog, l.changeLog],
      [this.installedVersion, l.installedVersion],
    ] as const) {
      t.setPosition(at.x, at.y).setScale(r);
      sharpen(t, r);
    }
    this.download1.setPosition(l.download1.x, l.download1.y).setScale(r);
    this.download2.setPosition(l.download2.x, l.download2.y).setScale(r);
    if (l.skip) this.skip.setPosition(l.skip.x, l.skip.y).setScale(r);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.backdrop.destroy();
    for (const o of [
      this.picture,
      this.title,
      this.notice,
      this.latestVersion,
      this.changeLogHeading,
      this.changeLog,
      this.installedVersion,
      this.download1,
      this.download2,
      this.skip,
    ]) {
      o.destroy();
    }
    if (slots.currentScreen === this) slots.currentScreen = null;
  }
}

registerScreen('UpdateScreen', (update) => new UpdateScreen(update));
