// A new version of the application waits for the user's consent: "稍后" puts it off until the next
// start, which offers it again once the frame is shown, until "更新" takes it.
import { expect, test, type Page } from '@playwright/test';
import { closeClaimDialog, ctl, signInToFrame } from './support.ts';

test.beforeEach(async () => {
  await ctl.reset();
});

const prompt = (page: Page) => page.locator('.update-dialog');
const waiting = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

/** A start of the application on a device that signed in before: the frame is shown. */
async function start(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

test('a new version put off with "稍后" is offered again at every start, until "更新" takes it', async ({ page }) => {
  await signInToFrame(page);
  await closeClaimDialog(page);
  await page.evaluate(async () => {
    const sw = (await navigator.serviceWorker.ready).active!;
    if (sw.state !== 'activated') await new Promise((done) => sw.addEventListener('statechange', done));
  });

  // the server gets a new release; the application finds it while it runs
  await ctl.release('2');
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  await expect(prompt(page)).toContainText('发现新版本，是否立即更新？');
  await prompt(page).getByRole('button', { name: '稍后' }).click();
  await expect(prompt(page)).toHaveCount(0);
  expect(await waiting(page)).toBe('installed');

  for (let i = 0; i < 2; i++) {
    await start(page);
    await expect(prompt(page)).toContainText('发现新版本，是否立即更新？');
    // the home page's tip came after it, and stands over it
    await closeClaimDialog(page);
    await prompt(page).getByRole('button', { name: '稍后' }).click();
    await expect(prompt(page)).toHaveCount(0);
    expect(await waiting(page)).toBe('installed');
  }

  // taken: the page starts again under the new version, and nothing waits any more
  await start(page);
  await closeClaimDialog(page);
  const reloaded = page.waitForEvent('load');
  await prompt(page).getByRole('button', { name: '更新' }).click();
  await reloaded;
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect.poll(() => waiting(page)).toBeNull();
  await expect(prompt(page)).toHaveCount(0);
});
