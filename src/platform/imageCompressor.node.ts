// JPEG encoding for Node (tests, benchmarks), drawn with @napi-rs/canvas. Its decoder does not
// apply EXIF orientation, so the orientation tag is read here and applied while drawing.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { compressedSize, type CompressOptions } from './imageCompressor.ts';

/** The EXIF orientation (1 to 8) of JPEG data; 1 when it carries none. */
export function jpegOrientation(b: Uint8Array): number {
  if (b[0] !== 0xff || b[1] !== 0xd8) return 1;
  let p = 2;
  while (p + 4 <= b.length && b[p] === 0xff) {
    const marker = b[p + 1];
    const len = (b[p + 2] << 8) | b[p + 3];
    if (marker === 0xda) break;
    const s = p + 4;
    if (marker === 0xe1 && String.fromCharCode(...b.subarray(s, s + 4)) === 'Exif') {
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
    p += 2 + len;
  }
  return 1;
}

export async function nodeJpegEncoder(source: Blob, o: CompressOptions): Promise<Uint8Array> {
  const bytes = new Uint8Array(await source.arrayBuffer());
  const image = await loadImage(Buffer.from(bytes));
  const orientation = o.autoCorrectionAngle ? jpegOrientation(bytes) : 1;
  const swap = orientation >= 5;
  const upright = swap ? { w: image.height, h: image.width } : { w: image.width, h: image.height };
  const size = compressedSize(upright.w, upright.h, o.minWidth, o.minHeight);
  const canvas = createCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  const sx = size.width / upright.w;
  const sy = size.height / upright.h;
  ctx.scale(sx, sy);
  const { w, h } = upright;
  // the standard EXIF transforms, mapping the stored picture onto the upright one
  const transforms: Record<number, [number, number, number, number, number, number]> = {
    1: [1, 0, 0, 1, 0, 0],
    2: [-1, 0, 0, 1, w, 0],
    3: [-1, 0, 0, -1, w, h],
    4: [1, 0, 0, -1, 0, h],
    5: [0, 1, 1, 0, 0, 0],
    6: [0, 1, -1, 0, w, 0],
    7: [0, -1, -1, 0, w, h],
    8: [0, -1, 1, 0, 0, h],
  };
  ctx.transform(...transforms[orientation]);
  ctx.drawImage(image, 0, 0);
  return new Uint8Array(canvas.toBuffer('image/jpeg', o.quality));
}
