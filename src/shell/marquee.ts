// The top menu's running announcement: the stored markup reduced to one plain line.

type HtmlToText = (html: string) => string;

/** Character references decoded and tags dropped, by the browser's inert HTML parser (runs no script). */
function domText(html: string): string {
  if (typeof DOMParser === 'undefined') return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body?.textContent ?? '';
}

/**
 * Reduces the markup to text, then deletes what survives the reduction: every "&nbsp;" and "&amp;"
 * (double-escaped in the source) and every run from "<" to the next ">", newlines included.
 */
export function reduceMarquee(markup: string, toText: HtmlToText = domText): string {
  return toText(markup)
    .replace(/&nbsp;|&amp;/g, '')
    .replace(/<[^>]*>/g, '');
}
