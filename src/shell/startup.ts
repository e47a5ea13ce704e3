// The end of the start-up chain: once the sounds are decoded, the singletons, the stored defaults and
// the first screen. Plain TypeScript, driven by the main state.

import { Model, type LastState } from '../model/Model';
import { applyStoredDefaults } from '../model/storage';
import { readTableWindowRecord } from '../model/TableWindowRecord';
import { bindsPauseHooks } from '../presentation/soundRules';
import type { SoundSet } from '../presentation/sounds';
import {
  buildScreen,
  createLobbyScreen,
  createLogin,
  createTopMenu,
  createUpdateScreen,
  openTable,
  shellHooks,
  showFatalError,
} from './create';
import { app, platform, slots } from './registry';
import { trace } from './trace';

export type FirstScreen =
  | { kind: 'rebuild'; lastState: LastState }
  | { kind: 'login' }
  | { kind: 'update'; updateObj: Record<string, unknown> };

/**
 * A live token means the theme reload of a logged-in client; otherwise the published version decides,
 * compared as text (never ordered): equal gives the login, anything else the update screen.
 */
export function decideFirstScreen(
  model: Pick<Model, 'USER_token' | 'INFO_lastState'>,
  updateObj: Record<string, unknown> | null | undefined,
  installedVersion: string,
): FirstScreen {
  if (model.USER_token) return { kind: 'rebuild', lastState: model.INFO_lastState };
  const published = updateObj?.version;
  if (typeof published === 'string' && published === installedVersion) return { kind: 'login' };
  return { kind: 'update', updateObj: updateObj ?? {} };
}

/** Rebuilds the base screen shown before the theme reload. */
export function rebuildLastScreen(model: Model): void {
  switch (model.INFO_lastState) {
    case 'TableListScreen':
      slots.currentScreen = buildScreen('TableListScreen');
      return;
    case 'InGame': {
      const key = model.INFO_lastTableWindow;
      const record = key ? readTableWindowRecord(platform().storage, key) : null;
      // A record lost or damaged in storage cannot rebuild its table: the lobby is the way back to it.
      if (record) openTable(record);
      else createLobbyScreen();
      return;
    }
    default:
      createLobbyScreen();
  }
}

// The hooks are bound once per shell (the theme reload runs this again).
const pauseHooksBound = new WeakSet<object>();

/** Called once the sixteen sounds are decoded (or the decode gate gave up waiting). */
export function finishDecode(sounds: SoundSet): void {
  try {
    const { storage, shell } = platform();
    app.se ??= shellHooks.createSE?.() ?? null;
    app.model ??= new Model();
    sounds.masterMute = false;
    const volumes = applyStoredDefaults(storage, false);
    app.SFXVolume = volumes.SFXVolume;
    app.BGMVolume = volumes.BGMVolume;
    sounds.applySFXVolume();
    if (bindsPauseHooks(app.isPhone, app.isTablet) && !pauseHooksBound.has(shell)) {
      pauseHooksBound.add(shell);
      shell.onPause(() => sounds.onPause());
      shell.onResume(() => sounds.onResume());
    }
    const model = app.model;
    const first = decideFirstScreen(model, app.network?.updateObj, shell.installedVersion());
    trace(`first-screen:${first.kind}`);
    if (first.kind === 'rebuild') {
      shellHooks.removeSplash();
      createTopMenu();
      rebuildLastScreen(model);
    } else if (first.kind === 'login') {
      createLogin();
    } else {
      createUpdateScreen(first.updateObj);
    }
  } catch (err) {
    // A screen that cannot be built must not leave the splash up forever.
    shellHooks.removeSplash();
    showFatalError(err);
  }
}
