/*
 * Runs the task details state, the answer form states and the local bank rows against a stand that
 * answers their requests, without rendering a view. Mounting a task state starts its load, so the
 * tests wait for the result before checking it. From there they call the methods the views call
 * and read the outcome from state, toasts, posted bodies, the page stack and the database. A
 * special reply has to be queued on stand.ctl before the call that is meant to receive it.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountState, unmountState } from '../../platform/widget.ts';
import { EntityPlus } from '../../services/db/index.ts';
import { toastStore } from '../../services/ui/toastStore.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { _superReadioAnswerState, _superSubmitAnswerState, _superTextareaAnswerState, type SuperFormArgs, type superReadioAnswerArgs } from '../answer/superForms.ts';
import { bodiesTo, pageStack, supervisorStand, toastTexts } from '../testSupport.node.ts';
import { _supervisorTaskDetailsState, deepClone, gridHeight, type supervisorTaskDetails } from './supervisorTaskDetails.ts';

const stand = supervisorStand();

async function openTask(taskId: string) {
  const nav = pageStack();
  const s = mountState(new _supervisorTaskDetailsState(), { taskId } as supervisorTaskDetails, nav);
  // Before the load ends taskData is a placeholder with id '0', so this wait cannot succeed too
  // early. The loading overlay has to be gone by the time the data is in place.
  await vi.waitFor(() => expect(s.taskData.id).toBe(taskId));
  expect(EasyLoading.isShow).toBe(false);
  return { nav, s };
}

/**
 * Defaults describe a required question with one unanswered bank, open for answers and posted to
 * the server (localSave 0); a test overrides just what it is about.
 */
const formArgs = (over: Partial<SuperFormArgs> = {}): SuperFormArgs => ({
  checkType: 5,
  questionId: 3001501,
  taskId: 3001,
  taskType: 1,
  answerId: -1,
  onNext: () => {},
  bankList: [{ id: '30015011', bankId: '1', bankName: '中国工商银行', result: null }],
  required: 1,
  status: true,
  localSave: 0,
  step: 1,
  doneLabel: 0,
  ...over,
});

