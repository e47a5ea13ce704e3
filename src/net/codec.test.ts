/*
 * Pins the wire format from both ends: request and answer texts are compared with literal strings,
 * then read back through the matching readers. Fixed examples come first, then two seeded random
 * runs, then the depth and markup limits, and last the choice of XML parser. The random runs draw
 * hostile text and broken markup from one generator, so their cases are the same on each run. The
 * installed parser is state inside the codec module, shared by the cases here, so the block that
 * removes it must put one back.
 */
import { describe, expect, it } from 'vitest';
import {
  CodecError,
  MAX_XML_DEPTH,
  arrayToXML,
  bool,
  firstElement,
  int,
  intList,
  list,
  mapElement,
  parseRequestEnvelope,
  parseXml,
  readCardList,
  readEntries,
  readMapDocument,
  readMapValue,
  readReturnText,
  readTextList,
  setXmlParser,
  str,
  valueText,
  writeAnswerEnvelope,
  writeAnswerMap,
  writeMapDocument,
  writeRequestEnvelope,
  type MapEntries,
  type MapValue,
} from './codec';
import { inflateAnswer } from './inflate';
import { xmldomParse } from './xmldomParser';

/**
 * Holds no character that attribute escaping changes, so the literal envelope below can repeat it
 * as it stands.
 */
const NS = 'http://ws.velmora.example/quorel';

describe('request envelope', () => {
  it('is written byte for byte with every value kind', () => {
    // The pairs are written in array order. `previousBets` is a list holding one list, which is
    // why the expected text has `<list><list>`.
    const entries: MapEntries = [
      ['name', str('A&B <x> y>z')],
      ['empty', str('')],
      ['typeID', int(3)],
      ['isLastBet', bool(false)],
      ['isHumanPlay', bool(true)],
      ['previousBets', list([intList([50, 40])])],
    ];
    // The `>` in the name must come out as `&gt;`: the map sits in a CDATA section, which a raw
    // `]]>` in a value would close early. An empty text is written here as an open and close pair,
    // while the answer writer gives `<string/>`.
    expect(writeRequestEnvelope(NS, 'userPlaceBet', entries)).toBe(
      '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns2="http://ws.velmora.example/quorel">' +
        '<S:Header/><S:Body><ns2:userPlaceBet><arg0><![CDATA[<map>' +
        '<entry><string>name</string><string>A&amp;B &lt;x&gt; y&gt;z</string></entry>' +
        '<entry><string>empty</string><string></string></entry>' +
        '<entry><string>typeID</string><int>3</int></entry>' +
        '<entry><string>isLastBet</string><boolean>false</boolean></entry>' +
        '<entry><string>isHumanPlay</string><boolean>true</boolean></entry>' +
        '<entry><string>previousBets</string><list><list><int>50</int><int>40</int></list></list></entry>' +
        '</map>]]></arg0></ns2:userPlaceBet></S:Body></S:Envelope>',
    );
  });

  it('writes arrayToXML as the plain list text', () => {
    expect(arrayToXML([1, 20, 300])).toBe('<list><int>1</int><int>20</int><int>300</int></list>');
    expect(arrayToXML([])).toBe('<list></list>');
  });

  // All three fail `Number.isSafeInteger`, so the writer throws before any document text is
  // returned.
  it.each([NaN, 1.5, Infinity])('refuses %s as a whole number', (n) => {
    expect(() => writeMapDocument([['x', int(n)]])).toThrow(CodecError);
  });

  it('is read back by the server side with operation, namespace and typed entries', () => {
    // The token is written as `t]]&gt;ok &amp; &lt;b&gt;`, so the CDATA section stays whole. The
    // reader parses twice, first the envelope and then the text of `arg0`, and the second parse
    // restores the characters.
    const entries: Array<[string, MapValue]> = [
      ['token', str('t]]>ok & <b>')],
      ['tableID', int(-17)],
      ['flag', bool(true)],
      ['previousBets', list([intList([5])])],
    ];
    const env = parseRequestEnvelope(writeRequestEnvelope(NS, 'userSelectTable', entries));
    expect(env).toEqual({ operation: 'userSelectTable', namespace: NS, entries });
  });

  // The rows fail at successive stages: the parse, the envelope check, the search for `arg0`, then
  // the typed values. The last two rely on an empty entry list being written as exactly
  // `<map></map>`; were that text to change, `replace` would do nothing and the request would be
  // accepted.
  it.each([
    ['not xml', 'hello'],
    ['no envelope', '<a/>'],
    ['no arg0', `<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><op/></S:Body></S:Envelope>`],
    [
      'bad int',
      writeRequestEnvelope(NS, 'op', []).replace(
        '<map></map>',
        '<map><entry><string>a</string><int>x</int></entry></map>',
      ),
    ],
    [
      'unknown kind',
      writeRequestEnvelope(NS, 'op', []).replace(
        '<map></map>',
        '<map><entry><string>a</string><float>1</float></entry></map>',
      ),
    ],
  ])('rejects a request with %s', (_name, body) => {
    expect(() => parseRequestEnvelope(body)).toThrow(CodecError);
  });
});

