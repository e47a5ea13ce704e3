// The extra-bonus table: a grid of amounts with a title per row and a header per column, wider than the
// screen; the rows scroll up and down, the columns slide sideways six (landscape) or three (portrait)
// at a time.

import type Phaser from 'phaser';
import { getText } from '../model/texts';
import type { ExtraBonusTable } from '../net/parsers';
import { priorityDepth } from '../shell/drawing';
import { ScrollView } from '../shell/scrollView';
import { app } from '../shell/registry';
import {
  CELL_GREEN,
  COLUMN_ARROWS,
  EXTRA_SIZES,
  FOOTER_COLOUR,
  COLUMNS_LANDSCAPE,
  columnsShown,
  extraBonusGrid,
  extraBonusLayout,
  extraBonusPlaces,
  extraRowBaseY,
  maxSlide,
  pageOf,
  slide,
  SLIDE_TO_FIRST,
  SWIPE_STEP,
  type ExtraBonusLayout,
  type ExtraBonusRow,
} from './extraBonusLogic';
import { isPortrait } from '../presentation/overlayLayout';
import type { ScreenKit } from '../shell/kit/kit';
import { addOverlayFrame } from '../shell/kit/overlayFrame';
import { KitScreen } from '../shell/kit/screen';
import { scaleText, setFitted } from '../shell/kit/text';
import { afterTurn, viewportFor as overlayViewport } from '../shell/kit/viewport';
import { inWindow, slideArrows } from '../presentation/scrollList';
import { setReadableSize } from '../shell/readableText';
import { extraBonusRowLabel } from '../presentation/accessTexts';

const BAND = 4;
const OWNER = 'ExtraBonusScreen';

/** One row of the grid: its bar, its title and six cells. */
export class TableExtraBonus {
  /**
   * Made once in the constructor and kept for the row's life; turns, slides and scrolls change
   * their texture, text, position and visibility.
   */
  readonly bar: Phaser.GameObjects.Image;
  readonly title: Phaser.GameObjects.Text;
  readonly cells: Phaser.GameObjects.Text[];
  /**
   * The list's scroll offset, copied in by the screen's placeRows. The row is placed from the
   * centre it is handed, not from this value.
   */
  diffY = 0;
  /**
   * Centre heights of the top and bottom bars, stored by onResize so that updatePosition can
   * decide whether the row shows. Both are 0 until the first layout.
   */
  maskTop = 0;
  maskBot = 0;
  private portrait = false;

  /**
   * The six cells start empty and get their amounts from slideHeader, so the screen has to slide
   * once before the table is readable. The names built from k are the keys the layout and the
   * screen reader use for this row, and k starts at 1.
   */
  constructor(
    kit: ScreenKit,
    readonly k: number,
    private readonly row: ExtraBonusRow,
  ) {
    const name = `row${k}`;
    const depth = priorityDepth(BAND, 3);
    this.bar = kit.image(name, 'extraBonusBarH1').setDepth(priorityDepth(BAND, 2));
    this.title = kit.text(`${name}.title`, row.title, EXTRA_SIZES.cell).setDepth(depth).setOrigin(0, 0.5);
    this.cells = Array.from({ length: COLUMNS_LANDSCAPE }, (_, i) =>
      kit
        .text(`${name}.cell${i + 1}`, '', EXTRA_SIZES.cell, { color: CELL_GREEN })
        .setDepth(depth)
        .setOrigin(0.5),
    );
  }

  get baseY(): number {
    return extraRowBaseY(this.k);
  }

  /** Cell i shows column offset + i where that amount exists; otherwise it keeps its text. */
  slideHeader(offset: number): void {
    // With offset 2, the first cell takes column 2 and the sixth column 7, counted from 0. Six
    // amounts are fetched in portrait too, where updatePosition hides the last three.
    pageOf(this.row.cells, offset, COLUMNS_LANDSCAPE).forEach((v, i) => {
      if (v !== null) this.cells[i].setText(v);
    });
  }

  /**
   * Stores the orientation and swaps the bar's picture. The cells' visibility follows at the next
   * updatePosition, which reads the stored flag.
   */
  onOrientationChange(portrait: boolean): void {
    this.portrait = portrait;
    this.bar.setTexture((portrait ? 'extraBonusBarV1' : 'extraBonusBarH1') + app.currentTheme);
  }

  /**
   * The mask heights are set first because updatePosition, called at the end, tests the centre
   * against them. The title is fitted from the stored full title rather than from the text now
   * shown, so a wider layout can show more of it again.
   */
  onResize(l: ExtraBonusLayout, centre: number, r: number): void {
    this.maskTop = l.topBar.y;
    this.maskBot = l.bottomBar.y;
    this.bar.setScale(r);
    setReadableSize(this.title, EXTRA_SIZES.cell, r);
    scaleText(this.title, r);
    setFitted(this.title, this.row.title, l.titleMax);
    this.cells.forEach((c) => scaleText(setReadableSize(c, EXTRA_SIZES.cell, r), r));
    this.updatePosition(l, centre);
  }

