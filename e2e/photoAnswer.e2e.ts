// Photograph answers in the questionnaire: camera through the file chooser, stamping, the grid,
// the pager, removal, the upload into the stand-in store, and the retry of a failed upload.
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cosControl } from '../server/cos.ts';
import { COS_URL, ctl, onDevice, requestsTo } from './support.ts';
import { openTaskDetails, vehicleRow } from './taskDetailsSupport.ts';
import { keysOf, storeObject, takePicture } from './photoAnswerSupport.ts';

const cos = cosControl(COS_URL);
const TASK = '2026年12月北京东方华骏4S店库存盘点';
const VIN = 'LSVAU2180N2183546';
/**
 * Bound to the route because other pages can be in the document at the same time, such as the
 * picture pager; buttons and texts are then looked up inside the questionnaire alone.
 */
const screen = (page: Page) => page.locator('.app-page[data-route="vehicleAnswer"]');
const next = (page: Page) => screen(page).getByRole('button', { name: '下一题' });
/**
 * Fetches the log anew at each call and parses the bodies in the order the log gives them. The
 * tests use that order to tell a first answer from a second one to the same question.
 */
const answers = async () => (await requestsTo('/appQuestion/answer')).map((r) => JSON.parse(r.body) as Record<string, unknown>);

test.beforeEach(async () => {
  await ctl.reset();
});

/** The questionnaire of the vehicle, answered "在库" so that its first photograph question is shown. */
async function openPhotoQuestion(page: Page): Promise<void> {
  await openTaskDetails(page, TASK);
  await vehicleRow(page, VIN).click();
  await expect(screen(page).getByRole('heading', { name: '答题' })).toBeVisible();
  // The overlay has to be gone before the first tap on an answer.
  await expect(page.locator('.global-loading')).toHaveCount(0);
  // `exact` is needed because the text search otherwise accepts any element that merely contains
  // these two characters.
  await screen(page).getByText('在库', { exact: true }).click();
  // This already sends an answer, so the tests below pick theirs by question 2002 or count from a
  // number taken after this helper has run.
  await next(page).click();
  await expect(screen(page).getByText('请拍摄车辆左前方45°照片')).toBeVisible();
  await expect(screen(page).locator('.photo-answer')).toBeVisible();
}

