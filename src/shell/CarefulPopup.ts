// The careful-play dialog in the dialogs' frame: the time reminder, a reached limit, the session summary.
// Each button closes the dialog before its action, so what it opens is never under a stale dialog.

import { priorityDepth } from './drawing';
import { addDialogFrame, keyedDialog } from './dialogFrame';
import { DIALOG_INPUT_PRIORITY, QUIT_DIALOG_LAYOUT } from './dialogRules';
import { carefulDialogPlaces, CAREFUL_DIALOG, type CarefulDialogPlan } from './carefulDialog';
import { Chip } from './chip';
import { KitScreen } from './kit/screen';
import { viewportFor } from './kit/viewport';

/**
 * Buttons, Enter and Escape all end in choose with an index into plan.buttons, so a key does
 * exactly what pressing that button does.
 */
export class CarefulPopup extends KitScreen {
  readonly kind = 'CarefulPopup';
  private readonly releaseKeys: () => void;

  constructor(readonly plan: CarefulDialogPlan) {
    super('CarefulPopup', 'carefulPopup');
    const kit = this.kit;
    // The offset of 200 lies between the error dialog, which passes none, and the quit question,
    // which passes 500.
    const depth = priorityDepth(DIALOG_INPUT_PRIORITY, 200);
    const L = CAREFUL_DIALOG;
    addDialogFrame(
      kit,
      depth,
      { ...QUIT_DIALOG_LAYOUT, title: L.title, message: L.message },
      { title: plan.title, message: plan.message },
    );
    plan.buttons.forEach(
      (b, i) => new Chip(kit, b.element, b.label, 18, depth + 10, DIALOG_INPUT_PRIORITY, () => this.choose(i)),
    );
    // With plan.confirm at 1, for example, Enter runs the second button's action.
    this.releaseKeys = keyedDialog({
      onTop: false,
      confirmKey: () => this.choose(plan.confirm),
      declineKey: () => {
        this.choose(plan.decline);
        return true;
      },
    });
    this.onResize();
  }

  /**
   * The destroyed check lets one choice through, so a key arriving after a press does nothing. The
   * plan is still readable after destroy, and an index with no button just closes the dialog.
   */
  private choose(i: number): void {
    if (this.destroyed) return;
    this.destroy();
    this.plan.buttons[i]?.onPress();
  }

  protected override onDestroy(): void {
    this.releaseKeys();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    this.kit.relay(carefulDialogPlaces(v, this.plan.buttons));
  }
}
