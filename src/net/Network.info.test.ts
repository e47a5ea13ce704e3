import { describe, expect, it } from 'vitest';
import { parseRequestEnvelope } from './codec';
import { moneyLabel } from './parsers';
import { entryMap, envelope, flush, i, map, s, setup, spyMenu } from './testkit';

/**
 * One history record as twelve unnamed values, so order is everything. The arguments fill the
 * first place (tag), the fifth (bets) and the eleventh (jp); moving or dropping a value would
 * shift the ones behind it.
 */
const record = (tag: number, jp: number, bets: number) =>
  `<object-array>${i(tag)}${s('100')}<list/>${s('u')}${i(bets)}${s('')}${i(0)}${s('Meja 1')}${i(1)}${s('0')}${i(jp)}${s('2026-12-23 10:00:00 UTC')}</object-array>`;

describe('player history', () => {
  it('labels every record and opens the history screen, hiding the menus', async () => {
    const menu = spyMenu();
    const { net, http, screens } = setup({ menu });
    http.on(
      'InfoConverter',
      envelope(
        map([
          ['errorCode', s('0')],
          ['userHistory', `<list>${record(5, 21, 4)}${record(7, 0, 2)}</list>`],
          ['errorMessage', s('')],
        ]),
      ),
    );
    net.readUserHistory('TOK');
    expect(parseRequestEnvelope(http.requests[0].body!).operation).toBe('readUserHistory');
    await flush();
    const records = screens.createUserHistoryScreen.mock.calls[0][0];
    // The two records differ only in tag, jp and bets, so the differing labels and colours come
    // from those three: 5, 21, 4 gives a green "+4KM" with "F", and 7, 0, 2 gives a white "FH(2)"
    // with "2".
    expect(records.map((r) => [r.text1, r.text2, r.color])).toEqual([
      ['+4KM', 'F', '#00ff00'],
      ['FH(2)', '2', '#ffffff'],
    ]);
    // The ISO part shows that the "UTC" suffix was honoured: 10:00 stays 10:00Z whatever the zone
    // of the machine. The word in front shows that the date went through a formatting step.
    expect(records[0].date).toBe('local 2026-12-23T10:00:00.000Z');
    expect(menu.hideAllMenuInstant).toHaveBeenCalledTimes(1);
  });

  // The order of entries decides the outcome. Reaching userHistory discards a code read earlier,
  // so code 3 in front of the list still opens an empty history. The next test puts code 6 behind
  // the list and gets a dialog instead.
  it.each([
    ['no history entry and no code', map({ errorMessage: s('') }), []],
    [
      'an error code before the list (dropped with the entries before it)',
      map([
        ['errorCode', s('3')],
        ['userHistory', '<list/>'],
      ]),
      [],
    ],
  ])('opens the screen for %s', async (_n, answer, expected) => {
    const { net, http, screens } = setup();
    http.on('InfoConverter', envelope(answer));
    net.readUserHistory('TOK');
    await flush();
    expect(screens.createUserHistoryScreen).toHaveBeenCalledWith(expected);
  });

  it('shows an error code that follows the list, and opens nothing', async () => {
    const { net, http, screens } = setup();
    http.on(
      'InfoConverter',
      envelope(
        map([
          ['userHistory', '<list/>'],
          ['errorCode', s('6')],
          ['errorMessage', s('Gagal')],
        ]),
      ),
    );
    net.readUserHistory('TOK');
    await flush();
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', '6', 'Gagal', false);
    expect(screens.createUserHistoryScreen).not.toHaveBeenCalled();
  });
});