  /** Places the row at its centre y and shows it while that lies between the bars' centres. */
  updatePosition(l: ExtraBonusLayout, centre: number): void {
    this.bar.setPosition(l.topBar.x, centre);
    this.title.setPosition(l.titleLeft, centre);
    // A column the layout gives no x falls back to 0. Hiding is decided separately below: in
    // portrait the cells with index 3, 4 and 5 stay invisible even when the row is in view.
    this.cells.forEach((c, i) => c.setPosition(l.columnXs[i] ?? 0, centre));
    const shown = inWindow(centre, this.maskTop, this.maskBot);
    this.bar.setVisible(shown);
    this.title.setVisible(shown);
    this.cells.forEach((c, i) => c.setVisible(shown && !(this.portrait && i >= 3)));
  }
}

/**
 * Two movements are kept apart here. The scroller moves the rows vertically and calls placeRows,
 * while headerOffset picks the columns and is changed by slideHeader alone, whether the step comes
 * from a swipe or an arrow. A turn resets both: first column, top of the list.
 */
export class ExtraBonusScreen extends KitScreen {
  readonly headerData: string[];
  headerOffset = 0;
  readonly maxSlideL: number;
  readonly maxSlideP: number;
  readonly tableListArray: TableExtraBonus[];
  private readonly topBar: Phaser.GameObjects.Image;
  private readonly bottomBar: Phaser.GameObjects.Image;
  private readonly headers: Phaser.GameObjects.Text[];
  private readonly leftArrow: Phaser.GameObjects.Image;
  private readonly rightArrow: Phaser.GameObjects.Image;
  private readonly footer: Phaser.GameObjects.Text;
  private readonly scroller: ScrollView;
  /**
   * Null until the first onResize; placeRows does nothing while it is, since rows cannot be placed
   * without the bars.
   */
  private layout: ExtraBonusLayout | null = null;
  private portrait = false;

  constructor(table: ExtraBonusTable) {
    super(OWNER, 'extraBonusScreen');
    const kit = this.kit;
    const grid = extraBonusGrid(table);
    this.headerData = [...grid.headers];
    // The limit differs by orientation because portrait shows fewer columns at once and so has
    // more to slide through. Both are worked out once, and maxOffset picks between them.
    this.maxSlideL = maxSlide(grid.headers.length, false);
    this.maxSlideP = maxSlide(grid.headers.length, true);
    addOverlayFrame(kit, BAND, 'historyBox', getText('ExtraBonus_title'), 30, () => this.backButtonHandler());
    this.tableListArray = grid.rows.map((row, i) => new TableExtraBonus(kit, i + 1, row));
    // The scroller takes the rows' base heights at creation, so the rows have to exist before it.
    this.scroller = new ScrollView(
      kit.scene,
      this.tableListArray.map((row) => row.baseY),
      {
        threshold: null,
        swipe: SWIPE_STEP,
        onMove: () => this.placeRows(),
        onSlide: (step) => this.slideHeader(step),
      },
    );
    // The bars use 5 within the band, against 2 and 3 for the rows, so a row sliding past an edge
    // is covered by the bar until its centre passes the bar's centre and it is hidden.
    const bar = (name: string) => kit.image(name, 'extraBonusBarH2').setDepth(priorityDepth(BAND, 5));
    this.topBar = bar('topBar');
    this.bottomBar = bar('bottomBar');
    this.headers = Array.from({ length: COLUMNS_LANDSCAPE }, (_, i) =>
      kit
        .text(`header${i + 1}`, '', EXTRA_SIZES.header)
        .setDepth(priorityDepth(BAND, 6))
        .setOrigin(0.5),
    );
    // One picture serves both arrows: turned by 270 degrees for the left, by 90 for the right. The
    // arrow acts on release, not on press.
    const arrow = (name: string, step: -1 | 1, angle: number) =>
      kit
        .pressable(name, kit.scene.add.image(0, 0, 'historyArrow' + kit.theme), BAND, {
          onRelease: () => this.slideHeader(step),
        })
        .setDepth(priorityDepth(BAND, 10))
        .setAngle(angle);
    // A row takes no press; a screen reader reads it with the columns shown.
    for (const row of this.tableListArray) {
      // The label is built when the function is called, from the texts and visibility of that
      // moment, so it follows slides and turns. Header and cell are paired by index, which holds
      // because both arrays have six entries filled from the same offset.
      kit.speak(`row${row.k}`, () => ({
        label: extraBonusRowLabel(
          row.title.text,
          row.cells
            .map((c, i) => ({ header: this.headers[i].text, amount: c.text, shown: c.visible }))
            .filter((c) => c.shown),
        ),
      }));
    }
    this.leftArrow = arrow('leftArrow', -1, 270);
    this.rightArrow = arrow('rightArrow', 1, 90);
    this.footer = kit
      .text('footer', '', EXTRA_SIZES.footer, { color: FOOTER_COLOUR, weight: 600, align: 'center' })
      .setDepth(priorityDepth(BAND, 6))
      .setOrigin(0.5);
    // Last in the constructor because these two calls touch the arrows, headers, rows, bars,
    // footer and scroller. The portrait flag is still false at the first slide; the second call
    // sets it and slides again with the right limit.
    this.slideHeader(SLIDE_TO_FIRST);
    this.orientationChangeFunction();
  }

