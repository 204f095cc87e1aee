import { isNode } from './runtime.ts';
import { FlutterSecureStorage } from './secureStorage.ts';

// Node (tests) has neither IndexedDB nor localStorage: the values stay in memory there.
function memoryStorage(): FlutterSecureStorage {
  const values = new Map<string, string>();
  return {
    write: async ({ key, value }) => void values.set(key, value),
    read: async ({ key }) => values.get(key) ?? null,
    containsKey: async ({ key }) => values.has(key),
    delete: async ({ key }) => void values.delete(key),
  };
}

/** The application's protected storage. */
export const secureStorage = isNode() ? memoryStorage() : new FlutterSecureStorage();
