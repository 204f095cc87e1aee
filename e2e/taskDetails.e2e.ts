// The vehicle task details: base rows, filters, badges, row taps, dialogs and the batch buttons.
import { expect, test, type Page } from '@playwright/test';
import { baseValueCut, ctl, expectEveryBaseRowShown, expectPicturesLoaded, requestsTo, toast } from './support.ts';
import { openTaskDetails, shownVins, showTab, taskDetailsScreen, vehicleRow } from './taskDetailsSupport.ts';

// The tests install canned replies and compare the logged requests as a whole, so each has to
// begin without what an earlier one left on the control server.
test.beforeEach(async () => {
  await ctl.reset();
});

/**
 * openTaskDetails uses this text twice: to pick the card in the list and to wait for the base row
 * that contains it. A canned reply for the details must therefore keep it inside taskName, or the
 * opening step times out.
 */
const TASK = '2026年12月北京东方华骏4S店库存盘点';
/**
 * Gives one entry per status item in page order, null where the item has no badge element, so a
 * missing badge differs from one reading "0". It reads once without waiting; callers poll when the
 * page has just changed.
 */
const badges = (page: Page) =>
  taskDetailsScreen(page)
    .locator('.status-item')
    .evaluateAll((items) => items.map((i) => i.querySelector('.status-badge')?.textContent ?? null));

test('from the in-progress list to "任务详情": base rows, the rows of each kind, "展开" and "收起"', async ({ page }) => {
  await openTaskDetails(page, TASK);
  const screen = taskDetailsScreen(page);
  await expect(screen.getByRole('heading', { name: '任务详情' })).toBeVisible();
  const sent = await requestsTo('/appTask/oneVehicle');
  // Comparing the whole array also proves that opening the task sent a single details request,
  // with the id of the card and the status of the list it came from.
  expect(sent.map((r) => r.query)).toEqual(['id=1001&taskStatus=0']);
  await expectPicturesLoaded(page);

  const rows = screen.locator('.base-row');
  // An array makes toHaveText check the number and order of the rows as well as their texts, so a
  // row added to the card must be added here too.
  await expect(rows).toHaveText(['任务名称：2026年12月北京东方华骏4S店库存盘点', '检查项：车辆、合格证、钥匙', '创建时间：2026-12-01 09:05:03', '任务发放人：陈静', '认领人：李明', '任务类型：车辆检查', '认领时间：2026-12-02 10:12:45']);
  const card = screen.locator('.base-card');
  // The collapsed height is exact, and the same figure is expected again after "收起", so the card
  // must return to its starting size.
  expect((await card.boundingBox())?.height).toBe(150);
  await screen.getByRole('button', { name: '展开' }).click();
  await expect(screen.getByRole('button', { name: '收起' })).toBeVisible();
  // expanded, the card grows to hold all seven rows
  await expectEveryBaseRowShown(card);
  // A single-line row is 35 px high, as the next test measures, so seven rows take 245 px. The
  // bound of 280 leaves room for the rest of the card without fixing its exact height.
  expect((await card.boundingBox())!.height).toBeGreaterThanOrEqual(280);
  await screen.getByRole('button', { name: '收起' }).click();
  expect((await card.boundingBox())?.height).toBe(150);

  expect(await shownVins(page)).toHaveLength(8);
  const first = vehicleRow(page, 'LSVAU2180N2183546');
  await expect(first).toContainText('(里程检查)');
  await expect(first).toContainText('中国银行');
  await expect(first).toContainText('认领人:李明');
  await expect(first.locator('.vehicle-status')).toHaveText('未执行');
  // toHaveCSS compares the computed style, which the browser reports in rgb() form whatever
  // notation the stylesheet uses.
  await expect(first.locator('.vehicle-status')).toHaveCSS('color', 'rgb(63, 135, 250)');
  await expect(vehicleRow(page, 'LSVNV4189N2054321')).toContainText('认领人:未认领');
  await expect(vehicleRow(page, 'WBA8E9100KAE12358').locator('.vehicle-status')).toHaveCSS('color', 'rgb(9, 222, 0)');
  await expect(vehicleRow(page, 'LHGCR2650K8012352').locator('.vehicle-status')).toHaveText('已拒绝');

  await showTab(page, '合格证检查');
  // The same VIN is "已拒绝" in the vehicle check above and "待审核" here, because each check kind
  // carries its own status. vehicleRow looks inside the current page, so showTab has to finish
  // first.
  await expect(vehicleRow(page, 'LHGCR2650K8012352').locator('.vehicle-status')).toHaveText('待审核');
});

