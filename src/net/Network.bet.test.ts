/*
 * Checks a bet's whole way: the request as it is sent, the answer as it is decoded and handed to
 * the table, and the single repeat when no usable answer comes. Each case gets a fresh network
 * object, fake HTTP client, store, screens and clock from setup, and scripts the answers for
 * 'PokerConverter'. A bet needs a stored 'marquee1' list, so most cases write one first. The
 * results are read from the requests recorded, the calls made to the screens and the busy flag
 * onRequest. Promises settle only when flushed and time moves only when the clock is advanced, so
 * the order of those two steps matters.
 */
import { describe, expect, it } from 'vitest';
import { setObject } from '../model/storage';
import { parseRequestEnvelope } from './codec';
import { parseBetAnswer, type BetAnswer, type PlaceBetRequest } from './parsers';
import { REQUEST_TIMEOUT_MS } from './Network';
import { RESEND_GRACE_MS } from './transport';
import { compressed, entryMap, envelope, flush, i, map, s, setup } from './testkit';

/** A first bet of 50 on ace; each case changes what it is about. */
const bet = (over: Partial<PlaceBetRequest> = {}): PlaceBetRequest => ({
  token: 'TOK',
  subToken: 'SUB',
  subPlayingToken: 'SPT',
  numOfBet: 0,
  previousBets: [],
  bet: 50,
  fullHouseChoice: 'A',
  isLastBet: false,
  ...over,
});
/**
 * The deal that closes a round carries no stake of its own: the bet is 0 and isLastBet is set.
 */
const deal = bet({ bet: 0, isLastBet: true });

describe('bet request', () => {
  // The date line is not a history entry, so it is taken off the size reported: 12 lines with it
  // give 11, while 5 lines without it give 5.
  it.each([
    [12, true, 11],
    [1, true, 0],
    [5, false, 5],
  ])('sends every entry; a history of %i lines (date line %s) reports %i', async (lines, dateLine, size) => {
    const { net, http, store, model } = setup();
    setObject(
      store,
      'marquee1',
      Array.from({ length: lines }, (_, k) => `line ${k}`),
    );
    model.INFO_globalWinningHistoryDate = dateLine;
    // The answer is held back because only the outgoing request matters here.
    http.hold('PokerConverter');
    net.userPlaceBet(bet({ numOfBet: 2, previousBets: [50, 40], bet: 30, fullHouseChoice: 'K' }));
    // Entries are compared as a list of pairs, so their order counts as well as their names, types
    // and values.
    expect(parseRequestEnvelope(http.requests[0].body!).entries).toEqual([
      ['activeSubToken', { string: 'SUB' }],
      ['subPlayingToken', { string: 'SPT' }],
      ['numOfBet', { int: 2 }],
      ['token', { string: 'TOK' }],
      ['previousBets', { list: [{ list: [{ int: 50 }, { int: 40 }] }] }],
      ['bet', { int: 30 }],
      ['fullHouseChoice', { string: 'K' }],
      ['isLastBet', { boolean: false }],
      ['clientWinningHistorySize', { int: size }],
      ['isHumanPlay', { boolean: true }],
    ]);
    // The earlier bets travel as a list inside a list. The raw text is checked too, so the nesting
    // is shown without relying on the parser.
    expect(http.requests[0].body).toContain('<list><list><int>50</int><int>40</int></list></list>');
  });

  it('refuses without a stored history list and keeps the busy flag set', () => {
    const { net, http, screens } = setup();
    net.userPlaceBet(bet({ bet: 10 }));
    expect(http.requests).toHaveLength(0);
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', null, 'Silakan refresh browser Anda', false);
    // The flag stays set although nothing was sent, and while it is set further presses send
    // nothing; the dialog asks for a browser refresh.
    expect(net.onRequest).toBe(true);
  });

  it('hands the decoded answer and the request to the table', async () => {
    const { net, http, store, screens } = setup();
    // An empty list is enough for the bet to go out; only an absent one is refused.
    setObject(store, 'marquee1', []);
    const card = (c: string) => `<quorel.domain.Card><dbValue>${c}</dbValue></quorel.domain.Card>`;
    http.on(
      'PokerConverter',
      compressed(
        map({
          errorCode: s('0'),
          oldSubPlayingToken: s('SPT'),
          subPlayingToken: s('SPT2'),
          greenBonus: `<list>${i(1)}${i(2)}${i(3)}${i(4)}${i(5)}</list>`,
          nextCardSet: `<list>${card('131')}${card('22')}</list>`,
          winningHandBonuses: entryMap([
            [s('31'), s('500')],
            [s('1'), s('9')],
            [s('2'), s('1')],
            [s('30'), s('8')],
          ]),
          handStep: s(''),
          isEndOfRound: s('false'),
          kickers: '<list/>',
          globalWinningHistoryDiff: `<list>${s('a')}${s('b')}</list>`,
        }),
      ),
    );
    net.userPlaceBet(deal);
    await flush();
    const [answer, request] = screens.applyBetAnswer.mock.calls[0] as [BetAnswer, unknown];
    // The table gets just the stake and the last-bet mark back, not the whole request with its
    // tokens.
    expect(request).toEqual({ bet: 0, isLastBet: true });
    // Five values were sent and the first four are kept.
    expect(answer.greenBonus).toEqual(['1', '2', '3', '4']);
    expect(answer.nextCardSet).toEqual(['131', '22']);
    // The keys name hands, not positions: '31' fills the last of the ten places and '2' the first.
    // '1' and '30' belong to no row, so their values are left out and two entries remain.
    expect(answer.winningHandBonuses[9]).toBe('500');
    expect(answer.winningHandBonuses[0]).toBe('1');
    expect(answer.winningHandBonuses.filter((v) => v !== undefined)).toHaveLength(2);
    expect(answer.globalWinningHistoryDiff).toEqual(['a', 'b']);
    // What was carried is more than what is filled: an empty kickers list counts as sent, but an
    // empty handStep text does not.
    expect(answer.carried.has('isEndOfRound')).toBe(true);
    expect(answer.carried.has('kickers')).toBe(true);
    expect(answer.carried.has('handStep')).toBe(false);
    expect(answer.record.subPlayingToken).toBe('SPT2');
  });

  it('ignores hand-bonus keys that name no row, prototype names included', () => {
    const a = parseBetAnswer(
      map({
        winningHandBonuses: entryMap([
          [s('__proto__'), s('1')],
          [s('constructor'), s('2')],
          [s('7'), s('3')],
        ]),
      }),
    );
    // '7' fills place 5 and leaves the five before it undefined. A plain lookup by name would also
    // find '__proto__' and 'constructor' on any object, so those two must not be taken for rows.
    expect(a.winningHandBonuses).toEqual([undefined, undefined, undefined, undefined, undefined, '3']);
  });
});

