// Offline photographing and the one-click upload: a downloaded task photographed with the network
// cut, kept over a reload and a browser restart, and uploaded once the network is back.
import { chromium, expect, test, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signInToken } from '../server/control.ts';
import { cosControl } from '../server/cos.ts';
import { takePicture } from './photoAnswerSupport.ts';
import { API_URL, COS_URL, USER, closeClaimDialog, ctl, installed, onDevice, openOfflineTab, openStoredTask, requestsTo, signInToFrame, taskListed, toast, visible } from './support.ts';

const TASK = '2026年12月北京东方华骏4S店库存盘点';
const VIN = 'LSVAU2180N2183546';

test.beforeEach(async () => {
  await ctl.reset();
});

/** A phone-sized browser on a profile of its own, so that it can be closed and opened again. */
function phone(testInfo: TestInfo, dir: string): Promise<BrowserContext> {
  const use = testInfo.project.use;
  return chromium.launchPersistentContext(dir, {
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
    baseURL: use.baseURL,
    viewport: use.viewport ?? undefined,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
    geolocation: use.geolocation,
    permissions: use.permissions,
  });
}

/** Every request but the sign-in fails, and the device is offline once the frame stands. */
async function cutNetwork(context: BrowserContext): Promise<void> {
  await context.route(`${API_URL}/**`, (route) => (new URL(route.request().url()).pathname === '/open/app/login' ? route.continue() : route.abort()));
  await context.setOffline(true);
}

async function restoreNetwork(context: BrowserContext): Promise<void> {
  await context.unrouteAll();
  await context.setOffline(false);
}

/** Signs in on the installed application, waits for the download to store the task, cuts the network and opens the task. */
async function offlineAtTask(page: Page, context: BrowserContext, name: string): Promise<void> {
  await signInToFrame(page);
  await closeClaimDialog(page);
  await installed(page);
  await taskListed(page, name);
  await cutNetwork(context);
  await openStoredTask(page, name);
}

const vehicleRow = (page: Page, vin: string) => visible(page, '.vehicle-row').filter({ hasText: vin });
const title = (page: Page) => visible(page, '.question-title');

/** Photographs the current question with the fixture picture and submits it. */
async function photographAndSubmit(page: Page): Promise<void> {
  await takePicture(page, visible(page, '.outline-answer'));
  await visible(page, '.submit-answer').click();
}

/** The photographs of the vehicle's two photograph questions, taken offline. */
async function photographVehicle(page: Page, vin: string): Promise<void> {
  await vehicleRow(page, vin).locator('.vin-line').click();
  await expect(title(page)).toHaveText('2、请拍摄车辆左前方45°照片');
  await expect(visible(page, '.question-tile')).toHaveCount(8);
  await expect(visible(page, '.question-tile[data-mark="2"]')).toHaveCount(6);
  await photographAndSubmit(page);
  await expect(title(page)).toHaveText('3、请拍摄车架号拓印照片');
  await expect(visible(page, '.question-tile[data-mark="1"]')).toHaveCount(1);
  await photographAndSubmit(page);
  // nothing left to photograph: back on the vehicle list
  await expect(vehicleRow(page, vin)).toBeVisible();
}

async function picturesShown(page: Page, count: number): Promise<void> {
  const imgs = visible(page, '.picture-local img');
  await expect(imgs).toHaveCount(count);
  await expect
    .poll(() => imgs.evaluateAll((list) => (list as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).length))
    .toBe(count);
}

/** The vehicle list shows the photographed vehicle and the count; its questions hold their pictures. */
async function expectPhotographed(page: Page, vin: string, count: number): Promise<void> {
  await expect(vehicleRow(page, vin)).toContainText(`${vin}(已拍)(里程检查)`);
  await expect(visible(page, '.photo-strip')).toContainText(`${count}张离线图片待上传`);
  await vehicleRow(page, vin).locator('.vin-line').click();
  await expect(visible(page, '.question-tile[data-mark="1"]')).toHaveCount(2);
  await expect(title(page)).toHaveText('2、请拍摄车辆左前方45°照片');
  await picturesShown(page, 1);
  await visible(page, '.question-tile').nth(2).click();
  await expect(title(page)).toHaveText('3、请拍摄车架号拓印照片');
  await picturesShown(page, 1);
  await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
  await expect(vehicleRow(page, vin)).toBeVisible();
}

