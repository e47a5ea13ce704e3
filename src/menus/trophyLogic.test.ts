import { describe, expect, it } from 'vitest';
import { contrast } from '../presentation/readable';
import { HIGHLIGHT, HIGHLIGHT_COLOURS, highlightColour, promoPoints, ranking, trophyLayout } from './trophyLogic';

/** A colour laid over another at an opacity, as the surface blends it. */
function over(top: string, under: string, alpha: number): string {
  const c = (hex: string, shift: number) => (parseInt(hex.slice(1), 16) >> shift) & 255;
  const mix = (shift: number) => Math.round(c(top, shift) * alpha + c(under, shift) * (1 - alpha));
  return '#' + [16, 8, 0].map((s) => mix(s).toString(16).padStart(2, '0')).join('');
}

describe('promotion points', () => {
  it.each([
    ['25.0', '25'],
    ['25.5', '25.5'],
    ['12', '12'],
    ['007.00', '7'],
    ['-3.0', '-3'],
    ['abc', 'abc'],
    ['1e3', '1e3'],
    ['', ''],
    ['<b>5</b>', '<b>5</b>'],
  ])('%s reads %s', (sent, shown) => {
    expect(promoPoints(sent)).toBe(shown);
  });
});

const row = (rank: string, nickname = `N${rank}`, score = '10.0') => ({ playerID: `p${rank}`, score, nickname, rank });

describe('ranking lines', () => {
  it('one row: the player alone, rank uncapped, highlighted, with the past-winner notice', () => {
    const r = ranking([row('150.0')]);
    expect(r.lines[0]).toEqual({ rank: '150', nickname: 'N150.0', score: '10' });
    expect(r.lines.slice(1).every((l) => l.rank === '' && l.nickname === '')).toBe(true);
    expect([r.highlight, r.notice]).toEqual([0, true]);
  });

  it.each([
    ['the player ranked first: the first line', [row('1.0'), row('2.0')], 0, ['1', '2']],
    ['ranked 57: the second line', [row('56.0'), row('57.0')], 1, ['56', '57']],
    ['ranked 150: shown as 100+', [row('149.0'), row('150.0')], 1, ['100+', '100+']],
  ])('two rows, %s', (_n, rows, highlight, ranks) => {
    const r = ranking(rows);
    expect([r.highlight, r.notice]).toEqual([highlight, false]);
    expect(r.lines.slice(0, 2).map((l) => l.rank)).toEqual(ranks);
    expect(r.lines[2].rank).toBe('');
  });

  it('three or more: rows 1 to 3, the player in the middle, 100+ above 100', () => {
    const r = ranking([row('99.0'), row('100.0'), row('101.0'), row('102.0')]);
    expect(r.lines.map((l) => l.rank)).toEqual(['99', '100', '100+']);
    expect([r.highlight, r.notice]).toEqual([1, false]);
  });

  it('a hostile nickname stays text', () => {
    expect(ranking([row('1', '<script>x</script>\u202E')]).lines[0].nickname).toBe('<script>x</script>\uFFFD');
  });

  it('no rows: nothing shown, nothing highlighted', () => {
    expect(ranking([])).toMatchObject({ highlight: null, notice: false });
  });
});

describe('trophy layout', () => {
  it('lines 40 r apart below the captions; the highlight 2 r above its line', () => {
    const l = trophyLayout({ width: 390, height: 844, r: 390 / 540 });
    const r = 390 / 540;
    expect(l.linesY.map((y) => (y - l.box.y) / r)).toEqual([20, 60, 100].map((v) => expect.closeTo(v)));
    expect(l.highlight(2).y).toBeCloseTo(l.linesY[2] - 2 * r);
    expect(l.captionsY).toBeLessThan(l.linesY[0]);
  });
});

describe("the player's highlighted line", () => {
  it.each(Object.entries(HIGHLIGHT_COLOURS))('%s: a colour of the theme under white text at 4.5 : 1', (theme, c) => {
    expect(highlightColour(theme)).toBe(parseInt(c.fill.slice(1), 16));
    expect(contrast('#ffffff', over(c.fill, c.box, HIGHLIGHT.alpha))).toBeGreaterThanOrEqual(4.5);
  });

  it('differs between the themes; an unknown theme takes the first', () => {
    expect(highlightColour('_thm1')).not.toBe(highlightColour('_thm2'));
    expect(highlightColour('_thm9')).toBe(highlightColour('_thm1'));
  });
});
