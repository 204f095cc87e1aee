import { expect, type Locator, type Page } from '@playwright/test';
import { control } from '../server/control.ts';
import type {} from './harness/seed.tsx';

import { API_URL, COS_URL } from './ports.ts';

export { API_URL, COS_URL };
export const ctl = control(API_URL);

export const USER = 'inspector';
export const PASSWORD = 'Audit#2026';

/** Opens the application and waits for the sign-in page. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
}

export async function acceptPrivacy(page: Page): Promise<void> {
  const dialog = page.locator('.privacy-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '接受' }).click();
  await expect(dialog).toHaveCount(0);
}

export async function signIn(page: Page, user = USER, password = PASSWORD): Promise<void> {
  await openApp(page);
  await acceptPrivacy(page);
  await page.getByPlaceholder('请输入用户名').fill(user);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

export function toast(page: Page, text: string) {
  return page.locator('.toast', { hasText: text });
}

/** The home page offers the seeded tip after sign-in; close it to reach the page below. */
export async function closeClaimDialog(page: Page): Promise<void> {
  const dialog = page.locator('.claim-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
}

export const SEED_PAGE = '/__harness/seed.html';

/**
 * Runs fn on the seeding page inside the application's origin (same OPFS and database),
 * then leaves it: only one page may hold the database at a time.
 */
export async function onDevice<T, A>(page: Page, fn: (arg: A) => Promise<T>, arg: A): Promise<T> {
  await page.goto(SEED_PAGE);
  await page.evaluate(() => window.seedReady);
  const result = (await page.evaluate(fn as (a: unknown) => Promise<unknown>, arg)) as T;
  await page.goto('about:blank');
  return result;
}

/** Signs in and waits for the frame; the claim dialog of the seeded tip is left open. */
export async function signInToFrame(page: Page, user = USER, password = PASSWORD): Promise<void> {
  await signIn(page, user, password);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** From the frame: the offline tab of "我的", its heading shown. */
export async function openOfflineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '离线任务' }).click();
  await expect(page.getByRole('heading', { name: '离线任务' })).toBeVisible();
}

/** The installed application, loaded again under its active offline worker. */
export async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await closeClaimDialog(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

export const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);

/** Waits until the offline tab lists the task (the download may still be running). */
export async function taskListed(page: Page, name: string): Promise<void> {
  await expect(async () => {
    await openOfflineTab(page);
    await expect(visible(page, '.outline-card').filter({ hasText: name })).toHaveCount(1, { timeout: 500 });
  }).toPass();
}

/** Opens the stored task's vehicle list from the offline tab. */
export async function openStoredTask(page: Page, name: string): Promise<void> {
  await taskListed(page, name);
  await visible(page, '.outline-card').filter({ hasText: name }).click();
  await expect(page.getByRole('heading', { name: '批量拍照(离线)' })).toBeVisible();
}

export const loading = (page: Page) => page.locator('[data-dialog="loading"]');

export async function requestsTo(path: string) {
  return (await ctl.requests()).filter((r) => r.path === path);
}

/** Every picture shown on the page has loaded (a missing asset fails). */
export async function expectPicturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.locator('img:visible').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => new URL(i.src).pathname),
      ),
    )
    .toEqual([]);
}

/**
 * The expanded base card shows every row: each stands whole inside the card above its toggle,
 * with no inner scroll to hide one.
 */
export async function expectEveryBaseRowShown(card: Locator): Promise<void> {
  const hidden = await card.evaluate((c) => {
    const box = c.getBoundingClientRect();
    const toggle = c.querySelector('.base-toggle')!.getBoundingClientRect();
    const rows = [...c.querySelectorAll('.base-row')];
    const list = rows[0].parentElement!;
    const out = rows.filter((r) => {
      const b = r.getBoundingClientRect();
      return b.top < box.top || b.bottom > toggle.top + 0.5 || b.bottom > list.getBoundingClientRect().bottom + 0.5;
    });
    return { rows: out.map((r) => r.textContent), scrolls: list.scrollHeight > list.clientHeight };
  });
  expect(hidden).toEqual({ rows: [], scrolls: false });
}

/** The base row's value is cut (its text wider than its box): true while collapsed, false once wrapped. */
export const baseValueCut = (row: Locator) => row.locator('span').last().evaluate((e) => e.scrollWidth > e.clientWidth);
