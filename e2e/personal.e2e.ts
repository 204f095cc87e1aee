// Personal centre and its pages: profile, account information, password change, privacy policy,
// feedback, cache clearing and sign-out.
import { expect, test, type Page } from '@playwright/test';
import { cosControl } from '../server/cos.ts';
import { acceptPrivacy, closeClaimDialog, COS_URL, ctl, expectPicturesLoaded, loading, onDevice, PASSWORD, requestsTo, signInToFrame, toast, USER } from './support.ts';

const cos = cosControl(COS_URL);

test.beforeEach(async () => {
  await ctl.reset();
  await cos.reset();
});

/**
 * Playwright matches a role's name as a substring by default, so `exact` keeps a longer heading
 * that contains the title from matching as well.
 */
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
/**
 * A row is found by part of its text, so the locator still matches when the row also carries a
 * value, such as the size on "清理缓存".
 */
const row = (page: Page, label: string) => page.locator('.my-row', { hasText: label });
/**
 * The filter drops hidden matches, because a click fails when its locator resolves to more than
 * one button.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).locator('visible=true');

/**
 * Leaves the personal centre open and idle. The claim dialog goes before the tab is tapped, and
 * the wait for the loading overlay at the end lets callers tap a row at once.
 */
async function openMine(page: Page, user = USER, password = PASSWORD): Promise<void> {
  await signInToFrame(page, user, password);
  await closeClaimDialog(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(heading(page, '个人中心')).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
}

test('"我的" shows the nickname and job title; account information shows its five rows', async ({ page }) => {
  await openMine(page);
  await expect(page.locator('.my-name')).toHaveText('李明');
  await expect(page.locator('.my-role')).toHaveText('盘库专员');
  for (const label of ['账户信息', '修改密码', '隐私协议', '意见反馈', '清理缓存']) await expect(row(page, label)).toBeVisible();
  // This test puts no files on the device, so the measured size is 0MB. The clearing test further
  // down starts from seeded files instead.
  await expect(row(page, '清理缓存')).toContainText('0MB');
  await expectPicturesLoaded(page);

  await row(page, '账户信息').click();
  await expect(heading(page, '账号信息')).toBeVisible();
  const rows = page.locator('.account-row');
  // An array given to `toHaveText` fixes the number of rows and their order as well as their text.
  // The `\s*` allows for spacing between label and value.
  await expect(rows).toHaveText([/用户名称:\s*李明/, /职务:\s*盘库专员/, /部门:\s*华北审计部/, /归属银行:\s*暂无/, /角色:\s*盘库员,审计员/]);
  await expect(page.locator('.global-loading')).toHaveCount(0);

  // cancellation confirms and changes nothing
  await page.getByRole('button', { name: '账号注销' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('在您主动注销账户之后，我们将停止为您提供产品或服务，确认提交以注销申请？');
  // Emptied after the page has loaded and just before the confirmation, so that whatever the log
  // holds afterwards was sent by the confirmation or later.
  await ctl.clearRequests();
  await alert.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '提交成功，请耐心等待审核')).toBeVisible();
  await expect(alert).toHaveCount(0);
  await expect(heading(page, '账号信息')).toBeVisible();
  // Read after the toast has shown and the dialog has gone, so the confirmation has already been
  // handled when the log is found empty.
  expect(await ctl.requests()).toEqual([]);
  await back(page).click();
  await expect(heading(page, '个人中心')).toBeVisible();
});

test('password change: a refusal shows its message; a success shows "操作成功", returns, and the next automatic sign-in sends the new password', async ({ page }) => {
  const NEW = 'Audit#2027';
  await openMine(page);
  await row(page, '修改密码').click();
  await expect(heading(page, '修改密码')).toBeVisible();
  const oldField = page.getByPlaceholder('请输入旧密码');
  const newField = page.getByPlaceholder('请输入新密码');
  const repeatField = page.getByPlaceholder('请输入确认密码');
  for (const f of [oldField, newField, repeatField]) await expect(f).toHaveAttribute('type', 'password');
  // This value serves two checks: it gives Control+A five characters to select, and it is the old
  // password the server refuses further down.
  await oldField.fill('wrong');
  // no selection in a password field
  await oldField.press('Control+A');
  // The difference of the two ends is the length of the selection. If Control+A worked on "wrong"
  // it would be 5 - 0 = 5, and 0 means that just a caret is left.
  await expect.poll(() => oldField.evaluate((i: HTMLInputElement) => i.selectionEnd! - i.selectionStart!)).toBe(0);
  await newField.fill(NEW);
  await repeatField.fill(NEW);
  // the toggle shows the new password only
  await page.getByRole('button', { name: '显示新密码' }).click();
  await expect(newField).toHaveAttribute('type', 'text');
  await expect(repeatField).toHaveAttribute('type', 'password');
  await expectPicturesLoaded(page);

  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page, '旧密码错误')).toBeVisible();
  await expect(heading(page, '修改密码')).toBeVisible();
  // The refusal must not empty the form: the second attempt below fills in the old password alone
  // and relies on both new entries still being there.
  await expect(newField).toHaveValue(NEW);
  const [refused] = await requestsTo('/appManage/change');
  // `toEqual` on the key list checks the order of the fields in the body too, since `JSON.parse`
  // keeps the order in which they were sent.
  expect(Object.keys(JSON.parse(refused.body))).toEqual(['oldPassword', 'newPassword', 'repeatPassword']);

  await oldField.fill(PASSWORD);
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(heading(page, '个人中心')).toBeVisible();
  await expect(page.locator('.global-loading')).toHaveCount(0);

  // Drops the sign-in made by `openMine`, so the single login expected below can come from nothing
  // but the reload.
  await ctl.clearRequests();
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const logins = await requestsTo('/open/app/login');
  expect(logins).toHaveLength(1);
  // the log masks the password; the frame shows that the new one was accepted
  expect(JSON.parse(logins[0].body)).toMatchObject({ username: USER, password: '***' });
});

