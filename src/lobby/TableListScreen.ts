// The table list: the type panel, the column header that slides between a wide and a narrow layout,
// the rows of the chosen type (scrolled by drag and wheel), refresh, the free-tables filter, the help
// card and the continue buttons of the tables already open.

import Phaser from 'phaser';
import { getText, type TextKey } from '../model/texts';
import { readTableWindowRecord, type WindowKey } from '../model/TableWindowRecord';
import { TABLE_TYPE_KEY } from '../model/storage';
import type { TableListRecord } from '../net/parsers';
import { Ease, priorityDepth, type TextStyleOptions } from '../shell/drawing';
import { hasSoundSet, soundSet } from '../presentation/sounds';
import {
  createErrorScreen,
  createHistoryScreen,
  createSecondTablePopup,
  createTableListInfo,
  openTable,
  requireModel,
} from '../shell/create';
import { currentMetrics } from '../shell/handlers';
import { app, network, isOverlap, platform, slots } from '../shell/registry';
import { built, type TableListPort } from '../shell/ports';
import { ScrollView } from '../shell/scrollView';
import { slideArrows } from '../presentation/scrollList';
import { isLandscape } from '../presentation/geometry';
import { continueButtons } from './lobbyLogic';
import { addContinueSlot, showContinueSlots, type ContinueSlot } from './continueSlots';
import { addBackdrop } from '../shell/kit/backdrop';
import { KitScreen } from '../shell/kit/screen';
import { viewportFor } from '../shell/kit/viewport';
import { TableList } from './TableList';
import {
  CONTINUE_INDICATOR_DY,
  CONTINUE_LABEL_DY,
  HISTORY_COLUMNS,
  slotParts,
  tableListLayout,
  tableListPlaces,
  type TableListLayout,
} from './tableListLayout';
import {
  buildRows,
  clampOffset,
  DRAG_THRESHOLD,
  HEADER_ARROWS,
  MAX_SLIDE,
  orientationShift,
  PANEL_SLOTS,
  PANEL_TWEEN_MS,
  rowAction,
  scrollLimits,
  slotOfType,
  storedTypeSlot,
  SWIPE_DISTANCE,
  type HeaderOffset,
} from './tableListLogic';

/** Input bands: header controls above the rows, the arrows above the filter beside them. */
const CONTROL_PRIORITY = 1;
const ARROW_PRIORITY = 2;
/** The type panel's slots take taps before everything but the dialogs' buttons. */
const SLOT_BAND = 7;
const HEADER_DEPTH = 900;
// Under the top menu's cover (band 3): an open menu is drawn over the panel and takes the presses there.
const PANEL_DEPTH = priorityDepth(2, 900);
/**
 * Shares the panel's band with a higher offset inside it, so the loading picture lies over an open
 * panel.
 */
const LOADING_DEPTH = priorityDepth(2, 990);

const SLOT_TEXT = '#c9b98f';
const SLOT_TEXT_CHOSEN = '#ffffff';
const TYPE_TEXT_OPEN = '#9a9a9a';

/**
 * One line of the type panel. `hit` is an almost transparent image that takes the presses, while
 * `label` and `indicator` are what the player sees. A slot's index in `typeSlots` is also its
 * index for `slotParts` and in its element names.
 */
interface TypeSlot {
  typeId: string;
  typeName: string;
  hit: Phaser.GameObjects.Image;
  label: Phaser.GameObjects.Text;
  indicator: Phaser.GameObjects.Image;
}

/**
 * Choosing a type or refreshing puts up the loading picture and sends a request; `createTableList`
 * takes the resulting record, fills the pooled rows, takes the picture down and shows the list.
 * Presses reach a row through `pressedRow` and the scene's pointer-up, and a second tap on a
 * selected row is turned into an action by `rowAction`. `onResize` is the one place that lays
 * everything out, reading `listShown`, `panelOpen`, `headerOffset` and `saved`, so these must be
 * up to date before it is called.
 */
