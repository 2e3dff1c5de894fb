// Countries with their cities and time zones, used for affiliations, conference locations and
// the time-zone lookup. Country ids are ISO 3166 numeric codes; 999 stands for online events.

import countryRows from './data/countries.json';

export interface City {
  name: string;
  timezone: string; // IANA zone identifier
  value: string; // display name of the zone
}

export interface Country {
  id: number;
  name: string;
  cities: City[]; // the first is the country's default
}

export const ONLINE_ID = 999;

// Each city as [name, IANA zone, display name]; a country's first city is its default.
const COUNTRY_ROWS = countryRows as {
  id: number;
  name: string;
  cities: [string, string, string][];
}[];

export const COUNTRIES: Country[] = COUNTRY_ROWS.map(({ id, name, cities }) => ({
  id,
  name,
  cities: cities.map(([city, timezone, value]) => ({ name: city, timezone, value })),
}));

export function countryById(id: number): Country | undefined {
  return COUNTRIES.find((x) => x.id === id);
}

/** The country and city named by a location text such as "Lisbon, Portugal" or "Online". */
export function locate(location: string): { country: Country; city: City } {
  const text = location.toLowerCase();
  for (const country of COUNTRIES) {
    for (const city of country.cities) {
      if (text.includes(city.name.toLowerCase())) return { country, city };
    }
  }
  for (const country of COUNTRIES) {
    if (country.id !== ONLINE_ID && text.includes(country.name.toLowerCase())) {
      return { country, city: country.cities[0] };
    }
  }
  return { country: COUNTRIES[0], city: COUNTRIES[0].cities[0] }; // online
}

/** The zone of a city of the country, or the country's default zone for an unknown city. */
export function defaultTimeZone(countryId: number, city: string): City | undefined {
  const country = countryById(countryId);
  if (!country) return undefined;
  const wanted = city.trim().toLowerCase();
  return country.cities.find((x) => x.name.toLowerCase() === wanted) ?? country.cities[0];
}
