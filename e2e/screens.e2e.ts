// Every screen at phone size, compared pixel by pixel with its stored picture (e2e/screens.e2e.ts-snapshots/).
// What changes by itself is held still: the clock (fixed start, paused where a timer would move the
// screen on), animations, the caret, and the stamped pictures (masked: they carry the time).
// After an intended change of a screen's look, store its new picture with --update-snapshots.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import config from '../playwright.config.ts';
import { cosControl } from '../server/cos.ts';
import { takePicture } from './photoAnswerSupport.ts';
import { acceptPrivacy, closeClaimDialog, COS_URL, ctl, loading, openApp, openOfflineTab, PASSWORD, signInToFrame, toast, USER } from './support.ts';
import { openBatch, openTaskDetails, showTab, taskDetailsScreen, vehicleRow } from './taskDetailsSupport.ts';

const cos = cosControl(COS_URL);
// a toast lives by its animation; on a picture it stands as it does between fading in and out
const SCREENSHOT_CSS = fileURLToPath(new URL('./screens.css', import.meta.url));
/**
 * The same stylesheet is needed twice: `toHaveScreenshot` takes its path, `page.screenshot` takes
 * its text. Both pictures in `compare` must be styled alike, or their bytes could not agree.
 */
const SCREENSHOT_STYLE = readFileSync(SCREENSHOT_CSS, 'utf8');
/**
 * The offset in the string fixes the instant, 04:00 UTC, whatever the time zone of the machine
 * that runs the tests.
 */
const NOW = new Date('2026-12-21T12:00:00+08:00');
const picture = readFileSync(new URL('./fixtures/landscape.jpg', import.meta.url));

// The clock has to be installed before a test opens the application, so that the page's scripts
// start with the controlled time and timers. GETs to the bucket are answered here with one
// fixture, while other methods fall back, so an upload is not swallowed. A picture read back from
// the bucket therefore shows the fixture, whatever was put there.
test.beforeEach(async ({ page }) => {
  await ctl.reset();
  await cos.reset();
  // the clock starts at the same moment every time and runs on until a step pauses it
  await page.clock.install({ time: NOW });
  // the stored photographs named by the seed stand in the bucket
  await page.route(`${COS_URL}/**`, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }) : route.fallback(),
  );
});

const overlay = (page: Page) => page.locator('.global-loading');
/**
 * Narrowed to what is visible: a button of the same name on a hidden page would otherwise make the
 * locator match twice, and the click would be refused.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).locator('visible=true');
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true }).locator('visible=true');
/** Pictures that carry the time they were taken (stamp, file name). */
const stamped = (page: Page) => [page.locator('.picture-local img'), page.locator('[data-photo-preview] img'), page.locator('.img-row img'), page.locator('.img-row span')];

/**
 * `toast` and `loading` name what may stay on the picture; without them `shot` waits until it has
 * gone. Masks given here are added to those for stamped pictures.
 */
interface ShotOptions {
  mask?: Locator[];
  /** A toast belongs to this screen. */
  toast?: boolean;
  /** A loading indicator belongs to this screen. */
  loading?: boolean;
  /** What is shown would go by a timer (a toast, a short wait): the clock is paused meanwhile. */
  hold?: boolean;
}

/** Waits until the screen has settled, then compares it with its stored picture. */
async function shot(page: Page, name: string, opts: ShotOptions = {}): Promise<void> {
  // A toast implies a hold unless `hold` is given: `{ toast: true }` pauses the clock, `{ toast:
  // true, hold: false }` would let it run.
  const hold = opts.hold ?? opts.toast;
  // Paused before the waits below, which take real time in which the toast's own timer could run
  // out.
  if (hold) await pause(page);
  // Without a hold the clock runs on, so a toast left by an earlier step can expire here. With
  // `hold` but no `toast`, it must be gone already, because its timer stands still.
  if (!opts.toast) await expect(page.locator('.toast')).toHaveCount(0, { timeout: 5000 });
  if (!opts.loading) {
    await expect(overlay(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
  }
  // Text drawn in a fallback font would differ from the stored picture. The promise is mapped to
  // undefined because its own result, a FontFaceSet, is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // `complete` also becomes true for an image that failed, so this waits for the end of loading
  // and not for success; a missing picture shows up in the comparison. With no visible image it
  // passes at once.
  await expect
    .poll(() => page.locator('img:visible').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete)))
    .toBe(true);
  // the loading dialog's picture is an animated GIF
  await compare(page, name, [...(opts.mask ?? []), ...stamped(page), page.locator('[data-dialog="loading"] img')]);
  // Reached after a differing picture too, since the comparisons are soft; later steps rely on
  // running timers.
  if (hold) await page.clock.resume();
}