test('base rows: "无" without an issuer, "暂未领取" before the claim, a long name cut until expanded; "暂无信息" for an empty list', async ({ page }) => {
  const longName = `${TASK}（第二轮复盘，含合格证与钥匙交接）`;
  // The reply must be in place before the task is opened, since opening is what requests it. It
  // sets createBy to null and leaves the claim time out altogether, which gives the two fallback
  // texts checked below.
  await ctl.respond('/appTask/oneVehicle', {
    code: 200,
    msg: '操作成功',
    data: { taskName: longName, checkProject: '车辆', createTime: '2026-12-01 09:05:03', createBy: null, claimantList: ['李明'], bankList: ['中国银行'], vehicleCheck: [], certificateCheck: [], keyCheck: [], vehicleStatusMap: {} },
  });
  await openTaskDetails(page, TASK);
  const screen = taskDetailsScreen(page);
  await expect(screen.locator('.base-row', { hasText: '任务发放人' })).toHaveText('任务发放人：无');
  await expect(screen.locator('.base-row', { hasText: '认领时间' })).toHaveText('认领时间：暂未领取');
  // the long name: one line cut with "…" while collapsed, wrapped whole while expanded
  const nameRow = screen.locator('.base-row', { hasText: '任务名称' });
  await expect(nameRow).toHaveText(`任务名称：${longName}`);
  // The full text is in the row even while it is cut, so toHaveText cannot tell the two states
  // apart. baseValueCut compares the text's scroll width with the width of its box instead.
  expect(await baseValueCut(nameRow)).toBe(true);
  await screen.getByRole('button', { name: '展开' }).click();
  await expect.poll(() => baseValueCut(nameRow)).toBe(false);
  // A one-line row measures exactly 35 px, as the next line confirms on the claim time, so
  // anything higher means the name really wrapped.
  expect((await nameRow.boundingBox())!.height).toBeGreaterThan(35);
  expect((await screen.locator('.base-row', { hasText: '认领时间' }).boundingBox())!.height).toBe(35);
  await expectEveryBaseRowShown(screen.locator('.base-card'));
  await screen.getByRole('button', { name: '收起' }).click();
  expect(await baseValueCut(nameRow)).toBe(true);
  await expect(screen.locator('.vehicle-page[data-current]')).toHaveText('暂无信息');
  // With three empty lists and an empty status map, none of the six status items may show a badge,
  // not even a "0".
  expect(await badges(page)).toEqual([null, null, null, null, null, null]);
});

