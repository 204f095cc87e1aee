import type { EngineRequest, TransactionResults } from './engine.ts';
import type { SqlResult } from './types.ts';

export interface OpenRequest {
  op: 'open';
  path: string;
  /** Web Lock that makes this the only window using the database. */
  lockName: string;
  /** How long to wait for the lock; a reloading window may still hold it briefly. */
  lockWaitMs: number;
}

export type WorkerRequest = { id: number } & (OpenRequest | EngineRequest);

export type WorkerReply =
  | { id: number; ok: true; result: SqlResult | TransactionResults | null }
  | { id: number; ok: false; error: { name: string; message: string } };
