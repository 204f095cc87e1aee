import { expect, type Page } from '@playwright/test';
import { control } from '../server/control.ts';

export const API_URL = 'http://127.0.0.1:18181';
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
