// Drawing pieces shared by the lobby screens (Phaser side; the arithmetic lives in the layout modules).

import type Phaser from 'phaser';
import type { WindowKey } from '../model/TableWindowRecord';
import { swapThemeSuffix } from '../presentation/assetCatalogue';
import { LabelButton, textStyle } from '../presentation/drawing';
import { app } from '../shell/registry';
import { currentMetrics } from '../shell/handlers';
import { resolveViewport, type Viewport } from './geometry';
import type { ContinueButton } from './lobbyLogic';

/** The theme's background fill stretched over the viewport, with the centred background image over it. */
export class Backdrop {
  readonly fill: Phaser.GameObjects.Image;
  readonly image: Phaser.GameObjects.Image;

  constructor(scene: Phaser.Scene, owner: string) {
    const theme = app.currentTheme;
    this.fill = scene.add.image(0, 0, 'backgroundPixel' + theme).setOrigin(0, 0);
    this.fill.name = `${owner}.backgroundPixel`;
    this.image = scene.add.image(0, 0, 'background' + theme);
    this.image.name = `${owner}.background`;
  }

  layout(v: Viewport): void {
    this.fill.setDisplaySize(v.width, v.height);
    this.image.setPosition(v.width / 2, v.height / 2);
  }

  changeTheme(suffix: string): void {
    retheme(this.fill, suffix);
    retheme(this.image, suffix);
  }

  destroy(): void {
    this.fill.destroy();
    this.image.destroy();
  }
}

/** Re-points a themed image or sprite to the same stem with another suffix, keeping its frame. */
export function retheme(obj: Phaser.GameObjects.Image | Phaser.GameObjects.Sprite, suffix: string): void {
  const frame = obj.frame?.name;
  obj.setTexture(swapThemeSuffix(obj.texture.key, suffix), frame);
}

/** The viewport for an onResize call whose arguments may be absent. */
export function viewportFor(width?: number, height?: number, r?: number): Viewport {
  const m = currentMetrics();
  return resolveViewport({ width: m.width, height: m.height }, width, height, r);
}

/** A saved table's continue button with the indicator under its label. */
export interface ContinueSlot {
  button: LabelButton;
  indicator: Phaser.GameObjects.Image;
}

export function makeContinueSlot(
  scene: Phaser.Scene,
  owner: string,
  window: WindowKey,
  onPress: () => void,
  place: { labelDy: number; indicatorDy: number; priority?: number },
): ContinueSlot {
  const theme = app.currentTheme;
  const button = new LabelButton(scene, 0, 0, 'backgroundLanjutMeja' + theme, '', onPress, {
    name: `${owner}.${window}Button`,
    priority: place.priority,
    style: textStyle(18, { weight: 700, align: 'center' }),
  });
  button.label.setY(place.labelDy);
  const indicator = scene.add.image(0, place.labelDy + place.indicatorDy, 'buttonIndicatorOff' + theme);
  indicator.name = `${owner}.${window}Indicator`;
  button.add(indicator);
  return { button, indicator };
}

/** Labels the buttons of the saved tables and lights their indicators, hides the rest; the windows shown. */
export function showContinueSlots(
  continues: Record<WindowKey, ContinueSlot>,
  entries: readonly ContinueButton[],
): WindowKey[] {
  const theme = app.currentTheme;
  const saved: WindowKey[] = [];
  for (const key of ['window1', 'window2'] as const) {
    const entry = entries.find((e) => e.window === key);
    const { button, indicator } = continues[key];
    if (entry) {
      saved.push(key);
      button.setLabel(entry.label);
      indicator.setTexture((entry.indicatorOn ? 'buttonIndicatorOn' : 'buttonIndicatorOff') + theme);
    } else {
      button.setVisible(false);
      button.button.disableInteractive();
    }
  }
  return saved;
}
