// Picture re-encoding, the same in the page and in the picture worker: decode once (a JPEG
// at a reduced scale when that still covers the output size), scale down, encode as JPEG;
// for a stamp, lay texts over the JPEG as it reads back and encode that as PNG.
import { createSurface, paintTextOverlay, type TextBlock } from './canvas.ts';

export interface ReencodeJob {
  source: Blob;
  /** JPEG quality, 0 to 100 */
  quality: number;
  minWidth: number;
  minHeight: number;
  /** turn the picture upright from its own orientation data */
  upright: boolean;
  overlay?: TextOverlay;
}

export interface TextOverlay {
  blocks: TextBlock[];
  blend: GlobalCompositeOperation;
}

export interface ReencodeResult {
  jpeg: Blob;
  /** the JPEG read back with the overlay on it, when the job has one */
  png?: Blob;
}

/** Output size: the picture shrunk by one factor until one side meets its minimum; no upscaling. */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

export interface JpegHeader {
  /** stored size, before any turn */
  width: number;
  height: number;
  /** EXIF orientation, 1 to 8; 1 when the data carries none */
  orientation: number;
}

function exifOrientation(b: Uint8Array, s: number): number | null {
  if (String.fromCharCode(...b.subarray(s, s + 6)) !== 'Exif\0\0') return null;
  const t = s + 6;
  const le = b[t] === 0x49;
  const u16 = (o: number) => (le ? b[t + o] | (b[t + o + 1] << 8) : (b[t + o] << 8) | b[t + o + 1]);
  const u32 = (o: number) => (le ? u16(o) + u16(o + 2) * 65536 : u16(o) * 65536 + u16(o + 2));
  const ifd = u32(4);
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const e = ifd + 2 + i * 12;
    if (u16(e) === 0x0112) {
      const v = u16(e + 8);
      return v >= 1 && v <= 8 ? v : 1;
    }
  }
  return 1;
}

/** Walks the segments before the image data: the frame size (when seen) and the orientation. */
function scanJpeg(b: Uint8Array): { width?: number; height?: number; orientation: number } | null {
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  const found: { width?: number; height?: number; orientation: number } = { orientation: 1 };
  let exifSeen = false;
  let p = 2;
  while (p + 4 <= b.length && b[p] === 0xff) {
    const marker = b[p + 1];
    if (marker === 0xff) {
      p++;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) break;
    const len = (b[p + 2] << 8) | b[p + 3];
    const s = p + 4;
    if (marker === 0xe1 && !exifSeen) {
      const o = exifOrientation(b, s);
      if (o !== null) {
        exifSeen = true;
        found.orientation = o;
      }
    }
    // frame headers: C0 to CF, except DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc && found.width === undefined && s + 5 <= b.length) {
      found.height = (b[s + 1] << 8) | b[s + 2];
      found.width = (b[s + 3] << 8) | b[s + 4];
    }
    p += 2 + len;
  }
  return found;
}

/** The EXIF orientation (1 to 8) of JPEG data; 1 when it carries none. */
export function jpegOrientation(b: Uint8Array): number {
  return scanJpeg(b)?.orientation ?? 1;
}

/** Stored size and orientation of JPEG data; null for other data or a header cut short. */
export function jpegHeader(b: Uint8Array): JpegHeader | null {
  const s = scanJpeg(b);
  return s && s.width && s.height ? { width: s.width, height: s.height, orientation: s.orientation } : null;
}

const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

// Orientations that only turn the picture, and the turn clockwise; mirrored ones take the other road.
const TURNS: Record<number, number> = { 1: 0, 3: 180, 6: 90, 8: 270 };

interface Decoded {
  image: CanvasImageSource;
  /** upright size of the whole picture */
  width: number;
  height: number;
  close(): void;
}

/**
 * Decodes a JPEG with the image decoder, which can decode straight to a fraction (in eighths) of
 * the stored size; null when the result would not be the upright picture the output needs.
 */
