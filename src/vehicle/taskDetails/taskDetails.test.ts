import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator.tsx';
import { SharedPreferences } from '../../platform/prefs.ts';
import { mountState, unmountState } from '../../platform/widget.ts';
import { deepClone, isMap, type JsonMap } from '../../services/model/json.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import type { batchSelectArgs } from '../batchAnswer/route.tsx';
import type { vehicleAnswerArgs } from '../vehicleAnswer/route.tsx';
import { toasts, withStandIn } from '../../services/testing/standIn.node.ts';
import { _taskDetailsState, initStatusText, taskDetails, vagueSerch } from './taskDetails.ts';

const stand = withStandIn();
/**
 * Adds the query only when there is one, so a plain path compares without a trailing question
 * mark.
 */
const paths = () => stand.server.requests.map((r) => (r.query ? `${r.path}?${r.query}` : r.path));

/** Opens the screen on a navigator of its own and waits until its first load has ended. */
async function open(args = new taskDetails('1001', 1, 0, 0)) {
  const nav = new AppNavigator();
  const state = mountState(new _taskDetailsState(), args, nav);
  // The order matters: before the load begins the overlay is still hidden, so `settled` alone
  // would pass at once and the test would read an unloaded state.
  await started();
  await settled();
  return { nav, state };
}

/** The first load starts after the first frame. */
const started = () => new Promise((r) => setTimeout(r, 0));

/** The overlay is shown while a load runs and hidden when it ends, whatever the reply. */
const settled = () => vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));

async function reload(state: _taskDetailsState) {
  await state.getViewOneInfo();
}

/**
 * Ids in the order shown, for the vehicle-check page unless another page is given.
 */
const ids = (s: _taskDetailsState, page = 0) => s.rowsOf(page).map((r) => r.id);
const ALL = ['50001', '50002', '50003', '50004', '50005', '50006', '50007', '50008'];

