import { describe, expect, it } from 'vitest';
import { batchTextureCount } from './textureCount';

describe('texture count of a batch program', () => {
  it.each([
    [1, 16, 1],
    [2, 16, 2],
    [3, 16, 4],
    [5, 16, 8],
    [9, 16, 16],
    [16, 16, 16],
    // A device with fewer units than the next power of two: its own maximum.
    [9, 12, 12],
    [12, 12, 12],
    // Nothing counted (or nonsense) is one texture.
    [0, 16, 1],
    [Number.NaN, 16, 1],
  ])('%i textures with at most %i units: %i', (count, max, built) => {
    expect(batchTextureCount(count, max)).toBe(built);
  });

  it('never builds for fewer textures than the batch binds, and uses only a few counts', () => {
    const counts = new Set<number>();
    for (let c = 1; c <= 32; c++) {
      const n = batchTextureCount(c, 32);
      expect(n).toBeGreaterThanOrEqual(c);
      counts.add(n);
    }
    expect([...counts]).toEqual([1, 2, 4, 8, 16, 32]);
  });
});
