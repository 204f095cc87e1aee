/*
 * Checks the local SQLite database in a real browser, mostly through a harness page that opens it
 * with the application's start-up code and puts the db layer on window. A test first awaits
 * dbReady, then writes through the db classes and reads back after a reload, after a browser
 * restart or beside a second tab. Playwright gives each test a new browser context, so the storage
 * starts empty and ids and row lists can be compared exactly. Two tests load the application
 * itself, to see what a user gets when the database cannot be had.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HARNESS_URL } from '../playwright.config.ts';
import type * as Db from '../src/services/db/index.ts';

// what the db harness page exposes
declare global {
  interface Window {
    db: typeof Db;
    dbReady: Promise<string>;
    sql: (sql: string, bind?: Db.SqlValue[]) => Promise<Db.SqlRow[]>;
  }
}

const DB_PAGE = `${process.env.HARNESS_URL ?? HARNESS_URL}/db.html`;
const ONE_TAB = '应用已在另一个窗口中打开';

/**
 * Expected columns of each table in their declared order, since the test compares whole strings.
 * The id column is left out here and added in front by the test.
 */
const COLUMNS: Record<string, string> = {
  task_out_line:
    'task_id INTEGER, check_project TEXT, claimant_list TEXT, create_time TEXT, dealer_name TEXT, overdue TEXT, task_name TEXT, vehicle_map TEXT, task_status INTEGER',
  task_out_line_img: 'task_id INTEGER, question_id INTEGER, file_path TEXT, vin TEXT, file_name TEXT, detail_id INTEGER',
  task_out_line_question:
    'task_id INTEGER, detail_id INTEGER, step INTEGER, title TEXT, type TEXT, required INTEGER, bank_id INTEGER, options TEXT, check_content TEXT, net_check_content TEXT, check_type INTEGER, mark INTEGER, submit INTEGER, question_id INTEGER',
  task_out_line_vehicle:
    'task_id INTEGER, detail_id INTEGER, bank_id INTEGER, bank_name TEXT, vin TEXT, vehicle_situation INTEGER, cert_situation INTEGER, key_situation INTEGER, status INTEGER, mileage_check INTEGER',
  task_supervisor_answer: 'detail_id INTEGER, step INTEGER, type TEXT, bank_id INTEGER, bank_name TEXT, check_content TEXT, status INTEGER, title TEXT, options TEXT',
  task_fail_upload: 'raw_file_path TEXT, folder TEXT',
  task_out_line_refusal: 'task_id INTEGER, detail_id INTEGER, vin TEXT, msg TEXT',
};

/**
 * dbReady resolves in both cases, to 'ready' or to the name of the start-up error, so a failed
 * start comes back as a string to compare and does not throw.
 */
async function openDb(page: Page, url = DB_PAGE): Promise<string> {
  await page.goto(url);
  return page.evaluate(() => window.dbReady);
}

async function writeRows(page: Page, label: string): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the label is handed
  // over as an argument.
  await page.evaluate(async (label) => {
    // The map is stored as '{宝马=2}' but comes back from getTaskOutlineList as '宝马-2', which is
    // what the tests expect.
    await window.db.TaskOutline.instan().insert({ task_id: 7, task_name: label, vehicle_map: '{宝马=2}', task_status: 1 });
    await new window.db.TaskFailUploadApi().addFailUrlPath(`/tmp/image/${label}_out.jpg`, `task/${label}.jpg`);
  }, label);
}

async function readRows(page: Page) {
  return page.evaluate(async () => ({
    tasks: (await new window.db.TaskOutlineApi().getTaskOutlineList()).map((t) => [t.taskName, t.vehicleMap]),
    queue: (await new window.db.TaskFailUploadApi().getFailPathList()).map((m) => m.folder),
  }));
}

test('first start creates the seven tables with exactly their columns, in OPFS, and keeps statements in issue order', async ({ page }) => {
  expect(await openDb(page)).toBe('ready');
  await expect(page.locator('#db-ready')).toBeVisible();
  const tables = await page.evaluate(async (names) => {
    const out: Record<string, string> = {};
    for (const n of names) {
      const cols = await window.sql('SELECT name, type, pk FROM pragma_table_info(?)', [n]);
      // Builds one string per table, such as 'id INTEGER pk, task_id INTEGER', so a wrong name,
      // type, order or key shows up in a single comparison.
      out[n] = cols.map((c) => `${c.name} ${c.type}${c.pk ? ' pk' : ''}`).join(', ');
    }
    return out;
  }, Object.keys(COLUMNS));
  for (const [name, cols] of Object.entries(COLUMNS)) expect(tables[name]).toBe(`id INTEGER pk, ${cols}`);
  // SQLite's internal tables are left out, so the list must equal the expected names exactly and
  // an additional table fails the test.
  const all = await page.evaluate(() => window.sql("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name"));
  expect(all.map((r) => r.name)).toEqual(Object.keys(COLUMNS).sort());
  expect(await page.evaluate(() => window.db.EntityPlus.dbPath)).toBe('/documents/qd.db');

  // a write started without waiting, then a read issued after it, through the worker
  const seen = await page.evaluate(async () => {
    const q = new window.db.TaskFailUploadApi();
    // Neither this insert nor the removal below is awaited. The final list must still be empty,
    // which holds only if insert, removal and list run in the order in which they were issued.
    q.addFailUrlPath('/tmp/a_out.jpg', 'k/a.jpg');
    const unique = q.verifyUniquenessFolder('k/a.jpg');
    q.removeFile(1);
    return [await unique, (await q.getFailPathList()).length];
  });
  expect(seen).toEqual([0, 0]);
  // the pool lives in the origin's private file system
  const dirs = await page.evaluate(async () => {
    const names: string[] = [];
    for await (const key of (await navigator.storage.getDirectory()).keys()) names.push(key);
    return names;
  });
  expect(dirs).toContain('.qd-sahpool');
});

