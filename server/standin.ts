// The local stand-in for the REST server: every endpoint of the catalogue over in-memory data,
// token sign-in, CORS for an application served from another origin, and a control interface
// under "/__control/" through which tests make it fail, stall or answer oddly. The control
// interface answers no other origin, and its request log shows no password.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { routes, type Json } from './api.ts';
import { seed, type State, type User } from './seed.ts';
import { headerMap, listen, readBody, sendJson, type Listening } from './net.ts';
import { COS_TEST, DEFAULT_PORTS } from './settings.ts';
import { startCosStore, type CosStore } from './cos.ts';

export interface StandInOptions {
  /** port of the REST stand-in; 0 picks a free one (default 8181) */
  port?: number;
  /** port of the object store, used in the URLs of seeded photographs (default 8182) */
  cosPort?: number;
  host?: string;
  /** also start the object store (server/cos.ts) on cosPort */
  objectStore?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** the raw query string, without "?" ("" when none) */
  query: string;
  /** header names in lower case */
  headers: Record<string, string>;
  /** the body as sent, every text under a key that names a password masked */
  body: string;
}

export type Rule =
  | { kind: 'fail'; path: string; status: number; times: number | null }
  | { kind: 'delay'; path: string; ms: number; times: number | null }
  | { kind: 'malformed'; path: string; body: string; contentType: string; status: number; times: number | null }
  | { kind: 'respond'; path: string; json: unknown; status: number; times: number | null }
  | { kind: 'trickle'; path: string; json: unknown; chunks: number; intervalMs: number; times: number | null };

export interface StandIn {
  /** e.g. "http://127.0.0.1:8181", no trailing slash */
  apiUrl: string;
  host: string;
  port: number;
  cosPort: number;
  /** the object store, when started here */
  readonly cos: CosStore | null;
  /** the live data; replaced by reset() */
  readonly state: State;
  /** the control rules in force */
  readonly rules: Rule[];
  readonly requests: RecordedRequest[];
  /** a release the application's server stands in for (control "release"), null for the build as it is */
  readonly release: string | null;
  /** re-seeds all data, drops every rule and every recorded request */
  reset(): void;
  close(): Promise<void>;
}

const MAX_BODY = 10 * 1024 * 1024;
// the oldest recorded requests are dropped beyond this, so a long development session stays small
const MAX_RECORDED = 5000;
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

