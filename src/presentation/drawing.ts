// Drawing helpers shared by every screen: text styles in the client's font, buttons with normal and
// pressed frames, the filled rectangle and the labelled button.

import Phaser from 'phaser';

export const FONT = '"Open Sans", Arial, sans-serif';

export interface TextStyleOptions {
  weight?: number | string;
  color?: string;
  align?: 'left' | 'center' | 'right';
  wrap?: number;
  lineSpacing?: number;
}

/** A text style: `pt` is the size in design pixels (the element is then scaled by the smallest ratio). */
export function textStyle(pt: number, opts: TextStyleOptions = {}): Phaser.Types.GameObjects.Text.TextStyle {
  const style: Phaser.Types.GameObjects.Text.TextStyle = {
    fontFamily: FONT,
    fontSize: `${pt}px`,
    fontStyle: String(opts.weight ?? 400),
    color: opts.color ?? '#ffffff',
    align: opts.align ?? 'left',
  };
  if (opts.wrap) style.wordWrap = { width: opts.wrap, useAdvancedWrap: true };
  return style;
}

/** Texts drawn scaled up stay sharp: render them at the scale they are shown. */
export function sharpen(text: Phaser.GameObjects.Text, ratio: number): void {
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const resolution = Math.min(4, Math.max(1, Math.ceil(ratio * dpr * 2) / 2));
  if (text.style.resolution !== resolution) text.setResolution(resolution);
}

export interface ButtonFrames {
  over?: number;
  out?: number;
  down?: number;
  up?: number;
}

export interface ButtonOptions {
  name: string;
  /** Input priority: higher wins; also the draw band (priority × 1000 + offset). */
  priority?: number;
  frames?: ButtonFrames;
}

/** The depth of an element drawn in an input-priority band. */
export function priorityDepth(priority: number, offset = 0): number {
  return priority * 1000 + offset;
}

/**
 * A sprite-sheet button: frame 0 normal, frame 1 pressed unless told otherwise. The handler runs on
 * release over the button after a press that started on it, like a native button.
 */
export function createButton(
  scene: Phaser.Scene,
  x: number,
  y: number,
  key: string,
  onClick: () => void,
  opts: ButtonOptions,
): Phaser.GameObjects.Sprite {
  const frames = { over: 0, out: 0, down: 1, up: 0, ...opts.frames };
  const button = scene.add.sprite(x, y, key, frames.out);
  button.name = opts.name;
  button.setDepth(priorityDepth(opts.priority ?? 0, 10));
  button.setInteractive({ useHandCursor: true });
  let pressed = false;
  button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, () => button.setFrame(pressed ? frames.down : frames.over));
  button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => {
    pressed = false;
    button.setFrame(frames.out);
  });
  button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
    pressed = true;
    button.setFrame(frames.down);
  });
  button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
    button.setFrame(frames.up);
    if (!pressed) return;
    pressed = false;
    onClick();
  });
  return button;
}

/** A filled rectangle at (x, y) whose bounds are the rectangle. */
export function createRectangle(
  scene: Phaser.Scene,
  x: number,
  y: number,
  width: number,
  height: number,
  color: number,
  opacity: number,
): Phaser.GameObjects.Rectangle {
  return scene.add.rectangle(x, y, width, height, color, opacity).setOrigin(0, 0);
}

/**
 * A button image with a text label centred on it (at half its width and 45 % of its height). The two
 * live in one container, so the label moves and scales with the button.
 */
export class LabelButton extends Phaser.GameObjects.Container {
  readonly button: Phaser.GameObjects.Sprite;
  readonly label: Phaser.GameObjects.Text;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    key: string,
    label: string,
    onClick: () => void,
    opts: ButtonOptions & { style?: Phaser.Types.GameObjects.Text.TextStyle },
  ) {
    super(scene, x, y);
    this.name = opts.name;
    this.button = createButton(scene, 0, 0, key, onClick, { ...opts, name: `${opts.name}.button` });
    const h = this.button.height;
    this.label = scene.add
      .text(0, h * (0.45 - 0.5), label, opts.style ?? { fontFamily: 'Arial', fontSize: '10px', color: '#000000' })
      .setOrigin(0.5, 0.5);
    this.label.name = `${opts.name}.label`;
    this.add([this.button, this.label]);
    this.setSize(this.button.width, h);
    this.setDepth(priorityDepth(opts.priority ?? 0, 10));
    scene.add.existing(this);
  }

  setLabel(text: string): this {
    this.label.setText(text);
    return this;
  }
}

/**
 * Tween easings by function: some ease names ("Quintic.Out") silently fall back to linear in this
 * engine version, so screens pass these functions instead of names.
 */
export const Ease = {
  linear: Phaser.Math.Easing.Linear,
  quadOut: Phaser.Math.Easing.Quadratic.Out,
  quadIn: Phaser.Math.Easing.Quadratic.In,
  quadInOut: Phaser.Math.Easing.Quadratic.InOut,
  quintOut: Phaser.Math.Easing.Quintic.Out,
  quintIn: Phaser.Math.Easing.Quintic.In,
  quintInOut: Phaser.Math.Easing.Quintic.InOut,
} as const;
