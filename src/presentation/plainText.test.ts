/*
 * Pins down how server values become drawable text. The first group feeds plainText raw values and
 * compares the visible result; the second cuts and wraps text with a measure of fixed character
 * width, so each expected line can be counted by hand.
 */
import { describe, expect, it } from 'vitest';
import { cutToWidth, plainText, wrapToWidth } from './plainText';

// A monospaced measure: ten design pixels a character.
const mono = (t: string) => Array.from(t).length * 10;

describe('server texts as plain text', () => {
  it.each([
    ['markup stays as characters', '<b>Andi</b> & [color=red]x[/color]', '<b>Andi</b> & [color=red]x[/color]'],
    ['line feed, tab and return show as control pictures', 'a\nb\tc\rd', 'a\u240Ab\u2409c\u240Dd'],
    ['NUL and DEL', '\u0000x\u007F', '\u2400x\u2421'],
    ['a writing-direction override cannot turn the text', 'abc\u202Edef', 'abc\uFFFDdef'],
    ['zero-width and C1 controls', 'a\u200Bb\u0085c', 'a\uFFFDb\uFFFDc'],
    ['a lone surrogate', 'x\uD800y', 'x\uFFFDy'],
    ['emoji and accents are kept', 'Dewi 🎉 é', 'Dewi 🎉 é'],
    ['a number', 25, '25'],
    ['no text', undefined, ''],
    ['an object', { a: 1 }, ''],
  ])('%s', (_n, input, expected) => {
    // A carriage return, code 0x0D, becomes 0x2400 + 0x0D = U+240D; DEL lies outside that run and
    // has its own picture, U+2421.
    expect(plainText(input)).toBe(expected);
  });
});

describe('cutting and wrapping to a box', () => {
  it('keeps a text that fits and cuts one that does not, ellipsis included in the width', () => {
    expect(cutToWidth('abcde', 50, mono)).toBe('abcde');
    // The ellipsis takes 10 of the 50, which leaves room for four characters.
    expect(cutToWidth('abcdefgh', 50, mono)).toBe('abcd…');
    expect(mono(cutToWidth('x'.repeat(500), 123, mono))).toBeLessThanOrEqual(123);
    // Code points are never split.
    expect(cutToWidth('🎉🎉🎉🎉', 30, mono)).toBe('🎉🎉…');
  });

  it.each([
    ['words on lines', 'aa bb cc dd', 50, 3, ['aa bb', 'cc dd']],
    ['a word longer than a line is broken', 'abcdefghijkl', 50, 3, ['abcde', 'fghij', 'kl']],
    ['too many lines: the last is cut', 'aa bb cc dd ee ff', 50, 2, ['aa bb', 'cc d…']],
    ['runs of spaces count once', 'aa    bb', 50, 2, ['aa bb']],
    ['empty', '', 50, 2, []],
  ])('%s', (_n, text, width, lines, expected) => {
    // When lines are left over they are joined to the last kept one before the cut: "cc dd ee ff"
    // becomes "cc d…".
    const got = wrapToWidth(text, width, lines, mono);
    expect(got).toEqual(expected);
    for (const l of got) expect(mono(l)).toBeLessThanOrEqual(width);
  });
});
