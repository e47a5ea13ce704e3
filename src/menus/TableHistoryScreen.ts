// The history overlay for a table's recent hands and for the player's own prize history: the list on
// one side, the chosen hand's seven cards and particulars on the other.

import Phaser from 'phaser';
import { getText } from '../model/texts';
import type { HistoryRecord } from '../net/history';
import { priorityDepth, setMinHitArea, type TextStyleOptions } from '../shell/drawing';
import { ScrollView } from '../shell/scrollView';
import { app, slots } from '../shell/registry';
import { createReplayOverlay } from '../shell/create';
import { replayButtonPlace } from './replayLayout';
import type { HistoryPort } from '../shell/ports';
import {
  ARROW_DIM,
  ARROW_STEP,
  CAPTIONS,
  cleanHistories,
  DRAG_THRESHOLD,
  historyDetails,
  historyLayout,
  historyPlaces,
  historyRowTexts,
  KICKER_TINT,
  ROW,
  ROWS_IN_VIEW,
  rowBaseY,
  type Caption,
  type HistoryLayout,
} from './historyLogic';
import type { ScreenKit } from '../shell/kit/kit';
import { addOverlayFrame, type OverlayParts } from '../shell/kit/overlayFrame';
import { KitScreen } from '../shell/kit/screen';
import { scaleText, setFitted } from '../shell/kit/text';
import { afterTurn, viewportFor as overlayViewport } from '../shell/kit/viewport';
import { inWindow } from '../presentation/scrollList';
import { readableSize } from '../presentation/readable';
import { setReadableSize } from '../shell/readableText';
import { historyRowLabel } from '../presentation/accessTexts';

/**
 * Frame, rows, masks and details share this band; by offset the details lie at 2, row boxes at 3,
 * row texts at 4, masks at 6 and the gradient at 7.
 */
const BAND = 3;
/** Arrows and the close button lie above the rows, so a row's grown area never takes their presses. */
const CONTROL_BAND = 4;
const OWNER = 'TableHistoryScreen';
/** Design sizes of a row's label and stake, and of its raised small text. */
const ROW_SIZES = { label: 14, small: 10 };
/** Design size of the chosen hand's captions and values. */
const DETAIL_SIZE = 14;

/**
 * The Record type makes a caption without a text key a compile error.
 */
const CAPTION_KEYS: Record<Caption, Parameters<typeof getText>[0]> = {
  table: 'History_table',
  score: 'History_score',
  step: 'History_step',
  player: 'History_player',
  type: 'History_type',
  time: 'History_time',
};

/** One row of the list: its box, the label with its small text, and the stake. */
export class HistoryList {
  readonly bg: Phaser.GameObjects.Image;
  readonly text1: Phaser.GameObjects.Text;
  readonly text1Up: Phaser.GameObjects.Text;
  readonly sumOfBet: Phaser.GameObjects.Text;
  /**
   * Tells a scroll from a click: a press on the row clears it, the scroller sets it on all rows
   * once the press has turned into a drag, and the release then clears it instead of choosing the
   * row.
   */
  draged = false;
  selected = false;
  /**
   * Limits for the row's top in page pixels, set by the screen's onResize; they have to be there
   * before place or updatePosition is called.
   */
  maskTop = 0;
  maskBot = 0;

