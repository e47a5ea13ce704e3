// The table's help overlay: six entries, each an icon, a bold title and a description, in a box that
// stands turned in portrait. While it is open the table takes no input (an overlay slot is filled) and
// its backdrop swallows every press meant for the screens beneath.

import type Phaser from 'phaser';
import { getText } from '../model/texts';
import { priorityDepth } from '../shell/drawing';
import { isPortrait } from '../presentation/overlayLayout';
import { KitScreen } from '../shell/kit/screen';
import { addOverlayFrame } from '../shell/kit/overlayFrame';
import { afterTurn, viewportFor } from '../shell/kit/viewport';
import {
  DESCRIPTION_LINE_SPACING,
  descriptionKey,
  IN_GAME_INFO_ENTRIES,
  INFO_TEXT_SIZE,
  inGameInfoLayout,
  inGameInfoPlaces,
} from './inGameInfoLayout';

const BAND = 4;
const OWNER = 'InGameInfo';
const TITLE_COLOUR = '#ffcf1a';

export class InGameInfo extends KitScreen {
  private readonly descriptions: Phaser.GameObjects.Text[];
  /** The orientation the texts and the box's turn were chosen for. */
  private portrait = false;

  constructor() {
    super(OWNER, 'inGameInfo');
    const kit = this.kit;
    addOverlayFrame(kit, BAND, 'historyBox', getText('InGameInfo_title'), 26, () => this.backButtonHandler());
    const depth = priorityDepth(BAND, 3);
    this.descriptions = IN_GAME_INFO_ENTRIES.map((e, i) => {
      const n = i + 1;
      kit.image(`icon${n}`, e.icon, 0).setDepth(depth);
      kit
        .text(`title${n}`, getText(e.title), INFO_TEXT_SIZE.title, { weight: 700, color: TITLE_COLOUR })
        .setDepth(depth)
        .setOrigin(0, 0.5);
      return kit
        .text(`description${n}`, '', INFO_TEXT_SIZE.description)
        .setDepth(depth)
        .setOrigin(0, 0.5)
        .setLineSpacing(DESCRIPTION_LINE_SPACING);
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
    this.portrait = isPortrait(viewportFor());
    IN_GAME_INFO_ENTRIES.forEach((e, i) => this.descriptions[i].setText(getText(descriptionKey(e, this.portrait))));
    this.onResize();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const l = inGameInfoLayout(v);
    for (const d of this.descriptions) d.setWordWrapWidth(l.wrapWidth);
    // The box turns with the texts (on handhelds a moment after the viewport has changed).
    this.kit.relay(inGameInfoPlaces(v, l, this.portrait));
  }

  changeTheme(suffix: string): void {
    this.kit.retheme(suffix);
  }
}
