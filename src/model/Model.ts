// The one in-memory record of the session. Values from server answers are kept in the text form in which
// the answer carried them; readers convert to numbers where they compare or count. A field that is
// `undefined` has no value yet.

/** A hand-rank code 0 to 34 (99 marks a separator in histories), carried as text by the server. */
export type WinningTag = string | number;

/** The base screen built last, rebuilt by the theme reload. */
export type LastState = '' | 'LobbyScreen' | 'TableListScreen' | 'InGame';

/** Names of the winning tags 0 to 34, indexed by tag. */
export const GAME_winningTagName: readonly string[] = Object.freeze([
  'NONE',
  'HIGH CARD',
  'PAIR OF A',
  '2 PAIRS',
  '3 OF A KIND',
  'STRAIGHT',
  'FLUSH',
  'FULLHOUSE 2',
  'FULLHOUSE 3',
  'FULLHOUSE 4',
  'FULLHOUSE 5',
  'FULLHOUSE 6',
  'FULLHOUSE 7',
  'FULLHOUSE 8',
  'FULLHOUSE 9',
  'FULLHOUSE 10',
  'FULLHOUSE J',
  'FULLHOUSE Q',
  'FULLHOUSE K',
  'FULLHOUSE A',
  '4 OF A KIND',
  '4 OF A KIND MURNI',
  '4 OF A KIND MINYAK',
  'STRAIGHT FLUSH',
  'STRAIGHT FLUSH MURNI',
  'STRAIGHT FLUSH 7',
  'STRAIGHT FLUSH 7 MURNI',
  '5 OF A KIND',
  '5 OF A KIND MURNI',
  '5 OF A KIND MINYAK',
  '6 OF A KIND',
  'ROYAL FLUSH',
  'ROYAL FLUSH MURNI',
  'ROYAL FLUSH 7',
  'ROYAL FLUSH 7 MURNI',
]);

/** The full-house choices in their cycling order. */
export const GAME_fullHouseChoiceArray: readonly string[] = Object.freeze([
  'A',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  'J',
  'Q',
  'K',
]);

/** Hand multipliers until a login answer brings its own. */
export const DEFAULT_WINNING_HAND_BONUSES: readonly string[] = Object.freeze([
  '1',
  '1',
  '2',
  '3',
  '5',
  '7',
  '50',
  '120',
  '200',
  '500',
]);

/**
 * The name of a winning tag given as a number or decimal text ("7", " 7", "7.0" all name FULLHOUSE 2).
 * Anything that is not a tag 0 to 34 (the separator 99, garbage from an answer) gives the empty text.
 */
export function winningTagToString(tag: WinningTag | null | undefined): string {
  if (tag === null || tag === undefined) return '';
  const text = String(tag).trim();
  if (text === '') return '';
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n >= GAME_winningTagName.length) return '';
  return GAME_winningTagName[n];
}

/** Table keys (a table id in single quotes) in answer order, with the name of each. */
export interface TableNames {
  keys: string[];
  names: Record<string, string>;
}

export class Model {
  // User fields
  USER_loginType?: string;
  USER_gameCredit?: string;
  USER_ID?: string;
  USER_userName?: string;
  USER_nickName?: string;
  USER_token = '';

  // Information fields
  INFO_marquees?: string;
  INFO_globalWinningHistory?: string[];
  INFO_globalWinningHistoryDate = false;
  INFO_announcement?: string;
  /** Cache of table-type answers by table-type id. */
  INFO_tableListArray: Record<string, unknown> = {};
  INFO_promoID?: string | 0;
  INFO_promoType?: string | 0;
  INFO_latestTableType?: string;
  INFO_lastState: LastState = '';
  INFO_lastTableWindow: '' | 'window1' | 'window2' = '';

  // Error and setting fields
  ERROR_code?: string;
  ERROR_message?: string;
  /** The table list offers its filter button when set and not the text "false". */
  GAMESETTING_filterTable?: boolean | string;

