// The one object that talks to the outside: the deployment check and the server choice, then every
// converter exchange, a row of EXCHANGES posted through the transport, whose answer's effects are carried
// out on the model, storage and screens. All of it is driven by injected services, so it runs in Node
// tests as in the page.

import { getTextList } from '../model/storage';
import { firstFreeWindow } from '../model/TableWindowRecord';
import { getText } from '../model/texts';
import type { Model } from '../model/Model';
import type { Clock, HttpClient, KeyValueStore } from '../platform/types';
import { platformDecipher, type Decipher } from './deploymentCipher';
import { parseCheckUpdate, type UpdateObj } from './deployment';
import { EXCHANGES, type Exchange, type ExchangeEnv, type FollowUp } from './exchanges';
import { formatDateTime, type DateTimeFormatter } from './history';
import type { Inflater } from './inflate';
import type { PlaceBetRequest, TableListRecord } from './parsers';
import type { ScreenPort } from './ports';
import { deploymentAddresses, type DeploymentProfile } from './profile';
import { runEffects, type EffectTarget } from './runEffects';
import { SimpleEncryption } from './SimpleEncryption';
import { ERR, REQUEST_TIMEOUT_MS, Transport, type Outcome } from './transport';

export { REQUEST_TIMEOUT_MS, type Converter } from './transport';
export { MAX_CAPTCHA_RESENDS } from './exchanges';
export const DEPLOYMENT_TIMEOUT_MS = 10_000;
export const PROBE_TIMEOUT_MS = 2_000;
/** The delay before a cached table list is handed to the screen. */
export const CACHED_LIST_DELAY_MS = 10;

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
  /** How compressed answers inflate: the platform's way unless given. */
  inflate?: Inflater;
  /** How the deployment file is deciphered: the platform's way unless given. */
  decipher?: Decipher;
}

export class Network {
  readonly transport: Transport;
  /** The parsed deployment file; absent until it was read. */
  updateObj?: UpdateObj;
  servers: string[] = [];
  faqUrl = '';
  currentServeridx = 0;
  lowestPing = 0;

  readonly se: SimpleEncryption;
  private captchaResends = 0;
  private readonly env: ExchangeEnv;
  private readonly target: EffectTarget;
  private readonly decipher: Decipher;

  constructor(private readonly o: NetworkOptions) {
    this.se = o.se ?? new SimpleEncryption(o.profile.scrambleKey, o.profile.checksumSeed);
    this.decipher = o.decipher ?? platformDecipher();
    this.transport = new Transport({
      http: o.http,
      clock: o.clock,
      screens: o.screens,
      namespace: o.profile.serviceNamespace,
      inflate: o.inflate,
    });
    this.env = {
      se: this.se,
      serialNumber: o.serialNumber,
      clientType: o.clientType ?? '6',
      siteCode: o.profile.siteCode,
      formatDateTime: o.formatDateTime ?? formatDateTime,
      model: o.model,
      now: () => o.clock.now(),
      freeWindow: () => firstFreeWindow(o.store),
      gameWindow: () => o.screens.gameScreenWindow(),
    };
    this.target = { model: o.model, store: o.store, screens: o.screens, follow: (next) => this.follow(next) };
  }

  private get model(): Model {
    return this.o.model();
  }

  // ---------------------------------------------------------------------------------------------------
  // The transport's state, as the screens and the probe read it

  get serverIP(): string {
    return this.transport.serverIP;
  }
  set serverIP(address: string) {
    this.transport.serverIP = address;
  }
  get serverChosen(): boolean {
    return this.transport.serverChosen;
  }
  set serverChosen(chosen: boolean) {
    this.transport.serverChosen = chosen;
  }
  get path(): string {
    return this.transport.path;
  }
  get onRequest(): boolean {
    return this.transport.onRequest;
  }
  set onRequest(flag: boolean) {
    this.transport.onRequest = flag;
  }
  get startTime(): number {
    return this.transport.startTime;
  }
  get pingTotal(): number {
    return this.transport.pingTotal;
  }

  setOnRequest(flag: boolean): void {
    this.transport.setOnRequest(flag);
  }

  private claim(): boolean {
    return this.transport.claim();
  }

  /** Posts one row of EXCHANGES; its answer's effects are carried out once it is read. */
  private send<Q, A>(row: Exchange<Q, A>, request: Q): void {
    this.transport.post(
      {
        element: row.element,
        converter: row.converter,
        compressed: row.compressed,
        entries: row.entries(request, this.env),
      },
      (text) => row.parse(text, request, this.env),
      (answer) => runEffects(row.apply(answer, request, this.env), this.target),
      row.resend,
    );
  }

