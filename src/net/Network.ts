// The one object that talks to the outside: the deployment check and the server choice, then every
// converter request with its busy flag, time-out, decoding and the model, storage and screen effects of
// its answer. All of it is driven by injected services, so it runs in Node tests as in the page.

import { getTextList, setObject } from '../model/storage';
import { firstFreeWindow, type TableWindowRecord } from '../model/TableWindowRecord';
import { getText } from '../model/texts';
import type { Model } from '../model/Model';
import {
  HttpError,
  type Clock,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type KeyValueStore,
  type TimerHandle,
} from '../platform/types';
import { decipherDeployment } from './cipher';
import {
  bool,
  inflateAnswer,
  int,
  intList,
  list,
  readReturnText,
  str,
  writeRequestEnvelope,
  type MapEntries,
} from './codec';
import { parseCheckUpdate, type UpdateObj } from './deployment';
import { formatDateLine, labelHistoryRecord, localDateTime, type DateTimeFormatter } from './history';
import {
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
  type TableListRecord,
} from './parsers';
import type { ScreenPort } from './ports';
import { deploymentAddresses, type DeploymentProfile } from './profile';
import { SimpleEncryption } from './SimpleEncryption';

export const REQUEST_TIMEOUT_MS = 15_000;
export const DEPLOYMENT_TIMEOUT_MS = 10_000;
export const PROBE_TIMEOUT_MS = 2_000;
/** Captcha answers resent in a row before the login gives up and shows the server's message. */
export const MAX_CAPTCHA_RESENDS = 3;
/** The delay before a cached table list is handed to the screen. */
export const CACHED_LIST_DELAY_MS = 10;

export type Converter = 'LoginConverter' | 'PokerConverter' | 'InfoConverter';

export interface NetworkOptions {
  http: HttpClient;
  clock: Clock;
  store: KeyValueStore;
  profile: DeploymentProfile;
  screens: ScreenPort;
  /** The session model; it is made after the network, so it is looked up when an answer needs it. */
  model: () => Model;
  /** The scrambler (`se`); made from the profile when not given. */
  se?: SimpleEncryption;
  /** The text sent as `serialNumber`. */
  serialNumber: () => string;
  /** The client-type code sent at login. */
  clientType?: string;
  /** Local date-time form of history dates. */
  formatDateTime?: DateTimeFormatter;
}

interface Operation {
  element: string;
  converter: Converter;
  compressed: boolean;
  entries: MapEntries;
}

type Outcome = { ok: true; res: HttpResponse } | { ok: false; kind: 'network' | 'timeout' };

const ERR = () => getText('ERROR_error');

export class Network {
  // Server
  serverIP = '';
  readonly path = 'quorel';
  /** Whether the server choice found a server (an empty `serverIP` can be the page's own origin). */
  serverChosen = false;
  /** The parsed deployment file; absent until it was read. */
  updateObj?: UpdateObj;
  servers: string[] = [];
  faqUrl = '';
  currentServeridx = 0;
  lowestPing = 0;

  // Busy flag
  onRequest = false;
  startTime = 0;
  pingTotal = 0;

  readonly se: SimpleEncryption;
  private captchaResends = 0;

  constructor(private readonly o: NetworkOptions) {
    this.se = o.se ?? new SimpleEncryption(o.profile.scrambleKey, o.profile.checksumSeed);
  }

  private get model(): Model {
    return this.o.model();
  }

  // ---------------------------------------------------------------------------------------------------
  // The busy flag and the request plumbing

  setOnRequest(flag: boolean): void {
    this.onRequest = flag;
    const menu = this.o.screens.topMenu();
    if (!menu) return;
    if (flag) {
      menu.resetPingLoadingCounter();
      this.startTime = this.o.clock.now();
    } else {
      this.pingTotal = this.o.clock.now() - this.startTime;
      menu.setPing(this.pingTotal);
    }
  }

