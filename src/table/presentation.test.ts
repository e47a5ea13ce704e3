// The win presentation as the player meets it: a press that ends the counts, the round's total that
// stays, presses a control cannot act on, and the table with less motion.

import { describe, expect, it } from 'vitest';
import { refused, press, type Action, type Effect, type RoundContext } from './round';
import type { Step } from './schedule';
import { REDUCED_LOCK_MS, REDUCED_SPIN_END_MS } from './schedule';
import { CTX, Timeline, acceptedEntries, cardList, tableRecord } from './testkit';
import { entryMap, s } from '../net/testkit';

/**
 * The bet a Deal carries, amount 0 with the last-bet mark, given to `answer` so that the reply is
 * taken as the reply to a Deal.
 */
const deal = { bet: 0, isLastBet: true };
const kinds = (effects: Effect[]) => effects.map((e) => e.kind);
/**
 * Flattens the steps of every plan collected so far, so a test can look for a step without knowing
 * which plan brought it.
 */
const steps = (t: Timeline): Step[] => t.effects.flatMap((e) => (e.kind === 'plan' ? e.steps : []));

/** A table with one accepted bet of 50 that has sent its Deal; times below count from the answer. */
function awaitingDeal(env: { reducedMotion?: boolean } = {}): Timeline {
  // The three stored cards are dealt first, and 1000 ms lets that end, since a press during
  // dealing is refused. Clock and effects are then reset before the Deal, so the opening deal's
  // own steps do not turn up in what a test collects later.
  const t = Timeline.build(tableRecord({ bets: [50], cardSet: ['11', '22', '33'] }), env);
  t.advanceTo(1000);
  t.now = 0;
  t.effects = [];
  t.press('deal');
  return t;
}

/** An answer that ends the round with a win: the credit grows from 900 to 1370. */
const win = (over: Record<string, string> = {}) =>
  acceptedEntries({
    numOfBet: '2',
    openCardPosition: '3',
    nextCardSet: cardList(['44', '51', '62', '73']),
    isEndOfRound: 'true',
    gameCreditB4Result: '900',
    gameCredit: '1370',
    winningTag: '12',
    ...over,
  });
/**
 * The prize of 470 matches the credit's growth in `win`, 1370 − 900. Tests spread this over a
 * small win to get one that waits for the player instead of clearing itself.
 */
const BIG = { winningTag: '27', winningHandBonuses: entryMap([[s('27'), s('470')]]) };

/** Deals the answer, lets the win sound end at 1600 ms and stops once counting has begun. */
function counting(over: Record<string, string> = {}, env: { reducedMotion?: boolean } = {}): Timeline {
  // The sound starts at 1500 ms and lasts the 100 ms set here, so 1700 falls just after counting
  // begins. The check on the state name makes a shifted schedule fail here rather than in the test
  // that uses the helper.
  const t = awaitingDeal(env);
  t.soundMs = 100;
  t.answer(win(over), deal);
  t.advanceTo(1700);
  expect(t.state.name).toBe('Counting');
  return t;
}

// The state after the press depends on the win, not on the control used: a small win goes straight
// to clearing, a big one stays on show until another press.
describe('a press while the prizes count', () => {
  it.each<[Action, string, Record<string, string>, string]>([
    ['bet', 'a small win', {}, 'Clearing'],
    ['deal', 'a small win', {}, 'Clearing'],
    ['continue', 'a small win', {}, 'Clearing'],
    ['bet', 'a big win', BIG, 'WinShown'],
    ['continue', 'a big win', BIG, 'WinShown'],
  ])('%s during %s ends every count at once and goes on to %s', (action, _, over, next) => {
    // The Deal of this round was sent before, so the number of sends is compared with its earlier
    // value instead of zero. An equal number proves that the press is spent on ending the counts
    // and places no bet.
    const t = counting(over);
    const sends = t.sends().length;
    const effects = t.press(action);
    expect(effects[0]).toEqual({ kind: 'finishCounts' });
    expect(t.state.name).toBe(next);
    expect(t.state.onAnimation).toBe(next === 'Clearing');
    expect(t.state.texts.credit).toBe('1370');
    expect(t.sends()).toHaveLength(sends);
  });

  // The overlay opens only after counting has begun, because the context is read at the press and
  // not when the round was built.
  it('under an open overlay the counts run on', () => {
    const t = counting(BIG);
    t.ctx = { ...CTX, overlay: true };
    expect(t.press('bet')).toEqual([]);
    expect(t.state.name).toBe('Counting');
  });
});