/** The screen against its stored picture, to the pixel. */
async function compare(page: Page, name: string, mask: Locator[]): Promise<void> {
  // Shared by both pictures below: a mask or caret setting used for one alone would make the byte
  // comparison fail on a screen that has not changed.
  const options = { animations: 'disabled', caret: 'hide', mask } as const;
  // waits until two pictures in a row agree, and tells how many pixels differ
  await expect.soft(page).toHaveScreenshot(`${name}.png`, { ...options, stylePath: SCREENSHOT_CSS, maxDiffPixels: 0, threshold: 0 });
  // that count passes over anti-aliased pixels (a corner's radius, the edge of a text): the stored file must be the very same
  const file = test.info().snapshotPath(`${name}.png`, { kind: 'screenshot' });
  // Whether the expectation above stores a missing picture depends on the snapshot update mode.
  // Where there is still no file, there is nothing to compare bytes with.
  if (!existsSync(file)) return;
  const stored = readFileSync(file);
  // `scale: 'css'` is the default of `toHaveScreenshot` but not of `page.screenshot`, which would
  // use device pixels; on a phone with a scale factor above 1 the two pictures would differ in
  // size.
  const shown = await page.screenshot({ ...options, style: SCREENSHOT_STYLE, scale: 'css' });
  // `equals` compares the encoded PNG files byte by byte. This picture is kept in the test's
  // output folder because a failed `equals` tells nothing about where the difference lies.
  if (!shown.equals(stored)) writeFileSync(test.info().outputPath(`${name}-actual.png`), shown);
  // Soft, so one run goes on through the remaining screens and reports each that differs, while
  // the test still ends as failed.
  expect.soft(shown.equals(stored), `${name}: anti-aliased pixels differ from the stored picture`).toBe(true);
}