  private follow(next: FollowUp): void {
    if (next.exchange === 'userOpenTableList') return this.userOpenTableList(this.model.USER_token);
    this.captchaResends++;
    this.playerLoginPost(next.id, next.password, this.se.readCaptcha(next.textCaptcha));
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
    const read = async (o: Outcome): Promise<UpdateObj | null> => {
      if (!o.ok || o.res.status !== 200) return null;
      try {
        return parseCheckUpdate(await this.decipher(o.res.text, this.o.profile.deploymentKey));
      } catch {
        // A file that fails authentication or is no deployment file counts as a failed download.
        return null;
      }
    };
    this.transport.exchange({ method: 'GET', url: address }, DEPLOYMENT_TIMEOUT_MS, async (o) => {
      const update = await read(o);
      this.setOnRequest(false);
      if (!update) return onFail();
      this.updateObj = update;
      this.servers = [...update.servers];
      this.faqUrl = typeof update.faq === 'string' ? update.faq : '';
      this.checkLowestPing();
    });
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
    this.transport.exchange({ method: 'GET', url: this.transport.timeAddress(server) }, PROBE_TIMEOUT_MS, (o) => {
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

  /** Password login: refused while busy; fetches the nonce, derives the one-time key, then posts. */
  playerLogin(id: string, password: string): void {
    if (!this.claim()) return;
    this.captchaResends = 0;
    const fetchNonce = () =>
      new Promise<string | null>((resolve) => {
        if (!this.serverChosen) return resolve(null);
        // The time resource gets the request time-out too, so a silent server cannot hold the login.
        this.transport.exchange(
          { method: 'GET', url: this.transport.timeAddress(this.serverIP) },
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
    this.send(EXCHANGES.playerLogin, { id, password, captcha, resends: this.captchaResends });
  }

  /** Token login with the launch token; neither tests nor sets the busy flag. */
  playerLogin2(token: string): void {
    this.send(EXCHANGES.tokenLogin, { token });
  }

  // ---------------------------------------------------------------------------------------------------
  // Table exchanges

  userOpenTableList(token: string): void {
    if (!this.claim()) return;
    this.send(EXCHANGES.userOpenTableList, { token });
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
    this.send(EXCHANGES.userSelectTablesType, { typeID, token });
  }

  userSelectTable(token: string, tableID: number | string): void {
    if (!this.claim()) return;
    this.send(EXCHANGES.userSelectTable, { token, tableID });
  }

  exitTable(token: string, subToken: string): void {
    if (!this.claim()) return;
    this.send(EXCHANGES.userExitTable, { token, subToken });
  }

  refreshCreditBalance(token: string): void {
    if (!this.claim()) return;
    this.send(EXCHANGES.requestCreditBalance, { token });
  }

  // ---------------------------------------------------------------------------------------------------
  // Information exchanges

  readUserHistory(token: string): void {
    if (!this.claim()) return;
    this.send(EXCHANGES.readUserHistory, { token });
  }

  getUserDailyStats(token: string): void {
    if (!this.claim()) return;
    this.send(EXCHANGES.getUserDailyStats, { token });
  }

  getExtraBonus(token: string): void {
    if (!this.claim()) return;
    this.send(EXCHANGES.getExtraBonus, { token });
  }

  getPromoResult(token: string, promoId: number | string, promoType: number | string): void {
    if (!this.claim()) return;
    this.send(EXCHANGES.getPromoResult, { token, promoId, promoType });
  }

  // ---------------------------------------------------------------------------------------------------
  // The bet

  /**
   * Places a bet (or deals, `isLastBet`); the table applies the answer through `applyBetAnswer`. An answer
   * that does not come is asked for once more with the very same request: the server answers a repeat of
   * the request that spent its token with the answer it gave, so nothing is charged twice.
   */
  userPlaceBet(bet: PlaceBetRequest): void {
    if (!this.claim()) return;
    const history = getTextList(this.o.store, 'marquee1');
    if (!history) {
      // The flag stays set: nothing more is sent until the client is reloaded.
      this.o.screens.createErrorScreen(ERR(), null, getText('ERROR_refreshYourBrowser'), false);
      return;
    }
    const historySize = Math.max(0, history.length - (this.model.INFO_globalWinningHistoryDate ? 1 : 0));
    this.send(EXCHANGES.userPlaceBet, { bet, historySize });
  }
}
