/*
 * Checks the rounding of the cache figure, and the recursive measuring and clearing on real files
 * through the platform layer.
 */
import { describe, expect, it } from 'vitest';
import { createDirectory, fileExists, listDirectory, writeFile } from '../../platform/files.ts';
import { _delete, _reduce, cacheFigure } from './myStatus.ts';

describe('cache figure', () => {
  // The boundary is 1,048,576 bytes: one byte less still gives 0, and 4,194,303, one short of four
  // megabytes, gives 3.
  it.each([
    [0, 0],
    [1_048_575, 0],
    [1_048_576, 1],
    [4_194_303, 3],
  ])('%i bytes give %i MB', (bytes, mb) => {
    expect(cacheFigure(bytes)).toBe(mb);
  });
});

describe('measuring and clearing the temporary directory', () => {
  it('counts nested files, keeps the folders and the queued files, and measures 0 after', async () => {
    // The time in the name keeps separate runs from sharing a folder.
    const root = `/tmp/cache-test-${Date.now()}`;
    await createDirectory(`${root}/image/empty`);
    await writeFile(`${root}/a.jpg`, new Uint8Array(1000));
    await writeFile(`${root}/image/b.jpg`, new Uint8Array(2000));
    await writeFile(`${root}/image/queued.jpg`, new Uint8Array(300));
    const dir = { path: root, name: '', isDirectory: true };
    // 1000 + 2000 + 300 bytes; the empty folder adds nothing.
    expect(await _reduce(dir)).toBe(3300);
    await _delete(dir, new Set([`${root}/image/queued.jpg`]));
    expect(await fileExists(`${root}/a.jpg`)).toBe(false);
    expect(await fileExists(`${root}/image/queued.jpg`)).toBe(true);
    expect((await listDirectory(`${root}/image`)).map((e) => e.name).sort()).toEqual(['empty', 'queued.jpg']);
    // With nothing to keep, the queued file goes as well.
    await _delete(dir, new Set());
    expect(await _reduce(dir)).toBe(0);
  });
});
