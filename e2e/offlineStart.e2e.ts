// A start without network: the frame opens for the user signed in last, the offline work goes on,
// and when the network returns the sign-in is sent again and the photographs go up.
import { expect, test } from '@playwright/test';
import { signInToken } from '../server/control.ts';
import { cosControl } from '../server/cos.ts';
import { takePicture } from './photoAnswerSupport.ts';
import { API_URL, COS_URL, closeClaimDialog, ctl, installed, openStoredTask, requestsTo, signInToFrame, taskListed, visible } from './support.ts';

const TASK = '2026年12月北京东方华骏4S店库存盘点';
const TASK_ID = '1001';
const VIN = 'LSVAU2180N2183546';
const DETAIL_ID = '50001';
const cos = cosControl(COS_URL);

test.beforeEach(async () => {
  await ctl.reset();
  await cos.reset();
});

/** The vehicle's stored answer to a question of the vehicle check, as the server now holds it. */
async function storedAnswer(step: number): Promise<unknown> {
  const token = await signInToken(API_URL);
  const res = await fetch(`${API_URL}/appQuestion/vehicle?id=${DETAIL_ID}&taskType=1`, { headers: { Authorization: token } });
  const list = ((await res.json()) as { data: { snapshotList: Array<{ step: number; result: { checkContent: unknown } | null }> } }).data.snapshotList;
  return list.find((q) => q.step === step)?.result?.checkContent;
}

test('a reload without network reaches the offline tab; a photograph taken there goes up once the network is back', async ({ page, context }) => {
  await signInToFrame(page);
  await closeClaimDialog(page);
  await installed(page);
  await taskListed(page, TASK);

  await context.setOffline(true);
  await ctl.clearRequests();
  await page.reload();
  // the sign-in got no reply: the frame opens all the same, and the offline work with it
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await openStoredTask(page, TASK);
  await visible(page, '.vehicle-row').filter({ hasText: VIN }).locator('.vin-line').click();
  await expect(visible(page, '.question-title')).toHaveText('2、请拍摄车辆左前方45°照片');
  await takePicture(page, visible(page, '.outline-answer'));
  await visible(page, '.submit-answer').click();
  await expect(visible(page, '.question-title')).toHaveText('3、请拍摄车架号拓印照片');
  await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
  await expect(visible(page, '.photo-strip')).toContainText('1张离线图片待上传');
  expect(await ctl.requests()).toEqual([]);

  await context.setOffline(false);
  // the network's return signs in again in the background, with the stored form
  await expect.poll(async () => (await requestsTo('/open/app/login')).length).toBe(1);
  await expect(page.getByRole('heading', { name: '批量拍照(离线)' })).toBeVisible();

  await visible(page, '.photo-strip').getByText('去上传 >').click();
  await expect(page.getByRole('heading', { name: '离线图片' })).toBeVisible();
  await expect(visible(page, '.img-row')).toHaveCount(1);
  const [name] = (await visible(page, '.img-row').allInnerTexts()).map((n) => n.trim());
  await page.getByText('全选').click();
  await visible(page, '.upload-all').click();
  // the task's other photographs wait: back on its vehicle list
  await expect(page.getByRole('heading', { name: '批量拍照(离线)' })).toBeVisible();
  await expect(visible(page, '.photo-strip')).toContainText('0张离线图片待上传');

  const key = `0/${TASK_ID}/${name}`;
  expect((await cos.objects()).map((o) => o.key)).toEqual([key]);
  expect(await storedAnswer(2)).toBe(`${COS_URL}/${key}`);
});

test('a start on a gateway\'s error page keeps the sign-in: the frame opens, the sign-in follows the server\'s next reply, and a later start without network reaches the offline tab', async ({ page, context }) => {
  await signInToFrame(page);
  await closeClaimDialog(page);
  await installed(page);
  await taskListed(page, TASK);
  const token = () => page.evaluate(() => localStorage.getItem('qd.token'));
  const old = await token();
  expect(old).not.toBeNull();

  await ctl.malformed('/open/app/login', '<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502, times: 1 });
  await ctl.clearRequests();
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // the home page's requests reach the server: the sign-in goes again behind them
  await expect.poll(async () => (await requestsTo('/open/app/login')).length).toBe(2);
  await expect.poll(token).not.toBe(old);
  expect(await token()).not.toBeNull();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await openStoredTask(page, TASK);
  await context.setOffline(false);
});
