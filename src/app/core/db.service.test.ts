/*
 * Runs the cache service against SQLite, so that its statements, transactions and error texts are
 * exercised together. The service looks up `settingsObjects.db` on each operation, which lets a
 * test replace the database or set it to null after the service exists. Results are checked along
 * with the lines in the shared `errorLog`, so the exact comparisons need that log to be empty
 * beforehand.
 */
import { DbService } from './db.service';
import { errorLog, settingsObjects } from './shared';
import { MemoryByteStore } from '../platform/sql-database-stand-in';
import { openCache, runSql, sqliteDatabases } from '../../testing/sqlite';
import { useTestSettings } from '../../testing/test-settings';

describe('DbService on SQLite', () => {
  let db: DbService;

  beforeEach(async () => {
    useTestSettings();
    settingsObjects.db = await openCache();
    db = new DbService();
  });

  it('inserts a new row, then replaces it, logging the same line both times', async () => {
    expect(await db.saveToStorage(21, '["news,news12345678"]')).toBe(true);
    expect(await db.saveToStorage(21, '["screening12345678"]')).toBe(true);
    expect(await db.getFromStorage(21)).toBe('["screening12345678"]');
    expect(errorLog).toEqual(['Key: 21 inserted successfully...', 'Key: 21 inserted successfully...']);
    // One row after two saves: the second look-up found id 21 and chose UPDATE, yet both writes
    // log the same "inserted" text.
    expect(await runSql(settingsObjects.db!, ['SELECT COUNT(*) AS n FROM LMCACHE'])).toEqual([[{ n: 1 }]]);
  });

  it.each([
    ['an empty text', ''],
    ['JSON text, unparsed', '{"date":"2027-01-01T08:00:00.000Z","result":"happy"}'],
    ['a marker text', 'News Registered - 09:00:00 GMT+0000 (UTC)'],
  ])('reads back %s exactly', async (_name, data) => {
    await db.saveToStorage(22, data);
    expect(await db.getFromStorage(22)).toBe(data);
  });

  it('reads a missing row as null without logging', async () => {
    expect(await db.getFromStorage(90)).toBeNull();
    expect(errorLog).toEqual([]);
  });

  it('deletes an existing row, and reports false for a missing one without logging', async () => {
    await db.saveToStorage(33, '{}');
    // Drops the line logged by the save above, leaving just what the deletes write.
    errorLog.length = 0;
    expect(await db.deleteFromStorage(33)).toBe(true);
    expect(await db.getFromStorage(33)).toBeNull();
    // The look-up finds no row, so no DELETE is issued and nothing is logged.
    expect(await db.deleteFromStorage(33)).toBe(false);
    expect(errorLog).toEqual(['Key: 33 deleted successfully...']);
  });

  it('binds values, so quotes and SQL in the data are stored as text', async () => {
    // If this text were pasted into the statement, its quote and bracket would close the value and
    // the rest would run as SQL.
    const data = `x'); DROP TABLE LMCACHE; --`;
    expect(await db.saveToStorage(80, data)).toBe(true);
    expect(await db.getFromStorage(80)).toBe(data);
  });

  it('fails softly once the table is dropped, each with its log line', async () => {
    // Without the table the look-up itself fails, so the save logs its look-up prefix and not
    // "Error setting key"; a read uses the same prefix as a save.
    await runSql(settingsObjects.db!, ['DROP TABLE LMCACHE']);
    expect(await db.saveToStorage(4, '{}')).toBe(false);
    expect(await db.getFromStorage(4)).toBeNull();
    expect(await db.deleteFromStorage(4)).toBe(false);
    expect(errorLog).toEqual([
      expect.stringMatching(/^Insert \/ update error: \{.*no such table: LMCACHE/),
      expect.stringMatching(/^Insert \/ update error: \{.*no such table: LMCACHE/),
      expect.stringMatching(/^Delete error on cache: \{.*no such table: LMCACHE/),
    ]);
  });

  it('settles with the failure values when no database was opened', async () => {
    // Calling `transaction` on null throws before any callback exists, and the catch around it
    // turns that into the failure value. The comparison keeps only the text before the first
    // colon, since the rest is the JavaScript engine's wording.
    settingsObjects.db = null;
    expect(await db.saveToStorage(4, '{}')).toBe(false);
    expect(await db.getFromStorage(4)).toBeNull();
    expect(await db.deleteFromStorage(4)).toBe(false);
    expect(errorLog.map((line) => line.split(':')[0])).toEqual(['Insert / update error', 'Insert / update error', 'Delete error on cache']);
  });

  it('keeps rows in the database file across a reopen', async () => {
    // Both openings share this store, so the second one can find the row only through the saved
    // bytes.
    const store = new MemoryByteStore();
    settingsObjects.db = await openCache(sqliteDatabases(store));
    await db.saveToStorage(23, '07:30');
    settingsObjects.db = await openCache(sqliteDatabases(store));
    expect(await db.getFromStorage(23)).toBe('07:30');
  });
});

describe('DbService after a transaction that rolled back', () => {
  it('lets the cache service settle after a rolled-back transaction', async () => {
    const db = await openCache();
    // Row 4 makes the insert below clash on the primary key, and OR ROLLBACK then ends the whole
    // transaction inside SQLite, although the statement's error callback returns false to carry
    // on. Either outcome callback ends the wait.
    await runSql(db, ['INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [4, 'kept']]);
    settingsObjects.db = db;
    const cache = new DbService();
    await new Promise<void>((ended) =>
      db.transaction(
        (tx) => tx.executeSql('INSERT OR ROLLBACK INTO LMCACHE (id, data) VALUES (?, ?)', [4, 'clash'], undefined, () => false),
        () => ended(),
        () => ended(),
      ),
    );
    // A save and a read after that rollback must still settle, and row 4 must hold its earlier
    // value.
    expect(await cache.saveToStorage(21, '["news,news1"]')).toBe(true);
    expect(await cache.getFromStorage(4)).toBe('kept');
  });
});
