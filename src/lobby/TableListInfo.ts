// The table list's help card: six lines explaining the bonus and history columns, refresh, the table
// types and a selected row's play and history areas. No backdrop: the list stays visible around it.

import Phaser from 'phaser';
import { getText, type TextKey } from '../model/texts';
import { createButton, priorityDepth, sharpen, textStyle } from '../shell/drawing';
import { registerScreen } from '../shell/create';
import { DIALOG_INPUT_PRIORITY } from '../shell/dialogRules';
import { app, isHandheld, slots, type Screen } from '../shell/registry';
import { currentScene } from '../shell/stage';
import { viewportFor } from './screenParts';
import { infoCardLayout } from './tableListLayout';

const DEPTH = priorityDepth(DIALOG_INPUT_PRIORITY);
/** Phones report the new size a little after the turn. */
const TURN_DELAY_MS = 200;

const LINES = [
  { left: 'TableListInfo_GreenBonus', title: 'TableListInfo_GreenBonusTitle', desc: 'TableListInfo_GreenBonusDesc' },
  { left: 'TableListInfo_Reward', title: 'TableListInfo_RewardTitle', desc: 'TableListInfo_RerwardDesc' },
  { image: 'buttonRefresh', title: 'TableListInfo_RefreshTitle', desc: 'TableListInfo_RefreshDesc' },
  { image: 'info10c', title: 'TableListInfo_TypeTitle', desc: 'TableListInfo_TypeDesc' },
  { image: 'infoMain', title: 'TableListInfo_MainTitle', desc: 'TableListInfo_MainDesc' },
  { image: 'infoRiwayat', title: 'TableListInfo_HistoryTitle', desc: 'TableListInfo_HistoryDesc' },
] as const;

interface Line {
  left: Phaser.GameObjects.Text | Phaser.GameObjects.Image;
  heading: Phaser.GameObjects.Text;
  description: Phaser.GameObjects.Text;
  descKey: TextKey;
}

export class TableListInfo implements Screen {
  private readonly card: Phaser.GameObjects.Image;
  private readonly title: Phaser.GameObjects.Text;
  private readonly buttonClose: Phaser.GameObjects.Sprite;
  private readonly lines: Line[];
  private turnTimer: Phaser.Time.TimerEvent | null = null;
  private destroyed = false;

  constructor() {
    const scene = currentScene();
    const theme = app.currentTheme;
    this.card = scene.add.image(0, 0, 'historyBox' + theme).setDepth(DEPTH);
    this.card.name = 'TableListInfo.card';
    this.title = scene.add
      .text(0, 0, getText('TableListInfo_title'), textStyle(26, { weight: 700, color: '#ffcf1a' }))
      .setOrigin(0.5, 0.5)
      .setDepth(DEPTH + 2);
    this.title.name = 'TableListInfo.title';
    this.buttonClose = createButton(scene, 0, 0, 'button_close' + theme, () => this.backButtonHandler(), {
      name: 'TableListInfo.buttonClose',
      priority: DIALOG_INPUT_PRIORITY,
    });
    this.lines = LINES.map((spec, i) => {
      const left =
        'image' in spec
          ? scene.add.image(0, 0, spec.image + theme, 0)
          : scene.add.text(0, 0, getText(spec.left), textStyle(17, { weight: 700 })).setOrigin(0.5, 0.5);
      left.setDepth(DEPTH + 2);
      left.name = `TableListInfo.left${i + 1}`;
      const heading = scene.add
        .text(0, 0, getText(spec.title), textStyle(17, { weight: 700, color: '#ffcf1a' }))
        .setOrigin(0, 0.5)
        .setDepth(DEPTH + 2);
      heading.name = `TableListInfo.heading${i + 1}`;
      // Descriptions sit tighter than the font's own line height.
      const description = scene.add
        .text(0, 0, '', textStyle(14, { lineSpacing: -3 }))
        .setLineSpacing(-3)
        .setOrigin(0, 0)
        .setDepth(DEPTH + 2);
      description.name = `TableListInfo.description${i + 1}`;
      return { left, heading, description, descKey: spec.desc };
    });
    this.orientationChangeFunction();
  }

  backButtonHandler(): void {
    this.destroy();
  }

  onOrientationChange(): void {
    if (!isHandheld()) {
      this.orientationChangeFunction();
      return;
    }
    this.turnTimer?.remove();
    this.turnTimer = currentScene().time.delayedCall(TURN_DELAY_MS, () => {
      this.turnTimer = null;
      this.orientationChangeFunction();
    });
  }

  orientationChangeFunction(): void {
    if (this.destroyed) return;
    const l = infoCardLayout(viewportFor());
    this.card.setAngle(l.card.angle);
    for (const line of this.lines)
      line.description.setText(getText((l.landscape ? line.descKey : `${line.descKey}2`) as TextKey));
    this.onResize();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const l = infoCardLayout(v);
    const r = v.r;
    this.card.setPosition(l.card.x, l.card.y).setScale(r);
    this.title.setPosition(l.title.x, l.title.y).setScale(r);
    sharpen(this.title, r);
    this.buttonClose.setPosition(l.close.x, l.close.y).setScale(r);
    this.lines.forEach((line, i) => {
      const y = l.lineY[i];
      line.left.setPosition(l.leftX, y).setScale(r);
      line.heading.setPosition(l.rightX, y - l.headingDy).setScale(r);
      line.description.setPosition(l.rightX, y - l.headingDy + l.descriptionDy).setScale(r);
      for (const t of [line.left, line.heading, line.description]) {
        if (t instanceof Phaser.GameObjects.Text) sharpen(t, r);
      }
    });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.turnTimer?.remove();
    for (const o of [this.card, this.title, this.buttonClose]) o.destroy();
    for (const line of this.lines) for (const o of [line.left, line.heading, line.description]) o.destroy();
    if (slots.tableListInfo === this) slots.tableListInfo = null;
  }
}

registerScreen('TableListInfo', () => new TableListInfo());
