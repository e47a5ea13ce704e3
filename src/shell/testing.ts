// Test doubles for the slots: one per port, every member a spy, so a test names only what it checks and
// the compiler still holds each double to its port.

import { vi } from 'vitest';
import type {
  AnnouncementPort,
  CurrentScreen,
  HistoryPort,
  LobbyPort,
  LoginPort,
  NetworkPort,
  OptionPort,
  QuitPopupPort,
  Screen,
  SlotName,
  TableListPort,
  TablePort,
  TopBarPort,
  UpdatePort,
} from './ports';
import { Model } from '../model/Model';
import { fakePlatform, type FakePlatform } from '../platform/testing';
import { fakeScene, type FakeScene } from './fakeScene';
import { app, resetRegistryForTests, slots } from './registry';
import { stage } from './stage';

export function fakeScreen<E extends object = object>(extra?: E): Screen & E {
  return { onResize: vi.fn(), destroy: vi.fn(), ...(extra as E) };
}

export function fakeTable(over: Partial<TablePort> = {}): TablePort {
  return {
    ...fakeScreen(),
    kind: 'InGame',
    windowNumber: 'window1',
    round: { name: 'Idle', onAnimation: false, readyFS: true },
    setAnimationSpeed: vi.fn(),
    bringTrophyToTop: vi.fn(),
    showGameCredit: vi.fn(),
    hideTrophyButton: vi.fn(),
    applyBetAnswer: vi.fn(),
    ...over,
  };
}

export function fakeTopBar(over: Partial<TopBarPort> = {}): TopBarPort {
  return {
    ...fakeScreen(),
    kind: 'TopMenu',
    bringElementToTop: vi.fn(),
    showKreditFunc: vi.fn(),
    topDepth: vi.fn(() => 0),
    barHeight: vi.fn(() => 0),
    updateMenuTop: vi.fn(),
    resetPingLoadingCounter: vi.fn(),
    setPing: vi.fn(),
    updateKredit: vi.fn(),
    hideAllMenuInstant: vi.fn(),
    ...over,
  };
}

const currentMembers = {
  LoginScreen: (): Omit<LoginPort, keyof Screen | 'kind'> => ({ rememberMe: vi.fn(), passwordRefused: vi.fn() }),
  UpdateScreen: (): Omit<UpdatePort, keyof Screen | 'kind'> => ({}),
  AnnouncementScreen: (): Omit<AnnouncementPort, keyof Screen | 'kind'> => ({ okButtonHandler: vi.fn() }),
  LobbyScreen: (): Omit<LobbyPort, keyof Screen | 'kind'> => ({}),
  TableListScreen: (): Omit<TableListPort, keyof Screen | 'kind'> & Pick<TableListPort, 'scrollChild'> => ({
    createTableList: vi.fn(),
    refreshLastButton: vi.fn(),
    scrollChild: vi.fn(),
  }),
};

type CurrentKind = CurrentScreen['kind'];
type CurrentOf<K extends CurrentKind> = Extract<CurrentScreen, { kind: K }>;

/** A current screen of the given kind. */
export function fakeCurrent<K extends CurrentKind>(kind: K, over: Partial<CurrentOf<K>> = {}): CurrentOf<K> {
  const made = { ...fakeScreen(), kind, ...currentMembers[kind](), ...over };
  return made as CurrentOf<K>;
}

export function fakeOption(over: Partial<OptionPort> = {}): OptionPort {
  return { ...fakeScreen(), kind: 'OptionScreen', updateOptionScreen: vi.fn(), ...over };
}

export function fakeHistory(over: Partial<HistoryPort> = {}): HistoryPort {
  return { ...fakeScreen(), kind: 'TableHistoryScreen', setTitle: vi.fn(), ...over };
}

export function fakeQuitPopup(over: Partial<QuitPopupPort> = {}): QuitPopupPort {
  return { ...fakeScreen(), kind: 'QuitGamePopup', buttonNoHandler: vi.fn(), ...over };
}

/** Puts any screen into any slot: for tests that walk every slot alike. */
export function putInSlot(name: SlotName, screen: Screen | null): void {
  const open: Record<SlotName, Screen | null> = slots;
  open[name] = screen;
}

/** A network object whose exchanges are spies and which is idle unless told otherwise. */
export function fakeNetwork(over: Partial<NetworkPort> = {}): NetworkPort {
  return {
    onRequest: false,
    serverIP: '',
    playerLogin: vi.fn(),
    userOpenTableList: vi.fn(),
    userSelectTableType: vi.fn(),
    userSelectTable: vi.fn(),
    exitTable: vi.fn(),
    refreshCreditBalance: vi.fn(),
    readUserHistory: vi.fn(),
    getUserDailyStats: vi.fn(),
    getExtraBonus: vi.fn(),
    getPromoResult: vi.fn(),
    userPlaceBet: vi.fn(),
    ...over,
  };
}

/** An empty registry over a new stand-in engine state, with a fake platform, a model and a spy network. */
export function freshStage(platform: FakePlatform = fakePlatform()): FakeScene {
  resetRegistryForTests();
  const scene = fakeScene();
  stage.scene = scene.scene;
  app.platform = platform;
  app.model = new Model();
  app.network = fakeNetwork();
  return scene;
}
