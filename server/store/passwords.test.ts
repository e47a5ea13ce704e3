import { describe, expect, it } from 'vitest';
import { Limiter } from './passwords';

describe('Limiter', () => {
  it('runs at most its limit at once, the rest in arrival order, and a failed job frees its slot', async () => {
    const limiter = new Limiter(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const job = (n: number) => async () => {
      started.push(n);
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      if (n === 1) throw new Error('boom');
      return n;
    };
    const results = await Promise.allSettled([1, 2, 3, 4, 5, 6].map((n) => limiter.run(job(n))));
    expect(most).toBe(2);
    expect(started).toEqual([1, 2, 3, 4, 5, 6]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual(['failed', 2, 3, 4, 5, 6]);
    expect(limiter.busy).toBe(0);
  });

  it('holds one key to its own share and lets other keys overtake its waiting jobs', async () => {
    const started: string[] = [];
    let flooding = 0;
    let most = 0;
    const job = (key: string) => async () => {
      started.push(key);
      if (key === 'flood') most = Math.max(most, ++flooding);
      await new Promise((r) => setTimeout(r, 2));
      if (key === 'flood') flooding--;
    };
    const shared = new Limiter(3, 2);
    const flood = Array.from({ length: 20 }, () => shared.run(job('flood'), 'flood'));
    await Promise.all([...flood, shared.run(job('player'), 'player')]);
    expect(most).toBe(2);
    // A slot the flood may not take goes to the player at once.
    expect(started.indexOf('player')).toBe(2);

    started.length = 0;
    const turns = new Limiter(2, 2);
    const more = Array.from({ length: 20 }, () => turns.run(job('flood'), 'flood'));
    await Promise.all([...more, turns.run(job('a'), 'a'), turns.run(job('b'), 'b')]);
    // Each waits one turn of the flood at most, not its twenty jobs.
    expect(started.indexOf('a')).toBeLessThanOrEqual(3);
    expect(started.indexOf('b')).toBeLessThanOrEqual(4);
    expect(turns.busy).toBe(0);
  });

  it.each([
    [0, 1],
    [1.5, 1],
    [-1, 1],
    [2, 0],
  ])('refuses the limits %d and %d per key', (limit, perKey) => {
    expect(() => new Limiter(limit, perKey)).toThrow(RangeError);
  });
});
