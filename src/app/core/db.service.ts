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

interface WriteLines {
  done: string;
  /** Followed by the error as JSON text. */
  failed: string;
  selectFailed: string;
}

/**
 * Looks the row up, then runs the write that `write` picks for it (none: resolves false) in the
 * same transaction, so that nothing comes between the look-up and the write.
 */
function selectThenWrite(id: number, write: (exists: boolean) => [string, unknown[]] | null, lines: WriteLines): Promise<boolean> {
  const selectFailed = (error: unknown) => errorLog.push(lines.selectFailed + sqlErrorText(error));
  return inTransaction<boolean>(
    (tx, done) =>
      tx.executeSql(
        SELECT_ROW,
        [id],
        (tx2, result) => {
          const statement = write(result.rows.length > 0);
          if (!statement) return done(false);
          tx2.executeSql(
            statement[0],
            statement[1],
            () => {
              errorLog.push(lines.done);
              done(true);
            },
            (_tx, error) => {
              errorLog.push(lines.failed + sqlErrorText(error));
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

/** The save of a cache row: update when it exists, else insert, in one transaction. */
export function saveRow(id: number, data: string): Promise<boolean> {
  return selectThenWrite(
    id,
    (exists) =>
      exists ? ['UPDATE LMCACHE SET data = ? WHERE id = ?', [data, id]] : ['INSERT OR ROLLBACK INTO LMCACHE (id, data) VALUES (?,?)', [id, data]],
    { done: 'Key: ' + id + ' inserted successfully...', failed: 'Error setting key: ' + id + ' - ', selectFailed: 'Insert / update error: ' },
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
    return selectThenWrite(id, (exists) => (exists ? ['DELETE FROM LMCACHE WHERE id = ?', [id]] : null), {
      done: 'Key: ' + id + ' deleted successfully...',
      failed: 'Error deleting key: ' + id + ' - ',
      selectFailed: 'Delete error on cache: ',
    });
  }
}
