// Every converter operation of the client as one row: where it goes, how its request is written, how its
// answer is read, and what the answer does. `apply` decides and returns the effects as data, in the order
// they are carried out (runEffects); it only reads the model, the clock and the two window questions.

import type { Model } from '../model/Model';
import type { TableWindowRecord, WindowKey } from '../model/TableWindowRecord';
import { getText } from '../model/texts';
import { bool, int, intList, list, str, type MapEntries } from './codec';
import { labelHistoryRecord, type DateTimeFormatter } from './history';
import {
  answerOutcome,
  parseBetAnswer,
  parseExitTable,
  parseExtraBonus,
  parseLogin,
  parseOpenTableType,
  parsePromos3,
  parsePromos4,
  parseRefreshCredit,
  parseSelectTable,
  parseTableList,
  parseUserDailyStats,
  parseUserHistory,
  tableIdOf,
  tableKey,
  type LoginAnswer,
  type PlaceBetRequest,
  type TableListRecord,
} from './parsers';
import type { ScreenPort } from './ports';
import type { SimpleEncryption } from './SimpleEncryption';
import { ERR, type Converter } from './transport';

/** What requests are written and answers read with; nothing here is written to. */
export interface ExchangeEnv {
  se: SimpleEncryption;
  serialNumber(): string;
  clientType: string;
  siteCode: string;
  formatDateTime: DateTimeFormatter;
  model(): Readonly<Model>;
  now(): number;
  /** The first window key without a stored table record. */
  freeWindow(): WindowKey | null;
  /** The window of the table screen shown. */
  gameWindow(): WindowKey | null;
}

type ScreenCallName = Exclude<keyof ScreenPort, 'topMenu' | 'gameScreenWindow'>;

/** A call of the screen port, with its arguments. */
export type ScreenCall = {
  [K in ScreenCallName]: { kind: 'screen'; call: K; args: Parameters<ScreenPort[K]> };
}[ScreenCallName];

/** An exchange started by an answer, once the busy flag is clear again. */
export type FollowUp =
  /** The table types, for the session's token as it is then. */
  | { exchange: 'userOpenTableList' }
  /** The password login once more, answering the scrambled captcha of the answer. */
  | { exchange: 'captcha'; id: string; password: string; textCaptcha: string };

export type Effect =
  | { kind: 'model'; set: Partial<Model> }
  /** One type's table list kept in `INFO_tableListArray`. */
  | { kind: 'cacheTableList'; key: string; record: TableListRecord }
  /** A value stored as JSON text. */
  | { kind: 'store'; key: string; value: unknown }
  | { kind: 'storeText'; key: string; text: string }
  | { kind: 'remove'; key: string }
  | ScreenCall
  /** A call of the top menu, when there is one. */
  | { kind: 'menu'; call: 'updateKredit' | 'hideAllMenuInstant' }
  | { kind: 'next'; next: FollowUp };

export interface Exchange<Q, A> {
  element: string;
  converter: Converter;
  compressed: boolean;
  /** Posted once more on a failed exchange: the server answers a repeat from what it answered before. */
  resend?: true;
  entries(request: Q, env: ExchangeEnv): MapEntries;
  parse(text: string, request: Q, env: ExchangeEnv): A;
  apply(answer: A, request: Q, env: ExchangeEnv): Effect[];
}

const exchange = <Q, A>(row: Exchange<Q, A>): Exchange<Q, A> => row;

const screen = <K extends ScreenCallName>(call: K, ...args: Parameters<ScreenPort[K]>): Effect =>
  ({ kind: 'screen', call, args }) as ScreenCall;

const serverError = (code: string | undefined, message: string | undefined, showOK = false): Effect =>
  screen('createErrorScreen', ERR(), code ?? null, message ?? null, showOK);

const hideMenus: Effect = { kind: 'menu', call: 'hideAllMenuInstant' };

/** An answer that carries a code other than 0 (an answer without one is read by its content alone). */
const refused = (r: { errorCode?: string }): boolean => r.errorCode !== undefined && r.errorCode !== '0';

// ---------------------------------------------------------------------------------------------------------
// The table record

/** The session's part of a table record: who plays and how the winning history is shown. */
export interface TableSession {
  gameCredit: string;
  nickName: string;
  token: string;
  globalWinningHistoryDate: boolean;
}

