import { describe, expect, it } from 'vitest';
import { getObject } from '../model/storage';
import { parseRequestEnvelope, type MapValue } from './codec';
import { MAX_CAPTCHA_RESENDS } from './Network';
import { SimpleEncryption } from './SimpleEncryption';
import { SERVER, TEST_PROFILE, compressed, entryMap, flush, i, map, s, setup } from './testkit';

const server = new SimpleEncryption(TEST_PROFILE.scrambleKey, TEST_PROFILE.checksumSeed);
/**
 * Reads a request body back into ordered pairs of key and value; text then unwraps a string value.
 * The order is kept because one test checks it.
 */
const entriesOf = (body: string | undefined) => parseRequestEnvelope(body!).entries;
const text = (v: MapValue) => (v as { string: string }).string;

const card = (code: string) => `<quorel.domain.Card><dbValue>${code}</dbValue><open>true</open></quorel.domain.Card>`;
/**
 * One table to resume. The sub-token is derived into the playing token, "A" giving "p-A", so the
 * snapshots of two tables can be told apart.
 */
const resumed = (name: string, sub: string) =>
  map({
    tableName: s(name),
    typeName: s('Gold'),
    subToken: s(sub),
    subPlayingToken: s(`p-${sub}`),
    handStep: s('2'),
    fullHouseChoice: s('K'),
    redBonusBottom: i(150),
    betMax: i(1000),
    greenBonus: `<list>${i(1)}${i(2)}${i(3)}${i(4)}</list>`,
    bets: `<list>${i(50)}${i(40)}</list>`,
    cardSet: `<list>${card('11')}${card('0')}</list>`,
    winningHandBonuses: entryMap([
      [s('2'), s('1')],
      [s('3'), s('2')],
    ]),
  });

/**
 * Ten keys with the values "1" to "10" in row order. Read correctly, they come out as a plain
 * count, and a misplaced row stands out at once.
 */
const multipliers = entryMap(
  ['2', '3', '4', '5', '6', '7', '20', '23', '27', '31'].map((t, k) => [s(t), s(String(k + 1))]),
);

function loginAnswer(over: Record<string, string> = {}) {
  return map({
    errorCode: s('0'),
    errorMessage: s('OK'),
    loginType: s('2'),
    gameCredit: s('125000'),
    userid: s('77'),
    userName: s('budi'),
    userNickname: s('Budi &amp; Co'),
    token: s('TOKEN-1'),
    marquees: s('Selamat &lt;b&gt;datang&lt;/b&gt;'),
    announcement: s('&lt;p&gt;Halo &amp;amp; selamat&lt;/p&gt;'),
    globalWinningHistory: `<list>${s('Budi menang 4K')}${s('Sari &lt;3 menang RF')}</list>`,
    tableWhMultipliers: multipliers,
    resumeTables: `<list>${resumed('Meja 1', 'A')}${resumed('Meja 2', 'B')}</list>`,
    activePromos: `<list><map><a>x</a><b/><c/><d/><id>12</id><f/><type>4</type></map></list>`,
    globalClientSetting: entryMap([[s('x'), s('y')]]),
    ...over,
  });
}

