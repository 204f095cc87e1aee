// Supervisor checks: the task details with its sections, the one-bank forms, the locked section.
import { expect, test, type Page } from '@playwright/test';
import { cosControl } from '../server/cos.ts';
import { takePicture } from './photoAnswerSupport.ts';
import { baseValueCut, closeClaimDialog, expectEveryBaseRowShown, COS_URL, ctl, requestsTo, signInToFrame, toast } from './support.ts';

/**
 * A second control channel, for the picture store. `ctl` answers for the application's own
 * requests, while this one lists the uploaded objects.
 */
const cos = cosControl(COS_URL);

test.beforeEach(async () => {
  await ctl.reset();
  // Uploaded objects outlive a test just as the request log does. The photograph test expects
  // exactly two keys in the store, so leftovers from another test would break it.
  await cos.reset();
});

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const overlay = (page: Page) => page.locator('.global-loading');
/**
 * Scoped by route because the per-bank page uses the same `.question-title` class. While both
 * pages are in the DOM, an unscoped locator would match twice and Playwright would refuse it.
 */
const details = (page: Page) => page.locator('[data-route="supervisorTaskDetails"]');
/**
 * Most uses need exactly one match, so the tests rely on the details page holding a single
 * question card at a time, that of the open question.
 */
const card = (page: Page) => details(page).locator('.question-card');

/**
 * Kept apart from `fromHome` so that a test which reloads can walk back to its task without
 * signing in by hand again.
 */
async function openTask(page: Page, list: string, taskName: string): Promise<void> {
  await signInToFrame(page, 'supervisor');
  await fromHome(page, list, taskName);
}

/**
 * Expects the signed-in frame and returns only when the task has loaded and the overlay is gone,
 * so callers can click straight away. The claim dialog is closed first because it would stand in
 * front of the home page's buttons.
 */
async function fromHome(page: Page, list: string, taskName: string): Promise<void> {
  await closeClaimDialog(page);
  await page.getByRole('button', { name: `监管员检查-${list}` }).click();
  // `:visible` leaves out cards that are in the DOM but hidden, which could carry the same task
  // name.
  await page.locator('.task-card:visible', { hasText: taskName }).click();
  await expect(heading(page, '任务详情')).toBeVisible();
  // the load starts after the first frame: its nine rows replace the placeholder's one
  await expect(details(page).locator('.base-row')).toHaveCount(9);
  await expect(overlay(page)).toHaveCount(0);
}

