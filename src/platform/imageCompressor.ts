// Image compressor: re-encodes a picture file as JPEG into a target path. The picture is
// turned upright from its own orientation data, scaled down (never up) so that it still
// covers the minimum width and height, and written without EXIF data.
import { readBlob, writeFile } from './files.ts';
import { isNode } from './runtime.ts';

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

/** Output size: the picture shrunk by one factor until one side meets its minimum; no upscaling. */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** Encodes one picture (already read) to JPEG bytes. */
export type JpegEncoder = (source: Blob, o: CompressOptions) => Promise<Uint8Array>;

const NODE_ENCODER = './imageCompressor.node.ts';
let encoder: Promise<JpegEncoder> | null = null;

function getEncoder(): Promise<JpegEncoder> {
  encoder ??= isNode()
    ? import(/* @vite-ignore */ NODE_ENCODER).then((m: { nodeJpegEncoder: JpegEncoder }) => m.nodeJpegEncoder)
    : Promise.resolve(browserJpegEncoder);
  return encoder;
}

async function browserJpegEncoder(source: Blob, o: CompressOptions): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(source, { imageOrientation: o.autoCorrectionAngle ? 'from-image' : 'none' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height, o.minWidth, o.minHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2-D drawing context');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: o.quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/**
 * Compresses the picture at `path` into `targetPath` and gives the path written.
 * A failed attempt is tried again, up to `numberOfRetries` attempts in all; the last error is raised.
 */
export async function compressAndGetFile(path: string, targetPath: string, options: Partial<CompressOptions> = {}): Promise<string> {
  const o = { ...defaultCompressOptions, ...options };
  const encode = await getEncoder();
  let lastError: unknown = new Error('image compressor: no attempt made');
  for (let attempt = 0; attempt < Math.max(1, o.numberOfRetries); attempt++) {
    try {
      const jpeg = await encode(await readBlob(path), o);
      await writeFile(targetPath, jpeg);
      return targetPath;
    } catch (e) {
      lastError = e;
    }
  }
  throw lastError;
}
