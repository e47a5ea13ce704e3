// What an operation's handler gives back: the entries of its answer map, or a map already written.

import type { AnswerValue } from '../../src/net/codec';

export type Answer = Array<[string, AnswerValue]>;

/** An answer written in full by the handler (shapes the entry writer cannot make, or one kept from before). */
export type RawAnswer = { raw: string };
