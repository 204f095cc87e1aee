// Protected storage: each value is encrypted with AES-GCM under a WebCrypto key
// that cannot be exported, kept in IndexedDB. Only ciphertext reaches localStorage.
const DB_NAME = 'qd-secure';
const KEY_ID = 'aes-key';
const PREFIX = 'qd.secure.';

/**
 * Shared by all reads and writes in this tab, so the key is looked up once.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openKeyDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs only when the database does not exist yet at version 1. The store has no key path, so
  // add() and get() are given KEY_ID explicitly.
  req.onupgradeneeded = () => req.result.createObjectStore('keys');
  return idbRequest(req);
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing = (await idbRequest(db.transaction('keys').objectStore('keys').get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Opened only after generateKey() has finished: an IndexedDB transaction commits itself once
    // it has no pending request, so it would not survive that await.
    const tx = db.transaction('keys', 'readwrite');
    // add() refuses to overwrite a key another tab stored first
    tx.objectStore('keys').add(key, KEY_ID);
    await new Promise<void>((res, rej) => {
      tx.oncomplete = () => res();
      tx.onerror = () => rej(tx.error);
      tx.onabort = () => rej(tx.error);
    }).catch(async () => {
      /* lost the race: read the winner's key below */
    });
    // Read back instead of returning the key generated above, so tabs starting together all
    // encrypt under the one that was stored.
    const stored = (await idbRequest(db.transaction('keys').objectStore('keys').get(KEY_ID))) as CryptoKey | undefined;
    if (!stored) throw new Error('protected storage key unavailable');
    return stored;
  } finally {
    db.close();
  }
}

/**
 * Concurrent callers await the same load; a failed load clears the promise, so the next call tries
 * again.
 */
function key(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

function b64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function unb64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class FlutterSecureStorage {
  async write(opts: { key: string; value: string }): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(opts.value);
    const enc = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), data));
    // Base64 has no ".", so read() can split on it. A 5-byte value becomes 21 bytes with the
    // 16-byte tag: 16 characters of IV, the dot, then 28.
    localStorage.setItem(PREFIX + opts.key, b64(iv) + '.' + b64(enc));
  }

  async read(opts: { key: string }): Promise<string | null> {
    const raw = localStorage.getItem(PREFIX + opts.key);
    if (raw === null) return null;
    const [iv, enc] = raw.split('.');
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(iv) }, await key(), unb64(enc));
      return new TextDecoder().decode(plain);
    } catch {
      // a value that no longer decrypts (key lost with the site data) reads as absent
      return null;
    }
  }

  async containsKey(opts: { key: string }): Promise<boolean> {
    // Looks only for the entry without decrypting it, so it can be true where read() gives null.
    return localStorage.getItem(PREFIX + opts.key) !== null;
  }

  async delete(opts: { key: string }): Promise<void> {
    localStorage.removeItem(PREFIX + opts.key);
  }
}
