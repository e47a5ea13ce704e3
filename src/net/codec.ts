// The converter wire format, both directions: the request envelope and MapDocument the client writes,
// the answer envelope and maps the server writes, Base64, zlib/gzip, and the reading of answer values as
// "value text". The substitute server imports this module too, so it must run in Node and the browser;
// Node has no DOMParser, so there the XML parser is installed from outside (setXmlParser, xmldomParser.ts)
// and the client ships only the browser's own. Compressed answers inflate in inflate.ts.

export const SOAP_ENVELOPE_NS = 'http://schemas.xmlsoap.org/soap/envelope/';

/** Every decoding failure of this module: bad XML, no `return`, bad Base64, a stream that does not inflate. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

// ---------------------------------------------------------------------------------------------------------
// XML parsing

/** Turns a text into a DOM document, or throws CodecError when the text is not well-formed XML. */
export type XmlParse = (text: string) => Document;

function nativeParse(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  // Browsers report bad XML with a parsererror element instead of throwing.
  if (!doc.documentElement || doc.getElementsByTagName('parsererror').length > 0) {
    throw new CodecError('answer is not XML');
  }
  return doc;
}

let parseImpl: XmlParse | null = null;

/** Installs the XML parser where the platform has none (Node: xmldom); null returns to the browser's. */
export function setXmlParser(parse: XmlParse | null): void {
  parseImpl = parse;
}

/**
 * How deeply elements may nest in any document read here. The deepest real message nests about ten
 * levels (envelope, body, response, return; then map, entry, map, entry, list, card, field); 32 leaves
 * room for a server that wraps its values further, and bounds both the parser's work and the recursion
 * of the readers, which a document nested thousands deep would otherwise exhaust.
 */
export const MAX_XML_DEPTH = 32;

/**
 * Checks the markup before a parser sees it, in one pass: element nesting beyond `MAX_XML_DEPTH`, and any
 * declaration other than a comment or CDATA section, are refused. No message carries a document type
 * declaration, and one is the way entity expansion tricks arrive. Text inside comments, CDATA sections,
 * processing instructions and quoted attribute values is skipped, so it counts as well-formed XML would.
 */
function checkMarkup(text: string): void {
  let depth = 0;
  let i = text.indexOf('<');
  const skipTo = (end: string, from: number) => {
    const j = text.indexOf(end, from);
    if (j < 0) throw new CodecError('answer is not XML: unterminated markup');
    return j + end.length;
  };
  while (i >= 0) {
    const next = text.charCodeAt(i + 1);
    if (text.startsWith('<!--', i)) i = skipTo('-->', i + 4);
    else if (text.startsWith('<![CDATA[', i)) i = skipTo(']]>', i + 9);
    else if (next === 0x21 /* ! */) throw new CodecError('declarations are not read');
    else if (next === 0x3f /* ? */) i = skipTo('?>', i + 2);
    else if (next === 0x2f /* / */) {
      depth--;
      i = skipTo('>', i + 2);
    } else {
      // A start tag: find its end outside quoted attribute values.
      let j = i + 1;
      for (;;) {
        const c = text.charCodeAt(j);
        if (Number.isNaN(c)) throw new CodecError('answer is not XML: unterminated tag');
        if (c === 0x22 || c === 0x27) j = skipTo(text[j], j + 1);
        else if (c === 0x3e /* > */) break;
        else j++;
      }
      if (text.charCodeAt(j - 1) !== 0x2f /* / */ && ++depth > MAX_XML_DEPTH) {
        throw new CodecError(`answer nests deeper than ${MAX_XML_DEPTH} elements`);
      }
      i = j + 1;
    }
    i = text.indexOf('<', i);
  }
}

/** Parses XML with the installed parser, else the browser's DOMParser. */
export function parseXml(text: string): Document {
  if (typeof text !== 'string' || text.trim() === '') throw new CodecError('empty answer');
  checkMarkup(text);
  if (parseImpl) return parseImpl(text);
  // A programming fault, not a bad answer: it must not be mistaken for one.
  if (typeof DOMParser !== 'function') throw new Error('no XML parser: install one with setXmlParser');
  return nativeParse(text);
}

// ---------------------------------------------------------------------------------------------------------
// Reading

const ELEMENT = 1;
const TEXT = 3;
const CDATA = 4;
const PI = 7;
const COMMENT = 8;