test('two pictures stamped into the grid, the pager, one deleted, "下一题": the store holds the object under its key, the answer names its URL', async ({ page }) => {
  await openPhotoQuestion(page);
  const s = screen(page);
  await takePicture(page, s, 'landscape.jpg');
  await takePicture(page, s, 'portrait-exif6.jpg');
  // the tiles show the stamped copies: re-encoded at 1920 wide, upright
  await expect
    .poll(() => s.locator('.picture-local img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => [i.naturalWidth, i.naturalHeight])))
    .toEqual([
      [1920, 1440],
      [1920, 2560],
    ]);
  const paths = await s.locator('.picture-local').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-path')));
  // The grid refers to the stamped pictures. The compressed `_out` copies belong to the upload and
  // appear in the queue test below.
  expect(paths).toEqual([expect.stringMatching(/^\/tmp\/image\/watermark\d+\.jpg$/), expect.stringMatching(/^\/tmp\/image\/watermark\d+\.jpg$/)]);

  // `nth` counts from zero, so this is the second picture, the same one that is deleted
  // afterwards. The landscape photograph is the one that stays.
  await s.locator('.picture-local').nth(1).click();
  const pager = page.locator('.app-page[data-route="PhotoPreview"]');
  await expect(pager).toBeVisible();
  await pager.click();
  await expect(pager).toHaveCount(0);
  // the pager drops the one click that follows its closing tap (for 0.6 s at most)
  await page.waitForTimeout(700);

  await s.locator('.picture-local').nth(1).getByRole('button', { name: '删除' }).click();
  await expect(s.locator('.picture-local')).toHaveCount(1);
  await next(page).click();
  await expect(s.getByText('请拍摄车架号拓印照片')).toBeVisible();
  // the next photograph question starts without the earlier pictures
  await expect(s.locator('.picture-local')).toHaveCount(0);

  const photo = (await answers()).find((b) => b.questionId === 2002)!;
  // Fixes the set and the order of the fields in the body. A field that is added, left out or
  // moved fails here even if its value is right.
  expect(Object.keys(photo)).toEqual(['checkContent', 'checkType', 'questionId', 'taskId', 'taskType', 'detailId', 'id', 'jumpStep', 'currentStep']);
  expect(photo).toMatchObject({ checkType: 1, taskId: 1001, taskType: 0, detailId: 50001, id: null, jumpStep: 0, currentStep: 2 });
  // One picture is left, so `checkContent` is a single URL and the first key is the whole answer.
  // With two pictures the URLs would be joined by a comma and could not be fetched directly as is
  // done below.
  const [key] = keysOf(photo.checkContent, COS_URL);
  expect(key).toMatch(new RegExp(`^0/1001/${VIN}-1-2-1-\\d{16}\\.jpg$`));
  const objects = await cos.objects();
  // The list has exactly one key, so the deleted picture must not have been uploaded either.
  expect(objects.map((o) => o.key)).toEqual([key]);
  const served = Buffer.from(await (await fetch(String(photo.checkContent))).arrayBuffer());
  expect(createHash('md5').update(served).digest('hex')).toBe(objects[0].md5);
  expect(objects[0].contentType).toBe('image/jpeg');
});

test('with the store failing the answer still goes out; the queue holds the file and the retry puts it once the store recovers', async ({ page }) => {
  await openPhotoQuestion(page);
  // Set after the question is open and before the picture is taken, so the first attempt to upload
  // it already fails.
  await cos.failAll();
  await takePicture(page, screen(page));
  await next(page).click();
  await expect(screen(page).getByText('请拍摄车架号拓印照片')).toBeVisible();
  const photo = (await answers()).find((b) => b.questionId === 2002)!;
  const [key] = keysOf(photo.checkContent, COS_URL);
  expect(key).toMatch(new RegExp(`^0/1001/${VIN}-1-2-1-\\d{16}\\.jpg$`));
  // The answer names a URL whose object does not exist yet. The questionnaire moves on regardless,
  // and the queue below has to make up for it.
  expect(await cos.objects()).toEqual([]);
  const queued = await onDevice(page, () => window.seed.queue(), null);
  // The row's `folder` must equal the key named in the answer. Under another key the retry would
  // succeed and the answer's URL would still lead nowhere.
  expect(queued).toEqual([expect.objectContaining({ folder: key, rawFilePath: expect.stringMatching(/^\/tmp\/image\/watermark\d+_out\.jpg$/) })]);

  await cos.recover();
  // back in the application (it signs in again by itself): the home page's 10-second retry
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // With a retry every 10 seconds, 25 seconds leave room for two passes, so the test does not
  // depend on the first one coming in time.
  await expect.poll(async () => (await cos.objects()).map((o) => o.key), { timeout: 25_000 }).toEqual([key]);
  // The object can be seen in the store before the page has removed its queue row; the pause gives
  // it time to do so.
  await page.waitForTimeout(300);
  expect(await onDevice(page, () => window.seed.queue(), null)).toEqual([]);
});

test('a required photograph question without pictures says "此题为必填" and posts nothing', async ({ page }) => {
  await openPhotoQuestion(page);
  // The baseline includes the answer sent while opening the question, so the comparison below
  // speaks of this tap alone.
  const before = (await answers()).length;
  await next(page).click();
  await expect(page.locator('.toast', { hasText: '此题为必填' })).toBeVisible();
  expect((await answers()).length).toBe(before);
});

test('a picture that cannot be stamped hides the overlay, says so and adds no tile; the next one is taken', async ({ page }) => {
  await openPhotoQuestion(page);
  const s = screen(page);
  // The steps of taking a picture are written out because the chooser gets bytes that are no
  // picture. As in the harness test, the wait for the chooser starts before the button is tapped.
  await s.locator('.picture-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.photo-sheet').getByRole('button', { name: '拍照' }).click();
  await (await chooser).setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
  await expect(page.locator('.toast', { hasText: '照片处理失败，请重新拍摄' })).toBeVisible();
  await expect(page.locator('.global-loading')).toHaveCount(0);
  await expect(s.locator('.picture-local')).toHaveCount(0);
  // Shows that the failure left nothing behind that blocks the camera: the same question takes a
  // proper picture right after.
  await takePicture(page, s);
});

test('an accepted answer whose reload fails keeps its picture: one more picture and "下一题" name both', async ({ page }) => {
  await openPhotoQuestion(page);
  const s = screen(page);
  await takePicture(page, s);
  // Fails the reload of the vehicle, not the answer, which goes to another path. The server has
  // then accepted the picture while the page gets no fresh state, and the second "下一题" needs its
  // own reload to work.
  await ctl.fail('/appQuestion/vehicle', 500, 1);
  await next(page).click();
  await expect(page.locator('.toast', { hasText: '接口请求失败，请重试' })).toBeVisible();
  await expect(page.locator('.global-loading')).toHaveCount(0);
  // The picture has changed from a local tile to a stored one although the reload failed. Were it
  // still local, the next answer would upload it again.
  await expect(s.locator('.picture-stored')).toHaveCount(1);
  await takePicture(page, s);
  await expect(s.locator('.picture-stored')).toHaveCount(1);
  await next(page).click();
  await expect(s.getByText('请拍摄车架号拓印照片')).toBeVisible();
  // The two answers to question 2002, each split into its URLs: the first names one picture and
  // the second names two.
  const [first, second] = (await answers()).filter((b) => b.questionId === 2002).map((b) => String(b.checkContent).split(','));
  expect(second).toHaveLength(2);
  // The identical URL shows that the first picture was carried over under its old key and that the
  // new one was appended after it.
  expect(second[0]).toBe(first[0]);
});

test('an accepted answer whose reload fails is held: another tile and back shows its picture, leaving asks nothing, and the next answer names it', async ({ page }) => {
  await openPhotoQuestion(page);
  const s = screen(page);
  await takePicture(page, s);
  await ctl.fail('/appQuestion/vehicle', 502, 1);
  await next(page).click();
  await expect(page.locator('.toast', { hasText: '接口请求失败，请重试' })).toBeVisible();
  await expect(page.locator('.global-loading')).toHaveCount(0);
  // Tiles count from zero: 0 is the question answered on opening, 1 the photograph question and 2
  // the one after it. Going to 0 and back rebuilds the view from what the page holds.
  await s.locator('.question-tile').nth(0).click();
  await expect(s.locator('.photo-answer')).toHaveCount(0);
  await s.locator('.question-tile').nth(1).click();
  await expect(s.locator('.picture-stored')).toHaveCount(1);
  await expect(s.locator('.picture-local')).toHaveCount(0);
  // The tile's mark reflects the accepted answer too, although no reload has confirmed it to the
  // page.
  await expect(s.locator('.question-tile').nth(1)).toHaveAttribute('data-mark', '1');
  const [first] = (await answers()).filter((b) => b.questionId === 2002);
  // The tile must show the very URL that was sent, since that is what the next answer repeats in
  // front of the new picture.
  await expect(s.locator('.picture-stored')).toHaveAttribute('data-url', String(first.checkContent));
  await takePicture(page, s);
  await next(page).click();
  await expect(s.getByText('请拍摄车架号拓印照片')).toBeVisible();
  const second = (await answers()).filter((b) => b.questionId === 2002)[1];
  expect(String(second.checkContent).split(',')).toEqual([String(first.checkContent), expect.stringContaining('/0/1001/')]);
  await s.getByRole('button', { name: '返回' }).click();
  await expect(s).toHaveCount(0);
  // Checked after the screen has gone. Both pictures were sent by then, so there is nothing unsent
  // to ask about.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('pictures not sent stay with their question over tile taps; the back key asks, and "保存" sends them as "下一题" would and leaves', async ({ page }) => {
  await openPhotoQuestion(page);
  const s = screen(page);
  await takePicture(page, s);
  await s.locator('.question-tile').nth(2).click();
  await expect(s.getByText('请拍摄车架号拓印照片')).toBeVisible();
  await expect(s.locator('.picture-local')).toHaveCount(0);
  // Goes through one more question before returning, so the picture must be kept per question and
  // not just for the one visited last.
  await s.locator('.question-tile').nth(3).click();
  await s.locator('.question-tile').nth(1).click();
  await expect(s.locator('.picture-local')).toHaveCount(1);
  const before = (await answers()).length;
  await page.goBack();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('您有题目已经拍照但未提交，是否保存？');
  await expect(s).toBeVisible();
  // Going back may only open the dialog at first: the page stays and nothing is posted until the
  // user has chosen.
  expect((await answers()).length).toBe(before);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(s).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  const photo = (await answers()).slice(before);
  // The whole list is compared, so "保存" sends exactly one answer: the one for the question with
  // pictures, not for the others that were merely visited.
  expect(photo).toEqual([expect.objectContaining({ questionId: 2002, checkType: 1, taskId: 1001, detailId: 50001, id: null, jumpStep: 0, currentStep: 2 })]);
  const [key] = keysOf(photo[0].checkContent, COS_URL);
  expect(key).toMatch(new RegExp(`^0/1001/${VIN}-1-2-1-\\d{16}\\.jpg$`));
  await expect(page.locator('.app-page[data-route="taskDetails"]')).toBeVisible();
});

test('the closing "提交" with pictures still held for another question asks first; "保存" sends them before the closing answer', async ({ page }) => {
  await openPhotoQuestion(page);
  const s = screen(page);
  await takePicture(page, s);
  // The eighth tile is the closing question, 2008, while the picture belongs to the second, 2002.
  // The unsent picture is therefore out of view when "提交" is tapped.
  await s.locator('.question-tile').nth(7).click();
  const before = (await answers()).length;
  await s.getByRole('button', { name: '提交' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('您有题目已经拍照但未提交，是否保存？');
  expect((await answers()).length).toBe(before);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(s).toHaveCount(0);
  // The order is the point: 2002 has to be logged before 2008, because the closing answer ends the
  // questionnaire and the screen goes with it.
  expect((await answers()).slice(before).map((a) => a.questionId)).toEqual([2002, 2008]);
});

test('a stored picture missing from the store shows our placeholder; once the store holds it, a tap on the placeholder shows it', async ({ page }) => {
  // The test needs both objects to be absent, so the store is emptied here; the shared setup calls
  // just `ctl.reset`.
  await cos.reset();
  // the second vehicle's photograph question holds two stored pictures whose objects are not in the store
  await openTaskDetails(page, TASK);
  await vehicleRow(page, 'LFV3A23C0J3012347').click();
  await expect(page.locator('.global-loading')).toHaveCount(0);
  await screen(page).locator('.question-tile').nth(1).click();
  const tiles = screen(page).locator('.picture-stored');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.locator('.picture-failed')).toHaveText(['图片加载失败', '图片加载失败']);
  // A failed tile drops its image element altogether, so the wait for an image further down cannot
  // be met by a broken one left in place.
  await expect(tiles.locator('img')).toHaveCount(0);

  const url = (await tiles.first().getAttribute('data-url'))!;
  // The key is the URL without the store's address and the slash after it: `${COS_URL}/0/1/a.jpg`
  // gives 0/1/a.jpg.
  await storeObject(COS_URL, url.slice(COS_URL.length + 1));
  await tiles.first().locator('.picture-failed').click();
  // The expression is false until the image has finished loading and then gives its real width.
  // The 4000 is that of the object just stored, which is shown as it is and not scaled to 1920
  // like a stamped picture.
  await expect.poll(() => tiles.first().locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(4000);
  // the retry opened no pager; the other picture still waits
  await expect(page.locator('.app-page[data-route="PhotoPreview"]')).toHaveCount(0);
  // The retry applies to the tapped tile alone; the second object is still absent from the store.
  await expect(tiles.nth(1).locator('.picture-failed')).toBeVisible();
  // The same tile now shows its picture, so a tap opens the pager where a moment ago it started a
  // retry.
  await tiles.first().click();
  // the pager draws every page; the second tries its picture until the store fails it
  await expect(page.locator('.app-page[data-route="PhotoPreview"] img').first()).toBeVisible();
});
