import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/testing/MemoryStore';
import { bubbleStem, continueButtons, lobbyLayout, lobbyPlaces, takeThemeHint } from './lobbyLogic';

const rec = (window: string, tableName: string) => JSON.stringify({ window, tableName });

describe('theme hint', () => {
  it('shows on the first lobby of an installation only', () => {
    const store = new MemoryStore();
    expect(takeThemeHint(store)).toBe(true);
    expect(store.getItem('flagTheme')).toBe('1');
    expect(takeThemeHint(store)).toBe(false);
    expect(takeThemeHint(new MemoryStore({ flagTheme: '' }))).toBe(false);
  });
});

describe('continue buttons', () => {
  it.each([
    ['none saved', {}, null, []],
    ['"window2" only', { window2: rec('window2', 'B-7') }, null, [['window2', 'Meja B-7', false]]],
    [
      'both, "window1" opened last',
      { window1: rec('window1', '12'), window2: rec('window2', '30') },
      'window1',
      [
        ['window1', 'Meja 12', true],
        ['window2', 'Meja 30', false],
      ],
    ],
    [
      'a damaged record is not offered',
      { window1: '{', window2: rec('window2', 'X') },
      'window2',
      [['window2', 'Meja X', true]],
    ],
    ['a record without a name', { window1: '{"window":"window1"}' }, 'window1', [['window1', 'Meja ', true]]],
  ])('%s', (_n, stored, last, expected) => {
    const got = continueButtons(new MemoryStore(stored as Record<string, string>), 'Meja', last);
    expect(got.map((b) => [b.window, b.label, b.indicatorOn])).toEqual(expected);
  });
});

describe('lobby layout', () => {
  it('landscape, one saved table: centred continue button, raised logo', () => {
    const l = lobbyLayout({ width: 960, height: 540, r: 1 }, ['window2']);
    expect(l.continueButtons).toEqual({ window2: { x: 480, y: expect.closeTo(372.6, 6) } });
    expect(l.logo).toEqual({ x: 480, y: expect.closeTo(183.6, 6), scale: 0.8 });
    expect(l.continueLabel).toEqual({ x: 480, y: expect.closeTo(291.6, 6) });
    expect([l.tableList, l.settings, l.help].map((p) => [p.x, p.y])).toEqual([
      [480, expect.closeTo(523.8, 6)],
      [192, expect.closeTo(523.8, 6)],
      [768, expect.closeTo(523.8, 6)],
    ]);
    expect(l.bubble).toEqual({ x: 148, y: expect.closeTo(453.8, 6) });
  });

  it('landscape, two saved tables side by side; none saved lowers the logo', () => {
    const two = lobbyLayout({ width: 1000, height: 500, r: 1 }, ['window1', 'window2']);
    expect(two.continueButtons.window1?.x).toBeCloseTo(390, 6);
    expect(two.continueButtons.window2?.x).toBeCloseTo(610, 6);
    expect(lobbyLayout({ width: 1000, height: 500, r: 1 }, []).logo.y).toBeCloseTo(235, 6);
  });

  it('portrait stacks everything on the centre line', () => {
    const l = lobbyLayout({ width: 540, height: 960, r: 1 }, ['window2']);
    expect(l.continueButtons).toEqual({ window2: { x: 270, y: 528 } });
    expect(lobbyLayout({ width: 540, height: 960, r: 1 }, ['window1']).continueButtons).toEqual({
      window1: { x: 270, y: expect.closeTo(451.2, 6) },
    });
    expect(l.logo).toEqual({ x: 270, y: expect.closeTo(220.8, 6), scale: 1 });
    expect(lobbyLayout({ width: 540, height: 960, r: 2 }, []).logo).toEqual({
      x: 270,
      y: expect.closeTo(345.6, 6),
      scale: 2,
    });
    expect([l.tableList.y, l.settings.y, l.help.y]).toEqual([
      expect.closeTo(681.6, 6),
      expect.closeTo(777.6, 6),
      expect.closeTo(873.6, 6),
    ]);
    expect(l.bubble).toEqual({ x: 90, y: expect.closeTo(797.6, 6) });
    expect(bubbleStem(540, 960)).toBe('changeThemeBubbleV1');
    expect(bubbleStem(961, 960)).toBe('changeThemeBubbleH1');
  });
});

describe('lobby places', () => {
  it.each([
    [[], []],
    [['window2'], ['window2Button']],
    [
      ['window1', 'window2'],
      ['window1Button', 'window2Button'],
    ],
  ] as const)('saved %j: places exactly those continue buttons', (saved, buttons) => {
    const v = { width: 960, height: 540, r: 0.5 };
    const l = lobbyLayout(v, saved);
    const places = lobbyPlaces(v, l);
    expect(Object.keys(places).filter((k) => k.endsWith('Button'))).toEqual(buttons);
    for (const key of saved) expect(places[`${key}Button`]).toEqual({ ...l.continueButtons[key], scale: 0.5 });
    // The logo keeps its own scale; the backdrop and the hint's shade cover the viewport.
    expect(places.logo?.scale).toBe(l.logo.scale);
    expect(places.backgroundPixel).toEqual({ width: 960, height: 540 });
    expect(places.themeHintBackdrop).toEqual({ width: 960, height: 540 });
  });
});
