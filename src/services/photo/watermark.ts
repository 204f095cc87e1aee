// Photo stamping: the date and time across the top of a photograph and the last known
// address across its bottom, written as PNG data into the temporary "image" folder.
import { bottomBlockTop, decodeImage, type TextBlock, type TextStyle } from '../../platform/canvas.ts';
import { createDirectory, getTemporaryDirectory, readFile, writeFile } from '../../platform/files.ts';
import { compressAndGetFile, compressWithOverlay } from '../../platform/imageCompressor.ts';
import { locationOfSignedIn, NO_LOCATION } from '../account/account.ts';

/** Stamp colour 0xFFCD000A. */
export const STAMP_COLOR = 'rgb(205, 0, 10)';
const DATE_STYLE: TextStyle = { color: STAMP_COLOR, fontSize: 80, height: 2.0 };
const ADDRESS_STYLE: TextStyle = { color: STAMP_COLOR, fontSize: 60, height: 2.0 };
const ADDRESS_BAND = 200;
const STAMP_QUALITY = 30;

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
  return compressAtQuality(path, STAMP_QUALITY);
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
  return bottomBlockTop(height, lines, ADDRESS_STYLE, ADDRESS_BAND);
}

/**
 * The two texts, laid out to the picture's width so that no text runs outside the picture:
 * the date at the top (at most 3 lines), the address right-aligned in the bottom band.
 */
function stampBlocks(dateTime: string, address: string): TextBlock[] {
  return [
    { text: dateTime, style: DATE_STYLE, edge: 'top', align: 'start', maxLines: 3 },
    { text: address, style: ADDRESS_STYLE, edge: 'bottom', align: 'end', minHeight: ADDRESS_BAND },
  ];
}

/** The address the stamp prints: the one obtained for the signed-in account; never another account's, nor "null". */
export async function stampAddress(): Promise<string> {
  return (await locationOfSignedIn()) ?? NO_LOCATION;
}

/**
 * Stamps the photograph at `path`; gives the path of the stamped file. The stamp goes on the
 * compressed copy (written beside the photograph, as compressImage does) in the same pass, so
 * the photograph is decoded once; both texts are laid over it with the multiply blend.
 */
export async function imageAddWaterMark(path: string): Promise<string> {
  const address = await stampAddress();
  const overlay = { blocks: stampBlocks(stampDateTime(new Date()), address), blend: 'multiply' as const };
  const png = await compressWithOverlay(path, compressedCopyPath(path), { quality: STAMP_QUALITY }, overlay);
  const folder = `${await getTemporaryDirectory()}/image/`;
  await createDirectory(folder);
  const out = `${folder}watermark${Date.now()}.jpg`;
  await writeFile(out, png);
  return out;
}
