// Key-value preferences of text values, kept in localStorage behind an async API.
const PREFIX = 'qd.';

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? memory : localStorage;
  } catch {
    return memory;
  }
}

// Node (tests) has no localStorage; a map with the same interface stands in.
const memoryMap = new Map<string, string>();
const memory = {
  getItem: (k: string) => memoryMap.get(k) ?? null,
  setItem: (k: string, v: string) => void memoryMap.set(k, String(v)),
  removeItem: (k: string) => void memoryMap.delete(k),
  clear: () => memoryMap.clear(),
  key: (i: number) => [...memoryMap.keys()][i] ?? null,
  get length() {
    return memoryMap.size;
  },
} as Storage;

export class SharedPreferences {
  private static instance: SharedPreferences | null = null;

  static async getInstance(): Promise<SharedPreferences> {
    return SharedPreferences.now();
  }

  /** The same store at once, for a caller whose next database statement must follow the read. */
  static now(): SharedPreferences {
    return (SharedPreferences.instance ??= new SharedPreferences());
  }

  getString(key: string): string | null {
    return store()?.getItem(PREFIX + key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    store()?.setItem(PREFIX + key, value);
    return true;
  }

  containsKey(key: string): boolean {
    return this.getString(key) !== null;
  }

  async remove(key: string): Promise<boolean> {
    store()?.removeItem(PREFIX + key);
    return true;
  }

  /** Every key of ours (without the storage prefix). */
  getKeys(): string[] {
    const s = store();
    if (!s) return [];
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return keys;
  }
}
