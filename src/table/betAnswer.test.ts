import { describe, expect, it } from 'vitest';
import type { Effect } from './round';
import { CTX, Timeline, acceptedEntries, cardList, intList, tableRecord, textList } from './testkit';
import { entryMap, s } from '../net/testkit';

const kinds = (effects: Effect[]) => effects.map((e) => e.kind);
const stored = (effects: Effect[]) => effects.flatMap((e) => (e.kind === 'storeRecord' ? [e.record] : []));
const deal = { bet: 0, isLastBet: true };

/** A table that has sent its first Bet. */
function awaitingFirst(): Timeline {
  const t = Timeline.build();
  t.press('bet');
  return t;
}

/** A table with one accepted bet of 50 that has sent its Deal. */
function awaitingDeal(): Timeline {
  const t = Timeline.build(tableRecord({ bets: [50], cardSet: ['11', '22', '33'] }));
  t.advanceTo(1000);
  // Times below count from the answer.
  t.now = 0;
  t.press('deal');
  return t;
}

const ending = (over: Record<string, string> = {}) =>
  acceptedEntries({
    numOfBet: '2',
    openCardPosition: '3',
    nextCardSet: cardList(['44', '51', '62', '73', '84', '91']),
    isEndOfRound: 'true',
    winningTag: '0',
    ...over,
  });

describe('refused answers', () => {
  it('a stale rolling token changes neither credit, nor cards, nor record', () => {
    const t = awaitingFirst();
    const [state, model] = [t.state, t.model];
    const effects = t.answer(acceptedEntries({ oldSubPlayingToken: 'OLD' }));
    expect(effects).toEqual([
      { kind: 'error', title: 'ERROR', code: null, message: 'Permasalahan pada jaringan', showOK: false },
    ]);
    expect(t.model).toBe(model);
    expect({ ...t.state, name: 'AwaitingAnswer' }).toEqual(state);
  });

  it('an error code shows its message and leaves the table ready for the next press', () => {
    const t = awaitingFirst();
    const effects = t.answer({ errorCode: '5', errorMessage: 'Kredit tidak cukup' });
    expect(effects).toEqual([
      { kind: 'error', title: 'ERROR', code: '5', message: 'Kredit tidak cukup', showOK: false },
    ]);
    expect(t.state.name).toBe('Ready');
    expect(kinds(t.press('bet'))).toEqual(['send']);
  });
});

