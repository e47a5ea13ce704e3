// pako's side of the codec: the inflate of platforms without DecompressionStream (a chunk of its own,
// loaded with the first compressed answer there), and the deflate that writes answers as the server does.

import { deflate, gzip, Inflate } from 'pako';
import { bytesToBase64, joinChunks, notInflatable, tooLarge, utf8Encode } from './codec';

class TooLarge extends Error {}

/**
 * Reads zlib or gzip by its header and checks the stream's own checksum and length, so a damaged answer
 * is refused instead of being read as garbage. Output comes in 64 KiB chunks; counting them stops a
 * stream that inflates a thousandfold once the cap is passed, not after.
 */
export function inflateWithPako(bytes: Uint8Array, maxBytes: number): Promise<Uint8Array> {
  const inflator = new Inflate();
  const chunks: Uint8Array[] = [];
  let size = 0;
  inflator.onData = (chunk) => {
    size += chunk.length;
    if (size > maxBytes) throw new TooLarge();
    chunks.push(chunk);
  };
  inflator.onEnd = () => {};
  try {
    inflator.push(bytes, true);
  } catch (e) {
    return Promise.reject(e instanceof TooLarge ? tooLarge(maxBytes) : notInflatable());
  }
  // A stream cut short ends without an error code but never reaches its end.
  if (inflator.err || !inflator.ended) return Promise.reject(notInflatable());
  return Promise.resolve(joinChunks(chunks, size));
}

/** The writer's side of `inflateAnswer`: UTF-8, compressed as zlib (default) or gzip, in Base64. */
export function deflateAnswer(text: string, format: 'zlib' | 'gzip' = 'zlib'): string {
  const bytes = utf8Encode(text);
  return bytesToBase64(format === 'gzip' ? gzip(bytes) : deflate(bytes));
}
