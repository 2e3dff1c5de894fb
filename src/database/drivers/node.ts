/** The Node driver (tests, benchmarks, tools): sql.js in memory, the engine loaded once per process. */
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { createDriver, type SqlDriver } from '../driver';
import { sqlJsPrimitives } from './sqlJs';

let engine: Promise<SqlJsStatic> | null = null;

/** Loads sql.js's Node build (its wasm file is read from the package). */
export function loadSqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

/** A new, empty database in memory. */
export async function openNodeDriver(): Promise<SqlDriver> {
  const SQL = await loadSqlJs();
  return createDriver(sqlJsPrimitives(new SQL.Database()));
}
