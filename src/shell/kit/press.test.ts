import { describe, expect, it } from 'vitest';
import { onRelease, POINTER, PressGesture } from './press';

describe('PressGesture', () => {
  it.each([
    ['press and release on it', ['down', 'up'], [true]],
    ['a drag that only ends on it', ['up'], [false]],
    ['a press that slides off before the release', ['down', 'cancel', 'up'], [false]],
    ['two presses', ['down', 'up', 'down', 'up'], [true, true]],
    ['a second release without a new press', ['down', 'up', 'up'], [true, false]],
  ])('%s', (_n, steps, ups) => {
    const g = new PressGesture();
    const seen: boolean[] = [];
    for (const step of steps) {
      if (step === 'down') g.down();
      else if (step === 'cancel') g.cancel();
      else seen.push(g.up());
    }
    expect(seen).toEqual(ups);
  });
});

describe('onRelease', () => {
  function emitter() {
    const handlers = new Map<string, (() => void)[]>();
    return {
      on(event: string, fn: () => void) {
        handlers.set(event, [...(handlers.get(event) ?? []), fn]);
      },
      emit(event: string) {
        for (const fn of handlers.get(event) ?? []) fn();
      },
    };
  }

  it.each([
    ['press and release', [POINTER.down, POINTER.up], ['press', 'release']],
    ['slides off before the release', [POINTER.down, POINTER.out, POINTER.up], ['press']],
    ['a release that began elsewhere', [POINTER.up], []],
  ])('%s', (_n, events, seen) => {
    const o = emitter();
    const log: string[] = [];
    onRelease(
      o,
      () => log.push('release'),
      () => log.push('press'),
    );
    for (const e of events) o.emit(e);
    expect(log).toEqual(seen);
  });
});
