import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/testing';
import { registerScreen, screenFactories } from './create';
import {
  fanOutCounters,
  frameUpdate,
  onBackKeyDown,
  onMouseWheel,
  onResize,
  onStorageChange,
  shellView,
  wheelStep,
} from './handlers';
import { app, nameScreen, resetRegistryForTests, SLOT_NAMES, slots, type Screen, type SlotName } from './registry';
import { fakeNetwork, fakeQuitPopup, fakeScreen, putInSlot } from './testing';

type Call = [string, string, ...unknown[]];

/** A screen that writes every call into the shared log as [slot, operation, ...args]. */
function recorder(log: Call[], tag: string, className = 'Fake'): Screen {
  const s = {
    kind: className,
    onResize: (...a: unknown[]) => log.push([tag, 'onResize', ...a]),
    destroy: () => log.push([tag, 'destroy']),
    update: () => log.push([tag, 'update']),
    onOrientationChange: () => log.push([tag, 'onOrientationChange']),
    scrollChild: (d: number) => log.push([tag, 'scrollChild', d]),
    okButtonHandler: () => log.push([tag, 'okButtonHandler']),
    buttonNoHandler: () => log.push([tag, 'buttonNoHandler']),
    updateOptionScreen: () => log.push([tag, 'updateOptionScreen']),
    updateMenuTop: () => log.push([tag, 'updateMenuTop']),
  };
  return nameScreen(s, className);
}

let log: Call[];
let size = { width: 960, height: 540 };

beforeEach(() => {
  resetRegistryForTests();
  for (const k of Object.keys(screenFactories)) delete screenFactories[k as keyof typeof screenFactories];
  app.platform = fakePlatform();
  app.isPhone = false;
  app.isTablet = false;
  log = [];
  size = { width: 960, height: 540 };
  shellView.viewport = () => size;
  shellView.resizeSurface = (w, h) => log.push(['surface', 'resize', w, h]);
  shellView.layoutSplash = null;
  shellView.closeTopOverlay = () => false;
  fanOutCounters.resize = 0;
  fanOutCounters.orientation = 0;
});

function fillAll(className = 'Fake'): void {
  for (const n of SLOT_NAMES) putInSlot(n, recorder(log, n, className));
}

describe('resize fan-out', () => {
  it('resizes the surface, lays the splash out, then every filled slot in the fixed order with w, h, r', () => {
    fillAll();
    app.isSplashScreen = true;
    shellView.layoutSplash = (w, h, r) => log.push(['splash', 'layout', w, h, r]);
    size = { width: 480, height: 270 };
    app.lastOrientation = 'landscape';
    onResize();
    expect(log[0]).toEqual(['surface', 'resize', 480, 270]);
    expect(log[1]).toEqual(['splash', 'layout', 480, 270, 0.5]);
    const resized = log.filter((c) => c[1] === 'onResize');
    expect(resized.map((c) => c[0])).toEqual([
      'menuTop',
      'currentScreen',
      'gameScreen',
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
    ]);
    expect(resized.every((c) => c[2] === 480 && c[3] === 270 && c[4] === 0.5)).toBe(true);
  });

  it('skips empty slots and leaves the splash alone once it is gone', () => {
    putInSlot('errorScreen', recorder(log, 'errorScreen'));
    shellView.layoutSplash = (w, h, r) => log.push(['splash', 'layout', w, h, r]);
    app.isSplashScreen = false;
    onResize();
    expect(log.map((c) => c[0])).toEqual(['surface', 'errorScreen']);
  });

  it.each([
    [
      'desktop wide → tall → taller → wide',
      false,
      [
        [1280, 720],
        [720, 1280],
        [700, 1300],
        [1300, 700],
      ],
      2,
    ],
    [
      'desktop wide → square (not higher than wide)',
      false,
      [
        [1280, 720],
        [600, 600],
      ],
      0,
    ],
    [
      'desktop wide → wide',
      false,
      [
        [1280, 720],
        [1000, 500],
      ],
      0,
    ],
    [
      'phone turned: the device event does it, not the resize',
      true,
      [
        [844, 390],
        [390, 844],
      ],
      0,
    ],
  ] as const)('%s: %i orientation fan-outs', (_label, phone, sizes, turns) => {
    app.isPhone = phone;
    app.lastOrientation = 'landscape';
    putInSlot('currentScreen', recorder(log, 'currentScreen', 'TableListScreen'));
    for (const [width, height] of sizes) {
      size = { width, height };
      onResize();
    }
    expect(fanOutCounters.orientation).toBe(turns);
    expect(log.filter((c) => c[1] === 'onOrientationChange')).toHaveLength(turns);
    expect(fanOutCounters.resize).toBe(sizes.length);
  });

  it('runs the orientation fan-out before the slots are resized', () => {
    putInSlot('currentScreen', recorder(log, 'currentScreen', 'TableListScreen'));
    app.lastOrientation = 'landscape';
    size = { width: 540, height: 960 };
    onResize();
    expect(log.map((c) => c[1])).toEqual(['resize', 'onOrientationChange', 'onResize']);
    expect(app.lastOrientation).toBe('portrait');
  });
});

describe('orientation fan-out', () => {
  it('turns the table list but no other current screen, then the six overlay slots in order', () => {
    fillAll();
    app.lastOrientation = 'landscape';
    size = { width: 540, height: 960 };
    onResize();
    expect(log.filter((c) => c[1] === 'onOrientationChange').map((c) => c[0])).toEqual([
      'historyScreen',
      'extraBonusScreen',
      'globalWinningHistoryScreen',
      'userStatisticScreen',
      'tableListInfo',
      'inGameInfo',
    ]);
  });
});