describe('the round’s total won', () => {
  // The total is 1370 − 900 = 470. It stays null while the counts run, survives the player's press
  // and the whole of Clearing, and goes back to null only when the table is Ready.
  it('appears when the counts end, with what the credit grew by, and stays until the table has cleared', () => {
    const t = counting(BIG);
    expect(t.state.totalWon).toBeNull();
    t.advanceTo(5000);
    expect(t.state.name).toBe('WinShown');
    expect(t.state.totalWon).toBe(470);
    t.advanceTo(9000);
    expect(t.state.totalWon).toBe(470);
    t.press('continue');
    expect([t.state.name, t.state.totalWon]).toEqual(['Clearing', 470]);
    t.advanceTo(9000 + 1000);
    expect([t.state.name, t.state.totalWon]).toEqual(['Ready', null]);
  });

  // Steps of 10 ms catch the table soon after counting ends, before clearing is over. The limit of
  // 6000 turns a count that never ends into a failed expectation instead of an endless loop.
  it('a win that clears itself shows it while its cards leave', () => {
    const t = counting();
    let at = 1700;
    while (t.state.name === 'Counting' && at < 6000) t.advanceTo((at += 10));
    expect([t.state.name, t.state.totalWon]).toEqual(['Clearing', 470]);
    t.advanceTo(10000);
    expect([t.state.name, t.state.totalWon]).toEqual(['Ready', null]);
  });

  it('a press that ends the counts shows it at once', () => {
    const t = counting(BIG);
    t.press('bet');
    expect(t.state.totalWon).toBe(470);
    // The counts' own end, due later, changes nothing: the win waits for the player.
    const after = t.effects.length;
    // Only effects later than the press are looked at. The timer of the cancelled counts still
    // falls due within this span and must neither add an effect nor move the state on.
    t.advanceTo(5000);
    expect([t.state.name, t.state.totalWon, kinds(t.effects.slice(after))]).toEqual(['WinShown', 470, []]);
  });

  // The credit is 900 before and after, so the growth is 0, yet the total must be null and not 0.
  // Three moments are sampled because a total shown only briefly would be missed by one.
  it('a round without a win shows none', () => {
    const t = awaitingDeal();
    t.answer(win({ winningTag: '0', gameCredit: '900' }), deal);
    for (const at of [1000, 2000, 5000]) {
      t.advanceTo(at);
      expect(t.state.totalWon).toBeNull();
    }
  });
});

describe('a press its control cannot act on', () => {
  // The setups are functions so that each row starts from a table of its own. `dealing` is left at
  // its first moment with cards still moving, and `spinning` stops 100 ms after the jackpot spin
  // begins at 1500.
  const ready = () => Timeline.build();
  const betting = () => Timeline.build(tableRecord({ bets: [50] }));
  const dealing = () => Timeline.build(tableRecord({ bets: [50], cardSet: ['11', '22', '33'] }));
  const spinning = () => {
    const t = awaitingDeal();
    t.answer(win({ winningTag: '20', jpBonus: '20', jpBonusPrize: '500' }), deal);
    t.advanceTo(1600);
    return t;
  };
  // Without sound, a full-house press gives no effect although the choice changes. The row using
  // this context shows that a press without effects is not refused as long as it changed the
  // state.
  const muted: RoundContext = { ...CTX, muted: true, sfxVolume: 0 };
  it.each<[string, () => Timeline, Action, RoundContext, boolean]>([
    ['Deal with no bet', ready, 'deal', CTX, true],
    ['Bet at a ready table', ready, 'bet', CTX, false],
    ['Bet under an overlay', ready, 'bet', { ...CTX, overlay: true }, true],
    ['the full-house choice, silent', ready, 'fullHouse', muted, false],
    ['the full-house choice after a bet', betting, 'fullHouse', CTX, true],
    ['the amount up at the last amount sent', betting, 'betUp', CTX, true],
    ['the amount down', betting, 'betDown', CTX, false],
    ['Bet while cards are dealt', dealing, 'bet', CTX, true],
    ['Continue while the jackpot spins', spinning, 'continue', CTX, true],
    ['the switch with one table open', ready, 'switchTable', CTX, true],
  ])('%s: refused %s', (_, make, action, ctx, expected) => {
    const t = make();
    const before = t.state;
    // `press` is called directly because `refused` compares its whole result with the state before
    // it. With one bet of 50, for example, going up is refused at the last amount sent, while
    // going down to 40 is accepted.
    expect(refused(before, press(before, t.model, action, ctx))).toBe(expected);
  });

  it('a credit tap refreshes the credit only while the table stands still', () => {
    const t = dealing();
    expect(t.state.onAnimation).toBe(true);
    expect(t.press('refreshCredit')).toEqual([]);
    t.advanceTo(3000);
    expect(t.state.onAnimation).toBe(false);
    expect(kinds(t.press('refreshCredit'))).toEqual(['refreshCredit']);
  });
});