/** Stops the page's timers where they stand. */
async function pause(page: Page): Promise<void> {
  // on a busy machine the page's clock can pass the chosen instant before it is paused: choose again
  for (let tries = 0; ; tries++) {
    try {
      // `pauseAt` moves the clock forward to an instant and refuses one already past. `Date.now()`
      // is read in the page because that is the clock being controlled, and one millisecond ahead
      // lets as few timers as possible fire. Example: the page reads 5000 and 5001 is asked for;
      // if its clock has reached 5004 by then, the call throws and the next try reads the time
      // afresh.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
      return;
    } catch (e) {
      // Five tries in all, `tries` running from 0 to 4. An error of another kind is passed on at
      // once, since choosing a new instant would not cure it.
      if (tries >= 4 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** The home page with its carousel held on the first picture. */
async function shotHome(page: Page, name: string): Promise<void> {
  // These waits come before the pause, as a toast needs its timer to go away.
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 5000 });
  await expect(loading(page)).toHaveCount(0);
  // From here the carousel cannot move on by its timer, neither between two swipes nor while the
  // picture is taken.
  await pause(page);
  const carousel = page.locator('.carousel');
  // Gives the index of the active dot, or -1 if none is marked; -1 is not 0 either, so the loop
  // below would swipe and the check after it would fail.
  const active = () => carousel.locator('.carousel-dot').evaluateAll((ds) => ds.findIndex((d) => d.getAttribute('data-active') === 'true'));
  // The box is null when the carousel is not visible; a home page without it fails here.
  const box = (await carousel.boundingBox())!;
  // a swipe to the right goes back one picture
  for (let i = 0; i < 4 && (await active()) !== 0; i++) {
    const before = await active();
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // The eight steps send moves between press and release, so the gesture arrives as a drag and
    // not as a single jump. The 20 pixel margins keep both ends inside the carousel.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // The next swipe may start only when this one has changed the dot; read too early, the old
    // index would cause one swipe too many. Polling runs in the test process, so the paused page
    // clock does not stop it.
    await expect.poll(active).not.toBe(before);
  }
  expect(await active()).toBe(0);
  // Takes the pointer off the carousel, where the last swipe left it, so that no hover look gets
  // into the picture.
  await page.mouse.move(0, 0);
  // Calls `compare` directly: `shot` would wait for the page with its own rules about the clock,
  // which this function has already settled.
  await compare(page, name, []);
  await page.clock.resume();
}

// One test takes many pictures, each with its waits and two captures, so the limit is 180 seconds
// for each test in the file.
test.describe.configure({ timeout: 180_000 });
// a part of a tile drawn again can round an anti-aliased edge otherwise than the whole tile did
test.use({ launchOptions: { ...config.use?.launchOptions, args: [...(config.use?.launchOptions?.args ?? []), '--disable-partial-raster'] } });

test('sign-in, toasts, the frame, home and the personal pages', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('.privacy-dialog')).toBeVisible();
  await shot(page, 'signin-privacy-dialog');
  await acceptPrivacy(page);
  await shot(page, 'signin');
  await page.getByPlaceholder('请输入用户名').fill(USER);
  await page.getByPlaceholder('请输入密码').fill('wrong');
  await page.getByRole('button', { name: '显示密码' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
  await shot(page, 'toast-error', { toast: true });
  // The clock runs again after the picture, so the error toast can expire before the second
  // sign-in and is not carried over to the next screens.
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 5000 });
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.locator('.claim-dialog')).toBeVisible();
  // The carousel lies behind the dialog and may stand on any of its pictures, as the clock is not
  // held here; hence the mask.
  await shot(page, 'home-claim-dialog', { mask: [page.locator('.carousel')] });
  await closeClaimDialog(page);
  await shotHome(page, 'home');

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(heading(page, '个人中心')).toBeVisible();
  // The name is waited for because the heading alone does not show that the user's data is on
  // screen.
  await expect(page.locator('.my-name')).toHaveText('李明');
  await shot(page, 'mine');
  const row = (label: string) => page.locator('.my-row', { hasText: label });
  const alert = page.getByRole('alertdialog');

  await row('账户信息').click();
  await expect(page.locator('.account-row').first()).toContainText('李明');
  await shot(page, 'account');
  await page.getByRole('button', { name: '账号注销' }).click();
  await expect(alert).toBeVisible();
  await shot(page, 'account-cancel-dialog');
  await alert.getByRole('button', { name: '确认' }).click();
  await expect(overlay(page)).toHaveText('数据正在提交中...');
  // The overlay lasts only for a short wait. Its text is checked first, then the clock is held so
  // that it stays for the picture; the success toast below can come once `shot` has resumed the
  // clock.
  await shot(page, 'global-loading', { loading: true, hold: true });
  await expect(toast(page, '提交成功，请耐心等待审核')).toBeVisible();
  await shot(page, 'toast-success', { toast: true });
  await back(page).click();

  await row('修改密码').click();
  await expect(heading(page, '修改密码')).toBeVisible();
  await shot(page, 'password');
  await page.getByPlaceholder('请输入旧密码').fill(PASSWORD);
  await page.getByPlaceholder('请输入新密码').fill('Audit#2027');
  await page.getByPlaceholder('请输入确认密码').fill('Audit#2027');
  await page.getByRole('button', { name: '显示新密码' }).click();
  await shot(page, 'password-filled');
  await back(page).click();

  await row('隐私协议').click();
  await expect(page.locator('.inner-page .policy-section')).toHaveCount(5);
  await shot(page, 'policy');
  await back(page).click();

  await row('意见反馈').click();
  await expect(heading(page, '意见反馈')).toBeVisible();
  await shot(page, 'feedback');
  await page.getByPlaceholder('请输入反馈').fill('拍照后上传较慢');
  await shot(page, 'feedback-filled');
  await back(page).click();

  await row('清理缓存').click();
  await expect(alert).toBeVisible();
  await shot(page, 'clear-cache-dialog');
  // Both this dialog and the sign-out one are left with 取消, because the steps after them go on
  // with the same signed-in user.
  await alert.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(alert).toBeVisible();
  await shot(page, 'sign-out-dialog');
  await alert.getByRole('button', { name: '取消' }).click();

  // The offline task may not be listed yet when the tab is first opened, so the whole block is
  // repeated, tab included. The 500 ms limit keeps one vain try short.
  await expect(async () => {
    await openOfflineTab(page);
    await expect(page.locator('.outline-card:visible')).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await shot(page, 'offline-tasks');
});

test('the task lists, the loading dialog and the stock-count summary', async ({ page }) => {
  await signInToFrame(page);
  await closeClaimDialog(page);
  const tile = (card: string, label: string) => page.getByRole('button', { name: `${card}-${label}` });
  for (const [label, name] of [
    ['执行中', 'inprogress'],
    ['未完成', 'incomplete'],
    ['被拒绝', 'refused'],
    ['盘库数据', 'completed'],
  ]) {
    await tile('车辆检查', label).click();
    await expect(page.locator('.task-card:visible').first()).toBeVisible();
    await shot(page, `list-vehicle-${name}`);
    // The last list, 盘库数据, stays open because the next step taps one of its cards; the others go
    // back to the home page, where the tiles are.
    if (label !== '盘库数据') await page.goBack();
  }

  // the completed list's first card: the stock-count summary, its bank menu, its reload
  await page.locator('.task-card:visible', { hasText: '2026年10月北京亚之杰奔驰4S店库存盘点' }).click();
  // The figure is 4 here and 1 after 建设银行 is chosen below. Waiting for the number, and not just
  // for the element, tells the new figures from the old.
  await expect(page.locator('.static-figure:visible').first()).toContainText('4');
  await shot(page, 'stock-count-summary');
  const dropdown = page.locator('.static-bank:visible button.kx-dropdown');
  await dropdown.click();
  const menu = page.locator('[data-dropdown-menu] [role=listbox]');
  await expect(menu).toBeVisible();
  await shot(page, 'stock-count-summary-bank-menu');
  // Set only after the summary has loaded, so that it meets the reload started by the bank choice.
  // The 10 second wait further down is longer than these 6000, or it would give up before the
  // delayed reply.
  await ctl.delay('/vehicleCheck/vehicleStaticApp', 6000, 1);
  await menu.getByText('建设银行').click();
  await expect(overlay(page)).toHaveText('数据加载中...');
  await shot(page, 'stock-count-summary-loading', { loading: true });
  await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('.static-figure:visible').first()).toContainText('1');
  await shot(page, 'stock-count-summary-bank');
  // Two steps back, from the summary to the list and from there to the home page, where the next
  // tile is tapped.
  await back(page).click();
  await page.goBack();

  await ctl.delay('/appTask/list', 6000, 1);
  await tile('车辆检查', '执行中').click();
  await expect(loading(page)).toHaveCount(1);
  await shot(page, 'loading-dialog', { loading: true });
  await expect(loading(page)).toHaveCount(0, { timeout: 10_000 });
  await page.goBack();
  await ctl.fail('/appTask/list', 500, 1);
  await tile('车辆检查', '执行中').click();
  // "暂无数据" stands from the start: the refusal's toast tells that the request is over
  await expect(toast(page, '接口请求失败，请重试')).toBeVisible();
  await expect(page.getByText('暂无数据').locator('visible=true')).toBeVisible();
  // Taken without the toast option, so `shot` first waits for the refusal's toast to leave; the
  // picture shows the empty list alone.
  await shot(page, 'list-empty');
});

