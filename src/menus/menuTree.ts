// The top menu's tree: which items exist where, what choosing one does in each context, and the timing
// of the drop-down and the sub-menus. Plain TypeScript; the screen turns the decisions into tweens.

export type MainItem = '1' | '2' | '3' | '4' | '5' | '6' | '7';
export type ProfileItem = '31' | '32';
export type InfoItem = '41' | '42' | '43' | '44';
export type ItemId = MainItem | ProfileItem | InfoItem;
export type Group = 'main' | 'profile' | 'info';
export type SubMenu = 'profile' | 'info';

export interface ItemSpec {
  id: ItemId;
  /** Image stem; the normal image ends in "1", the chosen one in "2" (then the theme suffix). */
  stem: string;
  group: Group;
  /** Main items: the row (1 to 7). Sub-items: rows below their parent (0, 1, 2). */
  row: number;
}

export const MENU_ITEMS: readonly ItemSpec[] = [
  { id: '1', stem: 'subMenuLobi', group: 'main', row: 1 },
  { id: '2', stem: 'subMenuDaftarMeja', group: 'main', row: 2 },
  { id: '3', stem: 'subMenuProfil', group: 'main', row: 3 },
  { id: '4', stem: 'subMenuInfo', group: 'main', row: 4 },
  { id: '5', stem: 'subMenuPengaturan', group: 'main', row: 5 },
  { id: '6', stem: 'subMenuBantuan', group: 'main', row: 6 },
  { id: '7', stem: 'subMenuKeluarMeja', group: 'main', row: 7 },
  { id: '31', stem: 'subsubMenuStatistikHS', group: 'profile', row: 0 },
  { id: '32', stem: 'subsubMenuRiwayatHS', group: 'profile', row: 1 },
  { id: '41', stem: 'subsubMenuRiwayatHG', group: 'info', row: 0 },
  { id: '42', stem: 'subsubMenuTabelBX', group: 'info', row: 1 },
  { id: '43', stem: 'subsubMenuInfoMeja', group: 'info', row: 2 },
  { id: '44', stem: 'subsubMenuInfoMain', group: 'info', row: 2 },
];

export const SUB_MENU_PARENT: Record<SubMenu, MainItem> = { profile: '3', info: '4' };

export function itemSpec(id: ItemId): ItemSpec {
  const spec = MENU_ITEMS.find((i) => i.id === id);
  if (!spec) throw new Error(`no menu item ${id}`);
  return spec;
}

export function itemsOf(group: Group): ItemId[] {
  return MENU_ITEMS.filter((i) => i.group === group).map((i) => i.id);
}

/** Where the menu is used from. */
export interface MenuContext {
  /** A game table is open (`gameScreen` filled). */
  atTable: boolean;
  /** Class name of the current screen, or null. */
  currentScreen: string | null;
  /** Bets placed at the open table (`GAME_numOfBet`). */
  numOfBet: number;
}

/** Whether an item is shown (and takes input) while its group is out. */
export function isItemShown(id: ItemId, ctx: MenuContext): boolean {
  if (id === '7' || id === '44') return ctx.atTable;
  if (id === '43') return ctx.currentScreen === 'TableListScreen';
  return true;
}

export type ItemAction =
  | { kind: 'none' }
  | { kind: 'openLobby' }
  | { kind: 'openTableList' }
  | { kind: 'exitTable' }
  | { kind: 'hangTable'; target: 'loby' | 'tableList' }
  | { kind: 'subMenu'; which: SubMenu }
  | { kind: 'info'; request: 'getUserDailyStats' | 'readUserHistory' | 'getExtraBonus' }
  | { kind: 'globalHistory' }
  | { kind: 'tableListInfo' }
  | { kind: 'inGameInfo' }
  | { kind: 'settings' }
  | { kind: 'help' }
  | { kind: 'warnEmptyTable' };

function leaveTable(ctx: MenuContext, target: 'loby' | 'tableList'): ItemAction {
  return ctx.numOfBet <= 0 ? { kind: 'exitTable' } : { kind: 'hangTable', target };
}

