import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../testing/MemoryStore';
import { MemoryVault } from '../testing/MemoryVault';
import { BrowserCredentialStore, REMEMBER_PASS_KEY, type PasswordManager } from './credentials';

class FakeManager implements PasswordManager {
  saved: { id: string; password: string } | null = null;
  refuse = false;
  handsOut: 'saved' | 'nothing' | 'other' | 'error' = 'saved';
  async store(id: string, password: string) {
    if (this.refuse) throw new DOMException('refused', 'NotAllowedError');
    this.saved = { id, password };
  }
  async get() {
    if (this.handsOut === 'error') throw new DOMException('no', 'NotAllowedError');
    if (this.handsOut === 'other') return { id: 'siti', password: 'not-budis' };
    return this.handsOut === 'nothing' ? null : this.saved;
  }
}

const PASSWORD = 'rahasia-Ku#42';

function everythingStored(store: MemoryStore): string {
  return JSON.stringify(store.snapshot());
}

function encrypting(store = new MemoryStore(), vault = new MemoryVault()) {
  return { store, vault, creds: new BrowserCredentialStore(store, { subtle: crypto.subtle, vault }) };
}

describe('BrowserCredentialStore', () => {
  it('chooses its protection from what the page offers', () => {
    const store = new MemoryStore();
    expect(new BrowserCredentialStore(store, { passwords: new FakeManager() }).kind).toBe('credential-api');
    expect(encrypting(store).creds.kind).toBe('webcrypto');
    expect(new BrowserCredentialStore(store, { subtle: crypto.subtle }).kind).toBe('none');
  });

  it('encrypts: nothing readable in storage, the password reads back, each save with a fresh IV', async () => {
    const { store, vault, creds } = encrypting();
    await creds.save('budi', PASSWORD);
    const first = store.getItem(REMEMBER_PASS_KEY) as string;
    expect(everythingStored(store)).not.toContain(PASSWORD);
    expect(vault.key?.extractable).toBe(false);
    expect(await creds.load('budi')).toBe(PASSWORD);
    expect(await creds.load('')).toBe(PASSWORD);
    await creds.save('budi', PASSWORD);
    expect(store.getItem(REMEMBER_PASS_KEY)).not.toBe(first);
  });

  it.each([
    ['an empty password', 'budi', ''],
    ['non-Latin text', 'budi', 'kata sandi ✓ ü 東'],
  ])('encrypts %s', async (_name, id, password) => {
    const { creds } = encrypting();
    await creds.save(id, password);
    expect(await creds.load(id)).toBe(password);
  });

  it.each([
    ['hands the password out', (_m: FakeManager) => {}],
    ['hands out nothing (save prompt dismissed, silent sign-in refused)', (m: FakeManager) => (m.handsOut = 'nothing')],
    ['hands out another account (several saved)', (m: FakeManager) => (m.handsOut = 'other')],
    ['fails when asked', (m: FakeManager) => (m.handsOut = 'error')],
    ['refuses to store it', (m: FakeManager) => (m.refuse = true)],
  ])('the password manager %s: the password still comes back, never readable', async (_n, arrange) => {
    const manager = new FakeManager();
    arrange(manager);
    const store = new MemoryStore();
    const vault = new MemoryVault();
    const creds = new BrowserCredentialStore(store, { passwords: manager, subtle: crypto.subtle, vault });
    await creds.save('budi', PASSWORD);
    expect(manager.saved).toEqual(manager.refuse ? null : { id: 'budi', password: PASSWORD });
    expect(everythingStored(store)).not.toContain(PASSWORD);
    expect(
      await new BrowserCredentialStore(store, { passwords: manager, subtle: crypto.subtle, vault }).load('budi'),
    ).toBe(PASSWORD);
  });

  it('a password the manager holds newer than the encrypted copy wins', async () => {
    const manager = new FakeManager();
    const creds = new BrowserCredentialStore(new MemoryStore(), {
      passwords: manager,
      subtle: crypto.subtle,
      vault: new MemoryVault(),
    });
    await creds.save('budi', PASSWORD);
    manager.saved = { id: 'budi', password: 'changed-in-manager' };
    expect(await creds.load('budi')).toBe('changed-in-manager');
    // The manager cannot take an empty ID: encryption does.
    await creds.save('', PASSWORD);
    expect(await creds.load('')).toBe(PASSWORD);
  });

  it('with the manager alone (no encryption) only a marker is kept, and nothing comes back when it hands nothing out', async () => {
    const manager = new FakeManager();
    const store = new MemoryStore();
    const creds = new BrowserCredentialStore(store, { passwords: manager });
    await creds.save('budi', PASSWORD);
    expect(everythingStored(store)).not.toContain(PASSWORD);
    expect(await creds.load('budi')).toBe(PASSWORD);
    expect(await creds.load('someone-else')).toBeNull();
    manager.handsOut = 'nothing';
    expect(await creds.load('budi')).toBeNull();
  });

  it('re-protects a readable value written by an earlier version as soon as it is read', async () => {
    const { store, creds } = encrypting(new MemoryStore({ rememberMeID: 'budi', [REMEMBER_PASS_KEY]: PASSWORD }));
    expect(await creds.load('budi')).toBe(PASSWORD);
    expect(everythingStored(store)).not.toContain(PASSWORD);
    expect(await creds.load('budi')).toBe(PASSWORD);
  });

  it('without any protection remembers nothing and drops a readable value after using it', async () => {
    const store = new MemoryStore({ [REMEMBER_PASS_KEY]: PASSWORD });
    const creds = new BrowserCredentialStore(store, {});
    expect(await creds.load('')).toBe(PASSWORD);
    expect(store.getItem(REMEMBER_PASS_KEY)).toBeNull();
    await creds.save('budi', PASSWORD);
    expect(everythingStored(store)).not.toContain(PASSWORD);
  });

  it.each([
    ['a damaged ciphertext', '\u0002ag1:AAAA'],
    ['ciphertext that is not Base64', '\u0002ag1:%%%'],
    ['an unknown protected form', '\u0002zz9:whatever'],
  ])('reads %s as nothing', async (_name, value) => {
    const { store, creds } = encrypting(new MemoryStore({ [REMEMBER_PASS_KEY]: value }));
    expect(await creds.load('budi')).toBeNull();
    expect(everythingStored(store)).not.toContain(PASSWORD);
  });

  it('reads nothing once the key is gone (site data cleared) and removes the stranded value', async () => {
    const { store, vault, creds } = encrypting();
    await creds.save('budi', PASSWORD);
    vault.key = null;
    expect(await creds.load('budi')).toBeNull();
    expect(store.getItem(REMEMBER_PASS_KEY)).toBeNull();
  });

  it('a clear made while a save is still encrypting wins', async () => {
    const { store, creds } = encrypting();
    const saving = creds.save('budi', PASSWORD);
    await creds.clear();
    await saving;
    expect(store.getItem(REMEMBER_PASS_KEY)).toBeNull();
  });
});
