import { describe, expect, it } from 'vitest';
import { countText, countValue, planCount } from './countPlan';
import { planCountSteps } from './schedule';

const ROWS = ['10', '20', '40', '60', '100', '350', '2500', '6000', '10000', '25000'];
const shown = (over: Partial<{ rows: string[]; green: string[]; credit: string }> = {}) => ({
  rows: ROWS,
  green: ['100', '200', '300', '400'],
  credit: '1000',
  ...over,
});

describe('the prize count', () => {
  it('a full house of 350 with the bottom red bonus of 120', () => {
    const plan = planCount(
      { winningTag: '12', isFullhouseWin: 'true', redBonusBottom: '120', credit: '1470' },
      shown(),
    );
    expect(plan.counts.map((c) => [c.name, c.from, c.start, c.duration])).toEqual([
      ['winningRow', 350, 0, 700],
      ['redBottom', 120, 700, 240],
    ]);
    expect(plan.credit).toEqual({ from: 1000, to: 1470, duration: 940 });
    expect(plan.coin).toEqual({ sound: 'soundCoinRoll1', loop: true });
    expect([plan.fadeAt, plan.doneAt, plan.clearsItself]).toEqual([940, 1440, true]);

    const steps = planCountSteps(plan, false);
    expect(steps.filter((s) => s.do === 'fadeSounds').map((s) => s.at)).toEqual([940]);
    expect(steps.filter((s) => s.do === 'event').map((s) => [s.at, s.event])).toEqual([[1440, 'countDone']]);
    expect(steps.filter((s) => s.do === 'sound').map((s) => [s.at, s.sound])).toEqual([[0, 'soundCoinRoll1']]);
    expect(planCountSteps(plan, true).filter((s) => s.do === 'sound' || s.do === 'fadeSounds')).toEqual([]);
  });

  it('runs all seven counts in their order, each starting when the one before ends', () => {
    const plan = planCount(
      {
        jpBonus: '20',
        jpBonusPrize: '3000',
        jpExtraTag: '22',
        jpExtraBonusPrize: '1000',
        winningTag: '20',
        isFullhouseWin: 'true',
        redBonusBottom: '50',
        redBonusTop: 30,
        winningGreenBonuses: ['5', '6', '7', '8', '2'],
        handBonus: '21',
        extraBonus: '40',
        credit: '9999',
      },
      shown(),
    );
    expect(plan.counts.map((c) => c.name)).toEqual([
      'jackpot',
      'jackpotExtra',
      'winningRow',
      'redBottom',
      'redTop',
      'green',
      'handBonus',
    ]);
    // The jackpot row and the winning row are one row: both count from the value shown at the start.
    expect(plan.counts[0]).toMatchObject({ target: { kind: 'row', row: 6 }, from: 2500, duration: 6000 });
    expect(plan.counts[2]).toMatchObject({ target: { kind: 'row', row: 6 }, from: 2500, duration: 5000 });
    expect(plan.counts[1].prefix).toBe('JP 4 OF A KIND MINYAK\n');
    expect(plan.counts[5]).toMatchObject({ target: { kind: 'green', index: 2 }, from: 300, duration: 600 });
    expect(plan.counts[6].prefix).toBe('4 OF A KIND MURNI\n');
    for (let k = 1; k < plan.counts.length; k++) {
      expect(plan.counts[k].start).toBe(plan.counts[k - 1].start + plan.counts[k - 1].duration);
    }
    expect(plan.total).toBe(6000 + 2000 + 5000 + 100 + 60 + 600 + 80);
    expect(plan.credit.duration).toBe(plan.total);
    expect(plan.clearsItself).toBe(false);
  });

  it.each([
    ['2', 'soundCoinRoll0', false, true],
    ['5', 'soundCoinRoll1', true, true],
    ['19', 'soundCoinRoll1', true, true],
    ['20', 'soundCoinRoll2', true, false],
    ['27', 'soundCoinRoll3', true, false],
  ])('tag %s plays %s (loop %s); clears itself: %s', (tag, sound, loop, clears) => {
    const plan = planCount({ winningTag: tag, credit: '1' }, shown());
    expect(plan.coin).toEqual({ sound, loop });
    expect(plan.clearsItself).toBe(clears);
  });

  it('the highest of jackpot and hand decides the coin sound and whether the win waits', () => {
    const plan = planCount({ winningTag: '2', jpBonus: '27', jpBonusPrize: '10', credit: '1' }, shown());
    expect(plan.coin?.sound).toBe('soundCoinRoll3');
    expect(plan.clearsItself).toBe(false);
  });

  it('a HIGH CARD counts no row, a green index outside the four texts counts nothing', () => {
    const plan = planCount({ winningTag: '1', winningGreenBonuses: ['1', '2', '3', '4', '7'], credit: '5' }, shown());
    expect(plan.counts).toEqual([]);
    expect(plan.doneAt).toBe(500);
    expect(plan.coin).toBeNull();
  });

  it('a count shows the integer part on its way and its end value at the end', () => {
    const c = { from: 350, to: 0, duration: 700 };
    expect(countText('', countValue(c, 1))).toBe('349');
    expect(countText('X\n', countValue(c, 350))).toBe('X\n175');
    expect(countValue(c, 701)).toBe(0);
    expect(countValue({ from: 5, to: 0, duration: 0 }, 0)).toBe(5);
  });
});
