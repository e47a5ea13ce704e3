import { describe, expect, it } from 'vitest';
import { HttpError } from '../types';
import { FakeClock, FakeHttp, MemoryStore } from './index';

describe('FakeClock', () => {
  it('fires timers in due order, including ones set while advancing, and honours clearTimeout', () => {
    const clock = new FakeClock(0);
    const log: string[] = [];
    clock.setTimeout(() => log.push('b@20'), 20);
    const dropped = clock.setTimeout(() => log.push('never'), 5);
    clock.setTimeout(() => {
      log.push('a@10');
      clock.setTimeout(() => log.push('c@15'), 5);
    }, 10);
    clock.clearTimeout(dropped);
    clock.advance(19);
    expect(log).toEqual(['a@10', 'c@15']);
    expect(clock.now()).toBe(19);
    clock.advance(1);
    expect(log).toEqual(['a@10', 'c@15', 'b@20']);
    expect(clock.pending()).toBe(0);
  });
});

describe('FakeHttp', () => {
  it('answers queued responses in order, captures requests and fails unmatched ones as network errors', async () => {
    const http = new FakeHttp();
    http.once('/Time', { status: 200, text: 'one' }).once('/Time', { status: 500, text: 'two' });
    const a = await http.request({ method: 'GET', url: 'http://s/Time' });
    const b = await http.request({ method: 'GET', url: 'http://s/Time' });
    expect([a.text, b.status]).toEqual(['one', 500]);
    await expect(http.request({ method: 'GET', url: 'http://s/Time' })).rejects.toMatchObject({ kind: 'network' });
    expect(http.sentTo('/Time')).toHaveLength(3);
  });

  it('times a held request out on the clock and ignores a late answer', async () => {
    const clock = new FakeClock(0);
    const http = new FakeHttp(clock).hold('/slow');
    const p = http.request({ method: 'POST', url: 'http://s/slow', body: 'x', timeoutMs: 15000 });
    expect(http.held).toHaveLength(1);
    const held = http.held[0];
    clock.advance(15000);
    await expect(p).rejects.toBeInstanceOf(HttpError);
    await expect(p).rejects.toMatchObject({ kind: 'timeout' });
    held.respond({ status: 200, text: 'late' });
    expect(http.held).toHaveLength(0);
  });

  it('lets a test fail a held request as a network error', async () => {
    const http = new FakeHttp().hold(() => true);
    const p = http.request({ method: 'GET', url: 'x' });
    http.held[0].fail('network');
    await expect(p).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('MemoryStore', () => {
  it('applies and reports external changes, including a clear', () => {
    const store = new MemoryStore({ a: '1', b: '2' });
    const seen: Array<[string | null, string | null]> = [];
    const off = store.onExternalChange((k, v) => seen.push([k, v]));
    store.externalChange('gotError', 'true');
    store.externalChange('a', null);
    expect(store.snapshot()).toEqual({ b: '2', gotError: 'true' });
    store.externalChange(null, null);
    expect(store.keys()).toEqual([]);
    off();
    store.externalChange('c', '3');
    expect(seen).toEqual([
      ['gotError', 'true'],
      ['a', null],
      [null, null],
    ]);
  });
});
