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
  sqlite3_total_changes64(db: number): bigint;
  sqlite3_last_insert_rowid(db: number): bigint;
}

const SQLITE_OK = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_STATIC = 0;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** One statement, without a second one after its ";" (those run through exec, which takes them all). */
function isSingleStatement(sql: string): boolean {
  const i = sql.indexOf(';');
  return i < 0 || sql.slice(i + 1).trim() === '';
}

/** A request to the engine, as it travels from the page to the worker. */
export type EngineRequest = { op: 'run'; sql: string; bind?: readonly SqlValue[] } | TransactionRequest;

/**
 * A transaction as it travels to the worker. Copying thousands of small arrays and texts between
 * threads costs more than the writes themselves, so it travels as a few flat parts, most of them
 * buffers handed over without a copy: each distinct statement text once; per statement the index
 * of its text and how many values it binds (-1 when it was given none); per value its kind and a
 * number (the value, a text's length in bytes, or an index into `bigints`); and the UTF-8 of all
 * texts in the order of the values, each followed by a NUL.
 */
export interface TransactionRequest {
  op: 'tx';
  texts: string[];
  which: Int32Array;
  counts: Int32Array;
  kinds: Uint8Array;
  numbers: Float64Array;
  utf8: Uint8Array;
  bigints: bigint[];
}

const NULL = 0;
const TEXT = 1;
const INT32 = 2;
const INT64 = 3;
const REAL = 4;
const BIGINT = 5;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A transaction's results as they travel back: rows only for the statements that gave some. */
export interface TransactionResults {
  changes: Float64Array;
  ids: Float64Array;
  rows: Array<[number, SqlRow[]]>;
}

/** Bytes of a text in UTF-8 as TextEncoder writes it (a lone surrogate becomes U+FFFD, 3 bytes). */
function utf8Length(s: string): number {
  let bytes = s.length;
  for (let j = 0; j < s.length; j++) {
    const c = s.charCodeAt(j);
    if (c < 0x80) continue;
    if (c < 0x800) bytes += 1;
    else if ((c & 0xfc00) === 0xd800 && (s.charCodeAt(j + 1) & 0xfc00) === 0xdc00) {
      // a pair: two units, four bytes
      bytes += 2;
      j++;
    } else bytes += 2;
  }
  return bytes;
}

/**
 * The texts in UTF-8, each followed by a NUL, and the byte length of each: one encoder call for
 * all of them (a call per text costs more than the encoding). The NUL keeps a high surrogate at the
 * end of one text from pairing with the next.
 */
function encodeTexts(strings: readonly string[], lengths: Float64Array): Uint8Array {
  const utf8 = encoder.encode(strings.length > 0 ? strings.join('\0') + '\0' : '');
  let total = strings.length;
  strings.forEach((s, j) => (total += lengths[j] = utf8Length(s)));
  if (total === utf8.length) return utf8;
  // never expected: encode text by text rather than bind at wrong places
  const parts = strings.map((s) => encoder.encode(s + '\0'));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  parts.forEach((p, j) => {
    out.set(p, at);
    at += p.length;
    lengths[j] = p.length - 1;
  });
  return out;
}

