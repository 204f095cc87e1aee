// The application keeps working without a network from its first visit on: every screen's code,
// fetched lazily when first opened, and every picture come from the service worker's precache.
import { expect, test, type Page } from '@playwright/test';
import { takePicture } from './photoAnswerSupport.ts';
import { API_URL, closeClaimDialog, ctl, openStoredTask, signInToFrame, visible } from './support.ts';
import { APP_URL } from './ports.ts';

test.beforeEach(async () => {
  await ctl.reset();
});

const TASK = '2026年12月北京东方华骏4S店库存盘点';
const VIN = 'LSVAU2180N2183546';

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

/**
 * The pictures on screen that did not load: each visible <img>, and each CSS background picture of
 * a visible element (loaded once more, which fails where the first load failed).
 */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const shown = [...document.querySelectorAll<HTMLElement>('body *')].filter((e) => e.checkVisibility());
    const imgs = shown.filter((e): e is HTMLImageElement => e instanceof HTMLImageElement);
    const backgrounds = shown.flatMap((e) => [...getComputedStyle(e).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1]));
    const loads = (img: HTMLImageElement) =>
      img.decode().then(
        () => img.naturalWidth > 0,
        () => false,
      );
    const broken: string[] = [];
    for (const img of imgs) if (!(await loads(img))) broken.push(img.src);
    for (const src of new Set(backgrounds)) {
      const img = new Image();
      img.src = src;
      if (!(await loads(img))) broken.push(src);
    }
    return [...new Set(broken.map((u) => (u.startsWith('blob:') ? u : new URL(u).pathname)))];
  });
}

test('a first visit, never reloaded, keeps working when the network drops: the offline tab, a stored vehicle and a photograph, every picture loaded', async ({ page, context }) => {
  await signInToFrame(page);
  await closeClaimDialog(page);
  // the home tab is shown again below: no claim tip may cover the tabs then
  await ctl.respond('/appManage/tip', { code: 200, data: null });
  // the worker has installed, and the download has stored the seeded offline task
  await page.evaluate(async () => {
    const sw = (await navigator.serviceWorker.ready).active!;
    if (sw.state !== 'activated') await new Promise((done) => sw.addEventListener('statechange', done));
  });
  // (seen on the offline tab; the personal page stays unopened until the network is gone)
  await expect(async () => {
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '离线任务' }).click();
    await expect(visible(page, '.outline-card').filter({ hasText: TASK })).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(heading(page, '首页')).toBeVisible();

  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().startsWith(APP_URL)) failed.push(new URL(r.url()).pathname);
  });
  const broken: Record<string, string[]> = {};
  const look = async (screen: string) => {
    const b = await brokenPictures(page);
    if (b.length > 0) broken[screen] = b;
  };

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(heading(page, '个人中心')).toBeVisible();
  await look('我的');
  await page.getByRole('tab', { name: '离线任务' }).click();
  await expect(heading(page, '离线任务')).toBeVisible();
  await look('离线任务');
  await openStoredTask(page, TASK);
  await look('批量拍照(离线)');
  await visible(page, '.vehicle-row').filter({ hasText: VIN }).locator('.vin-line').click();
  await expect(visible(page, '.question-title')).toHaveText('2、请拍摄车辆左前方45°照片');
  await look('离线拍照');
  await takePicture(page, visible(page, '.outline-answer'));
  await look('离线拍照, 拍照后');
  await visible(page, '.submit-answer').click();
  await expect(visible(page, '.question-title')).toHaveText('3、请拍摄车架号拓印照片');
  await look('离线拍照, 提交后');

  expect(broken).toEqual({});
  expect(failed).toEqual([]);
  await context.setOffline(false);
});
