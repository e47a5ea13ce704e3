// The lobby: the logo, a continue button per saved table, and the table-list, settings and help buttons;
// on the first lobby of an installation, the theme hint over everything but the settings button.

import Phaser from 'phaser';
import { getText } from '../model/texts';
import { readTableWindowRecord } from '../model/TableWindowRecord';
import { createButton, priorityDepth, sharpen, textStyle } from '../shell/drawing';
import { hasSoundSet, soundSet } from '../presentation/sounds';
import { buildScreen, createOptionScreen, registerScreen, requireModel, screenFactories } from '../shell/create';
import { app, network, isOverlap, platform, slots } from '../shell/registry';
import type { LobbyPort } from '../shell/ports';
import { currentScene } from '../shell/stage';
import {
  bubbleStem,
  continueButtons,
  CONTINUE_LABEL_DY,
  INDICATOR_DY,
  lobbyLayout,
  takeThemeHint,
  type WindowKey,
} from './lobbyLogic';
import { makeContinueSlot, showContinueSlots, type ContinueSlot } from './continueSlots';
import { Backdrop, retheme, viewportFor } from './screenParts';

/** The hint's backdrop lies above the top bar's menu button (priority 5); the settings button above it. */
const HINT_PRIORITY = 6;

export class LobbyScreen implements LobbyPort {
  readonly kind = 'LobbyScreen';
  private readonly backdrop: Backdrop;
  private readonly logo: Phaser.GameObjects.Image;
  private readonly continueLabel: Phaser.GameObjects.Text;
  private readonly continues: Record<WindowKey, ContinueSlot>;
  private readonly saved: WindowKey[];
  private readonly buttonDaftarMeja: Phaser.GameObjects.Sprite;
  private readonly buttonPengaturan: Phaser.GameObjects.Sprite;
  private readonly buttonBantuan: Phaser.GameObjects.Sprite;
  private readonly hintBackdrop: Phaser.GameObjects.Image;
  private readonly hintBubble: Phaser.GameObjects.Image;
  private hintShown: boolean;
  private destroyed = false;

  constructor() {
    const scene = currentScene();
    const theme = app.currentTheme;
    const store = platform().storage;
    requireModel().INFO_lastState = 'LobbyScreen';

    this.backdrop = new Backdrop(scene, 'LobbyScreen');
    this.logo = scene.add.image(0, 0, 'preloadLogo' + theme).setDepth(1);
    this.logo.name = 'LobbyScreen.logo';
    this.continueLabel = scene.add
      .text(0, 0, getText('Lobby_continueTable'), textStyle(22, { weight: 600, align: 'center' }))
      .setOrigin(0.5, 0)
      .setDepth(1);
    this.continueLabel.name = 'LobbyScreen.continueLabel';

    const guarded = (fn: () => void) => () => {
      if (!isOverlap()) fn();
    };
    const makeContinue = (window: WindowKey, handler: () => void): ContinueSlot =>
      makeContinueSlot(scene, 'LobbyScreen', window, guarded(handler), {
        labelDy: CONTINUE_LABEL_DY,
        indicatorDy: INDICATOR_DY,
      });
    this.continues = {
      window1: makeContinue('window1', () => this.window1Handler()),
      window2: makeContinue('window2', () => this.window2Handler()),
    };

    this.buttonDaftarMeja = createButton(
      scene,
      0,
      0,
      'buttonDaftarMeja' + theme,
      guarded(() => this.buttonDaftarMejaHandler()),
      {
        name: 'LobbyScreen.buttonDaftarMeja',
      },
    ).setOrigin(0.5, 1);
    this.buttonPengaturan = createButton(
      scene,
      0,
      0,
      'buttonPengaturan' + theme,
      () => this.buttonPengaturanHandler(),
      {
        name: 'LobbyScreen.buttonPengaturan',
      },
    ).setOrigin(0.5, 1);
    this.buttonBantuan = createButton(
      scene,
      0,
      0,
      'buttonBantuan' + theme,
      guarded(() => this.buttonBantuanHandler()),
      {
        name: 'LobbyScreen.buttonBantuan',
      },
    ).setOrigin(0.5, 1);

    // The hint: a backdrop that swallows taps, a bubble pointing at the settings button raised above it.
    this.hintShown = takeThemeHint(store);
    this.hintBackdrop = scene.add
      .image(0, 0, 'black')
      .setOrigin(0, 0)
      .setAlpha(0.5)
      .setDepth(priorityDepth(HINT_PRIORITY))
      .setInteractive();
    this.hintBackdrop.name = 'LobbyScreen.themeHintBackdrop';
    this.hintBubble = scene.add.image(0, 0, 'changeThemeBubbleH1' + theme).setOrigin(0.5, 1);
    this.hintBubble.setDepth(priorityDepth(HINT_PRIORITY, 1));
    this.hintBubble.name = 'LobbyScreen.themeHintBubble';
    this.setHint(this.hintShown);

    // Build, then decide which continue buttons exist.
    this.saved = showContinueSlots(
      this.continues,
      continueButtons(store, getText('Lobby_table'), app.lastWindow || null),
    );
    this.continueLabel.setVisible(this.saved.length > 0);
    this.onResize();
    if (hasSoundSet()) soundSet().playBGM();
  }

