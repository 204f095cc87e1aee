/*
 * Checks the stamping rules that need no real picture: the copy's path, the date-time text, the
 * top of the address band and the compressed size.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from '../../platform/imageCompressor.ts';
import { addressTop, compressedCopyPath, stampDateTime } from './watermark.ts';

describe('stamping rules', () => {
  it.each([
    ['/tmp/f/a.jpg', '/tmp/f/a_out.jpg'],
    ['/tmp/image/watermark1700000000000.jpg', '/tmp/image/watermark1700000000000_out.jpg'],
    ['/tmp/x.jpg.jpeg', '/tmp/x.jpg_out.jpeg'],
  ])('the compressed copy of %s is %s', (path, copy) => {
    expect(compressedCopyPath(path)).toBe(copy);
  });

  it('a path without ".jp" has no compressed copy', () => {
    expect(() => compressedCopyPath('/tmp/a.png')).toThrow();
  });

  // Date counts months from 0, so month 2 is March and must print as 3.
  it.each([
    [new Date(2024, 2, 7, 9, 5, 3), '2024-3-7 9:5:3'],
    [new Date(2024, 11, 1, 0, 0, 9), '2024-12-1 0:0:9'],
    [new Date(2025, 9, 31, 23, 59, 59), '2025-10-31 23:59:59'],
  ])('the date-time stamp of %s is %s', (d, text) => {
    expect(stampDateTime(d)).toBe(text);
  });

  // A line is 60 x 2.0 = 120 high: one fits in the band of 200, two need 240 and give 2760.
  it.each([
    [3000, 1, 2800],
    [3000, 2, 2760],
    [3000, 4, 2520],
  ])('in a picture %i high an address of %i lines starts at row %i', (h, lines, top) => {
    expect(addressTop(h, lines)).toBe(top);
  });

  // The smaller of w/1920 and h/1080 is the divisor: about 2.08 for 4000 x 3000. For 8000 x 1000
  // it is below 1, so the size stays.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1280, 720, 1280, 720],
    [8000, 1000, 8000, 1000],
  ])('a picture %i x %i is compressed to %i x %i', (w, h, cw, ch) => {
    expect(compressedSize(w, h, 1920, 1080)).toEqual({ width: cw, height: ch });
  });
});
