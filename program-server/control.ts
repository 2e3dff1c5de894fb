// The test control interface under /__control/: programme updates, injected faults, an
// upcoming list override, a reset and a view of the state.

import type http from 'node:http';

import type { AccountStore } from './accounts';
import type { Doc, ServedConferences } from './conferences';
import { parseLocal } from './datetime';
import {
  CONTROL_LIMIT,
  HttpError,
  JSON_LIMIT,
  bad,
  isId,
  isObject,
  notFound,
  readBody,
  readJsonObject,
  send,
  sendJson,
} from './http';

const MAX_DELAY_MS = 120_000;
/**
 * The one list behind both the runtime check in `parseFault` and the `FaultKind` type; a new kind
 * also needs its case in `Faults.apply`.
 */
const FAULT_KINDS = ['status', 'not-json', 'delay', 'drop'] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * `status` and `body` matter only to the "status" kind and `delayMs` only to "delay"; `path`,
 * `method` and `times` work for every kind.
 */
interface Fault {
  path: string; // lower-case prefix of the request path
  method?: string;
  kind: FaultKind;
  status: number;
  body?: unknown;
  delayMs: number;
  times: number | null; // null: until reset
}

/** Checks a fault rule as posted; throws a 400 naming the faulty member. */
function parseFault(body: Record<string, unknown>): Fault {
  if (typeof body.path !== 'string' || !body.path.startsWith('/'))
    throw bad('path must start with /');
  if (!FAULT_KINDS.includes(body.kind as FaultKind))
    throw bad(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  // Null counts as missing here and for `delayMs` and `times`. A 0 is kept: it is refused as a
  // status but valid as a delay.
  const status = body.status ?? 500;
  if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
    throw bad('status must be an HTTP status 200-599');
  }
  const delayMs = body.delayMs ?? 1000;
  if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_DELAY_MS) {
    throw bad(`delayMs must be 0-${MAX_DELAY_MS}`);
  }
  const times = body.times ?? null;
  if (times !== null && (!Number.isInteger(times) || (times as number) < 1))
    throw bad('times must be a positive integer');
  if (body.method !== undefined && body.method !== 'GET' && body.method !== 'POST')
    throw bad('method must be GET or POST');
  // The path is lowered because `apply` compares it with the lowered request path; a rule with
  // capitals would otherwise never match.
  return {
    path: body.path.toLowerCase(),
    method: body.method as string | undefined,
    kind: body.kind as FaultKind,
    status: status as number,
    body: body.body,
    delayMs: delayMs as number,
    times: times as number | null,
  };
}

/** The fault rules in force, and the delays they keep waiting. */
export class Faults {
  /**
   * Order matters: the oldest matching rule wins, and a later one for the same path waits until
   * that is used up.
   */
  private rules: Fault[] = [];
  private readonly timers = new Set<NodeJS.Timeout>();

  add(fault: Fault): number {
    this.rules.push(fault);
    return this.rules.length;
  }

  /**
   * Requests already waiting in a delay are not released; they go on when their time is over.
   */
  clear(): void {
    this.rules = [];
  }

  list(): readonly Fault[] {
    return this.rules;
  }

  /**
   * Applies the first rule that matches the request, counting its use. Resolves true when the
   * fault answered (or dropped) the request, false when the request goes on as usual.
   */
  async apply(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    method: string,
    log: (line: string) => void,
  ): Promise<boolean> {
    const lower = url.pathname.toLowerCase();
    // A plain prefix test: "/a/b" also matches "/a/bc", and "/" matches every path.
    const fault = this.rules.find(
      (f) => lower.startsWith(f.path) && (!f.method || f.method === method),
    );
    if (!fault) return false;
    // With `times` 2, the first use leaves 1 and the rule stays; the second leaves 0 and removes
    // it. Counting comes before any await, so requests arriving during a delay cannot use the rule
    // too often.
    if (fault.times !== null && --fault.times <= 0)
      this.rules = this.rules.filter((f) => f !== fault);
    log(`fault ${fault.kind} on ${req.method} ${url.pathname}`);
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'status':
        sendJson(
          res,
          fault.body !== undefined ? fault.body : { error: `Injected failure ${fault.status}` },
          fault.status,
        );
        return true;
      case 'not-json':
        // The status is 200 on purpose of the kind: a client that checks only the status gets as
        // far as parsing, and fails there.
        send(
          res,
          200,
          '<html><body>Service temporarily unavailable</body></html>',
          'text/html; charset=utf-8',
        );
        return true;
      case 'delay':
        await this.wait(fault.delayMs);
        // True if the client has gone in the meantime, so no one handles a dead request; otherwise
        // the request goes on as usual, without trying further rules.
        return res.destroyed;
    }
  }

  /** Ends every pending delay without resuming its request (the server is closing). */
  cancelDelays(): void {
    // The promises of cleared waits never settle, so their `apply` calls stay suspended. No
    // connection is closed here.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }
}

export interface ControlContext {
  conferences: ServedConferences;
  accounts: AccountStore;
  faults: Faults;
}

/**
 * Refusals are thrown, not sent, so the caller of the returned handler must turn them into
 * responses.
 */
export function controlHandler({ conferences, accounts, faults }: ControlContext) {
  return async (req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> => {
    const p = url.pathname;
    if (req.method === 'GET' && p === '/__control/state') {
      return sendJson(res, {
        conferences: conferences.all().map((c) => ({ id: c.id, name: c.doc.Name, date: c.date })),
        faults: faults.list(),
        upcoming: conferences.upcoming,
        ...accounts.describe(),
      });
    }
    // Any other GET ends here with 405, even on an unknown path; the 404 at the end is reached by
    // POST alone.
    if (req.method !== 'POST') throw new HttpError(405, 'Use POST');
    if (p === '/__control/reset') {
      // The body is read before anything changes, so a failed read resets nothing. The three
      // resets then run without an await between them, and no other request sees a half-reset
      // state.
      await readBody(req, JSON_LIMIT);
      conferences.reset();
      faults.clear();
      accounts.reset();
      return sendJson(res, { ok: true });
    }
    if (p === '/__control/program') {
      const body = await readJsonObject(req, CONTROL_LIMIT);
      if (!isId(body.id)) throw bad('id is required');
      if (
        body.date !== undefined &&
        (typeof body.date !== 'string' || Number.isNaN(parseLocal(body.date)))
      ) {
        throw bad('date must be a date-time text YYYY-MM-DDTHH:MM:SS');
      }
      if (body.document !== undefined && !isObject(body.document))
        throw bad('document must be an object');
      // Without a date, `update` picks one later than the last: if that is still ahead, say
      // 10:00:00, the new one is 10:00:01. An unknown id without a document is a 404.
      const { id, date } = conferences.update(
        String(body.id),
        body.document as Doc | undefined,
        body.date as string | undefined,
      );
      return sendJson(res, { id, date });
    }
    if (p === '/__control/fault') {
      const body = await readJsonObject(req, JSON_LIMIT);
      // `parseFault` throws before `add` runs, so a faulty rule is never stored. The answer's
      // `faults` is the number of rules now in force.
      return sendJson(res, { ok: true, faults: faults.add(parseFault(body)) });
    }
    if (p === '/__control/upcoming') {
      const body = await readJsonObject(req, JSON_LIMIT);
      // `records` must be present: null ends the override, while an empty list is itself an
      // override with no conferences.
      if (body.records !== null && !Array.isArray(body.records))
        throw bad('records must be a list or null');
      conferences.upcoming = body.records as unknown[] | null;
      return sendJson(res, { ok: true });
    }
    throw notFound('Unknown control path');
  };
}
