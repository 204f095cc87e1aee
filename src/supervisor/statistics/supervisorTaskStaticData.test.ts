/*
 * Tests the two statistics states without drawing their views: loading and defaults, grouping by
 * bank, and the routes pushed for details and photographs. The first group talks to a local server
 * whose replies are set per test, mounts the state through opened() and reads its getters. A reply
 * has to be queued before opened() is called, since mounting starts the request. The second group
 * passes its data in directly and needs no reply.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator.tsx';
import { mountState } from '../../platform/widget.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import type { PhotoPreviewProps } from '../../services/ui/PhotoPreview.tsx';
import { supervisorStand } from '../testSupport.node.ts';
import {
  _supervisorTaskStaticDataState,
  _supervisorTaskStaticDetailState,
  answerText,
  supervisorTaskStaticData,
  supervisorTaskStaticDetail,
} from './supervisorTaskStaticData.ts';
import { toastStore } from '../../services/ui/toastStore.ts';

/**
 * Called at module level because it registers the beforeAll, afterAll and beforeEach hooks. The
 * object is empty until beforeAll has filled it, so stand.ctl may be used only inside hooks and
 * tests.
 */
const stand = supervisorStand();
const PATH = '/supervisor/check/statisticsApp';
const toasts = () => toastStore.history().map((t) => `${t.kind}:${t.text}`);
const values = (s: _supervisorTaskStaticDataState) => s.infoRows.map(([, v]) => v);

/**
 * Expects exactly one request on PATH, so a second call within one test needs stand.ctl.reset()
 * first.
 */
async function opened(taskId = '3004') {
  const nav = new AppNavigator();
  const s = mountState(new _supervisorTaskStaticDataState(), new supervisorTaskStaticData(taskId), nav);
  // The request has to be awaited before the overlay: the load starts from a post-frame callback,
  // so an overlay that is not yet shown would otherwise pass for one already dismissed.
  await vi.waitFor(async () => expect((await stand.ctl.requests()).filter((r) => r.path === PATH)).toHaveLength(1));
  // The state dismisses the overlay and applies the reply without another await between, so the
  // rows are final once this holds.
  await vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
  return { s, nav };
}

/**
 * Queues one successful reply for the next load; keys in more are spread last and so replace code,
 * msg or data.
 */
async function reply(data: unknown, more: Record<string, unknown> = {}) {
  await stand.ctl.respond(PATH, { code: 200, msg: '操作成功', data, ...more }, { times: 1 });
}

/** The props the top route's page was built with. */
const topProps = <P,>(nav: AppNavigator) => (nav.top!.builder() as ReactElement<P>).props;

