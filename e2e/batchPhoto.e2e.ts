// Batch photographing from the task details: the chooser, one vehicle's photograph questions,
// the leave dialog and its save, against the stand-in server and object store.
import { expect, test, type Page } from '@playwright/test';
import { cosControl } from '../server/cos.ts';
import { COS_URL, ctl, requestsTo } from './support.ts';
import { openBatch, openTaskDetails } from './taskDetailsSupport.ts';
import { keysOf, takePicture } from './photoAnswerSupport.ts';

const cos = cosControl(COS_URL);
const TASK = '2026年12月北京东方华骏4S店库存盘点';
const chooser = (page: Page) => page.locator('.app-page[data-route="batchPhotoSelect"]');
const screen = (page: Page) => page.locator('.app-page[data-route="batchPhotograph"]');

test.beforeEach(async () => {
  await ctl.reset();
});

/**
 * Waits for the first row, so that callers can pick a vehicle or count list requests at once.
 */
async function openChooser(page: Page): Promise<void> {
  await openTaskDetails(page, TASK);
  await openBatch(page, '批量拍照', '车辆检查');
  await expect(chooser(page).locator('.vehicle-row').first()).toBeVisible();
}

/**
 * Needs the chooser on show. It waits for the photo area as well as the VIN, because takePicture
 * works on a question that is already drawn.
 */
async function openVehicle(page: Page, vin: string): Promise<void> {
  await chooser(page).locator('.vehicle-row', { hasText: vin }).click();
  await expect(screen(page).getByText(`车架号：${vin}`)).toBeVisible();
  await expect(screen(page).locator('.photo-answer')).toBeVisible();
}

test('the chooser lists the vehicles with their mileage checks and finds them by VIN', async ({ page }) => {
  await openChooser(page);
  const c = chooser(page);
  await expect(c.getByRole('heading', { name: '批量拍照' })).toBeVisible();
  await expect(c.getByText(`任务名称：${TASK}`)).toBeVisible();
  await expect(c.getByText('检查项：车辆检查')).toBeVisible();
  await expect(c.locator('.vehicle-row', { hasText: 'LSVAU2180N2183546' })).toContainText('(里程检查)');
  await expect(c.locator('.vehicle-row', { hasText: 'LFV3A23C0J3012347' })).not.toContainText('(里程检查)');
  await c.getByPlaceholder('请输入车架号搜索').fill('ZZZ');
  await expect(c.getByText('暂无数据')).toBeVisible();
  await c.getByRole('button', { name: '清除' }).click();
  // Clearing must bring the rows back as well as empty the field.
  await expect(c.locator('.vehicle-row')).not.toHaveCount(0);
  await expect(c.getByPlaceholder('请输入车架号搜索')).toHaveValue('');
});

