import { describe, expect, it } from 'vitest';
import { ORIENTATION_FANOUT_SLOTS, RESIZE_FANOUT_ORDER } from './fanout';

describe('fan-out lists', () => {
  it('resizes every slot once, top menu and base screens first, trophy last', () => {
    expect(new Set(RESIZE_FANOUT_ORDER).size).toBe(RESIZE_FANOUT_ORDER.length);
    expect(RESIZE_FANOUT_ORDER.slice(0, 3)).toEqual(['menuTop', 'currentScreen', 'gameScreen']);
    expect(RESIZE_FANOUT_ORDER.indexOf('errorScreen')).toBeLessThan(RESIZE_FANOUT_ORDER.indexOf('quitGamePopup'));
    expect(RESIZE_FANOUT_ORDER.at(-1)).toBe('trophyScreen');
    expect(ORIENTATION_FANOUT_SLOTS).toEqual([
      'historyScreen',
      'extraBonusScreen',
      'globalWinningHistoryScreen',
      'userStatisticScreen',
      'tableListInfo',
      'inGameInfo',
    ]);
  });
});
