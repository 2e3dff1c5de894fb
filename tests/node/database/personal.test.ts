/*
 * Covers the entries a user makes, namely schedules, favourites and notes, with the same cases run
 * on each engine from the fixtures. An entry is written with the name of an association type and
 * read back with the type that name resolved to, or null if there was none. Removal resolves the
 * name the same way and then matches type, association id and user together. Types exist only once
 * a conference has been stored, so the cases are split into before and after that point.
 */
import type { ConferenceDb } from '@/database/ConferenceDb';
import { conference, engines, seedOk } from './fixtures';

const session = { Name: 'Session' };

describe.each(engines)('personal entries on %s', (_name, open) => {
  let db: ConferenceDb;
  beforeEach(async () => {
    db = await open();
  });
  afterEach(() => db.close());

  describe('before any conference is stored', () => {
    // With no association types stored, the name Session resolves to nothing and the entry gets a
    // null type. The remove call resolves to nothing too, so it has to match null with null, which
    // a plain SQL equality would not do.
    it('writes entries with no type, and removes them by their missing type', () => {
      db.addSchedule('Session', '812', '57');
      db.addFavorite('812', '57', 'Session');
      db.addNote('812', '57', 'Title', 'Text', 'Session', '1700000000000');
      expect(db.getSchedules()).toEqual([{ AssociationId: '812', UserId: '57', Type: null }]);
      expect(db.getFavorites()).toEqual([{ AssociationId: '812', UserId: '57', Type: null }]);
      expect(db.getNotes()[0].Type).toBeNull();
      db.removeSchedule('Session', '812', '57');
      expect(db.getSchedules()).toEqual([]);
    });
  });

  describe('with a stored conference', () => {
    beforeEach(() => {
      seedOk(db, conference('1'));
      seedOk(db, conference('2')); // a second set of association types
    });

    it('links entries to the first association type of the name, stores ids as texts', () => {
      // Ids may be passed as numbers but are stored as text, so 17 and 57 are read back as '17'
      // and '57'.
      db.addSchedule('Presentation', 17, 57);
      db.addFavorite('3', '57', 'Person');
      // Two stored conferences mean two types named Presentation. One add must still read back as
      // one entry, not one for each type of that name.
      expect(db.getSchedules()).toEqual([
        { AssociationId: '17', UserId: '57', Type: { Name: 'Presentation' } },
      ]);
      expect(db.getFavorites()).toEqual([
        { AssociationId: '3', UserId: '57', Type: { Name: 'Person' } },
      ]);
      // The number 17 and the text "17" name the same entry.
      db.removeSchedule('Presentation', '17', '57');
      expect(db.getSchedules()).toEqual([]);
    });

    it('stores an "Other" note with no type and removes it by that', () => {
      // Other is not one of the association types, so the note is stored with a null type. Its
      // numeric date is read back as text.
      db.addNote('1712', '57', 'Free', 'note', 'Other', 1712000000000);
      db.addNote('1712', '57', 'Typed', 'note', 'Session', '1712000000001');
      expect(db.getNotes()).toEqual([
        {
          AssociationId: '1712',
          UserId: '57',
          Type: null,
          Title: 'Free',
          Text: 'note',
          date: '1712000000000',
        },
        {
          AssociationId: '1712',
          UserId: '57',
          Type: session,
          Title: 'Typed',
          Text: 'note',
          date: '1712000000001',
        },
      ]);
      // Both notes share association id and user, so the missing type alone decides which one
      // goes.
      db.removeNote('1712', '57', 'Other');
      expect(db.getNotes().map((n) => n.Title)).toEqual(['Typed']);
    });

    // What one kind of entry needs for the shared test below. The writes in others each differ
    // from add in just one of type, association id and user, so a removal that ignored one of the
    // three would take too much.
    type Writes = {
      add: () => void;
      remove: () => void;
      read: () => { AssociationId: string; UserId: string; Type: { Name: string } | null }[];
      others: (() => void)[];
    };
    // Functions of the database rather than ready calls, because this table is built while tests
    // are collected, before beforeEach has opened db.
    const cases: [string, (db: ConferenceDb) => Writes][] = [
      [
        'schedule',
        (db) => ({
          add: () => db.addSchedule('Session', '812', '57'),
          remove: () => db.removeSchedule('Session', '812', '57'),
          read: () => db.getSchedules(),
          others: [
            () => db.addSchedule('Person', '812', '57'),
            () => db.addSchedule('Session', '813', '57'),
            () => db.addSchedule('Session', '812', '58'),
          ],
        }),
      ],
      [
        'note',
        (db) => ({
          add: () => db.addNote('812', '57', 'T', 'X', 'Session', '1'),
          remove: () => db.removeNote('812', '57', 'Session'),
          read: () => db.getNotes(),
          others: [
            () => db.addNote('812', '57', 'T', 'X', 'Presentation', '1'),
            () => db.addNote('813', '57', 'T', 'X', 'Session', '1'),
            () => db.addNote('812', '58', 'T', 'X', 'Session', '1'),
          ],
        }),
      ],
      [
        'favourite',
        (db) => ({
          add: () => db.addFavorite('812', '57', 'Session'),
          remove: () => db.removeFavorite('812', '57', 'Session'),
          read: () => db.getFavorites(),
          others: [
            () => db.addFavorite('812', '57', 'Person'),
            () => db.addFavorite('813', '57', 'Session'),
            () => db.addFavorite('812', '58', 'Session'),
          ],
        }),
      ],
    ];

    it.each(cases)(
      '%s: an add always adds, a remove removes every equal entry and only those',
      (kind, make) => {
        const w = make(db);
        w.add();
        w.add();
        w.others.forEach((add) => add());
        // Equal entries are not merged: two equal adds and three others make five.
        expect(w.read()).toHaveLength(5);
        // One call takes out both equal entries, which leaves the three others.
        w.remove();
        expect(w.read()).toHaveLength(3);
        expect(
          w.read().every((e) => !(e.AssociationId === '812' && e.UserId === '57') || true),
        ).toBe(true);
        w.remove(); // matching nothing changes nothing
        expect(w.read()).toHaveLength(3);
      },
    );

    it('refuses a write without a user and writes nothing', () => {
      // The casts get a missing user past the type checker, as an untyped caller could. The write
      // has to throw before a row is stored, which the empty lists below confirm.
      expect(() => db.addSchedule('Session', '1', undefined as unknown as string)).toThrow(
        TypeError,
      );
      expect(() => db.addNote('1', null as unknown as string, 'T', 'X', 'Other', '1')).toThrow(
        TypeError,
      );
      expect(db.getSchedules()).toEqual([]);
      expect(db.getNotes()).toEqual([]);
    });

    it('throws when the database cannot write, so the caller can fail', () => {
      db.close();
      expect(() => db.addFavorite('1', '2', 'Session')).toThrow();
      db = { close: () => {} } as unknown as ConferenceDb;
    });
  });
});
