// The global winning history: the texts announcing other players' big wins, as stored at login and
// added to by bets, in a list that scrolls by drag and wheel.

import type Phaser from 'phaser';
import { getTextList } from '../model/storage';
import { getText } from '../model/texts';
import { priorityDepth } from '../shell/drawing';
import { ScrollView } from '../shell/scrollView';
import { app, platform } from '../shell/registry';
import {
  globalHistoryEntries,
  globalHistoryLayout,
  globalHistoryPlaces,
  globalLineBaseY,
  type GlobalHistoryLayout,
} from './globalHistoryLogic';
import type { ScreenKit } from '../shell/kit/kit';
import { addOverlayFrame } from '../shell/kit/overlayFrame';
import { KitScreen } from '../shell/kit/screen';
import { scaleText, setWrapped } from '../shell/kit/text';
import { afterTurn, viewportFor as overlayViewport } from '../shell/kit/viewport';
import { inWindow } from '../presentation/scrollList';

const BAND = 4;
const OWNER = 'GlobalWinningHistoryScreen';
/** A line's text wraps onto at most two lines inside its bar. */
const LINE_ROWS = 2;

/**
 * One announcement in the list: a bar with its text. The screen owns the scrolling and hands in
 * the centre height; the line places itself there and hides once outside the two outer bars.
 */
export class GlobalWinningHistoryList {
  readonly bar: Phaser.GameObjects.Image;
  readonly text: Phaser.GameObjects.Text;
  /**
   * Copy of the list's scroll offset, refreshed by placeLines; the position itself comes from the
   * centre passed in.
   */
  diffY = 0;
  maskTop = 0;
  maskBot = 0;

  constructor(
    kit: ScreenKit,
    readonly k: number,
    private readonly line: string,
  ) {
    const name = `line${k}`;
    this.bar = kit.image(name, 'globalHistoryBarH1').setDepth(priorityDepth(BAND, 2));
    // Created empty. The text is first written by fit, during the orientation pass that ends the
    // screen's constructor.
    this.text = kit.text(`${name}.text`, '', 13).setDepth(priorityDepth(BAND, 3)).setOrigin(0, 0.5);
  }

  get baseY(): number {
    // k counts from 0 here, as the screen passes the array index.
    return globalLineBaseY(this.k);
  }

  onOrientationChange(l: GlobalHistoryLayout): void {
    this.bar.setTexture(l.barStem.line + app.currentTheme);
    // Wrapping is forced because the width allowed may change with the orientation while the font
    // size stays the same. It also writes the text the first time, when a matching size would
    // otherwise leave the line empty.
    this.fit(l, true);
  }

  /** The line wrapped at the layout's font size (which grows with a small ratio); again when that changed. */
  private fit(l: GlobalHistoryLayout, always: boolean): void {
    const size = `${l.fontSize}px`;
    // Compared as strings such as "13px", the form in which the size is set below. A resize that
    // leaves the font size alone skips the wrapping for this line.
    if (!always && this.text.style.fontSize === size) return;
    // The size goes first, since wrapping measures the words in the font then in force.
    this.text.setFontSize(size);
    setWrapped(this.text, this.line, l.textMax, LINE_ROWS);
  }

  onResize(l: GlobalHistoryLayout, centre: number, r: number): void {
    // The bars' centre heights must be stored before updatePosition, which tests the line's centre
    // against them.
    this.maskTop = l.topBar.y;
    this.maskBot = l.bottomBar.y;
    this.bar.setScale(r);
    this.fit(l, false);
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
}

/**
 * The constructor builds the lines once from the stored texts, so a win stored while the screen is
 * open is not added to it. After that a turn, a resize or a scroll ends in the lines being placed
 * from the list's current positions.
 */
export class GlobalWinningHistoryScreen extends KitScreen {
  readonly tableListArray: GlobalWinningHistoryList[];
  private readonly topBar: Phaser.GameObjects.Image;
  private readonly bottomBar: Phaser.GameObjects.Image;
  private readonly scroller: ScrollView;
  private layout: GlobalHistoryLayout | null = null;

  constructor() {
    super(OWNER, 'globalWinningHistoryScreen');
    const kit = this.kit;
    const stored = getTextList(platform().storage, 'marquee1');
    // The strict comparison turns a missing model or an unset flag into false. The result carries
    // both the lines to show and whether the red no-data notice is visible.
    const entries = globalHistoryEntries(stored, app.model?.INFO_globalWinningHistoryDate === true);
    addOverlayFrame(kit, BAND, 'historyBox', getText('GlobalHistory_title'), 28, () => this.backButtonHandler());
    kit
      .text('notice', getText('GlobalHistory_noData'), 20, { weight: 700, color: '#ff3030' })
      .setDepth(priorityDepth(BAND, 6))
      .setOrigin(0.5)
      .setVisible(entries.notice);
    this.tableListArray = entries.lines.map((line, k) => new GlobalWinningHistoryList(kit, k, line));
    // Gets the base heights at creation, so the lines come first. No slide callback is given: this
    // list moves up and down only.
    this.scroller = new ScrollView(
      kit.scene,
      this.tableListArray.map((line) => line.baseY),
      { threshold: null, onMove: () => this.placeLines() },
    );
    const bar = (name: string) => kit.image(name, 'globalHistoryBarH2').setDepth(priorityDepth(BAND, 5));
    this.topBar = bar('topBar');
    this.bottomBar = bar('bottomBar');
    // Last, because it uses the bars, the lines and the scroller, and gives the screen its first
    // layout.
    this.orientationChangeFunction();
  }

  update(): void {
    // With no lines there is nothing to move, so the scroller is left alone; the frame and bars
    // are still laid out by onResize.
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
    // No layout exists before the first onResize, and a move reported earlier is ignored.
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
    // The pictures are changed before onResize, which reads the bars' displayed heights to set the
    // scroll limits.
    this.topBar.setTexture(l.barStem.outer + app.currentTheme);
    this.bottomBar.setTexture(l.barStem.outer + app.currentTheme);
    for (const line of this.tableListArray) line.onOrientationChange(l);
    this.onResize();
    // The resize placed the lines at the old scroll position; returning to the top needs a second
    // placing.
    this.list.toTop();
    this.placeLines();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = overlayViewport(width, height, ratio);
    const { r } = v;
    const l = globalHistoryLayout(v);
    this.layout = l;
    this.kit.relay(globalHistoryPlaces(v, l));
    // Follows relay, so the heights are those of the bars as laid out. With the bottom bar centred
    // on y 600 and 40 high, the lower limit is 560.
    this.list.layout(r, {
      topLimit: l.topBar.y + this.topBar.displayHeight,
      bottomLimit: l.bottomBar.y - this.bottomBar.displayHeight,
    });
    // Runs after the list's layout, from which at(i) takes each line's new centre.
    this.tableListArray.forEach((line, i) => line.onResize(l, this.list.at(i), r));
  }

  changeTheme(suffix: string): void {
    this.kit.retheme(suffix);
  }

  backButtonHandler(): void {
    this.destroy();
  }
}
