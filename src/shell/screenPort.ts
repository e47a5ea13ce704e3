// The shell's side of the net layer's ScreenPort: exchanges open and ask screens through the slots and
// creation functions. A call that needs a screen which is not there throws, naming what is missing.

import type { TableWindowRecord } from '../model/TableWindowRecord';
import type { HistoryRecord } from '../net/history';
import type { BetAnswer, BetRequest, DailyStats, ExtraBonusTable, PromoRow, TableListRecord } from '../net/parsers';
import type { ScreenPort } from '../net/ports';
import {
  afterBuilt,
  buildScreen,
  createErrorScreen,
  createExtraBonusScreen,
  createRulesTablePopup,
  createTrophyScreen,
  createUserHistoryScreen,
  createUserStatisticScreen,
  showFatalError,
} from './create';
import { built, isHeld, type CurrentScreen, type Held, type TablePort } from './ports';
import { slots } from './registry';

/** The table on screen once it is built: a table still waiting for its images is built from its record. */
function gameScreen(): TablePort | null {
  return built(slots.gameScreen);
}

/**
 * Replaces the current screen, but only once the new one is built: a screen that cannot be built leaves
 * the player on the one they were on, under the error dialog, never on an empty canvas.
 */
function replaceCurrent(className: 'AnnouncementScreen' | 'TableListScreen'): void {
  let next: Held<CurrentScreen>;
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
    topMenu: () => built(slots.menuTop),
    openAnnouncementScreen: () => {
      const current = built(slots.currentScreen);
      if (current?.kind === 'LoginScreen') current.rememberMe();
      replaceCurrent('AnnouncementScreen');
    },
    loginRefused: () => {
      const current = built(slots.currentScreen);
      if (current?.kind === 'LoginScreen') current.passwordRefused();
    },
    openTableListScreen: () => replaceCurrent('TableListScreen'),
    createTableList: (record: TableListRecord) => {
      const current = slots.currentScreen;
      // The list arrived before the screen's images: it is shown as soon as the screen is built.
      if (isHeld(current) && current.heldClass === 'TableListScreen') {
        afterBuilt(current, (s) => {
          if (s.kind === 'TableListScreen') s.createTableList(record);
        });
        return;
      }
      // No table list on screen: it could not be opened, and the player has been told so.
      if (current?.kind === 'TableListScreen') current.createTableList(record);
    },
    createRulesTablePopup: (record: TableWindowRecord) => createRulesTablePopup(record),
    gameScreenWindow: () => gameScreen()?.windowNumber ?? null,
    destroyGameScreen: () => {
      slots.gameScreen?.destroy();
      slots.gameScreen = null;
    },
    showGameCredit: (credit: string) => gameScreen()?.showGameCredit(credit),
    createUserHistoryScreen: (records: HistoryRecord[]) => createUserHistoryScreen(records),
    createUserStatisticScreen: (stats: DailyStats) => createUserStatisticScreen(stats),
    createExtraBonusScreen: (table: ExtraBonusTable) => createExtraBonusScreen(table),
    createTrophyScreen: (data: string | PromoRow[], promoType: 3 | 4) => createTrophyScreen(data, promoType),
    hideTrophyButton: () => gameScreen()?.hideTrophyButton(),
    applyBetAnswer: (answer: BetAnswer, request: BetRequest) => {
      const table = gameScreen();
      if (!table) throw new Error('no table screen in gameScreen');
      table.applyBetAnswer(answer, request);
    },
  };
}
