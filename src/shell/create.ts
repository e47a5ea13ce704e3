// Creation functions: each builds a new screen object and stores it in its slot. Screen classes live in
// their owners' modules and register a factory here (`registerScreen`), so this file never imports a
// screen and the registry stays the one place that knows every slot. No creation function checks whether
// its slot is already filled: callers test `isOverlap` first where it matters.

import { getText } from '../model/texts';
import { app, nameScreen, platform, slots } from './registry';
import {
  isHeld,
  type AnnouncementPort,
  type Held,
  type HeldScreen,
  type HistoryPort,
  type LobbyPort,
  type LoginPort,
  type OptionPort,
  type QuitPopupPort,
  type ReplayPort,
  type Screen,
  type TableListPort,
  type TablePort,
  type TopBarPort,
  type UpdatePort,
} from './ports';
import { getTextList } from '../model/storage';
import type { TableWindowRecord } from '../model/TableWindowRecord';
import type { HistoryRecord } from '../net/history';
import type { DailyStats, ExtraBonusTable, PromoRow } from '../net/parsers';
import { getParameterByName } from './launchParams';
import { reduceMarquee } from './marquee';
import type { CarefulDialogPlan } from './carefulDialog';

/** Constructor arguments of every registered screen class. */
export interface ScreenFactories {
  LoginScreen: () => LoginPort;
  UpdateScreen: (updateObj: Record<string, unknown>) => UpdatePort;
  AnnouncementScreen: () => AnnouncementPort;
  LobbyScreen: () => LobbyPort;
  TableListScreen: () => TableListPort;
  /** `switched`: the table comes in through the switch and lights its room texts. */
  InGame: (record: TableWindowRecord, switched?: boolean) => TablePort;
  TopMenu: (marquee1: string[], marquee2: string[]) => TopBarPort;
  SwapTableOverlay: (duration: number) => Screen;
  TableHistoryScreen: (histories: readonly HistoryRecord[]) => HistoryPort;
  ReplayOverlay: (record: HistoryRecord) => ReplayPort;
  OptionScreen: () => OptionPort;
  UserStatisticScreen: (data: DailyStats) => Screen;
  ExtraBonusScreen: (data: ExtraBonusTable) => Screen;
  GlobalWinningHistoryScreen: () => Screen;
  ErrorScreen: (title: string | null, code: string | number | null, message: string | null, showOK: boolean) => Screen;
  ExitTablePopup: () => Screen;
  HangingTablePopup: (target: 'loby' | 'tableList') => Screen;
  SecondTablePopup: (tableId: string) => Screen;
  RulesTablePopup: (record: TableWindowRecord) => Screen;
  TableListInfo: () => Screen;
  InGameInfo: () => Screen;
  QuitGamePopup: () => QuitPopupPort;
  CarefulPopup: (plan: CarefulDialogPlan) => Screen;
  TrophyScreen3: (points: string) => Screen;
  TrophyScreen4: (rows: readonly PromoRow[]) => Screen;
}

export type ScreenClass = keyof ScreenFactories;

/** What building a class gives: the screen, or its stand-in while its images load. */
export type Built<K extends ScreenClass> = Held<ReturnType<ScreenFactories[K]>>;

/** The one table of screen factories; owners fill it from their own modules. */
export const screenFactories: Partial<ScreenFactories> = {};

export function registerScreen<K extends ScreenClass>(className: K, factory: ScreenFactories[K]): void {
  screenFactories[className] = factory;
}

/** Classes whose code is a chunk of its own, with the loader of that chunk (which registers them). */
const screenCode = new Map<ScreenClass, () => Promise<void>>();

/**
 * Classes of later screens whose code comes as a chunk of its own: `load` imports the module that
 * registers them. A load that fails is tried again the next time one of them is asked for.
 */
export function registerScreenCode(classes: readonly ScreenClass[], load: () => Promise<unknown>): void {
  let loading: Promise<void> | null = null;
  const once = () =>
    (loading ??= load().then(
      () => {},
      (err: unknown) => {
        loading = null;
        throw err;
      },
    ));
  for (const c of classes) screenCode.set(c, once);
}

/** Whether a class can be built now: registered, or with no chunk of its own to wait for. */
export function screenCodeLoaded(className: ScreenClass): boolean {
  return screenFactories[className] !== undefined || !screenCode.has(className);
}

