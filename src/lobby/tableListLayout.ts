// Where the table list, its rows, the help card and the table-entry popups go, in page pixels:
// fractions of the viewport plus design offsets times r, the smallest ratio.

import type { WindowKey } from '../model/TableWindowRecord';
import { MIN_HIT_SIZE } from '../presentation/hitArea';
import { isLandscape, type Point, type Viewport } from '../presentation/geometry';
import { AREA_EDGES, PANEL_SLOTS, slotCell, type HeaderOffset } from './tableListLogic';
import { at, type Layout } from '../shell/kit/elements';
import { backdropLayout } from '../shell/kit/backdropPlaces';

/** Art sizes in design pixels (one frame of a sprite sheet). */
export const ART = Object.freeze({
  typeButton: { width: 220, height: 40 },
  refresh: { width: 38, height: 38 },
  info: { width: 40, height: 40 },
  continueButton: { width: 180, height: 62 },
  typeBox: { width: 480, height: 190 },
  slot: { width: 160, height: 60 },
  rowHeight: 64,
  arrow: { width: 30, height: 30 },
  filter: { width: 130, height: 40 },
});

export const CONTINUE_SCALE = 0.8;
/** Slot hit areas are drawn this much wider and higher than their art. */
export const SLOT_SCALE = { x: 0.91, y: 1.1 } as const;
/** The top bar's height (its menu button's) when there is no top bar to ask. */
export const DEFAULT_BAR_HEIGHT = 75;
/** Continue labels sit on their buttons; indicators this far (design) below the labels. */
export const CONTINUE_LABEL_DY = -3;
export const CONTINUE_INDICATOR_DY = 16;

/** Column positions in design units, per header slide position. */
export const BONUS_COLUMNS: Readonly<Record<HeaderOffset, readonly number[]>> = Object.freeze({
  0: [300, 390, 480, 570],
  1: [200, 290, 380, 470],
});
/** The recent-history columns (R1, R2, …) follow the bonus columns. */
export const HISTORY_COLUMNS = 8;
export const HISTORY_PITCH = 72;
const HISTORY_GAP = 80;

export function historyColumns(offset: HeaderOffset): number[] {
  const start = BONUS_COLUMNS[offset][3] + HISTORY_GAP;
  return Array.from({ length: HISTORY_COLUMNS }, (_, k) => start + k * HISTORY_PITCH);
}

export const NAME_X = 18;
export const OCCUPANT_X = 82;
/** Texts sit this far below the row centre (design). */
export const ROW_TEXT_DY = 6;
export const NAME_AREA_WIDTH: Readonly<Record<HeaderOffset, number>> = Object.freeze({ 0: 250, 1: 152 });
export const LEFT_ARROW_X: Readonly<Record<HeaderOffset, number>> = Object.freeze({ 0: 220, 1: 146 });

export interface SlotPlace extends Point {
  /** Where the slot starts its opening glide: the top of the panel. */
  fromY: number;
}

export interface TableListLayout {
  landscape: boolean;
  r: number;
  /** Left edge and centre line of the title. */
  title: Point;
  info: Point;
  typeButton: { right: number; left: number; y: number; top: number; bottom: number; centreX: number };
  /** Left edge and centre line of the current type's name. */
  currentType: Point;
  refresh: Point;
  header: { y: number; width: number };
  number: Point;
  status: Point;
  bonusLabels: { x: number; visible: boolean }[];
  historyLabels: { x: number; visible: boolean }[];
  leftArrow: Point;
  rightArrow: Point;
  /** Left edge and centre line. */
  filter: Point;
  /** Left edge and centre line of the continue label. */
  continueLabel: Point;
  continueButtons: Partial<Record<WindowKey, Point>>;
  continueScale: number;
  panel: {
    /** Right edge, top edge when open and when closed. */
    right: number;
    openTop: number;
    closedTop: number;
    slots: SlotPlace[];
    slotWidth: number;
    slotHeight: number;
    /** Where closed slots gather: under the type button's centre. */
    gather: Point;
  };
  loading: Point;
}

export interface TableListMeasures {
  /** The title's shown width in page pixels. */
  titleWidth: number;
  /** The continue label's shown width in page pixels. */
  continueLabelWidth: number;
  /** The top bar's menu button height in page pixels, when there is a top bar. */
  barHeight?: number;
}