test('vehicle task details, its tabs and dialogs', async ({ page }) => {
  await openTaskDetails(page, '2026年12月北京东方华骏4S店库存盘点');
  const screen = taskDetailsScreen(page);
  await shot(page, 'task-details');
  await screen.getByRole('button', { name: '展开' }).click();
  await shot(page, 'task-details-expanded');
  await screen.getByRole('button', { name: '收起' }).click();
  await showTab(page, '合格证检查');
  await shot(page, 'task-details-certificates');
  await showTab(page, '钥匙检查');
  await shot(page, 'task-details-keys');
  await showTab(page, '车辆检查');
  await screen.locator('.bank-dropdown button.kx-dropdown').click();
  await expect(page.locator('[data-dropdown-menu] [role=listbox]')).toBeVisible();
  await shot(page, 'task-details-bank-menu');
  // With the menu open, going back closes the menu and leaves the task page in place. Its
  // disappearance is awaited so that it cannot catch the tap on the vehicle.
  await page.goBack();
  await expect(page.locator('[data-dropdown-menu]')).toHaveCount(0);

  // This vehicle brings up the reject dialog instead of going straight to its questions, as the
  // vehicles tapped in the questionnaire tests do.
  await vehicleRow(page, 'LHGCR2650K8012352').click();
  await expect(page.locator('.reject-dialog')).toBeVisible();
  await shot(page, 'task-details-reject-dialog');
  await page.locator('.reject-dialog').getByRole('button', { name: '取消' }).click();
  await screen.getByRole('button', { name: '批量答题' }).click();
  await expect(page.locator('.check-type-dialog')).toBeVisible();
  await shot(page, 'task-details-check-type-dialog');
});

