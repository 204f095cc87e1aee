// Driving a photograph answer from a journey: the add tile, the "拍照" sheet, the camera's file chooser.
import { expect, type Locator, type Page } from '@playwright/test';
import COS from 'cos-js-sdk-v5';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { COS_TEST } from '../server/settings.ts';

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

/** Puts a fixture picture into the stand-in store under a key, signed as the application signs its puts. */
export async function storeObject(cosUrl: string, key: string, name = 'landscape.jpg'): Promise<void> {
  const body = readFileSync(fixture(name));
  const headers = { 'Content-Type': 'image/jpeg', 'Content-Length': String(body.length), 'Content-MD5': createHash('md5').update(body).digest('base64'), Host: new URL(cosUrl).host };
  const Authorization = COS.getAuthorization({ SecretId: COS_TEST.secretId, SecretKey: COS_TEST.secretKey, Method: 'put', Pathname: '/' + key, Headers: headers });
  const res = await fetch(`${cosUrl}/${key}`, { method: 'PUT', headers: { ...headers, Authorization }, body: new Uint8Array(body) });
  expect(res.status).toBe(200);
}
