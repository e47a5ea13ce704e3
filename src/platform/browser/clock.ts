import type { Clock, TimerHandle } from '../types';

/** The wall clock and window timers; these keep running while the frame loop is paused. */
export class BrowserClock implements Clock {
  private readonly live = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    const native = globalThis.setTimeout(() => {
      this.live.delete(id);
      fn();
    }, ms);
    this.live.set(id, native);
    return { id };
  }

  /** Timers set and not yet run or cleared (the memory benchmark watches it). */
  pending(): number {
    return this.live.size;
  }

  clearTimeout(handle: TimerHandle): void {
    const native = this.live.get(handle.id);
    if (native !== undefined) globalThis.clearTimeout(native);
    this.live.delete(handle.id);
  }
}