describe('an accepted bet', () => {
  it('plays the bet sound, fills the model and texts, deals and stores the round', () => {
    const t = awaitingFirst();
    const effects = t.answer(
      acceptedEntries({
        winningHandBonuses: entryMap([
          [s('31'), s('25000')],
          [s('2'), s('50')],
          [s('30'), s('1')],
        ]),
        redBonusBottom: '120',
      }),
    );
    expect(kinds(effects)).toEqual(['sound', 'topMenuCredit', 'plan', 'storeRecord']);
    expect(effects[0]).toEqual({ kind: 'sound', sound: 'soundBet' });
    expect(t.model).toMatchObject({
      USER_gameCredit: '950',
      GAME_greenBonus: ['101', '201', '301', '401'],
      GAME_numOfBet: 1,
      GAME_subPlayingToken: 'SPT1',
      GAME_previousBet: [50],
      GAME_handStep: '1',
      GAME_nextCardSet: ['11', '22', '33'],
    });
    expect(t.state.texts).toMatchObject({
      credit: '950',
      bets: ['50', '0', '0', '0'],
      green: ['101', '201', '301', '401'],
      redBottom: '120',
      handStep: '1S',
    });
    expect([t.state.texts.rows[0], t.state.texts.rows[8], t.state.texts.rows[9]]).toEqual(['50', '200', '25000']);
    expect(t.state.name).toBe('Dealing');
    expect(t.advanceTo(175)).toEqual(['Betting']);
    const [record] = stored(effects);
    expect(record).toMatchObject({
      bets: [50],
      cardSet: ['11', '22', '33'],
      redBonusBottom: '120',
      handStep: '1',
      fullHouseChoice: 'A',
      gameCredit: '950',
      subPlayingToken: 'SPT1',
      greenBonus: ['101', '201', '301', '401'],
    });
    expect(record.winningHandBonuses).toEqual(t.state.texts.rows);
  });

  it('a second bet appends to what the record holds', () => {
    const t = Timeline.build(tableRecord({ bets: [50], cardSet: ['11', '22', '33'] }));
    t.advanceTo(1000);
    t.press('betDown');
    t.press('bet');
    const effects = t.answer(
      acceptedEntries({
        oldSubPlayingToken: 'SPT0',
        numOfBet: '2',
        openCardPosition: '3',
        nextCardSet: cardList(['44']),
      }),
      { bet: 40, isLastBet: false },
    );
    expect(stored(effects)[0]).toMatchObject({ bets: [50, 40], cardSet: ['11', '22', '33', '44'] });
    expect(t.state.texts.bets).toEqual(['50', '40', '0', '0']);
  });

  it('an answer without cards deals nothing and stores no cards again', () => {
    const t = Timeline.build(tableRecord({ bets: [50], cardSet: ['11'] }));
    t.advanceTo(1000);
    t.model = { ...t.model, GAME_nextCardSet: ['11'] };
    t.press('bet');
    const entries = acceptedEntries({ numOfBet: '2' });
    delete entries.nextCardSet;
    const effects = t.answer(entries);
    expect(kinds(effects)).not.toContain('plan');
    expect(stored(effects)[0].cardSet).toEqual(['11']);
    expect(t.state.name).toBe('Betting');
  });

  it('an answer with numOfBet 5 changes no bet text', () => {
    const t = Timeline.build(tableRecord({ bets: [50, 40, 30, 20] }));
    t.advanceTo(1000);
    t.press('bet');
    t.answer(acceptedEntries({ numOfBet: '5', nextCardSet: '<list/>' }), { bet: 20, isLastBet: false });
    expect(t.state.texts.bets).toEqual(['50', '40', '30', '20']);
  });

  it('a history diff of three lines grows the stored list at its end', () => {
    const t = awaitingFirst();
    t.marquee1 = ['old 1', 'old 2'];
    const effects = t.answer(acceptedEntries({ globalWinningHistoryDiff: textList(['a', 'b', 'c']) }));
    expect(effects.filter((e) => e.kind === 'storeHistory')).toEqual([
      { kind: 'storeHistory', lines: ['old 1', 'old 2', 'a', 'b', 'c'] },
    ]);
  });

  it('history lines without a stored list: the model has the answer, the table and record do not', () => {
    const t = awaitingFirst();
    t.marquee1 = null;
    const before = t.state;
    const effects = t.answer(
      acceptedEntries({
        globalWinningHistoryDiff: textList(['a']),
        handBonus: '21',
        extraBonus: '40',
      }),
    );
    expect(kinds(effects)).toEqual(['sound', 'topMenuCredit', 'error']);
    expect(effects[2]).toMatchObject({ message: 'Silakan refresh browser Anda', showOK: false });
    expect(t.model.USER_gameCredit).toBe('950');
    expect(t.state.texts.handStep).toBe('1S');
    expect(t.state.texts.handBonus).toBe('4 OF A KIND MURNI\n40');
    expect(t.state.texts.green).toEqual(before.texts.green);
    expect(t.state.texts.bets).toEqual(before.texts.bets);
    expect(t.state.cards).toEqual(before.cards);
  });
});