  /** A request to the address with "?cors=true" appended and the 15 s time-out. */
  createCORSRequest(method: HttpRequest['method'], address: string): HttpRequest {
    return { method, url: address + '?cors=true', timeoutMs: REQUEST_TIMEOUT_MS };
  }

  converterAddress(converter: Converter): string {
    return `${this.serverIP}/${this.path}/${converter}`;
  }

  /**
   * Sends one request and calls `done` exactly once: with the response, or with the failure kind when the
   * request fails or no answer came within `timeoutMs` (our own timer too, whatever the HTTP client does).
   */
  private exchange(req: HttpRequest, timeoutMs: number, done: (o: Outcome) => void): void {
    let settled = false;
    let timer: TimerHandle | null = null;
    const settle = (o: Outcome) => {
      if (settled) return;
      settled = true;
      if (timer) this.o.clock.clearTimeout(timer);
      done(o);
    };
    timer = this.o.clock.setTimeout(() => settle({ ok: false, kind: 'timeout' }), timeoutMs);
    let pending: Promise<HttpResponse>;
    try {
      pending = this.o.http.request({ ...req, timeoutMs });
    } catch {
      pending = Promise.reject(new HttpError('network', 'request could not be made'));
    }
    pending.then(
      (res) => settle({ ok: true, res }),
      (e) => settle({ ok: false, kind: e instanceof HttpError && e.kind === 'timeout' ? 'timeout' : 'network' }),
    );
  }

  private networkFailure(kind: 'network' | 'timeout'): void {
    this.setOnRequest(false);
    const title = getText(kind === 'timeout' ? 'ERROR_networkTimeout' : 'ERROR_networkError');
    this.o.screens.createErrorScreen(title, null, getText('ERROR_refreshYourBrowser'), false);
  }

  /** An answer the client cannot read: Refresh is the way on. */
  private connectionProblem(): void {
    this.o.screens.createErrorScreen(ERR(), null, getText('ERROR_connectionProblem'), false);
  }

  private serverError(code: string | undefined, message: string | undefined, showOK = false): void {
    this.o.screens.createErrorScreen(ERR(), code ?? null, message ?? null, showOK);
  }

  /**
   * Posts one converter operation (the caller has dealt with the busy flag). The answer's text, decoded,
   * goes to `read`, whose result goes to `act`; a text that cannot be decoded or read ends in the
   * connection-problem dialog. What `act` does to screens is not caught: a missing screen must show.
   * With `resend`, a failed exchange (no answer, a time-out, a body that is no answer) is posted once
   * more, byte for byte, before any dialog: only for requests the server recognises when repeated.
   */
  private post<T>(
    op: Operation,
    read: (text: string) => T,
    act: (result: T, returnText: string) => void,
    resend = false,
  ): void {
    let body: string;
    try {
      body = writeRequestEnvelope(this.o.profile.serviceNamespace, op.element, op.entries);
    } catch {
      this.setOnRequest(false);
      this.connectionProblem();
      return;
    }
    if (!this.serverChosen) {
      // No server answered the server choice: fail as the unreachable server would, without a request.
      void Promise.resolve().then(() => this.networkFailure('network'));
      return;
    }
    const req = this.createCORSRequest('POST', this.converterAddress(op.converter));
    req.headers = { 'Content-Type': 'text/xml' };
    req.body = body;
    const attempt = (resendsLeft: number) =>
      this.exchange(req, REQUEST_TIMEOUT_MS, (o) => {
        let answer: { result: T; returnText: string } | null = null;
        if (o.ok) {
          try {
            const returnText = readReturnText(o.res.text);
            answer = { result: read(op.compressed ? inflateAnswer(returnText) : returnText), returnText };
          } catch {
            answer = null;
          }
        }
        if (!answer && resendsLeft > 0) return attempt(resendsLeft - 1);
        if (!o.ok) return this.networkFailure(o.kind);
        this.setOnRequest(false);
        if (!answer) return this.connectionProblem();
        const { result, returnText } = answer;
        this.applyEffects(() => act(result, returnText));
      });
    attempt(resend ? 1 : 0);
  }