describe('password login', () => {
  it('scrambles the credentials with a one-time key from the time resource and sends every entry in order', async () => {
    const { net, http } = setup();
    http.on('/quorel/resources/now', { status: 200, text: '1766482544000' });
    http.hold('LoginConverter');
    net.playerLogin('budi88', 'rahasia&<>');
    expect(net.onRequest).toBe(true);
    // The second call comes while the first is still running and must vanish: the list below holds
    // one time request and one login, not two of each.
    net.playerLogin('budi88', 'rahasia&<>');
    await flush();
    expect(http.requests.map((r) => r.url)).toEqual([
      `${SERVER}/quorel/resources/now?cors=true`,
      `${SERVER}/quorel/LoginConverter?cors=true`,
    ]);
    const entries = entriesOf(http.requests[1].body);
    expect(entries.map(([k]) => k)).toEqual([
      'ipExternalAddress',
      'username',
      'captcha',
      'serialNumber',
      'localHost',
      'password',
      'clientType',
      '_r',
      'clientSiteCode',
    ]);
    const v = Object.fromEntries(entries.map(([k, val]) => [k, text(val)]));
    expect(v).toMatchObject({
      ipExternalAddress: '0.0.0.0',
      captcha: '',
      serialNumber: '0123456789abcdef0123456789abcdef',
      localHost: 'Adobe Air',
      clientType: '6',
      _r: '1766482544000',
      clientSiteCode: TEST_PROFILE.siteCode,
    });
    // The nonce travels in the clear as _r, and the one-time key can be worked out again from it.
    // Scrambling with one nonce while sending another would make the credentials unreadable on the
    // other side.
    const key = server.oneTimeKey(v._r);
    expect(server.decrypt(v.username, key)).toBe('budi88');
    expect(server.decrypt(v.password, key)).toBe('rahasia&<>');
    expect(net.onRequest).toBe(true);
  });

  it('makes its own nonce when the time resource is unreachable', async () => {
    const { net, http } = setup();
    http.on('/quorel/resources/now', { fail: 'network' });
    http.hold('LoginConverter');
    net.playerLogin('budi88', 'pw');
    await flush();
    const r = text(entriesOf(http.requests[1].body).find(([k]) => k === '_r')![1]);
    // The time resource failed, yet the login still goes out with a nonce made locally. Only its
    // fixed beginning and the digits are checked, as the rest is left open here.
    expect(r).toMatch(/^L,;,\d+,;,/);
  });

  it('answers a captcha request with the unscrambled captcha and the same nonce and credentials', async () => {
    const { net, http, model, screens } = setup();
    http.on('/quorel/resources/now', { status: 200, text: 'n1' });
    // The first login is answered with the captcha request. The second is held open, so the test
    // can look at it without a further answer changing the state.
    http.once(
      'LoginConverter',
      compressed(
        map({
          errorCode: i(-2),
          errorMessage: s('captcha'),
          textCaptcha: s(server.encrypt('Q7X2', TEST_PROFILE.scrambleKey)),
        }),
      ),
    );
    http.hold('LoginConverter');
    net.playerLogin('budi88', 'pw');
    await flush();
    await flush();
    expect(http.sentTo('LoginConverter')).toHaveLength(2);
    const [first, second] = http
      .sentTo('LoginConverter')
      .map((r) => Object.fromEntries(entriesOf(r.body).map(([k, v]) => [k, text(v)])));
    expect(second.captcha).toBe('Q7X2');
    // Everything but the captcha must equal the first request. A new nonce would need freshly
    // scrambled credentials to go with it.
    expect(second).toEqual({ ...first, captcha: 'Q7X2' });
    // The resend does not set the busy flag.
    expect(net.onRequest).toBe(false);
    expect(screens.createErrorScreen).not.toHaveBeenCalled();
    expect(model.USER_token).toBe('');
  });

  it(`gives up after ${MAX_CAPTCHA_RESENDS} captcha resends in a row with the server's message`, async () => {
    const { net, http, screens } = setup();
    http.on('/quorel/resources/now', { status: 200, text: 'n1' });
    http.on(
      'LoginConverter',
      compressed(map({ errorCode: i(-2), errorMessage: s('Captcha salah'), textCaptcha: s('garbage') })),
    );
    net.playerLogin('budi88', 'pw');
    // Each resend needs its own turn to settle. The loop has to run often enough for the allowed
    // resends plus the final answer, so raising the limit may call for more rounds.
    for (let k = 0; k < 10; k++) await flush();
    // One original login plus the allowed resends. Every answer asks for a captcha again, so only
    // the limit ends the exchange.
    expect(http.sentTo('LoginConverter')).toHaveLength(1 + MAX_CAPTCHA_RESENDS);
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', '-2', 'Captcha salah', true);
    expect(net.onRequest).toBe(false);
  });

  it('writes the model and storage from a successful answer and opens the announcement', async () => {
    const { net, http, model, store, screens } = setup();
    http.on('/quorel/resources/now', { status: 200, text: 'n1' });
    http.on('LoginConverter', compressed(loginAnswer()));
    net.playerLogin('budi88', 'pw');
    await flush();
    await flush();
    expect(model).toMatchObject({
      USER_loginType: '2',
      USER_gameCredit: '125000',
      USER_ID: '77',
      USER_userName: 'budi',
      USER_nickName: 'Budi & Co',
      USER_token: 'TOKEN-1',
      INFO_marquees: 'Selamat &lt;b&gt;datang&lt;/b&gt;',
      INFO_globalWinningHistory: ['Budi menang 4K', 'Sari <3 menang RF'],
      INFO_globalWinningHistoryDate: false,
      INFO_announcement: '<p>Halo &amp;amp; selamat</p>',
      INFO_promoID: '12',
      INFO_promoType: '4',
      GAME_winningHandBonuses: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      ERROR_code: '0',
      ERROR_message: 'OK',
      GAMESETTING_filterTable: true,
    });
    expect(store.getItem('marquee2')).toBe('Selamat &lt;b&gt;datang&lt;/b&gt;');
    expect(getObject(store, 'marquee1')).toEqual(['Budi menang 4K', 'Sari <3 menang RF']);
    expect(getObject(store, 'window1')).toEqual({
      window: 'window1',
      gameCredit: '125000',
      nickName: 'Budi & Co',
      token: 'TOKEN-1',
      tableName: 'Meja 1',
      subToken: 'A',
      greenBonus: ['1', '2', '3', '4'],
      bets: ['50', '40'],
      cardSet: ['11', '0'],
      typeName: 'Gold',
      handStep: '2',
      maxBet: '1000',
      subPlayingToken: 'p-A',
      fullHouseChoice: 'K',
      winningHandBonuses: ['1', '2'],
      redBonusBottom: '150',
      tableWhMultipliers: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      globalWinningHistoryDate: false,
    });
    expect(getObject(store, 'window2')).toMatchObject({ window: 'window2', tableName: 'Meja 2', subToken: 'B' });
    expect(screens.openAnnouncementScreen).toHaveBeenCalledTimes(1);
    expect(screens.loginRefused).not.toHaveBeenCalled();
    expect(net.onRequest).toBe(false);
  });

  // Both tables carry the same details of a last round and differ only in their bets. An empty
  // list means that no round is open, so the settled one is kept; with a bet of 10 in play it must
  // be left out.
  it('a table resumed between rounds keeps the round it settled last; one with bets keeps none', async () => {
    const seven = ['131', '21', '32', '43', '14', '52', '63'];
    const settled = (bets: string) =>
      map({
        tableName: s('Meja 3'),
        subToken: s('C'),
        subPlayingToken: s('p-C'),
        bets,
        cardSet: '<list/>',
        lastCardSet: `<list>${seven.map(card).join('')}</list>`,
        lastBets: `<list>${i(50)}${i(30)}</list>`,
        lastWinningTag: i(4),
        lastJpBonus: i(0),
        lastTotalWinningAmount: i(160),
      });
    const { net, http, store } = setup();
    http.on(
      'LoginConverter',
      compressed(
        loginAnswer({ resumeTables: `<list>${settled('<list/>')}${settled(`<list>${i(10)}</list>`)}</list>` }),
      ),
    );
    // Token login asks for no nonce, so a single flush is enough here, where password login needs
    // two.
    net.playerLogin2('launch');
    await flush();
    expect(getObject(store, 'window1')).toMatchObject({
      bets: [],
      lastRound: { cards: seven, bets: ['50', '30'], winningTag: '4', jpBonus: '0', totalWinningAmount: '160' },
    });
    expect(getObject<Record<string, unknown>>(store, 'window2')).not.toHaveProperty('lastRound');
  });

  it('makes up a date line when the answer has no history lines, and writes no tables for login type 1', async () => {
    const start = new Date(2026, 11, 3, 21, 5, 7).getTime();
    const { net, http, model, store } = setup({ start });
    http.on('/quorel/resources/now', { status: 200, text: 'n1' });
    http.on(
      'LoginConverter',
      compressed(
        loginAnswer({
          loginType: s('1'),
          globalWinningHistory: '<list/>',
          activePromos: '<null/>',
          tableWhMultipliers: '<null/>',
        }),
      ),
    );
    net.playerLogin('budi88', 'pw');
    await flush();
    await flush();
    // Written by the same formatter as the histories' dates.
    const line = `local ${new Date(start).toISOString()}`;
    expect(model.INFO_globalWinningHistory).toEqual([line]);
    expect(model.INFO_globalWinningHistoryDate).toBe(true);
    expect(getObject(store, 'marquee1')).toEqual([line]);
    expect(model.INFO_promoID).toBe(0);
    expect(model.INFO_promoType).toBe(0);
    expect(model.GAME_winningHandBonuses).toEqual(['1', '1', '2', '3', '5', '7', '50', '120', '200', '500']);
    expect(store.getItem('window1')).toBeNull();
    expect(store.getItem('window2')).toBeNull();
  });

  it.each([
    ['5', 'Password salah', ['ERROR', '5', 'Password salah', false], true],
    ['-7', 'Akun dikunci', ['ERROR', '-7', 'Akun dikunci', false], true],
    // A nonce the server has seen: the browser sent the login again by itself on a dropped connection.
    ['14', 'Sesi login kedaluwarsa, silakan coba lagi.', ['ERROR', null, 'Permasalahan pada jaringan', true], false],
  ])('code %s (%s) shows %j and changes nothing; refused: %s', async (code, message, dialog, refused) => {
    const { net, http, model, store, screens } = setup();
    http.on('/quorel/resources/now', { status: 200, text: 'n1' });
    http.on('LoginConverter', compressed(map({ errorCode: i(code), errorMessage: s(message) })));
    net.playerLogin('budi88', 'pw');
    await flush();
    await flush();
    expect(screens.createErrorScreen.mock.calls).toEqual([dialog]);
    expect(screens.loginRefused).toHaveBeenCalledTimes(refused ? 1 : 0);
    expect(screens.openAnnouncementScreen).not.toHaveBeenCalled();
    expect(model.USER_token).toBe('');
    expect(store.keys()).toEqual([]);
    expect(net.onRequest).toBe(false);
  });
});

