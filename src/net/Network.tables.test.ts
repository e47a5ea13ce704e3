/*
 * Checks how the table and credit operations turn scripted XML answers into model fields, stored
 * window records and screens. The helpers build a complete sound answer, and a test overrides
 * single entries to reach its case. An answer must be scripted before the operation is called, and
 * a flush must come before the outcome is read, except on the cached path, which runs on the clock
 * alone. Code 0 leads on to the success steps; another code opens the error dialog and leaves the
 * caches, stored tables and shown names as they were.
 */
import { describe, expect, it } from 'vitest';
import { getObject, setObject } from '../model/storage';
import { parseRequestEnvelope } from './codec';
import { CACHED_LIST_DELAY_MS } from './Network';
import type { TableListRecord } from './parsers';
import { compressed, entryMap, envelope, flush, i, map, s, setup, spyMenu } from './testkit';

/**
 * The two inner maps list the types in opposite order, so a reader that paired them by position
 * would mix up the ids.
 */
const types = map({
  errorCode: s('0'),
  errorMessage: s(''),
  typeIdNamesAndRanks: entryMap([
    [
      s('ranksTypeNames'),
      entryMap([
        [i(1), s('Bronze')],
        [i(2), s('Silver &amp; Co')],
      ]),
    ],
    [
      s('typeNamesTypeIDs'),
      entryMap([
        [s('Silver &amp; Co'), i(2)],
        [s('Bronze'), i(1)],
      ]),
    ],
  ]),
  fullHouseTexts: entryMap([[s('A'), s('Full A')]]),
  winningTexts: entryMap([[s('7'), s('FH 2')]]),
});

const colour = (r: number, g: number, b: number) =>
  `<awt-color><red>${r}</red><green>${g}</green><blue>${b}</blue><alpha>255</alpha></awt-color>`;
/**
 * The twelve values have no names, so their position alone gives them meaning. The first one comes
 * out as winningTag.
 */
const object = (tag: number) =>
  `<object-array>${i(tag)}${s('100')}<list/>${s('u')}${i(2)}${s('')}${i(0)}${s('Meja 1')}${i(1)}${s('0')}${i(0)}${s('2026-12-23 10:00:00 UTC')}</object-array>`;

/**
 * Built with gaps on purpose: table 19 has no bonuses and its colour is a reference, only 17 has a
 * history, with an empty object in the middle, and only 18 has a player. Overrides are spread last
 * and so replace entries of the same name.
 */
const tableList = (over: Record<string, string> = {}) =>
  map({
    errorCode: s('0'),
    errorMessage: s(''),
    tableNamesByTypeIDs: entryMap([
      [s('Meja 1'), i(17)],
      [s('Meja &lt;2&gt;'), i(18)],
      [s('Meja 3'), i(19)],
    ]),
    greenBonusesByTableIDs: entryMap([
      [i(17), `<list>${i(10)}${i(20)}${i(30)}${i(40)}</list>`],
      [i(18), `<list>${i(1)}${i(2)}${i(3)}${i(4)}</list>`],
    ]),
    colorByTableId: entryMap([
      [i(17), colour(5, 200, 16)],
      [i(18), colour(1, 2, 3)],
      [i(19), '<awt-color reference="../../entry/awt-color"/>'],
    ]),
    dataHistory: entryMap([[i(17), `<object-array-list>${object(7)}<object-array/>${object(21)}</object-array-list>`]]),
    dataPlayers: entryMap([[i(18), s('budi')]]),
    ...over,
  });

