// The account endpoints: login, event access, and the personal programme and photo of a user.

import { stripDataUri } from '../accounts';
import {
  DIGITS,
  JSON_LIMIT,
  PHOTO_LIMIT,
  bad,
  decodePart,
  isId,
  notFound,
  readJsonObject,
  sendJson,
} from '../http';
import type { Router } from '../router';
import type { RouteContext } from './context';

/**
 * Checks the alphabet only, allowing line breaks and up to two padding signs at the end. It also
 * matches an empty text, so the photo route tests for that separately.
 */
const BASE64 = /^[A-Za-z0-9+/\r\n]*={0,2}[\r\n]*$/;

/**
 * The handlers report bad input by throwing HttpErrors. The two that change data check everything
 * first, then save, persist, log and answer, so a refused request leaves the accounts as they
 * were.
 */
export function accountRoutes(router: Router, ctx: RouteContext): void {
  const { accounts, conferences, log } = ctx;
  const knownUser = (userId: string) => {
    if (!accounts.personById(userId)) throw notFound(`Unknown user ${userId}`);
  };

  router.post(/^\/tavrel\/api\/account\/login\/$/, async (req, res) => {
    const body = await readJsonObject(req, JSON_LIMIT);
    if (typeof body.username !== 'string' || typeof body.password !== 'string') {
      throw bad('username and password must be texts');
    }
    const user = accounts.login(body.username, body.password);
    log(`login ${body.username}: ${user ? 'accepted' : 'refused'}`);
    // A refused login is an ordinary 200 answer with the body null, not an error status.
    if (!user) return sendJson(res, null);
    // Copies the person before setting PhotoURL, so the address, which depends on this server's
    // origin, doesn't end up in the stored record.
    const person = { ...user.person };
    if (accounts.photo(user.person.Id)) {
      person.PhotoURL = `${ctx.origin()}/images/people/${encodeURIComponent(user.person.Id)}/photo`;
    }
    sendJson(res, { Person: person });
  });

  router.get(/^\/tavrel\/api\/TechnicalProgram\/GetPersonEventAccess$/, (_req, res, url) => {
    const id = url.searchParams.get('id') ?? '';
    const idPerson = url.searchParams.get('idPerson') ?? '';
    // One to twelve digits; a missing parameter became an empty text above and fails here as well.
    if (!DIGITS.test(id)) throw bad('id must be a conference id');
    if (!idPerson || idPerson.length > 64) throw bad('idPerson is required');
    conferences.get(id);
    sendJson(res, accounts.hasAccess(idPerson, id));
  });

  router.get(
    /^\/tavrel\/api\/TechnicalProgram\/GetPersonProgram\/([^/]+)\/([^/]+)$/,
    (_req, res, _url, m) => {
      const eventId = decodePart(m[1]);
      const userId = decodePart(m[2]);
      conferences.get(eventId);
      knownUser(userId);
      sendJson(res, { Sessions: accounts.program(eventId, userId) });
    },
  );

  router.post(/^\/tavrel\/api\/TechnicalProgram\/UpdatePersonProgram$/, async (req, res) => {
    const body = await readJsonObject(req, JSON_LIMIT);
    if (!isId(body.UserID)) throw bad('UserID is required');
    if (!isId(body.EventId)) throw bad('EventId is required');
    if (!Array.isArray(body.Sessions) || !body.Sessions.every(isId)) {
      throw bad('Sessions must be a list of ids');
    }
    // Ids may arrive as numbers or texts; from here on they are texts, so 42 and "42" mean the
    // same user.
    const eventId = String(body.EventId);
    const userId = String(body.UserID);
    conferences.get(eventId);
    knownUser(userId);
    // The isId check on every entry above is what makes this cast hold.
    accounts.saveProgram(eventId, userId, body.Sessions as (string | number)[]);
    ctx.persist();
    log(`programme of ${userId} for ${eventId}: ${body.Sessions.length} entries`);
    sendJson(res, true);
  });

  router.post(/^\/tavrel\/api\/Account\/UpdatePhoto\/$/, async (req, res) => {
    const body = await readJsonObject(req, PHOTO_LIMIT);
    if (!isId(body.UserID)) throw bad('UserID is required');
    if (typeof body.Photo !== 'string') throw bad('Photo must be Base64 text');
    // The checks and the logged length use the stripped text, while savePhoto receives the text as
    // it was sent.
    const data = stripDataUri(body.Photo);
    // The last test catches texts that pass the pattern but hold no data, such as a lone "=",
    // which decodes to zero bytes.
    if (!data || !BASE64.test(data) || Buffer.from(data, 'base64').length === 0) {
      throw bad('Photo must be Base64 text');
    }
    const userId = String(body.UserID);
    knownUser(userId);
    accounts.savePhoto(userId, body.Photo);
    ctx.persist();
    log(`photo of ${userId}: ${data.length} Base64 characters`);
    sendJson(res, true);
  });
}
