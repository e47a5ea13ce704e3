// What the exchanges open or ask of screens. The shell implements it over its slots and creation
// functions; src/net never imports the shell. A call for a screen that does not exist yet throws in the
// shell's implementation: nothing is faked for players.

import type { TableWindowRecord, WindowKey } from '../model/TableWindowRecord';
import type { BetAnswer, BetRequest, DailyStats, ExtraBonusTable, PromoRow, TableListRecord } from './parsers';
import type { HistoryRecord } from './history';

/** The top menu's part of the busy flag: its waiting dots and its round-trip display. */
export interface TopMenuPort {
  /** Sets the waiting-dot counter (`pingLoadingCounter`) back to 0. */
  resetPingLoadingCounter(): void;
  /** Shows the round-trip time of the request that just ended. */
  setPing(ms: number): void;
  /** Refreshes the credit shown in the menu (`updateKredit`). */
  updateKredit(): void;
  /** Hides every open menu at once (`hideAllMenuInstant`). */
  hideAllMenuInstant(): void;
}

export interface ScreenPort {
  /** The error dialog: title, error code, message (null: none given), and whether to force the OK button. */
  createErrorScreen(title: string | null, code: string | null, message: string | null, showOK: boolean): void;

  /** The server choice is done: start the "main" engine state. */
  startMain(): void;

  /** The top menu when it exists, else null. */
  topMenu(): TopMenuPort | null;

  /**
   * A login succeeded and the model is filled: when the current screen is the login screen it saves the
   * remembered credentials; then the current screen (if any) is destroyed and a new AnnouncementScreen
   * becomes the current screen.
   */
  openAnnouncementScreen(): void;

  /** The server refused a password login: the login screen, when current, empties its password field. */
  loginRefused(): void;

  /** The table types are in the model: destroy the current screen and make a new TableListScreen current. */
  openTableListScreen(): void;

  /** Hands a table list to the current screen (`createTableList` of the table list screen). */
  createTableList(record: TableListRecord): void;

  /** Opens the rules popup for a freshly stored table record (`createRulesTablePopup`). */
  createRulesTablePopup(record: TableWindowRecord): void;

  /** The window key of the table screen shown (`windowNumber`), or null when none is open. */
  gameScreenWindow(): WindowKey | null;

  /** Destroys the table screen after its table was left. */
  destroyGameScreen(): void;

  /** The refreshed credit is in `USER_gameCredit`: the table screen (if open) shows it as its credit text. */
  showGameCredit(credit: string): void;

  createUserHistoryScreen(records: HistoryRecord[]): void;
  createUserStatisticScreen(stats: DailyStats): void;
  createExtraBonusScreen(table: ExtraBonusTable): void;
  /** Type 3 takes the player's points, type 4 the ranking rows. */
  createTrophyScreen(data: string | PromoRow[], promoType: 3 | 4): void;
  /** Hides the promotion (trophy) button of the game table. */
  hideTrophyButton(): void;

  /** Applies an accepted-or-refused bet answer to the table (the table's own rules). */
  applyBetAnswer(answer: BetAnswer, request: BetRequest): void;
}
