// The deployment file's cipher: AES-256-GCM with the key SHA-256(UTF-8 of the 28-character deployment
// key); the file is the standard Base64 of nonce (12 bytes) ‖ ciphertext ‖ tag (16 bytes). A pure-JS
// implementation: the server's, and the page's where WebCrypto's subtle API is missing (plain-http LAN
// addresses), loaded there as a chunk of its own (deploymentCipher.ts).

import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToBase64, utf8Encode } from './codec';
import { CipherError, NONCE_BYTES, plainText, sealedBytes } from './sealed';

export { CipherError, NONCE_BYTES, TAG_BYTES } from './sealed';

function aesKey(key: string): Uint8Array {
  return sha256(utf8Encode(key));
}

/** Enciphers a plain deployment text; `nonce` only for fixed test vectors, a fresh random one otherwise. */
export function encipherDeployment(plain: string, key: string, nonce: Uint8Array = randomBytes(NONCE_BYTES)): string {
  if (nonce.length !== NONCE_BYTES) throw new CipherError('nonce must be 12 bytes');
  const sealed = gcm(aesKey(key), nonce).encrypt(utf8Encode(plain));
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return bytesToBase64(out);
}

/** The plain text of a downloaded deployment file, or CipherError. */
export function decipherDeployment(text: string, key: string): string {
  const bytes = sealedBytes(text);
  let plain: Uint8Array;
  try {
    plain = gcm(aesKey(key), bytes.subarray(0, NONCE_BYTES)).decrypt(bytes.subarray(NONCE_BYTES));
  } catch {
    throw new CipherError('deployment file fails authentication');
  }
  return plainText(plain);
}

/** The cipher component as the deployment check calls it: `bf.dcp(cipher text, key)`. */
export const bf = {
  dcp: decipherDeployment,
} as const;