  constructor(
    kit: ScreenKit,
    readonly id: number,
    record: HistoryRecord,
    private readonly clickSignal: (row: HistoryList) => void,
  ) {
    const t = historyRowTexts(record);
    const name = `row${id}`;
    const bg = kit.scene.add.image(0, 0, 'historyListBox' + kit.theme);
    this.bg = kit.add(name, bg, { pressable: true, themed: true }).setOrigin(0, 0).setDepth(priorityDepth(BAND, 3));
    setMinHitArea(this.bg, BAND);
    const d = historyDetails(record, kit.theme);
    const label = historyRowLabel({ n: id + 1, hand: d.winning, table: d.table, time: d.time });
    // The label is fixed, but the pressed state is read whenever the function is called, so it
    // follows setSelected without a second registration.
    kit.speak(name, () => ({ label, pressed: this.selected }));
    this.bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => (this.draged = false));
    this.bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (this.draged) this.draged = false;
      else this.clickSignal(this);
    });
    const depth = priorityDepth(BAND, 4);
    const text = (part: string, pt: number, opts: TextStyleOptions) =>
      kit.text(`${name}.${part}`, '', pt, opts).setDepth(depth);
    this.text1 = text('text1', ROW_SIZES.label, { weight: 600, color: t.color });
    this.text1Up = text('text1Up', ROW_SIZES.small, { color: t.color });
    this.text1Up.setText(t.small);
    this.sumOfBet = text('sumOfBet', ROW_SIZES.label, { weight: 600 });
    this.texts = t;
  }

  private readonly texts: { label: string; stake: string };
  /**
   * Label size of the last fit; 0 stands for none yet, so the first place fits the texts.
   */
  private fittedAt = 0;

  /** The texts at sizes read at ratio r, fitted to the row again when those changed. */
  private fit(r: number): void {
    const size = readableSize(ROW_SIZES.label, r);
    // place runs for each row on every scroll move, where the size stays the same; returning here
    // spares measuring the texts again.
    if (size === this.fittedAt) return;
    this.fittedAt = size;
    setReadableSize(this.text1, ROW_SIZES.label, r);
    setReadableSize(this.text1Up, ROW_SIZES.small, r);
    setReadableSize(this.sumOfBet, ROW_SIZES.label, r);
    setFitted(this.text1, this.texts.label, ROW.labelMax);
    setFitted(this.sumOfBet, this.texts.stake, ROW.stakeMax);
  }

  get baseY(): number {
    return rowBaseY(this.id);
  }

  /**
   * Changes only this row. The screen's historyListClicked calls it on every row, which keeps a
   * single one selected.
   */
  setSelected(selected: boolean): void {
    this.selected = selected;
    this.bg.setTexture((selected ? 'historyListBoxSelected' : 'historyListBox') + app.currentTheme);
  }

  /** Places the row's top-left and shows it (taking input) only while its top is inside the window. */
  place(left: number, top: number, r: number): void {
    this.bg.setPosition(left, top).setScale(r);
    // Fitting comes before the placing, because the small text is set at the label's displayed
    // end: a label at x = 120 shown 80 wide puts it at 200.
    this.fit(r);
    scaleText(this.text1, r).setPosition(left + ROW.labelX * r, top + ROW.labelY * r);
    scaleText(this.text1Up, r).setPosition(this.text1.x + this.text1.displayWidth, top + ROW.smallY * r);
    scaleText(this.sumOfBet, r).setPosition(left + ROW.stakeX * r, top + ROW.stakeY * r);
    this.updatePosition(top);
  }

  updatePosition(top: number): void {
    const shown = inWindow(top, this.maskTop, this.maskBot);
    for (const o of [this.bg, this.text1, this.text1Up, this.sumOfBet]) o.setVisible(shown);
    // Input is switched only when it differs from what is wanted. Without arguments setInteractive
    // turns the existing input back on and keeps the grown hit area set in the constructor.
    if (shown && !this.bg.input?.enabled) this.bg.setInteractive();
    else if (!shown && this.bg.input?.enabled) this.bg.disableInteractive();
  }
}

interface CaptionPair {
  caption: Phaser.GameObjects.Text;
  value: Phaser.GameObjects.Text;
}

/**
 * The scroller owns the list's offset and ratio, while this screen owns the layout and the chosen
 * row. Scrolling calls back into placeRows and updateArrows; a click on a row goes through
 * historyListClicked to updateData, which fills and places the details. onResize must have run
 * once before rows or details can be placed, since both return while the layout is null.
 */
export class TableHistoryScreen extends KitScreen implements HistoryPort {
  readonly kind = 'TableHistoryScreen';
  readonly histories: readonly HistoryRecord[];
  /**
   * Rows, selectedId and replaySelected all index this list and not histories, so an id must not
   * be used on the other one.
   */
  readonly cleanHistories: HistoryRecord[];
  readonly historyList: HistoryList[];
  smallerTitleFont = false;
  /**
   * Worked out once from the page's ratio when the screen opens; a later resize does not change
   * it.
   */
  readonly dragThreshold: number;
  private readonly frame: OverlayParts;
  private readonly winning: Phaser.GameObjects.Text;
  private readonly cards: Phaser.GameObjects.Image[];
  private readonly captions: Record<Caption, CaptionPair>;
  private readonly typeSmall: Phaser.GameObjects.Text;
  private readonly topMask: Phaser.GameObjects.Image;
  private readonly bottomMask: Phaser.GameObjects.Image;
  private readonly upArrow: Phaser.GameObjects.Image;
  private readonly downArrow: Phaser.GameObjects.Image;
  private readonly scroller: ScrollView;
  private readonly replayButton: Phaser.GameObjects.Image;
  private readonly replayLabel: Phaser.GameObjects.Text;
  private layout: HistoryLayout | null = null;
  /**
   * Follows the row last clicked and tells the replay button which hand to open.
   */
  private selectedId = 0;

