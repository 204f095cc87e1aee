// The local stand-in for the object store (a COS bucket): answers CORS preflights, checks each
// PUT's request signature (q-sign-algorithm=sha1) and Content-MD5, keeps the objects in memory
// and serves them back under http://<host>:<port>/<objectKey>. A control interface on the same
// port, under "/__control/cos/", makes puts fail and lists what is stored.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { headerMap, listen, readBody, sendJson } from './net.ts';

export interface CosStoreOptions {
  port: number;
  host?: string;
  secretId: string;
  secretKey: string;
}

export interface StoredObject {
  key: string;
  contentType: string;
  body: Buffer;
  /** hex MD5 of the body */
  md5: string;
}

export interface PutRecord {
  key: string;
  status: number;
  /** why a put was refused (empty when stored) */
  reason: string;
}

export interface CosStore {
  port: number;
  url: string;
  readonly objects: Map<string, StoredObject>;
  /** every PUT received, oldest first */
  readonly puts: PutRecord[];
  /** every later put fails with status 500 until recover() */
  failAll(): void;
  /** the n-th put from now (1 = the next) fails with status 500, and so do the client's repetitions of it */
  failNth(n: number): void;
  recover(): void;
  /** drops objects, put records and failure rules */
  reset(): void;
  close(): Promise<void>;
}

const MAX_OBJECT = 50 * 1024 * 1024;
const CONTROL = '/__control/cos';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, PUT, OPTIONS',
  'Access-Control-Expose-Headers': 'ETag, x-cos-request-id',
  'Access-Control-Max-Age': '600',
};

/** Percent-encoding of the signature scheme: encodeURIComponent plus ! ' ( ) *. */
function camSafeUrlEncode(s: string): string {
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

const hmacSha1 = (key: string, text: string) => createHmac('sha1', key).update(text).digest('hex');
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

export interface SignedRequest {
  method: string;
  /** the decoded path, "/" + object key */
  pathname: string;
  /** query parameters, names as sent */
  query: Record<string, string>;
  /** header names in lower case */
  headers: Record<string, string>;
}

/** The signature of a request for a key time and the named headers and parameters. */
export function cosSignature(secretKey: string, req: SignedRequest, keyTime: string, headerList: string[], paramList: string[]): string {
  const pairs = (names: string[], values: Record<string, string>) =>
    names
      .map((n) => n.toLowerCase())
      .sort()
      .map((n) => `${n}=${camSafeUrlEncode(values[n] ?? '')}`)
      .join('&');
  const lowerQuery = Object.fromEntries(Object.entries(req.query).map(([k, v]) => [k.toLowerCase(), v]));
  const httpString = [req.method.toLowerCase(), req.pathname, pairs(paramList, lowerQuery), pairs(headerList, req.headers), ''].join('\n');
  const stringToSign = ['sha1', keyTime, sha1(httpString), ''].join('\n');
  return hmacSha1(hmacSha1(secretKey, keyTime), stringToSign);
}

/** Checks an Authorization value; gives the reason it is refused, or null when it is valid. */
export function verifyAuthorization(auth: string | undefined, req: SignedRequest, secretId: string, secretKey: string, nowSeconds: number): string | null {
  if (!auth) return 'no Authorization';
  const f = new URLSearchParams(auth);
  if (f.get('q-sign-algorithm') !== 'sha1') return 'unsupported q-sign-algorithm';
  if (f.get('q-ak') !== secretId) return 'unknown q-ak';
  const keyTime = f.get('q-key-time') ?? '';
  const signTime = f.get('q-sign-time') ?? '';
  const m = /^(\d+);(\d+)$/.exec(signTime);
  if (!m || keyTime === '') return 'bad q-sign-time';
  if (nowSeconds < Number(m[1]) - 60 || nowSeconds > Number(m[2])) return 'request expired';
  const headerList = (f.get('q-header-list') ?? '').split(';').filter(Boolean);
  const paramList = (f.get('q-url-param-list') ?? '').split(';').filter(Boolean);
  // the request's own identity must be signed, so a signature cannot be moved to another object
  if (!headerList.includes('host')) return 'host not signed';
  const expected = cosSignature(secretKey, req, keyTime, headerList, paramList);
  const given = f.get('q-signature') ?? '';
  if (given.length !== expected.length || !timingSafeEqual(Buffer.from(given), Buffer.from(expected))) return 'SignatureDoesNotMatch';
  return null;
}

function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  const xml = `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message.replace(/[<>&]/g, '')}</Message></Error>`;
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/xml', 'Content-Length': Buffer.byteLength(xml) });
  res.end(xml);
}

