// Answers a hostile or broken server could send, through the real Network. One whose structure or
// numbers are broken must end in the connection-problem dialog with nothing stored and no screen opened,
// while the same answer without the hostile value is taken (so each row shows what the refusal is about).
// A shown text past its bound is cut and a history hand or line that does not fit is dropped, the rest
// taken. Markup is no reason to refuse: it is drawn as text.

import { describe, expect, it } from 'vitest';
import { getText } from '../model/texts';
import { getObject, setObject } from '../model/storage';
import { LIMITS } from './answerShape';
import { MAX_INFLATED_BYTES } from './codec';
import type { Network } from './Network';
import { compressed, entryMap, envelope, flush, i, map, s, setup } from './testkit';

type Entries = Record<string, string>;
const card = (code: string) => `<quorel.domain.Card><dbValue>${code}</dbValue></quorel.domain.Card>`;
const cards = (codes: string[]) => `<list>${codes.map(card).join('')}</list>`;
const ints = (values: Array<string | number>) => `<list>${values.map(i).join('')}</list>`;
const texts = (values: string[]) => `<list>${values.map(s).join('')}</list>`;
const many = (n: number, f: (k: number) => string) => Array.from({ length: n }, (_, k) => f(k)).join('');
const long = (n: number) => 'x'.repeat(n);

const resumed = (over: Entries = {}) =>
  map({
    tableName: s('Meja 1'),
    typeName: s('10c'),
    subToken: s('SUB1'),
    subPlayingToken: s('SPT1'),
    handStep: s('2'),
    fullHouseChoice: s('A'),
    redBonusBottom: i(0),
    betMax: i(10),
    greenBonus: ints([1, 2, 3, 4]),
    bets: ints([5]),
    cardSet: cards(['11', '0']),
    winningHandBonuses: entryMap([[s('2'), s('1')]]),
    ...over,
  });

const login = (over: Entries = {}) =>
  map({
    errorCode: s('0'),
    errorMessage: s(''),
    loginType: s('2'),
    gameCredit: s('5000'),
    userid: s('demo1'),
    userName: s('demo1'),
    userNickname: s('Andi'),
    token: s('TOKEN'),
    marquees: s('Selamat datang'),
    globalWinningHistory: texts(['Andi menang 4K']),
    resumeTables: `<list>${resumed()}</list>`,
    ...over,
  });

const colour = (r: number | string) =>
  `<awt-color><red>${r}</red><green>2</green><blue>3</blue><alpha>255</alpha></awt-color>`;
const tableList = (over: Entries = {}) =>
  map({
    errorCode: s('0'),
    errorMessage: s(''),
    tableNamesByTypeIDs: entryMap([[s('Meja 1'), i(17)]]),
    greenBonusesByTableIDs: entryMap([[i(17), ints([1, 2, 3, 4])]]),
    colorByTableId: entryMap([[i(17), colour(1)]]),
    dataPlayers: entryMap([[i(17), s('budi')]]),
    ...over,
  });

const selection = (over: Entries = {}) =>
  map({
    errorCode: s('0'),
    errorMessage: s(''),
    tableId: i(17),
    subToken: s('SUB1'),
    subPlayingToken: s('SPT1'),
    maxBet: i(10),
    message: s('Aturan meja'),
    greenBonus: ints([1, 2, 3, 4]),
    tableWhMultipliers: entryMap([[s('2'), s('1')]]),
    ...over,
  });

const betAnswer = (over: Entries = {}) =>
  map({
    errorCode: s('0'),
    errorMessage: s(''),
    oldSubPlayingToken: s('SPT1'),
    subPlayingToken: s('SPT2'),
    gameCredit: i(4990),
    numOfBet: i(1),
    openCardPosition: i(3),
    nextCardSet: cards(['11', '22', '33']),
    greenBonus: ints([1, 2, 3, 4]),
    kickers: ints([0, 1]),
    globalWinningHistoryDiff: texts(['Budi menang RF']),
    ...over,
  });

const history = (over: { tag?: string; cards?: string[]; player?: string } = {}) =>
  `<object-array>${i(over.tag ?? 7)}${s('100')}${cards(over.cards ?? ['11'])}${s(over.player ?? 'u')}${i(2)}${s('')}${i(0)}` +
  `${s('Meja 1')}${i(1)}${s('0')}${i(0)}${s('2026-12-23 10:00:00 UTC')}</object-array>`;
const userHistory = (records: string) =>
  map({ userHistory: `<list>${records}</list>`, errorCode: s('0'), errorMessage: s('') });

interface Exchange {
  converter: string;
  compressed: boolean;
  /** Storage the exchange needs before it sends. */
  before?: Record<string, unknown>;
  send(net: Network): void;
  /** The screen port calls by which a taken answer shows. */
  shows: string[];
}

