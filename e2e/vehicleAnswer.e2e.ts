// The questionnaire of one vehicle: text, a choice that jumps, the closing question, refusals and required answers.
import { expect, test, type Page } from '@playwright/test';
import { ctl, requestsTo, toast } from './support.ts';
import { openTaskDetails, vehicleRow } from './taskDetailsSupport.ts';

test.beforeEach(async () => {
  // The tests store answers and script failures on the server, so each one starts from a reset and
  // none depends on the order of the run.
  await ctl.reset();
});

// the spot-check task: six questions, step 2 "不在库" jumps to 5
const TASK = '2026年12月廊坊冀东丰田4S店抽查';
/**
 * This vehicle's row starts as "未执行", which the back key test relies on to see the change to
 * "执行中".
 */
const VIN = 'LVGBM53K6NG204517';

/**
 * The task details stay mounted under the questionnaire, so each locator of this screen starts
 * from its own route and can't hit an element of the page below.
 */
const screen = (page: Page) => page.locator('.app-page[data-route="vehicleAnswer"]');
/**
 * Callers count cells from 1 as the questions are numbered, while nth counts from 0: cell(page, 2)
 * is nth(1).
 */
const cell = (page: Page, n: number) => screen(page).locator('.question-tile').nth(n - 1);
const title = (page: Page) => screen(page).locator('.question-card > div').first();
const next = (page: Page) => screen(page).getByRole('button', { name: '下一题' });

/**
 * Returns only when question 1 is shown and the loading layer is gone, since that layer could
 * still take the first click of a test.
 */
async function openQuestionnaire(page: Page): Promise<void> {
  await openTaskDetails(page, TASK);
  await vehicleRow(page, VIN).click();
  await expect(screen(page).getByRole('heading', { name: '答题' })).toBeVisible();
  await expect(title(page)).toHaveText('*1、请填写车辆颜色');
  await expect(page.locator('.global-loading')).toHaveCount(0);
}

/**
 * Doesn't wait for the outcome, because callers expect different ones: the next question, or a
 * refusal that leaves the same question open.
 */
async function answerText(page: Page, text: string): Promise<void> {
  await screen(page).locator('.kx-text-field').fill(text);
  await next(page).click();
}

