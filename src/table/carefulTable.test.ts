/*
 * Checks two sides of careful play: a hold that stops a new round from opening, and the session
 * figures drawn from bet answers. The first group drives a Timeline whose context has holdNewRound
 * set and looks for newRoundHeld where a send would otherwise come. The second applies answers
 * directly and gives noteBetAnswer the models before and after each, then reads the totals. Those
 * totals and the registry are shared between tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/testing';
import type { Model } from '../model/Model';
import { currentFigures, playSession, resetPlaySession } from '../shell/carefulPlay';
import { registerScreen, screenFactories } from '../shell/create';
import { app, resetRegistryForTests } from '../shell/registry';
import { fakeScreen } from '../shell/testing';
import { applyBetAnswer } from './betAnswer';
import { noteBetAnswer } from './carefulTable';
import type { Action, Effect, RoundContext } from './round';
import { acceptedEntries, betAnswer, cardList, CTX, tableRecord, Timeline } from './testkit';

const kinds = (effects: Effect[]) => effects.map((e) => e.kind);
const held: RoundContext = { ...CTX, holdNewRound: true };

describe('a new round held by the limits or the reminder', () => {
  type Setup = () => Timeline;
  const ready: Setup = () => Timeline.build(null, {}, held);
  const betting: Setup = () => Timeline.build(tableRecord({ bets: [50] }), {}, held);

  // The hold concerns only a Bet that would open a round. With a bet of 50 already accepted, both
  // Bet and Deal still go out, so a held player can finish the round.
  it.each<[string, Setup, Action, string[], string]>([
    ['Bet at rest opens no round', ready, 'bet', ['newRoundHeld'], 'Ready'],
    ['Deal at rest does nothing, as ever', ready, 'deal', [], 'Ready'],
    ['Bet in a round under way goes on', betting, 'bet', ['send'], 'AwaitingAnswer'],
    ['Deal ends the round under way', betting, 'deal', ['send'], 'AwaitingAnswer'],
  ])('%s', (_name, setup, action, effects, name) => {
    const t = setup();
    t.effects = [];
    expect(kinds(t.press(action))).toEqual(effects);
    expect(t.state.name).toBe(name);
  });

  it('a Bet on a finished round clears the table, then holds the next round instead of sending it', () => {
    const t = Timeline.build(tableRecord({ bets: [50] }));
    t.soundMs = 100;
    t.answer(acceptedEntries({ numOfBet: '2', isEndOfRound: 'true', winningTag: '27', nextCardSet: cardList(['0']) }), {
      bet: 0,
      isLastBet: true,
    });
    // The win is announced at 1500 ms, its sound lasts 100, the count takes 400 and WinShown
    // follows 500 later, at 2500 in all.
    t.advanceTo(1500 + 100 + 200 * 2 + 500);
    expect(t.state.name).toBe('WinShown');
    // The hold starts only now, with the round over, so the Bet below has to meet it after
    // clearing and not when it is pressed.
    t.ctx = held;
    const before = t.sends().length;
    t.effects = [];
    t.press('bet');
    expect(t.state.name).toBe('Clearing');
    expect(t.advanceTo(20_000)).toEqual(['Ready']);
    expect(t.sends()).toHaveLength(before);
    expect(kinds(t.effects).filter((k) => k === 'newRoundHeld')).toHaveLength(1);
    // The remembered Bet is used up by the hold; left set, it could act again at a later clearing.
    expect(t.state.betOnClear).toBe(false);
  });

  it('without a hold the same presses send as before', () => {
    for (const setup of [() => Timeline.build(), () => Timeline.build(tableRecord({ bets: [50] }))]) {
      const t = setup();
      expect(kinds(t.press('bet'))).toEqual(['send']);
    }
  });
});

describe('what the answers settled', () => {
  beforeEach(() => {
    resetRegistryForTests();
    resetPlaySession();
    // The factories live in a shared object that outlasts a single test, so it is emptied before
    // the fake popup is registered.
    for (const k of Object.keys(screenFactories)) delete screenFactories[k as keyof typeof screenFactories];
    registerScreen('CarefulPopup', () => fakeScreen());
    app.platform = fakePlatform();
    app.model = { USER_token: 'tok', USER_ID: 'demo1' } as Model;
    playSession();
  });

  const settle = (t: Timeline, entries: Record<string, string>, request = { bet: 50, isLastBet: false }) => {
    const next = applyBetAnswer(t.state, t.model, betAnswer(entries), request, {
      marquee1: [],
      otherRecord: null,
      ctx: CTX,
    });
    // Must come before apply, which moves the timeline on to the new model: afterwards both
    // arguments would be the same and no change in credit could be seen. After a refusal they are
    // the same object anyway.
    noteBetAnswer(t.model, next.model);
    t.apply(next);
  };

  it('stakes what the credit fell by, pays the deal prize, counts the round; a refusal settles nothing', () => {
    const t = Timeline.build(tableRecord({ gameCredit: '1000' }));
    t.press('bet');
    settle(t, acceptedEntries({ gameCredit: '950' }));
    // Refused: an error code, and a stale rolling token.
    settle(t, acceptedEntries({ errorCode: '-3', gameCredit: '0' }));
    // The credit of 0 is bait: had either refusal been counted, the stake would have grown by 950.
    settle(t, acceptedEntries({ oldSubPlayingToken: 'OLD', gameCredit: '0' }));
    expect(currentFigures()).toMatchObject({ rounds: 0, staked: 50, won: 0 });
    t.press('bet');
    // The default request says 50, but the credit falls from 950 to 910, so 40 is staked. The
    // expected total of 90 would be 100 if requests were added up.
    settle(
      t,
      acceptedEntries({ oldSubPlayingToken: 'SPT1', subPlayingToken: 'SPT2', numOfBet: '2', gameCredit: '910' }),
    );
    t.press('deal');
    settle(
      t,
      acceptedEntries({
        oldSubPlayingToken: 'SPT2',
        subPlayingToken: 'SPT3',
        numOfBet: '2',
        gameCredit: '1210',
        isEndOfRound: 'true',
        winningTag: '27',
        totalWinningAmount: '300',
        nextCardSet: cardList(['0']),
      }),
      { bet: 0, isLastBet: true },
    );
    // The Deal raises the credit from 910 to 1210, the prize of 300, and stakes nothing: 300 − 90
    // = 210 net. The round counts once, when it ends.
    expect(currentFigures()).toMatchObject({ rounds: 1, staked: 90, won: 300, net: 210 });
  });
});
