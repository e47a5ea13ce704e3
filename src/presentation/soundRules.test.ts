/*
 * Checks the sound rules as pure functions, with plain values in and out and no backend or store.
 */
import { describe, expect, it } from 'vitest';
import {
  SFXMute,
  bindsPauseHooks,
  effectAudible,
  musicActionForVolume,
  muteOnResume,
  volumeToStorage,
} from './soundRules';

describe('SFXMute', () => {
  // NaN counts as silent because the rule negates `sfxVolume > 0`; a test for `<= 0` would be
  // false for NaN and let the effect sound.
  it.each([
    [false, 1, false],
    [false, 0.1, false],
    [false, 0, true],
    [false, -0.1, true],
    [false, Number.NaN, true],
    [true, 1, true],
  ])('master mute %s, volume %d → %s', (mute, v, out) => {
    expect(SFXMute(mute, v)).toBe(out);
  });

  it('lets volume-only callers play under the master mute but not at volume 0', () => {
    expect([effectAudible(0.3), effectAudible(0)]).toEqual([true, false]);
  });
});

describe('volumes', () => {
  it('stores clean texts on the 0.1 grid within 0..1', () => {
    // 0.1 + 0.2 gives 0.30000000000000004, which times 10 rounds to 3 and is stored as "0.3"; NaN
    // becomes 0 before the rounding.
    expect([0.1 + 0.2, 1.7, -1, Number.NaN].map(volumeToStorage)).toEqual(['0.3', '1', '0', '0']);
  });

  it('stops the music at 0 and (re)starts it above', () => {
    expect([musicActionForVolume(0), musicActionForVolume(0.1)]).toEqual(['stop', 'play']);
  });
});

describe('pause and resume', () => {
  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('phone %s, tablet %s: hooks bound %s', (phone, tablet, out) => {
    expect(bindsPauseHooks(phone, tablet)).toBe(out);
  });

  // Null, a key not in storage, resumes with sound.
  it.each([
    ['true', true],
    ['false', false],
    [null, false],
  ])('stored soundMute %j mutes on return: %s', (stored, out) => {
    expect(muteOnResume(stored)).toBe(out);
  });
});
