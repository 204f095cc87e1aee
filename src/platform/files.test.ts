import { describe, expect, it } from 'vitest';
import { contentTypeOf, createDirectory, deleteFile, directoryExists, fileExists, fileSize, listDirectory, readFile, writeFile } from './files.ts';

describe('application files', () => {
  it('writes, reads, lists and deletes files under the temporary directory', async () => {
    await writeFile('/tmp/t1/image/a.jpg', new Uint8Array([1, 2, 3]));
    await createDirectory('/tmp/t1/empty');
    expect([...(await readFile('/tmp/t1/image/a.jpg'))]).toEqual([1, 2, 3]);
    expect(await fileSize('/tmp/t1/image/a.jpg')).toBe(3);
    expect((await listDirectory('/tmp/t1')).sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'empty', isDirectory: true, path: '/tmp/t1/empty' },
      { name: 'image', isDirectory: true, path: '/tmp/t1/image' },
    ]);
    await deleteFile('/tmp/t1/image/a.jpg');
    expect(await fileExists('/tmp/t1/image/a.jpg')).toBe(false);
    expect(await directoryExists('/tmp/t1/image')).toBe(true);
    await expect(readFile('/tmp/t1/image/a.jpg')).rejects.toThrow();
  });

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
