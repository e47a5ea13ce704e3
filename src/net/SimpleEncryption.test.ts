/*
 * Checks the credential scrambling from its single steps up to a whole login. Transpositions,
 * rotations, XOR, checksum and byte encoding are pinned to worked outputs first, because `encrypt`
 * chains them and `decrypt` has to undo them in reverse order. Round trips and damaged inputs then
 * show which of the two failure answers comes back. The last block runs `createPassword`, which
 * stores the nonce and its derived key on the instance; `scramble` reads that key, so the call
 * must be awaited first.
 */
import { describe, expect, it } from 'vitest';
import {
  CRC_ERROR,
  INVALID_PASSWORD,
  SimpleEncryption,
  encDecString,
  joinSplit,
  makeCRC,
  shiftLeft,
  shiftRight,
  splitJoin,
  writeUTFBytes,
} from './SimpleEncryption';

const T = 'ABCDEFGHIJ';
/**
 * Transpositions and rotations use just the key's length, so n equal letters can stand for a key
 * of that length.
 */
const key = (n: number) => 'k'.repeat(n);

describe('transpositions and rotations', () => {
  // Length 4 makes the rows ABCD, EFGH, IJ and reads the columns AEI, BFJ, CG, DH. Length 13 acts
  // as 13 mod 10 = 3; 10 and 20 leave remainder 0 and return the text as it is.
  it.each([
    [3, 'ADGJBEHCFI'],
    [4, 'AEIBFJCGDH'],
    [7, 'AHBICJDEFG'],
    [13, 'ADGJBEHCFI'],
    [10, T],
    [20, T],
    [0, T],
  ])('splitJoin with a key of length %i gives %s, and joinSplit undoes it', (n, out) => {
    expect(splitJoin(T, key(n))).toBe(out);
    expect(joinSplit(out, key(n))).toBe(T);
  });

  it('joinSplit of the plain text with a key of length 3', () => {
    // Ten characters in 3 columns need 4 rows with one character in the last, so the text is cut
    // into ABCD, EFG, HIJ and read across.
    expect(joinSplit(T, key(3))).toBe('AEHBFICGJD');
    expect(splitJoin('AEHBFICGJD', key(3))).toBe(T);
  });

  it('inverts both ways for every text and key length up to 12', () => {
    for (let len = 0; len <= 12; len++) {
      const text = T.repeat(2).slice(0, len);
      for (let n = 0; n <= 12; n++) {
        expect(joinSplit(splitJoin(text, key(n)), key(n))).toBe(text);
        // Both orders matter: `encrypt` starts with `joinSplit` for an even key length and with
        // `splitJoin` for an odd one.
        expect(splitJoin(joinSplit(text, key(n)), key(n))).toBe(text);
      }
    }
  });

  it('rotates by the key length modulo the text length', () => {
    expect(shiftLeft(T, key(3))).toBe('DEFGHIJABC');
    expect(shiftRight(T, key(3))).toBe('HIJABCDEFG');
    expect(shiftLeft(T, key(13))).toBe('DEFGHIJABC');
    expect(shiftRight(T, key(10))).toBe(T);
    expect(shiftLeft('', key(3))).toBe('');
  });

  it('XORs every character with the code of one character', () => {
    expect(encDecString('AB', ' ')).toBe('ab');
    expect(encDecString(encDecString('Rahasia!', 'Z'), 'Z')).toBe('Rahasia!');
  });
});

describe('makeCRC', () => {
  // 'AB' gives 65·1 + 66·2 = 197 = C5. Eight digits are a minimum, so the last sum keeps its ninth
  // digit instead of wrapping at 32 bits.
  it.each([
    ['AB', 0, '000000C5'],
    ['ab', 10, '0000012F'],
    ['', 31193705, '01DBFA69'],
    ['AB', 0xffffffff, '1000000C4'],
  ])('makeCRC(%j) with seed %i is %s', (text, seed, crc) => {
    expect(makeCRC(text, seed)).toBe(crc);
  });
});