describe('table types', () => {
  it('fills the type names, both maps and the texts, then opens the table list', async () => {
    const { net, http, model, screens } = setup();
    http.on('PokerConverter', envelope(types));
    net.userOpenTableList('t');
    await flush();
    // The entity stays as it is in the names. The keys of the name-to-id map hold the same escaped
    // text, so a name from this list still finds its id.
    expect(model.GAME_ranksTypeNames).toEqual(['Bronze', 'Silver &amp; Co']);
    // The copy by spreading compares the entries alone, whatever prototype the map has. The ids
    // arrive as ints and are kept as strings: Bronze leads to '1', and '1' leads back to Bronze in
    // the next check.
    expect({ ...model.GAME_typeNamesTypeIDs }).toEqual({ 'Silver &amp; Co': '2', Bronze: '1' });
    expect({ ...model.GAME_typeNames }).toEqual({ 2: 'Silver &amp; Co', 1: 'Bronze' });
    expect({ ...model.GAME_fullHouseTexts }).toEqual({ A: 'Full A' });
    expect({ ...model.GAME_winningTexts }).toEqual({ 7: 'FH 2' });
    expect(model.ERROR_code).toBe('0');
    expect(screens.openTableListScreen).toHaveBeenCalledTimes(1);
  });

  it('copies the answer but keeps the screen on an error code', async () => {
    const { net, http, model, screens } = setup();
    // With an error code the types may be missing. The same gap under code 0 counts as an
    // unreadable answer.
    http.on('PokerConverter', envelope(map({ errorCode: i(3), errorMessage: s('Sesi habis') })));
    net.userOpenTableList('t');
    await flush();
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', '3', 'Sesi habis', false);
    expect(screens.openTableListScreen).not.toHaveBeenCalled();
    // The code and message reach the model even though the screen does not change; the int 3
    // becomes '3'.
    expect([model.ERROR_code, model.ERROR_message]).toEqual(['3', 'Sesi habis']);
  });
});