export function sessionOf(m: Readonly<Model>): TableSession {
  return {
    gameCredit: m.USER_gameCredit ?? '',
    nickName: m.USER_nickName ?? '',
    token: m.USER_token,
    globalWinningHistoryDate: m.INFO_globalWinningHistoryDate,
  };
}

/** What a table record holds of its table: every table has the first group, a resumed one the second. */
type TableFields = Pick<
  TableWindowRecord,
  'tableName' | 'typeName' | 'subToken' | 'subPlayingToken' | 'greenBonus' | 'maxBet' | 'tableWhMultipliers'
> &
  Partial<
    Pick<
      TableWindowRecord,
      'bets' | 'cardSet' | 'handStep' | 'fullHouseChoice' | 'winningHandBonuses' | 'redBonusBottom' | 'lastRound'
    >
  >;

/**
 * The record of a table opened in a window. `answer` is the selection answer kept whole under the
 * record's own fields; the table's fields win over it.
 */
export function tableWindowRecord(
  window: WindowKey,
  session: TableSession,
  table: TableFields,
  answer: Readonly<Record<string, string>> = {},
): TableWindowRecord {
  return { ...answer, window, ...session, ...table };
}

// ---------------------------------------------------------------------------------------------------------
// Login

export interface PasswordLogin {
  id: string;
  password: string;
  captcha: string;
  /** Captcha answers already sent in a row. */
  resends: number;
}

/** Captcha answers resent in a row before the login gives up and shows the server's message. */
export const MAX_CAPTCHA_RESENDS = 3;

/**
 * The server's answer to a nonce it has seen already. The client sends each nonce once (the captcha answer
 * reuses it, and the server lets that through), so this is the browser sending the login again by itself
 * after a dropped connection: the first answer was lost, and a new login with a new nonce is the way on.
 */
export const NONCE_SPENT = '14';

const loginEntries = (extra: MapEntries, tail: MapEntries): MapEntries => [
  ['ipExternalAddress', str('0.0.0.0')],
  ...extra,
  ...tail,
];

/** The running promotion is taken from every login answer as it is read. */
const promos = (answer: LoginAnswer): Partial<Model> => ({
  INFO_promoID: answer.promoID,
  INFO_promoType: answer.promoType,
});

/** A login answer's effects once any captcha is dealt with: the session, its tables and the announcement. */
function loginResult(answer: LoginAnswer, env: ExchangeEnv): Effect[] {
  const r = answer.record;
  if (r.errorCode !== '0') return [serverError(r.errorCode, r.errorMessage)];
  const user: Partial<Model> = {
    USER_loginType: r.loginType,
    USER_gameCredit: r.gameCredit,
    USER_ID: r.userid,
    USER_userName: r.userName,
    USER_nickName: r.userNickname,
    USER_token: r.token ?? '',
    INFO_marquees: r.marquees,
  };
  const dated = answer.globalWinningHistory.length === 0;
  const history = dated ? [env.formatDateTime(new Date(env.now()))] : answer.globalWinningHistory;
  const shown: Partial<Model> = { INFO_globalWinningHistory: history, INFO_globalWinningHistoryDate: dated };
  if (answer.tableWhMultipliers) shown.GAME_winningHandBonuses = answer.tableWhMultipliers;
  const outcome: Partial<Model> = {};
  if (answer.announcement !== null) {
    outcome.INFO_announcement = answer.announcement.replace(/&lt;/g, '<').replace(/&gt;/g, '>');
  }
  outcome.ERROR_code = r.errorCode;
  outcome.ERROR_message = r.errorMessage;
  const effects: Effect[] = [
    { kind: 'model', set: user },
    { kind: 'storeText', key: 'marquee2', text: r.marquees ?? '' },
    { kind: 'model', set: shown },
    { kind: 'store', key: 'marquee1', value: history },
    { kind: 'model', set: outcome },
  ];
  if (Number(r.loginType) === 2) {
    const session: TableSession = {
      gameCredit: r.gameCredit ?? '',
      nickName: r.userNickname ?? '',
      token: r.token ?? '',
      globalWinningHistoryDate: dated,
    };
    // The server resumes at most two tables; there are only two table records.
    answer.resumeTables.slice(0, 2).forEach(({ text, lists }, i) => {
      const record = tableWindowRecord(i === 0 ? 'window1' : 'window2', session, {
        tableName: text.tableName,
        subToken: text.subToken,
        greenBonus: lists.greenBonus,
        bets: lists.bets,
        cardSet: lists.cardSet,
        typeName: text.typeName,
        handStep: text.handStep,
        maxBet: text.betMax,
        subPlayingToken: text.subPlayingToken,
        fullHouseChoice: text.fullHouseChoice,
        winningHandBonuses: lists.winningHandBonuses,
        redBonusBottom: text.redBonusBottom,
        tableWhMultipliers: answer.tableWhMultipliers ?? [],
      });
      if (lists.bets.length === 0 && lists.lastCardSet.length === 7) {
        record.lastRound = {
          cards: lists.lastCardSet,
          bets: lists.lastBets,
          winningTag: text.lastWinningTag ?? '0',
          jpBonus: text.lastJpBonus ?? '0',
          totalWinningAmount: text.lastTotalWinningAmount ?? '0',
        };
      }
      effects.push({ kind: 'store', key: record.window, value: record });
    });
  }
  effects.push(screen('openAnnouncementScreen'));
  return effects;
}

