/*
 * Drives the port through which network exchanges open and query screens, with fake screens put
 * straight into the shared slots. A test fills a slot or swaps a factory, calls port methods, then
 * checks the slots and the calls made on the fakes. The slots and the factory table are module
 * state that outlives a test, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BetAnswer, BetRequest } from '../net/parsers';
import { registerScreen, screenFactories } from './create';
import { resetRegistryForTests, screenClassName, slots } from './registry';
import { createShellScreenPort } from './screenPort';
import { fakeCurrent, fakeScreen, fakeTable } from './testing';

beforeEach(() => {
  resetRegistryForTests();
  // The registry reset empties the slots but does not touch the factory table, so a factory
  // registered or deleted by one test would otherwise reach the next.
  for (const k of Object.keys(screenFactories)) delete screenFactories[k as keyof typeof screenFactories];
  registerScreen('AnnouncementScreen', () => fakeCurrent('AnnouncementScreen'));
  registerScreen('TableListScreen', () => fakeCurrent('TableListScreen'));
});

describe('shell screen port', () => {
  // The port calls `rememberMe` before it replaces the screen, because the login screen is
  // destroyed in the replacement.
  it('a login from the login screen saves the remembered credentials, then the announcement replaces it', () => {
    const rememberMe = vi.fn();
    const login = fakeCurrent('LoginScreen', { rememberMe });
    slots.currentScreen = login;
    createShellScreenPort(() => {}).openAnnouncementScreen();
    expect(rememberMe).toHaveBeenCalledOnce();
    expect(login.destroy).toHaveBeenCalledOnce();
    expect(screenClassName(slots.currentScreen)).toBe('AnnouncementScreen');
  });

  it('a refused login empties the login screen’s password; another current screen is left alone', () => {
    const passwordRefused = vi.fn();
    const port = createShellScreenPort(() => {});
    slots.currentScreen = fakeCurrent('LobbyScreen');
    port.loginRefused();
    slots.currentScreen = fakeCurrent('LoginScreen', { passwordRefused });
    port.loginRefused();
    expect(passwordRefused).toHaveBeenCalledOnce();
  });

  // The factory throws inside the port's try block, before the slot is written or the old screen
  // destroyed. That order is what keeps the login screen usable beneath the dialog.
  it('an announcement that cannot be built leaves the login screen drawn, under the error dialog', () => {
    const login = fakeCurrent('LoginScreen');
    slots.currentScreen = login;
    const dialog = vi.fn(() => fakeScreen());
    registerScreen('ErrorScreen', dialog);
    registerScreen('AnnouncementScreen', () => {
      throw new Error('no texture');
    });
    // The finally block puts the real `console.error` back even when the call throws, so later
    // tests do not run with their errors silenced.
    const errorLog = console.error;
    console.error = () => {};
    try {
      createShellScreenPort(() => {}).openAnnouncementScreen();
    } finally {
      console.error = errorLog;
    }
    expect(slots.currentScreen).toBe(login);
    expect(login.destroy).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledWith('ERROR', null, 'Silakan refresh browser Anda', false);
    expect(screenClassName(slots.errorScreen)).toBe('ErrorScreen');
  });

  it('a token login (no login screen) opens the announcement without saving anything', () => {
    createShellScreenPort(() => {}).openAnnouncementScreen();
    expect(screenClassName(slots.currentScreen)).toBe('AnnouncementScreen');
  });

  // The window name is null while the slot is empty. Removal both destroys the table and clears
  // the slot, so a later query cannot reach a destroyed table.
  it('reports the open table and removes it', () => {
    const port = createShellScreenPort(() => {});
    expect(port.gameScreenWindow()).toBeNull();
    const table = fakeTable({ windowNumber: 'window2' });
    slots.gameScreen = table;
    expect(port.gameScreenWindow()).toBe('window2');
    port.destroyGameScreen();
    expect(table.destroy).toHaveBeenCalledOnce();
    expect(slots.gameScreen).toBeNull();
  });

  // The empty objects are enough because the port hands the answer and request to the table
  // without reading them.
  it('a bet answer with no table to apply it to is an error, not silently dropped', () => {
    const port = createShellScreenPort(() => {});
    expect(() => port.applyBetAnswer({} as BetAnswer, {} as BetRequest)).toThrow(/no table screen/);
    const applyBetAnswer = vi.fn();
    slots.gameScreen = fakeTable({ applyBetAnswer });
    port.applyBetAnswer({} as BetAnswer, {} as BetRequest);
    expect(applyBetAnswer).toHaveBeenCalledOnce();
  });

  // The lobby is current for the first list, so the port ignores it without throwing. Once the
  // table list screen has replaced the lobby, the next list is passed on as it came.
  it('a table list goes to the table list screen, and nowhere when another screen is current', () => {
    const createTableList = vi.fn();
    registerScreen('TableListScreen', () => fakeCurrent('TableListScreen', { createTableList }));
    const port = createShellScreenPort(() => {});
    slots.currentScreen = fakeCurrent('LobbyScreen');
    port.createTableList({} as never);
    expect(createTableList).not.toHaveBeenCalled();
    port.openTableListScreen();
    port.createTableList({ id: 'list' } as never);
    expect(createTableList).toHaveBeenCalledWith({ id: 'list' });
  });

  it('a screen that is not registered keeps the current screen, under the refresh dialog', () => {
    delete screenFactories.TableListScreen;
    const dialogs: unknown[][] = [];
    // The factory records its arguments before returning a fake, so the final comparison also
    // proves that exactly one dialog was opened.
    registerScreen('ErrorScreen', (...args) => (dialogs.push(args), fakeScreen()));
    const lobby = fakeCurrent('LobbyScreen');
    slots.currentScreen = lobby;
    const port = createShellScreenPort(() => {});
    const errorLog = console.error;
    console.error = () => {};
    try {
      port.openTableListScreen();
    } finally {
      console.error = errorLog;
    }
    expect(lobby.destroy).not.toHaveBeenCalled();
    expect(slots.currentScreen).toBe(lobby);
    expect(dialogs).toEqual([['ERROR', null, 'Silakan refresh browser Anda', false]]);
  });
});