test('badges only for counts of 1 or more, following the page shown by tab or swipe', async ({ page }) => {
  await openTaskDetails(page, TASK);
  // The first item has no badge, and the others add up to 3 + 2 + 1 + 1 + 1 = 8, the number of
  // vehicles in the list. The counts of the other two tabs also add up to 8, with null standing
  // for a status nobody has.
  expect(await badges(page)).toEqual([null, '3', '2', '1', '1', '1']);
  await showTab(page, '合格证检查');
  await expect.poll(() => badges(page)).toEqual([null, '3', '3', '1', '1', null]);
  // a swipe to the left moves on to the key checks
  const pages = taskDetailsScreen(page).locator('.vehicle-pages');
  // The touch events below take viewport coordinates, so the pages have to be on screen before
  // their box is measured.
  await pages.scrollIntoViewIfNeeded();
  const box = (await pages.boundingBox())!;
  // The swipe is sent as raw touch input over the DevTools protocol, because Playwright's mouse
  // would produce no touch events. This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + 100);
  // The finger starts at 80% of the width and makes ten moves of 25 px, 250 px in all. On a box
  // 375 px wide at the left edge it would go from 300 to 50 and stay inside the pages.
  let x = Math.round(box.x + box.width * 0.8);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 10; i++) {
    x -= 25;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(taskDetailsScreen(page).getByRole('tab', { name: '钥匙检查' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => badges(page)).toEqual([null, '4', '2', null, '1', '1']);
});

test('filters: VIN text, the clear icon, a bank, a status and "全部"', async ({ page }) => {
  await openTaskDetails(page, TASK);
  const screen = taskDetailsScreen(page);
  const vin = screen.getByPlaceholder('请输入车架号');
  await vin.pressSequentially('LSV');
  await expect.poll(() => shownVins(page)).toEqual(['LSVAU2180N2183546', 'LSVNV4189N2054321']);
  // The VIN filter is case-sensitive: "LSV" finds two vehicles, the same letters in lower case
  // none.
  await vin.fill('lsv');
  await expect.poll(() => shownVins(page)).toEqual([]);
  await expect(screen.locator('.vehicle-page[data-current]')).toHaveText('暂无信息');
  await screen.getByRole('button', { name: '清除' }).click();
  await expect(vin).toHaveValue('');
  // The clear icon exists only while the field has text, so it must be gone once the field is
  // empty.
  await expect(screen.getByRole('button', { name: '清除' })).toHaveCount(0);
  await expect.poll(() => shownVins(page)).toHaveLength(8);

  // the dropdown: "全部" first, then the task's banks
  await screen.locator('.bank-dropdown button').click();
  await expect(page.getByRole('option')).toHaveText(['全部', '中国银行', '建设银行', '兴业银行', '中国银行北京分行']);
  // Without exact, the name would also match "中国银行北京分行", and a click on two matching options fails
  // in Playwright's strict mode.
  await page.getByRole('option', { name: '中国银行', exact: true }).click();
  await expect.poll(() => shownVins(page)).toEqual(['LSVAU2180N2183546', 'LFV3A23C0J3012347', 'LFV2B21K9N4098765', 'WDDWF4KB1KR123456']);
  await screen.getByRole('button', { name: '未执行', exact: true }).click();
  await expect(screen.getByRole('button', { name: '未执行', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The status narrows the bank's result rather than replacing it: of the four vehicles just
  // listed, the two not yet started remain.
  await expect.poll(() => shownVins(page)).toEqual(['LSVAU2180N2183546', 'WDDWF4KB1KR123456']);
  // "全部" shows every vehicle although the dropdown still shows the bank
  await screen.getByRole('button', { name: '全部', exact: true }).click();
  await expect.poll(() => shownVins(page)).toHaveLength(8);
  await expect(screen.locator('.bank-dropdown [data-selected]')).toHaveText('中国银行');
});

test('a vehicle awaiting review or held by another inspector is refused with a toast', async ({ page }) => {
  await openTaskDetails(page, TASK);
  await vehicleRow(page, 'WBA8E9100KAE12358').click();
  await expect(toast(page, '该任务待审核状态，不可进行操作')).toBeVisible();
  await vehicleRow(page, 'LVGBE40K8KG123461').click();
  await expect(toast(page, '该任务已完成状态，不可进行操作')).toBeVisible();
  // This refusal comes from the claimant and not from the status, hence a different text from the
  // two before.
  await vehicleRow(page, 'LFV2B21K9N4098765').click();
  await expect(toast(page, '该任务已被认领')).toBeVisible();
  // Checked after all three taps: had any of them opened the questionnaire, the visible page would
  // carry another route.
  await expect(page.locator('.app-page:visible')).toHaveAttribute('data-route', 'taskDetails');
});

test('a row opens the questionnaire and empties the VIN field; a refused vehicle shows "拒绝原因" first', async ({ page }) => {
  await openTaskDetails(page, TASK);
  const screen = taskDetailsScreen(page);
  await screen.getByPlaceholder('请输入车架号').fill('LSVAU');
  await vehicleRow(page, 'LSVAU2180N2183546').click();
  await expect(page.locator('.app-page[data-route="vehicleAnswer"]')).toBeVisible();
  await page.goBack();
  // the field is emptied, the list stays as it was until the task reloads
  await expect(screen.getByPlaceholder('请输入车架号')).toHaveValue('');
  // One row, not eight: emptying the field on the way out did not run the filter again.
  await expect.poll(() => shownVins(page)).toEqual(['LSVAU2180N2183546']);

  await screen.getByPlaceholder('请输入车架号').fill('LHG');
  await vehicleRow(page, 'LHGCR2650K8012352').click();
  const dialog = page.locator('.reject-dialog');
  await expect(dialog).toContainText('拒绝原因');
  await expect(dialog.locator('.reject-remark')).toHaveText('车辆照片不清晰，请重新拍摄');
  // Cancelling must leave the task page and its filter alone, because the next step taps the same
  // row again.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await vehicleRow(page, 'LHGCR2650K8012352').click();
  await dialog.getByRole('button', { name: '修改答题' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.app-page[data-route="vehicleAnswer"]')).toBeVisible();
  await page.goBack();
  // Going through the refusal dialog leaves the VIN text in place, unlike the direct opening
  // above, which empties it.
  await expect(screen.getByPlaceholder('请输入车架号')).toHaveValue('LHG');
});

test('the check-type dialog keeps "钥匙检查" for the next opening and opens the chooser of its button', async ({ page }) => {
  await openTaskDetails(page, TASK);
  const screen = taskDetailsScreen(page);
  const dialog = page.locator('.check-type-dialog');
  await screen.getByRole('button', { name: '批量答题' }).click();
  await expect(dialog).toContainText('请选择批量答题类型');
  await expect(dialog.getByRole('radio', { name: '车辆检查' })).toBeChecked();
  // The choice is made and then cancelled on purpose: it has to survive without "确认", and for the
  // other batch button too, since both share the remembered kind.
  await dialog.getByRole('radio', { name: '钥匙检查' }).check();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  await screen.getByRole('button', { name: '批量拍照' }).click();
  await expect(dialog).toContainText('请选择批量拍照类型');
  await expect(dialog.getByRole('radio', { name: '钥匙检查' })).toBeChecked();
  await dialog.getByRole('button', { name: '确认' }).click();
  // The title and the chooser follow the button pressed, not the check kind: "批量拍照" leads to
  // batchPhotoSelect, "批量答题" further down to batchPubSelect.
  await expect(page.locator('.app-page[data-route="batchPhotoSelect"]')).toBeVisible();
  await page.goBack();

  await screen.getByRole('button', { name: '批量答题' }).click();
  await expect(dialog.getByRole('radio', { name: '钥匙检查' })).toBeChecked();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.app-page[data-route="batchPubSelect"]')).toBeVisible();
});

test('a task from the refused list shows no batch buttons', async ({ page }) => {
  await openTaskDetails(page, '2026年11月天津一汽奥迪4S店库存盘点', '被拒绝');
  const sent = await requestsTo('/appTask/oneVehicle');
  expect(sent.map((r) => r.query)).toEqual(['id=1004&taskStatus=6']);
  // Waiting for rows first gives the two zero counts below their meaning; on a page still empty
  // they would pass at once.
  await expect(taskDetailsScreen(page).locator('.vehicle-row')).not.toHaveCount(0);
  await expect(taskDetailsScreen(page).getByRole('button', { name: '批量答题' })).toHaveCount(0);
  await expect(taskDetailsScreen(page).getByRole('button', { name: '批量拍照' })).toHaveCount(0);
});

test.describe('a task of 300 vehicles in each list', () => {
  const VEHICLES = 300;
  // vinOf(2, 5) gives "LBV2-0005". The first digit tells the three lists apart, and the padding to
  // four digits makes "-02" match just the numbers 0200 to 0299.
  const vinOf = (kind: number, i: number) => `LBV${kind}-${String(i).padStart(4, '0')}`;
  // The id is built from the same two parts as the VIN, so vehicle 298 of the first list has the
  // id "10298", which the tap at the end of the test looks for in the request.
  const list = (kind: number) =>
    Array.from({ length: VEHICLES }, (_, i) => ({
      id: `${kind}${String(i).padStart(4, '0')}`,
      vin: vinOf(kind, i),
      bankName: i % 2 ? '中国银行' : '建设银行',
      status: 0,
      mileageCheck: i % 7 === 0 ? 1 : 0,
      claimantId: null,
      claimantName: null,
      rejectRemark: null,
    }));
  // Runs after the file's own beforeEach, so the reset there does not remove this reply.
  test.beforeEach(async () => {
    await ctl.respond('/appTask/oneVehicle', {
      code: 200,
      msg: '操作成功',
      data: { taskName: TASK, checkProject: '车辆、合格证、钥匙', createTime: '2026-12-01 09:05:03', claimantList: [], bankList: ['中国银行', '建设银行'], vehicleCheck: list(1), certificateCheck: list(2), keyCheck: list(3), vehicleStatusMap: { '0': VEHICLES } },
    });
  });

  const current = (page: Page) => taskDetailsScreen(page).locator('.vehicle-page[data-current]');

  /** The rows drawn on the page shown, placed relative to its scroller's view. */
  const drawn = (page: Page) =>
    current(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll('.vehicle-row')].map((r) => {
        const b = r.getBoundingClientRect();
        // Positions are relative to the scroller's top edge: a row drawn above the view has a
        // negative bottom, one below it a top beyond the height.
        return { vin: r.getAttribute('data-vin')!, top: b.top - box.top, bottom: b.bottom - box.top };
      });
      // The one-pixel allowance is needed because scrollTop can be fractional while the two
      // heights are rounded.
      return { scrollTop: el.scrollTop, height: el.clientHeight, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1, rows };
    });

  /**
   * Few rows are drawn, one after another without gaps, and they fill the view: the row at its top
   * is the one the scroll position says, counted in the shown list.
   */
  async function expectView(page: Page, shown: string[]): Promise<string[]> {
    let view = await drawn(page);
    // Rows may be drawn a moment after a scroll. The poll stores each reading in view, so the
    // checks below use the very snapshot that passed.
    await expect.poll(async () => (view = await drawn(page)).rows.some((r) => r.bottom > 0 && r.top < view.height)).toBe(true);
    const vins = view.rows.map((r) => r.vin);
    expect(vins.length).toBeLessThan(40);
    const first = shown.indexOf(vins[0]);
    // If the first drawn VIN is not in the shown list, indexOf gives -1 and the slice comes out
    // different, so a stale row fails here as well.
    expect(vins).toEqual(shown.slice(first, first + vins.length));
    // slice(1) shifts the index by one: r is row i + 1 and view.rows[i] the row just above it.
    view.rows.slice(1).forEach((r, i) => expect(Math.abs(r.top - view.rows[i].bottom)).toBeLessThan(1.5));
    const pitch = view.rows[1].top - view.rows[0].top;
    const inView = view.rows.filter((r) => r.bottom > 0 && r.top < view.height);
    expect(inView[0].top).toBeLessThanOrEqual(0.5);
    // At the end of the list the last row may stop short of the view's lower edge, so the check is
    // left out there.
    if (!view.atEnd) expect(inView[inView.length - 1].bottom).toBeGreaterThanOrEqual(view.height - 0.5);
    // With a pitch of 100 px and scrollTop at 19999.7, the added 0.5 gives row 200; without it the
    // rounding would name row 199.
    expect(inView[0].vin).toBe(shown[Math.floor((view.scrollTop + 0.5) / pitch)]);
    return inView.map((r) => r.vin);
  }

  const scrollTo = (page: Page, where: 'middle' | 'end') =>
    current(page).evaluate((el, w) => {
      // A value past the maximum is clamped by the browser, so scrollHeight reaches the end. The
      // middle formula puts the centre of the list at the centre of the view, close to row 150 of
      // 300.
      el.scrollTop = w === 'end' ? el.scrollHeight : el.scrollHeight / 2 - el.clientHeight / 2;
    }, where);

  test('only the rows in view are drawn, the right ones after a scroll, a filter and a tab change; a scrolled-to row opens its vehicle', async ({ page }) => {
    await openTaskDetails(page, TASK);
    const all = (kind: number) => Array.from({ length: VEHICLES }, (_, i) => vinOf(kind, i));
    expect((await expectView(page, all(1)))[0]).toBe('LBV1-0000');
    // A count of zero means the last row is not in the document at all, not merely out of sight.
    await expect(vehicleRow(page, 'LBV1-0299')).toHaveCount(0);

    await scrollTo(page, 'middle');
    await expect.poll(async () => (await drawn(page)).rows.some((r) => r.vin === 'LBV1-0150')).toBe(true);
    await expectView(page, all(1));
    await expect(vehicleRow(page, 'LBV1-0000')).toHaveCount(0);

    // "-02" is in the VINs 200 to 299 of each list; the view moves up to the shorter list's end,
    // and the first frame after the key already has rows in it
    const rowsInFirstFrame = await current(page).evaluate(async (el) => {
      const field = document.querySelector<HTMLInputElement>('.app-page[data-route="taskDetails"] .vin-field')!;
      // The prototype's setter bypasses any value setter a UI framework has put on the element
      // itself, so the input event counts as a real change. Typing through Playwright would return
      // too late to look at the first frame.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, '-02');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((r) => requestAnimationFrame(r));
      const box = el.getBoundingClientRect();
      // Counts rows that overlap the scroller's box, since rows drawn outside it would still leave
      // a blank view.
      return [...el.querySelectorAll('.vehicle-row')].filter((r) => r.getBoundingClientRect().bottom > box.top && r.getBoundingClientRect().top < box.bottom).length;
    });
    expect(rowsInFirstFrame).toBeGreaterThan(0);
    const filtered = (kind: number) => all(kind).slice(200);
    await expectView(page, filtered(1));
    await scrollTo(page, 'end');
    await expect.poll(async () => (await drawn(page)).atEnd).toBe(true);
    expect((await expectView(page, filtered(1))).at(-1)).toBe('LBV1-0299');

    // each tab's page has its own list and scroll position
    await showTab(page, '合格证检查');
    // The VIN text applies to this tab too, but its page still stands at the top and so begins
    // with the first match.
    expect((await expectView(page, filtered(2)))[0]).toBe('LBV2-0200');
    await showTab(page, '车辆检查');
    expect((await expectView(page, filtered(1))).at(-1)).toBe('LBV1-0299');

    // the row tapped is the row's own vehicle (tapped where it is, so nothing scrolls it into view)
    const before = await drawn(page);
    await ctl.clearRequests();
    const box = (await vehicleRow(page, 'LBV1-0298').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const answer = page.locator('.app-page[data-route="vehicleAnswer"]');
    await expect(answer).toContainText('车架号：LBV1-0298');
    // Polled because the request is logged on the server independently of the page. The single
    // entry proves that the tap opened one vehicle.
    await expect.poll(async () => (await requestsTo('/appQuestion/vehicle')).map((r) => new URLSearchParams(r.query).get('id'))).toEqual(['10298']);

    // the page was hidden under the questionnaire: back, it shows the same rows at the same place
    await page.goBack();
    await expect(answer).toHaveCount(0);
    await expectView(page, filtered(1));
    // Compares scroll position, row positions and VINs in one go. expectView comes first because
    // drawn reads once and does not wait for rows.
    expect(await drawn(page)).toEqual(before);
  });
});
