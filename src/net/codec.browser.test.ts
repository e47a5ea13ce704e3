// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CodecError, parseXml, readReturnText, valueText } from './codec';

// In a page the codec parses with the browser's own DOMParser; its value text must equal xmldom's.
describe('codec with the browser DOMParser', () => {
  it('reads value text the same way as in Node', () => {
    const text = '<map><entry><string>k</string><x a="1&amp;2">t &amp; <![CDATA[<c>]]><y/><!--n--></x></entry></map>';
    // The first child of the root is the entry and its last child is the `x` element, since the
    // text has no whitespace between tags that would add text nodes.
    const x = parseXml(text).documentElement.firstChild!.lastChild as Element;
    expect(valueText(x)).toBe('t &amp; &lt;c&gt;<y/><!--n-->');
    expect(valueText(x.parentNode as Element)).toBe(
      '<string>k</string><x a="1&amp;2">t &amp; &lt;c&gt;<y/><!--n--></x>',
    );
  });

  // A browser's DOMParser does not throw on malformed markup but returns a document holding a
  // parsererror element, so the codec has to turn that into a CodecError itself.
  it.each([
    ['a plain text', 'Service Unavailable'],
    ['crossed tags', '<a><b></a>'],
    ['junk after the root', '<a/>junk'],
    ['nesting thousands deep', `<return>${'<a>'.repeat(5000)}${'</a>'.repeat(5000)}</return>`],
    ['an entity expansion', '<!DOCTYPE r [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;">]><return>&b;</return>'],
  ])('reports %s as CodecError', (_n, body) => {
    expect(() => readReturnText(body)).toThrow(CodecError);
  });
});
