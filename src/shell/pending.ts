// A screen asked for before its images are in: it stands in the slot (so the slot reads as filled and
// what is beneath takes no input), shows the loading bar, and is replaced by the real screen once the
// loader has its group. Plain TypeScript; the drawing of the bar is injected.

import { screenGroup, type AssetGroup } from '../presentation/assetGroups';
import { loadScreenCode, screenCodeLoaded, type ScreenClass, type screenGate } from './create';
import { nameScreen, replaceScreen, SLOT_NAMES, slots, type SlotName } from './registry';
import type { HeldScreen, Screen } from './ports';

/** The loading bar while screens wait; shared by every waiting screen. */
export interface HoldView {
  /** One more waiting screen; `base` when it is a whole screen (nothing is drawn beneath it). */
  acquire(group: AssetGroup, base: boolean): void;
  release(group: AssetGroup, base: boolean): void;
  layout(): void;
}

export interface HoldLoader {
  whenReady(group: AssetGroup, ready: () => void, failed: () => void): () => void;
}

/** Whole screens: nothing of theirs is beneath the bar. */
const WHOLE_SCREEN_SLOTS: readonly SlotName[] = ['currentScreen', 'gameScreen'];

export class PendingScreen<S extends Screen = Screen> implements HeldScreen<S> {
  readonly kind = 'pending';
  private readonly cancel: () => void;
  private readonly after: ((screen: S) => void)[] = [];
  private done = false;
  private shown = false;
  private base = false;

  constructor(
    readonly heldClass: string,
    private readonly group: AssetGroup,
    private readonly build: () => S,
    private readonly view: HoldView,
    loader: HoldLoader,
    private readonly onFailure: (cause: unknown) => void,
  ) {
    nameScreen(this, 'PendingScreen');
    // The slot is filled by the caller after construction: the view learns which kind it is then.
    queueMicrotask(() => this.show());
    this.cancel = loader.whenReady(
      group,
      () => queueMicrotask(() => this.open()),
      () => queueMicrotask(() => this.fail(new Error(`the images of ${heldClass} could not be loaded`))),
    );
  }

  /** Runs `fn` on the real screen once it is built (never when this is destroyed first). */
  whenBuilt(fn: (screen: S) => void): void {
    this.after.push(fn);
  }

  onResize(): void {
    this.view.layout();
  }

  changeTheme(): void {
    // The real screen is built in the theme current when it opens.
  }

  destroy(): void {
    this.finish();
    for (const name of SLOT_NAMES) if (slots[name] === this) slots[name] = null;
  }

  private slotName(): SlotName | null {
    return SLOT_NAMES.find((n) => slots[n] === this) ?? null;
  }

  private show(): void {
    if (this.done || this.shown) return;
    this.shown = true;
    const slot = this.slotName();
    this.base = slot !== null && WHOLE_SCREEN_SLOTS.includes(slot);
    this.view.acquire(this.group, this.base);
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.cancel();
    if (this.shown) this.view.release(this.group, this.base);
  }

  private open(): void {
    if (this.done) return;
    const slot = this.slotName();
    this.finish();
    if (!slot) return;
    let screen: S;
    try {
      screen = this.build();
    } catch (err) {
      slots[slot] = null;
      this.onFailure(err);
      return;
    }
    replaceScreen(this, screen);
    for (const fn of this.after) fn(screen);
  }

  private fail(cause: unknown): void {
    if (this.done) return;
    const slot = this.slotName();
    this.finish();
    if (slot) slots[slot] = null;
    this.onFailure(cause);
  }
}

export function isPending(screen: unknown, heldClass?: string): screen is PendingScreen {
  return screen instanceof PendingScreen && (heldClass === undefined || screen.heldClass === heldClass);
}

export interface GateLoader extends HoldLoader {
  ready(group: AssetGroup): boolean;
}

/** Waits for the chunk of a class's code first, then for its group. */
function afterCode(className: ScreenClass, loader: HoldLoader): HoldLoader {
  return {
    whenReady(group, ready, failed) {
      let cancelled = false;
      let cancel = () => {};
      loadScreenCode(className).then(
        () => {
          if (!cancelled) cancel = loader.whenReady(group, ready, failed);
        },
        (err: unknown) => {
          console.error(err);
          if (!cancelled) failed();
        },
      );
      return () => {
        cancelled = true;
        cancel();
      };
    },
  };
}

/**
 * The screen gate over a running loader: a screen waits behind the bar until its group is in and, for a
 * later screen whose code is a chunk of its own, until that chunk is in too. The error dialog never
 * waits: it is drawn from the start group the preloader brought.
 */
export function holdGate(
  loader: GateLoader,
  view: HoldView,
  onFailure: (cause: unknown) => void,
): { ready: (typeof screenGate)['ready']; hold: NonNullable<(typeof screenGate)['hold']> } {
  return {
    ready: (c) => screenCodeLoaded(c) && (c === 'ErrorScreen' || loader.ready(screenGroup(c))),
    hold: (c, build) => new PendingScreen(c, screenGroup(c), build, view, afterCode(c, loader), onFailure),
  };
}
