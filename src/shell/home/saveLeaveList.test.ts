/*
 * Runs the offline download against a local test server and checks what ends up in the four SQLite
 * tables. A test sets the reply for /appTask/offlineList, starts saveLeaveList, waits until no
 * download runs or is pending, and reads the tables back. The server, the database and the sign-in
 * are set up once and shared; replies, recorded requests and table rows are cleared before each
 * test, so the tests do not depend on each other's data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/standin.ts';
import { control } from '../../../server/control.ts';
import { setSettings } from '../../platform/settings.ts';
import { signInAs } from '../../services/testing/standIn.node.ts';
import { EntityPlus, MySqlite, TaskOutlineImg } from '../../services/db/index.ts';
import { downloadsSettled, saveLeaveList, taskStatements } from './saveLeaveList.ts';

let server: StandIn;
let ctl: ReturnType<typeof control>;
const TABLES = ['task_out_line', 'task_out_line_vehicle', 'task_out_line_question', 'task_out_line_img'];

/**
 * Without a result argument the key is left out altogether, so a missing result can be tested
 * apart from one whose checkContent is null.
 */
const question = (id: number, step: number, result: unknown = undefined) => ({
  id: String(id),
  step,
  title: `问题${step}`,
  type: 1,
  required: 1,
  options: [{ configurationCode: 'A', configurationValue: '在库', jumpQuestion: null }],
  checkType: 1,
  mark: 0,
  ...(result === undefined ? {} : { result }),
});
const vehicle = (id: string, vin: string, questions: unknown[]) => ({
  id,
  bankId: 1,
  bankName: '中国银行',
  vin,
  mileageCheck: 0,
  vehicle: { snapshotList: questions },
});
/**
 * more is spread last and so overrides the defaults, as claimantList: null does for the task that
 * cannot be stored.
 */
const task = (id: string, name: string, vehicles: unknown[], more: Record<string, unknown> = {}) => ({
  id,
  taskName: name,
  checkProject: '车辆检查',
  claimantList: ['李明', '王芳'],
  createTime: '2026-12-01 09:05:03',
  dealerName: '北京奥通4S店',
  overdue: '0',
  vehicleMap: { 奥迪: 2, 宝马: 1 },
  taskStatus: 2,
  vehicleVo: { voList: vehicles },
  ...more,
});
/**
 * Yields one task row, three vehicle rows and six question rows. Only the first question of the
 * first vehicle carries a checkContent text.
 */
const threeVehicles = (id: string, name = '盘库任务') =>
  task(id, name, [
    vehicle('11', 'LFV1A000000000001', [question(2001, 1, { id: 9, checkContent: 'https://x/a.jpg' }), question(2002, 2, { id: 10, checkContent: null })]),
    vehicle('12', 'LFV1A000000000002', [question(2001, 1), question(2002, 2)]),
    vehicle('13', 'LFV1A000000000003', [question(2001, 1), question(2002, 2)]),
  ]);

/**
 * The reply serves one request. Passing null leaves the rows key out, which is not the same as an
 * empty list: only an array in a good reply lets a download remove tasks.
 */
async function offer(rows: unknown[] | null, extra: Record<string, unknown> = {}) {
  await ctl.respond('/appTask/offlineList', { code: 200, msg: '操作成功', ...(rows ? { rows } : {}), ...extra }, { times: 1 });
}
async function download() {
  // saveLeaveList returns before the download is done, so the tables may be read only after
  // downloadsSettled.
  saveLeaveList();
  await downloadsSettled();
}
const rowsOf = async (table: string) => (await EntityPlus.openDb!.run(`SELECT * FROM ${table} ORDER BY id`)).rows;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started.
  server = await startStandIn({ port: 0, cosPort: 0 });
  ctl = control(server.apiUrl);
  setSettings({ apiBaseUrl: server.apiUrl, cos: { appId: 'a', bucket: 'b', region: 'ap-beijing', secretId: 's', secretKey: 'k' } });
  await MySqlite.forFeature();
  // Without a signed-in account downloadOfflineTasks returns before it sends a request, and
  // nothing would be stored.
  await signInAs(server.apiUrl);
});
afterAll(() => server.close());
beforeEach(async () => {
  await ctl.clear();
  await ctl.clearRequests();
  await EntityPlus.transaction(TABLES.map((t) => ({ sql: `DELETE FROM ${t}` })));
});

