// Typed client of the stand-in's control interface, for vitest and Playwright tests.
import type { RecordedRequest } from './standin.ts';
import { PASSWORD } from './seed.ts';

export type { RecordedRequest };

export interface Control {
  /** the next requests to the path (without query) answer with this HTTP status; times: how many, default until cleared */
  fail(path: string, status: number, times?: number): Promise<void>;
  /** the next replies for the path are held back ms milliseconds */
  delay(path: string, ms: number, times?: number): Promise<void>;
  /** the next requests to the path get this raw body instead of JSON */
  malformed(path: string, body: string, opts?: { contentType?: string; status?: number; times?: number }): Promise<void>;
  /** the next requests to the path get this JSON body (and status, default 200) */
  respond(path: string, json: unknown, opts?: { status?: number; times?: number }): Promise<void>;
  /** the next replies for the path send this JSON body in `chunks` pieces, `intervalMs` apart (the first after one interval) */
  trickle(path: string, json: unknown, opts: { chunks: number; intervalMs: number; times?: number }): Promise<void>;
  /** the application's server serves a new release of the offline worker (a changed sw.js), or, null, the build as it is */
  release(release: string | null): Promise<void>;
  /** every issued token becomes unknown; sign-in still works */
  expireToken(): Promise<void>;
  /** the requests received since the last reset or clearRequests, oldest first (preflights not included) */
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** re-seeds all data and drops every rule and recorded request */
  reset(): Promise<void>;
  /** drops every rule */
  clear(): Promise<void>;
}

export function control(apiUrl: string): Control {
  const base = apiUrl.replace(/\/$/, '') + '/__control';
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${await res.text()}`);
    return res.json();
  }
  const post = async (path: string, body: unknown = {}) => {
    await call('POST', path, body);
  };
  return {
    fail: (path, status, times) => post('/fail', { path, status, times }),
    delay: (path, ms, times) => post('/delay', { path, ms, times }),
    malformed: (path, body, opts = {}) => post('/malformed', { path, body, ...opts }),
    respond: (path, json, opts = {}) => post('/respond', { path, json, ...opts }),
    trickle: (path, json, opts) => post('/trickle', { path, json, ...opts }),
    release: (release) => post('/release', { release }),
    expireToken: () => post('/expireToken'),
    requests: async () => (await call('GET', '/requests')) as RecordedRequest[],
    clearRequests: async () => {
      await call('DELETE', '/requests');
    },
    reset: () => post('/reset'),
    clear: () => post('/clear'),
  };
}

/** Signs a seeded user in on the stand-in and gives the token. */
export async function signInToken(apiUrl: string, username = 'inspector'): Promise<string> {
  const res = await fetch(`${apiUrl}/open/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: '0', username, password: PASSWORD, uuid: 'test' }),
  });
  return String(((await res.json()) as { data: unknown }).data);
}