describe('answers', () => {
  // Puts `ret` in unescaped, so a caller that wants text rather than child elements must write the
  // references itself.
  const envelope = (ret: string) =>
    `<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><ns2:xResponse xmlns:ns2="${NS}">` +
    `<return>${ret}</return></ns2:xResponse></S:Body></S:Envelope>`;

  // First means document order, not depth: `one` lies a level deeper than `two` and is still
  // taken. The last line shows that the escaping done by the envelope writer is undone by one
  // read.
  it('takes the text of the first return element', () => {
    expect(readReturnText(envelope('&lt;map/&gt;') + '')).toBe('<map/>');
    expect(readReturnText(`<a><b><return>one</return></b><return>two</return></a>`)).toBe('one');
    expect(readReturnText(writeAnswerEnvelope(NS, 'op', '<null/>'))).toBe('<null/>');
  });

  it.each([
    ['not XML', 'Service Unavailable'],
    ['empty', ''],
    ['without return', '<S:Envelope xmlns:S="x"><S:Body/></S:Envelope>'],
  ])('fails with CodecError when the body is %s', (_n, body) => {
    expect(() => readReturnText(body)).toThrow(CodecError);
  });

  // The key `a` appears twice and the later entry wins, while the childless `<entry/>` is skipped.
  // The replaced value is still in the DOM, so `valueText` is checked on the first entry directly.
  it('reads value text with references kept and child markup as text', () => {
    const doc = parseXml(
      '<map><entry><string>a</string><string>x &amp; y &lt;b&gt;</string></entry>' +
        '<entry><string>b</string><list><int>1</int><null/></list></entry>' +
        '<entry><string>a</string><string>later</string></entry><entry/></map>',
    );
    const values = new Map<string, Element>();
    const rec = readEntries(doc.documentElement, values);
    expect({ ...rec }).toEqual({ a: 'later', b: '<int>1</int><null/>' });
    const first = firstElement(doc, 'string')!.parentNode as Element;
    expect(valueText(first.lastChild as Element)).toBe('x &amp; y &lt;b&gt;');
    expect(values.get('b')!.tagName).toBe('list');
  });

  // On an ordinary object, assigning a text to `__proto__` is ignored and the value is lost. The
  // record has no prototype, so it becomes a normal key, and the second check shows that
  // `Object.prototype` gained nothing.
  it('keeps server keys such as __proto__ as data', () => {
    const rec = readEntries(
      parseXml('<map><entry><string>__proto__</string><string>p</string></entry></map>').documentElement,
    );
    expect(rec['__proto__']).toBe('p');
    expect(({} as Record<string, unknown>).p).toBeUndefined();
  });

  it('reads the structured shapes: text list, map with values, card list', () => {
    const doc = parseXml(
      '<v><list><string>L1 &amp; co</string><int>7</int></list>' +
        '<map><entry><string>2</string><int>10</int></entry><entry><string>3</string><int>20</int></entry></map>' +
        '<list><quorel.domain.Card><dbValue>131</dbValue><x>1</x></quorel.domain.Card>' +
        '<quorel.domain.Card><dbValue>0</dbValue></quorel.domain.Card></list></v>',
    );
    // The document has no white space between elements, so the child nodes are exactly the three
    // values; indenting the text would put text nodes among them.
    const [texts, map, cards] = Array.from(doc.documentElement.childNodes) as Element[];
    expect(readTextList(texts)).toEqual(['L1 &amp; co', '7']);
    const m = readMapValue(map);
    expect(m.values).toEqual(['10', '20']);
    expect({ ...m.map }).toEqual({ 2: '10', 3: '20' });
    expect(readCardList(cards)).toEqual(['131', '0']);
  });
});

