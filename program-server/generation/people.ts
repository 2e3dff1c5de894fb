// Generated people and the picker that spreads them over the programme's slots.

import { COUNTRIES, ONLINE_ID, type Country } from '../geo';
import { avatarPath } from '../paths';
import type { CountryDoc, PersonDoc } from '../types';
import type { Rng } from './rng';
import { sentence } from './text';
import { FIRST_NAMES, INSTITUTIONS, LAST_NAMES } from './vocabulary';

/**
 * Each call builds new objects, so no two records share a country object.
 */
export const countryDoc = (country: Country): CountryDoc => ({
  Id: String(country.id),
  Name: country.name,
});

/**
 * Nested affiliations and countries are copied too, so a change to one copy never reaches the pool
 * or another session's copy.
 */
export function clonePerson(p: PersonDoc): PersonDoc {
  const copy: PersonDoc = {
    Id: p.Id,
    Name: p.Name,
    Affiliations: p.Affiliations.map((a) =>
      'Country' in a
        ? { Name: a.Name, Country: a.Country ? { ...a.Country } : a.Country }
        : { Name: a.Name },
    ),
    Gender: p.Gender,
  };
  // The `in` tests keep an absent key absent and a null null; a plain assignment would add keys
  // holding undefined.
  if ('Country' in p) copy.Country = p.Country ? { ...p.Country } : p.Country;
  if ('Biography' in p) copy.Biography = p.Biography;
  if ('PhotoURL' in p) copy.PhotoURL = p.PhotoURL;
  return copy;
}

// The person pictures follow the text of `Gender` (lower-cased "true" or "false", or neither).
const GENDERS = ['true', 'false', 'true', 'false', 'TRUE', 'FALSE', '', 'M', 'F', 'unknown'];

export function makePeople(
  rng: Rng,
  count: number,
  idOf: (i: number) => string,
  imageBase: string,
): PersonDoc[] {
  // The online entry is left out, so it is neither a home country nor the place of an affiliation.
  const countries = COUNTRIES.filter((x) => x.id !== ONLINE_ID);
  const people: PersonDoc[] = [];
  const usedNames = new Set<string>();
  for (let i = 0; i < count; i++) {
    let name = `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`;
    // A name already used gets a new first name and an initial taken from the index, so i = 27
    // gives "B."; the last name stays. The split relies on list names without spaces.
    if (usedNames.has(name))
      name = `${rng.pick(FIRST_NAMES)} ${String.fromCharCode(65 + (i % 26))}. ${name.split(' ')[1]}`;
    usedNames.add(name);
    const home = rng.pick(countries);
    const affiliations = [];
    // The second draw happens only when the first fails: 12 % have no affiliation, about 75 % one
    // and 13 % two.
    const nAff = rng.next() < 0.12 ? 0 : rng.next() < 0.85 ? 1 : 2;
    for (let a = 0; a < nAff; a++) {
      const country = a === 0 ? home : rng.pick(countries);
      const city = rng.pick(country.cities);
      const aff: PersonDoc['Affiliations'][number] = {
        Name: `${rng.pick(INSTITUTIONS)} ${city.name}`,
      };
      // Of the affiliations 90 % carry a country, 5 % a null and 5 % no key at all.
      if (rng.chance(0.9)) aff.Country = countryDoc(country);
      else if (rng.chance(0.5)) aff.Country = null;
      affiliations.push(aff);
    }
    const person: PersonDoc = {
      Id: idOf(i),
      Name: name,
      Affiliations: affiliations,
      Gender: rng.pick(GENDERS),
    };
    const r = rng.next();
    if (r < 0.7) person.Country = countryDoc(home);
    else if (r < 0.85) person.Country = null;
    if (rng.chance(0.15))
      person.Biography = `${name} works on ${sentence(rng, 6, 14)} ${sentence(rng, 10, 24)}`;
    else if (rng.chance(0.5)) person.Biography = null;
    // About 40 % have an avatar; the others an empty, a null or no address.
    const photo = rng.next();
    if (photo < 0.4) person.PhotoURL = imageBase + avatarPath(person.Id);
    else if (photo < 0.55) person.PhotoURL = '';
    else if (photo < 0.8) person.PhotoURL = null;
    people.push(person);
  }
  return people;
}

/** Picks people so that every one of `pool` is used once the expected number of slots is filled. */
export class PeoplePicker {
  /**
   * Holds the people already handed out, in pool order: the first `next` entries of `pool`.
   */
  private used: PersonDoc[] = [];
  private next = 0;
  constructor(
    private rng: Rng,
    private pool: PersonDoc[],
    private slotsLeft: number,
  ) {}
  take(exclude: Set<string>): PersonDoc {
    const remaining = this.pool.length - this.next;
    // The chance of a new person is the unused people over the slots left: with 249 people and 383
    // slots it is 0.65. Once the people are as many as the slots, a new one is certain. `exclude`
    // is not checked here, since callers fill it with earlier results of this method.
    const fresh =
      remaining > 0 &&
      (this.used.length === 0 || this.rng.next() < remaining / Math.max(1, this.slotsLeft));
    this.slotsLeft--;
    if (fresh) {
      const p = this.pool[this.next++];
      this.used.push(p);
      return p;
    }
    // Skewed towards the earliest people: some people appear very often.
    for (let attempt = 0; attempt < 8; attempt++) {
      // Squaring the draw favours low indexes: with 100 people used, a draw of 0.5 gives index 25,
      // so half the picks fall in the first quarter.
      const p = this.used[Math.floor(this.used.length * this.rng.next() ** 2)];
      if (!exclude.has(p.Id)) return p;
    }
    if (this.next < this.pool.length) {
      const p = this.pool[this.next++];
      this.used.push(p);
      return p;
    }
    // With the pool used up and eight attempts failed, the result may be someone in `exclude`.
    return this.used[Math.floor(this.used.length * this.rng.next())];
  }
}
