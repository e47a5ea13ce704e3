// The shell's side of the net layer's ScreenPort: exchanges open and ask screens through the slots and
// creation functions. A call that needs a screen which is not there throws, naming what is missing.

import type { TableWindowRecord, WindowKey } from '../model/TableWindowRecord';
import type { HistoryRecord } from '../net/history';
import type { BetAnswer, BetRequest, DailyStats, ExtraBonusTable, PromoRow, TableListRecord } from '../net/parsers';
import type { ScreenPort, TopMenuPort } from '../net/ports';
import {
  afterBuilt,
  buildScreen,
  createErrorScreen,
  createExtraBonusScreen,
  createRulesTablePopup,
  createTrophyScreen,
  createUserHistoryScreen,
  createUserStatisticScreen,
  screenFactories,
  showFatalError,
} from './create';
import { getText } from '../model/texts';
import { isPending } from './pending';
import { screenClassName, slots, type Screen } from './registry';

/** What the exchanges ask of the table screen in `gameScreen`. */
export interface GameScreenPort {
  /** The stored record this table was built from. */
  windowNumber: WindowKey;
  showGameCredit(credit: string): void;
  hideTrophyButton(): void;
  applyBetAnswer(answer: BetAnswer, request: BetRequest): void;
}

/** What the exchanges ask of the table list in `currentScreen`. */
export interface TableListPort {
  createTableList(record: TableListRecord): void;
}

function gameScreen(): (Screen & Partial<GameScreenPort>) | null {
  // A table still waiting for its images has nothing to show yet; it is built from the model and its record.
  if (isPending(slots.gameScreen)) return null;
  return slots.gameScreen as (Screen & Partial<GameScreenPort>) | null;
}

function requireGameScreen(what: string): Screen & GameScreenPort {
  const g = gameScreen();
  if (!g || typeof g[what as keyof GameScreenPort] === 'undefined') {
    throw new Error(`no table screen with ${what} in gameScreen`);
  }
  return g as Screen & GameScreenPort;
}

/** Shown when an exchange leads to a screen this build does not have yet: the player keeps the screen they were on. */
export const SCREEN_NOT_AVAILABLE = 'Layar ini belum tersedia.';

/**
 * Replaces the current screen, but only once the new one is built: a screen that cannot be built leaves
 * the player on the one they were on, under the error dialog, never on an empty canvas.
 */
function replaceCurrent(className: 'AnnouncementScreen' | 'TableListScreen'): void {
  if (!screenFactories[className]) {
    createErrorScreen(getText('ERROR_error'), '', SCREEN_NOT_AVAILABLE, true);
    return;
  }
  let next: Screen;
  try {
    next = buildScreen(className);
  } catch (err) {
    showFatalError(err);
    return;
  }
  const old = slots.currentScreen;
  slots.currentScreen = next;
  if (old && old !== next) {
    old.destroy();
    // A screen's destroy empties the slot when it still names it: it names the new one now.
    slots.currentScreen = next;
  }
}

export function createShellScreenPort(startMain: () => void): ScreenPort {
  return {
    createErrorScreen: (title, code, message, showOK) => createErrorScreen(title, code, message, showOK),
    startMain,
    topMenu: () => (isPending(slots.menuTop) ? null : ((slots.menuTop as unknown as TopMenuPort | null) ?? null)),
    openAnnouncementScreen: () => {
      const current = slots.currentScreen;
      if (current && screenClassName(current) === 'LoginScreen') {
        (current as Screen & { rememberMe?: () => void }).rememberMe?.();
      }
      replaceCurrent('AnnouncementScreen');
    },
    openTableListScreen: () => replaceCurrent('TableListScreen'),
    createTableList: (record: TableListRecord) => {
      const current = slots.currentScreen as (Screen & Partial<TableListPort>) | null;
      // The list arrived before the screen's images: it is shown as soon as the screen is built.
      if (isPending(current, 'TableListScreen')) {
        afterBuilt(current, (s) => (s as Screen & Partial<TableListPort>).createTableList?.(record));
        return;
      }
      // No table list on screen: it could not be opened, and the player has been told so.
      if (screenClassName(current) !== 'TableListScreen') return;
      if (!current?.createTableList) throw new Error('no table list screen in currentScreen');
      current.createTableList(record);
    },
    createRulesTablePopup: (record: TableWindowRecord) => createRulesTablePopup(record),
    gameScreenWindow: () => gameScreen()?.windowNumber ?? null,
    destroyGameScreen: () => {
      slots.gameScreen?.destroy();
      slots.gameScreen = null;
    },
    showGameCredit: (credit: string) => gameScreen()?.showGameCredit?.(credit),
    createUserHistoryScreen: (records: HistoryRecord[]) => createUserHistoryScreen(records),
    createUserStatisticScreen: (stats: DailyStats) => createUserStatisticScreen(stats),
    createExtraBonusScreen: (table: ExtraBonusTable) => createExtraBonusScreen(table),
    createTrophyScreen: (data: string | PromoRow[], promoType: 3 | 4) => createTrophyScreen(data, promoType),
    hideTrophyButton: () => gameScreen()?.hideTrophyButton?.(),
    applyBetAnswer: (answer: BetAnswer, request: BetRequest) =>
      requireGameScreen('applyBetAnswer').applyBetAnswer(answer, request),
  };
}
