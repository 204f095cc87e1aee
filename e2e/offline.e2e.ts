// The offline tab: the tasks the home page downloaded, read from the device.
import { expect, test, type Page } from '@playwright/test';
import { API_URL, closeClaimDialog, ctl, openOfflineTab, signInToFrame, toast } from './support.ts';

test.beforeEach(async () => {
  // A claim adds a second offline task. Carried over, it would break the test that expects exactly
  // one card.
  await ctl.reset();
});

/**
 * Counts visible cards only, so cards in a screen that is hidden but still in the document do not
 * disturb the exact counts.
 */
const cards = (page: Page) => page.locator('.outline-card:visible');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const OWN = '2026年12月北京东方华骏4S店库存盘点';
const CLAIMED = '2026年12月天津滨海华驰4S店库存盘点';

/** Signs in, claims the seeded tip (which downloads a second offline task) and waits until both are stored. */
async function twoStoredTasks(page: Page): Promise<void> {
  await signInToFrame(page);
  await page.locator('.claim-dialog').getByRole('button', { name: '领取任务' }).click();
  await expect(toast(page, '领取成功')).toBeVisible();
  // The download ends at no fixed moment, so the whole block is repeated and the tab opened anew
  // on each try. The 500 ms limit keeps a failed try short.
  await expect(async () => {
    await openOfflineTab(page);
    await expect(cards(page)).toHaveCount(2, { timeout: 500 });
  }).toPass();
}

test('a first sign-in with nothing claimed lists the one seeded offline task with its label and rows', async ({ page }) => {
  await signInToFrame(page);
  await closeClaimDialog(page);
  await expect(async () => {
    await openOfflineTab(page);
    await expect(cards(page)).toHaveCount(1, { timeout: 500 });
  }).toPass();
  const c = card(page, OWN);
  await expect(c.locator('.status-label')).toHaveText('已认领-进行中');
  await expect(c.locator('.status-label')).toHaveCSS('color', 'rgb(100, 158, 250)');
  await expect(c).toContainText('车辆检查:2026-12-01 09:05:03');
  await expect(c).toContainText('4S店：北京东方华骏汽车销售服务有限公司');
  await expect(c).toContainText('认领人：李明');
  // Counts per brand, which add up to the task's eight vehicles.
  await expect(c).toContainText('车辆数：大众-2, 奥迪-2, 宝马-1, 丰田-1, 本田-1, 奔驰-1');
});

test('the search icon filters by name; typing alone does not; a card opens the offline vehicle list', async ({ page }) => {
  await twoStoredTasks(page);
  // The freshly claimed task has not been started, so its label and colour differ from those of
  // the seeded task in progress.
  await expect(card(page, CLAIMED).locator('.status-label')).toHaveText('已认领-未进行');
  await expect(card(page, CLAIMED).locator('.status-label')).toHaveCSS('color', 'rgb(255, 148, 2)');

  const field = page.getByPlaceholder('请输入任务名称');
  const icon = page.getByRole('button', { name: '搜索' });
  await field.fill('华驰');
  await expect(cards(page)).toHaveCount(2);
  await icon.click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText(CLAIMED);
  await field.fill('没有这个任务');
  await icon.click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  // "%" and an empty text list everything
  for (const text of ['%', '']) {
    // The "%" round follows a search that found nothing, so it has to bring both cards back.
    await field.fill(text);
    await icon.click();
    await expect(cards(page)).toHaveCount(2);
  }

  await card(page, OWN).click();
  await expect(page.getByRole('heading', { name: '批量拍照(离线)' })).toBeVisible();
  // Several screens may hold a back button at once, so the visible one is picked.
  await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
  await expect(cards(page)).toHaveCount(2);
});

test('the stored tasks come from the device: a reload that reaches only the sign-in still lists them', async ({ page, context }) => {
  // Both tasks must be stored before the requests are cut, since nothing can be downloaded
  // afterwards.
  await twoStoredTasks(page);
  // from now on every request except the sign-in is cut
  await context.route(`${API_URL}/**`, (route) => (new URL(route.request().url()).pathname === '/open/app/login' ? route.continue() : route.abort()));
  // The reload comes before the context goes offline, because the page itself and the sign-in
  // still need the network. Only API requests are blocked at this point.
  await page.reload();
  await expect(page.getByRole('tab', { name: '离线任务' })).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('tab', { name: '离线任务' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, OWN)).toContainText('4S店：北京东方华骏汽车销售服务有限公司');
  await context.setOffline(false);
});
