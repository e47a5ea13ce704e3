// Which slots the resize and orientation handlers reach, and in what order. The shell owns the slots,
// so their orders live here, beside the registry, not with the viewport arithmetic.

import { OVERLAY_SLOTS, type SlotName } from './registry';

/**
 * Slots whose `onResize(width, height, r)` the resize handler calls, in this order, each when filled:
 * the bar and the base screens, then the overlays in registry order.
 */
export const RESIZE_FANOUT_ORDER = [
  'menuTop',
  'currentScreen',
  'gameScreen',
  ...OVERLAY_SLOTS,
] as const satisfies readonly SlotName[];

/**
 * The orientation handler calls `onOrientationChange` first on `currentScreen` when it holds this
 * screen kind, then on these slots in order, each when filled.
 */
export const ORIENTATION_FANOUT_CURRENT_SCREEN_KIND = 'TableListScreen' as const;
export const ORIENTATION_FANOUT_SLOTS = [
  'historyScreen',
  'extraBonusScreen',
  'globalWinningHistoryScreen',
  'userStatisticScreen',
  'tableListInfo',
  'inGameInfo',
] as const satisfies readonly SlotName[];