// a JSON key naming a password ("password", "oldPassword", ...) and its text value
const PASSWORD_VALUE = /("[^"\\]*password[^"\\]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

/** A body as the request log keeps it: each password's text is "***" (null stays null). */
export function maskPasswords(body: string): string {
  return body.replace(PASSWORD_VALUE, '$1"***"');
}

const CONTROL = '/__control/';

const count = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null);

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  // an object store started here on port 0 takes a free port, and the seeded URLs name it
  const cos: CosStore | null = opts.objectStore
    ? await startCosStore({ port: opts.cosPort ?? DEFAULT_PORTS.cos, host, secretId: COS_TEST.secretId, secretKey: COS_TEST.secretKey })
    : null;
  const cosPort = cos ? cos.port : opts.cosPort || DEFAULT_PORTS.cos;
  const photoBase = `http://${host}:${cosPort}`;
  let state = seed(photoBase);
  const rules: Rule[] = [];
  const requests: RecordedRequest[] = [];
  // token -> user id; tokens stay valid across reset, the users they name are re-seeded
  const tokens = new Map<string, number>();
  const timers = new Set<NodeJS.Timeout>();
  let release: string | null = null;

  const issueToken = (user: User): string => {
    const t = randomBytes(24).toString('hex');
    tokens.set(t, user.userId);
    return t;
  };

  /** Takes the first rule of one of the kinds for the path, counting down its remaining uses. */
  const takeRule = (path: string, kinds: Rule['kind'][]): Rule | null => {
    const i = rules.findIndex((r) => r.path === path && kinds.includes(r.kind));
    if (i < 0) return null;
    const r = rules[i];
    if (r.times !== null) {
      r.times -= 1;
      if (r.times <= 0) rules.splice(i, 1);
    }
    return r;
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const reset = () => {
    cos?.reset();
    state = seed(photoBase);
    rules.length = 0;
    requests.length = 0;
    release = null;
  };

  function control(method: string, path: string, body: unknown, res: ServerResponse): void {
    const b = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Json;
    const bad = (msg: string) => sendJson(res, 400, { error: msg });
    const done = () => sendJson(res, 200, { ok: true });
    const target = typeof b.path === 'string' && b.path.startsWith('/') ? b.path.split('?')[0] : null;
    const times = count(b.times);
    switch (`${method} ${path}`) {
      case 'POST /__control/reset':
        reset();
        return done();
      case 'POST /__control/clear':
        rules.length = 0;
        return done();
      case 'POST /__control/release':
        if (b.release !== null && typeof b.release !== 'string') return bad('release (text or null) needed');
        release = b.release;
        return done();
      case 'POST /__control/expireToken':
        tokens.clear();
        return done();
      case 'GET /__control/requests':
        return sendJson(res, 200, requests);
      case 'DELETE /__control/requests':
        requests.length = 0;
        return done();
      case 'POST /__control/fail':
        if (!target || !count(b.status) || (b.status as number) < 100 || (b.status as number) > 599) return bad('path and status needed');
        rules.push({ kind: 'fail', path: target, status: b.status as number, times });
        return done();
      case 'POST /__control/delay':
        if (!target || typeof b.ms !== 'number' || b.ms < 0) return bad('path and ms needed');
        rules.push({ kind: 'delay', path: target, ms: b.ms, times });
        return done();
      case 'POST /__control/malformed':
        if (!target || typeof b.body !== 'string') return bad('path and body needed');
        rules.push({
          kind: 'malformed',
          path: target,
          body: b.body,
          contentType: typeof b.contentType === 'string' ? b.contentType : 'text/html;charset=UTF-8',
          status: count(b.status) ?? 200,
          times,
        });
        return done();
      case 'POST /__control/trickle':
        if (!target || !('json' in b) || !count(b.chunks) || typeof b.intervalMs !== 'number' || b.intervalMs < 0) {
          return bad('path, json, chunks and intervalMs needed');
        }
        rules.push({ kind: 'trickle', path: target, json: b.json, chunks: b.chunks as number, intervalMs: b.intervalMs, times });
        return done();
      case 'POST /__control/respond':
        if (!target || !('json' in b)) return bad('path and json needed');
        rules.push({ kind: 'respond', path: target, json: b.json, status: count(b.status) ?? 200, times });
        return done();
      default:
        return sendJson(res, 404, { error: 'unknown control' });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    if (method === 'OPTIONS') {
      // the control interface is for tests in Node and same-origin pages: no page of another
      // origin may drive it or read its log
      res.writeHead(204, path.startsWith(CONTROL) ? {} : CORS);
      res.end();
      return;
    }
    const body = await readBody(req, MAX_BODY);
    const raw = body === null ? null : body.toString('utf8');
    if (raw === null) return sendJson(res, 413, { code: 413, msg: '请求内容过大' }, path.startsWith(CONTROL) ? {} : CORS);
    const parsed = parseJson(raw);

    if (path.startsWith(CONTROL)) return control(method, path, parsed.ok ? parsed.value : undefined, res);

    const query = req.url?.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
    requests.push({ method, path, query, headers: headerMap(req), body: maskPasswords(raw) });
    if (requests.length > MAX_RECORDED) requests.shift();

    const delay = takeRule(path, ['delay']);
    if (delay && delay.kind === 'delay') {
      await wait(delay.ms);
      if (res.destroyed) return;
    }
    const rule = takeRule(path, ['fail', 'malformed', 'respond', 'trickle']);
    if (rule?.kind === 'fail') return sendJson(res, rule.status, { code: rule.status, msg: '服务器错误' }, CORS);
    if (rule?.kind === 'malformed') {
      res.writeHead(rule.status, { ...CORS, 'Content-Type': rule.contentType, 'Content-Length': Buffer.byteLength(rule.body) });
      res.end(rule.body);
      return;
    }
    if (rule?.kind === 'respond') return sendJson(res, rule.status, rule.json, CORS);
    if (rule?.kind === 'trickle') {
      // headers at once, then the body in pieces, the first one after the first interval
      const text = Buffer.from(JSON.stringify(rule.json));
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json;charset=UTF-8', 'Content-Length': text.length });
      const size = Math.ceil(text.length / rule.chunks);
      for (let at = 0; at < text.length && !res.destroyed; at += size) {
        await wait(rule.intervalMs);
        res.write(text.subarray(at, at + size));
      }
      res.end();
      return;
    }

    const route = routes[path];
    if (!route) return sendJson(res, 404, { code: 404, msg: '请求地址不存在' }, CORS);
    if (route.method !== method) return sendJson(res, 405, { code: 405, msg: '请求方法不支持' }, CORS);

    const token = req.headers.authorization ?? null;
    let user: User | null = null;
    if (!route.open) {
      const id = token === null ? undefined : tokens.get(token);
      user = state.users.find((u) => u.userId === id) ?? null;
      if (!user) return sendJson(res, 200, { code: 401, msg: '登录状态已过期' }, CORS);
    }
    if (!parsed.ok) return sendJson(res, 200, { code: 500, msg: '请求参数格式错误' }, CORS);
    const reply = route.handle({ state, user, query: url.searchParams, body: parsed.value, issueToken, token });
    sendJson(res, 200, reply, CORS);
  }

  const api = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('stand-in:', e);
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器内部错误' }, req.url?.startsWith(CONTROL) ? {} : CORS);
      else res.destroy();
    });
  });
  // every listener of the stand-in; the object store joins this list when it is started here
  const listeners: Listening[] = [await listen(api, opts.port ?? DEFAULT_PORTS.api, host)];
  const port = listeners[0].port;
  if (cos) listeners.push(cos);

  return {
    apiUrl: `http://${host}:${port}`,
    host,
    port,
    cosPort,
    cos,
    get state() {
      return state;
    },
    rules,
    requests,
    get release() {
      return release;
    },
    reset,
    async close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await Promise.all(listeners.map((l) => l.close()));
    },
  };
}
