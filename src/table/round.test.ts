import { describe, expect, it } from 'vitest';
import { parseRequestEnvelope } from '../net/codec';
import { setup } from '../net/testkit';
import { setObject } from '../model/storage';
import {
  actionForKey,
  buildRound,
  cardAreaAction,
  dimming,
  holdSwitch,
  roomType,
  tickHold,
  step,
  type Action,
  type Effect,
  type RoundContext,
} from './round';
import { BUILD_ENV, CTX, MULTIPLIERS, Timeline, acceptedEntries, cardList, freshModel, tableRecord } from './testkit';

const kinds = (effects: Effect[]) => effects.map((e) => e.kind);
const plans = (effects: Effect[]) => effects.flatMap((e) => (e.kind === 'plan' ? e.steps : []));

describe('building the table from its record', () => {
  it('resumes a half-played round of two bets and three cards', () => {
    const t = Timeline.build(tableRecord({ bets: ['50', '40'], cardSet: ['11', '22', '33'], handStep: '2' }));
    expect(t.state.texts.bets).toEqual(['50', '40', '0', '0']);
    expect(t.state.betAmount).toBe(40);
    expect(t.model.GAME_numOfBet).toBe(2);
    expect(t.model.GAME_previousBet).toEqual(['50', '40']);
    expect(t.state.texts.handStep).toBe('2S');
    expect(dimming(t.state, t.model)).toEqual({ deal: 1, betDown: 1, betUp: 0.3 });
    const slides = plans(t.effects).filter((s) => s.do === 'slideCard');
    expect(slides.map((s) => (s.do === 'slideCard' ? [s.at, s.place, s.code] : null))).toEqual([
      [0, 1, '11'],
      [50, 2, '22'],
      [100, 3, '33'],
    ]);
    expect(t.state.name).toBe('Dealing');
    expect(t.advanceTo(175)).toEqual(['Betting']);
    expect(t.state.onAnimation).toBe(false);
    expect(t.press('fullHouse')).toEqual([]);
    expect(t.state.texts.fullHouse).toBe(' A ');
  });

  it('a record resumed between rounds deals the round the server settled, its rows lit, until a press clears it', () => {
    const seven = ['91', '92', '93', '94', '21', '32', '43'];
    const t = Timeline.build(
      tableRecord({
        bets: [],
        lastRound: { cards: seven, bets: ['50', '50'], winningTag: '20', jpBonus: '0', totalWinningAmount: '5000' },
      }),
    );
    expect(t.state.name).toBe('Dealing');
    const slides = plans(t.effects).filter((s) => s.do === 'slideCard');
    expect(slides.map((s) => (s.do === 'slideCard' ? [s.place, s.code] : null))).toEqual(
      seven.map((c, k) => [k + 1, c]),
    );
    expect(t.state.texts.bets).toEqual(['50', '50', '0', '0']);
    expect(t.state.markers[0]).toEqual({ row: 6, visible: true, blinking: false });
    expect(t.state.highlightRows).toEqual([6]);
    expect(t.model.GAME_numOfBet).toBe(0);
    t.advanceTo(2000);
    expect(t.state.name).toBe('WinShown');
    expect(t.state.onAnimation).toBe(false);
    // The first press clears the result for good and bets once the table is clear, a second press adds nothing.
    const cleared = t.press('bet');
    expect(kinds(cleared)).not.toContain('send');
    const rewritten = cleared.find((e) => e.kind === 'storeRecord');
    expect(rewritten?.kind === 'storeRecord' && rewritten.record).toMatchObject({ window: 'window1', bets: [] });
    expect(rewritten?.kind === 'storeRecord' && rewritten.record).not.toHaveProperty('lastRound');
    expect(t.state.name).toBe('Clearing');
    t.press('bet');
    t.advanceTo(5000);
    expect(t.state.name).toBe('AwaitingAnswer');
    expect(t.state.cards.every((c) => !c.shown)).toBe(true);
    expect(t.sends()).toHaveLength(1);
    // the next round's record no longer carries the settled one
    const stored = t.answer(acceptedEntries()).find((e) => e.kind === 'storeRecord');
    expect(stored?.kind === 'storeRecord' && stored.record).toMatchObject({ bets: [50] });
    expect(stored?.kind === 'storeRecord' && stored.record).not.toHaveProperty('lastRound');
  });

  it.each([
    ['bets of an open round', { bets: ['50'], cardSet: ['11', '0', '33'] }, 'Dealing', 3],
    ['six cards', { bets: [], lastRound: { cards: ['1', '2', '3', '4', '5', '6'], bets: [] } }, 'Ready', 0],
    ['no list', { bets: [], lastRound: { cards: 'x', bets: [] } }, 'Ready', 0],
  ])('a settled round stored beside %s is not shown', (_label, over, name, shown) => {
    const t = Timeline.build(
      tableRecord({
        lastRound: { cards: ['91', '92', '93', '94', '21', '32', '43'], bets: ['50'], winningTag: '20' },
        ...over,
      } as never),
    );
    expect(t.state.name).toBe(name);
    expect(t.state.cards.filter((c) => c.shown)).toHaveLength(shown);
    expect(t.state.markers[0].visible).toBe(false);
  });

  it('a record without bets: the maximum bet, Deal and the amount buttons dimmed and ignored', () => {
    const t = Timeline.build(tableRecord({ maxBet: '100' }));
    expect(t.state.name).toBe('Ready');
    expect(t.state.betAmount).toBe(100);
    expect(dimming(t.state, t.model)).toEqual({ deal: 0.3, betDown: 0.3, betUp: 0.3 });
    for (const a of ['deal', 'betDown', 'betUp'] as const) expect(t.press(a)).toEqual([]);
    expect(t.state.betAmount).toBe(100);
  });

  it.each([
    ['J', ' J ', ' Q '],
    ['K', ' K ', ' A '],
    ['Z', ' A ', ' 2 '],
  ])('a stored choice %s shows as "%s" and the next press shows "%s"', (stored, shown, next) => {
    const t = Timeline.build(tableRecord({ fullHouseChoice: stored }));
    expect(t.state.texts.fullHouse).toBe(shown);
    expect(kinds(t.press('fullHouse'))).toEqual(['sound']);
    expect(t.state.texts.fullHouse).toBe(next);
  });

  it.each([
    [{ typeName: 'Gold' }, '(Gold)'],
    [{ typeName: '', tableMultiplier: '5' }, '(x5)'],
    [{ typeName: '', tableMultiplier: '1', maxBet: '50' }, '(x1)'],
    [{ typeName: '', maxBet: '200' }, '(200(c))'],
  ])('room type of %o is %s', (fields, shown) => {
    expect(roomType(tableRecord(fields))).toBe(shown);
  });

  it('copies the record into the model, clears an inherited end mark and marks the table shown', () => {
    const model = freshModel();
    model.GAME_isEndOfRound = true;
    model.GAME_winningTag = '27';
    const t = buildRound(tableRecord({ window: 'window2', gameCredit: '777' }), model, BUILD_ENV);
    expect(t.model).toMatchObject({
      USER_gameCredit: '777',
      USER_token: 'TOK',
      GAME_token: 'TOK',
      GAME_subToken: 'SUB',
      GAME_subPlayingToken: 'SPT0',
      GAME_tableID: '7',
      GAME_maxBet: 50,
      GAME_isEndOfRound: false,
      GAME_winningTag: 0,
      INFO_lastState: 'InGame',
      INFO_lastTableWindow: 'window2',
    });
    expect(model.GAME_isEndOfRound).toBe(true);
    const tl = new Timeline(t);
    expect(kinds(tl.press('bet'))).toEqual(['send']);
  });

  it('a finished round’s hand step is not shown on the next round’s empty table', () => {
    // the record keeps the step of the round that ended; a new round has none yet
    expect(Timeline.build(tableRecord({ handStep: '3', bets: [] })).state.texts.handStep).toBe('?S');
    expect(Timeline.build(tableRecord({ handStep: '3', bets: [50] })).state.texts.handStep).toBe('3S');
  });

  it('the rows come from the stored round only when bets were placed', () => {
    const stored = ['9', '9', '9', '9', '9', '9', '9', '9', '9', '9'];
    expect(Timeline.build(tableRecord({ winningHandBonuses: stored })).state.texts.rows).toEqual(MULTIPLIERS);
    expect(Timeline.build(tableRecord({ winningHandBonuses: stored, bets: [50] })).state.texts.rows).toEqual(stored);
  });

  it('bottom red bonus, switch-table and trophy buttons follow the record and the session', () => {
    expect(Timeline.build(tableRecord({ redBonusBottom: 0 })).state.texts.redBottom).toBe('0');
    expect(Timeline.build(tableRecord({ redBonusBottom: '120' })).state.texts.redBottom).toBe('120');
    const both = Timeline.build(tableRecord(), { bothWindowsOpen: true, promoType: '3' }).state;
    expect([both.showSwitchTable, both.showTrophy]).toEqual([true, true]);
    const one = Timeline.build(tableRecord(), { bothWindowsOpen: false, promoType: 0 }).state;
    expect([one.showSwitchTable, one.showTrophy]).toEqual([false, false]);
  });

  it('without a record: the placeholder table, the model untouched, nothing to store', () => {
    const model = freshModel();
    const t = buildRound(null, model, BUILD_ENV);
    expect(t.state.texts.roomName).toBe('blablabla');
    expect(t.state.texts.green).toEqual(['1', '2', '3', '4']);
    expect(t.state.windowNumber).toBeNull();
    expect(t.model).toBe(model);
  });
});