describe('an answer that ends the round', () => {
  it('a Deal plays the deal sound and appends the amount 0', () => {
    const t = awaitingDeal();
    const effects = t.answer(ending(), deal);
    expect(effects[0]).toEqual({ kind: 'sound', sound: 'soundDeal' });
    expect(t.model.GAME_previousBet).toEqual([50, 0]);
    t.ctx = { ...CTX, muted: true };
    const muted = awaitingDeal();
    muted.ctx = t.ctx;
    expect(kinds(muted.answer(ending(), deal))).not.toContain('sound');
  });

  it.each(['window1', 'window2'] as const)('in %s: the record empties its round, both records hold the credit', (w) => {
    const other = w === 'window1' ? 'window2' : 'window1';
    const t = Timeline.build(
      tableRecord({ window: w, bets: [50], cardSet: ['11', '22', '33'], redBonusBottom: '120' }),
      {
        bothWindowsOpen: true,
      },
    );
    t.other = tableRecord({ window: other, gameCredit: '1000', bets: [30] });
    t.advanceTo(1000);
    t.press('deal');
    const records = stored(t.answer(ending({ gameCredit: '1234.50' }), deal));
    expect(records.map((r) => r.window)).toEqual([w, other]);
    expect(records[0]).toMatchObject({ bets: [], cardSet: [], redBonusBottom: 0, gameCredit: '1234.50' });
    expect(records[1]).toMatchObject({ gameCredit: '1234.50', bets: [30] });
  });

  it('the step ends with its round: the record keeps "?", and the next round rebuilt from it shows "?S"', () => {
    const t = awaitingDeal();
    const [ended] = stored(t.answer(ending({ handStep: '4' }), deal));
    expect(ended.handStep).toBe('?');
    expect(Timeline.build(ended).state.texts.handStep).toBe('?S');
    // the next round's first answer carries no step yet: the table switched in again shows none
    t.advanceTo(5000);
    t.press('bet');
    const [next] = stored(
      t.answer(acceptedEntries({ oldSubPlayingToken: String(t.model.GAME_subPlayingToken), handStep: '' })),
    );
    expect(next.bets).toEqual([50]);
    expect(next.handStep).toBe('?');
    expect(Timeline.build(next).state.texts.handStep).toBe('?S');
  });

  it.each([
    [0.5, 750],
    [1.4, 2100],
  ])('without a win, at factor %s, the table clears at %i ms and is ready again', (f, at) => {
    const t = Timeline.build(tableRecord({ bets: [50], cardSet: ['11', '22', '33'] }), { animationSpeed: String(f) });
    t.advanceTo(2000);
    t.press('deal');
    t.now = 0;
    t.answer(ending(), deal);
    expect(t.state.name).toBe('EndPending');
    expect(t.state.onAnimation).toBe(true);
    expect(t.advanceTo(at - 1)).toEqual([]);
    expect(t.press('bet')).toEqual([]);
    expect(t.advanceTo(at)).toEqual(['Clearing']);
    expect(t.model.GAME_numOfBet).toBe(0);
    expect(t.state.texts.bets).toEqual(['0', '0', '0', '0']);
    expect(t.advanceTo(at + 1200 * f + 25)).toEqual(['Ready']);
    expect(t.state.onAnimation).toBe(false);
    expect(kinds(t.press('bet'))).toEqual(['send']);
  });

  it('a jackpot extra sets the hand-bonus text', () => {
    const t = awaitingDeal();
    t.answer(
      ending({ winningTag: '20', jpBonus: '20', jpBonusPrize: '500', jpExtraTag: '22', jpExtraBonusPrize: '1000' }),
      deal,
    );
    expect(t.state.texts.handBonus).toBe('JP 4 OF A KIND MINYAK\n1000');
  });
});