describe('one-bank answer forms post their records', () => {
  it('text, choice and confirmation records as exact JSON, in key order with nulls', async () => {
    const nav = pageStack();
    let next = 0;
    const text = mountState(new _superTextareaAnswerState(), formArgs({ onNext: () => next++ }), nav);
    // An empty required answer stops at the toast. The list of posted bodies further down has no
    // entry for this press, which shows that nothing was sent.
    await text.onButton();
    expect(toastTexts()).toEqual(['此题为必填']);
    text.onChanged('在库12台');
    await text.onButton();

    // Two options share the code '2' on purpose: choosing '2' posts the label of the later one,
    // '否（待核实）'.
    const options = [
      { configurationCode: '1', configurationValue: '是' },
      { configurationCode: '2', configurationValue: '否' },
      { configurationCode: '2', configurationValue: '否（待核实）' },
    ];
    const choice = mountState(
      new _superReadioAnswerState(),
      formArgs({ checkType: 4, questionId: 3001401, step: 1, answerId: 700001, options, bankList: [{ id: '30014011', bankId: '1', result: { checkContent: '1' } }], onNext: () => next++ } as never),
      nav,
    );
    // The stored answer of the bank entry preselects the option before any tap.
    expect(choice.answer).toBe('1');
    choice.choose('2');
    await choice.onButton();

    const done = mountState(new _superSubmitAnswerState(), formArgs({ checkType: 6, questionId: 3001604, step: 4, answerId: 0, required: undefined, bankList: [{ id: '30016041', bankId: '1' }], onNext: () => next++ }), nav);
    expect(done.buttonLabel).toBe('提交');
    await done.onButton();

    // Compared as raw strings, so key order and explicit nulls count. answerId -1 is sent as a
    // null id, while 0 and 700001 go out unchanged. detailId is the id of the bank entry, not of
    // the question.
    expect(await bodiesTo(stand.ctl, '/appQuestion/batchAnswer')).toEqual([
      '[{"checkContent":"在库12台","checkType":5,"detailId":"30015011","id":null,"questionId":3001501,"taskId":3001,"taskType":1,"checkContentOption":null,"currentStep":1}]',
      '[{"checkContent":"2","checkType":4,"detailId":"30014011","id":700001,"questionId":3001401,"taskId":3001,"taskType":1,"checkContentOption":"否（待核实）","currentStep":1}]',
      '[{"checkContent":"保存完成","checkType":6,"detailId":"30016041","id":0,"questionId":3001604,"taskId":3001,"taskType":1,"checkContentOption":null,"currentStep":4}]',
    ]);
    expect(next).toBe(3);
    // The forms accept taps again after a successful post.
    expect(choice.canTap && text.canTap && done.canTap).toBe(true);
  });

  it('a refusal shows its msg and a failed request leaves the form usable; no status posts nothing', async () => {
    const nav = pageStack();
    const text = mountState(new _superTextareaAnswerState(), formArgs({ questionId: 999 }), nav);
    text.onChanged('x');
    await text.onButton();
    // The stand refuses question 999, and the toast carries the server's own msg.
    expect(toastTexts()).toEqual(['题目不存在']);
    await stand.ctl.fail('/appQuestion/batchAnswer', 500, 1);
    // A failed request rejects to the caller instead of turning into a toast, yet on the way out
    // the form must release its button and hide the overlay, or the user could not retry.
    await expect(text.onButton()).rejects.toThrow();
    expect(text.canTap).toBe(true);
    expect(EasyLoading.isShow).toBe(false);

    // The posts and toasts of the form above are cleared, so the checks below concern the locked
    // form alone.
    await stand.ctl.clearRequests();
    toastStore.clearHistory();
    const locked = mountState(new _superTextareaAnswerState(), formArgs({ status: false }), nav);
    locked.onChanged('x');
    await locked.onButton();
    // The second press proves that a refusal does not leave the button blocked: the same toast
    // appears twice and still nothing is posted.
    await locked.onButton();
    expect(toastTexts()).toEqual(['当前任务待审核或已完成无法答题', '当前任务待审核或已完成无法答题']);
    expect(await bodiesTo(stand.ctl, '/appQuestion/batchAnswer')).toEqual([]);
  });

  it('an accepted text whose reload fails stays through redraws and is sent again as it was; the reload then takes over', async () => {
    const nav = pageStack();
    const args = formArgs({ bankList: [{ id: '30015011', bankId: '1', result: { checkContent: '旧的说明' } }] });
    const text = mountState(new _superTextareaAnswerState(), args, nav);
    // Mimics a redraw by the parent: the new arguments are in place before didUpdateWidget runs,
    // and the old ones are passed for comparison.
    const redraw = (w: SuperFormArgs) => {
      const old = text.widget;
      text.widget = w;
      text.didUpdateWidget(old);
    };
    // The copy is a new object with the same bankList, as in a redraw that no reload caused.
    redraw({ ...args });
    text.onChanged('新的说明');
    text.onCompleted('新的说明', true);
    await text.onButton();
    // no reload came: the screen redraws with the stored answer it held before
    redraw({ ...args });
    expect(text.answer).toBe('新的说明');
    // The second press sends the text the user sees, not the older stored one that the arguments
    // still hold.
    await text.onButton();
    expect((await bodiesTo(stand.ctl, '/appQuestion/batchAnswer')).map((b) => JSON.parse(b)[0].checkContent)).toEqual(['新的说明', '新的说明']);
    // the reload brings the stored answer; from then on it rules as before
    const reloaded = { ...args, bankList: [{ id: '30015011', bankId: '1', result: { checkContent: '服务器上的说明' } }] };
    redraw(reloaded);
    expect(text.answer).toBe('服务器上的说明');
    // Going back to the first arguments shows their text again, so the accepted text is no longer
    // held once a different stored answer has arrived.
    redraw({ ...args });
    expect(text.answer).toBe('旧的说明');
  });

  it('choice options come in server order, then in code order from the first update', () => {
    const nav = pageStack();
    const options = ['10', '9', 'x', '2'].map((c) => ({ configurationCode: c, configurationValue: c }));
    const args: superReadioAnswerArgs = { ...formArgs(), options };
    const s = mountState(new _superReadioAnswerState(), args, nav);
    // At mount the server's order is left alone.
    expect(s.options.map((o) => o.configurationCode)).toEqual(['10', '9', 'x', '2']);
    s.choose('9');
    // An equal copy is enough to count as an update.
    s.widget = { ...args };
    s.didUpdateWidget(args);
    // Codes are ordered as numbers, giving 2, 9, 10 where text order would give 10, 2, 9; 'x' is
    // no number and goes last.
    expect(s.options.map((o) => o.configurationCode)).toEqual(['2', '9', '10', 'x']);
    expect(s.answer).toBe('9');
    // The chosen answer survives an update of the same question, but another questionId starts
    // empty, so a choice cannot leak into the next question.
    const other = { ...args, questionId: 3001402 };
    s.widget = other;
    s.didUpdateWidget(args);
    expect(s.answer).toBe('');
  });
});

