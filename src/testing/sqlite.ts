/** Real SQLite (sql.js) for unit tests, with database files kept in memory. */
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import type { SqlDatabase } from '../app/platform/sql-database';
import { MemoryByteStore, SqlJsDatabases, type ByteStore } from '../app/platform/sql-database-stand-in';
import { CACHE_DATABASE, CREATE_CACHE_TABLE } from '../app/core/cache-key';

const wasmBinary = readFileSync('node_modules/sql.js/dist/sql-wasm-browser.wasm');

/** Loads SQLite from the package's wasm file. */
export const loadSqlite = () => initSqlJs({ wasmBinary: wasmBinary as unknown as ArrayBuffer });

export function sqliteDatabases(store: ByteStore = new MemoryByteStore()): SqlJsDatabases {
  return new SqlJsDatabases(loadSqlite, store);
}

/** Runs statements in one transaction and resolves when it ends (rejecting on its error). */
export function runSql(db: SqlDatabase, ...statements: Array<[string, unknown[]?]>): Promise<Array<Record<string, unknown>[]>> {
  const results: Array<Record<string, unknown>[]> = [];
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) =>
        statements.forEach(([sql, params]) =>
          tx.executeSql(sql, params ?? [], (_tx, rs) => results.push(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i)))),
        ),
      reject,
      () => resolve(results),
    ),
  );
}

/** A fresh cache database with its table, as start-up leaves it. */
export async function openCache(databases = sqliteDatabases()): Promise<SqlDatabase> {
  const db = await databases.open(CACHE_DATABASE);
  await runSql(db, [CREATE_CACHE_TABLE]);
  return db;
}
