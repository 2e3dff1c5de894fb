/*
 * Sends one request through `fetch` under a time limit, and turns the abort that the limit causes
 * into `HttpTimeoutError`.
 */
import { HttpTimeoutError, type Http, type HttpRequest, type HttpResponse } from './ports';

export const DEFAULT_TIMEOUT_MS = 30000;

/** HTTP over the platform's fetch; a request that does not answer in time fails. */
export const fetchHttp: Http = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), req.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
      });
      // Read while the timer still runs, so a body that stalls after the headers also times out.
      const text = await res.text();
      return { status: res.status, ok: res.ok, text };
    } catch (e) {
      // Only the timer aborts this controller, so other failures pass through unchanged.
      if (controller.signal.aborted) throw new HttpTimeoutError(req.url);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  },
};
