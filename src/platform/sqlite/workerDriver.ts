import { transactionRequest, transferables, unpackResults, type EngineRequest, type StatementBatch, type TransactionResults } from './engine.ts';
import type { OpenRequest, WorkerReply, WorkerRequest } from './protocol.ts';
import { DatabaseLockedError, type SqlDatabase, type SqlResult, type SqlStatement, type SqlValue } from './types.ts';

type Pending = { resolve: (v: SqlResult | TransactionResults | null) => void; reject: (e: Error) => void };

/** Page side of the database worker: every call is posted at once, so the worker sees them in call order. */
class WorkerDatabase implements SqlDatabase {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const msg = ev.data;
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if (msg.ok) p.resolve(msg.result);
      else p.reject(toError(msg.error));
    };
    worker.onerror = (ev) => {
      ev.preventDefault();
      this.fail(new Error(`the database worker failed: ${ev.message || 'not loaded'}`));
    };
  }

  call(req: OpenRequest | EngineRequest, transfer: Transferable[] = []): Promise<SqlResult | TransactionResults | null> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, ...req } as WorkerRequest, transfer);
    });
  }

  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult> {
    return this.call({ op: 'run', sql, bind }) as Promise<SqlResult>;
  }

  async transaction(statements: readonly SqlStatement[] | StatementBatch): Promise<SqlResult[]> {
    const packed = transactionRequest(statements);
    return unpackResults((await this.call(packed, transferables(packed))) as TransactionResults);
  }

  private fail(e: Error): void {
    this.broken = e;
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }
}

function toError(e: { name: string; message: string }): Error {
  if (e.name === 'DatabaseLockedError') return new DatabaseLockedError(e.message);
  const err = new Error(e.message);
  err.name = e.name;
  return err;
}

/**
 * The worker that index.html started before the application's script arrived, taken once; none
 * when it already failed (its error came before anyone listened), so that a new one is started.
 */
function takeStartedWorker(): Worker | null {
  const w = globalThis as { __sqliteWorker?: unknown };
  const worker = w.__sqliteWorker;
  delete w.__sqliteWorker;
  if (typeof Worker === 'undefined' || !(worker instanceof Worker)) return null;
  if ((worker as { __failed?: boolean }).__failed) {
    worker.terminate();
    return null;
  }
  return worker;
}

/**
 * Opens the database file at `path` (in the OPFS pool) in a dedicated worker.
 * Fails with DatabaseLockedError when another window of the application has it.
 */
export async function openOpfsDatabase(path: string): Promise<SqlDatabase> {
  const worker = takeStartedWorker() ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  const db = new WorkerDatabase(worker);
  try {
    await db.call({ op: 'open', path, lockName: 'qd.db', lockWaitMs: 2500 });
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return db;
}