/** Loads the chunk of a class; at once for a class that is in. */
export function loadScreenCode(className: ScreenClass): Promise<void> {
  return screenCodeLoaded(className) ? Promise.resolve() : screenCode.get(className)!();
}

/** Asks for every chunk of later screens, so that they are in before anyone opens them. */
export function preloadScreenCode(): void {
  for (const load of new Set(screenCode.values())) load().catch(() => {});
}

/**
 * Screens whose images are still loading: the main state sets these while the background loading runs.
 * `hold` gives a stand-in that shows the loading bar and becomes the screen once its images are in.
 */
export const screenGate = {
  ready: (_className: ScreenClass): boolean => true,
  hold: null as (<S extends Screen>(className: ScreenClass, build: () => S) => HeldScreen<S>) | null,
};

/** Runs `fn` on the screen now, or once it is built when it is still a stand-in. */
export function afterBuilt<T extends Screen>(screen: Held<T> | null, fn: (screen: T) => void): void {
  if (!screen) return;
  if (isHeld(screen)) screen.whenBuilt(fn);
  else fn(screen);
}

/**
 * Builds a registered screen (tagged with its class name), or its stand-in while its images load;
 * throws when the class is not registered.
 */
export function buildScreen<K extends ScreenClass>(className: K, ...args: Parameters<ScreenFactories[K]>): Built<K> {
  const factory = () => {
    const f = screenFactories[className] as ((...a: unknown[]) => ReturnType<ScreenFactories[K]>) | undefined;
    if (!f) throw new Error(`screen class ${className} is not registered (registerScreen('${className}', …))`);
    return f;
  };
  // A class whose chunk is still to come waits for it like for its images; one nobody knows fails now.
  if (!screenCode.has(className)) factory();
  const build = () => nameScreen(factory()(...args), className);
  if (screenGate.hold && !screenGate.ready(className)) return screenGate.hold(className, build);
  return build();
}

/**
 * Builds a screen and hands it to `put`, which stores it in its slot (typed there, so a class can only go
 * into a slot whose port it has). A screen that throws while it is built leaves the slot as it was and
 * ends in the error dialog over what is drawn.
 */
function fill<K extends ScreenClass>(
  className: K,
  put: (screen: Built<K>) => void,
  ...args: Parameters<ScreenFactories[K]>
): Built<K> | null {
  let screen: Built<K>;
  try {
    screen = buildScreen(className, ...args);
  } catch (err) {
    showFatalError(err);
    return null;
  }
  put(screen);
  return screen;
}

/** Hooks the shell's drawing and the net layer provide. */
export const shellHooks = {
  /** Removes the splash; set by the main state while the splash is shown. */
  removeSplash: (): void => {},
  /** The token login; set by the login exchange. */
  tokenLogin: null as ((token: string) => void) | null,
  /** The launch address's "token" parameter (none when absent). */
  launchToken: (): string | null => getParameterByName('token', platform().shell.launchAddress()),
  /** Builds the credential scrambler `se`; set by the net layer, which owns its deployment settings. */
  createSE: null as (() => unknown) | null,
};

function loginOrTokenLogin(): void {
  const token = shellHooks.launchToken();
  if (token !== null && token !== '') {
    if (!shellHooks.tokenLogin) throw new Error('the token login is not registered (shellHooks.tokenLogin)');
    shellHooks.tokenLogin(token);
    return;
  }
  fill('LoginScreen', (s) => (slots.currentScreen = s));
}

export function createLogin(): void {
  shellHooks.removeSplash();
  loginOrTokenLogin();
}

export function createUpdateScreen(updateObj: Record<string, unknown>): void {
  shellHooks.removeSplash();
  fill('UpdateScreen', (s) => (slots.currentScreen = s), updateObj);
}

export function skipUpdateScreen(): void {
  slots.currentScreen?.destroy();
  slots.currentScreen = null;
  loginOrTokenLogin();
}

export function createLobbyScreen(): void {
  fill('LobbyScreen', (s) => (slots.currentScreen = s));
}

/**
 * Opens a table from its stored record in place of the current screen. The table is built first: one that
 * cannot be built leaves the player where they were, under the error dialog.
 */
export function openTable(record: TableWindowRecord): void {
  fill(
    'InGame',
    (table) => {
      const current = slots.currentScreen;
      slots.currentScreen = null;
      current?.destroy();
      slots.gameScreen = table;
    },
    record,
  );
}

