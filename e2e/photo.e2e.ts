// Camera, stamping, compression and upload in Chromium, against the stand-in object store.
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { HARNESS_URL } from '../playwright.config.ts';
import { cosControl } from '../server/cos.ts';
import { fixture } from './photoAnswerSupport.ts';
import { COS_URL, ctl } from './support.ts';
import type {} from './harness/photo.tsx';

const HARNESS = `${HARNESS_URL}/photo.html`;
const cos = cosControl(COS_URL);
/**
 * Compared with the first eight bytes of a stamped picture. The file's name ends in .jpg, so the
 * content has to be checked to tell the format.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Has to be too long for one line at the size used below; the portrait test asserts this before it
 * relies on the wrapped height.
 */
const LONG_ADDRESS = '北京市东城区东长安街天安门广场东侧国家博物馆北门对面停车场二号库区西南角车辆整备中心';

/**
 * `evaluate` waits for a promise it is given, so this returns when the harness has finished its
 * setup. Calls on `window.photo` belong after it.
 */
async function open(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await page.evaluate(() => window.photoReady);
}

/** Takes a photograph through the file chooser (a fixture's name, or a file's bytes); gives the camera file's path. */
async function takePhoto(page: Page, name: string | { name: string; mimeType: string; buffer: Buffer }): Promise<string> {
  // The wait is set up before the click and left unawaited. Started after the click, it could miss
  // the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#take').click();
  await (await chooser).setFiles(typeof name === 'string' ? fixture(name) : name);
  // Waits for the first non-null path. Nothing here sets `lastPhoto` back, so this is meant for
  // one photograph per opened page, which is how the tests below use it.
  await expect.poll(() => page.evaluate(() => window.photo.lastPhoto)).not.toBeNull();
  return (await page.evaluate(() => window.photo.lastPhoto))!;
}

const box = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 });

test.beforeEach(async () => {
  await ctl.reset();
});

test('a landscape photograph is stamped into watermark<ms>.jpg: PNG data, upright, date without leading zeros', async ({ page }) => {
  // One instant gives both the file name and the printed date: the name becomes
  // watermark1709773503000.jpg and the text 2024-3-7 9:5:3, which is the time at +08:00. The clock
  // must be fixed before the page opens.
  const when = new Date('2024-03-07T09:05:03+08:00');
  await page.clock.setFixedTime(when);
  await open(page);
  const camera = await takePhoto(page, 'landscape.jpg');
  expect(camera).toMatch(/^\/tmp\/[^/]+\.jpg$/);
  await page.evaluate(() => window.photo.setLocation('北京市东城区东长安街'));
  const stamped = await page.evaluate((p) => window.photo.stamp(p), camera);
  expect(stamped).toBe(`/tmp/image/watermark${when.getTime()}.jpg`);
  expect(await page.evaluate((p) => window.photo.bytes(p, 8), stamped)).toEqual(PNG_SIGNATURE);

  const w = 1920;
  const h = 1440;
  // Colours come back in the order of the points and ink in the order of the boxes. The boxes are
  // the top 160 rows, the bottom 200 and all rows between, so they cover the picture without
  // overlap. For the colours below, a precision of -1.5 in `closeTo` allows a channel to be off by
  // a little under 16.
  const r = await page.evaluate(
    ([p, boxes]) => window.photo.inspect(p, [[1900, 20], [20, 700]], boxes),
    [stamped, [box(0, 0, w, 160), box(0, h - 200, w, h), box(0, 160, w, h - 200)]] as const,
  );
  expect([r.w, r.h]).toEqual([w, h]);
  // upright: the blue marker is at the top-right corner
  expect(r.colors[0]).toEqual([expect.closeTo(0, -1.5), expect.closeTo(0, -1.5), expect.closeTo(255, -1.5)]);
  const [date, address, middle] = r.ink;
  // The text must stay inside its two bands: a single inked pixel between rows 160 and 1240 fails
  // the test.
  expect(middle.count).toBe(0);
  expect(date.minX).toBeLessThan(20);
  // the address is aligned to the right edge, inside the band
  expect(address.maxX).toBeGreaterThan(w - 20);
  expect(address.minY).toBeGreaterThanOrEqual(h - 200);

  // the top text is the date without leading zeros: its ink matches "2024-3-7 9:5:3", not the zero-padded form
  const plain = await page.evaluate(() => window.photo.referenceInk('2024-3-7 9:5:3', 80, 1920));
  const padded = await page.evaluate(() => window.photo.referenceInk('2024-03-07 09:05:03', 80, 1920));
  // The text is compared by its amount of ink, not read. The zero-padded form has five more
  // digits, so a stamp that comes within 5% of the plain form and differs by over 10% from the
  // padded one can be told apart.
  expect(Math.abs(date.count - plain.count) / plain.count).toBeLessThan(0.05);
  expect(Math.abs(date.count - padded.count) / padded.count).toBeGreaterThan(0.1);
});

