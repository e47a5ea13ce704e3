import { describe, expect, it } from 'vitest';
import { BrowserCredentialStore } from '../platform/browser/credentials';
import { MemoryStore } from '../platform/testing/MemoryStore';
import { MemoryVault } from '../platform/testing/MemoryVault';
import { flipRememberFrame, RememberedLogin } from './loginLogic';

function setup(initial: Record<string, string> = {}) {
  const store = new MemoryStore(initial);
  const creds = new BrowserCredentialStore(store, { subtle: crypto.subtle, vault: new MemoryVault() });
  return { store, creds, login: new RememberedLogin(store, creds) };
}

describe('remember toggle', () => {
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
    [-1, 0],
  ])('frame %i becomes %i', (from, to) => expect(flipRememberFrame(from)).toBe(to));
});

describe('RememberedLogin', () => {
  it('saves on success with the toggle on and pre-fills both fields next time', async () => {
    const { store, creds, login } = setup();
    await login.afterSuccess(1, 'budi', 'sandi123');
    expect(JSON.stringify(store.snapshot())).not.toContain('sandi123');
    const next = new RememberedLogin(store, creds);
    expect(next.initial()).toEqual({ frame: 1, id: 'budi' });
    expect(await next.password()).toBe('sandi123');
  });

  it.each([
    ['no stored ID', {}],
    ['an empty stored ID', { rememberMeID: '' }],
  ])('with %s the toggle starts off but the password is still filled', async (_n, ids) => {
    const { store, login } = setup({ ...ids, rememberMePass: 'lama-readable' });
    expect(login.initial()).toEqual({ frame: 0, id: '' });
    expect(await login.password()).toBe('lama-readable');
    // A press with the toggle off forgets both keys.
    login.beforeLogin(0);
    expect(store.getItem('rememberMeID')).toBeNull();
    expect(store.getItem('rememberMePass')).toBeNull();
  });

  it('a press with the toggle on keeps what was remembered, and success stores the fields as they are then', async () => {
    const { store, login } = setup();
    await login.afterSuccess(1, 'budi', 'first');
    login.beforeLogin(1);
    expect(store.getItem('rememberMeID')).toBe('budi');
    expect(await login.password()).toBe('first');
    await login.afterSuccess(1, 'budi2', 'second');
    expect(login.initial().id).toBe('budi2');
    expect(await login.password()).toBe('second');
  });

  it('success with the toggle off writes nothing', async () => {
    const { store, login } = setup();
    login.beforeLogin(0);
    await login.afterSuccess(0, 'budi', 'sandi');
    expect(store.snapshot()).toEqual({});
  });

  it('only the ID is remembered where nothing can protect the password', async () => {
    const store = new MemoryStore();
    const login = new RememberedLogin(store, new BrowserCredentialStore(store, {}));
    await login.afterSuccess(1, 'budi', 'sandi123');
    expect(store.snapshot()).toEqual({ rememberMeID: 'budi' });
    expect(await login.password()).toBeNull();
  });
});
