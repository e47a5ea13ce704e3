// The deployment file's cipher: AES-256-GCM with the key SHA-256(UTF-8 of the 28-character deployment
// key); the file is the standard Base64 of nonce (12 bytes) ‖ ciphertext ‖ tag (16 bytes). A pure-JS
// implementation, because WebCrypto's subtle API is missing on plain-http LAN addresses.

import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { CodecError, base64ToBytes, bytesToBase64, utf8Encode } from './codec';

export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;

/** A deployment text that cannot be deciphered with the key (bad Base64, too short, tampered, wrong key). */
export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherError';
  }
}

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
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text.trim());
  } catch (e) {
    if (e instanceof CodecError) throw new CipherError('deployment file is not Base64');
    throw e;
  }
  if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new CipherError('deployment file too short');
  let plain: Uint8Array;
  try {
    plain = gcm(aesKey(key), bytes.subarray(0, NONCE_BYTES)).decrypt(bytes.subarray(NONCE_BYTES));
  } catch {
    throw new CipherError('deployment file fails authentication');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new CipherError('deployment file is not UTF-8');
  }
}

/** The cipher component as the deployment check calls it: `bf.dcp(cipher text, key)`. */
export const bf = {
  dcp: decipherDeployment,
} as const;