  private maxOffset(): number {
    return this.portrait ? this.maxSlideP : this.maxSlideL;
  }

  /** Slides the columns by a step (-1 earlier, +1 later; -10 back to the first). */
  slideHeader(step: number): void {
    if (this.destroyed) return;
    const max = this.maxOffset();
    // Offset, arrows, headers and cells are updated together, so an amount stays under its own
    // header. The arrows' alphas tell whether there is more on either side.
    this.headerOffset = slide(this.headerOffset, step, max);
    const a = slideArrows(this.headerOffset, max, COLUMN_ARROWS);
    this.leftArrow.setAlpha(a.start);
    this.rightArrow.setAlpha(a.end);
    // A missing header is blanked, whereas a row's cell with no amount keeps its former text.
    pageOf(this.headerData, this.headerOffset, COLUMNS_LANDSCAPE).forEach((v, i) => this.headers[i].setText(v ?? ''));
    for (const row of this.tableListArray) row.slideHeader(this.headerOffset);
  }

  update(): void {
    if (this.destroyed) return;
    this.scroller.update();
  }

  /** Moves the rows by a distance in page pixels; positive moves them down. */
  scrollChild(delta: number): void {
    if (this.destroyed) return;
    this.scroller.scrollBy(delta);
  }

  private get list() {
    return this.scroller.list;
  }

  private placeRows(): void {
    const l = this.layout;
    if (!l) return;
    this.tableListArray.forEach((row, i) => {
      row.diffY = this.list.diffY;
      row.updatePosition(l, this.list.at(i));
    });
  }

  onOrientationChange(): void {
    // The work is handed to afterTurn, and orientationChangeFunction checks for a destroyed screen
    // itself in case it was closed before the call.
    afterTurn(() => this.orientationChangeFunction());
  }

  orientationChangeFunction(): void {
    if (this.destroyed) return;
    const v = overlayViewport();
    // Set before slideHeader, whose limit depends on it. The bar pictures in turn come before
    // onResize, which measures their height, and the rows learn the orientation before onResize
    // shows or hides their cells.
    this.portrait = isPortrait(v);
    this.slideHeader(SLIDE_TO_FIRST);
    const theme = app.currentTheme;
    const stem = this.portrait ? 'extraBonusBarV2' : 'extraBonusBarH2';
    this.topBar.setTexture(stem + theme);
    this.bottomBar.setTexture(stem + theme);
    for (const row of this.tableListArray) row.onOrientationChange(this.portrait);
    this.headers.forEach((h, i) => h.setVisible(i < columnsShown(this.portrait)));
    this.footer.setText(getText(this.portrait ? 'ExtraBonus_footerPortrait' : 'ExtraBonus_footerLandscape'));
    this.onResize();
    // onResize has placed the rows at the former scroll position, so they are placed once more
    // after the list returns to its top.
    this.list.toTop();
    this.placeRows();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = overlayViewport(width, height, ratio);
    const { r } = v;
    const l = extraBonusLayout(v);
    this.layout = l;
    for (const h of this.headers) setReadableSize(h, EXTRA_SIZES.header, r);
    setReadableSize(this.footer, EXTRA_SIZES.footer, r);
    this.kit.relay(extraBonusPlaces(v, l));
    // Measured after relay has laid the bars out, so that the height is the one on screen. For a
    // top bar centred on y 200 and 40 high, the rows' upper limit is 240.
    const barHeight = this.topBar.displayHeight;
    // The swipe distance grows with the scale: at r = 2 the finger has to travel twice as many
    // page pixels for one slide.
    this.scroller.setSwipe(SWIPE_STEP * r);
    this.list.layout(r, {
      topLimit: l.topBar.y + barHeight,
      bottomLimit: l.bottomBar.y - this.bottomBar.displayHeight,
    });
    // Needs the list laid out just above, because at(i) gives the row's centre under the new scale
    // and limits.
    this.tableListArray.forEach((row, i) => row.onResize(l, this.list.at(i), r));
  }

  changeTheme(suffix: string): void {
    this.kit.retheme(suffix);
  }

  backButtonHandler(): void {
    this.destroy();
  }
}