/** What choosing an item does in the context. */
export function itemAction(id: ItemId, ctx: MenuContext): ItemAction {
  switch (id) {
    case '1':
      if (ctx.atTable) return leaveTable(ctx, 'loby');
      return ctx.currentScreen === 'LobbyScreen' ? { kind: 'none' } : { kind: 'openLobby' };
    case '2':
      if (ctx.atTable) return leaveTable(ctx, 'tableList');
      return ctx.currentScreen === 'TableListScreen' ? { kind: 'none' } : { kind: 'openTableList' };
    case '3':
      return { kind: 'subMenu', which: 'profile' };
    case '4':
      return { kind: 'subMenu', which: 'info' };
    case '31':
      return { kind: 'info', request: 'getUserDailyStats' };
    case '32':
      return { kind: 'info', request: 'readUserHistory' };
    case '42':
      return { kind: 'info', request: 'getExtraBonus' };
    case '41':
      return { kind: 'globalHistory' };
    case '43':
      return ctx.currentScreen === null || ctx.currentScreen === 'TableListScreen'
        ? { kind: 'tableListInfo' }
        : { kind: 'none' };
    case '44':
      return ctx.atTable ? { kind: 'inGameInfo' } : { kind: 'none' };
    case '5':
      return { kind: 'settings' };
    case '6':
      return { kind: 'help' };
    case '7':
      return ctx.numOfBet > 0 ? { kind: 'warnEmptyTable' } : { kind: 'exitTable' };
  }
}

/** Opening and closing take this long; every move uses a quintic ease-out. */
export const MENU_TWEEN_MS = 500;
/** Item handlers close the menu after this, so that the chosen image stays in sight briefly. */
export const ITEM_CLOSE_DELAY_MS = 150;
/** Each next sub-item starts this much later. */
export const SUB_ITEM_STAGGER_MS = 75;
/** What closing each sub-menu adds to the delay of what follows it. */
export const SUB_MENU_CLOSE_SPAN_MS: Record<SubMenu, number> = { profile: 125, info: 275 };

export type MenuPhase = 'closed' | 'fading' | 'open';

/** The menu's state is told by the cover's alpha: 0 closed, 0.5 open, in between fading either way. */
export function menuPhase(coverAlpha: number): MenuPhase {
  if (coverAlpha <= 0) return 'closed';
  if (coverAlpha >= 0.5) return 'open';
  return 'fading';
}

export interface MenuButtonGuards {
  /** An overlay or dialog is open. */
  overlap: boolean;
  /** A request is in flight. */
  onRequest: boolean;
  /** The open game table is animating. */
  tableAnimating: boolean;
}

/** What a press on the menu button does. */
export function menuButtonPress(coverAlpha: number, g: MenuButtonGuards): 'ignore' | 'open' | 'close' {
  if (g.overlap || g.onRequest || g.tableAnimating) return 'ignore';
  const phase = menuPhase(coverAlpha);
  return phase === 'closed' ? 'open' : phase === 'open' ? 'close' : 'ignore';
}

export interface TimedItem {
  id: ItemId;
  delay: number;
}

/** The sub-items' closing tweens, staggered from `start`; `span` is what follows must wait. */
export function subMenuCloseTimes(which: SubMenu, start: number): { items: TimedItem[]; span: number } {
  const items = itemsOf(which).map((id) => ({ id, delay: start + itemSpec(id).row * SUB_ITEM_STAGGER_MS }));
  return { items, span: SUB_MENU_CLOSE_SPAN_MS[which] };
}

export interface HidePlan {
  /** Sub-items sliding back under the main column. */
  subItems: TimedItem[];
  /** When the main column starts to rise. */
  mainDelay: number;
  /** The cover fades out over this, starting at once. */
  coverDuration: number;
}

/** `hideAllMenu(delay)`: the sub-menus that are out close first, then the main column rises. */
export function hidePlan(delay: number, out: Record<SubMenu, boolean>): HidePlan {
  let d = delay;
  const subItems: TimedItem[] = [];
  for (const which of ['profile', 'info'] as const) {
    if (!out[which]) continue;
    const c = subMenuCloseTimes(which, d);
    subItems.push(...c.items);
    d += c.span;
  }
  return { subItems, mainDelay: d, coverDuration: MENU_TWEEN_MS + d };
}

export interface SubMenuPlan {
  /** The other sub-menu, closed first (its items and their delays), when it was out. */
  close: { which: SubMenu; items: TimedItem[] } | null;
  /** This sub-menu's items sliding out; empty when it was already out (choosing it again changes nothing). */
  open: TimedItem[];
}

/** Choosing Profile or Info. */
export function subMenuPlan(which: SubMenu, out: Record<SubMenu, boolean>, ctx: MenuContext): SubMenuPlan {
  const other: SubMenu = which === 'profile' ? 'info' : 'profile';
  let d = 0;
  let close: SubMenuPlan['close'] = null;
  if (out[other]) {
    const c = subMenuCloseTimes(other, 0);
    close = { which: other, items: c.items };
    d = c.span;
  }
  if (out[which]) return { close, open: [] };
  const open = itemsOf(which)
    .filter((id) => isItemShown(id, ctx))
    .map((id) => ({ id, delay: d + itemSpec(id).row * SUB_ITEM_STAGGER_MS }));
  return { close, open };
}
