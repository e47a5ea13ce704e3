/*
 * Checks the press gesture, its wiring to pointer events and the dip, without a game engine. A
 * table of steps drives the gesture alone, then a small emitter sends the same stories through
 * `onRelease`. The dip runs against a recording tween manager, so each test ends tweens by hand
 * and reads the control's scale between the steps.
 */
import { describe, expect, it } from 'vitest';
import { dip, DIP, onRelease, POINTER, PressGesture, type DipTweens } from './press';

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
    // One answer is recorded per `up`, so the list also shows that a release uses up its press:
    // down, up, up gives true, then false.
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

describe('dip', () => {
  /** A control and a tween manager whose tweens jump to their far end at once and end when told. */
  function setUp() {
    // The two scales differ so that a dip which mixed up the axes or restored one value to both
    // would show.
    const control = {
      scaleX: 2,
      scaleY: 1.5,
      setScale(x: number, y = x) {
        this.scaleX = x;
        this.scaleY = y;
      },
    };
    const tweens: { config: Parameters<DipTweens['add']>[0]; stopped: boolean }[] = [];
    const manager: DipTweens = {
      add(config) {
        const t = { config, stopped: false };
        tweens.push(t);
        // Jumping to the far end leaves the control shrunk while the dip runs, the state in which
        // a second press could mistake 1.76 for its own scale.
        config.targets.setScale(config.scaleX, config.scaleY);
        return { stop: () => (t.stopped = true) };
      },
    };
    return { control, tweens, manager };
  }

  it('shrinks the control briefly and gives it back its own scale', () => {
    const { control, tweens, manager } = setUp();
    dip(manager, control);
    expect(tweens).toHaveLength(1);
    expect(tweens[0].config).toMatchObject({ scaleX: 2 * DIP.scale, scaleY: 1.5 * DIP.scale, yoyo: true });
    expect(tweens[0].config.duration).toBeLessThanOrEqual(150);
    expect(control.scaleX).toBeLessThan(2);
    tweens[0].config.onComplete();
    expect([control.scaleX, control.scaleY]).toEqual([2, 1.5]);
  });

  // Each later dip takes the base kept by the running one: 2 * 0.88 = 1.76 all three times, where
  // compounding would reach about 1.36 on the third.
  it('presses in a row dip from the own scale each time, and only the last dip restores it', () => {
    const { control, tweens, manager } = setUp();
    for (let i = 0; i < 3; i++) dip(manager, control);
    expect(tweens.map((t) => [t.config.scaleX, t.stopped])).toEqual([
      [2 * DIP.scale, true],
      [2 * DIP.scale, true],
      [2 * DIP.scale, false],
    ]);
    // A stopped tween that still reports its end must not restore the scale, because the entry now
    // belongs to the third tween.
    tweens[0].config.onComplete();
    expect(control.scaleX).toBe(2 * DIP.scale);
    tweens[2].config.onComplete();
    expect([control.scaleX, control.scaleY]).toEqual([2, 1.5]);
    // The finished dip dropped its entry, so this one reads the base from the control again, which
    // works only if the scale was restored.
    dip(manager, control);
    expect(tweens[3].config.scaleX).toBe(2 * DIP.scale);
  });
});
