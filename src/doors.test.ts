// @vitest-environment jsdom
// How the screens meet through their ports: the real table, top bar and settings screen on a stand-in
// engine state, each calling the others as it does in play.
import './shell/canvasStub';
import { beforeEach, describe, expect, it } from 'vitest';
import { Model } from './model/Model';
import { FakeClock, FakeShell, fakePlatform } from './platform/testing';
import { fakeScene, press, type FakeScene } from './shell/fakeScene';
import { app, resetRegistryForTests, slots } from './shell/registry';
import { stage } from './shell/stage';
import { fakeNetwork } from './shell/testing';
import { createUserHistoryScreen, registerScreen } from './shell/create';
import { onBackKeyDown, onStorageChange } from './shell/handlers';
import { QuitGamePopup } from './shell/QuitGamePopup';
import { TableHistoryScreen } from './menus/TableHistoryScreen';
import { OptionScreen } from './menus/OptionScreen';
import { TopMenu } from './menus/TopMenu';
import { InGame } from './table/InGame';
import { FLAG_RELEASE_MS } from './table/schedule';
import { acceptedEntries, betAnswer, tableRecord } from './table/testkit';

let scene: FakeScene;
let clock: FakeClock;
let shell: FakeShell;

beforeEach(() => {
  resetRegistryForTests();
  scene = fakeScene();
  stage.scene = scene.scene;
  clock = new FakeClock();
  shell = new FakeShell();
  app.platform = fakePlatform({ clock, shell });
  app.platform.storage.setItem('animationSpeed', '0.5');
  app.model = new Model();
  app.network = fakeNetwork();
});

function openTable(): { table: InGame; bar: TopMenu } {
  const bar = new TopMenu([], []);
  slots.menuTop = bar;
  const table = new InGame(tableRecord());
  slots.gameScreen = table;
  return { table, bar };
}

/** The first bet's answer: three cards slide in, one after another (100 ms each at speed 1). */
function deal(table: InGame): void {
  table.applyBetAnswer(betAnswer(acceptedEntries()), { bet: 50, isLastBet: false } as never);
}

const menuOpen = () => String(scene.named('TopMenu.menuButton').texture).startsWith('buttonTopMenu2');

describe('the top bar reads the table it sits over', () => {
  it('full screen toggles at a resting table, and waits while its cards are dealt', () => {
    const { table, bar } = openTable();
    bar.buttonFullScreenHandler();
    expect(shell.isFullscreen()).toBe(true);
    deal(table);
    expect(table.round.onAnimation).toBe(true);
    bar.buttonFullScreenHandler();
    expect(shell.isFullscreen()).toBe(true);
  });

  it('the menu stays shut while cards are dealt and opens once they lie', () => {
    const { table, bar } = openTable();
    deal(table);
    bar.buttonMenuHandler();
    expect(menuOpen()).toBe(false);
    clock.advance(3 * 50 + FLAG_RELEASE_MS);
    expect(table.round.onAnimation).toBe(false);
    bar.buttonMenuHandler();
    expect(menuOpen()).toBe(true);
  });
});

describe('the settings reach the open table', () => {
  it('a speed chosen while a table is open times its next deal', () => {
    const { table } = openTable();
    const settings = new OptionScreen();
    slots.optionScreen = settings;
    press(scene.named('OptionScreen.slowButton'));
    settings.destroy();
    expect(app.platform!.storage.getItem('animationSpeed')).toBe('1.4');
    deal(table);
    // At the old speed (0.5) the three slides would be over after 150 ms; at 1.4 they take 420.
    clock.advance(3 * 50 + FLAG_RELEASE_MS);
    expect(table.round.onAnimation).toBe(true);
    clock.advance(3 * 140 - 3 * 50);
    expect(table.round.onAnimation).toBe(false);
  });
});

describe('top bar under a table', () => {
  it("keeps the table's switch and trophy buttons above its own drawings", () => {
    const bar = new TopMenu([], []);
    slots.menuTop = bar;
    const table = new InGame(tableRecord());
    slots.gameScreen = table;
    const above = () => {
      const top = bar.topDepth();
      return [
        Number(scene.named('InGame.switchTableButton').depth) > top,
        Number(scene.named('InGame.trophyButton').depth) > top,
      ];
    };
    expect(above()).toEqual([true, true]);
  });

  it.each(['landscape', 'portrait'] as const)(
    'hides its credit at a table and shows it again when the table goes (%s)',
    (orientation) => {
      const bar = new TopMenu([], []);
      slots.menuTop = bar;
      app.lastOrientation = orientation;
      const table = new InGame(tableRecord());
      slots.gameScreen = table;
      expect(bar.showKredit).toBe(false);
      table.destroy();
      expect(bar.showKredit).toBe(true);
    },
  );
});

describe('the shell reaches the screens in its slots through their ports', () => {
  it('the back key closes the quit dialog as its No does, and quits nothing', () => {
    slots.quitGamePopup = new QuitGamePopup();
    onBackKeyDown();
    expect(slots.quitGamePopup).toBeNull();
    expect(shell.exits).toBe(0);
  });

  it('a speed stored by another document shows on the open settings screen', () => {
    slots.optionScreen = new OptionScreen();
    app.platform!.storage.setItem('animationSpeed', '1.1');
    onStorageChange('animationSpeed', '1.1');
    expect([scene.named('OptionScreen.normalButton').frame, scene.named('OptionScreen.turboButton').frame]).toEqual([
      1, 0,
    ]);
  });

  it("the player's own prize history gets its own title", () => {
    registerScreen('TableHistoryScreen', (records) => new TableHistoryScreen(records));
    createUserHistoryScreen([]);
    expect(slots.historyScreen?.kind).toBe('TableHistoryScreen');
    expect(scene.named('TableHistoryScreen.title').text).toBe('Riwayat Hadiah Pemain');
  });
});
