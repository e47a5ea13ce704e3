/**
 * Layout arithmetic of the game table: where every element stands, how large it is drawn and in which
 * order, as a pure function of the viewport, the smallest ratio r and the two bet-button settings.
 * The screen applies the records in its onResize; nothing here touches a canvas.
 *
 * Choices where the layout rules leave a number open:
 * - Texts placed "at" a point have their top-left there; the bonus row texts are right-aligned and
 *   vertically centred on their line, each value `ROW_RISE` r above its label; the hand step hangs
 *   right-aligned under the lower cards in portrait and stands in the bottom-right corner in landscape.
 * - Stacked texts (credit value and bets under the credit caption, green bonuses under the top red
 *   bonus) are `STACK_STEP` r apart; each bet, green bonus and the top red bonus has its caption on
 *   its left and its value `CAPTION_COLUMN` r further right. The bottom red bonus has its caption under
 *   it on the full-house panel.
 * - Every text a player reads is at least 17 design pixels: 11 page pixels on the smallest phones
 *   (r = 2/3 at 360 wide in portrait or 360 high in landscape).
 * - The bottom row (room name and type, landscape hand step) keeps `EDGE_MARGIN` r from the edges.
 * - Landscape Bet and Deal stand `BUTTON_MARGIN` r in from their edge with both ends round: their art
 *   is cut square at the screen edge, so the last `BUTTON_END` px of it are drawn from the other
 *   side's art (`buttonBetEnd`, `buttonDealEnd`), whose round end lies there; the switch button 2
 *   moves in with them.
 * - A win marker frames its row's value and label with `MARKER_PAD` r to spare, and stays inside the
 *   viewport.
 * - The room type follows the room name after a gap of `ROOM_TYPE_GAP` r, so "(x1)" does not touch it.
 * - The landscape switch-table button is centred 26 r after the room type and 17 r above the texts'
 *   bottom: with its 34-pixel frame its bottom then lines up with the texts.
 * - Bet and Deal in portrait stand on ceil(H − 64 r).
 * - A hidden card waits one card height below the bottom edge: the clearing tween ends there, so
 *   dealing starts there too.
 * - The unused switch button is moved off screen and hidden, so it cannot take a press.
 * - The jackpot box stays inside the viewport, while dragged and after a turn of the device, so it can
 *   always be grabbed again; a box larger than the viewport is centred.
 * - Controls smaller than 44 × 44 page pixels at the current scale get a larger, centred hit area.
 * - Font sizes (design pixels) are in `TEXT_STYLE`; the win markers lie under the row texts so a
 *   marked value stays readable.
 */

import { SPRITE_SHEETS } from '../presentation/assetCatalogue';
import { getSmallestRatio, orientationOf } from '../presentation/viewport';
import type { Layout } from '../shell/kit/elements';
import type {
  BetLabelName,
  BetTextName,
  BonusLabelName,
  BonusValueName,
  CardName,
  GreenBonusName,
  GreenLabelName,
  LocalRect,
  Placement,
  Point,
  Rect,
  Row,
  TableElementName,
  TableLayout,
  TableLayoutInput,
  TextName,
} from './layoutTypes';