test('the questionnaire: text, choice and closing answers', async ({ page }) => {
  const q = page.locator('.app-page[data-route="vehicleAnswer"]');
  const title = q.locator('.question-card > div').first();
  await openTaskDetails(page, '2026年12月廊坊冀东丰田4S店抽查');
  await vehicleRow(page, 'LVGBM53K6NG204517').click();
  await expect(title).toHaveText('*1、请填写车辆颜色');
  await shot(page, 'answer-text');
  await q.locator('.kx-text-field').fill('白色');
  await shot(page, 'answer-text-filled');
  await q.getByRole('button', { name: '下一题' }).click();
  await expect(title).toHaveText('*2、车辆是否在库');
  await shot(page, 'answer-choice');
  await q.getByText('不在库').click();
  await shot(page, 'answer-choice-chosen');
  await q.getByRole('button', { name: '下一题' }).click();
  // Choosing 不在库 in question 2 leads to question 5, so 3 and 4 are passed over.
  await expect(title).toHaveText('*5、情况说明');
  await shot(page, 'answer-after-jump');
  // `nth` counts from 0: index 5 is the tile of question 6.
  await q.locator('.question-tile').nth(5).click();
  // `toHaveText` evens out white space, so the leading blank does not matter; what sets this title
  // apart from the earlier ones is that it has no asterisk.
  await expect(title).toHaveText(' 6、车辆检查完成，确认提交');
  await shot(page, 'answer-submit');
});

test('the questionnaire: a photograph answer, the picture sheet and the pager', async ({ page }) => {
  const q = page.locator('.app-page[data-route="vehicleAnswer"]');
  await openTaskDetails(page, '2026年12月北京东方华骏4S店库存盘点');
  await vehicleRow(page, 'LSVAU2180N2183546').click();
  await expect(q.getByRole('heading', { name: '答题' })).toBeVisible();
  // `exact` is needed because 在库 is also contained in 不在库, and a loose match would find both
  // choices.
  await q.getByText('在库', { exact: true }).click();
  await q.getByRole('button', { name: '下一题' }).click();
  await expect(q.locator('.photo-answer')).toBeVisible();
  await shot(page, 'answer-photo');
  await q.locator('.picture-add').click();
  await expect(page.locator('.photo-sheet')).toBeVisible();
  await shot(page, 'answer-photo-sheet');
  // Closes the sheet opened for the picture. `takePicture` opens its own through the add tile,
  // which it could not reach with this one still in front.
  await page.goBack();
  await expect(page.locator('.photo-sheet')).toHaveCount(0);
  await takePicture(page, q);
  await shot(page, 'answer-photo-taken');
  await q.locator('.picture-local').first().click();
  await expect(page.locator('[data-photo-preview]')).toBeVisible();
  await shot(page, 'answer-photo-preview');
});