describe('loading', () => {
  it('asks for the profile, then the task with the list status; fills base rows, banks, counts and the lists', async () => {
    // The last 0 leaves the batch buttons visible; the 5 is the list status and must turn up as
    // `taskStatus=5` in the second request.
    const { state } = await open(new taskDetails('1003', 0, 5, 0));
    expect(paths()).toEqual(['/system/user/profile', '/appTask/oneVehicle?id=1003&taskStatus=5']);
    expect(state.userId).toBe('101');
    expect(state.baseInfo).toEqual([
      { title: '任务名称', value: '2026年11月石家庄润华宝马4S店库存盘点' },
      { title: '检查项', value: '车辆、合格证、钥匙' },
      { title: '创建时间', value: '2026-11-20 08:30:00' },
      { title: '任务发放人', value: '刘洋' },
      { title: '认领人', value: '李明' },
      { title: '任务类型', value: '车辆检查' },
      { title: '认领时间', value: '2026-11-21 09:00:00' },
    ]);
    expect(state.banks).toEqual(['全部', '招商银行', '农业银行']);
    // Before a load the selected bank is 中国银行, so this also shows that loading resets the
    // dropdown.
    expect(state.selectedBank).toBe('全部');
    expect(state.counts).toEqual({ '0': 1, '1': 1, '2': 1, '3': 0, '4': 0 });
    expect(ids(state)).toEqual(['50021', '50022', '50023']);
    expect(state.taskName).toBe('2026年11月石家庄润华宝马4S店库存盘点');
  });

  it('base rows: "无" without an issuer, "暂未领取" without a claim time, claimants joined with ","', async () => {
    // Leaves out the claim time and the three lists and sets the issuer to null, so both kinds of
    // absence are covered by one reply.
    await stand.ctl.respond('/appTask/oneVehicle', {
      code: 200,
      msg: 'ok',
      data: { taskName: 'T', checkProject: '车辆', createTime: '2026-12-01', createBy: null, claimantList: ['李明', '赵强'], bankList: [] },
    });
    const { state } = await open();
    expect(state.baseInfo.map((r) => `${r.title}：${r.value}`)).toEqual([
      '任务名称：T',
      '检查项：车辆',
      '创建时间：2026-12-01',
      '任务发放人：无',
      '认领人：李明,赵强',
      '任务类型：车辆检查',
      '认领时间：暂未领取',
    ]);
    // a task without lists and count maps shows empty lists and no badges
    expect([0, 1, 2].map((p) => state.rowsOf(p))).toEqual([[], [], []]);
    expect(state.counts).toEqual({});
  });

  // Each case arranges a failure, then names the requests expected and the toasts shown. A null
  // request list means the requests are not compared, as the failure comes at the second one.
  it.each([
    ['a profile reply other than 200 stops the load silently', () => stand.ctl.respond('/system/user/profile', { code: 500, msg: '系统繁忙' }), ['/system/user/profile'], []],
    ['a task reply other than 200 changes nothing', () => stand.ctl.respond('/appTask/oneVehicle', { code: 500, msg: '任务不存在' }), null, []],
    ['a task reply of 200 without data changes nothing', () => stand.ctl.respond('/appTask/oneVehicle', { code: 200, msg: 'ok' }), null, []],
    ['a task reply whose data is a list changes nothing', () => stand.ctl.respond('/appTask/oneVehicle', { code: 200, msg: 'ok', data: [1, 2] }), null, []],
    ['HTTP 500 on the task: the client reports it, the screen keeps what it shows', () => stand.ctl.fail('/appTask/oneVehicle', 500), null, ['error:接口请求失败，请重试']],
    ['HTTP 500 on the profile: the chain stops', () => stand.ctl.fail('/system/user/profile', 500), ['/system/user/profile'], ['error:接口请求失败，请重试']],
  ])('%s', async (_name, arrange, sent, shown) => {
    await arrange();
    const { state } = await open();
    if (sent) expect(stand.server.requests.map((r) => r.path)).toEqual(sent);
    expect(toasts()).toEqual(shown);
    // These banks, the selected bank and the single blank base row are what a new state starts
    // with, so finding them here proves that the failed load wrote nothing.
    expect(state.banks).toEqual(['建设银行', '农业银行', '中国银行', '兴业银行']);
    expect(state.selectedBank).toBe('中国银行');
    expect(state.baseInfo).toEqual([{ title: '', value: '' }]);
    expect(state.allForm).toEqual({});
    expect([0, 1, 2].map((p) => state.rowsOf(p))).toEqual([[], [], []]);
  });

  it('a failed reload keeps the task loaded before', async () => {
    const { state } = await open();
    await stand.ctl.respond('/appTask/oneVehicle', { code: 500, msg: 'x' });
    await reload(state);
    expect(ids(state)).toEqual(ALL);
    // "全部" is missing from the starting banks, so seeing it first shows that the earlier loaded
    // list survived.
    expect(state.banks[0]).toBe('全部');
  });

  it('badges follow the page; a reload shows the vehicle counts whatever the page; no counts before a load', async () => {
    // Holds the task reply back so that the page can change while the counts are still missing.
    await stand.ctl.delay('/appTask/oneVehicle', 300, 1);
    // Mounted directly, since `open` would wait for the very load that has to be still running
    // here.
    const early = mountState(new _taskDetailsState(), new taskDetails('1001', 1, 0, 0), new AppNavigator());
    early.onPageChanged(1);
    expect(early.counts).toEqual({});
    expect(early.statusList.map((i) => early.badgeOf(i))).toEqual([null, null, null, null, null, null]);
    await started();
    await settled();

    const state = early;
    expect(state.checkType).toBe(2);
    // the load puts the vehicle-check counts up, on whichever page
    expect(state.statusList.map((i) => state.badgeOf(i))).toEqual([null, 3, 2, 1, 1, 1]);
    // The page is already 1, yet the call is needed: the load has put up the vehicle-check counts,
    // and `onPageChanged` swaps in those of the page.
    state.onPageChanged(1);
    expect(state.statusList.map((i) => state.badgeOf(i))).toEqual([null, 3, 3, 1, 1, null]);
    state.onPageChanged(2);
    expect(state.checkType).toBe(3);
    expect(state.statusList.map((i) => state.badgeOf(i))).toEqual([null, 4, 2, null, 1, 1]);
    // The reload replaces the badges with the vehicle-check counts but leaves page and check type
    // alone, so the third page shows 4 and then 3 for the same status.
    await reload(state);
    expect(state.statusList.map((i) => state.badgeOf(i))).toEqual([null, 3, 2, 1, 1, 1]);
    expect(state.checkType).toBe(3);
  });
});

