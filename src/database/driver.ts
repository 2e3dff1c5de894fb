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
  whenPersisted(): Promise<void>;
  problem: ProblemSignal;
}

export function createDriver(primitives: SqlPrimitives, persistence?: Persistence): SqlDriver {
  let inTransaction = false;
  const problem = persistence?.problem ?? createProblemSignal();
  const driver: SqlDriver = {
    afterCommit: persistence && ((written) => persistence.afterCommit(written)),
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
    whenPersisted: persistence ? () => persistence.whenPersisted() : async () => undefined,
    persistenceProblem: () => problem.current(),
    onPersistenceProblem: (listener) => problem.subscribe(listener),
    close: () => primitives.close(),
  };
  return driver;
}
