import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetGroup } from '../presentation/assetGroups';
import { fakePlatform } from '../platform/testing';
import {
  createLobbyScreen,
  createOptionScreen,
  createSecondTablePopup,
  createTableListInfo,
  createUserHistoryScreen,
  preloadScreenCode,
  registerScreen,
  registerScreenCode,
  screenFactories,
  screenGate,
} from './create';
import { holdGate, isPending, PendingScreen, type GateLoader, type HoldView } from './pending';
import { app, isOverlap, resetRegistryForTests, screenClassName, slots } from './registry';
import { fakeCurrent, fakeHistory, fakeOption, fakeScreen, fakeTopBar } from './testing';
import { createShellScreenPort } from './screenPort';

/** A loader whose groups the test lets in or fails, and the bar as a log of holds. */
function harness() {
  // Entries leave this list only through the cancel function, so an empty list proves that a
  // screen withdrew its request.
  const waiting: { group: AssetGroup; ready: () => void; failed: () => void }[] = [];
  const arrived = new Set<AssetGroup>();
  const holds: string[] = [];
  const view: HoldView = {
    acquire: (g, base) => holds.push(`+${g}${base ? ' whole' : ''}`),
    release: (g, base) => holds.push(`-${g}${base ? ' whole' : ''}`),
    layout: () => {},
  };
  const loader = {
    whenReady(group: AssetGroup, ready: () => void, failed: () => void) {
      const w = { group, ready, failed };
      waiting.push(w);
      // Good for one call per entry: a second would find index -1 and remove the last waiter
      // instead. `PendingScreen` cancels once, guarded by its `done` flag.
      return () => waiting.splice(waiting.indexOf(w), 1);
    },
  };
  const failures: unknown[] = [];
  const groupOf: Record<string, AssetGroup> = {
    LobbyScreen: 'lobby',
    OptionScreen: 'rest',
    TableHistoryScreen: 'rest',
  };
  // Replaces the gate by one that looks at images alone, so these tests need no code chunks.
  screenGate.ready = (c) => arrived.has(groupOf[c]);
  screenGate.hold = (c, build) => new PendingScreen(c, groupOf[c], build, view, loader, (e) => failures.push(e));
  // The loader's callbacks only queue the opening or the failure as a microtask, so the slot
  // changes after this function has yielded, not while it loops.
  const settle = async (group: AssetGroup, ok = true) => {
    arrived.add(group);
    for (const w of waiting.filter((x) => x.group === group)) (ok ? w.ready : w.failed)();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { holds, failures, settle, waiting };
}

const built: string[] = [];
function track<S>(name: string, screen: S): S {
  built.push(name);
  return screen;
}

beforeEach(() => {
  resetRegistryForTests();
  // Factories are registered per module, not per test, so one left behind could build a screen
  // that a later test expects to be absent.
  for (const k of Object.keys(screenFactories)) delete screenFactories[k as keyof typeof screenFactories];
  app.platform = fakePlatform();
  built.length = 0;
  registerScreen('LobbyScreen', () => track('lobby', fakeCurrent('LobbyScreen')));
  registerScreen('OptionScreen', () => track('option', fakeOption()));
});

afterEach(() => {
  // Opens the gate again, since both harnesses overwrite its two functions in place.
  screenGate.ready = () => true;
  screenGate.hold = null;
});

describe('a screen asked for before its images are in', () => {
  it('holds its slot behind the bar and becomes the screen once its group arrives', async () => {
    const h = harness();
    createLobbyScreen();
    await Promise.resolve();
    expect(screenClassName(slots.currentScreen)).toBe('PendingScreen');
    expect(built).toEqual([]);
    expect(h.holds).toEqual(['+lobby whole']);
    await h.settle('lobby');
    expect(screenClassName(slots.currentScreen)).toBe('LobbyScreen');
    expect(built).toEqual(['lobby']);
    expect(h.holds).toEqual(['+lobby whole', '-lobby whole']);
  });

  it('as an overlay it blocks what is beneath until it opens, and is never built once closed', async () => {
    const h = harness();
    createOptionScreen();
    await Promise.resolve();
    expect(isOverlap()).toBe(true);
    expect(h.holds).toEqual(['+rest']);
    // Closing releases the bar and cancels the wait, so the group's later arrival finds no waiter
    // and nothing is built.
    slots.optionScreen?.destroy();
    expect(slots.optionScreen).toBeNull();
    await h.settle('rest');
    expect(built).toEqual([]);
    expect(h.holds).toEqual(['+rest', '-rest']);
    expect(h.waiting).toEqual([]);
  });

  it('applies what was asked of it meanwhile to the real screen: the title, a table list that arrived', async () => {
    const h = harness();
    const titles: string[] = [];
    registerScreen('TableHistoryScreen', () => track('history', fakeHistory({ setTitle: (t) => void titles.push(t) })));
    createUserHistoryScreen([]);
    const lists: unknown[] = [];
    slots.currentScreen = new PendingScreen(
      'TableListScreen',
      'lobby',
      () => track('list', fakeCurrent('TableListScreen', { createTableList: (r) => void lists.push(r) })),
      { acquire() {}, release() {}, layout() {} },
      { whenReady: (_g, ready) => (queueMicrotask(ready), () => {}) },
      () => {},
    );
    const port = createShellScreenPort(() => {});
    port.createTableList({ id: 'record' } as never);
    expect(titles).toEqual([]);
    await h.settle('rest');
    expect(titles).toEqual(['Riwayat Hadiah Pemain']);
    expect(lists).toEqual([{ id: 'record' }]);
    // Sorted because the two screens wait on separate loaders, and which opens first is not the
    // point here.
    expect([...built].sort()).toEqual(['history', 'list']);
  });

  it('reads as no top bar and no table to the exchanges while it waits', () => {
    harness();
    slots.menuTop = new PendingScreen(
      'TopMenu',
      'lobby',
      () => track('menu', fakeTopBar()),
      { acquire() {}, release() {}, layout() {} },
      { whenReady: () => () => {} },
      () => {},
    );
    expect(isPending(slots.menuTop, 'TopMenu')).toBe(true);
    expect(createShellScreenPort(() => {}).topMenu()).toBeNull();
  });

  it('ends in the failure handler with its slot empty when its images cannot be loaded', async () => {
    const h = harness();
    createLobbyScreen();
    await h.settle('lobby', false);
    expect(slots.currentScreen).toBeNull();
    expect(h.failures).toHaveLength(1);
    expect(built).toEqual([]);
  });
});

describe('a later screen whose code is a chunk of its own', () => {
  /** The gate over a loader the test lets groups into, and a chunk the test lets in or fails. */
  function chunkHarness() {
    const arrived = new Set<AssetGroup>();
    const waiting: { group: AssetGroup; ready: () => void }[] = [];
    const holds: string[] = [];
    const loader: GateLoader = {
      ready: (g) => arrived.has(g),
      whenReady(group, ready) {
        // The gate asks for the group only after the chunk is in, so the images may have arrived
        // by then; without this branch that request would wait forever.
        if (arrived.has(group)) {
          ready();
          return () => {};
        }
        const w = { group, ready };
        waiting.push(w);
        return () => waiting.splice(waiting.indexOf(w), 1);
      },
    };
    const view: HoldView = {
      acquire: (g) => holds.push(`+${g}`),
      release: (g) => holds.push(`-${g}`),
      layout: () => {},
    };
    const failures: unknown[] = [];
    // Copies both functions onto the shared gate object, which the create functions consult.
    Object.assign(
      screenGate,
      holdGate(loader, view, (e) => failures.push(e)),
    );
    // `settle` is replaced on each load, so it settles the latest request; before the first load
    // it does nothing.
    const chunk = { loads: 0, settle: (_ok: boolean) => {} };
    registerScreenCode(['TableListInfo', 'SecondTablePopup'], () => {
      chunk.loads++;
      return new Promise<void>((resolve, reject) => {
        chunk.settle = (ok) => {
          if (!ok) return reject(new Error('chunk not loaded'));
          // The factories appear only when the chunk arrives, as with real code, so building any
          // earlier would find none.
          registerScreen('TableListInfo', () => track('info', fakeScreen()));
          registerScreen('SecondTablePopup', () => track('second', fakeScreen()));
          resolve();
        };
      });
    });
    const turns = async () => {
      // Chunk promise, group request and opening each take their own microtask, so one turn would
      // be too few.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    const groupIn = async (g: AssetGroup) => {
      arrived.add(g);
      for (const w of waiting.filter((x) => x.group === g)) w.ready();
      await turns();
    };
    const chunkIn = async (ok = true) => {
      chunk.settle(ok);
      await turns();
    };
    return { holds, failures, chunk, groupIn, chunkIn, turns };
  }

  it.each([
    ['the chunk first', ['chunk', 'group']],
    ['the images first', ['group', 'chunk']],
  ])('waits behind the bar for both, %s, and is built once', async (_n, order) => {
    const h = chunkHarness();
    createTableListInfo();
    await h.turns();
    expect(isPending(slots.tableListInfo, 'TableListInfo')).toBe(true);
    for (const step of order) {
      // Checked before each step, so it also proves that the first arrival alone, whichever it is,
      // builds nothing.
      expect(built).toEqual([]);
      await (step === 'chunk' ? h.chunkIn() : h.groupIn('rest'));
    }
    expect(screenClassName(slots.tableListInfo)).toBe('TableListInfo');
    expect(built).toEqual(['info']);
    // One hold spans both waits: the bar is not released and taken again between chunk and images.
    expect(h.holds).toEqual(['+rest', '-rest']);
    expect(h.chunk.loads).toBe(1);
  });

  it('loads one chunk once for all its classes; once it is in, a class whose images are in opens at once', async () => {
    const h = chunkHarness();
    preloadScreenCode();
    createSecondTablePopup('T1');
    preloadScreenCode();
    expect(h.chunk.loads).toBe(1);
    await h.groupIn('lobby');
    expect(built).toEqual([]);
    await h.chunkIn();
    expect(built).toEqual(['second']);
    slots.secondTablePopup = null;
    // No turn is awaited after this call: with chunk and images in, the gate lets the screen be
    // built within the call itself.
    createSecondTablePopup('T2');
    expect(screenClassName(slots.secondTablePopup)).toBe('SecondTablePopup');
    expect(built).toEqual(['second', 'second']);
    expect(h.chunk.loads).toBe(1);
  });

  it('ends in the failure handler when its chunk cannot be loaded, and the next ask loads it again', async () => {
    const h = chunkHarness();
    // The rejected chunk is logged before the failure is passed on; the spy keeps that out of the
    // test output and lets it be checked.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await h.groupIn('lobby');
    createSecondTablePopup('T1');
    await h.turns();
    await h.chunkIn(false);
    expect(slots.secondTablePopup).toBeNull();
    expect(h.failures).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith(new Error('chunk not loaded'));
    logged.mockRestore();
    createSecondTablePopup('T1');
    await h.turns();
    // A failed load must not be remembered as the chunk's result, or the popup could not open
    // again. The images are already in, so this second load is all it waits for.
    expect(h.chunk.loads).toBe(2);
    await h.chunkIn();
    expect(screenClassName(slots.secondTablePopup)).toBe('SecondTablePopup');
    expect(built).toEqual(['second']);
  });
});
