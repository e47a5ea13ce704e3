import { describe, expect, it } from 'vitest';
import { hitAround, resolveViewport, splitOverlaps, type Rect } from '../presentation/geometry';
import { loginHitAreas, loginLayout } from './loginLayout';

describe('viewport', () => {
  it('takes the viewport for arguments left out', () => {
    expect(resolveViewport({ width: 960, height: 540 })).toEqual({ width: 960, height: 540, r: 1 });
    expect(resolveViewport({ width: 960, height: 540 }, 480, 270)).toEqual({ width: 480, height: 270, r: 0.5 });
    expect(resolveViewport({ width: 960, height: 540 }, undefined, undefined, 2).r).toBe(2);
  });
});

describe('login layout', () => {
  const LABEL = 130;
  it.each([
    // W, H, r: toggle, ID label, password label, ID field left/top, login button
    [960, 540, 1, [438, 280.8], [415, 150.8], 220.8, [425, 126.8], 370.8],
    [540, 960, 1, [228, 499.2], [205, 369.2], 439.2, [215, 345.2], 589.2],
    [1920, 1080, 2, [876, 561.6], [830, 301.6], 441.6, [850, 253.6], 741.6],
  ])('%i×%i at r=%d', (W, H, r, toggle, idLabel, passY, idField, buttonY) => {
    const l = loginLayout({ width: W, height: H, r }, LABEL);
    expect([l.toggle.x, l.toggle.y]).toEqual(toggle.map((v) => expect.closeTo(v, 6)));
    expect([l.idLabel.x, l.idLabel.y]).toEqual(idLabel.map((v) => expect.closeTo(v, 6)));
    expect(l.passwordLabel).toEqual({ x: expect.closeTo(idLabel[0], 6), y: expect.closeTo(passY, 6) });
    expect([l.idField.left, l.idField.top]).toEqual(idField.map((v) => expect.closeTo(v, 6)));
    expect(l.idField.width).toBe(250 * r);
    expect(l.passwordField.top - l.idField.top).toBeCloseTo(70 * r, 6);
    expect(l.rememberText).toEqual({
      x: expect.closeTo(l.toggle.x + 24 * r, 6),
      y: expect.closeTo(l.toggle.y + 2 * r, 6),
    });
    expect(l.loginButton).toEqual({ x: W / 2, y: expect.closeTo(buttonY, 6) });
  });

  it.each([
    ['phone portrait, short labels', 390, 844, 390 / 540, 100],
    ['phone landscape, long labels', 844, 390, 390 / 540, 170],
    ['desktop', 1280, 720, 4 / 3, 130],
  ])('%s: the labels and fields are centred across the screen, MASUK under them', (_n, W, H, r, label) => {
    const l = loginLayout({ width: W, height: H, r }, label);
    const left = l.idLabel.x - label * r;
    const right = l.idField.left + l.idField.width;
    expect((left + right) / 2).toBeCloseTo(W / 2, 6);
    expect(l.loginButton.x).toBe(W / 2);
  });
});

describe('login hit areas', () => {
  const TEXT = { width: 84, height: 25 }; // "Ingat Saya" at r = 1
  const contains = (outer: Rect, inner: Rect) =>
    outer.left <= inner.left + 1e-9 &&
    outer.top <= inner.top + 1e-9 &&
    outer.left + outer.width >= inner.left + inner.width - 1e-9 &&
    outer.top + outer.height >= inner.top + inner.height - 1e-9;
  const apart = (a: Rect, b: Rect) =>
    a.left + a.width <= b.left + 1e-9 ||
    b.left + b.width <= a.left + 1e-9 ||
    a.top + a.height <= b.top + 1e-9 ||
    b.top + b.height <= a.top + 1e-9;

  it.each([
    [390, 844],
    [844, 390],
    [1280, 720],
    [960, 540],
  ])('%i×%i: every area at least 44 × 44 about its art, none overlapping', (W, H) => {
    const v = resolveViewport({ width: W, height: H });
    const l = loginLayout(v, 130);
    const text = { width: TEXT.width * v.r, height: TEXT.height * v.r };
    const hits = loginHitAreas(l, text);
    const all = [hits.idField, hits.passwordField, hits.remember];
    for (const h of all) expect(Math.min(h.width, h.height)).toBeGreaterThanOrEqual(44);
    expect(contains(hits.idField, l.idField)).toBe(true);
    expect(contains(hits.passwordField, l.passwordField)).toBe(true);
    // The remember area covers the toggle and runs on over its text.
    const half = 13 * v.r;
    expect(
      contains(hits.remember, { left: l.toggle.x - half, top: l.toggle.y - half, width: 2 * half, height: 2 * half }),
    ).toBe(true);
    expect(hits.remember.left + hits.remember.width).toBeGreaterThanOrEqual(l.rememberText.x + text.width);
    expect(apart(hits.idField, hits.passwordField) && apart(hits.passwordField, hits.remember)).toBe(true);
  });

  it('where two would overlap, they meet in the middle of the gap between their arts', () => {
    // r = 0.5: the fields are 24 tall and 35 apart, so two 44-high areas would overlap.
    const v = resolveViewport({ width: 270, height: 480 });
    const l = loginLayout(v, 130);
    const hits = loginHitAreas(l, { width: 42, height: 12.5 });
    const mid = (l.idField.top + l.idField.height + l.passwordField.top) / 2;
    expect(hits.idField.top + hits.idField.height).toBeCloseTo(mid, 9);
    expect(hits.passwordField.top).toBeCloseTo(mid, 9);
    // The ID field, cut below, keeps its 44 by growing upwards, where nothing is in the way.
    expect(hits.idField.height).toBeCloseTo(44, 9);
    expect(apart(hits.passwordField, hits.remember)).toBe(true);
  });
});

describe('splitOverlaps', () => {
  it('cuts side-by-side targets at the middle of their gap, grows them on the free side, leaves distant ones alone', () => {
    const art = (left: number, top: number) => ({ left, top, width: 20, height: 20 });
    const items = [art(0, 0), art(30, 0), art(200, 0)].map((a) => ({ art: a, hit: hitAround(a) }));
    const [a, b, c] = splitOverlaps(items);
    expect(a).toEqual({ left: -19, top: -12, width: 44, height: 44 });
    expect(b).toEqual({ left: 25, top: -12, width: 44, height: 44 });
    expect(c).toEqual(items[2].hit);
  });
});
