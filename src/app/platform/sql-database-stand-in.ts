/**
 * The browser's SQL databases: SQLite (sql.js), each database a file in IndexedDB. Fetched with the
 * first `open` of `SqlDatabases` (platform/providers.ts); the first screen opens none.
 */
import { Injectable } from '@angular/core';
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { SqlDatabases, toSqlError, type OpenOptions, type SqlDatabase, type SqlError, type SqlResultSet, type SqlTransaction, type StatementError, type StatementSuccess } from './sql-database';

/** Where the database file is kept between runs. */
export interface ByteStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export class IndexedDbByteStore implements ByteStore {
  private readonly db: Promise<IDBDatabase>;

  constructor(dbName = 'sqlite-files') {
    this.db = new Promise((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('The database file store is blocked by another connection'));
    });
  }

  private async run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.db;
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction('files', mode);
      const request = act(tx.objectStore('files'));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error);
      // A write over the storage quota aborts without an error event of its own.
      tx.onabort = () => reject(tx.error ?? new Error('The file store transaction was aborted'));
    });
  }

  async load(name: string): Promise<Uint8Array | null> {
    const bytes = await this.run<Uint8Array | undefined>('readonly', (store) => store.get(name));
    return bytes ?? null;
  }

  save(name: string, bytes: Uint8Array): Promise<void> {
    return this.run('readwrite', (store) => store.put(bytes, name));
  }
}

export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>();
  async load(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }
}

/** The promise's outcome, or a rejection once `ms` have passed without one. */
function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The database file could not be written within ' + ms + ' ms')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

interface Queued {
  sql: string;
  params: unknown[];
  success?: StatementSuccess;
  error?: StatementError;
}

/** How long a write of the database file may take before its transaction counts as failed. */
export const PERSIST_TIME_LIMIT_MS = 10_000;

/** The transaction was ended by SQLite itself (a conflict clause "OR ROLLBACK", for example). */
const TRANSACTION_GONE: SqlError = { code: 5, message: 'The transaction was rolled back by a statement' };

/**
 * One SQLite database behind the transaction / executeSql shape. Transactions run one at a time,
 * in the order they were asked for; each ends in exactly one of its two callbacks, and a failure
 * of one (a throwing callback, a failed COMMIT, a file that cannot be written) never holds up the
 * next. A transaction that fails leaves the rows as they were, in memory and in the file.
 */
export class SqlJsDatabase implements SqlDatabase {
  private chain: Promise<void> = Promise.resolve();
  /** The file as last written (or as loaded): what a failed write puts the database back to. */
  private saved: Uint8Array | null;

  constructor(
    private db: Database,
    private readonly persist: (bytes: Uint8Array) => Promise<void>,
    private readonly reopen: (bytes: Uint8Array | null) => Database,
    loaded: Uint8Array | null = null,
  ) {
    this.saved = loaded;
  }

  transaction(body: (tx: SqlTransaction) => void, error?: (error: SqlError) => void, success?: () => void): void {
    this.chain = this.chain.then(() => this.run(body, error, success)).catch(() => undefined);
  }

  private async run(body: (tx: SqlTransaction) => void, onError?: (e: SqlError) => void, onSuccess?: () => void): Promise<void> {
    let failure: SqlError | null;
    try {
      const outcome = this.runStatements(body);
      failure = outcome.failure ?? (outcome.wrote ? await this.writeFile() : null);
    } catch (e) {
      failure = toSqlError(e);
    }
    // The callbacks are the caller's: whatever they throw stays with them.
    try {
      if (failure) onError?.(failure);
      else onSuccess?.();
    } catch {
      // Nothing to do: the transaction has ended either way.
    }
  }

