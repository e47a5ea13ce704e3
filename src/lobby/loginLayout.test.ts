import { describe, expect, it } from 'vitest';
import { resolveViewport } from './geometry';
import { loginLayout } from './loginLayout';

describe('viewport', () => {
  it('takes the viewport for arguments left out', () => {
    expect(resolveViewport({ width: 960, height: 540 })).toEqual({ width: 960, height: 540, r: 1 });
    expect(resolveViewport({ width: 960, height: 540 }, 480, 270)).toEqual({ width: 480, height: 270, r: 0.5 });
    expect(resolveViewport({ width: 960, height: 540 }, undefined, undefined, 2).r).toBe(2);
  });
});

describe('login layout', () => {
  it.each([
    // W, H, r: toggle, ID label, password label, ID field left/top, login button
    [960, 540, 1, [469.4, 280.8], [446.4, 150.8], 220.8, [456.4, 126.8], 370.8],
    [540, 960, 1, [274.1, 499.2], [251.1, 369.2], 439.2, [261.1, 345.2], 589.2],
    [1920, 1080, 2, [938.8, 561.6], [892.8, 301.6], 441.6, [912.8, 253.6], 741.6],
  ])('%i×%i at r=%d', (W, H, r, toggle, idLabel, passY, idField, buttonY) => {
    const l = loginLayout({ width: W, height: H, r });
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
});
