// Requests sent before the exchange that needs them runs: the deployment file is asked for as the script
// starts, while the exchange reading it runs only once the loading screen is done. The exchange then
// takes the answer already on its way instead of sending its own request; any later request goes out.

import type { HttpClient, HttpRequest, HttpResponse } from '../platform/types';

const keyOf = (req: HttpRequest) => `${req.method} ${req.url}`;

export class EarlyRequests implements HttpClient {
  private readonly ahead = new Map<string, Promise<HttpResponse>>();

  constructor(private readonly inner: HttpClient) {}

  /** Sends a GET now; the first request for the same address takes its answer (or its failure). */
  sendAhead(req: HttpRequest & { method: 'GET' }): void {
    const key = keyOf(req);
    if (this.ahead.has(key)) return;
    let answer: Promise<HttpResponse>;
    try {
      answer = this.inner.request(req);
    } catch (e) {
      answer = Promise.reject(e);
    }
    // A request nobody takes must not end as an unhandled rejection; the taker still sees the failure.
    answer.catch(() => {});
    this.ahead.set(key, answer);
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const key = keyOf(req);
    const early = req.method === 'GET' ? this.ahead.get(key) : undefined;
    if (!early) return this.inner.request(req);
    this.ahead.delete(key);
    return early;
  }
}
