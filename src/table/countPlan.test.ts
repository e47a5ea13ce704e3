import { describe, expect, it } from 'vitest';
import { SPEED_FACTORS } from '../model/storage';
import { COUNT_MAX_MS, countDurations, countText, countValue, MS_PER_UNIT, PHASE_MAX_MS, planCount } from './countPlan';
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
    expect(plan.counts[0]).toMatchObject({ target: { kind: 'row', row: 6 }, from: 2500 });
    expect(plan.counts[2]).toMatchObject({ target: { kind: 'row', row: 6 }, from: 2500 });
    expect(plan.counts[1].prefix).toBe('JP 4 OF A KIND MINYAK\n');
    expect(plan.counts[5]).toMatchObject({ target: { kind: 'green', index: 2 }, from: 300 });
    expect(plan.counts[6].prefix).toBe('4 OF A KIND MURNI\n');
    for (let k = 1; k < plan.counts.length; k++) {
      expect(plan.counts[k].start).toBe(plan.counts[k - 1].start + plan.counts[k - 1].duration);
    }
    // 6000, 2000 and 5000 ms stop at 1200; the 4440 ms left pass 3000 and shrink by 3000 / 4440.
    expect(plan.counts.map((c) => c.duration)).toEqual([810, 810, 810, 67, 40, 405, 54]);
    expect(plan.total).toBe(2996);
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

// Wins met in play, with the prizes as the counts see them.
const CASES = [
  // a big hand of 16,700 on its row
  { name: 'the 16,700 win', input: { winningTag: '27', credit: '17700' }, rows: { 8: '16700' }, units: [16700] },
  // jackpot on the hand's own row, its extra, the hand's row again and the top red bonus: 81,501 in all
  {
    name: 'the 81,501 jackpot',
    input: {
      jpBonus: '32',
      jpBonusPrize: '40000',
      jpExtraTag: '32',
      jpExtraBonusPrize: '1500',
      winningTag: '32',
      redBonusTop: 1,
      credit: '82501',
    },
    rows: { 9: '40000' },
    units: [40000, 1500, 40000, 1],
  },
  // a full-buy ace pair at a 50x table: the row pays back the 10,300 staked
  {
    name: 'a 50x ace pair returning the stake',
    input: { winningTag: '2', credit: '11300' },
    rows: { 0: '10300' },
    units: [10300],
  },
  { name: 'a tiny win', input: { winningTag: '2', credit: '1040' }, rows: { 0: '40' }, units: [40] },
] as const;

describe('the counts keep within their caps', () => {
  const table = CASES.flatMap((c) => SPEED_FACTORS.map((f) => [c.name, f, c] as const));
  it.each(table)('%s at speed factor %s', (_, f, c) => {
    const rows = ROWS.map((v, i) => (c.rows as Record<number, string>)[i] ?? v);
    const plan = planCount(c.input, shown({ rows }), f);
    const raw = c.units.map((u) => MS_PER_UNIT * u);
    expect(plan.counts.map((k) => k.from)).toEqual(c.units);
    // Each count at most 1.2 s × f, the sum at most 3 s × f, and the counts one after another.
    for (const k of plan.counts) expect(k.duration).toBeLessThanOrEqual(COUNT_MAX_MS * f);
    expect(plan.total).toBeLessThanOrEqual(PHASE_MAX_MS * f);
    let at = 0;
    for (const k of plan.counts) {
      expect(k.start).toBe(at);
      at += k.duration;
    }
    expect(plan.total).toBe(at);
    // Counts under their caps keep 2 ms a unit; a capped phase keeps the counts' proportions.
    const capped = raw.map((d) => Math.min(d, COUNT_MAX_MS * f));
    const sum = capped.reduce((a, b) => a + b, 0);
    if (sum <= PHASE_MAX_MS * f) expect(plan.counts.map((k) => k.duration)).toEqual(capped);
    else {
      expect(plan.total).toBeGreaterThan(PHASE_MAX_MS * f - plan.counts.length);
      plan.counts.forEach((k, i) => expect(k.duration / plan.total).toBeCloseTo(capped[i] / sum, 2));
    }
    // The credit runs over the whole phase to the answer's credit; the table is released after the fade.
    expect(plan.credit).toEqual({ from: 1000, to: Number(c.input.credit), duration: plan.total });
    expect(plan.doneAt - plan.fadeAt).toBe(500);
  });

  it('a tiny win counts as before; the 16,700 win and the jackpot no longer hold the table', () => {
    expect(countDurations([40], 0.5)).toEqual([80]);
    expect(countDurations([16700], 0.5)).toEqual([600]);
    expect(countDurations([40000, 1500, 40000, 1], 1.4)).toEqual([1399, 1399, 1399, 1]);
    expect(countDurations([], 1)).toEqual([]);
    expect(countDurations([-5, 0], 1)).toEqual([0, 0]);
  });
});
