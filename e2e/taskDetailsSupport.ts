// Reaching and driving the vehicle task details from a journey.
import { expect, type Page } from '@playwright/test';
import { closeClaimDialog, loading, signInToFrame, USER } from './support.ts';

export type VehicleList = '执行中' | '未完成' | '被拒绝';

/** Signs in, opens the vehicle list and the task card with that name; waits until the task has loaded. */
export async function openTaskDetails(page: Page, taskName: string, list: VehicleList = '执行中', user = USER): Promise<void> {
  await signInToFrame(page, user);
  await closeClaimDialog(page);
  await expect(loading(page)).toHaveCount(0);
  await page.getByRole('button', { name: `车辆检查-${list}` }).click();
  await page.locator('.task-card:visible', { hasText: taskName }).click();
  await expect(taskDetailsScreen(page).locator('.base-row', { hasText: taskName })).toBeVisible();
  await expect(page.locator('.global-loading')).toHaveCount(0);
}

/** The task details page (hidden pages of other screens left out). */
export const taskDetailsScreen = (page: Page) => page.locator('.app-page[data-route="taskDetails"]');

/** The row of a vehicle on the page shown (each tab has a page of its own). */
export const vehicleRow = (page: Page, vin: string) => taskDetailsScreen(page).locator(`.vehicle-page[data-current] .vehicle-row[data-vin="${vin}"]`);

/** The VINs listed on the page shown, in order. */
export const shownVins = (page: Page) =>
  taskDetailsScreen(page).locator('.vehicle-page[data-current] .vehicle-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-vin')));

/** Shows the page of a check kind: "车辆检查", "合格证检查" or "钥匙检查". */
export async function showTab(page: Page, name: string): Promise<void> {
  await taskDetailsScreen(page).getByRole('tab', { name, exact: true }).click();
  await expect(taskDetailsScreen(page).getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  const index = ['车辆检查', '合格证检查', '钥匙检查'].indexOf(name);
  await expect(taskDetailsScreen(page).locator(`.vehicle-page[data-page="${index}"]`)).toHaveAttribute('data-current', '');
}

/** Opens the check-type dialog of "批量答题" or "批量拍照", picks a check kind and confirms. */
export async function openBatch(page: Page, button: '批量答题' | '批量拍照', checkKind: string): Promise<void> {
  await taskDetailsScreen(page).getByRole('button', { name: button }).click();
  const dialog = page.locator('.check-type-dialog');
  await dialog.getByRole('radio', { name: checkKind }).check();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
}