  /**
   * An answer's effects open and change screens; one that throws (a screen that cannot be built, a
   * broken record) ends in the refresh dialog instead of vanishing as a rejected promise.
   */
  private applyEffects(run: () => void): void {
    try {
      run();
    } catch (err) {
      console.error(err);
      try {
        this.o.screens.createErrorScreen(ERR(), null, getText('ERROR_refreshYourBrowser'), false);
      } catch {
        // nothing can be shown: the dialog itself failed
      }
    }
  }

  /** The common first steps: refused while busy, else the flag is set. */
  private claim(): boolean {
    if (this.onRequest) return false;
    this.setOnRequest(true);
    return true;
  }

  // ---------------------------------------------------------------------------------------------------
  // Deployment file and server choice

  private get addresses(): [string, string] {
    return deploymentAddresses(this.o.profile);
  }

  /** Fetches the deployment file from the address (the primary one by default); the mirror on failure. */
  checkUpdate(address?: string): void {
    this.fetchDeployment(address ?? this.addresses[0], () => this.checkUpdate2());
  }

  checkUpdate2(): void {
    this.fetchDeployment(this.addresses[1], () =>
      this.o.screens.createErrorScreen(ERR(), null, getText('ERROR_loadConfig'), false),
    );
  }

  private fetchDeployment(address: string, onFail: () => void): void {
    if (!this.claim()) return;
    this.exchange({ method: 'GET', url: address }, DEPLOYMENT_TIMEOUT_MS, (o) => {
      let update: UpdateObj | null = null;
      if (o.ok && o.res.status === 200) {
        try {
          // A file that fails authentication or is no deployment file counts as a failed download.
          update = parseCheckUpdate(decipherDeployment(o.res.text, this.o.profile.deploymentKey));
        } catch {
          update = null;
        }
      }
      this.setOnRequest(false);
      if (!update) return onFail();
      this.updateObj = update;
      this.servers = [...update.servers];
      this.faqUrl = typeof update.faq === 'string' ? update.faq : '';
      this.checkLowestPing();
    });
  }

  parseCheckUpdate(text: string): UpdateObj {
    return parseCheckUpdate(text);
  }