  constructor(histories: readonly HistoryRecord[]) {
    super(OWNER, 'historyScreen');
    const kit = this.kit;
    this.histories = histories;
    this.cleanHistories = cleanHistories(histories);
    this.frame = addOverlayFrame(kit, BAND, 'historyBox', getText('History_labelTable'), 30, () =>
      this.backButtonHandler(),
    );
    // Lifted out of the frame's band into the controls' band, above the rows' grown press areas.
    this.frame.close.setDepth(priorityDepth(CONTROL_BAND, 10));
    this.historyList = this.cleanHistories.map(
      (rec, id) => new HistoryList(kit, id, rec, (row) => this.historyListClicked(row)),
    );
    const v = overlayViewport();
    this.dragThreshold = DRAG_THRESHOLD * v.r;
    // Gets the rows' unscaled base positions in the order of historyList, so list.at(i) in
    // placeRows belongs to row i.
    this.scroller = new ScrollView(
      kit.scene,
      this.historyList.map((row) => row.baseY),
      {
        threshold: this.dragThreshold,
        tapEndsOn: 'move',
        // The flag goes to every row because the release may land on a different row from the
        // press.
        onTapEnd: () => {
          for (const row of this.historyList) row.draged = true;
        },
        onMove: () => {
          this.placeRows();
          this.updateArrows();
        },
      },
    );

    // The masks lie above the rows and take input themselves, so under Phaser's default of giving
    // a press to the topmost object, a row half beneath a mask is not pressed through it.
    const mask = (name: string) =>
      kit.image(name, 'historyBoxMask').setOrigin(0, 0).setDepth(priorityDepth(BAND, 6)).setInteractive();
    this.topMask = mask('topMask');
    this.bottomMask = mask('bottomMask');
    const arrow = (name: string, step: number) =>
      kit
        .pressable(name, kit.scene.add.image(0, 0, 'historyArrow' + kit.theme), CONTROL_BAND, {
          // The step is multiplied by r at the time of the press, so after a resize an arrow still
          // moves the list by the same share of the page. The up arrow's step is positive and
          // moves the rows down.
          onPress: () => this.scrollChild(step * this.r()),
        })
        .setDepth(priorityDepth(CONTROL_BAND, 10));
    this.upArrow = arrow('upArrow', ARROW_STEP);
    // The same picture turned half round, with the opposite step.
    this.downArrow = arrow('downArrow', -ARROW_STEP).setAngle(180);
    kit.image('gradient', 'historyGradient').setDepth(priorityDepth(BAND, 7));
    const depth = priorityDepth(BAND, 2);
    this.winning = kit.text('winning', '', 20, { weight: 700 }).setDepth(depth).setOrigin(0.5);
    this.cards = Array.from({ length: 7 }, (_, i) =>
      kit
        .image(`card${i + 1}`, 'IMG_Card_0')
        .setOrigin(0, 0)
        .setDepth(depth),
    );
    // The cast covers the time until the loop has run; the record is complete only if CAPTIONS
    // names every Caption.
    this.captions = {} as Record<Caption, CaptionPair>;
    for (const c of CAPTIONS) {
      const caption = kit.text(`caption.${c}`, getText(CAPTION_KEYS[c]), DETAIL_SIZE, { weight: 700 }).setDepth(depth);
      const value = kit.text(`value.${c}`, '', DETAIL_SIZE).setDepth(depth);
      this.captions[c] = { caption, value };
    }
    this.typeSmall = kit.text('value.typeSmall', '', ROW_SIZES.small).setDepth(depth);
    // Replays the chosen hand; with no hand there is nothing to replay.
    const replayFace = kit.scene.add.image(0, 0, 'historyListBoxSelected' + kit.theme);
    this.replayButton = kit
      .pressable('replayButton', replayFace, CONTROL_BAND, { onRelease: () => this.replaySelected() })
      .setDepth(priorityDepth(CONTROL_BAND, 10));
    this.replayLabel = kit
      .text('replayButton.label', getText('Replay_button'), 14, { weight: 700 })
      .setOrigin(0.5)
      .setDepth(priorityDepth(CONTROL_BAND, 11));

    // Sets the layout and the list's limits, which toTop and placeRows below depend on.
    this.orientationChangeFunction();
    if (this.historyList.length > 0) {
      this.list.toTop();
      this.placeRows();
      // Goes the same way as a click, so selection, details and the replay button's hand agree
      // from the start.
      this.historyListClicked(this.historyList[0]);
    } else {
      // The masks frame a list; with none they would only cover the notice in the box's centre.
      const unused = [
        this.upArrow,
        this.downArrow,
        this.topMask,
        this.bottomMask,
        ...this.cards,
        this.typeSmall,
        this.replayButton,
        this.replayLabel,
      ];
      for (const o of unused) o.setVisible(false);
      for (const { caption, value } of Object.values(this.captions)) {
        caption.setVisible(false);
        value.setVisible(false);
      }
      // The winning text serves as the notice here, so it is left out of the objects hidden above.
      this.winning.setText(getText('History_noHistoryData'));
    }
    this.updateArrows();
  }

