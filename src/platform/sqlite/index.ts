// The SQLite layer: one connection, statements in issue order, values always bound.
import { openOpfsDatabase } from './workerDriver.ts';
import type { SqlDatabase } from './types.ts';
import { isNode } from '../runtime.ts';

export type { SqlDatabase, SqlResult, SqlRow, SqlStatement, SqlValue } from './types.ts';
export { DatabaseLockedError } from './types.ts';
export { StatementBatch } from './engine.ts';

// Node (tests, benchmarks) has no OPFS: databases live in memory there. The module
// name is not a literal so that the browser bundle leaves the Node engine out.
const MEMORY_DRIVER = './memory.ts';

let opener: (path: string) => Promise<SqlDatabase> = isNode()
  ? async (path) => {
      const m = (await import(/* @vite-ignore */ MEMORY_DRIVER)) as typeof import('./memory.ts');
      opener = m.memoryDatabaseOpener();
      return opener(path);
    }
  : openOpfsDatabase;

/** Opens (creating when missing) the database file at `path`. */
export function openDatabase(path: string): Promise<SqlDatabase> {
  return opener(path);
}

/** Replaces where databases are opened (tests that restart on a kept in-memory database). */
export function setDatabaseOpener(open: (path: string) => Promise<SqlDatabase>): void {
  opener = open;
}