export function packTransaction(statements: readonly SqlStatement[]): TransactionRequest {
  const index = new Map<string, number>();
  const texts: string[] = [];
  const which = new Int32Array(statements.length);
  const counts = new Int32Array(statements.length);
  let values = 0;
  for (const s of statements) values += s.bind ? s.bind.length : 0;
  const kinds = new Uint8Array(values);
  const numbers = new Float64Array(values);
  const bigints: bigint[] = [];
  const strings: string[] = [];
  const textAt: number[] = [];
  let k = 0;
  statements.forEach((s, n) => {
    let i = index.get(s.sql);
    if (i === undefined) {
      i = texts.push(s.sql) - 1;
      index.set(s.sql, i);
    }
    which[n] = i;
    counts[n] = s.bind ? s.bind.length : -1;
    if (!s.bind) return;
    for (const v of s.bind) {
      if (v === null || v === undefined) kinds[k] = NULL;
      else if (typeof v === 'string') {
        kinds[k] = TEXT;
        strings.push(v);
        textAt.push(k);
      } else {
        // the kinds a single statement binds them as, and the same refusals
        const u = v as unknown;
        if (typeof u === 'bigint') {
          if (u < INT64_MIN || u > INT64_MAX) throw new Error(`BigInt value is too big to store without precision loss: ${u}`);
          kinds[k] = BIGINT;
          numbers[k] = bigints.push(u) - 1;
        } else if (typeof u === 'number') {
          kinds[k] = Number.isInteger(u) ? (u >= -0x80000000 && u <= 0x7fffffff ? INT32 : u >= -(2 ** 63) && u < 2 ** 63 ? INT64 : REAL) : REAL;
          numbers[k] = u;
        } else if (typeof u === 'boolean') {
          kinds[k] = INT32;
          numbers[k] = u ? 1 : 0;
        } else throw new Error(`Unsupported bind() argument type: ${typeof u}`);
      }
      k++;
    }
  });
  const lengths = new Float64Array(strings.length);
  const utf8 = encodeTexts(strings, lengths);
  textAt.forEach((at, j) => (numbers[at] = lengths[j]));
  return { op: 'tx', texts, which, counts, kinds, numbers, utf8, bigints };
}

/**
 * Statements packed ahead of their transaction, so that the packing can overlap earlier work (the
 * download packs a task while the database writes the one before). Runs once: its buffers move to
 * the worker.
 */
export class StatementBatch {
  private request: TransactionRequest | null;

  constructor(statements: readonly SqlStatement[]) {
    this.request = packTransaction(statements);
  }

  take(): TransactionRequest {
    const r = this.request;
    if (!r) throw new Error('a statement batch runs once');
    this.request = null;
    return r;
  }
}

/** A transaction's request, packed now unless it was packed ahead. */
export function transactionRequest(statements: readonly SqlStatement[] | StatementBatch): TransactionRequest {
  return statements instanceof StatementBatch ? statements.take() : packTransaction(statements);
}

/** The buffers of a packed transaction, handed to the worker rather than copied. */
export function transferables(tx: TransactionRequest): ArrayBuffer[] {
  return [tx.which, tx.counts, tx.kinds, tx.numbers, tx.utf8].map((a) => a.buffer as ArrayBuffer);
}

export function unpackResults(packed: TransactionResults): SqlResult[] {
  const rows = new Map(packed.rows);
  return Array.from(packed.changes, (changes, i) => ({ rows: rows.get(i) ?? [], changes, lastInsertRowid: packed.ids[i] }));
}