async function decodeScaled(bytes: Uint8Array, job: ReencodeJob): Promise<Decoded | null> {
  if (!job.upright || typeof ImageDecoder !== 'function') return null;
  const header = jpegHeader(bytes);
  const turn = header ? TURNS[header.orientation] : undefined;
  if (!header || turn === undefined) return null;
  const swap = turn % 180 !== 0;
  const width = swap ? header.height : header.width;
  const height = swap ? header.width : header.height;
  const need = compressedSize(width, height, job.minWidth, job.minHeight);
  let eighths = 1;
  while (eighths < 8 && (Math.ceil((width * eighths) / 8) < need.width || Math.ceil((height * eighths) / 8) < need.height)) eighths++;
  const init: ImageDecoderInit = { data: bytes, type: 'image/jpeg' };
  if (eighths < 8) {
    // the decoder's wish is in stored (unturned) pixels
    init.desiredWidth = Math.ceil((header.width * eighths) / 8);
    init.desiredHeight = Math.ceil((header.height * eighths) / 8);
  }
  const decoder = new ImageDecoder(init);
  let frame: VideoFrame;
  try {
    frame = (await decoder.decode()).image;
  } finally {
    decoder.close();
  }
  const turned = frame as VideoFrame & { rotation?: number; flip?: boolean };
  if ((turned.rotation ?? 0) !== turn || turned.flip || frame.displayWidth < need.width || frame.displayHeight < need.height) {
    frame.close();
    return null;
  }
  return { image: frame, width, height, close: () => frame.close() };
}

async function decodeBitmap(source: Blob, upright: boolean): Promise<Decoded> {
  return bitmapPicture(await createImageBitmap(source, { imageOrientation: upright ? 'from-image' : 'none' }));
}

function bitmapPicture(bitmap: ImageBitmap): Decoded {
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

// The pixels of the last few PNGs made here, by their digest: the upload copy of a picture just
// stamped is made from them instead of decoding its file again. PNG is lossless, so they are
// exactly what decoding the file gives. Kept for a few minutes only: each holds a whole picture.
const KEPT_PICTURES = 2;
const KEEP_MS = 3 * 60_000;
const kept = new Map<string, { bitmap: ImageBitmap; timer: ReturnType<typeof setTimeout> }>();

async function digestOf(bytes: Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(d, (b) => b.toString(16).padStart(2, '0')).join('');
}

function forget(key: string): void {
  const entry = kept.get(key);
  if (!entry) return;
  kept.delete(key);
  clearTimeout(entry.timer);
  entry.bitmap.close();
}

function keep(key: string, bitmap: ImageBitmap): void {
  forget(key);
  kept.set(key, { bitmap, timer: setTimeout(() => forget(key), KEEP_MS) });
  for (const old of kept.keys()) if (kept.size > KEPT_PICTURES) forget(old);
}

/** A copy of the kept pixels of these PNG bytes, or null. */
async function keptPicture(bytes: Uint8Array): Promise<Decoded | null> {
  if (kept.size === 0 || !isPng(bytes)) return null;
  const entry = kept.get(await digestOf(bytes));
  return entry ? bitmapPicture(await createImageBitmap(entry.bitmap)) : null;
}

/** Runs one job: the JPEG at the job's quality and size, and with an overlay also its PNG. */
export async function reencode(job: ReencodeJob): Promise<ReencodeResult> {
  const bytes = new Uint8Array(await job.source.arrayBuffer());
  const picture =
    (job.upright ? await keptPicture(bytes) : null) ??
    (await decodeScaled(bytes, job).catch(() => null)) ??
    (await decodeBitmap(job.source, job.upright));
  const size = compressedSize(picture.width, picture.height, job.minWidth, job.minHeight);
  const jpegOptions = { type: 'image/jpeg', quality: job.quality / 100 };
  if (!job.overlay && picture.image instanceof ImageBitmap && picture.image.width === size.width && picture.image.height === size.height) {
    // nothing to scale or draw: the bitmap is handed to the canvas as it is
    const canvas = new OffscreenCanvas(size.width, size.height);
    const renderer = canvas.getContext('bitmaprenderer');
    if (renderer) {
      renderer.transferFromImageBitmap(picture.image);
      return { jpeg: await canvas.convertToBlob(jpegOptions) };
    }
  }
  let surface: ReturnType<typeof createSurface>;
  try {
    surface = createSurface(size.width, size.height);
    surface.ctx.imageSmoothingEnabled = true;
    surface.ctx.imageSmoothingQuality = 'high';
    surface.ctx.drawImage(picture.image, 0, 0, size.width, size.height);
  } finally {
    picture.close();
  }
  const jpeg = await surface.canvas.convertToBlob(jpegOptions);
  if (!job.overlay) return { jpeg };
  // the overlay goes on the picture as its compressed copy reads back, not on the sharper original
  const copy = await createImageBitmap(jpeg, { imageOrientation: 'from-image' });
  surface.ctx.drawImage(copy, 0, 0);
  copy.close();
  paintTextOverlay(surface.ctx, surface.canvas.width, surface.canvas.height, job.overlay.blocks, job.overlay.blend);
  const png = await surface.canvas.convertToBlob({ type: 'image/png' });
  keep(await digestOf(new Uint8Array(await png.arrayBuffer())), surface.canvas.transferToImageBitmap());
  return { jpeg, png };
}