describe('supervisor statistics', () => {
  it('loads the task once under the overlay: information rows, banks with answers, photographs by bank', async () => {
    // Holding the reply back for 300 ms leaves time to see the overlay and the initial rows; the 5
    // ms polling below fits well inside that window.
    await stand.ctl.delay(PATH, 300, 1);
    const s = mountState(new _supervisorTaskStaticDataState(), new supervisorTaskStaticData('3004'), new AppNavigator());
    await vi.waitFor(() => expect(EasyLoading.status).toBe('数据加载中...'), { interval: 5 });
    expect(values(s)).toEqual(['', '', '', '样例汽车4S店2020/12/11', '', '', '']);
    await vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
    expect((await stand.ctl.requests()).filter((r) => r.path === PATH).map((r) => r.query)).toEqual(['id=3004']);
    expect(s.infoRows).toEqual([
      ['4S店名称：', '北京运通博奥汽车销售服务有限公司'],
      ['任务发放人：', '孙伟'],
      ['监管员：', '王芳'],
      ['任务名称：', '2026年10月北京运通博奥宝马4S店驻店监管检查'],
      ['任务执行人：', '王芳'],
      ['合作品牌：', '宝马'],
      ['监管员电话：', '13987654321'],
    ]);
    expect(s.bankResults.map((r) => r.bankName)).toEqual(['中国银行', '建设银行', '招商银行']);
    expect(s.photoGroups.map((g) => [g.bankName, g.photoList.length])).toEqual([
      ['中国银行', 8],
      ['建设银行', 4],
      ['招商银行', 4],
    ]);
    expect(toasts()).toEqual([]);
  });

  it('row defaults: "暂无" for absent or null, empty stays empty, executors joined by ","', async () => {
    // taskName and supervisorPhone are left out and dealerName is null, so rows 0, 3 and 6 show
    // the default, while the empty issuer stays empty and the number 3 becomes text.
    await reply({ dealerName: null, taskIssuerName: '', supervisorName: '赵六', claimantList: ['王芳', '李明'], brand: 3 });
    const { s } = await opened();
    expect(values(s)).toEqual(['暂无', '', '赵六', '暂无', '王芳,李明', '3', '暂无']);
    await stand.ctl.reset();
    await reply({ claimantList: [] });
    const { s: empty } = await opened();
    // An empty array still takes the join branch and gives an empty string; only a claimantList
    // that is no array, such as null below, falls back to the default.
    expect(values(empty)[4]).toBe('');
    await stand.ctl.reset();
    await reply({ claimantList: null });
    const { s: none } = await opened();
    expect(values(none)[4]).toBe('暂无');
  });

  it.each([
    ['a refused load shows its msg', { code: 500, msg: '任务不存在' }, ['error:任务不存在']],
    ['a refused load without msg shows nothing', { code: 500 }, []],
    ['code 200 without data shows nothing', { code: 200, msg: '操作成功' }, []],
  ])('%s and keeps the initial state', async (_, body, shown) => {
    // The body is sent as it stands instead of through reply(), which would add a msg and a data
    // key that these cases need absent.
    await stand.ctl.respond(PATH, body, { times: 1 });
    const { s } = await opened();
    expect(toasts()).toEqual(shown);
    expect(values(s)).toEqual(['', '', '', '样例汽车4S店2020/12/11', '', '', '']);
    expect(s.bankResults).toEqual([]);
    expect(s.photoGroups).toEqual([]);
  });

  it('banks in the reply\'s order; a bank with photographs only has a block and no row; "查看明细" hands over that bank', async () => {
    const b = [{ title: '备注', checkContent: '无', checkContentOption: null }];
    await reply({
      resultMap: { 乙银行: [{ title: '是否在库', checkContent: '1', checkContentOption: '是' }], 甲银行: b },
      photoMap: { 丙银行: [{ title: '展厅', checkContent: 'http://p/1.jpg' }], 乙银行: [] },
    });
    const { s, nav } = await opened();
    expect(s.bankResults.map((r) => r.bankName)).toEqual(['乙银行', '甲银行']);
    // 乙银行 has an empty photo list and still gets its block, because groups follow the keys of
    // photoMap, whatever their lists hold.
    expect(s.photoGroups.map((g) => g.bankName)).toEqual(['丙银行', '乙银行']);
    // Index 1 counts within bankResults, whose order is 乙银行, 甲银行, so the second bank's content is
    // handed over.
    s.openDetail(1);
    expect(nav.top!.settings.name).toBe('supervisorTaskStaticDetail');
    const { widget } = topProps<{ widget: supervisorTaskStaticDetail }>(nav);
    expect(widget.bankName).toBe('甲银行');
    expect(widget.content).toEqual(b);
  });

  it('a photograph opens the pager at its place over its own bank\'s photographs only', async () => {
    const photos = (bank: string, n: number) => Array.from({ length: n }, (_, i) => ({ title: `${bank}${i}`, checkContent: `http://p/${bank}-${i}.jpg` }));
    await reply({ photoMap: { A: photos('A', 2), B: photos('B', 4) } });
    const { s, nav } = await opened();
    // Group 1 is B and picture 2 is its third. The pager must start at 2 within B's four
    // addresses, not at 4, which would be the place if A's two photographs were counted as well.
    s.openPhoto(1, 2);
    expect(nav.top!.settings.name).toBe('PhotoPreview');
    expect(topProps<PhotoPreviewProps>(nav)).toEqual({ initialIndex: 2, isLocal: false, urlList: ['http://p/B-0.jpg', 'http://p/B-1.jpg', 'http://p/B-2.jpg', 'http://p/B-3.jpg'] });
  });
});

describe('statistics detail', () => {
  // The label is tested against null and undefined, not for being empty, so an empty label wins
  // over the answer "1".
  it.each([
    ['the label when there is one', { checkContent: '1', checkContentOption: '是' }, '是'],
    ['the answer when the label is null', { checkContent: '车辆在库', checkContentOption: null }, '车辆在库'],
    ['the answer when there is no label', { checkContent: '车辆在库' }, '车辆在库'],
    ['an empty label as it is', { checkContent: '1', checkContentOption: '' }, ''],
    ['nothing for neither', {}, ''],
  ])('shows %s', (_, item, text) => {
    expect(answerText(item)).toBe(text);
  });

  it('one row per item in order; no items, the head alone', () => {
    const items = [
      { title: '问题一', checkContent: '2', checkContentOption: '否' },
      { title: '问题二', checkContent: '说明', checkContentOption: null },
    ];
    const nav = new AppNavigator();
    // The rows can be read straight after mounting, since initState copies the content without
    // waiting for anything.
    const s = mountState(new _supervisorTaskStaticDetailState(), new supervisorTaskStaticDetail(items, '中国银行'), nav);
    expect(s.bankName).toBe('中国银行');
    // The first item shows its label 否 in place of the stored "2"; the second has a null label and
    // falls back to checkContent.
    expect(s._buildTableItems()).toEqual([
      ['问题一', '否'],
      ['问题二', '说明'],
    ]);
    expect(mountState(new _supervisorTaskStaticDetailState(), new supervisorTaskStaticDetail([], 'B'), nav)._buildTableItems()).toEqual([]);
  });
});
