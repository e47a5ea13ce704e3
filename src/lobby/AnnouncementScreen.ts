// The announcement screen: the canvas frame (title, darkened text area, close button) around the
// announcement layer, which shows the operator's markup above the canvas.

import type Phaser from 'phaser';
import { getText } from '../model/texts';
import { readTableWindowRecord } from '../model/TableWindowRecord';
import { createButton, createRectangle, sharpen, textStyle } from '../shell/drawing';
import { hasSoundSet, soundSet } from '../presentation/sounds';
import {
  buildScreen,
  createLobbyScreen,
  createTopMenu,
  registerScreen,
  requireModel,
  screenFactories,
  showFatalError,
} from '../shell/create';
import { app, network, isOverlap, platform, slots } from '../shell/registry';
import type { AnnouncementPort } from '../shell/ports';
import { currentScene } from '../shell/stage';
import { afterAnnouncement, announcementLayout } from './announcementLogic';
import { announcementMarkup } from './announcementMarkup';
import { Backdrop, viewportFor } from './screenParts';

export class AnnouncementScreen implements AnnouncementPort {
  readonly kind = 'AnnouncementScreen';
  private readonly backdrop: Backdrop;
  private readonly title: Phaser.GameObjects.Text;
  private readonly textArea: Phaser.GameObjects.Rectangle;
  private readonly closeButton: Phaser.GameObjects.Sprite;
  private covered = false;
  private destroyed = false;

  constructor() {
    const scene = currentScene();
    this.backdrop = new Backdrop(scene, 'AnnouncementScreen');
    this.title = scene.add
      .text(0, 0, getText('Annoucement_label'), textStyle(30, { weight: 700 }))
      .setOrigin(0, 0.5)
      .setDepth(1);
    this.title.name = 'AnnouncementScreen.title';
    this.textArea = createRectangle(scene, 0, 0, 1, 1, 0x000000, 0.3).setDepth(1);
    this.textArea.name = 'AnnouncementScreen.textArea';
    this.closeButton = createButton(
      scene,
      0,
      0,
      'button_close' + app.currentTheme,
      () => {
        if (!isOverlap()) this.okButtonHandler();
      },
      { name: 'AnnouncementScreen.buttonClose' },
    );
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
      // The top bar belongs to another part of the client; until it exists the lobby stands alone.
      if (screenFactories.TopMenu) createTopMenu();
      const next = afterAnnouncement(store);
      if (next.kind === 'tableList' && screenFactories.TableListScreen) {
        network().userOpenTableList(requireModel().USER_token);
      } else if (next.kind === 'inGame' && screenFactories.InGame) {
        const record = readTableWindowRecord(store, next.window);
        if (record) slots.gameScreen = buildScreen('InGame', record);
        else createLobbyScreen();
      } else {
        // Also the way to both open tables while the client has no table list: the lobby offers each.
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
    this.backdrop.layout(v);
    this.title.setPosition(l.title.x, l.title.y).setScale(v.r);
    sharpen(this.title, v.r);
    this.textArea.setPosition(l.textArea.x, l.textArea.y).setSize(l.textArea.width, l.textArea.height);
    this.closeButton.setPosition(l.close.x, l.close.y).setScale(v.r);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    platform().layers.hideAnnouncement();
    this.backdrop.destroy();
    this.title.destroy();
    this.textArea.destroy();
    this.closeButton.destroy();
    if (slots.currentScreen === this) slots.currentScreen = null;
  }
}

registerScreen('AnnouncementScreen', () => new AnnouncementScreen());
