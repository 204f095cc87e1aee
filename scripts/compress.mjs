// Writes brotli and gzip copies beside the built files that compress well, for servers that
// send them by Accept-Encoding. config.json is the deployer's and is left alone: a stale
// compressed copy would be served in place of the replaced file.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const EXTENSIONS = new Set(['.js', '.mjs', '.css', '.html', '.wasm', '.json', '.webmanifest', '.svg', '.txt']);
const SKIP = new Set(['config.json']);
const MIN_BYTES = 512;

function* files(d) {
  for (const name of readdirSync(d)) {
    const p = join(d, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else yield p;
  }
}

let plain = 0;
let br = 0;
for (const file of files(dir)) {
  const rel = relative(dir, file);
  if (!EXTENSIONS.has(extname(file)) || SKIP.has(rel)) continue;
  const body = readFileSync(file);
  if (body.length < MIN_BYTES) continue;
  const b = brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
  writeFileSync(file + '.br', b);
  writeFileSync(file + '.gz', gzipSync(body, { level: 9 }));
  plain += body.length;
  br += b.length;
}
console.log(`compressed copies: ${(plain / 1024).toFixed(0)} KiB -> ${(br / 1024).toFixed(0)} KiB (brotli)`);
