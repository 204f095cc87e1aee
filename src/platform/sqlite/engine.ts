import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './types.ts';

type PreparedStatement = ReturnType<Database['prepare']>;

/** The C functions of a write, called without the library's JavaScript wrappers. */
interface RawExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, ptr: number, bytes: number, destructor: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
}

const SQLITE_OK = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_TRANSIENT = -1;
const encoder = new TextEncoder();

/** One statement, without a second one after its ";" (those run through exec, which takes them all). */
function isSingleStatement(sql: string): boolean {
  const i = sql.indexOf(';');
  return i < 0 || sql.slice(i + 1).trim() === '';
}

/** A request to the engine, as it travels from the page to the worker. */
export type EngineRequest = { op: 'run'; sql: string; bind?: readonly SqlValue[] } | TransactionRequest;

/**
 * A transaction as it travels to the worker: each distinct statement text once, then per
 * statement the index of its text and its values. A bulk write repeats a few texts many times.
 */
export interface TransactionRequest {
  op: 'tx';
  texts: string[];
  which: number[];
  binds: Array<readonly SqlValue[] | undefined>;
}

/** A transaction's results as they travel back: rows only for the statements that gave some. */
export interface TransactionResults {
  changes: number[];
  ids: number[];
  rows: Array<[number, SqlRow[]]>;
}

export function packTransaction(statements: readonly SqlStatement[]): TransactionRequest {
  const index = new Map<string, number>();
  const texts: string[] = [];
  const which: number[] = [];
  const binds: Array<readonly SqlValue[] | undefined> = [];
  for (const s of statements) {
    let i = index.get(s.sql);
    if (i === undefined) {
      i = texts.push(s.sql) - 1;
      index.set(s.sql, i);
    }
    which.push(i);
    binds.push(s.bind);
  }
  return { op: 'tx', texts, which, binds };
}

export function unpackResults(packed: TransactionResults): SqlResult[] {
  const rows = new Map(packed.rows);
  return packed.changes.map((changes, i) => ({ rows: rows.get(i) ?? [], changes, lastInsertRowid: packed.ids[i] }));
}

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
  submit(req: EngineRequest): Promise<SqlResult | TransactionResults> {
    const next = this.tail.then(() => this.handle(req));
    this.tail = next.catch(() => undefined);
    return next;
  }

  private handle(req: EngineRequest): SqlResult | TransactionResults {
    return req.op === 'run' ? this.runOne(req.sql, req.bind) : this.runAll(req);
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
  private runAll(tx: TransactionRequest): TransactionResults {
    const prepared = new Map<string, PreparedStatement>();
    const out: TransactionResults = { changes: [], ids: [], rows: [] };
    this.db.exec('BEGIN IMMEDIATE');
    try {
      tx.which.forEach((t, i) => {
        const sql = tx.texts[t];
        const r = isSingleStatement(sql) ? this.runPrepared(prepared, sql, tx.binds[i]) : this.runOne(sql, tx.binds[i]);
        out.changes.push(r.changes);
        out.ids.push(r.lastInsertRowid);
        if (r.rows.length > 0) out.rows.push([i, r.rows]);
      });
      this.db.exec('COMMIT');
      return out;
    } catch (e) {
      // a failed COMMIT may already have ended the transaction
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
      throw e;
    } finally {
      for (const stmt of prepared.values()) stmt.finalize();
    }
  }

  /**
   * A statement without result columns, bound and stepped through the library's raw exports: in a
   * bulk write most of the time would otherwise go to the argument conversions of each call.
   * Texts are encoded into one scratch buffer and copied by SQLite (SQLITE_TRANSIENT).
   */
  private stepWrite(stmt: PreparedStatement, bind?: readonly SqlValue[]): void {
    const x = this.sqlite3.wasm.exports as unknown as RawExports;
    const p = stmt.pointer as unknown as number;
    try {
      bind?.forEach((v, i) => {
        const rc =
          v === null || v === undefined
            ? x.sqlite3_bind_null(p, i + 1)
            : typeof v === 'string'
              ? this.bindText(x, p, i + 1, v)
              : typeof v === 'bigint'
                ? x.sqlite3_bind_int64(p, i + 1, v)
                : Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff
                  ? x.sqlite3_bind_int(p, i + 1, v)
                  : Number.isSafeInteger(v)
                    ? x.sqlite3_bind_int64(p, i + 1, BigInt(v))
                    : x.sqlite3_bind_double(p, i + 1, v);
        if (rc !== SQLITE_OK) this.fail(rc);
      });
      const rc = x.sqlite3_step(p);
      if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) this.fail(rc);
    } finally {
      x.sqlite3_reset(p);
      x.sqlite3_clear_bindings(p);
    }
  }

  private scratch = { ptr: 0, size: 0 };

  private bindText(x: RawExports, p: number, index: number, text: string): number {
    const wasm = this.sqlite3.wasm;
    // UTF-8 takes at most 3 bytes per UTF-16 unit
    const need = text.length * 3 + 1;
    if (need > this.scratch.size) {
      if (this.scratch.ptr) wasm.dealloc(this.scratch.ptr as never);
      const size = Math.max(need, 4096);
      this.scratch = { ptr: wasm.alloc(size) as unknown as number, size };
    }
    const { written } = encoder.encodeInto(text, wasm.heap8u().subarray(this.scratch.ptr, this.scratch.ptr + this.scratch.size));
    return x.sqlite3_bind_text(p, index, this.scratch.ptr, written, SQLITE_TRANSIENT);
  }

  private fail(rc: number): never {
    const capi = this.sqlite3.capi;
    throw new this.sqlite3.SQLite3Error(`${capi.sqlite3_js_rc_str(rc) ?? rc}: ${capi.sqlite3_errmsg(this.db.pointer!)}`);
  }

  private runPrepared(prepared: Map<string, PreparedStatement>, sql: string, bind?: readonly SqlValue[]): SqlResult {
    let stmt = prepared.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      prepared.set(sql, stmt);
    }
    const rows: SqlRow[] = [];
    const before = Number(this.db.changes(true, true));
    if (stmt.columnCount === 0) this.stepWrite(stmt, bind);
    else {
      try {
        if (bind && bind.length > 0) stmt.bind(bind.map((v) => (v === undefined ? null : v)));
        while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
      } finally {
        stmt.reset(true);
      }
    }
    return {
      rows,
      changes: Number(this.db.changes(true, true)) - before,
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }
}