  /** Probes the servers one at a time from `currentServeridx` on; starts the main state when done. */
  checkLowestPing(): void {
    if (this.currentServeridx >= this.servers.length) {
      this.o.screens.startMain();
      return;
    }
    const idx = this.currentServeridx;
    const server = this.servers[idx];
    const started = this.o.clock.now();
    this.exchange({ method: 'GET', url: `${server}/${this.path}/resources/now?cors=true` }, PROBE_TIMEOUT_MS, (o) => {
      if (o.ok && o.res.status === 200) {
        const rtt = this.o.clock.now() - started;
        // Ties keep the earlier server; a failed probe never replaces a chosen one.
        if (idx === 0 || !this.serverChosen || rtt < this.lowestPing) {
          this.serverIP = server;
          this.lowestPing = rtt;
          this.serverChosen = true;
        }
      }
      this.currentServeridx++;
      this.checkLowestPing();
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // Login

  private loginEntries(extra: MapEntries, tail: MapEntries): MapEntries {
    return [['ipExternalAddress', str('0.0.0.0')], ...extra, ...tail];
  }

  private get clientType(): string {
    return this.o.clientType ?? '6';
  }

  /** Password login: refused while busy; fetches the nonce, derives the one-time key, then posts. */
  playerLogin(id: string, password: string): void {
    if (!this.claim()) return;
    this.captchaResends = 0;
    const fetchNonce = () =>
      new Promise<string | null>((resolve) => {
        if (!this.serverChosen) return resolve(null);
        // The time resource gets the request time-out too, so a silent server cannot hold the login.
        this.exchange(
          { method: 'GET', url: `${this.serverIP}/${this.path}/resources/now?cors=true` },
          REQUEST_TIMEOUT_MS,
          (o) => resolve(o.ok && o.res.status === 200 ? o.res.text : null),
        );
      });
    void this.se
      .createPassword(fetchNonce, () => this.o.clock.now())
      .then(() => this.playerLoginPost(id, password, ''));
  }

  /** Sends the password login with the current nonce and one-time key; neither tests nor sets the busy flag. */
  playerLoginPost(id: string, password: string, captcha: string): void {
    const entries = this.loginEntries(
      [
        ['username', str(this.se.scramble(id))],
        ['captcha', str(captcha)],
      ],
      [
        ['serialNumber', str(this.o.serialNumber())],
        ['localHost', str('Adobe Air')],
        ['password', str(this.se.scramble(password))],
        ['clientType', str(this.clientType)],
        ['_r', str(this.se._r)],
        ['clientSiteCode', str(this.o.profile.siteCode)],
      ],
    );
    this.post(
      { element: 'playerLogin', converter: 'LoginConverter', compressed: true, entries },
      parseLogin,
      (answer) => {
        this.applyPromos(answer);
        if (answer.record.errorCode === '-2') {
          if (this.captchaResends >= MAX_CAPTCHA_RESENDS) {
            // A server that keeps asking: stop, show its message and let the player try again.
            this.serverError('-2', answer.record.errorMessage, true);
            return;
          }
          this.captchaResends++;
          this.playerLoginPost(id, password, this.se.readCaptcha(answer.record.textCaptcha ?? ''));
          return;
        }
        this.model.GAMESETTING_filterTable = true;
        this.loginResultHander(answer);
      },
    );
  }

  /** Token login with the launch token; neither tests nor sets the busy flag. */
  playerLogin2(token: string): void {
    const entries = this.loginEntries(
      [['captcha', str('')]],
      [
        ['serialNumber', str(this.o.serialNumber())],
        ['localHost', str('Adobe Air')],
        ['clientType', str(this.clientType)],
        ['riruzudeToken', str(token)],
        ['clientSiteCode', str(this.o.profile.siteCode)],
      ],
    );
    this.post(
      { element: 'playerLogin', converter: 'LoginConverter', compressed: true, entries },
      parseLogin,
      (answer) => {
        this.applyPromos(answer);
        this.loginResultHander(answer);
      },
    );
  }

  /** The running promotion is taken from every login answer as it is read. */
  private applyPromos(answer: LoginAnswer): void {
    this.model.INFO_promoID = answer.promoID;
    this.model.INFO_promoType = answer.promoType;
  }

  parseLogin(text: string): LoginAnswer {
    return parseLogin(text);
  }

  loginResultHander(answer: LoginAnswer): void {
    const r = answer.record;
    if (r.errorCode !== '0') return this.serverError(r.errorCode, r.errorMessage);
    const m = this.model;
    const store = this.o.store;
    m.USER_loginType = r.loginType;
    m.USER_gameCredit = r.gameCredit;
    m.USER_ID = r.userid;
    m.USER_userName = r.userName;
    m.USER_nickName = r.userNickname;
    m.USER_token = r.token ?? '';
    m.INFO_marquees = r.marquees;
    store.setItem('marquee2', r.marquees ?? '');
    if (answer.globalWinningHistory.length > 0) {
      m.INFO_globalWinningHistory = answer.globalWinningHistory;
      m.INFO_globalWinningHistoryDate = false;
    } else {
      m.INFO_globalWinningHistory = [formatDateLine(new Date(this.o.clock.now()))];
      m.INFO_globalWinningHistoryDate = true;
    }
    if (answer.tableWhMultipliers) m.GAME_winningHandBonuses = answer.tableWhMultipliers;
    setObject(store, 'marquee1', m.INFO_globalWinningHistory);
    if (answer.announcement !== null) {
      m.INFO_announcement = answer.announcement.replace(/&lt;/g, '<').replace(/&gt;/g, '>');
    }
    m.ERROR_code = r.errorCode;
    m.ERROR_message = r.errorMessage;
    if (Number(r.loginType) === 2) {
      // The server resumes at most two tables; there are only two table records.
      answer.resumeTables.slice(0, 2).forEach(({ text, lists }, i) => {
        const record: TableWindowRecord = {
          window: i === 0 ? 'window1' : 'window2',
          gameCredit: m.USER_gameCredit ?? '',
          nickName: m.USER_nickName ?? '',
          token: m.USER_token,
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
          globalWinningHistoryDate: m.INFO_globalWinningHistoryDate,
        };
        if (lists.bets.length === 0 && lists.lastCardSet.length === 7) {
          record.lastRound = {
            cards: lists.lastCardSet,
            bets: lists.lastBets,
            winningTag: text.lastWinningTag ?? '0',
            jpBonus: text.lastJpBonus ?? '0',
            totalWinningAmount: text.lastTotalWinningAmount ?? '0',
          };
        }
        setObject(store, record.window, record);
      });
    }
    this.o.screens.openAnnouncementScreen();
  }

  // ---------------------------------------------------------------------------------------------------
  // Table exchanges

  userOpenTableList(token: string): void {
    if (!this.claim()) return;
    const entries: MapEntries = [['token', str(token)]];
    this.post(
      { element: 'userOpenTableList', converter: 'PokerConverter', compressed: false, entries },
      parseOpenTableType,
      (a) => {
        const m = this.model;
        m.GAME_fullHouseTexts = a.fullHouseTexts;
        m.GAME_winningTexts = a.winningTexts;
        m.GAME_ranksTypeNames = a.ranksTypeNames;
        m.GAME_typeNamesTypeIDs = a.typeNamesTypeIDs;
        m.GAME_typeNames = a.typeNames;
        m.ERROR_code = a.record.errorCode;
        m.ERROR_message = a.record.errorMessage;
        if (a.record.errorCode === '0') this.o.screens.openTableListScreen();
        else this.serverError(a.record.errorCode, a.record.errorMessage);
      },
    );
  }

  userSelectTableType(typeID: number | string, token: string, forceReload: boolean): void {
    if (!this.claim()) return;
    const m = this.model;
    const key = String(typeID);
    const cached = Object.hasOwn(m.INFO_tableListArray, key)
      ? (m.INFO_tableListArray[key] as TableListRecord)
      : undefined;
    if (!forceReload && cached) {
      this.setOnRequest(false);
      m.GAME_tableNamesByTypeIDs = cached.tableNames;
      m.INFO_latestTableType = key;
      this.o.clock.setTimeout(() => this.o.screens.createTableList(cached), CACHED_LIST_DELAY_MS);
      return;
    }
    const entries: MapEntries = [
      ['typeID', int(Number(typeID))],
      ['token', str(token)],
    ];
    this.post(
      { element: 'userSelectTablesType', converter: 'PokerConverter', compressed: true, entries },
      (text) => parseTableList(text, this.o.formatDateTime ?? localDateTime),
      (rec) => {
        // An error answer carries no tables: the names of the rows still shown stay.
        if (rec.tableNames.keys.length > 0 || rec.record.errorCode === '0') m.GAME_tableNamesByTypeIDs = rec.tableNames;
        if (rec.record.errorCode !== '0') return this.serverError(rec.record.errorCode, rec.record.errorMessage);
        this.o.screens.createTableList(rec);
        m.INFO_tableListArray[key] = rec;
        m.INFO_latestTableType = key;
      },
    );
  }

  userSelectTable(token: string, tableID: number | string): void {
    if (!this.claim()) return;
    const entries: MapEntries = [
      ['tableID', int(Number(tableIdOf(String(tableID))))],
      ['token', str(token)],
    ];
    this.post(
      { element: 'userSelectTable', converter: 'PokerConverter', compressed: false, entries },
      parseSelectTable,
      (a) => {
        const r = a.record;
        if (r.errorCode === '-13' || r.errorCode === '-12') return this.serverError(r.errorCode, r.errorMessage, true);
        if (r.errorCode !== '0') return this.serverError(r.errorCode, r.errorMessage);
        const m = this.model;
        const store = this.o.store;
        const window = firstFreeWindow(store);
        // Both tables open: the server refuses this in practice; nothing is stored or shown.
        if (!window) return;
        const names = m.GAME_tableNamesByTypeIDs?.names ?? {};
        const typeNames = m.GAME_typeNames ?? {};
        const record: TableWindowRecord = {
          ...r,
          window,
          gameCredit: m.USER_gameCredit ?? '',
          nickName: m.USER_nickName ?? '',
          tableName: names[tableKey(r.tableId)] ?? '',
          token: m.USER_token,
          globalWinningHistoryDate: m.INFO_globalWinningHistoryDate,
          typeName: (m.INFO_latestTableType !== undefined ? typeNames[m.INFO_latestTableType] : undefined) ?? '',
          subToken: r.subToken ?? '',
          subPlayingToken: r.subPlayingToken ?? '',
          maxBet: r.maxBet ?? '',
          greenBonus: a.greenBonus,
          tableWhMultipliers: a.tableWhMultipliers,
        };
        setObject(store, window, record);
        this.o.screens.createRulesTablePopup(record);
      },
    );
  }

  exitTable(token: string, subToken: string): void {
    if (!this.claim()) return;
    const entries: MapEntries = [
      ['token', str(token)],
      ['subToken', str(subToken)],
    ];
    this.post(
      { element: 'userExitTable', converter: 'PokerConverter', compressed: false, entries },
      parseExitTable,
      (r) => {
        if (r.errorCode !== '0') return this.serverError(r.errorCode, r.errorMessage);
        const window = this.o.screens.gameScreenWindow();
        if (window) this.o.store.removeItem(window);
        this.o.screens.destroyGameScreen();
        this.userOpenTableList(this.model.USER_token);
      },
    );
  }

  refreshCreditBalance(token: string): void {
    if (!this.claim()) return;
    this.post(
      {
        element: 'requestCreditBalance',
        converter: 'InfoConverter',
        compressed: false,
        entries: [['token', str(token)]],
      },
      parseRefreshCredit,
      (r) => {
        if (r.errorCode !== '0') return this.serverError(r.errorCode, r.errorMessage);
        this.model.USER_gameCredit = r.gameCredit ?? '';
        this.o.screens.showGameCredit(this.model.USER_gameCredit);
        this.o.screens.topMenu()?.updateKredit();
      },
    );
  }

  // ---------------------------------------------------------------------------------------------------
  // Information exchanges

  private hideMenus(): void {
    this.o.screens.topMenu()?.hideAllMenuInstant();
  }

  readUserHistory(token: string): void {
    if (!this.claim()) return;
    this.post(
      { element: 'readUserHistory', converter: 'InfoConverter', compressed: false, entries: [['token', str(token)]] },
      (text) => parseUserHistory(text, this.o.formatDateTime ?? localDateTime),
      (h) => {
        const code = h.fields.errorCode;
        if (code && code !== '0') return this.serverError(code, h.fields.errorMessage);
        h.records.forEach(labelHistoryRecord);
        this.o.screens.createUserHistoryScreen(h.records);
        this.hideMenus();
      },
    );
  }

  getUserDailyStats(token: string): void {
    if (!this.claim()) return;
    this.post(
      { element: 'getUserDailyStats', converter: 'InfoConverter', compressed: false, entries: [['token', str(token)]] },
      parseUserDailyStats,
      (s) => {
        if (s.errorCode && s.errorCode !== '0') return this.serverError(s.errorCode, s.errorMessage);
        this.o.screens.createUserStatisticScreen(s);
        this.hideMenus();
      },
    );
  }

  getExtraBonus(token: string): void {
    if (!this.claim()) return;
    this.post(
      { element: 'getExtraBonus', converter: 'PokerConverter', compressed: false, entries: [['token', str(token)]] },
      parseExtraBonus,
      (table) => {
        this.o.screens.createExtraBonusScreen(table);
        this.hideMenus();
      },
    );
  }

  getPromoResult(token: string, promoId: number | string, promoType: number | string): void {
    if (!this.claim()) return;
    const type = Number(promoType);
    const entries: MapEntries = [
      ['token', str(token)],
      ['promoId', int(Number(promoId))],
      ['promoType', int(type)],
    ];
    type Promo =
      | { kind: 'none' }
      | { kind: 3; a: ReturnType<typeof parsePromos3> }
      | { kind: 4; rows: ReturnType<typeof parsePromos4> }
      | { kind: 'other' };
    const read = (text: string): Promo => {
      if (text === '<null/>') return { kind: 'none' };
      if (type === 3) return { kind: 3, a: parsePromos3(text) };
      if (type === 4) return { kind: 4, rows: parsePromos4(text) };
      return { kind: 'other' };
    };
    this.post({ element: 'getPromoResult', converter: 'InfoConverter', compressed: false, entries }, read, (p) => {
      const s = this.o.screens;
      if (p.kind === 'none') return s.hideTrophyButton();
      if (p.kind === 3) {
        const code = p.a.record.errorCode;
        if (code !== '0') return this.serverError(code, code === undefined ? undefined : p.a.record.errorMessage);
        return s.createTrophyScreen(p.a.myPromo, 3);
      }
      if (p.kind === 4) {
        if (p.rows.length > 0) return s.createTrophyScreen(p.rows, 4);
        return s.createErrorScreen(getText('ERROR_warning'), null, getText('Trophy_noData'), true);
      }
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // The bet

  /**
   * Places a bet (or deals, `isLastBet`); the table applies the answer through `applyBetAnswer`. An answer
   * that does not come is asked for once more with the very same request: the server answers a repeat of
   * the request that spent its token with the answer it gave, so nothing is charged twice.
   */
  userPlaceBet(
    token: string,
    subToken: string,
    subPlayingToken: string,
    numOfBet: number,
    previousBets: ReadonlyArray<number | string>,
    bet: number,
    fullHouseChoice: string,
    isLastBet: boolean,
  ): void {
    if (!this.claim()) return;
    const history = getTextList(this.o.store, 'marquee1');
    if (!history) {
      // The flag stays set: nothing more is sent until the client is reloaded.
      this.o.screens.createErrorScreen(ERR(), null, getText('ERROR_refreshYourBrowser'), false);
      return;
    }
    const size = Math.max(0, history.length - (this.model.INFO_globalWinningHistoryDate ? 1 : 0));
    const entries: MapEntries = [
      ['activeSubToken', str(subToken)],
      ['subPlayingToken', str(subPlayingToken)],
      ['numOfBet', int(numOfBet)],
      ['token', str(token)],
      ['previousBets', list([intList(previousBets.map(Number))])],
      ['bet', int(bet)],
      ['fullHouseChoice', str(fullHouseChoice)],
      ['isLastBet', bool(isLastBet)],
      ['clientWinningHistorySize', int(size)],
      ['isHumanPlay', bool(true)],
    ];
    this.post(
      { element: 'userPlaceBet', converter: 'PokerConverter', compressed: true, entries },
      parseBetAnswer,
      (a) => this.o.screens.applyBetAnswer(a, { bet, isLastBet }),
      true,
    );
  }
}
