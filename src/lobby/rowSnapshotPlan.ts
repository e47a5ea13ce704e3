// While a drag moves the table list, each row near the band under the header is drawn as one picture of
// itself instead of its dozen parts: which rows get a picture, which give theirs up, and where a picture
// sits so that its pixels fall on the device's pixels as the live row's do.

export interface Band {
  top: number;
  bottom: number;
}

export interface SnapshotPlan {
  /** Rows (indexes) that need a picture now. */
  take: number[];
  /** Rows whose picture is no longer needed. */
  drop: number[];
}

/**
 * Rows centred within the band, widened by `margin` on both sides, have a picture; the margin lets a row
 * get its picture before it scrolls into sight. `ys` are the rows' centre lines, `pictured` whether each
 * has one now.
 */
export function snapshotPlan(
  ys: readonly number[],
  pictured: readonly boolean[],
  band: Band,
  margin: number,
): SnapshotPlan {
  const take: number[] = [];
  const drop: number[] = [];
  ys.forEach((y, i) => {
    const wanted = y >= band.top - margin && y <= band.bottom + margin;
    if (wanted && !pictured[i]) take.push(i);
    else if (!wanted && pictured[i]) drop.push(i);
  });
  return { take, drop };
}

export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SnapshotFrame {
  /** Where the picture's top-left corner goes, page pixels. */
  x: number;
  y: number;
  /** Its size in device pixels. */
  width: number;
  height: number;
}

/**
 * The picture of parts covering `bounds` (page pixels), cut to the viewport's width: its corner on the
 * device pixel grid at `ratio`, its size whole device pixels covering all of the bounds.
 */
export function snapshotFrame(bounds: Bounds, viewportWidth: number, ratio: number): SnapshotFrame {
  const left = Math.max(0, Math.floor(bounds.left * ratio));
  const right = Math.max(left + 1, Math.ceil(Math.min(bounds.right, viewportWidth) * ratio));
  const top = Math.floor(bounds.top * ratio);
  const bottom = Math.max(top + 1, Math.ceil(bounds.bottom * ratio));
  return { x: left / ratio, y: top / ratio, width: right - left, height: bottom - top };
}

/**
 * How many rows can be pictured at once: the most centre lines (`ys`, top to bottom) that fit together
 * in the band widened by the margin. Making that many textures at the start of a drag means none has
 * to be made while it goes on.
 */
export function snapshotCapacity(ys: readonly number[], band: Band, margin: number): number {
  const span = band.bottom - band.top + 2 * margin;
  let most = 0;
  for (let first = 0, last = 0; first < ys.length; first++) {
    while (last < ys.length && ys[last] - ys[first] <= span) last++;
    most = Math.max(most, last - first);
  }
  return most;
}
