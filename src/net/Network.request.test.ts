/*
 * Drives the network object against a fake HTTP client and checks what one request does from start
 * to end. A test builds a fresh set with setup(), scripts an answer by converter name, calls an
 * operation and flushes so that the pending promises settle. It then reads the outcome from the
 * screen mocks and from onRequest. The rule behind nearly all cases is that a request ends in a
 * screen or a dialog with the busy flag clear, since a flag left set would block later requests.
 */
import { describe, expect, it } from 'vitest';
import { parseRequestEnvelope } from './codec';
import { REQUEST_TIMEOUT_MS } from './Network';
import { SERVER, compressed, envelope, flush, map, s, setup, spyMenu } from './testkit';

/**
 * The least that a table-type answer needs to count as a success: code 0 and an empty type map. It
 * serves the tests in which the transport matters and not the content.
 */
const okTypes = map({ errorCode: s('0'), errorMessage: s(''), typeIdNamesAndRanks: '<map/>' });
/**
 * Arguments of the dialog for an answer that arrived but could not be read. The code is null
 * because no server code could be taken from it, and the title differs from the "Network Error" of
 * a failed transport.
 */
const CONNECTION = ['ERROR', null, 'Permasalahan pada jaringan', false];

describe('sending a converter request', () => {
  it('posts the envelope as text/xml to the converter address with the 15 s time-out', async () => {
    const { net, http } = setup();
    http.on('PokerConverter', envelope(okTypes));
    net.userOpenTableList('tok&1');
    // Read before any flush: the request has to leave within the call itself.
    const [req] = http.requests;
    expect(req).toMatchObject({
      method: 'POST',
      url: `${SERVER}/quorel/PokerConverter?cors=true`,
      headers: { 'Content-Type': 'text/xml' },
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    // Parsing undoes the escaping, so the token reads tok&1 here, while the raw body below must
    // carry it as tok&amp;1. Checking both sides shows that it is escaped exactly once.
    expect(parseRequestEnvelope(req.body!)).toMatchObject({
      operation: 'userOpenTableList',
      namespace: 'http://test.velmora.example/quorel',
      entries: [['token', { string: 'tok&1' }]],
    });
    expect(req.body).toContain('<string>tok&amp;1</string>');
    await flush();
  });

  it('drops a second request while one is in flight, and takes the next one after the answer', async () => {
    const { net, http, screens } = setup();
    http.hold('PokerConverter', false);
    // Four calls on more than one operation yield one request, so the busy flag belongs to the
    // whole network object and not to an operation. The three dropped calls are not queued either:
    // the count reaches just 2 after the later, fifth call.
    net.userOpenTableList('t');
    net.userOpenTableList('t');
    net.refreshCreditBalance('t');
    net.getExtraBonus('t');
    expect(http.requests).toHaveLength(1);
    expect(net.onRequest).toBe(true);
    http.held[0].respond(envelope(okTypes));
    await flush();
    expect(net.onRequest).toBe(false);
    expect(screens.openTableListScreen).toHaveBeenCalledTimes(1);
    net.userOpenTableList('t');
    expect(http.requests).toHaveLength(2);
  });

  it('an answer whose screen cannot be built ends in the refresh dialog, not a rejected promise', async () => {
    const { net, http, screens } = setup();
    http.on('PokerConverter', envelope(okTypes));
    // The answer itself is sound; the exception comes from the screen code that runs after
    // parsing. It must still be caught inside the request chain, or the flag would stay set and
    // the promise would reject unseen.
    screens.openTableListScreen.mockImplementation(() => {
      throw new Error('the table list could not be built');
    });
    const errorLog = console.error;
    // Muted for the deliberate exception. The finally block restores it even if the flush throws,
    // because the console is shared with the tests that follow.
    console.error = () => {};
    try {
      net.userOpenTableList('t');
      await flush();
    } finally {
      console.error = errorLog;
    }
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', null, 'Silakan refresh browser Anda', false);
    expect(net.onRequest).toBe(false);
  });

  it('times out after 15 s with only Refresh, the busy flag already clear when the dialog opens', async () => {
    const { net, http, clock, screens } = setup();
    http.hold('PokerConverter');
    let busyAtDialog: boolean | null = null;
    // The flag is sampled while the dialog opens, as a check after the flush could not tell which
    // came first. The initial null would remain if the dialog were not opened, so the later
    // comparison with false covers that too.
    screens.createErrorScreen.mockImplementation(() => {
      busyAtDialog = net.onRequest;
    });
    net.userOpenTableList('t');
    // Tests the exact limit: nothing may happen at 14,999 ms, and the dialog must open with the
    // next millisecond.
    clock.advance(REQUEST_TIMEOUT_MS - 1);
    await flush();
    expect(screens.createErrorScreen).not.toHaveBeenCalled();
    clock.advance(1);
    await flush();
    expect(screens.createErrorScreen).toHaveBeenCalledTimes(1);
    expect(screens.createErrorScreen).toHaveBeenCalledWith(
      'Network Timeout',
      null,
      'Silakan refresh browser Anda',
      false,
    );
    expect(busyAtDialog).toBe(false);
    // A late answer after the time-out does nothing more.
    http.held[0]?.respond(envelope(okTypes));
    await flush();
    expect(screens.openTableListScreen).not.toHaveBeenCalled();
  });

  it('turns a network failure into "Network Error" with Refresh and a clear flag', async () => {
    const { net, http, screens } = setup();
    http.on('InfoConverter', { fail: 'network' });
    net.refreshCreditBalance('t');
    await flush();
    expect(screens.createErrorScreen).toHaveBeenCalledWith(
      'Network Error',
      null,
      'Silakan refresh browser Anda',
      false,
    );
    expect(net.onRequest).toBe(false);
  });

  it('fails like an unreachable server when the server choice found none', async () => {
    const { net, http, screens } = setup({ chosen: false });
    net.userOpenTableList('t');
    await flush();
    // Without a chosen server nothing is sent, yet the dialog and the cleared flag match those of
    // a failed request.
    expect(http.requests).toHaveLength(0);
    expect(screens.createErrorScreen).toHaveBeenCalledWith(
      'Network Error',
      null,
      'Silakan refresh browser Anda',
      false,
    );
    expect(net.onRequest).toBe(false);
  });

  // The rows work inwards: the HTTP body, the envelope, its return text, the map, a required key
  // and finally the nesting depth. The last answer carries every required entry and balanced tags,
  // so its 100 nested lists are the one reason left to refuse it.
  it.each([
    ['a body that is not XML', { status: 502, text: '<html><body>Bad gateway' }],
    ['an envelope without return', { status: 200, text: '<S:Envelope xmlns:S="x"><S:Body/></S:Envelope>' }],
    ['a return that is not XML', envelope('not a map')],
    ['an answer without the map', envelope('<list/>')],
    ['a table-type answer without its types', envelope(map({ errorCode: s('0') }))],
    [
      'an answer nested deeper than any real one',
      envelope(
        map({
          errorCode: s('0'),
          errorMessage: s(''),
          typeIdNamesAndRanks: '<map/>',
          extra: '<list>'.repeat(100) + '</list>'.repeat(100),
        }),
      ),
    ],
  ])('shows the connection problem for %s', async (_n, answer) => {
    const { net, http, screens } = setup();
    http.on('PokerConverter', answer);
    net.userOpenTableList('t');
    await flush();
    expect(screens.createErrorScreen).toHaveBeenCalledWith(...CONNECTION);
    expect(screens.openTableListScreen).not.toHaveBeenCalled();
    expect(net.onRequest).toBe(false);
  });

  it.each([
    ['bad Base64', envelope('%%%')],
    ['Base64 that does not inflate', envelope(Buffer.from('plain').toString('base64'))],
    ['a plain map where a compressed one belongs', envelope(map({ errorCode: s('0') }))],
    // A sound answer padded to 8 MiB, which compresses to some KiB: past the inflation cap.
    [
      'an answer that inflates past the cap',
      compressed(map({ errorCode: s('0'), tableNamesByTypeIDs: '<map/>', pad: s(' '.repeat(8 << 20)) })),
    ],
  ])('shows the connection problem for a compressed answer with %s', async (_n, answer) => {
    const { net, http, screens } = setup();
    http.on('PokerConverter', answer);
    // Selecting a table type is the operation that expects Base64 of compressed XML. The true asks
    // for a request even where the type is cached.
    net.userSelectTableType(1, 't', true);
    await flush();
    expect(screens.createErrorScreen).toHaveBeenCalledWith(...CONNECTION);
    expect(net.onRequest).toBe(false);
  });

  it('reads compressed answers from real gzip streams too', async () => {
    const { net, http, screens } = setup();
    http.on('PokerConverter', compressed(map({ errorCode: s('0'), tableNamesByTypeIDs: '<map/>' }), 'gzip'));
    net.userSelectTableType(1, 't', true);
    await flush();
    expect(screens.createTableList).toHaveBeenCalledTimes(1);
  });
});

describe('the busy flag and the top menu', () => {
  it('resets the waiting dots when set and reports the round trip when cleared', async () => {
    const menu = spyMenu();
    const { net, http, clock } = setup({ menu });
    http.hold('PokerConverter');
    net.userOpenTableList('t');
    expect(menu.resetPingLoadingCounter).toHaveBeenCalledTimes(1);
    // The fake clock moves 240 ms between setting and clearing the flag, so both the reported ping
    // and the total after this single trip must be 240.
    clock.advance(240);
    http.held[0].respond(envelope(okTypes));
    await flush();
    expect(menu.setPing).toHaveBeenCalledWith(240);
    expect(net.pingTotal).toBe(240);
  });

  it('only changes the flag while there is no top menu', () => {
    const { net, clock } = setup();
    // Moves the clock first, so that a start time recorded by mistake would differ from the 0
    // expected below.
    clock.advance(100);
    net.setOnRequest(true);
    expect(net.onRequest).toBe(true);
    expect(net.startTime).toBe(0);
  });
});

// A small deterministic generator, so that a failing case can be replayed from its seed.
function rng(seed: number) {
  // The seed must not be 0: shifts and XOR turn 0 into 0 again, and the sequence would never leave
  // it.
  let x = seed >>> 0;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The XOR steps leave a signed 32-bit number, so it is made unsigned before the division by
    // 2^32. The result lies in [0, 1), which keeps Math.floor(r() * n) a valid index. Seed 1 gives
    // 8193, then 270369, hence about 0.00006.
    return (x >>> 0) / 4294967296;
  };
}

describe('garbage answers', () => {
  it('end in a dialog or a screen for every operation, never in an exception', async () => {
    const r = rng(99);
    // Opening and closing tags are separate pieces, so random joins leave elements unclosed,
    // crossed or empty, with text and a dangling reference in odd places.
    const pieces = [
      '<return>',
      '</return>',
      '<map>',
      '</map>',
      '<entry>',
      '</entry>',
      '<string>errorCode</string>',
      '<int>0</int>',
      '&lt;',
      '&amp;',
      '<list>',
      '<null/>',
      'eJzLSM3JyQcABiwCFQ==',
      '<linked-hash-map>',
      '<object-array/>',
      '<awt-color reference="../x"/>',
      'x',
    ];
    const calls: Array<(net: ReturnType<typeof setup>['net']) => void> = [
      (n) => n.userOpenTableList('t'),
      (n) => n.userSelectTableType(1, 't', true),
      (n) => n.userSelectTable('t', "'3'"),
      (n) => n.exitTable('t', 's'),
      (n) => n.refreshCreditBalance('t'),
      (n) => n.readUserHistory('t'),
      (n) => n.getUserDailyStats('t'),
      (n) => n.getExtraBonus('t'),
      (n) => n.getPromoResult('t', 1, 3),
      (n) => n.getPromoResult('t', 1, 4),
      (n) => n.playerLogin2('launch'),
    ];
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // The operations return before their answer is handled, so an exception in that chain would
    // surface as an unhandled rejection and not in the loop. The listener collects these for the
    // final check.
    process.on('unhandledRejection', onUnhandled);
    try {
      for (let k = 0; k < 400; k++) {
        const body = Array.from(
          { length: 1 + Math.floor(r() * 14) },
          () => pieces[Math.floor(r() * pieces.length)],
        ).join('');
        // A new set for each round, so a flag stuck in one round cannot hide the next request.
        // With 400 rounds over 11 calls, each call meets 36 or 37 bodies of 1 to 14 pieces.
        const t = setup();
        t.http.on(() => true, { status: 200, text: body });
        calls[k % calls.length](t.net);
        await flush();
        await flush();
        expect(t.net.onRequest).toBe(false);
        // topMenu is left out because a call to it shows the player nothing; counting it would let
        // a round without dialog or screen pass.
        const screensCalled = Object.values(t.screens).filter(
          (f) => f !== t.screens.topMenu && f.mock.calls.length > 0,
        );
        expect(screensCalled.length).toBeGreaterThan(0);
      }
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});
