import type { SqlJsStatic } from 'sql.js';
import { CACHE_DATABASE } from '../core/cache-key';
import { loadSqlite, openCache, runSql } from '../../testing/sqlite';
import { MemoryByteStore, SqlJsDatabases, type SqlError } from './sql-database';

describe('SQLite transactions', () => {
  it('rolls the whole transaction back when a statement fails without a handler', async () => {
    const db = await openCache();
    const failure = await runSql(db, ['INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [1, 'a']], ['INSERT INTO NOPE VALUES (1)']).catch(
      (e: SqlError) => e,
    );
    expect((failure as SqlError).message).toMatch(/no such table: NOPE/);
    expect(await runSql(db, ['SELECT * FROM LMCACHE'])).toEqual([[]]);
  });

  it('goes on after a handled statement error, and a handler returning true fails the transaction', async () => {
    const db = await openCache();
    const outcome = (failOnError: boolean) =>
      new Promise<string>((resolve) =>
        db.transaction(
          (tx) => {
            tx.executeSql('SELECT * FROM NOPE', [], undefined, () => failOnError);
            tx.executeSql('INSERT OR REPLACE INTO LMCACHE (id, data) VALUES (?, ?)', [2, String(failOnError)]);
          },
          () => resolve('error'),
          () => resolve('success'),
        ),
      );
    expect(await outcome(false)).toBe('success');
    expect(await outcome(true)).toBe('error');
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

describe('loading SQLite ahead of the first open', () => {
  it('loads it once for the early start and the opens that follow', async () => {
    const load = vi.fn(loadSqlite);
    const databases = new SqlJsDatabases(load, new MemoryByteStore());
    databases.prepare();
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
    if (openWhileLoading) await expect(databases.open(CACHE_DATABASE)).rejects.toEqual({ code: 5, message: 'wasm unreachable' });
    else await load.mock.results[0].value.catch(() => undefined);
    await expect(databases.open(CACHE_DATABASE)).resolves.toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
