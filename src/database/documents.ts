/**
 * Where the programme documents' texts are kept. On devices and in Node, in the `Document`
 * column of their `Programme` row, written as UTF-8 bytes read back as text (binding a long
 * JavaScript string costs sql.js several times more). Where the driver keeps long texts beside
 * the tables (the web), there, and the column holds an empty text.
 */
import type { SqlDriver } from './driver';

const TABLE = 'Programme';

export interface DocumentStore {
  /** The text of the programme in that row; throws while `readable()` is false. */
  read(row: number): string;
  /** Inside the write transaction that inserted the row. */
  write(row: number, text: string): void;
  /** Whether stored texts can be read now (the web reads them after the rows). */
  readable(): boolean;
  /** Resolves once they can; rejects when they cannot be read at all. */
  whenReadable(): Promise<void>;
}

/** UTF-8 bytes where the platform can encode them, else the text itself. */
function asBound(text: string): string | Uint8Array {
  return typeof TextEncoder === 'function' ? new TextEncoder().encode(text) : text;
}

export function documentStore(driver: SqlDriver): DocumentStore {
  const beside = driver.rowTexts;
  if (beside) {
    return {
      read(row) {
        const text = beside.get(TABLE, row);
        if (text !== undefined) return text;
        throw new Error(
          beside.loaded()
            ? `The document of programme ${row} is not stored`
            : `The document of programme ${row} is still being read`,
        );
      },
      write: (row, text) => beside.set(TABLE, row, text),
      readable: () => beside.loaded(),
      whenReadable: () => beside.whenLoaded(),
    };
  }
  return {
    read(row) {
      const found = driver.all<{ Document: string }>(
        'SELECT Document FROM Programme WHERE Row = ?',
        [row],
      )[0];
      if (!found) throw new Error(`Programme ${row} is no longer stored`);
      return found.Document;
    },
    write(row, text) {
      driver.run('UPDATE Programme SET Document = CAST(? AS TEXT) WHERE Row = ?', [
        asBound(text),
        row,
      ]);
    },
    readable: () => true,
    whenReadable: () => Promise.resolve(),
  };
}

/**
 * Moves the documents that earlier versions kept in their rows beside the tables, when the
 * driver keeps texts there: each row is rewritten with an empty column. Inside the migration's
 * write transaction, which names `Programme` as written.
 */
export function moveDocumentsBeside(driver: SqlDriver): void {
  const beside = driver.rowTexts;
  if (!beside) return;
  const rows = driver.all<{ Row: number }>("SELECT Row FROM Programme WHERE Document <> ''");
  for (const { Row } of rows) {
    const row = Number(Row);
    const [{ Document }] = driver.all<{ Document: string }>(
      'SELECT Document FROM Programme WHERE Row = ?',
      [row],
    );
    beside.set(TABLE, row, Document);
    driver.run("UPDATE Programme SET Document = '' WHERE Row = ?", [row]);
    driver.rewrote(TABLE, row);
  }
}
