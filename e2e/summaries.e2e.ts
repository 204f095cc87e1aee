// The summary screens of completed tasks, opened from the home page's "盘库数据" tiles.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { closeClaimDialog, COS_URL, ctl, expectPicturesLoaded, loading, requestsTo, signInToFrame, toast } from './support.ts';

test.beforeEach(async () => {
  await ctl.reset();
});

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const overlay = (page: Page) => page.locator('.global-loading');

/**
 * Both groups of tests reach their summary this way. The claim dialog and the loading dialog have
 * to be gone before the tile is clicked, and the final wait for the heading lets the caller pick a
 * task card straight away.
 */
async function completedList(page: Page, card: string, user: string): Promise<void> {
  await signInToFrame(page, user);
  await closeClaimDialog(page);
  await expect(loading(page)).toHaveCount(0);
  await page.getByRole('button', { name: `${card}-盘库数据` }).click();
  await expect(heading(page, '已完成-任务')).toBeVisible();
}

test.describe('stock-count summary', () => {
  // innerText puts label and value on separate lines or with wide gaps; folding each run of white
  // space into one blank turns "应盘点库存" over "4" into "应盘点库存 4".
  const values = (page: Page, cls: string) => page.locator(`.${cls}:visible`).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
  // Gives one array of cell texts per table row, head row included, so a whole table can be
  // compared at once.
  const tableRows = (page: Page) =>
    page.locator('.static-table:visible tr').evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => (c as HTMLElement).innerText.trim())));

  test('a completed task shows its figures and rows; a bank choice reloads them for that bank', async ({ page }) => {
    await completedList(page, '车辆检查', 'inspector');
    // The log is emptied before the card is opened, so the queries compared below are those of the
    // summary screen alone.
    await ctl.clearRequests();
    await page.locator('.task-card:visible', { hasText: '2026年10月北京亚之杰奔驰4S店库存盘点' }).click();
    await expect(heading(page, '盘库数据')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    // The first load asks by task only; a bankId joins the query once a bank has been chosen.
    expect((await requestsTo('/vehicleCheck/vehicleStaticApp')).map((r) => r.query)).toEqual(['taskId=1005']);

    // evaluateAll returns what is there at that moment and does not wait, so the comparison is
    // polled until the loaded values have replaced the placeholder's.
    await expect.poll(() => values(page, 'static-info-row')).toEqual([
      '检查时间： 2026-10-10 16:20:11',
      '检查人姓名： 李明',
      '任务名称： 2026年10月北京亚之杰奔驰4S店库存盘点',
    ]);
    await expect.poll(() => values(page, 'static-figure')).toEqual(['应盘点库存 4', '实盘点数量-车辆 3', '实盘点数量-合格证 2', '实盘点数量-钥匙 3']);
    // Each kind of check splits the same four vehicles: 3 + 1, 2 + 2 and 2 + 1 + 1. The amounts
    // agree too: 139.74 + 47.78, 96.76 + 90.76 and 96.76 + 42.98 + 47.78 all come to 187.52.
    expect(await tableRows(page)).toEqual([
      ['检查类型', '选项', '数量', '金额'],
      ['车辆检查', '在库', '3', '139.74'],
      ['车辆检查', '不在库', '1', '47.78'],
      ['合格证检查', '在库', '2', '96.76'],
      ['合格证检查', '不在库', '2', '90.76'],
      ['钥匙检查', '两把', '2', '96.76'],
      ['钥匙检查', '一把', '1', '42.98'],
      ['钥匙检查', '无钥匙', '1', '47.78'],
    ]);
    // The anchors matter because "不在库" contains "在库". Two rows match exactly, vehicles and
    // certificates, hence first().
    const inStock = page.locator('.static-table:visible td', { hasText: /^在库$/ }).first();
    await expect(inStock).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(inStock).toHaveCSS('font-weight', '700');
    await expect(page.locator('.static-table:visible td', { hasText: /^两把$/ })).toHaveCSS('color', 'rgb(0, 0, 0)');

    const dropdown = page.locator('.static-bank:visible button.kx-dropdown');
    await expect(dropdown.locator('[data-selected]')).toHaveText('全部');
    await ctl.clearRequests();
    // The delay keeps the overlay up for 700 ms, long enough for its text to be seen; it must be
    // ordered before the bank is chosen.
    await ctl.delay('/vehicleCheck/vehicleStaticApp', 700, 1);
    await dropdown.click();
    const menu = page.locator('[data-dropdown-menu] [role=listbox]');
    // Given an array, toHaveText compares the number and the order of the options too.
    await expect(menu.getByRole('option')).toHaveText(['全部', '中国银行', '建设银行', '兴业银行']);
    await menu.getByText('建设银行').click();
    await expect(overlay(page)).toHaveText('数据加载中...');
    await expect(overlay(page)).toHaveCount(0);
    await expect(dropdown.locator('[data-selected]')).toHaveText('建设银行');
    // One request, and it carries the task together with the chosen bank; opening the menu sent
    // nothing.
    expect((await requestsTo('/vehicleCheck/vehicleStaticApp')).map((r) => r.query)).toEqual(['taskId=1005&bankId=2']);
    // This bank has one of the task's four vehicles, and it is the one not in stock, which is why
    // the amount 47.78 from the full table returns below.
    await expect.poll(() => values(page, 'static-figure')).toEqual(['应盘点库存 1', '实盘点数量-车辆 0', '实盘点数量-合格证 0', '实盘点数量-钥匙 0']);
    // slice(1, 3) skips the head row and takes the two vehicle rows.
    expect((await tableRows(page)).slice(1, 3)).toEqual([
      ['车辆检查', '在库', '0', '0.00'],
      ['车辆检查', '不在库', '1', '47.78'],
    ]);

    await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
    await expect(heading(page, '已完成-任务')).toBeVisible();
  });

  test('a refused load keeps the placeholder, with the table head alone and no message', async ({ page }) => {
    await completedList(page, '车辆检查', 'inspector');
    // Ordered after the list is open and for one reply, so it is the summary's first load that is
    // refused.
    await ctl.respond('/vehicleCheck/vehicleStaticApp', { code: 500, msg: '统计失败' }, { times: 1 });
    await page.locator('.task-card:visible').first().click();
    await expect(heading(page, '盘库数据')).toBeVisible();
    // The request has to be seen first: before the load begins there is no overlay either, and the
    // next check would pass too early.
    await expect.poll(() => requestsTo('/vehicleCheck/vehicleStaticApp').then((r) => r.length)).toBe(1);
    await expect(overlay(page)).toHaveCount(0);
    // The first two rows show the placeholder's wording for a task without inspector or time, so
    // nothing of the refused reply has leaked into the screen.
    await expect.poll(() => values(page, 'static-info-row')).toEqual(['检查时间： 暂未领取', '检查人姓名： 暂无', '任务名称： 样例汽车4S店2020/12/11']);
    expect(await values(page, 'static-figure')).toEqual(['应盘点库存 0', '实盘点数量-车辆 0', '实盘点数量-合格证 0', '实盘点数量-钥匙 0']);
    expect(await tableRows(page)).toEqual([['检查类型', '选项', '数量', '金额']]);
    // The refusal did carry a msg, but this screen stays silent about it; the supervisor's summary
    // further down shows its msg in a toast.
    await expect(page.locator('.toast')).toHaveCount(0);
  });
});