const token = (t: string): MapEntries => [['token', str(t)]];

// ---------------------------------------------------------------------------------------------------------
// The operations

export const EXCHANGES = {
  /** Password login with the current nonce and one-time key. */
  playerLogin: exchange<PasswordLogin, LoginAnswer>({
    element: 'playerLogin',
    converter: 'LoginConverter',
    compressed: true,
    entries: (q, env) =>
      loginEntries(
        [
          ['username', str(env.se.scramble(q.id))],
          ['captcha', str(q.captcha)],
        ],
        [
          ['serialNumber', str(env.serialNumber())],
          ['localHost', str('Adobe Air')],
          ['password', str(env.se.scramble(q.password))],
          ['clientType', str(env.clientType)],
          ['_r', str(env.se._r)],
          ['clientSiteCode', str(env.siteCode)],
        ],
      ),
    parse: parseLogin,
    apply: (answer, q, env) => {
      if (answer.record.errorCode === '-2') {
        // A server that keeps asking: stop, show its message and let the player try again.
        if (q.resends >= MAX_CAPTCHA_RESENDS) {
          return [{ kind: 'model', set: promos(answer) }, serverError('-2', answer.record.errorMessage, true)];
        }
        const textCaptcha = answer.record.textCaptcha ?? '';
        return [
          { kind: 'model', set: promos(answer) },
          { kind: 'next', next: { exchange: 'captcha', id: q.id, password: q.password, textCaptcha } },
        ];
      }
      const taken: Effect = { kind: 'model', set: { ...promos(answer), GAMESETTING_filterTable: true } };
      if (answer.record.errorCode === NONCE_SPENT) {
        return [taken, screen('createErrorScreen', ERR(), null, getText('ERROR_connectionProblem'), true)];
      }
      const refused = answer.record.errorCode !== '0' ? [screen('loginRefused')] : [];
      return [taken, ...loginResult(answer, env), ...refused];
    },
  }),

  /** Token login with the launch token. */
  tokenLogin: exchange<{ token: string }, LoginAnswer>({
    element: 'playerLogin',
    converter: 'LoginConverter',
    compressed: true,
    entries: (q, env) =>
      loginEntries(
        [['captcha', str('')]],
        [
          ['serialNumber', str(env.serialNumber())],
          ['localHost', str('Adobe Air')],
          ['clientType', str(env.clientType)],
          ['riruzudeToken', str(q.token)],
          ['clientSiteCode', str(env.siteCode)],
        ],
      ),
    parse: parseLogin,
    apply: (answer, _q, env) => [{ kind: 'model', set: promos(answer) }, ...loginResult(answer, env)],
  }),

  userOpenTableList: exchange({
    element: 'userOpenTableList',
    converter: 'PokerConverter',
    compressed: false,
    entries: (q: { token: string }) => token(q.token),
    parse: parseOpenTableType,
    apply: (a) => [
      {
        kind: 'model',
        set: {
          GAME_fullHouseTexts: a.fullHouseTexts,
          GAME_winningTexts: a.winningTexts,
          GAME_ranksTypeNames: a.ranksTypeNames,
          GAME_typeNamesTypeIDs: a.typeNamesTypeIDs,
          GAME_typeNames: a.typeNames,
          ERROR_code: a.record.errorCode,
          ERROR_message: a.record.errorMessage,
        },
      },
      a.record.errorCode === '0'
        ? screen('openTableListScreen')
        : serverError(a.record.errorCode, a.record.errorMessage),
    ],
  }),

  userSelectTablesType: exchange({
    element: 'userSelectTablesType',
    converter: 'PokerConverter',
    compressed: true,
    entries: (q: { typeID: number | string; token: string }) => [
      ['typeID', int(Number(q.typeID))],
      ['token', str(q.token)],
    ],
    parse: (text, _q, env) => parseTableList(text, env.formatDateTime),
    apply: (rec, q) => {
      const effects: Effect[] = [];
      // An error answer carries no tables: the names of the rows still shown stay.
      if (rec.tableNames.keys.length > 0 || rec.record.errorCode === '0') {
        effects.push({ kind: 'model', set: { GAME_tableNamesByTypeIDs: rec.tableNames } });
      }
      if (rec.record.errorCode !== '0') return [...effects, serverError(rec.record.errorCode, rec.record.errorMessage)];
      const key = String(q.typeID);
      return [
        ...effects,
        screen('createTableList', rec),
        { kind: 'cacheTableList', key, record: rec },
        { kind: 'model', set: { INFO_latestTableType: key } },
      ];
    },
  }),

  userSelectTable: exchange({
    element: 'userSelectTable',
    converter: 'PokerConverter',
    compressed: false,
    entries: (q: { token: string; tableID: number | string }) => [
      ['tableID', int(Number(tableIdOf(String(q.tableID))))],
      ['token', str(q.token)],
    ],
    parse: parseSelectTable,
    apply: (a, _q, env) => {
      const r = a.record;
      if (r.errorCode === '-13' || r.errorCode === '-12') return [serverError(r.errorCode, r.errorMessage, true)];
      if (r.errorCode !== '0') return [serverError(r.errorCode, r.errorMessage)];
      const window = env.freeWindow();
      // Both tables open: the server refuses this in practice; nothing is stored or shown.
      if (!window) return [];
      const m = env.model();
      const names = m.GAME_tableNamesByTypeIDs?.names ?? {};
      const typeNames = m.GAME_typeNames ?? {};
      const record = tableWindowRecord(
        window,
        sessionOf(m),
        {
          tableName: names[tableKey(r.tableId)] ?? '',
          typeName: (m.INFO_latestTableType !== undefined ? typeNames[m.INFO_latestTableType] : undefined) ?? '',
          subToken: r.subToken ?? '',
          subPlayingToken: r.subPlayingToken ?? '',
          maxBet: r.maxBet ?? '',
          greenBonus: a.greenBonus,
          tableWhMultipliers: a.tableWhMultipliers,
        },
        r,
      );
      return [{ kind: 'store', key: window, value: record }, screen('createRulesTablePopup', record)];
    },
  }),

  userExitTable: exchange({
    element: 'userExitTable',
    converter: 'PokerConverter',
    compressed: false,
    entries: (q: { token: string; subToken: string }) => [
      ['token', str(q.token)],
      ['subToken', str(q.subToken)],
    ],
    parse: parseExitTable,
    apply: (r, _q, env) => {
      if (r.errorCode !== '0') return [serverError(r.errorCode, r.errorMessage)];
      const window = env.gameWindow();
      return [
        ...(window ? [{ kind: 'remove', key: window } as const] : []),
        screen('destroyGameScreen'),
        { kind: 'next', next: { exchange: 'userOpenTableList' } },
      ];
    },
  }),

  requestCreditBalance: exchange({
    element: 'requestCreditBalance',
    converter: 'InfoConverter',
    compressed: false,
    entries: (q: { token: string }) => token(q.token),
    parse: parseRefreshCredit,
    apply: (r) => {
      if (r.errorCode !== '0') return [serverError(r.errorCode, r.errorMessage)];
      const credit = r.gameCredit ?? '';
      return [
        { kind: 'model', set: { USER_gameCredit: credit } },
        screen('showGameCredit', credit),
        { kind: 'menu', call: 'updateKredit' },
      ];
    },
  }),

  readUserHistory: exchange({
    element: 'readUserHistory',
    converter: 'InfoConverter',
    compressed: false,
    entries: (q: { token: string }) => token(q.token),
    parse: (text, _q, env) => parseUserHistory(text, env.formatDateTime),
    apply: (h) => {
      const code = h.fields.errorCode;
      if (code && code !== '0') return [serverError(code, h.fields.errorMessage)];
      return [
        screen(
          'createUserHistoryScreen',
          h.records.map((r) => labelHistoryRecord({ ...r })),
        ),
        hideMenus,
      ];
    },
  }),

  getUserDailyStats: exchange({
    element: 'getUserDailyStats',
    converter: 'InfoConverter',
    compressed: false,
    entries: (q: { token: string }) => token(q.token),
    parse: (text, _q, env) => parseUserDailyStats(text, env.formatDateTime),
    apply: (s) => {
      if (s.errorCode && s.errorCode !== '0') return [serverError(s.errorCode, s.errorMessage)];
      return [screen('createUserStatisticScreen', s), hideMenus];
    },
  }),

  getExtraBonus: exchange({
    element: 'getExtraBonus',
    converter: 'PokerConverter',
    compressed: false,
    entries: (q: { token: string }) => token(q.token),
    // A failure carries its code beside an empty table: it is read before the table is.
    parse: (text) => {
      const outcome = answerOutcome(text);
      return refused(outcome) ? { outcome, table: null } : { outcome, table: parseExtraBonus(text) };
    },
    apply: ({ outcome, table }) =>
      table === null
        ? [serverError(outcome.errorCode, outcome.errorMessage)]
        : [screen('createExtraBonusScreen', table), hideMenus],
  }),

  getPromoResult: exchange({
    element: 'getPromoResult',
    converter: 'InfoConverter',
    compressed: false,
    entries: (q: { token: string; promoId: number | string; promoType: number | string }) => [
      ['token', str(q.token)],
      ['promoId', int(Number(q.promoId))],
      ['promoType', int(Number(q.promoType))],
    ],
    parse: (text, q) => {
      const type = Number(q.promoType);
      if (text === '<null/>') return { kind: 'none' } as const;
      if (type === 3) return { kind: 3, a: parsePromos3(text) } as const;
      if (type === 4) {
        const outcome = answerOutcome(text);
        if (refused(outcome)) return { kind: 'refused', outcome } as const;
        return { kind: 4, rows: parsePromos4(text) } as const;
      }
      return { kind: 'other' } as const;
    },
    apply: (p) => {
      if (p.kind === 'none') return [screen('hideTrophyButton')];
      if (p.kind === 'refused') return [serverError(p.outcome.errorCode, p.outcome.errorMessage)];
      if (p.kind === 3) {
        const code = p.a.record.errorCode;
        if (code !== '0') return [serverError(code, code === undefined ? undefined : p.a.record.errorMessage)];
        return [screen('createTrophyScreen', p.a.myPromo, 3)];
      }
      if (p.kind === 4) {
        if (p.rows.length > 0) return [screen('createTrophyScreen', p.rows, 4)];
        return [screen('createErrorScreen', getText('ERROR_warning'), null, getText('Trophy_noData'), true)];
      }
      return [];
    },
  }),

  userPlaceBet: exchange({
    element: 'userPlaceBet',
    converter: 'PokerConverter',
    compressed: true,
    resend: true,
    entries: (q: { bet: PlaceBetRequest; historySize: number }) => [
      ['activeSubToken', str(q.bet.subToken)],
      ['subPlayingToken', str(q.bet.subPlayingToken)],
      ['numOfBet', int(q.bet.numOfBet)],
      ['token', str(q.bet.token)],
      ['previousBets', list([intList(q.bet.previousBets.map(Number))])],
      ['bet', int(q.bet.bet)],
      ['fullHouseChoice', str(q.bet.fullHouseChoice)],
      ['isLastBet', bool(q.bet.isLastBet)],
      ['clientWinningHistorySize', int(q.historySize)],
      ['isHumanPlay', bool(true)],
    ],
    parse: parseBetAnswer,
    apply: (a, q) => [screen('applyBetAnswer', a, { bet: q.bet.bet, isLastBet: q.bet.isLastBet })],
  }),
};
