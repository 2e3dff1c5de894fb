/*
 * Checks that the days of a programme's sessions come back once each and sorted, and that they are
 * read from the summary stored with the programme. The tests run for each engine, and each one
 * opens its own database facade and closes it afterwards. Two of them put a second facade on the
 * first one's driver, so that no document parsed earlier can supply the answer. One then watches
 * the statements, the other changes the stored summary.
 */
import { ConferenceDb } from '@/database/ConferenceDb';
import type { SqlDriver } from '@/database/driver';
import { conference, engines, seedOk, session } from './fixtures';

const at = (id: string, start: string) => session(id, { Start: start, End: start });

/** Three sessions on two days, out of order, one day twice. */
const programme = (id: string) =>
  conference(id, {
    Sessions: [
      at('1', '2024-05-02T09:00:00'),
      at('2', '2024-05-01T11:00:00'),
      at('3', '2024-05-02T14:00:00'),
    ],
  });

/**
 * The cast gets at a field the type hides, so that a second facade can share the open connection.
 */
const driverOf = (db: ConferenceDb) => (db as unknown as { driver: SqlDriver }).driver;

/** The statements run on the driver from now on. */
function recordStatements(driver: SqlDriver): string[] {
  const seen: string[] = [];
  // Bound before the method is replaced, so the wrapper calls the original and not itself. Only
  // reads through `all` are recorded; other driver methods leave no trace in the list.
  const all = driver.all.bind(driver);
  driver.all = ((sql: string, params?: unknown[]) => {
    seen.push(sql);
    return all(sql, params as never);
  }) as SqlDriver['all'];
  return seen;
}

describe.each(engines)('session dates on %s', (_name, open) => {
  let db: ConferenceDb;
  beforeEach(async () => {
    db = await open();
  });
  afterEach(() => db.close());

  it('lists each day of the sessions once, ascending, by id or the last stored', () => {
    seedOk(db, programme('2181'));
    seedOk(db, conference('7', { Sessions: [at('9', '2025-01-03T09:00:00')] }));
    expect(db.getSessionDates('2181')).toEqual(['2024-05-01', '2024-05-02']);
    // Programme 7 was stored last, so its one day answers when no id is given.
    expect(db.getSessionDates(undefined)).toEqual(['2025-01-03']);
    expect(db.getSessionDates('404')).toEqual([]);
  });

  it('answers from the stored summary without reading the programme document', () => {
    seedOk(db, programme('2181'));
    // A new facade over the same database file starts with nothing parsed, as after a restart.
    const driver = driverOf(db);
    const reopened = new ConferenceDb(driver);
    // Recording starts after the constructor has run, so only the statements of the lookup itself
    // are judged.
    const statements = recordStatements(driver);
    expect(reopened.getSessionDates('2181')).toEqual(['2024-05-01', '2024-05-02']);
    expect(statements.filter((sql) => /Document/.test(sql))).toEqual([]);
  });

  it('falls back to the sessions for a programme stored before its summary kept the days', () => {
    seedOk(db, programme('2181'));
    const driver = driverOf(db);
    const [{ Summary }] = driver.all<{ Summary: string }>('SELECT Summary FROM Programme');
    // Storing the summary without `dates` gives the older shape. The check on `dates` shows that
    // there was something to take out.
    const { dates, ...older } = JSON.parse(Summary) as Record<string, unknown>;
    expect(dates).toEqual(['2024-05-01', '2024-05-02']);
    driver.run('UPDATE Programme SET Summary = ?', [JSON.stringify(older)]);
    const reopened = new ConferenceDb(driver);
    expect(reopened.getSessionDates('2181')).toEqual(['2024-05-01', '2024-05-02']);
    // The sessions keep their stored order; sorting them by start would give 2, 1, 3.
    expect(reopened.getSessions('2181').map((s) => s.Id)).toEqual(['1', '2', '3']);
  });
});
