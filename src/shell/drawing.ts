// Drawing helpers shared by every screen: text styles in the client's font, buttons with normal and
// pressed frames, the filled rectangle and the labelled button.

import Phaser from 'phaser';
import { surfaceDensity, textResolution } from '../presentation/density';
import { containsPoint, hitRect, MIN_HIT_SIZE, type Rect } from '../presentation/hitArea';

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

/** Texts stay sharp on the device: render them at the scale they are shown times the surface ratio. */
export function sharpen(text: Phaser.GameObjects.Text, ratio: number): void {
  const resolution = textResolution(ratio);
  if (text.style.resolution !== resolution) text.setResolution(resolution);
}

/**
 * Every text a scene creates starts at the surface ratio, so texts that are never scaled are sharp too;
 * `sharpen` raises scaled ones further on layout.
 */
export function sharpenNewTexts(scene: Phaser.Scene): void {
  const onAdded = (o: Phaser.GameObjects.GameObject) => {
    if (o instanceof Phaser.GameObjects.Text && o.style.resolution < surfaceDensity.ratio) sharpen(o, 1);
  };
  scene.events.on(Phaser.Scenes.Events.ADDED_TO_SCENE, onAdded);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () =>
    scene.events.off(Phaser.Scenes.Events.ADDED_TO_SCENE, onAdded),
  );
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
  /** Smallest hit area in page pixels (default 44); 0 keeps the art's own bounds. */
  minHit?: number;
}

type Pressable = Phaser.GameObjects.Sprite | Phaser.GameObjects.Image;

interface HitMember {
  object: Pressable;
  band: number;
  min: number;
}

/** Controls that may grow into each other, per scene: only those of one priority band split gaps. */
const hitMembers = new WeakMap<Phaser.Scene, Set<HitMember>>();
const memberOf = new WeakMap<Phaser.GameObjects.GameObject, HitMember>();

function isShown(o: Phaser.GameObjects.GameObject): boolean {
  for (let c: Phaser.GameObjects.GameObject | null = o; c; c = c.parentContainer) {
    if (!(c as unknown as { visible: boolean }).visible) return false;
  }
  return true;
}

function artRect(o: Pressable): Rect {
  const b = o.getBounds();
  return { x: b.x, y: b.y, width: b.width, height: b.height };
}

/** An object's own rectangular hit area (its art's bounds when it has another shape) in world pixels. */
function ownHitRect(o: Pressable): Rect | null {
  const area = o.input?.hitArea as unknown;
  if (area instanceof Phaser.Geom.Rectangle && typeof o.getWorldTransformMatrix === 'function') {
    const m = o.getWorldTransformMatrix();
    const a = m.transformPoint(area.x - o.displayOriginX, area.y - o.displayOriginY);
    const b = m.transformPoint(area.right - o.displayOriginX, area.bottom - o.displayOriginY);
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
  }
  return typeof o.getBounds === 'function' ? artRect(o) : null;
}

/** The area that answers a press on `object`, in world (page) pixels; null when it takes no input. */
export function hitBounds(object: Phaser.GameObjects.GameObject): Rect | null {
  const input = object.input;
  if (!input) return null;
  const member = memberOf.get(object);
  const o = object as Pressable;
  if (!member) return ownHitRect(o);
  const neighbours: Rect[] = [];
  for (const m of hitMembers.get(object.scene) ?? []) {
    if (m === member || m.band !== member.band || !m.object.input?.enabled || !isShown(m.object)) continue;
    neighbours.push(artRect(m.object));
  }
  return hitRect(artRect(o), neighbours, member.min);
}

/**
 * Makes `object` pressable on at least `min` × `min` page pixels around its art, whatever its scale,
 * without reaching into a neighbour's area of the same `band`. The area follows every resize because
 * it is worked out at each hit test.
 */
export function setMinHitArea(object: Pressable, band: number, min = MIN_HIT_SIZE, cursor = true): void {
  const member: HitMember = { object, band, min };
  const scene = object.scene;
  let set = hitMembers.get(scene);
  if (!set) hitMembers.set(scene, (set = new Set()));
  set.add(member);
  memberOf.set(object, member);
  object.once(Phaser.GameObjects.Events.DESTROY, () => set.delete(member));
  const local = new Phaser.Geom.Rectangle(0, 0, object.width, object.height);
  const point = new Phaser.Math.Vector2();
  object.setInteractive({
    hitArea: local,
    // x, y come in the art's own pixels from its top-left; the test is made in page pixels.
    hitAreaCallback: (_area: unknown, x: number, y: number) => {
      const rect = hitBounds(object);
      if (!rect) return false;
      object.getWorldTransformMatrix().transformPoint(x - object.displayOriginX, y - object.displayOriginY, point);
      return containsPoint(rect, point.x, point.y);
    },
    useHandCursor: cursor,
  });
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
  if (opts.minHit === 0) button.setInteractive({ useHandCursor: true });
  else setMinHitArea(button, opts.priority ?? 0, opts.minHit ?? MIN_HIT_SIZE);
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
