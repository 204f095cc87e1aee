import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator.tsx';
import { mountState } from '../../platform/widget.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { withStandIn } from '../../services/testing/standIn.node.ts';
import { _vehicleTaskStaticDataState, checkTypeText, vehicleTaskStaticData } from './vehicleTaskStaticData.ts';

const stand = withStandIn();
const PATH = '/vehicleCheck/vehicleStaticApp';

const queries = async () => (await stand.ctl.requests()).filter((r) => r.path === PATH).map((r) => r.query);

/**
 * The first load starts in a post-frame callback, so the overlay may still be hidden just after
 * mounting; waiting for the request first keeps the second wait from passing too early. Exactly
 * one recorded query is expected, so call this before anything else asks the path.
 */
async function opened(taskId = '1005') {
  const s = mountState(new _vehicleTaskStaticDataState(), new vehicleTaskStaticData(taskId), new AppNavigator());
  await vi.waitFor(async () => expect(await queries()).toHaveLength(1));
  await vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
  return s;
}

/**
 * No wait for the request is needed: load raises the overlay before its first await, within the
 * onBankChanged call.
 */
async function choose(s: _vehicleTaskStaticDataState, name: string) {
  s.onBankChanged(name);
  await vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
}

describe('stock-count summary', () => {
  it('shows the placeholder until the first reply, then the figures of all banks and "全部" first', async () => {
    await stand.ctl.delay(PATH, 300, 1);
    const s = mountState(new _vehicleTaskStaticDataState(), new vehicleTaskStaticData('1005'), new AppNavigator());
    // Polls every 5 ms to catch the overlay well inside the 300 ms for which the reply is held
    // back.
    await vi.waitFor(() => expect(EasyLoading.status).toBe('数据加载中...'), { interval: 5 });
    // The placeholder form has no checkDate or claimant, so those show their fallbacks, while its
    // sample task name shows as it stands.
    expect([s.checkDate, s.claimant, s.taskName]).toEqual(['暂未领取', '暂无', '样例汽车4S店2020/12/11']);
    expect(s.figures.map(([, v]) => v)).toEqual(['0', '0', '0', '0']);
    expect(s._buildTableItems()).toEqual([]);
    expect(s.bankNames).toEqual([]);
    await vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
    expect(await queries()).toEqual(['taskId=1005']);
    expect([s.checkDate, s.claimant, s.taskName]).toEqual(['2026-10-10 16:20:11', '李明', '2026年10月北京亚之杰奔驰4S店库存盘点']);
    expect(s.figures).toEqual([
      ['应盘点库存', '4'],
      ['实盘点数量-车辆', '3'],
      ['实盘点数量-合格证', '2'],
      ['实盘点数量-钥匙', '3'],
    ]);
    expect(s.bankNames).toEqual(['全部', '中国银行', '建设银行', '兴业银行']);
    expect(s.selectedBank).toBe('全部');
    expect(s._buildTableItems().map((r) => [r.checkType, r.option, r.count, r.marked])).toEqual([
      ['车辆检查', '在库', '3', true],
      ['车辆检查', '不在库', '1', true],
      ['合格证检查', '在库', '2', true],
      ['合格证检查', '不在库', '2', true],
      ['钥匙检查', '两把', '2', false],
      ['钥匙检查', '一把', '1', false],
      ['钥匙检查', '无钥匙', '1', false],
    ]);
    // the allForm copy is a copy
    expect(s.allForm).toEqual(s.viewForm);
    // Equal content alone would also hold if both forms shared one array; this line proves the
    // clone.
    expect(s.allForm.chooseCount).not.toBe(s.viewForm.chooseCount);
  });

  it('a bank sends its id, "全部" sends none; the bank list stays that of the first load', async () => {
    const s = await opened();
    await choose(s, '建设银行');
    expect(s.selectedBank).toBe('建设银行');
    expect(s.figures[0]).toEqual(['应盘点库存', '1']);
    await choose(s, '全部');
    expect(s.figures[0]).toEqual(['应盘点库存', '4']);
    // "全部" maps to "-1", which getSerchViewOneInfo leaves out of the query. Only the first load
    // passes saveBankStore, so later replies cannot change the names.
    expect(await queries()).toEqual(['taskId=1005', 'taskId=1005&bankId=2', 'taskId=1005']);
    expect(s.bankNames).toEqual(['全部', '中国银行', '建设银行', '兴业银行']);
  });

  it('two banks of one name: the later id is sent', async () => {
    // serchBankId runs through the whole list without stopping, so "9" replaces "7"; the ids are a
    // number and a string to show that both work.
    const data = { taskName: 'T', bankList: [{ id: 7, bankName: '同名银行' }, { id: '9', bankName: '同名银行' }] };
    await stand.ctl.respond(PATH, { code: 200, msg: 'ok', data }, { times: 1 });
    const s = await opened();
    expect(s.serchBankId('同名银行')).toBe('9');
    expect(s.serchBankId('没有的银行')).toBe('-1');
    await choose(s, '同名银行');
    expect((await queries()).at(-1)).toBe('taskId=1005&bankId=9');
  });

  it('defaults for absent values; a reply without the check list shows the head row only', async () => {
    // There is a chooseCount row here, yet no vehicleStaticCheckList, and that absence alone
    // empties the table. Null totalCount and absent vehicleCount both read "0", while certCount 12
    // reads "12".
    const data = { checkDate: null, claimant: null, taskName: null, totalCount: null, certCount: 12, chooseCount: [{ checkType: 1, option: '在库', count: 1, amount: '2.00' }] };
    await stand.ctl.respond(PATH, { code: 200, msg: 'ok', data }, { times: 1 });
    const s = await opened();
    expect([s.checkDate, s.claimant, s.taskName]).toEqual(['暂未领取', '暂无', '暂无']);
    expect(s.figures.map(([, v]) => v)).toEqual(['0', '0', '12', '0']);
    expect(s._buildTableItems()).toEqual([]);
    expect(s.bankNames).toEqual(['全部']);
  });

  it('an empty count list shows the head row only', async () => {
    // This check list is present though empty, so the rows do get built, from a chooseCount that
    // has none.
    await stand.ctl.respond(PATH, { code: 200, msg: 'ok', data: { vehicleStaticCheckList: [], chooseCount: [] } }, { times: 1 });
    expect((await opened())._buildTableItems()).toEqual([]);
  });

  it.each([
    [1, '车辆检查'],
    ['2', '合格证检查'],
    [2, '合格证检查'],
    [3, '钥匙检查'],
    [null, '钥匙检查'],
    [undefined, '钥匙检查'],
    [9, '钥匙检查'],
  ])('check type %s reads "%s"', (v, text) => {
    expect(checkTypeText(v)).toBe(text);
  });

  it('a refused or failed reload keeps the figures shown while the dropdown shows the pick', async () => {
    // the failed request's rejection is logged
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await opened();
    await stand.ctl.respond(PATH, { code: 500, msg: '查询失败' }, { times: 1 });
    // Code 500 makes load return before setState; the "4" is from the copy of allForm that
    // onBankChanged put back.
    await choose(s, '中国银行');
    expect(s.selectedBank).toBe('中国银行');
    expect(s.figures[0]).toEqual(['应盘点库存', '4']);
    await stand.ctl.fail(PATH, 502, 1);
    s.onBankChanged('兴业银行');
    await vi.waitFor(async () => expect(await queries()).toHaveLength(3));
    await vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
    expect(s.selectedBank).toBe('兴业银行');
    expect(s.figures[0]).toEqual(['应盘点库存', '4']);
    logged.mockRestore();
  });

  // The numbers are the delays in ms of the first and second pick: 900 and 0 bring the earlier
  // reply last, 300 and 900 the later one.
  it.each([
    ['the earlier', 900, 0],
    ['the later', 300, 900],
  ])('overlapping reloads, %s reply last: only the reply to the latest choice is shown, under the overlay till then', async (_, first, second) => {
    const s = await opened();
    const shown = () => s.figures[0][1];
    await stand.ctl.delay(PATH, first, 1);
    s.onBankChanged('中国银行');
    // The earlier request must have arrived before the next delay is set, or it could use up the
    // delay meant for the later one.
    await vi.waitFor(async () => expect(await queries()).toHaveLength(2));
    if (second) await stand.ctl.delay(PATH, second, 1);
    s.onBankChanged('建设银行');
    await vi.waitFor(async () => expect(await queries()).toHaveLength(3));
    // The 500 ms pause ends between the replies at 300 and 900 ms. The dropped reply's number no
    // longer equals loadSeq, so load returns before its dismiss.
    if (second) {
      // the earlier reply has come and was dropped; the overlay still stands for the later one
      await new Promise((r) => setTimeout(r, 500));
      expect(shown()).toBe('4');
      expect(EasyLoading.isShow).toBe(true);
    }
    await vi.waitFor(() => expect(shown()).toBe('1'));
    expect(EasyLoading.isShow).toBe(false);
    // Outlasts the 900 ms delay, so an earlier reply wrongly accepted would have replaced the "1"
    // by now.
    await new Promise((r) => setTimeout(r, 1000));
    expect(shown()).toBe('1');
    expect(s.selectedBank).toBe('建设银行');
    expect(EasyLoading.isShow).toBe(false);
  });
});
