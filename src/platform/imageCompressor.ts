// Image compressor: re-encodes a picture file as JPEG into a target path. The picture is
// turned upright from its own orientation data, scaled down (never up) so that it still
// covers the minimum width and height, and written without EXIF data.
// In the browser the work runs in the picture worker, so the page stays responsive.
import { readBlob, writeFileWhenReady } from './files.ts';
import { reencode, type ReencodeJob, type ReencodeResult, type TextOverlay } from './imageCodec.ts';
import type { PictureReply, PictureRequest } from './imageCodec.worker.ts';
import { isNode } from './runtime.ts';

export { compressedSize, type TextOverlay } from './imageCodec.ts';

export interface CompressOptions {
  quality: number;
  minWidth: number;
  minHeight: number;
  /** turn the picture upright from its EXIF orientation */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
  rotate: number;
  numberOfRetries: number;
}

export const defaultCompressOptions: CompressOptions = {
  quality: 95,
  minWidth: 1920,
  minHeight: 1080,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
  rotate: 0,
  numberOfRetries: 5,
};

/** Encodes one picture (already read) to JPEG bytes. */
export type JpegEncoder = (source: Blob, o: CompressOptions) => Promise<Uint8Array>;

const NODE_ENCODER = './imageCompressor.node.ts';
let nodeEncoder: Promise<JpegEncoder> | null = null;

async function runInNode(job: ReencodeJob, o: CompressOptions): Promise<ReencodeResult> {
  if (job.overlay) throw new Error('image compressor: text overlays need a browser');
  nodeEncoder ??= import(/* @vite-ignore */ NODE_ENCODER).then((m: { nodeJpegEncoder: JpegEncoder }) => m.nodeJpegEncoder);
  const jpeg = await (await nodeEncoder)(job.source, o);
  return { jpeg: new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }) };
}

// The picture worker, started at the first job; null once it cannot be used (the page does the work).
let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, { job: ReencodeJob; resolve(r: ReencodeResult): void; reject(e: unknown): void }>();

/** The job done in the page: where the worker failed, or lacks what the page has (a font, a codec). */
function redoInPage(id: number): void {
  const p = pending.get(id);
  if (!p) return;
  pending.delete(id);
  reencode(p.job).then(p.resolve, p.reject);
}

function pictureWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const w = new Worker(new URL('./imageCodec.worker.ts', import.meta.url), { type: 'module', name: 'pictures' });
    w.onmessage = (ev: MessageEvent<PictureReply>) => {
      const reply = ev.data;
      const p = pending.get(reply.id);
      if (!p) return;
      if ('error' in reply) return redoInPage(reply.id);
      pending.delete(reply.id);
      p.resolve(reply.result);
    };
    w.onerror = (ev) => {
      ev.preventDefault();
      w.terminate();
      worker = null;
      for (const id of [...pending.keys()]) redoInPage(id);
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

function runInBrowser(job: ReencodeJob): Promise<ReencodeResult> {
  const w = typeof Worker === 'function' ? pictureWorker() : null;
  if (!w) return reencode(job);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { job, resolve, reject });
    try {
      w.postMessage({ id, job } satisfies PictureRequest);
    } catch {
      redoInPage(id);
    }
  });
}

/** A failed attempt is tried again, up to `numberOfRetries` attempts in all; the last error is raised. */
async function withRetries<T>(o: CompressOptions, attempt: () => Promise<T>): Promise<T> {
  let lastError: unknown = new Error('image compressor: no attempt made');
  for (let i = 0; i < Math.max(1, o.numberOfRetries); i++) {
    try {
      return await attempt();
    } catch (e) {
      lastError = e;
    }
  }
  throw lastError;
}

async function compressFile(path: string, targetPath: string, o: CompressOptions, overlay?: TextOverlay): Promise<ReencodeResult> {
  const job: ReencodeJob = {
    source: await readBlob(path),
    quality: o.quality,
    minWidth: o.minWidth,
    minHeight: o.minHeight,
    upright: o.autoCorrectionAngle,
    overlay,
  };
  const result = isNode() ? runInNode(job, o) : runInBrowser(job);
  await writeFileWhenReady(targetPath, result.then((r) => r.jpeg));
  return result;
}

/**
 * Compresses the picture at `path` into `targetPath` and gives the path written.
 * A failed attempt is tried again, up to `numberOfRetries` attempts in all; the last error is raised.
 */
export async function compressAndGetFile(path: string, targetPath: string, options: Partial<CompressOptions> = {}): Promise<string> {
  const o = { ...defaultCompressOptions, ...options };
  return withRetries(o, async () => (await compressFile(path, targetPath, o), targetPath));
}

/**
 * Compresses as compressAndGetFile does, then lays the texts over the compressed picture (as it
 * reads back from `targetPath`) and gives that as PNG data, decoding the source only once.
 */
export async function compressWithOverlay(path: string, targetPath: string, options: Partial<CompressOptions>, overlay: TextOverlay): Promise<Blob> {
  const o = { ...defaultCompressOptions, ...options };
  return withRetries(o, async () => (await compressFile(path, targetPath, o, overlay)).png!);
}