  setTitle(text: string, small: boolean): void {
    this.frame.title.setText(text);
    this.smallTitle(small);
  }

  /**
   * The title size is an input of the layout, so changing it lays the whole screen out again.
   */
  smallTitle(small: boolean): void {
    this.smallerTitleFont = small;
    this.orientationChangeFunction();
  }

  private get list() {
    return this.scroller.list;
  }

  /**
   * The ratio of the last layout, kept by the list, so the rows and the details are scaled by the
   * same value.
   */
  private r(): number {
    return this.list.r;
  }

  /**
   * Exactly ROWS_IN_VIEW rows still fit; scrolling and the arrows begin with one more.
   */
  private scrollable(): boolean {
    return this.historyList.length > ROWS_IN_VIEW;
  }

  private replaySelected(): void {
    // Undefined when there are no hands, and then no replay opens.
    const rec = this.cleanHistories[this.selectedId];
    if (rec && !this.destroyed) createReplayOverlay(rec);
  }

  update(): void {
    // A swipe on the replay above must not drag the list beneath it.
    if (this.destroyed || !this.scrollable() || slots.replayScreen) return;
    this.scroller.update();
  }

  /** Moves the list by a distance in page pixels; positive moves the rows down (earlier entries). */
  scrollChild(delta: number): void {
    // The arrows call this even while updateArrows holds them at alpha 0, so a list too short to
    // scroll has to be refused here as well.
    if (this.destroyed || !this.scrollable() || slots.replayScreen) return;
    this.scroller.scrollBy(delta);
  }

  /**
   * Setting every row, not just the old and the new one, clears the earlier choice without having
   * to remember it.
   */
  historyListClicked(row: HistoryList): void {
    this.selectedId = row.id;
    for (const r of this.historyList) r.setSelected(r.id === row.id);
    const rec = this.cleanHistories[row.id];
    if (rec) this.updateData(rec);
  }

  /**
   * The order matters: typeSmall gets its text before fillValues, which subtracts its width from
   * the type's room, and placeDetails comes last because it sets texts at the displayed ends of
   * others.
   */
  updateData(rec: HistoryRecord): void {
    const d = historyDetails(rec, app.currentTheme);
    this.winning.setText(d.winning);
    this.cards.forEach((card, i) => {
      card.setTexture(d.cards[i]);
      if (d.kickers.has(i + 1)) card.setTint(KICKER_TINT);
      else card.clearTint();
    });
    const values: Record<Caption, string> = {
      table: d.table,
      time: d.time,
      type: d.type,
      player: d.player,
      score: d.score,
      step: d.step,
    };
    for (const c of CAPTIONS) this.captions[c].value.setColor(c === 'type' ? d.color : '#ffffff');
    this.typeSmall.setColor(d.color).setText(d.typeSmall);
    this.fillValues(values);
    this.placeDetails();
  }

  /**
   * The full values last shown. A resize fits from these, since the text objects may hold a
   * shortened form from a narrower layout.
   */
  private current: Record<Caption, string> | null = null;

  private fillValues(values: Record<Caption, string>): void {
    // Stored even without a layout, so the next onResize can still fill the values in.
    this.current = values;
    const l = this.layout;
    if (!l) return;
    const r = this.list.r;
    // Sizes are set before any width is read: caption.width and typeSmall.width below count
    // towards the room.
    setReadableSize(this.typeSmall, ROW_SIZES.small, r);
    for (const c of CAPTIONS) {
      const { caption, value } = this.captions[c];
      setReadableSize(caption, DETAIL_SIZE, r);
      setReadableSize(value, DETAIL_SIZE, r);
      // A value below its caption has the whole width, one beside it only the rest: of 200 with a
      // caption of 60, 140 remain.
      const room = l.captions[c].valueBelow ? l.captions[c].maxWidth : l.captions[c].maxWidth - caption.width;
      // The type also leaves room for its small text: from 140 with a small text of 20 it gets
      // 120. The floor of 0 covers captions wider than the room.
      setFitted(value, values[c], Math.max(0, room - (c === 'type' ? this.typeSmall.width : 0)));
    }
  }

