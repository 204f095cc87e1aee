import { getApplicationDocumentsDirectory } from '../../platform/files.ts';
import {
  openDatabase,
  StatementBatch,
  type SqlDatabase,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../../platform/sqlite/index.ts';
import { logError } from '../../platform/errors.ts';

export type { SqlDatabase, SqlResult, SqlRow, SqlStatement, SqlValue };
export { StatementBatch };

/** Column name to value; entries become conditions joined by AND, in insertion order. */
export type ConditionMap = Record<string, SqlValue>;
/** Column name to value of a row to write. */
export type ValueMap = Record<string, SqlValue>;

export interface FindOptions {
  where?: ConditionMap;
  page?: number;
  pageSize?: number;
}

const SCHEMA_VERSION = 1;
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Column and table names are the program's own; refuse anything else rather than paste it into SQL. */
function ident(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a column name: ${JSON.stringify(name)}`);
  return name;
}

function conditions(where: ConditionMap | undefined): { clause: string; bind: SqlValue[] } {
  const entries = Object.entries(where ?? {});
  if (entries.length === 0) return { clause: '', bind: [] };
  return {
    clause: ' WHERE ' + entries.map(([k]) => `${ident(k)} = ?`).join(' and '),
    bind: entries.map(([, v]) => v),
  };
}

/** A reply value as it is bound: numbers and texts as given, booleans as 0/1, absent as NULL, anything else as its JSON. */
export function bindable(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' || typeof v === 'string' || typeof v === 'bigint') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return JSON.stringify(v);
}

/**
 * Base of every local table class. All tables share one connection to
 * "qd.db" in the documents folder; each table is created the first time it is
 * found missing.
 */
export abstract class EntityPlus {
  static dbPath: string | null = null;
  static openDb: SqlDatabase | null = null;
  static storedOldVersion: number | null = null;
  private static opening: Promise<SqlDatabase> | null = null;

  abstract readonly tableName: string;
  tableReady = false;
  /** Settles when this table's _initDatabase has finished (start-up waits on it). */
  ready: Promise<SqlDatabase> | undefined;

  abstract onCreate(db: SqlDatabase, version: number): Promise<void>;

  async onUpgrade(_db: SqlDatabase, _oldVersion: number, _newVersion: number): Promise<void> {
    // schema 1 is the only one so far: nothing to migrate
  }

  async onDowngrade(_db: SqlDatabase, _oldVersion: number, _newVersion: number): Promise<void> {
    // a file from a newer schema keeps its data; the tables are checked as usual
  }

  /** Starts _initDatabase without waiting for it; used by each class's instan(). */
  protected start(): this {
    const ready = this._initDatabase();
    this.ready = ready;
    ready.catch((e: unknown) => logError(`打开数据表 ${this.tableName} 失败`, e));
    return this;
  }

  async _initDatabase(): Promise<SqlDatabase> {
    EntityPlus.dbPath ??= (await getApplicationDocumentsDirectory()) + '/qd.db';
    // the tables start together: the first one opens the file, the others join that opening
    EntityPlus.opening ??= EntityPlus.openVersioned(EntityPlus.dbPath);
    EntityPlus.openDb ??= await EntityPlus.opening;
    const db = EntityPlus.openDb;

    this.tableReady = await this.tableExists();
    if (!this.tableReady) {
      await this.onCreate(db, SCHEMA_VERSION);
      this.tableReady = true;
    }

    const old = EntityPlus.storedOldVersion;
    if (old !== null && old !== 0) {
      const v = await EntityPlus.userVersion(db);
      if (old > SCHEMA_VERSION) await this.onDowngrade(db, v, SCHEMA_VERSION);
      else if (old < SCHEMA_VERSION) await this.onUpgrade(db, v, SCHEMA_VERSION);
    }
    return db;
  }

  private static async openVersioned(path: string): Promise<SqlDatabase> {
    const db = await openDatabase(path);
    const old = await EntityPlus.userVersion(db);
    if (old !== SCHEMA_VERSION) {
      EntityPlus.storedOldVersion = old;
      await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    return db;
  }

  private static async userVersion(db: SqlDatabase): Promise<number> {
    const r = await db.run('PRAGMA user_version');
    return Number(r.rows[0]?.user_version ?? 0);
  }

  /** The shared connection; operations issued before it is open fail. */
  protected get db(): SqlDatabase {
    if (!EntityPlus.openDb) throw new Error('the local database is not open');
    return EntityPlus.openDb;
  }

  async tableExists(): Promise<boolean> {
    const r = await this.db.run("SELECT * FROM sqlite_master WHERE TYPE = 'table' AND NAME = ?", [this.tableName]);
    return r.rows.length > 0;
  }

  async find(options: FindOptions = {}): Promise<SqlRow[]> {
    const { clause, bind } = conditions(options.where);
    let sql = `SELECT * FROM ${ident(this.tableName)}${clause}`;
    const { page, pageSize } = options;
    if (page != null) {
      sql += ' LIMIT ? OFFSET ?';
      bind.push(pageSize ?? -1, (page - 1) * (pageSize ?? 1));
    } else if (pageSize != null) {
      sql += ' LIMIT ?';
      bind.push(pageSize);
    }
    return (await this.db.run(sql, bind)).rows;
  }

  /** How many rows match every condition. */
  async count(where: ConditionMap = {}): Promise<number> {
    const { clause, bind } = conditions(where);
    const r = await this.db.run(`SELECT count(*) AS n FROM ${ident(this.tableName)}${clause}`, bind);
    return Number(r.rows[0]?.n ?? 0);
  }

  /** Inserts the map as one row; completes with the new row id. */
  async insert(values: ValueMap): Promise<number> {
    console.log('写入数据');
    const s = this.insertStatement(values);
    return (await this.db.run(s.sql, s.bind)).lastInsertRowid;
  }

  async update(where: ConditionMap, values: ValueMap): Promise<void> {
    const s = this.updateStatement(where, values);
    const r = await this.db.run(s.sql, s.bind);
    console.log('执行结果', r.changes);
  }

  /** Deletes the rows matching every condition; an empty map is refused. */
  async remove(where: ConditionMap): Promise<number> {
    const s = this.removeStatement(where);
    return (await this.db.run(s.sql, s.bind)).changes;
  }

  async rawDelete(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.db.run(sql, args)).changes;
  }

  /** A read of the program's own text, its values bound. */
  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.db.run(sql, args)).rows;
  }

  /** The task-name search of task_out_line, whichever table it is called on. */
  async rawQueryArgs(args: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.db.run('select * from task_out_line where task_name like ?', args)).rows;
  }

  // The same statements as insert, update and remove, for running several in one transaction.

  insertStatement(values: ValueMap): SqlStatement {
    const keys = Object.keys(values);
    if (keys.length === 0) throw new Error('nothing to insert');
    // a bulk write inserts thousands of rows with the same columns: one text for all of them
    const signature = keys.join('\u0000');
    let sql = this.insertTexts.get(signature);
    if (sql === undefined) {
      const cols = keys.map(ident);
      sql = `INSERT INTO ${ident(this.tableName)} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
      this.insertTexts.set(signature, sql);
    }
    return { sql, bind: Object.values(values) };
  }

  private readonly insertTexts = new Map<string, string>();

  updateStatement(where: ConditionMap, values: ValueMap): SqlStatement {
    const sets = Object.keys(values).map((k) => `${ident(k)} = ?`);
    if (sets.length === 0) throw new Error('nothing to update');
    const { clause, bind } = conditions(where);
    return { sql: `UPDATE ${ident(this.tableName)} SET ${sets.join(', ')}${clause}`, bind: [...Object.values(values), ...bind] };
  }

  removeStatement(where: ConditionMap): SqlStatement {
    const { clause, bind } = conditions(where);
    if (!clause) throw new Error('remove needs at least one condition');
    return { sql: `DELETE FROM ${ident(this.tableName)}${clause}`, bind };
  }

  /** Runs the statements on the shared connection, committed together or not at all. */
  static transaction(statements: readonly SqlStatement[] | StatementBatch): Promise<SqlResult[]> {
    if (!EntityPlus.openDb) return Promise.reject(new Error('the local database is not open'));
    return EntityPlus.openDb.transaction(statements);
  }
}