export function createTopMenu(): void {
  const store = platform().storage;
  const marquee1 = getTextList(store, 'marquee1') ?? [];
  const marquee2 = reduceMarquee(store.getItem('marquee2') ?? '');
  fill('TopMenu', (s) => (slots.menuTop = s), marquee1, [marquee2]);
}

export function createSwapTableOverlay(duration: number): void {
  fill('SwapTableOverlay', (s) => (slots.swapTableOverlay = s), duration);
}

export function createHistoryScreen(histories: readonly HistoryRecord[]): void {
  fill('TableHistoryScreen', (s) => (slots.historyScreen = s), histories);
}

export function createUserHistoryScreen(histories: readonly HistoryRecord[]): void {
  const screen = fill('TableHistoryScreen', (s) => (slots.historyScreen = s), histories);
  afterBuilt(screen, (s) => s.setTitle(getText('History_labelUser'), true));
}

/** The replay of one hand of a history, over the history screen. */
export function createReplayOverlay(record: HistoryRecord): void {
  fill('ReplayOverlay', (s) => (slots.replayScreen = s), record);
}

export function createOptionScreen(): void {
  fill('OptionScreen', (s) => (slots.optionScreen = s));
}

export function createUserStatisticScreen(data: DailyStats): void {
  fill('UserStatisticScreen', (s) => (slots.userStatisticScreen = s), data);
}

export function createExtraBonusScreen(data: ExtraBonusTable): void {
  fill('ExtraBonusScreen', (s) => (slots.extraBonusScreen = s), data);
}

export function createGlobalWinningHistoryScreen(): void {
  fill('GlobalWinningHistoryScreen', (s) => (slots.globalWinningHistoryScreen = s));
}

/**
 * The error dialog. A dialog already open is replaced (removed first), so its elements never linger
 * under the new one and its slot never loses track of a drawn dialog.
 */
export function createErrorScreen(
  title: string | null,
  code: string | number | null,
  message: string | null,
  showOK: boolean,
): void {
  slots.errorScreen?.destroy();
  slots.errorScreen = null;
  // The dialog's own failure goes up: nothing could show it.
  slots.errorScreen = buildScreen('ErrorScreen', title, code, message, showOK);
}

export function createExitTablePopup(): void {
  fill('ExitTablePopup', (s) => (slots.exitTablePopup = s));
}

export function createHangingTablePopup(target: 'loby' | 'tableList'): void {
  fill('HangingTablePopup', (s) => (slots.hangingTablePopup = s), target);
}

export function createSecondTablePopup(tableId: string): void {
  fill('SecondTablePopup', (s) => (slots.secondTablePopup = s), tableId);
}

export function createRulesTablePopup(record: TableWindowRecord): void {
  fill('RulesTablePopup', (s) => (slots.rulesTablePopup = s), record);
}

export function createTableListInfo(): void {
  fill('TableListInfo', (s) => (slots.tableListInfo = s));
}

export function createInGameInfo(): void {
  fill('InGameInfo', (s) => (slots.inGameInfo = s));
}

export function createQuitGamePopup(): void {
  fill('QuitGamePopup', (s) => (slots.quitGamePopup = s));
}

/** The careful-play dialog; one already open gives way to the new one. */
export function createCarefulPopup(plan: CarefulDialogPlan): void {
  slots.carefulPopup?.destroy();
  slots.carefulPopup = null;
  fill('CarefulPopup', (s) => (slots.carefulPopup = s), plan);
}

/** Points (a text) open the points promotion, ranking rows the ranks one. */
export function createTrophyScreen(data: string | readonly PromoRow[], promoType: string | number): void {
  const type = Number(promoType);
  if (type === 3 && typeof data === 'string') fill('TrophyScreen3', (s) => (slots.trophyScreen = s), data);
  else if (type === 4 && typeof data !== 'string') fill('TrophyScreen4', (s) => (slots.trophyScreen = s), data);
}

/** Shows the refresh-only dialog for a failure that has no better message (keeps the client responsive). */
export function showFatalError(cause: unknown): void {
  console.error(cause);
  try {
    createErrorScreen(getText('ERROR_error'), null, getText('ERROR_refreshYourBrowser'), false);
  } catch (inner) {
    console.error(inner);
  }
}

/** Used by screens after `app.model` exists. */
export function requireModel() {
  if (!app.model) throw new Error('the model does not exist yet');
  return app.model;
}
