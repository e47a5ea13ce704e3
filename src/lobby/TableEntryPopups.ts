// The two popups between the table list and the game table: the question before opening a second
// table, and the table's rules notice once the server has granted the seat.

import Phaser from 'phaser';
import { getText } from '../model/texts';
import type { TableWindowRecord } from '../model/TableWindowRecord';
import { createButton, priorityDepth } from '../shell/drawing';
import {
  buildScreen,
  createErrorScreen,
  registerScreen,
  screenFactories,
  showFatalError,
  type Built,
} from '../shell/create';
import {
  createDialogFrame,
  dialogViewport,
  layoutQuestionDialog,
  placeDialogFrame,
  scaleTexts,
  type DialogFrame,
} from '../shell/dialogFrame';
import { DIALOG_INPUT_PRIORITY, QUIT_DIALOG_LAYOUT } from '../shell/dialogRules';
import { app, network, slots, type Screen } from '../shell/registry';
import { SCREEN_NOT_AVAILABLE } from '../shell/screenPort';
import { currentScene } from '../shell/stage';
import { rulesMessage } from './tableListLogic';
import { RULES_BOX_HEIGHT, RULES_WRAP, rulesTablePopupLayout } from './tableListLayout';

const DEPTH = priorityDepth(DIALOG_INPUT_PRIORITY);

/** Decodes a named reference the small table does not know, by the browser's inert parser. */
function domReference(name: string): string | null {
  if (typeof DOMParser === 'undefined') return null;
  const text = new DOMParser().parseFromString(`&${name};`, 'text/html').body?.textContent ?? '';
  return text === `&${name};` ? null : text;
}

abstract class EntryPopup implements Screen {
  protected readonly frame: DialogFrame;
  protected readonly buttons: Phaser.GameObjects.Sprite[] = [];
  private destroyed = false;

  constructor(
    protected readonly className: 'SecondTablePopup' | 'RulesTablePopup',
    texts: { title: string; message: string },
    wrap?: number,
  ) {
    const scene = currentScene();
    this.frame = createDialogFrame(scene, className, DEPTH, QUIT_DIALOG_LAYOUT, texts, wrap);
  }

  protected addButton(stem: string, name: string, onClick: () => void): Phaser.GameObjects.Sprite {
    const b = createButton(currentScene(), 0, 0, stem + app.currentTheme, onClick, {
      name: `${this.className}.${name}`,
      priority: DIALOG_INPUT_PRIORITY,
    });
    b.setDepth(DEPTH + 10);
    this.buttons.push(b);
    return b;
  }

  abstract onResize(width?: number, height?: number, ratio?: number): void;

  protected get isDestroyed(): boolean {
    return this.destroyed;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const { dim, box, title, message } = this.frame;
    for (const o of [dim, box, title, message, ...this.buttons]) o.destroy();
    const slot = this.className === 'SecondTablePopup' ? 'secondTablePopup' : 'rulesTablePopup';
    if (slots[slot] === this) slots[slot] = null;
  }
}

export class SecondTablePopup extends EntryPopup {
  private readonly buttonYes: Phaser.GameObjects.Sprite;
  private readonly buttonNo: Phaser.GameObjects.Sprite;

  constructor(readonly tableID: string) {
    super('SecondTablePopup', {
      title: getText('SecondTablePopup_title'),
      message: getText('SecondTablePopup_message'),
    });
    this.buttonYes = this.addButton('button_Yes', 'buttonYes', () => this.buttonYesHandler());
    this.buttonNo = this.addButton('button_No', 'buttonNo', () => this.buttonNoHandler());
    this.onResize();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.isDestroyed) return;
    layoutQuestionDialog(this.frame, this.buttonYes, this.buttonNo, width, height, ratio);
  }

  buttonYesHandler(): void {
    this.destroy();
    const token = app.model?.USER_token ?? '';
    network().userSelectTable(token, this.tableID);
  }

  buttonNoHandler(): void {
    this.destroy();
  }
}

export class RulesTablePopup extends EntryPopup {
  private readonly buttonOK: Phaser.GameObjects.Sprite;

  constructor(readonly tableData: TableWindowRecord) {
    super(
      'RulesTablePopup',
      { title: getText('RulesTablePopup_title'), message: rulesMessage(tableData.message, domReference) },
      RULES_WRAP,
    );
    this.frame.box.setTexture('rulesBox' + app.currentTheme);
    this.buttonOK = this.addButton('button_OK', 'buttonOK', () => this.buttonYesHandler());
    this.onResize();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.isDestroyed) return;
    const { w, h, r } = dialogViewport(width, height, ratio);
    const at = rulesTablePopupLayout({ width: w, height: h, r });
    scaleTexts([this.frame.title, this.frame.message], r);
    placeDialogFrame(this.frame, at, w, h, r);
    const box = this.frame.box;
    box.setDisplaySize(box.width * r, RULES_BOX_HEIGHT * r);
    this.buttonOK.setPosition(at.ok.x, at.ok.y).setScale(r);
  }

  /** OK: the seat is granted, so the only way on is the table itself. */
  buttonYesHandler(): void {
    this.destroy();
    if (!screenFactories.InGame) {
      createErrorScreen(getText('ERROR_error'), '', SCREEN_NOT_AVAILABLE, true);
      return;
    }
    let game: Built<'InGame'>;
    try {
      game = buildScreen('InGame', this.tableData);
    } catch (err) {
      showFatalError(err);
      return;
    }
    slots.currentScreen?.destroy();
    slots.currentScreen = null;
    slots.gameScreen = game;
  }
}

registerScreen('SecondTablePopup', (tableId) => new SecondTablePopup(tableId));
registerScreen('RulesTablePopup', (record) => new RulesTablePopup(record));