describe('the win presentation', () => {
  const win = (over: Record<string, string>) =>
    ending({ gameCreditB4Result: '900', gameCredit: '1370', winningTag: '12', ...over });

  it('a full house with the bottom red bonus: count 600 (700 capped at 1.2 s × 0.5) + 240 ms, flag falls at 1340 ms, table clears', () => {
    const t = awaitingDeal();
    t.soundMs = 800;
    t.answer(
      win({
        isFullhouseWin: 'true',
        redBonusBottom: '120',
        doKicker: 'true',
        kickers: intList([0, 6]),
        winningHandBonuses: entryMap([[s('7'), s('350')]]),
      }),
      deal,
    );
    expect(t.state.name).toBe('WinPending');
    expect(t.state.texts.credit).toBe('900');
    expect(t.advanceTo(1000)).toEqual([]);
    expect(t.state.cards.map((c) => c.tinted)).toEqual([true, false, false, false, false, false, true]);
    expect(t.advanceTo(1500)).toEqual(['WinAnnounced']);
    expect(t.state.markers[0]).toEqual({ row: 5, visible: true, blinking: true });
    expect(t.state.highlightRows).toEqual([5]);
    expect(t.advanceTo(2300)).toEqual(['Counting']);
    const counts = t.effects.flatMap((e) => (e.kind === 'plan' ? e.steps : [])).filter((st) => st.do === 'startCount');
    expect(counts.map((c) => (c.do === 'startCount' ? [c.count.name, c.count.duration] : null))).toEqual([
      ['winningRow', 600],
      ['redBottom', 240],
    ]);
    expect(t.state.markers[0]).toEqual({ row: 5, visible: true, blinking: false });
    expect(t.state.texts.credit).toBe('1370');
    expect(t.advanceTo(2300 + 1339)).toEqual([]);
    expect(t.advanceTo(2300 + 1340)).toEqual(['Clearing']);
    expect(t.state.markers[0].visible).toBe(false);
  });

  it('muted, a small win starts counting 2000 ms after the announcement; a press starts it at once', () => {
    const t = awaitingDeal();
    t.ctx = { ...CTX, muted: true };
    t.answer(win({}), deal);
    t.advanceTo(1500);
    expect(t.advanceTo(3499)).toEqual([]);
    expect(t.advanceTo(3500)).toEqual(['Counting']);

    const p = awaitingDeal();
    p.ctx = { ...CTX, muted: true };
    p.answer(win({}), deal);
    p.advanceTo(1600);
    expect(kinds(p.press('bet'))).toEqual(['plan']);
    expect(p.state.name).toBe('Counting');
    expect(p.sends()).toHaveLength(1);
  });

  it('a jackpot: presses in the first 13000 ms do nothing, then the count can start', () => {
    const t = awaitingDeal();
    t.ctx = { ...CTX, muted: true };
    t.answer(win({ winningTag: '20', jpBonus: '20', jpBonusPrize: '500' }), deal);
    t.advanceTo(1500);
    expect(t.state.name).toBe('JackpotSpin');
    for (const at of [1600, 5000, 14499]) {
      t.advanceTo(at);
      for (const a of ['bet', 'deal', 'continue'] as const) t.press(a);
      expect(t.state.name).toBe('JackpotSpin');
    }
    expect(t.sends()).toHaveLength(1);
    t.advanceTo(14500);
    expect(t.state.name).toBe('WinAnnounced');
    expect(t.state.markers[1]).toEqual({ row: 6, visible: true, blinking: true });
    t.press('continue');
    expect(t.state.name).toBe('Counting');
  });

  it('a big win waits for the player with its markers lit', () => {
    const t = awaitingDeal();
    t.soundMs = 5000;
    t.answer(win({ winningTag: '27', winningHandBonuses: entryMap([[s('27'), s('10')]]) }), deal);
    t.advanceTo(1600);
    t.press('bet');
    t.advanceTo(1600 + 20 + 500);
    expect(t.state.name).toBe('WinShown');
    expect([t.state.onAnimation, t.state.markers[0].visible]).toEqual([false, true]);
    // The still playing win sound's end clears the table.
    expect(t.advanceTo(1500 + 5000)).toEqual(['Clearing']);
  });

  it('a green-bonus win brightens its text and the reset takes the new green bonuses', () => {
    const t = awaitingDeal();
    t.soundMs = 10;
    t.answer(win({ winningGreenBonuses: intList([5, 6, 7, 8, 2]) }), deal);
    t.advanceTo(1510);
    expect(t.state.greenHighlight).toBe(2);
    // the won bonus pays out from what it showed and comes to rest on its new value, never on 0
    const counts = t.effects.flatMap((e) =>
      e.kind === 'plan' ? e.steps.flatMap((st) => (st.do === 'startCount' ? [st.count] : [])) : [],
    );
    expect(counts.find((c) => c.target.kind === 'green')).toMatchObject({ from: 301, to: 7 });
    expect(t.state.texts.green[2]).toBe('7');
    t.advanceTo(20000);
    expect(t.state.name).toBe('Ready');
    expect(t.state.texts.green).toEqual(['5', '6', '7', '8']);
    expect(t.state.greenHighlight).toBeNull();
  });

  it.each([
    ['nothing else won: the table clears like a hand without a win', {}, 'EndPending'],
    ['a green bonus won: it is presented', { winningGreenBonuses: intList([5, 6, 7, 8, 0]) }, 'WinPending'],
  ])('a HIGH CARD with %s', (_, over, name) => {
    const t = awaitingDeal();
    t.answer(win({ winningTag: '1', ...over }), deal);
    expect(t.state.name).toBe(name);
    t.advanceTo(30000);
    expect(t.state.name).toBe('Ready');
  });
});
