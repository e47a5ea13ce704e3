/*
 * Turns the callbacks of an XMLHttpRequest into one promise per call. The request is opened and
 * configured, then its handlers are attached, and only then is it sent; the first outcome to
 * arrive settles the promise. Calls share nothing but the injected constructor, which lets another
 * implementation stand in for the browser's.
 */
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from '../types';

type XhrCtor = new () => XMLHttpRequest;

/**
 * HttpClient over XMLHttpRequest. Any status resolves (callers judge it); a time-out rejects with
 * HttpError('timeout'), and every other failure to get an answer (refused, CORS, aborted) with 'network'.
 */
export class BrowserHttp implements HttpClient {
  constructor(private readonly Xhr: XhrCtor = XMLHttpRequest) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      let xhr: XMLHttpRequest;
      try {
        xhr = new this.Xhr();
        xhr.open(req.method, req.url, true);
        // An absent, zero or negative timeoutMs leaves xhr.timeout at its default of 0, which
        // means no limit.
        if (req.timeoutMs && req.timeoutMs > 0) xhr.timeout = req.timeoutMs;
        // Headers may only be set between open and send; a malformed name or value throws here and
        // ends as a 'network' rejection.
        for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value);
      } catch (e) {
        reject(new HttpError('network', e instanceof Error ? e.message : String(e)));
        return;
      }
      let settled = false;
      const fail = (kind: 'timeout' | 'network', message: string) => {
        if (settled) return;
        settled = true;
        reject(new HttpError(kind, message));
      };
      xhr.onload = () => {
        if (settled) return;
        settled = true;
        resolve({ status: xhr.status, text: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
      };
      xhr.ontimeout = () => fail('timeout', `no answer from ${req.url} within ${req.timeoutMs} ms`);
      xhr.onerror = () => fail('network', `request to ${req.url} failed`);
      xhr.onabort = () => fail('network', `request to ${req.url} aborted`);
      try {
        xhr.send(req.body ?? null);
      } catch (e) {
        fail('network', e instanceof Error ? e.message : String(e));
      }
    });
  }
}
