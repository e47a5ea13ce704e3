// The update screen: the published and installed versions, the change log and the download links.

import type Phaser from 'phaser';
import { getText } from '../model/texts';
import { skipUpdateScreen } from '../shell/create';
import { addBackdrop } from '../shell/kit/backdrop';
import { KitScreen } from '../shell/kit/screen';
import { viewportFor } from '../shell/kit/viewport';
import { isOverlap, platform } from '../shell/registry';
import { isLandscape } from '../presentation/geometry';
import {
  CHANGE_LOG_WRAP,
  downloadAddress,
  hasChangeLog,
  isForced,
  updateLayout,
  updatePlaces,
  updateTitleKey,
  type UpdateInfo,
} from './updateLayout';
import type { UpdatePort } from '../shell/ports';

/**
 * Reads one value out of the untyped update record as text. Strings pass through, numbers and
 * booleans are converted (true becomes 'true', 3 becomes '3'), and a missing key, null or an
 * object gives '', so the fields of `info` are strings whatever arrives.
 */
function field(obj: Record<string, unknown>, key: keyof UpdateInfo): string {
  const v = obj[key];
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

export class UpdateScreen extends KitScreen implements UpdatePort {
  readonly kind = 'UpdateScreen';
  private readonly info: Required<UpdateInfo>;
  private readonly forced: boolean;
  private readonly title: Phaser.GameObjects.Text;

  constructor(update: Record<string, unknown>) {
    super('UpdateScreen', 'currentScreen');
    const kit = this.kit;
    this.info = {
      version: field(update, 'version'),
      desc: field(update, 'desc'),
      url: field(update, 'url'),
      url2: field(update, 'url2'),
      forceUpdate: field(update, 'forceUpdate'),
    };
    // Settled once here; the skip button, its handler and the layout all depend on it.
    this.forced = isForced(this.info);

    addBackdrop(kit);
    kit.image('imgDownload', 'imgDownload').setOrigin(0.5, 0).setDepth(1);
    const text = (name: string, content: string, size: number, weight = 400, originY = 0.5) =>
      kit.text(name, content, size, { weight, align: 'center' }).setOrigin(0.5, originY).setDepth(1);
    // Created empty because its wording depends on the screen's proportions; `onResize` fills it
    // in.
    this.title = text('title', '', 30, 800);
    text('notice', getText('Update_needUpdate'), 20, 600);
    text('latestVersion', `${getText('Update_latestVersion')} ${this.info.version}`, 18, 600);
    // Heading and log are shown or hidden together, so a heading never stands over an absent log.
    const shown = hasChangeLog(this.info);
    text('changeLogHeading', getText('Update_changeLog'), 16, 700, 0).setVisible(shown);
    kit
      .text('changeLog', this.info.desc, 16, { align: 'center', wrap: CHANGE_LOG_WRAP })
      .setOrigin(0.5, 0)
      .setDepth(1)
      .setVisible(shown);
    kit
      .text('installedVersion', `${getText('Update_currentVersion')} ${platform().shell.installedVersion()}`, 16)
      .setOrigin(0, 0.5)
      .setDepth(1);

    // The overlap is checked at the moment of the press, not when the button is built, so a press
    // made while something overlaps the screen is dropped.
    const guarded = (fn: () => void) => () => {
      if (!isOverlap()) fn();
    };
    kit.button(
      'buttonDownload1',
      'buttonDownload1',
      guarded(() => this.updateButtonhandler1()),
    );
    kit.button(
      'buttonDownload2',
      'buttonDownload2',
      guarded(() => this.updateButtonhandler2()),
    );
    const skip = kit.button(
      'buttonDownloadSkip',
      'buttonDownloadSkip',
      guarded(() => this.skipButtonHandler()),
    );
    // A forced update hides the skip button and also turns off its input.
    if (this.forced) {
      skip.setVisible(false);
      skip.disableInteractive();
    }
    // Has to come last: it sets the title and places the elements created above.
    this.onResize();
  }

  updateButtonhandler1(): void {
    // Without a usable address the press does nothing.
    const to = downloadAddress(this.info.url);
    if (to) platform().shell.openExternal(to);
  }

  updateButtonhandler2(): void {
    const to = downloadAddress(this.info.url2);
    if (to) platform().shell.openExternal(to);
  }

  skipButtonHandler(): void {
    // Repeats the forced check because this method is public and can be called without the button.
    if (this.forced) return;
    skipUpdateScreen();
  }

  update(): void {}

  onResize(width?: number, height?: number, ratio?: number): void {
    // A resize may still arrive after the screen is gone, when its texts can no longer be changed.
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const l = updateLayout(v, this.forced);
    // Uses the size from `v`, since the arguments are optional and may be undefined.
    this.title.setText(getText(updateTitleKey(v.width, v.height)));
    this.title.setLineSpacing(isLandscape(v.width, v.height) ? 0 : 2);
    this.kit.relay(updatePlaces(v, l));
  }
}