describe('tables of a type', () => {
  it('reads names, bonuses, colours with references, histories and players', async () => {
    const { net, http, model, screens } = setup();
    http.on('PokerConverter', compressed(tableList()));
    net.userSelectTableType(3, 't', false);
    // The entries are compared in order, and the type id has to travel as an int, not as a string.
    expect(parseRequestEnvelope(http.requests[0].body!).entries).toEqual([
      ['typeID', { int: 3 }],
      ['token', { string: 't' }],
    ]);
    await flush();
    const rec = screens.createTableList.mock.calls[0][0] as TableListRecord;
    // The answer maps names to ids, and the record turns this round. The ids become keys with
    // quotes inside them: JavaScript lists integer-like keys such as 17 in ascending order,
    // whereas "'17'" keeps its place of insertion. The keys list fixes the order as well.
    expect(rec.tableNames).toEqual({
      keys: ["'17'", "'18'", "'19'"],
      names: { "'17'": 'Meja 1', "'18'": 'Meja &lt;2&gt;', "'19'": 'Meja 3' },
    });
    expect({ ...rec.greenBonuses }).toEqual({ "'17'": ['10', '20', '30', '40'], "'18'": ['1', '2', '3', '4'] });
    const first = { red: '5', green: '200', blue: '16', alpha: '255' };
    // The reference of table 19 climbs from the colour to its entry and on to the map, then takes
    // entry without an index, which means the first one. So the third colour equals the first.
    expect(rec.colorList).toEqual([first, { red: '1', green: '2', blue: '3', alpha: '255' }, first]);
    expect(rec.colors["'19'"]).toEqual(first);
    // The empty object in the middle is kept as a record with tag 99 and no other field, so the
    // round after it does not move up.
    expect(rec.histories["'17'"].map((h) => h.winningTag)).toEqual(['7', '99', '21']);
    expect(rec.histories["'17'"][1]).toEqual({ winningTag: '99' });
    expect({ ...rec.players }).toEqual({ "'18'": 'budi' });
    // Identity, not equality: the model and the cached record share one names object, so a change
    // through one is seen through the other.
    expect(model.GAME_tableNamesByTypeIDs).toBe(rec.tableNames);
    expect(model.INFO_latestTableType).toBe('3');
    expect(model.INFO_tableListArray['3']).toBe(rec);
  });

  it('resolves a reference that names its entry', async () => {
    // Indexes in these paths count from 1, so entry[2] is table 18 with the colour 1, 2, 3.
    const third = '<awt-color reference="../../entry[2]/awt-color"/>';
    const expected = { red: '1', green: '2', blue: '3', alpha: '255' };
    const { net, http, screens } = setup();
    http.on(
      'PokerConverter',
      compressed(
        tableList({
          colorByTableId: entryMap([
            [i(17), colour(5, 200, 16)],
            [i(18), colour(1, 2, 3)],
            [i(19), third],
          ]),
        }),
      ),
    );
    net.userSelectTableType(3, 't', false);
    await flush();
    expect((screens.createTableList.mock.calls[0][0] as TableListRecord).colorList[2]).toEqual(expected);
  });

  it('shows the connection problem for a colour that repeats no earlier entry', async () => {
    const { net, http, screens } = setup();
    // The map has a single entry, so entry[4] leads nowhere. The whole answer is refused, not just
    // the one colour, and no list with a hole reaches the screen.
    http.on(
      'PokerConverter',
      compressed(
        tableList({ colorByTableId: entryMap([[i(17), '<awt-color reference="../../entry[4]/awt-color"/>']]) }),
      ),
    );
    net.userSelectTableType(3, 't', false);
    await flush();
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', null, 'Permasalahan pada jaringan', false);
    expect(screens.createTableList).not.toHaveBeenCalled();
  });

  it('serves a cached type 10 ms later without a request, and a refresh replaces the cache entry', async () => {
    const menu = spyMenu();
    const { net, http, clock, model, screens } = setup({ menu });
    // Scripted for one request only: the second selection has to live on the cache.
    http.once('PokerConverter', compressed(tableList()));
    net.userSelectTableType(3, 't', false);
    await flush();
    const cached = model.INFO_tableListArray['3'];
    // Overwritten so that the check for '3' below proves that the cached path sets the latest type
    // itself.
    model.INFO_latestTableType = '9';
    net.userSelectTableType(3, 't', false);
    expect(http.requests).toHaveLength(1);
    expect(net.onRequest).toBe(false);
    // No round trip took place, so the menu is told 0 and does not keep the ping of the earlier
    // request.
    expect(menu.setPing).toHaveBeenLastCalledWith(0);
    expect(model.INFO_latestTableType).toBe('3');
    // Nothing may open after 9 ms, and the list opens with the tenth. No flush is needed, because
    // the timer callback runs inside advance().
    clock.advance(CACHED_LIST_DELAY_MS - 1);
    expect(screens.createTableList).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(screens.createTableList).toHaveBeenCalledTimes(2);
    // The screen gets the very record that was cached, not a copy or a newly parsed one.
    expect(screens.createTableList.mock.calls[1][0]).toBe(cached);

    http.once('PokerConverter', compressed(tableList({ dataPlayers: entryMap([[i(17), s('sari')]]) })));
    // The true passes over the cache although type 3 is in it. The player of table 17 is the mark
    // by which the new record is told from the old.
    net.userSelectTableType(3, 't', true);
    await flush();
    expect(http.requests).toHaveLength(2);
    expect(model.INFO_tableListArray['3']).not.toBe(cached);
    expect((model.INFO_tableListArray['3'] as TableListRecord).players["'17'"]).toBe('sari');
  });

  it('keeps the cache, the latest type and the shown names on an error code', async () => {
    const { net, http, model, screens } = setup();
    const names = { keys: ["'1'"], names: { "'1'": 'Lama' } };
    // Stands for a list already on display. The check by identity below shows that the refused
    // answer did not even replace it with an equal one.
    model.GAME_tableNamesByTypeIDs = names;
    http.on('PokerConverter', compressed(map({ errorCode: i(4), errorMessage: s('Tidak ada') })));
    net.userSelectTableType(5, 't', false);
    await flush();
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', '4', 'Tidak ada', false);
    expect(model.GAME_tableNamesByTypeIDs).toBe(names);
    // Nothing is cached for the refused type, so choosing it again asks the server and does not
    // show an empty list.
    expect(model.INFO_tableListArray['5']).toBeUndefined();
    expect(model.INFO_latestTableType).toBeUndefined();
  });
});

/**
 * Sends more than the record keeps: five bonus values, of which the first four survive, and
 * multipliers as a map, of which only the values do.
 */
