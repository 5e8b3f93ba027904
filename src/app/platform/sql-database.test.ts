import { openCache, runSql } from '../../testing/sqlite';
import type { SqlError } from './sql-database';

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
