import { HttpTimeoutError, type Http, type HttpRequest, type HttpResponse } from './ports';

export const DEFAULT_TIMEOUT_MS = 30000;

/** Longest stretch of reading the body before the thread is handed back. */
const READ_PIECE_MS = 8;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The body's text, decoded from UTF-8 a chunk at a time as it arrives, handing the thread back
 * every few milliseconds: decoding a long answer at once would hold the thread for a long
 * stretch. Where the platform's fetch gives no stream of the body, it is read at once.
 */
async function bodyText(res: Response): Promise<string> {
  const reader = res.body?.getReader?.();
  if (!reader) return res.text();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let since = Date.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
    if (Date.now() - since >= READ_PIECE_MS) {
      await nextTurn();
      since = Date.now();
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** HTTP over the platform's fetch; a request whose answer is not read in time fails. */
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
      const text = await bodyText(res);
      return { status: res.status, ok: res.ok, text };
    } catch (e) {
      if (controller.signal.aborted) throw new HttpTimeoutError(req.url);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  },
};