describe('writeUTFBytes', () => {
  // The last two rows differ from TextEncoder, which would write a lone surrogate as U+FFFD.
  it.each([
    ['A', [0x41]],
    ['é', [0xc3, 0xa9]],
    ['€', [0xe2, 0x82, 0xac]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['\ud800', [0xed, 0xa0, 0x80]],
    ['\udc00x', [0xed, 0xb0, 0x80, 0x78]],
  ])('encodes %j', (text, bytes) => {
    expect([...writeUTFBytes(text)]).toEqual(bytes);
  });
});

describe('encrypt and decrypt', () => {
  const se = new SimpleEncryption('PgPAwcU3', 31193705);

  it.each([
    ['player01', 'odd'],
    ['player01', 'ev'],
    ['p@ss w0rd!~', '1A2B3C4D5E6F7'],
    ['x', 'key-of-even-len!'],
    ['', 'abc'],
    ['a long password with spaces and symbols #$%^&*()', 'PgPAwcU3'],
  ])('gives %j back under the key %j', (text, k) => {
    const scrambled = se.encrypt(text, k);
    // Every string contains the empty string, so the empty text is swapped for a NUL, which Base64
    // cannot hold.
    expect(scrambled).not.toContain(text || '\u0000');
    expect(scrambled).toMatch(/^[A-Za-z0-9+/=]+$/);
    expect(se.decrypt(scrambled, k)).toBe(text);
  });

  it('answers "Invalid password" for another key or a text that is not Base64', () => {
    const scrambled = se.encrypt('player01', 'right-key');
    // 'right-kez' has the right length, so the reordering is undone correctly and just the XOR and
    // the key checksum can expose it.
    for (const other of ['wrong-key', 'right-kez', 'r', 'right-key2']) {
      expect(se.decrypt(scrambled, other)).toBe(INVALID_PASSWORD);
    }
    expect(se.decrypt('***not base64***', 'right-key')).toBe(INVALID_PASSWORD);
  });

  it('never gives back the text when one character of the scrambled form changes', () => {
    const text = 'player01';
    const k = 'one-time';
    const scrambled = se.encrypt(text, k);
    const seen = new Set<string>();
    for (let i = 0; i < scrambled.length; i++) {
      const c = scrambled[i] === 'A' ? 'B' : 'A';
      const result = se.decrypt(scrambled.slice(0, i) + c + scrambled.slice(i + 1), k);
      if (result === text) throw new Error(`tampering at ${i} went unnoticed`);
      seen.add(result === INVALID_PASSWORD || result === CRC_ERROR ? result : 'other');
    }
    expect(seen.has(CRC_ERROR)).toBe(true);
    expect(seen.has(INVALID_PASSWORD)).toBe(true);
  });

  it('depends on the checksum seed', () => {
    const other = new SimpleEncryption('PgPAwcU3', 1);
    // The seed enters the key's checksum, which `decrypt` compares before it looks at the text's
    // own.
    expect(other.decrypt(se.encrypt('player01', 'abc'), 'abc')).toBe(INVALID_PASSWORD);
  });
});

describe('one-time key', () => {
  const se = new SimpleEncryption('PgPAwcU3', 31193705);

  it('takes the time resource text unchanged as the nonce, and the server can unscramble with it', async () => {
    await se.createPassword(
      async () => '2026-12-23T09:35:44.123Z',
      () => 0,
    );
    expect(se._r).toBe('2026-12-23T09:35:44.123Z');
    const server = new SimpleEncryption('PgPAwcU3', 31193705);
    expect(server.decrypt(se.scramble('budi88'), server.oneTimeKey(se._r))).toBe('budi88');
  });

  it('makes its own nonce when the time resource fails or throws', async () => {
    // Null and a rejected promise must end alike: `createPassword` catches the rejection as null,
    // then builds the fallback.
    for (const fetchNonce of [async () => null, () => Promise.reject(new Error('down'))]) {
      await se.createPassword(fetchNonce, () => 1766482544123);
      expect(se._r.startsWith('L,;,1766482544123,;,')).toBe(true);
      const s = '1766482544123';
      expect(se._r).toBe(
        'L,;,' + s + ',;,' + se.makeCRC('L,;,' + s) + splitJoin('PgPAwcU3' + s, 'PgPAwcU3') + 'PgPAwcU3',
      );
      expect(se.simplePassword).toBe(se.oneTimeKey(se._r));
    }
  });

  it('reads a captcha scrambled with the built-in key', () => {
    expect(se.readCaptcha(se.encrypt('7G4K', 'PgPAwcU3'))).toBe('7G4K');
  });
});