test('photographs taken with no network stay on the device over a reload and a browser restart', async ({ browserName: _ }, testInfo) => {
  const dir = mkdtempSync(join(tmpdir(), 'qd-offline-'));
  let ctx = await phone(testInfo, dir);
  try {
    let page = ctx.pages()[0] ?? (await ctx.newPage());
    await offlineAtTask(page, ctx, TASK);
    await expect(visible(page, '.task-card')).toContainText(`任务名称：${TASK}`);
    await expect(visible(page, '.photo-strip')).toContainText('0张离线图片待上传');
    await expect(visible(page, '.vehicle-row')).toHaveCount(8);
    await expect(vehicleRow(page, VIN).locator('.vin-line')).toHaveText(`${VIN} (里程检查)`);

    await photographVehicle(page, VIN);
    await expectPhotographed(page, VIN, 2);

    // a reload signs in again (the sign-in may reach the server); the rest stays cut
    await ctx.setOffline(false);
    await page.reload();
    await expect(page.getByRole('tab', { name: '离线任务' })).toBeVisible();
    await ctx.setOffline(true);
    await openStoredTask(page, TASK);
    await expectPhotographed(page, VIN, 2);

    await ctx.close();
    ctx = await phone(testInfo, dir);
    page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto('/');
    await closeClaimDialog(page);
    await cutNetwork(ctx);
    await openStoredTask(page, TASK);
    await expectPhotographed(page, VIN, 2);
    await restoreNetwork(ctx);
  } finally {
    await ctx.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the back key leaves photographing as the arrow does: the vehicle list shows what was saved', async ({ page, context }) => {
  await offlineAtTask(page, context, TASK);
  await vehicleRow(page, VIN).locator('.vin-line').click();
  await expect(title(page)).toHaveText('2、请拍摄车辆左前方45°照片');
  await photographAndSubmit(page);
  await expect(title(page)).toHaveText('3、请拍摄车架号拓印照片');
  await page.goBack();
  await expect(vehicleRow(page, VIN).locator('.vin-line')).toHaveText(`${VIN}(已拍)(里程检查)`);
  await expect(visible(page, '.photo-strip')).toContainText('1张离线图片待上传');
  await restoreNetwork(context);
});

test('offline pictures not submitted stay with their question over tile taps; leaving asks, and "保存" records them as "提交" would', async ({ page, context }) => {
  await offlineAtTask(page, context, TASK);
  await vehicleRow(page, VIN).locator('.vin-line').click();
  await expect(title(page)).toHaveText('2、请拍摄车辆左前方45°照片');
  await takePicture(page, visible(page, '.outline-answer'));
  await visible(page, '.question-tile').nth(2).click();
  await expect(title(page)).toHaveText('3、请拍摄车架号拓印照片');
  await expect(visible(page, '.picture-local')).toHaveCount(0);
  await visible(page, '.question-tile').nth(1).click();
  await expect(title(page)).toHaveText('2、请拍摄车辆左前方45°照片');
  await picturesShown(page, 1);
  // the back arrow asks; "取消" in the dialog would drop them, a tap outside keeps the screen
  await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('您有题目已经拍照但未提交，是否保存？');
  await page.locator('[data-barrier]').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await picturesShown(page, 1);
  // the back key asks the same
  await page.goBack();
  await expect(dialog).toContainText('您有题目已经拍照但未提交，是否保存？');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(vehicleRow(page, VIN).locator('.vin-line')).toHaveText(`${VIN}(已拍)(里程检查)`);
  await expect(visible(page, '.photo-strip')).toContainText('1张离线图片待上传');
  await restoreNetwork(context);
});

const SMALL_TASK = '2026年12月唐山运通广汽本田4S店抽查';
const SMALL_TASK_ID = '1008';
const SMALL_VIN = 'LVHRV1867N6012345';
const cos = cosControl(COS_URL);

/** The inspector claims the one-vehicle task at the stand-in, so that the download stores it. */
async function claimSmallTask(): Promise<void> {
  const token = await signInToken(API_URL, USER);
  const res = await fetch(`${API_URL}/appManage/receive?parentTaskNo=PT202612210002`, { headers: { Authorization: token } });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** Signs in, photographs the one-vehicle task with the network cut, and restores it: on its vehicle list. */
async function photographedSmallTask(page: Page, context: BrowserContext): Promise<void> {
  await claimSmallTask();
  await offlineAtTask(page, context, SMALL_TASK);
  await photographVehicle(page, SMALL_VIN);
  await expect(visible(page, '.photo-strip')).toContainText('2张离线图片待上传');
  await restoreNetwork(context);
}

/** The one-vehicle task photographed offline, and its "离线图片" opened. */
async function photographedOffline(page: Page, context: BrowserContext): Promise<void> {
  await photographedSmallTask(page, context);
  await visible(page, '.photo-strip').getByText('去上传 >').click();
  await expect(page.getByRole('heading', { name: '离线图片' })).toBeVisible();
  await expect(visible(page, '.img-row')).toHaveCount(2);
  await ctl.clearRequests();
}

/** "全选", "一键上传" (and what the user does while it runs): both screens close and the offline tab no longer lists the task. */
async function uploadAll(page: Page, meanwhile?: () => Promise<void>): Promise<string[]> {
  const names = await visible(page, '.img-row').allInnerTexts();
  await page.getByText('全选').click();
  await visible(page, '.upload-all').click();
  await meanwhile?.();
  await expect(page.getByRole('heading', { name: '离线任务' })).toBeVisible();
  await expect(visible(page, '.outline-card').filter({ hasText: TASK })).toHaveCount(1);
  await expect(visible(page, '.outline-card').filter({ hasText: SMALL_TASK })).toHaveCount(0);
  return names.map((n) => n.trim());
}

async function expectAnswersSent(names: string[]): Promise<void> {
  const bodies = (await requestsTo('/appQuestion/batchAnswer')).map((r) => JSON.parse(r.body) as Record<string, unknown>[]);
  expect(bodies).toEqual([
    [2002, 2003].map((questionId, i) => ({
      checkContent: `${COS_URL}/0/${SMALL_TASK_ID}/${names[i]}`,
      checkType: 1,
      questionId,
      taskId: Number(SMALL_TASK_ID),
      taskType: 0,
      detailId: 50071,
      currentStep: i + 2,
    })),
  ]);
}

test.describe('the one-click upload', () => {
  test.beforeEach(async () => {
    await cos.reset();
  });

  test('photographs taken offline reach the store and their answers the server; the task leaves the offline list', async ({ page, context }) => {
    await photographedOffline(page, context);
    // the back key pressed while the answers are on their way closes nothing
    await ctl.delay('/appQuestion/batchAnswer', 1500, 1);
    const names = await uploadAll(page, async () => {
      await expect.poll(async () => (await requestsTo('/appQuestion/batchAnswer')).length).toBe(1);
      await page.goBack();
      await expect(page.getByRole('heading', { name: '离线图片' })).toBeVisible();
    });
    await expect(toast(page, '上传成功，2张照片已上传')).toBeVisible();
    expect(names).toHaveLength(2);
    expect((await cos.objects()).map((o) => o.key).sort()).toEqual(names.map((n) => `0/${SMALL_TASK_ID}/${n}`).sort());
    await expectAnswersSent(names);
  });

  test('a picture the store refuses still goes out with its URL, waits in the queue and is sent by the retry', async ({ page, context }) => {
    test.setTimeout(120_000);
    await photographedOffline(page, context);
    await cos.failNth(1);
    const names = await uploadAll(page);
    await expect(toast(page, '上传成功，1张照片已上传，1张照片将在网络恢复后自动重传')).toBeVisible();
    await expectAnswersSent(names);
    expect((await cos.objects()).map((o) => o.key)).toEqual([`0/${SMALL_TASK_ID}/${names[1]}`]);
    await expect(toast(page, '检测到有1张照片未上传成功')).toBeVisible({ timeout: 25_000 });
    await cos.recover();
    await expect.poll(async () => (await cos.objects()).length, { timeout: 30_000 }).toBe(2);
    await expect.poll(() => onDevice(page, () => window.seed.queue(), undefined)).toEqual([]);
  });
});

test('a vehicle claimed by another inspector holds back only its own answers, which stay in sight with its VIN and the reason', async ({ page, context }) => {
  test.setTimeout(120_000);
  // claimed online by another inspector, photographed here before that was known
  const CLAIMED_VIN = 'LFV2B21K9N4098765';
  await cos.reset();
  await offlineAtTask(page, context, TASK);
  await photographVehicle(page, VIN);
  await photographVehicle(page, CLAIMED_VIN);
  await expect(visible(page, '.photo-strip')).toHaveText(/4张离线图片待上传\s*去上传/);
  await restoreNetwork(context);
  await visible(page, '.photo-strip').getByText('去上传 >').click();
  await expect(visible(page, '.img-row')).toHaveCount(4);
  const names = (await visible(page, '.img-row').allInnerTexts()).map((n) => n.trim());
  await ctl.clearRequests();
  await page.getByText('全选').click();
  await visible(page, '.upload-all').click();

  await expect(toast(page, `${CLAIMED_VIN}：该车辆已被他人认领`)).toBeVisible();
  const pending = visible(page, '.pending-answers');
  await expect(pending).toContainText('2条答案待提交');
  await expect(pending.locator('.refusal')).toHaveText(`${CLAIMED_VIN}：该车辆已被他人认领`);
  await expect(page.getByText('暂无离线图片')).toHaveCount(0);
  await expect(visible(page, '.upload-all')).toBeVisible();
  // the whole batch first, then each vehicle on its own; nothing empty
  const bodies = (await requestsTo('/appQuestion/batchAnswer')).map((r) => (JSON.parse(r.body) as { detailId: number }[]).map((a) => a.detailId));
  expect(bodies).toEqual([[50001, 50001, 50007, 50007], [50001, 50001], [50007, 50007]]);

  // the accepted vehicle's answers are on the server, their pictures in the store
  const token = await signInToken(API_URL, USER);
  const res = await fetch(`${API_URL}/appQuestion/vehicle?id=50001&taskType=1`, { headers: { Authorization: token } });
  const results = ((await res.json()) as { data: { resultList: { questionId: string; checkContent: string }[] } }).data.resultList;
  expect(results.filter((r) => ['2002', '2003'].includes(r.questionId)).map((r) => r.checkContent)).toEqual(names.slice(0, 2).map((n) => `${COS_URL}/0/1001/${n}`));
  expect((await cos.objects()).map((o) => o.key).sort()).toEqual(names.map((n) => `0/1001/${n}`).sort());

  // the vehicle list counts what waits, and the task stays on the device
  await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
  await expect(visible(page, '.photo-strip')).toContainText('0张离线图片待上传，2条答案待提交');
  await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
  await expect(visible(page, '.outline-card').filter({ hasText: TASK })).toHaveCount(1);

  // the refusal is kept on the device: after a reload the line with the VIN and the reason is back
  await page.reload();
  await closeClaimDialog(page);
  await openStoredTask(page, TASK);
  await visible(page, '.photo-strip').getByText('去上传 >').click();
  const line = visible(page, '.outline-refusal');
  await expect(line.locator('.refusal')).toHaveText(`${CLAIMED_VIN}：该车辆已被他人认领`);

  // "移除" asks first, naming the vehicle; "取消" keeps everything
  await line.getByRole('button', { name: '移除' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(`车辆${CLAIMED_VIN}的离线答案和照片将从手机中删除`);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(line).toHaveCount(1);
  // confirmed: nothing else of the task waits, so it leaves the device and the offline tab shows
  await line.getByRole('button', { name: '移除' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('heading', { name: '离线任务' })).toBeVisible();
  await expect(visible(page, '.outline-card').filter({ hasText: TASK })).toHaveCount(0);
});

/** "退出登录" from the frame, confirmed: the sign-in page. */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
}

test('a shared phone: another inspector sees none of the offline work, and its inspector uploads it after signing in again', async ({ page, context }) => {
  test.setTimeout(120_000);
  await cos.reset();
  await photographedSmallTask(page, context);
  await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
  await signOut(page);

  // the second inspector: the server lists no offline task for them
  await ctl.respond('/appManage/tip', { code: 200, data: null });
  await ctl.clearRequests();
  await signInToFrame(page, 'inspector2');
  await expect.poll(async () => (await requestsTo('/appTask/offlineList')).length).toBeGreaterThan(0);
  await openOfflineTab(page);
  await expect(visible(page, '.outline-card')).toHaveCount(0);
  await expect(visible(page, '.list-empty')).toHaveText('暂无数据');
  await signOut(page);

  await signInToFrame(page);
  await openStoredTask(page, SMALL_TASK);
  await expect(vehicleRow(page, SMALL_VIN).locator('.vin-line')).toContainText(`${SMALL_VIN}(已拍)`);
  await expect(visible(page, '.photo-strip')).toContainText('2张离线图片待上传');
  await visible(page, '.photo-strip').getByText('去上传 >').click();
  await expect(visible(page, '.img-row')).toHaveCount(2);
  await ctl.clearRequests();
  const names = await uploadAll(page);
  await expectAnswersSent(names);
  for (const name of names) expect((await fetch(`${COS_URL}/0/${SMALL_TASK_ID}/${name}`)).status).toBe(200);
});

test('a task the server no longer lists stays on the device while its offline pictures wait, and uploads; one with nothing waiting goes', async ({ page, context }) => {
  test.setTimeout(120_000);
  await cos.reset();
  await photographedSmallTask(page, context);

  // reassigned on the server meanwhile: the next start's download lists neither task
  await ctl.respond('/appTask/offlineList', { code: 200, data: [] });
  await ctl.clearRequests();
  await page.reload();
  await closeClaimDialog(page);
  await expect.poll(async () => (await requestsTo('/appTask/offlineList')).length).toBeGreaterThan(0);
  await openOfflineTab(page);
  await expect(visible(page, '.outline-card').filter({ hasText: TASK })).toHaveCount(0);
  await expect(visible(page, '.outline-card').filter({ hasText: SMALL_TASK })).toHaveCount(1);

  await openStoredTask(page, SMALL_TASK);
  await expect(visible(page, '.photo-strip')).toContainText('2张离线图片待上传');
  await visible(page, '.photo-strip').getByText('去上传 >').click();
  await expect(visible(page, '.img-row')).toHaveCount(2);
  const names = (await visible(page, '.img-row').allInnerTexts()).map((n) => n.trim());
  await page.getByText('全选').click();
  await visible(page, '.upload-all').click();
  await expect(page.getByRole('heading', { name: '离线任务' })).toBeVisible();
  await expect(visible(page, '.outline-card').filter({ hasText: SMALL_TASK })).toHaveCount(0);
  await expectAnswersSent(names);
  for (const name of names) expect((await fetch(`${COS_URL}/0/${SMALL_TASK_ID}/${name}`)).status).toBe(200);
});
