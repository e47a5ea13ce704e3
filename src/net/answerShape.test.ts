/*
 * Runs single values and small structures through `conform` to pin what each answer shape accepts
 * and how a misfit is reported. Scalar shapes are tried from a table by way of `passes`, while
 * lists, maps and records are checked by the path or reason in the error message.
 */
import { describe, expect, it } from 'vitest';
import { amount, AnswerError, card, conform, fields, list, mapOf, plain, whole } from './answerShape';

/**
 * Turns the throw into a boolean, yet still fails the test if the error is not an AnswerError.
 */
const passes = (shape: Parameters<typeof conform>[1], v: unknown) => {
  try {
    conform(v, shape, 'v');
    return true;
  } catch (e) {
    expect(e).toBeInstanceOf(AnswerError);
    return false;
  }
};

describe('answer shapes', () => {
  // '134' is rank 13 with suit 4; '135' and '15' both end in suit 5, which does not exist.
  it.each([
    // What the server writes for amounts, and what it never should.
    [amount, '', true],
    [amount, ' 5000 ', true],
    [amount, '-150', true],
    [amount, '12.50', true],
    [amount, 0, true],
    [amount, '1e3', false],
    [amount, 'NaN', false],
    [amount, '0x10', false],
    [amount, Infinity, false],
    [amount, '10000000000000000', false],
    [whole(0, 7), '7', true],
    [whole(0, 7), '8', false],
    [whole(0, 7), '2.5', false],
    [card, '134', true],
    [card, '0', true],
    [card, '150', true],
    [card, '135', false],
    [card, '15', false],
    [card, '', false],
    [plain(8), 'SPT-1', true],
    [plain(8), 'SPT\u0085', false],
    [plain(8), '123456789', false],
  ])('%o takes %o: %s', (shape, value, ok) => {
    expect(passes(shape, value)).toBe(ok);
  });

  it('names the first misfit, inside lists and records', () => {
    const shape = fields({ cards: list(card, 2), names: mapOf(plain(4), 2) });
    expect(() => conform({ cards: ['11', 'x'] }, shape, 'bet')).toThrow('bet.cards[1]: not a card code');
    expect(() => conform({ cards: ['11', '12', '13'] }, shape, 'bet')).toThrow('bet.cards: more than 2 items');
    expect(() => conform({ names: { a: '1', b: '2', c: '3' } }, shape, 'bet')).toThrow('more than 2 keys');
    expect(() => conform({ names: { abcdefgh: 'x' } }, fields({ names: mapOf(plain(4), 2, 4) }), 'bet')).toThrow(
      'key too long',
    );
    // Holes in a list are rows the answer did not name.
    const rows: unknown[] = [];
    // Setting indexes 1 and 3 leaves holes at 0 and 2. `forEach` skips holes, so the amount shape
    // never sees them, though the length of 4 still counts against the maximum.
    rows[1] = '5';
    rows[3] = '7';
    expect(passes(list(amount, 10), rows)).toBe(true);
  });
});
