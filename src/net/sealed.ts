// The deployment file's sealed form, shared by both ciphers that open it: the standard Base64 of
// nonce (12 bytes) ‖ ciphertext ‖ tag (16 bytes), and the failure of any step.

import { CodecError, base64ToBytes } from './codec';

export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;

/** A deployment text that cannot be deciphered with the key (bad Base64, too short, tampered, wrong key). */
export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherError';
  }
}

/** The bytes of a sealed text, at least nonce and tag long; CipherError otherwise. */
export function sealedBytes(text: string): Uint8Array<ArrayBuffer> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(text.trim());
  } catch (e) {
    if (e instanceof CodecError) throw new CipherError('deployment file is not Base64');
    throw e;
  }
  if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new CipherError('deployment file too short');
  return bytes;
}

/** The deciphered bytes as text; CipherError when they are no UTF-8. */
export function plainText(plain: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new CipherError('deployment file is not UTF-8');
  }
}
