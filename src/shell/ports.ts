// The doors between screens: what each slot holds, as the interface its screen class implements. A
// screen reaches another only through these types, so the compiler refuses a call to a member the other
// side does not have. No screen is imported here: a screen module implements these, the shell fills them.

import type { WindowKey } from '../model/TableWindowRecord';
import type { ThemeSuffix } from '../presentation/assetCatalogue';
import type { BetAnswer, BetRequest, TableListRecord } from '../net/parsers';
import type { TopMenuPort } from '../net/ports';
import type { Network } from '../net/Network';

/** What screens and the shell ask of the network object: its busy flag, its choice and the exchanges. */
export type NetworkPort = Pick<
  Network,
  | 'onRequest'
  | 'serverIP'
  | 'updateObj'
  | 'playerLogin'
  | 'userOpenTableList'
  | 'userSelectTableType'
  | 'userSelectTable'
  | 'exitTable'
  | 'refreshCreditBalance'
  | 'readUserHistory'
  | 'getUserDailyStats'
  | 'getExtraBonus'
  | 'getPromoResult'
  | 'userPlaceBet'
>;

/** The common shape of every screen, bar, overlay and dialog. */
export interface Screen {
  /** The port a slot may narrow on (a class implementing one names it). */
  readonly kind?: string;
  onResize(width?: number, height?: number, smallestRatio?: number): void;
  destroy(): void;
  update?(): void;
  changeTheme?(suffix: ThemeSuffix): void;
  onOrientationChange?(): void;
  scrollChild?(delta: number): void;
}

/** A screen asked for before its images are in: it holds the slot until the real one replaces it. */
export interface HeldScreen<P extends Screen = Screen> extends Screen {
  readonly kind: 'pending';
  /** The class it stands in for. */
  readonly heldClass: string;
  /** Runs `fn` on the real screen once it is built. */
  whenBuilt(fn: (screen: P) => void): void;
}

/** What a slot holds: the screen, or its stand-in while its images load. */
export type Held<P extends Screen> = P | HeldScreen<P>;

/** What other screens read of the table's round (the round itself stays the table's). */
export interface TableRound {
  readonly name: string;
  /** Cards are dealt or counted: the menu, Help and full screen wait. */
  readonly onAnimation: boolean;
  /** False from a deal until its cards have settled: full screen would re-lay moving cards. */
  readonly readyFS: boolean;
}

export interface TablePort extends Screen {
  readonly kind: 'InGame';
  /** The stored record this table was built from. */
  readonly windowNumber: WindowKey;
  readonly round: TableRound;
  /** The speed factor chosen in the settings; the next plan is timed by it. */
  setAnimationSpeed(factor: number): void;
  /** Raises the table's own buttons over the bar again after the bar changed its depths. */
  bringTrophyToTop(): void;
  showGameCredit(credit: string): void;
  hideTrophyButton(): void;
  applyBetAnswer(answer: BetAnswer, request: BetRequest): void;
}

export interface TopBarPort extends Screen, TopMenuPort {
  readonly kind: 'TopMenu';
  /** Raises the bar's elements over the screen beneath (which then raises what must stay above). */
  bringElementToTop(): void;
  /** Shows or hides the credit line of the bar. */
  showKreditFunc(show: boolean): void;
  /** The highest depth the bar draws at. */
  topDepth(): number;
  /** The bar's height as drawn, in page pixels. */
  barHeight(): number;
  /** Shows the stored mute and the full-screen state again. */
  updateMenuTop(): void;
}

export interface LoginPort extends Screen {
  readonly kind: 'LoginScreen';
  /** Saves the remembered credentials after a successful login. */
  rememberMe(): void;
  /** The server refused the login: the password field is emptied, and focused once the dialog is gone. */
  passwordRefused(): void;
}

export interface UpdatePort extends Screen {
  readonly kind: 'UpdateScreen';
}

export interface AnnouncementPort extends Screen {
  readonly kind: 'AnnouncementScreen';
  /** Closes the announcement the way its OK button does (the back key). */
  okButtonHandler(): void;
}

export interface LobbyPort extends Screen {
  readonly kind: 'LobbyScreen';
}

export interface TableListPort extends Screen {
  readonly kind: 'TableListScreen';
  createTableList(record: TableListRecord): void;
  /** Lights the last chosen table type again (after the dialog that refused it). */
  refreshLastButton(): void;
  scrollChild(delta: number): void;
}

/** The screens that can be the current (base) screen. */
export type CurrentScreen = LoginPort | UpdatePort | AnnouncementPort | LobbyPort | TableListPort;

export interface OptionPort extends Screen {
  readonly kind: 'OptionScreen';
  /** Shows the stored settings again (another document changed them). */
  updateOptionScreen(): void;
}

export interface HistoryPort extends Screen {
  readonly kind: 'TableHistoryScreen';
  /** The player's own prize history uses a smaller title. */
  setTitle(text: string, smallTitle: boolean): void;
}

/** The replay of a past hand, opened over a history screen. */
export interface ReplayPort extends Screen {
  readonly kind: 'ReplayOverlay';
}

export interface QuitPopupPort extends Screen {
  readonly kind: 'QuitGamePopup';
  buttonNoHandler(): void;
}

/** Every slot with the type of what it may hold. */
export interface Slots {
  currentScreen: Held<CurrentScreen> | null;
  gameScreen: Held<TablePort> | null;
  menuTop: Held<TopBarPort> | null;
  optionScreen: Held<OptionPort> | null;
  historyScreen: Held<HistoryPort> | null;
  replayScreen: Held<ReplayPort> | null;
  extraBonusScreen: Screen | null;
  globalWinningHistoryScreen: Screen | null;
  userStatisticScreen: Screen | null;
  errorScreen: Screen | null;
  tableListInfo: Screen | null;
  inGameInfo: Screen | null;
  exitTablePopup: Screen | null;
  hangingTablePopup: Screen | null;
  secondTablePopup: Screen | null;
  rulesTablePopup: Screen | null;
  swapTableOverlay: Screen | null;
  quitGamePopup: Held<QuitPopupPort> | null;
  trophyScreen: Screen | null;
  carefulPopup: Screen | null;
}

export type SlotName = keyof Slots;

export function isHeld<P extends Screen>(screen: Held<P> | null | undefined): screen is HeldScreen<P> {
  return screen?.kind === 'pending';
}

/** The screen in a slot once it is built: null while the slot is empty or still waits for its images. */
export function built<P extends Screen>(held: Held<P> | null): P | null {
  if (!held || isHeld(held)) return null;
  return held;
}