export class TableListScreen extends KitScreen implements TableListPort {
  readonly kind = 'TableListScreen';
  /** The rows shown, top to bottom. */
  tableListArray: TableList[] = [];
  /** Rows kept for the next rebuild (shown ones first). */
  private readonly rowPool: TableList[] = [];
  /**
   * The record last listed, kept whole so that the filter can be switched without a new request.
   */
  currentTableData: TableListRecord | null = null;
  headerOffset: HeaderOffset = 0;
  maxSlide = MAX_SLIDE;
  readonly dragThreshold: number;
  private readonly scroller: ScrollView;
  private filterState: 'all' | 'filter' = 'all';
  private panelOpen = false;
  /**
   * Set when a press starts on a row and emptied by the next release or by a rebuild of the list.
   */
  private pressedRow: TableList | null = null;
  private listShown = false;
  /**
   * The windows whose continue button is shown; filled once in the constructor and read by each
   * layout.
   */
  private readonly saved: WindowKey[] = [];

  private readonly title: Phaser.GameObjects.Text;
  private readonly typeButton: Phaser.GameObjects.Image;
  private readonly currentTT: Phaser.GameObjects.Text;
  private readonly buttonRefresh: Phaser.GameObjects.Sprite;
  private readonly header: Phaser.GameObjects.Image;
  private readonly headerLabels: Phaser.GameObjects.Text[];
  private readonly arrowLeft: Phaser.GameObjects.Image;
  private readonly arrowRight: Phaser.GameObjects.Image;
  private readonly filterButton: Phaser.GameObjects.Image;
  private readonly continueLabel: Phaser.GameObjects.Text;
  private readonly typeBox: Phaser.GameObjects.Image;
  /**
   * This array and the two after it run parallel to `typeSlots`: the same index means the same
   * type.
   */
  readonly buttonTypeArray: Phaser.GameObjects.Image[] = [];
  readonly buttonTypeTextArray: Phaser.GameObjects.Text[] = [];
  readonly indicatorType: Phaser.GameObjects.Image[] = [];
  private readonly typeSlots: TypeSlot[] = [];
  readonly loadingImage: Phaser.GameObjects.Image;
  /** The loading picture's turn: it runs only while the picture shows. */
  private readonly loadingTurn: Phaser.Tweens.Tween;
  private readonly onPointerUp: (pointer: Phaser.Input.Pointer) => void;
  /**
   * Null until the first `onResize`. Without it the panel cannot open, since its glide starts and
   * ends at places taken from here.
   */
  private layout: TableListLayout | null = null;

