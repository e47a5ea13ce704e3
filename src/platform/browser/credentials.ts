import type { CredentialStore, KeyValueStore } from '../types';

// The remembered password never lies readable in storage. "rememberMePass" holds AES-GCM ciphertext under
// a non-extractable key that only this origin's IndexedDB holds, marked when the browser's password
// manager was given the password too; or, where nothing can encrypt, only a marker that the manager has
// it. The manager is asked first, but it often hands out nothing (its save prompt dismissed, silent
// sign-in refused, several accounts saved): the ciphertext is what gives the password back then.
// Protected values start with a control character, which no one can type into the password field, so
// anything else found there is a readable value from an earlier version.

export const REMEMBER_PASS_KEY = 'rememberMePass';
const PROTECTED = '\u0002';
const MANAGER_MARK = PROTECTED + 'pc1';
const CIPHER_PREFIX = PROTECTED + 'ag1:';
const MANAGED_CIPHER_PREFIX = PROTECTED + 'pa1:';
const IV_BYTES = 12;

/** The browser's password manager (Credential Management API), reduced to what is used here. */
export interface PasswordManager {
  store(id: string, password: string): Promise<void>;
  /** The credential the browser hands out without asking the user, if any. */
  get(): Promise<{ id: string; password: string } | null>;
}

/** Where the encryption key lives; the key itself can never be read out. */
export interface KeyVault {
  get(): Promise<CryptoKey | null>;
  getOrCreate(): Promise<CryptoKey>;
}

export interface CredentialBackends {
  passwords?: PasswordManager | null;
  subtle?: SubtleCrypto | null;
  vault?: KeyVault | null;
  random?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

export class BrowserCredentialStore implements CredentialStore {
  readonly kind: CredentialStore['kind'];
  private readonly passwords: PasswordManager | null;
  private readonly subtle: SubtleCrypto | null;
  private readonly vault: KeyVault | null;
  private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  /** Bumped by clear(): a save still encrypting when the player unticks "Ingat Saya" must not land. */
  private generation = 0;

  constructor(
    private readonly store: KeyValueStore,
    backends: CredentialBackends,
  ) {
    this.passwords = backends.passwords ?? null;
    this.subtle = backends.subtle ?? null;
    this.vault = backends.vault ?? null;
    this.random = backends.random ?? ((b) => crypto.getRandomValues(b));
    this.kind = this.passwords ? 'credential-api' : this.canEncrypt() ? 'webcrypto' : 'none';
  }

  async save(id: string, password: string): Promise<void> {
    const gen = this.generation;
    const write = (value: string | null) => {
      if (gen !== this.generation) return;
      if (value === null) this.store.removeItem(REMEMBER_PASS_KEY);
      else this.store.setItem(REMEMBER_PASS_KEY, value);
    };
    let sealed: string | null = null;
    if (this.canEncrypt()) {
      try {
        sealed = await this.encrypt(password);
        write(CIPHER_PREFIX + sealed);
      } catch {
        // e.g. IndexedDB blocked in a private window: the manager may still take it
      }
    }
    // The password manager refuses empty IDs and passwords.
    if (this.passwords && id !== '' && password !== '') {
      try {
        await this.passwords.store(id, password);
        write(sealed !== null ? MANAGED_CIPHER_PREFIX + sealed : MANAGER_MARK);
        return;
      } catch {
        // refused or unavailable here
      }
    }
    // Nothing could protect it: remember the ID only, and drop any readable copy.
    if (sealed === null) write(null);
  }

  async load(id: string): Promise<string | null> {
    const value = this.store.getItem(REMEMBER_PASS_KEY);
    if (!value) return null;
    if (value === MANAGER_MARK) return this.fromManager(id);
    const prefix = [MANAGED_CIPHER_PREFIX, CIPHER_PREFIX].find((p) => value.startsWith(p));
    if (prefix) {
      if (prefix === MANAGED_CIPHER_PREFIX) {
        const managed = await this.fromManager(id);
        if (managed !== null) return managed;
      }
      try {
        return await this.decrypt(value.slice(prefix.length));
      } catch {
        // Key gone (site data cleared) or value damaged: it can never be read again.
        if (this.store.getItem(REMEMBER_PASS_KEY) === value) this.store.removeItem(REMEMBER_PASS_KEY);
        return null;
      }
    }
    if (value.startsWith(PROTECTED)) return null;
    // Readable, written by an earlier version: use it, and protect it at once.
    await this.save(id, value);
    return value;
  }

