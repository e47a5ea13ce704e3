// The table's help overlay: six entries, each an icon, a bold title and a description, in a box that
// stands turned in portrait. While it is open the table takes no input (an overlay slot is filled) and
// its backdrop swallows every press meant for the screens beneath.

import Phaser from 'phaser';
import { getText } from '../model/texts';
import { priorityDepth } from '../presentation/drawing';
import { isPortrait } from '../presentation/overlayLayout';
import { addText, afterTurn, OverlayFrame, overlayViewport, retheme, scaleText } from '../menus/overlayParts';
import { currentScene } from '../shell/stage';
import { app, slots, type Screen } from '../shell/registry';
import { DESCRIPTION_LINE_SPACING, descriptionKey, IN_GAME_INFO_ENTRIES, inGameInfoLayout } from './inGameInfoLayout';

const BAND = 4;
const OWNER = 'InGameInfo';
const TITLE_COLOUR = '#ffcf1a';

interface DrawnEntry {
  icon: Phaser.GameObjects.Image;
  title: Phaser.GameObjects.Text;
  description: Phaser.GameObjects.Text;
}

export class InGameInfo implements Screen {
  private readonly frame: OverlayFrame;
  private readonly entries: DrawnEntry[];
  /** The orientation the texts and the box's turn were chosen for. */
  private portrait = false;
  private destroyed = false;

  constructor() {
    const scene = currentScene();
    const theme = app.currentTheme;
    this.frame = new OverlayFrame(scene, OWNER, BAND, 'historyBox', getText('InGameInfo_title'), 26, () =>
      this.backButtonHandler(),
    );
    const depth = priorityDepth(BAND, 3);
    this.entries = IN_GAME_INFO_ENTRIES.map((e, i) => {
      const n = i + 1;
      const icon = scene.add.image(0, 0, e.icon + theme, 0).setDepth(depth);
      icon.name = `${OWNER}.icon${n}`;
      const title = addText(scene, `${OWNER}.title${n}`, 17, depth, { weight: 700, color: TITLE_COLOUR });
      title.setOrigin(0, 0.5).setText(getText(e.title));
      const description = addText(scene, `${OWNER}.description${n}`, 16, depth).setOrigin(0, 0.5);
      description.setLineSpacing(DESCRIPTION_LINE_SPACING);
      return { icon, title, description };
    });
    this.orientationChangeFunction();
  }

  backButtonHandler(): void {
    this.destroy();
  }

  onOrientationChange(): void {
    afterTurn(() => this.orientationChangeFunction());
  }

  /** Texts and the box's turn for the orientation now, then the layout. */
  orientationChangeFunction(): void {
    if (this.destroyed) return;
    this.portrait = isPortrait(overlayViewport());
    IN_GAME_INFO_ENTRIES.forEach((e, i) =>
      this.entries[i].description.setText(getText(descriptionKey(e, this.portrait))),
    );
    this.onResize();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = overlayViewport(width, height, ratio);
    const l = inGameInfoLayout(v);
    // The box turns with the texts (on handhelds a moment after the viewport has changed).
    this.frame.place({ ...l, angle: this.portrait ? 90 : 0 }, v);
    l.entries.forEach((at, i) => {
      const e = this.entries[i];
      e.icon.setPosition(at.icon.x, at.icon.y).setScale(v.r);
      scaleText(e.title, v.r).setPosition(at.title.x, at.title.y);
      scaleText(e.description, v.r).setPosition(at.description.x, at.description.y);
    });
  }

  changeTheme(suffix: string): void {
    this.frame.changeTheme(suffix);
    for (const e of this.entries) retheme(e.icon, suffix);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.frame.destroy();
    for (const e of this.entries) for (const o of [e.icon, e.title, e.description]) o.destroy();
    if (slots.inGameInfo === this) slots.inGameInfo = null;
  }
}
