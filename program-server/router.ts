// Routes matched on the exact request path (case included), in the order they were added.

import type http from 'node:http';

import { HttpError } from './http';

export type Method = 'GET' | 'POST';

export type Handler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  match: RegExpExecArray,
) => Promise<void> | void;

interface Route {
  method: Method;
  pattern: RegExp;
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  get(pattern: RegExp, handler: Handler): void {
    this.routes.push({ method: 'GET', pattern, handler });
  }

  post(pattern: RegExp, handler: Handler): void {
    this.routes.push({ method: 'POST', pattern, handler });
  }

  /**
   * Runs the first route whose pattern matches the path; a matching path asked with another
   * method is a 405. Returns false when no route matches.
   */
  async dispatch(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    method: string,
  ): Promise<boolean> {
    for (const r of this.routes) {
      const m = r.pattern.exec(url.pathname);
      if (!m) continue;
      if (r.method !== method) throw new HttpError(405, `Use ${r.method}`);
      await r.handler(req, res, url, m);
      return true;
    }
    return false;
  }
}