  /** Runs the transaction's statements and commits; the failure is null once committed. */
  private runStatements(body: (tx: SqlTransaction) => void): { failure: SqlError | null; wrote: boolean } {
    const queue: Queued[] = [];
    const tx: SqlTransaction = {
      executeSql: (sql, params = [], success, error) => queue.push({ sql, params, success, error }),
    };
    let failure: SqlError | null = null;
    let wrote = false;
    try {
      this.db.exec('BEGIN');
      body(tx);
      while (queue.length && !failure) {
        const statement = queue.shift()!;
        let result: SqlResultSet;
        try {
          result = this.execute(statement);
          if (!/^\s*select\b/i.test(statement.sql)) wrote = true;
        } catch (e) {
          const sqlError = toSqlError(e);
          if (!statement.error || statement.error(tx, sqlError) === true) failure = sqlError;
          // A conflict clause may have ended the transaction: what follows would run outside it.
          else if (!this.inTransaction()) failure = TRANSACTION_GONE;
          continue;
        }
        statement.success?.(tx, result);
      }
      if (!failure) this.db.exec('COMMIT');
    } catch (e) {
      failure = toSqlError(e);
    }
    if (failure) this.rollBack();
    return { failure, wrote };
  }

  /** Whether a transaction is still open: BEGIN fails inside one. */
  private inTransaction(): boolean {
    try {
      this.db.exec('BEGIN');
    } catch {
      return true;
    }
    this.rollBack();
    return false;
  }

  private rollBack(): void {
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // No transaction was open any more.
    }
  }

  /**
   * Writes the database file after a change; null when written. A write that fails or takes too
   * long puts the database back to the file as last written, so the transaction leaves nothing.
   */
  private async writeFile(): Promise<SqlError | null> {
    let bytes: Uint8Array;
    try {
      bytes = this.db.export();
      await withinTime(this.persist(bytes), PERSIST_TIME_LIMIT_MS);
    } catch (e) {
      try {
        this.db.close();
      } catch {
        // Replaced below either way.
      }
      this.db = this.reopen(this.saved);
      return toSqlError(e);
    }
    this.saved = bytes;
    return null;
  }

  private execute({ sql, params }: Queued): SqlResultSet {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      const insertId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      return {
        insertId,
        rowsAffected: this.db.getRowsModified(),
        rows: { length: rows.length, item: (index) => rows[index] },
      };
    } finally {
      statement.free();
    }
  }
}

/** Opens SQLite databases whose files live in a `ByteStore`. */
export class SqlJsDatabases extends SqlDatabases {
  private sql?: Promise<SqlJsStatic>;

  constructor(
    private readonly load: () => Promise<SqlJsStatic>,
    private readonly store: ByteStore,
  ) {
    super();
  }

  /** Starts loading SQLite before the first `open`; a failure here is left for `open` to meet and report. */
  prepare(): void {
    const loading = (this.sql ??= this.load());
    loading.catch(() => {
      if (this.sql === loading) this.sql = undefined;
    });
  }

  async open(options: OpenOptions): Promise<SqlDatabase> {
    try {
      const SQL = await (this.sql ??= this.load());
      const bytes = await this.store.load(options.name);
      const reopen = (file: Uint8Array | null) => (file ? new SQL.Database(file) : new SQL.Database());
      return new SqlJsDatabase(reopen(bytes), (file) => this.store.save(options.name, file), reopen, bytes);
    } catch (e) {
      this.sql = undefined;
      throw toSqlError(e);
    }
  }
}

/**
 * The browser's databases: files in IndexedDB, sql.js loaded with the first `open` (or
 * `prepare`). index.html preloads the wasm, so that it is there by then; the preload and the
 * module's own fetch must stay alike (same address, `crossorigin`) for the one to serve the other.
 */
@Injectable()
export class BrowserSqlDatabases extends SqlJsDatabases {
  constructor() {
    super(
      async () => {
        const initSqlJs = (await import('sql.js')).default;
        return initSqlJs({ locateFile: (file: string) => 'assets/sql/' + file });
      },
      new IndexedDbByteStore(),
    );
  }
}