const selection = (over: Record<string, string> = {}) =>
  map({
    errorCode: s('0'),
    errorMessage: s(''),
    tableId: i(18),
    subToken: s('SUB'),
    subPlayingToken: s('SPT'),
    maxBet: i(500),
    tableMultiplier: s('2'),
    message: s('Aturan &amp; syarat'),
    greenBonus: `<list>${i(5)}${i(6)}${i(7)}${i(8)}${i(9)}</list>`,
    tableWhMultipliers: entryMap([
      [s('2'), s('1')],
      [s('3'), s('3')],
    ]),
    ...over,
  });

describe('selecting a table', () => {
  // Puts the model in the state after login and a table list. The stored record takes its credit,
  // nickname, token, type name, table name and history date from here, as the answer carries none
  // of them.
  function ready() {
    const t = setup();
    Object.assign(t.model, {
      USER_gameCredit: '9000',
      USER_nickName: 'Budi',
      USER_token: 'TOK',
      INFO_latestTableType: '2',
      GAME_typeNames: { 2: 'Silver' },
      GAME_tableNamesByTypeIDs: { keys: ["'18'"], names: { "'18'": 'Meja 18' } },
      INFO_globalWinningHistoryDate: true,
    });
    return t;
  }

  it('stores the completed record under the first free window and opens the rules popup', async () => {
    const { net, http, store, screens } = ready();
    // Takes the first window, so the new record must go to window2 and leave this one alone.
    setObject(store, 'window1', { window: 'window1', token: 'TOK', subToken: 'OLD', subPlayingToken: 'x' });
    http.on('PokerConverter', envelope(selection()));
    net.userSelectTable('TOK', "'18'");
    // The quoted key "'18'" is sent as the int 18: the quotes serve the client's maps and must not
    // reach the server.
    expect(parseRequestEnvelope(http.requests[0].body!).entries).toEqual([
      ['tableID', { int: 18 }],
      ['token', { string: 'TOK' }],
    ]);
    await flush();
    // The fields down to tableWhMultipliers come from the answer, the rest from the window choice
    // and the model. The type name is found by way of the latest type: '2' gives Silver.
    const expected = {
      errorCode: '0',
      errorMessage: '',
      tableId: '18',
      subToken: 'SUB',
      subPlayingToken: 'SPT',
      maxBet: '500',
      tableMultiplier: '2',
      message: 'Aturan &amp; syarat',
      greenBonus: ['5', '6', '7', '8'],
      tableWhMultipliers: ['1', '3'],
      window: 'window2',
      gameCredit: '9000',
      nickName: 'Budi',
      tableName: 'Meja 18',
      token: 'TOK',
      globalWinningHistoryDate: true,
      typeName: 'Silver',
    };
    expect(getObject(store, 'window2')).toEqual(expected);
    expect(getObject(store, 'window1')).toMatchObject({ subToken: 'OLD' });
    // The popup receives the same content that was stored, so what the player confirms matches
    // what the table window will read.
    expect(screens.createRulesTablePopup).toHaveBeenCalledWith(expected);
  });

  it('stores nothing and opens nothing while both tables are open', async () => {
    const { net, http, store, screens } = ready();
    // Both windows are taken, so the successful answer has no place to go. It is dropped without a
    // dialog, and the existing record stays as it was.
    for (const w of ['window1', 'window2']) setObject(store, w, { window: w, token: 'TOK' });
    http.on('PokerConverter', envelope(selection()));
    // A plain number works as the table id as well as a quoted key.
    net.userSelectTable('TOK', 18);
    await flush();
    expect(getObject(store, 'window2')).toEqual({ window: 'window2', token: 'TOK' });
    expect(screens.createRulesTablePopup).not.toHaveBeenCalled();
    expect(screens.createErrorScreen).not.toHaveBeenCalled();
  });

  // The last dialog argument depends on the code: -12 and -13 turn it on, while -5 stands for the
  // codes that leave it off.
  it.each([
    ['-12', true],
    ['-13', true],
    ['-5', false],
  ])('shows code %s with OK forced: %s', async (code, showOK) => {
    const { net, http, store, screens } = ready();
    http.on('PokerConverter', envelope(map({ errorCode: i(code), errorMessage: s('Ditolak') })));
    net.userSelectTable('TOK', 18);
    await flush();
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', code, 'Ditolak', showOK);
    // The list of keys must be empty, which also rules out a half-filled record under another
    // name.
    expect(store.keys()).toEqual([]);
  });
});

