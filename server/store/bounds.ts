// Bounds on the texts this server stores and sends. A client may refuse a whole answer for one text
// longer than it reads, and a line once stored is sent at every login, so a nickname or a line built
// from one must never grow past what every client takes.

/** Longest nickname, in characters, as stored and as sent. */
export const NICKNAME_MAX = 24;
/** Longest line this server builds (a winning-history line), well inside the 256 a client reads per text. */
export const LINE_MAX = 200;

/** `text` cut to `max` characters (code points), the last of them "…" when anything was cut. */
export function cut(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max - 1).join('') + '…';
}

/**
 * A nickname as it may be stored and shown: printable text only (control, format and unassigned
 * characters dropped, runs of white space made one space), at most `NICKNAME_MAX` characters.
 */
export function nickname(raw: string): string {
  // White space first: tabs and line breaks are control characters too, but stand between words.
  return cut(
    raw
      .replace(/\s+/gu, ' ')
      .replace(/\p{C}+/gu, '')
      .trim(),
    NICKNAME_MAX,
  );
}

export const line = (text: string): string => cut(text.replace(/\p{C}+/gu, ' '), LINE_MAX);
