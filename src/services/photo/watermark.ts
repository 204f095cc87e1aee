// Photo stamping: the date and time across the top of a photograph and the last known
// address across its bottom, written as PNG data into the temporary "image" folder.
import { createSurface, decodeImage, encodePng, layoutText, paintText, type TextStyle } from '../../platform/canvas.ts';
import { createDirectory, getTemporaryDirectory, readFile, writeFile } from '../../platform/files.ts';
import { compressAndGetFile } from '../../platform/imageCompressor.ts';
import { SharedPreferences } from '../../platform/prefs.ts';

/** Stamp colour 0xFFCD000A. */
export const STAMP_COLOR = 'rgb(205, 0, 10)';
const DATE_STYLE: TextStyle = { color: STAMP_COLOR, fontSize: 80, height: 2.0 };
const ADDRESS_STYLE: TextStyle = { color: STAMP_COLOR, fontSize: 60, height: 2.0 };
const ADDRESS_BAND = 200;

/** The path of a compressed copy: "_out" inserted at the last match of ".jp" (any character, then "jp"). */
export function compressedCopyPath(path: string): string {
  for (let i = path.length - 3; i >= 0; i--) {
    if (path[i + 1] === 'j' && path[i + 2] === 'p' && !/[\n\r\u2028\u2029]/.test(path[i])) {
      return path.slice(0, i) + '_out' + path.slice(i);
    }
  }
  throw new Error(`no ".jp" in the path ${path}`);
}

/**
 * Re-encodes the picture beside itself as JPEG at the quality; the compressor's defaults give the
 * rest: at least 1920 x 1080, upright, without EXIF, sample size 1, no rotation, 5 attempts.
 */
export async function compressAtQuality(path: string, quality: number): Promise<string> {
  return compressAndGetFile(path, compressedCopyPath(path), { quality });
}

/** The stamping's compression step, at quality 30. */
export function compressImage(path: string): Promise<string> {
  return compressAtQuality(path, 30);
}

export async function loadImageByUint8List(bytes: Uint8Array): Promise<ImageBitmap> {
  return decodeImage(bytes);
}

export async function loadImageByFile(path: string): Promise<ImageBitmap> {
  return loadImageByUint8List(await readFile(path));
}

/** Local date and time as y-M-d H:m:s, every number without leading zeros. */
export function stampDateTime(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** Top of the address band: 200 above the bottom, higher when the address needs more lines. */
export function addressTop(height: number, lines: number): number {
  return height - Math.max(ADDRESS_BAND, lines * ADDRESS_STYLE.fontSize * ADDRESS_STYLE.height);
}

/** Stamps the photograph at `path`; gives the path of the stamped file. */
export async function imageAddWaterMark(path: string): Promise<string> {
  const prefs = await SharedPreferences.getInstance();
  const address = String(prefs.getString('location'));
  const image = await loadImageByFile(await compressImage(path));
  const w = image.width;
  const h = image.height;

  const { canvas, ctx } = createSurface(w, h);
  ctx.drawImage(image, 0, 0);
  image.close();

  // Both texts go into one layer that is laid over the photograph with the multiply blend.
  const layer = createSurface(w, h);
  // Laid out to the picture's width, so that no text runs outside the picture.
  const dateLines = layoutText(layer.ctx, stampDateTime(new Date()), DATE_STYLE, w, 3);
  paintText(layer.ctx, dateLines, DATE_STYLE, 0, 0, w);
  const addressLines = layoutText(layer.ctx, address, ADDRESS_STYLE, w);
  const top = addressTop(h, addressLines.length);
  layer.ctx.save();
  layer.ctx.beginPath();
  layer.ctx.rect(0, top, w, h - top);
  layer.ctx.clip();
  paintText(layer.ctx, addressLines, ADDRESS_STYLE, 0, top, w, 'end');
  layer.ctx.restore();

  ctx.globalCompositeOperation = 'multiply';
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.globalCompositeOperation = 'source-over';

  const png = await encodePng(canvas);
  const folder = `${await getTemporaryDirectory()}/image/`;
  await createDirectory(folder);
  const out = `${folder}watermark${Date.now()}.jpg`;
  await writeFile(out, png);
  return out;
}