export function tableListLayout(
  v: Viewport,
  offset: HeaderOffset,
  saved: readonly WindowKey[],
  m: TableListMeasures,
): TableListLayout {
  const { width: W, height: H, r } = v;
  const landscape = isLandscape(W, H);
  const titleY = (landscape ? 120 : 176) * r;
  const headerY = titleY + 68 * r;
  const title = { x: 16 * r, y: titleY };
  const tbRight = W - 16 * r;
  const tbLeft = tbRight - ART.typeButton.width * r;
  // On a narrow title line the info button moves towards the title, so that it and the refresh
  // button each keep a thumb-sized area between them.
  const infoW = ART.info.width * r;
  const refreshLeft = tbLeft - 14 * r - ART.refresh.width * r;
  const thumbGap = Math.max(0, MIN_HIT_SIZE - infoW) / 2 + Math.max(0, MIN_HIT_SIZE - ART.refresh.width * r) / 2 + 1;
  const titleEnd = title.x + m.titleWidth;
  let infoLeft = titleEnd + 28 * r;
  if (refreshLeft - (infoLeft + infoW) < thumbGap)
    infoLeft = Math.max(titleEnd + 6 * r, refreshLeft - thumbGap - infoW);
  const info = { x: infoLeft + infoW / 2, y: titleY };
  const typeButton = {
    right: tbRight,
    left: tbLeft,
    y: titleY,
    top: titleY - (ART.typeButton.height / 2) * r,
    bottom: titleY + (ART.typeButton.height / 2) * r,
    centreX: (tbLeft + tbRight) / 2,
  };
  const refreshRight = tbLeft - 14 * r;
  const refresh = { x: refreshRight - (ART.refresh.width / 2) * r, y: titleY };

  // Continue buttons: on the title line in landscape, under the top bar in portrait.
  const cw = ART.continueButton.width * CONTINUE_SCALE * r;
  const gap = 10 * r;
  const buttons: Partial<Record<WindowKey, Point>> = {};
  let label: Point;
  if (landscape) {
    let x1 = 0.57 * W;
    let labelX = x1 - 200 * r;
    // Two buttons on a narrow title line would run into the refresh button: the group moves left,
    // never over the info button.
    const groupRight = x1 + (saved.length - 1) * (cw + gap) + cw / 2;
    const limit = refresh.x - (ART.refresh.width / 2) * r - 8 * r;
    if (saved.length > 0 && groupRight > limit) {
      const floor = info.x + (ART.info.width / 2) * r + 10 * r;
      const shift = Math.min(groupRight - limit, Math.max(0, labelX - floor));
      x1 -= shift;
      labelX -= shift;
    }
    saved.forEach((k, i) => (buttons[k] = { x: x1 + i * (cw + gap), y: titleY }));
    label = { x: labelX, y: titleY };
  } else {
    const bar = m.barHeight ?? DEFAULT_BAR_HEIGHT * r;
    label = { x: 18 * r, y: bar + 38 * r };
    const x1 = label.x + 200 * r;
    saved.forEach((k, i) => (buttons[k] = { x: x1 + i * (cw + gap), y: bar + 36 * r }));
  }

  const bonus = BONUS_COLUMNS[offset].map((x) => ({ x: x * r, visible: x * r <= W }));
  const history = historyColumns(offset).map((x) => ({ x: x * r, visible: (x + HISTORY_PITCH / 2) * r <= W }));

  const slotWidth = ART.slot.width * SLOT_SCALE.x * r;
  const slotHeight = ART.slot.height * SLOT_SCALE.y * r;
  const openTop = typeButton.bottom;
  const slots: SlotPlace[] = [];
  for (let i = 0; i < PANEL_SLOTS; i++) {
    const { col, row } = slotCell(i);
    slots.push({
      x: tbRight - (2 - col) * slotWidth - slotWidth / 2,
      y: openTop + row * slotHeight + slotHeight / 2,
      fromY: openTop,
    });
  }

  return {
    landscape,
    r,
    title,
    info,
    typeButton,
    currentType: { x: tbLeft + 6 * r, y: titleY },
    refresh,
    header: { y: headerY, width: W },
    number: { x: NAME_X * r, y: headerY },
    status: { x: OCCUPANT_X * r, y: headerY },
    bonusLabels: bonus,
    historyLabels: history,
    leftArrow: { x: LEFT_ARROW_X[offset] * r, y: headerY },
    rightArrow: { x: W - (ART.arrow.width / 2) * r, y: headerY },
    filter: { x: 0, y: headerY },
    continueLabel: label,
    continueButtons: buttons,
    continueScale: CONTINUE_SCALE * r,
    panel: {
      right: tbRight,
      openTop,
      closedTop: typeButton.top,
      slots,
      slotWidth,
      slotHeight,
      gather: { x: typeButton.centreX, y: typeButton.bottom },
    },
    loading: { x: W / 2, y: H / 2 },
  };
}

export interface RowLayout {
  /** Centre line of the row, page pixels. */
  y: number;
  nameAreaWidth: number;
  /** Left edge and width of the row body. */
  bodyX: number;
  bodyWidth: number;
  textY: number;
  nameX: number;
  occupantX: number;
  bonusX: number[];
  historyX: number[];
  overlayStemSide: 'H' | 'V';
  /** Centres of the selected row's play and history pictures: each at the right end of its area. */
  playPicture: Point;
  historyPicture: Point;
}

