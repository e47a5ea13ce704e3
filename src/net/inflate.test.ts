/*
 * Runs the same answers through both inflaters, so the platform's stream and pako must agree on
 * text, on failures and on the size cap. Inputs are made with Node's own zlib, which keeps the
 * expected bytes independent of the code under test; only the round trip uses deflateAnswer. The
 * last group leaves the inflater argument out, and so exercises the choice made from the global
 * DecompressionStream.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { deflateSync, gzipSync } from 'node:zlib';
import { CodecError } from './codec';
import { inflateAnswer, inflateWithStream, platformInflater } from './inflate';
import { deflateAnswer, inflateWithPako } from './pako';

/** A stream whose data still inflates but whose trailer (checksum) no longer fits, in Base64. */
function damagedTrailer(stream: Buffer, fromEnd = 1): string {
  const copy = Buffer.from(stream);
  // XOR with 0xff changes the byte whatever it was. Counting from the end, 1 hits the Adler-32
  // that closes a zlib stream; gzip ends with a 4-byte CRC and then a 4-byte length, so 5 hits the
  // CRC.
  copy[copy.length - fromEnd] ^= 0xff;
  return copy.toString('base64');
}

/** Both ways an answer inflates: the platform's stream, and pako where there is none. */
const INFLATERS = [
  ['DecompressionStream', inflateWithStream],
  ['pako', inflateWithPako],
] as const;

describe.each(INFLATERS)('inflateAnswer with %s', (_name, inflater) => {
  const map = '<map><entry><string>nick</string><string>Budi &amp; Sari — Rp 1.000</string></entry></map>';
  const inflate = (b64: string, max?: number) => inflateAnswer(b64, max, inflater);

  it.each([
    ['zlib', deflateSync(Buffer.from(map, 'utf8')).toString('base64')],
    ['gzip', gzipSync(Buffer.from(map, 'utf8')).toString('base64')],
    [
      'zlib, line-wrapped Base64',
      deflateSync(Buffer.from(map))
        .toString('base64')
        .replace(/(.{20})/g, '$1\r\n'),
    ],
  ])('inflates a real %s stream', async (_n, b64) => {
    await expect(inflate(b64)).resolves.toBe(map);
  });

  it('drops a character beyond 16 bits and keeps the rest', async () => {
    const b64 = deflateSync(Buffer.from('a😀b é €', 'utf8')).toString('base64');
    await expect(inflate(b64)).resolves.toBe('ab é €');
  });

  it('skips stray continuation bytes and drops a cut-off sequence', async () => {
    // Read in order: A, two continuation bytes with no lead, B, 0xf5 which can't start a sequence,
    // C, then two of the three bytes of a cut-off character.
    const bytes = Buffer.from([0x41, 0x80, 0xbf, 0x42, 0xf5, 0x43, 0xe2, 0x82]);
    await expect(inflate(deflateSync(bytes).toString('base64'))).resolves.toBe('ABC');
  });

  it.each([
    ['bad Base64', '***'],
    ['nothing at all', ''],
    ['not a stream', Buffer.from('plain text').toString('base64')],
    ['a cut stream', deflateSync(Buffer.from(map)).subarray(0, 10).toString('base64')],
    ['a stream without its trailer', deflateSync(Buffer.from(map)).subarray(0, -4).toString('base64')],
    ['a zlib stream whose checksum does not match', damagedTrailer(deflateSync(Buffer.from(map)))],
    ['a gzip stream whose checksum does not match', damagedTrailer(gzipSync(Buffer.from(map)), 5)],
  ])('fails with CodecError on %s', async (_n, b64) => {
    await expect(inflate(b64)).rejects.toThrow(CodecError);
  });

  it('is the inverse of deflateAnswer for both formats', async () => {
    await expect(inflate(deflateAnswer(map))).resolves.toBe(map);
    await expect(inflate(deflateAnswer(map, 'gzip'))).resolves.toBe(map);
  });

  it('inflates up to the cap and refuses a stream that grows past it', async () => {
    const text = 'x'.repeat(100_000);
    const b64 = deflateSync(Buffer.from(text)).toString('base64');
    // The cap is inclusive: 100,000 bytes pass a cap of 100,000 and fail one of 99,999.
    await expect(inflate(b64, 100_000)).resolves.toBe(text);
    await expect(inflate(b64, 99_999)).rejects.toThrow(/inflates beyond/);
    // 64 MiB of zeros is 64 KiB compressed; it is refused without being inflated whole.
    const bomb = gzipSync(Buffer.alloc(64 << 20)).toString('base64');
    // The clock starts once the stream is built, so compressing 64 MiB doesn't count against the
    // limit.
    const t0 = performance.now();
    await expect(inflate(bomb)).rejects.toThrow(/inflates beyond/);
    expect(performance.now() - t0).toBeLessThan(500);
  });

  it('inflates a stream longer than one slice of input whole', async () => {
    // Hash digests barely compress: the compressed stream is several slices long.
    const digest = (i: number) => createHash('sha256').update(String(i)).digest('base64');
    const text = Array.from({ length: 600 }, (_, i) => digest(i)).join('');
    const b64 = deflateSync(Buffer.from(text)).toString('base64');
    // Guards the test's premise: over 16,384 Base64 characters is over 12,288 bytes, at least
    // twelve 1024-byte slices.
    expect(b64.length).toBeGreaterThan(4 * 4096);
    await expect(inflate(b64)).resolves.toBe(text);
  });
});

describe('the platform inflater', () => {
  const b64 = deflateSync(Buffer.from('<map/>')).toString('base64');

  it('is DecompressionStream where the platform has one', async () => {
    await expect(inflateAnswer(b64)).resolves.toBe('<map/>');
    expect(platformInflater()).toBe(inflateWithStream);
  });

  it('is pako, loaded on first use, where it has none', async () => {
    // The stub works after import because platformInflater looks at the global on each call, and
    // inflateAnswer evaluates its default inflater per call.
    vi.stubGlobal('DecompressionStream', undefined);
    try {
      expect(platformInflater()).not.toBe(inflateWithStream);
      await expect(inflateAnswer(b64)).resolves.toBe('<map/>');
      await expect(inflateAnswer(damagedTrailer(deflateSync(Buffer.from('<map/>'))))).rejects.toThrow(CodecError);
    } finally {
      // In finally, so a failed expectation can't leave later tests without DecompressionStream.
      vi.unstubAllGlobals();
    }
  });
});
