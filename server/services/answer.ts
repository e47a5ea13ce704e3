// What an operation's handler gives back: the entries of its answer map, or a map already written.

import type { AnswerValue } from '../../src/net/codec';

export type Answer = Array<[string, AnswerValue]>;

/** An answer written in full by the handler (shapes the entry writer cannot make, or one kept from before). */
export type RawAnswer = { raw: string };

/**
 * An answer that needs slow work done off the event loop first (a password hash): `next` settles with the
 * rest of the handler once the work is done. The dispatcher awaits it outside any transaction and runs the
 * rest as a step of its own, in a transaction like the first; in between, other requests are served.
 */
export class Later {
  constructor(readonly next: Promise<() => Answer | RawAnswer>) {}
}
