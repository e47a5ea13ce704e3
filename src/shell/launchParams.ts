function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Percent escapes decoded; a malformed escape (a lone "%", "%zz", a cut UTF-8 sequence) is kept as
 * written instead of failing the whole value.
 */
function decodeLenient(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * A query parameter of an address: the first occurrence of the name right after "?" or "&" and followed
 * by "=", "&", "#" or the end. The value runs to the next "&" or "#"; "+" stands for a blank and percent
 * escapes are decoded. Without "=" it is the empty text; an absent parameter gives null.
 */
export function getParameterByName(name: string, address: string): string | null {
  const match = new RegExp('[?&]' + escapeRegExp(name) + '(=([^&#]*)|&|#|$)').exec(address);
  if (!match) return null;
  if (!match[2]) return '';
  return decodeLenient(match[2].replace(/\+/g, ' '));
}