test.describe('supervisor statistics', () => {
  const texts = (page: Page, selector: string) => page.locator(selector).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
  const cells = (page: Page, selector: string) =>
    page.locator(`${selector} tr`).evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => (c as HTMLElement).innerText.trim())));
  // Read once when the tests are collected; the same bytes then answer every photograph request.
  const picture = readFileSync(new URL('./fixtures/landscape.jpg', import.meta.url));

  test('a completed task shows its rows and banks; "查看明细" lists a bank\'s answers; a picture opens in the pager', async ({ page }) => {
    // the seeded photographs stand in the bucket
    await page.route(`${COS_URL}/**`, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }));
    await completedList(page, '监管员检查', 'supervisor');
    await ctl.clearRequests();
    await page.locator('.task-card:visible', { hasText: '2026年10月北京运通博奥宝马4S店驻店监管检查' }).click();
    await expect(heading(page, '盘库数据')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    expect((await requestsTo('/supervisor/check/statisticsApp')).map((r) => r.query)).toEqual(['id=3004']);

    await expect.poll(() => texts(page, '.sup-info-row:visible')).toEqual([
      '4S店名称： 北京运通博奥汽车销售服务有限公司',
      '任务发放人： 孙伟',
      '监管员： 王芳',
      '任务名称： 2026年10月北京运通博奥宝马4S店驻店监管检查',
      '任务执行人： 王芳',
      '合作品牌： 宝马',
      '监管员电话： 13987654321',
    ]);
    // The same three banks, in the same order, head the photograph groups checked next; later
    // steps address a bank by that position.
    expect(await cells(page, '.sup-banks:visible')).toEqual([
      ['合作银行', '操作'],
      ['中国银行', '查看明细'],
      ['建设银行', '查看明细'],
      ['招商银行', '查看明细'],
    ]);
    expect(await texts(page, '.sup-photo-group:visible > b')).toEqual(['银行:中国银行', '银行:建设银行', '银行:招商银行']);
    // nth counts from 0, so this is the second group, 建设银行.
    await expect(page.locator('.sup-photo-group:visible').nth(1).locator('.sup-photo')).toHaveCount(4);

    await page.locator('.sup-banks:visible tr', { hasText: '建设银行' }).getByRole('button', { name: '查看明细' }).click();
    await expect(heading(page, '盘库数据详情')).toBeVisible();
    await expect(page.locator('.sup-detail-bank:visible')).toHaveText('建设银行');
    // The detail screen lists the answers of the chosen bank alone, under a head row of its own.
    expect(await cells(page, '.sup-detail:visible')).toEqual([
      ['题目', '答案'],
      ['请说明各合作银行监管车辆的在库情况', '车辆在库，情况正常'],
      ['各银行是否存在私自售车情况', '否'],
      ['进店车辆是否已办理监管登记', '是'],
      ['进店检查备注', '车辆在库，情况正常'],
    ]);
    await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
    await expect(heading(page, '盘库数据')).toBeVisible();
    // Still a single request: the detail screen works from the data the summary had loaded, and
    // coming back does not load it again.
    expect(await requestsTo('/supervisor/check/statisticsApp')).toHaveLength(1);

    // the third photograph of the second bank: the pager over that bank's four only
    const tile = page.locator('.sup-photo-group:visible').nth(1).locator('.sup-photo').nth(2);
    // Scrolling brings the tile into view before the pictures are waited for, since images outside
    // the view may not be loaded yet.
    await tile.scrollIntoViewIfNeeded();
    await expectPicturesLoaded(page);
    // The addresses are collected before the pager covers the tiles, to compare its page with the
    // tile that was tapped.
    const urls = await page.locator('.sup-photo-group:visible').nth(1).locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    await tile.click();
    const pager = page.locator('[data-photo-preview]');
    // The index counts within the bank's group, from 0: the third tile opens page 2 of pages 0 to
    // 3. An index over all banks would be higher, as another group comes first.
    await expect(pager).toHaveAttribute('data-index', '2');
    await expect(pager.locator('[data-page]')).toHaveCount(4);
    await expect(pager.locator('[data-page="2"] img')).toHaveAttribute('src', urls[2]);
    await expect(pager.locator('[data-page="2"] img')).toBeVisible();
    // A tap on the pager closes it, and the summary must still be the screen beneath.
    await pager.click();
    await expect(pager).toHaveCount(0);
    await expect(heading(page, '盘库数据')).toBeVisible();
  });

  test('a refused load shows its msg and keeps the initial rows, the table head alone and no photographs', async ({ page }) => {
    await completedList(page, '监管员检查', 'supervisor');
    await ctl.respond('/supervisor/check/statisticsApp', { code: 500, msg: '统计数据不存在' }, { times: 1 });
    await page.locator('.task-card:visible').first().click();
    // Waiting for the toast proves that the refusal has been handled, so the empty table and
    // missing photographs below are the final state, not an early one.
    await expect(toast(page, '统计数据不存在')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    // The task name is the one value here, and it belongs to the placeholder, not to the card that
    // was opened; the other rows are bare labels.
    expect(await texts(page, '.sup-info-row:visible')).toEqual([
      '4S店名称：',
      '任务发放人：',
      '监管员：',
      '任务名称： 样例汽车4S店2020/12/11',
      '任务执行人：',
      '合作品牌：',
      '监管员电话：',
    ]);
    expect(await cells(page, '.sup-banks:visible')).toEqual([['合作银行', '操作']]);
    await expect(page.locator('.sup-photo-group:visible')).toHaveCount(0);
  });
});
