import { Injectable } from '@angular/core';
import { errorLog, settingsObjects } from './shared';
import type { SqlDatabase, SqlError, SqlTransaction } from '../platform/sql-database';

const SELECT_ROW = 'SELECT * FROM LMCACHE WHERE id = ?';

/** The database's error object as JSON text. */
export function sqlErrorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const { code, message } = error as Partial<SqlError>;
    return JSON.stringify(code === undefined ? { message } : { code, message });
  }
  return JSON.stringify(error);
}

/**
 * Runs `body` in a transaction of the cache database and settles once with what `body` gives
 * `done`, or with `failed()` when no transaction could run (`onStartFailure` logs it).
 */
function inTransaction<T>(
  body: (tx: SqlTransaction, done: (value: T) => void) => void,
  failed: T,
  onStartFailure: (error: unknown) => void,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const done = (value: T) => {
      if (!settled) {
        settled = true;
        resolve(value);
      }
    };
    try {
      (settingsObjects.db as SqlDatabase).transaction(
        (tx) => body(tx, done),
        (error) => {
          if (!settled) onStartFailure(error);
          done(failed);
        },
        () => done(failed),
      );
    } catch (error) {
      onStartFailure(error);
      done(failed);
    }
  });
}

/** The save of a cache row: update when it exists, else insert, in one transaction. */
export function saveRow(id: number, data: string): Promise<boolean> {
  const selectFailed = (error: unknown) => errorLog.push('Insert / update error: ' + sqlErrorText(error));
  return inTransaction<boolean>(
    (tx, done) =>
      tx.executeSql(
        SELECT_ROW,
        [id],
        (tx2, result) => {
          const [sql, params] =
            result.rows.length > 0
              ? ['UPDATE LMCACHE SET data = ? WHERE id = ?', [data, id]]
              : ['INSERT OR ROLLBACK INTO LMCACHE (id, data) VALUES (?,?)', [id, data]];
          tx2.executeSql(
            sql as string,
            params as unknown[],
            () => {
              errorLog.push('Key: ' + id + ' inserted successfully...');
              done(true);
            },
            (_tx, error) => {
              errorLog.push('Error setting key: ' + id + ' - ' + sqlErrorText(error));
              done(false);
            },
          );
        },
        (_tx, error) => {
          selectFailed(error);
          done(false);
        },
      ),
    false,
    selectFailed,
  );
}

/** Saves, reads and deletes rows of the local cache table. Every operation resolves; none rejects. */
@Injectable({ providedIn: 'root' })
export class DbService {
  readonly settingsObjects: typeof settingsObjects;
  readonly errorLog: typeof errorLog;

  constructor() {
    this.settingsObjects = settingsObjects;
    this.errorLog = errorLog;
  }

  /** True when the row now holds `data`. */
  saveToStorage(id: number, data: string): Promise<boolean> {
    return saveRow(id, data);
  }

  /** The row's text, or null when there is no row or the read failed. */
  getFromStorage(id: number): Promise<string | null> {
    const readFailed = (error: unknown) => errorLog.push('Insert / update error: ' + sqlErrorText(error));
    return inTransaction<string | null>(
      (tx, done) =>
        tx.executeSql(
          SELECT_ROW,
          [id],
          (_tx, result) => done(result.rows.length > 0 ? (result.rows.item(0)['data'] as string) : null),
          (_tx, error) => {
            readFailed(error);
            done(null);
          },
        ),
      null,
      readFailed,
    );
  }

  /** True when a row was deleted. */
  deleteFromStorage(id: number): Promise<boolean> {
    const selectFailed = (error: unknown) => errorLog.push('Delete error on cache: ' + sqlErrorText(error));
    return inTransaction<boolean>(
      (tx, done) =>
        tx.executeSql(
          SELECT_ROW,
          [id],
          (tx2, result) => {
            if (result.rows.length === 0) return done(false);
            tx2.executeSql(
              'DELETE FROM LMCACHE WHERE id = ?',
              [id],
              () => {
                errorLog.push('Key: ' + id + ' deleted successfully...');
                done(true);
              },
              (_tx, error) => {
                errorLog.push('Error deleting key: ' + id + ' - ' + sqlErrorText(error));
                done(false);
              },
            );
          },
          (_tx, error) => {
            selectFailed(error);
            done(false);
          },
        ),
      false,
      selectFailed,
    );
  }
}
