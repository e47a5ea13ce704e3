import { describe, expect, it } from 'vitest';
import { getSmallestRatio } from '../presentation/viewport';
import { MemoryStore } from '../platform/testing/MemoryStore';
import {
  chooseSpeed,
  optionLayout,
  optionPlaces,
  readSpeed,
  speedFrames,
  stepAfter,
  themeFrames,
  volumeStep,
} from './optionLogic';

describe('speed buttons', () => {
  it.each([
    [1.4, { slowButton: 1, normalButton: 0, fastButton: 0, turboButton: 0 }],
    [1.1, { slowButton: 0, normalButton: 1, fastButton: 0, turboButton: 0 }],
    [0.8, { slowButton: 0, normalButton: 0, fastButton: 1, turboButton: 0 }],
    [0.5, { slowButton: 0, normalButton: 0, fastButton: 0, turboButton: 1 }],
    [1, null],
    [null, null],
  ])('stored %s', (speed, frames) => {
    expect(speedFrames(speed)).toEqual(frames);
  });
});

describe('speed storage', () => {
  it.each([1.4, 1.1, 0.8, 0.5])('%s is stored as its decimal text and read back as the same number', (v) => {
    const store = new MemoryStore({ animationSpeed: '1.1' });
    expect(chooseSpeed(store, v)).toBe(v);
    expect(store.getItem('animationSpeed')).toBe(String(v));
    expect(speedFrames(readSpeed(store))).not.toBeNull();
  });

  it('a damaged stored speed reads as none and marks no button', () => {
    const store = new MemoryStore({ animationSpeed: 'cepat' });
    expect(readSpeed(store)).toBeNull();
    expect(speedFrames(readSpeed(store))).toBeNull();
  });
});

describe('theme buttons', () => {
  it.each([
    ['_thm1', [1, 0]],
    ['_thm2', [0, 1]],
    ['_thm3', null],
    [null, null],
  ])('stored %s', (theme, frames) => {
    expect(themeFrames(theme)).toEqual(frames);
  });
});

describe('volume steps', () => {
  it.each([
    [0, 0],
    [0.3, 3],
    [0.30000000000000004, 3],
    [1, 10],
    [7, 10],
    [-1, 0],
    [NaN, 0],
  ])('volume %s shows step %s', (volume, step) => {
    expect(volumeStep(volume)).toBe(step);
  });

  it.each([
    [0, 1, 1],
    [0, -1, null],
    [10, 1, null],
    [10, -1, 9],
    [5, -1, 4],
  ] as const)('step %s, direction %s: %s', (step, dir, next) => {
    expect(stepAfter(step, dir)).toBe(next);
  });
});

describe('layout', () => {
  const vp = (width: number, height: number) => ({ width, height, r: getSmallestRatio(width, height) });
  const SPEED_W = 98;
  const THEME_W = 254;

  it.each([
    ['landscape', vp(960, 540), 790, 500],
    ['phone landscape', vp(844, 390), 790, 500],
    ['portrait', vp(540, 960), 500, 790],
    ['phone portrait', vp(390, 844), 500, 790],
  ])('%s: every control inside the (turned) box, none overlapping', (_l, v, boxW, boxH) => {
    const l = optionLayout(v);
    const r = v.r;
    const inBox = (x: number, y: number) => {
      expect(Math.abs(x - l.centre.x)).toBeLessThanOrEqual((boxW / 2) * r);
      expect(Math.abs(y - l.centre.y)).toBeLessThanOrEqual((boxH / 2) * r);
    };
    for (const row of Object.values(l.rows)) {
      inBox(row.down.x - 32 * r, row.down.y);
      inBox(row.up.x + 32 * r, row.up.y);
    }
    const speeds = Object.values(l.speeds);
    for (let i = 1; i < speeds.length; i++) expect(speeds[i].x - speeds[i - 1].x).toBeGreaterThan(SPEED_W * r);
    inBox(speeds[0].x - (SPEED_W / 2) * r, speeds[0].y);
    inBox(speeds[3].x + (SPEED_W / 2) * r, speeds[3].y);
    const [t1, t2] = l.themes;
    const w = THEME_W * l.themeScale;
    if (l.landscape) expect(t2.y - t1.y).toBeGreaterThan(146 * l.themeScale);
    else expect(t2.x - t1.x).toBeGreaterThan(w);
    inBox(t1.x - w / 2, t1.y);
    inBox(t2.x + w / 2, t2.y);
    expect(l.boxAngle).toBe(l.landscape ? 0 : 90);
    // The 30pt title clears the box's 14 px inner frame.
    expect(l.title.y - 21 * r).toBeGreaterThanOrEqual(l.centre.y - (boxH / 2 - 14) * r);
  });
});

describe('places', () => {
  it.each([
    ['landscape', 960, 540],
    ['portrait', 540, 960],
  ])('%s: the box turned as laid out, the separator only where there is one', (_n, width, height) => {
    const v = { width, height, r: getSmallestRatio(width, height) };
    const l = optionLayout(v);
    const places = optionPlaces(v, l);
    expect(places.box).toEqual({ ...l.centre, scale: v.r, angle: l.boxAngle });
    expect(places.separator?.visible).toBe(l.separator !== null);
    // Speed buttons at r, theme buttons at their smaller scale.
    expect(places.slowButton).toEqual({ ...l.speeds.slowButton, scale: v.r });
    expect(places.buttonTheme2).toEqual({ ...l.themes[1], scale: l.themeScale });
  });
});
