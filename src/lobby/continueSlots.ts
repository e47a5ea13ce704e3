// The continue buttons of the saved tables, shared by the lobby and the table list. Kept apart from the
// other screen parts so that screens without them (login, update) do not name their images.
import type Phaser from 'phaser';
import type { WindowKey } from '../model/TableWindowRecord';
import { textStyle, type LabelButton } from '../shell/drawing';
import type { ScreenKit } from '../shell/kit/kit';
import { app } from '../shell/registry';
import type { ContinueButton } from './lobbyLogic';

/** A saved table's continue button with the indicator under its label. */
export interface ContinueSlot {
  button: LabelButton;
  indicator: Phaser.GameObjects.Image;
}

/** Draws the continue button of `window` (`<window>Button`, `<window>Indicator`) into `kit`. */
export function addContinueSlot(
  kit: ScreenKit,
  window: WindowKey,
  onPress: () => void,
  place: { labelDy: number; indicatorDy: number; priority?: number },
): ContinueSlot {
  const button = kit.labelButton(`${window}Button`, 'backgroundLanjutMeja', '', onPress, {
    priority: place.priority,
    style: textStyle(18, { weight: 700, align: 'center' }),
  });
  button.label.setY(place.labelDy);
  const indicator = kit.image(`${window}Indicator`, 'buttonIndicatorOff').setY(place.labelDy + place.indicatorDy);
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