test('the privacy page shows the policy sections, fetched without the token', async ({ page }) => {
  await openMine(page);
  // The sign-in is already in the past here, so the account is signed in while the policy is
  // fetched. The missing header below is therefore a property of that request, not of a signed-out
  // page.
  await ctl.clearRequests();
  await row(page, '隐私协议').click();
  await expect(heading(page, '隐私协议')).toBeVisible();
  const sections = page.locator('.inner-page .policy-section');
  await expect(sections).toHaveCount(5);
  await expect(sections.first()).toContainText('一、引言');
  await expect(sections.nth(1)).toContainText('2. 位置信息');
  await expect(sections.last()).toContainText('本政策自2026年1月1日起生效。');
  const [policy] = await requestsTo('/open/app/policy');
  expect(policy.headers['authorization']).toBeUndefined();
});

test('feedback takes 100 characters and confirms with "提交成功"', async ({ page }) => {
  await openMine(page);
  await row(page, '意见反馈').click();
  await expect(heading(page, '意见反馈')).toBeVisible();
  const field = page.getByPlaceholder('请输入反馈');
  // Fills the field exactly to its limit. The next character is typed through the keyboard with
  // the caret at the end, as a user would type it, and has to be dropped: value and counter both
  // stay at 100.
  await field.fill('车'.repeat(100));
  await field.press('End');
  await page.keyboard.type('多');
  await expect(field).toHaveValue('车'.repeat(100));
  await expect(page.getByText('100/100')).toBeVisible();
  await ctl.clearRequests();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(heading(page, '个人中心')).toBeVisible();
  // The confirmation is local: no request may have left between the tap on "提交" and the return to
  // the personal centre.
  expect(await ctl.requests()).toEqual([]);
});

/**
 * Ends once the dialog is closed and leaves the outcome to the caller, because the same
 * confirmation leads to a refusal in one test and to a clearing in the other.
 */
async function confirmClearing(page: Page): Promise<void> {
  await row(page, '清理缓存').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('清除缓存将会清理图片缓存，如果正在进行离线答题，请先上传完成后再清理，是否确认清理？');
  await alert.getByRole('button', { name: '确认' }).click();
  await expect(alert).toHaveCount(0);
}

test('cache clearing refuses while an offline photograph is stored, and deletes nothing', async ({ page }) => {
  // Seeded before the personal centre opens, so the photograph is already stored when the clearing
  // is confirmed.
  await onDevice(page, () => window.seed.addOfflinePhoto('/tmp/image/offline1.jpg'), null);
  await openMine(page);
  await confirmClearing(page);
  await expect(toast(page, '检测到有离线任务图片，无法清除缓存！')).toBeVisible();
  expect(await onDevice(page, () => window.seed.files('/tmp'), null)).toEqual(['/tmp/image/offline1.jpg']);
});

test('cache clearing keeps the file of a queued upload and deletes the rest; the figure is measured again', async ({ page }) => {
  const QUEUED = '/tmp/image/watermark1766300000000_out.jpg';
  // The three files come to 1.5 + 2 + 1 = 4.5 MB, which the row shows as 4MB. After the clearing
  // the queued 1.5 MB remain and show as 1MB, so the figure is cut down to whole megabytes.
  await onDevice(
    page,
    async (q) => {
      await window.seed.queueUpload(q, 'audit/1001/50001/1/watermark1766300000000_out.jpg', 1.5 * 1024 * 1024);
      await window.seed.writeTemp('/tmp/camera1.jpg', 2 * 1024 * 1024);
      await window.seed.writeTemp('/tmp/image/watermark1766300000001.jpg', 1024 * 1024);
    },
    QUEUED,
  );
  // the retry must not take the queued file away meanwhile
  await cos.failAll();
  await openMine(page);
  await expect(row(page, '清理缓存')).toContainText('4MB');
  await confirmClearing(page);
  await expect(toast(page, '清理成功')).toBeVisible();
  await expect(row(page, '清理缓存')).toContainText('1MB');
  // The list is compared whole: a leftover temporary file fails the test just as a missing queued
  // file does.
  expect(await onDevice(page, () => window.seed.files('/tmp'), null)).toEqual([QUEUED]);
});

test('sign-out leaves the sign-in page alone: the back key does not reach the frame, and a reload does not sign in', async ({ page }) => {
  // Puts a known entry into the history below the application. The step back after sign-out must
  // land on it, which shows that no page of the frame was left in between.
  await page.goto('about:blank');
  await openMine(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('确定退出登录吗？');
  await alert.getByRole('button', { name: '确认' }).click();
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Collects the names of stored keys that look like part of a sign-in. Values are not looked at,
  // so even an empty leftover entry would fail the check.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /token|login_form|code|username|password|uuid/.test(k)));
  expect(stored).toEqual([]);
  // a new sign-in page offers the privacy dialog again; below it nothing is left
  await acceptPrivacy(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');

  // Covers both starts that follow, the fresh visit and the reload: the log read at the end must
  // hold no login from either.
  await ctl.clearRequests();
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  // Accepting here makes the dialog's return after the reload meaningful: while signed out, the
  // acceptance does not outlast the page.
  await acceptPrivacy(page);
  await page.reload();
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  await expect(page.locator('.privacy-dialog')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(await requestsTo('/open/app/login')).toEqual([]);
});
