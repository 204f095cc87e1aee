// Home page journeys: carousel, cards and badges, position, claim tip and the one retry timer.
import { expect, test, type Page } from '@playwright/test';
import { cosControl } from '../server/cos.ts';
import { closeClaimDialog, COS_URL, ctl, expectPicturesLoaded, loading, onDevice, requestsTo, signInToFrame, toast } from './support.ts';

/**
 * Control handle of the object store. The upload tests use it to refuse puts, let them through
 * again and read which objects arrived.
 */
const cos = cosControl(COS_URL);
const ADDRESS = '北京市东城区东华门街道天安门广场';
/**
 * The server offers one tip at a time. This one comes first, and SECOND_TIP follows only once it
 * has been claimed.
 */
const FIRST_TIP = '2026年12月天津滨海华驰4S店库存盘点';
const SECOND_TIP = '2026年12月唐山运通广汽本田4S店抽查';

test.beforeEach(async () => {
  // Both servers outlive a single test. Replies, delays, failures, claims and stored objects left
  // by one test would change the badge numbers and object lists the next one expects.
  await ctl.reset();
  await cos.reset();
});

/**
 * Both cards carry the same four labels, so the card name has to be part of the button name to
 * pick one tile.
 */
const tile = (page: Page, card: string, label: string) => page.getByRole('button', { name: `${card}-${label}` });
/**
 * A tile without a count has no badge element, so absence is tested as a count of 0 and not as
 * empty text.
 */
const badge = (page: Page, card: string, label: string) => tile(page, card, label).locator('.badge');

