import { describe, expect, it } from 'vitest';
import { EMPTY_SLOT, periodText, statisticLayout, statisticSlots } from './statisticLogic';

const details = (n: number) => Array.from({ length: n }, (_, i) => ({ tableType: `T${i + 1}`, rounds: String(i * 3) }));

describe('statistics slots', () => {
  it('twelve rows show the first nine, as sent', () => {
    const slots = statisticSlots({ details: details(12) });
    expect(slots.map((s) => s.name)).toEqual(['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'T8', 'T9']);
    expect(slots[8].rounds).toBe('24');
  });

  it('fewer rows: the other slots show a dash; no record shows dashes only', () => {
    expect(statisticSlots({ details: details(2) }).slice(1, 4)).toEqual([
      { name: 'T2', rounds: '3' },
      { name: EMPTY_SLOT, rounds: EMPTY_SLOT },
      { name: EMPTY_SLOT, rounds: EMPTY_SLOT },
    ]);
    expect(statisticSlots(null)).toHaveLength(9);
  });

  it('the period is one line in landscape and three in portrait; server line breaks stay text', () => {
    const r = { outstartdt: '2026-12-23 00:00:00', outenddt: '2026-12-23 23:59:59\n' };
    expect(periodText(r, false)).toBe('2026-12-23 00:00:00 - 2026-12-23 23:59:59\u240A');
    expect(periodText(r, true).split('\n')).toEqual(['2026-12-23 00:00:00', '-', '2026-12-23 23:59:59\u240A']);
  });
});

describe('statistics layout', () => {
  it('landscape: nine slots side by side, slot 1 leftmost, 85 r apart', () => {
    const v = { width: 960, height: 540, r: 1 };
    const l = statisticLayout(v);
    expect(l.slots.map((s) => s.x - 480)).toEqual([-340, -255, -170, -85, 0, 85, 170, 255, 340]);
    expect(new Set(l.slots.map((s) => s.y)).size).toBe(1);
    expect(l.slots[0].y).toBe(l.rounds.y + 76);
  });

  it('portrait: three rows of three in the same order, 130 r apart', () => {
    const v = { width: 540, height: 960, r: 2 };
    const l = statisticLayout(v);
    const grid = l.slots.map((s) => [(s.x - 270) / 2, (s.y - l.rounds.y) / 2]);
    expect(grid).toEqual([
      [-150, 76],
      [0, 76],
      [150, 76],
      [-150, 206],
      [0, 206],
      [150, 206],
      [-150, 336],
      [0, 336],
      [150, 336],
    ]);
  });
});