describe('the bet request', () => {
  it('after bets of 50 and 40, a Bet at 30 carries the round so far', () => {
    const t = Timeline.build(tableRecord({ bets: [50, 40], fullHouseChoice: 'K' }));
    t.advanceTo(0);
    t.press('betDown');
    const [send] = t.press('bet');
    expect(send.kind).toBe('send');
    const { net, http, store } = setup();
    setObject(store, 'marquee1', ['a', 'b']);
    http.hold('PokerConverter');
    if (send.kind === 'send') net.userPlaceBet(send.request);
    expect(parseRequestEnvelope(http.requests[0].body!).entries).toEqual([
      ['activeSubToken', { string: 'SUB' }],
      ['subPlayingToken', { string: 'SPT0' }],
      ['numOfBet', { int: 2 }],
      ['token', { string: 'TOK' }],
      ['previousBets', { list: [{ list: [{ int: 50 }, { int: 40 }] }] }],
      ['bet', { int: 30 }],
      ['fullHouseChoice', { string: 'K' }],
      ['isLastBet', { boolean: false }],
      ['clientWinningHistorySize', { int: 2 }],
      ['isHumanPlay', { boolean: true }],
    ]);
  });

  it('a Deal sends the amount 0 and last-bet true', () => {
    const t = Timeline.build(tableRecord({ bets: [50] }));
    const [send] = t.press('deal');
    expect(send).toEqual({
      kind: 'send',
      request: {
        token: 'TOK',
        subToken: 'SUB',
        subPlayingToken: 'SPT0',
        numOfBet: 1,
        previousBets: [50],
        bet: 0,
        fullHouseChoice: 'A',
        isLastBet: true,
      },
    });
    expect(t.state.isLastBet).toBe(true);
  });

  it('two quick Bet presses send one request', () => {
    const t = Timeline.build();
    t.press('bet');
    t.press('bet');
    expect(t.sends()).toHaveLength(1);
    expect(t.state.name).toBe('AwaitingAnswer');
  });
});

