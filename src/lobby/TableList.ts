// One row of the table list: the table's colour stripe, name and occupant, its four green bonuses and
// its recent history labels. It takes the taps on itself, shows the selection overlay with its play and
// history areas, scrolls with the list and hides outside the band under the column header. A row is
// filled again (`assign`) when the list is rebuilt, so refreshing never grows the drawing.

import Phaser from 'phaser';
import type { HistoryRecord } from '../net/history';
import { ensureDigitFont } from '../shell/digitFont';
import { surfaceDensity } from '../presentation/density';
import { LABEL_WHITE } from '../net/history';
import { beyondRightEdge, inVisibleBand, overlayStem, areaAt, type HeaderOffset, type RowData } from './tableListLogic';
import { ART, HISTORY_COLUMNS, rowLayout, rowPlaces } from './tableListLayout';
import { setReadableSize } from '../shell/readableText';
import { under } from '../shell/kit/elements';
import type { ScreenKit } from '../shell/kit/kit';
import { viewportFor } from '../shell/kit/viewport';
import { app, isOverlap } from '../shell/registry';
import { isLandscape } from '../presentation/geometry';

export type RowClickListener = (row: TableList, pointer: Phaser.Input.Pointer) => void;

const BONUS_GREEN = 0x00ff00;
const BONUS_SIZE = 18;
const BONUS_WEIGHT = 700;

/** The digit font for the bonuses at the surface's density: every row's numbers share its one texture. */
function bonusFont(scene: Phaser.Scene, r: number): string {
  return ensureDigitFont(scene, BONUS_WEIGHT, Math.max(8, Math.ceil(BONUS_SIZE * r * surfaceDensity.ratio)));
}
/** Rows answer on the whole pitch (the 4-unit gap included), so a finger between two rows hits one. */
const HIT_PAD = 2;

type RowPart = Phaser.GameObjects.Image | Phaser.GameObjects.Text | Phaser.GameObjects.BitmapText;

interface HistoryLabel {
  label: Phaser.GameObjects.Text;
  small: Phaser.GameObjects.Text;
}

/** Design sizes of a history label and its small text. */
const HISTORY_SIZES = { label: 15, small: 11 };

export class TableList {
  id = '';
  tableNumber = '';
  completeHistories: HistoryRecord[] | null = null;
  headerOffset: HeaderOffset = 0;
  defaultY = 0;
  diffY = 0;
  selected = false;
  draged = false;
  /** Whether the row is in the list (a parked row waits, hidden, for the next rebuild). */
  active = true;

  readonly bg2: Phaser.GameObjects.Image;
  readonly bg3: Phaser.GameObjects.Image;
  readonly text1: Phaser.GameObjects.Text;
  readonly text2: Phaser.GameObjects.Text;
  readonly bg1: Phaser.GameObjects.Image;
  readonly bonusTexts: Phaser.GameObjects.BitmapText[];
  private readonly history: HistoryLabel[] = [];
  private readonly parts: RowPart[] = [];
  readonly clickOverlay: Phaser.GameObjects.Image;
  private readonly playPicture: Phaser.GameObjects.Image;
  private readonly historyPicture: Phaser.GameObjects.Image;
  private readonly listeners = new Set<RowClickListener>();
  private pressListener: ((row: TableList) => void) | null = null;
  private viewport = { width: 0, height: 0, r: 1 };

