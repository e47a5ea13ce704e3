// The global winning history: the texts announcing other players' big wins, as stored at login and
// added to by bets, in a list that scrolls by drag and wheel.

import Phaser from 'phaser';
import { getTextList } from '../model/storage';
import { getText } from '../model/texts';
import { priorityDepth } from '../shell/drawing';
import { ScrollView } from '../shell/scrollView';
import { currentScene } from '../shell/stage';
import { app, platform, slots, type Screen } from '../shell/registry';
import {
  globalHistoryEntries,
  globalHistoryLayout,
  globalLineBaseY,
  type GlobalHistoryLayout,
} from './globalHistoryLogic';
import { retheme } from '../shell/kit/elements';
import { addText, OverlayFrame } from '../shell/kit/overlayFrame';
import { scaleText, setWrapped } from '../shell/kit/text';
import { afterTurn, viewportFor as overlayViewport } from '../shell/kit/viewport';
import { inWindow } from '../presentation/scrollList';

const BAND = 4;
const OWNER = 'GlobalWinningHistoryScreen';
/** A line's text wraps onto at most two lines inside its bar. */
const LINE_ROWS = 2;

export class GlobalWinningHistoryList {
  readonly bar: Phaser.GameObjects.Image;
  readonly text: Phaser.GameObjects.Text;
  diffY = 0;
  maskTop = 0;
  maskBot = 0;

  constructor(
    scene: Phaser.Scene,
    readonly k: number,
    private readonly line: string,
  ) {
    const name = `${OWNER}.line${k}`;
    this.bar = scene.add.image(0, 0, 'globalHistoryBarH1' + app.currentTheme).setDepth(priorityDepth(BAND, 2));
    this.bar.name = name;
    this.text = addText(scene, `${name}.text`, 13, priorityDepth(BAND, 3)).setOrigin(0, 0.5);
  }

  get baseY(): number {
    return globalLineBaseY(this.k);
  }

  onOrientationChange(l: GlobalHistoryLayout): void {
    this.bar.setTexture(l.barStem.line + app.currentTheme);
    this.text.setFontSize(`${l.fontSize}px`);
    setWrapped(this.text, this.line, l.textMax, LINE_ROWS);
  }

  onResize(l: GlobalHistoryLayout, centre: number, r: number): void {
    this.maskTop = l.topBar.y;
    this.maskBot = l.bottomBar.y;
    this.bar.setScale(r);
    scaleText(this.text, r);
    this.updatePosition(l, centre);
  }

  updatePosition(l: GlobalHistoryLayout, centre: number): void {
    this.bar.setPosition(l.topBar.x, centre);
    this.text.setPosition(l.textLeft, centre);
    const shown = inWindow(centre, this.maskTop, this.maskBot);
    this.bar.setVisible(shown);
    this.text.setVisible(shown);
  }

  changeTheme(suffix: string): void {
    retheme(this.bar, suffix);
  }

  destroy(): void {
    this.bar.destroy();
    this.text.destroy();
  }
}

export class GlobalWinningHistoryScreen implements Screen {
  readonly tableListArray: GlobalWinningHistoryList[];
  private readonly frame: OverlayFrame;
  private readonly topBar: Phaser.GameObjects.Image;
  private readonly bottomBar: Phaser.GameObjects.Image;
  private readonly notice: Phaser.GameObjects.Text;
  private readonly scroller: ScrollView;
  private layout: GlobalHistoryLayout | null = null;
  private destroyed = false;

  constructor() {
    const scene = currentScene();
    const theme = app.currentTheme;
    const stored = getTextList(platform().storage, 'marquee1');
    const entries = globalHistoryEntries(stored, app.model?.INFO_globalWinningHistoryDate === true);
    this.frame = new OverlayFrame(scene, OWNER, BAND, 'historyBox', getText('GlobalHistory_title'), 28, () =>
      this.backButtonHandler(),
    );
    this.notice = addText(scene, `${OWNER}.notice`, 20, priorityDepth(BAND, 6), { weight: 700, color: '#ff3030' })
      .setOrigin(0.5)
      .setText(getText('GlobalHistory_noData'))
      .setVisible(entries.notice);
    this.tableListArray = entries.lines.map((line, k) => new GlobalWinningHistoryList(scene, k, line));
    this.scroller = new ScrollView(
      scene,
      this.tableListArray.map((line) => line.baseY),
      { threshold: null, onMove: () => this.placeLines() },
    );
    const bar = (name: string) => {
      const b = scene.add.image(0, 0, 'globalHistoryBarH2' + theme).setDepth(priorityDepth(BAND, 5));
      b.name = `${OWNER}.${name}`;
      return b;
    };
    this.topBar = bar('topBar');
    this.bottomBar = bar('bottomBar');
    this.orientationChangeFunction();
  }

  update(): void {
    if (this.destroyed || this.tableListArray.length === 0) return;
    this.scroller.update();
  }

  /** Moves the lines by a distance in page pixels; positive moves them down. */
  scrollChild(delta: number): void {
    if (this.destroyed || this.tableListArray.length === 0) return;
    this.scroller.scrollBy(delta);
  }

  private get list() {
    return this.scroller.list;
  }

  private placeLines(): void {
    const l = this.layout;
    if (!l) return;
    this.tableListArray.forEach((line, i) => {
      line.diffY = this.list.diffY;
      line.updatePosition(l, this.list.at(i));
    });
  }

  onOrientationChange(): void {
    afterTurn(() => this.orientationChangeFunction());
  }

  /** Bars and lines for the orientation, laid out, and the list shown from its top. */
  orientationChangeFunction(): void {
    if (this.destroyed) return;
    const l = globalHistoryLayout(overlayViewport());
    this.topBar.setTexture(l.barStem.outer + app.currentTheme);
    this.bottomBar.setTexture(l.barStem.outer + app.currentTheme);
    for (const line of this.tableListArray) line.onOrientationChange(l);
    this.onResize();
    this.list.toTop();
    this.placeLines();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = overlayViewport(width, height, ratio);
    const { r } = v;
    const l = globalHistoryLayout(v);
    this.layout = l;
    this.frame.place(l, v);
    // The title is written on the top bar.
    this.frame.title.setPosition(l.topBar.x, l.topBar.y);
    this.topBar.setPosition(l.topBar.x, l.topBar.y).setScale(r);
    this.bottomBar.setPosition(l.bottomBar.x, l.bottomBar.y).setScale(r);
    scaleText(this.notice, r).setPosition(l.box.x, l.box.y);
    this.list.layout(r, {
      topLimit: l.topBar.y + this.topBar.displayHeight,
      bottomLimit: l.bottomBar.y - this.bottomBar.displayHeight,
    });
    this.tableListArray.forEach((line, i) => line.onResize(l, this.list.at(i), r));
  }

  changeTheme(suffix: string): void {
    this.frame.changeTheme(suffix);
    retheme(this.topBar, suffix);
    retheme(this.bottomBar, suffix);
    for (const line of this.tableListArray) line.changeTheme(suffix);
  }

  backButtonHandler(): void {
    this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const line of this.tableListArray) line.destroy();
    this.frame.destroy();
    for (const o of [this.topBar, this.bottomBar, this.notice]) o.destroy();
    if (slots.globalWinningHistoryScreen === this) slots.globalWinningHistoryScreen = null;
  }
}