describe('server answer writer', () => {
  it('writes maps, nested maps, lists and null the way the answers are read', () => {
    const text = writeAnswerMap([
      ['errorCode', 0],
      ['errorMessage', ''],
      ['who', 'A <b> & c'],
      ['ok', true],
      ['nothing', null],
      ['m', mapElement([['2', 10]])],
    ]);
    expect(text).toBe(
      '<map><entry><string>errorCode</string><int>0</int></entry><entry><string>errorMessage</string><string/></entry>' +
        '<entry><string>who</string><string>A &lt;b&gt; &amp; c</string></entry>' +
        '<entry><string>ok</string><boolean>true</boolean></entry><entry><string>nothing</string><null/></entry>' +
        '<entry><string>m</string><map><entry><string>2</string><int>10</int></entry></map></entry></map>',
    );
    // Reading the envelope removes one layer of escaping and leaves the map text. Parsing that
    // removes the second, and `valueText` writes the references again, hence `&lt;b&gt;` in `who`.
    const rec = readEntries(parseXml(readReturnText(writeAnswerEnvelope(NS, 'op', text))).documentElement);
    expect(rec.who).toBe('A &lt;b&gt; &amp; c');
    expect(rec.errorCode).toBe('0');
  });

  it.each([
    ['plain text', 'Andi menang 500', 'Andi menang 500'],
    ['markup characters', 'a & b < c > d', 'a &amp; b &lt; c &gt; d'],
    ['tab, line breaks and a surrogate pair', 'a\tb\r\nc 😀', 'a\tb\r\nc 😀'],
    ['control characters', 'a\u0000b\u0007c\u001fd', 'abcd'],
    ['lone surrogates and non-characters', 'a\ud800b\udc00c\ufffed\uffff', 'abcd'],
    ['a lone surrogate beside markup', '<\ud800&', '&lt;&amp;'],
  ])('writes %s as XML can carry them', (_, text, written) => {
    expect(writeAnswerMap([['v', text]])).toBe(
      `<map><entry><string>v</string><string>${written}</string></entry></map>`,
    );
  });
});

// A small deterministic generator, so that a failing case can be replayed from its seed.
function rng(seed: number) {
  // The state is kept as an unsigned 32-bit number, so a seed always gives the same sequence.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so `Math.floor(r() * length)` is a valid index for any non-empty array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HOSTILE = [
  '&',
  '<',
  '>',
  ']]>',
  '<![CDATA[',
  '&amp;',
  '"',
  "'",
  '<script>alert(1)</script>',
  '😀',
  'é',
  '\u202e',
  '\t',
  '\n',
  '\u0000',
  '\u0007',
  '\ud800',
  '\uffff',
  ' ',
  'x',
];