export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttr(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

/** The markup of one node, written the same way whichever DOM implementation parsed it. */
function markup(node: Node): string {
  switch (node.nodeType) {
    case ELEMENT: {
      const el = node as Element;
      let out = '<' + el.tagName;
      for (let i = 0; i < el.attributes.length; i++) {
        const a = el.attributes[i];
        out += ` ${a.name}="${escapeAttr(a.value)}"`;
      }
      if (el.childNodes.length === 0) return out + '/>';
      return out + '>' + innerMarkup(el) + '</' + el.tagName + '>';
    }
    case TEXT:
    case CDATA:
      return escapeText((node as CharacterData).data);
    case COMMENT:
      return `<!--${(node as CharacterData).data}-->`;
    case PI:
      return `<?${(node as ProcessingInstruction).target} ${(node as ProcessingInstruction).data}?>`;
    default:
      return '';
  }
}

function innerMarkup(el: Element): string {
  let out = '';
  for (let i = 0; i < el.childNodes.length; i++) out += markup(el.childNodes[i]);
  return out;
}

/**
 * The value text of an element: its inner markup taken as text. Characters keep &, < and > written as
 * references ("x &amp; y" stays so); child elements come out as their markup.
 */
export function valueText(el: Element | null | undefined): string {
  return el ? innerMarkup(el) : '';
}

/** The child elements of an element, in order. */
export function childElements(el: Element | null | undefined): Element[] {
  const out: Element[] = [];
  if (!el) return out;
  for (let i = 0; i < el.childNodes.length; i++) {
    const n = el.childNodes[i];
    if (n.nodeType === ELEMENT) out.push(n as Element);
  }
  return out;
}

/** Child n of an element, counted from 1 as the exchanges describe them. */
export function childAt(el: Element | null | undefined, n: number): Element | undefined {
  return childElements(el)[n - 1];
}

/** The first element of that name in document order, within `root` (itself included). */
export function firstElement(root: Document | Element, name: string): Element | undefined {
  if ((root as Element).tagName === name) return root as Element;
  const list = root.getElementsByTagName(name);
  return list.length > 0 ? list[0] : undefined;
}

export function allElements(root: Document | Element, name: string): Element[] {
  const list = root.getElementsByTagName(name);
  const out: Element[] = [];
  for (let i = 0; i < list.length; i++) out.push(list[i]);
  return out;
}

/** A record without a prototype, so that keys sent by a server ("__proto__", "constructor") stay data. */
export type TextRecord = Record<string, string>;

export function emptyRecord<T = string>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Key → value of one entry: value texts of its first and last child elements; null for an entry without. */
export function readEntry(entry: Element): [string, string, Element] | null {
  const kids = childElements(entry);
  if (kids.length === 0) return null;
  const last = kids[kids.length - 1];
  return [valueText(kids[0]), valueText(last), last];
}

/**
 * The entries of a map element read with the common pattern: key and value as value text, a later entry
 * replacing an earlier one. `elements` receives the value element of every key for structured reading.
 */
export function readEntries(mapEl: Element, elements?: Map<string, Element>): TextRecord {
  const out = emptyRecord();
  for (const entry of childElements(mapEl)) {
    const kv = readEntry(entry);
    if (!kv) continue;
    out[kv[0]] = kv[1];
    elements?.set(kv[0], kv[2]);
  }
  return out;
}

/** Values of a map value in entry order, and key → value (every `entry` inside, as the answers nest them). */
export function readMapValue(value: Element | undefined): { map: TextRecord; values: string[] } {
  const map = emptyRecord();
  const values: string[] = [];
  if (!value) return { map, values };
  for (const entry of allElements(value, 'entry')) {
    const kv = readEntry(entry);
    if (!kv) continue;
    map[kv[0]] = kv[1];
    values.push(kv[1]);
  }
  return { map, values };
}

/** Value texts of every `string` (or `int`) element inside, in document order. */
export function readTextList(value: Element | undefined): string[] {
  if (!value) return [];
  const out: string[] = [];
  const walk = (el: Element) => {
    for (const c of childElements(el)) {
      if (c.tagName === 'string' || c.tagName === 'int') out.push(valueText(c));
      else walk(c);
    }
  };
  walk(value);
  return out;
}

/** Value texts of the child elements of a value, in order. */
export function readChildValues(value: Element | undefined): string[] {
  return childElements(value).map(valueText);
}

/** Card codes: the `dbValue` of every `quorel.domain.Card` inside, in order. */
export function readCardList(value: Element | undefined): string[] {
  if (!value) return [];
  return allElements(value, 'quorel.domain.Card').map((card) => valueText(firstElement(card, 'dbValue')));
}

/** The text content of the first `return` element of an answer envelope. */
export function readReturnText(body: string): string {
  const ret = firstElement(parseXml(body), 'return');
  if (!ret) throw new CodecError('answer has no return element');
  return ret.textContent ?? '';
}

// ---------------------------------------------------------------------------------------------------------
// Base64 and compression

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(bin);
}