/** A statement text of a transaction, compiled at its first use. */
interface Compiled {
  /** Null for a text of several statements, which runs through exec. */
  stmt: PreparedStatement | null;
  /** A write without result columns: bound and stepped through the raw exports. */
  write: boolean;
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
    const compiled: Array<Compiled | undefined> = [];
    const n = tx.which.length;
    const out: TransactionResults = { changes: new Float64Array(n), ids: new Float64Array(n), rows: [] };
    const x = this.raw;
    const wasm = this.sqlite3.wasm;
    const dbp = this.db.pointer as unknown as number;
    // the texts stay in wasm memory until the end, so SQLite need not copy each one
    const heapTexts = wasm.alloc(Math.max(tx.utf8.length, 1)) as unknown as number;
    wasm.heap8u().set(tx.utf8, heapTexts);
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const at = { value: 0, byte: 0 };
        for (let i = 0; i < n; i++) {
          const t = tx.which[i];
          const count = tx.counts[i];
          const c = (compiled[t] ??= this.compile(tx.texts[t]));
          if (c.write) {
            const before = x.sqlite3_total_changes64(dbp);
            this.stepWrite(x, c.stmt!.pointer as unknown as number, tx, count, at, heapTexts);
            out.changes[i] = Number(x.sqlite3_total_changes64(dbp) - before);
            out.ids[i] = Number(x.sqlite3_last_insert_rowid(dbp));
          } else {
            const bind = count < 0 ? undefined : this.valuesOf(tx, count, at);
            const r = c.stmt ? this.runPrepared(c.stmt, bind) : this.runOne(tx.texts[t], bind);
            out.changes[i] = r.changes;
            out.ids[i] = r.lastInsertRowid;
            if (r.rows.length > 0) out.rows.push([i, r.rows]);
          }
        }
        this.db.exec('COMMIT');
        return out;
      } catch (e) {
        // a failed COMMIT may already have ended the transaction
        if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
        throw e;
      } finally {
        for (const c of compiled) c?.stmt?.finalize();
      }
    } finally {
      wasm.dealloc(heapTexts as never);
    }
  }

  private compile(sql: string): Compiled {
    if (!isSingleStatement(sql)) return { stmt: null, write: false };
    const stmt = this.db.prepare(sql);
    return { stmt, write: stmt.columnCount === 0 };
  }

  private get raw(): RawExports {
    return this.sqlite3.wasm.exports as unknown as RawExports;
  }

  /** The next `count` values of a packed transaction as plain values. */
  private valuesOf(tx: TransactionRequest, count: number, at: { value: number; byte: number }): SqlValue[] {
    const out: SqlValue[] = [];
    for (let j = 0; j < count; j++, at.value++) {
      const kind = tx.kinds[at.value];
      const num = tx.numbers[at.value];
      if (kind === NULL) out.push(null);
      else if (kind === TEXT) {
        out.push(decoder.decode(tx.utf8.subarray(at.byte, at.byte + num)));
        at.byte += num + 1;
      } else out.push(kind === BIGINT ? tx.bigints[num] : num);
    }
    return out;
  }

  /**
   * A statement without result columns, bound and stepped through the library's raw exports: in a
   * bulk write most of the time would otherwise go to the argument conversions of each call.
   * Texts are bound where they lie in wasm memory, which outlives the statement's bindings.
   */
  private stepWrite(x: RawExports, p: number, tx: TransactionRequest, count: number, at: { value: number; byte: number }, heapTexts: number): void {
    try {
      for (let i = 1; i <= count; i++, at.value++) {
        const kind = tx.kinds[at.value];
        const num = tx.numbers[at.value];
        let rc: number;
        switch (kind) {
          case NULL:
            rc = x.sqlite3_bind_null(p, i);
            break;
          case TEXT:
            rc = x.sqlite3_bind_text(p, i, heapTexts + at.byte, num, SQLITE_STATIC);
            at.byte += num + 1;
            break;
          case INT32:
            rc = x.sqlite3_bind_int(p, i, num);
            break;
          case INT64:
            rc = x.sqlite3_bind_int64(p, i, BigInt(num));
            break;
          case BIGINT:
            rc = x.sqlite3_bind_int64(p, i, tx.bigints[num]);
            break;
          default:
            rc = x.sqlite3_bind_double(p, i, num);
        }
        if (rc !== SQLITE_OK) this.fail(rc);
      }
      const rc = x.sqlite3_step(p);
      if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) this.fail(rc);
    } finally {
      x.sqlite3_reset(p);
      x.sqlite3_clear_bindings(p);
    }
  }

  private fail(rc: number): never {
    const capi = this.sqlite3.capi;
    throw new this.sqlite3.SQLite3Error(`${capi.sqlite3_js_rc_str(rc) ?? rc}: ${capi.sqlite3_errmsg(this.db.pointer!)}`);
  }

  private runPrepared(stmt: PreparedStatement, bind?: readonly SqlValue[]): SqlResult {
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
