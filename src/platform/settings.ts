// Runtime settings, read once at start from config.json beside the application.
export interface CosSettings {
  appId: string;
  bucket: string;
  region: string;
  secretId: string;
  secretKey: string;
  /** host:port of a local object store, instead of the bucket's cloud host */
  domain?: string;
  /** "http:" or "https:" for the local store */
  protocol?: string;
}

export interface AppSettings {
  apiBaseUrl: string;
  cos: CosSettings;
}

let current: AppSettings | null = null;

function text(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}

/** Checks a parsed settings object; returns the reason it cannot be used, or null. */
export function validateSettings(raw: unknown): string | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return 'config.json is not an object';
  const r = raw as Record<string, unknown>;
  if (!text(r.apiBaseUrl) || !/^https?:\/\/[^/]+$/.test(r.apiBaseUrl.replace(/\/$/, ''))) return 'apiBaseUrl';
  const c = r.cos as Record<string, unknown> | undefined;
  if (!c || typeof c !== 'object') return 'cos';
  for (const k of ['appId', 'bucket', 'region', 'secretId', 'secretKey']) if (!text(c[k])) return `cos.${k}`;
  if (c.domain !== undefined && !text(c.domain)) return 'cos.domain';
  if (c.protocol !== undefined && c.protocol !== 'http:' && c.protocol !== 'https:') return 'cos.protocol';
  return null;
}

export function setSettings(s: AppSettings): void {
  current = { ...s, apiBaseUrl: s.apiBaseUrl.replace(/\/$/, '') };
}

export function getSettings(): AppSettings {
  if (!current) throw new Error('settings not loaded');
  return current;
}

const CACHE = 'settings';

// The last settings read are kept in the cache storage, so the application starts without network.
async function fetchSettings(url: string): Promise<unknown> {
  const cache = typeof caches === 'undefined' ? null : await caches.open(CACHE).catch(() => null);
  let res: Response;
  try {
    res = await fetch(url, { cache: 'no-store' });
  } catch (e) {
    const cached = await cache?.match(url);
    if (!cached) throw e;
    return cached.json();
  }
  if (!res.ok) throw new Error(`config.json: HTTP ${res.status}`);
  const raw: unknown = await res.clone().json();
  if (cache && !validateSettings(raw)) await cache.put(url, res).catch(() => undefined);
  return raw;
}

export async function loadSettings(url = './config.json'): Promise<AppSettings> {
  const raw = await fetchSettings(url);
  const bad = validateSettings(raw);
  if (bad) throw new Error(`config.json: ${bad}`);
  setSettings(raw as AppSettings);
  return getSettings();
}
