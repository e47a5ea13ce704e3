// Compressed answers: Base64 of a zlib or gzip stream, inflated with the platform's DecompressionStream,
// or with pako (pako.ts, a chunk of its own) where there is none. Either way it takes a while, so the
// answer's text comes as a promise.

import { base64ToBytes, decodeAnswerUtf8, joinChunks, MAX_INFLATED_BYTES, notInflatable, tooLarge } from './codec';

/** Inflates a zlib or gzip stream, at most `maxBytes` of it; CodecError when it does not inflate. */
export type Inflater = (bytes: Uint8Array<ArrayBuffer>, maxBytes: number) => Promise<Uint8Array>;

/**
 * The input goes in in slices this long: one slice of a stream that inflates a thousandfold makes about
 * 1 MiB, so a stream past the cap is stopped within that much, not after it has filled the page.
 */
const STREAM_SLICE = 1024;

/**
 * Inflates with DecompressionStream, zlib or gzip told by the header. The stream checks the checksum and
 * the length in the trailer, so a damaged answer is refused instead of being read as garbage.
 */
export async function inflateWithStream(bytes: Uint8Array<ArrayBuffer>, maxBytes: number): Promise<Uint8Array> {
  if (bytes.length === 0) throw notInflatable();
  const gzip = bytes[0] === 0x1f && bytes[1] === 0x8b;
  const stream = new DecompressionStream(gzip ? 'gzip' : 'deflate');
  const writer = stream.writable.getWriter();
  const feed = (async () => {
    for (let at = 0; at < bytes.length; at += STREAM_SLICE) {
      await writer.write(bytes.subarray(at, at + STREAM_SLICE));
    }
    await writer.close();
  })();
  // Its failure shows on the reading side too; the reader reports it.
  feed.catch(() => {});
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let next: ReadableStreamReadResult<Uint8Array>;
    try {
      next = await reader.read();
    } catch {
      throw notInflatable();
    }
    if (next.done) break;
    size += next.value.length;
    if (size > maxBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge(maxBytes);
    }
    chunks.push(next.value);
  }
  return joinChunks(chunks, size);
}

/** Where the platform has no DecompressionStream, pako's inflate, loaded on the first answer. */
const fallbackInflate: Inflater = async (bytes, maxBytes) => (await import('./pako')).inflateWithPako(bytes, maxBytes);

export const platformInflater = (): Inflater =>
  typeof DecompressionStream === 'function' ? inflateWithStream : fallbackInflate;

/** Base64 of a zlib (or gzip) stream → the answer text. CodecError when either step fails. */
export async function inflateAnswer(
  text: string,
  maxBytes = MAX_INFLATED_BYTES,
  inflate: Inflater = platformInflater(),
): Promise<string> {
  return decodeAnswerUtf8(await inflate(base64ToBytes(text), maxBytes));
}