  constructor() {
    super('TableListScreen', 'currentScreen');
    const kit = this.kit;
    const scene = kit.scene;
    const model = requireModel();
    model.INFO_lastState = 'TableListScreen';
    // Scaled from design units to page pixels once, at construction: at a ratio of 2 the finger
    // has to travel twice as many pixels.
    this.dragThreshold = DRAG_THRESHOLD * currentMetrics().ratio;
    // Starts without entries; `createTableList` hands over the base lines of the rows.
    this.scroller = new ScrollView(scene, [], {
      threshold: this.dragThreshold,
      swipe: SWIPE_DISTANCE * currentMetrics().ratio,
      // Once the press has become a drag its release is no tap, also where the list could not move.
      tapEndsOn: 'drag',
      // Marking all rows is enough to cancel the tap: the pressed row's `inputUpHandler` sees
      // `draged`, clears it and skips its click listeners. The other rows lose the mark at their
      // next press or when they are assigned or parked.
      onTapEnd: () => {
        for (const row of this.tableListArray) row.draged = true;
      },
      onMove: (moved) => {
        for (const row of this.tableListArray) row.scrollAndUpdatePos(moved);
      },
      onSlide: (step) => this.slideHeader(null, null, step),
    });

    addBackdrop(kit);
    const text = (name: string, content: string, pt: number, opts: TextStyleOptions) =>
      kit.text(name, content, pt, opts).setDepth(HEADER_DEPTH + 1);
    const image = (name: string, stem: string, depth = HEADER_DEPTH) => kit.image(name, stem).setDepth(depth);
    /** An image that acts on a completed press (no pressed frame). */
    const control = (name: string, stem: string, depth: number, band: number, onUp: () => void, onDown?: () => void) =>
      kit
        .pressable(name, scene.add.image(0, 0, stem + kit.theme), band, { onRelease: onUp, onPress: onDown })
        .setDepth(depth);
    // The overlap test runs at the press and not when the button is built, because a popup may
    // open at any time in between.
    const guarded = (fn: () => void) => () => {
      if (!isOverlap()) fn();
    };

    this.title = text('title', getText('Tablelist_title'), 26, { weight: 700 }).setOrigin(0, 0.5);
    kit.button('buttonInfo', 'buttonInfo', () => this.showInfo(), { priority: CONTROL_PRIORITY });
    this.typeButton = control(
      'typeButton',
      'buttonDropDown1',
      priorityDepth(CONTROL_PRIORITY, 5),
      CONTROL_PRIORITY,
      () => this.showTableTypes(),
    ).setOrigin(1, 0.5);
    this.currentTT = text('currentType', ' ', 20, { weight: 700 }).setOrigin(0, 0.5);
    this.currentTT.setDepth(priorityDepth(CONTROL_PRIORITY, 6));
    this.buttonRefresh = kit.button(
      'buttonRefresh',
      'buttonRefresh',
      guarded(() => this.refreshLastButton()),
      { priority: CONTROL_PRIORITY },
    );

    // The column header.
    this.header = image('header', 'bgHeaderTable').setOrigin(0, 0.5);
    const headStyle = { weight: 700, color: '#ffe9a8' };
    const head = (name: string, key: TextKey, originX: number) =>
      text(name, getText(key), 17, headStyle).setOrigin(originX, 0.5);
    this.headerLabels = [
      head('number', 'TableList_number', 0),
      head('status', 'TableList_status', 0),
      ...[1, 2, 3, 4].map((n) => head(`bonus${n}`, `TableList_bonus${n}` as TextKey, 0.5)),
      ...Array.from({ length: HISTORY_COLUMNS }, (_, k) =>
        head(`reward${k + 1}`, `TableList_reward${k + 1}` as TextKey, 0.5),
      ),
    ];
    const arrow = (name: string, offset: -1 | 1) =>
      control(name, 'buttonArrow', priorityDepth(ARROW_PRIORITY, 5), ARROW_PRIORITY, () =>
        this.slideHeader(null, null, offset),
      );
    // Both arrows share one picture, turned by 180 degrees for the right one. The offset is the
    // step added to `headerOffset` on a press.
    this.arrowLeft = arrow('arrowLeft', -1);
    this.arrowRight = arrow('arrowRight', 1).setAngle(180);
    this.filterButton = control(
      'filterButton',
      'button_allTable',
      priorityDepth(CONTROL_PRIORITY, 5),
      CONTROL_PRIORITY,
      () => this.filterButtonClicked(this.filterButton),
    ).setOrigin(0, 0.5);

    // The continue buttons of the tables already open.
    this.continueLabel = text('continueLabel', getText('TableList_continueTable'), 16, {
      weight: 600,
      align: 'left',
    }).setOrigin(0, 0.5);
    const makeContinue = (window: WindowKey): ContinueSlot =>
      addContinueSlot(kit, window, () => this.openSaved(window), {
        labelDy: CONTINUE_LABEL_DY,
        indicatorDy: CONTINUE_INDICATOR_DY,
        priority: CONTROL_PRIORITY,
      });
    // Both slots are built whatever the storage holds; `showContinueSlots` below decides which are
    // used.
    const continues = { window1: makeContinue('window1'), window2: makeContinue('window2') };

    // The type panel: one slot per type in rank order, at most nine.
    this.typeBox = image('typeBox', 'tableTypeBox', PANEL_DEPTH).setOrigin(1, 0).setAlpha(0);
    const names = (model.GAME_ranksTypeNames ?? []).slice(0, PANEL_SLOTS);
    const ids = model.GAME_typeNamesTypeIDs ?? {};
    // The handlers refer to `slot` inside its own initialiser. That works because they run on a
    // press, long after the constant has its value. A type name without an id gets an empty
    // `typeId`.
    names.forEach((typeName, i) => {
      const typeId = String(ids[typeName] ?? '');
      const slot: TypeSlot = {
        typeId,
        typeName,
        hit: control(
          `type${i}.hit`,
          'buttonDropDownBG1',
          PANEL_DEPTH + 1,
          SLOT_BAND,
          () => this.buttonTypeHandlerUp(slot),
          () => this.buttonTypeHandlerDown(slot),
        ).setAlpha(0),
        label: kit
          .text(`type${i}.label`, typeName, 20, { weight: 700, color: SLOT_TEXT })
          .setOrigin(0, 0.5)
          .setDepth(PANEL_DEPTH + 2)
          .setAlpha(0),
        indicator: image(`type${i}.indicator`, 'tableTypeOff', PANEL_DEPTH + 2).setAlpha(0),
      };
      // The panel starts closed, so its slots take no presses until `showTableTypes` turns their
      // input on.
      slot.hit.disableInteractive();
      this.typeSlots.push(slot);
      this.buttonTypeArray.push(slot.hit);
      this.buttonTypeTextArray.push(slot.label);
      this.indicatorType.push(slot.indicator);
    });

    this.loadingImage = image('loading', 'tableListLoading', LOADING_DEPTH);
    // Repeats without end and is running from the moment it is added; `setLoading(false)` further
    // down pauses it.
    this.loadingTurn = scene.tweens.add({ targets: this.loadingImage, angle: 360, duration: 1200, repeat: -1 });

    // Forgets the type chosen on an earlier screen; the value stands until `chooseType` puts a
    // type id there.
    app.lastButtonIDSelected = -1;
    this.currentTT.setText(' ');

    const entries = continueButtons(platform().storage, getText('TableList_table'), app.lastWindow || null);
    // Has to come before the first `onResize`, which passes `saved` to the layout.
    this.saved.push(...showContinueSlots(continues, entries));
    this.continueLabel.setVisible(this.saved.length > 0);

    // A release belongs to the row on which the press began, wherever the pointer is then.
    this.onPointerUp = (pointer) => {
      const row = this.pressedRow;
      // Emptied before the handler runs, so one press is answered by one release at most, whatever
      // the click sets off.
      this.pressedRow = null;
      row?.inputUpHandler(pointer);
    };
    scene.input.on(Phaser.Input.Events.POINTER_UP, this.onPointerUp);

    // The first layout fills `layout`, which `showTableTypes` needs to open the panel. List and
    // loading picture are then put into their resting state, before `chooseType` may bring the
    // picture up again.
    this.onResize();
    this.setListShown(false);
    this.setLoading(false);
    // The type chosen last opens with its rows; the panel only when there is none (or a request runs).
    const last = storedTypeSlot(platform().storage.getItem(TABLE_TYPE_KEY), this.typeSlots);
    if (last && !this.busy) this.chooseType(last);
    else this.showTableTypes();
    if (hasSoundSet()) soundSet().playBGM();
  }

