import type { StatementBatch } from './engine.ts';

/** A value as SQLite stores it: integer or real (number, bigint beyond 2^53), text, or null. */
export type SqlValue = number | bigint | string | null;

/** One result row: column name to value, in the statement's column order. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  /** Values of the statement's `?` parameters, in order; always bound, never pasted into the text. */
  bind?: readonly SqlValue[];
}

export interface SqlResult {
  rows: SqlRow[];
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** Row id of the last insert on this connection. */
  lastInsertRowid: number;
}

/**
 * One open database. Statements run strictly in the order the calls are made,
 * whether or not the caller waits for each result.
 */
export interface SqlDatabase {
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs the statements together: all are committed, or on the first failure none is. */
  transaction(statements: readonly SqlStatement[] | StatementBatch): Promise<SqlResult[]>;
}

/** Another window of the application holds the database. */
export class DatabaseLockedError extends Error {
  constructor(message = 'the database is held by another window') {
    super(message);
    this.name = 'DatabaseLockedError';
  }
}