test('batch answering: the chooser and the questionnaire', async ({ page }) => {
  await openTaskDetails(page, '2026年12月北京东方华骏4S店库存盘点');
  await openBatch(page, '批量答题', '钥匙检查');
  const c = page.locator('.app-page[data-route="batchPubSelect"]');
  await expect(c.locator('.batch-vehicle')).toHaveCount(5);
  await shot(page, 'batch-answer-chooser');
  // Pressed with no vehicle ticked, to bring up the toast that asks for a choice.
  await c.getByRole('button', { name: '去答题 >' }).click();
  await expect(toast(page, '请选择银行！')).toBeVisible();
  await shot(page, 'toast-common', { toast: true });
  await c.getByRole('checkbox', { name: 'LSVAU2180N2183546' }).click();
  await c.getByRole('checkbox', { name: 'LSVNV4189N2054321' }).click();
  // The two counts add up to the five vehicles listed: 2 ticked and 3 not.
  await expect(c.locator('.batch-counts')).toHaveText('已选2个，未选3个');
  await shot(page, 'batch-answer-chooser-ticked');
  await c.getByPlaceholder('请输入车架号搜索').fill('LSV');
  // Both ticked vehicles begin with LSV, so the search leaves just these two of the five, and
  // their ticks are still there when answering starts.
  await expect(c.locator('.batch-vehicle')).toHaveCount(2);
  await shot(page, 'batch-answer-chooser-search');

  await c.getByRole('button', { name: '去答题 >' }).click();
  const q = page.locator('.app-page[data-route="batchAnswer"]');
  const question = q.locator('.batch-question');
  await expect(question).toContainText('1、钥匙数量');
  await shot(page, 'batch-answer-choice');
  await q.locator('.batch-expand').click();
  await shot(page, 'batch-answer-vehicles-expanded');
  // Folded again, so that the pictures after this one show the question with the short vehicle
  // list.
  await q.locator('.batch-expand').click();
  await q.getByText('无钥匙', { exact: true }).click();
  await q.getByRole('button', { name: '下一题' }).click();
  // The answer 无钥匙 to question 1 leads to question 4, passing over 2 and 3.
  await expect(question).toContainText('4、钥匙缺失原因说明');
  await shot(page, 'batch-answer-text');
  await q.locator('.question-tile').nth(4).click();
  await expect(question).toContainText('5、钥匙检查完成，确认提交');
  await shot(page, 'batch-answer-submit');
});

test('batch photographing: the chooser, the screen and its leaving dialog', async ({ page }) => {
  await openTaskDetails(page, '2026年12月北京东方华骏4S店库存盘点');
  await openBatch(page, '批量拍照', '车辆检查');
  const c = page.locator('.app-page[data-route="batchPhotoSelect"]');
  await expect(c.locator('.vehicle-row').first()).toBeVisible();
  await shot(page, 'batch-photo-chooser');
  await c.locator('.vehicle-row', { hasText: 'LFV3A23C0J3012347' }).click();
  const s = page.locator('.app-page[data-route="batchPhotograph"]');
  // Stored pictures are not among the masked ones, so they count in the comparison. They can,
  // because each read of the bucket is answered with the same fixture.
  await expect(s.locator('.picture-stored')).toHaveCount(2);
  await shot(page, 'batch-photo');
  await takePicture(page, s);
  await shot(page, 'batch-photo-taken');
  // Once a picture has been taken, 返回 brings up a dialog instead of leaving at once.
  await s.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.alert-dialog')).toBeVisible();
  await shot(page, 'batch-photo-leave-dialog');
});

