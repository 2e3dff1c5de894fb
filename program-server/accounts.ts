// Accounts, event access, personal programmes and profile photos. Loaded from a data file;
// runtime changes stay in memory unless the server is asked to write them back.

import fs from 'node:fs';

export interface Account {
  username: string;
  password: string;
  /** Conference ids whose online content the person may use, or "*" for every conference. */
  events: string[] | '*';
  /**
   * `Id` is the key that `personById` and `hasAccess` match. `parseAccountData` also insists on a
   * text `Name`, and passes other members through unchecked.
   */
  person: Record<string, unknown> & { Id: string };
}

export interface StoredProgram {
  EventId: string;
  UserID: string;
  Sessions: (string | number)[];
}

export interface StoredPhoto {
  UserID: string;
  Photo: string; // Base64
}

export interface AccountData {
  users: Account[];
  programs: StoredProgram[];
  photos: StoredPhoto[];
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** Reads and checks a data file; throws with the file name and the faulty member. */
export function loadAccountData(file: string): AccountData {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`Cannot read data file ${file}: ${(err as Error).message}`);
  }
  return parseAccountData(raw, file);
}

/**
 * A missing or null list counts as empty, so `{}` gives three empty lists. The first fault throws,
 * and no partial result is returned.
 */
export function parseAccountData(raw: unknown, source = 'data'): AccountData {
  // The compiler does not narrow types after a call to this unannotated const, hence the casts
  // below.
  const fail = (what: string): never => {
    throw new Error(`Invalid ${source}: ${what}`);
  };
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) fail('not an object');
  const data = raw as Record<string, unknown>;
  const users = data.users ?? [];
  if (!Array.isArray(users)) fail('users is not a list');
  const seenNames = new Set<string>();
  const result: AccountData = { users: [], programs: [], photos: [] };
  (users as unknown[]).forEach((u, i) => {
    const user = u as Record<string, unknown>;
    if (!user || typeof user !== 'object') fail(`users[${i}] is not an object`);
    if (!isText(user.username) || !user.username) fail(`users[${i}].username`);
    if (!isText(user.password) || !user.password) fail(`users[${i}].password`);
    const person = user.person as Record<string, unknown> | undefined;
    if (!person || typeof person !== 'object' || !isText(person.Id) || !isText(person.Name)) {
      fail(`users[${i}].person needs text Id and Name`);
    }
    const events = user.events ?? [];
    // A person without `events` gets an empty list and so no conference. Only the bare text "*"
    // means all of them; inside a list it is compared like any other id.
    if (events !== '*' && !(Array.isArray(events) && events.every(isText))) {
      fail(`users[${i}].events must be "*" or a list of conference ids`);
    }
    // `login` ignores case, so "Anna" and "anna" would be one name and the second account could
    // never be found.
    const key = (user.username as string).toLowerCase();
    if (seenNames.has(key)) fail(`duplicate username ${user.username}`);
    seenNames.add(key);
    // Only these four members are kept. Anything else in a user record is dropped, and is gone
    // from the file after `writeTo`.
    result.users.push({
      username: user.username as string,
      password: user.password as string,
      events: events as string[] | '*',
      person: person as Account['person'],
    });
  });
  const programs = data.programs ?? [];
  if (!Array.isArray(programs)) fail('programs is not a list');
  (programs as unknown[]).forEach((p, i) => {
    const program = p as Record<string, unknown>;
    if (
      !program ||
      !isText(program.EventId) ||
      !isText(program.UserID) ||
      !Array.isArray(program.Sessions)
    ) {
      fail(`programs[${i}] needs EventId, UserID and Sessions`);
    }
    result.programs.push({
      EventId: program.EventId as string,
      UserID: program.UserID as string,
      Sessions: program.Sessions as (string | number)[],
    });
  });
  const photos = data.photos ?? [];
  if (!Array.isArray(photos)) fail('photos is not a list');
  (photos as unknown[]).forEach((p, i) => {
    const photo = p as Record<string, unknown>;
    if (!photo || !isText(photo.UserID) || !isText(photo.Photo)) fail(`photos[${i}]`);
    result.photos.push({ UserID: photo.UserID as string, Photo: photo.Photo as string });
  });
  return result;
}

