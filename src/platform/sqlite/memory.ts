import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, transactionRequest, unpackResults, type TransactionResults } from './engine.ts';
import type { SqlDatabase, SqlResult } from './types.ts';

let sqlite3: Promise<Sqlite3Static> | undefined;

/**
 * In-memory databases on the same SQLite engine as the browser, for Node.
 * The opener keeps one database per path for its own life, so opening a path
 * again finds what was written before (as a file would on a device).
 */
export function memoryDatabaseOpener(): (path: string) => Promise<SqlDatabase> {
  const open = new Map<string, SqliteEngine>();
  return async (path) => {
    let engine = open.get(path);
    if (!engine) {
      sqlite3 ??= sqlite3InitModule();
      const s = await sqlite3;
      engine = new SqliteEngine(s, new s.oo1.DB(':memory:', 'c'));
      open.set(path, engine);
    }
    return engineDatabase(engine);
  };
}

export function engineDatabase(engine: SqliteEngine): SqlDatabase {
  return {
    run: (sql, bind) => engine.submit({ op: 'run', sql, bind }) as Promise<SqlResult>,
    transaction: async (statements) => unpackResults((await engine.submit(transactionRequest(statements))) as TransactionResults),
  };
}
