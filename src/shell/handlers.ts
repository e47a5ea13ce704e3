// The shell's fan-outs and device-event handlers. Plain TypeScript: the drawing surface and the splash
// are reached through `shellView`, which the engine states fill in.

import { createErrorScreen, createQuitGamePopup } from './create';
import { declineTopDialog, refreshNoticeArgs, storageChangeOpensRefreshNotice } from './dialogRules';
import { getSmallestRatio, orientationChange, orientationOf, type Orientation } from '../presentation/viewport';
import { ORIENTATION_FANOUT_CURRENT_SCREEN_KIND, ORIENTATION_FANOUT_SLOTS, RESIZE_FANOUT_ORDER } from './fanout';
import { app, isHandheld, isOverlap, slots, type SlotName } from './registry';
import { built } from './ports';

export interface ViewportMetrics {
  width: number;
  height: number;
  ratio: number;
  orientation: Orientation;
}

/** The parts of the drawing the handlers drive; the engine states replace the defaults. */
export const shellView = {
  viewport: (): { width: number; height: number } => ({ width: 960, height: 540 }),
  resizeSurface: (_width: number, _height: number): void => {},
  /** Lays the splash out while it is shown. */
  layoutSplash: null as ((width: number, height: number, ratio: number) => void) | null,
  /** Presses the top overlay's close button; false where it has none. */
  closeTopOverlay: (): boolean => false,
};

/** How often each fan-out ran; read by the test probe. */
export const fanOutCounters = { resize: 0, orientation: 0 };

const UPDATE_ORDER: readonly SlotName[] = [
  'menuTop',
  'historyScreen',
  'currentScreen',
  'extraBonusScreen',
  'globalWinningHistoryScreen',
  'gameScreen',
  'swapTableOverlay',
];

export function currentMetrics(): ViewportMetrics {
  const { width, height } = shellView.viewport();
  return { width, height, ratio: getSmallestRatio(width, height), orientation: orientationOf(width, height) };
}

/** Window resize (also run once at boot and at the start of the main state). */
export function onResize(): void {
  fanOutCounters.resize++;
  const m = currentMetrics();
  shellView.resizeSurface(m.width, m.height);
  const turn = orientationChange(app.lastOrientation, m.width, m.height, !isHandheld());
  if (turn.run) {
    app.lastOrientation = turn.lastOrientation;
    onOrientationChange();
  }
  if (app.isSplashScreen) shellView.layoutSplash?.(m.width, m.height, m.ratio);
  for (const name of RESIZE_FANOUT_ORDER) slots[name]?.onResize(m.width, m.height, m.ratio);
}

/** Device turn (on desktop run by the resize handler when the window's shape flips). */
export function onOrientationChange(): void {
  fanOutCounters.orientation++;
  const current = slots.currentScreen;
  if (current?.kind === ORIENTATION_FANOUT_CURRENT_SCREEN_KIND) current.onOrientationChange?.();
  for (const name of ORIENTATION_FANOUT_SLOTS) slots[name]?.onOrientationChange?.();
}

/** The main state's per-frame update. */
export function frameUpdate(): void {
  for (const name of UPDATE_ORDER) slots[name]?.update?.();
}

export function onBackKeyDown(): void {
  const quit = slots.quitGamePopup;
  if (quit) {
    // A dialog still waiting for its images has no No to press: it just goes.
    if (quit.kind === 'QuitGamePopup') quit.buttonNoHandler();
    else {
      quit.destroy();
      slots.quitGamePopup = null;
    }
    return;
  }
  if (declineTopDialog()) return;
  if (shellView.closeTopOverlay()) return;
  const current = slots.currentScreen;
  if (current?.kind === 'AnnouncementScreen') {
    current.okButtonHandler();
    return;
  }
  createQuitGamePopup();
}

/** Another document of this origin changed the storage. */
export function onStorageChange(key: string | null, newValue: string | null): void {
  built(slots.optionScreen)?.updateOptionScreen();
  built(slots.menuTop)?.updateMenuTop();
  if (storageChangeOpensRefreshNotice(key, newValue)) {
    const a = refreshNoticeArgs();
    createErrorScreen(a.title, a.code, a.message, a.showOK);
  }
}

export function onFullscreenChange(): void {
  built(slots.menuTop)?.updateMenuTop();
}

/** The wheel step of one notch: +1 away from the player (content up), -1 towards. */
export function wheelStep(deltaY: number): number {
  if (deltaY < 0) return 1;
  if (deltaY > 0) return -1;
  return 0;
}

export function onMouseWheel(step: number): void {
  if (step === 0) return;
  const { ratio } = currentMetrics();
  for (const name of ['historyScreen', 'extraBonusScreen', 'globalWinningHistoryScreen'] as const) {
    slots[name]?.scrollChild?.(25 * step * ratio);
  }
  const current = slots.currentScreen;
  if (current?.kind === 'TableListScreen' && !isOverlap() && !(app.network?.onRequest ?? false)) {
    current.scrollChild(50 * step * ratio);
  }
}
