// Asks for files before anything needs them, so they arrive while the engine starts. The preloader's own
// requests then come from the browser's HTTP cache (or wait for the download already running), so
// nothing is fetched twice; a failure here only means the preloader fetches the file itself.

export function warmCache(
  urls: readonly string[],
  fetchFn: typeof fetch = globalThis.fetch,
  nav: Pick<Navigator, 'serviceWorker'> | undefined = globalThis.navigator,
): void {
  if (typeof fetchFn !== 'function') return;
  // A page the installed worker serves has every file at hand: asking ahead would only read each twice
  // (the worker's answers do not go into the HTTP cache the loaders would read them from).
  if (nav?.serviceWorker?.controller) return;
  for (const url of new Set(urls)) {
    fetchFn(url, { credentials: 'same-origin' })
      .then((res) => res.arrayBuffer())
      .catch(() => {});
  }
}
