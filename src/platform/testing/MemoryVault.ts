import type { KeyVault } from '../browser/credentials';

/** A KeyVault that keeps its one key in memory, as a browser's key store would across calls. */
export class MemoryVault implements KeyVault {
  key: CryptoKey | null = null;
  async get() {
    return this.key;
  }
  async getOrCreate() {
    this.key ??= await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.key;
  }
}