describe('what each input does in each state', () => {
  type Setup = () => Timeline;
  const ready: Setup = () => Timeline.build();
  const betting: Setup = () => Timeline.build(tableRecord({ bets: [50] }));
  const dealing: Setup = () => Timeline.build(tableRecord({ bets: [50], cardSet: ['11'] }));
  const awaiting: Setup = () => {
    const t = ready();
    t.press('bet');
    return t;
  };
  const awaitingFirst: Setup = awaiting;
  const winShown: Setup = () => {
    const t = betting();
    t.soundMs = 100;
    t.answer(acceptedEntries({ numOfBet: '2', isEndOfRound: 'true', winningTag: '27', nextCardSet: cardList(['0']) }), {
      bet: 0,
      isLastBet: true,
    });
    t.advanceTo(1500 + 100 + 200 * 2 + 500);
    return t;
  };
  const overlay: RoundContext = { ...CTX, overlay: true };
  const busy: RoundContext = { ...CTX, onRequest: true };

  it.each<[string, Setup, Action, RoundContext, string[], string]>([
    ['Ready', ready, 'bet', CTX, ['send'], 'AwaitingAnswer'],
    ['Ready', ready, 'deal', CTX, [], 'Ready'],
    ['Ready', ready, 'continue', CTX, [], 'Ready'],
    ['Ready', ready, 'fullHouse', CTX, ['sound'], 'Ready'],
    ['Ready, overlay open', ready, 'bet', overlay, [], 'Ready'],
    ['Ready, request in flight', ready, 'bet', busy, [], 'Ready'],
    ['Betting', betting, 'bet', CTX, ['send'], 'AwaitingAnswer'],
    ['Betting', betting, 'deal', CTX, ['send'], 'AwaitingAnswer'],
    ['Betting', betting, 'fullHouse', CTX, [], 'Betting'],
    ['Betting', betting, 'betDown', CTX, ['sound', 'blinkBet'], 'Betting'],
    ['Betting', betting, 'betUp', CTX, [], 'Betting'],
    ['Betting, request in flight', betting, 'betDown', busy, [], 'Betting'],
    ['Betting, overlay open', betting, 'deal', overlay, [], 'Betting'],
    ['Dealing', dealing, 'bet', CTX, [], 'Dealing'],
    ['Dealing', dealing, 'deal', CTX, [], 'Dealing'],
    ['Dealing', dealing, 'betDown', CTX, [], 'Dealing'],
    ['Awaiting answer', awaiting, 'bet', CTX, [], 'AwaitingAnswer'],
    ['Awaiting the first answer', awaitingFirst, 'fullHouse', CTX, [], 'AwaitingAnswer'],
    ['Win shown', winShown, 'continue', CTX, ['plan', 'fadeSounds'], 'Clearing'],
    ['Win shown', winShown, 'deal', CTX, ['plan', 'fadeSounds'], 'Clearing'],
    ['Win shown, overlay open', winShown, 'bet', overlay, [], 'WinShown'],
  ])('%s: %s gives %j and leads to %s', (_, make, action, ctx, effects, next) => {
    const t = make();
    t.ctx = ctx;
    expect(kinds(t.press(action))).toEqual(effects);
    expect(t.state.name).toBe(next);
  });

  it.each<[Action, string, RoundContext, number]>([
    ['bet', 'nothing open', CTX, 1],
    ['deal', 'nothing open', CTX, 0],
    ['continue', 'nothing open', CTX, 0],
    // a request of the other screens still out when the table has cleared: that Bet is dropped
    ['bet', 'a request out', busy, 0],
  ])('a big win shown: %s clears, and once clear with %s sends %i bet(s)', (action, _at, atClear, n) => {
    const t = winShown();
    const before = t.sends().length;
    expect(kinds(t.press(action))).not.toContain('send');
    expect(t.press('bet')).toEqual([]);
    t.ctx = atClear;
    t.advanceTo(t.now + 5000);
    const sent = t.sends().slice(before);
    expect(sent).toHaveLength(n);
    if (n > 0) expect(sent[0]).toMatchObject({ request: { numOfBet: 0, previousBets: [], isLastBet: false } });
    expect(t.state.name).toBe(n > 0 ? 'AwaitingAnswer' : 'Ready');
  });

  it('trophy, switch-table and credit controls refuse while animating, busy or under an overlay', () => {
    const shown = () => Timeline.build(tableRecord(), { bothWindowsOpen: true, promoType: '3' });
    expect(kinds(shown().press('trophy'))).toEqual(['trophy']);
    expect(kinds(shown().press('switchTable'))).toEqual(['switchTable']);
    expect(kinds(shown().press('refreshCredit'))).toEqual(['refreshCredit']);
    const t = shown();
    t.ctx = busy;
    expect([...t.press('trophy'), ...t.press('switchTable'), ...t.press('refreshCredit')]).toEqual([]);
    expect(Timeline.build().press('switchTable')).toEqual([]);
  });
});