test('rows written before a reload are read back after it; no table is created again', async ({ page }) => {
  expect(await openDb(page)).toBe('ready');
  await writeRows(page, 'before-reload');
  const created: string[] = [];
  // Attached after the first start, whose table creation may log such messages. What is collected
  // here can only come from the reload.
  page.on('console', (m) => {
    if (m.text().startsWith('创建 ')) created.push(m.text());
  });
  await page.reload();
  expect(await page.evaluate(() => window.dbReady)).toBe('ready');
  expect(await readRows(page)).toEqual({ tasks: [['before-reload', '宝马-2']], queue: ['task/before-reload.jpg'] });
  expect(created).toEqual([]);
});

// Playwright insists on a destructured first parameter even when no fixture is needed. The test
// starts its own browser because the usual context does not outlive a restart.
test('rows survive a browser restart with the same profile', async ({ browserName: _ }, testInfo) => {
  const dir = mkdtempSync(join(tmpdir(), 'qd-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(dir, {
      executablePath: testInfo.project.use.launchOptions?.executablePath,
      args: testInfo.project.use.launchOptions?.args,
      viewport: { width: 390, height: 844 },
    });
  try {
    let ctx = await launch();
    // A persistent context normally opens with a page already there; a new one is made only if it
    // has none.
    let page = ctx.pages()[0] ?? (await ctx.newPage());
    expect(await openDb(page)).toBe('ready');
    await writeRows(page, 'before-restart');
    // The first browser must be fully closed before the second starts, because two cannot share
    // one profile directory.
    await ctx.close();

    ctx = await launch();
    page = ctx.pages()[0] ?? (await ctx.newPage());
    expect(await openDb(page)).toBe('ready');
    expect(await readRows(page)).toEqual({ tasks: [['before-restart', '宝马-2']], queue: ['task/before-restart.jpg'] });
    await ctx.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a second tab shows the one-tab page; the first keeps working and its data is untouched', async ({ page, context }) => {
  expect(await openDb(page)).toBe('ready');
  await writeRows(page, 'first-tab');
  // A page of the same context shares the origin's storage with the first, so both want the same
  // database file.
  const second = await context.newPage();
  expect(await openDb(second)).toBe('DatabaseLockedError');
  await expect(second.getByRole('heading', { name: ONE_TAB })).toBeVisible();
  await second.close();

  // Written after the refused tab has closed, to show that the first tab still holds a working
  // connection. The rows from before must still be there, in the order of writing.
  await writeRows(page, 'still-working');
  expect(await readRows(page)).toEqual({
    tasks: [
      ['first-tab', '宝马-2'],
      ['still-working', '宝马-2'],
    ],
    queue: ['task/first-tab.jpg', 'task/still-working.jpg'],
  });
});

test('the application itself shows the one-tab page in a second tab, and the first tab stays on the sign-in page', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: ONE_TAB })).toBeVisible();
  await expect(second.getByPlaceholder('请输入用户名')).toHaveCount(0);
  await second.close();
  // The reload gives up the database and opens it again, so the sign-in page shows that neither
  // tab left it locked.
  await page.reload();
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
});

test('a database that cannot be opened shows the cannot-open page, whose button tries again', async ({ page }) => {
  // The query makes the harness reject the opening with a plain Error, hence this name and not
  // DatabaseLockedError.
  expect(await openDb(page, `${DB_PAGE}?open=fail`)).toBe('Error');
  await expect(page.getByRole('heading', { name: '无法打开本地数据' })).toBeVisible();
  await expect(page.getByText('已保存的数据不会被删除')).toBeVisible();
  // The wait is set up before the click; started afterwards, it could miss the load event.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: '重试' }).click();
  await reloaded;
  // with working storage the same button would lead to the application; here it fails again
  expect(await page.evaluate(() => window.dbReady)).toBe('Error');
});

test('a database worker whose script cannot be loaded shows the cannot-open page instead of the launch screen for ever', async ({ page, context }) => {
  // Set before the page is opened, so the worker's script is already blocked when it is first
  // requested. The worker then never runs and cannot answer, and start-up has to end in the
  // failure page all the same.
  await context.route(/sqlite\.worker-[^/]*\.js/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '无法打开本地数据' })).toBeVisible({ timeout: 10_000 });
});
