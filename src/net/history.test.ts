import { describe, expect, it } from 'vitest';
import { parseXml } from './codec';
import {
  formatDateTime,
  LABEL_GREEN as G,
  LABEL_RED as R,
  LABEL_WHITE as W,
  labelHistoryRecord,
  parseAnswerDate,
  readHistoryRecord,
} from './history';

describe('history label', () => {
  it.each([
    // winningTag, jpBonus, numOfBet → text1, text2, colour, highestWinning
    ['7', '0', '2', 'FH(2)', '2', W, '7'],
    ['5', '21', '4', '+4KM', 'F', G, '21'],
    ['23', '20', '1', 'SF*', '1', R, '23'],
    ['9', '9', '3', 'FH(4)', '3', W, '9'],
    ['21', '30', '1', '6K*', '1', W, '30'],
    ['2', '25', '2', '+SF7', '2', R, '25'],
    ['22', '0', '1', '4MK', '1', G, '22'],
    ['31', '0', '1', 'RF', '1', R, '31'],
    ['4', '0', '5', '3K', 'F', W, '4'],
    ['21', '3', '1', '4KM', '1', G, '21'],
    ['5', '20', '1', '+4K', '1', W, '20'],
    ['23', '31', '1', 'RF*', '1', R, '31'],
    ['28', '0', '1', '5KM', '1', G, '28'],
    ['29', '', '2', '5MK', '2', G, '29'],
    ['27', '0', '2', '5K', '2', W, '27'],
    ['0', '0', '1', 'NONE', '1', W, '0'],
  ])('tag %s with jackpot %s and %s bets: %s %s', (winningTag, jpBonus, numOfBet, text1, text2, color, highest) => {
    expect(labelHistoryRecord({ winningTag, jpBonus, numOfBet })).toMatchObject({
      text1,
      text2,
      color,
      highestWinning: highest,
    });
  });

  it('labels a separator "<->" with no small text, in white', () => {
    expect(labelHistoryRecord({ winningTag: '99' })).toMatchObject({ text1: '<->', text2: '', color: W });
  });
});

describe('history record', () => {
  const card = (v: string) => `<quorel.domain.Card><dbValue>${v}</dbValue><suit>1</suit></quorel.domain.Card>`;
  const record = (date: string) =>
    parseXml(
      `<object-array><int>7</int><string>1.500</string><list>${['11', '22', '134', '0', '140', '150', '91'].map(card).join('')}</list>` +
        `<string>budi &amp; co</string><int>2</int><string>x</string><int>300</int><string>Meja 1</string><int>3</int>` +
        `<string>25</string><int>0</int><string>${date}</string></object-array>`,
    ).documentElement;

  it('reads the twelve children by position', () => {
    const fmt = (d: Date) => `local:${d.getTime()}`;
    expect(readHistoryRecord(record('2026-12-23 09:35:44.5 UTC'), fmt)).toEqual({
      winningTag: '7',
      sumOfBet: '1.500',
      cardList: ['11', '22', '134', '0', '140', '150', '91'],
      userID: 'budi &amp; co',
      numOfBet: '2',
      score: '300',
      tableName: 'Meja 1',
      step: '3',
      handKickers: '25',
      jpBonus: '0',
      date: `local:${Date.UTC(2026, 11, 23, 9, 35, 44, 500)}`,
    });
  });

  it('keeps a date it cannot read as sent', () => {
    expect(readHistoryRecord(record('kemarin')).date).toBe('kemarin');
  });

  it('reads an object-array without children as the separator', () => {
    expect(readHistoryRecord(parseXml('<object-array/>').documentElement)).toEqual({ winningTag: '99' });
  });

  it.each([
    ['2026-12-23 16:35:44 WIB', Date.UTC(2026, 11, 23, 9, 35, 44)],
    ['2026-12-23T09:35:44.123Z', Date.UTC(2026, 11, 23, 9, 35, 44, 123)],
    ['2026-12-23 10:35:44+01:00', Date.UTC(2026, 11, 23, 9, 35, 44)],
    ['1766482544000', 1766482544000],
    ['2026-12-23 09:35', new Date(2026, 11, 23, 9, 35).getTime()],
  ])('reads the date-time %j', (text, ms) => {
    expect(parseAnswerDate(text)?.getTime()).toBe(ms);
  });

  it.each(['', 'x', '2026-13-05 09:00:00', '2026-12-23 24:00:00'])('reads %j as no date', (text) => {
    expect(parseAnswerDate(text)).toBeNull();
  });
});

describe('date and time as the player reads them', () => {
  it.each([
    ['single digits', new Date(2027, 0, 2, 9, 5, 7), '2 Jan 2027 09:05'],
    ['midnight', new Date(2027, 0, 3, 0, 0, 0), '3 Jan 2027 00:00'],
    ['the minute before midnight', new Date(2026, 11, 31, 23, 59, 59), '31 Des 2026 23:59'],
    ['noon', new Date(2026, 5, 15, 12, 0), '15 Jun 2026 12:00'],
    ['the end of February in a leap year', new Date(2028, 1, 29, 13, 30), '29 Feb 2028 13:30'],
    ['the day after, written from an overflowing day', new Date(2027, 1, 29, 8, 1), '1 Mar 2027 08:01'],
    ['end of a 30-day month', new Date(2026, 3, 30, 18, 45), '30 Apr 2026 18:45'],
    ['May', new Date(2026, 4, 1, 7, 0), '1 Mei 2026 07:00'],
    ['August', new Date(2026, 7, 17, 10, 10), '17 Agu 2026 10:10'],
    ['October', new Date(2026, 9, 31, 21, 9), '31 Okt 2026 21:09'],
    ['December', new Date(2026, 11, 25, 1, 2), '25 Des 2026 01:02'],
  ])('%s', (_n, date, text) => {
    expect(formatDateTime(date)).toBe(text);
  });

  it("writes the histories' dates in that form by default", () => {
    const at = new Date(2026, 11, 23, 16, 35, 44);
    const el = parseXml(
      `<object-array><int>7</int><string>1</string><list/><string>u</string><int>1</int><string/><int>0</int>` +
        `<string>Meja</string><int>1</int><string>0</string><int>0</int><string>${at.getTime()}</string></object-array>`,
    ).documentElement;
    expect(readHistoryRecord(el).date).toBe('23 Des 2026 16:35');
  });
});