const EXCHANGES = {
  login: {
    converter: 'LoginConverter',
    compressed: true,
    send: (n) => n.playerLogin2('launch-token'),
    shows: ['openAnnouncementScreen'],
  },
  tableList: {
    converter: 'PokerConverter',
    compressed: true,
    send: (n) => n.userSelectTableType(1, 'TOKEN', true),
    shows: ['createTableList'],
  },
  selectTable: {
    converter: 'PokerConverter',
    compressed: false,
    send: (n) => n.userSelectTable('TOKEN', 17),
    shows: ['createRulesTablePopup'],
  },
  bet: {
    converter: 'PokerConverter',
    compressed: true,
    before: { marquee1: ['old line'] },
    send: (n) =>
      n.userPlaceBet({
        token: 'TOKEN',
        subToken: 'SUB1',
        subPlayingToken: 'SPT1',
        numOfBet: 0,
        previousBets: [],
        bet: 5,
        fullHouseChoice: 'A',
        isLastBet: false,
      }),
    shows: ['applyBetAnswer'],
  },
  credit: {
    converter: 'InfoConverter',
    compressed: false,
    send: (n) => n.refreshCreditBalance('TOKEN'),
    shows: ['showGameCredit'],
  },
  userHistory: {
    converter: 'InfoConverter',
    compressed: false,
    send: (n) => n.readUserHistory('TOKEN'),
    shows: ['createUserHistoryScreen'],
  },
  dailyStats: {
    converter: 'InfoConverter',
    compressed: false,
    send: (n) => n.getUserDailyStats('TOKEN'),
    shows: ['createUserStatisticScreen'],
  },
  extraBonus: {
    converter: 'PokerConverter',
    compressed: false,
    send: (n) => n.getExtraBonus('TOKEN'),
    shows: ['createExtraBonusScreen'],
  },
  ranking: {
    converter: 'InfoConverter',
    compressed: false,
    send: (n) => n.getPromoResult('TOKEN', 12, 4),
    shows: ['createTrophyScreen'],
  },
} satisfies Record<string, Exchange>;

const stats = (rounds: string) =>
  entryMap(
    [
      [s('#result-set-1'), `<list><map/><map><a/><b/><c/><d/>${s('10c')}<f/>${s(rounds)}</map></list>`],
      [s('outstartdt'), s('2026-12-23')],
      [s('outenddt'), s('2026-12-24')],
    ],
    'linked-hash-map',
  );
const extraBonus = (title: string) =>
  `<list><list>${s('Judul')}${s('1x')}</list><list>${s(title)}${s('1000')}</list></list>`;
const ranking = (rank: string, nickname = 'Andi') =>
  `<list><linked-hash-map><entry>${s('playerID')}${s('p1')}</entry><entry>${s('score')}${i(10)}</entry>` +
  `<entry>${s('nickname')}${s(nickname)}</entry><entry>${s('rank')}${s(rank)}</entry></linked-hash-map></list>`;