/**
 * One user action as a tuple: the name picks the handler and the second item, where present, is
 * its argument.
 */
type Step = ['vin', string] | ['clear'] | ['bank', string] | ['status', number] | ['reload'];

describe('filters', () => {
  // task 1001, vehicle-check statuses: 50001 0, 50002 1, 50003 2, 50004 3, 50005 4, 50006 0, 50007 1, 50008 0;
  // banks: 中国银行 50001 50002 50008, 建设银行 50003 50004, 兴业银行 50005 50006, 中国银行北京分行 50007
  const table: Array<[string, Step[], string[], { bank?: string; status?: number }?]> = [
    ['a VIN part', [['vin', 'LSV']], ['50001', '50006']],
    ['a VIN typed in lower case matches nothing', [['vin', 'lsv']], []],
    ['the clear icon shows every row', [['vin', 'LSV'], ['clear']], ALL],
    ['a bank keeps the banks whose name holds it', [['bank', '中国银行']], ['50001', '50002', '50007', '50008'], { bank: '中国银行' }],
    ['bank, then the bank "全部"', [['bank', '中国银行'], ['bank', '全部']], ALL, { bank: '全部' }],
    ['a status compares integers', [['status', 2]], ['50003'], { status: 2 }],
    ['status 2, then "全部": every row', [['status', 2], ['status', 5]], ALL, { status: 5 }],
    ['status 2, "全部", a bank: the kept status applies again', [['status', 2], ['status', 5], ['bank', '建设银行']], ['50003'], { status: 5, bank: '建设银行' }],
    ['a bank, then a status: both', [['bank', '中国银行'], ['status', 0]], ['50001', '50008']],
    ['a bank, then status "全部": every row while the dropdown shows the bank', [['bank', '中国银行'], ['status', 5]], ALL, { bank: '中国银行' }],
    ['a VIN drops bank and status', [['bank', '中国银行'], ['status', 0], ['vin', 'W']], ['50003', '50008']],
    ['a status drops the VIN', [['vin', 'LSV'], ['status', 0]], ['50001', '50006', '50008']],
    ['a bank drops the VIN', [['vin', 'LSV'], ['bank', '兴业银行']], ['50005', '50006']],
    ['a reload keeps the bank while the dropdown shows "全部"', [['bank', '兴业银行'], ['reload']], ['50005', '50006'], { bank: '全部' }],
    ['… and "全部" then lifts it', [['bank', '兴业银行'], ['reload'], ['bank', '全部']], ALL],
    ['a reload applies VIN, bank and kept status together', [['status', 1], ['bank', '中国银行'], ['vin', 'LFV'], ['reload']], ['50002', '50007']],
    ['a reload after status "全部" applies the earlier status', [['status', 0], ['status', 5], ['reload']], ['50001', '50006', '50008'], { status: 5 }],
  ];

  // Replays the steps in order on a freshly loaded task 1001 and compares the first page's ids.
  // The optional last column checks what the controls show, which can differ from the filter
  // applied. In the case of status 2, status 5, then 建设银行, the bank leaves 50003 and 50004 and the
  // kept status 2 leaves 50003, while the selected status still reads 5.
  it.each(table)('%s', async (_name, steps, want, shown) => {
    const { state } = await open();
    for (const step of steps) {
      if (step[0] === 'vin') state.onVinChanged(step[1]);
      else if (step[0] === 'clear') state.onVinCleared();
      else if (step[0] === 'bank') state.onBankChanged(step[1]);
      else if (step[0] === 'status') state.onStatusTap(step[1]);
      else await reload(state);
    }
    // Bank names match by containment, which is why 中国银行 also brings 50007 of 中国银行北京分行. After
    // status 1, that bank, VIN part LFV and a reload, the three filters together leave 50002 and
    // 50007.
    expect(ids(state)).toEqual(want);
    if (shown?.bank !== undefined) expect(state.selectedBank).toBe(shown.bank);
    if (shown?.status !== undefined) expect(state.selectedStatus).toBe(shown.status);
  });

  it('every filter applies to the three lists alike, each by its own statuses', async () => {
    const { state } = await open();
    // Vehicle 50005 has status 4 in the first and third list but not in the second, so the middle
    // result is empty.
    state.onStatusTap(4);
    expect([0, 1, 2].map((p) => ids(state, p))).toEqual([['50005'], [], ['50005']]);
    // Typing a VIN drops the status, so 50003 comes back although its vehicle-check status is 2.
    state.onVinChanged('WBA');
    expect([0, 1, 2].map((p) => ids(state, p))).toEqual([['50003'], ['50003'], ['50003']]);
    // the loaded copy is never filtered
    expect((state.allForm.vehicleCheck as unknown[]).length).toBe(8);
  });
});

