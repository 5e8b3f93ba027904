/*
 * Checks the queueing, commit and rollback, file writing and loading of the sql.js databases by
 * running SQL against stores held in memory. The groups move outwards: first statement errors
 * inside a transaction, then failures around its end (throwing callbacks, a file that cannot be
 * written), then the load of SQLite itself, started early or held back until a promise resolves.
 * Most outcomes are judged by reading the rows back in a later transaction on the same handle, so
 * those checks also depend on the queue still moving after a failure.
 */
import type { SqlJsStatic } from 'sql.js';
import { loadSqlite, openCache, runSql, sqliteDatabases } from '../../testing/sqlite';
import { openWhen, type SqlDatabase, type SqlError, type SqlTransaction } from './sql-database';
import { MemoryByteStore, PERSIST_TIME_LIMIT_MS, SqlJsDatabases, type ByteStore } from './sql-database-stand-in';

describe('SQLite transactions', () => {
  it('rolls the whole transaction back when a statement fails without a handler', async () => {
    const db = await openCache();
    // The second statement has no error callback, so its error fails the transaction, and the
    // ROLLBACK takes the first insert with it although that one had succeeded.
    const failure = await runSql(db, ['INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [1, 'a']], ['INSERT INTO NOPE VALUES (1)']).catch(
      (e: SqlError) => e,
    );
    expect((failure as SqlError).message).toMatch(/no such table: NOPE/);
    // One list of rows comes back per statement, so `[[]]` means a single SELECT that found
    // nothing.
    expect(await runSql(db, ['SELECT * FROM LMCACHE'])).toEqual([[]]);
  });

  it('goes on after a handled statement error, and a handler returning true fails the transaction', async () => {
    const db = await openCache();
    const outcome = (failOnError: boolean) =>
      new Promise<string>((resolve) =>
        db.transaction(
          (tx) => {
            // Only a strict `true` from the handler fails the transaction. With `false` the loop
            // first probes that the transaction is still open, then goes on to the insert queued
            // behind it.
            tx.executeSql('SELECT * FROM NOPE', [], undefined, () => failOnError);
            tx.executeSql('INSERT OR REPLACE INTO LMCACHE (id, data) VALUES (?, ?)', [2, String(failOnError)]);
          },
          () => resolve('error'),
          () => resolve('success'),
        ),
      );
    expect(await outcome(false)).toBe('success');
    expect(await outcome(true)).toBe('error');
    // The first run stored the text 'false'. Had the second run reached its insert, the row would
    // now read 'true'.
    expect(await runSql(db, ['SELECT data FROM LMCACHE WHERE id = 2'])).toEqual([[{ data: 'false' }]]);
  });

  it('runs statements queued from a success callback inside the same transaction', async () => {
    const db = await openCache();
    const seen: unknown[] = [];
    await new Promise<void>((resolve) =>
      db.transaction(
        (tx) =>
          tx.executeSql('INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [3, 'x'], (tx2) =>
            tx2.executeSql('SELECT data FROM LMCACHE WHERE id = ?', [3], (_tx, rs) => seen.push(rs.rows.item(0)['data'])),
          ),
        undefined,
        resolve,
      ),
    );
    expect(seen).toEqual(['x']);
  });
});

describe('SQLite transactions that fail late', () => {
  /** A file store whose next writes fail, or never end, as told. */
  class FlakyStore implements ByteStore {
    /**
     * Read at each `save`, so a test can let the setup be written and make only a later write
     * fail.
     */
    mode: 'ok' | 'fail' | 'hang' = 'ok';
    private readonly files = new Map<string, Uint8Array>();
    async load(name: string): Promise<Uint8Array | null> {
      return this.files.get(name) ?? null;
    }
    save(name: string, bytes: Uint8Array): Promise<void> {
      if (this.mode === 'fail') return Promise.reject(new Error('QuotaExceededError'));
      // A promise that never settles: only the time limit around the file write can end such a
      // transaction.
      if (this.mode === 'hang') return new Promise(() => undefined);
      this.files.set(name, bytes);
      return Promise.resolve();
    }
  }

  /** Runs one transaction and tells which callback ended it. */
  const ending = (db: SqlDatabase, body: (tx: SqlTransaction) => void) =>
    new Promise<string>((resolve) => db.transaction(body, (error) => resolve('error: ' + error.message), () => resolve('success')));

  const rows = async (db: SqlDatabase) => (await runSql(db, ['SELECT id, data FROM LMCACHE ORDER BY id']))[0];

  // Each call gets its own store by default, and row 4 is committed and written before the test
  // proper begins. That row is the state every failure must return to.
  async function cacheWith(store = new FlakyStore()) {
    const db = await openCache(sqliteDatabases(store));
    await runSql(db, ['INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [4, 'kept']]);
    return { db, store };
  }

  // Also restores the clock when a test fails before reaching its own call.
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'an insert on an existing row whose conflict clause rolled the transaction back, its error handled',
      (tx: SqlTransaction) => {
        tx.executeSql('INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [5, 'before']);
        // Id 4 exists, so the clause makes SQLite end the transaction itself. The handler returns
        // false, yet the probing BEGIN now succeeds, which turns the handled error into a failure.
        // Without that probe, row 6 would be inserted outside any transaction and stay.
        tx.executeSql('INSERT OR ROLLBACK INTO LMCACHE (id, data) VALUES (?, ?)', [4, 'clash'], undefined, () => false);
        tx.executeSql('INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [6, 'after']);
      },
      /rolled back/,
    ],
    [
      'a success callback that throws',
      (tx: SqlTransaction) =>
        tx.executeSql('UPDATE LMCACHE SET data = ? WHERE id = ?', ['changed', 4], () => {
          // The throw leaves the statement loop before COMMIT, so the update that had just
          // succeeded is rolled back.
          throw new Error('callback broke');
        }),
      /callback broke/,
    ],
    [
      'an error callback that throws',
      (tx: SqlTransaction) =>
        tx.executeSql('INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [4, 'clash'], undefined, () => {
          // What the handler throws replaces the constraint error as the reported failure.
          throw new Error('handler broke');
        }),
      /handler broke/,
    ],
  ])('ends %s in the error callback, with the rows as they were', async (_case, body, message) => {
    const { db } = await cacheWith();
    expect(await ending(db, body)).toMatch(message);
    expect(await rows(db)).toEqual([{ id: 4, data: 'kept' }]);
    // A transaction left open would make this one's BEGIN fail.
    expect(await ending(db, (tx) => tx.executeSql('INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [7, 'next']))).toBe('success');
  });

  it.each([
    ['fails', 'fail' as const],
    ['never ends', 'hang' as const],
  ])('fails a transaction whose file write %s, and puts the rows back as the file holds them', async (_case, mode) => {
    const { db, store } = await cacheWith();
    store.mode = mode;
    // Must come before the transaction starts, because the time limit's timer is set while it
    // runs.
    vi.useFakeTimers();
    const ended = ending(db, (tx) => tx.executeSql('UPDATE LMCACHE SET data = ? WHERE id = ?', ['lost', 4]));
    // The async form lets pending promises run as well, so the transaction gets as far as its file
    // write, and the 10,000 ms timer then fires in the hanging case.
    await vi.advanceTimersByTimeAsync(PERSIST_TIME_LIMIT_MS);
    expect(await ended).toMatch(/^error: /);
    vi.useRealTimers();
    store.mode = 'ok';
    // The update had already been committed in memory when the write failed. Only reopening the
    // database from the last written bytes brings 'kept' back.
    expect(await rows(db)).toEqual([{ id: 4, data: 'kept' }]);
    expect(await ending(db, (tx) => tx.executeSql('UPDATE LMCACHE SET data = ? WHERE id = ?', ['saved', 4]))).toBe('success');
    // Opened anew from the same store, so the rows come from the written file and not from the
    // first handle's memory.
    const reopened = await openCache(sqliteDatabases(store));
    expect(await rows(reopened)).toEqual([{ id: 4, data: 'saved' }]);
  });

  it('goes on with the next transaction when the caller\'s own end callback throws', async () => {
    const { db } = await cacheWith();
    db.transaction(
      (tx) => tx.executeSql('SELECT 1'),
      undefined,
      () => {
        throw new Error('caller broke');
      },
    );
    expect(await ending(db, (tx) => tx.executeSql('SELECT 1'))).toBe('success');
  });
});

describe('loading SQLite ahead of the first open', () => {
  const CACHE_DATABASE = { name: 'lmDB.db', version: '1.0', displayName: 'lumo', size: 200000 };

  it('loads it once for the early start and the opens that follow', async () => {
    const load = vi.fn(loadSqlite);
    const databases = new SqlJsDatabases(load, new MemoryByteStore());
    databases.prepare();
    // Both opens await the promise that `prepare` kept, so two database names still cost one load.
    const [a, b] = await Promise.all([databases.open(CACHE_DATABASE), databases.open({ ...CACHE_DATABASE, name: 'other' })]);
    expect(await runSql(a, ['SELECT 1 AS one'])).toEqual([[{ one: 1 }]]);
    expect(b).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an open that waited for it reports its error, and the next open loads again', true],
    ['the first open after it loads again', false],
  ])('leaves a failed early load to the opens: %s', async (_case, openWhileLoading) => {
    const load = vi.fn<() => Promise<SqlJsStatic>>().mockRejectedValueOnce(new Error('wasm unreachable')).mockImplementation(loadSqlite);
    const databases = new SqlJsDatabases(load, new MemoryByteStore());
    databases.prepare();
    // This open awaits the same failing promise as the early start, so it adds no load of its own.
    if (openWhileLoading) await expect(databases.open(CACHE_DATABASE)).rejects.toEqual({ code: 5, message: 'wasm unreachable' });
    else await load.mock.results[0].value.catch(() => undefined);
    await expect(databases.open(CACHE_DATABASE)).resolves.toBeTruthy();
    // One failed early load plus one retry, in either case: the failed promise is dropped, so the
    // last open calls `load` again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a database opened once something else has happened', () => {
  const CACHE_DATABASE = { name: 'lmDB.db', version: '1.0', displayName: 'lumo', size: 200000 };
  const CREATE = 'CREATE TABLE IF NOT EXISTS LMCACHE (id integer primary key, data text)';

  /** Runs one statement through the handle; resolves with its rows, or the error's message. */
  const statement = (db: SqlDatabase, sql: string, params: unknown[] = []) =>
    new Promise<unknown>((resolve) =>
      db.transaction(
        (tx) => tx.executeSql(sql, params, (_tx, rs) => resolve(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i)))),
        (error) => resolve(error.message),
      ),
    );

  it('loads nothing until then, and runs what it was given meanwhile in the order given', async () => {
    const load = vi.fn(loadSqlite);
    let go!: () => void;
    const { db, opened } = openWhen(new SqlJsDatabases(load, new MemoryByteStore()), CACHE_DATABASE, new Promise<void>((resolve) => (go = resolve)));
    const results = [
      statement(db, CREATE),
      statement(db, 'INSERT OR REPLACE INTO LMCACHE (id, data) VALUES (?, ?)', [4, 'first']),
      statement(db, 'INSERT OR REPLACE INTO LMCACHE (id, data) VALUES (?, ?)', [4, 'second']),
      statement(db, 'SELECT data FROM LMCACHE WHERE id = 4'),
    ];
    // Gives a premature load time to show itself while `go` has not been called.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).not.toHaveBeenCalled();
    go();
    await opened;
    // The SELECT yields 'second' only if both replacements ran before it, in the order given.
    expect(await Promise.all(results)).toEqual([[], [], [], [{ data: 'second' }]]);
    expect(await statement(db, 'SELECT count(*) AS n FROM LMCACHE')).toEqual([{ n: 1 }]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('ends every transaction, waiting or later, in its error callback when the database cannot open', async () => {
    const load = vi.fn<() => Promise<SqlJsStatic>>().mockRejectedValue(new Error('wasm unreachable'));
    // The promise is already resolved, so opening starts without further prompting and meets the
    // failing load.
    const { db, opened } = openWhen(new SqlJsDatabases(load, new MemoryByteStore()), CACHE_DATABASE, Promise.resolve());
    const waiting = statement(db, CREATE);
    await expect(opened).rejects.toEqual({ code: 5, message: 'wasm unreachable' });
    expect(await waiting).toBe('wasm unreachable');
    // Asked for after the failure is known, unlike `waiting`, which was queued before it.
    expect(await statement(db, 'SELECT 1')).toBe('wasm unreachable');
  });
});
