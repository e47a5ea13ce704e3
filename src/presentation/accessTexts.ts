// What the accessible mirror says: the label of each pressable element (where its art carries the words)
// and the announcements of the polite live region. Plain over the text table.

import { getText, type TextKey } from '../model/texts';
import { winningTagToString, type WinningTag } from '../model/Model';

/** Fills `{name}` holes of a text from the table. */
export function fill(key: TextKey, values: Record<string, string | number>): string {
  return getText(key).replace(/\{(\w+)\}/g, (hole, name: string) => (name in values ? String(values[name]) : hole));
}

/** Labels of elements by their element name (the owner left out), where the art alone carries the words. */
const BY_ELEMENT: Readonly<Record<string, TextKey>> = Object.freeze({
  buttonClose: 'Access_close',
  buttonOK: 'Access_ok',
  buttonRefresh: 'Access_refresh',
  buttonYes: 'Access_yes',
  buttonNo: 'Access_no',
  rememberButton: 'Login_remember',
  buttonDaftarMeja: 'Access_tableList',
  buttonPengaturan: 'Access_settings',
  buttonBantuan: 'Access_help',
  buttonBet: 'Access_bet',
  buttonDeal: 'Access_deal',
  buttonBetUp: 'Access_betUp',
  buttonBetDown: 'Access_betDown',
  fullHousePanel: 'Access_fullHouse',
  buttonSwitchBet1: 'Access_switchBet',
  buttonSwitchBet2: 'Access_switchBet',
  switchTableButton: 'Access_switchTable',
  trophyButton: 'Access_trophy',
  creditText: 'Access_refreshCredit',
  creditZone: 'Access_refreshCredit',
  buttonInfo: 'Access_tableInfo',
  typeButton: 'Access_tableType',
  arrowLeft: 'Access_slideLeft',
  arrowRight: 'Access_slideRight',
  leftArrow: 'Access_slideLeft',
  rightArrow: 'Access_slideRight',
  upArrow: 'Access_scrollUp',
  downArrow: 'Access_scrollDown',
  filterButton: 'Access_filter',
  buttonDownload1: 'Access_download1',
  buttonDownload2: 'Access_download2',
  buttonDownloadSkip: 'Access_skip',
  menuButton: 'Access_menu',
  buttonSound: 'Access_sound',
  buttonFullScreen: 'Access_fullScreen',
  menuButton1: 'Access_menuLobby',
  menuButton2: 'Access_menuTableList',
  menuButton3: 'Access_menuProfile',
  menuButton4: 'Access_menuInfo',
  menuButton5: 'Access_menuSettings',
  menuButton6: 'Access_menuHelp',
  menuButton7: 'Access_menuLeaveTable',
  menuButton31: 'Access_menuStatistics',
  menuButton32: 'Access_menuUserHistory',
  menuButton41: 'Access_menuGlobalHistory',
  menuButton42: 'Access_menuExtraBonus',
  menuButton43: 'Access_menuTableInfo',
  menuButton44: 'Access_menuGameInfo',
  SFXDownButton: 'Access_sfxDown',
  SFXUpButton: 'Access_sfxUp',
  BGMDownButton: 'Access_bgmDown',
  BGMUpButton: 'Access_bgmUp',
  slowButton: 'Access_speedSlow',
  normalButton: 'Access_speedNormal',
  fastButton: 'Access_speedFast',
  turboButton: 'Access_speedTurbo',
  buttonTheme1: 'Access_theme1',
  buttonTheme2: 'Access_theme2',
});

/** A drawn text as one line: its breaks and runs of blanks become single blanks. */
function oneLine(text: string | null): string | null {
  if (text === null) return null;
  const t = text.replace(/\s+/g, ' ').trim();
  return t === '' ? null : t;
}