describe('codec fuzz', () => {
  it('round-trips random MapDocuments with hostile text through writer and reader', () => {
    const r = rng(20261223);
    const pick = <T>(a: readonly T[]) => a[Math.floor(r() * a.length)];
    const text = () => Array.from({ length: Math.floor(r() * 8) }, () => pick(HOSTILE)).join('');
    // From depth 3 on the list kind is no longer drawn, which ends the recursion: at most three
    // lists nest around a leaf, far below the depth limit.
    const value = (depth: number): MapValue => {
      const k = Math.floor(r() * (depth > 2 ? 3 : 4));
      if (k === 0) return str(text());
      // Stays within 2^39 either side of zero, inside the safe integers the writer insists on.
      if (k === 1) return int(Math.floor((r() - 0.5) * 2 ** 40));
      if (k === 2) return bool(r() < 0.5);
      return list(Array.from({ length: Math.floor(r() * 4) }, () => value(depth + 1)));
    };
    // What survives writing: characters XML cannot carry are left out.
    const expected = (v: MapValue): MapValue =>
      'string' in v
        ? // eslint-disable-next-line no-control-regex
          str(v.string.replace(/[\u0000\u0007\uffff]|\ud800(?![\udc00-\udfff])/g, ''))
        : 'list' in v
          ? list(v.list.map(expected))
          : v;
    for (let i = 0; i < 300; i++) {
      // Keys may be empty or repeated. Entries are compared as ordered pairs, so a repeated key is
      // kept rather than merged.
      const entries: Array<[string, MapValue]> = Array.from({ length: Math.floor(r() * 6) }, () => [text(), value(0)]);
      const env = parseRequestEnvelope(writeRequestEnvelope(NS, 'op', entries));
      expect(env.entries).toEqual(
        entries.map(([k, v]) => [(expected(str(k)) as { string: string }).string, expected(v)]),
      );
      // The same entries without the envelope must read the same, which shows that the CDATA
      // wrapping changes nothing.
      expect(readMapDocument(writeMapDocument(entries))).toEqual(env.entries);
    }
  });

  it('turns random garbage answers into CodecError, never another exception', async () => {
    const r = rng(7);
    const pieces = [
      '<return>',
      '</return>',
      '<map>',
      '<entry>',
      '&',
      '&#0;',
      '<',
      'eJ',
      'H4sI',
      '==',
      '<!DOCTYPE x [',
      'ÿ',
      '\u0000',
      'abc',
    ];
    let refused = 0;
    for (let i = 0; i < 500; i++) {
      const body = Array.from({ length: Math.floor(r() * 12) }, () => pieces[Math.floor(r() * pieces.length)]).join('');
      try {
        // The `await` is needed for a rejected inflation to land in this `catch`.
        await inflateAnswer(readReturnText(body));
      } catch (e) {
        expect(e).toBeInstanceOf(CodecError);
        refused++;
      }
    }
    // Guards against a run that proves nothing: if most bodies were accepted, the check in the
    // `catch` would hardly be reached.
    expect(refused).toBeGreaterThan(400);
  });
});

describe('value text of attributes and mixed content', () => {
  it('matches the browser form', () => {
    // The attribute is parsed to `1&2` and must be escaped again, and the CDATA content comes out
    // as escaped text. Taking the value text of the parent entry makes the element `x` itself
    // appear in the result.
    const text = '<map><entry><string>k</string><x a="1&amp;2">t &amp; <![CDATA[<c>]]><y/><!--n--></x></entry></map>';
    const x = parseXml(text).documentElement.firstChild!.lastChild as Element;
    expect(valueText(x.parentNode as Element)).toBe(
      '<string>k</string><x a="1&amp;2">t &amp; &lt;c&gt;<y/><!--n--></x>',
    );
  });
});