export async function startCosStore(opts: CosStoreOptions): Promise<CosStore> {
  const host = opts.host ?? '127.0.0.1';
  const objects = new Map<string, StoredObject>();
  const puts: PutRecord[] = [];
  let failingAll = false;
  let failAt: number[] = [];
  let putCount = 0;

  let lastFailedKey: string | null = null;

  // The client library repeats a put that got a 5xx (marked x-cos-sdk-retry); a repetition of
  // the put that was made to fail fails too, so that "the n-th put" means one upload.
  const failThisPut = (key: string, retry: boolean): boolean => {
    if (retry && key === lastFailedKey) return true;
    putCount += 1;
    const i = failAt.indexOf(putCount);
    if (i >= 0) failAt.splice(i, 1);
    const fail = failingAll || i >= 0;
    lastFailedKey = fail ? key : null;
    return fail;
  };

  const store: Omit<CosStore, 'port' | 'url' | 'close'> = {
    objects,
    puts,
    failAll: () => {
      failingAll = true;
    },
    failNth: (n) => {
      failAt.push(putCount + n);
    },
    recover: () => {
      failingAll = false;
      failAt = [];
      lastFailedKey = null;
    },
    reset: () => {
      lastFailedKey = null;
      objects.clear();
      puts.length = 0;
      failingAll = false;
      failAt = [];
    },
  };

  async function handlePut(req: IncomingMessage, res: ServerResponse, url: URL, key: string): Promise<void> {
    const refuse = (status: number, code: string, reason: string) => {
      puts.push({ key, status, reason });
      sendError(res, status, code, reason);
    };
    const body = await readBody(req, MAX_OBJECT);
    if (body === null) return refuse(413, 'EntityTooLarge', 'object too large');
    const headers = headerMap(req);
    // a body that came in chunks has no Content-Length header: its signed length is the one received
    if (headers['content-length'] === undefined) headers['content-length'] = String(body.length);
    else if (Number(headers['content-length']) !== body.length) return refuse(400, 'IncompleteBody', 'Content-Length does not match the body');
    const signed: SignedRequest = { method: 'PUT', pathname: '/' + key, query: Object.fromEntries(url.searchParams), headers };
    const bad = verifyAuthorization(headers.authorization, signed, opts.secretId, opts.secretKey, Math.floor(Date.now() / 1000));
    if (bad) return refuse(403, bad === 'SignatureDoesNotMatch' ? bad : 'AccessDenied', bad);
    const md5 = createHash('md5').update(body);
    const md5b64 = md5.copy().digest('base64');
    if (!headers['content-md5']) return refuse(400, 'MissingContentMD5', 'Content-MD5 missing');
    if (headers['content-md5'] !== md5b64) return refuse(400, 'BadDigest', 'Content-MD5 does not match the body');
    if (failThisPut(key, headers['x-cos-sdk-retry'] !== undefined)) return refuse(500, 'InternalError', 'failure asked for by the control interface');
    const hex = md5.digest('hex');
    objects.set(key, { key, contentType: headers['content-type'] ?? '', body, md5: hex });
    puts.push({ key, status: 200, reason: '' });
    res.writeHead(200, { ...CORS, ETag: `"${hex}"`, 'Content-Length': 0 });
    res.end();
  }

  function handleControl(req: IncomingMessage, res: ServerResponse, path: string, body: Buffer): void {
    let args: Record<string, unknown> = {};
    try {
      if (body.length) args = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
    } catch {
      return sendJson(res, 400, { error: 'bad JSON' });
    }
    if (!args || typeof args !== 'object' || Array.isArray(args)) return sendJson(res, 400, { error: 'body must be a JSON object' });
    const op = `${req.method} ${path.slice(CONTROL.length)}`;
    switch (op) {
      case 'POST /failAll':
        store.failAll();
        break;
      case 'POST /failNth': {
        const n = args.n;
        if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return sendJson(res, 400, { error: 'n must be a whole number from 1' });
        store.failNth(n);
        break;
      }
      case 'POST /recover':
        store.recover();
        break;
      case 'POST /reset':
        store.reset();
        break;
      case 'GET /objects':
        return sendJson(res, 200, [...objects.values()].map((o) => ({ key: o.key, contentType: o.contentType, size: o.body.length, md5: o.md5 })));
      case 'GET /puts':
        return sendJson(res, 200, puts);
      default:
        return sendJson(res, 404, { error: `unknown control ${op}` });
    }
    sendJson(res, 200, { ok: true });
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    let key: string;
    try {
      key = decodeURIComponent(url.pathname).replace(/^\//, '');
    } catch {
      return sendError(res, 400, 'InvalidURI', 'bad percent-encoding');
    }
    // the control interface answers no page of another origin
    if (req.method === 'OPTIONS' && url.pathname.startsWith(CONTROL + '/')) {
      res.writeHead(204);
      return res.end();
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(200, {
        ...CORS,
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Content-MD5',
        'Content-Length': 0,
      });
      return res.end();
    }
    if (url.pathname.startsWith(CONTROL + '/')) {
      readBody(req, MAX_OBJECT)
        .then((b) => handleControl(req, res, url.pathname, b ?? Buffer.alloc(0)))
        .catch(() => sendError(res, 500, 'InternalError', 'control failed'));
      return;
    }
    if (key === '' || key.split('/').some((s) => s === '' || s === '.' || s === '..'))
      return sendError(res, 400, 'InvalidObjectName', 'bad object key');
    if (req.method === 'PUT') {
      handlePut(req, res, url, key).catch(() => sendError(res, 500, 'InternalError', 'put failed'));
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const o = objects.get(key);
      if (!o) return sendError(res, 404, 'NoSuchKey', 'no such object');
      res.writeHead(200, { ...CORS, 'Content-Type': o.contentType || 'application/octet-stream', 'Content-Length': o.body.length, ETag: `"${o.md5}"` });
      return res.end(req.method === 'GET' ? o.body : undefined);
    }
    sendError(res, 405, 'MethodNotAllowed', 'method not allowed');
  });

  const l = await listen(server, opts.port, host);
  return { ...store, port: l.port, url: `http://${host}:${l.port}`, close: l.close };
}

/** Client of the object store's control interface, for tests. */
export function cosControl(cosUrl: string) {
  const base = cosUrl.replace(/\/$/, '') + CONTROL;
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(base + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    if (!res.ok) throw new Error(`cos control ${path}: HTTP ${res.status}`);
    return res.json();
  }
  return {
    failAll: async () => void (await call('POST', '/failAll')),
    failNth: async (n: number) => void (await call('POST', '/failNth', { n })),
    recover: async () => void (await call('POST', '/recover')),
    reset: async () => void (await call('POST', '/reset')),
    objects: async () => (await call('GET', '/objects')) as { key: string; contentType: string; size: number; md5: string }[],
    puts: async () => (await call('GET', '/puts')) as PutRecord[],
  };
}
