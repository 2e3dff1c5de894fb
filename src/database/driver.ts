/**
 * The small synchronous SQLite interface ConferenceDb runs on. Each platform supplies the
 * primitives (expo-sqlite on devices, sql.js on the web and in Node); transactions and the
 * after-commit hook are shared here.
 */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** What a platform's SQLite binding has to offer. */
export interface SqlPrimitives {
  /** Runs one or more statements without parameters. */
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): RunResult;
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  close(): void;
}

export interface SqlDriver {
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): RunResult;
  all<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): T[];
  /**
   * Runs `work` in one write transaction: commits when it returns, rolls back and rethrows when
   * it throws. `written` names the tables the work may change; after the commit they are passed
   * to `afterCommit` (persistence of the web build).
   */
  transaction<T>(written: readonly string[], work: () => T): T;
  /** Called after every committed transaction with the tables it was declared to write. */
  afterCommit?: (written: readonly string[]) => void;
  /** Resolves once every committed write has reached lasting storage (the web's IndexedDB). */
  whenPersisted(): Promise<void>;
  close(): void;
}

export function createDriver(
  primitives: SqlPrimitives,
  afterCommit?: (written: readonly string[]) => void,
  whenPersisted: () => Promise<void> = async () => undefined,
): SqlDriver {
  let inTransaction = false;
  const driver: SqlDriver = {
    afterCommit,
    exec: (sql) => primitives.exec(sql),
    run: (sql, params) => primitives.run(sql, params),
    all: <T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]) =>
      primitives.all(sql, params) as unknown as T[],
    transaction<T>(written: readonly string[], work: () => T): T {
      if (inTransaction) throw new Error('A write transaction is already open');
      inTransaction = true;
      let result: T;
      try {
        primitives.exec('BEGIN IMMEDIATE');
        try {
          result = work();
          primitives.exec('COMMIT');
        } catch (e) {
          try {
            primitives.exec('ROLLBACK');
          } catch {
            // The engine may already have rolled back (e.g. after a full disk); the first
            // failure is the one worth reporting.
          }
          throw e;
        }
      } finally {
        inTransaction = false;
      }
      driver.afterCommit?.(written);
      return result;
    },
    whenPersisted,
    close: () => primitives.close(),
  };
  return driver;
}