  private get scene(): Phaser.Scene {
    return this.kit.scene;
  }

  /**
   * Without a network object the screen counts as idle.
   */
  private get busy(): boolean {
    return app.network?.onRequest ?? false;
  }

  private setListShown(shown: boolean): void {
    this.listShown = shown;
    for (const o of [this.header, ...this.headerLabels]) {
      o.setVisible(shown);
    }
    for (const o of [this.arrowLeft, this.arrowRight, this.buttonRefresh, this.filterButton]) {
      o.setVisible(shown);
      // Invisible controls have their input switched off as well, and both come back together.
      if (shown) o.setInteractive();
      else o.disableInteractive();
    }
    // The loop above has just made the filter button visible and interactive without asking
    // `filterOffered`. This layout corrects that, since it works out the button's state from both
    // conditions.
    if (shown) this.onResize();
  }

  private get filterOffered(): boolean {
    // The setting may arrive as text, and the string "false" is truthy in JavaScript, so it is
    // ruled out by name. A missing or empty value also means no filter.
    const f = requireModel().GAMESETTING_filterTable;
    return !!f && f !== 'false';
  }

  // --- the type panel ------------------------------------------------------------------------------

  showTableTypes(): void {
    // The same press opens and closes the panel. While something overlaps the screen or a request
    // is out it does neither.
    if (this.destroyed || isOverlap() || this.busy) return;
    if (this.panelOpen) {
      this.hideTableTypes();
      return;
    }
    const l = this.layout;
    if (!l) return;
    this.panelOpen = true;
    const theme = app.currentTheme;
    this.currentTT.setColor(TYPE_TEXT_OPEN);
    this.typeButton.setTexture('buttonDropDown2' + theme);
    const tween = (targets: object | object[], props: Record<string, number>) =>
      this.scene.tweens.add({ targets, ...props, duration: PANEL_TWEEN_MS, ease: Ease.quintOut });
    // A closing glide may still be running; left alive, it would go on writing `y` and `alpha`
    // against the opening one.
    this.scene.tweens.killTweensOf(this.typeBox);
    this.typeBox.setPosition(l.panel.right, l.panel.closedTop);
    tween(this.typeBox, { y: l.panel.openTop, alpha: 1 });
    // `slotOfType` gives the index to compare with `i`, so that the slot of the current type gets
    // the bright label and the lit indicator.
    const chosen = slotOfType(app.lastButtonIDSelected);
    this.typeSlots.forEach((s, i) => {
      const at = slotParts(l, i);
      s.hit.setInteractive();
      this.scene.tweens.killTweensOf([s.hit, s.label, s.indicator]);
      s.label.setColor(i === chosen ? SLOT_TEXT_CHOSEN : SLOT_TEXT);
      s.indicator.setTexture((i === chosen ? 'tableTypeOn' : 'tableTypeOff') + theme);
      // The parts of each slot start at the panel's open top and glide down to their own line, so
      // the panel unfolds. Setting `x` is needed too, because closing has drawn them to the gather
      // point.
      for (const [o, to] of [
        [s.hit, at.hit],
        [s.label, at.label],
        [s.indicator, at.indicator],
      ] as const) {
        o.setPosition(to.x, l.panel.openTop);
        // Phaser neither draws nor hit-tests an image whose alpha is 0. At 0.01 the hit image
        // can't be noticed but still takes the press.
        tween(o, { y: to.y, alpha: o === s.hit ? 0.01 : 1 });
      }
    });
  }

