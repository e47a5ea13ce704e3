// Registers the installed app's service worker (sw.js beside the page, written by the build). Browsers
// allow one only in a secure context. Test builds register it only when the launch address asks for it
// (an "sw" parameter), so no kept build outlives a test that did not choose one.

type WorkerHost = Pick<Window, 'isSecureContext' | 'location' | 'navigator'>;

export function shouldRegisterWorker(w: WorkerHost, probe: boolean): boolean {
  if (!w.isSecureContext || !('serviceWorker' in w.navigator)) return false;
  return !probe || new URLSearchParams(w.location.search).has('sw');
}

/**
 * Registers once `ready` settles: a first start downloads what the login needs before the worker
 * starts keeping the rest of the build.
 */
export function registerServiceWorker(w: WorkerHost, probe: boolean, ready: Promise<unknown>): void {
  if (!shouldRegisterWorker(w, probe)) return;
  void ready.then(() =>
    w.navigator.serviceWorker.register('sw.js').catch((err: unknown) => console.warn('service worker', err)),
  );
}