/** The mutable copy the server works on. */
export class AccountStore {
  /**
   * Keyed by "EventId/UserID"; a later record with the same pair replaces the earlier one. Photos
   * are keyed by person alone, so one photo serves all conferences.
   */
  private programs = new Map<string, StoredProgram>();
  private photos = new Map<string, StoredPhoto>();

  constructor(private readonly data: AccountData) {
    this.reset();
  }

  reset(): void {
    // Records and their `Sessions` are copied, so changes to the working lists never reach `data`,
    // which the next reset needs intact.
    this.programs = new Map(
      this.data.programs.map((p) => [
        `${p.EventId}/${p.UserID}`,
        { ...p, Sessions: [...p.Sessions] },
      ]),
    );
    this.photos = new Map(this.data.photos.map((p) => [p.UserID, { ...p }]));
  }

  /**
   * An unknown name and a wrong password give the same undefined result.
   */
  login(username: string, password: string): Account | undefined {
    const wanted = username.toLowerCase();
    const user = this.data.users.find((u) => u.username.toLowerCase() === wanted);
    // Compare the full text; lengths differ for most wrong passwords anyway.
    return user && user.password === password ? user : undefined;
  }

  personById(id: string): Account | undefined {
    return this.data.users.find((u) => u.person.Id === id);
  }

  hasAccess(personId: string, eventId: string): boolean {
    const user = this.personById(personId);
    if (!user) return false;
    // The "*" test must come first: on a text, `includes` would look for a substring instead of a
    // list entry.
    return user.events === '*' || user.events.includes(eventId);
  }

  /**
   * Hands out the stored list itself, not a copy, so callers must not change it. Nothing saved
   * gives a new empty list.
   */
  program(eventId: string, userId: string): (string | number)[] {
    return this.programs.get(`${eventId}/${userId}`)?.Sessions ?? [];
  }

  saveProgram(eventId: string, userId: string, sessions: (string | number)[]): void {
    // Replaces the whole list rather than merging. The copy keeps later changes to the caller's
    // array out of the store.
    this.programs.set(`${eventId}/${userId}`, {
      EventId: eventId,
      UserID: userId,
      Sessions: [...sessions],
    });
  }

  photo(userId: string): StoredPhoto | undefined {
    return this.photos.get(userId);
  }

  savePhoto(userId: string, photo: string): void {
    this.photos.set(userId, { UserID: userId, Photo: photo });
  }

  /**
   * Has the shape `parseAccountData` reads, so a written file can be loaded again. The records are
   * shared with the store, not copied.
   */
  snapshot(): AccountData {
    return {
      users: this.data.users,
      programs: [...this.programs.values()],
      photos: [...this.photos.values()],
    };
  }

  /** Summary without secrets or photo data, for the control interface. */
  describe(): { programs: StoredProgram[]; photos: { UserID: string; bytes: number }[] } {
    // `bytes` is the decoded size: for "data:image/png;base64,AAAA" the prefix is cut and "AAAA"
    // decodes to 3 bytes.
    return {
      programs: [...this.programs.values()],
      photos: [...this.photos.values()].map((p) => ({
        UserID: p.UserID,
        bytes: Buffer.from(stripDataUri(p.Photo), 'base64').length,
      })),
    };
  }

  /**
   * Writing does not move the reset point: `reset` still returns to the data given to the
   * constructor.
   */
  writeTo(file: string): void {
    // The temporary file sits beside the target so that the rename stays on one file system and
    // replaces the old file in one step; a failed write leaves the old file whole. The process id
    // keeps two servers from sharing a temporary name.
    const tmp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(this.snapshot(), null, 2) + '\n');
    fs.renameSync(tmp, file);
  }
}

export function stripDataUri(photo: string): string {
  // In "data:image/png;base64,iVBO" the comma is at 21, so the text from 22 on is returned.
  // Without the prefix or a comma the text comes back unchanged.
  const comma = photo.startsWith('data:') ? photo.indexOf(',') : -1;
  return comma >= 0 ? photo.slice(comma + 1) : photo;
}