describe('daily statistics', () => {
  const row = (type: string, rounds: number) =>
    `<map>${s('a')}${s('b')}${s('c')}${s('d')}${s(type)}${s('f')}${i(rounds)}</map>`;
  const stats = (rows: number, extra: Array<[string, string]> = [], period = ['2026-12-22', '2026-12-23']) =>
    entryMap(
      [
        [
          s('#result-set-1'),
          `<list>${Array.from({ length: rows }, (_, k) => row(`Tipe ${k}`, k * 10)).join('')}</list>`,
        ],
        [s('#update-count-1'), i(3)],
        [s('outstartdt'), s(period[0])],
        [s('outenddt'), s(period[1])],
        ...extra,
      ],
      'linked-hash-map',
    );

  it('skips the first row map of ten and carries the other entries', async () => {
    const menu = spyMenu();
    const { net, http, screens } = setup({ menu });
    http.on('InfoConverter', envelope(stats(10, [[s('errorCode'), s('0')]])));
    net.getUserDailyStats('TOK');
    await flush();
    const data = screens.createUserStatisticScreen.mock.calls[0][0];
    // Row 0 is skipped, which leaves nine of ten. The first detail is therefore row 1, "Tipe 1",
    // with 1 * 10 rounds, delivered as text although it was sent as an int.
    expect(data.details).toHaveLength(9);
    expect(data.details[0]).toEqual({ tableType: 'Tipe 1', rounds: '10' });
    expect(data).toMatchObject({ updateCount: '3', outstartdt: '2026-12-22', outenddt: '2026-12-23', errorCode: '0' });
    expect(menu.hideAllMenuInstant).toHaveBeenCalledTimes(1);
  });

  it("writes the period's ends that are dates in the form of every other date", async () => {
    const { net, http, screens } = setup();
    http.on('InfoConverter', envelope(stats(2, [], ['2026-12-22 00:00:00 WIB', 'akhir hari'])));
    net.getUserDailyStats('TOK');
    await flush();
    expect(screens.createUserStatisticScreen.mock.calls[0][0]).toMatchObject({
      outstartdt: 'local 2026-12-21T17:00:00.000Z',
      outenddt: 'akhir hari',
    });
  });

  it('shows an error code and opens nothing', async () => {
    const { net, http, screens } = setup();
    // The answer carries an ordinary row and dates as well, so the code alone must keep the screen
    // closed. The negative code reaches the dialog as text, sign included.
    http.on(
      'InfoConverter',
      envelope(
        stats(1, [
          [s('errorCode'), s('-4')],
          [s('errorMessage'), s('Tidak boleh')],
        ]),
      ),
    );
    net.getUserDailyStats('TOK');
    await flush();
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', '-4', 'Tidak boleh', false);
    expect(screens.createUserStatisticScreen).not.toHaveBeenCalled();
  });
});

describe('extra bonus', () => {
  // Only digits count: "1.500.000" becomes 1500000 and, from one million up, is shown in millions
  // as 1.5Jt. "999.999" is still below that and becomes 999.999Rb, while 999 gets no suffix. A
  // cell without digits leaves just the prefix. The last case has 19 significant digits, more than
  // a JavaScript number can hold, so a floating-point division would not give this label.
  it.each([
    ['1.500.000', 'Rp 1.5Jt'],
    ['2.000.000', 'Rp 2Jt'],
    ['12.345.678', 'Rp 12.345678Jt'],
    ['2.500', 'Rp 2.5Rb'],
    ['750', 'Rp 750'],
    ['1.000.000', 'Rp 1Jt'],
    ['999.999', 'Rp 999.999Rb'],
    ['1000', 'Rp 1Rb'],
    ['999', 'Rp 999'],
    ['-', 'Rp '],
    ['Rp 1,234,567,890,123,456,789', 'Rp 1234567890123.456789Jt'],
  ])('labels the cell %j as %j', (cell, label) => {
    expect(moneyLabel(cell)).toBe(label);
  });

  it('assembles titles, headers and money rows', async () => {
    const { net, http, screens } = setup();
    const r = (...cells: string[]) => `<list>${cells.map(s).join('')}</list>`;
    http.on(
      'PokerConverter',
      envelope(`<list>${r('Hadiah', '1 Bet', '2 Bet')}${r('4K', '1.000.000', '2.500')}${r('RF', '750', 'x')}</list>`),
    );
    net.getExtraBonus('TOK');
    await flush();
    // The first column of the answer becomes the first list, and the rest of the top row becomes
    // the column headers. Each further row gives one list of labels; the cell "x" has no digits
    // and ends as the bare prefix.
    expect(screens.createExtraBonusScreen).toHaveBeenCalledWith([
      ['Hadiah', '4K', 'RF'],
      ['1 Bet', '2 Bet'],
      ['Rp 1Jt', 'Rp 2.5Rb'],
      ['Rp 750', 'Rp '],
    ]);
  });
});