describe('vagueSerch and deepClone', () => {
  // Built anew for each use because `vagueSerch` changes the map it is given. The list mixes an
  // integer status, the same status as text, a row without a VIN and an entry that is no map.
  const task = () => ({
    vehicleCheck: [{ vin: 'LSV1', bankName: '中国银行', status: 2 }, { bankName: '建设银行', status: '2' }, 'not a row', { vin: 'ABC', status: null }],
    certificateCheck: [{ vin: 'LSV2', bankName: '中国银行', status: 0 }],
    other: [1],
  });
  // The last column holds the indexes of the entries that stay. An integer filter accepts 2 and
  // "2", so it keeps 0 and 1, while the text filter "2" keeps just 1. The empty VIN keeps 0 and 3,
  // the two rows that have a VIN.
  it.each([
    ['status 2 (an integer) keeps integer 2 and the text "2"', 2, 'status', [0, 1]],
    ['a row lacking the key matches no VIN, not even the empty one', '', 'vin', [0, 3]],
    ['the bank "全部" keeps every entry, rows without a bank too', '全部', 'bankName', [0, 1, 2, 3]],
    ['a text filter on an integer entry matches nothing', '2', 'status', [1]],
  ])('%s', (_name, value, key, kept) => {
    const t = task();
    // The old list is held on to because the map gets a new one. The indexes refer to this list,
    // so it has to stay at its full length.
    const before = t.vehicleCheck;
    const out = vagueSerch(t, value, key);
    // The same map is returned, not a copy; callers that need the unfiltered data have to clone
    // first.
    expect(out).toBe(t);
    expect(out.vehicleCheck).toEqual(kept.map((i) => before[i]));
    expect(out.other).toEqual([1]);
  });

  it('copies maps and lists all the way down, in key order, sharing other values', () => {
    const t = task();
    const c = deepClone(t);
    expect(c).toEqual(t);
    expect(Object.keys(c)).toEqual(Object.keys(t));
    expect(c.vehicleCheck).not.toBe(t.vehicleCheck);
    expect(c.vehicleCheck[0]).not.toBe(t.vehicleCheck[0]);
    // Filtering the copy must leave the original at four entries. This is what lets the state
    // filter again and again from its loaded data.
    vagueSerch(c, 'ABC', 'vin');
    expect(t.vehicleCheck).toHaveLength(4);
    expect(deepClone('x')).toBe('x');
  });
});

