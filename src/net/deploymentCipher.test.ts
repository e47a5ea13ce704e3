/*
 * Checks that WebCrypto and the pure-JS cipher open a deployment file to the same text and refuse
 * a bad one with the same error class. One table of decipher functions drives the same cases
 * through both. The files come from encipherDeployment and from Node's crypto, so the module is
 * also held to an independent writer. The last group checks which of the two platformDecipher
 * picks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCipheriv, createHash } from 'node:crypto';
import { CipherError, decipherDeployment, encipherDeployment } from './cipher';
import { decipherWithSubtle, platformDecipher } from './deploymentCipher';

const KEY = 'xVQ9fXSRrZK5UHUEjZYBNqm7EWwf';
const PLAIN = '<update><version>1.0.0</version><desc>Perbaikan — “baru”</desc></update>';

/** Bytes sealed by Node's own OpenSSL, as a file the server could have written. */
function sealed(plain: Buffer, key = KEY): string {
  const nonce = Buffer.alloc(12, 7);
  const c = createCipheriv('aes-256-gcm', createHash('sha256').update(key, 'utf8').digest(), nonce);
  const body = Buffer.concat([c.update(plain), c.final()]);
  // The tag exists only after final() and goes last, because WebCrypto's decrypt takes ciphertext
  // and tag as one run of bytes.
  return Buffer.concat([nonce, body, c.getAuthTag()]).toString('base64');
}

const flip = (b64: string, at: number) => {
  const bytes = Buffer.from(b64, 'base64');
  // A negative index counts from the end: -1 hits the last tag byte, while 20 is byte 8 of the
  // ciphertext behind the 12-byte nonce.
  bytes[at < 0 ? bytes.length + at : at] ^= 1;
  return bytes.toString('base64');
};

/** Both ways the page opens the file: WebCrypto, and the pure-JS cipher where there is none. */
const DECIPHERS = [
  ['WebCrypto', decipherWithSubtle],
  ['the pure-JS cipher', async (text: string, key: string) => decipherDeployment(text, key)],
] as const;

describe.each(DECIPHERS)('the deployment file opened with %s', (_name, decipher) => {
  const good = encipherDeployment(PLAIN, KEY);

  it.each([
    ['written by the cipher module', good],
    ['written by OpenSSL', sealed(Buffer.from(PLAIN, 'utf8'))],
    ['with white space around it', `\n${good}\n`],
  ])('gives the plain text of a file %s', async (_n, text) => {
    await expect(decipher(text, KEY)).resolves.toBe(PLAIN);
  });

  // Twenty bytes fall short of the 28 that nonce and tag need. The last case authenticates under
  // the right key, so its refusal has to come from decoding the text.
  it.each([
    ['a wrong key', good, KEY.slice(0, 27) + 'X'],
    ['a changed ciphertext byte', flip(good, 20), KEY],
    ['a changed tag byte', flip(good, -1), KEY],
    ['a changed nonce byte', flip(good, 0), KEY],
    ['not Base64', '%%%', KEY],
    ['too short', Buffer.alloc(20).toString('base64'), KEY],
    ['an empty file', '', KEY],
    ['a plain text that is no UTF-8', sealed(Buffer.from([0x3c, 0xff, 0xfe, 0x3e])), KEY],
  ])('refuses %s with CipherError', async (_n, text, key) => {
    await expect(decipher(text, key)).rejects.toThrow(CipherError);
  });
});

describe('the platform decipher', () => {
  afterEach(() => vi.unstubAllGlobals());
  const good = encipherDeployment(PLAIN, KEY);

  it('is WebCrypto where the page has it', () => {
    expect(platformDecipher()).toBe(decipherWithSubtle);
  });

  it('is the pure-JS cipher, loaded on first use, where the page has no WebCrypto', async () => {
    // The choice is made at each platformDecipher call, so the stub must be in place first.
    vi.stubGlobal('crypto', {});
    const decipher = platformDecipher();
    expect(decipher).not.toBe(decipherWithSubtle);
    await expect(decipher(good, KEY)).resolves.toBe(PLAIN);
    await expect(decipher(flip(good, 20), KEY)).rejects.toThrow(CipherError);
  });
});
