/**
 * A programme document as it is stored: a text of lines, each one JSON value, then the long
 * texts. The first line is the document without its sessions, with the number of lines of each
 * table and the lengths of the long texts; then the tables, a few hundred records per line: the
 * distinct records of each shared type (persons, topics, rooms, countries…: see
 * `SHARED_TYPES`); then the sessions, a few per line; then the long texts (abstracts,
 * biographies), each after a line break, as they are.
 *
 * Wherever a record of a shared type appears it is written as its number in its table, so it is
 * written and read once however often it appears (a large programme's text is half as long and
 * reads back with a fifth of the records); a long text is written as its number among the long
 * texts, and read back as a slice of the stored text, which costs neither parsing nor copying.
 * The lines can be read one at a time with pauses between them (`DocumentReader.step`).
 *
 * `DocumentReader` reads it back, and the texts stored in earlier forms: form 2 had a table of
 * persons alone and no long texts, and before it the whole document was one line.
 */
import { runSteps, type Steps } from '@/lib/steps';
import { SHARED_TYPES } from './documentCheck';
import { objectTypes, type ConferenceDocument, type FieldKind } from './schema';

export const FORM = 3;
const RECORDS_PER_LINE = 500;
const SESSIONS_PER_LINE = 20;
/** Texts this long or longer are kept out of the lines. */
const LONG_TEXT = 100;
/**
 * Texts with a NUL or a surrogate stay in the lines, where JSON escapes them: SQLite's text
 * functions end at a NUL, and UTF-8 cannot hold a lone surrogate.
 */
const KEPT_IN_LINES = /[\0\uD800-\uDFFF]/;

/** The first line. */
export interface Head {
  form: number;
  /** Each table's type and number of lines, in the order they follow the first line. */
  tables?: Record<string, number>;
  /** The fields that hold long texts ("Type.Field"), and their lengths in the order they follow. */
  texts?: { fields: string[]; lengths: number[] };
  /** Form 2: the lines of its one table, of persons. */
  peopleLines?: number;
  /** Without its sessions, written as the records are. */
  document: ConferenceDocument;
}

/** A record as written: numbers in place of the records of the tables and the long texts. */
export type Written = Record<string, unknown>;

/** A field that holds records (their type, whether a list of them) or a text (no type). */
export interface Field {
  name: string;
  type?: string;
  isList: boolean;
}
const fieldsOfType = new Map<string, Field[]>();

/** The fields of a type that hold records or texts, following the declaration. */
export function fieldsOf(typeName: string): Field[] {
  let fields = fieldsOfType.get(typeName);
  if (!fields) {
    const declared = (objectTypes as Record<string, Record<string, FieldKind>>)[typeName];
    fields = Object.entries(declared).flatMap(([name, kind]): Field[] => {
      if (typeof kind === 'string') {
        return kind === 'text' || kind === 'text?' ? [{ name, isList: false }] : [];
      }
      return 'link' in kind
        ? [{ name, type: kind.link, isList: false }]
        : [{ name, type: kind.list, isList: true }];
    });
    fieldsOfType.set(typeName, fields);
  }
  return fields;
}

const isLong = (value: unknown): value is string =>
  typeof value === 'string' && value.length >= LONG_TEXT && !KEPT_IN_LINES.test(value);

function lines(items: readonly unknown[], perLine: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < items.length; i += perLine) {
    out.push(JSON.stringify(items.slice(i, i + perLine)));
  }
  return out;
}

interface Table {
  numbers: Map<object, number>;
  records: Written[];
}

/** A field as the writer writes it: with the table of the records' type, if it has one. */
type WriteField = Field & { table?: Table; path: string };

/** Numbers the records of the shared types, each in its table, and the long texts. */
class Numbering {
  readonly texts: string[] = [];
  /** The fields the long texts came from, as "Type.Field". */
  readonly textFields = new Set<string>();
  readonly tables = new Map<string, Table>(
    SHARED_TYPES.map((type) => [type, { numbers: new Map(), records: [] }]),
  );
  private readonly fieldsOfType = new Map<string, WriteField[]>();

  /** The record's number in the table, written into it when first met. */
  number(table: Table, typeName: string, record: object): number {
    let n = table.numbers.get(record);
    if (n === undefined) {
      const written = this.copy(typeName, record);
      table.numbers.set(record, (n = table.records.length));
      table.records.push(written);
    }
    return n;
  }

  /** The record itself when nothing in it is numbered, else a copy holding the numbers. */
  copy(typeName: string, record: object): Written {
    let out: Written | undefined;
    const fields = this.fields(typeName);
    for (let f = 0; f < fields.length; f++) {
      const { name, type, isList, table, path } = fields[f];
      const value = (record as Written)[name] as string | object | object[] | null;
      if (type === undefined) {
        if (isLong(value)) {
          (out ??= { ...record })[name] = this.texts.push(value) - 1;
          this.textFields.add(path);
        }
        continue;
      }
      if (value === null || (isList && (value as object[]).length === 0)) continue;
      out ??= { ...record };
      if (isList) {
        const list = value as object[];
        const written = new Array<Written | number>(list.length);
        for (let i = 0; i < list.length; i++) {
          written[i] = table ? this.number(table, type, list[i]) : this.copy(type, list[i]);
        }
        out[name] = written;
      } else {
        out[name] = table
          ? this.number(table, type, value as object)
          : this.copy(type, value as object);
      }
    }
    return out ?? (record as Written);
  }

  private fields(typeName: string): WriteField[] {
    let fields = this.fieldsOfType.get(typeName);
    if (!fields) {
      fields = fieldsOf(typeName).map((field) => ({
        ...field,
        table: field.type ? this.tables.get(field.type) : undefined,
        path: `${typeName}.${field.name}`,
      }));
      this.fieldsOfType.set(typeName, fields);
    }
    return fields;
  }
}

/**
 * The stored text of a checked document. Records are told apart by identity: the validator
 * hands out equal records of a shared type as one, so each is written once.
 */
export function documentText(doc: ConferenceDocument): string {
  return runSteps(documentTextSteps(doc));
}

/** Sessions written per step of `documentTextSteps`. */
const SESSIONS_PER_STEP = 10;

/** The same text as steps: a few sessions per step, then a line of a table per step. */
export function* documentTextSteps(doc: ConferenceDocument): Steps<string> {
  const numbering = new Numbering();
  const sessions: Written[] = [];
  for (let i = 0; i < doc.Sessions.length; i++) {
    sessions.push(numbering.copy('Session', doc.Sessions[i]));
    if (i % SESSIONS_PER_STEP === SESSIONS_PER_STEP - 1) yield;
  }
  const document = numbering.copy('Conference', { ...doc, Sessions: [] });
  const counts: Record<string, number> = {};
  const tableLines: string[] = [];
  for (const [type, { records }] of numbering.tables) {
    const written = lines(records, RECORDS_PER_LINE);
    counts[type] = written.length;
    tableLines.push(...written);
    yield;
  }
  const { texts, textFields } = numbering;
  const head = {
    form: FORM,
    tables: counts,
    texts: { fields: [...textFields], lengths: texts.map((t) => t.length) },
    document,
  };
  const sessionLines = lines(sessions, SESSIONS_PER_LINE);
  yield;
  return [JSON.stringify(head), ...tableLines, ...sessionLines, ...texts].join('\n');
}
