// The announcement screen: the canvas frame (title, darkened text area, close button) around the
// announcement layer, which shows the operator's markup above the canvas.

import type Phaser from 'phaser';
import { getText } from '../model/texts';
import { readTableWindowRecord } from '../model/TableWindowRecord';
import { createRectangle } from '../shell/drawing';
import { hasSoundSet, soundSet } from '../presentation/sounds';
import { createLobbyScreen, createTopMenu, openTable, requireModel, showFatalError } from '../shell/create';
import { app, isOverlap, network, platform, slots } from '../shell/registry';
import { addBackdrop } from '../shell/kit/backdrop';
import { KitScreen } from '../shell/kit/screen';
import { viewportFor } from '../shell/kit/viewport';
import { afterAnnouncement, announcementLayout, announcementPlaces } from './announcementLogic';
import { announcementMarkup } from './announcementMarkup';
import type { AnnouncementPort } from '../shell/ports';

export class AnnouncementScreen extends KitScreen implements AnnouncementPort {
  readonly kind = 'AnnouncementScreen';
  private readonly textArea: Phaser.GameObjects.Rectangle;
  private covered = false;

  constructor() {
    super('AnnouncementScreen', 'currentScreen');
    const kit = this.kit;
    addBackdrop(kit);
    kit.text('title', getText('Annoucement_label'), 30, { weight: 700 }).setOrigin(0, 0.5).setDepth(1);
    this.textArea = kit.add('textArea', createRectangle(kit.scene, 0, 0, 1, 1, 0x000000, 0.3).setDepth(1));
    kit.button('buttonClose', 'button_close', () => {
      if (!isOverlap()) this.okButtonHandler();
    });
    this.onResize();
    this.showLayer();
  }

  private showLayer(): void {
    const v = viewportFor();
    const l = announcementLayout(v);
    platform().layers.showAnnouncement(announcementMarkup(app.model?.INFO_announcement, document), {
      x: 0,
      y: l.textArea.y,
      width: v.width,
      height: v.height - l.textArea.y,
    });
  }

  /** The close button; the back key calls it too while this screen is current. */
  okButtonHandler(): void {
    if (this.destroyed) return;
    if (hasSoundSet()) {
      const sounds = soundSet();
      sounds.playBGM();
      sounds.applySFXVolume();
    }
    this.destroy();
    slots.currentScreen = null;
    const store = platform().storage;
    try {
      createTopMenu();
      const next = afterAnnouncement(store);
      if (next.kind === 'tableList') {
        network().userOpenTableList(requireModel().USER_token);
      } else if (next.kind === 'inGame') {
        const record = readTableWindowRecord(store, next.window);
        if (record) openTable(record);
        else createLobbyScreen();
      } else {
        createLobbyScreen();
      }
    } catch (err) {
      showFatalError(err);
    }
  }

  /** Dialogs are drawn on the canvas, under the layer: the layer steps aside while one is open. */
  update(): void {
    if (this.destroyed) return;
    const overlap = isOverlap();
    if (overlap === this.covered) return;
    this.covered = overlap;
    platform().layers.setAnnouncementCovered(overlap);
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const l = announcementLayout(v);
    this.kit.relay(announcementPlaces(v, l));
    this.textArea.setSize(l.textArea.width, l.textArea.height);
  }

  protected override onDestroy(): void {
    platform().layers.hideAnnouncement();
  }
}
