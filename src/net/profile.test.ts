import { describe, expect, it } from 'vitest';
import profiles from '../../config/profiles.json';
import { MemoryStore } from '../platform/testing';
import { ProfileError, checkProfile, deploymentAddresses, selectProfile, type ProfilesFile } from './profile';
import { SERIAL_NUMBER_KEY, serialNumber } from './serialNumber';
import { TEST_PROFILE } from './testkit';

describe('deployment profiles', () => {
  it('has a valid default profile "local" with page-relative deployment addresses', () => {
    const file = profiles as unknown as ProfilesFile;
    expect(file.site).toBe('local');
    const p = selectProfile(file);
    expect(deploymentAddresses(p)).toEqual(['deploy/velmora.txt', 'deploy/velmora-mirror.txt']);
    expect(selectProfile(file, '')).toEqual(p);
    expect(() => selectProfile(file, 'nowhere')).toThrow(ProfileError);
    expect(() => selectProfile(file, '__proto__')).toThrow(ProfileError);
  });

  it('picks the staging pair when not live', () => {
    expect(deploymentAddresses({ ...TEST_PROFILE, isLive: false })).toEqual(TEST_PROFILE.propStaging);
  });

  it.each([
    ['siteCode', 'SHORT'],
    ['deploymentKey', 'x'.repeat(27)],
    ['scrambleKey', 'x'.repeat(9)],
    ['checksumSeed', 2 ** 32],
    ['checksumSeed', 1.5],
    ['serviceNamespace', 'http://ws.example/quorelx'],
    ['serviceNamespace', 'quorel'],
    ['propLive', ['only-one']],
    ['isLive', 'yes'],
  ])('refuses %s = %j', (field, value) => {
    expect(() => checkProfile({ ...TEST_PROFILE, [field]: value })).toThrow(new RegExp(field));
  });
});

describe('serial number', () => {
  it('is made once, stored and then stable', () => {
    const store = new MemoryStore();
    const first = serialNumber(store);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(store.getItem(SERIAL_NUMBER_KEY)).toBe(first);
    expect(serialNumber(store)).toBe(first);
    expect(serialNumber(new MemoryStore())).not.toBe(first);
  });

  it('replaces a stored text that is not one', () => {
    const store = new MemoryStore({ [SERIAL_NUMBER_KEY]: '<script>' });
    expect(serialNumber(store, () => 'f'.repeat(32))).toBe('f'.repeat(32));
    expect(store.getItem(SERIAL_NUMBER_KEY)).toBe('f'.repeat(32));
  });
});
