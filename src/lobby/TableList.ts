// One row of the table list: the table's colour stripe, name and occupant, its four green bonuses and
// its recent history labels. It takes the taps on itself, shows the selection overlay with its play and
// history areas, scrolls with the list and hides outside the band under the column header. A row is
// filled again (`assign`) when the list is rebuilt, so refreshing never grows the drawing.

import Phaser from 'phaser';
import type { HistoryRecord } from '../net/history';
import { ensureDigitFont } from '../shell/digitFont';
import { surfaceDensity } from '../presentation/density';
import { sharpen, textStyle } from '../shell/drawing';
import { LABEL_WHITE } from '../net/history';
import { beyondRightEdge, inVisibleBand, overlayStem, areaAt, type HeaderOffset, type RowData } from './tableListLogic';
import { ART, HISTORY_COLUMNS, HISTORY_PITCH, rowLayout } from './tableListLayout';
import { retheme } from '../shell/kit/elements';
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
  private readonly listeners = new Set<RowClickListener>();
  private pressListener: ((row: TableList) => void) | null = null;
  private viewport = { width: 0, height: 0, r: 1 };

  constructor(
    private readonly scene: Phaser.Scene,
    readonly name: string,
    data: RowData,
  ) {
    const theme = app.currentTheme;
    const image = (key: string, part: string, depth: number) => {
      const o = scene.add
        .image(0, 0, key + theme)
        .setOrigin(0, 0.5)
        .setDepth(depth);
      o.name = `${name}.${part}`;
      return o;
    };
    const text = (part: string, size: number, color: string, weight = 600) => {
      const t = scene.add.text(0, 0, '', textStyle(size, { weight, color })).setDepth(5);
      t.name = `${name}.${part}`;
      return t;
    };
    this.bg2 = image('color2Row', 'bg2', 1);
    this.bg3 = image('color3Row', 'bg3', 2);
    this.text1 = text('text1', 20, '#ffffff', 700).setOrigin(0, 0.5);
    this.text2 = text('text2', 17, '#ffe9a8').setOrigin(0, 0.5);
    this.bg1 = image('unselectedRow', 'bg1', 1);
    const font = bonusFont(scene, viewportFor().r);
    this.bonusTexts = [3, 4, 5, 6].map((n) => {
      const t = scene.add.bitmapText(0, 0, font, '', BONUS_SIZE).setOrigin(0.5, 0.5).setTint(BONUS_GREEN).setDepth(5);
      t.name = `${name}.text${n}`;
      return t;
    });
    this.clickOverlay = image('clickOverlayH1', 'clickOverlay', 8).setVisible(false);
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
    const label = this.scene.add
      .text(0, 0, '', textStyle(15, { weight: 700 }))
      .setOrigin(0.5, 0.5)
      .setDepth(5);
    label.name = `${this.name}.history${i + 1}`;
    const small = this.scene.add
      .text(0, 0, '', textStyle(11, { weight: 600, color: '#d8d8d8' }))
      .setOrigin(0, 0.5)
      .setDepth(5);
    small.name = `${this.name}.history${i + 1}.small`;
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
      this.parts.push(this.clickOverlay);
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
    this.clickOverlay.setVisible(this.selected);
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
    this.bg2.setPosition(0, l.y).setScale(r);
    this.bg2.setDisplaySize(l.nameAreaWidth, ART.rowHeight * r);
    this.bg3.setPosition(0, l.y).setScale(r);
    this.bg1.setPosition(l.bodyX, l.y);
    this.bg1.setDisplaySize(l.bodyWidth, ART.rowHeight * r);
    this.text1.setPosition(l.nameX, l.textY).setScale(r);
    this.text2.setPosition(l.occupantX, l.textY).setScale(r);
    const font = bonusFont(this.scene, r);
    this.bonusTexts.forEach((t, i) => {
      if (t.font !== font) t.setFont(font, BONUS_SIZE);
      t.setPosition(l.bonusX[i], l.textY).setScale(r);
    });
    this.history.forEach((h, i) => {
      h.label.setPosition(l.historyX[i], l.textY).setScale(r);
      // The bets' small text beside its label, inside the column.
      const right = Math.min(l.historyX[i] + h.label.displayWidth / 2 + 2 * r, l.historyX[i] + (HISTORY_PITCH / 2) * r);
      h.small.setPosition(right, l.textY - 4 * r).setScale(r);
    });
    for (const t of [this.text1, this.text2]) sharpen(t, r);
    for (const h of this.history) {
      sharpen(h.label, r);
      sharpen(h.small, r);
    }
    this.setOverlay(overlayStem(this.headerOffset, null));
    this.clickOverlay.setPosition(0, l.y).setScale(r);
    this.updatePosition();
  }

  changeTheme(suffix: string): void {
    for (const o of [this.bg2, this.bg3, this.bg1, this.clickOverlay]) retheme(o, suffix);
  }

  destroy(): void {
    this.listeners.clear();
    this.pressListener = null;
    for (const o of this.elements()) o.destroy();
  }
}
