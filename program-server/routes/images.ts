// The image server's paths: conference banners, the "not available" picture, programme
// overviews, floor plans (drawn from the zones that name them), people's avatars, the default
// avatar and uploaded profile photos.

import type http from 'node:http';

import { stripDataUri } from '../accounts';
import { nameWords } from '../conferences';
import { decodePart, notFound, send } from '../http';
import {
  avatarPng,
  bannerPng,
  defaultAvatarPng,
  floorPlanPng,
  notAvailablePng,
  overviewPng,
} from '../images';
import type { Router } from '../router';
import type { ConferenceDoc } from '../types';
import type { RouteContext } from './context';

/**
 * Judges by the first two bytes alone. An empty buffer yields undefined for both and ends at the
 * generic type.
 */
function photoType(bytes: Buffer): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  return 'application/octet-stream';
}

/**
 * Drawn pictures share the image store in conferences, so each key starts with its kind to keep a
 * banner and an avatar with the same id apart. Uploaded photos bypass that store.
 */
export function imageRoutes(router: Router, { conferences, accounts }: RouteContext): void {
  /** Answers a drawn image, drawn once until a document changes. */
  const sendPng = (res: http.ServerResponse, key: string, make: () => Buffer, maxAge = 3600) =>
    send(res, 200, conferences.image(key, make), 'image/png', {
      'Cache-Control': `public, max-age=${maxAge}`,
    });

  router.get(
    /^\/images\/wise\/events\/([A-Za-z0-9_-]{1,64})\/banners\/web\.png$/,
    (_req, res, _url, m) => {
      const id = m[1];
      const c = conferences.find(id);
      // An unknown id still gets a banner: "abc" is drawn as "EVENT abc" without a subtitle.
      const [acronym, year] = c ? nameWords(c.doc) : ['EVENT', id];
      // Drops the first two words, which the title already shows: "ABC 2020 Annual Meeting" leaves
      // "Annual Meeting", and a name of two words leaves nothing.
      const subtitle =
        c && typeof c.doc.Name === 'string' ? c.doc.Name.split(' ').slice(2).join(' ') : '';
      sendPng(res, `banner:${id}`, () => bannerPng(id, `${acronym} ${year}`.trim(), subtitle));
    },
  );

  router.get(/^\/images\/wise\/other\/NA\/original\.png$/, (_req, res) => {
    // Depends on no document, so clients may keep it for a day instead of the default hour.
    sendPng(res, 'na', notAvailablePng, 86400);
  });

  router.get(/^\/images\/wise\/other\/avatar\/default\.png$/, (_req, res) => {
    sendPng(res, 'avatar', defaultAvatarPng, 86400);
  });

  router.get(/^\/images\/people\/([^/]+)\/avatar\.png$/, (_req, res, url, m) => {
    // The name is looked up by the path as sent, while the key and the drawing use the decoded id.
    // Only undefined means unknown; an empty name still gets a picture.
    const name = conferences.photoName(url.pathname);
    if (name === undefined) throw notFound('No such person');
    const id = decodePart(m[1]);
    sendPng(res, `avatar:${id}`, () => avatarPng(id, name));
  });

  router.get(
    /^\/node\/vips\/banners\/(\d{4})\/app\/([^/]+)_(\d{4})_overview\.png$/,
    (_req, res, _url, m) => {
      const [, year, acronym, year2] = m;
      // The path holds the year twice, as in /2020/app/ABC_2020_overview.png, and both must agree.
      // The acronym may itself contain underscores and is matched with its exact case.
      if (year !== year2) throw notFound('No such overview');
      const c = conferences.all().find(({ doc }) => {
        const [a, y] = nameWords(doc);
        return a === acronym && y === year;
      });
      // The cast below checks nothing, so a document without a Sessions array is refused here.
      if (!c || !Array.isArray(c.doc.Sessions)) throw notFound('No such overview');
      sendPng(res, `overview:${c.id}`, () => overviewPng(c.doc as unknown as ConferenceDoc));
    },
  );

  router.get(/^\/images\/floorplans\/[A-Za-z0-9_-]{1,80}\.png$/, (_req, res, url) => {
    const zone = conferences.zoneWithImage(url.pathname);
    if (!zone) throw notFound('No such floor plan');
    sendPng(res, `plan:${url.pathname}`, () => floorPlanPng(zone));
  });

  router.get(/^\/images\/people\/([^/]+)\/photo$/, (_req, res, _url, m) => {
    const photo = accounts.photo(decodePart(m[1]));
    if (!photo) throw notFound('No photo');
    // The content type comes from the decoded bytes, not from a data URI prefix. With no-cache a
    // client has to ask again, so a replaced photo shows up under the same address.
    const bytes = Buffer.from(stripDataUri(photo.Photo), 'base64');
    send(res, 200, bytes, photoType(bytes), { 'Cache-Control': 'no-cache' });
  });
}
