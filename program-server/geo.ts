// Countries with their cities and time zones, used for affiliations, conference locations and
// the time-zone lookup. Country ids are ISO 3166 numeric codes; 999 stands for online events.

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

const c = (name: string, timezone: string, value: string): City => ({ name, timezone, value });

export const COUNTRIES: Country[] = [
  { id: 999, name: 'Online', cities: [c('Online', 'UTC', 'Coordinated Universal Time')] },
  {
    id: 840,
    name: 'United States',
    cities: [
      c('Washington', 'America/New_York', 'Eastern Standard Time'),
      c('Seattle', 'America/Los_Angeles', 'Pacific Standard Time'),
      c('San Francisco', 'America/Los_Angeles', 'Pacific Standard Time'),
      c('Chicago', 'America/Chicago', 'Central Standard Time'),
      c('Boston', 'America/New_York', 'Eastern Standard Time'),
    ],
  },
  {
    id: 124,
    name: 'Canada',
    cities: [
      c('Toronto', 'America/Toronto', 'Eastern Standard Time'),
      c('Vancouver', 'America/Vancouver', 'Pacific Standard Time'),
      c('Montreal', 'America/Toronto', 'Eastern Standard Time'),
    ],
  },
  {
    id: 620,
    name: 'Portugal',
    cities: [
      c('Lisbon', 'Europe/Lisbon', 'GMT Standard Time'),
      c('Porto', 'Europe/Lisbon', 'GMT Standard Time'),
      c('Funchal', 'Atlantic/Madeira', 'GMT Standard Time'),
    ],
  },
  {
    id: 724,
    name: 'Spain',
    cities: [
      c('Madrid', 'Europe/Madrid', 'Romance Standard Time'),
      c('Barcelona', 'Europe/Madrid', 'Romance Standard Time'),
      c('Las Palmas', 'Atlantic/Canary', 'GMT Standard Time'),
    ],
  },
  {
    id: 276,
    name: 'Germany',
    cities: [
      c('Berlin', 'Europe/Berlin', 'W. Europe Standard Time'),
      c('Munich', 'Europe/Berlin', 'W. Europe Standard Time'),
    ],
  },
  { id: 250, name: 'France', cities: [c('Paris', 'Europe/Paris', 'Romance Standard Time')] },
  { id: 826, name: 'United Kingdom', cities: [c('London', 'Europe/London', 'GMT Standard Time')] },
  { id: 380, name: 'Italy', cities: [c('Rome', 'Europe/Rome', 'W. Europe Standard Time')] },
  {
    id: 528,
    name: 'Netherlands',
    cities: [c('Amsterdam', 'Europe/Amsterdam', 'W. Europe Standard Time')],
  },
  {
    id: 756,
    name: 'Switzerland',
    cities: [c('Zurich', 'Europe/Zurich', 'W. Europe Standard Time')],
  },
  {
    id: 752,
    name: 'Sweden',
    cities: [c('Stockholm', 'Europe/Stockholm', 'W. Europe Standard Time')],
  },
  { id: 392, name: 'Japan', cities: [c('Tokyo', 'Asia/Tokyo', 'Tokyo Standard Time')] },
  { id: 156, name: 'China', cities: [c('Beijing', 'Asia/Shanghai', 'China Standard Time')] },
  { id: 410, name: 'South Korea', cities: [c('Seoul', 'Asia/Seoul', 'Korea Standard Time')] },
  { id: 356, name: 'India', cities: [c('Bangalore', 'Asia/Kolkata', 'India Standard Time')] },
  {
    id: 702,
    name: 'Singapore',
    cities: [c('Singapore', 'Asia/Singapore', 'Singapore Standard Time')],
  },
  {
    id: 36,
    name: 'Australia',
    cities: [
      c('Sydney', 'Australia/Sydney', 'AUS Eastern Standard Time'),
      c('Perth', 'Australia/Perth', 'W. Australia Standard Time'),
    ],
  },
  {
    id: 76,
    name: 'Brazil',
    cities: [c('Sao Paulo', 'America/Sao_Paulo', 'E. South America Standard Time')],
  },
  {
    id: 214,
    name: 'Dominican Republic',
    cities: [c('Punta Cana', 'America/Santo_Domingo', 'SA Western Standard Time')],
  },
  { id: 376, name: 'Israel', cities: [c('Tel Aviv', 'Asia/Jerusalem', 'Israel Standard Time')] },
];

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