describe('a login answer with a line no screen has room for', () => {
  // What the server built when a player with a 200-character nickname won four of a kind.
  const line = `2027-01-02 09:00:00 ${'N'.repeat(200)} menang 4K di meja Meja Emas 1 (Gold 10c) sebesar 1200000`;

  it('logs in and shows the line cut, the rest of the answer taken', async () => {
    expect(line).toHaveLength(277);
    const { net, http, model, store, screens } = setup();
    http.on('/quorel/resources/now', { status: 200, text: 'n1' });
    http.on(
      'LoginConverter',
      compressed(loginAnswer({ globalWinningHistory: `<list>${s('Budi menang 4K')}${s(line)}</list>` })),
    );
    net.playerLogin('budi88', 'pw');
    await flush();
    await flush();
    const cut = line.slice(0, 255) + '…';
    expect(model.INFO_globalWinningHistory).toEqual(['Budi menang 4K', cut]);
    expect(getObject(store, 'marquee1')).toEqual(['Budi menang 4K', cut]);
    expect(model.USER_token).toBe('TOKEN-1');
    expect(screens.openAnnouncementScreen).toHaveBeenCalledTimes(1);
    expect(screens.createErrorScreen).not.toHaveBeenCalled();
  });
});

describe('token login', () => {
  it('sends the launch token without touching the busy flag, and applies a -2 like any code', async () => {
    const { net, http, model, screens } = setup();
    http.on('LoginConverter', compressed(map({ errorCode: i(-2), errorMessage: s('captcha'), textCaptcha: s('x') })));
    // The flag is set beforehand to show that a token login goes out even then, unlike a password
    // login. It is cleared once the answer has been handled.
    net.setOnRequest(true);
    net.playerLogin2('launch&token');
    const entries = entriesOf(http.requests[0].body);
    // There is no nonce, user name or password, and the launch token goes out as given, with its
    // ampersand surviving the trip through the XML.
    expect(entries).toEqual([
      ['ipExternalAddress', { string: '0.0.0.0' }],
      ['captcha', { string: '' }],
      ['serialNumber', { string: '0123456789abcdef0123456789abcdef' }],
      ['localHost', { string: 'Adobe Air' }],
      ['clientType', { string: '6' }],
      ['riruzudeToken', { string: 'launch&token' }],
      ['clientSiteCode', { string: TEST_PROFILE.siteCode }],
    ]);
    await flush();
    // Code -2 causes no resend here, as there are no credentials to repeat; it ends in the usual
    // dialog with the server's message.
    expect(http.requests).toHaveLength(1);
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', '-2', 'captcha', false);
    expect(net.onRequest).toBe(false);
    expect(model.GAMESETTING_filterTable).toBeUndefined();
  });

  it('logs in and leaves the table filter unset', async () => {
    const { net, http, model, screens } = setup();
    http.on('LoginConverter', compressed(loginAnswer(), 'gzip'));
    net.playerLogin2('abc');
    await flush();
    expect(model.USER_token).toBe('TOKEN-1');
    // Password login sets this to true. Here it stays undefined even after success, so later code
    // can tell the two ways of logging in apart.
    expect(model.GAMESETTING_filterTable).toBeUndefined();
    expect(screens.openAnnouncementScreen).toHaveBeenCalledTimes(1);
  });
});
