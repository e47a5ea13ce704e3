/*
 * Checks the deployment file's encryption against Node's own crypto, then against itself, and then
 * with damaged input. The first test fixes the byte layout, which the later ones rely on when they
 * change a byte at a chosen position.
 */
import { describe, expect, it } from 'vitest';
import { createDecipheriv, createHash } from 'node:crypto';
import { CipherError, bf, decipherDeployment, encipherDeployment } from './cipher';

const KEY = 'xVQ9fXSRrZK5UHUEjZYBNqm7EWwf';
/**
 * The dash and the two curly quotes take three bytes each in UTF-8, so lengths must be compared in
 * bytes, not characters.
 */
const PLAIN = '<update><version>1.0.0</version><desc>Perbaikan — “baru”</desc></update>';

describe('deployment cipher', () => {
  it('writes Base64 of nonce, ciphertext and tag that standard AES-256-GCM opens', () => {
    const nonce = Uint8Array.from({ length: 12 }, (_, i) => i + 1);
    const bytes = Buffer.from(encipherDeployment(PLAIN, KEY, nonce), 'base64');
    expect([...bytes.subarray(0, 12)]).toEqual([...nonce]);
    const plainBytes = Buffer.from(PLAIN, 'utf8');
    expect(bytes.length).toBe(12 + plainBytes.length + 16);
    // Node's own OpenSSL, as an independent check of key derivation and layout.
    const d = createDecipheriv('aes-256-gcm', createHash('sha256').update(KEY, 'utf8').digest(), bytes.subarray(0, 12));
    d.setAuthTag(bytes.subarray(bytes.length - 16));
    expect(Buffer.concat([d.update(bytes.subarray(12, bytes.length - 16)), d.final()]).toString('utf8')).toBe(PLAIN);
  });

  it('deciphers what it enciphered, with a fresh nonce each time', () => {
    const a = encipherDeployment(PLAIN, KEY);
    const b = encipherDeployment(PLAIN, KEY);
    expect(a).not.toBe(b);
    expect(bf.dcp(a, KEY)).toBe(PLAIN);
    // Line breaks around the Base64 are trimmed before decoding.
    expect(decipherDeployment(`\n${b}\n`, KEY)).toBe(PLAIN);
  });

  // Built while the suite is being collected, because the table below needs it before any test
  // runs.
  const good = encipherDeployment(PLAIN, KEY);
  const flip = (b64: string, at: number) => {
    const bytes = Buffer.from(b64, 'base64');
    bytes[at] ^= 1;
    return bytes.toString('base64');
  };
  // Index 20 lies past the 12 nonce bytes, so it hits ciphertext. The 20-byte buffer is under the
  // 28 bytes that nonce and tag alone need.
  it.each([
    ['a wrong key', good, KEY.slice(0, 27) + 'X'],
    ['a changed ciphertext byte', flip(good, 20), KEY],
    ['a changed tag byte', flip(good, Buffer.from(good, 'base64').length - 1), KEY],
    ['a changed nonce byte', flip(good, 0), KEY],
    ['not Base64', '%%%', KEY],
    ['too short', Buffer.alloc(20).toString('base64'), KEY],
    ['an empty file', '', KEY],
  ])('refuses %s with CipherError', (_n, text, key) => {
    expect(() => decipherDeployment(text, key)).toThrow(CipherError);
  });
});
