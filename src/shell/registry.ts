// The process-wide registry: the screen slots, the values every screen shares and the singletons.
// Plain TypeScript (no Phaser), so the fan-outs and handlers built on it run in Node.

import type { Model } from '../model/Model';
import type { Platform } from '../platform/types';
import { gameLang as textLang } from '../model/texts';
import type { ThemeSuffix } from '../presentation/assetCatalogue';

export type { ThemeSuffix };

/** The common shape of every screen, bar, overlay and dialog. */
export interface Screen {
  onResize(width?: number, height?: number, smallestRatio?: number): void;
  destroy(): void;
  update?(): void;
  changeTheme?(suffix: ThemeSuffix): void;
  onOrientationChange?(): void;
  scrollChild?(delta: number): void;
}

export type Orientation = 'landscape' | 'portrait';

/** Overlay slots, in registry order; any of them filled makes `isOverlap` true. */
export const OVERLAY_SLOTS = [
  'optionScreen',
  'historyScreen',
  'extraBonusScreen',
  'globalWinningHistoryScreen',
  'userStatisticScreen',
  'errorScreen',
  'tableListInfo',
  'inGameInfo',
  'exitTablePopup',
  'hangingTablePopup',
  'secondTablePopup',
  'rulesTablePopup',
  'swapTableOverlay',
  'quitGamePopup',
  'trophyScreen',
] as const;

export const BASE_SLOTS = ['currentScreen', 'gameScreen', 'menuTop'] as const;

export type OverlaySlot = (typeof OVERLAY_SLOTS)[number];
export type SlotName = (typeof BASE_SLOTS)[number] | OverlaySlot;
export const SLOT_NAMES: readonly SlotName[] = [...BASE_SLOTS, ...OVERLAY_SLOTS];

export type Slots = Record<SlotName, Screen | null>;

function emptySlots(): Slots {
  return Object.fromEntries(SLOT_NAMES.map((n) => [n, null])) as Slots;
}

/** The slots. A slot is empty when it holds null; an overlay empties its own slot when it closes. */
export const slots: Slots = emptySlots();

/**
 * The network object as the shell sees it. The net layer's `Network` satisfies this; the shell reads
 * only the busy flag, the chosen server and the parsed deployment file.
 */
export interface NetworkLike {
  onRequest: boolean;
  serverIP: string;
  updateObj?: (Record<string, unknown> & { version?: string }) | null;
}

/** Process-wide values. */
export const app = {
  currentTheme: '_thm1' as ThemeSuffix,
  SFXVolume: 1,
  BGMVolume: 0.5,
  lastOrientation: 'landscape' as Orientation,
  /** The last chosen table type. */
  lastButtonIDSelected: 1 as number | string,
  lastTTName: '',
  /** Storage key of the last table screen opened. */
  lastWindow: '',
  /** Sent as `serialNumber` at login. */
  serialNumber: '',
  isPhone: false,
  isTablet: false,
  isIos: false,
  isAndroid: false,
  isWindows: false,
  isMac: false,
  isLinux: false,
  /** The client runs inside the phone shell; true from launch, cleared when the boot probe fails. */
  isShell: true,
  clientType: 6,
  isSplashScreen: false,
  gameLang: textLang,

  // Singletons: created once, never replaced.
  network: null as NetworkLike | null,
  se: null as unknown,
  model: null as Model | null,

  /** The platform services; set once at process start. */
  platform: null as Platform | null,
};

/** The platform, or a clear error when used before start-up installed it. */
export function platform(): Platform {
  if (!app.platform) throw new Error('platform services are not installed yet');
  return app.platform;
}

/** Phones and tablets get orientation handling, pausing and muting in the background. */
export function isHandheld(): boolean {
  return app.isPhone || app.isTablet;
}

/** True when any overlay slot is filled: the screens beneath then ignore their input. */
export function isOverlap(): boolean {
  return OVERLAY_SLOTS.some((n) => slots[n] !== null);
}

// Class names of the objects in the slots, for the test probe (release builds rename classes).
const screenNames = new WeakMap<object, string>();

export function nameScreen<T extends object>(screen: T, className: string): T {
  screenNames.set(screen, className);
  return screen;
}

export function screenClassName(screen: object | null): string | null {
  if (!screen) return null;
  return screenNames.get(screen) ?? screen.constructor?.name ?? 'Object';
}

/** Empties every slot and forgets the singletons; for tests only. */
export function resetRegistryForTests(): void {
  Object.assign(slots, emptySlots());
  app.network = null;
  app.se = null;
  app.model = null;
  app.isSplashScreen = false;
  app.lastOrientation = 'landscape';
  app.currentTheme = '_thm1';
}
