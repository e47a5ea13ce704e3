// The process-wide registry: the screen slots, the values every screen shares and the singletons.
// Plain TypeScript (no Phaser), so the fan-outs and handlers built on it run in Node.

import type { Model } from '../model/Model';
import type { Platform } from '../platform/types';
import { gameLang as textLang } from '../model/texts';
import type { ThemeSuffix } from '../presentation/assetCatalogue';
import type { NetworkPort, Screen, Slots, SlotName } from './ports';

export type { ThemeSuffix };
export type { Screen, Slots, SlotName } from './ports';

export type Orientation = 'landscape' | 'portrait';

/** Overlay slots, in registry order; any of them filled makes `isOverlap` true. */
export const OVERLAY_SLOTS = [
  'optionScreen',
  'historyScreen',
  'replayScreen',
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
  'carefulPopup',
  'trophyScreen',
] as const satisfies readonly SlotName[];

export const BASE_SLOTS = ['currentScreen', 'gameScreen', 'menuTop'] as const satisfies readonly SlotName[];

export type OverlaySlot = (typeof OVERLAY_SLOTS)[number];
export const SLOT_NAMES: readonly SlotName[] = [...BASE_SLOTS, ...OVERLAY_SLOTS];
// Every slot is a base slot or an overlay: a slot added to the ports but to neither list fails here.
const everySlotListed: Exclude<SlotName, (typeof BASE_SLOTS)[number] | OverlaySlot> extends never ? true : never = true;
void everySlotListed;

function emptySlots(): Slots {
  const empty = {} as Record<SlotName, null>;
  for (const n of SLOT_NAMES) empty[n] = null;
  return empty;
}

/** The slots. A slot is empty when it holds null; an overlay empties its own slot when it closes. */
export const slots: Slots = emptySlots();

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
  /** The system asks for less motion; the stored "reduceMotion" setting overrides it. */
  prefersReducedMotion: false,
  /** The client runs inside the phone shell; true from launch, cleared when the boot probe fails. */
  isShell: true,
  clientType: 6,
  isSplashScreen: false,
  gameLang: textLang,

  // Singletons: created once, never replaced.
  network: null as NetworkPort | null,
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

/**
 * Puts `next` where the stand-in `held` stands. A stand-in is built for one class and only ever put into
 * that class's slot, so its screen fits there: this is the one write the slot types cannot follow.
 */
export function replaceScreen(held: Screen, next: Screen): void {
  const open: Record<SlotName, Screen | null> = slots;
  for (const n of SLOT_NAMES) if (open[n] === held) open[n] = next;
}

/** The network object, or a clear error when used before start-up made it. */
export function network(): NetworkPort {
  if (!app.network) throw new Error('the network object is not ready');
  return app.network;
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