  // Game fields
  GAME_ranksTypeNames?: string[];
  GAME_typeNamesTypeIDs?: Record<string, string>;
  GAME_typeNames?: Record<string, string>;
  GAME_fullHouseTexts?: Record<string, unknown>;
  GAME_winningTexts?: Record<string, unknown>;
  /** The tables of the type shown last: table keys in answer order, and each key's name. */
  GAME_tableNamesByTypeIDs?: TableNames;
  GAME_numOfBet?: number;
  GAME_maxBet?: number;
  GAME_subToken?: string;
  GAME_subPlayingToken?: string;
  GAME_tableID?: string;
  GAME_greenBonus?: string[];
  GAME_nextCardSet?: string[];
  GAME_openCardPosition?: number;
  GAME_redBonusTop: number | string = 0;
  GAME_redBonusBottom: number | string = 0;
  GAME_winningHandBonuses: string[] = [...DEFAULT_WINNING_HAND_BONUSES];
  GAME_winningGreenBonuses?: string[];
  GAME_handStep?: string;
  GAME_usedPromoCredit?: string;
  /** The amounts sent in this round, in order (a Deal adds 0). */
  GAME_previousBet: Array<number | string> = [];
  /** "true" or "false". */
  GAME_doKicker?: string;
  GAME_kickers?: string[];
  GAME_gameCreditB4Result?: string;
  GAME_handBonus?: WinningTag;
  GAME_historyId?: string;
  GAME_isEndOfRound = false;
  GAME_jpBonus?: WinningTag;
  GAME_jpBonusPrize?: string;
  GAME_jpExtraBonusPrize?: string;
  GAME_jpExtraTag?: WinningTag;
  GAME_totalWinningAmount?: string;
  GAME_winningTag?: WinningTag;
  GAME_extraBonus?: string;
  /** "true" or "false". */
  GAME_isFullhouseWin?: string;
  GAME_token?: string;
}

/** The round fields `resetModelInGame` clears; any record holding them can be reset. */
export type RoundResultFields = Pick<
  Model,
  | 'GAME_numOfBet'
  | 'GAME_openCardPosition'
  | 'GAME_redBonusTop'
  | 'GAME_redBonusBottom'
  | 'GAME_winningGreenBonuses'
  | 'GAME_handStep'
  | 'GAME_previousBet'
  | 'GAME_doKicker'
  | 'GAME_kickers'
  | 'GAME_gameCreditB4Result'
  | 'GAME_handBonus'
  | 'GAME_historyId'
  | 'GAME_isEndOfRound'
  | 'GAME_jpBonus'
  | 'GAME_jpBonusPrize'
  | 'GAME_jpExtraBonusPrize'
  | 'GAME_jpExtraTag'
  | 'GAME_totalWinningAmount'
  | 'GAME_winningTag'
  | 'GAME_extraBonus'
  | 'GAME_isFullhouseWin'
>;

/** Clears the round fields between rounds; the table's own fields stay. */
export function resetModelInGame(m: RoundResultFields): void {
  m.GAME_numOfBet = 0;
  m.GAME_openCardPosition = 0;
  m.GAME_redBonusTop = 0;
  m.GAME_redBonusBottom = 0;
  m.GAME_winningGreenBonuses = [];
  m.GAME_handStep = '?';
  m.GAME_previousBet = [];
  m.GAME_doKicker = 'false';
  m.GAME_kickers = undefined;
  m.GAME_gameCreditB4Result = '0';
  m.GAME_handBonus = 0;
  m.GAME_historyId = undefined;
  m.GAME_isEndOfRound = false;
  m.GAME_jpBonus = 0;
  m.GAME_jpBonusPrize = '0';
  m.GAME_jpExtraBonusPrize = '0';
  m.GAME_jpExtraTag = 0;
  m.GAME_totalWinningAmount = '0';
  m.GAME_winningTag = 0;
  m.GAME_extraBonus = '0';
  m.GAME_isFullhouseWin = 'false';
}
