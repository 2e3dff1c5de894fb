/**
 * The small synchronous SQLite interface ConferenceDb runs on. Each platform supplies the
 * primitives (expo-sqlite on devices, sql.js on the web and in Node); transactions and the
 * after-commit hook are shared here.
 */
import {
  createProblemSignal,
  type ProblemSignal,
  type StorageFailureKind,
} from '@/lib/storageFailure';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;
/** A bound parameter: a value, or bytes (a BLOB; `CAST(? AS TEXT)` reads them as UTF-8 text). */
export type SqlParam = SqlValue | Uint8Array;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** What a platform's SQLite binding has to offer. */
export interface SqlPrimitives {
  /** Runs one or more statements without parameters. */
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlParam[]): RunResult;
  all(sql: string, params?: readonly SqlParam[]): SqlRow[];
  close(): void;
}

/**
 * Long texts kept beside the tables instead of in a column, each belonging to one table row and
 * removed with it. The web build keeps the programme documents so, out of sql.js's memory.
 */
export interface RowTexts {
  /** The row's text; undefined when it has none, or while `loaded()` is false. */
  get(table: string, rowid: number): string | undefined;
  /** Inside a write transaction: kept when it commits, forgotten when it rolls back. */
  set(table: string, rowid: number, text: string): void;
  /**
   * Whether the texts earlier runs stored are in memory: they are read beside the rows, and the
   * start does not wait for them.
   */
  loaded(): boolean;
  /** Resolves once they are in; rejects when they cannot be read. */
  whenLoaded(): Promise<void>;
}

export interface SqlDriver {
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlParam[]): RunResult;
  all<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): T[];
  /**
   * Runs `work` in one write transaction: commits when it returns, rolls back and rethrows when
   * it throws. `written` names the tables the work may change; after the commit they are passed
   * to `afterCommit` (persistence of the web build).
   */
  transaction<T>(written: readonly string[], work: () => T): T;
  /** Called after every committed transaction with the tables it was declared to write. */
  afterCommit?: (written: readonly string[]) => void;
  /**
   * Inside a write transaction: names a row an UPDATE changed in place. Lasting storage that
   * saves rows as they were added (the web's) would not see the change otherwise.
   */
  rewrote(table: string, rowid: number): void;
  /** Where this driver keeps long texts beside the tables; absent when columns hold them. */
  rowTexts?: RowTexts;
  /**
   * Resolves once every write committed so far has reached lasting storage (the web's IndexedDB);
   * rejects with a `StorageFailure` when saving them failed. Calling it again retries the save.
   */
  whenPersisted(): Promise<void>;
  /** Whether saving to lasting storage is failing now: the kind of the last failure, or null. */
  persistenceProblem(): StorageFailureKind | null;
  /** Calls `listener` whenever `persistenceProblem()` changes; answers the unsubscribe. */
  onPersistenceProblem(listener: (kind: StorageFailureKind | null) => void): () => void;
  close(): void;
}

/** What a driver that saves its writes elsewhere after each commit adds to the primitives. */
export interface Persistence {
  afterCommit(written: readonly string[]): void;
  /** A transaction rolled back: whatever it noted is forgotten. */
  afterRollback(): void;
  rewrote(table: string, rowid: number): void;
  rowTexts?: RowTexts;
  whenPersisted(): Promise<void>;
  problem: ProblemSignal;
}

export function createDriver(primitives: SqlPrimitives, persistence?: Persistence): SqlDriver {
  let inTransaction = false;
  const problem = persistence?.problem ?? createProblemSignal();
  const driver: SqlDriver = {
    afterCommit: persistence && ((written) => persistence.afterCommit(written)),
    rewrote: (table, rowid) => persistence?.rewrote(table, rowid),
    rowTexts: persistence?.rowTexts,
    exec: (sql) => primitives.exec(sql),
    run: (sql, params) => primitives.run(sql, params),
    all: <T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]) =>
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
          persistence?.afterRollback();
          throw e;
        }
      } finally {
        inTransaction = false;
      }
      driver.afterCommit?.(written);
      return result;
    },
    whenPersisted: persistence ? () => persistence.whenPersisted() : async () => undefined,
    persistenceProblem: () => problem.current(),
    onPersistenceProblem: (listener) => problem.subscribe(listener),
    close: () => primitives.close(),
  };
  return driver;
}