/** [what, exchange, a good answer, the same answer made hostile] */
const CASES: Array<[string, keyof typeof EXCHANGES, string, string]> = [
  // Wrong kinds
  ['a credit that is no number', 'login', login(), login({ gameCredit: s('lots') })],
  ['a credit past any exact sum', 'login', login(), login({ gameCredit: s('1' + '0'.repeat(17)) })],
  ['an error code that is no number', 'login', login(), login({ errorCode: s('0x') })],
  [
    'a card code of no card',
    'login',
    login(),
    login({ resumeTables: `<list>${resumed({ cardSet: cards(['99']) })}</list>` }),
  ],
  [
    'a bet that is no number',
    'login',
    login(),
    login({ resumeTables: `<list>${resumed({ bets: texts(['5;DROP']) })}</list>` }),
  ],
  [
    'a colour part out of range',
    'tableList',
    tableList(),
    tableList({ colorByTableId: entryMap([[i(17), colour(999)]]) }),
  ],
  ['a table id that is no number', 'selectTable', selection(), selection({ tableId: s('17abc') })],
  ['a bet credit of Infinity', 'bet', betAnswer(), betAnswer({ gameCredit: s('Infinity') })],
  ['a dealt card of no card', 'bet', betAnswer(), betAnswer({ nextCardSet: cards(['11', '<b>x</b>']) })],
  ['a card place past the seventh', 'bet', betAnswer(), betAnswer({ openCardPosition: i(8) })],
  [
    'a credit in exponent form',
    'credit',
    map({ errorCode: s('0'), gameCredit: s('1') }),
    map({ errorCode: s('0'), gameCredit: s('1e3') }),
  ],
  ['a count of rounds that is no number', 'dailyStats', stats('5'), stats('five')],
  ['a rank that is no number', 'ranking', ranking('1'), ranking('first')],
  // Huge lists
  [
    'more tables than a type has',
    'tableList',
    tableList(),
    tableList({
      tableNamesByTypeIDs: entryMap(Array.from({ length: LIMITS.tables + 1 }, (_, k) => [s(`Meja ${k}`), i(k)])),
    }),
  ],
  ['more kickers than cards', 'bet', betAnswer(), betAnswer({ kickers: ints(Array.from({ length: 8 }, () => 1)) })],
  ['more dealt cards than places', 'bet', betAnswer(), betAnswer({ nextCardSet: cards(Array(8).fill('11')) })],
  // Credits no player can have
  ['a negative credit at login', 'login', login(), login({ gameCredit: s('-1') })],
  [
    'a negative credit balance',
    'credit',
    map({ errorCode: s('0'), gameCredit: s('0') }),
    map({ errorCode: s('0'), gameCredit: s('-5000') }),
  ],
  ['a negative credit after a bet', 'bet', betAnswer(), betAnswer({ gameCredit: i(-10) })],
  [
    'a credit past the answer limits',
    'credit',
    map({ errorCode: s('0'), gameCredit: s(String(LIMITS.amount)) }),
    map({ errorCode: s('0'), gameCredit: s(String(LIMITS.amount + 1)) }),
  ],
  // The whole answer's size
  [
    'an answer longer than any may inflate to',
    'credit',
    map({ errorCode: s('0'), gameCredit: s('1'), padding: s('x') }),
    map({ errorCode: s('0'), gameCredit: s('1'), padding: s(long(MAX_INFLATED_BYTES)) }),
  ],
  // Control characters where none belong
  ['a token with a terminal escape', 'login', login(), login({ token: s('TOKEN\u009b2J') })],
  ['a playing token with a line break', 'bet', betAnswer(), betAnswer({ subPlayingToken: s('SPT2&#10;x') })],
];

type Run = Awaited<ReturnType<typeof run>>;
const cut = (max: number) => long(max - 1) + '…';
const arg = (r: Run, call: string, n = 0) =>
  (r.t.screens as Record<string, { mock: { calls: unknown[][] } }>)[call].mock.calls[0][n];

/** [what, exchange, the answer, what of it is taken, as] */
const TAKEN: Array<[string, keyof typeof EXCHANGES, string, (r: Run) => unknown, unknown]> = [
  // Shown texts past their bounds are cut
  [
    'a nickname of a thousand characters',
    'login',
    login({ userNickname: s(long(1000)) }),
    (r) => r.t.model.USER_nickName,
    cut(LIMITS.short),
  ],
  [
    'an announcement past its bound',
    'login',
    login({ announcement: s(long(LIMITS.announcement + 1)) }),
    (r) => r.t.model.INFO_announcement,
    cut(LIMITS.announcement),
  ],
  [
    'a table name past its bound',
    'tableList',
    tableList({ tableNamesByTypeIDs: entryMap([[s(long(LIMITS.short + 1)), i(17)]]) }),
    (r) => (arg(r, 'createTableList') as { tableNames: { names: object } }).tableNames.names,
    { "'17'": cut(LIMITS.short) },
  ],
  [
    'a rules text past its bound (stored with the table)',
    'selectTable',
    selection({ message: s(long(LIMITS.message + 1)) }),
    (r) => (getObject(r.t.store, 'window1') as { message: string }).message,
    cut(LIMITS.message),
  ],
  [
    "a server's message past its bound",
    'credit',
    map({ errorCode: s('5'), errorMessage: s(long(LIMITS.message + 1)) }),
    (r) => r.t.screens.createErrorScreen.mock.calls,
    [[getText('ERROR_error'), '5', cut(LIMITS.message), false]],
  ],
  [
    'a history line past its bound',
    'bet',
    betAnswer({ globalWinningHistoryDiff: texts([long(LIMITS.short + 1), 'Budi menang RF']) }),
    (r) => (arg(r, 'applyBetAnswer') as { globalWinningHistoryDiff: string[] }).globalWinningHistoryDiff,
    [cut(LIMITS.short), 'Budi menang RF'],
  ],
  [
    'an extra-bonus title past its bound',
    'extraBonus',
    extraBonus(long(LIMITS.short + 1)),
    (r) => (arg(r, 'createExtraBonusScreen') as string[][])[0],
    ['Judul', cut(LIMITS.short)],
  ],
  // Lines and hands past their counts, and hands that do not fit, are dropped
  [
    'more global history lines than any screen keeps',
    'login',
    login({ globalWinningHistory: `<list>${many(LIMITS.historyLines + 1, (k) => s(`line ${k}`))}</list>` }),
    (r) => [r.t.model.INFO_globalWinningHistory?.length, r.t.model.INFO_globalWinningHistory?.at(-1)],
    [LIMITS.historyLines, `line ${LIMITS.historyLines - 1}`],
  ],
  [
    'more hands than a history has',
    'userHistory',
    userHistory(many(LIMITS.hands + 1, () => history())),
    (r) => (arg(r, 'createUserHistoryScreen') as unknown[]).length,
    LIMITS.hands,
  ],
  [
    'a history hand with an unknown tag between two sound ones',
    'userHistory',
    userHistory(history({ tag: '7' }) + history({ tag: '-3' }) + history({ tag: '4' })),
    (r) => (arg(r, 'createUserHistoryScreen') as Array<{ winningTag: string }>).map((h) => h.winningTag),
    ['7', '4'],
  ],
  // Nicknames written with references show their characters, wherever they come
  [
    'a player at a table',
    'tableList',
    tableList({ dataPlayers: entryMap([[i(17), s('Andi &amp; &lt;Budi&gt;')]]) }),
    (r) => (arg(r, 'createTableList') as { players: object }).players,
    { "'17'": 'Andi & <Budi>' },
  ],
  [
    'the player of a history hand',
    'userHistory',
    userHistory(history({ player: 'Sari &lt;3 &amp;amp;' })),
    (r) => (arg(r, 'createUserHistoryScreen') as Array<{ userID: string }>)[0].userID,
    'Sari <3 &amp;',
  ],
  [
    'a ranked player',
    'ranking',
    ranking('1', 'R&amp;B'),
    (r) => (arg(r, 'createTrophyScreen') as Array<{ nickname: string }>)[0].nickname,
    'R&B',
  ],
  [
    'a global history line',
    'bet',
    betAnswer({ globalWinningHistoryDiff: texts(['Andi &amp; Budi &gt; RF']) }),
    (r) => (arg(r, 'applyBetAnswer') as { globalWinningHistoryDiff: string[] }).globalWinningHistoryDiff,
    ['Andi & Budi > RF'],
  ],
];