  hideTableTypes(): void {
    // Does nothing on a closed panel, so callers such as `applySlide` and `tableListClicked` need
    // not ask first.
    if (!this.panelOpen) return;
    this.panelOpen = false;
    const l = this.layout;
    this.currentTT.setColor('#ffffff');
    this.typeButton.setTexture('buttonDropDown1' + app.currentTheme);
    if (!l) return;
    const tween = (targets: object | object[], props: Record<string, number>) =>
      this.scene.tweens.add({ targets, ...props, duration: PANEL_TWEEN_MS, ease: Ease.quintOut });
    this.scene.tweens.killTweensOf(this.typeBox);
    tween(this.typeBox, { y: l.panel.closedTop, alpha: 0 });
    // Label and indicator end a fifth of a slot below the hit image: with slots 50 pixels high, 10
    // pixels lower.
    const lower = 0.2 * l.panel.slotHeight;
    for (const s of this.typeSlots) {
      // Input ends at once, not when the glide does; otherwise a fading slot could still be
      // pressed.
      s.hit.disableInteractive();
      this.scene.tweens.killTweensOf([s.hit, s.label, s.indicator]);
      tween(s.hit, { x: l.panel.gather.x, y: l.panel.gather.y, alpha: 0 });
      tween([s.label, s.indicator], { x: l.panel.gather.x, y: l.panel.gather.y + lower, alpha: 0 });
    }
  }

