// Batch answering from the task details: choose vehicles, answer one questionnaire for all of them.
import { expect, test, type Page } from '@playwright/test';
import { ctl, requestsTo, toast } from './support.ts';
import { openBatch, openTaskDetails } from './taskDetailsSupport.ts';

test.beforeEach(async () => {
  await ctl.reset();
});

const TASK = '2026年12月北京东方华骏4S店库存盘点';
/**
 * The chooser stays in the document under the questionnaire, and both have the same heading and a
 * back button, so locators are scoped by route to hit the right page.
 */
const chooser = (page: Page) => page.locator('.app-page[data-route="batchPubSelect"]');
const questionnaire = (page: Page) => page.locator('.app-page[data-route="batchAnswer"]');
const rows = (page: Page) => chooser(page).locator('.batch-vehicle');
const question = (page: Page) => questionnaire(page).locator('.batch-question');

async function openChooser(page: Page): Promise<void> {
  await openTaskDetails(page, TASK);
  await openBatch(page, '批量答题', '钥匙检查');
  await expect(chooser(page).getByRole('heading', { name: '批量答题' })).toBeVisible();
  // The loading dialog must be gone before a test goes on, since the list is still being fetched
  // behind it.
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
}

test('choose two vehicles after a search, answer a jumping choice, a text and "提交"', async ({ page }) => {
  await openChooser(page);
  const c = chooser(page);
  await expect(c.locator('.batch-task-card')).toContainText(`任务名称：${TASK}`);
  await expect(c.locator('.batch-task-card')).toContainText('检查项：钥匙检查');
  await expect(rows(page)).toHaveCount(5);
  await c.getByPlaceholder('请输入车架号搜索').fill('LSV');
  // The counts and "全选" look at the listed rows: with two of five vehicles listed and both ticked,
  // the unticked count is 0 and "全选" is on, though three more are hidden.
  await expect(rows(page)).toHaveCount(2);
  await c.getByRole('checkbox', { name: 'LSVAU2180N2183546' }).click();
  await c.getByRole('checkbox', { name: 'LSVNV4189N2054321' }).click();
  await expect(c.locator('.batch-counts')).toHaveText('已选2个，未选0个');
  await expect(c.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');
  // Forgets the requests made while opening the chooser, so the exact counts further down cover
  // the questionnaire and what follows it.
  await ctl.clearRequests();

  await c.getByRole('button', { name: '去答题 >' }).click();
  const q = questionnaire(page);
  await expect(q.getByRole('heading', { name: '批量答题' })).toBeVisible();
  await expect(question(page)).toContainText('1、钥匙数量');
  await expect(q.locator('.batch-vehicle-row')).toHaveText(['LSVAU2180N2183546中国银行', 'LSVNV4189N2054321兴业银行']);
  // The chosen ids travel in one parameter, joined by a comma that is encoded as %2C; checkType 3
  // is the key check picked in openChooser.
  expect((await requestsTo('/appQuestion/batchVehicle'))[0].query).toBe('ids=50001%2C50006&checkType=3');

  // "无钥匙" jumps to step 4: the photograph and step 3 are skipped
  await q.getByText('无钥匙', { exact: true }).click();
  await q.getByRole('button', { name: '下一题' }).click();
  await expect(question(page)).toContainText('4、钥匙缺失原因说明');
  await expect(q.locator('.question-tile')).toHaveText(['1', '2', '3', '4', '5']);
  // The marks just after the jump from step 1 to step 4: 1 for the answered step, 2 for the two
  // skipped ones, 0 for steps 4 and 5, which have no answer yet. The step on show has no mark of
  // its own here.
  expect(await q.locator('.question-tile').evaluateAll((ts) => ts.map((t) => t.getAttribute('data-mark')))).toEqual(['1', '2', '2', '0', '0']);

  // required text: empty is refused
  await q.getByRole('button', { name: '下一题' }).click();
  await expect(toast(page, '此题为必填')).toBeVisible();
  await q.getByPlaceholder('请输入...').click();
  await q.getByPlaceholder('请输入...').fill('钥匙随车由客户带走');
  await q.getByRole('button', { name: '下一题' }).click();
  await expect(question(page)).toContainText('5、钥匙检查完成，确认提交');
  await q.getByRole('button', { name: '提交' }).click();

  // the questionnaire closes once; the chooser reloads with ticks cleared; the task details reload
  await expect(q).toHaveCount(0);
  await expect(c).toBeVisible();
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
  // Polled because the task details reload on their own time after the questionnaire has closed; a
  // single reading could come too early.
  await expect.poll(async () => (await requestsTo('/appTask/oneVehicle')).length).toBe(1);
  expect((await requestsTo('/appQuestion/batchAnswerList')).length).toBe(1);
  // The search text "LSV" survives the reload, and both vehicles that matched it have now been
  // answered and left the list, so nothing is found. Clearing the search shows the remaining 5 - 2
  // = 3.
  await expect(c.getByText('暂无数据')).toBeVisible();
  await c.getByRole('button', { name: '清除' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect(c.locator('.batch-counts')).toHaveText('已选0个，未选3个');

  const lists = (await requestsTo('/appQuestion/batchAnswer')).map((r) => JSON.parse(r.body) as Record<string, unknown>[]);
  // Each post is one question and holds one record per chosen vehicle, in the order of the ids.
  // Only the choice "无钥匙" carries a jumpStep, 4; the others send 0. No post exists for steps 2 and
  // 3, because the jump left them out.
  expect(lists.map((l) => l.map((r) => [r.detailId, r.questionId, r.checkContent, r.jumpStep, r.currentStep, r.id]))).toEqual([
    [
      ['50001', 2201, '3', 4, 1, null],
      ['50006', 2201, '3', 4, 1, null],
    ],
    [
      ['50001', 2204, '钥匙随车由客户带走', 0, 4, null],
      ['50006', 2204, '钥匙随车由客户带走', 0, 4, null],
    ],
    [
      ['50001', 2205, '完成提交', 0, 5, null],
      ['50006', 2205, '完成提交', 0, 5, null],
    ],
  ]);
  // One record checked in full: detailId is a string while taskId and questionId are numbers, and
  // the choice is sent both as its value and as its label.
  expect(lists[0][0]).toEqual({
    checkContent: '3',
    checkType: 3,
    questionId: 2201,
    taskId: 1001,
    taskType: 0,
    detailId: '50001',
    id: null,
    checkContentOption: '无钥匙',
    jumpStep: 4,
    currentStep: 1,
  });
  // only the closing save calls back: one reload of the chooser and of the task details, after the last post
  expect((await requestsTo('/appQuestion/batchVehicle')).length).toBe(4);
});

test('"去答题 >" without a tick, "全选" under a search, and the back arrows', async ({ page }) => {
  await openChooser(page);
  const c = chooser(page);
  await c.getByRole('button', { name: '去答题 >' }).click();
  await expect(toast(page, '请选择银行！')).toBeVisible();
  // Without a tick the button ends at the toast, and no questionnaire opens.
  await expect(questionnaire(page)).toHaveCount(0);

  // "21" occurs in the middle of LSVAU2180N2183546 and at the end of LSVNV4189N2054321, so the
  // search matches anywhere in a VIN, not just at its start.
  await c.getByPlaceholder('请输入车架号搜索').fill('21');
  await expect(rows(page)).toHaveCount(2);
  await c.getByRole('checkbox', { name: '全选' }).click();
  await expect(c.locator('.batch-counts')).toHaveText('已选2个，未选0个');
  await c.getByRole('button', { name: '清除' }).click();
  // "全选" ticked the two listed rows and not the hidden ones. The ticks outlive the search: with
  // all five rows back, 2 are ticked, 3 are not, and "全选" goes off.
  await expect(c.locator('.batch-counts')).toHaveText('已选2个，未选3个');
  await expect(c.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false');

  // the questionnaire's back arrow closes it without calling back
  await c.getByRole('button', { name: '去答题 >' }).click();
  await expect(question(page)).toContainText('1、钥匙数量');
  await ctl.clearRequests();
  await questionnaire(page).getByRole('button', { name: '返回' }).click();
  await expect(questionnaire(page)).toHaveCount(0);
  await expect(c.locator('.batch-counts')).toHaveText('已选2个，未选3个');

  // the chooser's back arrow closes it and reloads the task details
  await c.getByRole('button', { name: '返回' }).click();
  await expect(c).toHaveCount(0);
  await expect.poll(async () => (await requestsTo('/appTask/oneVehicle')).length).toBe(1);
  // Neither back arrow makes the chooser fetch its list again; that happens after a completed
  // questionnaire.
  expect((await requestsTo('/appQuestion/batchAnswerList')).length).toBe(0);
});

test('a tap anywhere on a vehicle row toggles its tick', async ({ page }) => {
  await openChooser(page);
  const c = chooser(page);
  const row = rows(page).filter({ hasText: 'LSVNV4189N2054321' });
  const tick = c.getByRole('checkbox', { name: 'LSVNV4189N2054321' });
  // the bank name, at the row's far side from the tick box
  await row.getByText('兴业银行').click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await expect(c.locator('.batch-counts')).toHaveText('已选1个，未选4个');
  const box = (await row.boundingBox())!;
  // Clicks by coordinates, 10 px inside the right edge at half height, to hit the bare row and not
  // a text or the tick box. The tick set by the first tap must be cleared by this one.
  await page.mouse.click(box.x + box.width - 10, box.y + box.height / 2);
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await expect(c.locator('.batch-counts')).toHaveText('已选0个，未选5个');
  expect(box.height).toBe(71);
});

test('a tap on the word "全选" ticks like a tap on its box', async ({ page }) => {
  await openChooser(page);
  const c = chooser(page);
  const all = c.getByRole('checkbox', { name: '全选' });
  // Limited to the footer and to the exact text, so that the tap lands on the word itself and not
  // on the box that bears the same name.
  const word = c.locator('.batch-footer').getByText('全选', { exact: true });
  await word.click();
  await expect(all).toHaveAttribute('aria-checked', 'true');
  await expect(c.locator('.batch-counts')).toHaveText('已选5个，未选0个');
  await word.click();
  await expect(all).toHaveAttribute('aria-checked', 'false');
  await expect(c.locator('.batch-counts')).toHaveText('已选0个，未选5个');
});
