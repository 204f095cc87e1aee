// Task lists by status: what each home tile opens, the cards' lines, and the two ways back.
import { expect, test, type Page } from '@playwright/test';
import { closeClaimDialog, ctl, loading, requestsTo, signInToFrame, USER } from './support.ts';

// Failures, delays and canned replies set by one test, and its logged requests, must not reach the
// next.
test.beforeEach(async () => {
  await ctl.reset();
});

const tile = (page: Page, card: string, label: string) => page.getByRole('button', { name: `${card}-${label}` });
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
/**
 * Restricted to visible cards, because screens beneath the one shown can stay in the document.
 */
const cards = (page: Page) => page.locator('.task-card:visible');

/**
 * Waits until no loading dialog is left, so that later counts of such dialogs start from zero and
 * the first tap on a tile is not covered by one.
 */
async function home(page: Page, user = USER): Promise<void> {
  await signInToFrame(page, user);
  await closeClaimDialog(page);
  await expect(loading(page)).toHaveCount(0);
}

test('each home tile opens its list with its title and request', async ({ page }) => {
  await home(page);
  // The columns are the home card, the tile's label, the list's title, and the taskType and
  // taskStatus expected in the request. Note that "盘库数据" opens a list titled "已完成-任务".
  const table: Array<[string, string, string, number, number]> = [
    ['车辆检查', '执行中', '执行中-任务', 0, 0],
    ['车辆检查', '未完成', '未完成-任务', 0, 5],
    ['车辆检查', '被拒绝', '被拒绝-任务', 0, 6],
    ['车辆检查', '盘库数据', '已完成-任务', 0, 3],
    ['监管员检查', '执行中', '执行中-任务', 1, 0],
    ['监管员检查', '未完成', '未完成-任务', 1, 5],
    ['监管员检查', '被拒绝', '被拒绝-任务', 1, 6],
    ['监管员检查', '盘库数据', '已完成-任务', 1, 3],
  ];
  for (const [card, label, title, taskType, taskStatus] of table) {
    // Cleared on each round, so the log holds just this tile's request and the comparison below
    // also rules out a second one.
    await ctl.clearRequests();
    await tile(page, card, label).click();
    await expect(heading(page, title)).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    const sent = await requestsTo('/appTask/list');
    expect(sent.map((r) => r.query)).toEqual([`taskType=${taskType}&taskStatus=${taskStatus}&offline=0`]);
    // every card carries the list's type label
    const label0 = taskType === 0 ? '车辆检查' : '监管员检查';
    // all() takes the cards present at that moment without waiting, which is why the first card
    // and the end of loading are awaited above.
    for (const c of await cards(page).all()) await expect(c).toContainText(label0);
    await page.goBack();
    await expect(heading(page, '首页')).toBeVisible();
  }
});