  private async fromManager(id: string): Promise<string | null> {
    try {
      const cred = this.passwords ? await this.passwords.get() : null;
      return cred && (id === '' || cred.id === id) ? cred.password : null;
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    this.generation++;
    this.store.removeItem(REMEMBER_PASS_KEY);
  }

  private canEncrypt(): boolean {
    return this.subtle !== null && this.vault !== null;
  }

  private async encrypt(password: string): Promise<string> {
    const subtle = this.subtle as SubtleCrypto;
    const key = await (this.vault as KeyVault).getOrCreate();
    const iv = this.random(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(password)),
    );
    const all = new Uint8Array(IV_BYTES + sealed.length);
    all.set(iv);
    all.set(sealed, IV_BYTES);
    return toBase64(all);
  }

  private async decrypt(b64: string): Promise<string> {
    const key = this.vault ? await this.vault.get() : null;
    if (!key || !this.subtle) throw new Error('no key');
    const all = fromBase64(b64);
    if (all.length <= IV_BYTES) throw new Error('short');
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: all.slice(0, IV_BYTES) }, key, all.slice(IV_BYTES));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const DB_NAME = 'velmora-keys';
const DB_STORE = 'keys';
const KEY_NAME = 'rememberMe';

/** One AES-GCM key, generated non-extractable and kept as a CryptoKey object in IndexedDB. */
class IndexedDbKeyVault implements KeyVault {
  private pending: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory,
    private readonly subtle: SubtleCrypto,
  ) {}

  async get(): Promise<CryptoKey | null> {
    const db = await this.open();
    try {
      const found = await request<unknown>(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_NAME));
      return isCryptoKey(found) ? found : null;
    } finally {
      db.close();
    }
  }

  getOrCreate(): Promise<CryptoKey> {
    // One creation at a time, or two saves could each make a key and strand the other's ciphertext.
    this.pending ??= this.createIfAbsent().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async createIfAbsent(): Promise<CryptoKey> {
    const existing = await this.get();
    if (existing) return existing;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = await this.open();
    try {
      const tx = db.transaction(DB_STORE, 'readwrite');
      tx.objectStore(DB_STORE).put(key, KEY_NAME);
      await done(tx);
    } finally {
      db.close();
    }
    return key;
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(DB_STORE)) req.result.createObjectStore(DB_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
      req.onblocked = () => reject(new Error('indexedDB blocked'));
    });
  }
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v;
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'));
  });
}

interface PasswordCredentialLike {
  type: string;
  id: string;
  password?: string;
}

type PasswordCredentialCtor = new (data: { id: string; password: string }) => unknown;

/** The Credential Management API's password credentials; never asks the user when reading. */
class BrowserPasswordManager implements PasswordManager {
  constructor(
    private readonly ctor: PasswordCredentialCtor,
    private readonly container: CredentialsContainer,
  ) {}

  async store(id: string, password: string): Promise<void> {
    await this.container.store(new this.ctor({ id, password }) as Credential);
  }

  async get(): Promise<{ id: string; password: string } | null> {
    const found = (await this.container.get({
      password: true,
      mediation: 'silent',
    } as CredentialRequestOptions)) as PasswordCredentialLike | null;
    return found && found.type === 'password' && typeof found.password === 'string'
      ? { id: found.id, password: found.password }
      : null;
  }
}

/**
 * The credential store of this browser: its password manager where the page may use one, otherwise
 * encryption; in an insecure context neither exists and only the player ID is remembered.
 */
export function createBrowserCredentialStore(store: KeyValueStore, win: Window = window): BrowserCredentialStore {
  const secure = win.isSecureContext === true;
  const ctor = (win as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
  const container = win.navigator?.credentials;
  const passwords =
    secure && typeof ctor === 'function' && container ? new BrowserPasswordManager(ctor, container) : null;
  const subtle = secure ? (win.crypto?.subtle ?? null) : null;
  const idb = indexedDbOf(win);
  const vault = subtle && idb ? new IndexedDbKeyVault(idb, subtle) : null;
  return new BrowserCredentialStore(store, { passwords, subtle, vault });
}

function indexedDbOf(win: Window): IDBFactory | null {
  try {
    return win.indexedDB ?? null;
  } catch {
    return null; // access refused (sandboxed frame)
  }
}
