/*
 * Checks that jpegHeader and jpegOrientation find size and orientation in the bytes alone, using
 * fixture photos, a truncated header and data that is no JPEG.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { jpegHeader, jpegOrientation } from './imageCodec.ts';

const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../e2e/fixtures/${name}`, import.meta.url)));

describe('JPEG header', () => {
  // Width and height stay as stored even for orientation 6, which needs a quarter turn.
  it.each([
    ['landscape.jpg', { width: 4000, height: 3000, orientation: 1 }],
    ['portrait-exif6.jpg', { width: 4000, height: 3000, orientation: 6 }],
  ])('%s is stored %o', (name, header) => {
    expect(jpegHeader(fixture(name))).toEqual(header);
    expect(jpegOrientation(fixture(name))).toBe(header.orientation);
  });

  it('a header cut before the frame size, and data that is no JPEG, give none', () => {
    const photo = fixture('portrait-exif6.jpg');
    // The first 40 bytes reach the orientation tag but not the frame header, so scanJpeg returns
    // an orientation without a width: null here, yet 6 below.
    expect(jpegHeader(photo.subarray(0, 40))).toBeNull();
    expect(jpegOrientation(photo.subarray(0, 40))).toBe(6);
    expect(jpegHeader(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBeNull();
  });
});
