// Node tests of uploads: the stand-in object store, and the browser pieces the storage client needs.
import { afterAll, beforeAll } from 'vitest';
import { Window } from 'happy-dom';
import { startCosStore, type CosStore } from '../../../server/cos.ts';

/** Starts one object store for the test file (on a free port) checking puts against the secret. */
export function withObjectStore(secret: { secretId: string; secretKey: string }): { store: CosStore } {
  const t = {} as { store: CosStore };
  const win = new Window({ url: 'http://127.0.0.1/' });
  beforeAll(async () => {
    // the SDK is a browser library: it gets a browser's XMLHttpRequest, Blob and FileReader
    Object.assign(globalThis, { XMLHttpRequest: win.XMLHttpRequest, Blob: win.Blob, FileReader: win.FileReader });
    t.store = await startCosStore({ port: 0, ...secret });
  });
  afterAll(async () => {
    await t.store.close();
    await win.happyDOM.close();
  });
  return t;
}
