import { describe, expect, it } from 'vitest';
import { planCount } from './countPlan';
import { buildRound } from './round';
import {
  blinkLit,
  CountRunner,
  countTextName,
  fixedTextColour,
  FrameQueue,
  rowColour,
  stepText,
  tableTexts,
  type RunningCount,
} from './tableView';
import { BUILD_ENV, freshModel, tableRecord } from './testkit';

describe('FrameQueue', () => {
  it('runs steps when the frame time reaches them, in time order, same-time steps in the order added', () => {
    const q = new FrameQueue();
    const log: string[] = [];
    q.at(50, () => log.push('b'));
    q.at(0, () => log.push('a'));
    q.at(50, () => log.push('c'));
    q.tick(0);
    expect(log).toEqual(['a']);
    q.tick(49);
    expect(log).toEqual(['a']);
    q.tick(1);
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('runs a step added by a running step in the same frame when it is already due', () => {
    const q = new FrameQueue();
    const log: string[] = [];
    q.at(10, () => q.at(0, () => log.push('inner')));
    q.tick(16);
    expect(log).toEqual(['inner']);
  });

  it('waits while no frames come (a paused loop), however much wall time passes', () => {
    const q = new FrameQueue();
    let ran = false;
    q.at(100, () => (ran = true));
    for (let i = 0; i < 5; i++) q.tick(16);
    expect(ran).toBe(false);
    q.tick(20);
    expect(ran).toBe(true);
  });
});

function count(over: Partial<RunningCount>): RunningCount {
  return { text: 'bonusValue5', from: 350, to: 0, duration: 700, prefix: '', startAt: 0, endText: '0', ...over };
}

describe('CountRunner', () => {
  it('reports a text only when the shown number changes', () => {
    const c = new CountRunner();
    c.add(count({ from: 10, duration: 1000 }));
    expect([...c.tick(0)]).toEqual([['bonusValue5', '10']]);
    // 10 → 0 over 1000 ms: one unit per 100 ms; the integer part moves at 0+, then not again until 100 ms
    expect([...c.tick(16)]).toEqual([['bonusValue5', '9']]);
    expect(c.tick(32).size).toBe(0);
    expect(c.tick(99).size).toBe(0);
    expect([...c.tick(110)]).toEqual([['bonusValue5', '8']]);
  });

  it('shows a waiting count at its start value and leaves the text at rest when it ends', () => {
    const c = new CountRunner();
    c.add(count({ text: 'redBonusBottom', from: 120, duration: 240, startAt: 700, endText: '0' }));
    expect(c.tick(100).get('redBonusBottom')).toBe('120');
    expect(c.started('redBonusBottom', 100)).toBe(false);
    expect(c.started('redBonusBottom', 700)).toBe(true);
    expect(c.tick(800).get('redBonusBottom')).toBe('70');
    expect(c.tick(940).get('redBonusBottom')).toBe('0');
    expect(c.running).toBe(false);
    expect(c.covers('redBonusBottom')).toBe(false);
  });

  it('a row counted twice (jackpot and hand on one row) counts from the shown value both times', () => {
    const c = new CountRunner();
    c.add(count({ from: 40, duration: 80, startAt: 0 }));
    c.add(count({ from: 40, duration: 80, startAt: 80 }));
    expect(c.tick(40).get('bonusValue5')).toBe('20');
    expect(c.tick(80).get('bonusValue5')).toBe('40');
    expect(c.tick(120).get('bonusValue5')).toBe('20');
    expect(c.tick(200).get('bonusValue5')).toBe('0');
    expect(c.running).toBe(false);
  });

  it('finishing at once leaves every text where its last count would end', () => {
    const c = new CountRunner();
    c.add(count({ from: 40, duration: 80, startAt: 0, endText: '0' }));
    c.add(count({ text: 'creditText', from: 100, to: 180, duration: 80, startAt: 0, endText: '180.50' }));
    c.tick(10);
    expect([...c.finish()]).toEqual([
      ['bonusValue5', '0'],
      ['creditText', '180.50'],
    ]);
    expect(c.running).toBe(false);
    expect(c.started('creditText', 0)).toBe(true);
  });

  it('keeps the prefix of the hand-bonus text on every step', () => {
    const c = new CountRunner();
    c.add(count({ text: 'txt_handBonus', from: 1000, duration: 2000, prefix: 'JP 4 OF A KIND\n', endText: 'x' }));
    expect(c.tick(1000).get('txt_handBonus')).toBe('JP 4 OF A KIND\n500');
  });
});

describe('what the table draws from the round', () => {
  it('names the text each count runs over', () => {
    const plan = planCount(
      { winningTag: 12, isFullhouseWin: 'true', redBonusBottom: 120, winningGreenBonuses: [1, 2, 3, 4, 2], credit: 5 },
      { rows: ['0', '0', '0', '0', '0', '350', '0', '0', '0', '0'], green: ['10', '20', '30', '40'], credit: '0' },
    );
    expect(plan.counts.map(countTextName)).toEqual(['bonusValue5', 'redBonusBottom', 'greenBonus3']);
  });

  it('shows the record’s texts and lights a won row in its highlight colour', () => {
    const t = buildRound(tableRecord({ bets: ['50', '40'] }), freshModel(), BUILD_ENV);
    const texts = tableTexts(t.state);
    expect([texts.betText1, texts.betText2, texts.betText3]).toEqual(['50', '40', '0']);
    expect(texts.bonusLabel0).toBe('ACE PAIR');
    expect(rowColour(t.state, 5)).toBe('#19ab45');
    expect(rowColour({ ...t.state, highlightRows: [5] }, 5)).toBe('#5cff00');
  });

  it.each([
    ['a resumed round at its second step', { bets: ['50'], handStep: '2' }, 'Langkah 2/4'],
    ['a round without a step yet', { bets: [] as string[] }, 'Langkah ?/4'],
  ])('says what the step is: %s', (_n, over, shown) => {
    const t = buildRound(tableRecord(over), freshModel(), BUILD_ENV);
    expect(tableTexts(t.state).handStep).toBe(shown);
  });

  it.each([
    ['4S', 'Langkah 4/4'],
    ['?S', 'Langkah ?/4'],
    ['', 'Langkah ?/4'],
  ])('shows the step %j as %j', (raw, shown) => expect(stepText(raw)).toBe(shown));

  it('captions each bet, green bonus and red bonus, and keeps the captions as the numbers change', () => {
    const t = buildRound(tableRecord({ bets: ['50', '40'] }), freshModel(), BUILD_ENV);
    const before = tableTexts(t.state);
    const after = tableTexts({
      ...t.state,
      texts: { ...t.state.texts, bets: ['9', '9', '9', '9'], green: ['1', '2', '3', '4'], redBottom: '77' },
    });
    for (const texts of [before, after]) {
      expect([texts.betLabel1, texts.betLabel2, texts.betLabel3, texts.betLabel4]).toEqual([
        'Bet 1',
        'Bet 2',
        'Bet 3',
        'Bet 4',
      ]);
      expect([texts.greenLabel1, texts.greenLabel4, texts.redTopLabel, texts.redBottomLabel]).toEqual([
        'GB 1',
        'GB 4',
        'RB',
        'RB',
      ]);
    }
    expect([after.betText4, after.greenBonus4, after.redBonusBottom]).toEqual(['9', '4', '77']);
  });

  it('draws the server’s names character by character: markup as written, controls made visible', () => {
    const hostile = '<b>Meja</b>\n1\u202E';
    const t = buildRound(tableRecord({ tableName: hostile, typeName: 'Emas\t' }), freshModel(), BUILD_ENV);
    const texts = tableTexts(t.state);
    expect(texts.roomName).toBe('<b>Meja</b>\u240A1\uFFFD');
    expect(texts.roomType).not.toMatch(/[\t\n]/);
  });

  it.each([
    ['roomName', false, '#00a4ff'],
    ['roomType', false, '#00a4ff'],
    ['roomName', true, '#8bf8ff'],
    ['roomType', true, '#8bf8ff'],
    ['creditText', true, '#ffcf1a'],
  ] as const)('draws %s (flash %s) in %s', (name, flash, colour) => {
    expect(fixedTextColour(name, flash)).toBe(colour);
  });

  it('a blinking marker toggles every 250 ms', () => {
    expect([0, 249, 250, 499, 500].map((ms) => blinkLit(ms, 250))).toEqual([true, true, false, false, true]);
  });
});