test('vehicle lists: the lines of the cards, "已逾期N天" on the incomplete list, "——" for the missing dealer and vehicle counts', async ({ page }) => {
  // Set before the app opens. Noon in UTC+8 on 21 December lies 31 days and three and a half hours
  // after the late task's creation, so the part of a day must be dropped to show 31.
  await page.clock.setFixedTime(new Date('2026-12-21T12:00:00+08:00'));
  const logs: string[] = [];
  // The listener is attached before the app is opened, as console messages sent earlier would be
  // lost.
  page.on('console', (m) => logs.push(m.text()));
  await home(page);

  await tile(page, '车辆检查', '执行中').click();
  await expect(cards(page)).toHaveCount(2);
  const first = cards(page).nth(0);
  await expect(first).toContainText('2026年12月北京东方华骏4S店库存盘点');
  await expect(first).toContainText('2026-12-01 09:05:03');
  await expect(first).toContainText('4S店：北京东方华骏汽车销售服务有限公司');
  await expect(first).toContainText('任务发放人：陈静');
  await expect(first).toContainText('认领人：李明');
  await expect(first).toContainText(/车辆数：大众 -- 2,奥迪 -- 2,宝马 -- 1,丰田 -- 1,本田 -- 1,奔驰 -- 1/);
  // a row without dealer and without vehicle counts
  const second = cards(page).nth(1);
  await expect(second).toContainText('4S店：——');
  await expect(second).toContainText('车辆数：——');
  await expect(page.locator('.overdue:visible')).toHaveCount(0);
  await page.goBack();

  await tile(page, '车辆检查', '未完成').click();
  await expect(cards(page)).toHaveCount(1);
  const late = cards(page).first();
  // created 2026-11-20 08:30 local time: 31 whole days before the fixed clock
  await expect(late.locator('.overdue')).toHaveText('已逾期31天');
  await expect(late.locator('.overdue')).toHaveCSS('border-radius', '15px');
  await expect(late).toContainText('车辆数：宝马 -- 3');
  // toContain on an array needs an entry equal to the whole text. It is polled because console
  // events reach the test asynchronously.
  await expect.poll(() => logs).toContain('2026-11-20 08:30:00-------------------');
  await page.goBack();

  // the refused vehicle list shows no reason line
  await tile(page, '车辆检查', '被拒绝').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('车辆数：奥迪 -- 2');
  await expect(cards(page).first()).not.toContainText('拒绝原因：');
  await expect(cards(page).first()).not.toContainText('备注：');
});

test('supervisor lists: remark footers, and the refused list\'s "拒绝原因："', async ({ page }) => {
  // Signs in as another user with the default password, as home passes on just the name.
  await home(page, 'supervisor');
  await tile(page, '监管员检查', '被拒绝').click();
  await expect(cards(page)).toHaveCount(1);
  const refused = cards(page).first();
  await expect(refused).toContainText('2026年11月天津中升之星奔驰4S店驻店监管检查');
  await expect(refused).toContainText('监管员检查');
  await expect(refused).toContainText('4S店：天津中升之星汽车销售服务有限公司');
  await expect(refused).toContainText('认领人：王芳');
  await expect(refused).toContainText('备注：请重新核对进店车辆');
  await expect(refused).toContainText('拒绝原因：进店检查照片与实际车辆不符');
  // Supervisor cards have no vehicle-count line at all, unlike a vehicle card without counts,
  // which shows "——".
  await expect(refused).not.toContainText('车辆数：');
  await page.goBack();

  // a null remark shows four em dashes
  await tile(page, '监管员检查', '未完成').click();
  await expect(cards(page).first()).toContainText('备注：————');
  await expect(cards(page).first()).not.toContainText('拒绝原因：');
});

test('cards open the screens their list names; coming back sends no new request', async ({ page }) => {
  await home(page);
  const table: Array<[string, string, string]> = [
    ['车辆检查', '执行中', '任务详情'],
    ['车辆检查', '盘库数据', '盘库数据'],
    ['监管员检查', '被拒绝', '任务详情'],
    ['监管员检查', '盘库数据', '盘库数据'],
  ];
  for (const [card, label, screen] of table) {
    await tile(page, card, label).click();
    await expect(cards(page).first()).toBeVisible();
    // Cleared once the cards are there, so the list's own first request is out of the log and
    // anything found after coming back is a new one.
    await ctl.clearRequests();
    await cards(page).first().click();
    await expect(heading(page, screen)).toBeVisible();
    // Back buttons of screens hidden beneath also match the name; without the visibility filter
    // the click could find several and fail.
    await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
    await expect(cards(page).first()).toBeVisible();
    expect(await requestsTo('/appTask/list')).toEqual([]);
    await page.goBack();
    await expect(heading(page, '首页')).toBeVisible();
  }
});