/** The help card's play and history pictures on a selected row: their scale and place (design). */
export const ROW_PICTURE = { scale: 0.45, width: 120, height: 60, rightInset: 5, dy: -18 } as const;

function pictureAt(areaRight: number, y: number, r: number): Point {
  const halfWidth = (ROW_PICTURE.width * ROW_PICTURE.scale) / 2;
  return { x: (areaRight - ROW_PICTURE.rightInset - halfWidth) * r, y: y + ROW_PICTURE.dy * r };
}

/** A row's elements for its position (design units: base plus scrolled) and the slide position. */
export function rowLayout(W: number, r: number, designY: number, offset: HeaderOffset): RowLayout {
  const nameAreaWidth = NAME_AREA_WIDTH[offset] * r;
  const y = designY * r;
  return {
    y,
    nameAreaWidth,
    bodyX: nameAreaWidth,
    bodyWidth: Math.max(0, W - nameAreaWidth),
    textY: y + ROW_TEXT_DY * r,
    nameX: NAME_X * r,
    occupantX: OCCUPANT_X * r,
    bonusX: BONUS_COLUMNS[offset].map((x) => x * r),
    historyX: historyColumns(offset).map((x) => x * r),
    overlayStemSide: offset === 0 ? 'H' : 'V',
    // Above the texts' line, so the row's name, stake and bonuses stay readable while it is selected.
    playPicture: pictureAt(AREA_EDGES[offset].play, y, r),
    historyPicture: pictureAt(AREA_EDGES[offset].history, y, r),
  };
}

/** A type slot's parts when the panel is open: the hit area on the slot, the name and the light in it. */
export function slotParts(l: TableListLayout, i: number): { hit: Point; label: Point; indicator: Point } {
  const p = l.panel.slots[i];
  const r = l.r;
  return {
    hit: p,
    // Slightly left of the slot's centre: the grid hangs from the box's right edge.
    indicator: { x: p.x - 44 * r, y: p.y },
    label: { x: p.x - 26 * r, y: p.y },
  };
}

/** What the table list's places depend on besides the layout. */
export interface TableListState {
  /** A type's rows are shown (the header with them). */
  listShown: boolean;
  /** The free-tables filter is offered; it then names the first columns itself. */
  filterShown: boolean;
  saved: readonly WindowKey[];
  panelOpen: boolean;
  /** Type slots drawn (at most PANEL_SLOTS). */
  slotCount: number;
}

/** The table list's header, continue buttons, type panel (snapped to its state) and loading picture. */
export function tableListPlaces(v: Viewport, l: TableListLayout, s: TableListState): Layout {
  const { r } = v;
  const columnsShown = s.listShown && !s.filterShown;
  const out: Layout = {
    ...backdropLayout(v),
    title: at(l.title, r),
    buttonInfo: at(l.info, r),
    typeButton: { x: l.typeButton.right, y: l.typeButton.y, scale: r },
    currentType: at(l.currentType, r),
    buttonRefresh: at(l.refresh, r),
    header: { x: 0, y: l.header.y, width: l.header.width, height: 40 * r },
    number: { ...at(l.number, r), visible: columnsShown },
    status: { ...at(l.status, r), visible: columnsShown },
    arrowLeft: at(l.leftArrow, r),
    arrowRight: at(l.rightArrow, r),
    filterButton: { ...at(l.filter, r), visible: s.filterShown },
    continueLabel: at(l.continueLabel, r),
    typeBox: { x: l.panel.right, y: s.panelOpen ? l.panel.openTop : l.panel.closedTop, scale: r },
    loading: at(l.loading, r),
  };
  const column = (c: { x: number; visible: boolean }) => ({
    x: c.x,
    y: l.header.y,
    scale: r,
    visible: s.listShown && c.visible,
  });
  l.bonusLabels.forEach((c, i) => (out[`bonus${i + 1}`] = column(c)));
  l.historyLabels.forEach((c, i) => (out[`reward${i + 1}`] = column(c)));
  for (const key of s.saved) {
    const p = l.continueButtons[key];
    if (p) out[`${key}Button`] = at(p, l.continueScale);
  }
  const hitSize = { width: ART.slot.width * SLOT_SCALE.x * r, height: ART.slot.height * SLOT_SCALE.y * r };
  const gathered = { x: l.panel.gather.x, y: l.panel.gather.y + 0.2 * l.panel.slotHeight };
  for (let i = 0; i < s.slotCount; i++) {
    const p = s.panelOpen ? slotParts(l, i) : { hit: l.panel.gather, label: gathered, indicator: gathered };
    out[`type${i}.hit`] = { ...at(p.hit), ...hitSize };
    out[`type${i}.label`] = at(p.label, r);
    out[`type${i}.indicator`] = at(p.indicator, r);
  }
  return out;
}

