import { describe, expect, it } from 'vitest';
import { writeTableWindowRecord } from '../model/TableWindowRecord';
import { MemoryStore } from '../platform/testing';
import { tableRecord } from './testkit';
import { hangPlan, SwapClock, switchTarget } from './twoTables';

describe('switchTarget', () => {
  it('brings in the other window’s record, never the shown one', () => {
    const store = new MemoryStore();
    writeTableWindowRecord(store, tableRecord({ window: 'window1', tableName: 'A' }));
    writeTableWindowRecord(store, tableRecord({ window: 'window2', tableName: 'B' }));
    expect(switchTarget(store, 'window1')?.tableName).toBe('B');
    expect(switchTarget(store, 'window2')?.tableName).toBe('A');
  });

  it('has nothing to switch to when the other table is closed or its record is damaged', () => {
    const store = new MemoryStore();
    writeTableWindowRecord(store, tableRecord({ window: 'window2' }));
    expect(switchTarget(store, 'window2')).toBeNull();
    store.setItem('window1', '{"window": "window1", broken');
    expect(switchTarget(store, 'window2')).toBeNull();
  });
});

describe('SwapClock', () => {
  it('ends on the first frame that takes the count past the duration, not at it', () => {
    const c = new SwapClock(500);
    const ends = [16, 16, 468, 1, 16].map((d) => c.tick(d));
    expect(ends).toEqual([false, false, false, true, true]);
  });

  it('takes a negative delta as nothing', () => {
    const c = new SwapClock(500);
    expect(c.tick(-40)).toBe(false);
    expect(c.elapsed).toBe(0);
    expect(c.tick(499)).toBe(false);
    expect(c.tick(2)).toBe(true);
  });
});

describe('hangPlan', () => {
  it.each([
    ['loby', false, 'lobby'],
    ['loby', true, 'lobby'],
    ['tableList', false, 'tableList'],
    // the list could not be asked for: the table stays rather than leaving an empty screen
    ['tableList', true, 'stay'],
  ] as const)('%s with a request in flight %s: %s', (target, busy, kind) => {
    expect(hangPlan(target, busy).kind).toBe(kind);
  });
});