describe('leaving a table and the credit', () => {
  it('removes only the left table record, destroys the table and asks for the table types', async () => {
    const { net, http, store, screens, model } = setup();
    model.USER_token = 'TOK';
    setObject(store, 'window1', { window: 'window1' });
    setObject(store, 'window2', { window: 'window2' });
    // The window to clear is the one the game screen reports. With window2 reported, the record of
    // window1 belongs to another table and must survive.
    screens.gameScreenWindow.mockReturnValue('window2');
    // The first answer ends the exit; the follow-up request is then held, so that it can be
    // inspected without an answer of its own.
    http.once('PokerConverter', envelope(map({ errorCode: s('0'), errorMessage: s('') })));
    http.hold('PokerConverter');
    net.exitTable('TOK', 'SUB2');
    expect(parseRequestEnvelope(http.requests[0].body!).entries).toEqual([
      ['token', { string: 'TOK' }],
      ['subToken', { string: 'SUB2' }],
    ]);
    await flush();
    expect(store.getItem('window2')).toBeNull();
    expect(store.getItem('window1')).not.toBeNull();
    expect(screens.destroyGameScreen).toHaveBeenCalledTimes(1);
    // This second request shows that the busy flag was cleared before the table types were asked
    // for; otherwise the call would have been dropped.
    expect(parseRequestEnvelope(http.requests[1].body!)).toMatchObject({
      operation: 'userOpenTableList',
      entries: [['token', { string: 'TOK' }]],
    });
  });

  it('keeps the table on an exit error', async () => {
    const { net, http, store, screens } = setup();
    setObject(store, 'window1', { window: 'window1' });
    screens.gameScreenWindow.mockReturnValue('window1');
    http.on('PokerConverter', envelope(map({ errorCode: i(7), errorMessage: s('Ronde berjalan') })));
    net.exitTable('TOK', 'SUB');
    await flush();
    // On a refusal the table is still open on the server side of the exchange, so both its record
    // and its screen stay for the player to go on.
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', '7', 'Ronde berjalan', false);
    expect(store.getItem('window1')).not.toBeNull();
    expect(screens.destroyGameScreen).not.toHaveBeenCalled();
  });

  it('refreshes the credit in the model, the table and the top menu', async () => {
    const menu = spyMenu();
    const { net, http, model, screens } = setup({ menu });
    http.on('InfoConverter', envelope(map({ errorCode: s('0'), errorMessage: s(''), gameCredit: s('4321.5') })));
    net.refreshCreditBalance('TOK');
    await flush();
    // One answer feeds three places: the model, the open table and the top menu. The value stays
    // the string that was sent, with its decimals.
    expect(model.USER_gameCredit).toBe('4321.5');
    expect(screens.showGameCredit).toHaveBeenCalledWith('4321.5');
    expect(menu.updateKredit).toHaveBeenCalledTimes(1);
  });

  // Both answers report code 0, so the credit entry alone decides. A misspelled key or a stray
  // letter must not turn into undefined or NaN on the screen.
  it.each([
    ['no credit', { gameCredis: s('500000') }],
    ['a credit that is no number', { gameCredit: s('5u0000') }],
  ])('a successful credit answer with %s is a connection problem, the credit stays', async (_n, entries) => {
    const { net, http, model, screens } = setup();
    // A known earlier credit, so that an overwrite by the unreadable value would be noticed.
    model.USER_gameCredit = '500000';
    http.on('InfoConverter', envelope(map({ errorCode: s('0'), errorMessage: s(''), ...entries })));
    net.refreshCreditBalance('TOK');
    await flush();
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', null, 'Permasalahan pada jaringan', false);
    expect(model.USER_gameCredit).toBe('500000');
    expect(screens.showGameCredit).not.toHaveBeenCalled();
  });
});