  private placeDetails(): void {
    const l = this.layout;
    if (!l) return;
    const r = this.list.r;
    for (const c of CAPTIONS) {
      const { caption, value } = this.captions[c];
      const at = l.captions[c];
      scaleText(caption, r).setPosition(at.at.x, at.at.y);
      scaleText(value, r);
      // Below means 26 × r under the caption, 39 pixels at r = 1.5; otherwise the value starts
      // where the caption ends.
      if (at.valueBelow) value.setPosition(at.at.x, at.at.y + 26 * r);
      else value.setPosition(at.at.x + caption.displayWidth, at.at.y);
    }
    // Placed after the loop, since it hangs on the type value's final position and width; it is
    // raised by 3 × r.
    const type = this.captions.type.value;
    scaleText(this.typeSmall, r).setPosition(type.x + type.displayWidth, type.y - 3 * r);
  }

  private updateArrows(): void {
    if (!this.scrollable()) {
      this.upArrow.setAlpha(0);
      this.downArrow.setAlpha(0);
      return;
    }
    // A scrollable list takes both alphas from its position, with ARROW_DIM as the dimmed value,
    // so this has to follow every move and layout.
    const a = this.list.arrows(ARROW_DIM);
    this.upArrow.setAlpha(a.start);
    this.downArrow.setAlpha(a.end);
  }

  private placeRows(): void {
    const l = this.layout;
    if (!l) return;
    this.historyList.forEach((row, i) => row.place(l.rowLeft, this.list.at(i), this.list.r));
  }

  /**
   * The layout waits for afterTurn; the screen may be closed in the meantime, which is why
   * orientationChangeFunction checks destroyed.
   */
  onOrientationChange(): void {
    afterTurn(() => this.orientationChangeFunction());
  }

  orientationChangeFunction(): void {
    if (this.destroyed) return;
    const l = historyLayout(overlayViewport(), this.smallerTitleFont);
    this.setTitleSize(l.titleSize);
    this.onResize();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = overlayViewport(width, height, ratio);
    const { r } = v;
    const l = historyLayout(v, this.smallerTitleFont);
    this.layout = l;
    this.setTitleSize(l.titleSize);
    // The last argument tells the places whether the list is empty, as the notice then stands in
    // the box's centre.
    this.kit.relay(historyPlaces(v, l, this.historyList.length === 0));
    // Cropping cuts the shared mask picture to the part each mask needs without stretching it;
    // Phaser counts the crop in the texture's own pixels.
    this.topMask.setCrop(0, 0, l.maskCrop.width, l.maskCrop.top);
    this.bottomMask.setCrop(0, 0, l.maskCrop.width, l.maskCrop.bottom);
    for (const row of this.historyList) {
      // A row whose top has gone under the top mask would show only its lower half: it is hidden.
      row.maskTop = l.limits.topLimit;
      row.maskBot = l.bottomMask.y;
    }
    // Gives the list its new ratio and limits before placeRows asks it for positions. The rows'
    // own limits are set just above for the same reason: place checks them at once.
    this.list.layout(r, l.limits);
    this.placeRows();
    this.updateArrows();
    // During the constructor's first layout no hand is chosen yet and current is null; updateData
    // fills the details afterwards.
    if (this.historyList.length > 0 && this.current) this.fillValues(this.current);
    this.placeDetails();
    const at = replayButtonPlace(l.box, l.portrait, r);
    this.replayButton.setPosition(at.x, at.y).setScale(0.7 * r);
    // The readable size is set before scaling, as in the rows and details, and the label takes the
    // button's centre.
    scaleText(setReadableSize(this.replayLabel, 14, r), r).setPosition(at.x, at.y);
  }

  changeTheme(suffix: string): void {
    this.kit.retheme(suffix);
  }

  private setTitleSize(pt: number): void {
    this.frame.title.setFontSize(`${pt}px`);
  }

  backButtonHandler(): void {
    this.destroy();
  }
}