  buttonTypeHandlerDown(slot: TypeSlot): void {
    if (isOverlap() || this.busy) return;
    // Feedback for the press alone; the next opening of the panel colours all the labels afresh
    // from the chosen type.
    slot.label.setColor(SLOT_TEXT_CHOSEN);
  }

  buttonTypeHandlerUp(slot: TypeSlot): void {
    // The panel may have closed between press and release, and such a release must not choose a
    // type.
    if (isOverlap() || this.busy || !this.panelOpen) return;
    this.hideTableTypes();
    // Read back by the constructor, so the next time this screen opens it starts with this type.
    platform().storage.setItem(TABLE_TYPE_KEY, slot.typeId);
    this.chooseType(slot);
  }

  /** Asks for the type's tables (the cached list when there is one) and names it in the header. */
  private chooseType(slot: TypeSlot): void {
    // Goes up before the request is made: `createTableList` takes the picture down, and an answer
    // delivered inside the call would otherwise leave it showing.
    this.setLoading(true);
    app.lastButtonIDSelected = slot.typeId;
    app.lastTTName = slot.typeName;
    this.currentTT.setText(slot.typeName);
    network().userSelectTableType(slot.typeId, requireModel().USER_token, false);
  }

  private setLoading(shown: boolean): void {
    this.loadingImage.setVisible(shown);
    // A paused tween keeps its progress, so the picture turns on from the angle at which it
    // stopped.
    if (shown) this.loadingTurn.resume();
    else this.loadingTurn.pause();
  }

  /** Reloads the chosen type from the server, never from the cache. */
  refreshLastButton(): void {
    if (this.destroyed || isOverlap()) return;
    this.setLoading(true);
    this.hideTableTypes();
    network().userSelectTableType(app.lastButtonIDSelected, requireModel().USER_token, true);
  }

  filterButtonClicked(_button: Phaser.GameObjects.Image): void {
    if (isOverlap() || !this.currentTableData) return;
    // `filter` is the state being switched to: true when all tables are listed now. The rebuild
    // below uses the kept record, so no request goes out.
    const filter = this.filterState === 'all';
    this.filterState = filter ? 'filter' : 'all';
    this.filterButton.setTexture((filter ? 'button_filterTable' : 'button_allTable') + app.currentTheme);
    this.createTableList(this.currentTableData, filter);
  }

  showInfo(): void {
    if (isOverlap()) return;
    createTableListInfo();
  }

  // --- the list ------------------------------------------------------------------------------------

