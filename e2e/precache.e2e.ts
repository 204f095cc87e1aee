// The installed application keeps working without a network: every screen's code, fetched
// lazily when first opened, comes from the service worker's precache.
import { expect, test, type Page } from '@playwright/test';
import { API_URL, closeClaimDialog, ctl, signInToFrame } from './support.ts';
import { APP_URL } from './ports.ts';

test.beforeEach(async () => {
  await ctl.reset();
});

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const back = (page: Page) => page.getByRole('button', { name: '返回' }).locator('visible=true');

test('with the service worker installed and the network cut, every tab and the screens behind it still open, also after a reload', async ({ page, context }) => {
  await signInToFrame(page);
  await closeClaimDialog(page);
  expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active))).toBe(true);
  // the download has stored the seeded offline task
  await expect(async () => {
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '离线任务' }).click();
    await expect(page.locator('.outline-card:visible')).toHaveCount(1, { timeout: 500 });
  }).toPass();

  // a reload puts the page under the service worker; only the sign-in still reaches the server
  await context.route(`${API_URL}/**`, (route) => (new URL(route.request().url()).pathname === '/open/app/login' ? route.continue() : route.abort()));
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await context.setOffline(true);
  const scripts: Array<{ url: string; fromCache: boolean }> = [];
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.url().startsWith(APP_URL) && r.url().endsWith('.js')) scripts.push({ url: r.url(), fromCache: r.fromServiceWorker() });
  });
  page.on('requestfailed', (r) => {
    if (r.url().startsWith(APP_URL)) failed.push(r.url());
  });

  await page.getByRole('tab', { name: '离线任务' }).click();
  await page.locator('.outline-card:visible').first().click();
  await expect(heading(page, '批量拍照(离线)')).toBeVisible();
  await back(page).click();

  await page.getByRole('tab', { name: '我的' }).click();
  for (const [row, title] of [
    ['账户信息', '账号信息'],
    ['修改密码', '修改密码'],
    ['隐私协议', '隐私协议'],
    ['意见反馈', '意见反馈'],
  ]) {
    await page.locator('.my-row', { hasText: row }).click();
    await expect(heading(page, title)).toBeVisible();
    await back(page).click();
    await expect(heading(page, '个人中心')).toBeVisible();
  }

  await page.getByRole('tab', { name: '首页' }).click();
  for (const [card, label, title] of [
    ['车辆检查', '执行中', '执行中-任务'],
    ['监管员检查', '盘库数据', '已完成-任务'],
  ]) {
    await page.getByRole('button', { name: `${card}-${label}` }).click();
    await expect(heading(page, title)).toBeVisible();
    await back(page).click();
    await expect(heading(page, '首页')).toBeVisible();
  }

  expect(failed).toEqual([]);
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => !s.fromCache)).toEqual([]);

  // the sign-in gets no reply: the frame opens for the user signed in
  await page.reload();
  await expect(page.getByRole('tab', { name: '离线任务' })).toBeVisible();
  await context.setOffline(false);
});
