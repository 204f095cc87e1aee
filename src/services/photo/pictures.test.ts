/*
 * Checks the text and list rules for picture entries: telling stored URLs from local paths,
 * splitting a stored answer, dropping repeats, removing one entry and reading an extension.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, isStoredUrl, removeFirst, splitPictures, withoutRepeats } from './pictures.ts';

describe('picture entries', () => {
  // The colon belongs to the tested prefix, so "httpx/a.jpg" counts as local although it starts
  // with "http".
  it.each([
    ['https://b.cos.ap-beijing.myqcloud.com/0/1/a.jpg', true],
    ['http://127.0.0.1:8182/0/1/a.jpg', true],
    ['/tmp/image/watermark1.jpg', false],
    ['httpx/a.jpg', false],
    ['', false],
  ])('%s is a stored picture: %s', (entry, stored) => {
    expect(isStoredUrl(entry)).toBe(stored);
  });

  it.each([
    [null, []],
    [undefined, []],
    ['', []],
    ['U1', ['U1']],
    ['U1,U2,U1', ['U1', 'U2', 'U1']],
  ])('the stored answer %s gives the pictures %j', (text, pictures) => {
    expect(splitPictures(text)).toEqual(pictures);
  });

  it('repeats drop after their first place; removal takes the first equal entry only', () => {
    expect(withoutRepeats(['a', 'b', 'a', 'c', 'b'])).toEqual(['a', 'b', 'c']);
    // removeFirst changes the list it is given, which is why the list is checked after the call.
    const list = ['a', 'b', 'a'];
    expect(removeFirst(list, 'a')).toBe(true);
    expect(list).toEqual(['b', 'a']);
    expect(removeFirst(list, 'x')).toBe(false);
  });

  it.each([
    ['/tmp/image/watermark1.jpg', '.jpg'],
    ['/tmp/a.b/c.png', '.png'],
    ['/tmp/noext', ''],
  ])('the extension of %s is %s', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});