describe('promotion', () => {
  // Score falls as rank rises, so each row has its own values: row 3 has score 97 and rank 3.
  // Mixing up two rows or two fields would show.
  const rankRow = (k: number) =>
    entryMap(
      [
        [s('playerID'), s(`p${k}`)],
        [s('score'), i(100 - k)],
        [s('nickname'), s(`Nick ${k}`)],
        [s('rank'), i(k)],
      ],
      'linked-hash-map',
    );
  const type4 = (n: number) => `<list>${Array.from({ length: n }, (_, k) => rankRow(k + 1)).join('')}</list>`;

  it('sends the promotion id and type as numbers, and hides the button for "<null/>"', async () => {
    const { net, http, screens } = setup();
    http.on('InfoConverter', envelope('<null/>'));
    net.getPromoResult('TOK', '12', '4');
    // The id and type were passed as strings, yet must go out as ints. The other tests here pass
    // plain numbers, so both forms are accepted.
    expect(parseRequestEnvelope(http.requests[0].body!).entries).toEqual([
      ['token', { string: 'TOK' }],
      ['promoId', { int: 12 }],
      ['promoType', { int: 4 }],
    ]);
    await flush();
    expect(screens.hideTrophyButton).toHaveBeenCalledTimes(1);
    expect(screens.createTrophyScreen).not.toHaveBeenCalled();
  });

  // A single row is tested on its own, since a list of one must still arrive as a list. The last
  // row is checked, and its numbers come back as text.
  it.each([1, 2, 3])('opens the ranking with %i rows', async (n) => {
    const { net, http, screens } = setup();
    http.on('InfoConverter', envelope(type4(n)));
    net.getPromoResult('TOK', 12, 4);
    await flush();
    const rows = screens.createTrophyScreen.mock.calls[0][0];
    expect(rows).toHaveLength(n);
    expect(rows[n - 1]).toEqual({ playerID: `p${n}`, score: String(100 - n), nickname: `Nick ${n}`, rank: String(n) });
    expect(screens.createTrophyScreen.mock.calls[0][1]).toBe(4);
  });

  it('warns "Anda harus bermain terlebih dahulu." for an empty ranking', async () => {
    const { net, http, screens } = setup();
    http.on('InfoConverter', envelope(type4(0)));
    net.getPromoResult('TOK', 12, 4);
    await flush();
    // The title is the warning one, the code is null, and the last argument is true, where the
    // error dialogs of the earlier tests pass false.
    expect(screens.createErrorScreen).toHaveBeenCalledWith(
      'PERINGATAN',
      null,
      'Anda harus bermain terlebih dahulu.',
      true,
    );
  });

  // The points are the fifth value of the first row in the result set. With null both the code and
  // the message are left out, which is a different case from code "0".
  const type3 = (code: string | null) =>
    entryMap(
      [
        ...(code === null
          ? []
          : ([
              [s('errorCode'), s(code)],
              [s('errorMessage'), s('Promo gagal')],
            ] as Array<[string, string]>)),
        [s('#result-set-1'), `<list><map>${s('a')}${s('b')}${s('c')}${s('d')}${s('1.250')}</map></list>`],
      ],
      'linked-hash-map',
    );

  // The third column lists the expected dialog arguments, and null there means that the trophy
  // screen opens instead. A missing code does not count as success: the dialog then appears with
  // neither code nor message.
  it.each<[string, string | null, unknown[] | null]>([
    ['code 0 opens the points', '0', null],
    ['an error code shows it', '8', ['ERROR', '8', 'Promo gagal', false]],
    ['no code shows the default message', null, ['ERROR', null, null, false]],
  ])('type 3: %s', async (_n, code, dialog) => {
    const { net, http, screens } = setup();
    http.on('InfoConverter', envelope(type3(code)));
    net.getPromoResult('TOK', 12, 3);
    await flush();
    // Checks both sides of the choice: a dialog excludes the trophy screen, and on success the
    // points pass through as the text "1.250", with the separator kept.
    if (dialog) {
      expect(screens.createErrorScreen).toHaveBeenCalledWith(...dialog);
      expect(screens.createTrophyScreen).not.toHaveBeenCalled();
    } else expect(screens.createTrophyScreen).toHaveBeenCalledWith('1.250', 3);
  });

  it('shows nothing for another promotion type', async () => {
    const { net, http, screens } = setup();
    // The answer is a valid ranking of two rows, so it is the type 5 alone that keeps every screen
    // closed.
    http.on('InfoConverter', envelope(type4(2)));
    net.getPromoResult('TOK', 12, 5);
    await flush();
    // topMenu is sorted out by name before f.mock is read; the remaining entries are spies whose
    // calls can be counted.
    const called = Object.entries(screens).filter(([k, f]) => k !== 'topMenu' && f.mock.calls.length > 0);
    expect(called).toEqual([]);
  });
});

// The counterpart of the group above: a lost answer to one of these calls is reported at once
// instead of being repeated.
describe('requests that are never sent twice', () => {
  it.each([
    ['the login', (t: ReturnType<typeof setup>) => t.net.playerLogin2('LAUNCH'), 'LoginConverter'],
    ['a table selection', (t: ReturnType<typeof setup>) => t.net.userSelectTable('TOK', "'7'"), 'PokerConverter'],
    ['leaving a table', (t: ReturnType<typeof setup>) => t.net.exitTable('TOK', 'SUB'), 'PokerConverter'],
  ] as const)('%s that fails shows its dialog after one request', async (_label, send, converter) => {
    const t = setup();
    // The failure is scripted for every request, so an unwanted repeat would be answered too and
    // appear in the count. The second flush gives it time to do so.
    t.http.on(converter, { fail: 'network' });
    send(t);
    await flush();
    await flush();
    expect(t.http.requests).toHaveLength(1);
    expect(t.screens.createErrorScreen).toHaveBeenCalledWith(
      'Network Error',
      null,
      'Silakan refresh browser Anda',
      false,
    );
  });
});