  createTableList(tableData: TableListRecord, filter = false): void {
    if (this.destroyed) return;
    this.currentTableData = tableData;
    this.maxSlide = MAX_SLIDE;
    // A rebuild may give the pressed row another table. A release that is still to come would then
    // click a table the player did not touch.
    this.pressedRow = null;
    const { width, height } = currentMetrics();
    const rows = buildRows(tableData, filter, !isLandscape(width, height));
    // Rows are reused by index. With 12 rows in the pool and 8 tables, rows 0 to 7 are assigned
    // and 8 to 11 parked; if 15 tables follow, all 12 are assigned and 3 more are made.
    rows.forEach((data, i) => {
      let row = this.rowPool[i];
      if (row) row.assign(data);
      else {
        row = new TableList(this.kit, `row${i}`, data);
        // Listeners are added when the row is made and not on reuse, since `assign` keeps them: a
        // row given one at each rebuild would report a single tap several times.
        row.onClick((r, p) => this.tableListClicked(r, p));
        row.onPress((r) => (this.pressedRow = r));
        this.rowPool.push(row);
      }
    });
    for (const row of this.rowPool.slice(rows.length)) row.park();
    this.tableListArray = this.rowPool.slice(0, rows.length);
    // The scroller's base lines must come from the same rows, in the same order, as
    // `tableListArray`.
    this.scroller.list.setEntries(rows.map((data) => data.baseY));
    // An unfiltered build resets the button too, so a list that arrives through a plain call drops
    // a filter set earlier.
    if (!filter) {
      this.filterState = 'all';
      this.filterButton.setTexture('button_allTable' + app.currentTheme);
    }
    // A step of 0 keeps the header where it is, but hands its offset to rows just made, which
    // start at 0, sets the arrows and lays out the screen.
    this.applySlide(0);
    this.bringHeaderToTop();
    this.setLoading(false);
    this.setListShown(true);
  }

  bringHeaderToTop(): void {
    // The header and the panel are drawn in bands above the rows; only the top bar needs raising.
    built(slots.menuTop)?.bringElementToTop();
  }

  tableListClicked(row: TableList, pointer: Phaser.Input.Pointer): void {
    if (isOverlap()) return;
    this.hideTableTypes();
    // Read before the selection changes: afterwards the row counts as selected and a first tap
    // could not be told from a second.
    const wasSelected = row.selected;
    // At most one row stays selected; the test on `selected` spares the others a needless position
    // update.
    for (const other of this.tableListArray) if (other !== row && other.selected) other.setSelected(false);
    row.setSelected(true);
    const store = platform().storage;
    // The pointer's `x` is in page pixels, hence the ratio beside it. `savedTables` is 0, 1 or 2,
    // counted from storage at the moment of the tap.
    const action = rowAction({
      wasSelected,
      key: row.id,
      histories: row.completeHistories,
      x: pointer.worldX,
      r: currentMetrics().ratio,
      offset: this.headerOffset,
      savedTables: (['window1', 'window2'] as const).filter((k) => readTableWindowRecord(store, k)).length,
      requestInFlight: this.busy,
    });
    switch (action.kind) {
      case 'secondTablePopup':
        createSecondTablePopup(action.tableId);
        return;
      case 'selectTable':
        network().userSelectTable(requireModel().USER_token, action.tableId);
        return;
      case 'history':
        createHistoryScreen(action.records);
        return;
      case 'noHistory':
        createErrorScreen(getText('ERROR_warning'), null, getText('ERROR_noHistoryData'), true);
        return;
      // No action to take: the tap has done its work by selecting the row.
      default:
    }
  }

  // --- scrolling and the header slide ------------------------------------------------------------------

  update(): void {
    // The scroller stands still while the list is empty, something overlaps it or a request is
    // out.
    if (this.destroyed || this.tableListArray.length === 0 || isOverlap() || this.busy) return;
    this.scroller.update();
  }

  scrollChild(value: number): void {
    if (this.destroyed || isOverlap()) return;
    this.scroller.scrollBy(value);
  }

  slideHeader(_image: unknown, _pointer: unknown, offset: number): void {
    // The overlap test sits here and not in `applySlide`, so `createTableList` can still lay out
    // its rows under a popup.
    if (this.destroyed || isOverlap()) return;
    this.applySlide(offset);
  }

  private applySlide(offset: number): void {
    // The closing glide started here is cut short by the `onResize` at the end, so an open panel
    // snaps shut when the header slides.
    this.hideTableTypes();
    this.headerOffset = clampOffset(this.headerOffset + offset, this.maxSlide);
    // `onResize` does not pass the offset to the rows, so each has to be told here or its columns
    // would no longer line up with the header.
    for (const row of this.tableListArray) row.updateOffsetHistory(this.headerOffset);
    const a = slideArrows(this.headerOffset, this.maxSlide, HEADER_ARROWS);
    this.arrowLeft.setAlpha(a.start);
    this.arrowRight.setAlpha(a.end);
    this.onResize();
  }

