// The engine's frame loop from start-up on: every frame updates the states (loaders, state changes,
// input, tweens), but draws only when the redraw gate says something shown changed.

import Phaser from 'phaser';
import { FrameFingerprint, startupRedraw, type RedrawGate, type ShownScene } from './redrawGate';
import { SLOT_NAMES, slots } from './registry';

const anyScreenUp = (): boolean => SLOT_NAMES.some((name) => slots[name] !== null);

/** The states the engine draws this frame, in its order (as its scene manager picks them). */
function drawnScenes(game: Phaser.Game): ShownScene[] {
  const out: ShownScene[] = [];
  for (const scene of game.scene.scenes) {
    const sys = scene.sys;
    const status = sys.settings.status;
    if (!sys.settings.visible || status < Phaser.Scenes.LOADING || status >= Phaser.Scenes.SLEEPING) continue;
    out.push({
      key: sys.settings.key,
      objects: sys.displayList.list,
      cameras: sys.cameras.cameras,
      animating: status === Phaser.Scenes.RUNNING && scene.tweens.getTweens().some((t) => t.isPlaying()),
    });
  }
  return out;
}

/** Presses, moves and wheel turns over the surface, and texture uploads (a text redrawn), ask for a frame. */
function watchOutsideChanges(game: Phaser.Game, gate: RedrawGate): void {
  const ask = () => gate.request();
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'wheel'])
    game.canvas.addEventListener(type, ask, { passive: true });
  if (game.renderer.type !== Phaser.WEBGL) return;
  const renderer = game.renderer as Extract<Phaser.Game['renderer'], { canvasToTexture: unknown }>;
  const toTexture = renderer.canvasToTexture.bind(renderer);
  renderer.canvasToTexture = (...args) => {
    ask();
    return toTexture(...args);
  };
  const updateCanvas = renderer.updateCanvasTexture.bind(renderer);
  renderer.updateCanvasTexture = (...args) => {
    ask();
    return updateCanvas(...args);
  };
}

/** Call before the engine starts its loop (the loop binds `step` when the boot textures are in). */
export function gateStartupFrames(game: Phaser.Game, gate: RedrawGate = startupRedraw): void {
  const fullStep = game.step.bind(game);
  const g = game as unknown as { pendingDestroy: boolean };
  const fingerprint = new FrameFingerprint();
  watchOutsideChanges(game, gate);
  // The engine clears the surface as it starts; nothing is shown until the first frame drawn.
  const style = game.canvas.style;
  style.visibility = 'hidden';
  game.step = (time: number, delta: number): void => {
    if (g.pendingDestroy || game.isPaused) {
      fullStep(time, delta);
      return;
    }
    // The engine's own step, with its drawing part behind the gate.
    const events = game.events;
    const renderer = game.renderer;
    events.emit(Phaser.Core.Events.PRE_STEP, time, delta);
    events.emit(Phaser.Core.Events.STEP, time, delta);
    game.scene.update(time, delta);
    events.emit(Phaser.Core.Events.POST_STEP, time, delta);
    const screenUp = anyScreenUp();
    const changed = screenUp && fingerprint.changed(drawnScenes(game));
    if (!gate.shouldDraw(performance.now(), screenUp, changed)) {
      events.emit(Phaser.Core.Events.PRE_RENDER, renderer, time, delta);
      return;
    }
    if (style.visibility) style.visibility = '';
    renderer.preRender();
    events.emit(Phaser.Core.Events.PRE_RENDER, renderer, time, delta);
    game.scene.render(renderer);
    renderer.postRender();
    events.emit(Phaser.Core.Events.POST_RENDER, renderer, time, delta);
  };
}