  /** Draws the row into the screen's `kit`, its elements named `<prefix>.<part>`. */
  constructor(
    private readonly kit: ScreenKit,
    readonly prefix: string,
    data: RowData,
  ) {
    const image = (stem: string, part: string, depth: number, pressable = false) =>
      kit
        .add(`${prefix}.${part}`, kit.scene.add.image(0, 0, stem + kit.theme), { pressable, themed: true })
        .setOrigin(0, 0.5)
        .setDepth(depth);
    const text = (part: string, size: number, color: string, weight = 600) =>
      kit.text(`${prefix}.${part}`, '', size, { weight, color }).setDepth(5);
    this.bg2 = image('color2Row', 'bg2', 1, true);
    this.bg3 = image('color3Row', 'bg3', 2);
    this.text1 = text('text1', 20, '#ffffff', 700).setOrigin(0, 0.5);
    this.text2 = text('text2', 17, '#ffe9a8').setOrigin(0, 0.5);
    this.bg1 = image('unselectedRow', 'bg1', 1, true);
    const font = bonusFont(kit.scene, viewportFor().r);
    this.bonusTexts = [3, 4, 5, 6].map((n) =>
      kit.bitmapText(`${prefix}.text${n}`, font, '', BONUS_SIZE).setOrigin(0.5, 0.5).setTint(BONUS_GREEN).setDepth(5),
    );
    this.clickOverlay = image('clickOverlayH1', 'clickOverlay', 8).setVisible(false);
    // A selected row shows what a second tap does where: play on one area, the history on the other.
    this.playPicture = image('infoMain', 'playPicture', 9).setOrigin(0.5, 0.5).setVisible(false);
    this.historyPicture = image('infoRiwayat', 'historyPicture', 9).setOrigin(0.5, 0.5).setVisible(false);
    for (const bg of [this.bg2, this.bg1]) {
      bg.setInteractive({
        hitArea: new Phaser.Geom.Rectangle(0, -HIT_PAD, bg.width, ART.rowHeight + 2 * HIT_PAD),
        hitAreaCallback: Phaser.Geom.Rectangle.Contains,
        useHandCursor: true,
      });
      bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) => this.inputDownHandler(bg, p));
    }
    this.assign(data);
  }

  /** Fills the row with a table (a fresh or a reused row): unselected, unscrolled. */
  assign(data: RowData): void {
    this.active = true;
    this.bg1.setInteractive();
    this.bg2.setInteractive();
    this.id = data.key;
    this.tableNumber = data.name;
    this.completeHistories = data.histories;
    this.defaultY = data.baseY;
    this.diffY = 0;
    this.draged = false;
    this.selected = false;
    this.text1.setText(data.name);
    this.text2.setText(data.occupant);
    this.bg3.setTint(parseInt(data.tint, 16));
    data.bonuses.forEach((b, i) => this.bonusTexts[i].setText(b));
    const records = (data.histories ?? []).slice(0, HISTORY_COLUMNS);
    while (this.history.length < records.length) {
      this.history.push(this.makeHistoryLabel(this.history.length));
      this.parts.length = 0;
    }
    this.history.forEach((h, i) => {
      const rec = records[i];
      h.label.setText(rec?.text1 ?? '').setColor(rec?.color ?? LABEL_WHITE);
      h.small.setText(rec?.text2 ?? '');
    });
    this.onResize();
  }

  private makeHistoryLabel(i: number): HistoryLabel {
    const name = `${this.prefix}.history${i + 1}`;
    const label = this.kit.text(name, '', HISTORY_SIZES.label, { weight: 700 }).setOrigin(0.5, 0.5).setDepth(5);
    const small = this.kit
      .text(`${name}.small`, '', HISTORY_SIZES.small, { weight: 600, color: '#d8d8d8' })
      .setOrigin(0, 0.5)
      .setDepth(5);
    return { label, small };
  }

  /** Takes the row out of the list until it is assigned again. */
  park(): void {
    this.active = false;
    this.selected = false;
    this.draged = false;
    for (const o of this.elements()) o.setVisible(false);
    this.bg1.disableInteractive();
    this.bg2.disableInteractive();
  }

  /** Every drawn part of the row; kept, since scrolling walks it every frame. */
  private elements(): readonly RowPart[] {
    if (this.parts.length === 0) {
      this.parts.push(this.bg2, this.bg3, this.text1, this.text2, this.bg1, ...this.bonusTexts);
      for (const h of this.history) this.parts.push(h.label, h.small);
      this.parts.push(this.clickOverlay, this.playPicture, this.historyPicture);
    }
    return this.parts;
  }

  /** The row's own click notification; the screen that built it listens. */
  onClick(listener: RowClickListener): void {
    this.listeners.add(listener);
  }

  /** Told when a press starts on the row: its release belongs to this row wherever it ends. */
  onPress(listener: (row: TableList) => void): void {
    this.pressListener = listener;
  }

  setSelected(selected = false): void {
    this.selected = selected;
    this.updatePosition();
  }

  /** Centre line of the row body, page pixels. */
  get y(): number {
    return this.bg1.y;
  }

  scrollAndUpdatePos(dy: number): void {
    this.scrollY(dy);
    this.updatePosition();
  }

  scrollY(dy: number): void {
    for (const o of this.elements()) o.y += dy;
    this.diffY = this.bg1.y / this.viewport.r - this.defaultY;
  }

  updatePosition(): void {
    const { width: W, height: H, r } = this.viewport;
    const shown = this.active && inVisibleBand(this.bg1.y, H, r, !isLandscape(W, H));
    if (!shown) {
      for (const o of this.elements()) o.setVisible(false);
      return;
    }
    for (const o of [this.bg2, this.bg3, this.bg1]) o.setVisible(true);
    // Empty texts are not drawn at all: a list scrolls with fewer draws.
    this.text1.setVisible(this.text1.text !== '');
    this.text2.setVisible(this.text2.text !== '');
    for (const t of this.bonusTexts) t.setVisible(!beyondRightEdge(t.x, t.displayWidth, W));
    for (const h of this.history) {
      // A history label shows only whole, and only with a record behind it.
      const fits = h.label.text !== '' && h.small.x + h.small.displayWidth <= W;
      h.label.setVisible(fits);
      h.small.setVisible(fits && h.small.text !== '');
    }
    for (const o of [this.clickOverlay, this.playPicture, this.historyPicture]) o.setVisible(this.selected);
  }

  updateOffsetHistory(offset: HeaderOffset): void {
    this.headerOffset = offset;
    this.onResize();
  }

  inputDownHandler(_sprite: Phaser.GameObjects.Image, pointer: Phaser.Input.Pointer): void {
    if (isOverlap() || !this.active) return;
    if (this.selected) {
      const area = areaAt(pointer.worldX, this.viewport.r, this.headerOffset);
      this.setOverlay(overlayStem(this.headerOffset, area === 'none' ? null : area));
    }
    this.draged = false;
    this.pressListener?.(this);
  }

  inputUpHandler(pointer: Phaser.Input.Pointer): void {
    if (isOverlap() || !this.active) return;
    this.setOverlay(overlayStem(this.headerOffset, null));
    if (this.draged) {
      this.draged = false;
      return;
    }
    for (const l of this.listeners) l(this, pointer);
  }

  private setOverlay(stem: string): void {
    const key = stem + app.currentTheme;
    if (this.clickOverlay.texture.key !== key) this.clickOverlay.setTexture(key);
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    const v = viewportFor(width, height, ratio);
    this.viewport = v;
    const { r } = v;
    const l = rowLayout(v.width, r, this.defaultY + this.diffY, this.headerOffset);
    const font = bonusFont(this.kit.scene, r);
    for (const t of this.bonusTexts) if (t.font !== font) t.setFont(font, BONUS_SIZE);
    this.setOverlay(overlayStem(this.headerOffset, null));
    for (const h of this.history) {
      setReadableSize(h.label, HISTORY_SIZES.label, r);
      setReadableSize(h.small, HISTORY_SIZES.small, r);
    }
    const labelWidths = this.history.map((h) => h.label.width);
    this.kit.relay(under(this.prefix, rowPlaces(l, r, labelWidths)));
    this.updatePosition();
  }
}
