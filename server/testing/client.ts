// A player's side of the wire for tests and the load benchmark: the client's own codec, scrambling and
// answer parsers, driven over HTTP against a running server.

import { readFileSync } from 'node:fs';
import { request, type Agent } from 'node:http';
import { join } from 'node:path';
import { bool, int, list, readReturnText, str, writeRequestEnvelope, type MapEntries } from '../../src/net/codec';
import { inflateAnswer } from '../../src/net/inflate';
import { inflateWithPako } from '../../src/net/pako';
import { parseBetAnswer, parseLogin, type BetAnswer, type LoginAnswer } from '../../src/net/parsers';
import { selectProfile, type DeploymentProfile, type ProfilesFile } from '../../src/net/profile';
import { SimpleEncryption } from '../../src/net/SimpleEncryption';
import { OPERATIONS } from '../soap/dispatch';

export function loadProfile(name?: string): DeploymentProfile {
  const file = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'config', 'profiles.json'), 'utf8'));
  return selectProfile(file as ProfilesFile, name);
}

/** The entries of a bet (or, with `isLastBet`, the deal) at a seat, as the client sends them. */
export function betEntries(
  token: string,
  seat: Seat,
  amount: number,
  isLastBet: boolean,
  opts: { choice?: string; playingToken?: string } = {},
): MapEntries {
  return [
    ['activeSubToken', str(seat.subToken)],
    ['subPlayingToken', str(opts.playingToken ?? seat.playingToken)],
    ['numOfBet', int(seat.bets.length)],
    ['token', str(token)],
    ['previousBets', list([list(seat.bets.map(int))])],
    ['bet', int(isLastBet ? 0 : amount)],
    ['fullHouseChoice', str(opts.choice ?? seat.choice)],
    ['isLastBet', bool(isLastBet)],
    ['clientWinningHistorySize', int(0)],
    ['isHumanPlay', bool(true)],
  ];
}

export class GameClient {
  readonly se: SimpleEncryption;
  token = '';
  /**
   * Sends through node:http instead of fetch: from another loopback address (standing for another
   * player's network) or over an agent's bounded pool of connections.
   */
  via?: { localAddress?: string; agent?: Agent };
  /** Time of the last answer's round trip, in ms. */
  lastMs = 0;

  constructor(
    readonly base: string,
    readonly profile: DeploymentProfile = loadProfile(),
  ) {
    this.se = new SimpleEncryption(profile.scrambleKey, profile.checksumSeed);
  }

  /** Posts one operation and gives back the answer map's text, inflated when the operation is compressed. */
  async call(operation: string, entries: MapEntries, converter = OPERATIONS[operation]?.converter): Promise<string> {
    const body = writeRequestEnvelope(this.profile.serviceNamespace, operation, entries);
    return this.post(converter ?? 'PokerConverter', body, OPERATIONS[operation]?.compressed ?? false);
  }

  async post(converter: string, body: string, compressed: boolean): Promise<string> {
    const t0 = performance.now();
    const url = `${this.base}/quorel/${converter}?cors=true`;
    const answer = this.via
      ? await sendVia(this.via, url, body)
      : await (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body })).text();
    const text = readReturnText(answer);
    this.lastMs = performance.now() - t0;
    // pako rather than Node's stream, which queues on a few threads: thousands of answers at once would
    // hold up the one being timed.
    return compressed ? await inflateAnswer(text, undefined, inflateWithPako) : text;
  }

  async nonce(): Promise<string> {
    const url = `${this.base}/quorel/resources/now?cors=true`;
    return this.via ? sendVia(this.via, url) : (await fetch(url)).text();
  }

  /** The entries of a password login under the nonce `r`, scrambled as the client scrambles them. */
  loginEntries(id: string, password: string, r: string, captcha = ''): MapEntries {
    const key = this.se.oneTimeKey(r);
    return [
      ['ipExternalAddress', str('0.0.0.0')],
      ['username', str(this.se.encrypt(id, key))],
      ['captcha', str(captcha)],
      ['serialNumber', str('')],
      ['localHost', str('Adobe Air')],
      ['password', str(this.se.encrypt(password, key))],
      ['clientType', str('6')],
      ['_r', str(r)],
      ['clientSiteCode', str(this.profile.siteCode)],
    ];
  }

  /** The password login as the client sends it; a -2 answer is resent once with the captcha read back. */
  async login(
    id: string,
    password: string,
    opts: { nonce?: string; resendCaptcha?: boolean } = {},
  ): Promise<LoginAnswer> {
    const r = opts.nonce ?? (await this.nonce());
    const send = async (captcha: string) =>
      parseLogin(await this.call('playerLogin', this.loginEntries(id, password, r, captcha)));
    let answer = await send('');
    if (answer.record.errorCode === '-2' && opts.resendCaptcha !== false) {
      answer = await send(this.se.readCaptcha(answer.record.textCaptcha));
    }
    if (answer.record.errorCode === '0') this.token = answer.record.token;
    return answer;
  }

  async tokenLogin(launchToken: string): Promise<LoginAnswer> {
    const answer = parseLogin(
      await this.call('playerLogin', [
        ['ipExternalAddress', str('0.0.0.0')],
        ['captcha', str('')],
        ['serialNumber', str('')],
        ['localHost', str('Adobe Air')],
        ['clientType', str('6')],
        ['riruzudeToken', str(launchToken)],
        ['clientSiteCode', str(this.profile.siteCode)],
      ]),
    );
    if (answer.record.errorCode === '0') this.token = answer.record.token;
    return answer;
  }

  tokenOnly(operation: string): Promise<string> {
    return this.call(operation, [['token', str(this.token)]]);
  }

  selectTable(tableId: number): Promise<string> {
    return this.call('userSelectTable', [
      ['tableID', int(tableId)],
      ['token', str(this.token)],
    ]);
  }

  async bet(
    seat: Seat,
    amount: number,
    opts: { isLastBet?: boolean; choice?: string; playingToken?: string } = {},
  ): Promise<BetAnswer> {
    const isLastBet = opts.isLastBet ?? false;
    const a = parseBetAnswer(
      await this.call(
        'userPlaceBet',
        betEntries(this.token, seat, amount, isLastBet, { choice: opts.choice, playingToken: opts.playingToken }),
      ),
    );
    if (a.record.errorCode === '0') {
      seat.playingToken = a.record.subPlayingToken;
      seat.bets = a.record.isEndOfRound ? [] : [...seat.bets, amount];
    }
    return a;
  }

  deal(seat: Seat): Promise<BetAnswer> {
    return this.bet(seat, 0, { isLastBet: true });
  }
}

function sendVia(via: NonNullable<GameClient['via']>, url: string, body?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const method = body === undefined ? 'GET' : 'POST';
    const req = request(url, { method, ...via, headers: { 'Content-Type': 'text/xml' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The seven cards in place order from the answers of a round of one bet and a deal. */
export function dealtAfterOneBet(bet: readonly string[], deal: readonly string[]): number[] {
  // The bet lays places 1–3 with 2 face down; the deal lays 4 (face down) to 7, then turns 2 and 4 over.
  return [bet[0], deal[4], bet[2], deal[5], deal[1], deal[2], deal[3]].map(Number);
}

/** The client's view of one open table. */
export interface Seat {
  subToken: string;
  playingToken: string;
  bets: number[];
  choice: string;
}

export async function controlServer(base: string, cmd: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/test-control`, { method: 'POST', body: JSON.stringify(cmd) });
  const out = (await res.json()) as Record<string, unknown>;
  if (!out.ok) throw new Error(`test control ${String(cmd.action)}: ${String(out.error)}`);
  return out;
}