export const CARD_NAMES: readonly CardName[] = ['card1', 'card2', 'card3', 'card4', 'card5', 'card6', 'card7'];
export const BET_TEXT_NAMES: readonly BetTextName[] = ['betText1', 'betText2', 'betText3', 'betText4'];
export const BET_LABEL_NAMES: readonly BetLabelName[] = ['betLabel1', 'betLabel2', 'betLabel3', 'betLabel4'];
export const GREEN_LABEL_NAMES: readonly GreenLabelName[] = [
  'greenLabel1',
  'greenLabel2',
  'greenLabel3',
  'greenLabel4',
];
export const GREEN_BONUS_NAMES: readonly GreenBonusName[] = [
  'greenBonus1',
  'greenBonus2',
  'greenBonus3',
  'greenBonus4',
];
const ROWS: readonly Row[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
/** Index = row number (0 ace pair … 9 royal flush). */
export const BONUS_LABEL_NAMES: readonly BonusLabelName[] = ROWS.map((n) => `bonusLabel${n}` as const);
export const BONUS_VALUE_NAMES: readonly BonusValueName[] = ROWS.map((n) => `bonusValue${n}` as const);

/** Design sizes of the plain images the layout measures by (the artwork is drawn to them). */
export const IMAGE_SIZE = {
  card: { width: 140, height: 196 },
  buttonBetCont: { width: 75, height: 64 },
  winningBox: { width: 150, height: 34 },
  jpBox: { width: 320, height: 90 },
} as const;

export const CARD_SCALE = { landscape: 0.55, portrait: 0.5 } as const;
export const STACK_STEP = 24;
export const ROW_RISE = 24;
export const CAPTION_COLUMN = 50;
export const ROOM_TYPE_GAP = 4;
export const EDGE_MARGIN = 12;
export const BUTTON_MARGIN = 8;
export const BUTTON_END = 18;
export const MIN_HIT = 44;
/** Room a marker leaves around its row's texts, and the least gap between a marker and the viewport's edge. */
export const MARKER_PAD = { x: 14, y: 8, edge: 2 } as const;

/** Size (design pixels) and weight of every text. */
export const TEXT_STYLE: Readonly<Record<TextName, { size: number; weight: number }>> = {
  ...Object.fromEntries(BONUS_LABEL_NAMES.map((n) => [n, { size: 17, weight: 700 }])),
  ...Object.fromEntries(BONUS_VALUE_NAMES.map((n) => [n, { size: 18, weight: 700 }])),
  ...Object.fromEntries(GREEN_BONUS_NAMES.map((n) => [n, { size: 17, weight: 700 }])),
  ...Object.fromEntries(BET_TEXT_NAMES.map((n) => [n, { size: 17, weight: 600 }])),
  // captions in the weight of the bet texts beside them, so both stand on one baseline
  ...Object.fromEntries(BET_LABEL_NAMES.map((n) => [n, { size: 17, weight: 600 }])),
  ...Object.fromEntries(GREEN_LABEL_NAMES.map((n) => [n, { size: 17, weight: 600 }])),
  redTopLabel: { size: 17, weight: 600 },
  redBottomLabel: { size: 17, weight: 600 },
  fullHouseCaption: { size: 17, weight: 600 },
  fullHouseChoice: { size: 24, weight: 800 },
  redBonusBottom: { size: 17, weight: 700 },
  redBonusTop: { size: 17, weight: 700 },
  creditCaption: { size: 17, weight: 400 },
  creditText: { size: 18, weight: 700 },
  betCaption: { size: 17, weight: 600 },
  betAmount: { size: 20, weight: 700 },
  roomName: { size: 17, weight: 600 },
  roomType: { size: 17, weight: 400 },
  handStep: { size: 17, weight: 700 },
  txt_handBonus: { size: 22, weight: 700 },
} as Record<TextName, { size: number; weight: number }>;

/** Drawing order of the table, bottom first; each entry's elements share one depth. */
export const TABLE_STACKING: readonly (readonly TableElementName[])[] = [
  ['backgroundPixel'],
  ['background'],
  ['bonusBand'],
  ['logo'],
  ['redBar'],
  ['redBar2'],
  [...BONUS_LABEL_NAMES, ...BONUS_VALUE_NAMES],
  ['fullHousePanel', 'buttonBetUp', 'buttonBetCont', 'buttonBetDown'],
  [
    'fullHouseCaption',
    'fullHouseChoice',
    'redBonusBottom',
    'redBonusTop',
    ...GREEN_BONUS_NAMES,
    ...GREEN_LABEL_NAMES,
    'redTopLabel',
    'redBottomLabel',
    'creditCaption',
    'creditText',
    ...BET_TEXT_NAMES,
    ...BET_LABEL_NAMES,
    'betCaption',
    'betAmount',
    'roomName',
    'roomType',
    'handStep',
  ],
  CARD_NAMES,
  // above the cards to take presses over them, below every button
  ['cardArea'],
  ['buttonBetEnd', 'buttonDealEnd'],
  ['buttonBet', 'buttonDeal'],
  // the switch buttons' hit areas reach over the corners of Bet and Deal
  ['buttonSwitchBet1', 'buttonSwitchBet2'],
  ['jpBox'],
  ['txt_handBonus'],
  ['switchTableButton'],
  ['trophyButton'],
];

export const TABLE_DEPTH: Readonly<Record<TableElementName, number>> = Object.fromEntries(
  TABLE_STACKING.flatMap((names, depth) => names.map((n) => [n, depth])),
) as Record<TableElementName, number>;

/** A hit area centred on a frame of `width` × `height`, grown to at least 44 × 44 page pixels at `scale`. */
export function minHitArea(width: number, height: number, scale: number): LocalRect {
  // a collapsed viewport (minimised window) draws nothing; keep the frame rather than an infinite area
  const min = scale > 0 ? MIN_HIT / scale : 0;
  const w = Math.max(width, min);
  const h = Math.max(height, min);
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

function frame(stem: string): { width: number; height: number } {
  const f = SPRITE_SHEETS[stem];
  return { width: f.frameWidth, height: f.frameHeight };
}

/** Keeps the jackpot box's centre where the whole box lies inside the viewport. */
export function clampJpBox(p: Point, width: number, height: number, r: number): Point {
  const hw = (IMAGE_SIZE.jpBox.width * r) / 2;
  const hh = (IMAGE_SIZE.jpBox.height * r) / 2;
  const clamp = (v: number, half: number, size: number): number =>
    2 * half >= size ? size / 2 : Math.min(Math.max(v, half), size - half);
  return { x: clamp(p.x, hw, width), y: clamp(p.y, hh, height) };
}

/** Where the box and the pointer were when a drag began. */
export interface JpBoxGrab {
  box: Point;
  pointer: Point;
}

/** The box's centre under a dragging pointer: the point grabbed stays under it, the box does not jump. */
export function draggedJpBox(grab: JpBoxGrab, pointer: Point): Point {
  return { x: grab.box.x + pointer.x - grab.pointer.x, y: grab.box.y + pointer.y - grab.pointer.y };
}

/** The fractions remembered when the box is released (from its clamped position). */
export function jpBoxFraction(p: Point, width: number, height: number, r: number): Point {
  if (!(width > 0 && height > 0)) return { x: 0.5, y: 0.5 };
  const c = clampJpBox(p, width, height, r);
  return { x: c.x / width, y: c.y / height };
}

/**
 * The frame of a win marker on a row: around its value and label (`textWidth` page pixels wide, the
 * wider of the two as drawn; the column's width when not known), inside the viewport.
 */
export function markerFrame(layout: TableLayout, row: Row, textWidth?: number): Rect {
  const { r, width: W } = layout;
  const v = layout.elements[BONUS_VALUE_NAMES[row]];
  const label = layout.elements[BONUS_LABEL_NAMES[row]];
  const textW = textWidth ?? (layout.orientation === 'landscape' ? 0.13 * W - 12 * r : 0.26 * W - 12 * r);
  const edge = MARKER_PAD.edge * r;
  const width = Math.min(textW + 2 * MARKER_PAD.x * r, W - 2 * edge);
  const right = Math.min(v.x + MARKER_PAD.x * r, W - edge);
  const top = v.y - (TEXT_STYLE[BONUS_VALUE_NAMES[row]].size / 2 + MARKER_PAD.y) * r;
  const bottom = label.y + (TEXT_STYLE[BONUS_LABEL_NAMES[row]].size / 2 + MARKER_PAD.y) * r;
  return { x: Math.max(edge, right - width), y: top, width, height: bottom - top };
}

/** Where a win marker stands (its centre, for the screen's position of it). */
export function markerAt(layout: TableLayout, row: Row, textWidth?: number): Point {
  const f = markerFrame(layout, row, textWidth);
  return { x: f.x + f.width / 2, y: f.y + f.height / 2 };
}

interface Ctx {
  W: number;
  H: number;
  r: number;
  el: Partial<Record<TableElementName, Placement>>;
}

function put(
  c: Ctx,
  name: TableElementName,
  x: number,
  y: number,
  ox: number,
  oy: number,
  extra: Partial<Placement> = {},
) {
  const text = (TEXT_STYLE as Record<string, { size: number } | undefined>)[name];
  c.el[name] = {
    x,
    y,
    originX: ox,
    originY: oy,
    depth: TABLE_DEPTH[name],
    scale: c.r,
    ...(text ? { fontSize: text.size } : {}),
    ...extra,
  };
}

function control(stem: string, scale: number): Partial<Placement> {
  const f = frame(stem);
  return { hitArea: minHitArea(f.width, f.height, scale) };
}

/**
 * The least distance between the centres of two controls side by side at which, once they split the
 * gap between their arts, each still takes presses on MIN_HIT page pixels across.
 */
function hitsApart(a: string, b: string, scale: number): number {
  const wa = frame(a).width * scale;
  const wb = frame(b).width * scale;
  return wa / 2 + wb / 2 + Math.max(0, MIN_HIT - wa, MIN_HIT - wb);
}

/** Lays the whole table out. */
export function tableLayout(input: TableLayoutInput): TableLayout {
  const { width: W, height: H } = input;
  const r = input.r ?? getSmallestRatio(W, H);
  const orientation = orientationOf(W, H);
  const land = orientation === 'landscape';
  const c: Ctx = { W, H, r, el: {} };

  put(c, 'backgroundPixel', 0, 0, 0, 0, { scale: undefined, displayWidth: W, displayHeight: H });
  put(c, 'background', W / 2, H / 2, 0.5, 0.5, { scale: 1 });

  const bandTop = land ? 75 * r : Math.floor(75 * r);
  const B = (land ? 0.3 : 0.4) * H;
  const bandBottom = bandTop + B;
  put(c, 'bonusBand', 0, bandTop, 0, 0, {
    key: land ? 'inGameGradientH' : 'inGameGradientV',
    scale: undefined,
    displayWidth: W,
    displayHeight: B,
  });

  // Rows by (right edge, line); landscape lines left to right, portrait columns top to bottom.
  const rowAt = (row: Row, right: number, y: number) => {
    put(c, BONUS_LABEL_NAMES[row], right, y, 1, 0.5);
    put(c, BONUS_VALUE_NAMES[row], right, y - ROW_RISE * r, 1, 0.5);
  };
  if (land) {
    const cols = [0.465, 0.595, 0.725, 0.855, 0.985];
    const upper: Row[] = [9, 8, 7, 6, 5];
    const lower: Row[] = [4, 3, 2, 1, 0];
    cols.forEach((f, i) => {
      rowAt(upper[i], f * W, bandTop + 0.39 * B);
      rowAt(lower[i], f * W, bandTop + 0.81 * B);
    });
  } else {
    const lines = [0.16, 0.35, 0.54, 0.73, 0.92];
    const right: Row[] = [4, 3, 2, 1, 0];
    const left: Row[] = [9, 8, 7, 6, 5];
    lines.forEach((f, i) => {
      rowAt(right[i], 0.96 * W, bandTop + f * B);
      rowAt(left[i], 0.7 * W, bandTop + f * B);
    });
  }

  // Full-house panel and its three texts.
  const fhc = frame('buttonFHC');
  const fhTop = 75 * r + (land ? 0.15 : 0.05) * B;
  put(c, 'fullHousePanel', 0, fhTop, 0, 0, control('buttonFHC', r));
  const fhX = 0.48 * fhc.width * r;
  put(c, 'fullHouseCaption', fhX, fhTop + 0.19 * fhc.height * r, 0.5, 0.5);
  put(c, 'fullHouseChoice', fhX, fhTop + 0.4 * fhc.height * r, 0.5, 0.5);
  put(c, 'redBonusBottom', fhX, fhTop + 0.66 * fhc.height * r, 0.5, 0.5);
  put(c, 'redBottomLabel', fhX, fhTop + 0.86 * fhc.height * r, 0.5, 0.5);

  // Credit and bets, top red bonus and green bonuses, each a stack of lines; a line of two is a
  // caption and its value.
  const stack = (lines: (TableElementName | [TableElementName, TableElementName])[], at: Point) =>
    lines.forEach((line, i) => {
      const y = at.y + i * STACK_STEP * r;
      if (typeof line === 'string') put(c, line, at.x, y, 0, 0);
      else {
        put(c, line[0], at.x, y, 0, 0);
        put(c, line[1], at.x + CAPTION_COLUMN * r, y, 0, 0);
      }
    });
  const [creditAt, redAt]: Point[] = land
    ? [
        { x: 86 * r, y: 82 * r },
        { x: 196 * r, y: 82 * r },
      ]
    : [
        { x: 90 * r, y: 94 * r },
        { x: 90 * r, y: 256 * r },
      ];
  const captioned = <A extends TableElementName, B extends TableElementName>(a: readonly A[], b: readonly B[]) =>
    a.map((n, i): [A, B] => [n, b[i]]);
  stack(['creditCaption', 'creditText', ...captioned(BET_LABEL_NAMES, BET_TEXT_NAMES)], creditAt);
  stack([['redTopLabel', 'redBonusTop'], ...captioned(GREEN_LABEL_NAMES, GREEN_BONUS_NAMES)], redAt);

  put(c, 'logo', 0.5 * W, (land ? 0.72 : 0.66) * H, 0.5, 0.5);

  // Room name and type; the switch-table and trophy buttons.
  const roomTypeGap = ROOM_TYPE_GAP * r;
  const edge = EDGE_MARGIN * r;
  if (land) {
    put(c, 'roomName', edge, H - edge, 0, 1);
    const typeX = edge + input.roomNameWidth + roomTypeGap;
    put(c, 'roomType', typeX, H - edge, 0, 1);
    put(c, 'switchTableButton', typeX + input.roomTypeWidth + 26 * r, H - edge - 17 * r, 0.5, 0.5);
    put(c, 'trophyButton', 290 * r, 38 * r, 0.5, 0.5);
    put(c, 'handStep', W - edge, H - edge, 1, 1);
  } else {
    put(c, 'roomName', 90 * r, 450 * r, 0, 0);
    put(c, 'roomType', 90 * r + input.roomNameWidth + roomTypeGap, 450 * r, 0, 0);
    const s = input.shellOffset * r;
    const switchX = W - 238 * r + s;
    put(c, 'switchTableButton', switchX, H - 31 * r, 0.5, 0.5);
    const trophyX = input.switchTableVisible
      ? switchX - Math.max(58 * r, hitsApart('buttonSwitchTable', 'trophyButton', r))
      : W - 236 * r + s;
    put(c, 'trophyButton', trophyX, H - 31 * r, 0.5, 0.5);
  }
  Object.assign(c.el.switchTableButton!, control('buttonSwitchTable', r), { visible: input.switchTableVisible });
  Object.assign(c.el.trophyButton!, control('trophyButton', r), { visible: input.trophyVisible });

  // Cards.
  const cardScale = CARD_SCALE[orientation] * r;
  const cardH = IMAGE_SIZE.card.height * cardScale;
  const shift = land && !input.buttonBetOnRight ? 0.065 : 0;
  const cards = CARD_NAMES.map((name, i) => {
    const k = i + 1;
    const x = (land ? 0.11 + 0.09 * k + shift : 0.0396 + 0.115 * k) * W;
    const upper = k % 2 === 1;
    const shownY = (land ? (upper ? 0.68 : 0.76) : upper ? 0.615 : 0.685) * H;
    const track = { shownY, hiddenY: H + cardH };
    put(c, name, x, input.cardsShown?.[i] ? track.shownY : track.hiddenY, 0.5, 0.5, { scale: cardScale });
    return track;
  });
  if (!land) put(c, 'handStep', W - 21 * r, 0.685 * H + cardH / 2, 1, 0);

  // Bet, Deal, the hold-to-switch buttons, the bet amount control and the card area.
  const offScreen = { x: -1000 * r, y: -1000 * r };
  if (land) {
    const right = input.buttonBetOnRight;
    const betKey = right ? 'buttonBetH' : 'buttonBetH2';
    const dealKey = right ? 'buttonDealH' : 'buttonDealH2';
    const margin = BUTTON_MARGIN * r;
    const edge = right ? W - margin : margin;
    const ox = right ? 1 : 0;
    const betY = 0.59 * H;
    const dealY = betY + (frame(betKey).height * r) / 2 + 5 * r;
    // The square-cut end of each button's art gives way to the round end of the other side's.
    const pieces = (stem: string) => {
      const f = frame(stem);
      const cut = right ? f.width - BUTTON_END : BUTTON_END;
      return {
        own: { x: right ? 0 : cut, y: 0, width: f.width - BUTTON_END, height: f.height },
        end: { x: right ? cut : 0, y: 0, width: BUTTON_END, height: f.height },
      };
    };
    const bet = pieces(betKey);
    const deal = pieces(dealKey);
    put(c, 'buttonBet', edge, betY, ox, 0.5, { key: betKey, crop: bet.own, ...control(betKey, r) });
    put(c, 'buttonDeal', edge, dealY, ox, 0, { key: dealKey, crop: deal.own, ...control(dealKey, r) });
    const otherBet = right ? 'buttonBetH2' : 'buttonBetH';
    const otherDeal = right ? 'buttonDealH2' : 'buttonDealH';
    put(c, 'buttonBetEnd', edge, betY, ox, 0.5, { key: otherBet, crop: bet.end, visible: true });
    put(c, 'buttonDealEnd', edge, dealY, ox, 0, { key: otherDeal, crop: deal.end, visible: true });
    put(c, 'buttonSwitchBet2', right ? W - margin - 131 * r : margin + 132 * r, betY + 49 * r, 0.5, 0.5, {
      ...control('buttonSwitchBet', r),
      visible: true,
    });
    put(c, 'buttonSwitchBet1', offScreen.x, offScreen.y, 0.5, 0.5, { visible: false });

    // Bet amount control on the edge opposite Bet and Deal.
    const upTop = 0.47 * H;
    const boxTop = upTop + frame('buttonBetUp').height * r;
    const boxH = IMAGE_SIZE.buttonBetCont.height * r;
    const downTop = boxTop + boxH;
    const cx = right ? 0 : W;
    const mirror = { flipX: !right };
    const cox = right ? 0 : 1;
    put(c, 'buttonBetUp', cx, upTop, cox, 0, { ...mirror, ...control('buttonBetUp', r) });
    put(c, 'buttonBetCont', cx, boxTop, cox, 0, mirror);
    put(c, 'buttonBetDown', cx, downTop, cox, 0, { ...mirror, ...control('buttonBetDown', r) });
    const textX = right ? 0.48 * IMAGE_SIZE.buttonBetCont.width * r : W - 38 * r;
    put(c, 'betCaption', textX, boxTop + 0.35 * boxH, 0.5, 0.5);
    put(c, 'betAmount', textX, boxTop + 0.65 * boxH, 0.5, 0.5);

    const area = right
      ? { x: 78 * r, width: W - 230 * r, bottom: H - 44 * r }
      : { x: 168 * r, width: W - 244 * r, bottom: H };
    put(c, 'cardArea', area.x, bandBottom, 0, 0, {
      scale: undefined,
      displayWidth: area.width,
      displayHeight: area.bottom - bandBottom,
    });
  } else {
    const switched = input.buttonBetSwitched;
    const betKey = switched ? 'buttonBetV2' : 'buttonBetV';
    const dealKey = switched ? 'buttonDealV2' : 'buttonDealV';
    const bottom = Math.ceil(H - 64 * r);
    const leftX = W / 2 - 2 * r;
    const rightX = W / 2 + 2 * r;
    put(c, 'buttonBet', switched ? leftX : rightX, bottom, switched ? 1 : 0, 1, {
      key: betKey,
      ...control(betKey, r),
    });
    put(c, 'buttonDeal', switched ? rightX : leftX, bottom, switched ? 0 : 1, 1, {
      key: dealKey,
      ...control(dealKey, r),
    });
    put(c, 'buttonSwitchBet1', 0.5 * W, H - 162 * r, 0.5, 0.5, { ...control('buttonSwitchBet', r), visible: true });
    put(c, 'buttonSwitchBet2', offScreen.x, offScreen.y, 0.5, 0.5, { visible: false });
    // the portrait buttons are round at both ends already
    put(c, 'buttonBetEnd', offScreen.x, offScreen.y, 0.5, 0.5, { key: betKey, visible: false });
    put(c, 'buttonDealEnd', offScreen.x, offScreen.y, 0.5, 0.5, { key: dealKey, visible: false });

    const upTop = 75 * r + 0.38 * B;
    const boxTop = upTop + frame('buttonBetUp').height * r;
    const boxH = IMAGE_SIZE.buttonBetCont.height * r;
    put(c, 'buttonBetUp', 0, upTop, 0, 0, { flipX: false, ...control('buttonBetUp', r) });
    put(c, 'buttonBetCont', 0, boxTop, 0, 0, { flipX: false });
    put(c, 'buttonBetDown', 0, boxTop + boxH, 0, 0, { flipX: false, ...control('buttonBetDown', r) });
    const textX = 0.48 * IMAGE_SIZE.buttonBetCont.width * r;
    put(c, 'betCaption', textX, boxTop + 0.35 * boxH, 0.5, 0.5);
    put(c, 'betAmount', textX, boxTop + 0.65 * boxH, 0.5, 0.5);

    const areaBottom = H - (frame(betKey).height * r + 82 * r);
    put(c, 'cardArea', 0, bandBottom, 0, 0, {
      scale: undefined,
      displayWidth: W,
      displayHeight: areaBottom - bandBottom,
    });
  }

  // Win markers around their rows; the jackpot box with the hand-bonus text on it.
  const rows = input.markerRows ?? { redBar: null, redBar2: null };
  const laidOut = {
    orientation,
    r,
    elements: c.el as Record<TableElementName, Placement>,
    cards: [],
    width: W,
    height: H,
  };
  for (const bar of ['redBar', 'redBar2'] as const) {
    const row = rows[bar] ?? 0;
    const f = markerFrame(laidOut, row, input.rowWidths?.[row]);
    put(c, bar, f.x + f.width / 2, f.y + f.height / 2, 0.5, 0.5, {
      scale: undefined,
      displayWidth: f.width,
      displayHeight: f.height,
    });
  }
  const frac = input.jpBoxFraction ?? { x: 0.5, y: 0.5 };
  const box = clampJpBox({ x: frac.x * W, y: frac.y * H }, W, H, r);
  put(c, 'jpBox', box.x, box.y, 0.5, 0.5);
  put(c, 'txt_handBonus', box.x, box.y, 0.5, 0.5);

  for (const p of Object.values(c.el)) if (p.scale === undefined) delete p.scale;
  return { orientation, r, elements: c.el as Record<TableElementName, Placement>, cards, width: W, height: H };
}

/**
 * The table's layout as the screen kit applies it: `theme` completes the texture stems the layout
 * chooses, a control the layout hides takes no presses, and the card area, a zone, is sized rather than
 * stretched so its hit area covers it.
 */
export function tablePlaces(L: TableLayout, theme: string): Layout {
  const out: Layout = {};
  for (const [name, p] of Object.entries(L.elements) as [TableElementName, Placement][]) {
    const stretch =
      p.displayWidth === undefined || p.displayHeight === undefined
        ? {}
        : name === 'cardArea'
          ? { size: { width: p.displayWidth, height: p.displayHeight } }
          : { width: p.displayWidth, height: p.displayHeight };
    out[name] = {
      x: p.x,
      y: p.y,
      originX: p.originX,
      originY: p.originY,
      depth: p.depth,
      scale: p.scale,
      ...stretch,
      flipX: p.flipX,
      texture: p.key === undefined ? undefined : p.key + theme,
      visible: p.visible,
      // art that only shows (a button's round end) never takes presses
      interactive: p.visible === true && !p.hitArea ? undefined : p.visible,
    };
  }
  return out;
}
