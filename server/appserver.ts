// Static file server for a built application folder, with the fallback of a single-page
// application and its own /config.json pointing at the stand-in.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { listen, sendJson } from './net.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html;charset=UTF-8',
  '.js': 'text/javascript;charset=UTF-8',
  '.mjs': 'text/javascript;charset=UTF-8',
  '.css': 'text/css;charset=UTF-8',
  '.json': 'application/json;charset=UTF-8',
  '.map': 'application/json;charset=UTF-8',
  '.webmanifest': 'application/manifest+json;charset=UTF-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain;charset=UTF-8',
};

// pages that must be fetched anew so a new build is picked up
const NO_CACHE = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);

// the build's own files carry a content hash in their name: they never change under it
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

/** The encodings a request accepts, by name, without those it refuses with q=0. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    out.add(name);
  }
  return out;
}

/** The compressed copy the build wrote beside a file, when the request accepts it. */
async function encodedCopy(file: string, header: string | string[] | undefined): Promise<{ path: string; encoding: string } | null> {
  const accepted = acceptedEncodings(header);
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!accepted.has(encoding) && !accepted.has('*')) continue;
    if ((await stat(file + ext).catch(() => null))?.isFile()) return { path: file + ext, encoding };
  }
  return null;
}

export interface AppServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * `mount` serves a second folder under a path prefix on the same origin (the test pages that must
 * share the application's storage). `release` names a new release to stand in for: sw.js then ends
 * with a line naming it, so the browser finds a new version of the offline worker.
 */
export async function startAppServer(opts: {
  dir: string;
  port: number;
  host?: string;
  settings: unknown;
  mount?: { prefix: string; dir: string };
  release?: () => string | null;
}): Promise<AppServer> {
  const appRoot = resolve(opts.dir);
  const host = opts.host ?? '127.0.0.1';
  const mountRoot = opts.mount ? resolve(opts.mount.dir) : null;
  const prefix = opts.mount ? '/' + opts.mount.prefix.replace(/^\/|\/$/g, '') + '/' : null;

  async function fileAt(requested: string): Promise<string | null> {
    let root = appRoot;
    let path = requested;
    if (prefix && mountRoot && requested.startsWith(prefix)) {
      root = mountRoot;
      path = requested.slice(prefix.length - 1);
    }
    const full = resolve(join(root, path));
    if (full !== root && !full.startsWith(root + sep)) return null;
    const s = await stat(full).catch(() => null);
    if (s?.isFile()) return full;
    if (s?.isDirectory()) {
      const index = join(full, 'index.html');
      if ((await stat(index).catch(() => null))?.isFile()) return index;
    }
    return null;
  }

  const server = createServer((req, res) => {
    (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' });
        res.end();
        return;
      }
      let path: string;
      try {
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
      } catch {
        res.writeHead(400);
        res.end();
        return;
      }
      if (path === '/config.json') return sendJson(res, 200, opts.settings, { 'Cache-Control': 'no-cache' });
      let file = await fileAt(path);
      // paths without an extension are routes of the application
      if (!file && extname(path) === '') file = await fileAt('/index.html');
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain;charset=UTF-8' });
        res.end('not found');
        return;
      }
      const name = file.slice(file.lastIndexOf(sep) + 1);
      const release = path === '/sw.js' ? (opts.release?.() ?? null) : null;
      const copy = release === null ? await encodedCopy(file, req.headers['accept-encoding']) : null;
      let body = await readFile(copy?.path ?? file);
      if (release !== null) body = Buffer.concat([body, Buffer.from(`\n// release ${release.replace(/\s+/g, ' ')}\n`)]);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': NO_CACHE.has(name) ? 'no-cache' : HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=0',
        Vary: 'Accept-Encoding',
        ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch((e: unknown) => {
      console.error('app server:', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const l = await listen(server, opts.port, host);
  return { url: `http://${host}:${l.port}`, port: l.port, close: l.close };
}
