// The native baseline of the download benchmark: the same rows, the same tables and one
// transaction per task, into a SQLite file through better-sqlite3 with prepared statements.
// better-sqlite3 compiles from source (minutes), so it stays out of the project's install:
// it is installed on first use into bench/.native/ (ignored by git). BENCH_NO_NATIVE=1 skips it.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './browser.ts';
import type { SqlDatabase, SqlResult, SqlStatement, SqlValue } from '../src/platform/sqlite/types.ts';
import { TaskOutline, TaskOutlineQuestion, TaskOutlineVehicle } from '../src/services/db/tables.ts';
import { taskStatements } from '../src/shell/home/saveLeaveList.ts';

const DIR = join(root, 'bench', '.native');

interface NativeStatement {
  run(...params: SqlValue[]): { changes: number; lastInsertRowid: number | bigint };
}
interface NativeDb {
  prepare(sql: string): NativeStatement;
  exec(sql: string): void;
  transaction<T>(fn: () => T): () => T;
  close(): void;
}

function loadBetterSqlite(): (new (path: string) => NativeDb) | string {
  if (process.env.BENCH_NO_NATIVE === '1') return 'skipped (BENCH_NO_NATIVE=1)';
  const modulePath = join(DIR, 'node_modules', 'better-sqlite3');
  if (!existsSync(modulePath)) {
    console.log('installing better-sqlite3@12 into bench/.native for the native baseline (compiles from source, a few minutes)...');
    mkdirSync(DIR, { recursive: true });
    try {
      execSync('npm install --no-audit --no-fund --no-save --prefix . better-sqlite3@12', { cwd: DIR, stdio: 'inherit' });
    } catch {
      return 'missing: better-sqlite3 could not be installed';
    }
  }
  return createRequire(join(DIR, 'package.json'))('better-sqlite3') as new (path: string) => NativeDb;
}

/** Rows per second of the native run, or why there is none. */
export async function nativeRowsPerSecond(tasks: Array<Record<string, unknown>>): Promise<{ rowsPerSecond: number; rows: number } | string> {
  const Database = loadBetterSqlite();
  if (typeof Database === 'string') return Database;
  const folder = mkdtempSync(join(tmpdir(), 'qd-native-'));
  const db = new Database(join(folder, 'qd.db'));
  try {
    const adapter: SqlDatabase = {
      async run(sql: string): Promise<SqlResult> {
        db.exec(sql);
        return { rows: [], changes: 0, lastInsertRowid: 0 };
      },
      async transaction(): Promise<SqlResult[]> {
        throw new Error('not used');
      },
    };
    for (const t of [TaskOutline.instan(), TaskOutlineVehicle.instan(), TaskOutlineQuestion.instan()]) await t.onCreate(adapter, 1);
    const statements = tasks.map((t) => taskStatements(t)).filter((s): s is SqlStatement[] => s !== null);
    const rows = statements.reduce((n, s) => n + s.length, 0);
    const started = performance.now();
    for (const task of statements) {
      const prepared = new Map<string, NativeStatement>();
      db.transaction(() => {
        for (const s of task) {
          let stmt = prepared.get(s.sql);
          if (!stmt) prepared.set(s.sql, (stmt = db.prepare(s.sql)));
          stmt.run(...(s.bind ?? []));
        }
      })();
    }
    return { rowsPerSecond: rows / ((performance.now() - started) / 1000), rows };
  } finally {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
