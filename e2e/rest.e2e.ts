// The REST client seen from the application: what its failures leave in the console.
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import { acceptPrivacy, closeClaimDialog, ctl, loading, openApp, PASSWORD, toast, USER } from './support.ts';

test.beforeEach(async () => {
  await ctl.reset();
});

/** Every text reachable from the console arguments (own properties too, hidden ones included). */
function recordConsole(page: Page): Promise<string>[] {
  const seen: Promise<string>[] = [];
  const collect = (msg: ConsoleMessage) => {
    seen.push(Promise.resolve(msg.text()));
    for (const arg of msg.args()) {
      seen.push(
        arg
          .evaluate((root) => {
            const out: string[] = [];
            const visited = new Set<unknown>();
            const walk = (v: unknown, depth: number) => {
              if (v === null || v === undefined || depth > 8) return;
              if (typeof v !== 'object' && typeof v !== 'function') return void out.push(String(v));
              if (visited.has(v)) return;
              visited.add(v);
              for (const k of Object.getOwnPropertyNames(v)) {
                let child: unknown;
                try {
                  child = (v as Record<string, unknown>)[k];
                } catch {
                  continue;
                }
                out.push(k);
                walk(child, depth + 1);
              }
            };
            walk(root, 0);
            return out.join('\n');
          })
          .catch(() => ''),
      );
    }
  };
  page.on('console', collect);
  page.on('pageerror', (e) => seen.push(Promise.resolve(`${e.message}\n${e.stack}`)));
  return seen;
}

test('failed requests leave no password and no token in the console', async ({ page }) => {
  const NEW = 'Fresh#2027';
  const seen = recordConsole(page);
  await openApp(page);
  await acceptPrivacy(page);
  await page.getByPlaceholder('请输入用户名').fill(USER);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await ctl.fail('/open/app/login', 500, 1);
  const login = page.getByRole('button', { name: '登录', exact: true });
  await login.click();
  await expect(toast(page, '接口请求失败，请重试')).toBeVisible();
  await login.click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await closeClaimDialog(page);
  const token = await page.evaluate(() => localStorage.getItem('qd.token'));
  expect(token).toBeTruthy();

  await ctl.fail('/appTask/list', 500, 1);
  await page.getByRole('button', { name: '车辆检查-执行中' }).click();
  await expect(toast(page, '接口请求失败，请重试').first()).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).locator('visible=true').click();

  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.my-row', { hasText: '修改密码' }).click();
  await page.getByPlaceholder('请输入旧密码').fill(PASSWORD);
  await page.getByPlaceholder('请输入新密码').fill(NEW);
  await page.getByPlaceholder('请输入确认密码').fill(NEW);
  await ctl.fail('/appManage/change', 500, 1);
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page, '接口请求失败，请重试').first()).toBeVisible();
  await expect(page.locator('.global-loading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '确认修改' })).toBeEnabled();

  await page.waitForTimeout(300);
  const printed = (await Promise.all(seen)).join('\n');
  // the failures were logged at all
  expect(printed).toMatch(/status code 500/);
  for (const secret of [PASSWORD, NEW, token!]) expect(printed).not.toContain(secret);
});