describe('timers of another moment', () => {
  it.each([
    'dealDone',
    'setKicker',
    'preAnimateWinning',
    'jackpotUnlock',
    'spinEnd',
    'countDone',
    'resetGame',
    'clearDone',
  ] as const)('%s in a state that does not expect it changes nothing', (event) => {
    for (const t of [Timeline.build(), Timeline.build(tableRecord({ bets: [50] }))]) {
      const r = step(t.state, t.model, event, CTX);
      expect(r.effects).toEqual([]);
      expect(r.state).toEqual(t.state);
      expect(r.model).toEqual(t.model);
    }
  });
});

describe('the bet amount', () => {
  it('moves in steps of 10 between 10 and the last amount sent', () => {
    const t = Timeline.build(tableRecord({ bets: [30] }));
    expect(t.press('betUp')).toEqual([]);
    const down = t.press('betDown');
    expect(down).toEqual([
      { kind: 'sound', sound: 'soundClick' },
      { kind: 'blinkBet', yoyoMs: 170, repeat: 3 },
    ]);
    t.press('betDown');
    expect(t.state.texts.betAmount).toBe('10');
    expect(dimming(t.state, t.model)).toEqual({ deal: 1, betDown: 0.3, betUp: 1 });
    expect(t.press('betDown')).toEqual([]);
    t.ctx = { ...CTX, muted: true };
    expect(kinds(t.press('betUp'))).toEqual(['blinkBet']);
    expect(t.state.betAmount).toBe(20);
  });
});

