// The player's daily statistics: the period and, for each of nine table types, the rounds played today.

import type Phaser from 'phaser';
import { getText } from '../model/texts';
import { priorityDepth, type TextStyleOptions } from '../shell/drawing';
import { isPortrait } from '../presentation/overlayLayout';
import { KitScreen } from '../shell/kit/screen';
import { addOverlayFrame } from '../shell/kit/overlayFrame';
import { setFitted } from '../shell/kit/text';
import { afterTurn, viewportFor } from '../shell/kit/viewport';
import {
  periodText,
  statisticLayout,
  statisticPlaces,
  statisticSlots,
  YELLOW,
  type StatisticSlot,
} from './statisticLogic';

const BAND = 4;
const OWNER = 'UserStatisticScreen';
/** Widest a slot's name or count may be (design pixels): the slots are 85 apart in landscape. */
const SLOT_MAX = 80;
const PERIOD_MAX = 700;

export class UserStatisticScreen extends KitScreen {
  private readonly record: unknown;
  private readonly box: Phaser.GameObjects.Image;
  /** The first strip; both draw the same art. */
  private readonly strip: Phaser.GameObjects.Image;
  private readonly period: Phaser.GameObjects.Text;
  private readonly slotData: StatisticSlot[];

  constructor(record: unknown) {
    super(OWNER, 'userStatisticScreen');
    const kit = this.kit;
    this.record = record;
    this.slotData = statisticSlots(record);
    this.box = addOverlayFrame(kit, BAND, 'historyBox', getText('UserStatistic_label'), 26, () =>
      this.backButtonHandler(),
    ).box;
    const depth = priorityDepth(BAND, 3);
    const text = (name: string, pt: number, opts: TextStyleOptions = {}) =>
      kit.text(name, '', pt, opts).setDepth(depth);
    const strips = ['strip', 'secondStrip'].map((n) =>
      kit.image(n, 'historyGradient').setDepth(priorityDepth(BAND, 2)),
    );
    this.strip = strips[0];
    text('periodLabel', 28).setOrigin(0.5).setText(getText('UserStatistic_period'));
    this.period = text('period', 18, { weight: 700, color: YELLOW, align: 'center' }).setOrigin(0.5);
    text('roundsLabel', 28).setOrigin(0.5).setText(getText('UserStatistic_rounds'));
    this.slotData.forEach((s, i) =>
      setFitted(text(`slot${i + 1}.name`, 18, { weight: 700 }).setOrigin(0.5), s.name, SLOT_MAX),
    );
    this.slotData.forEach((s, i) =>
      setFitted(text(`slot${i + 1}.rounds`, 22, { color: YELLOW }).setOrigin(0.5), s.rounds, SLOT_MAX),
    );
    this.orientationChangeFunction();
  }

  onOrientationChange(): void {
    afterTurn(() => this.orientationChangeFunction());
  }

  orientationChangeFunction(): void {
    if (this.destroyed) return;
    const portrait = isPortrait(viewportFor());
    if (portrait) this.period.setText(periodText(this.record, true));
    else setFitted(this.period, periodText(this.record, false), PERIOD_MAX);
    this.onResize();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const l = statisticLayout(v);
    const { box } = this;
    this.kit.relay(
      statisticPlaces(v, l, { boxWidth: box.width, boxHeight: box.height, stripHeight: this.strip.height }),
    );
  }

  changeTheme(suffix: string): void {
    this.kit.retheme(suffix);
  }

  backButtonHandler(): void {
    this.destroy();
  }
}
