// Press on release: a control acts when a press that began on it ends over it, like a native button.
// Plain over the object's event methods, so the gesture runs in Node.

/**
 * A control that acts on release, and only when the press began on it: a finger that lands elsewhere
 * and slides over it, or slides off before lifting, changes nothing.
 */
export class PressGesture {
  private pressed = false;

  down(): void {
    this.pressed = true;
  }

  /** The pointer left the control (or was lifted elsewhere). */
  cancel(): void {
    this.pressed = false;
  }

  /** A release over the control: true when it completes a press. */
  up(): boolean {
    const was = this.pressed;
    this.pressed = false;
    return was;
  }
}

/** The engine's pointer events on a game object. */
export const POINTER = { down: 'pointerdown', up: 'pointerup', out: 'pointerout' } as const;

interface Emitter {
  on(event: string, fn: () => void): unknown;
}

/** Runs `onRelease` on a release over `object` after a press that started on it; `onPress` on each press. */
export function onRelease<T extends Emitter>(object: T, onRelease?: () => void, onPress?: () => void): T {
  const gesture = new PressGesture();
  object.on(POINTER.down, () => {
    gesture.down();
    onPress?.();
  });
  object.on(POINTER.out, () => gesture.cancel());
  object.on(POINTER.up, () => {
    if (gesture.up()) onRelease?.();
  });
  return object;
}

/** A press its control cannot act on: the control dips (shrinks and comes back), so no press goes unanswered. */
export const DIP = { scale: 0.88, ms: 80 } as const;

interface Scalable {
  scaleX: number;
  scaleY: number;
  setScale(x: number, y?: number): unknown;
}

interface DipTween {
  stop(): void;
}

/** The engine's tween manager, as far as a dip needs it. */
export interface DipTweens {
  add(config: {
    targets: Scalable;
    scaleX: number;
    scaleY: number;
    duration: number;
    yoyo: boolean;
    onComplete: () => void;
  }): DipTween;
}

const dipping = new WeakMap<Scalable, { base: { x: number; y: number }; tween: DipTween }>();

/** Dips `target` once; a dip over a running one starts again from the control's own scale, never smaller. */
export function dip(tweens: DipTweens, target: Scalable): void {
  const running = dipping.get(target);
  const base = running ? running.base : { x: target.scaleX, y: target.scaleY };
  if (running) {
    running.tween.stop();
    target.setScale(base.x, base.y);
  }
  const tween = tweens.add({
    targets: target,
    scaleX: base.x * DIP.scale,
    scaleY: base.y * DIP.scale,
    duration: DIP.ms,
    yoyo: true,
    onComplete: () => {
      if (dipping.get(target)?.tween !== tween) return;
      dipping.delete(target);
      target.setScale(base.x, base.y);
    },
  });
  dipping.set(target, { base, tween });
}