describe('a form in local-save mode', () => {
  it('says so when the device refuses the kept answer, takes taps again, and keeps it once the device accepts', async () => {
    // The descriptor is kept to restore the global afterwards; it is undefined where the runtime
    // has no localStorage, and then the stub is deleted instead.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    const full = new Map<string, string>();
    let refuse = true;
    // the browser's storage when it is full: every write throws
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (k: string) => full.get(k) ?? null,
        setItem: (k: string, v: string) => {
          if (refuse) throw new DOMException('quota exceeded', 'QuotaExceededError');
          full.set(k, v);
        },
        removeItem: (k: string) => void full.delete(k),
        clear: () => full.clear(),
        key: (i: number) => [...full.keys()][i] ?? null,
        // A getter, so the length follows the map rather than staying at its value when the stub
        // was built.
        get length() {
          return full.size;
        },
      },
    });
    // The finally block restores the global even when an expectation fails; otherwise later tests
    // would run against this stub.
    try {
      let next = 0;
      const text = mountState(new _superTextareaAnswerState(), formArgs({ localSave: 1, onNext: () => next++ }), pageStack());
      text.onChanged('在库12台');
      await text.onButton();
      expect(toastTexts()).toEqual(['保存失败，请重试']);
      // The opener must not hear of an answer that was not kept, or it would move on and the text
      // would be lost.
      expect(next).toBe(0);
      refuse = false;
      await text.onButton();
      expect(next).toBe(1);
      // The values are read without naming a key, so the check covers just the stored form: a JSON
      // list whose first record holds checkContent. The per-bank screen reads kept answers in that
      // form.
      expect([...full.values()].map((v) => JSON.parse(v)[0].checkContent)).toEqual(['在库12台']);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'localStorage', saved);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('task details', () => {
  it('answer id from the last bank entry whose result has the question step', () => {
    // Builds a question at step 3 with one bank entry per given result.
    const q = (results: unknown[]) => ({ step: 3, bankResult: results.map((result) => ({ result })) });
    // Both results match step 3, so the later one wins, and its id '12' comes back as a number.
    expect(_supervisorTaskDetailsState.answerIdOf(q([{ id: '11', step: 3 }, { id: '12', step: 3 }]))).toBe(12);
    // The entry at step 2 and the null result are passed over, which leaves 11.
    expect(_supervisorTaskDetailsState.answerIdOf(q([{ id: '11', step: 3 }, { id: '12', step: 2 }, null]))).toBe(11);
    // -1 stands for no answer yet, whether no result has the question's step or the question has
    // no bankResult.
    expect(_supervisorTaskDetailsState.answerIdOf(q([{ id: '11', step: 4 }]))).toBe(-1);
    expect(_supervisorTaskDetailsState.answerIdOf({ step: 3 })).toBe(-1);
  });

  it.each([
    [4, 120],
    [5, 200],
    [6, 200],
    [10, 280],
  ])('a section of %i questions is %i high', (n, h) => {
    // The jump of 80 comes with the fifth question, not after it: 4 give 120, while 5 and 6 both
    // give 200.
    expect(gridHeight(n, 40)).toBe(h);
  });

  it('the copy marks maps without taskReceiveTime "暂无" and shares nothing mutable', () => {
    // Covers the three cases: a null time and a missing key are both filled in, while 't' stays as
    // it is.
    const src = { taskReceiveTime: null, list: [{ a: 1 }], inner: { taskReceiveTime: 't' } };
    const copy = deepClone(src) as Record<string, unknown>;
    expect(copy).toEqual({ taskReceiveTime: '暂无', list: [{ a: 1, taskReceiveTime: '暂无' }], inner: { taskReceiveTime: 't' } });
    // toEqual would also pass for a shared list, so identity is checked separately.
    expect(copy.list).not.toBe(src.list);
  });

  it('base rows, sections, an empty section, and the locked section', async () => {
    const { s } = await openTask('3002');
    expect(s.baseInfo.map((r) => [r.title, r.value])).toEqual([
      ['任务名称', '2026年11月廊坊庞大一汽大众4S店驻店监管检查'],
      ['创建时间', '2026-11-18 09:00:00'],
      ['任务发放人', '孙伟'],
      ['认领人', '王芳'],
      ['任务类型', '监管员检查'],
      ['认领时间', '暂无'],
      ['检查项', '监管员检查、进店检查'],
      ['4S店名称', '廊坊庞大汽车销售服务有限公司'],
      ['合作银行', '农业银行'],
    ]);
    expect([s.questionCount, s.tabHeight, s.status]).toEqual([3, 120, true]);
    s.onTileTap(s.nowList[2], 2);
    // questionNo counts from 1, so index 2 is question 3.
    expect(s.questionNo).toBe(3);
    s.onTabTap(1);
    // Changing the tab goes back to question 1 and takes the status of the new section: the first
    // is open for answers, this one is locked.
    expect([s.checkType, s.questionNo, s.questionCount, s.status]).toEqual([5, 1, 2, false]);
    // A locked section still shows its form; the false status is passed on, and the form refuses
    // when the button is pressed.
    expect(s.answerClassification()).toMatchObject({ kind: 'form', status: false });
    s.onTabTap(2);
    // An empty section gets a height of 200, more than the 120 of three questions, and has no
    // current question.
    expect([s.questionCount, s.tabHeight, s.currentQuestion]).toEqual([0, 200, null]);
  });

  it('after an accepted answer: the next question, and the screen closes after the last one', async () => {
    const { nav, s } = await openTask('3001');
    s.onTabTap(2);
    // step 1 of the check-out section, a choice for one bank
    const q1 = s.answerClassification();
    expect(q1).toMatchObject({ kind: 'form', type: 2, answerId: -1 });
    // Called with the list length and the finished step, as the form's onNext does: after step 1
    // the second question becomes current.
    await s.getLis(s.nowList.length, 1);
    expect(s.questionNo).toBe(2);
    s.onTileTap(s.nowList[3], 3);
    // Step 4 is the last of this list, so no question follows and one route remains on the stack.
    await s.getLis(s.nowList.length, 4);
    expect(nav.routesSnapshot).toHaveLength(1);
  });

  it('a reload with fewer questions never moves past the list: the screen closes', async () => {
    const { nav, s } = await openTask('3001');
    s.onTabTap(2);
    s.onTileTap(s.nowList[1], 1);
    const short = s.taskData;
    // The reply reuses the loaded task but keeps two of its check-out questions.
    const data = { ...short, outCheck: (short.outCheck as unknown[]).slice(0, 2) };
    await stand.ctl.respond('/appTask/oneSupervisor', { code: 200, msg: '操作成功', data }, { times: 1 });
    // The answer was given against 4 questions at step 2, so question 3 would be next. The
    // reloaded list ends at 2, and the screen has to close instead of pointing past its end.
    await s.getLis(4, 2);
    expect(nav.routesSnapshot).toHaveLength(1);
  });

  it('a multi-bank question describes itself in answerMap; a failed load keeps the placeholder', async () => {
    const { s } = await openTask('3001');
    s.onTileTap(s.nowList[1], 1);
    const card = s.answerClassification();
    expect(card?.kind).toBe('banks');
    // Object.keys makes the order of the fields part of the check, not just their presence.
    expect(Object.keys(s.answerMap)).toEqual(['type', 'options', 'checkType', 'questionId', 'taskId', 'taskType', 'step', 'length', 'result', 'bankList', 'required', 'answerId', 'showStatus', 'title']);
    expect(s.answerMap).toMatchObject({ questionId: 3001402, taskId: 3001, taskType: 1, step: 2, length: 6, answerId: expect.any(Number), showStatus: 1 });
    // toBe requires the very list of the question, not a copy, so both names see the same bank
    // entries.
    expect(s.answerMap.bankList).toBe(s.nowList[1].bankResult);

    await stand.ctl.respond('/appTask/oneSupervisor', { code: 500, msg: '任务不存在' }, { times: 1 });
    const nav = pageStack();
    const other = mountState(new _supervisorTaskDetailsState(), { taskId: '3001' } as supervisorTaskDetails, nav);
    // A failed load changes nothing in the state that could be waited for. The test therefore
    // waits for the second request, the first being openTask's, and then for the overlay to go.
    await vi.waitFor(async () => expect((await stand.ctl.requests()).filter((r) => r.path === '/appTask/oneSupervisor')).toHaveLength(2));
    await vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
    // The placeholder stays in place: id '0', no questions and a single base row.
    expect([other.taskData.id, other.questionCount, other.baseInfo.length]).toEqual(['0', 0, 1]);
    unmountState(other);
  });
});

describe('a task of unexpected shape', () => {
  it('values of unexpected types do not stop the card', async () => {
    // Numbers come as text and text as numbers, options is no list, and the result's id 'a' cannot
    // be read as a number.
    const odd = { id: 3001401, title: 12, type: '2', step: '1', mark: 'x', required: '1', options: 'none', bankResult: [{ id: 30014011, bankId: 1, result: { id: 'a', step: 1 } }] };
    const data = { id: 3001, taskName: 7, claimantName: 'x', bankList: null, supervisorCheck: [odd, 5, { id: null, bankResult: 'none' }], inCheck: 'none', supervisorSituation: '2' };
    await stand.ctl.respond('/appTask/oneSupervisor', { code: 200, msg: '操作成功', data }, { times: 1 });
    const t = mountState(new _supervisorTaskDetailsState(), { taskId: '3001' } as supervisorTaskDetails, pageStack());
    // Of the three entries the bare 5 is dropped, since it is no map; the question without an id
    // still counts.
    await vi.waitFor(() => expect(t.questionCount).toBe(2));
    expect(t.baseInfo.find((r) => r.title === '任务名称')?.value).toBe('7');
    // The type '2' is read as 2. The id 'a' gives no number, so the answer id falls back to -1.
    expect(t.answerClassification()).toMatchObject({ kind: 'form', type: 2, answerId: -1, status: false });
    t.onTileTap(t.nowList[1], 1);
    // A bankResult that is no list does not count as exactly one bank, so the question goes to the
    // bank panel instead of a form.
    expect(t.answerClassification()).toMatchObject({ kind: 'banks' });
    t.onTabTap(1);
    // The text 'none' in place of a question list acts as an empty section.
    expect(t.currentQuestion).toBeNull();
  });
});

describe('local rows of multi-bank questions', () => {
  const rows = async () => (await EntityPlus.openDb!.run('SELECT detail_id, step, type, bank_id, bank_name, check_content, status, title, options FROM task_supervisor_answer ORDER BY id')).rows;
  const ids = async () => (await EntityPlus.openDb!.run('SELECT id, detail_id FROM task_supervisor_answer ORDER BY id')).rows.map((r) => ({ id: Number(r.id), detailId: r.detail_id }));
  /** Waits until the rows for which `mine` holds are n, all written after the row id `mark`, and n rows else stand. */
  const replacedAfter = async (mark: number, total: number, mine: (detailId: unknown) => boolean, n: number) =>
    vi.waitFor(async () => {
      const all = await ids();
      expect(all).toHaveLength(total);
      const own = all.filter((r) => mine(r.detailId));
      expect(own).toHaveLength(n);
      // Replacing rows leaves their number unchanged, so the count alone proves nothing; ids above
      // the former highest show that the rows were written anew.
      expect(Math.min(...own.map((r) => r.id))).toBeGreaterThan(mark);
    });
  const highest = async () => Math.max(...(await ids()).map((r) => r.id));

  it('one row per bank of every multi-bank question, replaced at a second opening', async () => {
    await openTask('3001');
    // The rows are written without the screen waiting for them, so they may appear some time after
    // the task is open.
    await vi.waitFor(async () => expect(await rows()).toHaveLength(18));
    // Taken before the second opening, as the boundary between old and new rows.
    const mark = await highest();
    await openTask('3001');
    await replacedAfter(mark, 18, () => true, 18);
    const all = await rows();
    expect(all).toHaveLength(18);
    const first = all.filter((r) => r.detail_id === 3001402);
    expect(first.map((r) => [r.bank_id, r.status])).toEqual([
      [1, 1],
      [2, 0],
      [4, 0],
    ]);
    // The time '暂无' inside the stored text shows that rows are built from the marked copy of the
    // task, not from the raw reply.
    expect(JSON.parse(String(first[0].check_content))).toMatchObject({ checkContent: '在库12台，与台账一致', step: 2, taskReceiveTime: '暂无' });
    // Without an answer the content is '无' and the status 0. Missing options are stored as the
    // JSON text 'null', not as an SQL NULL.
    expect(first[1]).toMatchObject({ check_content: '无', options: 'null', type: '0', step: 2, title: '请说明各合作银行监管车辆的在库情况' });

    // a question or bank without an id is replaced as well, not added again
    const nameless = { id: null, step: 1, type: 0, title: '说明', bankResult: [{ id: '1', bankName: '全部' }, { id: '2', bankId: '2', bankName: '建设银行' }] };
    const data = { id: '3001', supervisorCheck: [nameless] };
    // Queued twice, once for each of the two openings below.
    await stand.ctl.respond('/appTask/oneSupervisor', { code: 200, msg: '操作成功', data }, { times: 2 });
    const before = await highest();
    await openTask('3001');
    // The 18 earlier rows stay, because this reply names none of their questions; the two nameless
    // ones make 20.
    await replacedAfter(before, 20, (d) => d === null, 2);
    const again = await highest();
    await openTask('3001');
    // Still 20: the delete compares with IS, which matches NULL. With = the old rows would remain
    // and the total would reach 22.
    await replacedAfter(again, 20, (d) => d === null, 2);
    // The bank id '2' is stored as a number, a missing one as NULL.
    expect((await rows()).filter((r) => r.detail_id === null).map((r) => [r.bank_id, r.bank_name])).toEqual([
      [null, '全部'],
      [2, '建设银行'],
    ]);
  });

  it('a task whose questions each concern one bank writes no row', async () => {
    await openTask('3002');
    // One bank per question yields no statements, so no transaction runs. The test before left 20
    // rows, so this check also relies on starting with an empty table.
    expect(await rows()).toEqual([]);
  });
});
