// The engine objects the screens draw into. Screens take `currentScene()` at construction: the main
// state once it runs, the preloader before that (the deployment check's error dialog opens there).

import type Phaser from 'phaser';

export const stage = {
  game: null as Phaser.Game | null,
  scene: null as Phaser.Scene | null,
};

export function currentScene(): Phaser.Scene {
  if (!stage.scene) throw new Error('no engine state is running yet');
  return stage.scene;
}
