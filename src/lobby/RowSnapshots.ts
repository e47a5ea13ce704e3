// Pictures of table list rows for the length of a drag: each row near the band is drawn once into a
// slot of one shared texture, and that one image moves instead of the row's parts (its bonus digits
// alone are dozens of quads). One texture, made once per drag, because making a render target waits
// on the GPU; the live parts stay where the rows are and come back when the pictures go.

import Phaser from 'phaser';
import { snapshotFrame, type Bounds } from './rowSnapshotPlan';

/** What a picture is taken of. */
export interface Snapshottable {
  readonly name: string;
  /** The parts drawn, bottom to top. */
  shownParts(): Phaser.GameObjects.GameObject[];
  /** Hides the live parts while a picture stands in for them. */
  hideParts(): void;
}

/** Device pixels kept clear between slots, so filtering never reads a neighbour. */
const GAP = 2;

const scratch = new Phaser.Geom.Rectangle();

function boundsOf(parts: Phaser.GameObjects.GameObject[]): Bounds | null {
  let b: Bounds | null = null;
  for (const o of parts) {
    const r = (o as unknown as Phaser.GameObjects.Components.GetBounds).getBounds(scratch);
    if (!b) b = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    else {
      b.left = Math.min(b.left, r.left);
      b.top = Math.min(b.top, r.top);
      b.right = Math.max(b.right, r.right);
      b.bottom = Math.max(b.bottom, r.bottom);
    }
  }
  return b;
}

let serial = 0;

interface Atlas {
  texture: Phaser.Textures.DynamicTexture;
  slotWidth: number;
  slotHeight: number;
  /** One image per slot, hidden while the slot is free. */
  images: Phaser.GameObjects.Image[];
  free: number[];
}

export class RowSnapshots<R extends Snapshottable> {
  private atlas: Atlas | null = null;
  private readonly shots = new Map<R, number>();
  private pending = false;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly depth: number,
  ) {}

  get size(): number {
    return this.shots.size;
  }

  get ready(): boolean {
    return this.atlas !== null;
  }

  has(row: R): boolean {
    return this.shots.has(row);
  }

  /**
   * Makes the texture for `count` pictures, each slot as large as the largest of `rows` needs (as many
   * as the largest texture holds). Rows beyond that are drawn live.
   */
  reserve(rows: readonly R[], count: number, viewportWidth: number, ratio: number): void {
    if (this.atlas || count <= 0) return;
    let width = 1;
    let height = 1;
    for (const row of rows) {
      const bounds = boundsOf(row.shownParts());
      if (!bounds) continue;
      const f = snapshotFrame(bounds, viewportWidth, ratio);
      width = Math.max(width, f.width);
      height = Math.max(height, f.height);
    }
    const max = (this.scene.renderer as Phaser.Renderer.WebGL.WebGLRenderer).getMaxTextureSize?.() ?? 4096;
    const pitch = height + GAP;
    const slots = Math.min(count, Math.floor(max / pitch));
    if (slots <= 0 || width > max) return;
    const key = `rowSnapshots${++serial}`;
    const texture = this.scene.textures.addDynamicTexture(key, width, slots * pitch, false);
    if (!texture) return;
    texture.camera.setOrigin(0, 0).setZoom(ratio).setScroll(0, 0);
    const images = Array.from({ length: slots }, (_, i) => {
      texture.add(`slot${i}`, 0, 0, i * pitch, width, height);
      return this.scene.add
        .image(0, 0, key, `slot${i}`)
        .setOrigin(0, 0)
        .setScale(1 / ratio)
        .setDepth(this.depth)
        .setVisible(false);
    });
    this.atlas = { texture, slotWidth: width, slotHeight: height, images, free: images.map((_, i) => i).reverse() };
  }

  /** Draws the row into a free slot (shown after `commit`) placed where its parts are. */
  take(row: R, viewportWidth: number, ratio: number): boolean {
    const a = this.atlas;
    if (!a || this.shots.has(row) || a.free.length === 0) return false;
    const parts = row.shownParts();
    const bounds = boundsOf(parts);
    if (!bounds) return false;
    const f = snapshotFrame(bounds, viewportWidth, ratio);
    if (f.width > a.slotWidth || f.height > a.slotHeight) return false;
    const slot = a.free.pop()!;
    const top = slot * (a.slotHeight + GAP);
    // The texture's camera maps page pixels to device pixels as the surface's does; the parts are
    // shifted so that the picture's corner lands on the slot's.
    a.texture.clear(0, top, a.slotWidth, a.slotHeight).draw(parts, -f.x, top / ratio - f.y);
    const image = a.images[slot].setPosition(f.x, f.y).setVisible(true);
    image.name = `${row.name}.snapshot`;
    row.hideParts();
    this.shots.set(row, slot);
    this.pending = true;
    return true;
  }

  /** Draws the pictures taken since the last call, in one pass. */
  commit(): void {
    if (!this.pending || !this.atlas) return;
    this.pending = false;
    this.atlas.texture.render();
  }

  /** Frees the row's slot; the caller shows the row again. */
  drop(row: R): void {
    const slot = this.shots.get(row);
    if (slot === undefined || !this.atlas) return;
    this.shots.delete(row);
    const image = this.atlas.images[slot].setVisible(false);
    image.name = '';
    this.atlas.free.push(slot);
  }

  moveBy(dy: number): void {
    if (!this.atlas) return;
    for (const slot of this.shots.values()) this.atlas.images[slot].y += dy;
  }

  /** Releases the pictures and their texture; returns the rows that had one, to be shown live again. */
  clear(): R[] {
    const rows = [...this.shots.keys()];
    this.shots.clear();
    this.pending = false;
    const a = this.atlas;
    this.atlas = null;
    if (a) {
      for (const image of a.images) image.destroy();
      this.scene.textures.remove(a.texture);
    }
    return rows;
  }
}