test('the compression step writes an upright JPEG without EXIF beside the picture, at least 1920 x 1080', async ({ page }) => {
  await open(page);
  const camera = await takePhoto(page, 'portrait-exif6.jpg');
  const out = await page.evaluate((p) => window.photo.compress(p), camera);
  // For a camera file /tmp/x.jpg the result is /tmp/x_out.jpg: the compression writes a new file
  // and its name follows from the input.
  expect(out).toBe(camera.replace(/\.jpg$/, '_out.jpg'));
  const bytes = Buffer.from(await page.evaluate((p) => window.photo.bytes(p), out));
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // Without EXIF no viewer will turn the picture, so the pixels themselves have to be upright. The
  // size and the corner colours below check that.
  expect(bytes.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false);
  // The marker belongs in the top right corner. The other two points are the top left and bottom
  // left corners, where it could land if the picture were turned the wrong way.
  const r = await page.evaluate((p) => window.photo.inspect(p, [[1900, 20], [20, 20], [20, 2540]], []), out);
  expect([r.w, r.h]).toEqual([1920, 2560]);
  expect(r.colors[0][2]).toBeGreaterThan(200);
  expect(r.colors[1][2]).toBeLessThan(245);
  expect(r.colors[2][2]).toBeLessThan(245);
});

test('a portrait photograph shows the whole of a long address inside the picture, right-aligned', async ({ page }) => {
  await open(page);
  const camera = await takePhoto(page, 'portrait-exif6.jpg');
  await page.evaluate((a) => window.photo.setLocation(a), LONG_ADDRESS);
  const stamped = await page.evaluate((p) => window.photo.stamp(p), camera);
  const w = 1920;
  const h = 2560;
  const ref = await page.evaluate((a) => window.photo.referenceInk(a, 60, 1920), LONG_ADDRESS);
  expect(ref.lines).toBeGreaterThan(1);
  // The band grows with the wrapped address but never falls below 200 rows: two lines need 240, so
  // it starts at row 2320, while one line would start at 2360.
  const top = h - Math.max(200, ref.lines * 120);
  const r = await page.evaluate(([p, boxes]) => window.photo.inspect(p, [], boxes), [stamped, [box(0, top, w, h), box(0, 160, w, top)]] as const);
  expect([r.w, r.h]).toEqual([w, h]);
  const [address, above] = r.ink;
  // The area runs from below the date band to the top of the address band, so this catches an
  // address that wraps into more lines than the reference did.
  expect(above.count).toBe(0);
  expect(address.maxX).toBeGreaterThan(w - 20);
  // every glyph is there: as much ink as the address drawn whole
  expect(Math.abs(address.count - ref.count) / ref.count).toBeLessThan(0.05);
});

test('without a location obtained for the signed-in account the bottom reads 位置未获取, never null', async ({ page }) => {
  await open(page);
  const camera = await takePhoto(page, 'landscape.jpg');
  await page.evaluate(() => window.photo.setLocation(null));
  const stamped = await page.evaluate((p) => window.photo.stamp(p), camera);
  // The box is the bottom 200 rows of a picture 1440 high, the same band that holds an address in
  // the landscape test.
  const r = await page.evaluate((p) => window.photo.inspect(p, [], [{ x0: 0, y0: 1240, x1: 1920, y1: 1440 }]), stamped);
  // Drawn with the same arguments as the long address, so the ink amounts can be compared. Another
  // text in its place, such as "null", would have to match within 5% to pass.
  const ref = await page.evaluate(() => window.photo.referenceInk('位置未获取', 60, 1920));
  expect(r.ink[0].maxX).toBeGreaterThan(1900);
  expect(Math.abs(r.ink[0].count - ref.count) / ref.count).toBeLessThan(0.05);
});

