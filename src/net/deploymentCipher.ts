// The deployment file opened in the page: with WebCrypto's AES-GCM where the page has it (every secure
// context), with the pure-JS cipher (cipher.ts, then a chunk of its own) where it has not. Either way
// the plain text comes as a promise.

import { CipherError, NONCE_BYTES, plainText, sealedBytes } from './sealed';

export type Decipher = (text: string, key: string) => Promise<string>;

/** AES-256-GCM with the key SHA-256(UTF-8 of the deployment key), as cipher.ts deciphers it. */
export async function decipherWithSubtle(text: string, key: string): Promise<string> {
  const bytes = sealedBytes(text);
  const subtle = globalThis.crypto.subtle;
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(key));
  const aes = await subtle.importKey('raw', digest, 'AES-GCM', false, ['decrypt']);
  let plain: ArrayBuffer;
  try {
    const iv = bytes.subarray(0, NONCE_BYTES);
    plain = await subtle.decrypt({ name: 'AES-GCM', iv }, aes, bytes.subarray(NONCE_BYTES));
  } catch {
    throw new CipherError('deployment file fails authentication');
  }
  return plainText(new Uint8Array(plain));
}

/** Where there is no WebCrypto: the pure-JS cipher, loaded with the first deployment file. */
const decipherWithScript: Decipher = async (text, key) => (await import('./cipher')).decipherDeployment(text, key);

export const platformDecipher = (): Decipher => (globalThis.crypto?.subtle ? decipherWithSubtle : decipherWithScript);
