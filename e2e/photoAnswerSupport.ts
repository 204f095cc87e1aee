// Driving a photograph answer from a journey: the add tile, the "拍照" sheet, the camera's file chooser.
import { expect, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

export const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/** Takes one picture through the add tile of the answer inside `scope`; waits until its tile shows. */
export async function takePicture(page: Page, scope: Locator, name = 'landscape.jpg'): Promise<void> {
  const before = await scope.locator('.picture-local').count();
  await scope.locator('.picture-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.photo-sheet').getByRole('button', { name: '拍照' }).click();
  await (await chooser).setFiles(fixture(name));
  await expect(scope.locator('.picture-local')).toHaveCount(before + 1, { timeout: 20_000 });
  await expect(page.locator('.global-loading')).toHaveCount(0);
}

/** The object keys named by the comma-joined URLs of an answer, under the store's address. */
export const keysOf = (checkContent: unknown, cosUrl: string) =>
  String(checkContent)
    .split(',')
    .filter((u) => u !== '')
    .map((u) => u.slice(cosUrl.length + 1));
