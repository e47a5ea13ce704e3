import { describe, expect, it } from 'vitest';
import { warmCache } from './warmCache';

describe('warmCache', () => {
  it('asks once per file, reads every body (so the cache entry completes) and swallows failures', async () => {
    const asked: string[] = [];
    const read: string[] = [];
    const fakeFetch = ((url: string) => {
      asked.push(url);
      if (url === 'gone.webp') return Promise.reject(new TypeError('offline'));
      return Promise.resolve({ arrayBuffer: () => (read.push(url), Promise.resolve(new ArrayBuffer(0))) });
    }) as unknown as typeof fetch;
    const uncontrolled = { serviceWorker: { controller: null } } as unknown as Navigator;
    warmCache(['a.webp', 'gone.webp', 'a.webp', 'b.m4a'], fakeFetch, uncontrolled);
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['a.webp', 'gone.webp', 'b.m4a']);
    expect(read).toEqual(['a.webp', 'b.m4a']);
  });

  it('asks nothing when the installed worker serves the page, and does without a worker', () => {
    const asked: string[] = [];
    const fakeFetch = ((url: string) => (asked.push(url), new Promise(() => {}))) as unknown as typeof fetch;
    const controlled = { serviceWorker: { controller: {} } } as unknown as Navigator;
    warmCache(['a.webp'], fakeFetch, controlled);
    expect(asked).toEqual([]);
    warmCache(['b.webp'], fakeFetch, {} as Navigator);
    expect(asked).toEqual(['b.webp']);
  });
});