/**
 * The label of the element `name` (`Owner.element`), or null where it has none. `textOf` gives the text
 * an element of the same owner shows (null where it is no text or shows nothing): a button that carries a
 * label of its own (`x.button` under `x.label`), a panel slot (`x.hit` beside `x.label`) and a table row
 * take their words from the screen: a row's number column (`rowN.bg2`) opens the table named by its
 * `rowN.text1`, its body (`rowN.bg1`) that table's history.
 */
export function labelOf(name: string, textOf: (element: string) => string | null): string | null {
  const element = name.slice(name.indexOf('.') + 1);
  const key = BY_ELEMENT[element];
  if (key) return getText(key);
  const part = /^(.+)\.(button|hit|bg1|bg2)$/.exec(element);
  // A control drawn with its words beside it: `element.label` (the replay's buttons) or `elementLabel` (a chip).
  if (!part) return oneLine(textOf(`${element}.label`)) ?? oneLine(textOf(`${element}Label`));
  const [, base, kind] = part;
  if (kind === 'bg1' || kind === 'bg2') {
    const table = oneLine(textOf(`${base}.text1`));
    if (table === null) return null;
    if (kind === 'bg1') return fill('Access_tableHistory', { name: table });
    const occupant = oneLine(textOf(`${base}.text2`));
    const label = fill('Access_tableRow', { name: table });
    return occupant === null ? label : `${label}, ${occupant}`;
  }
  return oneLine(textOf(`${base}.label`));
}

/** Overlays whose drawn title does not say what they are (or that have none), by slot. */
const OVERLAY_NAMES: Readonly<Record<string, TextKey>> = Object.freeze({
  optionScreen: 'Access_screenSettings',
  replayScreen: 'Replay_title',
  help: 'Access_help',
});

/** An overlay's name as it opens: the table's where it has one, else its drawn title on one line. */
export function overlayName(slot: string, title: string | null): string | null {
  const key = OVERLAY_NAMES[slot];
  return key ? getText(key) : oneLine(title);
}

/** One choice of a settings row read with its row: "Kurangi gerakan: Ya". */
export function choiceLabel(row: string, choice: string): string {
  return fill('Access_choice', { row: oneLine(row) ?? '', choice: oneLine(choice) ?? '' });
}

/** A row of the extra-bonus table with the columns shown: "FULL HOUSE: 50c 1.000, 1$ 2.000". */
export function extraBonusRowLabel(title: string, columns: readonly { header: string; amount: string }[]): string {
  const cells = columns
    .map((c) => [oneLine(c.header), oneLine(c.amount)].filter((t) => t !== null).join(' '))
    .filter((t) => t !== '');
  return fill('Access_extraBonusRow', { title: oneLine(title) ?? '', cells: cells.join(', ') }).trim();
}

/** A past hand as its history lists it. */
export interface HistoryRowFacts {
  /** Its place in the list, from 1. */
  readonly n: number;
  readonly hand: string;
  readonly table: string;
  readonly time: string;
}

/** "Tangan 3: FULL HOUSE, Meja 7, 2 Jan 2027 10:05"; what the record lacks is left out. */
export function historyRowLabel(h: HistoryRowFacts): string {
  const hand = oneLine(h.hand);
  const table = oneLine(h.table);
  const head = fill('Access_historyHand', { n: h.n });
  return [hand === null ? head : `${head}: ${hand}`, table && fill('Access_tableRow', { name: table }), oneLine(h.time)]
    .filter((t): t is string => !!t)
    .join(', ');
}

/** Rank digits 1 (ace) to 13 (king) then the suit digit 1 to 4; 140 and 150 the jokers; 0 face down. */
export function cardName(code: string | number): string | null {
  const n = Number(String(code).trim());
  if (n === 140 || n === 150) return getText('Access_joker');
  const rank = Math.floor(n / 10);
  const suit = n % 10;
  if (!Number.isInteger(n) || rank < 1 || rank > 13 || suit < 1 || suit > 4) return null;
  const named: Partial<Record<number, TextKey>> = {
    1: 'Access_rankAce',
    11: 'Access_rankJack',
    12: 'Access_rankQueen',
    13: 'Access_rankKing',
  };
  const rankName = named[rank] ? getText(named[rank]) : String(rank);
  return fill('Access_cardOf', { rank: rankName, suit: getText(`Access_suit${suit}` as TextKey) });
}