describe('a bet answer that does not come', () => {
  const ok = compressed(map({ errorCode: s('0'), oldSubPlayingToken: s('SPT'), subPlayingToken: s('SPT2') }));
  // Two of these bring no response, one brings an error status, and the last comes with status 200
  // but can't be read to its end. All four count as a missing answer and lead to the same repeat.
  const failures = {
    'a dropped connection': { fail: 'network' },
    'a time-out of the HTTP client': { fail: 'timeout' },
    'a gateway page': { status: 502, text: '<html><body>Bad Gateway</body></html>' },
    'an answer cut short': { status: 200, text: ok.text.slice(0, ok.text.length - 40) },
  } as const;

  it.each(Object.entries(failures))(
    'after %s the same request goes once more and its answer is applied once, with no dialog',
    async (_label, failure) => {
      const t = setup();
      setObject(t.store, 'marquee1', ['x']);
      t.http.once('PokerConverter', failure).once('PokerConverter', ok);
      t.net.userPlaceBet(bet({ numOfBet: 1, previousBets: [50], bet: 40, fullHouseChoice: 'Q' }));
      await flush();
      await flush();
      expect(t.http.requests).toHaveLength(2);
      // The repeat is the same text to the last character, including the subPlayingToken, so it
      // stands for the same bet and not for a second one.
      expect(t.http.requests[1].body).toBe(t.http.requests[0].body);
      expect(t.screens.applyBetAnswer).toHaveBeenCalledTimes(1);
      expect(t.screens.applyBetAnswer.mock.calls[0][1]).toEqual({ bet: 40, isLastBet: false });
      expect(t.screens.createErrorScreen).not.toHaveBeenCalled();
      expect(t.net.onRequest).toBe(false);
    },
  );

  // Swapping the two kinds of failure shows that the title follows the second one. The first
  // failure leads to the repeat and is never shown.
  it.each([
    ['network', 'timeout', 'Network Timeout'],
    ['timeout', 'network', 'Network Error'],
  ] as const)('a %s, then a %s: the dialog of the second failure, Refresh only', async (first, second, title) => {
    const t = setup();
    setObject(t.store, 'marquee1', ['x']);
    t.http.once('PokerConverter', { fail: first }).once('PokerConverter', { fail: second });
    t.net.userPlaceBet(deal);
    await flush();
    await flush();
    expect(t.http.requests).toHaveLength(2);
    expect(t.screens.createErrorScreen).toHaveBeenCalledTimes(1);
    expect(t.screens.createErrorScreen).toHaveBeenCalledWith(title, null, 'Silakan refresh browser Anda', false);
    expect(t.screens.applyBetAnswer).not.toHaveBeenCalled();
    expect(t.net.onRequest).toBe(false);
  });

  it.each([
    ['both attempts unanswered', () => ({ hold: true }) as const],
    ['a dropped connection after 8 s, then no answer', () => ({ failAfter: 8_000 }) as const],
  ])('%s: the time-out dialog opens once, within the time-out plus the grace', async (_label, how) => {
    const t = setup();
    setObject(t.store, 'marquee1', ['x']);
    const kind = how();
    const start = t.clock.now();
    let first = true;
    // The promise never resolves. In the row with failAfter the first attempt is rejected after 8
    // s of fake time; the repeat stays unanswered in both rows.
    t.http.on(
      'PokerConverter',
      () =>
        new Promise((_resolve, reject) => {
          if (first && 'failAfter' in kind) t.clock.setTimeout(() => reject(new Error('dropped')), kind.failAfter);
          first = false;
        }),
    );
    t.net.userPlaceBet(bet());
    const budget = REQUEST_TIMEOUT_MS + RESEND_GRACE_MS;
    // Time passes in small steps with a flush after each, because the repeat and its timer start
    // only once the first failure has been handled. A single jump over the whole budget would be
    // over before that timer was set.
    for (let ms = 0; ms < budget; ms += 500) {
      t.clock.advance(500);
      await flush();
      if (t.screens.createErrorScreen.mock.calls.length > 0) break;
    }
    // The loop stops at the step that opens the dialog, so the time is measured to within 500 ms.
    expect(t.clock.now() - start).toBeLessThanOrEqual(budget);
    expect(t.http.requests).toHaveLength(2);
    expect(t.screens.createErrorScreen.mock.calls).toEqual([
      ['Network Timeout', null, 'Silakan refresh browser Anda', false],
    ]);
    expect(t.net.onRequest).toBe(false);
  });

  it('a body twice unreadable ends in the connection-problem dialog', async () => {
    const t = setup();
    setObject(t.store, 'marquee1', ['x']);
    // The envelope itself is well formed and only its content can't be decoded. The script answers
    // both attempts alike, and the dialog then speaks of a network problem instead of asking for a
    // refresh.
    t.http.on('PokerConverter', envelope('not base64 at all'));
    t.net.userPlaceBet(bet());
    await flush();
    await flush();
    expect(t.http.requests).toHaveLength(2);
    expect(t.screens.createErrorScreen).toHaveBeenCalledWith('ERROR', null, 'Permasalahan pada jaringan', false);
  });

  it('the first answer arriving after its own time-out is not applied: only the repeat’s answer is', async () => {
    const t = setup();
    setObject(t.store, 'marquee1', ['x']);
    // Keeps the resolver of each attempt, so the test can answer them late and in an order of its
    // own choosing.
    const answers: Array<(res: { status: number; text: string }) => void> = [];
    t.http.on('PokerConverter', () => new Promise((resolve) => answers.push(resolve)));
    t.net.userPlaceBet(bet());
    t.clock.advance(REQUEST_TIMEOUT_MS);
    await flush();
    expect(answers).toHaveLength(2);
    // This answer is valid in itself, but its attempt has already timed out. It must neither reach
    // the table nor clear the busy flag, because the repeat is still on its way.
    answers[0](ok);
    await flush();
    expect(t.screens.applyBetAnswer).not.toHaveBeenCalled();
    expect(t.net.onRequest).toBe(true);
    answers[1](ok);
    await flush();
    expect(t.screens.applyBetAnswer).toHaveBeenCalledTimes(1);
    expect(t.screens.createErrorScreen).not.toHaveBeenCalled();
  });

  it('stays busy between the two attempts: a press meanwhile sends nothing', async () => {
    const t = setup();
    setObject(t.store, 'marquee1', ['x']);
    t.http.hold('PokerConverter', false);
    t.net.userPlaceBet(bet());
    const [first] = t.http.held;
    // Status 200 with an unreadable body counts as no answer, so the repeat goes out at once,
    // without the clock moving.
    first.respond({ status: 200, text: 'garbage' });
    await flush();
    expect(t.http.requests).toHaveLength(2);
    expect(t.net.onRequest).toBe(true);
    t.net.userPlaceBet(bet());
    // The busy flag holds back other kinds of request as well, not just a second bet.
    t.net.refreshCreditBalance('TOK');
    expect(t.http.requests).toHaveLength(2);
    // One millisecond before the time-out the repeat is still waited for, so its answer counts.
    t.clock.advance(REQUEST_TIMEOUT_MS - 1);
    // The answered request has left the held list, so the first entry is now the repeat.
    t.http.held[0].respond(ok);
    await flush();
    expect(t.screens.applyBetAnswer).toHaveBeenCalledTimes(1);
    expect(t.net.onRequest).toBe(false);
  });
});
