import { describe, expect, it } from 'vitest';
import { parseBetAnswer } from '../net/parsers';
import { entryMap, map, s } from '../net/testkit';
import { HAND_ROWS, getWinningTagPosition, tierOfTag } from './handRows';

describe('hand-bonus rows', () => {
  it('every row key of an answer fills its own row', () => {
    const answer = parseBetAnswer(
      map({
        winningHandBonuses: entryMap(
          HAND_ROWS.map((r) => [s(r.key), s(`${100 + r.row}`)] as [string, string]).reverse(),
        ),
      }),
    );
    expect(answer.winningHandBonuses).toEqual(HAND_ROWS.map((r) => `${100 + r.row}`));
    expect(HAND_ROWS.map((r) => [r.key, r.labelKey])).toEqual([
      ['2', 'InGame_labelAcePair'],
      ['3', 'InGame_labelTwoPair'],
      ['4', 'InGame_labelThreeKind'],
      ['5', 'InGame_labelStraight'],
      ['6', 'InGame_labelFlush'],
      ['7', 'InGame_labelFullHouse'],
      ['20', 'InGame_labelFourKind'],
      ['23', 'InGame_labelStraightFlush'],
      ['27', 'InGame_labelFiveKind'],
      ['31', 'InGame_labelRoyalFlush'],
    ]);
    expect(HAND_ROWS.map((r) => r.base)).toEqual(HAND_ROWS.map((r) => (r.row % 2 === 0 ? '#a58e2e' : '#19ab45')));
  });

  it.each([
    [0, null, null],
    [1, null, null],
    [2, 0, 'even'],
    [3, 1, 'even'],
    [4, 2, 'tiny'],
    [6, 4, 'small'],
    [7, 5, 'small'],
    [19, 5, 'small'],
    [20, 6, 'medium'],
    [22, 6, 'medium'],
    [26, 7, 'medium'],
    [27, 8, 'big'],
    [30, 8, 'big'],
    [34, 9, 'big'],
    [35, null, null],
    [99, null, null],
  ])('tag %i lies on row %s, tier %s', (tag, row, tier) => {
    expect(getWinningTagPosition(tag)).toBe(row);
    expect(getWinningTagPosition(` ${tag} `)).toBe(row);
    expect(tierOfTag(String(tag))).toBe(tier);
  });

  it('texts that are no whole tag lie on no row', () => {
    for (const t of ['', 'abc', '12.5', null, undefined]) expect(getWinningTagPosition(t)).toBeNull();
  });
});
