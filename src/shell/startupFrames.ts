// The engine's frame loop during start-up: every frame updates the states (loaders, state changes,
// input), but draws only when the redraw gate says something shown changed.

import Phaser from 'phaser';
import { startupRedraw, type RedrawGate } from './redrawGate';
import { SLOT_NAMES, slots } from './registry';

const anyScreenUp = (): boolean => SLOT_NAMES.some((name) => slots[name] !== null);

/** Call before the engine starts its loop (the loop binds `step` when the boot textures are in). */
export function gateStartupFrames(game: Phaser.Game, gate: RedrawGate = startupRedraw): void {
  const fullStep = game.step.bind(game);
  const g = game as unknown as { pendingDestroy: boolean };
  // The engine clears the surface as it starts; nothing is shown until the first frame drawn.
  const style = game.canvas.style;
  style.visibility = 'hidden';
  game.step = (time: number, delta: number): void => {
    if (gate.isOpen || gate.shouldDraw(performance.now(), anyScreenUp()) || g.pendingDestroy || game.isPaused) {
      if (style.visibility) style.visibility = '';
      fullStep(time, delta);
      return;
    }
    // The engine's step without its drawing part. Input is polled before drawing, so that stays.
    const events = game.events;
    events.emit(Phaser.Core.Events.PRE_STEP, time, delta);
    events.emit(Phaser.Core.Events.STEP, time, delta);
    game.scene.update(time, delta);
    events.emit(Phaser.Core.Events.POST_STEP, time, delta);
    events.emit(Phaser.Core.Events.PRE_RENDER, game.renderer, time, delta);
  };
}
