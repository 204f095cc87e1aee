/*
 * Checks which answer the per-bank state hands to its form and what leaving the screen reports to
 * the opener. The device's kept answer is set up in SharedPreferences before mounting, because
 * initState starts reading it at once. That read is asynchronous, so the first test sees an empty
 * form list and then waits for its single entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../../platform/prefs.ts';
import { mountState } from '../../platform/widget.ts';
import { pageStack } from '../testSupport.node.ts';
import { _taskBatchDetailsState, type taskBatchDetails } from './taskBatchDetails.ts';

function open(result: unknown, over: Partial<taskBatchDetails> = {}) {
  const nav = pageStack();
  let called = 0;
  const w: taskBatchDetails = {
    checkType: 6,
    questionId: 3003604,
    taskId: 3003,
    taskType: 1,
    answerId: -1,
    onNext: () => called++,
    bankList: [{ id: '30036045', bankId: '5', bankName: '招商银行', result, taskReceiveTime: '暂无' }],
    required: 1,
    status: true,
    title: '各银行离店车辆是否已解除监管',
    bankName: '招商银行',
    type: 2,
    options: [],
    step: 4,
    dealerName: 'd',
    ...over,
  };
  const s = mountState(new _taskBatchDetailsState(), w, nav);
  return { s, nav, called: () => called };
}

describe('per-bank answer screen', () => {
  it.each([
    ['kept on the device and on the server: the kept one', '[{"checkContent":"2","checkContentOption":"否"}]', { checkContent: '1' }, { checkContent: '2' }],
    ['only on the server', null, { id: '9', checkContent: '1' }, { id: '9', checkContent: '1' }],
    ['a kept value that is no JSON: the server one', 'oops', { checkContent: '1' }, { checkContent: '1' }],
    ['neither', null, null, null],
  ])('%s', async (_name, kept, server, shown) => {
    const prefs = await SharedPreferences.getInstance();
    // The key joins the question and bank ids of the stub, 3003604 and '5'. The null cases remove
    // it, since an earlier row of the table may have left a value there.
    if (kept === null) await prefs.remove('3003604-5');
    else await prefs.setString('3003604-5', kept);
    const { s } = open(server);
    expect(s.formBankList).toEqual([]);
    await vi.waitFor(() => expect(s.formBankList).toHaveLength(1));
    expect(s.formBankList[0]).toEqual({ id: '30036045', bankId: '5', bankName: '招商银行', result: shown, taskReceiveTime: '暂无' });
    // toEqual ignores the order of keys, so the field order of the entry is pinned separately.
    expect(Object.keys(s.formBankList[0])).toEqual(['id', 'bankId', 'bankName', 'result', 'taskReceiveTime']);
  });

  it('a kept answer calls the opener back once, then the screen closes; the back arrow calls nothing', () => {
    const a = open(null);
    a.s.onKept();
    expect([a.called(), a.nav.routesSnapshot.length]).toEqual([1, 1]);
    const b = open(null);
    b.s.onBack();
    expect([b.called(), b.nav.routesSnapshot.length]).toEqual([0, 1]);
  });
});
