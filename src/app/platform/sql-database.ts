/**
 * The phone's local SQL database, with the transaction / executeSql shape of the web-view
 * databases: statements run in order inside a transaction, each with its own success and error
 * callbacks. In the browser it is SQLite (sql.js), kept as a file in IndexedDB.
 */
import { Injectable } from '@angular/core';
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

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
    });
  }

  private async run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.db;
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction('files', mode);
      const request = act(tx.objectStore('files'));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error);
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

function toSqlError(error: unknown): SqlError {
  return { code: 5, message: error instanceof Error ? error.message : String(error) };
}

interface Queued {
  sql: string;
  params: unknown[];
  success?: StatementSuccess;
  error?: StatementError;
}

/** One SQLite database behind the transaction / executeSql shape. Transactions run one at a time. */
export class SqlJsDatabase implements SqlDatabase {
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly persist: () => Promise<void>,
  ) {}

  transaction(body: (tx: SqlTransaction) => void, error?: (error: SqlError) => void, success?: () => void): void {
    this.chain = this.chain.then(() => this.run(body, error, success));
  }

  private async run(body: (tx: SqlTransaction) => void, onError?: (e: SqlError) => void, onSuccess?: () => void): Promise<void> {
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
          continue;
        }
        statement.success?.(tx, result);
      }
    } catch (e) {
      failure = toSqlError(e);
    }
    if (failure) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // Nothing was begun.
      }
      onError?.(failure);
      return;
    }
    this.db.exec('COMMIT');
    if (wrote) await this.persist().catch(() => undefined);
    onSuccess?.();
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
      const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
      return new SqlJsDatabase(db, () => this.store.save(options.name, db.export()));
    } catch (e) {
      this.sql = undefined;
      throw toSqlError(e);
    }
  }
}

/**
 * The browser's databases: files in IndexedDB, sql.js loaded as soon as the app creates this
 * service, beside the rest of start-up, rather than behind it when the cache is first opened.
 * index.html preloads the wasm, so that it does not wait for this module either; the preload
 * and the module's own fetch must stay alike (same address, `crossorigin`) for the one to serve
 * the other.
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
    this.prepare();
  }
}
