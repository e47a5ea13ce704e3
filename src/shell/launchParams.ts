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

/** The phone shell's script, asked for at boot: only the shell holds it. */
export const SHELL_SCRIPT = 'shell.js';

/**
 * Whether the shell probe's answer shows the shell's script. The shell serves it as a file (2xx). A
 * server that serves the client to a plain browser has none and answers 204 "no content" rather than
 * 404, which every browser logs as a failed resource; that too means no shell. Any other status, or
 * no answer, means no shell.
 */
export function shellScriptFound(status: number): boolean {
  return status >= 200 && status < 300 && status !== 204;
}