test('after sign-in: title, carousel, two cards, the seeded badges; the position toast and the stored address', async ({ page }) => {
  await signInToFrame(page);
  await expect(toast(page, '定位获取成功！')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qd.location'))).toBe(ADDRESS);
  const [address] = await requestsTo('/appManage/getLocationAddress');
  // toEqual ignores the order of properties, so the keys are compared as an array to pin the order
  // in which the body was written.
  expect(Object.keys(JSON.parse(address.body))).toEqual(['coOrdSys', 'latitude', 'longitude']);
  expect(JSON.parse(address.body)).toEqual({ coOrdSys: 'gps', latitude: 39.9087, longitude: 116.3975 });
  await closeClaimDialog(page);
  await expect(page.getByRole('heading', { name: '首页', exact: true })).toBeVisible();
  const carousel = page.locator('.carousel');
  const dots = carousel.locator('.carousel-dot');
  await expect(dots).toHaveCount(4);
  // Only the file names are compared, so host and folder may differ. The slice leaves out any
  // images after the fourth, while the dots stay at exactly four.
  const pictures = await carousel.locator('img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname.split('/').pop()));
  expect(pictures.slice(0, 4)).toEqual(['banner004.jpg', 'banner005.jpg', 'banner006.jpg', 'banner007.jpg']);
  await expect(carousel.locator('.carousel-track')).toHaveCSS('transition-duration', '0.3s');
  await expectPicturesLoaded(page);
  // Index of the first dot marked active, or -1 if none is. The swipe check below does its
  // arithmetic on this index.
  const active = () => dots.evaluateAll((ds) => ds.findIndex((d) => d.getAttribute('data-active') === 'true'));
  // it moves on by itself, and by hand
  const first = await active();
  await expect.poll(active, { timeout: 8000 }).not.toBe(first);
  const box = (await carousel.boundingBox())!;
  // Read again because the autoplay has moved on since first was taken. The swipe must be measured
  // from the picture shown right before it.
  const before = await active();
  // a swipe to the right goes back one picture, which the autoplay never does
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The steps produce intermediate move events, so the page sees a drag and not one jump from edge
  // to edge.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // Adding 3 modulo 4 is one step back without going negative: from 2 it gives 1, and from 0 it
  // wraps to 3. The short timeout leaves the autoplay little time to change the picture again.
  await expect.poll(active, { timeout: 1500 }).toBe((before + 3) % 4);

  for (const card of ['车辆检查', '监管员检查']) {
    await expect(page.locator('.home-card h2', { hasText: card })).toBeVisible();
    for (const label of ['执行中', '未完成', '被拒绝', '盘库数据']) await expect(tile(page, card, label)).toBeVisible();
  }
  // seeded: two vehicle tasks in progress, one of every other status
  const seeded: Array<[string, string, string | null]> = [
    ['车辆检查', '执行中', '2'],
    ['车辆检查', '未完成', '1'],
    ['车辆检查', '被拒绝', '1'],
    ['车辆检查', '盘库数据', null],
    ['监管员检查', '执行中', '1'],
    ['监管员检查', '未完成', '1'],
    ['监管员检查', '被拒绝', '1'],
    ['监管员检查', '盘库数据', null],
  ];
  // A null count means the badge must not exist at all. The other counts are compared as the text
  // on the badge.
  for (const [card, label, count] of seeded) {
    if (count === null) await expect(badge(page, card, label)).toHaveCount(0);
    else await expect(badge(page, card, label)).toHaveText(count);
  }
  await expect(badge(page, '车辆检查', '执行中')).toHaveCSS('background-color', 'rgb(240, 65, 65)');
});

test('a count of 0 or below shows no badge, 1 shows "1"', async ({ page }) => {
  // Covers both sides of the limit: 0 and -1 must draw nothing, while three (1) and four (12) must
  // appear on the two tiles checked first.
  await ctl.respond('/appManage/count', { code: 200, data: { one: 0, two: -1, three: 1, four: 12, five: 0, six: 0 } });
  await signInToFrame(page);
  await closeClaimDialog(page);
  // The two badges that must appear are awaited first. Before the counts arrive no tile has a
  // badge, so the absence checks below would pass without proving anything.
  await expect(badge(page, '车辆检查', '被拒绝')).toHaveText('1');
  await expect(badge(page, '监管员检查', '执行中')).toHaveText('12');
  for (const [card, label] of [['车辆检查', '执行中'], ['车辆检查', '未完成'], ['监管员检查', '未完成'], ['监管员检查', '被拒绝']])
    await expect(badge(page, card, label)).toHaveCount(0);
});

test('the claim dialog shows the seeded tip; "领取任务" claims, closes it and reloads the counts; the next tip shows "无"', async ({ page }) => {
  await signInToFrame(page);
  const dialog = page.locator('.claim-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('检查任务', { exact: true })).toBeVisible();
  await expect(dialog).toContainText(`名称：${FIRST_TIP}`);
  await expect(dialog).toContainText('时间：2026-12-20 08:00:00');
  await expect(dialog).toContainText('备注：本次盘点需核对全部在库车辆的里程数');
  await expect(dialog).toContainText('联系经销商负责人确认车辆去向。');
  // the counts came before the dialog
  expect(await requestsTo('/appManage/count')).toHaveLength(1);
  await expect(badge(page, '车辆检查', '执行中')).toHaveText('2');

  // Sign-in has already asked for the counts once. Emptying the log lets the check below demand
  // exactly one count request caused by the claim.
  await ctl.clearRequests();
  await dialog.getByRole('button', { name: '领取任务' }).click();
  await expect(toast(page, '领取成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The claimed task joins the two seeded ones in progress, so 2 becomes 3.
  await expect(badge(page, '车辆检查', '执行中')).toHaveText('3');
  await expect(loading(page)).toHaveCount(0);
  const sent = await ctl.requests();
  const receive = sent.find((r) => r.path === '/appManage/receive')!;
  // Fails for a missing parameter (null) as well as for an empty one.
  expect(new URLSearchParams(receive.query).get('parentTaskNo')).toBeTruthy();
  expect(sent.filter((r) => r.path === '/appManage/count')).toHaveLength(1);
  // the claim starts a download
  await expect.poll(async () => (await requestsTo('/appTask/offlineList')).length).toBe(1);

  // a new creation of the page asks again and offers the next tip, which has no remark
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(dialog).toContainText(`名称：${SECOND_TIP}`);
  await expect(dialog).toContainText('备注：无');
  // a tap outside closes it
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
});

test('a refused claim shows the server message and keeps the dialog open', async ({ page }) => {
  // The refusal applies to one request only, so the second click in this test gets the server's
  // normal reply.
  await ctl.respond('/appManage/receive', { code: 500, msg: '该任务已被领取' }, { times: 1 });
  await signInToFrame(page);
  const dialog = page.locator('.claim-dialog');
  await dialog.getByRole('button', { name: '领取任务' }).click();
  await expect(toast(page, '该任务已被领取')).toBeVisible();
  await expect(dialog).toBeVisible();
  // another try goes through
  await dialog.getByRole('button', { name: '领取任务' }).click();
  await expect(toast(page, '领取成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('a tip reply with code 500 still refreshes the counts and shows no dialog', async ({ page }) => {
  await ctl.respond('/appManage/tip', { code: 500, msg: '服务异常' });
  await signInToFrame(page);
  await expect.poll(async () => (await requestsTo('/appManage/count')).length).toBe(1);
  await expect(badge(page, '车辆检查', '执行中')).toHaveText('2');
  await expect(loading(page)).toHaveCount(0);
  // Checked last, after the counts are drawn and the loading dialog is gone. At the start of the
  // page no dialog would be there in any case.
  await expect(page.locator('.claim-dialog')).toHaveCount(0);
});

test('a failed count request closes its loading dialog and keeps the counts', async ({ page }) => {
  await ctl.fail('/appManage/count', 500);
  await signInToFrame(page);
  // More than one toast with this text may be on screen, and a strict locator would fail on
  // several matches.
  await expect(toast(page, '接口请求失败，请重试').first()).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await expect(page.locator('.badge')).toHaveCount(0);
});

test('a tip that arrives after the page is gone shows no dialog and refreshes no counts', async ({ page }) => {
  await ctl.delay('/appManage/tip', 1500, 1);
  await signInToFrame(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // The heading proves that the home page has been left while the tip is still held back. Only
  // then is the log emptied, so a later count request could come only from the late reply.
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  await ctl.clearRequests();
  // the held-back reply comes 1.5 s after the request
  await page.waitForTimeout(2000);
  await expect(page.locator('.claim-dialog')).toHaveCount(0);
  expect(await requestsTo('/appManage/count')).toEqual([]);
});

test.describe('with geolocation refused', () => {
  // An empty list replaces the project's permissions for this group alone, so the browser refuses
  // the position.
  test.use({ permissions: [] });

  test('the position steps stop without a toast and store no address', async ({ page }) => {
    await signInToFrame(page);
    await closeClaimDialog(page);
    await expect(badge(page, '车辆检查', '执行中')).toHaveText('2');
    // the address would have come long before the counts and the tip
    await page.waitForTimeout(1000);
    // Matches any toast containing "定位", so a failure message about the position would be caught
    // as well as the success text.
    await expect(page.locator('.toast', { hasText: '定位' })).toHaveCount(0);
    expect(await requestsTo('/appManage/getLocationAddress')).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('qd.location'))).toBeNull();
  });
});

test('a queued photograph: one toast per 10 s tick however often the tab is shown, and it leaves the queue once the store recovers', async ({ page }) => {
  const FILE = '/tmp/image/watermark1766300000000_out.jpg';
  const KEY = 'audit/1001/50001/1/watermark1766300000000_out.jpg';
  // The row must be in the device's database before the application starts. The paths are passed
  // as an argument because the callback runs in the browser and cannot see the test's variables.
  await onDevice(page, ([path, key]) => window.seed.queueUpload(path, key), [FILE, KEY] as const);
  await cos.failAll();
  // Without a tip no claim dialog opens, so the tabs can be clicked straight away.
  await ctl.respond('/appManage/tip', { code: 200, data: null });
  // Installed before sign-in so that the application's retry timer is created on the controlled
  // clock, and runFor can fire it without a real wait of 10 s.
  await page.clock.install();
  // every retry toast that appears, counted as it is added
  await page.addInitScript(() => {
    const w = window as unknown as { retryToasts: number };
    w.retryToasts = 0;
    // The observer runs on every change of the document and scans all toasts again. Remembering
    // the counted nodes keeps one toast from being counted several times while it stays on screen.
    const seen = new WeakSet<Node>();
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.toast')) {
        if (!seen.has(t) && t.textContent?.includes('张照片未上传成功')) {
          seen.add(t);
          w.retryToasts++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const shown = () => page.evaluate(() => (window as unknown as { retryToasts: number }).retryToasts);

  await signInToFrame(page);
  // Returns to the home tab five times. If each visit started its own timer, the first tick would
  // show several toasts instead of one.
  for (let i = 0; i < 5; i++) {
    await page.getByRole('tab', { name: '离线任务' }).click();
    await expect(page.getByRole('heading', { name: '离线任务' })).toBeVisible();
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByRole('heading', { name: '首页', exact: true })).toBeVisible();
  }
  await expect(loading(page)).toHaveCount(0);
  expect(await shown()).toBe(0);

  await page.clock.runFor(10_000);
  await expect(toast(page, '检测到有1张照片未上传成功，请检查网络情况，保持网络通畅！')).toBeVisible();
  // The attempt is awaited because the toast alone does not show that a put was sent to the store.
  await expect.poll(async () => (await cos.puts()).length).toBeGreaterThan(0);
  expect(await shown()).toBe(1);
  await page.clock.runFor(10_000);
  // Waits for the second toast to appear; the exact check that follows then catches a tick that
  // produced more than one.
  await expect.poll(shown).toBeGreaterThanOrEqual(2);
  expect(await shown()).toBe(2);
  // Puts were attempted but all refused, so nothing is stored and the photograph has to remain
  // queued.
  expect(await cos.objects()).toEqual([]);

  await cos.recover();
  await page.clock.runFor(10_000);
  // The folder value given to queueUpload comes back as the complete object key, file name
  // included.
  await expect.poll(async () => (await cos.objects()).map((o) => o.key)).toEqual([KEY]);
  // still one toast per tick at most (the upload may come from the pass still retrying)
  expect(await shown()).toBeLessThanOrEqual(3);
  // the row is removed right after the put; give that statement a moment before leaving the app
  await page.waitForTimeout(300);
  expect(await onDevice(page, () => window.seed.queue(), null)).toEqual([]);
});

test('the retry timer outlives a sign-out: a queued photograph still reaches the store', async ({ page }) => {
  const FILE = '/tmp/image/watermark1766300000002_out.jpg';
  const KEY = 'audit/1001/50002/1/watermark1766300000002_out.jpg';
  await onDevice(page, ([path, key]) => window.seed.queueUpload(path, key), [FILE, KEY] as const);
  await ctl.respond('/appManage/tip', { code: 200, data: null });
  await page.clock.install();
  await signInToFrame(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  // This store accepts puts, so an empty list means that no upload has happened yet. The one below
  // must therefore come from the tick that passes while the sign-in form is shown.
  expect(await cos.objects()).toEqual([]);
  await page.clock.runFor(10_000);
  await expect.poll(async () => (await cos.objects()).map((o) => o.key)).toEqual([KEY]);
});
