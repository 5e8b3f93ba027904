/**
 * The phone's local SQL database, with the transaction / executeSql shape of the web-view
 * databases: statements run in order inside a transaction, each with its own success and error
 * callbacks. In the browser it is SQLite (sql.js), kept as a file in IndexedDB
 * (`sql-database-stand-in.ts`, fetched with the first `open`: the cache opens once the dashboard
 * has shown).
 */

export interface SqlError {
  code: number;
  message: string;
}

export interface SqlResultSet {
  insertId?: number;
  rowsAffected: number;
  rows: { length: number; item(index: number): Record<string, unknown> };
}

export type StatementSuccess = (tx: SqlTransaction, result: SqlResultSet) => void;
/** Return true to fail the whole transaction; anything else goes on with the next statement. */
export type StatementError = (tx: SqlTransaction, error: SqlError) => boolean | void;

export interface SqlTransaction {
  executeSql(sql: string, params?: unknown[], success?: StatementSuccess, error?: StatementError): void;
}

export interface SqlDatabase {
  transaction(body: (tx: SqlTransaction) => void, error?: (error: SqlError) => void, success?: () => void): void;
}

export type StatementOutcome = { ok: true; result: SqlResultSet } | { ok: false; error: unknown };

/** Runs one statement in a transaction of its own; settles once, with its result or the error. */
export function runStatement(db: SqlDatabase | null | undefined, sql: string, params: unknown[]): Promise<StatementOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (outcome: StatementOutcome) => {
      if (!settled) {
        settled = true;
        resolve(outcome);
      }
    };
    try {
      if (!db) throw { message: 'The local database is not open' };
      db.transaction(
        (tx) =>
          tx.executeSql(
            sql,
            params,
            (_tx, result) => done({ ok: true, result }),
            (_tx, error) => {
              done({ ok: false, error });
              return true;
            },
          ),
        (error) => done({ ok: false, error }),
      );
    } catch (error) {
      done({ ok: false, error });
    }
  });
}

export interface OpenOptions {
  name: string;
  version: string;
  displayName: string;
  size: number;
}

export abstract class SqlDatabases {
  /** Opens (creating when needed) the named database; rejects with an `SqlError`. */
  abstract open(options: OpenOptions): Promise<SqlDatabase>;
}

/**
 * A database that takes transactions at once and runs them, in the order given, once `opening`
 * has given the real one. When the opening fails, each of them, and each later one, ends in its
 * error callback with that failure.
 */
export class DeferredSqlDatabase implements SqlDatabase {
  private target?: SqlDatabase;
  private failure?: SqlError;
  private readonly waiting: Array<Parameters<SqlDatabase['transaction']>> = [];

  constructor(opening: Promise<SqlDatabase>) {
    void opening
      .then(
        (db) => (this.target = db),
        (error: unknown) => (this.failure = toSqlError(error)),
      )
      .then(() => {
        for (const args of this.waiting.splice(0)) this.transaction(...args);
      });
  }

  transaction(body: (tx: SqlTransaction) => void, error?: (error: SqlError) => void, success?: () => void): void {
    if (this.target) this.target.transaction(body, error, success);
    else if (this.failure) {
      const failure = this.failure;
      // As the database's own callbacks do, the error comes after the call has returned.
      void Promise.resolve().then(() => {
        try {
          error?.(failure);
        } catch {
          // The callback is the caller's.
        }
      });
    } else this.waiting.push([body, error, success]);
  }
}

/**
 * A handle to use at once for a database that opens only once `when` has resolved (the work of
 * loading SQLite and the file then does not compete with what comes first). `opened` settles with
 * the opening; see `DeferredSqlDatabase` for what the handle does meanwhile.
 */
export function openWhen(databases: SqlDatabases, options: OpenOptions, when: Promise<unknown>): { db: SqlDatabase; opened: Promise<void> } {
  const opening = when.then(() => databases.open(options));
  return { db: new DeferredSqlDatabase(opening), opened: opening.then(() => undefined) };
}

/** An `SqlError` as it is, anything else as one of code 5 with its message. */
export function toSqlError(error: unknown): SqlError {
  if (error && typeof error === 'object' && typeof (error as SqlError).message === 'string' && typeof (error as SqlError).code === 'number') {
    return error as SqlError;
  }
  return { code: 5, message: error instanceof Error ? error.message : String(error) };
}
