import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './types.ts';

type PreparedStatement = ReturnType<Database['prepare']>;

/** One statement, without a second one after its ";" (those run through exec, which takes them all). */
function isSingleStatement(sql: string): boolean {
  const i = sql.indexOf(';');
  return i < 0 || sql.slice(i + 1).trim() === '';
}

/** A request to the engine, as it travels from the page to the worker. */
export type EngineRequest =
  | { op: 'run'; sql: string; bind?: readonly SqlValue[] }
  | { op: 'tx'; statements: readonly SqlStatement[] };

/**
 * Executes statements on one open sqlite-wasm connection, one request at a
 * time in arrival order. Shared by the worker (OPFS) and the in-memory
 * database of the Node tests, so both behave alike.
 */
export class SqliteEngine {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /** Queues the request behind every earlier one. */
  submit(req: EngineRequest): Promise<SqlResult | SqlResult[]> {
    const next = this.tail.then(() => this.handle(req));
    this.tail = next.catch(() => undefined);
    return next;
  }

  private handle(req: EngineRequest): SqlResult | SqlResult[] {
    return req.op === 'run' ? this.runOne(req.sql, req.bind) : this.runAll(req.statements);
  }

  private runOne(sql: string, bind?: readonly SqlValue[]): SqlResult {
    const rows: SqlRow[] = [];
    const before = Number(this.db.changes(true, true));
    this.db.exec({
      sql,
      // undefined is not a value SQLite knows: it binds as NULL
      bind: bind && bind.length > 0 ? bind.map((v) => (v === undefined ? null : v)) : undefined,
      rowMode: 'object',
      resultRows: rows,
    });
    return {
      rows,
      changes: Number(this.db.changes(true, true)) - before,
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  /** Runs a transaction's statements in order, each distinct statement text compiled once. */
  private runAll(statements: readonly SqlStatement[]): SqlResult[] {
    const prepared = new Map<string, PreparedStatement>();
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const results = statements.map((s) => (isSingleStatement(s.sql) ? this.runPrepared(prepared, s.sql, s.bind) : this.runOne(s.sql, s.bind)));
      this.db.exec('COMMIT');
      return results;
    } catch (e) {
      // a failed COMMIT may already have ended the transaction
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
      throw e;
    } finally {
      for (const stmt of prepared.values()) stmt.finalize();
    }
  }

  private runPrepared(prepared: Map<string, PreparedStatement>, sql: string, bind?: readonly SqlValue[]): SqlResult {
    let stmt = prepared.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      prepared.set(sql, stmt);
    }
    const rows: SqlRow[] = [];
    const before = Number(this.db.changes(true, true));
    try {
      if (bind && bind.length > 0) stmt.bind(bind.map((v) => (v === undefined ? null : v)));
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
    } finally {
      stmt.reset(true);
    }
    return {
      rows,
      changes: Number(this.db.changes(true, true)) - before,
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }
}
