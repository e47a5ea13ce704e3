// The headers every served file carries: the policy the client page runs under and what keeps other
// sites from framing it or learning its addresses.

/** The origin of an absolute http(s) address, or null for a relative or other address. */
function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The Content-Security-Policy of the client. Scripts only from this server, none inline and no eval.
 * Images, sounds and the font come from here too; the game engine makes blob: and data: addresses of
 * loaded images and sounds, and the help layer's close image is a data: SVG. Styles may be inline: the
 * page's own layout rules and the host-page layers' style sheet are inline, and sanitised
 * announcement markup may keep style attributes. The help page is a same-origin frame; only this
 * origin may frame the client. The service worker and the web app manifest come from this server too.
 * Requests go to this server and to any other server or deployment
 * address the settings name (`connect`).
 */
function contentSecurityPolicy(connect: readonly string[] = []): string {
  const others = [...new Set(connect.map(originOf).filter((o): o is string => o !== null))];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...others].join(' '),
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function securityHeaders(connect: readonly string[] = []): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(connect),
    // For browsers that do not know frame-ancestors.
    'X-Frame-Options': 'SAMEORIGIN',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}