test('two questions photographed, back arrow, "保存": both answers carry their URLs and the objects are in the store', async ({ page }) => {
  await openChooser(page);
  await openVehicle(page, 'LFV3A23C0J3012347');
  const s = screen(page);
  // the first photograph question holds two stored pictures
  await expect(s.locator('.question-title')).toContainText('2、请拍摄车辆左前方45°照片');
  await expect(s.locator('.picture-stored')).toHaveCount(2);
  await takePicture(page, s);
  // The pattern is anchored because a plain "3" would match any tile that contains that digit.
  await s.locator('.question-tile', { hasText: /^3$/ }).click();
  await expect(s.locator('.question-title')).toContainText('3、请拍摄车架号拓印照片');
  // Local pictures belong to their question: the one just taken for question 2 must not show up
  // under question 3.
  await expect(s.locator('.picture-local')).toHaveCount(0);
  await takePicture(page, s);
  // back to the first: its picture waits there still
  await s.locator('.question-tile', { hasText: /^2$/ }).click();
  await expect(s.locator('.picture-local')).toHaveCount(1);
  // Read before leaving, so that the reload caused by the save can be told from earlier loads as
  // exactly one more.
  const listLoads = (await requestsTo('/appQuestion/batchTakingList')).length;

  await s.getByRole('button', { name: '返回' }).click();
  const dialog = page.locator('.alert-dialog');
  await expect(dialog.getByText('提示')).toBeVisible();
  await expect(dialog.getByText('您有题目已经拍照但未提交，是否保存？')).toBeVisible();
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(screen(page)).toHaveCount(0);
  await expect(dialog).toHaveCount(0);

  const bodies = (await requestsTo('/appQuestion/answer')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  expect(bodies.map((b) => b.questionId)).toEqual([2002, 2003]);
  // Object.keys follows the order in the JSON text, so this checks the order of the fields as well
  // as their names. An answer saved through the dialog has no currentStep, unlike one sent by
  // "下一步".
  expect(Object.keys(bodies[0])).toEqual(['checkContent', 'checkType', 'questionId', 'taskId', 'taskType', 'detailId', 'id']);
  const first = keysOf(bodies[0].checkContent, COS_URL);
  // The two stored pictures are kept and the new one is appended: 2 + 1 = 3 keys, the new one
  // last.
  expect(first).toHaveLength(3);
  // The digits before the long number include the question's step and the picture's place in it:
  // 2-3 is the third picture of question 2, while the first picture of question 3 below ends in
  // 3-1.
  expect(first[2]).toMatch(/^0\/1001\/LFV3A23C0J3012347-1-2-3-\d{16}\.jpg$/);
  const second = keysOf(bodies[1].checkContent, COS_URL);
  expect(second).toEqual([expect.stringMatching(/^0\/1001\/LFV3A23C0J3012347-1-3-1-\d{16}\.jpg$/)]);
  // The id is null because question 3 had no answer before this save.
  expect(bodies[1].id).toBeNull();
  // The store holds just the two new pictures; the stored ones are URLs in the answer and are not
  // uploaded again. Both sides are sorted, so the order of uploading does not matter.
  expect((await cos.objects()).map((o) => o.key).sort()).toEqual([first[2], second[0]].sort());
  // the chooser reloaded its list
  await expect.poll(async () => (await requestsTo('/appQuestion/batchTakingList')).length).toBe(listLoads + 1);
});

test('leaving with nothing pending closes without a dialog and without reloading the chooser; the back key asks when pictures wait', async ({ page }) => {
  await openChooser(page);
  await openVehicle(page, 'LSVAU2180N2183546');
  const loads = (await requestsTo('/appQuestion/batchTakingList')).length;
  await screen(page).getByRole('button', { name: '返回' }).click();
  await expect(screen(page)).toHaveCount(0);
  await expect(page.locator('.alert-dialog')).toHaveCount(0);
  // Closing without a save changes nothing on the server, so the chooser keeps the list it has.
  expect((await requestsTo('/appQuestion/batchTakingList')).length).toBe(loads);

  await openVehicle(page, 'LSVAU2180N2183546');
  await takePicture(page, screen(page));
  // The browser's back must lead to the same question as the arrow on the page, with the screen
  // still open behind the dialog.
  await page.goBack();
  const dialog = page.locator('.alert-dialog');
  await expect(dialog.getByText('您有题目已经拍照但未提交，是否保存？')).toBeVisible();
  await expect(screen(page)).toBeVisible();
  // "取消" does not mean staying: it closes the screen and drops the picture, and no answer is sent.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(screen(page)).toHaveCount(0);
  expect(await requestsTo('/appQuestion/answer')).toEqual([]);
});

test('"下一步" sends the current question and moves on to the next unanswered photograph question', async ({ page }) => {
  await openChooser(page);
  await openVehicle(page, 'LSVAU2180N2183546');
  const s = screen(page);
  await expect(s.locator('.question-title')).toContainText('2、');
  await takePicture(page, s);
  await s.getByRole('button', { name: '下一步' }).click();
  await expect(s.locator('.question-title')).toContainText('3、请拍摄车架号拓印照片');
  // The picture went out with question 2, so question 3 starts without a local one.
  await expect(s.locator('.picture-local')).toHaveCount(0);
  const [body] = (await requestsTo('/appQuestion/answer')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  expect(Object.keys(body)).toEqual(['checkContent', 'checkType', 'questionId', 'taskId', 'taskType', 'detailId', 'id', 'currentStep']);
  expect(keysOf(body.checkContent, COS_URL)).toEqual([expect.stringMatching(/^0\/1001\/LSVAU2180N2183546-1-2-1-\d{16}\.jpg$/)]);
});

test('the back key while the last "下一步" sends does nothing; the screen then closes onto the chooser without any dialog', async ({ page }) => {
  await openChooser(page);
  await openVehicle(page, 'LFV3A23C0J3012347');
  const s = screen(page);
  // Question 2 of this vehicle already has stored pictures, so question 3 is the last one open,
  // and sending it closes the screen.
  await s.locator('.question-tile', { hasText: /^3$/ }).click();
  await expect(s.locator('.question-title')).toContainText('3、请拍摄车架号拓印照片');
  await takePicture(page, s);
  const listLoads = (await requestsTo('/appQuestion/batchTakingList')).length;
  // Holds the answer back long enough for the back key to be pressed while it is under way;
  // without the delay the screen could close first and the key would hit the chooser.
  await ctl.delay('/appQuestion/answer', 1500, 1);
  await s.getByRole('button', { name: '下一步' }).click();
  // The request has to have arrived and the loading cover has to be up before the key is pressed,
  // or the test would not press it during the sending.
  await expect.poll(async () => (await requestsTo('/appQuestion/answer')).length).toBe(1);
  await expect(page.locator('.global-loading')).toBeVisible();
  await page.goBack();
  await expect(screen(page)).toHaveCount(0);
  // Had the ignored key press been carried out later, it would have closed the chooser too.
  await expect(chooser(page)).toBeVisible();
  await expect(page.locator('.alert-dialog')).toHaveCount(0);
  await expect(page.locator('[data-dialog]')).toHaveCount(0);
  // the answer went out once, and the chooser reloaded
  expect((await requestsTo('/appQuestion/answer')).map((r) => (JSON.parse(r.body) as { questionId: number }).questionId)).toEqual([2003]);
  await expect.poll(async () => (await requestsTo('/appQuestion/batchTakingList')).length).toBe(listLoads + 1);
  // the back key works again: it closes the chooser
  await page.goBack();
  await expect(chooser(page)).toHaveCount(0);
});
