// The player's daily statistics: the period and, for each of nine table types, the rounds played today.

import Phaser from 'phaser';
import { getText } from '../model/texts';
import { priorityDepth } from '../presentation/drawing';
import { currentScene } from '../shell/stage';
import { app, slots, type Screen } from '../shell/registry';
import { isPortrait } from '../presentation/overlayLayout';
import { addText, afterTurn, OverlayFrame, overlayViewport, retheme, scaleText, setFitted } from './overlayParts';
import { periodText, statisticLayout, statisticSlots, YELLOW, type StatisticSlot } from './statisticLogic';

const BAND = 4;
const OWNER = 'UserStatisticScreen';
/** Widest a slot's name or count may be (design pixels): the slots are 85 apart in landscape. */
const SLOT_MAX = 80;
const PERIOD_MAX = 700;

export class UserStatisticScreen implements Screen {
  private readonly record: unknown;
  private readonly frame: OverlayFrame;
  private readonly strips: Phaser.GameObjects.Image[];
  private readonly periodLabel: Phaser.GameObjects.Text;
  private readonly period: Phaser.GameObjects.Text;
  private readonly roundsLabel: Phaser.GameObjects.Text;
  private readonly names: Phaser.GameObjects.Text[];
  private readonly counts: Phaser.GameObjects.Text[];
  private readonly slotData: StatisticSlot[];
  private destroyed = false;

  constructor(record: unknown) {
    const scene = currentScene();
    const theme = app.currentTheme;
    this.record = record;
    this.slotData = statisticSlots(record);
    this.frame = new OverlayFrame(scene, OWNER, BAND, 'historyBox', getText('UserStatistic_label'), 26, () =>
      this.backButtonHandler(),
    );
    const depth = priorityDepth(BAND, 3);
    this.strips = ['strip', 'secondStrip'].map((n) => {
      const s = scene.add.image(0, 0, 'historyGradient' + theme).setDepth(priorityDepth(BAND, 2));
      s.name = `${OWNER}.${n}`;
      return s;
    });
    this.periodLabel = addText(scene, `${OWNER}.periodLabel`, 28, depth).setOrigin(0.5);
    this.periodLabel.setText(getText('UserStatistic_period'));
    this.period = addText(scene, `${OWNER}.period`, 18, depth, { weight: 700, color: YELLOW, align: 'center' });
    this.period.setOrigin(0.5);
    this.roundsLabel = addText(scene, `${OWNER}.roundsLabel`, 28, depth).setOrigin(0.5);
    this.roundsLabel.setText(getText('UserStatistic_rounds'));
    this.names = this.slotData.map((s, i) => {
      const t = addText(scene, `${OWNER}.slot${i + 1}.name`, 18, depth, { weight: 700 }).setOrigin(0.5);
      setFitted(t, s.name, SLOT_MAX);
      return t;
    });
    this.counts = this.slotData.map((s, i) => {
      const t = addText(scene, `${OWNER}.slot${i + 1}.rounds`, 22, depth, { color: YELLOW }).setOrigin(0.5);
      setFitted(t, s.rounds, SLOT_MAX);
      return t;
    });
    this.orientationChangeFunction();
  }

  onOrientationChange(): void {
    afterTurn(() => this.orientationChangeFunction());
  }

  orientationChangeFunction(): void {
    if (this.destroyed) return;
    const portrait = isPortrait(overlayViewport());
    if (portrait) this.period.setText(periodText(this.record, true));
    else setFitted(this.period, periodText(this.record, false), PERIOD_MAX);
    this.onResize();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = overlayViewport(width, height, ratio);
    const { r } = v;
    const l = statisticLayout(v);
    this.frame.place(l, v);
    // The strips span a share of the box's drawn width: its unturned width in landscape, height in portrait.
    const span = (l.portrait ? this.frame.box.height : this.frame.box.width) * l.stripShare * r;
    for (const [s, at] of [
      [this.strips[0], l.strip],
      [this.strips[1], l.secondStrip],
    ] as const) {
      s.setPosition(at.x, at.y).setDisplaySize(span, s.height * r);
    }
    scaleText(this.periodLabel, r).setPosition(l.period.x, l.period.y);
    scaleText(this.period, r).setPosition(l.periodText.x, l.periodText.y);
    scaleText(this.roundsLabel, r).setPosition(l.rounds.x, l.rounds.y);
    l.slots.forEach((at, i) => {
      scaleText(this.names[i], r).setPosition(at.x, at.y);
      scaleText(this.counts[i], r).setPosition(at.x, at.y + l.countDy * r);
    });
  }

  changeTheme(suffix: string): void {
    this.frame.changeTheme(suffix);
    for (const s of this.strips) retheme(s, suffix);
  }

  backButtonHandler(): void {
    this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.frame.destroy();
    for (const o of [...this.strips, this.periodLabel, this.period, this.roundsLabel, ...this.names, ...this.counts]) {
      o.destroy();
    }
    if (slots.userStatisticScreen === this) slots.userStatisticScreen = null;
  }
}