test('offline photographing and the offline photographs', async ({ page }) => {
  const visible = (selector: string) => page.locator(`${selector}:visible`);
  await signInToFrame(page);
  await closeClaimDialog(page);
  await expect(async () => {
    await openOfflineTab(page);
    await expect(visible('.outline-card')).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await visible('.outline-card').click();
  await expect(heading(page, '批量拍照(离线)')).toBeVisible();
  await expect(visible('.vehicle-row')).toHaveCount(8);
  await shot(page, 'offline-vehicles');
  const vin = 'LSVAU2180N2183546';
  await visible('.vehicle-row').filter({ hasText: vin }).locator('.vin-line').click();
  await expect(visible('.question-title')).toHaveText('2、请拍摄车辆左前方45°照片');
  await shot(page, 'offline-photograph');
  // Each entry is the title expected after submitting. The first round photographs question 2 and
  // goes on to question 3; in the second, null stands for no further question, as submitting
  // returns to the vehicle list. Only the first round takes a picture of the screen.
  for (const next of ['3、请拍摄车架号拓印照片', null]) {
    await takePicture(page, visible('.outline-answer'));
    if (next) await shot(page, 'offline-photograph-taken');
    await visible('.submit-answer').click();
    if (next) await expect(visible('.question-title')).toHaveText(next);
  }
  await expect(visible('.vehicle-row').filter({ hasText: vin })).toContainText('(已拍)');
  // One photograph from each of the two rounds; the same two appear as rows on the next screen.
  await expect(visible('.photo-strip')).toContainText('2张离线图片待上传');
  await shot(page, 'offline-vehicles-photographed');
  await visible('.photo-strip').getByText('去上传 >').click();
  await expect(heading(page, '离线图片')).toBeVisible();
  await expect(visible('.img-row')).toHaveCount(2);
  await shot(page, 'offline-images');
  await page.getByText('全选').click();
  await shot(page, 'offline-images-selected');
});

test('supervisor: lists, task details, the forms, the bank list and the answer of one bank', async ({ page }) => {
  const details = page.locator('[data-route="supervisorTaskDetails"]');
  const card = details.locator('.question-card');
  // Waits for the tab to be marked as selected, because `card` and the section locators could
  // otherwise still be read from the section being left.
  const section = async (name: string) => {
    await details.getByRole('tab', { name }).click();
    await expect(details.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  };
  const tile = (label: string) => page.getByRole('button', { name: `监管员检查-${label}` });
  // Starts from a tile of the home page, so the caller must have gone back there first. The nine
  // base rows and the missing overlay show that the task has loaded before a question is touched.
  const open = async (label: string, taskName: string) => {
    await tile(label).click();
    await page.locator('.task-card:visible', { hasText: taskName }).click();
    await expect(details.locator('.base-row')).toHaveCount(9);
    await expect(overlay(page)).toHaveCount(0);
  };
  await signInToFrame(page, 'supervisor');
  await closeClaimDialog(page);
  await shotHome(page, 'home-supervisor');
  for (const [label, name] of [
    ['执行中', 'inprogress'],
    ['未完成', 'incomplete'],
    ['被拒绝', 'refused'],
    ['盘库数据', 'completed'],
  ]) {
    await tile(label).click();
    await expect(page.locator('.task-card:visible').first()).toBeVisible();
    await shot(page, `list-supervisor-${name}`);
    await page.goBack();
  }

  await open('执行中', '北京华瑞奥迪');
  await expect(card.locator('.question-title')).toHaveText('*1、监管车辆是否全部在库');
  await shot(page, 'supervisor-choice');
  await details.locator('.base-info').getByText('展开').click();
  await expect(details.locator('.base-info').getByText('收起')).toBeVisible();
  await shot(page, 'supervisor-details-expanded');
  await details.locator('.base-info').getByText('收起').click();
  // Tiles are looked up inside their own section by `data-section`, counted from 0 like `nth`:
  // section 0, tile 1 is question 2 of the first tab.
  await details.locator('.section-page[data-section="0"] .question-tile').nth(1).click();
  await expect(card.locator('.question-title')).toHaveText('*2、请说明各合作银行监管车辆的在库情况');
  await shot(page, 'supervisor-bank-list');
  await card.locator('.bank-row').nth(1).click();
  const perBank = page.locator('[data-route="taskBatchDetails"]');
  await expect(heading(page, '答题详情')).toBeVisible();
  await shot(page, 'supervisor-bank-answer-text');
  await back(page).click();
  await details.locator('.section-page[data-section="0"] .question-tile').nth(2).click();
  await expect(card.locator('.question-title')).toHaveText('*3、请拍摄展厅全景照片');
  await shot(page, 'supervisor-photo');
  await section('进店检查');
  await expect(card.locator('.question-title')).toHaveText('*1、请填写进店车辆车架号');
  await shot(page, 'supervisor-text');
  await section('离店检查');
  await details.locator('.section-page[data-section="2"] .question-tile').nth(3).click();
  await expect(card.locator('.question-title')).toHaveText(' 4、确认离店检查完成');
  await shot(page, 'supervisor-submit');
  // Leaves the task and then its list, since `open` needs the home page.
  await back(page).click();
  await page.goBack();

  await open('被拒绝', '天津中升之星');
  await section('离店检查');
  await details.locator('.section-page[data-section="2"] .question-tile').nth(3).click();
  await expect(card.locator('.question-title')).toHaveText('*4、各银行离店车辆是否已解除监管');
  await card.locator('.bank-row').nth(1).click();
  await expect(perBank.locator('.question-title')).toHaveText('*各银行离店车辆是否已解除监管');
  await shot(page, 'supervisor-bank-answer-choice');
  await back(page).click();
  await section('监管员检查');
  await shot(page, 'supervisor-refused');
  await back(page).click();
  await page.goBack();

  await open('未完成', '廊坊庞大');
  await section('进店检查');
  // The field is checked to be disabled first, so the picture is known to show the locked state
  // and not a form still loading.
  await expect(card.locator('textarea')).toBeDisabled();
  await shot(page, 'supervisor-locked');
  await section('离店检查');
  await expect(details.locator('.section-page[data-section="2"]')).toContainText('暂无信息');
  await shot(page, 'supervisor-empty-section');
});

test('supervisor: the statistics, one bank\'s answers and the photo pager', async ({ page }) => {
  await signInToFrame(page, 'supervisor');
  await closeClaimDialog(page);
  await page.getByRole('button', { name: '监管员检查-盘库数据' }).click();
  await page.locator('.task-card:visible', { hasText: '2026年10月北京运通博奥宝马4S店驻店监管检查' }).click();
  await expect(heading(page, '盘库数据')).toBeVisible();
  await expect(page.locator('.sup-photo-group:visible')).toHaveCount(3);
  await shot(page, 'supervisor-statistics');
  const photos = page.locator('.sup-photos:visible');
  // The photographs and the page around them scroll separately, so both are moved to their end. A
  // target beyond the range is cut to the last position, which makes the full height a sure value
  // for it.
  await photos.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.locator('.inner-page:visible > div').last().evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'supervisor-statistics-photos');
  await page.locator('.sup-banks:visible tr', { hasText: '建设银行' }).getByRole('button', { name: '查看明细' }).click();
  await expect(heading(page, '盘库数据详情')).toBeVisible();
  await shot(page, 'supervisor-statistics-detail');
  await back(page).click();
  await page.locator('.sup-photo-group:visible').nth(1).locator('.sup-photo').nth(2).click();
  const pager = page.locator('[data-photo-preview]');
  // The third photograph of the second group was tapped, index 2 from 0, and the pager has to open
  // on that page and not on its first.
  await expect(pager.locator('[data-page="2"] img')).toBeVisible();
  await shot(page, 'supervisor-statistics-pager');
});

test('start-up pages: unusable settings, then a second window', async ({ page, context }) => {
  // a first start: no good copy of the settings is kept yet
  await page.route('**/config.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"apiBaseUrl":' }));
  // Opened directly and not through `openApp`, since the sign-in page cannot come up while the
  // settings are cut-off JSON.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '无法读取应用设置' })).toBeVisible();
  await shot(page, 'startup-settings');
  // Removed before the next start, which needs the real settings.
  await page.unroute('**/config.json');

  await openApp(page);
  // A page of the same context shares the browser's storage with the first, and the first stays
  // open; both are needed for the second to be turned away.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: '应用已在另一个窗口中打开' })).toBeVisible();
  await shot(second, 'startup-second-window');
});

test('start-up page: a database that cannot be opened', async ({ page, context }) => {
  // Set before the first navigation, as the worker's script is requested during start-up. The
  // pattern leaves the part after the hyphen open, so a rebuilt file with another suffix still
  // matches.
  await context.route(/sqlite\.worker-[^/]*\.js/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '无法打开本地数据' })).toBeVisible({ timeout: 10_000 });
  await shot(page, 'startup-cannot-open');
});
