/**
 * The conference database's tables. Each stored programme is one `Programme` row holding its
 * document's text (on the web an empty text, the document being kept beside: see `documents`),
 * a small header and a summary of the records the whole-database queries read; each stored
 * conference is a `Conference` row pointing at its programme, in stored order. Personal entries
 * (`Schedule`, `Note`, `Favorite`) and `AssociationType` are tables of their own.
 */
import type { SqlDriver } from './driver';
import { moveDocumentsBeside } from './documents';
import { SCHEMA_VERSION } from './schema';

/** The tables a programme store writes. */
export const PROGRAMME_TABLES = ['Programme', 'Conference', 'AssociationType'] as const;

/** The tables of personal entries. */
export type EntryTable = 'Schedule' | 'Note' | 'Favorite';

const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS Programme (
  Row INTEGER PRIMARY KEY AUTOINCREMENT,
  ConferenceId TEXT NOT NULL,
  Header TEXT NOT NULL,
  Summary TEXT NOT NULL,
  Document TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS Conference (
  Seq INTEGER PRIMARY KEY AUTOINCREMENT,
  Id TEXT NOT NULL,
  Programme INTEGER NOT NULL,
  LastUpdateAt TEXT
);
CREATE TABLE IF NOT EXISTS AssociationType (
  Row INTEGER PRIMARY KEY AUTOINCREMENT,
  Name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS Schedule (
  Row INTEGER PRIMARY KEY AUTOINCREMENT,
  AssociationId TEXT NOT NULL,
  UserId TEXT NOT NULL,
  Type INTEGER
);
CREATE TABLE IF NOT EXISTS Note (
  Row INTEGER PRIMARY KEY AUTOINCREMENT,
  AssociationId TEXT NOT NULL,
  UserId TEXT NOT NULL,
  Type INTEGER,
  Title TEXT NOT NULL,
  Text TEXT NOT NULL,
  date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS Favorite (
  Row INTEGER PRIMARY KEY AUTOINCREMENT,
  AssociationId TEXT NOT NULL,
  UserId TEXT NOT NULL,
  Type INTEGER
);`;

/** The schema version recorded in the database file. */
export function schemaVersion(driver: SqlDriver): number {
  return Number(driver.all<{ user_version: number }>('PRAGMA user_version')[0].user_version);
}

/**
 * Brings an opened database to the current schema. Databases of earlier versions hold a subset
 * of these tables: the missing ones are created and the version is raised. Before version 4 the
 * programme documents were always kept in their rows: a driver that keeps them beside the
 * tables takes them out (see `documents`). Nothing else changed between versions.
 */
export function migrate(driver: SqlDriver): void {
  driver.transaction(['Programme'], () => {
    driver.exec(SCHEMA_SQL);
    const version = schemaVersion(driver);
    if (version < 4) moveDocumentsBeside(driver);
    if (version < SCHEMA_VERSION) {
      driver.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
  });
}
