// The programme endpoints: the upcoming list, a conference's programme date and its document.

import zlib from 'node:zlib';

import { nameWords } from '../conferences';
import { DIGITS, JSON_TYPE, decodePart, send, sendJson, sendJsonTwice } from '../http';
import type { Router } from '../router';
import type { RouteContext } from './context';

/** Documents smaller than this are sent as they are even when gzip is accepted. */
const GZIP_FROM = 64 * 1024;

export function programmeRoutes(router: Router, { conferences }: RouteContext): void {
  router.get(/^\/Tavrel\/api\/vipevents\/GetNextVenueEvents$/, (_req, res) => {
    // A list set on conferences replaces the derived one, even when it is an empty array.
    if (conferences.upcoming) return sendJsonTwice(res, conferences.upcoming);
    const list = conferences.all().map(({ id, doc }) => {
      const [acronym, year] = nameWords(doc);
      return {
        id: DIGITS.test(id) ? Number(id) : id,
        Acronym: acronym,
        Year: year,
        Name: doc.Name,
        Start: doc.Start,
        End: doc.End,
        Location: doc.Location,
      };
    });
    sendJsonTwice(res, list);
  });

  router.get(/^\/tavrel\/Api\/TechnicalProgram\/GetModelDate\/([^/]+)$/, (_req, res, _url, m) => {
    // The result of get is used unchecked, so get itself has to throw for an unknown id.
    sendJson(res, conferences.get(decodePart(m[1])).date);
  });

  router.get(/^\/tavrel\/api\/TechnicalProgram\/Get\/([^/]+)$/, (req, res, _url, m) => {
    const c = conferences.get(decodePart(m[1]));
    // Text and gzip form are built on first demand and kept on the record, so whatever changes doc
    // must also drop both or the old programme is served.
    c.body ??= Buffer.from(JSON.stringify(c.doc));
    // Vary goes out with the plain answer too, so a shared cache keeps the two encodings apart.
    const headers = { 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' };
    if (
      c.body.length > GZIP_FROM &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    ) {
      // Compression is synchronous and holds up other requests, but runs once per kept body.
      c.gzip ??= zlib.gzipSync(c.body, { level: 6 });
      return send(res, 200, c.gzip, JSON_TYPE, { ...headers, 'Content-Encoding': 'gzip' });
    }
    send(res, 200, c.body, JSON_TYPE, headers);
  });
}
