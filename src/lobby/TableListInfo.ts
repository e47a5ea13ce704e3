// The table list's help card: six lines explaining the bonus and history columns, refresh, the table
// types and a selected row's play and history areas. No backdrop: the list stays visible around it.

import Phaser from 'phaser';
import { getText, type TextKey } from '../model/texts';
import { priorityDepth } from '../shell/drawing';
import { DIALOG_INPUT_PRIORITY } from '../shell/dialogRules';
import { KitScreen } from '../shell/kit/screen';
import { TURN_DELAY_MS, viewportFor } from '../shell/kit/viewport';
import { setReadableSize } from '../shell/readableText';
import { isHandheld } from '../shell/registry';
import { currentScene } from '../shell/stage';
import { infoCardLayout, infoCardPlaces } from './tableListLayout';

const DEPTH = priorityDepth(DIALOG_INPUT_PRIORITY);
const DESCRIPTION_SIZE = 14;

const LINES = [
  { left: 'TableListInfo_GreenBonus', title: 'TableListInfo_GreenBonusTitle', desc: 'TableListInfo_GreenBonusDesc' },
  { left: 'TableListInfo_Reward', title: 'TableListInfo_RewardTitle', desc: 'TableListInfo_RerwardDesc' },
  { image: 'buttonRefresh', title: 'TableListInfo_RefreshTitle', desc: 'TableListInfo_RefreshDesc' },
  { image: 'info10c', title: 'TableListInfo_TypeTitle', desc: 'TableListInfo_TypeDesc' },
  { image: 'infoMain', title: 'TableListInfo_MainTitle', desc: 'TableListInfo_MainDesc' },
  { image: 'infoRiwayat', title: 'TableListInfo_HistoryTitle', desc: 'TableListInfo_HistoryDesc' },
] as const;

export class TableListInfo extends KitScreen {
  private readonly descriptions: Phaser.GameObjects.Text[];
  private turnTimer: Phaser.Time.TimerEvent | null = null;

  constructor() {
    super('TableListInfo', 'tableListInfo');
    const kit = this.kit;
    kit.image('card', 'historyBox').setDepth(DEPTH);
    kit
      .text('title', getText('TableListInfo_title'), 26, { weight: 700, color: '#ffcf1a' })
      .setOrigin(0.5, 0.5)
      .setDepth(DEPTH + 2);
    kit.button('buttonClose', 'button_close', () => this.backButtonHandler(), { priority: DIALOG_INPUT_PRIORITY });
    this.descriptions = LINES.map((spec, i) => {
      const n = i + 1;
      const left =
        'image' in spec
          ? kit.image(`left${n}`, spec.image, 0)
          : kit.text(`left${n}`, getText(spec.left), 17, { weight: 700 }).setOrigin(0.5, 0.5);
      left.setDepth(DEPTH + 2);
      kit
        .text(`heading${n}`, getText(spec.title), 17, { weight: 700, color: '#ffcf1a' })
        .setOrigin(0, 0.5)
        .setDepth(DEPTH + 2);
      // Descriptions sit tighter than the font's own line height.
      return kit
        .text(`description${n}`, '', DESCRIPTION_SIZE, { lineSpacing: -3 })
        .setLineSpacing(-3)
        .setOrigin(0, 0)
        .setDepth(DEPTH + 2);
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
    this.kit.relay({ card: { angle: l.card.angle } });
    LINES.forEach(({ desc }, i) => this.descriptions[i].setText(getText((l.landscape ? desc : `${desc}2`) as TextKey)));
    this.onResize();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const l = infoCardLayout(v);
    for (const d of this.descriptions) setReadableSize(d, DESCRIPTION_SIZE, v.r);
    this.kit.relay(infoCardPlaces(v, l));
  }

  protected override onDestroy(): void {
    this.turnTimer?.remove();
  }
}
