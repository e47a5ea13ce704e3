// The lobby: the logo, a continue button per saved table, and the table-list, settings and help buttons;
// on the first lobby of an installation, the theme hint over everything but the settings button until the
// first press anywhere, which goes on to what it pressed.

import Phaser from 'phaser';
import { getText } from '../model/texts';
import { readTableWindowRecord } from '../model/TableWindowRecord';
import { priorityDepth } from '../shell/drawing';
import { hasSoundSet, soundSet } from '../presentation/sounds';
import { createOptionScreen, openTable, requireModel } from '../shell/create';
import { addBackdrop } from '../shell/kit/backdrop';
import { KitScreen } from '../shell/kit/screen';
import { viewportFor } from '../shell/kit/viewport';
import { app, isOverlap, network, platform } from '../shell/registry';
import {
  bubbleStem,
  continueButtons,
  CONTINUE_LABEL_DY,
  INDICATOR_DY,
  lobbyLayout,
  lobbyPlaces,
  takeThemeHint,
  type WindowKey,
} from './lobbyLogic';
import { addContinueSlot, showContinueSlots, type ContinueSlot } from './continueSlots';
import type { LobbyPort } from '../shell/ports';

/** The hint's backdrop lies above the top bar's menu button (priority 5); the settings button above it. */
const HINT_PRIORITY = 6;

export class LobbyScreen extends KitScreen implements LobbyPort {
  readonly kind = 'LobbyScreen';
  private readonly saved: WindowKey[];
  private readonly buttonPengaturan: Phaser.GameObjects.Sprite;
  private readonly hintBackdrop: Phaser.GameObjects.Image;
  private readonly hintBubble: Phaser.GameObjects.Image;
  private hintShown: boolean;
  private readonly closeHint = () => this.setHint(false);

  constructor() {
    super('LobbyScreen', 'currentScreen');
    const kit = this.kit;
    const store = platform().storage;
    requireModel().INFO_lastState = 'LobbyScreen';

    addBackdrop(kit);
    kit.image('logo', 'preloadLogo').setDepth(1);
    const continueLabel = kit
      .text('continueLabel', getText('Lobby_continueTable'), 22, { weight: 600, align: 'center' })
      .setOrigin(0.5, 0)
      .setDepth(1);

    const guarded = (fn: () => void) => () => {
      if (!isOverlap()) fn();
    };
    const makeContinue = (window: WindowKey, handler: () => void): ContinueSlot =>
      addContinueSlot(kit, window, guarded(handler), {
        labelDy: CONTINUE_LABEL_DY,
        indicatorDy: INDICATOR_DY,
      });
    const continues = {
      window1: makeContinue('window1', () => this.window1Handler()),
      window2: makeContinue('window2', () => this.window2Handler()),
    };

    // The three buttons are named after their art and anchored at their bottom centre.
    const bottomButton = (stem: string, onClick: () => void) => kit.button(stem, stem, onClick).setOrigin(0.5, 1);
    bottomButton(
      'buttonDaftarMeja',
      guarded(() => this.buttonDaftarMejaHandler()),
    );
    this.buttonPengaturan = bottomButton('buttonPengaturan', () => this.buttonPengaturanHandler());
    bottomButton(
      'buttonBantuan',
      guarded(() => this.buttonBantuanHandler()),
    );

    // The hint: a backdrop, a bubble pointing at the settings button raised above it. The backdrop takes
    // no press: a first press should not be lost to a notice the player never asked for.
    this.hintShown = takeThemeHint(store);
    this.hintBackdrop = kit.shade('themeHintBackdrop', 0.5, priorityDepth(HINT_PRIORITY), false);
    this.hintBubble = kit.image('themeHintBubble', 'changeThemeBubbleH1').setOrigin(0.5, 1);
    this.hintBubble.setDepth(priorityDepth(HINT_PRIORITY, 1));
    this.setHint(this.hintShown);
    if (this.hintShown) kit.scene.input.on(Phaser.Input.Events.POINTER_DOWN, this.closeHint);

    // Build, then decide which continue buttons exist.
    this.saved = showContinueSlots(continues, continueButtons(store, getText('Lobby_table'), app.lastWindow || null));
    continueLabel.setVisible(this.saved.length > 0);
    this.onResize();
    if (hasSoundSet()) soundSet().playBGM();
  }

  private setHint(shown: boolean): void {
    this.hintShown = shown;
    this.hintBackdrop.setVisible(shown);
    this.hintBubble.setVisible(shown);
    if (!shown) this.kit.scene.input.off(Phaser.Input.Events.POINTER_DOWN, this.closeHint);
    this.buttonPengaturan.setDepth(priorityDepth(shown ? HINT_PRIORITY : 0, shown ? 2 : 10));
  }

  private continueTable(window: WindowKey): void {
    const record = readTableWindowRecord(platform().storage, window);
    // A record lost or damaged since the lobby was built leaves the player on the lobby.
    if (record) openTable(record);
  }

  window1Handler(): void {
    if (!isOverlap()) this.continueTable('window1');
  }

  window2Handler(): void {
    if (!isOverlap()) this.continueTable('window2');
  }

  buttonDaftarMejaHandler(): void {
    if (isOverlap()) return;
    network().userOpenTableList(requireModel().USER_token);
  }

  buttonPengaturanHandler(): void {
    this.setHint(false);
    if (isOverlap()) return;
    createOptionScreen();
  }

  buttonBantuanHandler(): void {
    if (isOverlap()) return;
    platform().layers.showHelp();
  }

  protected override onDestroy(): void {
    this.kit.scene.input.off(Phaser.Input.Events.POINTER_DOWN, this.closeHint);
  }

  changeTheme(suffix: string): void {
    this.kit.retheme(suffix);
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
    const l = lobbyLayout(v, this.saved);
    // The bubble follows the orientation, also while it is shown.
    const bubbleKey = bubbleStem(v.width, v.height) + app.currentTheme;
    if (this.hintBubble.texture.key !== bubbleKey) this.hintBubble.setTexture(bubbleKey);
    this.kit.relay(lobbyPlaces(v, l));
  }
}