describe('per-frame update', () => {
  it('updates the filled slots in the fixed order', () => {
    fillAll();
    frameUpdate();
    expect(log.map((c) => c[0])).toEqual([
      'menuTop',
      'historyScreen',
      'currentScreen',
      'extraBonusScreen',
      'globalWinningHistoryScreen',
      'gameScreen',
      'swapTableOverlay',
    ]);
  });

  it('passes over a current screen without an update operation', () => {
    putInSlot('currentScreen', { onResize: () => {}, destroy: () => {} });
    putInSlot('gameScreen', recorder(log, 'gameScreen'));
    frameUpdate();
    expect(log).toEqual([['gameScreen', 'update']]);
  });
});

describe('back key', () => {
  beforeEach(() => {
    registerScreen('QuitGamePopup', () => fakeQuitPopup());
  });

  it('closes an open quit dialog as its No does', () => {
    putInSlot('quitGamePopup', recorder(log, 'quitGamePopup', 'QuitGamePopup'));
    putInSlot('currentScreen', recorder(log, 'currentScreen', 'AnnouncementScreen'));
    onBackKeyDown();
    expect(log).toEqual([['quitGamePopup', 'buttonNoHandler']]);
  });

  it('closes the announcement as its close button does', () => {
    putInSlot('currentScreen', recorder(log, 'currentScreen', 'AnnouncementScreen'));
    onBackKeyDown();
    expect(log).toEqual([['currentScreen', 'okButtonHandler']]);
    expect(slots.quitGamePopup).toBeNull();
  });

  it.each([
    ['closes the top overlay through its close button instead of asking to quit', true, null],
    ['asks to quit where the top overlay has no close button', false, 'QuitGamePopup'],
  ])('%s', (_what, closes, quit) => {
    const asked: string[] = [];
    shellView.closeTopOverlay = () => {
      asked.push('close');
      return closes;
    };
    putInSlot('historyScreen', recorder(log, 'historyScreen', 'TableHistoryScreen'));
    putInSlot('currentScreen', recorder(log, 'currentScreen', 'LobbyScreen'));
    onBackKeyDown();
    expect(asked).toEqual(['close']);
    expect(slots.quitGamePopup === null ? null : 'QuitGamePopup').toBe(quit);
    expect(log).toEqual([]);
  });

  it('otherwise opens the quit dialog above whatever is open', () => {
    putInSlot('errorScreen', recorder(log, 'errorScreen', 'ErrorScreen'));
    putInSlot('currentScreen', recorder(log, 'currentScreen', 'LobbyScreen'));
    onBackKeyDown();
    expect(slots.quitGamePopup).not.toBeNull();
    expect(slots.errorScreen).not.toBeNull();
    expect(log).toEqual([]);
  });
});

describe('storage change from another document', () => {
  it.each([
    ['gotError', 'true', true],
    ['gotError', 'false', false],
    ['theme', 'true', false],
    [null, null, false],
  ])('key %s = %s: settings and menu refreshed; error dialog %s', (key, value, opens) => {
    const made = vi.fn(() => recorder(log, 'errorScreen'));
    registerScreen('ErrorScreen', made);
    putInSlot('optionScreen', recorder(log, 'optionScreen'));
    putInSlot('menuTop', recorder(log, 'menuTop'));
    onStorageChange(key, value);
    expect(log.slice(0, 2)).toEqual([
      ['optionScreen', 'updateOptionScreen'],
      ['menuTop', 'updateMenuTop'],
    ]);
    if (opens) expect(made).toHaveBeenCalledWith('ERROR', null, 'Silakan refresh browser Anda', false);
    else expect(made).not.toHaveBeenCalled();
  });
});

describe('mouse wheel', () => {
  it.each([
    [-100, 1],
    [100, -1],
    [0, 0],
  ])('deltaY %i is step %i', (dy, step) => {
    expect(wheelStep(dy)).toBe(step);
  });

  it('scrolls the three lists by 25·step·r and the table list by 50·step·r', () => {
    size = { width: 480, height: 270 };
    for (const n of ['historyScreen', 'extraBonusScreen', 'globalWinningHistoryScreen'] as SlotName[]) {
      putInSlot(n, recorder(log, n));
    }
    onMouseWheel(-1);
    expect(log).toEqual([
      ['historyScreen', 'scrollChild', -12.5],
      ['extraBonusScreen', 'scrollChild', -12.5],
      ['globalWinningHistoryScreen', 'scrollChild', -12.5],
    ]);
    resetRegistryForTests();
    log.length = 0;
    putInSlot('currentScreen', recorder(log, 'currentScreen', 'TableListScreen'));
    onMouseWheel(1);
    expect(log).toEqual([['currentScreen', 'scrollChild', 25]]);
  });

  it.each([
    ['an overlay is open', () => putInSlot('optionScreen', fakeScreen())],
    ['a request is in flight', () => (app.network = fakeNetwork({ onRequest: true }))],
    [
      'the current screen is not the table list',
      () => putInSlot('currentScreen', recorder(log, 'currentScreen', 'LobbyScreen')),
    ],
  ])('the table list does not scroll when %s', (_l, arrange) => {
    putInSlot('currentScreen', recorder(log, 'currentScreen', 'TableListScreen'));
    arrange();
    onMouseWheel(1);
    expect(log).toEqual([]);
  });
});