describe('rows', () => {
  // Numbers outside 0 to 4, a missing status and a status sent as text share the fallback: the
  // wording of status 0, but in red.
  it.each([
    [0, '未执行', [63, 135, 250]],
    [1, '执行中', [63, 135, 250]],
    [2, '待审核', [9, 222, 0]],
    [3, '已完成', [0, 98, 255]],
    [4, '已拒绝', [255, 148, 2]],
    [7, '未执行', [255, 25, 25]],
    [undefined, '未执行', [255, 25, 25]],
    ['2', '未执行', [255, 25, 25]],
  ])('status %s: "%s"', (status, text, rgb) => {
    const s = initStatusText(status);
    expect([s.text, [s.red, s.green, s.blue]]).toEqual([text, rgb]);
  });

  // The cast joins the argument types of both target screens, so a test must first know which
  // route is on top before trusting a field.
  const topArgs = (nav: AppNavigator) => nav.top?.settings.arguments as vehicleAnswerArgs & batchSelectArgs;

  // The last column is a route name, the tag of the reject dialog, or else the text of an error
  // toast. The signed-in user is 101. A claim by 109 blocks the row only when a claimant name is
  // present, and this check comes before the status: 109 with status 2 reports the claim, not the
  // pending review.
  it.each([
    ['own claim', { claimantId: 101, claimantName: '李明' }, 'vehicleAnswer'],
    ['own claim, id as text', { claimantId: '101', claimantName: '李明' }, 'vehicleAnswer'],
    ["another inspector's vehicle", { claimantId: 109, claimantName: '赵强' }, '该任务已被认领'],
    ['another id but no claimant name', { claimantId: 109, claimantName: null }, 'vehicleAnswer'],
    ['no claimant at all', {}, 'vehicleAnswer'],
    ["another's claim, awaiting review", { claimantId: 109, claimantName: '赵强', status: 2 }, '该任务已被认领'],
    ['awaiting review', { claimantId: 101, claimantName: '李明', status: 2 }, '该任务待审核状态，不可进行操作'],
    ['completed', { claimantId: 101, claimantName: '李明', status: 3 }, '该任务已完成状态，不可进行操作'],
    ['refused', { claimantId: 101, claimantName: '李明', status: 4, rejectRemark: '照片不清晰' }, 'reject-reason'],
    ['status 7', { status: 7 }, 'vehicleAnswer'],
  ])('%s', async (_name, entry, outcome) => {
    const { nav, state } = await open();
    const prefs = await SharedPreferences.getInstance();
    // Planted as a marker: opening a row or the reject dialog removes it, while a refused tap has
    // to leave it in place.
    await prefs.setString('photo_questionId', '2002');
    // The case's fields come last, so they override the default status 0.
    const row: JsonMap = { id: '50001', vin: 'LSVAU2180N2183546', bankName: '中国银行', status: 0, ...entry };
    state.onRowTap(row);
    // Gives work that `onRowTap` leaves to later turns a chance to finish before the route, toasts
    // and preferences are read.
    await new Promise((r) => setTimeout(r, 0));
    const top = nav.top;
    if (outcome === 'vehicleAnswer') {
      expect(top?.settings.name).toBe('vehicleAnswer');
      expect(topArgs(nav)).toMatchObject({ vin: 'LSVAU2180N2183546', bankName: '中国银行', detailId: '50001', checkType: 1 });
      expect(prefs.getString('photo_questionId')).toBeNull();
    } else if (outcome === 'reject-reason') {
      expect(top?.tag).toBe('reject-reason');
      expect(state.rejectText(row)).toBe('照片不清晰');
      expect(prefs.getString('photo_questionId')).toBeNull();
    } else {
      // No route may be pushed when the tap is refused, and exactly one toast is expected.
      expect(top).toBeUndefined();
      expect(toasts()).toEqual([`error:${outcome}`]);
      expect(prefs.getString('photo_questionId')).toBe('2002');
    }
  });

  // Needs no mounting, as the text comes from the entry alone. The missing value turns into the
  // word "null", not an empty dialog.
  it('a reject reason that is missing reads "null"', () => {
    expect(new _taskDetailsState().rejectText({})).toBe('null');
  });

  it('opening a row empties the VIN search without filtering again; the check kind is the page shown', async () => {
    const { nav, state } = await open();
    state.onVinChanged('LSV');
    state.onPageChanged(2);
    state.onRowTap(state.rowsOf(2)[0]);
    expect(topArgs(nav)).toMatchObject({ detailId: '50001', checkType: 3 });
    // The field's text and the form's name are separate values and both have to be emptied.
    expect([state.vinController.text, state.searchForm.name]).toEqual(['', '']);
    // Still the two LSV rows, although the search is empty by now; the lists change with the
    // reload below, which applies the empty name.
    expect(ids(state)).toEqual(['50001', '50006']);
    await reload(state);
    expect(ids(state)).toEqual(ALL);
  });

  it('the questionnaire of a row reloads 1 s after it reports back; a closed screen is not reloaded', async () => {
    const { nav, state } = await open();
    const closed = await open();
    state.onRowTap(state.rowsOf(0)[0]);
    closed.state.onRowTap(closed.state.rowsOf(0)[0]);
    // Both callbacks are taken while the screens are open, since the second is called after its
    // screen has been unmounted.
    const onBack = topArgs(nav).onBack;
    const closedBack = topArgs(closed.nav).onBack;
    unmountState(closed.state);
    await stand.ctl.clearRequests();
    // Installed before the callbacks run so that their 1 s delays land on the fake clock. Just
    // these two functions are replaced; the rest of the timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      onBack();
      closedBack();
      vi.advanceTimersByTime(999);
      expect(EasyLoading.isShow).toBe(false);
      // both reloads fall due; only the open screen's starts
      vi.advanceTimersByTime(1);
      expect(EasyLoading.isShow).toBe(true);
    } finally {
      // Real timers must be back even if an expectation fails, because the wait below and later
      // tests depend on them.
      vi.useRealTimers();
    }
    // Exactly one pair of requests is expected; a reload by the closed screen would add to the
    // list.
    await vi.waitFor(() => expect(stand.server.requests.map((r) => r.path)).toEqual(['/system/user/profile', '/appTask/oneVehicle']), { timeout: 2000 });
  });

  it('"修改答题" opens the questionnaire, keeps the VIN search and reloads at once when called back', async () => {
    const { nav, state } = await open();
    state.onVinChanged('LHG');
    const row = state.rowsOf(0)[0];
    state.reviseAnswer(row);
    expect(topArgs(nav)).toMatchObject({ vin: 'LHGCR2650K8012352', detailId: '50005', checkType: 1 });
    // Unlike a tap on the row, revising leaves the search in place, so the reload below still
    // filters by LHG and yields 50005 alone.
    expect(state.searchForm.name).toBe('LHG');
    await stand.ctl.clearRequests();
    topArgs(nav).onBack();
    // Checked right after the callback with no time advanced, which tells this reload apart from
    // the delayed one after a row tap.
    expect(EasyLoading.isShow).toBe(true);
    await settled();
    expect(stand.server.requests.map((r) => r.path)).toEqual(['/system/user/profile', '/appTask/oneVehicle']);
    expect(ids(state)).toEqual(['50005']);
  });
});

