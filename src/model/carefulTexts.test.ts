/*
 * Pins the exact wording and number formats of the careful-play texts by comparing them with
 * literal strings, so a change in the text table or in a formatter shows up here. The session
 * figures and the two dialogs that show them share one sample; the limit, date and fill cases
 * bring their own input. Instants are built from local date parts, because the formatter reads the
 * device's clock.
 */
import { describe, expect, it } from 'vitest';
import {
  dateText,
  figuresText,
  fillText,
  limitDialogTexts,
  limitText,
  pendingText,
  realityDialogTexts,
  summaryDialogTexts,
} from './carefulTexts';
import { LOOSEN_DELAY_MS } from './limits';

const figures = { minutes: 75, rounds: 12, staked: 24_000, won: 9_500, net: -14_500 };

describe('session figures', () => {
  it('names each figure with its value, the loss signed', () => {
    expect(figuresText(figures).split('\n')).toEqual([
      'Waktu bermain: 1 jam 15 menit',
      'Putaran: 12',
      'Total taruhan: 24.000',
      'Total menang: 9.500',
      'Hasil bersih: -14.500',
    ]);
  });

  it.each([
    [2_000, '+2.000'],
    [0, '0'],
  ])('a net of %s shows as %s', (net, shown) => {
    // Only the net is replaced, so it no longer equals won minus staked; the text takes the net as
    // given. A zero with a plus sign would not match.
    expect(figuresText({ ...figures, net })).toContain(`Hasil bersih: ${shown}`);
  });

  it('the reminder and the summary show the same figures under their own titles', () => {
    const r = realityDialogTexts(figures);
    const s = summaryDialogTexts(figures);
    expect([r.title, s.title]).toEqual(['Pengingat Waktu Bermain', 'Ringkasan Sesi']);
    expect(r.message).toBe(s.message);
  });
});

describe('limits as shown', () => {
  it.each([
    ['loss', null, 'Tanpa batas'],
    ['loss', 50_000, '50.000'],
    ['time', 30, '30 menit'],
    ['time', null, 'Tanpa batas'],
  ] as const)('%s %s: %s', (kind, value, text) => {
    expect(limitText(kind, value)).toBe(text);
  });

  it('a waiting raise names its value and the day it can hold from', () => {
    // Months count from 0, so this is 2 January 11:05, and the 24-hour delay gives 03/01 11:05.
    const asked = new Date(2027, 0, 2, 11, 5).getTime();
    const entry = { value: 10_000, pending: { value: 100_000, askedAt: asked } };
    expect(pendingText('loss', entry, LOOSEN_DELAY_MS)).toBe('Menjadi 100.000 di sesi setelah 03/01 11:05');
    expect(pendingText('time', { value: 30, pending: { value: null, askedAt: asked } }, LOOSEN_DELAY_MS)).toBe(
      'Menjadi Tanpa batas di sesi setelah 03/01 11:05',
    );
    expect(pendingText('loss', { value: 10_000, pending: null }, LOOSEN_DELAY_MS)).toBe('');
  });

  it('dates carry two digits each', () => {
    expect(dateText(new Date(2027, 8, 7, 4, 3).getTime())).toBe('07/09 04:03');
  });
});

describe('limit dialog', () => {
  it.each([
    [{ kind: 'loss', limit: 10_000, loss: 12_500 } as const, 'Batas Kekalahan Tercapai', ['12.500', '10.000']],
    [{ kind: 'time', limit: 60, minutes: 61 } as const, 'Batas Waktu Tercapai', ['1 jam 1 menit', '1 jam']],
  ])('%o', (hit, title, figuresShown) => {
    const t = limitDialogTexts(hit);
    expect(t.title).toBe(title);
    const [first, second] = figuresShown;
    expect(t.message.indexOf(first)).toBeGreaterThan(-1);
    // The second figure is sought after the end of the first, since "1 jam" also occurs inside "1
    // jam 1 menit" and would be found there.
    expect(t.message.indexOf(second, t.message.indexOf(first) + first.length)).toBeGreaterThan(-1);
    // fillText leaves a place without a value standing, so a misnamed key would show up as braces.
    expect(t.message).not.toMatch(/\{\w+\}/);
  });
});

describe('filling a text', () => {
  it('leaves a place without a value as it is', () => {
    expect(fillText('Careful_minutes', {})).toBe('{n} menit');
    expect(fillText('Careful_minutes', { n: 15, other: 1 })).toBe('15 menit');
  });
});
