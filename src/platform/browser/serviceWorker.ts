// Registers the installed app's service worker (sw.js beside the page, written by the build). Browsers
// allow one only in a secure context. Test builds register it only when the launch address asks for it
// (an "sw" parameter), so no kept build outlives a test that did not choose one.

type WorkerHost = Pick<Window, 'isSecureContext' | 'location' | 'navigator'>;

export function shouldRegisterWorker(w: WorkerHost, probe: boolean): boolean {
  if (!w.isSecureContext || !('serviceWorker' in w.navigator)) return false;
  return !probe || new URLSearchParams(w.location.search).has('sw');
}

/**
 * The worker's address names the page's build: a page of a new build registers an address the browser
 * has not seen, which makes it fetch and install that build's worker at once (its own update checks come
 * only now and then), while a page of the kept build registers the same address again, which fetches
 * nothing. A first start registers once `ready` settles, so that it downloads what the login needs
 * before the worker keeps the rest.
 */
export function registerServiceWorker(
  w: WorkerHost & Pick<Window, 'document'>,
  probe: boolean,
  ready: Promise<unknown>,
): void {
  if (!shouldRegisterWorker(w, probe)) return;
  const build = w.document.querySelector('meta[name="velmora-build"]')?.getAttribute('content') ?? '';
  const register = () =>
    w.navigator.serviceWorker
      .register(`sw.js?build=${encodeURIComponent(build)}`)
      .catch((err: unknown) => console.warn('service worker', err));
  if (w.navigator.serviceWorker.controller) void register();
  else void ready.then(register);
}
