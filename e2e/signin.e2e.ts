/*
 * Drives the application in a real browser, from the first start and the privacy agreement to
 * sign-in, expiry and starts without network, and compares what the page shows with what the
 * server received. `ctl` is the channel beside the page: it scripts failures and answers, expires
 * the token and reads back the request log. The tests that read that log clear it first, so only
 * the step being checked is counted. Several tests begin at about:blank, because the browser
 * history decides whether the back key leaves the application.
 */
import { expect, test } from '@playwright/test';
import { acceptPrivacy, closeClaimDialog, ctl, openApp, signIn, toast, USER, PASSWORD } from './support.ts';

test.beforeEach(async () => {
  // Playwright gives each test a new browser context, so local storage starts empty by itself.
  // What `ctl` has set up lives outside the page and would carry over into the next test without
  // this reset.
  await ctl.reset();
});

test('first start: sign-in page with the privacy dialog; signing in before accepting reopens it and sends nothing', async ({ page }) => {
  await openApp(page);
  expect(await page.evaluate(() => [document.title, document.documentElement.lang])).toEqual(['岚曜审计盘库系统', 'zh-CN']);
  const dialog = page.locator('.privacy-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('隐私政策', { exact: true })).toBeVisible();
  expect(await dialog.locator('.privacy-section').count()).toBeGreaterThan(1);
  // a tap outside closes it without agreeing
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await ctl.clearRequests();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(dialog).toBeVisible();
  // The reopened dialog is awaited before the log is read. Without that wait an empty log could
  // simply mean that the click had not been handled yet.
  expect((await ctl.requests()).filter((r) => r.path === '/open/app/login')).toHaveLength(0);
  await acceptPrivacy(page);
  await expect(page.getByLabel('同意隐私协议')).toBeChecked();
});

test('sign-in opens the frame, and the back key then leaves the application', async ({ page }) => {
  // Gives the history an entry before the application. The goBack at the end needs somewhere to
  // land, and reaching this exact URL proves that no application entry was left in between.
  await page.goto('about:blank');
  await signIn(page);
  for (const label of ['首页', '离线任务', '我的']) await expect(page.getByRole('tab', { name: label })).toBeVisible();
  // A count of zero is stricter than "not visible": the sign-in page has to be gone from the DOM,
  // not merely covered by the frame.
  await expect(page.getByPlaceholder('请输入用户名')).toHaveCount(0);
  await closeClaimDialog(page);
  // Moving to another tab first shows that a tab change adds no history entry, since one goBack
  // from here still lands on about:blank.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('after a reload with a dialog open, one back key still leaves the application once only the frame is left', async ({ page }) => {
  await page.goto('about:blank');
  await openApp(page);
  // the privacy dialog is open: the navigator's guard entry is the current one when the page reloads
  await expect(page.locator('.privacy-dialog')).toBeVisible();
  // A reload keeps the browser's history, so the guard entry outlives the page that pushed it. If
  // the new start stacked a second one on top, the single goBack at the end would stop inside the
  // application.
  await page.reload();
  await acceptPrivacy(page);
  await page.getByPlaceholder('请输入用户名').fill(USER);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await closeClaimDialog(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('fields filled by a password manager (a value and an input event only) are what the request carries', async ({ page }) => {
  await openApp(page);
  await acceptPrivacy(page);
  await page.evaluate(
    ([user, password]) => {
      for (const [name, value] of [['username', user], ['password', password]]) {
        const field = document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
        field.value = value;
        // Assigning `value` from script fires no event, so the form learns of the text through
        // this one alone. There is no focus, key press or change event; a form relying on those
        // would send empty fields. Bubbling lets listeners higher up the tree hear it too.
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
    },
    [USER, PASSWORD],
  );
  await ctl.clearRequests();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const [login] = (await ctl.requests()).filter((r) => r.path === '/open/app/login');
  // the log masks the password; the frame shows that the one filled in went out
  expect(JSON.parse(login.body)).toMatchObject({ username: USER, password: '***' });
});

test('protected storage that cannot be opened: a clear message, and the page stays usable', async ({ page }) => {
  // Init scripts run before the page's own scripts, so this has to be registered before the
  // application is opened. Patching the prototype covers every database factory in the page, and
  // the throw is synchronous rather than an error event on a request.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    };
  });
  await signIn(page);
  await expect(toast(page, '无法在本设备上保存登录信息')).toBeVisible();
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  // Checks key names only: with the database refused, the form must not end up in local storage as
  // a fallback.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /login_form|password/.test(k)));
  expect(stored).toEqual([]);
});

test('a wrong password shows the server message and stores nothing', async ({ page }) => {
  await signIn(page, USER, 'wrong');
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
  // The pattern is wider than in the test above: a refused sign-in may leave neither a token nor
  // the user name behind.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /token|login_form|password|username/.test(k)));
  expect(stored).toEqual([]);
});

test('the stored form signs in by itself after a reload, and is kept only in protected form', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // Serialises the whole storage, keys and values, so the plain password would be found under
  // whatever name it was kept.
  const raw = await page.evaluate(() => JSON.stringify(localStorage));
  expect(raw).not.toContain(PASSWORD);
  await closeClaimDialog(page);
  await ctl.clearRequests();
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const logins = (await ctl.requests()).filter((r) => r.path === '/open/app/login');
  expect(logins).toHaveLength(1);
  const body = JSON.parse(logins[0].body);
  // Comparing the key list as an array also fixes the order in which the fields are written into
  // the body.
  expect(Object.keys(body)).toEqual(['code', 'username', 'password', 'uuid']);
  // the log masks the password; the frame shows that the stored one was accepted
  expect(body).toMatchObject({ code: '1', username: USER, password: '***' });
  // An earlier session existed before the reload, yet the login request must not carry its token.
  expect(logins[0].headers['authorization']).toBeUndefined();
});

test('a failed sign-in request shows "接口请求失败，请重试" and leaves no dialog open', async ({ page }) => {
  await ctl.fail('/open/app/login', 500);
  await signIn(page);
  await expect(toast(page, '接口请求失败，请重试')).toBeVisible();
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
});

test('toast look: red, bottom centre, 2 seconds, two stack; no text shows nothing', async ({ page }) => {
  await openApp(page);
  await acceptPrivacy(page);
  await page.getByPlaceholder('请输入用户名').fill(USER);
  await page.getByPlaceholder('请输入密码').fill('wrong');
  const login = page.getByRole('button', { name: '登录', exact: true });
  await login.click();
  await expect(toast(page, '用户名或密码错误')).toHaveCount(1);
  await login.click();
  // Both toasts have the same text, so the count is what tells stacking from replacing: a replaced
  // toast would leave it at 1. The second answer has to arrive while the first toast is still in
  // its 2 seconds.
  await expect(toast(page, '用户名或密码错误')).toHaveCount(2);
  const box = toast(page, '用户名或密码错误').first().getByRole('status');
  await expect(box).toHaveCSS('background-color', 'rgb(245, 108, 108)');
  await expect(box).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(box).toHaveCSS('font-size', '15px');
  await expect(box).toHaveCSS('border-radius', '15px');
  const rect = (await box.boundingBox())!;
  // Measures the gap below the box against a page 844 px high. A box at y 720 with height 44 ends
  // at 764, and 844 - 764 = 80. The next check does the same for the centre, with 195 as half the
  // page width, so both depend on the viewport the tests run with.
  expect(Math.round(844 - (rect.y + rect.height))).toBe(80);
  expect(Math.abs(rect.x + rect.width / 2 - 195)).toBeLessThan(2);
  // each goes after its own 2 seconds
  await expect(toast(page, '用户名或密码错误')).toHaveCount(0, { timeout: 4000 });

  // a refusal without msg: showError with no text shows nothing
  await ctl.respond('/open/app/login', { code: 500 });
  await login.click();
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
  // A count of zero passes at once, so the pause gives an unwanted empty toast time to appear
  // before the check.
  await page.waitForTimeout(300);
  await expect(page.locator('.toast')).toHaveCount(0);
});

test('with the network cut after the first load, a reload still starts the application', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    // `ready` means that a worker is active, not that it controls this page, which was loaded
    // before the worker existed.
    await navigator.serviceWorker.ready;
  });
  // wait until the worker controls the page, so that the reload comes from its cache
  await page.reload();
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  await expect(page.getByText('岚曜审计盘库系统V2.0')).toBeVisible();
  await context.setOffline(false);
});