  // --- continue buttons ----------------------------------------------------------------------------

  private openSaved(window: WindowKey): void {
    // While a list is loading, the continue buttons are held back as well.
    if (isOverlap() || this.loadingImage.visible) return;
    // The record is read again at the press, because it may have changed or gone since the button
    // was drawn.
    const record = readTableWindowRecord(platform().storage, window);
    if (!record) return;
    openTable(record);
  }

  // --- layout, orientation, theme ---------------------------------------------------------------------

  onOrientationChange(): void {
    const { width, height } = currentMetrics();
    const shift = orientationShift(isLandscape(width, height));
    // Rows and scroller each hold the base lines, so both get the same shift. A row's own `diffY`
    // is left alone, which keeps its scroll, and the new places take effect at the next
    // `onResize`.
    for (const row of this.rowPool) row.defaultY += shift;
    this.scroller.list.shiftBases(shift);
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const r = v.r;
    // Undefined when no top menu has been built.
    const bar = built(slots.menuTop)?.barHeight();
    // Text widths are in design units and the layout wants page pixels: a title 120 wide at a
    // ratio of 1.5 counts as 180.
    const l = tableListLayout(v, this.headerOffset, this.saved, {
      titleWidth: this.title.width * r,
      continueLabelWidth: this.continueLabel.width * r,
      barHeight: bar,
    });
    this.layout = l;
    const filterShown = this.listShown && this.filterOffered;
    // The panel snaps to its state: a resize during a glide ends it.
    this.scene.tweens.killTweensOf([this.typeBox, ...this.typeSlots.flatMap((s) => [s.hit, s.label, s.indicator])]);
    this.kit.relay(
      tableListPlaces(v, l, {
        listShown: this.listShown,
        filterShown,
        saved: this.saved,
        panelOpen: this.panelOpen,
        slotCount: this.typeSlots.length,
      }),
    );
    // Repeated on each layout because `setListShown` switches this button on along with the
    // others, whether or not the filter is offered.
    if (filterShown) this.filterButton.setInteractive();
    else this.filterButton.disableInteractive();
    // With their tweens gone the parts may be stuck half faded, so they get the alpha values at
    // which `showTableTypes` or `hideTableTypes` would have ended.
    this.typeBox.setAlpha(this.panelOpen ? 1 : 0);
    for (const s of this.typeSlots) {
      s.hit.setAlpha(this.panelOpen ? 0.01 : 0);
      s.label.setAlpha(this.panelOpen ? 1 : 0);
      s.indicator.setAlpha(this.panelOpen ? 1 : 0);
    }

    // Rows keep their scroll through a resize; a move afterwards brings them into the new range.
    this.scroller.list.layout(r, scrollLimits(v.height, r, !isLandscape(v.width, v.height)), false);
    // The rows get the resolved viewport, since this method's own arguments may be undefined.
    // Parked rows are left out; `assign` lays them out when they return.
    for (const row of this.tableListArray) row.onResize(v.width, v.height, r);
  }

  changeTheme(suffix: string): void {
    this.kit.retheme(suffix);
  }

  protected override onDestroy(): void {
    // The listener is on the scene's input, which outlives this screen. Removal needs the very
    // same function, which is why it is kept in a field.
    this.scene.input.off(Phaser.Input.Events.POINTER_UP, this.onPointerUp);
    // The loading turn has no end of its own and would go on writing to a destroyed image.
    this.scene.tweens.killTweensOf(this.kit.entries.map((e) => e.object));
    this.rowPool.length = 0;
    this.tableListArray = [];
  }
}
