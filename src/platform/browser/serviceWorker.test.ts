import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, shouldRegisterWorker } from './serviceWorker';

const host = (secure: boolean, search: string, register: () => Promise<unknown> = async () => ({})) => ({
  isSecureContext: secure,
  location: { search } as Location,
  navigator: { serviceWorker: { register } } as unknown as Navigator,
});

describe('service worker registration', () => {
  it.each([
    ['a release build in a secure context', true, '', false, true],
    ['a release build over plain http on the LAN', false, '', false, false],
    ['a test build', true, '?token=abc', true, false],
    ['a test build asked for it', true, '?sw=1', true, true],
  ])('%s → %s', (_n, secure, search, probe, expected) => {
    expect(shouldRegisterWorker(host(secure, search), probe)).toBe(expected);
  });

  it('is not offered by a browser without service workers', () => {
    const w = { ...host(true, ''), navigator: {} as Navigator };
    expect(shouldRegisterWorker(w, false)).toBe(false);
  });

  it('registers only once the first screen is up, and a refusal is no failure of the start', async () => {
    const register = vi.fn(() => Promise.reject(new Error('refused')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let shown!: () => void;
    registerServiceWorker(host(true, '', register), false, new Promise<void>((r) => (shown = r)));
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    shown();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(register).toHaveBeenCalledWith('sw.js');
    warn.mockRestore();
  });
});
