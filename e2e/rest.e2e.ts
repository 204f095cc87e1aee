// The REST client seen from the application: what its failures leave in the console.
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import { acceptPrivacy, API_URL, closeClaimDialog, ctl, loading, onDevice, openApp, openOfflineTab, PASSWORD, requestsTo, signInToFrame, toast, USER } from './support.ts';

test.beforeEach(async () => {
  await ctl.reset();
});

/** Every text reachable from the console arguments (own properties too, hidden ones included). */
function recordConsole(page: Page): Promise<string>[] {
  // The array is handed back at once and keeps growing while the page runs, so a caller awaits its
  // promises only after the last action it wants covered.
  const seen: Promise<string>[] = [];
  const collect = (msg: ConsoleMessage) => {
    seen.push(Promise.resolve(msg.text()));
    for (const arg of msg.args()) {
      // Console arguments are handles to objects living in the page, so the walk runs there and
      // its text comes back later. A handle that can no longer be evaluated yields an empty string
      // instead of a rejection, which would otherwise fail the Promise.all of the caller.
      seen.push(
        arg
          .evaluate((root) => {
            const out: string[] = [];
            const visited = new Set<unknown>();
            const walk = (v: unknown, depth: number) => {
              // The depth limit bounds long chains such as prototypes and constructors reached
              // from an error object; the visited set below ends cycles.
              if (v === null || v === undefined || depth > 8) return;
              if (typeof v !== 'object' && typeof v !== 'function') return void out.push(String(v));
              if (visited.has(v)) return;
              visited.add(v);
              // Own property names include the non-enumerable ones, such as the message and stack
              // of an Error, which JSON.stringify or Object.keys would pass over.
              for (const k of Object.getOwnPropertyNames(v)) {
                let child: unknown;
                // Reading a property can run a getter that throws; that property is skipped and
                // the walk goes on with the next.
                try {
                  child = (v as Record<string, unknown>)[k];
                } catch {
                  continue;
                }
                // The key is recorded as well as the value, so a secret used as a property name
                // would be found too.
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
  // One failure is ordered, so the first click below gets the 500 and the second click signs in
  // with the same fields.
  await ctl.fail('/open/app/login', 500, 1);
  const login = page.getByRole('button', { name: '登录', exact: true });
  await login.click();
  await expect(toast(page, '接口请求失败，请重试')).toBeVisible();
  await login.click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await closeClaimDialog(page);
  // The token exists only after the successful sign-in. It is read here so that the last loop can
  // search the console text for it, and a missing token fails at once.
  const token = await page.evaluate(() => localStorage.getItem('qd.token'));
  expect(token).toBeTruthy();

  await ctl.fail('/appTask/list', 500, 1);
  await page.getByRole('button', { name: '车辆检查-执行中' }).click();
  await expect(toast(page, '接口请求失败，请重试').first()).toBeVisible();
  // The loading dialog must be gone before the back button is pressed, or it could still cover the
  // screen.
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

  // Console events reach the test a little after the page writes them; the pause lets the last
  // ones join the array before it is read.
  await page.waitForTimeout(300);
  const printed = (await Promise.all(seen)).join('\n');
  // the failures were logged at all
  expect(printed).toMatch(/status code 500/);
  for (const secret of [PASSWORD, NEW, token!]) expect(printed).not.toContain(secret);
});

type Json = Record<string, unknown>;

/** The seeded offline list as the server sends it, fetched with the session's token. */
async function offlineList(page: Page): Promise<Json[]> {
  const token = await page.evaluate(() => localStorage.getItem('qd.token'));
  // This fetch runs in the test process, not in the page, so page throttling does not touch it.
  // The tests that count downloads clear the request log after calling it.
  const res = await fetch(`${API_URL}/appTask/offlineList`, { headers: { Authorization: token! } });
  return ((await res.json()) as { rows: Json[] }).rows;
}

/** `tasks` copies of the first listed task, each with `vehicles` vehicles of `questions` questions. */
function largeList(first: Json, tasks: number, vehicles: number, questions: number, firstId = 700000): Json[] {
  const vehicle = ((first.vehicleVo as Json).voList as Json[])[0];
  // The template vehicle must have at least one question, since the copies pick theirs by a
  // remainder of this list's length. With two template questions and three wanted, the picks are
  // 0, 1, 0 and the new ids '1', '2', '3'.
  const snapshot = ((vehicle.vehicle as Json).snapshotList as Json[]);
  const out: Json[] = [];
  for (let t = 0; t < tasks; t++) {
    const id = firstId + t;
    // Vehicle ids stay distinct between tasks as long as a task has at most 1000 vehicles. For
    // task 700000 and v = 5 the id is 700000005 and the vin LVIN70000000005.
    const voList = Array.from({ length: vehicles }, (_, v) => ({
      ...vehicle,
      id: id * 1000 + v,
      vin: `LVIN${id}${String(v).padStart(5, '0')}`,
      vehicle: { snapshotList: Array.from({ length: questions }, (_, q) => ({ ...snapshot[q % snapshot.length], id: String(q + 1) })) },
    }));
    out.push({ ...first, id, taskName: `大批量任务${id}`, vehicleVo: { voList } });
  }
  return out;
}

const badge = (page: Page, card: string, label: string) => page.getByRole('button', { name: `${card}-${label}` }).locator('.badge');
const offlineCards = (page: Page) => page.locator('.outline-card:visible');

test('a reply whose body keeps arriving for 20 s is taken whole', async ({ page }) => {
  test.setTimeout(90_000);
  const counts = { one: 7, two: 0, three: 0, four: 0, five: 0, six: 0 };
  // Five chunks 4 s apart make up the 20 s, so the connection is never quiet for long although the
  // whole reply is slow. The padding gives the chunks enough text to be cut from.
  await ctl.trickle('/appManage/count', { code: 200, msg: 'ok', data: counts, padding: 'x'.repeat(4000) }, { chunks: 5, intervalMs: 4000, times: 1 });
  await signInToFrame(page);
  await expect(loading(page)).toHaveCount(1);
  // the claim dialog follows the count refresh
  await expect(page.locator('.claim-dialog')).toBeVisible({ timeout: 30_000 });
  await expect(toast(page, '接口请求失败，请重试')).toHaveCount(0);
  await closeClaimDialog(page);
  // The 7 is the value of "one" in the delayed body, so the badge proves that the reply was parsed
  // and used, not merely waited for.
  await expect(badge(page, '车辆检查', '执行中')).toHaveText('7');
});

test('20 s of silence before the first byte fails the request with the client\'s toast', async ({ page }) => {
  test.setTimeout(90_000);
  // The same 20 s as in the test above, but with nothing arriving in between: here the client has
  // to give up, there it must not.
  await ctl.delay('/appManage/count', 20_000, 1);
  await signInToFrame(page);
  await expect(loading(page)).toHaveCount(1);
  await expect(toast(page, '接口请求失败，请重试')).toBeVisible({ timeout: 25_000 });
  await expect(loading(page)).toHaveCount(0);
});

test('a large offline list over a slow link is stored whole', async ({ page }) => {
  test.setTimeout(180_000);
  await signInToFrame(page);
  await closeClaimDialog(page);
  // The seeded list has to be fetched before ctl.respond replaces it below. 10 tasks of 200
  // vehicles with 15 questions give the 2000 vehicles and 30000 questions expected at the end.
  const rows = largeList((await offlineList(page))[0], 10, 200, 15);
  const body = { code: 200, msg: '查询成功', total: rows.length, rows };
  const bytes = JSON.stringify(body).length;
  await ctl.respond('/appTask/offlineList', body);
  // about 20 s on the wire
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second, so a twentieth of the body's length spreads it over
  // about 20 s. The length counts characters; the Chinese ones take more than one byte each, which
  // makes the real transfer a little longer.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: bytes / 20, uploadThroughput: bytes / 20 });
  // The download made at sign-in is dropped from the log, so the count of 1 below can only be the
  // new one.
  await ctl.clearRequests();
  // a new home page downloads again
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect.poll(async () => (await requestsTo('/appTask/offlineList')).length).toBe(1);
  await expect(page.locator('.claim-dialog')).toBeVisible({ timeout: 30_000 });
  await closeClaimDialog(page);
  // Cards appear once the tasks are stored, some time after the bytes have arrived, so the tab is
  // reopened until all ten are listed.
  await expect(async () => {
    await openOfflineTab(page);
    await expect(offlineCards(page)).toHaveCount(10, { timeout: 1000 });
  }).toPass({ timeout: 120_000 });
  // A throughput of -1 switches the throttling off again.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect(toast(page, '接口请求失败，请重试')).toHaveCount(0);
  // The cards show tasks only; the counts from the device's own store also cover the vehicles and
  // questions beneath them.
  expect(await onDevice(page, () => window.seed.counts(), null)).toEqual({ tasks: 10, vehicles: 2000, questions: 30000 });
});

test('while a long download runs, the offline tab lists the stored tasks at once', async ({ page }) => {
  test.setTimeout(120_000);
  await signInToFrame(page);
  await closeClaimDialog(page);
  // The first, short download must have stored its task before the long one starts, or there would
  // be nothing for the tab to list.
  await expect(async () => {
    await openOfflineTab(page);
    await expect(offlineCards(page)).toHaveCount(1, { timeout: 500 });
  }).toPass();
  const stored = (await offlineCards(page).first().locator('b').textContent())!;
  const listed = await offlineList(page);
  // The seeded rows come first and stay in the new list, so the task already stored is still a
  // valid one while the 3000 copies are being taken in.
  const rows = [...listed, ...largeList(listed[0], 3000, 2, 3)];
  await ctl.respond('/appTask/offlineList', { code: 200, msg: '查询成功', total: rows.length, rows });
  await ctl.clearRequests();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect.poll(async () => (await requestsTo('/appTask/offlineList')).length).toBe(1);
  await expect(page.locator('.claim-dialog')).toBeVisible();
  await closeClaimDialog(page);
  await page.getByRole('tab', { name: '离线任务' }).click();
  // The short limit is the point of the test: a tab that waited for the whole download to finish
  // would miss it.
  await expect(offlineCards(page).filter({ hasText: stored })).toBeVisible({ timeout: 2500 });
  // the download was still running: not every task is stored yet
  const shown = await offlineCards(page).count();
  expect(shown).toBeLessThan(rows.length);
});