test('an expired sign-in (body code 401) shows "登录已过期", leaves only the sign-in page, and the stored form signs in again', async ({ page }) => {
  await page.goto('about:blank');
  await signIn(page);
  await closeClaimDialog(page);
  await ctl.expireToken();
  await ctl.clearRequests();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(toast(page, '登录已过期').first()).toBeVisible();
  // the automatic sign-in brings the frame back
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // Only the automatic sign-in can be counted here, as the log was cleared after the manual one.
  await expect.poll(async () => (await ctl.requests()).filter((r) => r.path === '/open/app/login').length).toBe(1);
  await closeClaimDialog(page);
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
  // nothing of the old frame stays below: back leaves the application
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('started without network, never signed in: "登录" opens the policy dialog saying it could not be loaded, "接受" agrees to nothing, and the policy shows once the network is back', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  await expect(toast(page, '接口请求失败，请重试').first()).toBeVisible();
  const dialog = page.locator('.privacy-dialog');
  // Checked after the error toast, when the policy request has already failed, so the dialog is
  // absent by decision and not because it is still to come.
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('隐私政策加载失败，请检查网络后重试')).toBeVisible();
  await dialog.getByRole('button', { name: '接受' }).click();
  await expect(dialog).toBeVisible();
  // Pressing "接受" with no policy on show must not count as consent: the dialog stays and the box
  // remains unticked.
  await expect(page.getByLabel('同意隐私协议')).not.toBeChecked();

  await context.setOffline(false);
  // the open dialog asks again and shows the policy
  await expect(dialog.locator('.privacy-section').first()).toBeVisible();
  await expect(dialog.getByText('隐私政策加载失败，请检查网络后重试')).toHaveCount(0);
  await dialog.getByRole('button', { name: '接受' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByLabel('同意隐私协议')).toBeChecked();
});

test('"记住密码" unticked: the next start shows the sign-in page with the user name filled in and signs in by nothing', async ({ page }) => {
  await openApp(page);
  await acceptPrivacy(page);
  await page.getByPlaceholder('请输入用户名').fill(USER);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  // The box starts ticked, so a single click on its label turns it off.
  await page.getByText('记住密码').click();
  await expect(page.getByRole('checkbox', { name: '记住密码' })).not.toBeChecked();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // the claim tip's history entry, pushed while a reload is under way, would cancel the reload
  await closeClaimDialog(page);
  await ctl.clearRequests();
  await page.reload();
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue(USER);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  await acceptPrivacy(page);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
  expect((await ctl.requests()).filter((r) => r.path === '/open/app/login')).toEqual([]);
});