function answerFor(ex: Exchange, text: string) {
  return ex.compressed ? compressed(text) : envelope(text);
}

async function run(name: keyof typeof EXCHANGES, text: string) {
  const ex: Exchange = EXCHANGES[name];
  const t = setup();
  for (const [k, v] of Object.entries(ex.before ?? {})) setObject(t.store, k, v);
  const stored = () => Object.fromEntries(t.store.keys().map((k) => [k, t.store.getItem(k)]));
  const before = { store: stored(), model: JSON.stringify(t.model) };
  t.http.on(ex.converter, answerFor(ex, text));
  ex.send(t.net);
  await flush();
  await flush();
  const shown = ex.shows.filter(
    (f) => (t.screens as Record<string, { mock: { calls: unknown[] } }>)[f].mock.calls.length > 0,
  );
  return { t, before, after: { store: stored(), model: JSON.stringify(t.model) }, shown };
}

describe('hostile answers', () => {
  it.each(CASES)('%s (%s): taken when sound, refused with nothing stored when not', async (_, name, good, hostile) => {
    const ok = await run(name, good);
    expect(ok.t.screens.createErrorScreen).not.toHaveBeenCalled();
    expect(ok.shown).toEqual(EXCHANGES[name].shows);

    const bad = await run(name, hostile);
    expect(bad.t.screens.createErrorScreen.mock.calls).toEqual([
      [getText('ERROR_error'), null, getText('ERROR_connectionProblem'), false],
    ]);
    expect(bad.shown).toEqual([]);
    expect(bad.after).toEqual(bad.before);
    expect(bad.t.net.onRequest).toBe(false);
  });

  it.each(TAKEN)('%s (%s): the rest of the answer is taken', async (_, name, answer, read, taken) => {
    const r = await run(name, answer);
    expect(read(r)).toEqual(taken);
    // An error answer shows its own dialog; any other opens its screen.
    const dialog = r.t.screens.createErrorScreen.mock.calls.length > 0;
    expect(r.shown).toEqual(dialog ? [] : EXCHANGES[name].shows);
    expect(r.t.net.onRequest).toBe(false);
  });

  it('takes markup and other characters in drawn texts as they are: they are drawn as text', async () => {
    // Written with references in the answer, shown with the characters they stand for.
    const ok = await run('login', login({ userNickname: s('&lt;img src=x onerror=alert(1)&gt;\t[b]\u202Eok') }));
    expect(ok.t.screens.createErrorScreen).not.toHaveBeenCalled();
    expect(ok.t.model.USER_nickName).toBe('<img src=x onerror=alert(1)>\t[b]\u202Eok');
  });
});
