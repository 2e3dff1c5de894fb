/**
 * Personal entries: schedule entries, notes and favourites. Each write is one transaction and
 * throws when it fails. An entry links to the first association type record of its type's
 * name; a type without a record ("Other", or any type before a conference was stored) is kept
 * as a missing type, and removing matches it by that.
 */
import type { SqlDriver, SqlValue } from './driver';
import type { AssociationType, Favorite, Note, Schedule } from './schema';
import type { EntryTable } from './tables';

/** The fields each table keeps besides the association id, the user id and the type. */
const EXTRA_FIELDS = { Schedule: [], Favorite: [], Note: ['Title', 'Text', 'date'] } as const;

type EntryOf = { Schedule: Schedule; Favorite: Favorite; Note: Note };
export type ExtraFields<T extends EntryTable> = Record<
  (typeof EXTRA_FIELDS)[T][number],
  string | number
>;

/** Ids and texts of personal entries are kept as texts; a missing one is refused. */
function asText(value: unknown, field: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`${field} must be a text or a number, got ${String(value)}`);
}

export class PersonalEntries {
  constructor(private readonly driver: SqlDriver) {}

  /** The first association type record of that name; none for "Other" or before any store. */
  private associationTypeRow(name: unknown): number | null {
    if (typeof name !== 'string') return null;
    const found = this.driver.all<{ Row: number }>(
      'SELECT Row FROM AssociationType WHERE Name = ? ORDER BY Row LIMIT 1',
      [name],
    )[0];
    return found ? Number(found.Row) : null;
  }

  /** One new entry, in its own write transaction (an equal one may exist already). */
  add<T extends EntryTable>(
    table: T,
    associationType: string,
    associationId: string | number,
    userId: string | number,
    extra: ExtraFields<T>,
  ): void {
    const fields: readonly string[] = EXTRA_FIELDS[table];
    const given = extra as Record<string, unknown>;
    const values: SqlValue[] = [
      asText(associationId, 'associationId'),
      asText(userId, 'userId'),
      ...fields.map((field) => asText(given[field], field.toLowerCase())),
    ];
    const columns = ['AssociationId', 'UserId', ...fields, 'Type'];
    this.driver.transaction([table], () => {
      this.driver.run(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        [...values, this.associationTypeRow(associationType)],
      );
    });
  }

  /** Deletes every equal entry, in one write transaction. */
  remove(
    table: EntryTable,
    associationType: string,
    associationId: string | number,
    userId: string | number,
  ): void {
    const values = [asText(associationId, 'associationId'), asText(userId, 'userId')];
    this.driver.transaction([table], () => {
      this.driver.run(`DELETE FROM ${table} WHERE AssociationId = ? AND UserId = ? AND Type IS ?`, [
        ...values,
        this.associationTypeRow(associationType),
      ]);
    });
  }

  /** The table's entries in the order they were written. */
  read<T extends EntryTable>(table: T): EntryOf[T][] {
    const fields: readonly string[] = EXTRA_FIELDS[table];
    const rows = this.driver.all<Record<string, SqlValue>>(
      `SELECT e.AssociationId, e.UserId, t.Name AS TypeName${fields.map((f) => `, e.${f}`).join('')}
       FROM ${table} e LEFT JOIN AssociationType t ON t.Row = e.Type ORDER BY e.Row`,
    );
    return rows.map((r) => {
      const entry: Record<string, unknown> = {
        AssociationId: r.AssociationId,
        UserId: r.UserId,
        Type: r.TypeName === null ? null : { Name: r.TypeName },
      };
      for (const field of fields) entry[field] = r[field];
      return entry as EntryOf[T];
    });
  }

  associationTypes(): AssociationType[] {
    return this.driver.all<AssociationType>('SELECT Name FROM AssociationType ORDER BY Row');
  }
}
