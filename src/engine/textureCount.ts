// Every distinct number of textures in a batch gets a shader program of its own, and building one
// waits on the GPU: a list scrolling rows with new text textures into sight stalled a frame for each
// new count. Rounded up to a power of two there are only a handful, all built on the first screens.

/** The texture count a batch's program is built for: `count` rounded up to a power of two, at most `max`. */
export function batchTextureCount(count: number, max: number): number {
  if (!(count > 1)) return 1;
  let n = 1;
  while (n < count) n *= 2;
  return Math.max(1, Math.min(n, max));
}
