/** The reader of the programmes' stored texts (see `documentText`), of each form stored so far. */
import { FORM, fieldsOf, type Field, type Head, type Written } from './documentText';
import { objectTypes, type ConferenceDocument, type Session } from './schema';

/** A field as the reader puts it back: with the table of the records' type, if the text has one. */
type ReadField = Field & { table?: readonly object[] };

/**
 * Reads a stored text into its frozen document, a line per `step` or all at once (`finish`).
 * JSON never holds a raw line break, so each line ends at the next one. The long texts read are
 * slices of the stored text, which they keep in memory.
 */
export class DocumentReader {
  private text: string | null;
  /** Where the next line starts, and where the lines end. */
  private at = 0;
  private linesEnd: number;
  /** Where each long text starts (after its line break), and where one more would; their fields. */
  private textStarts: number[] = [];
  private textFields = new Set<string>();
  private head: Head | null = null;
  /** The type of each table line, in the order they follow the first line. */
  private tableLines: string[] = [];
  private line = 0;
  private readonly tables = new Map<string, object[]>();
  private readonly fieldsOfType = new Map<string, ReadField[]>();
  private readonly sessions: Session[] = [];
  private done: ConferenceDocument | null = null;
  /** What a step threw: the reader is then part-way through a line and reads nothing more. */
  private failure: { error: unknown } | null = null;

  constructor(text: string) {
    this.text = text;
    this.linesEnd = text.length;
  }

  /** Reads the next line; false once the document is complete. After a failure, throws it again. */
  step(): boolean {
    if (this.failure) throw this.failure.error;
    try {
      return this.readLine();
    } catch (error) {
      this.failure = { error };
      throw error;
    }
  }

  private readLine(): boolean {
    if (this.done) return false;
    const text = this.text!;
    if (this.head && this.at >= this.linesEnd) {
      this.complete({ ...this.head.document, Sessions: this.sessions });
      return false;
    }
    let end = text.indexOf('\n', this.at);
    if (end < 0) end = text.length;
    const value: unknown = JSON.parse(text.slice(this.at, end));
    this.at = end + 1;
    if (!this.head) {
      const first = value as Head | ConferenceDocument;
      if (!('form' in first)) {
        // The whole document in one line, as stored before form 2.
        this.complete(first);
        return false;
      }
      if (first.form !== 2 && first.form !== FORM) {
        throw new Error(
          `A stored programme has form ${first.form}, which this version cannot read`,
        );
      }
      this.readHead(first, text);
      return true;
    }
    const type = this.tableLines[this.line++];
    const records = value as Written[];
    if (type) {
      const table = this.tables.get(type)!;
      for (const record of records) table.push(this.revive(type, record));
    } else {
      for (const session of records) this.sessions.push(this.revive('Session', session) as Session);
    }
    return true;
  }

  finish(): ConferenceDocument {
    while (this.step());
    return this.done!;
  }

  private readHead(head: Head, text: string) {
    this.head = head;
    const counts = head.tables ?? { Person: head.peopleLines ?? 0 };
    for (const [type, n] of Object.entries(counts)) {
      if (!(type in objectTypes)) throw new Error(`A stored programme has a table of ${type}`);
      this.tables.set(type, []);
      for (let i = 0; i < n; i++) this.tableLines.push(type);
    }
    const lengths = head.texts?.lengths ?? [];
    if (lengths.length === 0) return;
    this.textFields = new Set(head.texts!.fields);
    // Each long text follows a line break.
    let at = text.length;
    for (const length of lengths) at -= length + 1;
    this.linesEnd = at;
    if (text[at] !== '\n') throw new Error('A stored programme lacks its long texts');
    for (const length of lengths) {
      this.textStarts.push(at + 1);
      at += length + 1;
    }
    this.textStarts.push(at + 1);
  }

  private complete(doc: ConferenceDocument) {
    this.done = this.revive('Conference', doc) as ConferenceDocument;
    this.text = null;
  }

  /**
   * The written record with the records of the tables and the long texts put back in place of
   * their numbers, frozen throughout. A record read before (a session, at the end) is frozen
   * already.
   */
  private revive(typeName: string, record: Written): object {
    if (Object.isFrozen(record)) return record;
    const fields = this.fields(typeName);
    for (let f = 0; f < fields.length; f++) {
      const { name, type, isList, table } = fields[f];
      const value = record[name];
      if (type === undefined) {
        if (typeof value === 'number') record[name] = this.longText(value);
      } else if (isList) {
        const list = value as unknown[];
        for (let i = 0; i < list.length; i++) {
          list[i] = table ? this.take(table, type, list[i]) : this.revive(type, list[i] as Written);
        }
        Object.freeze(list);
      } else if (value !== null) {
        record[name] = table ? this.take(table, type, value) : this.revive(type, value as Written);
      }
    }
    return Object.freeze(record);
  }

  /** The fields of a type to put back: of its text fields, those that hold long texts. */
  private fields(typeName: string): ReadField[] {
    let fields = this.fieldsOfType.get(typeName);
    if (!fields) {
      fields = fieldsOf(typeName)
        .filter((f) => f.type !== undefined || this.textFields.has(`${typeName}.${f.name}`))
        .map((field) => ({
          ...field,
          table: field.type ? this.tables.get(field.type) : undefined,
        }));
      this.fieldsOfType.set(typeName, fields);
    }
    return fields;
  }

  private take(table: readonly object[], type: string, n: unknown): object {
    const found = typeof n === 'number' ? table[n] : undefined;
    if (!found) {
      throw new Error(
        `A stored programme names ${type.toLowerCase()} ${n}, which it does not hold`,
      );
    }
    return found;
  }

  private longText(n: number): string {
    const start = this.textStarts[n];
    const end = this.textStarts[n + 1];
    if (start === undefined || end === undefined) {
      throw new Error(`A stored programme names long text ${n}, which it does not hold`);
    }
    return this.text!.slice(start, end - 1);
  }
}
