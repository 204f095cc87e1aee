/*
 * Checks the path functions of files.ts through the backend they pick themselves, so the writes
 * below /tmp are real. The first suite follows files from write to delete, then covers refused
 * paths and content types; the second covers data that is still a promise. Each suite writes in
 * its own folder, t1 or t2, and the steps inside a test build on files left by earlier steps.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeOf, createDirectory, deleteFile, directoryExists, fileExists, fileSize, listDirectory, readFile, writeFile, writeFileWhenReady } from './files.ts';

describe('application files', () => {
  it('writes, reads, lists and deletes files under the temporary directory', async () => {
    await writeFile('/tmp/t1/image/a.jpg', new Uint8Array([1, 2, 3]));
    await createDirectory('/tmp/t1/empty');
    expect([...(await readFile('/tmp/t1/image/a.jpg'))]).toEqual([1, 2, 3]);
    expect(await fileSize('/tmp/t1/image/a.jpg')).toBe(3);
    // Sorted because the listing order is not guaranteed. Nothing created the image folder
    // explicitly: writeFile made it as a missing parent.
    expect((await listDirectory('/tmp/t1')).sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'empty', isDirectory: true, path: '/tmp/t1/empty' },
      { name: 'image', isDirectory: true, path: '/tmp/t1/image' },
    ]);
    await deleteFile('/tmp/t1/image/a.jpg');
    expect(await fileExists('/tmp/t1/image/a.jpg')).toBe(false);
    expect(await directoryExists('/tmp/t1/image')).toBe(true);
    await expect(readFile('/tmp/t1/image/a.jpg')).rejects.toThrow();
  });

  // The first path passes the root check, since its first segment is tmp, and is refused for its
  // ".."; tmp/a.jpg is refused for lacking the leading slash.
  it.each(['/tmp/../etc/passwd', '/etc/passwd', 'tmp/a.jpg', '/tmp/a/./b', '/documents/..'])('refuses the path %s', async (path) => {
    await expect(readFile(path)).rejects.toThrow();
  });

  it.each([
    ['a.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.heic', ''],
    ['noext', ''],
  ])('the content type of %s is "%s"', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});

describe('writing a file whose data is still being made', () => {
  it('writes the data once ready; failed data leaves an existing file as it was and creates none', async () => {
    await writeFileWhenReady('/tmp/t2/a.jpg', Promise.resolve(new Blob([new Uint8Array([4, 5])])));
    expect([...(await readFile('/tmp/t2/a.jpg'))]).toEqual([4, 5]);
    // The file holds [4, 5] from the step above, so reading the same bytes afterwards shows the
    // failed write did not replace it.
    await expect(writeFileWhenReady('/tmp/t2/a.jpg', Promise.reject(new Error('no picture')))).rejects.toThrow('no picture');
    expect([...(await readFile('/tmp/t2/a.jpg'))]).toEqual([4, 5]);
    await expect(writeFileWhenReady('/tmp/t2/b.jpg', Promise.reject(new Error('no picture')))).rejects.toThrow('no picture');
    expect(await fileExists('/tmp/t2/b.jpg')).toBe(false);
  });
});