  private setHint(shown: boolean): void {
    this.hintShown = shown;
    this.hintBackdrop.setVisible(shown);
    this.hintBubble.setVisible(shown);
    if (shown) this.hintBackdrop.setInteractive();
    else this.hintBackdrop.disableInteractive();
    this.buttonPengaturan.setDepth(priorityDepth(shown ? HINT_PRIORITY : 0, shown ? 2 : 10));
  }

  private openTable(window: WindowKey): void {
    const record = readTableWindowRecord(platform().storage, window);
    // A record lost or damaged since the lobby was built leaves the player on the lobby.
    if (!record || !screenFactories.InGame) return;
    this.destroy();
    slots.currentScreen = null;
    slots.gameScreen = buildScreen('InGame', record);
  }

  window1Handler(): void {
    if (!isOverlap()) this.openTable('window1');
  }

  window2Handler(): void {
    if (!isOverlap()) this.openTable('window2');
  }

  buttonDaftarMejaHandler(): void {
    if (isOverlap()) return;
    network().userOpenTableList(requireModel().USER_token);
  }

  buttonPengaturanHandler(): void {
    this.setHint(false);
    if (isOverlap() || !screenFactories.OptionScreen) return;
    createOptionScreen();
  }

  buttonBantuanHandler(): void {
    if (isOverlap()) return;
    platform().layers.showHelp();
  }

  changeTheme(suffix: string): void {
    this.backdrop.changeTheme(suffix);
    retheme(this.logo, suffix);
    for (const { button, indicator } of Object.values(this.continues)) {
      retheme(button.button, suffix);
      retheme(indicator, suffix);
    }
    for (const o of [this.buttonDaftarMeja, this.buttonPengaturan, this.buttonBantuan, this.hintBubble])
      retheme(o, suffix);
  }

  orientationChangeFunction(): void {
    this.onResize();
  }

  onOrientationChange(): void {
    this.orientationChangeFunction();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const r = v.r;
    const l = lobbyLayout(v, this.saved);
    this.backdrop.layout(v);
    this.logo.setPosition(l.logo.x, l.logo.y).setScale(l.logo.scale);
    this.continueLabel.setPosition(l.continueLabel.x, l.continueLabel.y).setScale(r);
    sharpen(this.continueLabel, r);
    for (const key of this.saved) {
      const at = l.continueButtons[key];
      if (!at) continue;
      const { button } = this.continues[key];
      button.setPosition(at.x, at.y).setScale(r);
      sharpen(button.label, r);
    }
    this.buttonDaftarMeja.setPosition(l.tableList.x, l.tableList.y).setScale(r);
    this.buttonPengaturan.setPosition(l.settings.x, l.settings.y).setScale(r);
    this.buttonBantuan.setPosition(l.help.x, l.help.y).setScale(r);
    // The bubble follows the orientation, also while it is shown.
    const bubbleKey = bubbleStem(v.width, v.height) + app.currentTheme;
    if (this.hintBubble.texture.key !== bubbleKey) this.hintBubble.setTexture(bubbleKey);
    this.hintBubble.setPosition(l.bubble.x, l.bubble.y).setScale(r);
    this.hintBackdrop.setDisplaySize(v.width, v.height);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.backdrop.destroy();
    for (const o of [this.logo, this.continueLabel, this.buttonDaftarMeja, this.buttonPengaturan, this.buttonBantuan]) {
      o.destroy();
    }
    for (const { button } of Object.values(this.continues)) button.destroy();
    this.hintBackdrop.destroy();
    this.hintBubble.destroy();
    if (slots.currentScreen === this) slots.currentScreen = null;
  }
}

registerScreen('LobbyScreen', () => new LobbyScreen());
