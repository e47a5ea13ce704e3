// The two popups between the table list and the game table: the question before opening a second
// table, and the table's rules notice once the server has granted the seat.

import type Phaser from 'phaser';
import { getText } from '../model/texts';
import type { TableWindowRecord } from '../model/TableWindowRecord';
import { priorityDepth } from '../shell/drawing';
import { openTable } from '../shell/create';
import { addDialogFrame, dialogFrameLayout, keyedDialog } from '../shell/dialogFrame';
import { DIALOG_INPUT_PRIORITY, QUIT_DIALOG_LAYOUT } from '../shell/dialogRules';
import { at } from '../shell/kit/elements';
import { KitScreen } from '../shell/kit/screen';
import { viewportFor } from '../shell/kit/viewport';
import { QuestionPopup } from '../shell/QuestionPopup';
import { app, network } from '../shell/registry';
import { rulesMessage } from './tableListLogic';
import { RULES_BOX_HEIGHT, RULES_WRAP, rulesTablePopupLayout } from './tableListLayout';

const DEPTH = priorityDepth(DIALOG_INPUT_PRIORITY);

/** Decodes a named reference the small table does not know, by the browser's inert parser. */
function domReference(name: string): string | null {
  if (typeof DOMParser === 'undefined') return null;
  const text = new DOMParser().parseFromString(`&${name};`, 'text/html').body?.textContent ?? '';
  return text === `&${name};` ? null : text;
}

export class SecondTablePopup extends QuestionPopup {
  constructor(readonly tableID: string) {
    super('SecondTablePopup', 'secondTablePopup', {
      title: getText('SecondTablePopup_title'),
      message: getText('SecondTablePopup_message'),
    });
  }

  buttonYesHandler(): void {
    this.destroy();
    const token = app.model?.USER_token ?? '';
    network().userSelectTable(token, this.tableID);
  }
}

export class RulesTablePopup extends KitScreen {
  private readonly box: Phaser.GameObjects.Image;
  private readonly releaseKeys: () => void;

  constructor(readonly tableData: TableWindowRecord) {
    super('RulesTablePopup', 'rulesTablePopup');
    const kit = this.kit;
    const texts = { title: getText('RulesTablePopup_title'), message: rulesMessage(tableData?.message, domReference) };
    this.box = addDialogFrame(kit, DEPTH, QUIT_DIALOG_LAYOUT, texts, RULES_WRAP).box;
    this.box.setTexture('rulesBox' + kit.theme);
    kit
      .button('buttonOK', 'button_OK', () => this.buttonYesHandler(), { priority: DIALOG_INPUT_PRIORITY })
      .setDepth(DEPTH + 10);
    // Enter is OK; there is nothing to decline once the seat is granted.
    this.releaseKeys = keyedDialog({
      onTop: false,
      confirmKey: () => this.buttonYesHandler(),
      declineKey: () => false,
    });
    this.onResize();
  }

  protected override onDestroy(): void {
    this.releaseKeys();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const { r } = v;
    const p = rulesTablePopupLayout(v);
    this.kit.relay({
      ...dialogFrameLayout(p, v),
      box: { ...at(p.box, r), width: this.box.width * r, height: RULES_BOX_HEIGHT * r },
      buttonOK: at(p.ok, r),
    });
  }

  /** OK: the seat is granted, so the only way on is the table itself. */
  buttonYesHandler(): void {
    this.destroy();
    openTable(this.tableData);
  }
}
