// Names and record shapes of the table screen's layout. The screen draws one object per name through
// its kit and applies the records, as kit places, in its onResize.

export type Row = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
type One2Four = 1 | 2 | 3 | 4;
type Place = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export type CardName = `card${Place}`;
export type BonusLabelName = `bonusLabel${Row}`;
export type BonusValueName = `bonusValue${Row}`;
export type GreenBonusName = `greenBonus${One2Four}`;
export type BetTextName = `betText${One2Four}`;
/** Captions beside the bet texts and the green bonuses. */
export type BetLabelName = `betLabel${One2Four}`;
export type GreenLabelName = `greenLabel${One2Four}`;

export type TextName =
  | BonusLabelName
  | BonusValueName
  | GreenBonusName
  | BetTextName
  | BetLabelName
  | GreenLabelName
  | 'redTopLabel'
  | 'redBottomLabel'
  | 'fullHouseCaption'
  | 'fullHouseChoice'
  | 'redBonusBottom'
  | 'redBonusTop'
  | 'creditCaption'
  | 'creditText'
  | 'betCaption'
  | 'betAmount'
  | 'roomName'
  | 'roomType'
  | 'handStep'
  | 'txt_handBonus';

export type ImageName =
  | CardName
  | 'backgroundPixel'
  | 'background'
  | 'bonusBand'
  | 'logo'
  | 'fullHousePanel'
  | 'buttonBetUp'
  | 'buttonBetCont'
  | 'buttonBetDown'
  | 'switchTableButton'
  | 'trophyButton'
  | 'buttonBet'
  | 'buttonDeal'
  | 'buttonBetEnd'
  | 'buttonDealEnd'
  | 'buttonSwitchBet1'
  | 'buttonSwitchBet2'
  | 'cardArea'
  | 'redBar'
  | 'redBar2'
  | 'jpBox';

export type TableElementName = TextName | ImageName;

/** A rectangle in an object's own (unscaled) coordinates, from the top-left of its frame. */
export interface LocalRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where one element stands. Positions are page pixels. An element is either scaled uniformly (`scale`)
 * or stretched to a size (`displayWidth` and `displayHeight`); never both.
 */
export interface Placement {
  x: number;
  y: number;
  originX: number;
  originY: number;
  depth: number;
  scale?: number;
  displayWidth?: number;
  displayHeight?: number;
  /** Only where the layout decides; elsewhere the screen's state does. */
  visible?: boolean;
  /** Mirrored images (the bet amount control on the right edge). */
  flipX?: boolean;
  /** Texture stem (without theme suffix) where the layout chooses the image. */
  key?: string;
  /** Texts: size in design pixels; the text is drawn at `scale`. */
  fontSize?: number;
  /** Controls: the press area, at least 44 × 44 page pixels at this scale. */
  hitArea?: LocalRect;
  /** The part of the frame drawn (images that show only a piece of their art). */
  crop?: LocalRect;
}

export interface Point {
  x: number;
  y: number;
}

export interface TableLayoutInput {
  width: number;
  height: number;
  /** The smallest ratio; computed from width and height when left out. */
  r?: number;
  /** Stored "buttonBetOnRight" (landscape). */
  buttonBetOnRight: boolean;
  /** Stored "buttonBetSwitched" (portrait). */
  buttonBetSwitched: boolean;
  /** 64 in the phone shell or on iOS, else 0 (design pixels); the top bar uses the same offset. */
  shellOffset: number;
  switchTableVisible: boolean;
  trophyVisible: boolean;
  /** The `show` flag of card places 1 to 7; all hidden when left out. */
  cardsShown?: readonly boolean[];
  /** Rows the two win markers remember; a marker without a row waits on row 0. */
  markerRows?: { redBar: Row | null; redBar2: Row | null };
  /** The jackpot box's remembered position as fractions of the viewport. */
  jpBoxFraction?: Point;
  /** Width of the room name text as drawn (page pixels): the room type follows it. */
  roomNameWidth: number;
  /** Width of the room type text as drawn (page pixels): the landscape switch-table button follows it. */
  roomTypeWidth: number;
  /**
   * Per row (index = row), the wider of its label and value as drawn (page pixels): a marker frames
   * that much. Rows left out are framed as wide as their column allows.
   */
  rowWidths?: readonly number[];
}

/** A frame in page pixels, from its top-left corner. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CardTrack {
  /** Where the card rests while shown. */
  shownY: number;
  /** Below the bottom edge: where dealing starts and clearing ends. */
  hiddenY: number;
}

export interface TableLayout {
  orientation: 'landscape' | 'portrait';
  r: number;
  elements: Record<TableElementName, Placement>;
  /** Card places 1 to 7 (index 0 to 6), for the dealing and clearing tweens. */
  cards: readonly CardTrack[];
  width: number;
  height: number;
}