async function section(page: Page, name: string): Promise<void> {
  await details(page).getByRole('tab', { name }).click();
  // Waits for the tab to be selected, so that the card read next belongs to the new section and
  // not to the one being left.
  await expect(details(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

test('sections, a required text, a choice and the last question of a section', async ({ page }) => {
  await openTask(page, '执行中', '北京华瑞奥迪');
  const base = details(page).locator('.base-info');
  await expect(base).toContainText('任务名称');
  await expect(base).toContainText('2026年12月北京华瑞奥迪4S店驻店监管检查');
  const nameRow = base.locator('.base-row', { hasText: '任务名称' });
  // Collapsed, the long task name does not fit its row. The same check after expanding must give
  // false, which shows that the text was really cut before.
  expect(await baseValueCut(nameRow)).toBe(true);
  await base.getByText('展开').click();
  await expect(base.getByText('收起')).toBeVisible();
  // expanded, the card grows to hold all nine rows, the long name wrapped
  await expectEveryBaseRowShown(base);
  expect((await base.boundingBox())!.height).toBeGreaterThanOrEqual(320);
  expect(await baseValueCut(nameRow)).toBe(false);
  await expect(base).toContainText('合作银行');
  await expect(base).toContainText('中国银行,建设银行,兴业银行');
  await base.getByText('收起').click();
  await expect(base).toHaveCSS('height', '120px');

  // the supervision section opens on its first question, a choice for one bank
  await expect(card(page).locator('.question-title')).toHaveText('*1、监管车辆是否全部在库');
  await expect(card(page)).toContainText('银行：中国银行');

  await section(page, '进店检查');
  // Sections count from 0: the supervision section is 0, "进店检查" is 1 and "离店检查" is 2.
  await expect(details(page).locator('.section-page[data-section="1"] .question-tile')).toHaveCount(5);
  await expect(card(page).locator('.question-title')).toHaveText('*1、请填写进店车辆车架号');
  const save = card(page).getByRole('button', { name: '保存' });
  // Saving an empty required question is refused in the page itself; the empty request log below
  // proves that the server was never asked.
  await save.click();
  await expect(toast(page, '此题为必填')).toBeVisible();
  expect(await requestsTo('/appQuestion/batchAnswer')).toHaveLength(0);
  await card(page).locator('textarea').fill('LFV3A24G5N3012345');
  await save.click();
  await expect(card(page).locator('.question-title')).toHaveText('*2、请拍摄进店车辆照片');
  const sent = await requestsTo('/appQuestion/batchAnswer');
  // The whole body is compared, so an added or missing field fails too. It is an array even for
  // one answer. `id` is null because nothing was stored for this question yet, `currentStep` is
  // the question's number within its section, and a text answer has no option label.
  expect(JSON.parse(sent[0].body)).toEqual([
    { checkContent: 'LFV3A24G5N3012345', checkType: 5, detailId: '30015011', id: null, questionId: 3001501, taskId: 3001, taskType: 1, checkContentOption: null, currentStep: 1 },
  ]);
  // the answered question's tile now has the answered look
  await expect(details(page).locator('.section-page[data-section="1"] .question-tile').first()).toHaveAttribute('data-mark', '1');

  await section(page, '离店检查');
  await expect(card(page).locator('.question-title')).toHaveText('*1、离店车辆是否已还款');
  // `exact` is needed because the question's own title contains the character "是", so a substring
  // match would find the title as well.
  await card(page).getByText('是', { exact: true }).click();
  await card(page).getByRole('button', { name: '保存' }).click();
  await expect(card(page).locator('.question-title')).toHaveText('*2、请拍摄离店车辆及放行单照片');
  // a question for several banks shows its banks
  await expect(card(page).locator('.bank-row .bank-name')).toHaveText(['中国银行', '建设银行', '兴业银行']);
  await expect(card(page).locator('.bank-row .bank-status')).toHaveText(['未答', '未答', '未答']);
  // The log has not been cleared since the text answer, so this choice is the second request, at
  // index 1. A choice sends both its code and its label, here '1' with '是'.
  const choice = (await requestsTo('/appQuestion/batchAnswer'))[1];
  expect(JSON.parse(choice.body)[0]).toMatchObject({ checkContent: '1', checkContentOption: '是', checkType: 6, id: null, currentStep: 1 });

  // `nth` counts from 0, so 3 is the fourth tile. Questions 2 and 3 are still unanswered at this
  // point, and "提交" nevertheless closes the task and returns to its list.
  await details(page).locator('.section-page[data-section="2"] .question-tile').nth(3).click();
  await expect(card(page).locator('.question-title')).toHaveText(' 4、确认离店检查完成');
  await card(page).getByRole('button', { name: '提交' }).click();
  await expect(heading(page, '执行中-任务')).toBeVisible();
  await expect(details(page)).toHaveCount(0);
});

test('a locked section shows its message and sends nothing', async ({ page }) => {
  await openTask(page, '未完成', '廊坊庞大');
  await section(page, '进店检查');
  await expect(card(page).locator('.question-title')).toHaveText('*1、请填写进店车辆车架号');
  await expect(card(page).locator('textarea')).toBeDisabled();
  const save = card(page).getByRole('button', { name: '保存' });
  // The button only looks faded. It is not disabled, because pressing it must still explain the
  // lock, and Playwright's click would wait in vain on a disabled button.
  await expect(save).toHaveCSS('background-color', 'rgba(63, 135, 250, 0.498)');
  await save.click();
  await expect(toast(page, '当前任务待审核或已完成无法答题')).toBeVisible();
  await section(page, '离店检查');
  await expect(details(page).locator('.section-page[data-section="2"]')).toContainText('暂无信息');
  // A section without questions shows the placeholder text and has no card at all.
  await expect(card(page)).toHaveCount(0);
  expect(await requestsTo('/appQuestion/batchAnswer')).toHaveLength(0);
});

test('a one-bank photograph question: delete the stored picture, take two, save', async ({ page }) => {
  await openTask(page, '被拒绝', '天津中升之星');
  await section(page, '离店检查');
  await details(page).locator('.section-page[data-section="2"] .question-tile').nth(2).click();
  await expect(card(page).locator('.question-title')).toHaveText('*3、请拍摄离店车辆合格证照片');
  await expect(card(page)).toContainText('银行：中国银行');
  const stored = card(page).locator('.picture-stored');
  await expect(stored).toHaveCount(1);
  await stored.locator('.picture-delete').click();
  // The stored picture has to be gone before new ones are taken; its address must not turn up in
  // the answer compared below.
  await expect(stored).toHaveCount(0);
  await takePicture(page, card(page), 'landscape.jpg');
  // Each picture is awaited before the next is taken, since the order of taking decides the number
  // in the object key and the place in the answer.
  await expect(card(page).locator('.picture-local')).toHaveCount(1);
  await takePicture(page, card(page), 'portrait-exif6.jpg');
  await expect(card(page).locator('.picture-local')).toHaveCount(2);
  await card(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(card(page).locator('.question-title')).toHaveText('*4、各银行离店车辆是否已解除监管');

  const keys = (await cos.objects()).map((o) => o.key);
  expect(keys).toHaveLength(2);
  // For the first picture the key reads supervisor/3003/3003-6-3-1-1- followed by 16 digits, and
  // for the second the last number before the digits is 2. 3003 is the task, and 6 and 3 are the
  // `checkType` and `currentStep` of the record below.
  for (const [i, k] of keys.entries()) expect(k).toMatch(new RegExp(`^supervisor/3003/3003-6-3-1-${i + 1}-\\d{16}\\.jpg$`));
  const [sent] = await requestsTo('/appQuestion/batchAnswer');
  // The two addresses go out as one comma-separated string in the order taken. `id` is a number
  // here because this question already had a stored answer, so the save refers to it.
  expect(JSON.parse(sent.body)).toEqual([
    { checkContent: keys.map((k) => `${COS_URL}/${k}`).join(','), checkType: 6, detailId: '30036031', id: expect.any(Number), questionId: 3003603, taskId: 3003, taskType: 1, checkContentOption: null, currentStep: 3 },
  ]);
});

test('a required choice for two banks: refused until both are answered, one kept on the device over a reload, then one combined record', async ({ page }) => {
  await openTask(page, '被拒绝', '天津中升之星');
  await section(page, '离店检查');
  // Used before and after the reload, because the section opens on its first question each time.
  const toQuestion4 = async () => {
    await details(page).locator('.section-page[data-section="2"] .question-tile').nth(3).click();
    await expect(card(page).locator('.question-title')).toHaveText('*4、各银行离店车辆是否已解除监管');
  };
  await toQuestion4();
  const rows = card(page).locator('.bank-row');
  await expect(rows.locator('.bank-name')).toHaveText(['中国银行', '招商银行']);
  // The first bank's answer comes with the task from the server; only the second bank is still
  // open.
  await expect(rows.locator('.bank-status')).toHaveText(['已答', '未答']);
  const save = card(page).getByRole('button', { name: '保存' });
  await save.click();
  await expect(toast(page, '请完成所有银行答题后再提交')).toBeVisible();
  expect(await requestsTo('/appQuestion/batchAnswer')).toHaveLength(0);

  await rows.nth(1).click();
  const perBank = page.locator('[data-route="taskBatchDetails"]');
  await expect(heading(page, '答题详情')).toBeVisible();
  await expect(perBank.locator('.question-title')).toHaveText('*各银行离店车辆是否已解除监管');
  await expect(perBank).toContainText('银行：招商银行');
  await perBank.getByText('否', { exact: true }).click();
  await perBank.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(perBank).toHaveCount(0);
  await expect(rows.locator('.bank-status')).toHaveText(['已答', '已答']);
  // "完成" on the per-bank page keeps the answer on the device only. Nothing is posted until the
  // combined "保存".
  expect(await requestsTo('/appQuestion/batchAnswer')).toHaveLength(0);

  // the application starts again: the kept answer is still there
  await page.reload();
  // Skips `openTask` because the application signs in by itself after a reload, and no sign-in
  // form would be there to fill.
  await fromHome(page, '被拒绝', '天津中升之星');
  await section(page, '离店检查');
  await toQuestion4();
  await expect(rows.locator('.bank-status')).toHaveText(['已答', '已答']);

  // A refusal in the body, with its own message, and for one request only, so that the next save
  // goes through.
  await ctl.respond('/appQuestion/batchAnswer', { code: 500, msg: '该检查项已提交审核，不可修改' }, { times: 1 });
  await save.click();
  await expect(toast(page, '该检查项已提交审核，不可修改')).toBeVisible();
  // The key is made of the question id and the bank id, 3003604 and 5. A refused submission must
  // leave this copy alone, otherwise the user would have to answer again.
  expect(await page.evaluate(() => localStorage.getItem('qd.3003604-5'))).not.toBeNull();

  await save.click();
  await expect(card(page).locator('.question-title')).toHaveText(' 5、确认离店检查完成');
  const sent = await requestsTo('/appQuestion/batchAnswer');
  // The refused attempt was logged as well, which is why the accepted one is at index 1.
  expect(sent).toHaveLength(2);
  // With several banks the outer `checkContent` is empty and the answers sit in
  // `supervisorAnswerList`, one entry per bank. The list joins the first bank's answer from the
  // server with the second bank's from the device.
  expect(JSON.parse(sent[1].body)).toEqual([
    {
      checkContent: '',
      checkType: 6,
      detailId: '30036041',
      id: expect.any(Number),
      questionId: 3003604,
      taskId: 3003,
      taskType: 1,
      checkContentOption: null,
      currentStep: 4,
      supervisorAnswerList: [
        { bankId: '1', bankName: '中国银行', checkContent: '1', checkContentOption: '是', currentStep: 4 },
        { bankId: '5', bankName: '招商银行', checkContent: '2', checkContentOption: '否', currentStep: 4 },
      ],
    },
  ]);
  // The device copy is dropped only once the server has accepted the combined record.
  expect(await page.evaluate(() => localStorage.getItem('qd.3003604-5'))).toBeNull();
});

test('an accepted photograph answer whose reload fails still shows its picture, and the next answer keeps it', async ({ page }) => {
  await openTask(page, '执行中', '北京华瑞奥迪');
  await details(page).locator('.section-page[data-section="0"] .question-tile').nth(2).click();
  await expect(card(page).locator('.question-title')).toHaveText('*3、请拍摄展厅全景照片');
  await takePicture(page, card(page), 'landscape.jpg');
  // Set after the task has been opened, so the one failure falls on the reload that follows the
  // save and not on the first load.
  await ctl.fail('/appTask/oneSupervisor', 500, 1);
  await card(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(toast(page, '接口请求失败，请重试')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  const [first] = await requestsTo('/appQuestion/batchAnswer');
  const url = JSON.parse(first.body)[0].checkContent as string;

  // the screen redraws with the task as it held it: the accepted picture is there, as stored
  await details(page).locator('.base-info').getByText('展开').click();
  await expect(card(page).locator('.question-title')).toHaveText('*3、请拍摄展厅全景照片');
  // The picture must now count as stored, under the very address that was sent, and no longer as a
  // local one waiting for upload.
  await expect(card(page).locator('.picture-stored')).toHaveAttribute('data-url', url);
  await takePicture(page, card(page), 'portrait-exif6.jpg');
  await card(page).getByRole('button', { name: '保存' }).click();
  await expect(card(page).locator('.question-title')).toHaveText(' 4、请拍摄各银行监管合格证保险柜照片');
  const second = JSON.parse((await requestsTo('/appQuestion/batchAnswer'))[1].body)[0].checkContent as string;
  // The second answer is the accepted address followed by the new one. The new key ends in 1 again
  // although its picture is second in the answer: the number counts the pictures uploaded in this
  // save.
  expect(second.split(',')).toEqual([url, expect.stringMatching(/\/supervisor\/3001\/3001-4-3-1-1-\d{16}\.jpg$/)]);
});

test('an accepted text whose reload fails stays in its field through a redraw, and a second save repeats it', async ({ page }) => {
  await openTask(page, '执行中', '北京华瑞奥迪');
  await section(page, '进店检查');
  await expect(card(page).locator('.question-title')).toHaveText('*1、请填写进店车辆车架号');
  await card(page).locator('textarea').fill('LFV3A24G5N3012345');
  await ctl.fail('/appTask/oneSupervisor', 500, 1);
  await card(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '接口请求失败，请重试')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // Expanding the base card makes the screen redraw, so the text has to come from the task as held
  // in memory and not merely survive in the untouched field.
  await details(page).locator('.base-info').getByText('展开').click();
  await expect(card(page).locator('textarea')).toHaveValue('LFV3A24G5N3012345');
  // With the reload failed, the card has stayed on question 1. This save posts the same text again
  // and moves on once its own reload succeeds.
  await card(page).getByRole('button', { name: '保存' }).click();
  await expect(card(page).locator('.question-title')).toHaveText('*2、请拍摄进店车辆照片');
  const sent = (await requestsTo('/appQuestion/batchAnswer')).map((r) => JSON.parse(r.body)[0].checkContent);
  expect(sent).toEqual(['LFV3A24G5N3012345', 'LFV3A24G5N3012345']);
});

test('an accepted combined submission whose reload fails: the banks stay answered with what was sent, and "保存" repeats it', async ({ page }) => {
  await openTask(page, '执行中', '北京华瑞奥迪');
  await details(page).locator('.section-page[data-section="0"] .question-tile').nth(1).click();
  await expect(card(page).locator('.question-title')).toHaveText('*2、请说明各合作银行监管车辆的在库情况');
  const rows = card(page).locator('.bank-row');
  const perBank = page.locator('[data-route="taskBatchDetails"]');
  // Rows count from 0, and row 0 is left out because the first bank is already answered.
  for (const [i, text] of [[1, '建设银行在库5台'], [2, '兴业银行在库3台']] as const) {
    await rows.nth(i).click();
    await perBank.locator('textarea').fill(text);
    await perBank.getByRole('button', { name: '完成' }).click();
    await expect(perBank).toHaveCount(0);
  }
  await ctl.fail('/appTask/oneSupervisor', 500, 1);
  await card(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '接口请求失败，请重试')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await expect(rows.locator('.bank-status')).toHaveText(['已答', '已答', '已答']);
  await rows.nth(1).click();
  await expect(perBank.locator('textarea')).toHaveValue('建设银行在库5台');
  // One back key closes only the per-bank page; the task below stays open for the second save.
  await page.goBack();
  await expect(perBank).toHaveCount(0);

  await card(page).getByRole('button', { name: '保存' }).click();
  await expect(card(page).locator('.question-title')).toHaveText('*3、请拍摄展厅全景照片');
  await expect(toast(page, '请完成所有银行答题后再提交')).toHaveCount(0);
  const sent = (await requestsTo('/appQuestion/batchAnswer')).map((r) => r.body);
  expect(sent).toHaveLength(2);
  // Compares the raw bodies, so even the order of fields and banks must be the same in the repeat.
  expect(sent[1]).toBe(sent[0]);
});

test('the back key while a form\'s "保存" posts closes nothing; once the answer is in, the form has moved on and the back key closes the task', async ({ page }) => {
  await openTask(page, '执行中', '北京华瑞奥迪');
  await section(page, '进店检查');
  await card(page).locator('textarea').fill('LFV3A24G5N3012345');
  // Holds back the answer for 1.5 seconds, once, which opens a window in which the post is under
  // way.
  await ctl.delay('/appQuestion/batchAnswer', 1500, 1);
  await card(page).getByRole('button', { name: '保存' }).click();
  // Makes sure the request has reached the server before the back key is pressed; pressed earlier,
  // it would be an ordinary back and close the task.
  await expect.poll(async () => (await requestsTo('/appQuestion/batchAnswer')).length).toBe(1);
  await page.goBack();
  await expect(card(page).locator('.question-title')).toHaveText('*2、请拍摄进店车辆照片');
  await expect(heading(page, '任务详情')).toBeVisible();
  // With the post finished, the same key works again. The one swallowed before was not kept for
  // later, as the details page was still open just above.
  await page.goBack();
  await expect(details(page)).toHaveCount(0);
});
