// The event lookup by acronym and year (with the conference's country and city) and the
// time-zone lookup of a country and city.

import { nameWords } from '../conferences';
import { defaultTimeZone, locate } from '../geo';
import { DIGITS, bad, notFound, sendJsonTwice } from '../http';
import type { Router } from '../router';
import type { RouteContext } from './context';

/**
 * An absent query parameter is read as an empty string, so one check per value turns away both
 * missing and malformed input before any lookup runs.
 */
export function geoRoutes(router: Router, { conferences }: RouteContext): void {
  router.get(/^\/Tavrel\/api\/TechnicalProgram\/GetEventIdByAcronymAndYear$/, (_req, res, url) => {
    const acronym = url.searchParams.get('acronym') ?? '';
    const year = url.searchParams.get('year') ?? '';
    if (!acronym || acronym.length > 64) throw bad('acronym is required');
    if (!/^\d{4}$/.test(year)) throw bad('year must have four digits');
    // Collects every match instead of stopping at the first, so no match answers with an empty
    // list, not a 404. The acronym is compared without regard to case, the year as text.
    const found = conferences.all().filter(({ doc }) => {
      const [a, y] = nameWords(doc);
      return a.toLowerCase() === acronym.toLowerCase() && y === year;
    });
    sendJsonTwice(
      res,
      found.map(({ id, doc }) => {
        // Documents are unchecked JSON, so a Location that is no string is looked up as ''.
        // Country and city are then read without a check, so locate has to return both even for
        // that.
        const { country, city } = locate(typeof doc.Location === 'string' ? doc.Location : '');
        return {
          idEvent: DIGITS.test(id) ? Number(id) : id,
          acronym: nameWords(doc)[0],
          year: Number(year),
          name: doc.Name,
          idCountry: country.id,
          country: country.name,
          eventLocation: city.name,
        };
      }),
    );
  });

  router.get(/^\/Geo\/api\/timezones\/GetDefault$/, (_req, res, url) => {
    const id = url.searchParams.get('id') ?? '';
    const city = url.searchParams.get('city') ?? '';
    // One to four digits keep Number(id) a whole number from 0 to 9999. The city may be absent.
    if (!/^\d{1,4}$/.test(id)) throw bad('id must be a country id');
    if (city.length > 100) throw bad('city is too long');
    const zone = defaultTimeZone(Number(id), city);
    if (!zone) throw notFound(`Unknown country ${id}`);
    sendJsonTwice(res, {
      value: zone.value,
      timezone: zone.timezone,
      city: zone.name,
      idCountry: Number(id),
    });
  });
}
