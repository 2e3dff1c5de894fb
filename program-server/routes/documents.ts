// What a programme's addresses lead to on this server: the papers' PDFs and the sessions'
// stream pages.

import { decodePart, notFound, send } from '../http';
import { paperPdf } from '../pdf';
import type { Router } from '../router';
import type { RouteContext } from './context';

/**
 * Replaces in a single pass, so the & of an inserted entity isn't escaped again. Quotes are
 * included because the results also go into attribute values.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** `YYYY-MM-DDTHH:MM:SS` as `YYYY-MM-DD HH:MM`; other texts as they are. */
const shortTime = (t: string) => t.replace(/^(\d{4}-\d\d-\d\d)T(\d\d:\d\d).*$/, '$1 $2');

export function documentRoutes(router: Router, { conferences }: RouteContext): void {
  router.get(/^\/papers\/([^/]+)\/([^/]+)\.pdf$/, (_req, res, _url, m) => {
    const conference = decodePart(m[1]);
    const id = decodePart(m[2]);
    const paper = conferences.paper(conference, id);
    // An unknown paper and one marked missing get the same 404.
    if (!paper || paper.answer === 'missing') throw notFound('No such paper');
    const name = conferences.find(conference)?.doc.Name;
    // The key joins conference and paper id, so equal paper ids in two conferences stay apart.
    const pdf = conferences.image(`paper:${conference}:${id}`, () =>
      paperPdf(paper.title || `Paper ${id}`, [
        typeof name === 'string' ? name : `Conference ${conference}`,
        `Paper ${id}`,
      ]),
    );
    // The paper's answer value becomes the disposition type. Replacing everything but word
    // characters, dots and hyphens keeps quotes and line breaks out of the header: "A 1/2" becomes
    // "A_1_2.pdf".
    send(res, 200, pdf, 'application/pdf', {
      'Cache-Control': 'public, max-age=3600',
      'Content-Disposition': `${paper.answer}; filename="${id.replace(/[^\w.-]/g, '_')}.pdf"`,
    });
  });

  router.get(/^\/streams\/([^/]+)\/([^/]+)$/, (_req, res, _url, m) => {
    const conference = decodePart(m[1]);
    const id = decodePart(m[2]);
    const session = conferences.stream(conference, id);
    if (!session) throw notFound('No such stream');
    const name = conferences.find(conference)?.doc.Name;
    const title = session.name || session.identifier || `Session ${id}`;
    // The end keeps only its last five characters, the time: a session from 09:00 to 10:30 reads
    // "2030-05-01 09:00 - 10:30". The filter drops an empty start or end together with its dash.
    const when = [shortTime(session.start), shortTime(session.end).slice(-5)]
      .filter(Boolean)
      .join(' - ');
    // Every inserted text passes through escapeHtml, the ids from the path included; a new field
    // needs the same, or markup in a programme would become part of the page.
    const html = [
      '<!doctype html>',
      '<html lang="en">',
      '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
      `<title>Live stream: ${escapeHtml(title)}</title></head>`,
      `<body data-conference="${escapeHtml(conference)}" data-session="${escapeHtml(id)}">`,
      '<main>',
      `<h1>${escapeHtml(title)}</h1>`,
      `<p>${escapeHtml(typeof name === 'string' ? name : `Conference ${conference}`)}</p>`,
      `<p>${escapeHtml([when, session.room].filter(Boolean).join(', '))}</p>`,
      '<p role="status">The stream of this session plays here.</p>',
      '</main>',
      '</body>',
      '</html>',
    ].join('\n');
    send(res, 200, html, 'text/html; charset=utf-8', { 'Cache-Control': 'no-cache' });
  });
}
