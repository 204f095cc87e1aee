/*
 * Runs one real server over a temporary folder and checks which bytes and headers come back,
 * depending on the compressed copies beside a file and on the current release. Folder and server
 * are built once and shared; get() makes the requests, and the tests steer the server through the
 * variable its release callback reads. The header parser is also tested directly, without a
 * request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { acceptedEncodings, startAppServer, type AppServer } from './appserver.ts';

/**
 * Every script file holds this same text, so a differing body can only come from compression or
 * from the appended release line.
 */
const SCRIPT = 'console.log("a script that is long enough to be worth compressing");\n'.repeat(20);

let dir: string;
let server: AppServer;
let release: string | null = null;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'appserver-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(join(dir, 'main.js'), SCRIPT);
  writeFileSync(join(dir, 'main.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'main.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(dir, 'plain.js'), SCRIPT);
  writeFileSync(join(dir, 'sw.js'), SCRIPT);
  writeFileSync(join(dir, 'sw.js.br'), brotliCompressSync(SCRIPT));
  // Port 0 lets the system pick a free port, which the tests learn from server.url. The callback
  // reads the variable at request time, so a test can change the release without a restart.
  server = await startAppServer({ dir, port: 0, settings: {}, release: () => release });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET: the body as sent, without any decoding by the client. */
function get(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // fetch would add its own Accept-Encoding and unpack the reply; here undefined really sends no
    // such header.
    const req = request(`${server.url}${path}`, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compressed copies', () => {
  // The server tries br before gzip whatever the header's order, so "gzip, deflate, br" gets br.
  // In "br;q=0, gzip" br is refused, which leaves the .gz copy.
  it.each([
    ['br', 'br', brotliCompressSync(SCRIPT)],
    ['gzip, deflate, br', 'br', brotliCompressSync(SCRIPT)],
    ['gzip', 'gzip', gzipSync(SCRIPT)],
    ['br;q=0, gzip', 'gzip', gzipSync(SCRIPT)],
    [undefined, undefined, Buffer.from(SCRIPT)],
    ['identity', undefined, Buffer.from(SCRIPT)],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding, expected) => {
    const res = await get('/main.js', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the plain replies too, since a cache must keep the variants of one URL apart.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript;charset=UTF-8');
    expect(res.body.equals(expected)).toBe(true);
    expect(Number(res.headers['content-length'])).toBe(expected.length);
  });

  it('a file without copies is sent plain whatever is accepted', async () => {
    const res = await get('/plain.js', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(SCRIPT);
  });

  it('reads the header the way browsers write it', () => {
    expect([...acceptedEncodings('gzip, deflate, br, zstd')]).toEqual(['gzip', 'deflate', 'br', 'zstd']);
    expect([...acceptedEncodings('BR;q=0.5, gzip;q=0')]).toEqual(['br']);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});

describe('a new release stood in for', () => {
  it.each([
    [null, 'br', brotliCompressSync(SCRIPT)],
    ['2', undefined, Buffer.from(SCRIPT + '\n// release 2\n')],
  ])('release %s: sw.js is sent as %s', async (r, encoding, expected) => {
    release = r;
    try {
      const res = await get('/sw.js', 'br');
      // Release 2 is sent plain although br is accepted and sw.js.br exists: the stored copy lacks
      // the appended line.
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body.equals(expected)).toBe(true);
      // only the worker changes
      expect((await get('/plain.js')).body.toString()).toBe(SCRIPT);
    } finally {
      // Reset even when an expectation fails, so later tests see the unchanged worker.
      release = null;
    }
  });
});
