// The XML parser of Node, where there is no DOMParser: the server and the unit tests install it into the
// codec (setXmlParser). The client never imports it, so the browser's own parser is all it ships.

import { DOMParser as XmldomParser } from '@xmldom/xmldom';
import { createRequire } from 'node:module';
import { CodecError, type XmlParse } from './codec';

// xmldom builds a new regular expression for every end tag it reads, from the same few grammar parts each
// time: that is about a third of what reading a short document costs. The expressions carry no state (no
// g or y flag), so each is made once; the parts are xmldom's own, so there are only a few of them.
const grammar = createRequire(import.meta.url)('@xmldom/xmldom/lib/grammar.js') as {
  reg: (this: unknown, ...parts: Array<string | RegExp>) => RegExp;
};
const makeReg = grammar.reg;
const made = new Map<string, RegExp>();
// The key names an expression part by a number of its own: its source is long, building a key from it slow.
const partIds = new WeakMap<RegExp, number>();
let parts = 0;
grammar.reg = function reg(...given) {
  let key = '';
  for (const p of given) {
    if (typeof p === 'string') key += `\u0000${p}`;
    else {
      let id = partIds.get(p);
      if (id === undefined) partIds.set(p, (id = parts++));
      key += `\u0001${id}`;
    }
  }
  let r = made.get(key);
  if (!r) {
    r = makeReg.apply(this, given);
    if (made.size < 64) made.set(key, r);
  }
  return r;
};

export const xmldomParse: XmlParse = (text) => {
  const fail = (message: string): never => {
    throw new CodecError(`answer is not XML: ${message}`);
  };
  try {
    const doc = new XmldomParser({
      onError: (level: string, message: string) => {
        if (level !== 'warning') fail(message);
      },
    }).parseFromString(text, 'text/xml');
    if (!doc.documentElement) throw new CodecError('answer is not XML');
    return doc as unknown as Document;
  } catch (e) {
    if (e instanceof CodecError) throw e;
    throw new CodecError(`answer is not XML: ${(e as Error).message}`);
  }
};
