/*
 * Exercises the object returned by createShellScreenPort with fake screens in the shared slots and
 * fake factories in screenFactories. Each test fills those two tables as it needs, calls port
 * methods, then reads the slots and spies to see which screen was kept, replaced or destroyed.
 * Both tables are module-wide, so the setup has to clear them before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BetAnswer, BetRequest } from '../net/parsers';
import { registerScreen, screenFactories } from './create';
import { nameScreen, resetRegistryForTests, screenClassName, slots, type Screen } from './registry';
import { createShellScreenPort, SCREEN_NOT_AVAILABLE } from './screenPort';

/**
 * The extras are spread last, so a test can add just the port method it needs; a method left out
 * is really absent, which the error cases rely on.
 */
const screen = (extra: Record<string, unknown> = {}): Screen & Record<string, unknown> => ({
  onResize: vi.fn(),
  destroy: vi.fn(),
  ...extra,
});

beforeEach(() => {
  resetRegistryForTests();
  for (const k of Object.keys(screenFactories)) delete screenFactories[k as keyof typeof screenFactories];
  registerScreen('AnnouncementScreen', () => screen());
  registerScreen('TableListScreen', () => screen());
});

describe('shell screen port', () => {
  it('a login from the login screen saves the remembered credentials, then the announcement replaces it', () => {
    const rememberMe = vi.fn();
    const login = nameScreen(screen({ rememberMe }), 'LoginScreen');
    slots.currentScreen = login;
    createShellScreenPort(() => {}).openAnnouncementScreen();
    expect(rememberMe).toHaveBeenCalledOnce();
    expect(login.destroy).toHaveBeenCalledOnce();
    expect(screenClassName(slots.currentScreen)).toBe('AnnouncementScreen');
  });

  it('an announcement that cannot be built leaves the login screen drawn, under the error dialog', () => {
    const login = nameScreen(screen({ rememberMe: vi.fn() }), 'LoginScreen');
    slots.currentScreen = login;
    const dialog = vi.fn(() => screen());
    registerScreen('ErrorScreen', dialog);
    // The factory throws inside buildScreen, before replaceCurrent touches the slot, so the login
    // screen is neither swapped out nor destroyed.
    registerScreen('AnnouncementScreen', () => {
      throw new Error('no texture');
    });
    const errorLog = console.error;
    console.error = () => {};
    try {
      createShellScreenPort(() => {}).openAnnouncementScreen();
    } finally {
      // Restored in finally, so a throw from the port cannot leave the console silent for later
      // tests.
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

  it('reports the open table and removes it', () => {
    const port = createShellScreenPort(() => {});
    expect(port.gameScreenWindow()).toBeNull();
    const table = screen({ windowNumber: 'window2' });
    slots.gameScreen = table;
    expect(port.gameScreenWindow()).toBe('window2');
    port.destroyGameScreen();
    expect(table.destroy).toHaveBeenCalledOnce();
    // The fake destroy leaves the slot alone, so the null here comes from the port itself.
    expect(slots.gameScreen).toBeNull();
  });

  it('a bet answer with no table to apply it to is an error, not silently dropped', () => {
    const port = createShellScreenPort(() => {});
    // The empty casts are enough because the port passes both arguments on without reading them.
    expect(() => port.applyBetAnswer({} as BetAnswer, {} as BetRequest)).toThrow(/no table screen/);
    const applyBetAnswer = vi.fn();
    slots.gameScreen = screen({ applyBetAnswer });
    port.applyBetAnswer({} as BetAnswer, {} as BetRequest);
    expect(applyBetAnswer).toHaveBeenCalledOnce();
  });

  it('the table list handed over needs the table list screen', () => {
    const port = createShellScreenPort(() => {});
    port.openTableListScreen();
    // The fake opened here carries the right class name but no createTableList, so it passes the
    // class check and the call throws. Under another screen's name the call would return quietly.
    expect(() => port.createTableList({} as never)).toThrow(/no table list screen/);
  });

  it('a screen this build lacks keeps the current screen and says so in a dialog with OK', () => {
    delete screenFactories.TableListScreen;
    const dialogs: unknown[][] = [];
    registerScreen('ErrorScreen', (...args: unknown[]) => (dialogs.push(args), screen()));
    const lobby = nameScreen(screen(), 'LobbyScreen');
    slots.currentScreen = lobby;
    const port = createShellScreenPort(() => {});
    port.openTableListScreen();
    port.createTableList({} as never);
    expect(lobby.destroy).not.toHaveBeenCalled();
    expect(slots.currentScreen).toBe(lobby);
    // One dialog for two calls: opening reports the absent factory, then createTableList finds
    // LobbyScreen in the slot and returns without a second message.
    expect(dialogs).toEqual([['ERROR', '', SCREEN_NOT_AVAILABLE, true]]);
  });
});