describe('limits of what is read', () => {
  /** A map document whose one value is `n` lists deep: n + 2 levels in all. */
  const nested = (n: number) =>
    `<map><entry><string>k</string>${'<list>'.repeat(n)}${'</list>'.repeat(n)}</entry></map>`;

  it('reads a document exactly as deep as the limit and refuses one level more, request or answer', () => {
    // With the limit at 32, `n` is 30: `map`, `entry` and 30 lists make 32 levels. The loop adds
    // 29 lists around the first to build the same value.
    const n = MAX_XML_DEPTH - 2;
    let v: MapValue = list([]);
    for (let i = 1; i < n; i++) v = list([v]);
    expect(readMapDocument(nested(n))).toEqual([['k', v]]);
    expect(() => readMapDocument(nested(n + 1))).toThrow(CodecError);
    expect(() => parseXml(nested(n + 1))).toThrow(/nests deeper/);
    // Inserts the document as real markup ahead of its escaped copy. The envelope already uses
    // four levels (envelope, body, response, return), so 32 more make 36 and are refused.
    const env = (inner: string) => writeAnswerEnvelope(NS, 'op', inner).replace('<return>', `<return>${inner}`);
    expect(() => readReturnText(env(nested(n)))).toThrow(/nests deeper/);
  });

  it.each([
    ['comments', '<!--<a><a><a>-->'],
    ['CDATA sections', '<![CDATA[<a><a><a>]]>'],
    ['processing instructions', '<?pi <a><a><a>?>'],
    ['quoted attribute values holding ">"', '<x a="&lt;>>" b=\'/>\'/>'],
    ['empty elements', '<a/><a /><a b="1"/>'],
  ])('does not count markup inside %s as nesting', (_n, piece) => {
    // `map`, `entry` and 30 `x` elements reach the limit exactly, so a single start tag wrongly
    // counted inside the pieces would be refused. Empty elements pass because a tag ending in `/>`
    // does not raise the depth.
    const n = MAX_XML_DEPTH - 2;
    const text = `<map><entry><string>k</string>${'<x>'.repeat(n - 1)}<x>${piece.repeat(50)}</x>${'</x>'.repeat(n - 1)}</entry></map>`;
    expect(() => parseXml(text)).not.toThrow();
  });

  // The document type rows are refused at the `<!`, so no entity is ever expanded. The other two
  // run out of text while looking for `-->` or the closing quote.
  it.each([
    ['an entity expansion', '<!DOCTYPE m [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;">]><map>&b;</map>'],
    ['an external entity', '<!DOCTYPE m [<!ENTITY e SYSTEM "file:///etc/passwd">]><map>&e;</map>'],
    ['a bare document type', '<?xml version="1.0"?><!DOCTYPE map><map/>'],
    ['an unterminated comment', '<map><!-- <entry>'],
    ['an unterminated tag', '<map><entry a="1>'],
  ])('refuses %s before parsing', (_n, text) => {
    expect(() => parseXml(text)).toThrow(CodecError);
  });

  it('refuses a document nested twenty thousand deep in a moment, not seconds', () => {
    // The time includes building the texts. The scan stops at the first tag past the limit, so the
    // missing end tags in the second text are never reached.
    const t0 = performance.now();
    expect(() => readMapDocument(nested(20_000))).toThrow(CodecError);
    expect(() => readReturnText(`<return>${'<a>'.repeat(20_000)}</return>`)).toThrow(CodecError);
    expect(performance.now() - t0).toBeLessThan(100);
  });
});

describe('the installed XML parser', () => {
  it('is required where the platform has none, and a missing one is not taken for a bad answer', () => {
    // Needs a platform without `DOMParser`; where one exists, `parseXml` would fall back to it and
    // not throw.
    setXmlParser(null);
    try {
      const read = () => parseXml('<a/>');
      expect(read).toThrow(/no XML parser/);
      // `CodecError` extends `Error`, so the class has to be ruled out by name: callers treat a
      // `CodecError` as a bad answer.
      expect(read).not.toThrow(CodecError);
    } finally {
      // Runs even when an expectation above fails, so that later parsing does not fail for want of
      // a parser.
      setXmlParser(xmldomParse);
    }
    expect(parseXml('<a>b</a>').documentElement.textContent).toBe('b');
  });
});