test('the back arrow and the back key alike close the list and refresh the home counts once', async ({ page }) => {
  await home(page);
  await tile(page, '车辆检查', '未完成').click();
  await expect(cards(page)).toHaveCount(1);
  // Drops the count requests made while signing in, so the numbers below are those caused by
  // closing lists.
  await ctl.clearRequests();
  await page.goBack();
  await expect(heading(page, '首页')).toBeVisible();
  await expect(tile(page, '车辆检查', '未完成')).toBeVisible();
  await expect.poll(async () => (await requestsTo('/appManage/count')).length).toBe(1);
  await expect(loading(page)).toHaveCount(0);

  await tile(page, '车辆检查', '被拒绝').click();
  await expect(cards(page)).toHaveCount(1);
  // Still one: opening a list asks for no counts, closing it does.
  expect(await requestsTo('/appManage/count')).toHaveLength(1);
  await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
  await expect(heading(page, '首页')).toBeVisible();
  await expect.poll(async () => (await requestsTo('/appManage/count')).length).toBe(2);
  await expect(loading(page)).toHaveCount(0);
  // Checked again after loading has ended, because the poll above stops as soon as it sees two and
  // would miss a third request.
  expect(await requestsTo('/appManage/count')).toHaveLength(2);
});

test('a failed list request closes its loading dialog and keeps "暂无数据"', async ({ page }) => {
  await home(page);
  // Set after home, so the failure meets the request sent by the tile just below.
  await ctl.fail('/appTask/list', 500, 1);
  await tile(page, '车辆检查', '执行中').click();
  await expect(heading(page, '执行中-任务')).toBeVisible();
  await expect(page.getByText('暂无数据').locator('visible=true')).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
});

test('a reply that comes after its list was closed is dropped: it closes no other loading dialog', async ({ page }) => {
  await home(page);
  // The two delays fix the order of events: the list's reply is due after 1.5 s, while the count's
  // stays out for 4 s. They are set after home so that its own count request does not use one up.
  await ctl.delay('/appTask/list', 1500, 1);
  await ctl.delay('/appManage/count', 4000, 1);
  await tile(page, '车辆检查', '未完成').click();
  await expect(loading(page)).toHaveCount(1);
  // the back key closes the list's loading dialog, the back arrow then the list, whose onBack opens the count's dialog
  await page.goBack();
  await expect(loading(page)).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
  await expect(heading(page, '首页')).toBeVisible();
  // The list's dialog was seen to be gone above, so this one belongs to the count request.
  await expect(loading(page)).toHaveCount(1);
  await expect.poll(async () => (await requestsTo('/appTask/list')).length).toBe(1);
  // the list's reply has come by now; the count's dialog stays until its own reply
  await page.waitForTimeout(1800);
  await expect(loading(page)).toHaveCount(1);
  // Roughly 2.2 s of the count's delay are left here, which the 5 s limit covers.
  await expect(loading(page)).toHaveCount(0, { timeout: 5000 });
});

test('server texts are shown as text, never as markup', async ({ page }) => {
  await home(page);
  // Each text field carries its own markup, and two of them would set window.hit if the page ran
  // them: the image through its error handler, the script directly.
  const row = { id: '9001', taskName: '<b id="x">粗体</b>', createTime: '2026-12-01 09:00:00', createBy: '<i>人</i>', dealerName: '<img src=x onerror="window.hit=1">', claimantList: ['<u>甲</u>'], remark: '<script>window.hit=1</script>' };
  await ctl.respond('/appTask/list', { code: 200, msg: '查询成功', total: 1, rows: [row] }, { times: 1 });
  await tile(page, '监管员检查', '执行中').click();
  await expect(cards(page)).toHaveCount(1);
  const c = cards(page).first();
  await expect(c).toContainText('<b id="x">粗体</b>');
  await expect(c).toContainText('4S店：<img src=x onerror="window.hit=1">');
  await expect(c).toContainText('认领人：<u>甲</u>');
  await expect(c).toContainText('备注：<script>window.hit=1</script>');
  // Looks for the elements themselves, which also covers the "<i>" in createBy that has no text
  // check above. A card that used an i element for an icon would fail here.
  await expect(c.locator('b#x, img[src="x"], script, u, i')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
});