test('the upload copy of a picture just stamped is the same JPEG as the one made from its file later', async ({ page }) => {
  await open(page);
  const camera = await takePhoto(page, 'landscape.jpg');
  await page.evaluate(() => window.photo.setLocation('北京市东城区东长安街'));
  const stamped = await page.evaluate((p) => window.photo.stamp(p), camera);
  const copy = await page.evaluate((p) => window.photo.uploadCopy(p), stamped);
  expect(copy).toBe(stamped.replace(/\.jpg$/, '_out.jpg'));
  // Read now because the later call writes its copy to the same path and would replace these
  // bytes.
  const first = await page.evaluate((p) => window.photo.bytes(p), copy);
  // two later stampings: the first one's pixels are no longer at hand, its file is decoded
  for (const address of ['甲', '乙']) {
    await page.evaluate((a) => window.photo.setLocation(a), address);
    await page.evaluate((p) => window.photo.stamp(p), camera);
  }
  await page.evaluate((p) => window.photo.uploadCopy(p), stamped);
  // The bytes can be equal because the stamped file holds PNG data, which is lossless: decoding it
  // gives back the pixels that were drawn. A lossy stamped file would give the second copy
  // slightly different input.
  expect(await page.evaluate((p) => window.photo.bytes(p), copy)).toEqual(first);
  const r = await page.evaluate((p) => window.photo.inspect(p, [[1900, 20]], []), copy);
  expect([r.w, r.h]).toEqual([1920, 1440]);
});

test('a picture that cannot be decoded fails the stamping and leaves neither copy nor stamped file', async ({ page }) => {
  await open(page);
  // The bytes begin as a JPEG does and break off after nine, so the file looks right by type and
  // name and fails when it is decoded.
  const camera = await takePhoto(page, { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]) });
  await expect(page.evaluate((p) => window.photo.stamp(p), camera)).rejects.toThrow();
  expect(await page.evaluate((p) => window.photo.exists(p), camera.replace(/\.jpg$/, '_out.jpg'))).toBe(false);
  // The clock is not fixed here, so the name a stamped file would get is unknown. Checking that
  // the directory was never created covers every such name.
  expect(await page.evaluate(() => window.photo.exists('/tmp/image'))).toBe(false);
});

test('an upload from the browser reaches the store signed and with its Content-MD5, its URL serves the same bytes; failures are queued once and retried', async ({ page }) => {
  await open(page);
  const camera = await takePhoto(page, 'landscape.jpg');
  const stamped = await page.evaluate((p) => window.photo.stamp(p), camera);
  // The object key is the folder and the file name joined by a slash, 0/77/a.jpg. The result
  // returns it as `folder` and hands the caller's `id` back unchanged.
  const [ok] = await page.evaluate((p) => window.photo.upload([{ filePath: p, fileName: 'a.jpg', fileFolder: '0/77', id: 'q' }]), stamped);
  expect(ok).toEqual({ fileUrl: `${COS_URL}/0/77/a.jpg`, id: 'q', code: 200, rawFilePath: stamped.replace(/\.jpg$/, '_out.jpg'), folder: '0/77/a.jpg' });
  // What goes up is the compressed copy, not the stamped picture passed in, so size and MD5 are
  // taken from `rawFilePath`.
  const sent = Buffer.from(await page.evaluate((p) => window.photo.bytes(p), ok.rawFilePath as string));
  const md5 = createHash('md5').update(sent).digest('hex');
  expect(await cos.objects()).toEqual([{ key: '0/77/a.jpg', contentType: 'image/jpeg', size: sent.length, md5 }]);
  const served = await fetch(ok.fileUrl as string);
  expect(Buffer.from(await served.arrayBuffer()).equals(sent)).toBe(true);

  await cos.failAll();
  const [failed] = await page.evaluate((p) => window.photo.upload([{ filePath: p, fileName: 'b.jpg', fileFolder: '0/77' }]), stamped);
  // A failed upload still reports the URL the object will have. The key is fixed before the
  // upload, so an answer can name the picture while the file waits in the queue.
  expect(failed).toMatchObject({ code: 500, fileUrl: `${COS_URL}/0/77/b.jpg` });
  // This upload passes no `id`, and the number expected here is the queue row's own. The row
  // carries the local file and the key, which is what the retry needs to put the object.
  const queued = [{ rawFilePath: failed.rawFilePath, folder: '0/77/b.jpg', id: expect.any(Number) }];
  expect(await page.evaluate(() => window.photo.queue())).toEqual(queued);
  // the same key failing again is not queued twice; a pass while the store still fails keeps the row
  await page.evaluate((p) => window.photo.upload([{ filePath: p, fileName: 'b.jpg', fileFolder: '0/77' }]), stamped);
  expect(await page.evaluate(() => window.photo.retry())).toEqual(queued);
  await cos.recover();
  // `retry` gives back the rows that remain. An empty list means the object was put and its row
  // removed in the same pass.
  expect(await page.evaluate(() => window.photo.retry())).toEqual([]);
  expect((await cos.objects()).map((o) => o.key)).toEqual(['0/77/a.jpg', '0/77/b.jpg']);
});