/** Standard Base64 (white space ignored, padding optional); CodecError on any other character. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  let bin: string;
  try {
    bin = atob(text.replace(/[\t\n\f\r ]/g, ''));
  } catch {
    throw new CodecError('bad Base64');
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * UTF-8 decoding as the answers are read: one-, two- and three-byte sequences (continuation bytes taken
 * unchecked); stray continuation bytes and four-byte lead bytes are skipped, so characters beyond 16 bits
 * vanish while the rest stays intact. A sequence cut off by the end of the data is dropped.
 */
export function decodeAnswerUtf8(bytes: Uint8Array): string {
  const codes: number[] = [];
  let out = '';
  const flush = () => {
    out += String.fromCharCode(...codes);
    codes.length = 0;
  };
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 128) {
      codes.push(b);
      i += 1;
    } else if (b >= 192 && b <= 223) {
      if (i + 1 >= bytes.length) break;
      codes.push(((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
      i += 2;
    } else if (b >= 224 && b <= 239) {
      if (i + 2 >= bytes.length) break;
      codes.push(((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f));
      i += 3;
    } else {
      i += 1;
    }
    if (codes.length >= 0x4000) flush();
  }
  flush();
  return out;
}

/**
 * The most an answer may inflate to. The largest real answers (a long history, every table of a type)
 * inflate to some tens of KiB; a stream that would grow past this is refused before it fills the page.
 */
export const MAX_INFLATED_BYTES = 4 * 1024 * 1024;

export const tooLarge = (maxBytes: number) => new CodecError(`answer inflates beyond ${maxBytes} bytes`);
export const notInflatable = () => new CodecError('answer does not inflate');

export function joinChunks(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------------
// Writing

/** A typed value of a MapDocument. Lists nest (the bet's `previousBets` is a list holding one list). */
export type MapValue = { string: string } | { int: number } | { boolean: boolean } | { list: MapValue[] };
export type MapEntries = ReadonlyArray<readonly [string, MapValue]>;

export const str = (value: string): MapValue => ({ string: value });
export const int = (value: number): MapValue => ({ int: value });
export const bool = (value: boolean): MapValue => ({ boolean: value });
export const list = (items: MapValue[]): MapValue => ({ list: items });
export const intList = (numbers: readonly number[]): MapValue => list(numbers.map(int));

/**
 * Characters XML 1.0 cannot carry at all (most control characters, lone surrogates, U+FFFE/U+FFFF): a
 * document holding them would be refused by the peer, so they are left out of what is written.
 */
const NOT_XML_CHAR =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Character data as written into a document: &, < and > as references, non-XML characters dropped. */
/** Anything `xmlText` would change; most texts hold none of it and are written as they are. */
// eslint-disable-next-line no-control-regex
const NEEDS_WRITING = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF&<>]/;

export function xmlText(text: string): string {
  const s = String(text);
  if (!NEEDS_WRITING.test(s)) return s;
  return escapeText(s.replace(NOT_XML_CHAR, ''));
}

function wholeNumber(n: number): string {
  if (!Number.isSafeInteger(n)) throw new CodecError(`not a whole number: ${n}`);
  return String(n);
}

export function writeValue(v: MapValue): string {
  if ('string' in v) return v.string === '' ? '<string></string>' : `<string>${xmlText(v.string)}</string>`;
  if ('int' in v) return `<int>${wholeNumber(v.int)}</int>`;
  if ('boolean' in v) return `<boolean>${v.boolean ? 'true' : 'false'}</boolean>`;
  return '<list>' + v.list.map(writeValue).join('') + '</list>';
}

/** The list value text of a list of whole numbers. */
export function arrayToXML(numbers: readonly number[]): string {
  return writeValue(intList(numbers));
}

/** One `map` with an `entry` per key, in the order given. */
export function writeMapDocument(entries: MapEntries): string {
  let out = '<map>';
  for (const [key, value] of entries) out += `<entry><string>${xmlText(key)}</string>${writeValue(value)}</entry>`;
  return out + '</map>';
}

/** The request envelope for one operation, with the MapDocument in a CDATA section of `arg0`. */
export function writeRequestEnvelope(namespace: string, operation: string, entries: MapEntries): string {
  // The map text never holds "]]>": every ">" in it outside tags is written as &gt;.
  return (
    `<S:Envelope xmlns:S="${SOAP_ENVELOPE_NS}" xmlns:ns2="${escapeAttr(namespace)}">` +
    `<S:Header/><S:Body><ns2:${operation}><arg0><![CDATA[${writeMapDocument(entries)}]]></arg0>` +
    `</ns2:${operation}></S:Body></S:Envelope>`
  );
}

// ---------------------------------------------------------------------------------------------------------
// The server's side: reading requests, writing answers

function readValue(el: Element): MapValue {
  // Only a leaf's text is taken: reading it at every level of a list would cost the size times the depth.
  if (el.tagName === 'list') return list(childElements(el).map(readValue));
  const text = el.textContent ?? '';
  switch (el.tagName) {
    case 'string':
      return str(text);
    case 'int': {
      const t = text.trim();
      if (!/^-?\d+$/.test(t) || !Number.isSafeInteger(Number(t))) throw new CodecError(`bad int: ${t}`);
      return int(Number(t));
    }
    case 'boolean':
      if (text.trim() !== 'true' && text.trim() !== 'false') throw new CodecError(`bad boolean: ${text}`);
      return bool(text.trim() === 'true');
    default:
      throw new CodecError(`unknown value element: ${el.tagName}`);
  }
}

/** A MapDocument text back into its typed entries (the inverse of `writeMapDocument`). */
export function readMapDocument(text: string): Array<[string, MapValue]> {
  const root = parseXml(text).documentElement;
  if (root.tagName !== 'map') throw new CodecError('not a map document');
  return childElements(root).map((entry) => {
    const kids = childElements(entry);
    if (entry.tagName !== 'entry' || kids.length !== 2 || kids[0].tagName !== 'string') {
      throw new CodecError('bad map entry');
    }
    return [kids[0].textContent ?? '', readValue(kids[1])] as [string, MapValue];
  });
}

export interface RequestEnvelope {
  /** The operation element's local name, e.g. "userOpenTableList". */
  operation: string;
  /** The namespace URI the operation element is in. */
  namespace: string;
  entries: Array<[string, MapValue]>;
}

/** Reads a posted request envelope: the operation and the typed entries of its MapDocument. */
export function parseRequestEnvelope(body: string): RequestEnvelope {
  const doc = parseXml(body);
  const env = doc.documentElement;
  if (env.localName !== 'Envelope' || env.namespaceURI !== SOAP_ENVELOPE_NS) throw new CodecError('not an envelope');
  const bodyEl = childElements(env).find((c) => c.localName === 'Body' && c.namespaceURI === SOAP_ENVELOPE_NS);
  const op = childElements(bodyEl)[0];
  if (!op) throw new CodecError('envelope has no operation');
  const arg0 = childElements(op).find((c) => c.localName === 'arg0');
  if (!arg0) throw new CodecError('operation has no arg0');
  return {
    operation: op.localName,
    namespace: op.namespaceURI ?? '',
    entries: readMapDocument(arg0.textContent ?? ''),
  };
}

/** An element of an answer document, for the server's writer. */
export interface XmlElement {
  el: string;
  attrs?: Record<string, string>;
  children?: ReadonlyArray<XmlElement | string>;
}

export type AnswerValue = string | number | boolean | null | XmlElement;

export function writeElement(node: XmlElement | string): string {
  if (typeof node === 'string') return xmlText(node);
  let out = '<' + node.el;
  if (node.attrs) for (const [k, v] of Object.entries(node.attrs)) out += ` ${k}="${escapeAttr(v)}"`;
  const kids = node.children;
  if (!kids || kids.length === 0) return out + '/>';
  out += '>';
  for (const kid of kids) out += writeElement(kid);
  return out + '</' + node.el + '>';
}

/** The element of one answer value, as the server's object serializer writes it. */
export function answerElement(v: AnswerValue): XmlElement {
  if (v === null) return { el: 'null' };
  if (typeof v === 'string') return { el: 'string', children: v === '' ? [] : [v] };
  if (typeof v === 'number') return { el: 'int', children: [wholeNumber(v)] };
  if (typeof v === 'boolean') return { el: 'boolean', children: [String(v)] };
  return v;
}

/** A `map` (or `linked-hash-map`) element with an entry per key; string keys unless given as elements. */
export function mapElement(
  entries: ReadonlyArray<readonly [AnswerValue, AnswerValue]>,
  el: 'map' | 'linked-hash-map' = 'map',
): XmlElement {
  return {
    el,
    children: entries.map(([k, v]) => ({ el: 'entry', children: [answerElement(k), answerElement(v)] })),
  };
}

export function listElement(items: readonly AnswerValue[], el = 'list'): XmlElement {
  return { el, children: items.map(answerElement) };
}

/** An answer MapDocument text from its entries. */
export function writeAnswerMap(entries: ReadonlyArray<readonly [string, AnswerValue]>): string {
  return writeElement(mapElement(entries));
}

/** The answer envelope of one operation, the `return` element carrying the given text. */
export function writeAnswerEnvelope(namespace: string, operation: string, returnText: string): string {
  return (
    `<S:Envelope xmlns:S="${SOAP_ENVELOPE_NS}"><S:Body>` +
    `<ns2:${operation}Response xmlns:ns2="${escapeAttr(namespace)}"><return>${xmlText(returnText)}</return>` +
    `</ns2:${operation}Response></S:Body></S:Envelope>`
  );
}