test('text, a choice that jumps over two questions, a text and "提交": the screen closes and the task details reload about 1 s later', async ({ page }) => {
  await openQuestionnaire(page);
  await expect(screen(page).locator('.question-tile')).toHaveCount(6);
  await expect(screen(page).locator('.vehicle-card')).toContainText(`车架号：${VIN}`);
  await expect(screen(page).locator('.vehicle-card')).toContainText('归属银行：农业银行');

  await answerText(page, '白色');
  await expect(title(page)).toHaveText('*2、车辆是否在库');
  // The mark comes from the server's questionnaire after the answer is stored; 1 means answered.
  await expect(cell(page, 1)).toHaveAttribute('data-mark', '1');
  await expect(cell(page, 1)).toHaveCSS('color', 'rgb(63, 135, 250)');
  // a new choice component shows the options as the server sent them
  await expect(screen(page).locator('.readio-answer .adm-radio')).toHaveText(['不在库', '在库']);

  // a rebuild of the same component sorts them by code; the choice goes back to the stored answer
  await screen(page).getByText('在库', { exact: true }).click();
  await expect(screen(page).locator('.readio-answer .adm-radio-checked')).toHaveText('在库');
  // Opening the question's own cell without "下一题" drops the tapped choice: nothing was sent for
  // question 2, so no option is checked afterwards.
  await cell(page, 2).click();
  await expect(screen(page).locator('.readio-answer .adm-radio')).toHaveText(['在库', '不在库']);
  await expect(screen(page).locator('.readio-answer .adm-radio-checked')).toHaveCount(0);
  await screen(page).getByText('不在库').click();
  await next(page).click();
  await expect(title(page)).toHaveText('*5、情况说明');
  // The jump from step 2 to step 5 passes over 3 and 4, and being unanswered they get mark 2 and
  // the grey colour.
  for (const n of [3, 4]) {
    await expect(cell(page, n)).toHaveAttribute('data-mark', '2');
    await expect(cell(page, n)).toHaveCSS('color', 'rgb(203, 203, 203)');
  }
  // The target of the jump is not passed over itself, so it stays at 0 until it is answered.
  await expect(cell(page, 5)).toHaveAttribute('data-mark', '0');

  await answerText(page, '车辆已由客户试驾');
  // Playwright normalizes white space when it compares a string, so the missing "*" sets this
  // title apart, not the leading blank.
  await expect(title(page)).toHaveText(' 6、车辆检查完成，确认提交');
  // Opening the task details has already sent such requests, so the test compares with a count
  // taken just before the submission.
  const before = (await requestsTo('/appTask/oneVehicle')).length;
  await screen(page).getByRole('button', { name: '提交' }).click();
  await expect(screen(page)).toHaveCount(0);
  // The clock starts when the test sees the screen gone, slightly after the real closing, so the
  // lower bound below is 900 ms and not a full second.
  const closedAt = Date.now();
  // the reload waits about a second
  await page.waitForTimeout(500);
  expect((await requestsTo('/appTask/oneVehicle')).length).toBe(before);
  await expect.poll(async () => (await requestsTo('/appTask/oneVehicle')).length).toBe(before + 1);
  expect(Date.now() - closedAt).toBeGreaterThanOrEqual(900);
  await expect(vehicleRow(page, VIN)).toContainText('待审核');

  // A choice is sent as its option code, '2' for "不在库", with the step it jumps to. Questions 2303
  // and 2304 were passed over, so no record exists for them.
  const sent = (await requestsTo('/appQuestion/answer')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  expect(sent.map((r) => [r.questionId, r.checkContent, r.jumpStep])).toEqual([
    [2301, '白色', 0],
    [2302, '2', 5],
    [2305, '车辆已由客户试驾', 0],
    [2306, '完成提交', 0],
  ]);
});

test('a refusal shows the server\'s msg and the button works again', async ({ page }) => {
  await openQuestionnaire(page);
  // Only the first request gets the scripted refusal; the second press of the button reaches the
  // real handler.
  await ctl.respond('/appQuestion/answer', { code: 500, msg: '该车辆检查已提交，不可修改' }, { times: 1 });
  await answerText(page, '白色');
  await expect(toast(page, '该车辆检查已提交，不可修改')).toBeVisible();
  await expect(title(page)).toHaveText('*1、请填写车辆颜色');
  await expect(screen(page).locator('.kx-text-field')).toHaveValue('白色');
  await next(page).click();
  await expect(title(page)).toHaveText('*2、车辆是否在库');
  // Both attempts count, the refused one and the accepted one.
  expect(await requestsTo('/appQuestion/answer')).toHaveLength(2);
});

test('a required question left empty shows "此题为必填" and sends nothing', async ({ page }) => {
  await openQuestionnaire(page);
  await next(page).click();
  await expect(toast(page, '此题为必填')).toBeVisible();
  await expect(title(page)).toHaveText('*1、请填写车辆颜色');
  // The toast is already visible here, so the press has been handled and a request count of zero
  // is meaningful.
  expect(await requestsTo('/appQuestion/answer')).toHaveLength(0);
});

test('a grid cell opens any question, and the back arrow closes the screen and reloads the task details', async ({ page }) => {
  await openQuestionnaire(page);
  // Questions 1 to 3 are still unanswered, which shows that the grid doesn't force an order.
  await cell(page, 4).click();
  await expect(title(page)).toHaveText(' 4、车辆外观备注');
  const before = (await requestsTo('/appTask/oneVehicle')).length;
  await screen(page).getByRole('button', { name: '返回' }).click();
  await expect(screen(page)).toHaveCount(0);
  await expect.poll(async () => (await requestsTo('/appTask/oneVehicle')).length).toBe(before + 1);
});

test('an accepted answer whose reload fails stays on screen after a rebuild and is sent again as given', async ({ page }) => {
  await openQuestionnaire(page);
  await screen(page).locator('.kx-text-field').click();
  await page.keyboard.type('白色');
  // The answer itself is stored; only the fetch of the questionnaire that follows it fails, and
  // only once.
  await ctl.fail('/appQuestion/vehicle', 500, 1);
  await next(page).click();
  await expect(toast(page, '接口请求失败，请重试')).toBeVisible();
  await expect(title(page)).toHaveText('*1、请填写车辆颜色');
  // the screen rebuilds (a tap on the field, on its own cell) with the questionnaire it held before
  await screen(page).locator('.kx-text-field').click();
  await cell(page, 1).click();
  await expect(screen(page).locator('.kx-text-field')).toHaveValue('白色');
  await next(page).click();
  await expect(title(page)).toHaveText('*2、车辆是否在库');
  // The server gets the same content twice, which is harmless because a repeated answer replaces
  // the stored one.
  expect((await requestsTo('/appQuestion/answer')).map((r) => JSON.parse(r.body).checkContent)).toEqual(['白色', '白色']);
});

test('the back key leaves as the back arrow does: the task details reload once and the row shows "执行中"', async ({ page }) => {
  await openQuestionnaire(page);
  await expect(vehicleRow(page, VIN)).toContainText('未执行');
  await answerText(page, '白色');
  await expect(title(page)).toHaveText('*2、车辆是否在库');
  const before = (await requestsTo('/appTask/oneVehicle')).length;
  await page.goBack();
  await expect(screen(page)).toHaveCount(0);
  await expect(vehicleRow(page, VIN)).toContainText('执行中');
  // The row's new text already proves that the reload arrived, so a plain comparison is enough,
  // and the exact count rules out a second reload.
  expect((await requestsTo('/appTask/oneVehicle')).length).toBe(before + 1);
  // the task details stay: the key closed the questionnaire only
  await expect(page.locator('.app-page[data-route="taskDetails"]')).toBeVisible();
});