/**
 * A row's elements (without the row's prefix) for its layout; `labelWidths` are its history labels'
 * widths at scale 1, each small text following its label inside the column.
 */
export function rowPlaces(l: RowLayout, r: number, labelWidths: readonly number[]): Layout {
  const rowHeight = ART.rowHeight * r;
  const out: Layout = {
    bg2: { x: 0, y: l.y, scale: r, width: l.nameAreaWidth, height: rowHeight },
    bg3: { x: 0, y: l.y, scale: r },
    bg1: { x: l.bodyX, y: l.y, width: l.bodyWidth, height: rowHeight },
    text1: { x: l.nameX, y: l.textY, scale: r },
    text2: { x: l.occupantX, y: l.textY, scale: r },
    clickOverlay: { x: 0, y: l.y, scale: r },
    playPicture: { ...l.playPicture, scale: ROW_PICTURE.scale * r },
    historyPicture: { ...l.historyPicture, scale: ROW_PICTURE.scale * r },
  };
  l.bonusX.forEach((x, i) => (out[`text${i + 3}`] = { x, y: l.textY, scale: r }));
  labelWidths.forEach((w, i) => {
    const x = l.historyX[i];
    out[`history${i + 1}`] = { x, y: l.textY, scale: r };
    const right = Math.min(x + (w * r) / 2 + 2 * r, x + (HISTORY_PITCH / 2) * r);
    out[`history${i + 1}.small`] = { x: right, y: l.textY - 4 * r, scale: r };
  });
  return out;
}

// --- The help card ---------------------------------------------------------------------------------

export interface InfoCardLayout {
  landscape: boolean;
  card: Point & { angle: number };
  close: Point;
  title: Point;
  /** Centre x of the pictures and texts of the left column. */
  leftX: number;
  /** Left edge of the headings and descriptions. */
  rightX: number;
  /** Centre line of each of the six lines. */
  lineY: number[];
  /** Heading centre above the line centre, and description top below the heading centre. */
  headingDy: number;
  descriptionDy: number;
}

export function infoCardLayout({ width: W, height: H, r }: Viewport): InfoCardLayout {
  const landscape = isLandscape(W, H);
  const cx = W / 2;
  const cy = H / 2;
  const p = landscape
    ? { close: [332, -225], title: -206, left: -240, first: -136, pitch: 65, right: -142, head: 14, desc: 12 }
    : { close: [182, -358], title: -335, left: -125, first: -240, pitch: 100, right: -27, head: 18, desc: 12 };
  return {
    landscape,
    card: { x: cx, y: cy, angle: landscape ? 0 : 90 },
    close: { x: cx + p.close[0] * r, y: cy + p.close[1] * r },
    title: { x: cx, y: cy + p.title * r },
    leftX: cx + p.left * r,
    rightX: cx + p.right * r,
    lineY: Array.from({ length: 6 }, (_, i) => cy + (p.first + i * p.pitch) * r),
    headingDy: p.head * r,
    descriptionDy: p.desc * r,
  };
}

// --- The rules popup (the second-table popup has the quit dialog's geometry) -----------------------

export const RULES_WRAP = 400;
/** The rules box is drawn this tall (design) so that the title and the OK button sit inside it. */
export const RULES_BOX_HEIGHT = 400;

export interface RulesPopupLayout {
  box: Point;
  title: Point;
  /** Top edge (centred) of the message. */
  messageTop: number;
  scale: number;
  ok: Point;
}

export function rulesTablePopupLayout({ width: W, height: H, r }: Viewport): RulesPopupLayout {
  const box = { x: W / 2, y: H / 2 };
  const title = { x: box.x, y: box.y - 162 * r };
  return { box, title, messageTop: title.y + 40 * r, scale: r, ok: { x: box.x, y: box.y + 148 * r } };
}

/** The help card's elements for the kit: card, title, close button and the six lines, scaled by r. */
export function infoCardPlaces(v: Viewport, l: InfoCardLayout): Layout {
  const { r } = v;
  const out: Layout = { card: at(l.card, r), title: at(l.title, r), buttonClose: at(l.close, r) };
  l.lineY.forEach((y, i) => {
    const n = i + 1;
    out[`left${n}`] = { x: l.leftX, y, scale: r };
    out[`heading${n}`] = { x: l.rightX, y: y - l.headingDy, scale: r };
    out[`description${n}`] = { x: l.rightX, y: y - l.headingDy + l.descriptionDy, scale: r };
  });
  return out;
}