describe('less motion', () => {
  const stepKinds = (list: Step[]) => new Set(list.map((st) => st.do));

  // By 20000 ms the small win has cleared itself, so the steps cover both dealing and clearing.
  // Each run must hold one pair of steps and lack the other: slides with motion, fades without.
  it('cards fade in where they rest and fade out where they lie; no card slides', () => {
    for (const reducedMotion of [false, true]) {
      const t = awaitingDeal({ reducedMotion });
      t.soundMs = 100;
      t.answer(win(), deal);
      t.advanceTo(20000);
      expect(t.state.name).toBe('Ready');
      const seen = stepKinds(steps(t));
      expect([seen.has('slideCard'), seen.has('slideOut')]).toEqual([!reducedMotion, !reducedMotion]);
      expect([seen.has('fadeInCard'), seen.has('fadeOutCard')]).toEqual([reducedMotion, reducedMotion]);
    }
  });

  it('the winning marker stays lit instead of blinking', () => {
    for (const reducedMotion of [false, true]) {
      const t = awaitingDeal({ reducedMotion });
      t.answer(win(BIG), deal);
      t.advanceTo(1500);
      expect(t.state.markers[0]).toEqual({ row: 8, visible: true, blinking: !reducedMotion });
    }
  });

  // A jackpot bonus of 20 belongs to row 6, and marker 2 in a step is index 1 in the state. Less
  // motion shortens the spin but does not make it skippable: Continue is ignored until the lock
  // ends, and then starts the counts.
  it('the jackpot goes straight to its row with one highlight, then counts as usual; no celebration', () => {
    const t = awaitingDeal({ reducedMotion: true });
    t.soundMs = 100;
    t.answer(win({ winningTag: '20', jpBonus: '20', jpBonusPrize: '500' }), deal);
    t.advanceTo(1500);
    expect(t.state.name).toBe('JackpotSpin');
    const announced = steps(t).filter((st) => st.do === 'highlightMarker' || st.do === 'placeMarker');
    expect(announced).toEqual([{ at: 0, clock: 'frame', do: 'highlightMarker', marker: 2, row: 6, duration: 400 }]);
    t.press('continue');
    expect(t.state.name).toBe('JackpotSpin');
    // Both waits are measured from the start of the spin at 1500, so the lock time is not added to
    // the spin's end.
    t.advanceTo(1500 + REDUCED_SPIN_END_MS);
    expect(t.state.markers[1]).toEqual({ row: 6, visible: true, blinking: false });
    expect(t.state.highlightRows).toContain(6);
    t.advanceTo(1500 + REDUCED_LOCK_MS);
    expect(t.state.name).toBe('WinAnnounced');
    t.press('continue');
    expect(t.state.name).toBe('Counting');
    expect(stepKinds(steps(t)).has('celebrate')).toBe(false);
  });

  it('with motion, the jackpot spins for 12 s and its end celebrates around the row', () => {
    const t = awaitingDeal();
    t.answer(win({ winningTag: '20', jpBonus: '20', jpBonusPrize: '500' }), deal);
    // Tests both sides of the boundary: at 14499 ms no celebration is planned yet, and at 14500
    // there is exactly one, for row 6.
    t.advanceTo(1500 + 12999);
    expect(stepKinds(steps(t)).has('celebrate')).toBe(false);
    t.advanceTo(1500 + 13000);
    expect(steps(t).filter((st) => st.do === 'celebrate')).toEqual([
      { at: 0, clock: 'frame', do: 'celebrate', row: 6, duration: 1200 },
    ]);
  });
});
