/*
 * Exercises statement order, value binding, result reporting and rollback through the same run and
 * transaction calls the application uses, with the engine in memory. Each test opens its own
 * database and creates its own table, so tests share no rows and can run alone or in another
 * order. Where a test leaves a promise unawaited, that is the point of it: later calls must queue
 * behind it. Elsewhere each step is awaited before the next one relies on it.
 */
import { describe, expect, it } from 'vitest';
import { memoryDatabaseOpener } from './memory.ts';
import { StatementBatch } from './engine.ts';

/**
 * A new opener starts with an empty path map, so the fixed path never finds an earlier database
 * again. Calling this twice in one test gives two separate databases.
 */
const open = () => memoryDatabaseOpener()('/documents/t.db');

describe('SQLite layer on the in-memory engine', () => {
  it('runs statements in issue order: a write started without waiting is seen by a read issued after it', async () => {
    const db = await open();
    db.run('CREATE TABLE t (n INTEGER)');
    const writes = [1, 2, 3].map((n) => db.run('INSERT INTO t (n) VALUES (?)', [n]));
    const read = db.run('SELECT n FROM t');
    // Issued before the read is awaited: if the read ran late it would find no rows, and if it ran
    // early it would miss inserts.
    db.run('DELETE FROM t');
    expect((await read).rows).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect((await Promise.all(writes)).map((r) => r.lastInsertRowid)).toEqual([1, 2, 3]);
    expect((await db.run('SELECT count(*) c FROM t')).rows[0].c).toBe(0);
  });

  it.each([
    [7, 'integer'],
    [2 ** 40, 'integer'],
    [1.5, 'real'],
    ['7', 'text'],
    [null, 'null'],
  ])('binds %j as %s, never into the statement text', async (value, type) => {
    const db = await open();
    // The column has no declared type, so SQLite stores each value unconverted. In an INTEGER
    // column the text '7' would become the number 7 and typeof would say integer.
    await db.run('CREATE TABLE t (v)');
    await db.run('INSERT INTO t (v) VALUES (?)', [value]);
    expect((await db.run('SELECT v, typeof(v) AS ty FROM t')).rows).toEqual([{ v: value, ty: type }]);
  });

  it('keeps quotes and SQL in a bound value as plain text', async () => {
    const db = await open();
    await db.run('CREATE TABLE t (s TEXT)');
    const evil = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (s) VALUES (?)', [evil]);
    // The value is bound in the insert and in the comparison, so one matching row shows that both
    // kept it whole.
    expect((await db.run('SELECT s FROM t WHERE s = ?', [evil])).rows).toEqual([{ s: evil }]);
  });

  it('reports the changed-row count of a statement, 0 for a read', async () => {
    const db = await open();
    await db.run('CREATE TABLE t (n INTEGER)');
    await db.transaction([1, 2, 3].map((n) => ({ sql: 'INSERT INTO t VALUES (?)', bind: [n] })));
    // Of 1, 2 and 3, two values are above 1. SQLite's own change counter keeps that 2 through a
    // following read, yet the read must report 0.
    expect((await db.run('UPDATE t SET n = 0 WHERE n > ?', [1])).changes).toBe(2);
    expect((await db.run('SELECT * FROM t')).changes).toBe(0);
  });

  it('gives each statement of a transaction its own result when the same statement text repeats', async () => {
    const db = await open();
    await db.run('CREATE TABLE t (n INTEGER, s TEXT)');
    const insert = 'INSERT INTO t (n, s) VALUES (?, ?)';
    const count = 'SELECT count(*) AS c FROM t WHERE n >= ?';
    const results = await db.transaction([
      { sql: insert, bind: [1, 'a'] },
      { sql: count, bind: [1] },
      { sql: insert, bind: [2, null] },
      { sql: 'UPDATE t SET s = ? WHERE n >= ?', bind: ['x', 0] },
      { sql: count, bind: [2] },
      { sql: insert, bind: [3, 'c'] },
      { sql: 'SELECT n, s FROM t ORDER BY n' },
    ]);
    // The first count sees one row. The update touches rows 1 and 2, and the second count finds
    // only n = 2. Row 3 is inserted after the update, so it keeps 'c'.
    expect(results.map((r) => [r.rows, r.changes])).toEqual([
      [[], 1],
      [[{ c: 1 }], 0],
      [[], 1],
      [[], 2],
      [[{ c: 1 }], 0],
      [[], 1],
      [
        [
          { n: 1, s: 'x' },
          { n: 2, s: 'x' },
          { n: 3, s: 'c' },
        ],
        0,
      ],
    ]);
    // Only the inserts are compared, because the row id belongs to the connection and says nothing
    // about a read or an update.
    expect([results[0], results[2], results[5]].map((r) => r.lastInsertRowid)).toEqual([1, 2, 3]);
    // a second transaction with the same texts starts from fresh statements
    await db.transaction([{ sql: insert, bind: [4, 'd'] }]);
    expect((await db.run(count, [0])).rows).toEqual([{ c: 4 }]);
  });

  it('stores every kind of value written in a transaction as a single statement stores it', async () => {
    const db = await open();
    await db.run('CREATE TABLE t (v)');
    // lone surrogates next to each other must not pair up; a NUL inside a text is kept
    const values = ['', '车架号：LFV', '😀 emoji', 'x'.repeat(5000) + '银行'.repeat(3000), "it's ; -- not SQL", 'a\0b', 'end\ud83d', '\ude00start', -1, 0, 2 ** 31, -(2 ** 40), 2 ** 53 + 2, -(2 ** 63), 2 ** 63, 1.5, 2n ** 62n, null];
    await db.transaction(values.map((v) => ({ sql: 'INSERT INTO t (v) VALUES (?)', bind: [v] })));
    const stored = (await db.run('SELECT v, typeof(v) AS ty FROM t ORDER BY rowid')).rows;
    const single = await open();
    await single.run('CREATE TABLE t (v)');
    for (const v of values) await single.run('INSERT INTO t (v) VALUES (?)', [v]);
    // The second database received the same values one run at a time, so any difference in value
    // or storage type comes from how a transaction carries them.
    expect(stored).toEqual((await single.run('SELECT v, typeof(v) AS ty FROM t ORDER BY rowid')).rows);
    // read back: lone surrogates as U+FFFD, integers beyond 2^53 as BigInt
    const readBack = (v: (typeof values)[number]) =>
      typeof v === 'string' ? v.replace(/[\ud800-\udfff]/gu, '\ufffd') : typeof v === 'number' && Number.isInteger(v) && !Number.isSafeInteger(v) && v < 2 ** 63 ? BigInt(v) : v;
    // 2 ** 53 + 2 and -(2 ** 63) come back as BigInt. 2 ** 63 is one past the largest signed
    // 64-bit integer, so it stays a number. With the u flag the pattern matches only lone
    // surrogates, leaving the emoji's pair intact.
    expect(stored.map((r) => r.v)).toEqual(values.map(readBack));
  });

  it('refuses in a transaction what a single statement refuses, and writes none of it', async () => {
    const db = await open();
    await db.run('CREATE TABLE t (v)');
    // Neither an object nor an integer beyond 64 bits can be stored. The cast below gets them past
    // the type check.
    for (const bad of [{ a: 1 }, 2n ** 64n]) {
      const statements = [
        { sql: 'INSERT INTO t (v) VALUES (?)', bind: [1] },
        { sql: 'INSERT INTO t (v) VALUES (?)', bind: [bad as never] },
      ];
      await expect(db.run(statements[1].sql, statements[1].bind)).rejects.toThrow();
      await expect(db.transaction(statements)).rejects.toThrow();
    }
    // The first statement of each transaction was valid, so a count of 0 shows it was not kept
    // either.
    expect((await db.run('SELECT count(*) AS c FROM t')).rows).toEqual([{ c: 0 }]);
  });

  it('binds the values of reads and writes mixed in one transaction each to its own statement', async () => {
    const db = await open();
    await db.run('CREATE TABLE t (a TEXT, b TEXT, n INTEGER)');
    const insert = 'INSERT INTO t (a, b, n) VALUES (?, ?, ?)';
    const results = await db.transaction(
      new StatementBatch([
        { sql: insert, bind: ['中国银行', '😀', 1] },
        { sql: 'SELECT count(*) AS c FROM t' },
        { sql: 'SELECT n FROM t WHERE a = ? AND b = ?', bind: ['中国银行', '😀'] },
        { sql: insert, bind: [null, 'é', 2n] },
        { sql: 'SELECT a, b, n FROM t WHERE b = ?', bind: ['é'] },
      ]),
    );
    // The count has no bound values and sits between statements that do, so a shift in the values
    // would show in later rows. It sees one row because the second insert has not run yet.
    expect(results.map((r) => r.rows)).toEqual([[], [{ c: 1 }], [{ n: 1 }], [], [{ a: null, b: 'é', n: 2 }]]);
  });

  it('runs a batch packed ahead once', async () => {
    const db = await open();
    await db.run('CREATE TABLE t (n INTEGER)');
    const batch = new StatementBatch([{ sql: 'INSERT INTO t VALUES (?)', bind: [1] }]);
    await db.transaction(batch);
    await expect(db.transaction(batch)).rejects.toThrow(/once/);
    expect((await db.run('SELECT n FROM t')).rows).toEqual([{ n: 1 }]);
  });

  it('commits a transaction as a whole, or on a failing statement none of it', async () => {
    const db = await open();
    await db.run('CREATE TABLE t (n INTEGER NOT NULL)');
    const ok = await db.transaction([
      { sql: 'INSERT INTO t VALUES (?)', bind: [1] },
      { sql: 'INSERT INTO t VALUES (?)', bind: [2] },
    ]);
    expect(ok.map((r) => r.changes)).toEqual([1, 1]);
    // Not awaited here, so the read below is queued while this transaction is still pending.
    const failed = db.transaction([
      { sql: 'INSERT INTO t VALUES (?)', bind: [3] },
      { sql: 'INSERT INTO t VALUES (?)', bind: [null] },
    ]);
    // the connection keeps working after the rollback, in order
    const after = db.run('SELECT n FROM t');
    await expect(failed).rejects.toThrow(/NOT NULL/);
    expect((await after).rows).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('keeps a path’s contents for a later opening of the same opener', async () => {
    // One opener is kept for the whole test, since contents are remembered per opener and path.
    const opener = memoryDatabaseOpener();
    await (await opener('/documents/a.db')).run('CREATE TABLE t (n)');
    const again = await opener('/documents/a.db');
    expect((await again.run("SELECT name FROM sqlite_master WHERE type = 'table'")).rows).toEqual([{ name: 't' }]);
    const other = await opener('/documents/b.db');
    expect((await other.run("SELECT name FROM sqlite_master WHERE type = 'table'")).rows).toEqual([]);
  });
});