describe('offline download', () => {
  it('stores each vehicle with its questions, then the task, column by column', async () => {
    await offer([threeVehicles('1001')]);
    await download();
    const vehicles = await rowsOf('task_out_line_vehicle');
    const questions = await rowsOf('task_out_line_question');
    const tasks = await rowsOf('task_out_line');
    expect(vehicles.map((v) => v.vin)).toEqual(['LFV1A000000000001', 'LFV1A000000000002', 'LFV1A000000000003']);
    // written in this order: vehicle 1, its two questions, vehicle 2, ..., then the task
    const order = taskStatements(threeVehicles('1001'))!.map((st) => /INSERT INTO (\w+)/.exec(st.sql)![1].replace('task_out_line', '') || 'task');
    // The shared prefix is cut from each table name; task_out_line itself becomes empty and is
    // listed as 'task'.
    expect(order).toEqual(['_vehicle', '_question', '_question', '_vehicle', '_question', '_question', '_vehicle', '_question', '_question', 'task']);
    // The reply carries the ids as texts, but the rows hold integers: '1001' is read back as 1001
    // and '11' as 11.
    expect(vehicles[0]).toMatchObject({ task_id: 1001, bank_id: 1, bank_name: '中国银行', vehicle_situation: 0, cert_situation: 0, key_situation: 0, detail_id: 11, status: 0, mileage_check: 0 });
    expect(questions[0]).toMatchObject({
      task_id: 1001,
      detail_id: 11,
      step: 1,
      title: '问题1',
      type: '1',
      required: 1,
      bank_id: 1,
      options: '[{"configurationCode":"A","configurationValue":"在库","jumpQuestion":null}]',
      check_content: 'https://x/a.jpg',
      net_check_content: null,
      check_type: 1,
      mark: 0,
      submit: 0,
      question_id: 2001,
    });
    // a result whose checkContent is null, and no result at all, store ""
    expect(questions.slice(1).map((q) => q.check_content)).toEqual(['', '', '', '', '']);
    // toEqual also fails on an unexpected column, so the row's own id is copied into the expected
    // value.
    expect(tasks).toEqual([
      {
        id: tasks[0].id,
        task_id: 1001,
        check_project: '车辆检查',
        claimant_list: '李明,王芳',
        create_time: '2026-12-01 09:05:03',
        dealer_name: '北京奥通4S店',
        overdue: '0',
        task_name: '盘库任务',
        vehicle_map: '{奥迪=2, 宝马=1}',
        task_status: 2,
      },
    ]);
  });

  it('keeps a stored task unchanged, and removes the tasks no longer listed from all four tables', async () => {
    await offer([threeVehicles('1001'), threeVehicles('1002', '旧任务')]);
    await download();
    // A picture row for 1001, the task that stays listed, shows that removing 1002 leaves other
    // tasks' pictures alone.
    await TaskOutlineImg.instan().insert({ task_id: 1001, question_id: 2001, file_path: '/tmp/image/b.jpg', vin: 'x', file_name: 'b.jpg', detail_id: 11 });
    await offer([threeVehicles('1001', '服务器已改名'), task('1003', '新任务', [vehicle('31', 'V3', [question(2001, 1)])])]);
    await download();
    // 1001 keeps its first name because a task already stored is skipped, not updated. 1002 is
    // gone and 1003 is new.
    const names = (await rowsOf('task_out_line')).map((t) => [t.task_id, t.task_name]);
    expect(names).toEqual([
      [1001, '盘库任务'],
      [1003, '新任务'],
    ]);
    for (const t of TABLES) expect((await rowsOf(t)).every((r) => r.task_id !== 1002)).toBe(true);
    expect((await rowsOf('task_out_line_img')).map((r) => r.file_name)).toEqual(['b.jpg']);
    // Three vehicles of 1001 and one of 1003.
    expect((await rowsOf('task_out_line_vehicle')).length).toBe(4);
  });

  it('an empty list from a good reply empties the four tables once nothing waits in them; other replies remove nothing', async () => {
    await offer([threeVehicles('1001')]);
    await download();
    // taskStatements builds no picture rows, so this insert fills the fourth table. It also counts
    // as work that has not reached the server.
    await TaskOutlineImg.instan().insert({ task_id: 1001, question_id: 1, file_path: '/tmp/image/a.jpg', vin: 'x', file_name: 'a.jpg', detail_id: 11 });
    // Each reply fails the test on code or on rows: the first has an empty array but code 500, the
    // last has code 200 but no rows.
    for (const bad of [{ code: 500, msg: '服务器错误', rows: [] }, { code: 401, msg: '登录状态已过期' }, { code: 200, msg: 'x' }]) {
      await ctl.respond('/appTask/offlineList', bad, { times: 1 });
      await download();
      for (const t of TABLES) expect((await rowsOf(t)).length).toBeGreaterThan(0);
    }
    // the picture has not reached the server: its task stays whole
    await offer([]);
    await download();
    for (const t of TABLES) expect((await rowsOf(t)).length).toBeGreaterThan(0);
    // With the picture row gone nothing in the task waits any longer, so the next empty list
    // removes it.
    await TaskOutlineImg.instan().remove({ task_id: 1001 });
    await offer([]);
    await download();
    for (const t of TABLES) expect(await rowsOf(t)).toEqual([]);
  });

  it('stores a task whole or not at all, and each task once when downloads are asked together', async () => {
    // the same list answers all three: one runs, one waits, the third joins the waiting one
    await ctl.clear();
    // The second vehicle of 1004 has no question list and 1005 has no claimants. taskStatements
    // returns null for both, so not even their complete first vehicles are written.
    await ctl.respond('/appTask/offlineList', { code: 200, rows: [threeVehicles('1001'), task('1004', '缺少问卷', [vehicle('41', 'V4', [question(1, 1)]), { id: '42', bankId: 1, vin: 'V5' }]), task('1005', '缺少认领人', [vehicle('51', 'V6', [question(1, 1)])], { claimantList: null })] });
    saveLeaveList();
    saveLeaveList();
    saveLeaveList();
    await downloadsSettled();
    expect((await rowsOf('task_out_line')).map((t) => t.task_id)).toEqual([1001]);
    // The second download finds 1001 stored and skips it, so there are three vehicle rows and not
    // six.
    expect((await rowsOf('task_out_line_vehicle')).map((v) => v.task_id)).toEqual([1001, 1001, 1001]);
    expect((await rowsOf('task_out_line_question')).length).toBe(6);
    // A call during a running download only sets a flag, and setting it twice still leads to one
    // further download: three calls, two requests.
    expect((await ctl.requests()).filter((r) => r.path === '/appTask/offlineList').length).toBe(2);
  });

  it('a task id that is not an integer ends the loop and nothing is removed', async () => {
    await offer([threeVehicles('1001')]);
    await download();
    // 'abc' stops the loop before 1002 is collected, so 1002 is not stored. 1001 is absent from
    // this list but stays, because a list not read to its end starts no removal.
    await offer([threeVehicles('abc'), threeVehicles('1002')]);
    await download();
    expect((await rowsOf('task_out_line')).map((t) => t.task_id)).toEqual([1001]);
  });
});