/** "Kartu 3: As Hati" as a card turns face up; nothing for a card laid face down. */
export function cardAnnouncement(place: number, code: string | number): string | null {
  const card = cardName(code);
  return card === null ? null : fill('Access_card', { place, card });
}

/** An amount as the table shows it to be read: whole credits with a point every three digits. */
export function spokenAmount(value: string | number | null | undefined): string {
  const n = Math.trunc(Number(String(value ?? '').trim()) || 0);
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return n < 0 ? `-${digits}` : digits;
}

/** What a round's end says, as the table holds it. */
export interface RoundFacts {
  readonly GAME_isEndOfRound?: boolean;
  readonly GAME_winningTag?: WinningTag;
  readonly GAME_totalWinningAmount?: string;
  readonly GAME_jpBonus?: WinningTag;
  readonly GAME_jpBonusPrize?: string;
  readonly USER_gameCredit?: string | number;
}

const tagOf = (t: WinningTag | undefined) => Math.trunc(Number(String(t ?? '').trim()) || 0);

function won(m: RoundFacts): boolean {
  return tagOf(m.GAME_winningTag) > 0 && winningTagToString(m.GAME_winningTag) !== '';
}

const creditLine = (m: RoundFacts) => fill('Access_credit', { amount: spokenAmount(m.USER_gameCredit) });

/**
 * What the table says when its round moves from state `from` to `to`: the result once it is shown (a
 * win as its presentation starts, a loss as the last card has settled), the jackpot when its spin
 * ends, and the credit after the round.
 */
export function roundAnnouncements(from: string, to: string, m: RoundFacts): string[] {
  if (from === to) return [];
  const win = () =>
    fill('Access_win', {
      hand: winningTagToString(m.GAME_winningTag),
      amount: spokenAmount(m.GAME_totalWinningAmount),
    });
  if (from === 'WinPending' && (to === 'WinAnnounced' || to === 'JackpotSpin')) return [win()];
  if (from === 'JackpotSpin' && to === 'WinAnnounced') {
    return [
      fill('Access_jackpot', { hand: winningTagToString(m.GAME_jpBonus), amount: spokenAmount(m.GAME_jpBonusPrize) }),
    ];
  }
  if (from === 'Dealing' && to === 'WinShown' && m.GAME_isEndOfRound) {
    return [won(m) ? win() : getText('Access_noWin'), creditLine(m)];
  }
  // A count that ends the round may clear the table at once: the round's fields are gone by then.
  if (from === 'Counting' && to !== 'Betting') return [creditLine(m)];
  return [];
}

/** What a screen says as it opens. */
export type OpenedScreen =
  | { kind: 'LoginScreen' | 'UpdateScreen' | 'AnnouncementScreen' | 'LobbyScreen' | 'OptionScreen' }
  | { kind: 'TableListScreen'; typeName: string }
  | { kind: 'InGame'; tableName: string };

export function screenAnnouncement(s: OpenedScreen): string {
  switch (s.kind) {
    case 'LoginScreen':
      return getText('Access_screenLogin');
    case 'UpdateScreen':
      return getText('Access_screenUpdate');
    case 'AnnouncementScreen':
      return getText('Access_screenAnnouncement');
    case 'LobbyScreen':
      return getText('Access_screenLobby');
    case 'OptionScreen':
      return getText('Access_screenSettings');
    case 'TableListScreen':
      return fill('Access_screenTableList', { type: s.typeName }).trim();
    case 'InGame':
      return fill('Access_screenTable', { name: s.tableName }).trim();
  }
}
