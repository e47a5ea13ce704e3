/*
 * Checks when the page registers its worker and under which address, using plain objects in place
 * of the window. A first start has to wait for the ready promise, while a page already run by a
 * worker registers within the call itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, shouldRegisterWorker } from './serviceWorker';

/**
 * Any selector finds an element whose attribute reads 'b1', hence the expected 'sw.js?build=b1'. A
 * non-null controller stands for a worker already running the page.
 */
const host = (
  secure: boolean,
  search: string,
  register: (url: string) => Promise<unknown> = async () => ({}),
  controller: object | null = null,
) => ({
  isSecureContext: secure,
  location: { search } as Location,
  document: { querySelector: () => ({ getAttribute: () => 'b1' }) } as unknown as Document,
  navigator: { serviceWorker: { register, controller } } as unknown as Navigator,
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
    // Support is tested with "in", so the property must be absent, not merely undefined.
    const w = { ...host(true, ''), navigator: {} as Navigator };
    expect(shouldRegisterWorker(w, false)).toBe(false);
  });

  it('registers a first start once its first screen is up; a refusal is no failure of the start', async () => {
    const register = vi.fn((_url: string) => Promise.reject(new Error('refused')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The promise executor runs at once, so shown is assigned before it is called below.
    let shown!: () => void;
    registerServiceWorker(host(true, '', register), false, new Promise<void>((r) => (shown = r)));
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    shown();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(register).toHaveBeenCalledWith('sw.js?build=b1');
    warn.mockRestore();
  });

  it("registers at once, under the page's build, when a worker already runs the page", () => {
    const register = vi.fn(async (_url: string) => ({}));
    // This ready promise never settles, so the registration can only come from the controller
    // branch, and no await is needed before the check.
    registerServiceWorker(host(true, '', register, {}), false, new Promise<void>(() => {}));
    expect(register).toHaveBeenCalledWith('sw.js?build=b1');
  });
});
