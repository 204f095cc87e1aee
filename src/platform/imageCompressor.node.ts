// JPEG encoding for Node (tests, benchmarks), drawn with @napi-rs/canvas. Its decoder does not
// apply EXIF orientation, so the orientation tag is read from the header and applied while drawing.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { compressedSize, jpegOrientation } from './imageCodec.ts';
import type { CompressOptions } from './imageCompressor.ts';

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