describe('hold-to-switch', () => {
  it('999 ms and release does nothing; three seconds fire once', () => {
    let s = holdSwitch(Timeline.build().state, 1, true);
    for (let k = 0; k < 999; k++) s = tickHold(s, 1).state;
    s = holdSwitch(s, 1, false);
    expect(tickHold(s, 5000).effects).toEqual([]);

    s = holdSwitch(s, 2, true);
    const fired: Effect[] = [];
    for (let k = 0; k < 180; k++) {
      const r = tickHold(s, 1000 / 60);
      s = r.state;
      fired.push(...r.effects);
    }
    expect(fired).toEqual([{ kind: 'switchBetButtons', which: 2 }]);
  });
});

describe('keys and the card area', () => {
  it.each([
    [78, 'bet'],
    [96, 'bet'],
    [32, 'deal'],
    [110, 'deal'],
    [13, 'continue'],
    [189, 'betDown'],
    [109, 'betDown'],
    [187, 'betUp'],
    [107, 'betUp'],
    [65, null],
  ])('key code %i is %s', (code, action) => {
    expect(actionForKey(code)).toBe(action);
  });

  it('left button or touch bets, right button deals, the middle button does nothing', () => {
    expect([cardAreaAction(0, 'mouse'), cardAreaAction(2, 'mouse'), cardAreaAction(1, 'mouse')]).toEqual([
      'bet',
      'deal',
      null,
    ]);
    expect(cardAreaAction(0, 'touch')).toBe('bet');
  });
});