describe('batch buttons', () => {
  it('the chosen check kind outlasts the dialog and goes to the chooser of either kind, as text', async () => {
    const { nav, state } = await open();
    // Set directly on the state, as the dialog does on each choice; no dialog is open in this
    // test.
    state.chooseBatchCheckType('3');
    state.confirmBatch(0);
    expect(nav.top?.settings.name).toBe('batchPubSelect');
    const args = nav.top?.settings.arguments as batchSelectArgs;
    // The callback is blanked on both sides because a function cannot be compared by its content.
    // The check type stays the text "3" while the batch kind is a number.
    expect({ ...args, onBack: undefined }).toEqual({ batchKind: 0, taskId: '1001', checkType: '3', taskName: '2026年12月北京东方华骏4S店库存盘点', onBack: undefined });
    // Removes the first chooser so that the second confirmation is judged by its own route.
    nav.pop();
    state.confirmBatch(1);
    expect(nav.top?.settings.name).toBe('batchPhotoSelect');
    expect(nav.top?.settings.arguments).toMatchObject({ batchKind: 1, checkType: '3' });
    await stand.ctl.clearRequests();
    // This callback belongs to the chooser already popped; it still reloads the task, and without
    // the 1 s delay.
    args.onBack();
    await settled();
    expect(stand.server.requests.map((r) => r.path)).toEqual(['/system/user/profile', '/appTask/oneVehicle']);
  });

  it('before a load the task name is the sample one; a task without a name hands none on', async () => {
    // A valid reply that lacks `taskName`, so the load succeeds and the name becomes null.
    await stand.ctl.respond('/appTask/oneVehicle', { code: 200, msg: 'ok', data: { bankList: [] } });
    const { nav, state } = await open();
    state.confirmBatch(0);
    // The map check narrows the type for reading `taskName`. Were the arguments not a map, the
    // expression would be false and the expectation would fail instead of passing by accident.
    expect(isMap(nav.top?.settings.arguments) && nav.top?.settings.arguments.taskName).toBeNull();
  });
});
