// The vehicle task details: base rows, filters, badges, row taps, dialogs and the batch buttons.
import { expect, test } from '@playwright/test';
import { ctl, toast } from './support.ts';
import { openTaskDetails, shownVins, taskDetailsScreen, vehicleRow } from './taskDetailsSupport.ts';

test.beforeEach(async () => {
  await ctl.reset();
});

const TASK = '2026年12月北京东方华骏4S店库存盘点';

test('from the in-progress list to "任务详情"', async ({ page }) => {
  await openTaskDetails(page, TASK);
  const screen = taskDetailsScreen(page);
  await expect(screen.getByRole('heading', { name: '任务详情' })).toBeVisible();
  expect(await shownVins(page)).toHaveLength(8);
  await expect(vehicleRow(page, 'LSVAU2180N2183546')).toContainText('(里程检查)');
  await vehicleRow(page, 'WBA8E9100KAE12358').click();
  await expect(toast(page, '该任务待审核状态，不可进行操作')).toBeVisible();
});
