/*
 * Runs `conform` with the shape builders on sample values and checks three outcomes: a value taken
 * as it is, a value rewritten, and a refusal by `AnswerError`. Simple shapes go through tables of
 * shape, value and expected result. Nested shapes are checked by the path in the error message or
 * by the record that comes back.
 */
import { describe, expect, it } from 'vitest';
import {
  amount,
  AnswerError,
  card,
  conform,
  credit,
  fields,
  list,
  mapOf,
  plain,
  rows,
  shown,
  text,
  whole,
} from './answerShape';

/**
 * Turns a refusal into `false`, but only if it is an `AnswerError`; any other exception fails the
 * test instead of passing for a refusal.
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
    [credit, '0', true],
    [credit, '125000.50', true],
    [credit, '-1', false],
    [credit, '1000000000000001', false],
  ])('%o takes %o: %s', (shape, value, ok) => {
    expect(passes(shape, value)).toBe(ok);
  });

  it('names the first misfit, inside lists and records', () => {
    // The samples below each leave out one of the two fields and still get the other's message, so
    // an absent field is no misfit.
    const shape = fields({ cards: list(card, 2), names: mapOf(plain(4), 2) });
    expect(() => conform({ cards: ['11', 'x'] }, shape, 'bet')).toThrow('bet.cards[1]: not a card code');
    expect(() => conform({ cards: ['11', '12', '13'] }, shape, 'bet')).toThrow('bet.cards: more than 2 items');
    expect(() => conform({ names: { a: '1', b: '2', c: '3' } }, shape, 'bet')).toThrow('more than 2 keys');
    expect(() => conform({ names: { abcdefgh: 'x' } }, fields({ names: mapOf(plain(4), 2, 4) }), 'bet')).toThrow(
      'key too long',
    );
    // Holes in a list are rows the answer did not name.
    const rows: unknown[] = [];
    // Indexes 0 and 2 are never assigned, and `amount` must not be applied to them as if they held
    // bad values.
    rows[1] = '5';
    rows[3] = '7';
    expect(passes(list(amount, 10), rows)).toBe(true);
  });
});

describe('shown texts', () => {
  // The ellipsis counts towards the bound: `Andika` under `text(5)` becomes four letters plus the
  // mark. Under `text(4)` three units would remain, which would split the emoji, so the cut falls
  // back to `ab`.
  it.each([
    // shape, value → as taken
    [text(5), 'Andi', 'Andi'],
    [text(5), 'Andika', 'Andi…'],
    // The cut never leaves half of a character written as two code units.
    [text(4), 'ab\u{1F600}cd', 'ab…'],
    [text(5), 'ab\u{1F600}cd', 'ab\u{1F600}…'],
    [shown(), 'R&amp;B &lt;3 &gt;', 'R&B <3 >'],
    // Decoded once: a name typed with a reference keeps it.
    [shown(), '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    [shown(), '&quot;&#39;', '&quot;&#39;'],
    // The bound counts the characters shown.
    [shown(4), '&amp;&amp;&amp;&amp;', '&&&&'],
    [shown(4), '&lt;abcd', '<ab…'],
  ])('%o takes %j as %j', (shape, value, taken) => {
    expect(conform(value, shape, 'v')).toBe(taken);
  });

  it('refuses a shown value that is no text', () => {
    expect(() => conform({ name: 5 }, fields({ name: shown() }), 'v')).toThrow('v.name: not a text');
  });

  it('drops the items of a row list that do not fit, and those past its count, changing a record in place', () => {
    const answer = { hands: [{ tag: '7' }, { tag: 'x' }, { tag: '4', who: 'A&amp;B' }, { tag: '5' }] };
    // The bound of 3 counts items as received: `x` is dropped yet uses up a place, so the fourth
    // hand, `5`, is not taken in its stead.
    const taken = conform(answer, fields({ hands: rows(fields({ tag: whole(0, 99), who: shown() }), 3) }), 'v');
    expect(taken).toBe(answer);
    expect(taken.hands).toEqual([{ tag: '7' }, { tag: '4', who: 'A&B' }]);
    // Leniency ends at the items; a value that is no list at all is still refused.
    expect(() => conform({ hands: 'x' }, fields({ hands: rows(amount, 3) }), 'v')).toThrow('not a list');
  });
});
