// Texts that come from the server are drawn as they are written: control and formatting characters
// become visible characters (they would otherwise break lines, indent or turn the writing direction),
// and a text too long for its box is wrapped and cut there rather than spilling over its neighbours.

/** Bidirectional overrides and isolates, zero-width marks and the byte-order mark. */
const FORMAT_CHARS = /[\u00AD\u061C\u180E\u200B-\u200F\u2028-\u202E\u2060-\u206F\uFEFF\uFFF9-\uFFFB]/g;
// eslint-disable-next-line no-control-regex
const C0_AND_DEL = /[\u0000-\u001F\u007F]/g;
const C1 = /[\u0080-\u009F]/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export const REPLACEMENT = '\uFFFD';
export const ELLIPSIS = '…';

/**
 * A server value as one line of plain text: C0 controls and DEL as their control pictures
 * (a line feed reads "␊"), other invisible controls as the replacement character. Numbers are written
 * out; anything else that is no text is empty.
 */
export function plainText(value: unknown): string {
  const s = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return s
    .replace(C0_AND_DEL, (c) => String.fromCharCode(c === '\u007F' ? 0x2421 : 0x2400 + c.charCodeAt(0)))
    .replace(C1, REPLACEMENT)
    .replace(FORMAT_CHARS, REPLACEMENT)
    .replace(LONE_SURROGATE, REPLACEMENT);
}

/** Width of a text as it would be drawn (design pixels). */
export type Measure = (text: string) => number;

/** The longest start of `text` that fits `maxWidth` with an ellipsis after it; the text itself when it fits. */
export function cutToWidth(text: string, maxWidth: number, measure: Measure): string {
  if (measure(text) <= maxWidth) return text;
  const chars = Array.from(text);
  // Binary search on whole code points for the longest start that fits with the ellipsis.
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(chars.slice(0, mid).join('') + ELLIPSIS) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('').trimEnd() + ELLIPSIS;
}

/**
 * Lines of at most `maxWidth`, broken at spaces (a word longer than a line is broken inside), at most
 * `maxLines` of them; the last line is cut with an ellipsis when text is left over.
 */
export function wrapToWidth(text: string, maxWidth: number, maxLines: number, measure: Measure): string[] {
  const words = text.split(' ').filter((w) => w !== '');
  const lines: string[] = [];
  let line = '';
  const push = () => {
    lines.push(line);
    line = '';
  };
  for (const word of words) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (measure(joined) <= maxWidth) {
      line = joined;
      continue;
    }
    if (line !== '') push();
    // A word wider than a line: as many characters as fit on each line.
    let rest = Array.from(word);
    while (measure(rest.join('')) > maxWidth && rest.length > 1) {
      let n = 1;
      while (n < rest.length && measure(rest.slice(0, n + 1).join('')) <= maxWidth) n++;
      line = rest.slice(0, n).join('');
      push();
      rest = rest.slice(n);
    }
    line = rest.join('');
  }
  if (line !== '') push();
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = cutToWidth(`${kept[maxLines - 1]} ${lines.slice(maxLines).join(' ')}`, maxWidth, measure);
  return kept;
}
