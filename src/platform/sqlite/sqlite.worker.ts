/// <reference lib="webworker" />
// The one SQLite connection of the application: sqlite-wasm on the opfs-sahpool
// VFS, which needs no cross-origin isolation. Requests are handled strictly in
// arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine.ts';
import type { OpenRequest, WorkerReply, WorkerRequest } from './protocol.ts';
import { DatabaseLockedError } from './types.ts';

declare const self: DedicatedWorkerGlobalScope;

let engine: SqliteEngine | undefined;
// the wasm is fetched and compiled as soon as the worker starts, before the page asks to open
const sqlite3Ready = sqlite3InitModule();
sqlite3Ready.catch(() => undefined);
let tail: Promise<unknown> = Promise.resolve();

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  // opening is asynchronous: later requests wait behind it
  const next = tail.then(() => handle(req));
  tail = next.catch(() => undefined);
  next.then(
    (result) => reply({ id: req.id, ok: true, result }),
    (e: unknown) => {
      const err = e instanceof Error ? e : new Error(String(e));
      reply({ id: req.id, ok: false, error: { name: err.name, message: err.message } });
    },
  );
};

function reply(msg: WorkerReply): void {
  self.postMessage(msg);
}

async function handle(req: WorkerRequest) {
  if (req.op === 'open') {
    await open(req);
    return null;
  }
  if (!engine) throw new Error('the database is not open');
  return engine.submit(req);
}

async function open(req: OpenRequest): Promise<void> {
  if (engine) return;
  await holdLock(req.lockName, req.lockWaitMs);
  const sqlite3 = await sqlite3Ready;
  let pool;
  // the access handles of a window that has just reloaded can take a moment to be released
  for (let attempt = 1; ; attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'qd-sahpool',
        directory: '.qd-sahpool',
        // never delete the stored data because opening failed once
        preserveOnInitFailure: true,
        // a failed first try is cached; let the next one really try again
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      break;
    } catch (e) {
      if (attempt >= 5) throw e;
      await new Promise((r) => setTimeout(r, 300));
    }
  }
  engine = new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(req.path));
}

/** Takes the window's lock on the database and keeps it for the life of the worker. */
function holdLock(name: string, waitMs: number): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { signal: AbortSignal.timeout(waitMs) }, () => {
        resolve();
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => {
        const name = (e as { name?: string } | null)?.name;
        reject(name === 'TimeoutError' || name === 'AbortError' ? new DatabaseLockedError() : e);
      });
  });
}
