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

  it.each([0, 1.5, -1])('refuses the limit %d', (limit) => {
    expect(() => new Limiter(limit)).toThrow(RangeError);
  });
});
